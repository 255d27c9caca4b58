import type { CheckedToken } from './tokens';

/** Checks a login token's signature and expiry. */
export interface TokenVerifier {
  check(token: string): Promise<CheckedToken | undefined>;
}

/** What a session check reads: the token verifier, and the users to find the token's user among. */
export interface SessionSources {
  tokens: TokenVerifier;
  users: { byId(id: string): Promise<object | undefined> };
}

/**
 * Who a login token acts for and until when: the token must be valid and its user must still
 * exist. Shared by the HTTP requests and the chat channel so both admit exactly the same callers.
 */
export async function sessionOfToken(
  { tokens, users }: SessionSources,
  token: unknown,
): Promise<CheckedToken | undefined> {
  if (typeof token !== 'string' || token === '') return undefined;
  const session = await tokens.check(token);
  return session && (await users.byId(session.userId)) ? session : undefined;
}

/** The id of the user a login token acts for, or undefined. */
export async function userOfToken(
  sources: SessionSources,
  token: unknown,
): Promise<string | undefined> {
  return (await sessionOfToken(sources, token))?.userId;
}
