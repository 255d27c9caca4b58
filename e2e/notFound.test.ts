// Addresses that name nothing: each says what was not found and offers a way to News, never an
// empty screen, and none takes a message.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appUrl, BrowserSession } from './support/session';
import { signInAsDemo } from './support/signIn';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

/**
 * Each entry holds the address, the route whose screen must open, and the words expected on it. A
 * new entry needs no other change.
 */
const ADDRESSES: [string, string, string][] = [
  ['/decks/zzz', 'DeckList', 'This deck was not found.'],
  ['/users/zzz', 'Profile', 'This player was not found.'],
  ['/chats/zzz', 'Chat', 'This conversation was not found.'],
  ['/lists/bogus', 'CardList', 'This card list was not found.'],
];

describe('addresses that name nothing', () => {
  it('say so, show nothing to act on, and lead back to News', async () => {
    const page = await signInAsDemo(session);
    for (const [address, route, words] of ADDRESSES) {
      // Loads the app anew at each address, so the sign-in made once above has to carry over from
      // one round to the next.
      await page.goto(`${appUrl()}${address}`);
      const shown = page.getByTestId(`screen-${route}`);
      await shown.getByText(words).waitFor({ state: 'visible' });
      // The controls of all four screens are looked for on each of them. The message is waited for
      // first, because a count taken before the screen is drawn would be zero anyway.
      for (const inert of ['chat-input', 'profile-message', 'deck-edit', 'card-list-button']) {
        assert.equal(await shown.getByTestId(inert).count(), 0, `${address} shows ${inert}`);
      }
      await shown.getByText('Go to News').click();
      await page.getByTestId('screen-News').waitFor({ state: 'visible' });
    }
  });
});
