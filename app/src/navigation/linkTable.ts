import type { RouteParams } from './routeParams';
import type { ScreenRoute, TabName } from './routeTable';

/** Texts read from an address: the path's named segments and the query's fields. */
export type LinkValues = Record<string, string>;

export interface LinkEntry<R extends ScreenRoute> {
  /** Segments separated by "/", a leading ":" naming a value; "" is the site's root. */
  path: string;
  /** The tab an opened link shows the route in, below that tab's first screen; none on `Auth`. */
  tab?: TabName;
  /** The values the address carries; null when the parameters cannot be written as an address. */
  toPath?: (params: Partial<RouteParams[R]>) => LinkValues | null;
  /**
   * The parameters a link opens the route with. Only what an address can say is read: pick modes
   * and records come from openers, so a link opens the plain form of the screen.
   */
  fromPath?: (values: LinkValues) => Partial<RouteParams[R]>;
}

type LinkTable = { [R in ScreenRoute]?: LinkEntry<R> };

const CARD_LISTS = ['owned', 'wanted', 'erratas'] as const;

function idOf(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const id = (record as { _id?: unknown })._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Values with every entry present, or null when one of them is missing. */
function complete(values: Record<string, string | undefined>): LinkValues | null {
  const entries = Object.entries(values);
  if (entries.some(([, value]) => !value)) return null;
  return Object.fromEntries(entries) as LinkValues;
}

const cardLink = (suffix: string, tab: TabName) => ({
  path: `cards/:id${suffix}`,
  tab,
  toPath: (params: { card?: unknown }) => complete({ id: idOf(params.card) }),
  fromPath: (values: LinkValues) => ({ cardId: values.id }),
});

/** The address of each screen; the route table says which stacks hold it. */
export const links: LinkTable = {
  SignUp: { path: 'signup' },
  Login: { path: 'login' },
  News: { path: '', tab: 'NewsStack' },
  CommunityMembers: { path: 'members', tab: 'NewsStack' },
  CommunityDecks: { path: 'community-decks', tab: 'NewsStack' },
  Banlist: { path: 'rogue-list', tab: 'NewsStack' },
  Characteristics: { path: 'rulebook', tab: 'NewsStack' },
  ChatList: { path: 'chats', tab: 'NewsStack' },
  Alerts: { path: 'alerts', tab: 'NewsStack' },
  CardList: {
    path: 'lists/:type',
    tab: 'NewsStack',
    toPath: (params) => complete({ type: params.type }),
    fromPath: (values) => {
      const type = CARD_LISTS.find((name) => name === values.type);
      return type ? { type } : {};
    },
  },
  Search: { path: 'search', tab: 'SearchStack' },
  SearchResults: {
    path: 'search/results',
    tab: 'SearchStack',
    toPath: (params) => Object.fromEntries(params.query ?? []),
    fromPath: (values) => ({ query: Object.entries(values) }),
  },
  Card: cardLink('', 'SearchStack'),
  OtherCard: cardLink('', 'SearchStack'),
  AddtoCollection: cardLink('/collect', 'SearchStack'),
  AddtoWantList: cardLink('/want', 'SearchStack'),
  Collection: { path: 'collection', tab: 'CollectionStack' },
  TradeMatches: { path: 'collection/trades', tab: 'CollectionStack' },
  Profile: {
    path: 'users/:user',
    tab: 'NewsStack',
    toPath: (params) => complete({ user: params.user }),
    fromPath: (values) => ({ user: values.user }),
  },
  MyProfile: { path: 'profile', tab: 'ProfileStack' },
  Setting: { path: 'settings', tab: 'ProfileStack' },
  Decks: { path: 'decks', tab: 'DecksStack' },
  DeckList: {
    path: 'decks/:deck',
    tab: 'DecksStack',
    toPath: (params) => complete({ deck: params.deck }),
    fromPath: (values) => ({ deck: values.deck }),
  },
  CreateDeck: {
    path: 'decks/new',
    tab: 'DecksStack',
    toPath: (params) => (params.mode === 'edit' ? null : {}),
    fromPath: () => ({ mode: 'create' }),
  },
  AddToDeck: {
    path: 'decks/:deckId/add/:id',
    tab: 'DecksStack',
    toPath: (params) => complete({ deckId: params.deckId, id: idOf(params.card) }),
    fromPath: (values) => ({ deckId: values.deckId, cardId: values.id }),
  },
  Chat: {
    path: 'chats/:chat',
    tab: 'NewsStack',
    toPath: (params) => complete({ chat: params.chat_id }),
    fromPath: (values) => ({ chat_id: values.chat }),
  },
  StartChat: {
    path: 'users/:user/message',
    tab: 'NewsStack',
    toPath: (params) => complete({ user: params.messageTo }),
    fromPath: (values) => ({ messageTo: values.user }),
  },
};
