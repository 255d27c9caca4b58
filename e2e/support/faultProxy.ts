// An HTTP proxy on loopback between the app and the card service that answers some paths with a
// fault instead of the service's answer: the broken networks and services phones meet.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault = '500' | 'invalid JSON' | 'wrong types' | 'reset' | 'stall';

export interface FaultProxy {
  url: string;
  /** Answers every request whose path starts with one of `paths` with `fault`, until cleared. */
  inject(fault: Fault, paths: readonly string[]): void;
  clear(): void;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': '*',
};

function answerFault(fault: Fault, response: http.ServerResponse, socket: Socket): void {
  if (fault === 'stall') return;
  if (fault === 'reset') {
    socket.resetAndDestroy();
    return;
  }
  const status = fault === '500' ? 500 : 200;
  // A JSON text is neither the record nor the list any read expects.
  const body = {
    '500': '{"error":"Internal"}',
    'invalid JSON': '{"posts":[',
    'wrong types': '"x"',
  };
  response.writeHead(status, { ...CORS, 'Content-Type': 'application/json' });
  response.end(body[fault]);
}

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  let rule: { fault: Fault; paths: readonly string[] } | null = null;
  const sockets = new Set<Socket>();
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    const faulty =
      request.method !== 'OPTIONS' && rule?.paths.some((prefix) => path.startsWith(prefix));
    if (rule && faulty) return answerFault(rule.fault, response, request.socket);
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // The chat channel falls back to polling, which passes through like any request.
  server.on('upgrade', (_request, socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    inject: (fault, paths) => {
      rule = { fault, paths };
    },
    clear: () => {
      rule = null;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
