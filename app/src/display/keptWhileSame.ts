/**
 * Gives back the value it made last for as long as `key` stays the same, and makes a new one when
 * it changes: a screen's row drawn from a value kept this way is skipped by a memoised component
 * while its own part of the screen's state is unchanged.
 */
export function keptWhileSame<T>(): (key: string, make: () => T) => T {
  let last: { key: string; value: T } | undefined;
  return (key, make) => {
    if (last?.key !== key) last = { key, value: make() };
    return last.value;
  };
}
