/*
 * Plays out messaging between newly signed-up players and the seeded demo player in real browser
 * pages, then checks the outcome against the service's REST answers. One `BrowserSession` is
 * shared by every suite, while each test signs up its own newcomer, so its conversation with the
 * demo player starts empty. The usual path is to log the demo player in over REST for an id and
 * token, sign up in the browser, read that page's token from localStorage, act on screen, and poll
 * REST until the stored conversation agrees. A conversation has the same `_id` for both players,
 * which is why an id read as one of them locates the row in the other's list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import { BrowserSession, serviceUrl } from './support/session';
import { signInAsDemo, signUpNewPlayer, typeInto } from './support/signIn';

/**
 * Top-level hooks, so the session starts once before the first suite and stops after the last; the
 * suites must not stop it themselves.
 */
const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

/**
 * The id is taken out of the token by `idOf`, so the two belong to the same player.
 */
interface ServiceUser {
  token: string;
  id: string;
}

/**
 * Sends the token as the bare `Authorization` value, without a scheme word. The HTTP status is not
 * looked at: an error answer is parsed and returned like any other, and `sendPatiently` relies on
 * that to see its `error` field. Pass `init.headers` as a plain object, since it is spread into
 * the new one.
 */
async function api(path: string, token: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${serviceUrl()}${path}`, {
    ...init,
    headers: { Authorization: token, ...(init.headers ?? {}) },
  });
  return response.json();
}

/**
 * Decodes the middle of the token's three dot-separated parts as base64url JSON and takes `_id`
 * from it. A string without a dot has no second part, so `Buffer.from` throws.
 */
function idOf(token: string): string {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString())._id;
}

/**
 * Calls `fetch` directly because there is no token to give `api` yet. If the answer carries no
 * token, `idOf` throws on the undefined value, so a failed login stops the test here.
 */
async function logIn(email: string, password: string): Promise<ServiceUser> {
  const response = await fetch(`${serviceUrl()}/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const { token } = (await response.json()) as { token: string };
  return { token, id: idOf(token) };
}

/** The token the app stored for the player signed in on `page`. */
async function tokenOn(page: Page): Promise<ServiceUser> {
  // This callback runs inside the browser and cannot use variables of this module. It goes through
  // every stored value instead of naming a key, so renaming the key does not break the tests. The
  // pattern must match the entire value: `eyJa.b.c` is accepted, the same text wrapped in JSON
  // quotes is not.
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const value = localStorage.getItem(localStorage.key(i) ?? '') ?? '';
      if (/^eyJ[\w-]*\.[\w-]*\.[\w-]*$/.test(value)) return value;
    }
    // The empty string is falsy, so the assertion below reports the missing token with its own
    // message.
    return '';
  });
  assert.ok(token, 'no login token stored in the browser');
  return { token, id: idOf(token) };
}

/**
 * The part of a service conversation that the tests rely on. `chatTo` is the other player as seen
 * by whoever asks, and `conversation` runs from newest to oldest, so index 0 is the latest
 * message.
 */
interface ChatSummary {
  _id: string;
  chatTo: { _id: string };
  unreadCount: number;
  conversation: { message: string; attachment?: { object_id: string } }[];
}

