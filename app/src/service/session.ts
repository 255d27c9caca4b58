import { logError } from '../platform/log';
import { readToken, removeToken } from '../platform/secureStorage';

type SessionListener = () => void;

const listeners = new Set<SessionListener>();
// The token whose refusal is being handled, so the answers of several requests sent with it end
// the session once.
let refusedToken: string | null = null;

/** Subscribes to the end of the session; returns the unsubscribe function. */
export function onSessionEnded(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The service answered 401 to a request that carried `token`: the token has expired or is no longer
 * honoured. When it is still the stored one it is removed and the listeners are told; a token
 * replaced meanwhile (a logout, a new login) is left alone.
 */
export async function tokenRefused(token: string): Promise<void> {
  if (token === refusedToken) return;
  refusedToken = token;
  try {
    if ((await readToken()) !== token) return;
    await removeToken();
  } catch (error) {
    logError('Removing the refused login token failed', error);
  }
  listeners.forEach((listener) => listener());
}

/**
 * Whether an answer's `status` refuses the login token its request carried; if so, the end of the
 * session is under way. Only a token that was actually sent can have been refused.
 */
export function refusesToken(status: number, token: string | null | undefined): boolean {
  if (status !== 401 || !token) return false;
  void tokenRefused(token);
  return true;
}
