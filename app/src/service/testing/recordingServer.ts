// Test support: a real HTTP server on loopback that records what the app sends.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Headers every request carries whatever the app sets; leaving them out shows the app's own. */
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
]);

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** The headers the app set, names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface CannedAnswer {
  status?: number;
  contentType?: string;
  body: string;
  /** Holds the answer back this long, as a slow network does. */
  delayMs?: number;
}

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** What the following requests are answered with; a JSON `{}` until set. */
  answerWith(answer: CannedAnswer): void;
  /** The next `count` requests are recorded and their connections cut before any answer. */
  cutNext(count: number): void;
  /** Forgets the recorded requests and answers with `{}` again. */
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let answer: CannedAnswer = { body: '{}' };
  let toCut = 0;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (!TRANSPORT_HEADERS.has(name) && typeof value === 'string') headers[name] = value;
      }
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (toCut > 0) {
        toCut -= 1;
        request.socket.destroy();
        return;
      }
      const given = answer;
      setTimeout(() => {
        response.writeHead(given.status ?? 200, {
          'Content-Type': given.contentType ?? 'application/json',
        });
        response.end(given.body);
      }, given.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answerWith: (next) => {
      answer = next;
    },
    cutNext: (count) => {
      toCut = count;
    },
    reset: () => {
      toCut = 0;
      requests.length = 0;
      answer = { body: '{}' };
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
