/*
 * Drives the search form and its results in a browser and compares what is drawn with the
 * service's own answer to the same query. expectedFor groups that answer by rarity, and
 * drawnSections reads the page into the same shape, so the two can be compared directly. The list
 * draws its rows gradually and only near the window, so the tests poll or scroll before they
 * compare. The browser session starts once for the file, and each test signs in on it for a page
 * of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { BrowserSession, serviceUrl } from './support/session';
import { signInAsDemo, typeInto } from './support/signIn';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

/**
 * The folder for screenshots. When it is unset or empty, shot returns at once and the tests run
 * without taking pictures.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The icons are drawn once their pictures have arrived.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The form's test ids with the text each field holds when untouched. expectFreshForm compares it
 * with the input's value, so the prompt is real field content and not a placeholder attribute.
 */
const PROMPTS = {
  'search-query': 'Search by Card Name (Doran Vesk)',
  'search-characteristic': 'Search by Characteristics (Female,Platoon)',
  'search-effect': 'Search by Card Effect',
};

/** The results' headings, in the order they are drawn, and the rarities each gathers. */
const SECTIONS: readonly [string, readonly string[]][] = [
  ['Super Rare', [' Super Rare', ' STSR']],
  ['Black & Gold', [' B&G Super Rare']],
  ['Parallel', [' Parallel']],
  ['Rare', [' Rare']],
  ['Promo', [' Promo']],
  ['Uncommon', [' Uncommon']],
  ['Starter', [' Starter']],
  ['Common', [' Common']],
];

interface Expected {
  result: string;
  /** Each non-empty section's heading with its card ids in answer order. */
  sections: { heading: string; ids: string[] }[];
}

/** What the service holds for a query, asked directly with the page's own token. */
async function expectedFor(page: Page, query: string): Promise<Expected> {
  // This runs in the browser and reads the token the app itself uses, so the service answers for
  // the same account.
  const token = await page.evaluate(() => window.localStorage.getItem('id_token'));
  assert.ok(token);
  // The query goes into the address as it stands, so callers must encode it themselves, as in
  // "sand%20iron". An empty query asks without any filter.
  const answer = await fetch(`${serviceUrl()}/api/v1/posts?${query}`, {
    headers: { Authorization: token },
  });
  const { posts, result } = (await answer.json()) as {
    posts: { _id: string; rarity: string }[];
    result: string;
  };
  // Sections follow the table's order, while the cards inside one keep the answer's order. Cards a
  // " Rare", b " STSR" and c " Rare" give Super Rare with b, then Rare with a and c. The leading
  // blanks are part of the rarity values, and a rarity absent from the table lands in no section.
  const sections = SECTIONS.map(([heading, rarities]) => ({
    heading,
    ids: posts.filter((card) => rarities.includes(card.rarity)).map((card) => card._id),
  })).filter((section) => section.ids.length > 0);
  return { result, sections };
}

/** The headings and tiles the results list has drawn, top to bottom. */
async function drawnSections(list: Locator): Promise<{ heading: string; ids: string[] }[]> {
  // The callback runs inside the page and can use nothing from this module. querySelectorAll
  // returns nodes in document order, so each tile belongs to the nearest heading before it.
  return list.evaluate((element) => {
    const found: { heading: string; ids: string[] }[] = [];
    const nodes = element.querySelectorAll('[role="heading"], [data-testid^="card-tile-"]');
    for (const node of Array.from(nodes)) {
      if (node.getAttribute('role') === 'heading') {
        found.push({ heading: node.textContent ?? '', ids: [] });
      } else {
        const id = (node.getAttribute('data-testid') ?? '').slice('card-tile-'.length);
        // A tile with no heading before it is dropped, as happens when the list no longer draws
        // the heading of a section it is still showing.
        found[found.length - 1]?.ids.push(id);
      }
    }
    return found;
  });
}

/**
 * Unlike drawnSections, this also returns tiles whose heading is not drawn, so it suits a list
 * that has been scrolled.
 */
async function tilesIn(list: Locator): Promise<string[]> {
  const ids = await list
    .locator('[data-testid^="card-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('card-tile-'.length));
}

/**
 * The returned locator is looked up afresh at each use, so a test can go on using it after leaving
 * the tab and coming back.
 */
async function openSearchTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search' }).click();
  const form = page.getByTestId('screen-Search');
  await form.waitFor({ state: 'visible' });
  return form;
}

