/*
 * Plays the life of a deck through the browser: creating, filling, renaming, giving it a new main
 * card and deleting it, then the unnamed deck and another player's deck. Every test signs up a new
 * player, so its own decks start at none and tiles can be counted exactly. The helpers hand back
 * locators for the visible screen of a route, and the tests ask for the next screen after each
 * press that navigates. Screenshots are saved along the way for people to look at; no assertion
 * reads them.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DECK_NAMES } from '../server/seed/names';
import { BrowserSession } from './support/session';
import { signUpNewPlayer, typeInto } from './support/signIn';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

const SHOTS = path.join(__dirname, '..', '.data', 'screenshots', 'decks');

async function shoot(page: Page, name: string): Promise<void> {
  // The recursive option also lets this succeed when the folder exists, so every shot can call it.
  // A later run overwrites pictures of the same name.
  await mkdir(SHOTS, { recursive: true });
  // Pictures fade in; the shot is for looking at the layout once they are drawn.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The visible screen of a route: stacks keep covered screens in the page. */
function screenOf(page: Page, route: string): Locator {
  // The locator is resolved again at each use, so it follows whichever copy of the screen is
  // visible at that moment.
  return page.locator(`[data-testid="screen-${route}"]:visible`);
}

async function openDecksTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Decks' }).click();
  const decks = screenOf(page, 'Decks');
  await decks.getByText('Create New Deck').waitFor();
  return decks;
}

/** Searches by card name from the visible search screen and opens the first Ninja found. */
async function pickNinja(page: Page, name: string): Promise<Locator> {
  // The search screen must already have been asked for by the caller, from a deck's "Add Ninjas"
  // or the form's "Change Main Card". What the returned card offers to do depends on which of them
  // it was.
  const search = screenOf(page, 'Search');
  await search.waitFor();
  await typeInto(page, 'search-query', name);
  await search.getByTestId('search-submit').click();
  const results = screenOf(page, 'SearchResults');
  await results.locator('[data-testid^="card-tile-"]').first().click();
  const card = screenOf(page, 'Card');
  await card.getByTestId('card-screen').waitFor();
  return card;
}

/**
 * Checks the title and the question before pressing, so a dialog about another deck is never
 * answered. It is looked for in the whole page, not inside a screen.
 */
async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText('Are you sure?').waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

const NINJA = 'Marun Togemura';

