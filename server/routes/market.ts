import type { FastifyPluginAsync } from 'fastify';
import { AnnouncementSchema, ErrorBodySchema, type Announcement } from '@vantor/shared/records';
import { notFound } from '../requests/errors';
import type { AnnouncementStore } from '../store/announcements';

export interface MarketRouteOptions {
  announcements: AnnouncementStore;
  /** Base of complete image URLs, known once the service listens. */
  publicUrl: () => string;
}

export const marketRoutes: FastifyPluginAsync<MarketRouteOptions> = async (
  app,
  { announcements, publicUrl },
) => {
  // The announcement's picture is a complete URL, unlike every other picture path.
  app.get(
    '/api/v1.1/market/announcements',
    { schema: { response: { 200: AnnouncementSchema, 404: ErrorBodySchema } } },
    async (): Promise<Announcement> => {
      const latest = await announcements.latest();
      if (!latest) throw notFound('There is no announcement');
      return { ...latest, image: `${publicUrl()}/${latest.image}` };
    },
  );
};
