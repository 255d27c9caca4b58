import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { haproxyConfig } from './haproxyConfig';
import { freePort, waitForPort } from './ports';
import { runInBackground, type Background } from './processes';

export interface BalancerOptions {
  /** Where its settings, answers and log are written. */
  folder: string;
  /** The address clients reach it at; unset: the loopback addresses only. */
  host?: string;
  port: number;
  /** The stats page's port on 127.0.0.1; free-chosen when unset. */
  statsPort?: number;
  /** The service instances, on 127.0.0.1. */
  backends: readonly { name: string; port: number }[];
  healthPath: string;
  /** Where the running HAProxy's pid is recorded. */
  pidFile?: string;
}

export interface Balancer {
  port: number;
  /** The stats page, where an operator sees each instance's state. */
  statsUrl: string;
  /** Names of the backends that HAProxy sends requests to now (passing their health check). */
  upBackends(): Promise<string[]>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

const RETRY_LATER = 'try again shortly';
// What HAProxy answers itself: none passes (503), the instance did not answer in time (504) or
// broke off its answer (502).
const ANSWERS: Record<number, [string, string]> = {
  502: ['Bad Gateway', `The card service broke off its answer; ${RETRY_LATER}`],
  503: ['Service Unavailable', `The card service is not reachable right now; ${RETRY_LATER}`],
  504: ['Gateway Timeout', `The card service did not answer in time; ${RETRY_LATER}`],
};

function answerText(status: number, reason: string, error: string): string {
  const body = JSON.stringify({ error });
  return [
    `HTTP/1.1 ${status} ${reason}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Access-Control-Allow-Origin: *',
    'Cache-Control: no-store',
    'Retry-After: 2',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/** HAProxy with its settings and answers written into the folder, not started yet. */
export async function prepareBalancer(options: BalancerOptions): Promise<Balancer> {
  const statsPort = options.statsPort ?? (await freePort());
  const errorFiles: Record<number, string> = {};
  for (const [status, [reason, error]] of Object.entries(ANSWERS)) {
    const file = path.join(options.folder, `answer-${status}.http`);
    writeFileSync(file, answerText(Number(status), reason, error));
    errorFiles[Number(status)] = file;
  }
  const configFile = path.join(options.folder, 'haproxy.cfg');
  writeFileSync(configFile, haproxyConfig({ ...options, statsPort, errorFiles }));
  const logFile = path.join(options.folder, 'haproxy.log');
  const statsUrl = `http://127.0.0.1:${statsPort}/stats`;
  let running: Background | undefined;
  return {
    port: options.port,
    statsUrl,
    async upBackends() {
      const response = await fetch(`${statsUrl};csv`);
      const rows = (await response.text()).split('\n').map((line) => line.split(','));
      const names = new Set(options.backends.map((backend) => backend.name));
      // Columns: proxy name, server name, ..., status (the 18th).
      return rows
        .filter((row) => row[0] === 'instances' && names.has(row[1]) && row[17] === 'UP')
        .map((row) => row[1]);
    },
    async start() {
      running = runInBackground('haproxy', ['-f', configFile, '-db'], logFile, {
        pidFile: options.pidFile,
      });
      // Every listener is bound before any serves, and the stats page is on loopback, whatever
      // address the front listens on.
      await Promise.race([
        waitForPort(statsPort, 10_000),
        running.exited.then((how) => {
          throw new Error(`haproxy stopped at start (${how}); see ${logFile}`);
        }),
      ]);
    },
    async stop() {
      await running?.stop();
      running = undefined;
    },
  };
}
