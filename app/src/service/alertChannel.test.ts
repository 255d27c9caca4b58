/*
 * Exercises the live alert path in two layers: first the decoding of one raw event into an alert
 * or undefined, then a channel connected to a real Socket.IO server on a loopback port. The server
 * appends each handshake token to a shared array, and the tests wait for that array to grow before
 * they emit, since an event sent earlier would reach nobody. The open channel is shared too, so
 * that the cleanup after each test can close it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { liveAlertOf, openAlertChannel, type AlertChannel } from './alertChannel';
import type { Alert } from './records';

jest.spyOn(console, 'error').mockImplementation(() => undefined);

const ALERT = {
  _id: 'a1',
  kind: 'want',
  text: 'A wants Dark Ninja at up to $5.00',
  card: { _id: 'c1', name: 'Dark Ninja', image: 'cards/c1.png' },
  user: { _id: 'u1', userName: 'A', picture: 'uploads/a.png' },
  price: 5,
  read: false,
  createdAt: '2026-12-25T15:00:00.000Z',
};

describe('a live alert event', () => {
  it('passes a whole alert on as it is', async () => {
    await expect(liveAlertOf(ALERT)).resolves.toEqual(ALERT);
  });

  it('keeps an alert whose picture is damaged: the banner draws its ground', async () => {
    // A wrong kind in a field the banner can do without costs only that field, while id, text and
    // card id still decide whether the alert survives.
    const event = { ...ALERT, card: { _id: 'c1', name: 'Dark Ninja', image: 7 } };
    await expect(liveAlertOf(event)).resolves.toEqual({
      ...ALERT,
      card: { _id: 'c1', name: 'Dark Ninja' },
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'alert'],
    ['a list', [ALERT]],
    ['an alert without an id', { ...ALERT, _id: undefined }],
    ['an alert with a numeric text', { ...ALERT, text: 5 }],
    ['an alert without a card', { ...ALERT, card: undefined }],
    ['an alert whose card has no id', { ...ALERT, card: { name: 'Dark Ninja' } }],
  ])('is left out when it is %s', async (_case, event) => {
    await expect(liveAlertOf(event)).resolves.toBeUndefined();
  });
});

describe('the alert channel', () => {
  let io: Server;
  let url: string;
  const tokens: unknown[] = [];
  let channel: AlertChannel | undefined;

  beforeAll(async () => {
    const server = http.createServer();
    io = new Server(server);
    io.on('connection', (socket) =>
      tokens.push((socket.handshake.auth as { token?: unknown }).token),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The path must be dropped by the channel: Socket.IO's client would take it as a namespace,
    // and the connection handler above would not see the socket.
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/some/path`;
  });
  afterEach(() => channel?.close());
  afterAll(() => new Promise((resolve) => io.close(resolve)));

  async function connected(heard: Alert[]): Promise<void> {
    const before = tokens.length;
    channel = openAlertChannel(url, 'login-token', (alert) => heard.push(alert));
    // Tokens pile up across tests, so growth past the earlier length, not a non-empty array, marks
    // this connection.
    while (tokens.length === before) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it("connects to the service's host with the login token in the handshake", async () => {
    await connected([]);
    expect(tokens.at(-1)).toBe('login-token');
  });

  it('hands on each whole alert and leaves out a damaged one', async () => {
    const heard: Alert[] = [];
    await connected(heard);
    io.emit('alert', { _id: 'broken' });
    io.emit('alert', ALERT);
    while (heard.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).toEqual([ALERT]);
  });

  it('connects again after the service ended the connection, and hears the next alert', async () => {
    const heard: Alert[] = [];
    await connected(heard);
    const before = tokens.length;
    // The client does not return by itself after a disconnect made by the server, so the second
    // handshake comes from the channel's own timer.
    io.disconnectSockets(true);
    while (tokens.length === before) await new Promise((resolve) => setTimeout(resolve, 20));
    io.emit('alert', ALERT);
    while (heard.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).toEqual([ALERT]);
  });

  it('hands on nothing once closed', async () => {
    const heard: Alert[] = [];
    await connected(heard);
    channel?.close();
    io.emit('alert', ALERT);
    // Silence cannot be awaited, so a fixed pause gives a wrongly delivered alert time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).toEqual([]);
  });
});
