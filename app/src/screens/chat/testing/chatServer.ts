// Test support: an HTTP server on loopback with a Socket.IO channel, recording in one list, in
// arrival order, the requests and channel events the app sends.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface Arrival {
  /** "GET /api/v1.1/chat/h1", or a channel event's name. */
  what: string;
  /** A channel event's arguments, without the acknowledgement it asked for. */
  args: unknown[];
}

export interface ChatServer {
  baseUrl: string;
  arrivals: Arrival[];
  /** The login tokens the connections gave in their handshakes. */
  handshakeTokens: unknown[];
  /** The body of the next REST answers; `{}` until set. */
  answerWith(status: number, body: string): void;
  /** Answers each REST request by its path and query, as `choose` says, until `answerWith`. */
  answerBy(choose: (url: string) => Answer): void;
  /** Holds the REST answers until the returned function is called, then sends them as set then. */
  holdAnswers(): () => void;
  /** What a join that asks for an answer is answered: `{ joined: true }` until set; none when null. */
  answerJoinsWith(answer: unknown): void;
  /** Holds the answers to joins until the returned function is called. */
  holdJoinAnswers(): () => void;
  /** Sends a `message` event to every connected socket. */
  push(value: unknown): void;
  /** Sends an `added` event, one newly stored message, to every connected socket. */
  deliver(value: unknown): void;
  /** Sends a `refused` event to every connected socket, naming a message when given its id. */
  refuse(event: string, error: string, messageId?: string): void;
  /** Drops every connection from the server's side, as a lost network does. */
  dropConnections(): void;
  /** Ends every socket from the server's side, which a client does not take up again by itself. */
  disconnectSockets(): void;
  connected(): number;
  /** Holds new connections in their handshake until the returned function is called. */
  holdConnections(): () => void;
  /** Turns away new connections in their handshake, as the service does a token it refuses. */
  refuseTokens(refuse: boolean): void;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  body: string;
}

export async function startChatServer(): Promise<ChatServer> {
  const arrivals: Arrival[] = [];
  const handshakeTokens: unknown[] = [];
  let answer: Answer = { status: 200, body: '{}' };
  let choose: ((url: string) => Answer) | null = null;
  let held: (() => void)[] | null = null;
  let joinAnswer: unknown = { joined: true };
  let heldJoins: (() => void)[] | null = null;
  const server = http.createServer((request, response) => {
    // Socket.IO's own requests are answered by its engine.
    if (request.url?.startsWith('/socket.io/')) return;
    arrivals.push({ what: `${request.method} ${request.url}`, args: [] });
    const send = () => {
      const { status, body } = choose ? choose(request.url ?? '') : answer;
      response.writeHead(status, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
      });
      response.end(body);
    };
    if (held) held.push(send);
    else send();
  });
  const io = new Server(server, { cors: { origin: '*' } });
  const sockets = new Set<Socket>();
  let refusing = false;
  let heldConnections: (() => void)[] | null = null;
  io.use((_socket, next) => {
    const decide = () =>
      next(
        refusing ? new Error('A valid login token is required to use the chat channel') : undefined,
      );
    if (heldConnections) heldConnections.push(decide);
    else decide();
  });
  io.on('connection', (socket) => {
    sockets.add(socket);
    handshakeTokens.push((socket.handshake.auth as { token?: unknown }).token);
    socket.on('disconnect', () => sockets.delete(socket));
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      const acknowledge = typeof last === 'function' ? (last as (answer: unknown) => void) : null;
      arrivals.push({ what: event, args: acknowledge ? args.slice(0, -1) : args });
      if (event !== 'userJoined' || !acknowledge || joinAnswer === null) return;
      const answer = joinAnswer;
      const send = () => acknowledge(answer);
      if (heldJoins) heldJoins.push(send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    arrivals,
    handshakeTokens,
    answerWith: (status, body) => {
      answer = { status, body };
      choose = null;
    },
    answerBy: (chosen) => {
      choose = chosen;
    },
    holdAnswers: () => {
      held = held ?? [];
      return () => {
        const waiting = held ?? [];
        held = null;
        waiting.forEach((send) => send());
      };
    },
    answerJoinsWith: (answer) => {
      joinAnswer = answer;
    },
    holdJoinAnswers: () => {
      heldJoins = heldJoins ?? [];
      return () => {
        const waiting = heldJoins ?? [];
        heldJoins = null;
        waiting.forEach((send) => send());
      };
    },
    push: (value) => io.emit('message', value),
    deliver: (value) => io.emit('added', value),
    refuse: (event, error, messageId) =>
      io.emit(
        'refused',
        messageId === undefined ? { event, error } : { event, error, _id: messageId },
      ),
    dropConnections: () => {
      for (const socket of sockets) socket.conn.close();
    },
    disconnectSockets: () => {
      for (const socket of sockets) socket.disconnect(true);
    },
    connected: () => sockets.size,
    holdConnections: () => {
      heldConnections = heldConnections ?? [];
      return () => {
        const waiting = heldConnections ?? [];
        heldConnections = null;
        waiting.forEach((decide) => decide());
      };
    },
    refuseTokens: (refuse) => {
      refusing = refuse;
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
