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
  /** Each member's alert work under way, the last in line. */
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(
    private readonly matches: AlertMatchStore,
    private readonly alerts: AlertStore,
    private readonly now: () => string,
  ) {}

  onAlert(listener: AlertListener): void {
    this.listeners.push(listener);
  }

  /** After a write of the member's copy of the card: added, switched, repriced or removed. */
  copyChanged(userId: string, cardId: string): Promise<StoredAlert[]> {
    return this.inTurn(userId, () => this.copyChangedNow(userId, cardId));
  }

  /** After a write of the member's want of the card. */
  wantChanged(userId: string, cardId: string): Promise<StoredAlert[]> {
    return this.inTurn(userId, () => this.wantChangedNow(userId, cardId));
  }

  /**
   * Runs one member's alert work one write at a time: a burst from one account waits on itself,
   * while other accounts' requests go on between its steps.
   */
  private inTurn<T>(userId: string, work: () => Promise<T>): Promise<T> {
    const run = (this.turns.get(userId) ?? Promise.resolve()).then(work, work);
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    this.turns.set(userId, done);
    void done.then(() => {
      if (this.turns.get(userId) === done) this.turns.delete(userId);
    });
    return run;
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
    const stored = await this.alerts.stored(ids);
    for (const { userId, alert } of stored) {
      for (const listener of this.listeners) listener(userId, alert);
    }
    return stored;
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
