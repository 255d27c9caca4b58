import net from 'node:net';

export interface TcpProxy {
  port: number;
  /** Cuts every connection and refuses new ones for `ms`, as a lost network does. */
  cut(ms: number): Promise<void>;
  /** Cuts every connection and refuses new ones until `up`. */
  down(): void;
  up(): void;
  /**
   * The next `count` requests whose first line matches `pattern` reach the service whole, and
   * their connection is reset as its answer starts to come back: stored, but never answered.
   */
  loseAnswers(pattern: RegExp, count: number): void;
  /** How many requests matching `pattern` have passed so far. */
  seen(pattern: RegExp): number;
  close(): Promise<void>;
}

/** Forwards loopback connections to `targetPort`; the network between a browser and the service. */
export async function startTcpProxy(targetPort: number): Promise<TcpProxy> {
  const open = new Set<net.Socket>();
  let cutUntil = 0;
  let losing: { pattern: RegExp; left: number } | undefined;
  const requestLines: string[] = [];
  const server = net.createServer((client) => {
    if (Date.now() < cutUntil) {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    // Set while the request on this connection is one whose answer is to be lost.
    let loseThisAnswer = false;
    client.on('data', (chunk: Buffer) => {
      const line = /^[A-Z]+ \S+ HTTP\/1\.[01]/.exec(chunk.toString('latin1'))?.[0];
      if (line === undefined) return;
      requestLines.push(line);
      if (losing && losing.left > 0 && losing.pattern.test(line)) {
        losing.left -= 1;
        loseThisAnswer = true;
      }
    });
    upstream.on('data', () => {
      if (loseThisAnswer) client.resetAndDestroy();
    });
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream);
    upstream.on('data', (chunk: Buffer) => {
      if (!loseThisAnswer) client.write(chunk);
    });
    upstream.on('end', () => client.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    async cut(ms) {
      cutUntil = Date.now() + ms;
      for (const socket of open) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, ms));
    },
    down() {
      cutUntil = Infinity;
      for (const socket of open) socket.destroy();
    },
    up() {
      cutUntil = 0;
    },
    loseAnswers(pattern, count) {
      losing = { pattern, left: count };
    },
    seen: (pattern) => requestLines.filter((line) => pattern.test(line)).length,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port that was free a moment ago, for a service that must come back on the same one. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