/** A message sent over REST, as the app's StartChat sends it. */
function sendOverApi(
  token: string,
  fields: { message: string; messageTo: string; image: string },
): Promise<unknown> {
  // An empty `image` sends plain text; a card goes out as the full address of its picture. The
  // parsed answer is handed back, errors included, and callers that ignore it depend on a later
  // `waitFor` to notice a message that was not stored.
  return api('/api/v1.1/chat/', token, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** The conversation with `otherId`, whole: the chat list carries each one's newest message only. */
async function chatWith(user: ServiceUser, otherId: string): Promise<ChatSummary | undefined> {
  const chats = (await api('/api/v1.1/chat/', user.token)) as ChatSummary[];
  const listed = chats.find((chat) => chat.chatTo._id === otherId);
  // Undefined means "not there yet" to `waitFor`, so a conversation that has not reached the list
  // is polled for again.
  if (!listed) return undefined;
  return (await api(`/api/v1.1/chat/${listed._id}`, user.token)) as ChatSummary;
}

/**
 * Reads up to 100 times with 100 ms between reads, so it gives up after 10 seconds plus the time
 * the reads take. Only `undefined` keeps it going: `null`, `false`, 0 or an empty string would be
 * returned as the result. A `read` that throws ends the wait at once. The page serves only as the
 * timer.
 */
async function waitFor<T>(page: Page, read: () => Promise<T | undefined>): Promise<T> {
  for (let tries = 0; tries < 100; tries += 1) {
    const value = await read();
    if (value !== undefined) return value;
    await page.waitForTimeout(100);
  }
  throw new Error('gave up waiting');
}

/** Opens a player's profile from the members list, filtered by the player's name. */
async function openProfileOf(page: Page, userName: string, userId: string): Promise<void> {
  // The page has to be on the News screen, where a newcomer stands after signing up. The filter
  // narrows the list by name, but the tile is chosen by id, so a similar name cannot be opened by
  // mistake.
  await page.getByTestId('screen-News').getByText('See All Members').click();
  const members = page.getByTestId('screen-CommunityMembers');
  await members.waitFor({ state: 'visible' });
  await typeInto(page, 'members-filter', userName);
  await members.getByTestId(`user-tile-${userId}`).click();
  await page.getByTestId('screen-Profile').waitFor({ state: 'visible' });
  // The screen can become visible before its data does; waiting for the name makes sure the right
  // profile has loaded.
  await page.getByTestId('screen-Profile').getByText(userName, { exact: true }).waitFor();
}

async function sendFromComposer(page: Page, screen: string, text: string): Promise<void> {
  // StartChat and Chat use the same test ids for their composers, so the lookup is confined to the
  // named screen.
  const input = page.getByTestId(screen).getByTestId('chat-input');
  await input.click();
  await input.pressSequentially(text);
  await page.getByTestId(screen).getByTestId('chat-send').click();
}

/**
 * Waits for the expected text before pressing OK, so a dialog with another message makes the step
 * time out instead of being clicked away.
 */
async function dismissDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/**
 * Goes through the News tab first, so it works from whichever tab the page is on, as long as the
 * tab bar can be reached.
 */
async function openChatList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'News' }).click();
  await page.getByTestId('news-chat').click();
  await page.getByTestId('screen-ChatList').waitFor({ state: 'visible' });
}

/** The demo player's first card listed for sale at a price the card screen shows. */
async function demoCardForSale(demo: ServiceUser): Promise<string> {
  const user = (await api(`/api/v1/users/${demo.id}`, demo.token)) as {
    collection: {
      _id: string;
      owned: { user: string; value: number | string; forSale: boolean }[];
    }[];
  };
  // A card can have several owners, so one and the same entry must be the demo player's, be for
  // sale and cost more than 0.25. The value may be a string, hence `Number`: "0.25" is refused,
  // "0.5" passes, and text that is not a number becomes NaN, which fails the comparison.
  const card = user.collection.find((candidate) =>
    candidate.owned.some(
      (entry) => entry.user === demo.id && entry.forSale && Number(entry.value) > 0.25,
    ),
  );
  assert.ok(card, 'the demo player has no card for sale');
  return card._id;
}

