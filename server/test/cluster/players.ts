import { Agent, request } from 'node:http';
import { io, type Socket } from 'socket.io-client';
import type { ChatRecord, JoinOptions, MessageAdded } from '@vantor/shared/records';
import { formBody, tokenUserId } from '../support/testService';

export interface Answer<T> {
  status: number;
  body: T;
  /** The instance that answered, as the balancer names it. */
  servedBy: string | undefined;
  contentType: string | undefined;
}

// No request may hang: one that takes longer than this fails the test.
const REQUEST_LIMIT_MS = 10_000;

/**
 * A player on a machine of its own: every request leaves from its own loopback address, as
 * real players reach the balancer from addresses of their own.
 */
export class Player {
  token?: string;
  id?: string;
  /** Sent as X-Forwarded-For: the client this player passes requests on for, as a proxy. */
  forwardedFor?: string;

  constructor(
    readonly url: string,
    readonly address: string,
  ) {}

  send<T = Record<string, unknown>>(
    method: string,
    path: string,
    fields?: Record<string, string | number>,
  ): Promise<Answer<T>> {
    const body = fields ? formBody(fields) : undefined;
    const headers: Record<string, string | number> = {};
    if (this.token) headers.Authorization = this.token;
    if (this.forwardedFor) headers['X-Forwarded-For'] = this.forwardedFor;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Content-Length'] = Buffer.byteLength(body);
    }
    return new Promise((resolve, reject) => {
      const sent = request(
        `${this.url}${path}`,
        { method, localAddress: this.address, headers, timeout: REQUEST_LIMIT_MS, agent: false },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let parsed: unknown;
            try {
              parsed = JSON.parse(text);
            } catch {
              reject(new Error(`${method} ${path} answered ${response.statusCode} with ${text}`));
              return;
            }
            const servedBy = response.headers['x-served-by'];
            resolve({
              status: response.statusCode ?? 0,
              body: parsed as T,
              servedBy: Array.isArray(servedBy) ? servedBy[0] : servedBy,
              contentType: response.headers['content-type'],
            });
          });
          response.on('error', reject);
        },
      );
      sent.on('timeout', () => sent.destroy(new Error(`${method} ${path} took too long`)));
      sent.on('error', reject);
      sent.end(body);
    });
  }

  /** The instance the balancer sends this player to. */
  async instance(): Promise<string | undefined> {
    return (await this.send('GET', '/api/health')).servedBy;
  }

  async signUp(name: string, password = 'Shuriken123'): Promise<void> {
    const answer = await this.send<{ token?: string; error?: string }>(
      'POST',
      '/api/v1/users/signup',
      {
        name: 'Cluster Player',
        location: '',
        userName: name,
        email: `${name}@example.test`,
        password,
      },
    );
    if (answer.status !== 201 || !answer.body.token) {
      throw new Error(`sign-up of ${name} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    this.token = answer.body.token;
    this.id = tokenUserId(answer.body.token);
  }

  logIn(email: string, password: string): Promise<Answer<{ token?: string; error?: string }>> {
    return this.send('POST', '/api/v1/users/login', { email, password });
  }

  /**
   * A chat socket through the balancer that joins the conversation again after every
   * reconnection, as the app does, and collects the views and the added messages it is sent.
   */
  connect(
    chatId: string,
    transport: 'websocket' | 'polling' = 'websocket',
    joinOptions?: JoinOptions,
  ): { socket: Socket; views: ChatRecord[]; added: MessageAdded[]; connected: Promise<void> } {
    const socket = this.socket(transport);
    const views: ChatRecord[] = [];
    const added: MessageAdded[] = [];
    socket.on('message', (view: ChatRecord) => views.push(view));
    socket.on('added', (message: MessageAdded) => added.push(message));
    socket.on('connect', () => socket.emit('userJoined', this.id, chatId, '', joinOptions));
    const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    return { socket, views, added, connected };
  }

  /** A chat socket through the balancer from this player's address, joining nothing by itself. */
  socket(transport: 'websocket' | 'polling' = 'websocket'): Socket {
    return io(this.url, {
      auth: { token: this.token },
      transports: [transport],
      // WebSocket takes the address itself; long-polling's requests go through the agent.
      localAddress: this.address,
      agent: new Agent({ keepAlive: true, localAddress: this.address }),
      forceNew: true,
      reconnectionDelay: 200,
      reconnectionDelayMax: 1000,
    } as unknown as Parameters<typeof io>[1]);
  }
}

/** Players on addresses 127.<group>.0.1 and up, the first `count` of them. */
export function playersOn(url: string, group: number, count: number): Player[] {
  return Array.from(
    { length: count },
    (_, n) => new Player(url, `127.${group}.${Math.floor(n / 250)}.${(n % 250) + 1}`),
  );
}

/** Resolves once the condition holds, checking every 100 ms; rejects after `timeoutMs`. */
export async function eventually(
  what: string,
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
