/**
 * Resolves after the event loop's next round of I/O: long background work awaits it between its
 * steps, so that requests that came meanwhile are answered in turn rather than after all of it.
 * A resolved promise would not do: its callbacks run before any I/O.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