/**
 * Waits for the line above the results, not for the rows; callers that need tiles must wait for
 * those themselves.
 */
async function runSearch(page: Page, form: Locator): Promise<Locator> {
  await form.getByTestId('search-submit').click();
  const results = page.getByTestId('screen-SearchResults');
  await results.getByTestId('search-results-line').waitFor({ state: 'visible' });
  return results;
}

/**
 * Checks up to 100 times with a pause of 100 ms, so it gives up after about 10 seconds plus the
 * time the checks take. An error thrown by the check ends the wait at once.
 */
async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

const tileCount = (sections: { ids: string[] }[]) =>
  sections.reduce((sum, section) => sum + section.ids.length, 0);

async function iconOpacity(form: Locator, field: string): Promise<string> {
  return form.getByTestId(`icon-${field}`).evaluate((element) => getComputedStyle(element).opacity);
}

/**
 * An icon at opacity 1 may be the chosen one or one in a group without a choice; the others in a
 * group with a choice fade to 0.5. These fields therefore include neighbours of the options the
 * tests pick.
 */
async function expectFreshForm(form: Locator): Promise<void> {
  for (const [testId, prompt] of Object.entries(PROMPTS)) {
    assert.equal(await form.getByTestId(testId).inputValue(), prompt);
  }
  assert.equal(await form.getByTestId('combat-block').count(), 0);
  for (const field of ['fireSymbol', 'ninjaType', 'threeEC', 'set5Shadow', 'set33Shadow']) {
    assert.equal(await iconOpacity(form, field), '1', field);
  }
}