describe('messaging', () => {
  it('two newcomers write to the demo player, who answers live', async () => {
    // This REST login only supplies the demo player's id and token; the demo player's browser page
    // is opened further down, after both newcomers have written.
    const demo = await logIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const cardId = await demoCardForSale(demo);

    // A newcomer writes from the owner row of one of the demo player's cards, with the card.
    const { page: buyer } = await signUpNewPlayer(session);
    const buyerUser = await tokenOn(buyer);
    await openProfileOf(buyer, DEMO_ACCOUNT.userName, demo.id);
    const lastLogin = buyer.getByTestId('profile-last-login');
    // Polls the element until something follows the label: "Last Login: " alone does not match,
    // while any non-space character after it does.
    await buyer.waitForFunction(
      (el) => /^Last Login: \S+/.test(el?.textContent ?? ''),
      await lastLogin.elementHandle(),
    );
    await buyer.getByTestId(`card-tile-${cardId}`).click();
    await buyer.getByTestId('screen-OtherCard').waitFor({ state: 'visible' });
    // The row is picked by the demo player's id because the card may list other owners, each with
    // a "Message" button.
    await buyer
      .getByTestId(`demand-Owns-${demo.id}`)
      .getByRole('button', { name: 'Message' })
      .click();
    await buyer.getByTestId('screen-StartChat').waitFor({ state: 'visible' });
    await sendFromComposer(buyer, 'screen-StartChat', 'Is this one still for trade?');
    await dismissDialog(buyer, 'Message Sent!');
    // Closing the dialog must lead back to the card the message was started from, not leave the
    // player in StartChat.
    await buyer.getByTestId('screen-OtherCard').waitFor({ state: 'visible' });
    const started = await waitFor(buyer, () => chatWith(buyerUser, demo.id));
    assert.equal(started.conversation[0].message, 'Is this one still for trade?');
    // The attachment has to point to a picture among the uploaded cards; the fallback to an empty
    // string turns a missing one into a failed match.
    assert.match(started.conversation[0].attachment?.object_id ?? '', /\/uploads\/cards\/.+\.png$/);

    // Another newcomer writes from the profile, without a card.
    const { page: other } = await signUpNewPlayer(session);
    const otherUser = await tokenOn(other);
    await openProfileOf(other, DEMO_ACCOUNT.userName, demo.id);
    await other.getByTestId('profile-message').click();
    await other.getByTestId('screen-StartChat').waitFor({ state: 'visible' });
    await sendFromComposer(other, 'screen-StartChat', 'Hi from your profile');
    await dismissDialog(other, 'Message Sent!');
    await other.getByTestId('screen-Profile').waitFor({ state: 'visible' });
    const plain = await waitFor(other, () => chatWith(otherUser, demo.id));
    // Starting from the profile involves no card, so the message must be stored without any
    // attachment.
    assert.equal(plain.conversation[0].attachment, undefined);

    // The demo player sees both as unread and opens the one with the card.
    const demoPage = await signInAsDemo(session);
    await openChatList(demoPage);
    // Both marks are checked before either conversation is opened, because opening one counts as
    // reading it.
    await demoPage.getByTestId(`chat-unread-${started._id}`).waitFor();
    await demoPage.getByTestId(`chat-unread-${plain._id}`).waitFor();
    await demoPage.getByTestId(`chat-item-${started._id}`).click();
    const demoChat = demoPage.getByTestId('screen-Chat');
    await demoChat.waitFor({ state: 'visible' });
    await demoChat.getByText('Is this one still for trade?').waitFor();
    await demoChat.getByRole('img', { name: 'Card picture' }).first().waitFor();

    // The newcomer opens the conversation; the demo player's reply arrives without a reload.
    await openChatList(buyer);
    await buyer.getByTestId(`chat-item-${started._id}`).click();
    const buyerChat = buyer.getByTestId('screen-Chat');
    // The buyer's conversation must be loaded before the demo player answers. Otherwise the reply
    // could come with the first load, and the test would pass without live delivery.
    await buyerChat.getByText('Is this one still for trade?').waitFor();
    await sendFromComposer(demoPage, 'screen-Chat', 'Yes, make me an offer');
    await buyerChat.getByText('Yes, make me an offer').waitFor();
    await sendFromComposer(buyer, 'screen-Chat', 'Two Rares?');
    await demoChat.getByText('Two Rares?').waitFor();

    // Read on the demo player's side: the list shows no mark for it any more.
    await openChatList(demoPage);
    // `count()` does not wait, so a list still loading would also give 0. Waiting for the row and
    // for the other conversation's mark proves that the list and its marks are drawn before the
    // absence is checked.
    await demoPage.getByTestId(`chat-item-${started._id}`).waitFor();
    await demoPage.getByTestId(`chat-unread-${plain._id}`).waitFor();
    assert.equal(await demoPage.getByTestId(`chat-unread-${started._id}`).count(), 0);
  });
});

