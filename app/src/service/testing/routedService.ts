// Test support: a loopback service that answers each path with its own body, some of them late.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RoutedAnswer {
  body: string;
  contentType?: string;
  /** Milliseconds before the answer is sent. */
  delay?: number;
}

export interface RoutedService {
  baseUrl: string;
  /** Paths in the order they were asked for. */
  paths: string[];
  /** Sets the answers; any other path is answered with a JSON error body. */
  answer(routes: Record<string, RoutedAnswer | object>): void;
  /** The most requests that were under way at one moment. */
  mostAtOnce(): number;
  close(): Promise<void>;
}

export async function startRoutedService(): Promise<RoutedService> {
  const paths: string[] = [];
  let routes: Record<string, RoutedAnswer | object> = {};
  let running = 0;
  let most = 0;
  const server = http.createServer((request, response) => {
    const path = request.url ?? '';
    paths.push(path);
    running += 1;
    most = Math.max(most, running);
    const route = routes[path];
    const answer: RoutedAnswer =
      route && 'body' in route && typeof route.body === 'string'
        ? (route as RoutedAnswer)
        : { body: JSON.stringify(route ?? { error: 'Not found' }) };
    setTimeout(() => {
      running -= 1;
      response.writeHead(200, { 'Content-Type': answer.contentType ?? 'application/json' });
      response.end(answer.body);
    }, answer.delay ?? 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    paths,
    answer: (next) => {
      routes = next;
      paths.length = 0;
      running = 0;
      most = 0;
    },
    mostAtOnce: () => most,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
