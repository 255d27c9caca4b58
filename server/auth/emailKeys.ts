import { caseFold } from 'unicode-case-folding';

/**
 * The form e-mail addresses are compared in, the same on both engines: Unicode full case folding
 * over the canonical decomposition, composed again ("Ölaf@…" and "ölaf@…", "STRASSE@…" and
 * "straße@…" are one address).
 */
export function emailKey(email: string): string {
  return caseFold(email.normalize('NFD')).normalize('NFC');
}