describe('sending a card', () => {
  it('a card picked through the search arrives as a picture on both sides', async () => {
    const demo = await logIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const { page } = await signUpNewPlayer(session);
    const player = await tokenOn(page);
    // Starts the conversation over REST, as the composer is not what this test is about.
    await sendOverApi(player.token, {
      message: 'Which card?',
      messageTo: demo.id,
      image: '',
    });
    const chat = await waitFor(page, () => chatWith(player, demo.id));

    const demoPage = await signInAsDemo(session);
    await openChatList(demoPage);
    // The demo player opens the conversation before the card is sent, so the picture expected
    // there later has to arrive live.
    await demoPage.getByTestId(`chat-item-${chat._id}`).click();
    const demoChat = demoPage.getByTestId('screen-Chat');
    await demoChat.getByText('Which card?').waitFor();

    await openChatList(page);
    await page.getByTestId(`chat-item-${chat._id}`).click();
    const own = page.getByTestId('screen-Chat');
    await own.getByText('Which card?').waitFor();
    await own.getByTestId('chat-actions').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Select A Card' }).click();
    await page.getByTestId('screen-Search').waitFor({ state: 'visible' });
    // Submits without typing a query; any card among the results will do.
    await page.getByTestId('search-submit').click();
    const results = page.getByTestId('screen-SearchResults');
    await results.waitFor({ state: 'visible' });
    // The ids of the results are not known beforehand, so the tile is found by the prefix of its
    // test id.
    await results.locator('[data-testid^="card-tile-"]').first().click();
    await page.getByTestId('screen-Card').waitFor({ state: 'visible' });
    await page.getByTestId('card-action-chooseMainCard').click();

    await own.waitFor({ state: 'visible' });
    await own.getByRole('img', { name: 'Card picture' }).waitFor();
    await demoChat.getByRole('img', { name: 'Card picture' }).waitFor();
    // A picture on screen does not prove that the service has stored the message, so the store is
    // polled until some message has an attachment.
    const stored = await waitFor(page, async () => {
      const found = await chatWith(player, demo.id);
      return found && found.conversation.some((message) => message.attachment) ? found : undefined;
    });
    const card = stored.conversation.find((message) => message.attachment);
    assert.match(card?.attachment?.object_id ?? '', /\/uploads\/cards\/.+\.png$/);
    // The picked card travels as a message of its own with no text.
    assert.equal(card?.message, '');

    // Coming back to the conversation later does not send the card again.
    await page.getByTestId('chat-header-picture').locator('visible=true').click();
    await page.getByTestId('screen-Profile').waitFor({ state: 'visible' });
    await page.getByLabel(/back$/i).locator('visible=true').first().click();
    await own.waitFor({ state: 'visible' });
    // There is no event to wait for when nothing should happen. The pause gives a repeated send
    // time to reach the service, so that a duplicate would show in the count below.
    await page.waitForTimeout(500);
    // Hides the imported `after` hook within this test only.
    const after = await chatWith(player, demo.id);
    assert.equal(after?.conversation.filter((message) => message.attachment).length, 1);
  });
});

describe('a card picked in the Search tab', () => {
  it('a conversation opened from a search result picks a card through a search of its own', async () => {
    const demo = await logIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const cardId = await demoCardForSale(demo);
    const { name } = (await api(`/api/v1/posts/${cardId}`, demo.token)) as { name: string };
    const { page } = await signUpNewPlayer(session);
    const player = await tokenOn(page);
    // The conversation must exist beforehand: "Message" on the owner row then leads to
    // `screen-Chat`, where a first contact would lead to `screen-StartChat`.
    await sendOverApi(player.token, { message: 'Hello', messageTo: demo.id, image: '' });
    await waitFor(page, () => chatWith(player, demo.id));

    // Search tab: the card, then the owner row's "Message" into the existing conversation.
    await page.getByRole('tab', { name: 'Search' }).click();
    await typeInto(page, 'search-query', name);
    await page.getByTestId('search-submit').click();
    await page.getByTestId(`card-tile-${cardId}`).click();
    await page
      .getByTestId(`demand-Owns-${demo.id}`)
      .getByRole('button', { name: 'Message' })
      .click();
    const conversation = page.getByTestId('screen-Chat');
    await conversation.getByText('Hello').waitFor();

    // The pick opens a search above the conversation, not the Search tab's own one below it.
    await conversation.getByTestId('chat-actions').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Select A Card' }).click();
    // The Search tab's own search screen is still in the page below the conversation, so the bare
    // test id could match both; only the visible one belongs to the pick.
    const picking = page.getByTestId('screen-Search').locator('visible=true');
    await picking.waitFor();
    await picking.getByTestId('search-submit').click();
    const results = page.getByTestId('screen-SearchResults').locator('visible=true');
    await results.locator('[data-testid^="card-tile-"]').first().click();
    await page.getByTestId('card-action-chooseMainCard').locator('visible=true').click();

    await conversation.getByRole('img', { name: 'Card picture' }).last().waitFor();
    const stored = await waitFor(page, async () => {
      const found = await chatWith(player, demo.id);
      return found?.conversation.some((message) => message.attachment) ? found : undefined;
    });
    // "Hello" was sent with an empty `image`, so it adds nothing here. The two attachments are the
    // card whose owner row led into the conversation and the card picked afterwards.
    assert.equal(stored.conversation.filter((message) => message.attachment).length, 2);
  });
});

