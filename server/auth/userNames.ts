import { caseFold } from 'unicode-case-folding';
import { skeleton } from './skeleton';

// User names are shown beside each other in lists and conversations, so two that look alike must
// not belong to two members.

// Confusables.txt maps some letters to texts that map further ("%" to "º/₀", whose "º" folds to
// "o"): the key is taken again until it holds still, which every single character does within two
// rounds; a few more leave room for longer names.
const KEY_ROUNDS = 4;

function keyRound(userName: string): string {
  const folded = caseFold(userName.normalize('NFKD'));
  // Folded again after the skeleton, which maps some letters to capitals ("0" to "O").
  return caseFold(skeleton(folded)).normalize('NFC');
}

/**
 * The form user names are compared in: compatibility-normalised (full-width letters, ligatures),
 * case-folded over the whole of Unicode ("Straße" and "STRASSE" are one name), then reduced to
 * their confusable skeleton ("ᴅemo", "dem0" and "demo" are one name).
 */
export function userNameKey(userName: string): string {
  let key = userName;
  for (let round = 0; round < KEY_ROUNDS; round += 1) {
    const next = keyRound(key);
    if (next === key) break;
    key = next;
  }
  return key;
}

// Scripts whose letters may be told apart by a script check; a letter of any other script
// counts as "other".
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Mongolian',
  'Ethiopic',
  'Cherokee',
  'Canadian_Aboriginal',
  'Coptic',
  'Tifinagh',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
].map((name) => ({ name, pattern: new RegExp(`\\p{Script=${name}}`, 'u') }));

const SHARED = /[\p{Script=Common}\p{Script=Inherited}]/u;

// Writing systems that combine several scripts in one name.
const MIXTURES = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
].map((scripts) => new Set(scripts));

function scriptOf(character: string): string | undefined {
  if (SHARED.test(character)) return undefined;
  return SCRIPTS.find(({ pattern }) => pattern.test(character))?.name ?? 'other';
}

/** Whether the name's letters come from more than one script, as "dеmo" with a Cyrillic "е". */
export function mixesScripts(userName: string): boolean {
  const scripts = new Set<string>();
  for (const character of userName.normalize('NFKC')) {
    const script = scriptOf(character);
    if (script) scripts.add(script);
  }
  if (scripts.size <= 1) return false;
  return !MIXTURES.some((mixture) => [...scripts].every((script) => mixture.has(script)));
}
