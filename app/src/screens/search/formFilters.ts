import { createContext, useContext } from 'react';

import type { ReadFailureReason } from '../../service/readFailure';
import type { FilterState } from './filters';

/** What the search form draws from its screen's state. */
export type FormState = FilterState & { searchFailure?: ReadFailureReason };

/**
 * The screen's state handed to the parts of the form that draw from it. The form itself is made
 * once, so a press draws again only the parts that read the state, not the scrolling column and
 * the headings around them.
 */
export const FormFilters = createContext<FormState | null>(null);

export function useFormFilters(): FormState {
  const state = useContext(FormFilters);
  if (!state) throw new Error('a part of the search form is drawn outside the form');
  return state;
}
