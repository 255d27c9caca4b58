type SignInListener = () => void;

const listeners = new Set<SignInListener>();

/**
 * Subscribes to logins and sign-ups going out; returns the unsubscribe function. The shell fetches
 * the main area's code then, beside the request, rather than while the forms are being filled in.
 */
export function onSignInSent(listener: SignInListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A login or sign-up request has just been sent. */
export function signInSent(): void {
  for (const listener of listeners) listener();
}