describe('own profile and settings', () => {
  it('a chosen picture shows on the own profile; logout closes the conversation and leads to sign-up', async () => {
    const demo = await logIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const { page, userName } = await signUpNewPlayer(session);
    const player = await tokenOn(page);
    await sendOverApi(player.token, {
      message: 'Before I go',
      messageTo: demo.id,
      image: '',
    });
    const chat = await waitFor(page, () => chatWith(player, demo.id));
    // The listener is set up before the conversation is opened, since a socket that connects
    // earlier than the listener would be missed. The promise is awaited only once the conversation
    // is on screen.
    const channel = page.waitForEvent('websocket', (socket) =>
      socket.url().includes('/socket.io/'),
    );
    await openChatList(page);
    await page.getByTestId(`chat-item-${chat._id}`).click();
    await page.getByTestId('screen-Chat').getByText('Before I go').waitFor();
    const socket = await channel;
    // Subscribed well before the logout, so the close cannot slip by between the click and the
    // `await closed` that follows it.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));

    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('screen-MyProfile');
    await profile.getByText(userName, { exact: true }).waitFor();
    await profile.getByText(/^Last Login: \S+/).waitFor();
    await profile.getByTestId('profile-settings').click();
    await page.getByTestId('screen-Setting').waitFor({ state: 'visible' });

    await page.getByTestId('r3-1').click();
    await profile.waitFor({ state: 'visible' });
    // Ties the tile `r3-1` to entry 7 of `PROFILE_PICTURES`; reordering the list or the tiles
    // breaks the pair. The split keeps the part after the first slash, so "a/b.png" would give
    // "b.png".
    const chosen = PROFILE_PICTURES[7].split('/')[1];
    // Runs in the browser, so the file name is passed in as an argument. The address is decoded
    // before comparing because special characters in it may be escaped, and only its end is
    // compared, which leaves the host and folders free to differ.
    await page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('[data-testid="screen-MyProfile"] img')).some((img) =>
          decodeURIComponent(img.getAttribute('src') ?? '').endsWith(name),
        ),
      chosen,
    );

    await profile.getByTestId('profile-settings').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('signup-submit').waitFor({ state: 'visible' });
    await closed;
    // A reload drops everything held in memory, so landing on sign-up again shows that the stored
    // login is gone too.
    await page.reload();
    await page.getByTestId('signup-submit').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('screen-News').count(), 0);

    // The next player on this browser starts on a fresh main area with their own conversations.
    await page.getByTestId('signup-to-login').click();
    // Only the password is typed; the steps below need the form to log in as the demo player
    // without an email being entered.
    await typeInto(page, 'login-password', DEMO_ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    await openChatList(page);
    await page.locator('[data-testid^="chat-item-"]').first().waitFor();
    await page.getByTestId(`chat-item-${chat._id}`).waitFor();
    // The demo player is the other side of this conversation, so it belongs in the list. Exactly
    // one match also rules out a second copy left over from the previous player's list.
    assert.equal(await page.getByTestId('screen-ChatList').getByText('Before I go').count(), 1);
  });
});

