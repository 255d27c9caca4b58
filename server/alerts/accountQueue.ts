import { nextTurn } from '../push/nextTurn';

/**
 * Background work kept in line per account: each account's jobs run one at a time in the order
 * given, each starting on a later turn of the event loop than the one that queued it (so after
 * the answer of the request that queued it is sent). Jobs of different accounts take turns.
 */
export class AccountQueue {
  /** Each account's last job in line, settled either way. */
  private readonly lines = new Map<string, Promise<void>>();
  private readonly idleWaiters: (() => void)[] = [];

  /** Queues the job behind the account's earlier ones; resolves or rejects as the job does. */
  run<T>(account: string, job: () => Promise<T>): Promise<T> {
    const start = async () => {
      await nextTurn();
      return job();
    };
    const result = (this.lines.get(account) ?? Promise.resolve()).then(start);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.lines.set(account, settled);
    void settled.then(() => {
      if (this.lines.get(account) === settled) this.lines.delete(account);
      if (this.lines.size === 0) this.idleWaiters.splice(0).forEach((wake) => wake());
    });
    return result;
  }

  /** Resolves once every job queued so far, and every job they queued, has ended. */
  settled(): Promise<void> {
    if (this.lines.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
}
