/*
 * Runs a test service and checks how one conversation is read in pages through the `limit` and
 * `before` query values. The setup signs up members, starts a conversation and swaps its content
 * for the STORED rows, so the paging tests can compare against the fixed order in NEWEST_FIRST.
 * The last id of a page is the cursor for the next one, and `hasOlder` tells whether to go on. The
 * tests share the service, the member and the chat made in `before` and only read that chat; the
 * query plan test fills a long conversation of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CONVERSATION_PAGE_MAX, type ConversationAnswer } from '@vantor/shared/records';
import { insertRows } from '../db/sql';
import { PAGE_STATEMENTS } from '../store/chats';
import { addMessages } from './support/bulkMessages';
import {
  signUp,
  startTestService,
  type Member,
  type Sent,
  type TestService,
} from './support/testService';

// Messages stored out of time order, several at the same time: the order of a page is by time,
// equal times by the order they were stored, newest first.
const STORED: { id: string; at: string }[] = [
  { id: 'm-a', at: '2026-01-01T10:00:00.000Z' },
  { id: 'm-b', at: '2026-01-01T10:00:02.000Z' },
  { id: 'm-c', at: '2026-01-01T10:00:01.000Z' },
  { id: 'm-d', at: '2026-01-01T10:00:02.000Z' },
  { id: 'm-e', at: '2026-01-01T10:00:02.000Z' },
  { id: 'm-f', at: '2026-01-01T10:00:00.000Z' },
  { id: 'm-g', at: '2026-01-01T10:00:02.000Z' },
  { id: 'm-h', at: '2026-01-01T10:00:01.000Z' },
  { id: 'm-i', at: '2026-01-01T10:00:02.000Z' },
  { id: 'm-j', at: '2026-01-01T10:00:00.000Z' },
];
/**
 * The rows of 10:00:02 were stored as b, d, e, g, i and so read back as i, g, e, d, b. Then come
 * h, c of 10:00:01 and j, f, a of 10:00:00.
 */
const NEWEST_FIRST = ['m-i', 'm-g', 'm-e', 'm-d', 'm-b', 'm-h', 'm-c', 'm-j', 'm-f', 'm-a'];

