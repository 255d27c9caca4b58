/**
 * Whether two parameter values hold the same data: navigation parameters are plain records, lists
 * and texts, often decoded from two answers to the same request, so they are compared by content.
 */
export function sameParams(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameParams((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
