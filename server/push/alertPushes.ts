import type { AlertKind } from '@vantor/shared/records';
import type { Logger } from '../log';
import type { PendingPush, PushTimeStore } from '../store/pushTimes';
import type { PushTokenStore } from '../store/pushTokens';
import { nextTurn } from './nextTurn';
import type { PushNotification, PushSender } from './pushSender';

/** One push per member per this long, by default: a burst of offers makes one notice a minute. */
export const PUSH_INTERVAL_MS = 60_000;

const ALERT_TITLES: Record<AlertKind, string> = { offer: 'New offer', want: 'New buyer' };
const GROUP_TITLE = 'New alerts';

/** The notice of one alert opens its card; that of several, the list of alerts. */
export function alertNotice(pending: readonly PendingPush[]): PushNotification {
  if (pending.length === 1) {
    const [{ kind, cardId, text }] = pending;
    const title = ALERT_TITLES[kind];
    return { title, body: text, data: { title, body: text, route: cardId, type: 'Card' } };
  }
  const body = groupBody(pending);
  return {
    title: GROUP_TITLE,
    body,
    data: { title: GROUP_TITLE, body, route: '', type: 'Alerts' },
  };
}

function groupBody(pending: readonly PendingPush[]): string {
  const offers = pending.filter((alert) => alert.kind === 'offer').length;
  const wants = pending.length - offers;
  if (wants === 0) return `${offers} new offers for cards you want`;
  if (offers === 0) return `${wants} people want cards you sell`;
  return `${pending.length} new alerts for cards you want or sell`;
}

export interface AlertPushParts {
  pushTimes: PushTimeStore;
  pushTokens: PushTokenStore;
  send: PushSender;
  log: Logger;
  intervalMs: number;
  now?: () => number;
}

/**
 * Pushes a member's new alerts, at most once per interval: alerts that come sooner wait, and go
 * together in one notice when the interval is up. The last push time is the database's, so the
 * interval holds across instances; each alert goes in one push only, whichever instance sends.
 */
export class AlertPushes {
  private readonly waiting = new Map<string, NodeJS.Timeout>();
  /** Members being pushed now, and whether more alerts came meanwhile. */
  private readonly running = new Map<string, boolean>();
  private readonly now: () => number;
  private closed = false;
  /**
   * Members' pushes run one after another, a turn of the event loop apart: each takes a
   * transaction, and the many wanters of one new copy would otherwise hold the loop together.
   */
  private line: Promise<void> = Promise.resolve();

  constructor(private readonly parts: AlertPushParts) {
    this.now = parts.now ?? Date.now;
  }

  /** The member has new alerts to be pushed. */
  alerted(userId: string): void {
    if (this.waiting.has(userId) || this.closed) return;
    if (this.running.has(userId)) {
      this.running.set(userId, true);
      return;
    }
    this.running.set(userId, false);
    const turn = this.line.then(async () => {
      await nextTurn();
      if (!this.closed) await this.pushWhileAlerted(userId);
    });
    this.line = turn.catch(() => undefined);
    turn
      .catch((error: unknown) =>
        this.parts.log.error(
          { error: error instanceof Error ? error.name : 'unknown' },
          'alert push failed',
        ),
      )
      .finally(() => this.running.delete(userId));
  }

  private async pushWhileAlerted(userId: string): Promise<void> {
    do {
      this.running.set(userId, false);
      await this.push(userId);
    } while (this.running.get(userId) && !this.waiting.has(userId) && !this.closed);
  }

  /** Stops the waiting pushes; alerts not pushed yet stay marked so for the next instance. */
  close(): void {
    this.closed = true;
    for (const timer of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
  }

  private async push(userId: string): Promise<void> {
    const { pushTimes, pushTokens, send, intervalMs } = this.parts;
    // A member without a device has nothing to be pushed; their alerts are listed all the same.
    const tokens = await pushTokens.tokensOf(userId);
    if (tokens.length === 0) return;
    const pending = await pushTimes.take(userId, this.now(), intervalMs);
    if (pending === undefined) {
      const last = (await pushTimes.lastPushAt(userId)) ?? this.now();
      this.waitFor(userId, Math.max(0, last + intervalMs - this.now()));
    } else if (pending.length > 0) {
      send(userId, tokens, alertNotice(pending));
    }
  }

  private waitFor(userId: string, delayMs: number): void {
    if (this.waiting.has(userId) || this.closed) return;
    const timer = setTimeout(() => {
      this.waiting.delete(userId);
      this.alerted(userId);
    }, delayMs);
    timer.unref();
    this.waiting.set(userId, timer);
  }
}
