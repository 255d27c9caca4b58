// Anything that looks like a login token (a JSON Web Token starts with the base64url of '{"').
const TOKEN_PATTERN = /eyJ[\w-]*\.[\w-]*(\.[\w-]*)?/g;

/**
 * Writes a failure to the log. Only an error's name and message are written, never the value itself,
 * so request options, bodies, tokens or passwords riding along on an error object stay out of it.
 */
export function logError(context: string, error: unknown): void {
  console.error(`${context}: ${describe(error).replace(TOKEN_PATTERN, '[token]')}`);
}

function describe(error: unknown): string {
  // Duck-typed: errors raised in another realm (a web view, a test sandbox) fail `instanceof`.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message: unknown };
    return `${typeof name === 'string' ? name : 'Error'}: ${String(message)}`;
  }
  return `non-error value of type ${typeof error}`;
}
