import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { notFound } from '../http/errors';
import type { Announcement } from '@vantor/shared/records';

export function registerMarketRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The announcement's picture is a complete URL, unlike every other picture path.
  app.get('/api/v1.1/market/announcements', async (): Promise<Announcement> => {
    const latest = await context.stores.announcements.latest();
    if (!latest) throw notFound('There is no announcement');
    return { ...latest, image: `${context.publicUrl}/${latest.image}` };
  });
}