describe('searching the card database', () => {
  it('sends the chosen filters and shows the cards the service holds, by rarity in order', async () => {
    const page = await signInAsDemo(session);
    const form = await openSearchTab(page);
    await shot(page, 'search-top');

    await typeInto(page, 'search-query', 'a');
    await form.getByTestId('option-ninjaType').click();
    // A fresh form has no combat block; it appears once the ninja type is chosen, so its options
    // cannot be clicked before this.
    await form.getByTestId('combat-block').waitFor({ state: 'visible' });
    await form.getByTestId('option-sandironCA').scrollIntoViewIfNeeded();
    await form.getByTestId('option-sandironCA').click();
    assert.equal(await iconOpacity(form, 'sandironCA'), '1');
    assert.equal(await iconOpacity(form, 'questionCA'), '0.5');
    assert.equal(await iconOpacity(form, 'missionType'), '0.5');
    await shot(page, 'search-combat');
    await form.getByTestId('set-row').last().scrollIntoViewIfNeeded();
    await shot(page, 'search-sets');

    // This query must mirror the choices made above: the typed letter, the ninja type and the
    // combat attribute. Change one and the other has to follow.
    const expected = await expectedFor(page, 'search=a&type=ninja&combatAttr=sand%20iron&');
    // With a single section the comparison would say nothing about the order of the headings.
    assert.ok(expected.sections.length >= 2, 'the seeded game has cards of several rarities here');
    const results = await runSearch(page, form);
    assert.equal(await results.getByTestId('search-results-line').textContent(), expected.result);
    const list = results.getByTestId('search-results');
    // The list draws its rows over a few frames.
    const all = tileCount(expected.sections);
    // Waiting on the count alone leaves the exact comparison to the next line, which then reports
    // a difference in order or heading instead of a mere time-out.
    await until(page, async () => tileCount(await drawnSections(list)) === all, 'every row');
    assert.deepEqual(await drawnSections(list), expected.sections);
    await shot(page, 'search-results');
  });

  it('shows a fresh form after the results and after another tab, the choices of before gone', async () => {
    const page = await signInAsDemo(session);
    const form = await openSearchTab(page);
    await typeInto(page, 'search-effect', 'draw');
    await form.getByTestId('option-fireSymbol').click();
    await form.getByTestId('option-ninjaType').click();
    await form.getByTestId('featured-set').click();
    // Shows that the choice took effect; without it, the later check for a fresh form could pass
    // on a form that never changed.
    assert.equal(await iconOpacity(form, 'set5Shadow'), '0.5');

    await runSearch(page, form);
    await page.getByLabel('Search, back', { exact: true }).click();
    await form.waitFor({ state: 'visible' });
    await expectFreshForm(form);

    // The second round makes new choices and leaves by another tab instead of the back control,
    // since each way out has to reset the form.
    await form.getByTestId('option-waterSymbol').click();
    await typeInto(page, 'search-query', 'Kai');
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByTestId('screen-News').waitFor({ state: 'visible' });
    await openSearchTab(page);
    await expectFreshForm(form);
  });

  it('an unfiltered search holds every card and scrolls down to its last section', async () => {
    const page = await signInAsDemo(session);
    const form = await openSearchTab(page);
    const expected = await expectedFor(page, '');
    const results = await runSearch(page, form);
    assert.equal(await results.getByTestId('search-results-line').textContent(), expected.result);

    const list = results.getByTestId('search-results');
    const first = expected.sections[0];
    await until(page, async () => (await drawnSections(list)).length > 0, 'the first rows');
    const top = await drawnSections(list);
    assert.equal(top[0].heading, first.heading);
    assert.deepEqual(top[0].ids.slice(0, 3), first.ids.slice(0, 3));

    // Scrolled down in steps shorter than what the list keeps drawn, so every heading shows once.
    const last = expected.sections[expected.sections.length - 1];
    // The last card's tile is not in the page until the list has been scrolled near it, so its
    // presence tells the loop when to stop.
    const lastTile = results.getByTestId(`card-tile-${last.ids[last.ids.length - 1]}`);
    const headingsSeen: string[] = [];
    let mostTiles = 0;
    // At most 200 steps of 1200 pixels, 240,000 in all. If the tile has still not appeared by
    // then, the wait after the loop fails.
    for (let step = 0; step < 200 && (await lastTile.count()) === 0; step++) {
      const drawn = await drawnSections(list);
      for (const { heading } of drawn)
        if (!headingsSeen.includes(heading)) headingsSeen.push(heading);
      mostTiles = Math.max(mostTiles, tileCount(drawn));
      await list.evaluate((element) => {
        // The element with the test id may be the scroller itself or only wrap it; the one whose
        // content is taller than its own box is the one to move.
        const scroller =
          element.scrollHeight > element.clientHeight ? element : element.firstElementChild;
        scroller?.scrollBy(0, 1200);
      });
      await page.waitForTimeout(60);
    }
    await lastTile.waitFor({ state: 'visible' });
    // The loop stops as soon as the last tile exists, before reading that final position, so
    // headings first drawn there are gathered here.
    for (const { heading } of await drawnSections(list)) {
      if (!headingsSeen.includes(heading)) headingsSeen.push(heading);
    }
    assert.deepEqual(
      headingsSeen,
      expected.sections.map((section) => section.heading),
    );
    // The end of the list shows the last cards of the last section, in the service's order.
    const shownIds = await tilesIn(list);
    // Compares through tilesIn because the last section's heading may have scrolled out of the
    // drawn rows by now.
    assert.deepEqual(shownIds.slice(-3), last.ids.slice(-3));
    // Only the rows near the window are drawn, not all of the answer's.
    assert.ok(mostTiles < tileCount(expected.sections) / 4, `${mostTiles} tiles drawn at once`);
    await shot(page, 'search-results-end');
  });

  it('a double click on "Search" or on a result tile opens one screen each', async () => {
    const page = await signInAsDemo(session);
    const form = await openSearchTab(page);
    await form.getByTestId('search-submit').dblclick();
    const results = page.getByTestId('screen-SearchResults');
    // Taking the first match lets the wait succeed even if two screens opened, so that the count
    // below is what reports the duplicate.
    await results.getByTestId('search-results-line').first().waitFor({ state: 'visible' });
    // Long enough for the second press's answer to arrive and be acted on.
    await page.waitForTimeout(1000);
    assert.equal(await results.count(), 1);

    const tile = results.locator('[data-testid^="card-tile-"]').first();
    await tile.dblclick();
    await page.getByTestId('screen-Card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('screen-Card').count(), 1);

    // One press of the back control leads back to the results.
    await page.getByLabel(/back$/i).locator('visible=true').first().click();
    await results.getByTestId('search-results-line').waitFor({ state: 'visible' });
    // A count of zero means the card screen has left the page altogether, not just been hidden
    // behind the results.
    assert.equal(await page.getByTestId('screen-Card').count(), 0);
  });
});
