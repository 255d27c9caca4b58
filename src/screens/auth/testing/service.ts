import {
  startRecordingServer,
  type RecordingServer,
} from '../../../service/testing/recordingServer';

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
