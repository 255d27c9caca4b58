// The search form's option groups as data: each option's position, the value it sends and the name of
// the state field that holds the opacity of its icon.
import {
  CARD_SETS,
  CARD_TYPES,
  COMBAT_ATTRIBUTES,
  ENTRANCE_COSTS,
  SYMBOLS,
  type CombatAttributeValue,
  type EntranceCostValue,
} from '@vantor/shared/game/vocabulary';

const EC_WORDS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
] as const;

export type SymbolField = `${(typeof SYMBOLS)[number]}Symbol`;
export type TypeField = `${(typeof CARD_TYPES)[number]['value']}Type`;
export type EntranceCostField = `${(typeof EC_WORDS)[number]}EC`;
export type CombatField =
  `${Exclude<CombatAttributeValue, '?' | 'sand iron'>}CA` | 'questionCA' | 'sandironCA';
// prettier-ignore
type SetPosition =
  | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17
  | 18 | 19 | 20 | 21 | 22 | 23 | 24 | 25 | 26 | 27 | 28 | 29 | 30 | 31 | 32 | 33;
export type SetField = `set${SetPosition}Shadow`;

export type OpacityField = SymbolField | TypeField | EntranceCostField | CombatField | SetField;

/** The state field holding each group's chosen value, "" while the group does not filter. */
export type ChoiceField =
  'symbolChoice' | 'typeChoice' | 'entranceCostChoice' | 'combatChoice' | 'setChoice';

export interface FilterOption {
  /** Display order within the group, from 1. */
  position: number;
  /** Goes into the group's choice field and into the query. */
  value: string;
  field: OpacityField;
  /** Shown with the icon where the group has labels (the sets). */
  label?: string;
}

export interface FilterGroup {
  choiceField: ChoiceField;
  /** The query key the choice is sent under. */
  queryKey: string;
  options: readonly FilterOption[];
}

function group(
  choiceField: ChoiceField,
  queryKey: string,
  entries: readonly { value: string; field: OpacityField; label?: string }[],
): FilterGroup {
  return {
    choiceField,
    queryKey,
    options: entries.map((entry, index) => ({ position: index + 1, ...entry })),
  };
}

function combatField(value: CombatAttributeValue): CombatField {
  if (value === '?') return 'questionCA';
  if (value === 'sand iron') return 'sandironCA';
  return `${value}CA`;
}

export const SYMBOL_GROUP = group(
  'symbolChoice',
  'symbol',
  SYMBOLS.map((value) => ({ value, field: `${value}Symbol` as const })),
);

export const TYPE_GROUP = group(
  'typeChoice',
  'type',
  CARD_TYPES.map(({ value }) => ({ value, field: `${value}Type` as const })),
);

export const ENTRANCE_COST_GROUP = group(
  'entranceCostChoice',
  'entranceCost',
  ENTRANCE_COSTS.map((value: EntranceCostValue) => ({
    value,
    field: `${EC_WORDS[Number(value)]}EC` as EntranceCostField,
  })),
);

export const COMBAT_GROUP = group(
  'combatChoice',
  'combatAttr',
  COMBAT_ATTRIBUTES.map((value) => ({ value, field: combatField(value) })),
);

export const SET_GROUP = group(
  'setChoice',
  'cardSet',
  CARD_SETS.map(({ value, label }, index) => ({
    value,
    label,
    field: `set${index + 1}Shadow` as SetField,
  })),
);

/** The groups in the order their pairs enter the query. */
export const FILTER_GROUPS: readonly FilterGroup[] = [
  SYMBOL_GROUP,
  TYPE_GROUP,
  ENTRANCE_COST_GROUP,
  COMBAT_GROUP,
  SET_GROUP,
];

/** The type value under which the combat attributes are offered. */
export const COMBAT_TYPE = 'ninja';

/** The set shown apart, above the symbols. */
export const FEATURED_SET = SET_GROUP.options[32];

/** The sets of the list, in rows of two. */
export const SET_LIST = SET_GROUP.options.slice(0, 32);

/** The entrance cost of an option as the English word its icon is named after. */
export function costWord(value: string): string {
  return EC_WORDS[Number(value)] ?? value;
}
