// How the benchmark works the search screen, as a user would.
import type { Page } from 'playwright-core';

export const searchScreen = {
  async open(page: Page): Promise<void> {
    await page.getByRole('tab', { name: /Search/ }).click();
    await page.getByTestId('screen-Search').waitFor({ state: 'visible' });
  },

  // Returns after the click without waiting for results; resultRun waits for the rows itself.
  async submit(page: Page): Promise<void> {
    await page.getByTestId('screen-Search').getByTestId('search-submit').click();
  },

  // Waits for the results first, as submit does not, and ends on the form, ready for another
  // submit.
  async backFromResults(page: Page): Promise<void> {
    await page.getByTestId('screen-SearchResults').waitFor({ state: 'visible' });
    await page.getByLabel('Search, back', { exact: true }).click();
    await page.getByTestId('screen-Search').waitFor({ state: 'visible' });
  },
};
