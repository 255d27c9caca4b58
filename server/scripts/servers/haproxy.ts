import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { freePort, waitForPort } from './ports';
import { runInBackground, type Background } from './processes';

export interface BalancerOptions {
  folder: string;
  port: number;
  /** Ports of the service instances on 127.0.0.1. */
  backends: readonly number[];
  healthPath: string;
}

export interface Balancer {
  port: number;
  /** Names of the backends that HAProxy sends requests to now (passing their health check). */
  upBackends(): Promise<string[]>;
  stop(): Promise<void>;
}

const UNAVAILABLE_BODY = JSON.stringify({
  error: 'The card service is not reachable right now; try again shortly',
});
const UNAVAILABLE_ANSWER = [
  'HTTP/1.1 503 Service Unavailable',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(UNAVAILABLE_BODY)}`,
  'Access-Control-Allow-Origin: *',
  'Cache-Control: no-store',
  'Retry-After: 2',
  'Connection: close',
  '',
  UNAVAILABLE_BODY,
].join('\r\n');

/**
 * HAProxy in front of the instances: a client sticks to one instance by its address (Socket.IO's
 * long-polling needs every request of a session on the same one, and the app sends no cookie),
 * WebSocket upgrades pass through, and an instance failing its health check is left out.
 */
export async function startBalancer(options: BalancerOptions): Promise<Balancer> {
  const statsPort = await freePort();
  const errorFile = path.join(options.folder, 'unavailable.http');
  const config = `global
  maxconn 4096

defaults
  mode http
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  timeout tunnel 1h
  timeout http-keep-alive 10s
  # The instances trust the address this header names, as it comes from us.
  option forwardfor
  # A request that could not reach a dead instance goes to another one.
  option redispatch
  retries 2

frontend vantor
  bind 127.0.0.1:${options.port}
  bind [::1]:${options.port}
  default_backend instances
  # Which instance answered, for operators following a client across instances.
  http-response set-header X-Served-By %s
  # With no instance passing its health check, clients still get the service's kind of answer.
  errorfile 503 ${errorFile}

backend instances
  balance source
  hash-type consistent
  option httpchk GET ${options.healthPath}
  http-check expect status 200
  default-server inter 1s fastinter 500ms fall 2 rise 1
${options.backends.map((port, n) => `  server instance${n + 1} 127.0.0.1:${port} check`).join('\n')}

frontend stats
  bind 127.0.0.1:${statsPort}
  stats enable
  stats uri /stats
`;
  const file = path.join(options.folder, 'haproxy.cfg');
  await writeFile(errorFile, UNAVAILABLE_ANSWER);
  await writeFile(file, config);
  const running: Background = runInBackground(
    'haproxy',
    ['-f', file, '-db'],
    path.join(options.folder, 'haproxy.log'),
  );
  await Promise.race([
    waitForPort(options.port, 10_000),
    running.exited.then((how) => {
      throw new Error(`haproxy stopped at start (${how}); see ${options.folder}/haproxy.log`);
    }),
  ]);
  return {
    port: options.port,
    async upBackends() {
      const response = await fetch(`http://127.0.0.1:${statsPort}/stats;csv`);
      const rows = (await response.text()).split('\n').map((line) => line.split(','));
      // Columns: proxy name, server name, ..., status (the 18th).
      return rows
        .filter(
          (row) => row[0] === 'instances' && row[1]?.startsWith('instance') && row[17] === 'UP',
        )
        .map((row) => row[1]);
    },
    stop: () => running.stop(),
  };
}
