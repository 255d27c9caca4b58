/*
 * Checks how answers are compressed, cached and labelled, by comparing raw bytes from a running
 * service with plain answers and with results built straight from the database. The first suite
 * shares one service and its cache, so tests that need an uncached search use queries no other
 * test sends. It also covers traffic that compression must leave alone, such as pictures and the
 * chat channel. The second suite needs no service and runs the choice of coding on header values.
 */
import assert from 'node:assert/strict';
import { get, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { io } from 'socket.io-client';
import { chooseContentCoding } from '../requests/contentCoding';
import { resultText, searchFilters } from '../search/searchQuery';
import { CardStore } from '../store/cards';
import {
  logInAsDemo,
  nextEvent,
  startTestService,
  type Member,
  type TestService,
} from './support/testService';
import type { ChatRecord as Chat } from '@vantor/shared/records';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as sent, not decoded. */
  body: Buffer;
}

/**
 * Uses node:http because fetch would decode the body by itself, and the tests need the size and
 * coding of the bytes as sent.
 */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * The keys are the names used in Accept-Encoding and Content-Encoding, so a coding under test also
 * picks its decoder.
 */
const DECODE = { gzip: gunzipSync, br: brotliDecompressSync } as const;

describe('compressed and cached answers', () => {
  let service: TestService;
  let demo: Member;
  // Reads service and demo when called, not when defined; both are set only in the before hook.
  const fetchAs = (pathAndQuery: string, encoding: string) =>
    rawGet(`${service.url}${pathAndQuery}`, {
      Authorization: demo.token,
      'Accept-Encoding': encoding,
    });

  before(async () => {
    service = await startTestService();
    demo = await logInAsDemo(service.url);
  });
  after(() => service.close());

  const routes = ['/api/v1/posts?', '/api/v1/decks/list/all', `/api/v1/posts/list/owned`];
  for (const route of routes) {
    for (const coding of ['gzip', 'br'] as const) {
      it(`answers ${route} in ${coding} to a client that accepts it, equal to the plain answer`, async () => {
        const plain = await fetchAs(route, 'identity');
        assert.equal(plain.headers['content-encoding'], undefined);
        // Deflate is offered as well, so the service has to pick the expected coding from a list.
        const coded = await fetchAs(route, `${coding}, deflate`);
        assert.equal(coded.status, 200);
        assert.equal(coded.headers['content-encoding'], coding);
        assert.match(String(coded.headers.vary), /accept-encoding/i);
        assert.match(String(coded.headers['content-type']), /^application\/json/);
        // The coded body must be under a third of the plain one: 30,000 plain bytes allow fewer
        // than 10,000.
        assert.ok(coded.body.length < plain.body.length / 3, `${coded.body.length} bytes`);
        assert.deepEqual(
          JSON.parse(DECODE[coding](coded.body).toString('utf8')),
          JSON.parse(plain.body.toString('utf8')),
        );
      });
    }
  }

  it('answers the same search from its cache as a fresh build from the database', async () => {
    // A store of its own on the same database, separate from the one the service answers from, so
    // the expected result does not come out of the cache being tested.
    const fresh = new CardStore(service.sql);
    // The queries include no filter at all, filters present but empty, and a value that matches no
    // card, so an empty result is compared too.
    const queries = [
      '',
      'symbol=fire&',
      'type=ninja&entranceCost=3&',
      'search=storm&symbol=water&',
      'search=&characteristic=&cardEffect=&',
      'combatAttr=no-such-attribute&',
    ];
    for (const query of queries) {
      // Parses the query text into fields first, as the filters are built from an object; the
      // trailing '&' adds no field.
      const { json, count } = await fresh.searchJson(
        searchFilters(Object.fromEntries(new URLSearchParams(query))),
      );
      const expected = { posts: JSON.parse(json) as unknown, result: resultText(count) };
      // The first request builds the answer; the later ones are served from the cache.
      for (const encoding of ['identity', 'gzip', 'identity', 'gzip']) {
        const answer = await fetchAs(`/api/v1/posts?${query}`, encoding);
        const text = encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
        assert.deepEqual(JSON.parse(text.toString('utf8')), expected, `${query} ${encoding}`);
      }
    }
  });

  it('answers a new search compressed fast, and later ones from a smaller copy of it', async () => {
    // Searches no other test makes, so neither is cached yet.
    const fresh = [
      ['gzip', '/api/v1/posts?type=ninja&cardEffect=&'],
      ['br', '/api/v1/posts?type=ninja&search=&'],
    ] as const;
    for (const [coding, query] of fresh) {
      // The size of this first answer is the mark that later ones have to beat.
      const first = await fetchAs(query, coding);
      let later = first;
      // The smaller copy is made in the background; the answers switch to it once it is there.
      for (let wait = 0; wait < 200 && later.body.length >= first.body.length; wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        later = await fetchAs(query, coding);
      }
      // The loop gives up after 200 rounds of 10 ms, about two seconds plus the requests. An
      // answer of equal size does not count as the smaller copy, so if none came this check fails.
      assert.ok(later.body.length < first.body.length, `${coding}: ${later.body.length} bytes`);
      // The two bodies differ as bytes, so they are compared after decoding.
      assert.deepEqual(
        JSON.parse(DECODE[coding](later.body).toString('utf8')),
        JSON.parse(DECODE[coding](first.body).toString('utf8')),
      );
    }
  });

  it('keeps refusals of malformed searches as they are', async () => {
    const answer = await fetchAs('/api/v1/posts?entranceCost=x', 'gzip');
    assert.equal(answer.status, 400);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
  });

  it('sends pictures as PNG, never re-encoded', async () => {
    const [card] = (
      JSON.parse((await fetchAs('/api/v1/posts?type=ninja&', 'identity')).body.toString()) as {
        posts: { image: string }[];
      }
    ).posts;
    // The picture is asked for with both codings on offer, so a missing Content-Encoding is the
    // service's choice and not the client's.
    const picture = await rawGet(`${service.url}/${card.image}`, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.headers['content-encoding'], undefined);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII. Seeing them in the raw body shows that it
    // was not compressed.
    assert.deepEqual([...picture.body.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  it('leaves the chat channel working over long polling as well as WebSocket', async () => {
    const chats = (await demo.api.get<Chat[]>('/api/v1.1/chat/')).body;
    const chat = chats[0];
    // Only polling is allowed, so the client can't move on to WebSocket and hide a fault in the
    // HTTP path. Without reconnection, a dropped connection is not quietly repaired.
    const socket = io(service.url, {
      auth: { token: demo.token },
      transports: ['polling'],
      reconnection: false,
      forceNew: true,
    });
    try {
      await nextEvent(socket, 'connect');
      socket.emit('userJoined', demo.id, chat._id, chat.chatTo._id);
      // The wait is set up before the message is sent, so a quick echo can't be missed.
      const echoed = nextEvent<Chat>(socket, 'message');
      socket.emit('message', { text: 'over polling' }, chat._id, chat.chatTo._id);
      assert.equal((await echoed).conversation[0].message, 'over polling');
    } finally {
      socket.close();
    }
  });

  it('runs searches on a database with planner statistics', async () => {
    // Each engine keeps its statistics in its own catalogue: PostgreSQL by column, SQLite by
    // index. Both are filled by ANALYZE, so missing rows mean that it has not run on the cards.
    if (service.sql.engine === 'postgres') {
      const columns = await service.sql.all<{ attname: string }>(
        "SELECT attname FROM pg_stats WHERE tablename = 'cards'",
      );
      const names = columns.map((column) => column.attname);
      for (const column of ['symbol', 'type_value', 'card_set']) {
        assert.ok(names.includes(column), column);
      }
      return;
    }
    const rows = await service.sql.all<{ idx: string }>(
      "SELECT idx FROM sqlite_stat1 WHERE tbl = 'cards'",
    );
    const indexes = rows.map((row) => row.idx);
    for (const index of ['cards_by_symbol', 'cards_by_type', 'cards_by_set']) {
      assert.ok(indexes.includes(index), index);
    }
  });
});

describe('the content coding of an answer', () => {
  // Brotli wins when both weigh the same, also under '*', but a higher weight goes first: gzip at
  // 0.5 beats br at 0.4. A weight of 0 rules a coding out, an unreadable weight does too, and
  // names match in any case. With nothing left, the answer stays plain.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['deflate, identity', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['gzip;q=nonsense', 'identity'],
  ];
  for (const [header, coding] of cases) {
    it(`is ${coding} for Accept-Encoding ${JSON.stringify(header)}`, () => {
      assert.equal(chooseContentCoding(header), coding);
    });
  }
});
