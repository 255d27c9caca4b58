import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { notFound } from '../http/errors';

// The router has already percent-decoded the wildcard.
type WildcardParams = { Params: { '*': string } };

export function registerImageRoutes(app: FastifyInstance, context: ServiceContext): void {
  // PNG is compressed already.
  app.get<WildcardParams>(
    '/uploads/*',
    { config: { public: true }, compress: false },
    async (request, reply) => {
      const png = await context.pictures.png(`uploads/${request.params['*']}`);
      if (!png) throw notFound('No such picture');
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(png);
    },
  );
}
