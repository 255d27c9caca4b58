/** Ninjas whose characteristic holds one of these words, exactly as written, are Extra Deck cards. */
export const EXTRA_DECK_WORDS = ['REINFORCEMENT', 'SQUAD', 'Squad', 'Reinforcement'] as const;

/**
 * The Extra Deck test on a Ninja's characteristic: one text is searched for the words, a list of
 * words is searched for one of them as an element. Anything else holds none.
 */
export function isExtraDeck(characteristic: unknown): boolean {
  const words: readonly string[] = EXTRA_DECK_WORDS;
  if (Array.isArray(characteristic)) return characteristic.some((word) => words.includes(word));
  return typeof characteristic === 'string' && words.some((word) => characteristic.includes(word));
}
