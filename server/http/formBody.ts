import type { FastifyInstance } from 'fastify';
import { badRequest } from '../requests/errors';

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

function decoded(component: string): string {
  try {
    return decodeURIComponent(component.replaceAll('+', ' '));
  } catch {
    // A broken escape, or escapes that spell bytes which are not UTF-8 text.
    throw badRequest('The form body holds a broken escape or text that is not UTF-8');
  }
}

/**
 * The fields of a form-encoded body; a repeated name gives the list of its values (which the
 * field readers refuse). Bytes or escapes that are not well-formed UTF-8 are refused with a 400
 * rather than stored as replacement characters or as the escape's own letters.
 */
export function parseFormBody(body: Buffer): Record<string, string | string[]> {
  let text: string;
  try {
    text = STRICT_UTF8.decode(body);
  } catch {
    throw badRequest('The form body is not UTF-8 text');
  }
  const fields = new Map<string, string | string[]>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decoded(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decoded(pair.slice(equals + 1));
    const earlier = fields.get(name);
    if (earlier === undefined) fields.set(name, value);
    else fields.set(name, Array.isArray(earlier) ? [...earlier, value] : [earlier, value]);
  }
  // Built from entries so that a field named "__proto__" stays a field.
  return Object.fromEntries(fields);
}

export function registerFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, parseFormBody(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}
