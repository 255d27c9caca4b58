/*
 * Spends a rate allowance on one service, closes it, starts a second on the same data directory
 * and checks that the next attempt is still answered 429. Each entry of the table hands back a
 * closure that keeps its account or address, so both services are asked on behalf of the same
 * client. No Redis takes part, so the count has to survive through that directory.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { FAILED_LOGIN_LIMITS } from '../requests/loginThrottle';
import {
  Api,
  signUp,
  startTestService,
  type TestService,
  type TestServiceOptions,
} from './support/testService';

/**
 * Both allowances are two, which the loops below spend exactly. A rate of 0.001 per second comes
 * to one message in 1000 seconds, so the time a restart takes earns no new one.
 */
const RESTART_OPTIONS: TestServiceOptions = {
  signUpsPerAddress: 2,
  chatLimits: { burst: 2, perSecond: 0.001 },
};

interface Allowance {
  limit: string;
  /** Spends the allowance on the first service; answers the next attempt, to be made again. */
  spend(service: TestService): Promise<(service: TestService) => Promise<number>>;
}

const allowances: Allowance[] = [
  {
    limit: 'failed logins of one e-mail address',
    async spend(service) {
      const attempt = (on: TestService) =>
        new Api(on.url)
          .send('POST', '/api/v1/users/login', {
            email: 'guessed@example.test',
            password: 'Not-the-password-1',
          })
          .then((answer) => answer.status);
      for (let n = 0; n < FAILED_LOGIN_LIMITS.perEmail; n += 1) {
        assert.equal(await attempt(service), 401);
      }
      return attempt;
    },
  },
  {
    limit: 'sign-ups from one address',
    async spend(service) {
      // The count lives outside the closure and runs on across the restart: sign-ups 1 and 2
      // succeed, 3 is refused by the first service and 4 by the second. A fresh name each time
      // keeps a 409 from taking the place of the 429.
      let n = 0;
      const attempt = (on: TestService) =>
        new Api(on.url)
          .send('POST', '/api/v1/users/signup', {
            name: 'New Member',
            location: 'Miami, FL',
            userName: `restarter${(n += 1)}${process.pid}`,
            email: `restarter${n}${process.pid}@example.test`,
            password: 'Shuriken123',
          })
          .then((answer) => answer.status);
      for (let spent = 0; spent < 2; spent += 1) assert.equal(await attempt(service), 201);
      return attempt;
    },
  },
  {
    limit: 'chat messages of one account',
    async spend(service) {
      const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
      const attempt = (on: TestService) =>
        new Api(on.url, ann.token)
          .send('POST', '/api/v1.1/chat/', { messageTo: ben.id, message: 'hello' })
          .then((answer) => answer.status);
      for (let spent = 0; spent < 2; spent += 1) assert.equal(await attempt(service), 201);
      return attempt;
    },
  },
];

describe('rate limits across a restart, without Redis', () => {
  for (const { limit, spend } of allowances) {
    it(`still refuses ${limit} once the allowance is spent`, async () => {
      const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-limits-restart-'));
      try {
        const first = await startTestService({ ...RESTART_OPTIONS, dataDir });
        let attempt: (service: TestService) => Promise<number>;
        try {
          attempt = await spend(first);
          assert.equal(await attempt(first), 429);
        } finally {
          // The first service must let go of the directory before the second opens it.
          await first.close();
        }
        const second = await startTestService({ ...RESTART_OPTIONS, dataDir });
        try {
          assert.equal(await attempt(second), 429);
        } finally {
          await second.close();
        }
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});
