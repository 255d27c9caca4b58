/** Runs an operation once every operation issued before it has settled. */
export type OperationQueue = <T>(operation: () => Promise<T>) => Promise<T>;

/**
 * Storage operations must take effect in the order issued: a token write is started without
 * waiting, and the next screen's first request reads the token right after it.
 */
export function createOperationQueue(): OperationQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const result = tail.then(operation);
    // A failed operation must not stop the ones queued behind it.
    tail = result.catch(() => undefined);
    return result;
  };
}
