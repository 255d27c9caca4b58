import { isRecord } from '../../service/answers';
import type { DisplayMessage } from './chatMessages';

/**
 * Where an own message stands until the stored conversation holds it: on its way, not sent (the
 * channel was down or no echo came), or refused by the service (sent again only when asked).
 */
export type OutboxState = 'pending' | 'unsent' | 'refused';

export interface OutboxEntry {
  message: DisplayMessage;
  state: OutboxState;
}

/** The entries the stored conversation does not hold yet, by `_id`; order kept. */
export function unsettled(
  outbox: readonly OutboxEntry[],
  isStored: (id: string) => boolean,
): OutboxEntry[] {
  return outbox.filter((entry) => !isStored(String(entry.message._id)));
}

/** The view's list: what is still in the outbox (oldest first there) on top of the stored one. */
export function withOutbox(
  stored: readonly DisplayMessage[],
  outbox: readonly OutboxEntry[],
): DisplayMessage[] {
  const waiting = outbox
    .map(({ message, state }) =>
      state === 'pending' ? { ...message, pending: true } : { ...message, failed: true },
    )
    .reverse();
  return [...waiting, ...stored];
}

/** The outbox with the entries of `ids` (all when absent) moved to `state`. */
export function marked(
  outbox: readonly OutboxEntry[],
  state: OutboxState,
  ids?: ReadonlySet<string>,
  only?: OutboxState,
): OutboxEntry[] {
  return outbox.map((entry) =>
    (ids === undefined || ids.has(String(entry.message._id))) &&
    (only === undefined || entry.state === only)
      ? { ...entry, state }
      : entry,
  );
}

/** The outbox as it is kept on the device; an entry on its way is kept as not sent. */
export function serialiseOutbox(outbox: readonly OutboxEntry[]): string {
  return JSON.stringify(
    outbox.map(({ message, state }) => ({
      message,
      state: state === 'pending' ? 'unsent' : state,
    })),
  );
}

/** A kept outbox; whatever cannot be read back is left out, so a damaged one never crashes. */
export function parseOutbox(text: string | null): OutboxEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: OutboxEntry[] = [];
  for (const item of value) {
    if (!isRecord(item) || !isRecord(item.message)) continue;
    const { message } = item;
    const createdAt = new Date(typeof message.createdAt === 'string' ? message.createdAt : NaN);
    if (
      typeof message._id !== 'string' ||
      typeof message.text !== 'string' ||
      !isRecord(message.user) ||
      typeof message.user._id !== 'string' ||
      Number.isNaN(createdAt.getTime())
    ) {
      continue;
    }
    const restored = { ...message, createdAt } as unknown as DisplayMessage;
    entries.push({ message: restored, state: item.state === 'refused' ? 'refused' : 'unsent' });
  }
  return entries;
}
