// The search form's filter state: the option presses, the reset and the query it sends.
import type { QueryPair } from '../../service/catalogue';
import {
  FILTER_GROUPS,
  type ChoiceField,
  type FilterGroup,
  type FilterOption,
  type OpacityField,
} from './filterOptions';

/** Each text field starts with its prompt as its content; a field equal to it does not filter. */
export const PROMPTS = {
  query: 'Search by Card Name (Doran Vesk)',
  characteristic: 'Search by Characteristics (Female,Platoon)',
  cardEffect: 'Search by Card Effect',
} as const;

export type TextField = keyof typeof PROMPTS;

/** The query key of each text field, in the order the pairs are sent. */
const TEXT_KEYS: readonly (readonly [TextField, string])[] = [
  ['query', 'search'],
  ['characteristic', 'characteristic'],
  ['cardEffect', 'cardEffect'],
];

export const FULL = 1;
export const DIMMED = 0.5;

export type FilterState = Record<TextField, string> &
  Record<ChoiceField, string> &
  Record<OpacityField, number>;

/** The form as it starts and as every reset leaves it: prompts, no choice, nothing dimmed. */
export function initialFilters(): FilterState {
  const state = { ...PROMPTS } as Record<string, string | number>;
  for (const { choiceField, options } of FILTER_GROUPS) {
    state[choiceField] = '';
    for (const { field } of options) state[field] = FULL;
  }
  return state as FilterState;
}

/** Choosing an option: it alone in its group is at full opacity, and its value is the choice. */
export function pressOption(group: FilterGroup, chosen: FilterOption): Partial<FilterState> {
  const update: Record<string, string | number> = { [group.choiceField]: chosen.value };
  for (const { field } of group.options) update[field] = field === chosen.field ? FULL : DIMMED;
  return update as Partial<FilterState>;
}

/**
 * The pairs of a search, in their fixed order. A text filters when, trimmed, it is not its prompt
 * (an emptied field sends its key with an empty value); a group filters once it has a choice.
 */
export function queryPairs(state: FilterState): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const [field, key] of TEXT_KEYS) {
    const text = state[field].trim();
    if (text !== PROMPTS[field]) pairs.push([key, text]);
  }
  for (const { choiceField, queryKey } of FILTER_GROUPS) {
    if (state[choiceField] !== '') pairs.push([queryKey, state[choiceField]]);
  }
  return pairs;
}
