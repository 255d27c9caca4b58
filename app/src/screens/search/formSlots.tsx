// The parts of the search form that read its state, each handing on only what its part draws.
import type { ReactNode } from 'react';

import CombatBlock from './CombatBlock';
import FeaturedSet from './FeaturedSet';
import { COMBAT_TYPE, FEATURED_SET, SET_GROUP } from './filterOptions';
import { useFormFilters } from './formFilters';
import type { ChooseOption } from './OptionIcon';
import OptionRow, { type OptionRowProps } from './OptionRow';
import TextFilters, { type TextFiltersProps } from './TextFilters';

/** A row of a group's options; memoised, it is drawn again only when its own options change. */
export function GroupRow(props: Omit<OptionRowProps, 'filters'>) {
  return <OptionRow {...props} filters={useFormFilters()} />;
}

/** The text fields, drawn again only when a text or the failure shown changes. */
export function TextFiltersPart(props: Omit<TextFiltersProps, 'texts' | 'failure'>) {
  const state = useFormFilters();
  return <TextFilters {...props} texts={state} failure={state.searchFailure} />;
}

/** The featured set, drawn again only when its own opacity or choice changes. */
export function FeaturedSetPart({ onChoose }: { onChoose: ChooseOption }) {
  const state = useFormFilters();
  return (
    <FeaturedSet
      group={SET_GROUP}
      option={FEATURED_SET}
      opacity={state[FEATURED_SET.field]}
      chosen={state.setChoice === FEATURED_SET.value}
      onChoose={onChoose}
    />
  );
}

/** The combat attributes while the type is "ninja". */
export function CombatPart({ children }: { children: ReactNode }) {
  return <CombatBlock shown={useFormFilters().typeChoice === COMBAT_TYPE}>{children}</CombatBlock>;
}
