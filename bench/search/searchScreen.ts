// How the benchmark works the search screen, as a user would.
import type { Locator, Page } from 'playwright-core';

const COMBAT_OPTIONS = '[data-testid="combat-block"] [data-testid^="option-"]';

export const searchScreen = {
  hasCombatBlock: true,

  async open(page: Page): Promise<void> {
    await page.getByRole('tab', { name: /Search/ }).click();
    await page.getByTestId('screen-Search').waitFor({ state: 'visible' });
  },

  async submit(page: Page): Promise<void> {
    await page.getByTestId('screen-Search').getByTestId('search-submit').click();
  },

  async backFromResults(page: Page): Promise<void> {
    await page.getByTestId('screen-SearchResults').waitFor({ state: 'visible' });
    await page.getByLabel('Search, back', { exact: true }).click();
    await page.getByTestId('screen-Search').waitFor({ state: 'visible' });
  },

  /** Chooses the type that opens the combat block; gives a different attribute for each run. */
  async openCombatBlock(page: Page): Promise<(run: number) => Promise<Locator>> {
    const form = page.getByTestId('screen-Search');
    await form.getByTestId('option-ninjaType').click();
    await form.getByTestId('combat-block').waitFor({ state: 'visible' });
    const options = form.locator(COMBAT_OPTIONS);
    const count = await options.count();
    return async (run) => options.nth(1 + (run % (count - 1)));
  },
};
