import { badRequest } from './errors';

// With the "u" flag a surrogate only matches when it is not half of a pair: text that cannot be
// stored as UTF-8.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
const NONCHARACTER = /\p{Noncharacter_Code_Point}/u;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINE_BREAKS = /[^\P{Cc}\n\r\t]/u;
// Embeddings, overrides and isolates reorder how the text around them is shown.
const BIDI_FORMATTING = /[\u202A-\u202E\u2066-\u2069]/u;
// Marks that steer the direction of the text around them, line and paragraph separators, tag
// characters, annotation marks and the Mongolian vowel separator (a space until Unicode 6.3, now
// drawn as nothing): all invisible or breaking the line, never part of a one-line value.
const HIDDEN_IN_ONE_LINE =
  /[\u200E\u200F\u061C\u2028\u2029\u180E\u{E0000}-\u{E007F}\uFFF9-\uFFFB]/u;
// What draws nothing: spaces of every kind, zero-width and joiner characters, fillers, and the
// interlinear annotation marks, which are not default-ignorable but show nothing either.
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800\uFFF9-\uFFFB]/gu;
// Combining marks with no letter to sit on: drawn on a dotted circle, or stacked on whatever the
// value is shown beside.
const MARKS_ONLY = /^\p{M}+$/u;

export interface TextShape {
  /** Whether line breaks (and tabs) are part of the text, as in a chat message. */
  multiline?: boolean;
}

/** Whether the text shows nothing at all. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/**
 * Refuses text that is not well-formed or that holds control or reordering characters, or, in a
 * one-line value, direction marks, separators, tags or annotation marks, or accents alone (a 400
 * naming the field), and answers it as "" when it shows nothing.
 */
export function checkedText(name: string, text: string, shape: TextShape = {}): string {
  if (LONE_SURROGATE.test(text) || NONCHARACTER.test(text)) {
    throw badRequest(`${name} holds characters that are not text`);
  }
  if ((shape.multiline ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(text)) {
    throw badRequest(`${name} must not hold control characters`);
  }
  if (BIDI_FORMATTING.test(text)) {
    throw badRequest(`${name} must not hold characters that reorder the text`);
  }
  if (!shape.multiline && HIDDEN_IN_ONE_LINE.test(text)) {
    throw badRequest(`${name} must not hold invisible marks or line separators`);
  }
  if (isBlank(text)) return '';
  if (!shape.multiline && MARKS_ONLY.test(text.replace(INVISIBLE, ''))) {
    throw badRequest(`${name} must hold a letter, digit or sign, not accents alone`);
  }
  return text;
}