describe('decks', () => {
  it('builds a deck from nothing, edits it through the search and deletes it', async () => {
    const { page } = await signUpNewPlayer(session);
    let decks = await openDecksTab(page);
    await shoot(page, '1-decks-empty');

    await decks.getByText('Create New Deck').click();
    const form = screenOf(page, 'CreateDeck');
    // A new deck's form opens with a name already filled in.
    assert.equal(await form.getByTestId('deck-name').inputValue(), 'Orbikan Deck');
    await shoot(page, '2-create-deck');
    await typeInto(page, 'deck-name', 'Leaf Rush');
    await form.getByText('Create Deck', { exact: true }).click();

    decks = screenOf(page, 'Decks');
    await decks.getByText('Leaf Rush').waitFor();
    await decks.getByText('Ninjas: 0').waitFor();
    await shoot(page, '3-decks-one');
    await decks.getByText('Leaf Rush').click();

    let deckView = screenOf(page, 'DeckList');
    await deckView.getByText('Ninjas (0)').waitFor();
    for (const text of ['Missions (0)', 'Jutsus (0)', 'Clients (0)', 'Extra Deck (0)']) {
      await deckView.getByText(text).waitFor();
    }
    await deckView.getByText('Edit Deck').waitFor();
    await shoot(page, '4-deck-view-empty');

    // Two copies of a Ninja through the search.
    await deckView.getByText('Add Ninjas').click();
    const card = await pickNinja(page, NINJA);
    // Reached from a deck, the card offers adding to that deck in place of the want list. The
    // count is taken at once, which works because pickNinja has waited for the card to be drawn.
    assert.equal(await card.getByText('Add to Want List').count(), 0);
    await card.getByText('Add to Deck', { exact: true }).click();
    const add = screenOf(page, 'AddToDeck');
    await add.getByText('How Many Do You Want?').waitFor();
    await add.getByTestId('quantity-2').click();
    await shoot(page, '5-add-to-deck');
    await add.getByText('Add to Deck', { exact: true }).click();

    deckView = screenOf(page, 'DeckList');
    await deckView.getByText('Ninjas (2)').waitFor();
    // Copies are drawn one tile each, so two copies of the same Ninja make two tiles and not one
    // tile with a number.
    assert.equal(await deckView.locator('[data-testid^="card-tile-"]').count(), 2);
    await shoot(page, '6-deck-view-two-ninjas');

    // One more copy straight from the own deck's card screen comes back to this deck view.
    await deckView.locator('[data-testid^="card-tile-"]').first().click();
    const own = screenOf(page, 'Card');
    await own.getByText('Remove from Deck').waitFor();
    await shoot(page, '6b-own-deck-card');
    await own.getByText('Add to Deck', { exact: true }).click();
    const again = screenOf(page, 'AddToDeck');
    // The quantity is added to what the deck holds: 2 copies plus 1 gives the 3 expected below.
    // Were it a new total, the heading would read 1.
    await again.getByTestId('quantity-1').click();
    await again.getByText('Add to Deck', { exact: true }).click();
    deckView = screenOf(page, 'DeckList');
    await deckView.getByText('Ninjas (3)').waitFor();

    // A rename with spaces.
    await deckView.getByText('Edit Deck').click();
    let edit = screenOf(page, 'CreateDeck');
    assert.equal(await edit.getByTestId('deck-name').inputValue(), 'Leaf Rush');
    await edit.getByText('Edit Deck', { exact: true }).waitFor();
    await shoot(page, '7-edit-deck');
    // The two spaces in a row are deliberate input: the name has to come back from saving
    // unchanged.
    await typeInto(page, 'deck-name', 'Sand  Storm Rush');
    await edit.getByText('Edit Deck', { exact: true }).click();
    deckView = screenOf(page, 'DeckList');
    await deckView.getByText('Ninjas (3)').waitFor();

    // A new main card through the search comes back to the form.
    await deckView.getByText('Edit Deck').click();
    edit = screenOf(page, 'CreateDeck');
    // This is the check that proves both spaces survived. Text locators treat a run of spaces as
    // one, so finding the name on a screen would not show it, while the input's value is compared
    // character by character.
    assert.equal(await edit.getByTestId('deck-name').inputValue(), 'Sand  Storm Rush');
    // Read before the change, to compare with later. The Ninja chosen below must have another
    // picture than the present main card, or the comparison could not succeed.
    const pictureBefore = await edit
      .getByTestId('deck-main-card')
      .locator('img')
      .getAttribute('src');
    await edit.getByText('Change Main Card').click();
    const chosen = await pickNinja(page, NINJA);
    await chosen.getByText('Choose this card', { exact: true }).click();
    edit = screenOf(page, 'CreateDeck');
    await edit.getByText('Edit Deck', { exact: true }).waitFor();
    const picture = edit.getByTestId('deck-main-card').locator('img');
    // The form can be back on show before its picture has changed, so the address is polled for up
    // to 50 tries of 100 ms, about five seconds. If it never changes, the loop just ends and the
    // assertion below fails.
    for (
      let tries = 0;
      tries < 50 && (await picture.getAttribute('src')) === pictureBefore;
      tries++
    ) {
      await page.waitForTimeout(100);
    }
    const pictureAfter = await picture.getAttribute('src');
    assert.notEqual(pictureAfter, pictureBefore);
    await shoot(page, '8-edit-deck-new-card');
    await edit.getByText('Edit Deck', { exact: true }).click();
    deckView = screenOf(page, 'DeckList');
    await deckView.getByText('Ninjas (3)').waitFor();

    // Delete: cancel first, then delete; the decks list no longer holds it.
    await deckView.getByText('Delete Deck').click();
    // Cancelling must leave the deck as it was, still with its 3 Ninjas, and the same dialog must
    // open again afterwards.
    await answerDialog(page, 'Delete Sand  Storm Rush', 'Cancel');
    await deckView.getByText('Ninjas (3)').waitFor();
    await deckView.getByText('Delete Deck').click();
    await shoot(page, '9-delete-confirmation');
    await answerDialog(page, 'Delete Sand  Storm Rush', 'Delete');
    decks = screenOf(page, 'Decks');
    await decks.getByText('Create New Deck').waitFor();
    // Counting does not wait, so the list gets a moment to settle before the absence checks.
    await page.waitForTimeout(300);
    assert.equal(await decks.getByText('Sand  Storm Rush').count(), 0);
    // The player was new and made just this deck, so no tile at all may remain.
    assert.equal(await decks.locator('[data-testid^="deck-tile-"]').count(), 0);
  });

  it('saves a deck whose name field was emptied, calls it empty and asks to delete it in orange-red', async () => {
    const { page } = await signUpNewPlayer(session);
    let decks = await openDecksTab(page);
    await decks.getByText('Create New Deck').click();
    const form = screenOf(page, 'CreateDeck');
    // Focusing the name field empties it; the deck is saved so.
    await form.getByTestId('deck-name').click();
    assert.equal(await form.getByTestId('deck-name').inputValue(), '');
    await form.getByText('Create Deck', { exact: true }).click();

    decks = screenOf(page, 'Decks');
    // With no name to search for, the tile is found by its test id. Waiting on it also demands a
    // single match, which holds because the player has one deck.
    const tile = decks.locator('[data-testid^="deck-tile-"]');
    await tile.waitFor();
    await decks.getByText('Ninjas: 0').waitFor();
    // An empty deck gets no legality mark.
    await page.waitForTimeout(300);
    assert.equal(await decks.locator('[data-testid^="deck-legality-mark-"]').count(), 0);
    await tile.click();

    const deckView = screenOf(page, 'DeckList');
    await deckView.getByTestId('deck-legality-empty').waitFor();
    assert.equal(await deckView.getByTestId('deck-legality-empty').textContent(), 'Empty deck');
    await deckView.getByText('Delete Deck').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure?').waitFor();
    const remove = dialog.getByRole('button', { name: 'Delete', exact: true });
    // The computed style comes back in rgb form however the colour was written in the styles,
    // hence the comparison with that notation.
    assert.equal(
      await remove.evaluate((button) => getComputedStyle(button).backgroundColor),
      'rgb(224, 93, 36)',
    );
    await remove.click();
    decks = screenOf(page, 'Decks');
    await decks.getByText('Create New Deck').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await decks.locator('[data-testid^="deck-tile-"]').count(), 0);
  });

  it("shows another player's deck read-only, its cards opening as a guest", async () => {
    const { page } = await signUpNewPlayer(session);
    const news = screenOf(page, 'News');
    // A seeded deck of another player: decks other journeys create are listed too.
    const tile = news.locator('[data-testid^="deck-tile-"]').filter({ hasText: DECK_NAMES[0] });
    // There is no first() here, so exactly one tile on News may carry this name; a second match
    // would make the wait fail.
    await tile.waitFor();
    await tile.click();

    const deckView = screenOf(page, 'DeckList');
    // The pattern refuses a zero: "Ninjas (12)" matches and "Ninjas (0)" does not. A card tile is
    // pressed further down, so the deck must not be empty. The extra deck may be.
    await deckView.getByText(/^Ninjas \([1-9]\d*\)$/).waitFor();
    await deckView.getByText(/^Extra Deck \(\d+\)$/).waitFor();
    // Gives owner buttons that turn up late the time to appear, as the counts below look just
    // once.
    await page.waitForTimeout(300);
    for (const label of ['Add Ninjas', 'Add Missions', 'Edit Deck', 'Delete Deck']) {
      assert.equal(await deckView.getByText(label).count(), 0, label);
    }
    await shoot(page, '10-guest-deck-view');

    await deckView.locator('[data-testid^="card-tile-"]').first().click();
    const card = screenOf(page, 'Card');
    // Waiting for the guest's button first means the two absence checks look at a card that has
    // been drawn.
    await card.getByText('Add to Want List').waitFor();
    assert.equal(await card.getByText('Remove from Deck').count(), 0);
    assert.equal(await card.getByText('Add to Deck').count(), 0);
    await shoot(page, '11-guest-card');
  });
});
