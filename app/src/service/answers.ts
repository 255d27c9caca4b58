// Plain reads of values whose kind is not known where no schema applies: navigation parameters,
// kept values, channel events, a refusal's words. Answers are decoded against schemas (decode.ts).

export type AnswerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text field, or the empty text when the value holds none there. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
