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

/**
 * Members whose alert lists are cut back to the newest kept in one transaction: each is a
 * statement, and one copy that many want alerts as many members.
 */
export const MEMBERS_PRUNED_PER_TURN = 20;

/** The pairs a write began, and its alerts: made later, in the writing account's queue. */
export interface AlertsQueued {
  made: Promise<StoredAlert[]>;
}

interface Pair {
  copy: MatchListing;
  want: MatchListing;
}

const NOTHING_QUEUED: AlertsQueued = { made: Promise.resolve([]) };

/**
 * Makes the alerts of a listing write: a pair of copy and want that begins to meet at the
 * wanter's price alerts the wanter ("offer") and the seller ("want"), each as their settings
 * allow. Alerts name only the other member's user name, the card and the price.
 *
 * The pairs are settled with the write, so that each write is judged by the listing as it
 * wrote it; the alerts of the pairs begun are made after the write's answer, queued behind
 * the account's earlier writes: a burst from one account waits on itself, not in front of
 * other accounts' requests.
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
   * Runs a listing write of the member behind their earlier writes and those writes' alerts:
   * writes sent at once from one account are served one at a time, a turn of the event loop
   * apart, so that other accounts' requests go in between rather than after all of them.
   */
  inLine<T>(userId: string, write: () => Promise<T>): Promise<T> {
    return this.queue.run(userId, write);
  }

  /** After a write of the member's copy of the card: added, switched, repriced or removed. */
  async copyChanged(userId: string, cardId: string): Promise<AlertsQueued> {
    const copy = await this.matches.listing(userId, 'owned', cardId);
    if (!copy) return NOTHING_QUEUED;
    const meeting = wantsAtPrice(copy, await this.matches.wantsOf(cardId, userId));
    return this.settle('copy', copy, meeting, (want) => ({ copy, want }));
  }

  /** After a write of the member's want of the card. */
  async wantChanged(userId: string, cardId: string): Promise<AlertsQueued> {
    const want = await this.matches.listing(userId, 'wanted', cardId);
    if (!want) return NOTHING_QUEUED;
    const meeting = copiesAtPrice(want, await this.matches.offeredCopiesOf(cardId, userId));
    return this.settle('want', want, meeting, (copy) => ({ copy, want }));
  }

  /** Resolves once the alerts of every write so far are stored and told. */
  settled(): Promise<void> {
    return this.queue.settled();
  }

  private async settle(
    side: 'copy' | 'want',
    listing: MatchListing,
    meeting: readonly MatchListing[],
    pairOf: (other: MatchListing) => Pair,
  ): Promise<AlertsQueued> {
    const begun = await this.matches.settle(
      side,
      listing.id,
      meeting.map((other) => other.id),
    );
    const pairs = meeting.filter((other) => begun.has(other.id)).map(pairOf);
    if (pairs.length === 0) return NOTHING_QUEUED;
    const at = this.now();
    return { made: this.queue.run(listing.userId, () => this.make(listing, pairs, at)) };
  }

  private async make(
    listing: MatchListing,
    pairs: readonly Pair[],
    at: string,
  ): Promise<StoredAlert[]> {
    const members = pairs.flatMap(({ copy, want }) => [copy.userId, want.userId]);
    const settings = await this.alerts.settingsOfMany([...new Set(members)]);
    const card = await this.matches.cardName(listing.cardId);
    const ids = await this.alerts.add(
      pairs.flatMap((pair) => alertsOf(pair, card, settings)),
      at,
    );
    if (ids.length === 0) return [];
    await nextTurn();
    const stored = await this.alerts.stored(ids);
    await this.tell(stored);
    await this.prune([...new Set(ids.map(({ userId }) => userId))]);
    return stored;
  }

  /** Cuts each member's list back to the newest kept, a few members per turn. */
  private async prune(members: readonly string[]): Promise<void> {
    for (let start = 0; start < members.length; start += MEMBERS_PRUNED_PER_TURN) {
      await nextTurn();
      await this.alerts.prune(members.slice(start, start + MEMBERS_PRUNED_PER_TURN));
    }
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
