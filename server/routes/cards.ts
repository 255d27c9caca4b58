import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { notFound } from '../http/errors';
import { resultText, searchFilters } from './searchQuery';

type IdParams = { Params: { id: string } };

export function registerCardRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { cards } = context.stores;

  // The answer holds only what the results grid reads; a tile fetches the whole card.
  app.get('/api/v1/posts', async (request, reply) => {
    const { json, count } = cards.searchJson(searchFilters(request.query));
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"posts":${json},"result":${JSON.stringify(resultText(count))}}`);
  });

  app.get<IdParams>('/api/v1/posts/:id', async (request) => {
    const card = cards.withDemand(request.params.id);
    if (!card) throw notFound('No card with that id');
    return card;
  });
}
