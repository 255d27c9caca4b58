/*
 * Sends forty writes at once against each limit and checks both the answers and the rows left in
 * the database. Most tests first fill an account, deck or conversation to just below its cap, then
 * race for the remaining places, so the exact numbers of accepted and refused writes are known
 * beforehand. Each suite starts its own service with chat allowances suited to what it tests, so
 * that one limit does not mask another. Every test signs up fresh members and shares no rows with
 * the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { CHAT_LIMITS } from '../chat/limits';
import { insertRows } from '../db/sql';
import { MAX_CARDS_PER_DECK, MAX_DECKS_PER_ACCOUNT } from '../store/decks';
import type { ChatRecord as Chat } from '@vantor/shared/records';
import { addMessages } from './support/bulkMessages';
import {
  connectChannel,
  nextEvent,
  search,
  signUp,
  startTestService,
  type Answer,
  type Member,
  type Sent,
  type TestService,
} from './support/testService';

// Writes sent at once, as a busy app or a script would: each cap must hold exactly.
const AT_ONCE = 40;
const DEFAULT_DECK = { name: 'Race deck', image: 'uploads/default-deck.png' };

/**
 * Counts answers by status, since the order in which racing writes win is not fixed. Maps are
 * compared without regard to the order of their keys, so the expected ones can be written in any
 * order.
 */
function statuses(answers: readonly Answer[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  return counts;
}

describe('caps under writes at once', () => {
  let service: TestService;
  const cap = CHAT_LIMITS.conversationCap;

  before(async () => {
    // Allowances wide enough that only the cap under test refuses anything.
    service = await startTestService({
      chatLimits: { burst: 10_000, newChatsPerMinute: 10_000 },
    });
  });
  after(() => service.close());

  // Table and column go into the SQL text as they are, because names can't be bound as parameters;
  // the callers pass literals. Only the value is bound.
  const count = async (table: string, where: string, value: string) =>
    (
      await service.sql.get<{ n: number }>(
        `SELECT count(*) AS n FROM ${table} WHERE ${where} = ?`,
        [value],
      )
    )?.n ?? 0;

  it(`keeps a conversation at ${cap} messages when the last ones come at once`, async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    const first = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'first',
      messageTo: ben.id,
    });
    const chatId = first.body._id;
    const room = 10;
    // With the first message already stored, cap - 10 - 1 more bring the conversation to cap - 10,
    // leaving exactly 10 places.
    await addMessages(service.sql, chatId, [ann.id, ben.id], cap - room - 1);
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, index) =>
        (index % 2 ? ann : ben).api.send('POST', '/api/v1.1/chat/', {
          message: `at once ${index}`,
          messageTo: (index % 2 ? ben : ann).id,
        }),
      ),
    );
    // Of the 40 sent, by both members in turn, 10 fit and 30 are refused.
    assert.deepEqual(
      statuses(answers),
      new Map([
        [201, room],
        [403, AT_ONCE - room],
      ]),
    );
    // The answers alone could hide a row written despite a refusal, so the stored rows are counted
    // as well.
    assert.equal(await count('chat_messages', 'chat_id', chatId), cap);
  });

  it(`keeps an account at ${MAX_DECKS_PER_ACCOUNT} decks when the last ones are made at once`, async () => {
    const ann = await signUp(service.url);
    // Leaves 20 places, half of what is then sent at once. These decks are made one after another,
    // so that each must succeed.
    const held = MAX_DECKS_PER_ACCOUNT - AT_ONCE / 2;
    for (let made = 0; made < held; made += 1) {
      assert.equal((await ann.api.send('POST', '/api/v1/decks/', DEFAULT_DECK)).status, 201);
    }
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, () => ann.api.send('POST', '/api/v1/decks/', DEFAULT_DECK)),
    );
    assert.deepEqual(
      statuses(answers),
      new Map([
        [201, AT_ONCE / 2],
        [400, AT_ONCE / 2],
      ]),
    );
    assert.equal(await count('decks', 'user_id', ann.id), MAX_DECKS_PER_ACCOUNT);
  });

  it(`keeps a deck at ${MAX_CARDS_PER_DECK} cards when the last ones are added at once`, async () => {
    const ann = await signUp(service.url);
    const deck = await ann.api.send<{ _id: string }>('POST', '/api/v1/decks/', DEFAULT_DECK);
    const deckId = deck.body._id;
    const cards = (await search(ann.api)).map((card) => card._id);
    // Leaves 20 places. The deck is filled in nines below, so this number has to be a multiple of
    // nine: 180 would take 20 cards.
    const held = MAX_CARDS_PER_DECK - AT_ONCE / 2;
    assert.ok(cards.length >= held / 9 + AT_ONCE, 'enough cards for the fixture');
    // Nine copies (the most a deck takes) of the first cards, then one each of the others at once.
    const filling = cards.slice(0, held / 9).flatMap((cardId) => Array(9).fill([deckId, cardId]));
    // Written straight to the table in one transaction, which spares a request for each card.
    await service.sql.transaction((tx) =>
      insertRows(tx, 'deck_cards', ['deck_id', 'card_id'], filling),
    );
    // Starts after the cards used for filling and adds each one once, so the limit of nine copies
    // can't be what refuses an addition.
    const answers = await Promise.all(
      cards
        .slice(held / 9, held / 9 + AT_ONCE)
        .map((card) => ann.api.send('POST', `/api/v1/decks/${deckId}/add`, { card, times: 1 })),
    );
    assert.deepEqual(
      statuses(answers),
      new Map([
        [200, AT_ONCE / 2],
        [400, AT_ONCE / 2],
      ]),
    );
    assert.equal(await count('deck_cards', 'deck_id', deckId), MAX_CARDS_PER_DECK);
  });

  it('answers additions racing the deck’s deletion as a single one would: 200 or 404', async () => {
    const ann = await signUp(service.url);
    const [card] = (await search(ann.api)).map((found) => found._id);
    // Which write wins varies from run to run, so the race is repeated on a new deck each time.
    for (let round = 0; round < 5; round += 1) {
      const deck = await ann.api.send<{ _id: string }>('POST', '/api/v1/decks/', DEFAULT_DECK);
      const deckId = deck.body._id;
      // The deletion sits at index 20, with 20 additions sent before it and 19 after.
      const additions = Array.from({ length: AT_ONCE }, (_, index) =>
        index === AT_ONCE / 2
          ? ann.api.send('DELETE', `/api/v1/decks/${deckId}`)
          : ann.api.send('POST', `/api/v1/decks/${deckId}/add`, { card, times: 1 }),
      );
      const answers = await Promise.all(additions);
      for (const answer of answers) {
        // A 400 is accepted too: all 39 additions are of the same card, and a deck takes nine
        // copies at most.
        assert.ok([200, 400, 404].includes(answer.status), JSON.stringify(answer));
      }
      // No addition may leave a card row behind for a deck that is gone.
      assert.equal(await count('deck_cards', 'deck_id', deckId), 0);
    }
    // Catches failures that were logged even though the client got an accepted status.
    assert.deepEqual(
      service.logLines.filter((line) => /failed/.test(line)),
      [],
    );
  });
});

