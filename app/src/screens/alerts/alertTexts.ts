import { priceText } from '@vantor/shared/rules/price';

import type { Alert } from '../../service/records';

/** Past this many unread alerts the badge says "99+", which still fits the bell. */
export const BADGE_MOST = 99;

/** The bell's badge: none at 0 (or a count that is not one), the count, or "99+" past 99. */
export function badgeText(unread: number): string | null {
  if (!Number.isInteger(unread) || unread <= 0) return null;
  return unread > BADGE_MOST ? `${BADGE_MOST}+` : String(unread);
}

/**
 * A row's price line: what the other player asks for my wanted card, or would pay for mine; a want
 * of price 0 takes any price.
 */
export function alertPriceLine(alert: Pick<Alert, 'kind' | 'price'>): string {
  const price = `$${priceText(alert.price)}`;
  if (alert.kind === 'offer') return `Offers it at ${price}`;
  return alert.price > 0 ? `Would pay up to ${price}` : 'Would pay any price';
}

/** Whether any of the shown alerts is still unread, so that opening the screen has something to mark. */
export function anyUnread(alerts: readonly Pick<Alert, 'read'>[]): boolean {
  return alerts.some((alert) => !alert.read);
}
