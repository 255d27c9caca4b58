/*
 * Drives want-list alerts through the HTTP API of one test service: when a copy for sale meets
 * another member's want, each side should hear of the other. A table of cases replays steps and
 * compares the texts both sides then read; further tests cover the record, read marks, settings,
 * live sockets, the cap and login. The usual path is cast() for new members and a card, play() for
 * the writes, then alertsFrom() for the result. play() must finish first, because alerts are made
 * after a write is answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Alert, AlertList, AlertSettings } from '@vantor/shared/records';
import { ALERTS_KEPT, insertAlerts } from '../store/alerts';
import {
  connectChannel,
  search,
  signUp,
  startTestService,
  type CardSummary,
  type Member,
  type TestService,
} from './support/testService';

/**
 * One write by one of the three members to the case's card. A `collect` without `forSale` puts the
 * copy up for sale. The last three carry no value, and play() uses their names as the end of the
 * path, with `sale` switching the for-sale flag over.
 */
type Step =
  | { who: 'seller' | 'wanter' | 'third'; do: 'collect'; value: string; forSale?: boolean }
  | { who: 'seller' | 'wanter' | 'third'; do: 'want'; value: string }
  | { who: 'seller' | 'wanter' | 'third'; do: 'sale' | 'uncollect' | 'unwant' };

/**
 * The texts hold placeholders for the names, filled in once the members exist. A match tells both
 * sides, so in each case the two lists are equally long.
 */
interface Expected {
  /** Texts the wanter's alerts from the seller read, newest first. */
  wanter: string[];
  /** Texts the seller's alerts from the wanter read, newest first. */
  seller: string[];
}

