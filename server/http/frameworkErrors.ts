import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

const BROKEN_PATH = 'The path holds a broken escape or text that is not UTF-8';

/**
 * The refusals Fastify makes before any route or hook is found (a path that is not UTF-8, an
 * over-long parameter), answered as `{ error }` like every other refusal rather than in
 * Fastify's own form.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const message = error.code === 'FST_ERR_BAD_URL' ? BROKEN_PATH : error.message;
  return reply.code(error.statusCode ?? 400).send({ error: message });
}
