import { alertWriteFailure } from '../../display/alertWriteFailure';
import { onConnectionBack } from '../../platform/connection';
import {
  collectCard,
  switchForSale,
  uncollectCard,
  unwantCard,
  wantCard,
} from '../../service/catalogue';
import { asWriteFailure, neverArrived } from '../../service/writeFailure';
import { newWriteKey } from '../../service/writeKey';
import { keepWaiting, loadWaiting } from './listingOutboxStore';
import type { ListingWrite, WaitingWrite } from './listingWrites';

/** A change sent now, or kept to be sent when the connection returns. */
export type SendResult = { kind: 'stored'; forSale?: boolean } | { kind: 'kept' };

/** Told of every change to what waits; `stored` is a waiting change the service has just stored. */
export type WaitingListener = (
  waiting: readonly WaitingWrite[],
  stored?: { entry: WaitingWrite; forSale?: boolean },
) => void;

/** Sends one change under its key; the for-sale switch answers its new flag. */
async function sendChange({ cardId, key, write }: WaitingWrite): Promise<boolean | undefined> {
  switch (write.kind) {
    case 'collect':
      await collectCard(cardId, write.amount, write.value, write.forSale, key);
      return undefined;
    case 'want':
      await wantCard(cardId, write.amount, write.value, key);
      return undefined;
    case 'uncollect':
      await uncollectCard(cardId, key);
      return undefined;
    case 'unwant':
      await unwantCard(cardId, key);
      return undefined;
    case 'sale': {
      const { forSale } = await switchForSale(cardId, key);
      return typeof forSale === 'boolean' ? forSale : undefined;
    }
  }
}

/**
 * One player's collection and want-list changes. A change made while the service cannot be
 * reached waits here, kept on the device, and goes out with the ones before it, in order and
 * each under its own key, when the connection returns; a refusal then is shown and dropped.
 */
export class ListingOutbox {
  private waiting: WaitingWrite[] = [];
  private readonly listeners = new Set<WaitingListener>();
  private readonly loaded: Promise<void>;
  private round: Promise<void> | undefined;

  constructor(private readonly selfId: string) {
    this.loaded = loadWaiting(selfId).then((kept) => {
      this.waiting = [...kept, ...this.waiting];
      this.tell();
    });
    onConnectionBack(() => void this.sendWaiting());
    void this.sendWaiting();
  }

  current(): readonly WaitingWrite[] {
    return this.waiting;
  }

  subscribe(listener: WaitingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends a change now, or keeps it when changes already wait (they go first) or the service
   * cannot be reached. A refusal rejects with the WriteFailure, as a direct write does.
   */
  async send(cardId: string, cardName: string, write: ListingWrite): Promise<SendResult> {
    await this.loaded;
    const entry: WaitingWrite = { key: newWriteKey(), cardId, cardName, write };
    if (this.waiting.length > 0) {
      this.keep(entry);
      void this.sendWaiting();
      return { kind: 'kept' };
    }
    try {
      return { kind: 'stored', forSale: await sendChange(entry) };
    } catch (error) {
      if (!neverArrived(error)) throw error;
      this.keep(entry);
      return { kind: 'kept' };
    }
  }

  /**
   * Sends what waits, oldest first, until it is all sent or the connection fails again; while a
   * round is under way, asking again joins it.
   */
  sendWaiting(): Promise<void> {
    this.round ??= this.sendRound().finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  private async sendRound(): Promise<void> {
    await this.loaded;
    while (this.waiting.length > 0) {
      const entry = this.waiting[0];
      let forSale: boolean | undefined;
      try {
        forSale = await sendChange(entry);
      } catch (error) {
        // Kept for the next return, or for the player's next login when the session ended.
        if (neverArrived(error) || asWriteFailure(error).sessionEnded) return;
        this.drop(entry);
        alertWriteFailure(error);
        continue;
      }
      this.drop(entry, { entry, forSale });
    }
  }

  private keep(entry: WaitingWrite): void {
    this.waiting = [...this.waiting, entry];
    keepWaiting(this.selfId, this.waiting);
    this.tell();
  }

  /** Takes a change off the list; `stored` when the service stored it, absent when it refused. */
  private drop(entry: WaitingWrite, stored?: { entry: WaitingWrite; forSale?: boolean }): void {
    this.waiting = this.waiting.filter((other) => other.key !== entry.key);
    keepWaiting(this.selfId, this.waiting);
    this.tell(stored);
  }

  private tell(stored?: { entry: WaitingWrite; forSale?: boolean }): void {
    this.listeners.forEach((listener) => listener(this.waiting, stored));
  }
}

const outboxes = new Map<string, ListingOutbox>();

/** The signed-in player's outbox, one for the app's lifetime. */
export function listingOutboxOf(selfId: string): ListingOutbox {
  let outbox = outboxes.get(selfId);
  if (!outbox) {
    outbox = new ListingOutbox(selfId);
    outboxes.set(selfId, outbox);
  }
  return outbox;
}
