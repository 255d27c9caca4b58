// The search form's option presses as a player makes them: a few options of every group, spread
// over each group, a type press that opens the combat attributes and one that closes them again.
import type { Locator, Page } from 'playwright-core';

import { timedPress } from '../support/pressTiming';
import { searchScreen } from './searchScreen';

/** Options pressed per group, spread from its first to its last. */
const PER_GROUP = 5;

type Step = { row: string } | { testId: string };

const PLAN: readonly Step[] = [
  { row: 'symbol-row' },
  { row: 'entranceCost-row' },
  // Opens the combat attributes, pressed next, then closes them by choosing other types.
  { testId: 'option-ninjaType' },
  { row: 'combatAttr-row' },
  { testId: 'option-missionType' },
  { testId: 'option-jutsuType' },
  { testId: 'option-clientType' },
  { row: 'set-row' },
  { testId: 'featured-set' },
];

/** `count` indices spread evenly over `0 .. total - 1`. */
function spread(total: number, count: number): number[] {
  const picks = Math.min(total, count);
  return Array.from({ length: picks }, (_, i) => Math.floor((i * (total - 1)) / (picks - 1 || 1)));
}

async function targetsOf(form: Locator, step: Step): Promise<Locator[]> {
  if ('testId' in step) return [form.getByTestId(step.testId)];
  const options = form.locator(`[data-testid="${step.row}"] [data-testid^="option-"]`);
  // The form's rows arrive with the screen's code; the count is only right once they are there.
  await options.first().waitFor();
  return spread(await options.count(), PER_GROUP).map((index) => options.nth(index));
}

/** Opens the search tab and presses through the plan; each press's Event Timing duration. */
export async function searchFormPresses(page: Page): Promise<number[]> {
  await searchScreen.open(page);
  const form = page.getByTestId('screen-Search');
  const durations: number[] = [];
  for (const step of PLAN) {
    for (const target of await targetsOf(form, step))
      durations.push(await timedPress(page, target));
  }
  return durations;
}
