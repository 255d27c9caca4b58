import { isRecord } from '../../service/answers';
import type { Card } from '../../service/records';

/** The `card` parameter when it is a card record (one with a text id), else undefined. */
export function cardParam(value: unknown): Card | undefined {
  return isRecord(value) && typeof value._id === 'string' ? (value as unknown as Card) : undefined;
}
