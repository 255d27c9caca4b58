import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import {
  CardWithUsersSchema,
  ErrorBodySchema,
  ForSaleSchema,
  UncollectedSchema,
  UnwantedSchema,
} from '@vantor/shared/records';
import { badRequest, notFound } from '../requests/errors';
import { Form } from '../requests/form';
import { IdParamsSchema, type IdParams } from '../requests/params';
import type { AlertMaker, AlertsQueued } from '../alerts/alertMaker';
import type { CardStore } from '../store/cards';
import type { ListingKind, ListingStore } from '../store/listings';

export interface CollectionRouteOptions {
  cards: CardStore;
  listings: ListingStore;
  /** Told of every write of a copy or a want, to alert the members it pairs. */
  alerts: AlertMaker;
}

// The printing word differs by list: "foil" in a collection, "Foil" in a want list.
const FOIL_WORD: Record<ListingKind, string> = { owned: 'foil', wanted: 'Foil' };

/** `amount` is the quantity 1 to 3, a space, then the foil word or nothing ("1 ", "2 foil"). */
function parseAmount(form: Form, kind: ListingKind): string {
  const amount = form.text('amount', { max: 12 });
  const match = /^([1-3]) ?(foil)?$/i.exec(amount);
  if (!match) throw badRequest('amount must be 1, 2 or 3, then a space and "foil" or nothing');
  return `${match[1]} ${match[2] ? FOIL_WORD[kind] : ''}`;
}

const listingChange = {
  params: IdParamsSchema,
  response: { 200: CardWithUsersSchema, 400: ErrorBodySchema, 404: ErrorBodySchema },
};
const listingAnswer = <S>(answer: S) => ({
  params: IdParamsSchema,
  response: { 200: answer, 404: ErrorBodySchema },
});

/** Alerts are made after the answer; a failure is logged, as no one awaits them. */
function inBackground(log: FastifyBaseLogger, { made }: AlertsQueued): void {
  made.catch((error: unknown) =>
    log.error({ error: error instanceof Error ? error.name : 'unknown' }, 'alert making failed'),
  );
}

/**
 * A member's collection and want list, a card at a time. The form fields keep their readers: the
 * amount, price and flag rules and their refusals are not JSON Schema's.
 */
export const collectionRoutes: FastifyPluginAsync<CollectionRouteOptions> = async (
  app,
  { cards, listings, alerts },
) => {
  const requireCard = async (id: string) => {
    if (!(await cards.exists(id))) throw notFound('No card with that id');
  };

  app.post<{ Params: IdParams }>(
    '/api/v1/posts/:id/collect',
    { schema: listingChange },
    async (request) => {
      await requireCard(request.params.id);
      const form = new Form(request.body);
      const copy = {
        userId: request.userId,
        cardId: request.params.id,
        kind: 'owned' as const,
        amount: parseAmount(form, 'owned'),
        value: form.price('value'),
        forSale: form.flag('forSale'),
      };
      await alerts.inLine(request.userId, async () => {
        await listings.put(copy);
        inBackground(request.log, await alerts.copyChanged(request.userId, request.params.id));
      });
      return await cards.withDemand(request.params.id);
    },
  );

  app.post<{ Params: IdParams }>(
    '/api/v1/posts/:id/want',
    { schema: listingChange },
    async (request) => {
      await requireCard(request.params.id);
      const form = new Form(request.body);
      const want = {
        userId: request.userId,
        cardId: request.params.id,
        kind: 'wanted' as const,
        amount: parseAmount(form, 'wanted'),
        value: form.price('value'),
        forSale: false,
      };
      await alerts.inLine(request.userId, async () => {
        await listings.put(want);
        inBackground(request.log, await alerts.wantChanged(request.userId, request.params.id));
      });
      return await cards.withDemand(request.params.id);
    },
  );

  // Removing what is not there is not an error: the list ends up as asked either way.
  app.get<{ Params: IdParams }>(
    '/api/v1/posts/:id/uncollect',
    { schema: listingAnswer(UncollectedSchema) },
    async (request) => {
      await requireCard(request.params.id);
      await listings.remove(request.userId, 'owned', request.params.id);
      return { collected: false };
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/posts/:id/unwant',
    { schema: listingAnswer(UnwantedSchema) },
    async (request) => {
      await requireCard(request.params.id);
      await listings.remove(request.userId, 'wanted', request.params.id);
      return { wanted: false };
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/posts/:id/sale',
    { schema: listingAnswer(ForSaleSchema) },
    async (request) => {
      await requireCard(request.params.id);
      const forSale = await alerts.inLine(request.userId, async () => {
        const switched = await listings.toggleForSale(request.userId, request.params.id);
        if (switched !== undefined) {
          inBackground(request.log, await alerts.copyChanged(request.userId, request.params.id));
        }
        return switched;
      });
      if (forSale === undefined) throw notFound('That card is not in your collection');
      return { forSale };
    },
  );
};
