import type { Alert, AlertSettings } from '@vantor/shared/records';
import { copiesAtPrice, wantsAtPrice } from '@vantor/shared/rules/tradeMatch';
import type { AlertMatchStore, MatchListing } from '../store/alertMatches';
import type { AlertStore, NewAlert, StoredAlert } from '../store/alerts';
import { nextTurn } from '../push/nextTurn';
import { AccountQueue } from './accountQueue';
import { offerText, wantText } from './alertTexts';

/** Told of the alerts one write stored for a member, oldest first. */
export type AlertListener = (userId: string, alerts: readonly Alert[]) => void;

/**
 * Members told of their new alerts in one turn of the event loop: a copy that many want alerts
 * as many members, and telling each (live emit, push) is work of its own.
 */
export const MEMBERS_TOLD_PER_TURN = 20;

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
  private readonly queue = new AccountQueue();

  constructor(
    private readonly matches: AlertMatchStore,
    private readonly alerts: AlertStore,
    private readonly now: () => string,
  ) {}

  onAlert(listener: AlertListener): void {
    this.listeners.push(listener);
  }

  /**
   * After a write of the member's copy of the card: added, switched, repriced or removed. The
   * work is queued behind the member's earlier writes and starts once the write's answer is
   * sent: a burst from one account waits on itself, not in front of other accounts' requests.
   */
  copyChanged(userId: string, cardId: string): Promise<StoredAlert[]> {
    return this.queue.run(userId, () => this.copyChangedNow(userId, cardId));
  }

  /** After a write of the member's want of the card; queued as `copyChanged` is. */
  wantChanged(userId: string, cardId: string): Promise<StoredAlert[]> {
    return this.queue.run(userId, () => this.wantChangedNow(userId, cardId));
  }

  /** Resolves once the alerts of every write so far are stored and told. */
  settled(): Promise<void> {
    return this.queue.settled();
  }

  private async copyChangedNow(userId: string, cardId: string): Promise<StoredAlert[]> {
    const copy = await this.matches.listing(userId, 'owned', cardId);
    if (!copy) return [];
    const meeting = wantsAtPrice(copy, await this.matches.wantsOf(cardId, userId));
    return this.settle('copy', copy, meeting, (want) => ({ copy, want }));
  }

  private async wantChangedNow(userId: string, cardId: string): Promise<StoredAlert[]> {
    const want = await this.matches.listing(userId, 'wanted', cardId);
    if (!want) return [];
    const meeting = copiesAtPrice(want, await this.matches.offeredCopiesOf(cardId, userId));
    return this.settle('want', want, meeting, (copy) => ({ copy, want }));
  }

  private async settle(
    side: 'copy' | 'want',
    listing: MatchListing,
    meeting: readonly MatchListing[],
    pairOf: (other: MatchListing) => Pair,
  ): Promise<StoredAlert[]> {
    const members = [listing.userId, ...meeting.map((other) => other.userId)];
    const settings =
      meeting.length === 0
        ? new Map<string, AlertSettings>()
        : await this.alerts.settingsOfMany([...new Set(members)]);
    const card = meeting.length === 0 ? '' : await this.matches.cardName(listing.cardId);
    const ids = await this.matches.settle(
      side,
      listing.id,
      meeting.map((other) => other.id),
      (begun) =>
        meeting
          .filter((other) => begun.has(other.id))
          .flatMap((other) => alertsOf(pairOf(other), card, settings)),
      this.now(),
    );
    if (ids.length === 0) return [];
    await nextTurn();
    const stored = await this.alerts.stored(ids);
    await this.tell(stored);
    return stored;
  }

  /** Tells each member of their alerts at once, a few members per turn. */
  private async tell(stored: readonly StoredAlert[]): Promise<void> {
    const byMember = new Map<string, Alert[]>();
    for (const { userId, alert } of stored) {
      const alerts = byMember.get(userId) ?? [];
      alerts.push(alert);
      byMember.set(userId, alerts);
    }
    const members = [...byMember];
    for (let start = 0; start < members.length; start += MEMBERS_TOLD_PER_TURN) {
      if (start > 0) await nextTurn();
      for (const [userId, alerts] of members.slice(start, start + MEMBERS_TOLD_PER_TURN)) {
        for (const listener of this.listeners) listener(userId, alerts);
      }
    }
  }
}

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
