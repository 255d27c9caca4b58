/*
 * Answers GET requests below /uploads/ with PNG bytes from the picture catalogue, or with a 404
 * when it has none.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ErrorBodySchema } from '@vantor/shared/records';
import { notFound } from '../requests/errors';
import { WildcardParamsSchema, type WildcardParams } from '../requests/params';
import type { PictureCatalogue } from '../images/catalogue';

export interface ImageRouteOptions {
  pictures: PictureCatalogue;
}

// The answer is the PNG file's bytes, which no serialiser touches.
const PNG_ANSWER = {
  description: 'The picture',
  content: { 'image/png': { schema: { type: 'string', contentEncoding: 'binary' } } },
};

export const imageRoutes: FastifyPluginAsync<ImageRouteOptions> = async (app, { pictures }) => {
  // PNG is compressed already.
  app.get<{ Params: WildcardParams }>(
    '/uploads/*',
    {
      config: { public: true },
      compress: false,
      schema: { params: WildcardParamsSchema, response: { 200: PNG_ANSWER, 404: ErrorBodySchema } },
    },
    async (request, reply) => {
      // The wildcard holds only what follows the prefix, so the prefix is put back: /uploads/a.png
      // is looked up as "uploads/a.png", without a leading slash.
      const png = await pictures.png(`uploads/${request.params['*']}`);
      if (!png) throw notFound('No such picture');
      // Caches may keep a picture for 86400 seconds, one day, so one replaced under the same path
      // can show its old form that long.
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(png);
    },
  );
};
