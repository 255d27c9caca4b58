/*
 * Drives the collect, want, uncollect, unwant and sale routes over HTTP and reads the results back
 * through the card and the user's lists. All tests share one service and two members, and a single
 * search supplies the cards. Each test that stores entries works on a card index of its own, so
 * what one leaves behind does not reach another. The helpers fetch a card or a member's lists and
 * narrow the entries to one member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  search,
  signUp,
  startTestService,
  type CardSummary,
  type Member,
  type TestService,
} from './support/testService';

/**
 * U is the form in which an entry names its user: an object with id and name when a card is read,
 * a plain id inside a user's lists.
 */
interface Entry<U> {
  _id: string;
  user: U;
  amount: string;
  value: number;
  forSale: boolean;
}
interface Card<U> extends CardSummary {
  owned: Entry<U>[];
  wanted: Entry<U>[];
}
interface UserAnswer {
  collection: Card<string>[];
  wantList: Card<string>[];
}

describe('collection and want list', () => {
  let service: TestService;
  let member: Member;
  let other: Member;
  let cards: CardSummary[];

  // The cards are fetched once and used by index; the highest index used is 10, so the search has
  // to find at least eleven.
  before(async () => {
    service = await startTestService();
    member = await signUp(service.url, 'collector');
    other = await signUp(service.url, 'rival');
    cards = await search(member.api, 'type=jutsu&');
  });
  after(() => service.close());

  const cardOf = (id: string) =>
    member.api.get<Card<{ _id: string; userName: string }>>(`/api/v1/posts/${id}`);
  const listsOf = async (user: Member) =>
    (await user.api.get<UserAnswer>(`/api/v1/users/${user.id}`)).body;
  // Accepts both forms of the user field, so the same filter serves cards and user lists. Entries
  // of other users, which a card may also carry, are left out and can't upset the counts.
  const mine = <U extends { _id: string } | string>(entries: Entry<U>[], user: Member) =>
    entries.filter(
      (entry) => (typeof entry.user === 'string' ? entry.user : entry.user._id) === user.id,
    );

  it('collects a card: the card and the user lists show it at once', async () => {
    const card = cards[0];
    // Every field is sent as text; the checks below expect the price back as the number 4.5 and
    // the flag as a boolean, while the amount keeps its trailing space.
    const answer = await member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
      amount: '1 ',
      value: '4.5',
      forSale: 'true',
    });
    assert.equal(answer.status, 200);

    const [entry] = mine((await cardOf(card._id)).body.owned, member);
    assert.equal(entry.amount, '1 ');
    assert.equal(entry.value, 4.5);
    assert.equal(entry.forSale, true);
    assert.equal(entry.user.userName, member.userName);

    const lists = await listsOf(member);
    const collected = lists.collection.find((c) => c._id === card._id);
    assert.ok(collected);
    // Inside a user's lists, entries name their user by id.
    assert.deepEqual(
      mine(collected.owned, member).map((e) => e.user),
      [member.id],
    );
  });

  it('replaces the one entry of a user on a second collect', async () => {
    const card = cards[1];
    await member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
      amount: '1 ',
      value: '2',
      forSale: 'false',
    });
    // Every field differs from the first call, so an entry that was only partly updated would show
    // in the comparison below.
    await member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
      amount: '3 foil',
      value: '0.25',
      forSale: 'true',
    });
    const entries = mine((await cardOf(card._id)).body.owned, member);
    assert.equal(entries.length, 1);
    assert.deepEqual(
      { amount: entries[0].amount, value: entries[0].value, forSale: entries[0].forSale },
      { amount: '3 foil', value: 0.25, forSale: true },
    );
    // The user's list must name the card once too, not once per collect.
    assert.equal((await listsOf(member)).collection.filter((c) => c._id === card._id).length, 1);
  });

  it('keeps the collection and the want list apart', async () => {
    const card = cards[2];
    await member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
      amount: '1 ',
      value: '1',
      forSale: 'false',
    });
    // A want carries no forSale field; only collecting needs one.
    await member.api.send('POST', `/api/v1/posts/${card._id}/want`, {
      amount: '2 Foil',
      value: '9.99',
    });
    const record = (await cardOf(card._id)).body;
    assert.equal(mine(record.owned, member)[0].amount, '1 ');
    assert.equal(mine(record.wanted, member)[0].amount, '2 Foil');
    assert.equal(mine(record.wanted, member)[0].value, 9.99);

    // Only the want is taken back. The checks after it look at both the card and the user's lists,
    // so an unwant that also removed the owned copy would be caught on either side.
    await member.api.get(`/api/v1/posts/${card._id}/unwant`);
    const after = (await cardOf(card._id)).body;
    assert.equal(mine(after.wanted, member).length, 0);
    assert.equal(mine(after.owned, member).length, 1);
    const lists = await listsOf(member);
    assert.ok(!lists.wantList.some((c) => c._id === card._id));
    assert.ok(lists.collection.some((c) => c._id === card._id));
  });

  it('uncollects a card, and uncollecting it again changes nothing', async () => {
    const card = cards[3];
    await member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
      amount: '2 ',
      value: '3',
      forSale: 'false',
    });
    // The second pass finds no entry to remove and must still answer 200.
    for (let time = 0; time < 2; time += 1) {
      assert.equal((await member.api.get(`/api/v1/posts/${card._id}/uncollect`)).status, 200);
    }
    assert.equal(mine((await cardOf(card._id)).body.owned, member).length, 0);
  });

  it('flips the for-sale flag of the own copy and answers the new value', async () => {
    const card = cards[4];
    await member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
      amount: '1 ',
      value: '3',
      forSale: 'false',
    });
    const flips: boolean[] = [];
    // Starting from false, three flips give true, false, true, which covers both directions and
    // ends on a value different from the start.
    for (let time = 0; time < 3; time += 1) {
      flips.push(
        (await member.api.get<{ forSale: boolean }>(`/api/v1/posts/${card._id}/sale`)).body.forSale,
      );
    }
    assert.deepEqual(flips, [true, false, true]);
    // The stored flag must match the last answer, not just the answers each other.
    assert.equal(mine((await cardOf(card._id)).body.owned, member)[0].forSale, true);
    // Another member's flag is theirs alone.
    assert.equal((await other.api.get(`/api/v1/posts/${card._id}/sale`)).status, 404);
  });

  it('reads prices as the price field writes them', async () => {
    const prices = [
      ['0.00', 0],
      ['4.50', 4.5],
      ['.5', 0.5],
      ['12.', 12],
    ] as const;
    // All prices go to the same card, so each want has to replace the one before it for the first
    // entry to show the new price.
    for (const [text, value] of prices) {
      const card = cards[10];
      await member.api.send('POST', `/api/v1/posts/${card._id}/want`, {
        amount: '1 ',
        value: text,
      });
      assert.equal(mine((await cardOf(card._id)).body.wanted, member)[0].value, value, text);
    }
  });

  it('refuses malformed entries with 400 and stores nothing', async () => {
    const card = cards[5];
    // Each case breaks one thing and keeps the rest valid, so a 400 can be traced to that field.
    // An amount of '4 ' is refused, although '1 ' and '2 ' are accepted elsewhere; the last three
    // cases leave out a required field.
    const cases: [string, Record<string, string>][] = [
      ['collect', { amount: '4 ', value: '1', forSale: 'false' }],
      ['collect', { amount: 'one', value: '1', forSale: 'false' }],
      ['collect', { amount: '1 ', value: '-1', forSale: 'false' }],
      ['collect', { amount: '1 ', value: 'cheap', forSale: 'false' }],
      ['collect', { amount: '1 ', value: '1', forSale: 'maybe' }],
      ['collect', { amount: '1 ', value: '1' }],
      ['want', { amount: '1 ' }],
      ['want', { value: '1' }],
    ];
    for (const [action, fields] of cases) {
      const answer = await member.api.send<{ error: string }>(
        'POST',
        `/api/v1/posts/${card._id}/${action}`,
        fields,
      );
      assert.equal(answer.status, 400, `${action} ${JSON.stringify(fields)}`);
      assert.equal(typeof answer.body.error, 'string');
    }
    const record = (await cardOf(card._id)).body;
    // Both lists are summed, because the cases went to collect as well as want; a single stored
    // entry on either side makes the sum positive.
    assert.equal(mine(record.owned, member).length + mine(record.wanted, member).length, 0);
  });

  it('answers 404 for an unknown card', async () => {
    const unknown = '000000000000000000000000';
    // The five requests start together, which is fine because none of them is expected to change
    // anything.
    const requests = [
      member.api.send('POST', `/api/v1/posts/${unknown}/collect`, {
        amount: '1 ',
        value: '1',
        forSale: 'false',
      }),
      member.api.send('POST', `/api/v1/posts/${unknown}/want`, { amount: '1 ', value: '1' }),
      member.api.get(`/api/v1/posts/${unknown}/uncollect`),
      member.api.get(`/api/v1/posts/${unknown}/unwant`),
      member.api.get(`/api/v1/posts/${unknown}/sale`),
    ];
    for (const answer of await Promise.all(requests)) assert.equal(answer.status, 404);
  });
});
