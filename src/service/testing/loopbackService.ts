import { startRecordingServer, type RecordingServer } from './recordingServer';

/**
 * Starts a recording service on loopback and points the app at it. The base URL is read when the
 * service modules load, so a test requires the screens only after this has resolved.
 */
export async function startService(): Promise<RecordingServer> {
  const server = await startRecordingServer();
  process.env.EXPO_PUBLIC_SERVICE_URL = server.baseUrl;
  return server;
}

export async function stopService(server: RecordingServer): Promise<void> {
  delete process.env.EXPO_PUBLIC_SERVICE_URL;
  await server.close();
}

/**
 * Runs a test file against one recording service: started before its first test, then `started`
 * is handed the server and requires the modules under test; its record and answer are reset
 * before each test, and it is stopped after the last.
 */
export function useRecordingService(started: (server: RecordingServer) => void): void {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await startService();
    started(server);
  });
  afterAll(async () => {
    if (server) await stopService(server);
  });
  beforeEach(() => server?.reset());
}
