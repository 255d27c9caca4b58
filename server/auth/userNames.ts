// User names are shown beside each other in lists and conversations, so two that look alike must
// not belong to two members.

/**
 * The form user names are compared in: compatibility-normalised (full-width letters, ligatures)
 * and case-folded over the whole of Unicode ("Straße" and "STRASSE" are one name).
 */
export function userNameKey(userName: string): string {
  // Upper then lower case maps every letter that has a case to one form, "ß" to "ss" included.
  return userName.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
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
