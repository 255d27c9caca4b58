import type { PushLayer } from '../../platform/push';

/** Where the device's push token is cached; it outlives logout. */
export const PUSH_TOKEN_KEY = 'fcmToken';

export interface RegistrationDeps {
  push: Pick<PushLayer, 'hasPermission' | 'requestPermission' | 'getToken'>;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  /** Sends the push token with the login token held now. */
  register(pushToken: string): Promise<void>;
  logError(context: string, error: unknown): void;
}

async function permitted(push: RegistrationDeps['push']): Promise<boolean> {
  try {
    if (await push.hasPermission()) return true;
  } catch {
    // An unanswerable check counts as not held, so the user is asked.
  }
  try {
    return await push.requestPermission();
  } catch {
    return false;
  }
}

async function pushToken({ push, storage, logError }: RegistrationDeps): Promise<string | null> {
  const cached = await storage.getItem(PUSH_TOKEN_KEY);
  if (cached) return cached;
  try {
    const fresh = await push.getToken();
    if (!fresh) return null;
    await storage.setItem(PUSH_TOKEN_KEY, fresh);
    return fresh;
  } catch (error) {
    logError('Getting the push token', error);
    return null;
  }
}

/**
 * Links this device to whoever is logged in now: permission, the cached or a new push token, then
 * one registration. A declined permission stops it silently; a failed registration waits for the
 * next News screen.
 */
export async function registerForPush(deps: RegistrationDeps): Promise<void> {
  if (!(await permitted(deps.push))) return;
  const token = await pushToken(deps);
  if (!token) return;
  try {
    await deps.register(token);
  } catch (error) {
    deps.logError('Registering the push token', error);
  }
}
