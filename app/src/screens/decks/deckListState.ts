import type { Card } from '../../service/records';
import type { SectionView } from './deckListItems';
import { SECTION_KINDS, type DeckSections, type SectionKind } from './deckSections';

/** The deck view's state: the deck, its owner, the signed-in user and one row list and count per section. */
export interface DeckListState {
  _id?: string;
  deckName: string;
  deckImage: string;
  owner: string;
  user?: string;
  ninjaCards: Card[][];
  missionCards: Card[][];
  jutsuCards: Card[][];
  clientCards: Card[][];
  extraDeck: Card[][];
  /** A single space until the first load. */
  ninjaCount: number | string;
  missionCount: number | string;
  jutsuCount: number | string;
  clientCount: number | string;
  extraCount: number | string;
}

type RowsField = 'ninjaCards' | 'missionCards' | 'jutsuCards' | 'clientCards' | 'extraDeck';
type CountField = 'ninjaCount' | 'missionCount' | 'jutsuCount' | 'clientCount' | 'extraCount';

const FIELDS: Record<SectionKind, { rows: RowsField; count: CountField }> = {
  ninja: { rows: 'ninjaCards', count: 'ninjaCount' },
  mission: { rows: 'missionCards', count: 'missionCount' },
  jutsu: { rows: 'jutsuCards', count: 'jutsuCount' },
  client: { rows: 'clientCards', count: 'clientCount' },
  extra: { rows: 'extraDeck', count: 'extraCount' },
};

export const INITIAL_DECK_LIST_STATE: DeckListState = {
  _id: undefined,
  deckName: '',
  deckImage: '',
  owner: '',
  user: undefined,
  ninjaCards: [],
  missionCards: [],
  jutsuCards: [],
  clientCards: [],
  extraDeck: [],
  ninjaCount: ' ',
  missionCount: ' ',
  jutsuCount: ' ',
  clientCount: ' ',
  extraCount: ' ',
};

/** The five row lists and counts to store after a load. */
export function sectionFields(sections: DeckSections): Pick<DeckListState, RowsField | CountField> {
  const fields = {} as Pick<DeckListState, RowsField | CountField>;
  for (const kind of SECTION_KINDS) {
    fields[FIELDS[kind].rows] = sections[kind].rows;
    fields[FIELDS[kind].count] = sections[kind].count;
  }
  return fields;
}

/** What each section shows, read back from the state. */
export function sectionViews(state: DeckListState): Record<SectionKind, SectionView> {
  const views = {} as Record<SectionKind, SectionView>;
  for (const kind of SECTION_KINDS) {
    views[kind] = { rows: state[FIELDS[kind].rows], count: state[FIELDS[kind].count] };
  }
  return views;
}
