// How the benchmark works the search screen, as a user would.
import type { Locator, Page } from 'playwright-core';

export const searchScreen = {
  hasCombatBlock: false,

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

  /** Opens the combat block; gives the option to press on each run. */
  async openCombatBlock(page: Page): Promise<(run: number) => Promise<Locator>> {
    return async () => page.getByTestId('screen-Search');
  },
};
