/*
 * Tests the card check without a screen or network: a fake service answers after set delays and
 * records what was asked and how many requests overlapped. Targets come from the real
 * tradeTargets, so list reading and matching are covered along with the check. Most cases collect
 * the snapshots or the final result and compare them; the last block tests runLimited alone for
 * its limit.
 */
import type { Card, ListingEntry } from '../../service/records';
import { checkTrades, type TradeSnapshot } from './checkTrades';
import { tradeTargets } from './matching';
import { runLimited } from './runLimited';

const ME = 'me';

function listing(user: string, value: number, forSale?: boolean): ListingEntry {
  return {
    _id: `${user}-${value}`,
    user: { _id: user, userName: user, picture: '' },
    amount: '1 ',
    value,
    forSale,
  };
}

/**
 * A copy for sale in my own collection, with the user as a bare id; this makes the card a target
 * on the buyers' side.
 */
function own(id: string): Card {
  return {
    _id: id,
    image: '',
    owned: [{ _id: `mine-${id}`, user: ME, amount: '1 ', value: 3, forSale: true }],
  };
}

/** Answers each card after the given delay, so later requests can finish first. */
function deferredService(
  answers: Record<string, Card | null | Error>,
  delays: Record<string, number> = {},
) {
  // Counts the requests under way now; 'most' keeps the highest value it reached.
  let running = 0;
  let most = 0;
  const asked: string[] = [];
  const fetchCard = async (id: string): Promise<Card | null> => {
    asked.push(id);
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, delays[id] ?? 1));
    // Lowered before the answer is looked up, so a request that throws does not stay counted as
    // running.
    running -= 1;
    const answer = answers[id];
    if (answer instanceof Error) throw answer;
    // A card without a set answer gives null, which the check counts as not checked.
    return answer ?? null;
  };
  return { fetchCard, asked, mostAtOnce: () => most };
}