describe('the order of a send’s checks', () => {
  let service: TestService;

  before(async () => {
    // An allowance of two messages that does not come back while the test runs.
    service = await startTestService({ chatLimits: { burst: 2, perSecond: 0.0001 } });
  });
  after(() => service.close());

  it('answers a resend of a stored message with it once the allowance is spent', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    // The id doubles as the text, so sending the same id again is a resend of the same message.
    const send = (_id: string) =>
      ann.api.send<Sent>('POST', '/api/v1.1/chat/', { message: _id, messageTo: ben.id, _id });
    // Two messages use up the burst of 2, and at 0.0001 a second the next one is some 10,000
    // seconds away. The third is refused with 429, yet the resend below gets 200: stored messages
    // have to be looked up before the allowance is checked.
    assert.equal((await send('resent-1')).status, 201);
    assert.equal((await send('resent-2')).status, 201);
    assert.equal((await send('resent-3')).status, 429);
    const again = await send('resent-1');
    assert.equal(again.status, 200);
    assert.equal(again.body.message._id, 'resent-1');

    const socket: Socket = await connectChannel(service.url, ann.token);
    try {
      const view = nextEvent<Chat>(socket, 'message');
      // The same rule over the socket, with the other stored message.
      socket.emit('message', { _id: 'resent-2', text: 'resent-2' }, again.body._id, ben.id);
      assert.ok((await view).conversation.some((message) => message._id === 'resent-2'));
    } finally {
      socket.close();
    }
    const stored = await service.sql.get<{ n: number }>(
      'SELECT count(*) AS n FROM chat_messages WHERE chat_id = ?',
      [again.body._id],
    );
    // Two rows: neither resend was stored again and the refused message left nothing.
    assert.equal(stored?.n, 2);
  });
});

describe('first messages to a new pair, sent at once', () => {
  let service: TestService;
  const newChats = CHAT_LIMITS.newChatsPerMinute;

  before(async () => {
    // Only the burst is raised; the allowance for new chats keeps its default, as that is what
    // this suite measures.
    service = await startTestService({ chatLimits: { burst: 10_000 } });
  });
  after(() => service.close());

  const conversationsOf = async (member: Member) =>
    (
      await service.sql.get<{ n: number }>(
        'SELECT count(*) AS n FROM chat_members WHERE user_id = ?',
        [member.id],
      )
    )?.n ?? 0;

  it('open one conversation and count once against a new account’s allowance', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, index) =>
        ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
          message: `hello ${index}`,
          messageTo: ben.id,
        }),
      ),
    );
    assert.deepEqual(statuses(answers), new Map([[201, AT_ONCE]]));
    // All forty answers must name the same conversation, whichever request created it.
    assert.equal(new Set(answers.map((answer) => answer.body._id)).size, 1);
    assert.equal(await conversationsOf(ann), 1);

    // The rest of the allowance is still there, and no more.
    const others = await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        // Each request gets a partner of its own, so each one would open a new conversation.
        const other = await signUp(service.url);
        return ann.api.send('POST', '/api/v1.1/chat/', { message: 'hi', messageTo: other.id });
      }),
    );
    // The chat with the first partner used one place, so newChats - 1 of these succeed and the
    // rest get 429. Had the race above been counted more than once, fewer would pass.
    assert.deepEqual(
      statuses(others),
      new Map([
        [201, newChats - 1],
        [429, AT_ONCE - (newChats - 1)],
      ]),
    );
    // One conversation from the race and newChats - 1 from here add up to the full allowance.
    assert.equal(await conversationsOf(ann), newChats);
  });
});
