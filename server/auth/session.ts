import type { ServiceContext } from '../context';

/**
 * The id of the user a login token acts for: the token must be valid and its user must still
 * exist. Shared by the HTTP requests and the chat channel so both admit exactly the same callers.
 */
export async function userOfToken(
  context: ServiceContext,
  token: unknown,
): Promise<string | undefined> {
  if (typeof token !== 'string' || token === '') return undefined;
  const userId = await context.tokens.userIdOf(token);
  return userId && context.stores.users.byId(userId) ? userId : undefined;
}