describe('checkTrades', () => {
  it('folds answers in as they arrive and ends with both lists sorted', async () => {
    const targets = tradeTargets(
      ME,
      [
        { _id: 'w1', image: '' },
        { _id: 'w2', image: '' },
      ],
      [own('s1')],
    );
    const service = deferredService(
      {
        w1: { _id: 'w1', image: '', owned: [listing('ann', 9, true), listing('bob', 2, true)] },
        w2: { _id: 'w2', image: '', owned: [listing('cid', 5, true), listing('dee', 1, false)] },
        s1: {
          _id: 's1',
          image: '',
          owned: [{ ...listing(ME, 3, true), user: { _id: ME, userName: 'me', picture: '' } }],
          wanted: [listing('eve', 4), listing('fay', 7), listing(ME, 50)],
        },
      },
      { w1: 30, w2: 5, s1: 10 },
    );
    const updates: TradeSnapshot[] = [];
    const done = await checkTrades({
      myId: ME,
      targets,
      fetchCard: service.fetchCard,
      onUpdate: (snapshot) => updates.push(snapshot),
    });

    // Every answer brings one update. With these delays they arrive as w2 at 5 ms, s1 at 10 ms and
    // w1 at 30 ms.
    expect(updates.map((u) => u.checked)).toEqual([1, 2, 3]);
    // w2 answers first: its seller shows before the slower card has answered.
    expect(updates[0].sellers.map((m) => m.user._id)).toEqual(['cid']);
    // Cheapest first across both cards; dee's copy at 1 is missing because it is not for sale.
    expect(done.sellers.map((m) => [m.user._id, m.value])).toEqual([
      ['bob', 2],
      ['cid', 5],
      ['ann', 9],
    ]);
    // Highest first; my own want at 50 would lead the list if it were not left out.
    expect(done.buyers.map((m) => [m.user._id, m.value])).toEqual([
      ['fay', 7],
      ['eve', 4],
    ]);
    expect(done).toMatchObject({ total: 3, checked: 3, notChecked: 0 });
  });

  it('counts failed and malformed answers as not checked and matches nothing from them', async () => {
    const targets = tradeTargets(
      ME,
      ['w1', 'w2', 'w3', 'w4'].map((id) => ({ _id: id, image: '' })),
      [own('s1')],
    );
    const failures: string[] = [];
    const service = deferredService({
      w1: new Error('offline'),
      w2: null,
      w3: { _id: 'other', image: '', owned: [listing('ann', 9, true)] },
      w4: { _id: 'w4', image: '', owned: [listing('bob', 3, true)] },
      // The buyers' list is missing: nothing to match on.
      s1: { _id: 's1', image: '', owned: [listing('ann', 9, true)] },
    });
    const done = await checkTrades({
      myId: ME,
      targets,
      fetchCard: service.fetchCard,
      onUpdate: () => undefined,
      onFailure: (id) => failures.push(id),
    });
    // Of five cards only w4 is usable: w1 throws, w2 is null, w3 answers under another id and s1
    // has no wanted list.
    expect(done).toMatchObject({ total: 5, checked: 1, notChecked: 4, buyers: [] });
    expect(done.sellers.map((m) => m.user._id)).toEqual(['bob']);
    // The callback hears of the thrown error alone; the null and malformed answers appear in the
    // count without a call.
    expect(failures).toEqual(['w1']);
  });

  it('finds no buyers for a card whose own answer shows my copy is no longer for sale', async () => {
    // The collection still says s1 is for sale, so it becomes a target, but the newer card answer
    // says otherwise and overrules it. The card counts as checked all the same.
    const targets = tradeTargets(ME, [], [own('s1')]);
    const service = deferredService({
      s1: {
        _id: 's1',
        image: '',
        owned: [{ ...listing(ME, 3, false), user: { _id: ME, userName: 'me', picture: '' } }],
        wanted: [listing('eve', 4)],
      },
    });
    const done = await checkTrades({
      myId: ME,
      targets,
      fetchCard: service.fetchCard,
      onUpdate: () => undefined,
    });
    expect(done).toMatchObject({ checked: 1, buyers: [] });
  });

  it('keeps at most the limit of requests under way and asks for each card once', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `c${i}`);
    const targets = tradeTargets(
      ME,
      ids.map((id) => ({ _id: id, image: '' })),
      [],
    );
    // All 20 cards answer null, which is enough here: the limit and the list of requests do not
    // depend on matches.
    const service = deferredService({});
    await checkTrades({
      myId: ME,
      targets,
      fetchCard: service.fetchCard,
      onUpdate: () => undefined,
      limit: 4,
    });
    // Exactly 4, not merely at most: too little overlap would fail as well.
    expect(service.mostAtOnce()).toBe(4);
    // Comparing the sorted lists catches a card asked for twice as well as one left out.
    expect([...service.asked].sort()).toEqual([...ids].sort());
  });

  it('starts nothing more and reports nothing once stopped', async () => {
    let stop = false;
    const targets = tradeTargets(
      ME,
      ['a', 'b', 'c', 'd'].map((id) => ({ _id: id, image: '' })),
      [],
    );
    const service = deferredService({});
    const updates: TradeSnapshot[] = [];
    // Not awaited on purpose: with a limit of 2 the requests for a and b go out before the next
    // line sets the flag.
    const running = checkTrades({
      myId: ME,
      targets,
      fetchCard: service.fetchCard,
      onUpdate: (s) => updates.push(s),
      stopped: () => stop,
      limit: 2,
    });
    stop = true;
    await running;
    expect(service.asked).toEqual(['a', 'b']);
    // The answers to a and b still arrive, but after the stop they must not be reported.
    expect(updates).toEqual([]);
  });
});

// A limit of 0 still runs one item at a time instead of stalling, and a limit of 10 is capped by
// the 5 items.
describe('runLimited', () => {
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [10, 5],
  ])('with limit %d over 5 items runs at most %d at once', async (limit, expected) => {
    let running = 0;
    let most = 0;
    const seen: number[] = [];
    await runLimited([1, 2, 3, 4, 5], limit, async (item) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1));
      seen.push(item);
      running -= 1;
    });
    expect(most).toBe(expected);
    // Sorted because items may finish in another order than they started; what counts is that each
    // ran once.
    expect(seen.sort()).toEqual([1, 2, 3, 4, 5]);
  });
});
