import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import { getCard, searchCards } from '../service/catalogue';
import { readKept } from '../service/keptRead';
import type { RouteParams } from '../navigation/routeParams';
import type { ScreenRoute } from '../navigation/routeTable';

/**
 * Completes the parameters of a screen opened from an address, which names records by id where an
 * opener hands the records themselves. Null when nothing is missing; rejects when the service
 * cannot give what is missing.
 */
type Loader<R extends ScreenRoute> = (
  params: Partial<RouteParams[R]>,
) => Promise<Partial<RouteParams[R]>> | null;

/** The card, or the one last opened under this id when the service cannot give it now. */
async function cardNamed(id: string) {
  const loaded = await readKept(`cards/${id}`, 'the card', () => getCard(id));
  if (loaded.kind === 'failed')
    throw new Error(`the card ${id} could not be read: ${loaded.reason}`);
  return { card: loaded.value };
}

const cardLoader = (params: { card?: unknown; cardId?: string }) =>
  params.card === undefined && params.cardId ? cardNamed(params.cardId) : null;

const loaders: { [R in ScreenRoute]?: Loader<R> } = {
  Card: cardLoader,
  OtherCard: cardLoader,
  AddtoCollection: cardLoader,
  AddtoWantList: cardLoader,
  AddToDeck: cardLoader,
  SearchResults: (params) =>
    params.cards === undefined && params.query
      ? searchCards(params.query).then(({ posts, result }) => ({ cards: posts ?? [], result }))
      : null,
  CreateDeck: (params) =>
    params.card === undefined ? Promise.resolve({ card: { image: DEFAULT_DECK_IMAGE } }) : null,
};

/** What `route` opened with `params` still has to load, or null when it can be shown as it is. */
export function linkLoad<R extends ScreenRoute>(
  route: R,
  params: Partial<RouteParams[R]>,
): Promise<Partial<RouteParams[R]>> | null {
  const loader = loaders[route] as Loader<R> | undefined;
  return loader ? loader(params) : null;
}
