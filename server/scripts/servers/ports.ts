import net from 'node:net';

// Ports handed out (or named by settings) in this process. One picked for a server that does not listen yet still looks
// free, and the system may pick it again for the next caller: two servers of one cluster then
// clash on it at start.
const handedOut = new Set<number>();
/** Picks before giving up; a clash is rare, so a few retries are plenty. */
const PICK_ATTEMPTS = 20;

function unusedPort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Keeps `port`, named by a setting, from being picked by `freePort` in this process. */
export function keepPort(port: number): void {
  handedOut.add(port);
}

/** A TCP port on the loopback address that nothing listens on now and this process has not given out. */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  for (let attempt = 0; attempt < PICK_ATTEMPTS; attempt += 1) {
    const port = await unusedPort(host);
    if (!handedOut.has(port)) {
      handedOut.add(port);
      return port;
    }
  }
  throw new Error(`no free port this process had not given out, after ${PICK_ATTEMPTS} picks`);
}

/** Resolves once something accepts connections on the port, rejects after `timeoutMs`. */
export async function waitForPort(
  port: number,
  timeoutMs: number,
  host = '127.0.0.1',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`nothing listens on ${host}:${port}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether nothing listens on the port of that address now. */
export function portFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}
