/*
 * Freezes a whole PostgreSQL server with SIGSTOP and checks that the service in front of it still
 * answers quickly. The suite starts a disposable server, a database on it and a service; the test
 * signs a member up while the database still runs, then stops the processes, sends its requests
 * twice and resumes them. The stopped pids sit in a variable of the suite, so that the test's
 * finally block and the after hook can both resume them.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startPostgres, type PostgresServer } from '../../scripts/servers/postgres';
import { createTestDatabase } from '../support/testDatabase';
import { Api, signUp, startTestService, type TestService } from '../support/testService';
import { eventually } from './players';

// The service's own deadline is under a second; a request that has not answered by then hangs.
const DEADLINE_MS = 1000;

/** The server's processes: the postmaster and every process it started (the backends). */
function serverProcesses(server: PostgresServer): number[] {
  // The first line of postmaster.pid holds the postmaster's pid; the lines after it are dropped.
  const postmaster = Number(
    readFileSync(path.join(server.folder, 'data', 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  // Entries of /proc with only digits in their name are processes, so this needs Linux.
  const children = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // The parent's pid is the fourth field, after the name in parentheses.
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The name may itself hold spaces or parentheses, so the split starts after the last one.
        // For "12 (a b) S 7 9" the slice is "S 7 9", and index 1 is the parent, 7.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        // A process can end between the listing and this read; it then counts as no child.
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

interface Timed {
  status: number;
  retryAfter: string | null;
  error: unknown;
}

async function timed(url: string, token: string, method: string, route: string): Promise<Timed> {
  // On timeout the fetch, or the reading of its body, rejects, and that fails the test instead of
  // leaving it waiting.
  const response = await fetch(`${url}${route}`, {
    method,
    headers: {
      Authorization: token,
      ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method === 'POST' ? 'name=Frozen' : undefined,
    signal: AbortSignal.timeout(DEADLINE_MS),
  });
  const body = (await response.json()) as { error?: unknown };
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    error: body.error,
  };
}

describe('the card service while PostgreSQL is frozen', { timeout: 120_000 }, () => {
  let server: PostgresServer;
  let service: TestService;
  let frozen: number[] = [];

  // Emptying the list makes a second call do nothing, so no signal goes to a pid that has since
  // been reused.
  const thaw = () => {
    for (const pid of frozen) process.kill(pid, 'SIGCONT');
    frozen = [];
  };

  before(async () => {
    server = await startPostgres({ disposable: true });
    const database = await createTestDatabase(server.url());
    service = await startTestService({ databaseUrl: database.url });
  });
  // Thawing comes first because a stopped process can't act on a request to shut down. The
  // optional calls cover a before hook that failed halfway.
  after(async () => {
    thaw();
    await service?.close();
    await server?.dispose();
  });

  it('answers every request 503 with an error and Retry-After within a second, then recovers', async () => {
    const member = await signUp(service.url, 'frozen');
    const requests: [string, string][] = [
      ['GET', '/api/health'],
      ['GET', `/api/v1/users/${member.id}`],
      ['GET', '/api/v1/posts?search=frozen'],
      ['GET', '/api/v1/decks'],
      ['POST', '/api/v1/decks/'],
    ];
    // Listed only now, so that connections opened by the sign-up are included. The postmaster
    // comes first and is stopped first, after which it can start no further backend.
    frozen = serverProcesses(server);
    for (const pid of frozen) process.kill(pid, 'SIGSTOP');
    try {
      // Twice over: first on the pool's open connections, then on new ones that never open.
      for (let round = 0; round < 2; round += 1) {
        const answers = await Promise.all(
          requests.map(([method, route]) => timed(service.url, member.token, method, route)),
        );
        answers.forEach((answer, index) => {
          const what = `${requests[index].join(' ')}: ${JSON.stringify(answer)}`;
          assert.equal(answer.status, 503, what);
          assert.equal(typeof answer.error, 'string', what);
          assert.match(answer.retryAfter ?? '', /^\d+$/, what);
        });
      }
    } finally {
      thaw();
    }
    await eventually('the service answers again', async () => {
      const health = await fetch(`${service.url}/api/health`);
      const read = await new Api(service.url, member.token).get(`/api/v1/users/${member.id}`);
      return health.status === 200 && read.status === 200;
    });
  });
});