describe('pages of a conversation', () => {
  let service: TestService;
  let ann: Member;
  let chatId: string;
  let otherChatMessage: string;

  before(async () => {
    service = await startTestService();
    const [ben, cat] = [await signUp(service.url), await signUp(service.url)];
    ann = await signUp(service.url);
    // A conversation is started by its first message; that one is removed to keep to STORED.
    const started = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'opening',
      messageTo: ben.id,
      image: '',
    });
    chatId = started.body._id;
    await service.sql.run('DELETE FROM chat_messages WHERE chat_id = ?', [chatId]);
    // The rows must go in as STORED lists them, because the order of storing decides between equal
    // times. Authors alternate by index, ann at the even ones and ben at the odd ones, and the id
    // doubles as the text.
    await insertRows(
      service.sql,
      'chat_messages',
      ['id', 'chat_id', 'user_id', 'message', 'attachment_url', 'created_on'],
      STORED.map(({ id, at }, index) => [id, chatId, index % 2 ? ben.id : ann.id, id, null, at]),
    );
    // Gives a message id that exists but belongs to another conversation, for the cursor check
    // further down.
    const other = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'elsewhere',
      messageTo: cat.id,
      image: '',
    });
    otherChatMessage = other.body.message._id;
  });
  after(() => service.close());

  const page = (query: string) =>
    ann.api.get<ConversationAnswer>(`/api/v1.1/chat/${chatId}?${query}`);

  // Against ten rows, 1 makes ten pages, 3 leaves a single message for the last page, and 10 fits
  // everything exactly. Both 3 and 4 end the first page inside the run of five equal times, where
  // a cursor by time alone would skip or repeat messages.
  for (const limit of [1, 3, 4, 10]) {
    it(`pages through every message exactly once, newest first, ${limit} at a time`, async () => {
      const seen: string[] = [];
      const hasOlder: boolean[] = [];
      let query = `limit=${limit}`;
      // At limit 1 ten requests are needed and the guard allows eleven, so a cursor that never
      // moves on ends in a failed comparison instead of an endless loop.
      for (let guard = 0; guard <= STORED.length; guard += 1) {
        const answer = await page(query);
        assert.equal(answer.status, 200);
        const ids = answer.body.conversation.map((message) => message._id);
        seen.push(...ids);
        hasOlder.push(answer.body.hasOlder === true);
        if (!answer.body.hasOlder) break;
        // The oldest message of this page is the cursor. The next page starts after it, so it must
        // not appear twice in `seen`.
        query = `limit=${limit}&before=${ids[ids.length - 1]}`;
      }
      assert.deepEqual(seen, NEWEST_FIRST);
      const pages = Math.ceil(STORED.length / limit);
      // Ten messages at limit 4 make ceil(10 / 4) = 3 pages, so true, true, false is expected. At
      // limit 10 only false is left: a full page must not claim older messages by its size alone.
      assert.deepEqual(hasOlder, [...Array<boolean>(pages - 1).fill(true), false]);
    });
  }

  it('gives the messages older than `before` alone a page of the largest size', async () => {
    const answer = await page('before=m-d');
    // Four other messages share the time of m-d, but only m-b was stored before it. The expected
    // page is therefore m-b, m-h, m-c, m-j, m-f, m-a.
    assert.deepEqual(
      answer.body.conversation.map((message) => message._id),
      NEWEST_FIRST.slice(NEWEST_FIRST.indexOf('m-d') + 1),
    );
    assert.equal(answer.body.hasOlder, false);
  });

  it('answers the whole conversation, without hasOlder, to a request without a query', async () => {
    const whole = await ann.api.get<ConversationAnswer>(`/api/v1.1/chat/${chatId}`);
    const paged = await page(`limit=${CONVERSATION_PAGE_MAX}`);
    assert.equal(whole.body.conversation.length, STORED.length);
    assert.ok(!('hasOlder' in whole.body));
    const { hasOlder, ...pageRecord } = paged.body;
    assert.equal(hasOlder, false);
    // Object.keys follows insertion order, so both answers must have the same fields in the same
    // order once `hasOlder` is taken out.
    assert.deepEqual(Object.keys(pageRecord), Object.keys(whole.body));
  });

  it('refuses a page that cannot be read, with the reason', async () => {
    // The pattern for too large a limit spells out 100 while its query uses CONVERSATION_PAGE_MAX,
    // so a new maximum has to be entered here too.
    const refused: [string, RegExp][] = [
      ['limit=0', /limit must be >= 1/],
      [`limit=${CONVERSATION_PAGE_MAX + 1}`, /limit must be <= 100/],
      ['limit=ten', /limit must be integer/],
      ['limit=2.5', /limit must be integer/],
      ['limit=', /limit must be integer/],
      ['limit=5&before=no-such-message', /before must be the _id of a message/],
      ['before=', /before must NOT have fewer than 1 characters/],
    ];
    for (const [query, error] of refused) {
      const answer = await ann.api.get<{ error: string }>(`/api/v1.1/chat/${chatId}?${query}`);
      assert.equal(answer.status, 400, query);
      assert.match(answer.body.error, error, query);
    }
    // A message of another conversation is no cursor in this one.
    const elsewhere = await page(`limit=5&before=${otherChatMessage}`);
    assert.equal(elsewhere.status, 400);
  });

  it('documents the page query in the OpenAPI document', async () => {
    const document = (await (await fetch(`${service.url}/api/openapi.json`)).json()) as {
      paths: Record<string, Record<string, { parameters: { in: string; name: string }[] }>>;
    };
    const { parameters } = document.paths['/api/v1.1/chat/{id}'].get;
    // Parameters from the path or elsewhere are dropped, and sorting the names makes the check
    // independent of the order in which they are documented.
    const query = parameters.filter((parameter) => parameter.in === 'query');
    assert.deepEqual(query.map((parameter) => parameter.name).sort(), ['before', 'limit']);
  });

  it('shows a page to the conversation’s members alone', async () => {
    const eve = await signUp(service.url);
    // The login is valid and the chat exists, so the 403 comes from eve having no part in the
    // conversation.
    const answer = await eve.api.get(`/api/v1.1/chat/${chatId}?limit=5`);
    assert.equal(answer.status, 403);
  });

  it('reads either page of a long conversation through the index, with no sort', async () => {
    const [dan, eli] = [await signUp(service.url), await signUp(service.url)];
    const started = await dan.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'hello',
      messageTo: eli.id,
      image: '',
    });
    const long = started.body._id;
    await addMessages(service.sql, long, [dan.id, eli.id], 3000);
    const postgres = service.sql.engine === 'postgres';
    // Postgres picks a plan by cost from gathered statistics. Without fresh ones after the bulk
    // insert it could misjudge the table and prefer a scan with a sort.
    if (postgres) await service.sql.run('ANALYZE chat_messages');
    // The newest page and the page after a cursor are separate statements, so each could get a
    // different plan and both are examined.
    const pages: [string, (string | number)[]][] = [
      [PAGE_STATEMENTS.newest, [long, CONVERSATION_PAGE_MAX + 1]],
      [PAGE_STATEMENTS.older, [long, '2030-01-01T00:00:00.000Z', 1, CONVERSATION_PAGE_MAX + 1]],
    ];
    for (const [statement, params] of pages) {
      const rows = await service.sql.all<Record<string, string>>(
        `${postgres ? 'EXPLAIN' : 'EXPLAIN QUERY PLAN'} ${statement}`,
        params,
      );
      // Postgres names its plan column `QUERY PLAN`, SQLite puts the text in `detail`. Joining the
      // rows lets one pattern look at every step.
      const plan = rows.map((row) => row['QUERY PLAN'] ?? row.detail).join('\n');
      assert.match(plan, /chat_messages_by_time/, statement);
      // SQLite reports a sorting step as a TEMP B-TREE and Postgres as Sort, so the pattern covers
      // both engines.
      assert.doesNotMatch(plan, /TEMP B-TREE|Sort/, statement);
    }
  });
});
