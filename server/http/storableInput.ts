import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireStorable } from '../requests/storableText';

function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    // A broken escape is the router's to answer; it never reaches a query.
    return path;
  }
}

function requireStorableFields(fields: unknown): void {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    requireStorable('the request body', fields);
    return;
  }
  for (const [name, value] of Object.entries(fields)) {
    requireStorable('a field name', name);
    requireStorable(name, value);
  }
}

/**
 * Refuses text that no engine can store (U+0000, lone surrogates) in the path, the query or the
 * body with a 400, before the request reaches anything that queries. The path and the query are
 * checked on arrival, ahead of the login check; the body once it is parsed.
 */
export function registerStorableInput(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest) => {
    requireStorable('the path', decodedPath(request.url));
    requireStorable('the path', request.params);
    requireStorableFields(request.query);
  });
  app.addHook('preValidation', async (request: FastifyRequest) => {
    if (request.body !== undefined) requireStorableFields(request.body);
  });
}
