/*
 * Passes the card store's lists to the response schemas; nothing is read from the request and no
 * state is kept here.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  CardSummaryListSchema,
  ErratasAnswerSchema,
  RogueListSchema,
} from '@vantor/shared/records';
import type { CardStore } from '../store/cards';

export interface ListRouteOptions {
  cards: CardStore;
}

/** The community's reference lists; cards as the grids read them. */
export const listRoutes: FastifyPluginAsync<ListRouteOptions> = async (app, { cards }) => {
  app.get('/api/v1/posts/list/view', { schema: { response: { 200: RogueListSchema } } }, async () =>
    cards.rogueList(),
  );
  // This route and the next differ only in the name given to listedAs.
  app.get(
    '/api/v1/posts/list/owned',
    { schema: { response: { 200: CardSummaryListSchema } } },
    async () => cards.listedAs('owned'),
  );
  app.get(
    '/api/v1/posts/list/wanted',
    { schema: { response: { 200: CardSummaryListSchema } } },
    async () => cards.listedAs('wanted'),
  );
  // The store's result is wrapped under an erratas key, while the routes above send theirs
  // unwrapped.
  app.get(
    '/api/v1/posts/list/erratas',
    { schema: { response: { 200: ErratasAnswerSchema } } },
    async () => ({ erratas: await cards.erratas() }),
  );
};
