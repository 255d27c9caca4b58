// Answers may be malformed (an error body, a changed service). The rule for every request:
// a list answer or list field that is not an array is absent (a failure the screen tells from an
// empty list), and a list loses elements that are not records; a record answer that is not a
// record has no fields; a field of the wrong kind is absent.

export type AnswerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): AnswerRecord {
  return isRecord(value) ? value : {};
}

/** The records of a list; element fields are taken as the service sends them. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : [];
}

/** A list field: absent when the answer does not hold a list there. */
export function listField<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? asList<T>(value) : undefined;
}

export function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text field, or the empty text when the answer holds none there. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function booleanField(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function recordField<T>(value: unknown): T | undefined {
  return isRecord(value) ? (value as unknown as T) : undefined;
}
