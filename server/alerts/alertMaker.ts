import type { Alert, AlertSettings } from '@vantor/shared/records';
import { copiesAtPrice, wantsAtPrice } from '@vantor/shared/rules/tradeMatch';
import type { AlertMatchStore, MatchListing } from '../store/alertMatches';
import type { AlertStore, NewAlert, StoredAlert } from '../store/alerts';
import { offerText, wantText } from './alertTexts';

/** Told of each alert stored, for the member it is for. */
export type AlertListener = (userId: string, alert: Alert) => void;

interface Pair {
  copy: MatchListing;
  want: MatchListing;
}

/**
 * Makes the alerts of a listing write: a pair of copy and want that begins to meet at the
 * wanter's price alerts the wanter ("offer") and the seller ("want"), each as their settings
 * allow. Alerts name only the other member's user name, the card and the price.
 */
export class AlertMaker {
  private readonly listeners: AlertListener[] = [];

  constructor(
    private readonly matches: AlertMatchStore,
    private readonly alerts: AlertStore,
    private readonly now: () => string,
  ) {}

  onAlert(listener: AlertListener): void {
    this.listeners.push(listener);
  }

  /** After a write of the member's copy of the card: added, switched, repriced or removed. */
  async copyChanged(userId: string, cardId: string): Promise<StoredAlert[]> {
    const copy = await this.matches.listing(userId, 'owned', cardId);
    if (!copy) return [];
    const meeting = wantsAtPrice(copy, await this.matches.wantsOf(cardId, userId));
    const begun = new Set(await this.matches.settle('copy', copy.id, ids(meeting)));
    return this.alert(meeting.filter((want) => begun.has(want.id)).map((want) => ({ copy, want })));
  }

  /** After a write of the member's want of the card. */
  async wantChanged(userId: string, cardId: string): Promise<StoredAlert[]> {
    const want = await this.matches.listing(userId, 'wanted', cardId);
    if (!want) return [];
    const meeting = copiesAtPrice(want, await this.matches.offeredCopiesOf(cardId, userId));
    const begun = new Set(await this.matches.settle('want', want.id, ids(meeting)));
    return this.alert(meeting.filter((copy) => begun.has(copy.id)).map((copy) => ({ copy, want })));
  }

  private async alert(pairs: readonly Pair[]): Promise<StoredAlert[]> {
    if (pairs.length === 0) return [];
    const card = await this.matches.cardName(pairs[0].copy.cardId);
    const members = pairs.flatMap(({ copy, want }) => [copy.userId, want.userId]);
    const settings = await this.alerts.settingsOfMany([...new Set(members)]);
    const made = pairs.flatMap((pair) => alertsOf(pair, card, settings));
    const stored = await this.alerts.add(made, this.now());
    for (const { userId, alert } of stored) {
      for (const listener of this.listeners) listener(userId, alert);
    }
    return stored;
  }
}

const ids = (listings: readonly MatchListing[]) => listings.map((listing) => listing.id);

function alertsOf(
  { copy, want }: Pair,
  card: string,
  settings: ReadonlyMap<string, AlertSettings>,
): NewAlert[] {
  const made: NewAlert[] = [];
  if (settings.get(want.userId)?.wantAlerts !== false) {
    made.push({
      userId: want.userId,
      kind: 'offer',
      cardId: copy.cardId,
      otherUserId: copy.userId,
      price: copy.value,
      text: offerText(copy.userName, card, copy.value),
    });
  }
  if (settings.get(copy.userId)?.sellAlerts !== false) {
    made.push({
      userId: copy.userId,
      kind: 'want',
      cardId: copy.cardId,
      otherUserId: want.userId,
      price: want.value,
      text: wantText(want.userName, card, want.value),
    });
  }
  return made;
}
