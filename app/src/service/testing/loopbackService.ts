import { startRecordingServer, type RecordingServer } from './recordingServer';

interface LoopbackServer {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Runs a test file against one loopback server that the app is pointed at: started before the
 * first test, then `started` is handed the server and requires the modules under test (the base
 * URL is read when the service modules load, so they must load after this); stopped after the last.
 */
export function useLoopbackService<S extends LoopbackServer>(
  start: () => Promise<S>,
  started: (server: S) => void,
): void {
  let server: S | undefined;
  beforeAll(async () => {
    server = await start();
    process.env.EXPO_PUBLIC_SERVICE_URL = server.baseUrl;
    started(server);
  });
  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_SERVICE_URL;
    await server?.close();
  });
}

/** `useLoopbackService` with a recording service, whose record and answer are reset before each test. */
export function useRecordingService(started: (server: RecordingServer) => void): void {
  let server: RecordingServer | undefined;
  useLoopbackService(startRecordingServer, (given) => {
    server = given;
    started(given);
  });
  beforeEach(() => server?.reset());
}
