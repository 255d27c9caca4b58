/*
 * Fetches the health route of one running test service with no Authorization header and expects an
 * uncacheable 200. The exact body comparison means that a missing or additional field fails the
 * test as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestService, type TestService } from './support/testService';

describe('the health check', () => {
  let service: TestService;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('answers ready without a login token while the database answers', async () => {
    const response = await fetch(`${service.url}/api/health`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    assert.deepEqual(await response.json(), { status: 'ready', database: 'up', redis: 'unused' });
  });
});
