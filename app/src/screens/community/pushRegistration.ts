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

/** The cached push token; a storage that cannot be read counts as holding none (logged). */
async function cachedToken({ storage, logError }: RegistrationDeps): Promise<string | null> {
  try {
    return await storage.getItem(PUSH_TOKEN_KEY);
  } catch (error) {
    logError('Reading the cached push token', error);
    return null;
  }
}

async function pushToken(deps: RegistrationDeps): Promise<string | null> {
  const cached = await cachedToken(deps);
  if (cached) return cached;
  const { push, storage, logError } = deps;
  let fresh: string | null;
  try {
    fresh = await push.getToken();
  } catch (error) {
    logError('Getting the push token', error);
    return null;
  }
  if (!fresh) return null;
  try {
    await storage.setItem(PUSH_TOKEN_KEY, fresh);
  } catch (error) {
    // Registered all the same; the next start asks for a token again.
    logError('Caching the push token', error);
  }
  return fresh;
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
