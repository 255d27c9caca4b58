import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** The community's reference lists; cards as the grids read them. */
export function registerListRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { cards } = context.stores;
  app.get('/api/v1/posts/list/view', async () => cards.rogueList());
  app.get('/api/v1/posts/list/owned', async () => cards.listedAs('owned'));
  app.get('/api/v1/posts/list/wanted', async () => cards.listedAs('wanted'));
  app.get('/api/v1/posts/list/erratas', async () => ({ erratas: await cards.erratas() }));
}
