/*
 * Checks the order in which a queue runs background jobs: one at a time within an account, side by
 * side across accounts. The jobs write their start and end to a shared log, and the tests compare
 * positions in that log instead of measuring time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AccountQueue } from '../alerts/accountQueue';
import { nextTurn } from '../push/nextTurn';

/** A job that notes its start and end, taking `turns` turns of the event loop. */
function noting(log: string[], name: string, turns: number) {
  return async () => {
    log.push(`${name} starts`);
    for (let n = 0; n < turns; n += 1) await nextTurn();
    log.push(`${name} ends`);
    return name;
  };
}

describe('the per-account queue of background work', () => {
  it('starts a job only after the turn that queued it', async () => {
    const queue = new AccountQueue();
    const log: string[] = [];
    // The job takes no turns of its own, so only the queue can delay its start until after the
    // line logged next.
    const done = queue.run('a', noting(log, 'a1', 0));
    log.push('answer sent');
    await done;
    assert.deepEqual(log, ['answer sent', 'a1 starts', 'a1 ends']);
  });

  it("runs one account's jobs one at a time in order, and lets other accounts' go between", async () => {
    const queue = new AccountQueue();
    const log: string[] = [];
    const jobs = [
      queue.run('burst', noting(log, 'b1', 3)),
      queue.run('burst', noting(log, 'b2', 3)),
      queue.run('other', noting(log, 'o1', 1)),
    ];
    assert.deepEqual(await Promise.all(jobs), ['b1', 'b2', 'o1']);
    assert.ok(log.indexOf('b2 starts') > log.indexOf('b1 ends'), log.join(', '));
    // The third job queued ends before the first because it needs one turn against three; a single
    // queue for all accounts would log it last.
    assert.ok(log.indexOf('o1 ends') < log.indexOf('b1 ends'), log.join(', '));
  });

  it('goes on after a job that fails, which rejects its own caller only', async () => {
    const queue = new AccountQueue();
    const failed = queue.run('a', () => Promise.reject(new Error('boom')));
    const next = queue.run('a', () => Promise.resolve('next'));
    await assert.rejects(failed, /boom/);
    assert.equal(await next, 'next');
  });

  it('is settled once every job queued so far, and those they queued, ended', async () => {
    const queue = new AccountQueue();
    const log: string[] = [];
    assert.equal(await queue.settled(), undefined);
    void queue.run('a', async () => {
      await noting(log, 'a1', 2)();
      // Queued from inside a running job and awaited by nobody, so only `settled` can hold the
      // test until b1 ends.
      void queue.run('b', noting(log, 'b1', 2));
    });
    await queue.settled();
    assert.deepEqual(log, ['a1 starts', 'a1 ends', 'b1 starts', 'b1 ends']);
  });
});
