/*
 * Checks that a chat picture's URL is accepted only under the origins given as publicUrl, whatever
 * host a client claims. The service is started with two such origins, neither being the address it
 * listens on. Picture URLs are then sent by REST and over the chat channel, with true and false
 * Host headers, and both the answers and the stored messages are examined. The tests share two
 * members and one card picture, and their messages add up in the same service.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { ChatRecord as Chat, Announcement } from '@vantor/shared/records';
import {
  connectChannel,
  formBody,
  nextEvent,
  search,
  signUp,
  startTestService,
  type Member,
  type TestService,
  type Sent,
} from './support/testService';

const LAN = 'http://192.0.2.10:3000';
const NAMED = 'http://vantor.home.test:3000';

/** A form POST whose Host header claims any host (fetch cannot set it). */
function postWithHost(
  url: string,
  path: string,
  host: string,
  token: string,
  fields: Record<string, string>,
): Promise<{ status: number; body: unknown }> {
  // Content-Length counts bytes, not characters, so it is measured on the encoded body.
  const body = formBody(fields);
  return new Promise((resolve, reject) => {
    const sent = request(
      `${url}${path}`,
      {
        method: 'POST',
        headers: {
          Host: host,
          Authorization: token,
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        // The chunks are joined before decoding, as a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('the origins chat pictures may name', () => {
  let service: TestService;
  let cardPath: string;
  let ann: Member;
  let ben: Member;

  before(async () => {
    // The slash after the first origin and the space after the comma are deliberate input: the
    // first test expects complete URLs with a single slash before uploads.
    service = await startTestService({ publicUrl: `${LAN}/, ${NAMED}` });
    [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    // The path has no origin and no leading slash, so each test can put any origin in front of it.
    cardPath = (await search(ann.api, 'type=ninja&'))[0].image;
  });
  after(() => service.close());

  it('are the configured origins, the first one the base of complete picture URLs', async () => {
    const answer = await ann.api.get<Announcement>('/api/v1.1/market/announcements');
    assert.ok(answer.body.image.startsWith(`${LAN}/uploads/`), answer.body.image);
    // Being first matters only for the URLs the service builds; pictures are accepted under either
    // origin and come back with the URL unchanged.
    for (const origin of [LAN, NAMED]) {
      const sent = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
        message: '',
        messageTo: ben.id,
        image: `${origin}/${cardPath}`,
      });
      assert.equal(sent.status, 201, origin);
      assert.equal(sent.body.message.attachment?.object_id, `${origin}/${cardPath}`);
    }
  });

  it('never include the host a REST request claims to be sent to', async () => {
    // The second host is the address the service really answers on. It is refused as well, because
    // it is not among the configured origins.
    for (const host of ['evil.example', new URL(service.url).host]) {
      const answer = await postWithHost(service.url, '/api/v1.1/chat/', host, ann.token, {
        message: 'look',
        messageTo: ben.id,
        image: `http://${host}/${cardPath}`,
      });
      assert.equal(answer.status, 400, host);
    }
    // Read back from the receiver's side, so a message that was answered with 400 but stored all
    // the same would be found.
    const stored = await ben.api.get<Chat[]>('/api/v1.1/chat/');
    const urls = stored.body.flatMap((chat) =>
      chat.conversation.map((message) => message.attachment?.object_id ?? ''),
    );
    assert.ok(
      urls.every((url) => url.startsWith(LAN) || url.startsWith(NAMED)),
      String(urls),
    );
  });

  it('never include the host a channel connection claims to be sent to', async () => {
    const { body: chat } = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'hello',
      messageTo: ben.id,
      image: '',
    });
    // The false host is claimed when the connection is opened and holds for both messages sent
    // over it.
    const socket = await connectChannel(service.url, ann.token, { Host: 'evil.example' });
    try {
      // The wait is set up before the emit, so a quick answer cannot be missed.
      const refused = nextEvent<{ event: string; error: string }>(socket, 'refused');
      socket.emit('message', { text: 'look', image: `http://evil.example/${cardPath}` }, chat._id);
      assert.match((await refused).error, /picture this service hosts/);

      const accepted = nextEvent<Chat>(socket, 'message');
      socket.emit('message', { text: 'this one', image: `${NAMED}/${cardPath}` }, chat._id);
      // The refusal leaves the connection usable. The first entry must be the message just sent,
      // not the 'hello' that began the chat.
      assert.equal((await accepted).conversation[0].attachment?.object_id, `${NAMED}/${cardPath}`);
    } finally {
      socket.close();
    }
  });
});
