/** A price sent as a number or numeric text; undefined for anything else (empty, absent, words). */
export function priceOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const price = Number(value);
  return Number.isFinite(price) ? price : undefined;
}

/** The price with exactly two decimals; a value that is no number shows as 0.00. */
export function priceText(value: unknown): string {
  return (priceOf(value) ?? 0).toFixed(2);
}

/**
 * Up to three digits, then optionally a point and up to two digits. A lone point is taken too: it is
 * what the field holds on the way to ".5", and it reads as 0.00 once the field is left.
 */
export const PRICE_PATTERN = /^\d{0,3}(\.\d{0,2})?$/;

/** What a price field holds after a keystroke: the typed text when allowed, else what it held. */
export function typedPrice(previous: string, typed: string): string {
  return typed === '' || PRICE_PATTERN.test(typed) ? typed : previous;
}

/** What a price field holds once left: its number with exactly two decimals (empty is 0.00). */
export function leftPrice(text: string): string {
  return priceText(text === '' ? 0 : text);
}
