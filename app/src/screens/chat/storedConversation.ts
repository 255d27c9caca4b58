import { reuseUnchanged, type DisplayMessage } from './chatMessages';

/**
 * Where a message sent later goes in a list newest first: before the first message older than it,
 * so after every message of the same time. Found by halving, so a long conversation costs a few
 * comparisons per delivered message, never a sort.
 */
export function insertionIndex(
  messages: readonly DisplayMessage[],
  message: DisplayMessage,
): number {
  const time = message.createdAt.getTime();
  let low = 0;
  let high = messages.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (messages[middle].createdAt.getTime() >= time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The conversation the service has stored, as far as this device has read it: newest first, each
 * message once. Deliveries, the newest page and older pages may arrive in any order; none of them
 * loses a message or shows one twice.
 */
export class StoredConversation {
  private list: DisplayMessage[] = [];
  private ids = new Set<string>();

  get messages(): readonly DisplayMessage[] {
    return this.list;
  }

  get oldest(): DisplayMessage | undefined {
    return this.list[this.list.length - 1];
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** The whole conversation, as a `message` event or an answer without pages carries it. */
  replace(messages: DisplayMessage[]): void {
    this.set(reuseUnchanged(this.list, messages));
  }

  /**
   * The newest page, read again, or the whole conversation when `whole`. It replaces what it
   * covers; messages delivered while it was on its way stay, and so do the older messages read
   * before when the page reaches them. Answers whether it did: when it did not, more messages came
   * meanwhile than a page holds, and the older ones are read again as the player scrolls.
   */
  takeNewest(page: DisplayMessage[], whole: boolean): boolean {
    const last = page[page.length - 1];
    const at = last === undefined ? -1 : this.list.findIndex((message) => message._id === last._id);
    const reaches = !whole && at >= 0;
    const inPage = new Set(page.map((message) => message._id));
    const notInPage = (message: DisplayMessage) => !inPage.has(message._id);
    const older = reaches ? this.list.slice(at + 1).filter(notInPage) : [];
    const edge = last?.createdAt.getTime() ?? -Infinity;
    const delivered = this.list
      .slice(0, at >= 0 ? at : this.list.length)
      .filter((message) => notInPage(message) && message.createdAt.getTime() >= edge);
    const next = [...reuseUnchanged(this.list, page), ...older];
    for (const message of delivered) next.splice(insertionIndex(next, message), 0, message);
    this.set(next);
    return reaches;
  }

  /** One message the service stored since; answers false when it is here already. */
  insert(message: DisplayMessage): boolean {
    if (this.ids.has(message._id)) return false;
    this.list.splice(insertionIndex(this.list, message), 0, message);
    this.ids.add(message._id);
    return true;
  }

  /** A page of messages older than the oldest here, newest first; those already here are skipped. */
  appendOlder(page: readonly DisplayMessage[]): void {
    for (const message of page) {
      if (this.ids.has(message._id)) continue;
      this.list.push(message);
      this.ids.add(message._id);
    }
  }

  clear(): void {
    this.set([]);
  }

  private set(messages: DisplayMessage[]) {
    this.list = messages;
    this.ids = new Set(messages.map((message) => message._id));
  }
}
