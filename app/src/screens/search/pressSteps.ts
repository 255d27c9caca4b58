// An option press in two steps: what the player sees answer at once, and the rest of the group.
import type { FilterGroup, FilterOption } from './filterOptions';
import { pressOption, type FilterState } from './filters';

export interface PressSteps {
  /** The choice, the chosen option lit and the option chosen before dimmed. */
  now: Partial<FilterState>;
  /** The group's other options dimmed; absent when they already are. */
  after?: Partial<FilterState>;
}

/**
 * Splits `pressOption` so the press can be drawn before the rest of the group: redrawing a whole
 * group of icons takes several frames on a slow phone. Both steps together are `pressOption`.
 */
export function pressSteps(
  state: FilterState,
  group: FilterGroup,
  chosen: FilterOption,
): PressSteps {
  const whole = pressOption(group, chosen) as Record<string, string | number>;
  const before = state[group.choiceField];
  const now: Record<string, string | number> = { [group.choiceField]: chosen.value };
  const after: Record<string, string | number> = {};
  for (const { field, value } of group.options) {
    const answersAtOnce = field === chosen.field || value === before;
    if (answersAtOnce) now[field] = whole[field];
    else if (state[field] !== whole[field]) after[field] = whole[field];
  }
  return Object.keys(after).length === 0
    ? { now: now as Partial<FilterState> }
    : { now: now as Partial<FilterState>, after: after as Partial<FilterState> };
}
