import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { chooseContentCoding } from '../http/contentCoding';
import { notFound } from '../http/errors';
import type { CardFilters } from '../store/cards';
import { SearchAnswers } from './searchAnswers';
import { resultText, searchFilters } from './searchQuery';

type IdParams = { Params: { id: string } };

export function registerCardRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { cards } = context.stores;

  // The answer holds only what the results grid reads; a tile fetches the whole card.
  const searchAnswer = async (filters: CardFilters): Promise<string> => {
    const { json, count } = await cards.searchJson(filters);
    return `{"posts":${json},"result":${JSON.stringify(resultText(count))}}`;
  };
  const answers = new SearchAnswers(searchAnswer);

  // Compressed here, once per filter set, rather than by the compression plugin per request.
  app.get('/api/v1/posts', { compress: false }, async (request, reply) => {
    const filters = searchFilters(request.query);
    const coding = chooseContentCoding(request.headers['accept-encoding']);
    const body = await answers.answer(filters, coding);
    reply.header('Vary', 'Accept-Encoding').type('application/json; charset=utf-8');
    if (coding !== 'identity') reply.header('Content-Encoding', coding);
    return reply.send(body);
  });

  app.get<IdParams>('/api/v1/posts/:id', async (request) => {
    const card = await cards.withDemand(request.params.id);
    if (!card) throw notFound('No card with that id');
    return card;
  });
}
