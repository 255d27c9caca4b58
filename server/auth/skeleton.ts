import unhomoglyph from 'unhomoglyph';

// Latin small capitals: each is the capital of its letter drawn at the height of the small ones,
// named LATIN LETTER SMALL CAPITAL <letter> in Unicode's UnicodeData.txt. Names are compared
// whatever their case, so each stands for its letter: "ᴅemo" is "demo". Unicode's confusables.txt
// (as unhomoglyph ships it) maps ᴄ ɪ ᴏ ꜱ … so already, leaves those below unmapped, and maps ᴋ
// and ᴍ to other letters ("ĸ", "ʍ"), which these take the place of.
const SMALL_CAPITALS: Record<string, string> = {
  '\u0262': 'g',
  '\u0274': 'n',
  '\u0280': 'r',
  '\u0299': 'b',
  '\u029C': 'h',
  '\u029F': 'l',
  '\u1D00': 'a',
  '\u1D05': 'd',
  '\u1D07': 'e',
  '\u1D0A': 'j',
  '\u1D0B': 'k',
  '\u1D0D': 'm',
  '\u1D18': 'p',
  '\u1D1B': 't',
  '\uA730': 'f',
  '\uA7AF': 'q',
};
const SMALL_CAPITAL = new RegExp(`[${Object.keys(SMALL_CAPITALS).join('')}]`, 'gu');

function withoutSmallCapitals(text: string): string {
  return text.replace(SMALL_CAPITAL, (capital) => SMALL_CAPITALS[capital] ?? capital);
}

/**
 * The confusable skeleton of Unicode TR39: two texts that look alike have the same one. It is
 * meant for comparing, never for showing ("m" becomes "rn").
 */
export function skeleton(text: string): string {
  const mapped = unhomoglyph(withoutSmallCapitals(text.normalize('NFD')));
  // confusables.txt maps some letters to small capitals (Cyrillic "т" to "ᴛ").
  return withoutSmallCapitals(mapped).normalize('NFD');
}
