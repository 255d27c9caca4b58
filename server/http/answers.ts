import type { FastifyError, FastifyInstance } from 'fastify';
import { ErrorBodySchema } from '@vantor/shared/records';
import { DatabaseUnavailable } from '../db/sql';
import type { LogSink } from '../log';
import { DATABASE_UNAVAILABLE, HttpError } from '../requests/errors';
import { loggablePath } from './requestLog';

/**
 * How every answer is written: JSON as JSON.stringify writes it, and every refusal or failure as
 * `{ error }`, which each route's declared answers include.
 */
export function registerAnswers(app: FastifyInstance, log: LogSink): void {
  // WARNING: a declared answer schema would otherwise have fast-json-stringify write the answer,
  // which drops fields the schema does not name, coerces types and reorders keys: the answers
  // would change for every client. The schemas describe the answers (and a test holds them to
  // what is sent); JSON.stringify writes them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  // Refusals come from the error handler below, for any route: its declared answers say so.
  app.addHook('onRoute', (route) => {
    route.schema = {
      ...route.schema,
      response: { '4xx': ErrorBodySchema, '5xx': ErrorBodySchema, ...responsesOf(route.schema) },
    };
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send({ error: error.message });
    }
    if (error instanceof DatabaseUnavailable) {
      return reply.code(503).header('Retry-After', '2').send({ error: DATABASE_UNAVAILABLE });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    log(`failed ${request.method} ${loggablePath(request.url)}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ error: 'The service failed to answer; try again later' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ error: `No such request: ${request.method} ${request.url.split('?')[0]}` }),
  );
}

function responsesOf(schema: { response?: unknown } | undefined): object {
  const response = schema?.response;
  return typeof response === 'object' && response !== null ? response : {};
}
