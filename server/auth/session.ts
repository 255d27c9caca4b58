import type { CheckedToken } from './tokens';
import type { ServiceContext } from '../context';

/**
 * Who a login token acts for and until when: the token must be valid and its user must still
 * exist. Shared by the HTTP requests and the chat channel so both admit exactly the same callers.
 */
export async function sessionOfToken(
  context: ServiceContext,
  token: unknown,
): Promise<CheckedToken | undefined> {
  if (typeof token !== 'string' || token === '') return undefined;
  const session = await context.tokens.check(token);
  return session && (await context.stores.users.byId(session.userId)) ? session : undefined;
}

/** The id of the user a login token acts for, or undefined. */
export async function userOfToken(
  context: ServiceContext,
  token: unknown,
): Promise<string | undefined> {
  return (await sessionOfToken(context, token))?.userId;
}
