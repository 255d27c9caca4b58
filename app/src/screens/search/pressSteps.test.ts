/*
 * Checks that splitting a press into two steps loses nothing. The first table pins which fields
 * belong to the immediate step and how many wait; the second merges both steps over the state and
 * compares the result with a plain `pressOption`.
 */
import { SYMBOL_GROUP, TYPE_GROUP, type FilterOption } from './filterOptions';
import { DIMMED, FULL, initialFilters, pressOption, type FilterState } from './filters';
import { pressSteps } from './pressSteps';

const symbol = (value: string): FilterOption => {
  const option = SYMBOL_GROUP.options.find((entry) => entry.value === value);
  if (!option) throw new Error(`no symbol ${value}`);
  return option;
};

/** The form after pressing these symbols in turn, each press applied whole. */
function pressed(...values: string[]): FilterState {
  return values.reduce<FilterState>(
    (state, value) => ({ ...state, ...pressOption(SYMBOL_GROUP, symbol(value)) }),
    initialFilters(),
  );
}

describe('an option press in two steps', () => {
  // The last column counts the fields left for later. In a fresh group all six symbols are at full
  // opacity, so pressing water leaves five to dim. Once fire is chosen the others are already at
  // 0.5, so `after` is absent.
  it.each([
    ['a fresh group', [], 'water', { symbolChoice: 'water', waterSymbol: FULL }, 5],
    [
      'a group with a choice',
      ['fire'],
      'water',
      { symbolChoice: 'water', waterSymbol: FULL, fireSymbol: DIMMED },
      0,
    ],
    ['the option already chosen', ['fire'], 'fire', { symbolChoice: 'fire', fireSymbol: FULL }, 0],
  ])('on %s answers %j at once', (_, before, value, now, later) => {
    const steps = pressSteps(pressed(...before), SYMBOL_GROUP, symbol(value));
    expect(steps.now).toEqual(now);
    expect(Object.keys(steps.after ?? {})).toHaveLength(later);
    if (later === 0) expect(steps.after).toBeUndefined();
  });

  // Each inner array is one case's argument list, hence the extra brackets: `[['fire']]` passes
  // `['fire']` as `before`.
  it.each([[[]], [['fire']], [['fire', 'void']], [['void', 'void']]])(
    'after %j ends where the whole press ends, and leaves the other groups alone',
    (before) => {
      const state = pressed(...before);
      const { now, after } = pressSteps(state, SYMBOL_GROUP, symbol('earth'));
      const whole = { ...state, ...pressOption(SYMBOL_GROUP, symbol('earth')) };
      expect({ ...state, ...now, ...after }).toEqual(whole);
      const touched = Object.keys({ ...now, ...after });
      for (const { field } of TYPE_GROUP.options) expect(touched).not.toContain(field);
    },
  );
});
