import type { FastifyPluginAsync } from 'fastify';
import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import { Type, type Static } from '@sinclair/typebox/type';
import {
  CommunityDeckListSchema,
  CommunityDeckTileListSchema,
  DeckDeletedSchema,
  DeckWithIdSchema,
  ErrorBodySchema,
  OwnDeckListSchema,
} from '@vantor/shared/records';
import { badRequest, forbidden, notFound } from '../requests/errors';
import { Form } from '../requests/form';
import { refusedBy } from '../requests/refusals';
import { IdParamsSchema, type IdParams } from '../requests/params';
import type { CardStore } from '../store/cards';
import {
  MAX_CARDS_PER_DECK,
  MAX_COPIES_PER_CARD,
  MAX_DECKS_PER_ACCOUNT,
  type DeckStore,
} from '../store/decks';

export interface DeckRouteOptions {
  cards: CardStore;
  decks: DeckStore;
  now: () => string;
}

const NAME_LIMIT = 60;
const NO_DECK = 'No deck with that id';
const DECK_NAME_RULES = { max: NAME_LIMIT, trim: true };

/** `?view=tile` asks for what the deck tiles draw; without it the list carries whole decks. */
const CommunityQuerySchema = Type.Object({ view: Type.Optional(Type.Literal('tile')) });
type CommunityQuery = Static<typeof CommunityQuerySchema>;

/** A change to one's own deck: the deck after it, or why not. */
const deckChange = {
  params: IdParamsSchema,
  response: {
    200: DeckWithIdSchema,
    400: ErrorBodySchema,
    403: ErrorBodySchema,
    404: ErrorBodySchema,
  },
};

/**
 * Members' decks: their own to build, everyone's to look at. The form fields keep their readers:
 * a deck name that is empty on purpose and a picture that must be hosted are not JSON Schema's.
 */
