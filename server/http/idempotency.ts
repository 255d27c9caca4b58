import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { IdempotencyKeyStore } from '../store/idempotencyKeys';
import { badRequest, conflict, HttpError } from '../requests/errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The Idempotency-Key this request claimed: its answer is kept for the key's repeats. */
    claimedKey: string | undefined;
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a repeat waits for the first request with its key to be answered before a 409. */
export const PENDING_WAIT_MS = 5000;
const PENDING_POLL_MS = 50;
const CLEANUP_EVERY_MS = 60 * 60 * 1000;
const KEY_FORM = /^[\x21-\x7e]{16,128}$/;

/** Method, path with its query, and form body: what a repeat with the same key must match. */
export function requestHash(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A signed-in request carrying an Idempotency-Key is answered once: a repeat with the same key
 * gets the first answer again without the write being done again. Requests without a key go
 * through as they always have. Registered before compression, so the kept body is the JSON text.
 */
export function registerIdempotency(app: FastifyInstance, context: ServiceContext): void {
  const keys = context.stores.idempotencyKeys;
  app.decorateRequest('claimedKey', undefined);

  const cleanup = setInterval(() => {
    keys.deleteExpired(Date.now()).catch((error: Error) => {
      context.log.warn(`idempotency keys were not cleaned up: ${error.message}`);
    });
  }, CLEANUP_EVERY_MS);
  cleanup.unref();
  app.addHook('onClose', async () => clearInterval(cleanup));

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (key === undefined || !request.userId) return;
    if (typeof key !== 'string' || !KEY_FORM.test(key)) {
      throw badRequest('Idempotency-Key must be 16 to 128 visible ASCII characters');
    }
    const answer = await answerOfKey(keys, request, key);
    if (answer === 'claimed') request.claimedKey = key;
    else return replay(reply, answer);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.claimedKey;
    if (key === undefined) return payload;
    request.claimedKey = undefined;
    // A 5xx says the write was not done: the key is given up so that a retry can do it.
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      await keys.release(request.userId, key);
    } else {
      await keys.finish(request.userId, key, {
        status: reply.statusCode,
        body: payload,
        contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
      });
    }
    return payload;
  });
}

type KeyAnswer = 'claimed' | { status: number; body: string; contentType: string };

async function answerOfKey(
  keys: IdempotencyKeyStore,
  request: FastifyRequest,
  key: string,
): Promise<KeyAnswer> {
  const hash = requestHash(request);
  const deadline = Date.now() + PENDING_WAIT_MS;
  for (;;) {
    const claim = await keys.claim(request.userId, key, hash, Date.now());
    if (claim.kind === 'claimed') return 'claimed';
    if (claim.kind === 'answered') return claim.answer;
    if (claim.kind === 'mismatch') {
      throw new HttpError(
        422,
        'This Idempotency-Key was already used for a different request; make a new key',
      );
    }
    if (Date.now() >= deadline) {
      throw conflict('A request with this Idempotency-Key is in progress; try again shortly');
    }
    await pause(PENDING_POLL_MS);
  }
}

function replay(
  reply: FastifyReply,
  answer: { status: number; body: string; contentType: string },
): FastifyReply {
  return reply
    .code(answer.status)
    .header('content-type', answer.contentType)
    .header('idempotent-replayed', 'true')
    .send(answer.body);
}
