import { priceText } from '@vantor/shared/rules/price';
import { wantLimit } from '@vantor/shared/rules/tradeMatch';

/** What the wanter reads: "<seller> offers <card> at $<price>". */
export function offerText(seller: string, card: string, copyValue: number): string {
  return `${seller} offers ${card} at $${priceText(copyValue)}`;
}

/** What the seller reads: "<buyer> wants <card> at up to $<price>", or "at any price". */
export function wantText(buyer: string, card: string, wantValue: number): string {
  const limit = wantLimit({ value: wantValue });
  return limit === undefined
    ? `${buyer} wants ${card} at any price`
    : `${buyer} wants ${card} at up to $${priceText(limit)}`;
}