export const deckRoutes: FastifyPluginAsync<DeckRouteOptions> = async (
  app,
  { cards, decks, now },
) => {
  const readImage = async (form: Form): Promise<string> => {
    const image = form.text('image', { max: 200, trim: true });
    if (image !== DEFAULT_DECK_IMAGE && !(await cards.isCardImage(image))) {
      throw badRequest('image must be a card picture or the default deck picture');
    }
    return image;
  };
  // A deck deleted while a change to it was under way is gone, as it would be for a later change.
  const deckAfterChange = async (deckId: string) => {
    const deck = await decks.byId(deckId);
    if (!deck) throw notFound(NO_DECK);
    return deck;
  };
  /** Only a deck's owner may change it. */
  const requireOwnDeck = async (deckId: string, userId: string): Promise<void> => {
    const owner = await decks.ownerOf(deckId);
    if (owner === undefined) throw notFound(NO_DECK);
    if (owner !== userId) throw forbidden('Only the owner of this deck may change it');
  };
  const readCardId = async (form: Form): Promise<string> => {
    const cardId = form.text('card', { max: 64, trim: true });
    if (!(await cards.exists(cardId))) throw notFound('No card with that id');
    return cardId;
  };

  app.get('/api/v1/decks', { schema: { response: { 200: OwnDeckListSchema } } }, async (request) =>
    decks.ownedBy(request.userId),
  );

  // WARNING: each form is written with its own schema. A declared union would have the
  // serializer check the whole 1.8 MB list against both forms on every answer.
  app.get<{ Querystring: CommunityQuery }>(
    '/api/v1/decks/list/all',
    {
      schema: {
        querystring: CommunityQuerySchema,
        response: {
          200: Type.Union([CommunityDeckListSchema, CommunityDeckTileListSchema]),
          400: ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      const tiles = request.query.view === 'tile';
      // Fastify's types take objects only; the serializer writes whatever its schema describes.
      const serialize = reply.compileSerializationSchema(
        tiles ? CommunityDeckTileListSchema : CommunityDeckListSchema,
        '200',
      ) as unknown as (list: readonly object[]) => string;
      const list = tiles ? await decks.communityTiles() : await decks.community();
      return reply.type('application/json; charset=utf-8').send(serialize(list));
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/decks/:id',
    {
      schema: { params: IdParamsSchema, response: { 200: DeckWithIdSchema, 404: ErrorBodySchema } },
    },
    async (request) => {
      const deck = await decks.byId(request.params.id);
      if (!deck) throw notFound(NO_DECK);
      return deck;
    },
  );

  app.post(
    '/api/v1/decks/',
    { schema: { response: { 201: DeckWithIdSchema, 400: ErrorBodySchema } } },
    async (request, reply) => {
      const form = new Form(request.body);
      const image = await readImage(form);
      // The app empties the name field when it gains focus, so a deck saved right after is named
      // "". Any other name must show something.
      const name = form.isEmpty('name') ? '' : form.text('name', DECK_NAME_RULES);
      const id = await decks.create(request.userId, name, image, now());
      if (id === undefined) {
        throw refusedBy(
          'decks-per-account',
          badRequest(
            `An account keeps at most ${MAX_DECKS_PER_ACCOUNT} decks; delete one to start another`,
          ),
        );
      }
      return reply.code(201).send(await decks.byId(id));
    },
  );

  app.patch<{ Params: IdParams }>('/api/v1/decks/:id', { schema: deckChange }, async (request) => {
    const deckId = request.params.id;
    await requireOwnDeck(deckId, request.userId);
    const form = new Form(request.body);
    const current = await decks.byId(deckId);
    if (!current) throw notFound(NO_DECK);
    if (!form.has('image') && !form.has('name')) throw badRequest('image or name is required');
    const image = form.has('image') ? await readImage(form) : current.image;
    const name = form.isEmpty('name')
      ? ''
      : (form.optionalText('name', DECK_NAME_RULES) ?? current.name);
    await decks.rename(deckId, name, image, now());
    return deckAfterChange(deckId);
  });

  app.delete<{ Params: IdParams }>(
    '/api/v1/decks/:id',
    {
      schema: {
        params: IdParamsSchema,
        response: { 200: DeckDeletedSchema, 403: ErrorBodySchema, 404: ErrorBodySchema },
      },
    },
    async (request) => {
      await requireOwnDeck(request.params.id, request.userId);
      await decks.delete(request.params.id);
      return { deleted: request.params.id };
    },
  );

  app.post<{ Params: IdParams }>(
    '/api/v1/decks/:id/add',
    { schema: deckChange },
    async (request) => {
      const deckId = request.params.id;
      await requireOwnDeck(deckId, request.userId);
      const form = new Form(request.body);
      const times = form.integer('times', 1, 3);
      const refusal = await decks.addCopies(deckId, await readCardId(form), times, now());
      if (refusal?.reason === 'no deck') throw notFound(NO_DECK);
      if (refusal?.reason === 'copies') {
        throw refusedBy(
          'copies-per-card',
          badRequest(
            `A deck holds at most ${MAX_COPIES_PER_CARD} copies of one card; ` +
              `this one holds ${refusal.held} of it`,
          ),
        );
      }
      if (refusal?.reason === 'cards') {
        throw refusedBy(
          'cards-per-deck',
          badRequest(
            `A deck holds at most ${MAX_CARDS_PER_DECK} cards; this one holds ${refusal.held}`,
          ),
        );
      }
      return deckAfterChange(deckId);
    },
  );

  app.post<{ Params: IdParams }>(
    '/api/v1/decks/:id/remove',
    { schema: deckChange },
    async (request) => {
      const deckId = request.params.id;
      await requireOwnDeck(deckId, request.userId);
      const cardId = await readCardId(new Form(request.body));
      if (!(await decks.removeOneCopy(deckId, cardId, now()))) {
        throw notFound('That card is not in this deck');
      }
      return deckAfterChange(deckId);
    },
  );
};
