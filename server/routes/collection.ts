import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { Form } from '../http/form';
import type { ListingKind } from '../store/listings';

type IdParams = { Params: { id: string } };

// The printing word differs by list: "foil" in a collection, "Foil" in a want list.
const FOIL_WORD: Record<ListingKind, string> = { owned: 'foil', wanted: 'Foil' };

/** `amount` is the quantity 1 to 3, a space, then the foil word or nothing ("1 ", "2 foil"). */
function parseAmount(form: Form, kind: ListingKind): string {
  const amount = form.text('amount', { max: 12 });
  const match = /^([1-3]) ?(foil)?$/i.exec(amount);
  if (!match) throw badRequest('amount must be 1, 2 or 3, then a space and "foil" or nothing');
  return `${match[1]} ${match[2] ? FOIL_WORD[kind] : ''}`;
}

export function registerCollectionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { cards, listings } = context.stores;
  const requireCard = async (id: string) => {
    if (!(await cards.exists(id))) throw notFound('No card with that id');
  };

  app.post<IdParams>('/api/v1/posts/:id/collect', async (request) => {
    await requireCard(request.params.id);
    const form = new Form(request.body);
    await listings.put({
      userId: request.userId,
      cardId: request.params.id,
      kind: 'owned',
      amount: parseAmount(form, 'owned'),
      value: form.price('value'),
      forSale: form.flag('forSale'),
    });
    return await cards.withDemand(request.params.id);
  });

  app.post<IdParams>('/api/v1/posts/:id/want', async (request) => {
    await requireCard(request.params.id);
    const form = new Form(request.body);
    await listings.put({
      userId: request.userId,
      cardId: request.params.id,
      kind: 'wanted',
      amount: parseAmount(form, 'wanted'),
      value: form.price('value'),
      forSale: false,
    });
    return await cards.withDemand(request.params.id);
  });

  // Removing what is not there is not an error: the list ends up as asked either way.
  app.get<IdParams>('/api/v1/posts/:id/uncollect', async (request) => {
    await requireCard(request.params.id);
    await listings.remove(request.userId, 'owned', request.params.id);
    return { collected: false };
  });

  app.get<IdParams>('/api/v1/posts/:id/unwant', async (request) => {
    await requireCard(request.params.id);
    await listings.remove(request.userId, 'wanted', request.params.id);
    return { wanted: false };
  });

  app.get<IdParams>('/api/v1/posts/:id/sale', async (request) => {
    await requireCard(request.params.id);
    const forSale = await listings.toggleForSale(request.userId, request.params.id);
    if (forSale === undefined) throw notFound('That card is not in your collection');
    return { forSale };
  });
}
