import { isRecord } from '../../service/answers';
import type { Card } from '../../service/records';

/** The header names the card when its record carries a name. */
export function cardTitle(params: { card?: Card }): string {
  const name = isRecord(params.card) ? params.card.name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'Card';
}
