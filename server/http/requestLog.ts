import type { FastifyInstance } from 'fastify';
import type { LogSink } from '../log';

/** The path with only the names of its query keys: values can be anything a user typed. */
export function loggablePath(url: string): string {
  const [path, query] = url.split('?', 2);
  if (query === undefined) return path;
  const keys = query
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=')[0]);
  return `${path}?${keys.join('&')}`;
}

export function registerRequestLog(app: FastifyInstance, log: LogSink): void {
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });
}
