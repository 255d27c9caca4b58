import type { FastifyPluginAsync } from 'fastify';
import { CardWithUsersSchema, ErrorBodySchema, SearchAnswerSchema } from '@vantor/shared/records';
import { chooseContentCoding } from '../requests/contentCoding';
import { notFound } from '../requests/errors';
import { IdParamsSchema, type IdParams } from '../requests/params';
import { SearchAnswers } from '../search/searchAnswers';
import { resultText, searchFilters } from '../search/searchQuery';
import type { CardFilters, CardStore } from '../store/cards';

export interface CardRouteOptions {
  cards: CardStore;
}

/** The card search and the single card. */
export const cardRoutes: FastifyPluginAsync<CardRouteOptions> = async (app, { cards }) => {
  // The answer holds only what the results grid reads; a tile fetches the whole card.
  const searchAnswer = async (filters: CardFilters): Promise<string> => {
    const { json, count } = await cards.searchJson(filters);
    return `{"posts":${json},"result":${JSON.stringify(resultText(count))}}`;
  };
  const answers = new SearchAnswers(searchAnswer);

  // Compressed here, once per filter set, rather than by the compression plugin per request. The
  // query keeps its reader: its refusals name the key, which a schema's could not.
  app.get(
    '/api/v1/posts',
    { compress: false, schema: { response: { 200: SearchAnswerSchema, 400: ErrorBodySchema } } },
    async (request, reply) => {
      const filters = searchFilters(request.query);
      const coding = chooseContentCoding(request.headers['accept-encoding']);
      const body = await answers.answer(filters, coding);
      reply.header('Vary', 'Accept-Encoding').type('application/json; charset=utf-8');
      if (coding !== 'identity') reply.header('Content-Encoding', coding);
      return reply.send(body);
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/posts/:id',
    {
      schema: {
        params: IdParamsSchema,
        response: { 200: CardWithUsersSchema, 404: ErrorBodySchema },
      },
    },
    async (request) => {
      const card = await cards.withDemand(request.params.id);
      if (!card) throw notFound('No card with that id');
      return card;
    },
  );
};
