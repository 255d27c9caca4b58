/*
 * Starts one test service and sends it awkward Unicode through sign-up, deck and chat requests and
 * over the socket channel, checking what is refused, what is kept unchanged and what is stored as
 * empty. Two members, one conversation and one socket are set up once and shared by the tests.
 * Order matters: the refusal tests come first because they expect the conversation to hold only
 * its opening message, while later tests add to it. Ann must also own no deck whenever a test
 * checks that nothing was stored, so a test that creates one has to delete it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { ChatRecord as Chat, UserRecord } from '@vantor/shared/records';
import {
  Api,
  connectChannel,
  nextEvent,
  signUp,
  startTestService,
  tokenUserId,
  type Member,
  type TestService,
  type Sent,
} from './support/testService';

/**
 * Each row gives a description, the text and the error expected. The last three rows look blank,
 * but trim() would empty only the row of spaces: it leaves U+200B, U+200D and U+3164 in place, so
 * a plain trimmed-length check would let the other two through.
 */
const HOSTILE: [string, string, RegExp][] = [
  ['a lone surrogate', 'Kage\uD800', /not text/],
  ['a NUL', 'Kage\u0000maru', /control characters/],
  ['an escape sequence', 'Kage\u001b[2J', /control characters/],
  ['a C1 control', 'Kage\u0085', /control characters/],
  ['a right-to-left override', 'Kage\u202Emaru', /reorder/],
  ['an isolate', '\u2067Kagemaru', /reorder/],
  ['zero-width spaces only', '\u200B\u200B\u200B', /must not be empty/],
  ['a joiner and a Hangul filler', '\u200D\u3164', /must not be empty/],
  ['spaces of other kinds only', '\u3000\u00A0\u2003', /must not be empty/],
];