describe('the keyboard and the list line', () => {
  it('Enter sends and Shift+Enter adds a line, in StartChat and Chat; a card last reads "Card"', async () => {
    const demo = await logIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const { page } = await signUpNewPlayer(session);
    const player = await tokenOn(page);
    await openProfileOf(page, DEMO_ACCOUNT.userName, demo.id);
    await page.getByTestId('profile-message').click();
    const start = page.getByTestId('screen-StartChat');
    await start.waitFor({ state: 'visible' });
    await start.getByTestId('chat-input').click();
    await start.getByTestId('chat-input').pressSequentially('Sent with Enter');
    await start.getByTestId('chat-input').press('Enter');
    await dismissDialog(page, 'Message Sent!');
    const chat = await waitFor(page, () => chatWith(player, demo.id));
    // Comparing the full list shows that Enter sent one message and left no line break in its
    // text.
    assert.deepEqual(
      chat.conversation.map((message) => message.message),
      ['Sent with Enter'],
    );

    await openChatList(page);
    await page.getByTestId(`chat-item-${chat._id}`).click();
    const input = page.getByTestId('screen-Chat').getByTestId('chat-input');
    await page.getByTestId('screen-Chat').getByText('Sent with Enter').waitFor();
    await input.click();
    await input.pressSequentially('line one');
    await input.press('Shift+Enter');
    await input.pressSequentially('line two');
    await input.press('Enter');
    const twoLines = await waitFor(page, async () => {
      const found = await chatWith(player, demo.id);
      return found?.conversation[0]?.message === 'line one\nline two' ? found : undefined;
    });
    // Two messages in total: had Shift+Enter sent "line one" by itself, there would be three.
    assert.equal(twoLines.conversation.length, 2);
    assert.equal(await input.inputValue(), '');

    const cardId = await demoCardForSale(demo);
    const { image } = (await api(`/api/v1/posts/${cardId}`, demo.token)) as { image: string };
    // The card record holds a path relative to the service, so the address is put in front. With
    // an empty text, the list has no words to show and must fall back to "Card".
    await sendOverApi(demo.token, {
      message: '',
      messageTo: player.id,
      image: `${serviceUrl()}/${image}`,
    });
    await openChatList(page);
    const item = page.getByTestId(`chat-item-${chat._id}`);
    await item.getByText('Card', { exact: true }).waitFor();
  });
});

/** More messages than the conversation's first page holds, so the oldest come in a later page. */
const LONG_CONVERSATION = 60;

/** Sends `message` over REST, waiting out the sender's rate limit when the service says so. */
async function sendPatiently(
  page: Page,
  token: string,
  fields: { message: string; messageTo: string; image: string },
): Promise<void> {
  // Any `error` in the answer is taken as a reason to wait a second and try again, up to 30 times,
  // so a lasting refusal surfaces only after about half a minute. Retrying creates no duplicates
  // as long as a refused message is not stored.
  for (let tries = 0; tries < 30; tries += 1) {
    const answer = (await sendOverApi(token, fields)) as { error?: string };
    if (!answer.error) return;
    await page.waitForTimeout(1000);
  }
  throw new Error(`gave up sending "${fields.message}"`);
}

describe('a long conversation', () => {
  it('brings the older messages as the player scrolls up to them', async () => {
    const demo = await logIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const { page } = await signUpNewPlayer(session);
    const player = await tokenOn(page);
    for (let index = 0; index < LONG_CONVERSATION; index += 1) {
      // Even numbers come from the newcomer and odd ones from the demo player, 30 each, which
      // spreads the sends over two rate limits. Awaiting each send keeps the stored order equal to
      // the numbering.
      const [from, to] = index % 2 === 0 ? [player, demo] : [demo, player];
      await sendPatiently(page, from.token, {
        message: `long ${index}`,
        messageTo: to.id,
        image: '',
      });
    }
    const chat = await waitFor(page, () => chatWith(player, demo.id));

    await openChatList(page);
    // Armed before the conversation opens, so a request for older messages cannot be missed
    // however early it is made.
    const olderPage = page.waitForRequest((request) => request.url().includes('before='));
    await page.getByTestId(`chat-item-${chat._id}`).click();
    const conversation = page.getByTestId('screen-Chat');
    await conversation.getByText(`long ${LONG_CONVERSATION - 1}`, { exact: true }).waitFor();
    // The exact match matters, as "long 1" is also part of "long 10". The oldest message must be
    // absent at first, or the scrolling below would prove nothing.
    assert.equal(await conversation.getByText('long 0', { exact: true }).count(), 0);

    const box = await conversation.boundingBox();
    assert.ok(box, 'the conversation is on the screen');
    // Wheel events go to whatever lies under the pointer, so it is placed over the upper part of
    // the conversation, away from the composer.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    for (let step = 0; step < 100; step += 1) {
      if ((await conversation.getByText('long 0', { exact: true }).count()) > 0) break;
      // The list is drawn upside down: older messages lie above, reached by scrolling up.
      await page.mouse.wheel(0, -600);
      // Gives the list time to fetch and draw before the next step; the loop ends as soon as "long
      // 0" exists.
      await page.waitForTimeout(50);
    }
    await olderPage;
    await conversation.getByText('long 0', { exact: true }).waitFor();
    const shown = await conversation.getByText(/^long \d+$/).allTextContents();
    // Looks for repeats among the messages drawn at this moment, such as an overlap between two
    // pages; it does not check that all 60 are present.
    assert.equal(new Set(shown).size, shown.length, 'no message is shown twice');
  });
});