describe('want-list alerts', () => {
  let service: TestService;
  let cards: CardSummary[];
  let nextCard = 0;

  before(async () => {
    service = await startTestService();
    // The looker exists only to search with a valid login; it takes no part in the cases.
    cards = await search((await signUp(service.url, 'looker')).api);
  });
  after(() => service.close());

  /** Three new members and a card none of them lists yet. */
  async function cast() {
    const [seller, wanter, third] = [
      await signUp(service.url, 'seller'),
      await signUp(service.url, 'wanter'),
      await signUp(service.url, 'third'),
    ];
    // The modulo starts the cards over when the tests outnumber them. A card may then carry
    // listings of earlier members, which is harmless as long as alerts are read through
    // alertsFrom().
    const card = cards[nextCard++ % cards.length];
    return { members: { seller, wanter, third }, card };
  }

  // Sends the steps strictly one after another, since their order decides which write completes a
  // match: a copy put up before the want is a different case from one put up after it.
  async function play(members: Record<Step['who'], Member>, cardId: string, steps: Step[]) {
    for (const step of steps) {
      const { api } = members[step.who];
      const path = `/api/v1/posts/${cardId}`;
      const answer =
        step.do === 'collect'
          ? await api.send('POST', `${path}/collect`, {
              amount: '1 ',
              value: step.value,
              forSale: String(step.forSale ?? true),
            })
          : step.do === 'want'
            ? await api.send('POST', `${path}/want`, { amount: '1 ', value: step.value })
            : await api.get(`${path}/${step.do}`);
      // The step is the message, so a refused write shows which one of the sequence it was.
      assert.equal(answer.status, 200, JSON.stringify(step));
    }
    // The alerts of a write are made after its answer.
    await service.alertsSettled();
  }

  /** The member's alerts that name the other member, newest first. */
  async function alertsFrom(member: Member, other: Member): Promise<Alert[]> {
    const answer = await member.api.get<AlertList>('/api/v1.1/alerts/');
    assert.equal(answer.status, 200);
    // Others may have listed the same card and caused alerts too; filtering by the other member
    // leaves only those of the pair under test.
    return answer.body.alerts.filter((alert) => alert.user._id === other.id);
  }

  // Stands in for the card's name, which is known only once a test has drawn its card.
  const name = '<card>';
  // The rule behind the cases: a pair matches while the copy is for sale, above the floor of 0.25,
  // and costs no more than the want, where 0 takes any price. Only the start of a match alerts; a
  // write that keeps it going adds nothing. Against a want of 5, a copy at 4, then 9, then 5
  // alerts each side twice, because 9 ended the first match.
  const cases: [string, Step[], Expected][] = [
    [
      'a copy put up at the wanted price',
      [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '5' },
      ],
      {
        wanter: [`<seller> offers ${name} at $5.00`],
        seller: [`<wanter> wants ${name} at up to $5.00`],
      },
    ],
    [
      'a copy above the wanted price',
      [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '5.01' },
      ],
      { wanter: [], seller: [] },
    ],
    [
      'a copy not for sale, then switched on',
      [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '3', forSale: false },
        { who: 'seller', do: 'sale' },
      ],
      {
        wanter: [`<seller> offers ${name} at $3.00`],
        seller: [`<wanter> wants ${name} at up to $5.00`],
      },
    ],
    [
      'a copy cheapened into the wanted price',
      [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '8' },
        { who: 'seller', do: 'collect', value: '4.5' },
      ],
      {
        wanter: [`<seller> offers ${name} at $4.50`],
        seller: [`<wanter> wants ${name} at up to $5.00`],
      },
    ],
    [
      'a want added for a copy on offer, at any price',
      [
        { who: 'seller', do: 'collect', value: '12' },
        { who: 'wanter', do: 'want', value: '0' },
      ],
      {
        wanter: [`<seller> offers ${name} at $12.00`],
        seller: [`<wanter> wants ${name} at any price`],
      },
    ],
    [
      'a want raised to meet a copy',
      [
        { who: 'seller', do: 'collect', value: '7' },
        { who: 'wanter', do: 'want', value: '6' },
        { who: 'wanter', do: 'want', value: '7' },
      ],
      {
        wanter: [`<seller> offers ${name} at $7.00`],
        seller: [`<wanter> wants ${name} at up to $7.00`],
      },
    ],
    [
      'the same match written again alerts once',
      [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '4' },
        { who: 'seller', do: 'collect', value: '3' },
        { who: 'wanter', do: 'want', value: '6' },
      ],
      {
        wanter: [`<seller> offers ${name} at $4.00`],
        seller: [`<wanter> wants ${name} at up to $5.00`],
      },
    ],
    [
      'a price change that ends a match alerts nobody, and the match starting again alerts anew',
      [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '4' },
        { who: 'seller', do: 'collect', value: '9' },
        { who: 'seller', do: 'collect', value: '5' },
      ],
      {
        wanter: [`<seller> offers ${name} at $5.00`, `<seller> offers ${name} at $4.00`],
        seller: [`<wanter> wants ${name} at up to $5.00`, `<wanter> wants ${name} at up to $5.00`],
      },
    ],
    [
      'a copy switched off and on again, and one removed and put up again',
      [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '4' },
        { who: 'seller', do: 'sale' },
        { who: 'seller', do: 'sale' },
        { who: 'seller', do: 'uncollect' },
        { who: 'seller', do: 'collect', value: '2' },
      ],
      {
        wanter: [2, 4, 4].map((price) => `<seller> offers ${name} at $${price}.00`),
        seller: Array(3).fill(`<wanter> wants ${name} at up to $5.00`),
      },
    ],
    [
      'a copy at the listing floor',
      [
        { who: 'wanter', do: 'want', value: '0' },
        { who: 'seller', do: 'collect', value: '0.25' },
      ],
      { wanter: [], seller: [] },
    ],
    [
      'a want lowered below the copy, then removed and added again',
      [
        { who: 'seller', do: 'collect', value: '4' },
        { who: 'wanter', do: 'want', value: '4' },
        { who: 'wanter', do: 'want', value: '3' },
        { who: 'wanter', do: 'unwant' },
        { who: 'wanter', do: 'want', value: '4' },
      ],
      {
        wanter: Array(2).fill(`<seller> offers ${name} at $4.00`),
        seller: Array(2).fill(`<wanter> wants ${name} at up to $4.00`),
      },
    ],
  ];

  for (const [title, steps, expected] of cases) {
    it(title, async () => {
      const { members, card } = await cast();
      await play(members, card._id, steps);
      // Replaces the first occurrence of each placeholder, which is enough because no text names
      // anyone or the card twice.
      const named = (text: string) =>
        text
          .replace('<seller>', members.seller.userName)
          .replace('<wanter>', members.wanter.userName)
          .replace(name, card.name);
      const wanterAlerts = await alertsFrom(members.wanter, members.seller);
      const sellerAlerts = await alertsFrom(members.seller, members.wanter);
      // The order is compared as well: newest first, as the service answers them.
      assert.deepEqual(
        wanterAlerts.map((alert) => alert.text),
        expected.wanter.map(named),
      );
      assert.deepEqual(
        sellerAlerts.map((alert) => alert.text),
        expected.seller.map(named),
      );
      // every() holds for an empty list, so the cases that expect no alert pass here too.
      assert.ok(
        wanterAlerts.every((alert) => alert.kind === 'offer' && alert.card._id === card._id),
      );
      assert.ok(
        sellerAlerts.every((alert) => alert.kind === 'want' && alert.card._id === card._id),
      );
    });
  }

  it('alerts nobody for a member’s own copy of a card they want', async () => {
    const { members, card } = await cast();
    await play(members, card._id, [
      { who: 'wanter', do: 'want', value: '5' },
      { who: 'wanter', do: 'collect', value: '4' },
    ]);
    // The price of 4 would meet the want of 5, so only the shared owner keeps this pair from
    // alerting.
    assert.deepEqual(await alertsFrom(members.wanter, members.wanter), []);
  });

  it('answers the whole record, naming only what the other member made public', async () => {
    const { members, card } = await cast();
    await play(members, card._id, [
      { who: 'wanter', do: 'want', value: '5' },
      { who: 'seller', do: 'collect', value: '4.5' },
    ]);
    const [alert] = await alertsFrom(members.wanter, members.seller);
    // The keys are compared as a full list, in order, so a field added to the answer fails here
    // until it is added to the test.
    assert.deepEqual(Object.keys(alert), [
      '_id',
      'kind',
      'text',
      'card',
      'user',
      'price',
      'read',
      'createdAt',
    ]);
    assert.deepEqual(alert.card, { _id: card._id, name: card.name, image: card.image });
    // The other member appears by id, user name and picture alone; an e-mail address or location
    // in the answer would break this.
    assert.deepEqual(Object.keys(alert.user), ['_id', 'userName', 'picture']);
    assert.equal(alert.user.userName, members.seller.userName);
    // Each side is told the other's figure: the wanter the asking price of 4.5, the seller,
    // further down, the wanted price of 5.
    assert.equal(alert.price, 4.5);
    assert.equal(alert.read, false);
    assert.ok(!Number.isNaN(Date.parse(alert.createdAt)));
    const [sellers] = await alertsFrom(members.seller, members.wanter);
    assert.equal(sellers.price, 5);
    // Three members who meet one another's listings alert each pair once.
    await play(members, card._id, [{ who: 'third', do: 'want', value: '4.5' }]);
    // The third member's want of 4.5 just meets the copy at 4.5. The earlier pair of seller and
    // wanter is left out of both counts by the filter.
    assert.equal((await alertsFrom(members.seller, members.third)).length, 1);
    assert.equal((await alertsFrom(members.third, members.seller)).length, 1);
  });

  it('marks read only the caller’s own alerts, and counts the unread', async () => {
    const { members, card } = await cast();
    await play(members, card._id, [
      { who: 'wanter', do: 'want', value: '5' },
      { who: 'third', do: 'want', value: '5' },
      { who: 'seller', do: 'collect', value: '4' },
    ]);
    const sellers = await alertsFrom(members.seller, members.wanter);
    const wanters = await alertsFrom(members.wanter, members.seller);
    const unreadOf = async (member: Member) =>
      (await member.api.get<AlertList>('/api/v1.1/alerts/')).body.unread;
    // Taken before the wanter's call, as the figure that call must leave alone.
    const sellerUnread = await unreadOf(members.seller);

    // The wanter names the seller's alerts along with their own. The call still succeeds, but
    // marks only the wanter's and answers with the wanter's count of unread alerts.
    const byWanter = await members.wanter.api.send<{ unread: number }>(
      'POST',
      '/api/v1.1/alerts/read',
      {
        ids: [...sellers, ...wanters].map((alert) => alert._id).join(','),
      },
    );
    assert.deepEqual(byWanter.body, { unread: await unreadOf(members.wanter) });
    assert.equal(await unreadOf(members.seller), sellerUnread);
    const [read] = await alertsFrom(members.wanter, members.seller);
    assert.equal(read.read, true);

    // A missing field is refused, while a list that holds only blanks and commas is accepted and
    // marks nothing. The last row has one id more than twice the number of alerts kept, and is
    // refused for its length.
    const refusals: [Record<string, string>, number][] = [
      [{}, 400],
      [{ ids: ' , ' }, 200],
      [
        {
          ids: Array(2 * ALERTS_KEPT + 1)
            .fill('a')
            .map((a, i) => a + i)
            .join(','),
        },
        400,
      ],
    ];
    for (const [fields, status] of refusals) {
      const answer = await members.seller.api.send('POST', '/api/v1.1/alerts/read', fields);
      assert.equal(answer.status, status, JSON.stringify(fields).slice(0, 60));
    }
    // None of the three calls, the accepted one included, marked anything read.
    assert.equal(await unreadOf(members.seller), sellerUnread);
  });

  it('keeps each kind of alert to members who want it', async () => {
    const { members, card } = await cast();
    const settings = '/api/v1.1/alerts/settings';
    // A member who never touched the settings gets both kinds.
    assert.deepEqual((await members.wanter.api.get<AlertSettings>(settings)).body, {
      wantAlerts: true,
      sellAlerts: true,
    });
    // The rows build on one another: a field left out keeps its value, and a refused call changes
    // nothing. They end with want alerts off and sell alerts on, the state the rest of the test
    // starts from.
    const changes: [Record<string, string>, number, AlertSettings][] = [
      [{ wantAlerts: 'false' }, 200, { wantAlerts: false, sellAlerts: true }],
      [{ sellAlerts: 'false' }, 200, { wantAlerts: false, sellAlerts: false }],
      [{ sellAlerts: 'true' }, 200, { wantAlerts: false, sellAlerts: true }],
      [{ wantAlerts: 'yes' }, 400, { wantAlerts: false, sellAlerts: true }],
      [{}, 400, { wantAlerts: false, sellAlerts: true }],
    ];
    // Inside this loop `after` is the row's expected settings and hides the hook imported from
    // node:test.
    for (const [fields, status, after] of changes) {
      const answer = await members.wanter.api.send('PATCH', settings, fields);
      assert.equal(answer.status, status, JSON.stringify(fields));
      assert.deepEqual((await members.wanter.api.get<AlertSettings>(settings)).body, after);
    }
    // The seller turns off the other kind, so the match below, 4 against a want of 5, has nobody
    // left to tell.
    await members.seller.api.send('PATCH', settings, { sellAlerts: 'false' });

    const wanterSocket = await connectChannel(service.url, members.wanter.token);
    const live: Alert[] = [];
    // Collects from before the first write, so that a muted alert which still went out live would
    // show up in the comparison at the end.
    wanterSocket.on('alert', (alert: Alert) => live.push(alert));
    try {
      await play(members, card._id, [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '4' },
      ]);
      assert.deepEqual(await alertsFrom(members.wanter, members.seller), []);
      assert.deepEqual(await alertsFrom(members.seller, members.wanter), []);
      // The wanter still hears as a seller.
      await play(members, card._id, [
        { who: 'third', do: 'want', value: '9' },
        { who: 'wanter', do: 'collect', value: '8' },
      ]);
      // The wanter's copy at 8 meets the third member's want of 9, and that is a sell alert, which
      // the wanter left on.
      assert.equal((await alertsFrom(members.wanter, members.third)).length, 1);
      // Socket events arrive apart from the HTTP answers; the pause gives a late one, wanted or
      // not, time to show.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(
        live.map((alert) => [alert.kind, alert.user._id]),
        [['want', members.third.id]],
      );
    } finally {
      // Closed even when an assertion fails, so the connection does not outlive the test.
      wanterSocket.close();
    }
  });

  it('tells each of a member’s sockets of a new alert as it is stored, and no other member', async () => {
    const { members, card } = await cast();
    const sockets = [
      await connectChannel(service.url, members.wanter.token),
      await connectChannel(service.url, members.wanter.token),
      await connectChannel(service.url, members.third.token),
    ];
    // One list per socket, in the same order: the wanter's two, then the third member's.
    const heard = sockets.map(() => [] as Alert[]);
    sockets.forEach((socket, index) =>
      socket.on('alert', (alert: Alert) => heard[index].push(alert)),
    );
    try {
      await play(members, card._id, [
        { who: 'wanter', do: 'want', value: '5' },
        { who: 'seller', do: 'collect', value: '4' },
      ]);
      const [stored] = await alertsFrom(members.wanter, members.seller);
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The live event carries the very record the list answers, so a client can use either in
      // place of the other.
      assert.deepEqual(heard[0], [stored]);
      assert.deepEqual(heard[1], [stored]);
      // The third member has no part in the match, so their open socket must stay silent.
      assert.deepEqual(heard[2], []);
    } finally {
      for (const socket of sockets) socket.close();
    }
  });

  it(`keeps a member’s newest ${ALERTS_KEPT} alerts once a write alerts them`, async () => {
    const { members, card } = await cast();
    // Numbered from 0, the oldest, to ALERTS_KEPT + 4, the newest, five more than are kept.
    const made = Array.from({ length: ALERTS_KEPT + 5 }, (_, n) => ({
      userId: members.wanter.id,
      kind: 'offer' as const,
      cardId: card._id,
      otherUserId: members.third.id,
      price: n,
      text: `alert ${n}`,
    }));
    // All of them get the same time, so the order checked below has to come from the order of
    // insertion.
    const at = new Date().toISOString();
    // Written straight to the store, which leaves the member over the limit until the match below
    // brings the next alert.
    await service.sql.transaction((tx) => insertAlerts(tx, made, at));
    await play(members, card._id, [
      { who: 'wanter', do: 'want', value: '5' },
      { who: 'seller', do: 'collect', value: '5' },
    ]);
    const { alerts, unread } = (await members.wanter.api.get<AlertList>('/api/v1.1/alerts/')).body;
    // The new alert makes ALERTS_KEPT + 6 in all, so the six oldest, 0 to 5, are gone. The match
    // comes first, then the highest number, and `alert 6` is last.
    assert.equal(alerts.length, ALERTS_KEPT);
    // The removed alerts were unread as well, so the count has to follow what is kept.
    assert.equal(unread, ALERTS_KEPT);
    assert.equal(alerts[0].user._id, members.seller.id);
    assert.equal(alerts[1].text, `alert ${ALERTS_KEPT + 4}`);
    assert.equal(alerts.at(-1)?.text, 'alert 6');
  });

  it('refuses every alert route without a valid login token', async () => {
    const routes: [string, string][] = [
      ['GET', '/api/v1.1/alerts/'],
      ['POST', '/api/v1.1/alerts/read'],
      ['GET', '/api/v1.1/alerts/settings'],
      ['PATCH', '/api/v1.1/alerts/settings'],
    ];
    for (const [method, path] of routes) {
      // Covers both ways to lack a login: no Authorization header at all, and one whose value is
      // no valid token.
      for (const token of [undefined, 'not-a-token']) {
        const headers: Record<string, string> = token ? { Authorization: token } : {};
        // No fields are sent. A logged-in caller would get 400 for an empty POST or PATCH here, so
        // a 401 shows that the login is checked before the input.
        const answer = await fetch(`${service.url}${path}`, { method, headers });
        assert.equal(answer.status, 401, `${method} ${path} with ${token}`);
      }
    }
  });
});