describe('text that is refused', () => {
  let service: TestService;
  let ann: Member;
  let ben: Member;
  let chatId: string;
  let socket: Socket;

  before(async () => {
    service = await startTestService();
    [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    const started = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'first',
      messageTo: ben.id,
      image: '',
    });
    chatId = started.body._id;
    socket = await connectChannel(service.url, ann.token);
  });
  after(async () => {
    socket.close();
    await service.close();
  });

  // The loop registers its tests before the setup hook has run, so the shared variables may be
  // read only inside the test bodies.
  for (const [what, text, error] of HOSTILE) {
    it(`is ${what}, in names, deck names and chat messages, over REST and the channel`, async () => {
      // Sign-up needs no login, hence a client without a token. The other fields are ordinary
      // values, so that the name is what earns the 400.
      const signUpAnswer = await new Api(service.url).sendJson<{ error: string }>(
        'POST',
        '/api/v1/users/signup',
        {
          name: text,
          location: 'Miami, FL',
          userName: `text${Date.now()}`,
          email: `text${Date.now()}@example.test`,
          password: 'Shuriken123',
        },
      );
      assert.equal(signUpAnswer.status, 400);
      assert.match(signUpAnswer.body.error, error);

      const deck = await ann.api.sendJson<{ error: string }>('POST', '/api/v1/decks/', {
        name: text,
        image: 'uploads/default-deck.png',
      });
      assert.equal(deck.status, 400);
      assert.match(deck.body.error, error);

      const rest = await ann.api.sendJson<{ error: string }>('POST', '/api/v1.1/chat/', {
        message: text,
        messageTo: ben.id,
        image: '',
      });
      assert.equal(rest.status, 400);
      assert.match(rest.body.error, error);

      // Listening starts before the message is emitted; otherwise a quick refusal could arrive
      // unheard and the wait would not end as expected.
      const refused = nextEvent<{ event: string; error: string }>(socket, 'refused');
      socket.emit('message', { text }, chatId, ben.id);
      assert.match((await refused).error, error);

      // Reading as Ben, the receiver, shows that neither the REST message nor the channel one was
      // stored despite the refusal.
      const stored = await ben.api.get<Chat>(`/api/v1.1/chat/${chatId}`);
      assert.deepEqual(
        stored.body.conversation.map((message) => message.message),
        ['first'],
      );
      assert.deepEqual((await ann.api.get<unknown[]>('/api/v1/decks')).body, []);
    });
  }

  // These characters are refused in a deck name or a chat's image field but allowed in a message,
  // which may run over several lines and directions.
  const ONE_LINE_ONLY: [string, string][] = [
    ['a left-to-right mark', 'Storm\u200EBurn'],
    ['a right-to-left mark', '\u200FStorm Burn'],
    ['an Arabic letter mark', 'Storm Burn\u061C'],
    ['a line separator', 'Storm\u2028Burn'],
    ['a paragraph separator', 'Storm\u2029Burn'],
    ['tag characters', 'Storm Burn\u{E0041}\u{E007F}'],
    ['interlinear annotation marks', '\uFFF9Storm\uFFFABurn\uFFFB'],
  ];
  it('refuses direction marks, separators, tags and annotations in one-line fields only', async () => {
    for (const [what, text] of ONE_LINE_ONLY) {
      // The text under test goes into the deck's name in the first request and into the chat's
      // image field in the second; the fields beside it are valid.
      for (const [path, fields] of [
        ['/api/v1/decks/', { name: text, image: 'uploads/default-deck.png' }],
        ['/api/v1.1/chat/', { message: 'hi', messageTo: ben.id, image: text }],
      ] as const) {
        const answer = await ann.api.send<{ error: string }>('POST', path, fields);
        assert.equal(answer.status, 400, `${what} in ${path}`);
        assert.match(answer.body.error, /invisible marks or line separators/, what);
      }
      // This adds one message per row to the shared conversation, so the tests that expect only
      // "first" there must already have run.
      const message = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
        message: text,
        messageTo: ben.id,
        image: '',
      });
      assert.equal(message.body.message.message, text, `${what} in a chat message`);
    }
    assert.deepEqual((await ann.api.get<unknown[]>('/api/v1/decks')).body, []);
  });

  it('refuses a form body that is not well-formed UTF-8 with 400, storing nothing', async () => {
    // The name is spliced in without encoding, so its broken escapes reach the service as written:
    // '%C3%28' gives name=Storm%C3%28&image=uploads%2Fdefault-deck.png.
    const fields = (name: string) =>
      `name=Storm${name}&image=${encodeURIComponent('uploads/default-deck.png')}`;
    // C3 announces a two-byte character but 28 is "(", ED A0 80 would decode to the surrogate
    // U+D800, and C0 AF is a two-byte spelling of "/". In '%E2%8' and '100%' the next character is
    // "&", which is no hex digit. The Blob's raw bytes follow the whole form, so they end up in
    // the image value, not the name.
    const bodies: [string, string | Blob][] = [
      ['a byte that starts no character', fields('%FF')],
      ['a cut-short two-byte character', fields('%C3%28')],
      ['an encoded surrogate', fields('%ED%A0%80')],
      ['an overlong encoding', fields('%C0%AF')],
      ['a broken escape', fields('%E2%8')],
      ['a lone per cent sign', fields('100%')],
      ['raw bytes that are not UTF-8', new Blob([fields(''), new Uint8Array([0xc3, 0x28])])],
    ];
    for (const [what, body] of bodies) {
      const response = await fetch(`${service.url}/api/v1/decks/`, {
        method: 'POST',
        headers: { Authorization: ann.token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      assert.equal(response.status, 400, what);
      assert.match(((await response.json()) as { error: string }).error, /UTF-8/, what);
    }
    assert.deepEqual((await ann.api.get<unknown[]>('/api/v1/decks')).body, []);
    // The counterpart to the refusals: a valid name survives even with "%" and "+", which have
    // meanings of their own in form encoding.
    const kept = await ann.api.send<{ _id: string; name: string }>('POST', '/api/v1/decks/', {
      name: 'Café 100% + 🔥',
      image: 'uploads/default-deck.png',
    });
    assert.equal(kept.body.name, 'Café 100% + 🔥');
    // Leaves Ann without decks again, as the checks for an empty deck list require.
    await ann.api.send('DELETE', `/api/v1/decks/${kept.body._id}`);
  });

  it('keeps line breaks in chat messages, over REST and the channel', async () => {
    // Line breaks are control characters too, so the rule that refuses NUL and escape must spare
    // them. The mix of \n and \r\n has to come back as sent, not unified.
    const rest = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'Trade list:\n- 2 foil\r\n- 1 regular',
      messageTo: ben.id,
      image: '',
    });
    assert.equal(rest.status, 201);
    assert.equal(rest.body.message.message, 'Trade list:\n- 2 foil\r\n- 1 regular');

    const echoed = nextEvent<Chat>(socket, 'message');
    socket.emit('message', { text: 'Saturday?\nOr Sunday?' }, chatId, ben.id);
    // A conversation is ordered newest first, so element 0 is the message just sent.
    assert.equal((await echoed).conversation[0].message, 'Saturday?\nOr Sunday?');
  });

  // U+200B and U+2060 draw nothing. In a required name such text is refused, but here the sign-up
  // succeeds and the location reads back as ''.
  it('stores an optional field that shows nothing as empty', async () => {
    const answer = await new Api(service.url).send<{ token: string }>(
      'POST',
      '/api/v1/users/signup',
      {
        name: 'Quiet Member',
        location: '\u200B\u2060',
        userName: `quiet${Date.now()}`,
        email: `quiet${Date.now()}@example.test`,
        password: 'Shuriken123',
      },
    );
    assert.equal(answer.status, 201);
    const id = tokenUserId(answer.body.token);
    const user = await new Api(service.url, answer.body.token).get<UserRecord>(
      `/api/v1/users/${id}`,
    );
    assert.equal(user.body.profile.location, '');
  });

  // The family emoji is three emoji held together by U+200D, the same joiner that is refused when
  // nothing visible accompanies it. Stripping joiners everywhere would break it into three
  // pictures.
  it('keeps emoji, accents and joined emoji sequences', async () => {
    const text = 'Café 🔥 👩‍👩‍👧 ok';
    const answer = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: text,
      messageTo: ben.id,
      image: '',
    });
    assert.equal(answer.body.message.message, text);
  });
});
