/*
 * Stands in for a push service over local HTTP, so that tests can see which notifications were
 * sent and choose how each device token reacts. A sender first trades a signed assertion for an
 * access token, then presents that token with each message. Starting creates the key pair, and the
 * private half leaves through the service-account file, whose token address points back here.
 * Behaviours are looked up at the moment a send arrives, so a test can change them between sends.
 * Closing is needed at the end, because stalled sends stay open until then.
 */
import { createVerify, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** How the fake answers a send to a device token. */
export type DeviceBehaviour =
  'deliver' | 'unregistered' | 'invalidToken' | 'badMessage' | 'fail' | 'stall';

export interface ReceivedMessage {
  token: string;
  notification: { title: string; body: string };
  data: { title: string; body: string; route: string; type: string };
}

export const FAKE_PROJECT = 'vantor-test';

/**
 * FCM's token endpoint and send endpoint on a loopback port: it checks each assertion's RS256
 * signature against the key it made, each send's access token against those it issued, and
 * records what it was sent. Device tokens behave as `behave` says; any other delivers.
 */
export class FakePush {
  /**
   * Holds delivered messages only, in order of arrival; a send answered with an error or stalled
   * is missing here but still counted in `attempts`.
   */
  readonly received: ReceivedMessage[] = [];
  /** Every send that reached the endpoint, answered or not, by device token. */
  readonly attempts = new Map<string, number>();
  /**
   * Counts refused token requests too, since it goes up before the assertion is checked.
   */
  tokenRequests = 0;
  readonly behave = new Map<string, DeviceBehaviour>();
  /**
   * Nothing is removed from this set, so a token is accepted for as long as the fake lives,
   * whatever `expires_in` said.
   */
  private readonly issued = new Set<string>();
  private readonly stalled: ServerResponse[] = [];
  private readonly publicKey: KeyObject;
  private readonly privateKeyPem: string;

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    readonly url: string,
  ) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.publicKey = pair.publicKey;
    this.privateKeyPem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  }

  static async start(): Promise<FakePush> {
    // The handler needs the fake, which needs the server's port.
    const made: { fake?: FakePush } = {};
    const server = createServer((request, response) => {
      void made.fake?.answer(request, response);
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before the URL is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const fake = new FakePush(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    made.fake = fake;
    return fake;
  }

  /** Writes a service-account key file for this fake into the folder; its path. */
  async writeServiceAccount(folder: string): Promise<string> {
    const file = path.join(folder, 'service-account.json');
    await writeFile(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: FAKE_PROJECT,
        client_email: 'pusher@vantor-test.iam.example.test',
        private_key: this.privateKeyPem,
        token_uri: `${this.url}/token`,
      }),
    );
    return file;
  }

  /** Resolves once `count` messages arrived in all, or rejects after `timeoutMs`. */
  async waitForMessages(count: number, timeoutMs = 5000): Promise<ReceivedMessage[]> {
    // The count covers everything since the start, not since this call: with 2 messages already
    // in, waiting for 3 needs one more. It looks again every 20 ms and hands back the live array,
    // which keeps growing with later sends.
    const deadline = Date.now() + timeoutMs;
    while (this.received.length < count) {
      if (Date.now() > deadline)
        throw new Error(`${this.received.length} of ${count} messages arrived`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return this.received;
  }

  async close(): Promise<void> {
    // Stalled responses never end by themselves, and the server's close callback waits for open
    // connections, so both are cut first.
    for (const response of this.stalled) response.destroy();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    if (request.method === 'POST' && request.url === '/token')
      return this.answerToken(body, response);
    if (request.method === 'POST' && request.url === `/v1/projects/${FAKE_PROJECT}/messages:send`) {
      return this.answerSend(request, body, response);
    }
    send(response, 404, { error: { code: 404, status: 'NOT_FOUND', message: 'no such endpoint' } });
  }

  private answerToken(body: string, response: ServerResponse): void {
    this.tokenRequests += 1;
    const form = new URLSearchParams(body);
    const assertion = form.get('assertion') ?? '';
    const [header, claims, signature] = assertion.split('.');
    // The signature covers the first two parts exactly as they were sent, joined by a dot. An
    // assertion with fewer than three parts leaves `signature` undefined and is refused before any
    // verifying.
    const signed =
      form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
      signature !== undefined &&
      createVerify('RSA-SHA256')
        .update(`${header}.${claims}`)
        .verify(this.publicKey, Buffer.from(signature, 'base64url'));
    // Claims are parsed only once the signature holds, so garbage ends in the 400 below instead of
    // a JSON error.
    const payload = signed
      ? (JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as { aud?: string })
      : {};
    if (!signed || payload.aud !== `${this.url}/token`) {
      send(response, 400, { error: 'invalid_grant' });
      return;
    }
    // The number makes each token distinct: if the first request is refused and the second
    // accepted, the token is `fake-access-2`.
    const token = `fake-access-${this.tokenRequests}`;
    this.issued.add(token);
    send(response, 200, { access_token: token, expires_in: 3600, token_type: 'Bearer' });
  }

  private answerSend(request: IncomingMessage, body: string, response: ServerResponse): void {
    const bearer = (request.headers.authorization ?? '').replace(/^Bearer /, '');
    if (!this.issued.has(bearer)) {
      send(response, 401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      return;
    }
    const { message } = JSON.parse(body) as { message: ReceivedMessage };
    // Counted before the behaviour is chosen, so retries after a failure show up; a send refused
    // with 401 above is not counted.
    this.attempts.set(message.token, (this.attempts.get(message.token) ?? 0) + 1);
    const behaviour = this.behave.get(message.token) ?? 'deliver';
    if (behaviour === 'stall') {
      // Keeping the response unanswered leaves the sender waiting, until its own timeout or
      // `close`.
      this.stalled.push(response);
      return;
    }
    if (behaviour === 'fail') {
      send(response, 500, { error: { code: 500, status: 'INTERNAL' } });
      return;
    }
    if (behaviour === 'unregistered') {
      send(response, 404, {
        error: {
          code: 404,
          status: 'NOT_FOUND',
          details: [
            {
              '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
              errorCode: 'UNREGISTERED',
            },
          ],
        },
      });
      return;
    }
    if (behaviour === 'invalidToken' || behaviour === 'badMessage') {
      // Both cases share status and error code; only the named field tells a bad device token from
      // a bad message.
      const field = behaviour === 'invalidToken' ? 'message.token' : 'message.data';
      send(response, 400, {
        error: {
          code: 400,
          status: 'INVALID_ARGUMENT',
          details: [
            {
              '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
              errorCode: 'INVALID_ARGUMENT',
            },
            { '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field }] },
          ],
        },
      });
      return;
    }
    // Recorded before answering, so the first delivery is named `messages/1` and the message is
    // already visible when the sender gets its 200.
    this.received.push(message);
    send(response, 200, { name: `projects/${FAKE_PROJECT}/messages/${this.received.length}` });
  }
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}
