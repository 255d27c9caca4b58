import { loadViewOf, type LoadView } from '../../components/loadView';
import { SERVICE_URL } from '../../platform/config';
import { onConnectionBack } from '../../platform/connection';
import { logError } from '../../platform/log';
import { getChatPage, getOlderMessages, type ChatPageAnswer } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import { recall } from '../../platform/storageCache';
import type { UserRef } from '../../service/records';
import ServiceClient from '../../service/ServiceClient';
import { tokenRefused } from '../../service/session';
import { openChatChannel, type ChatChannel } from './chatChannel';
import {
  carriedAdded,
  carriedChat,
  toDisplayMessage,
  toDisplayMessages,
  type Converted,
  type DisplayMessage,
} from './chatMessages';
import { EchoWaits, timerWait, type Wait } from './echoWaits';
import type { JoinOutcome } from './joinAnswer';
import { marked, unsettled, withOutbox, type OutboxEntry, type OutboxState } from './outbox';
import { keepOutbox, loadOutbox } from './outboxStore';
import { StoredConversation } from './storedConversation';

export const REFUSED_TEXT = 'The message was not sent.';
/** How long an own message waits for the service to send it back before it shows "Not sent". */
export const ECHO_WAIT_MS = 5000;
/** How many of a conversation's newest messages are kept on the device. */
export const KEPT_MESSAGES = 300;

const newestKept = (answer: ChatPageAnswer): ChatPageAnswer => ({
  ...answer,
  conversation: answer.conversation?.slice(0, KEPT_MESSAGES),
});

/** What the screen is told of its conversation. */
export interface ConversationView {
  /** What to show, newest first: own messages not stored yet on top of the stored ones. */
  showMessages(messages: DisplayMessage[]): void;
  /** The conversation has loaded with the other participant. */
  showPartner(partner: UserRef): void;
  /** The service refused a message, in its own words. */
  showRefusal(text: string): void;
  /** How the last load stands: kept messages, a failure, or a conversation that is not there. */
  showLoad(load: LoadView): void;
  /** How the reading of older messages stands, for a line above the oldest one shown. */
  showOlder(older: OlderPages): void;
}

/** Older messages: none being read, a page on its way, or the last page that failed. */
export type OlderPages = 'idle' | 'loading' | 'failed';

const idOf = (entry: OutboxEntry) => String(entry.message._id);

/**
 * One live conversation: loaded over REST, then kept current over the chat channel, with the own
 * messages the stored conversation does not hold yet (the outbox, kept on the device per player
 * and conversation) and a wait per message on its way for the service to send it back.
 */
export class ConversationController {
  private channel: Promise<ChatChannel | null> = Promise.resolve(null);
  private closed = false;
  private selfId?: string;
  private chatId?: string;
  /** The other participant's id, known once the conversation has loaded. */
  private messageTo?: string;
  /** The conversation has loaded, so messages can name the other participant. */
  private hasLoaded = false;
  /** The channel is up now; messages are only sent then, never queued blindly. */
  private connected = false;
  /** What this device has read of the stored conversation, newest first. */
  private stored = new StoredConversation();
  /** The service holds messages older than the oldest read: more pages are there to read. */
  private hasOlder = false;
  /** A page of older messages is on its way; only one at a time. */
  private readingOlder = false;
  /** Own messages the stored conversation does not hold yet, oldest first. */
  private outbox: OutboxEntry[] = [];
  /** Messages sent since the channel last connected: a reload does not send them twice. */
  private sentOnThisConnection = new Set<string>();
  private echoWaits: EchoWaits;
  /** Tells an answer for the conversation on show from one for a conversation left since. */
  private loadCount = 0;
  /** The next connection reloads: the one before was given up while messages may have come. */
  private reloadOnConnect = false;
  /** The last load never reached the service; the next connection tries again. */
  private loadLost = false;
  private stopWatchingConnection: () => void = () => undefined;

  constructor(
    private readonly view: ConversationView,
    wait: Wait = timerWait,
  ) {
    this.echoWaits = new EchoWaits(wait, ECHO_WAIT_MS);
  }

  get loaded(): boolean {
    return this.hasLoaded;
  }

  /**
   * Opens the channel; it is taken up again by itself whenever it is lost, and at once when the
   * device's connection comes back.
   */
  connect(): void {
    this.openChannel();
    this.stopWatchingConnection = onConnectionBack(() => this.reconnectNow());
  }

  close(): void {
    this.closed = true;
    this.stopWatchingConnection();
    this.echoWaits.cancelAll();
    void this.channel.then((channel) => channel?.close());
  }

  /** Shows `chatId` to `selfId`: what was left unsent there comes back, then it loads. */
  async show(selfId: string | undefined, chatId: string | undefined): Promise<void> {
    this.selfId = selfId;
    this.chatId = chatId;
    await this.restoreOutbox();
    await this.restoreConversation();
    void this.load();
  }

  /** Another conversation on the same screen: shown from the start, on a fresh connection. */
  async switchTo(chatId: string): Promise<void> {
    this.hasLoaded = false;
    this.stored.clear();
    this.hasOlder = false;
    this.readingOlder = false;
    this.view.showOlder('idle');
    this.outbox = [];
    this.echoWaits.cancelAll();
    this.loadCount += 1;
    // A fresh connection, so the conversation left no longer reaches this one.
    this.openChannel();
    this.chatId = chatId;
    this.messageTo = undefined;
    this.refresh();
    await this.restoreOutbox();
    await this.restoreConversation();
    void this.load();
  }

  /**
   * Joins the conversation on the channel, then reads its newest page and sends what is waiting.
   * A message stored after the service answered the join arrives on the channel, one stored
   * before is in the page; one that is both is shown once.
   */
  async load(): Promise<void> {
    const { chatId } = this;
    if (!chatId) return;
    const count = this.loadCount;
    this.loadLost = false;
    const joined = await this.join(chatId);
    if (this.closed || count !== this.loadCount) return;
    // A join that never reached a connection: read now, and join and read again once connected.
    if (joined.kind === 'unanswered' && !this.connected) this.reloadOnConnect = true;
    const loaded = await readKept(
      `chats/${chatId}`,
      'the conversation',
      () => getChatPage(chatId),
      newestKept,
    );
    if (this.closed || count !== this.loadCount) return;
    // A load the network lost goes again with the next connection; a damaged answer is no reason
    // to ask again.
    const lost = loaded.kind !== 'fresh' && ['unreachable', 'timedOut'].includes(loaded.reason);
    this.loadLost = lost;
    if (loaded.kind === 'failed') return this.view.showLoad(loadViewOf(loaded));
    const messageTo = this.showAnswer(loaded.value);
    if (messageTo === undefined) {
      logError(
        'Reading the conversation failed',
        new TypeError('the answer is not a conversation'),
      );
      return this.view.showLoad({ kind: 'failed', reason: 'damaged' });
    }
    this.view.showLoad(loadViewOf(loaded));
    // Kept messages are shown, but only the service's own answer joins the live conversation.
    if (loaded.kind === 'kept') return;
    this.hasLoaded = true;
    this.flush();
  }

  /** Joins on the channel once it is open; the other participant is named once it is known. */
  private async join(chatId: string): Promise<JoinOutcome> {
    const channel = await this.channel;
    if (!channel || this.closed) return { kind: 'unanswered' };
    return channel.joined(this.selfId, chatId, this.messageTo ?? '');
  }

  /**
   * Shows the newest page of a conversation the service gave (the whole conversation from a
   * service without pages); answers the other participant's id, if it is one.
   */
  private showAnswer({ chatTo, conversation, hasOlder }: ChatPageAnswer): string | undefined {
    if (!chatTo || typeof chatTo._id !== 'string' || !conversation) return undefined;
    this.messageTo = chatTo._id;
    this.view.showPartner(chatTo);
    const page = this.readable(toDisplayMessages(conversation, SERVICE_URL));
    const reachesOlder = this.stored.takeNewest(page, hasOlder !== true);
    // Older messages read before still follow on: what is left beyond them is as it was.
    if (!reachesOlder) this.hasOlder = hasOlder === true;
    this.settleOutbox();
    this.refresh();
    return chatTo._id;
  }

  /**
   * Reads the page just older than the oldest message shown, when the service has one: one page
   * at a time; a failed one is asked again at the next call.
   */
  async loadOlder(): Promise<void> {
    const { chatId } = this;
    const before = this.stored.oldest;
    if (this.closed || !chatId || !this.hasLoaded || !this.hasOlder || this.readingOlder) return;
    if (!before) return;
    const count = this.loadCount;
    this.readingOlder = true;
    this.view.showOlder('loading');
    let page: ChatPageAnswer;
    try {
      page = await getOlderMessages(chatId, before._id);
    } catch (error) {
      if (this.closed || count !== this.loadCount) return;
      this.readingOlder = false;
      logError('Reading older messages failed', error);
      this.view.showOlder('failed');
      return;
    }
    if (this.closed || count !== this.loadCount) return;
    this.readingOlder = false;
    this.view.showOlder('idle');
    // A newest page read meanwhile may have left a gap below it: the page no longer follows on.
    if (this.stored.oldest?._id !== before._id) return;
    const older = this.readable(toDisplayMessages(page.conversation ?? [], SERVICE_URL));
    this.stored.appendOlder(older);
    this.hasOlder = page.hasOlder === true && older.length > 0;
    this.refresh();
  }

  /** The conversation as it was last read (readKept keeps it), shown until it loads again. */
  private async restoreConversation() {
    const { selfId, chatId } = this;
    if (!selfId || !chatId) return;
    const kept = await recall(selfId, `chats/${chatId}`).catch(() => null);
    if (kept && !this.closed && chatId === this.chatId && !this.hasLoaded) {
      this.showAnswer(kept.value as ChatPageAnswer);
    }
  }

  /**
   * Takes the channel up again now rather than at its next try, on a fresh connection that
   * reloads, joins and sends what waits.
   */
  private reconnectNow() {
    if (this.closed || this.connected) return;
    this.reloadOnConnect = true;
    this.openChannel();
  }

  /** Own messages typed here join the outbox, on their way. */
  add(messages: DisplayMessage[]): void {
    const added = messages.map((message): OutboxEntry => ({ message, state: 'pending' }));
    this.setOutbox([...this.outbox, ...added]);
    this.refresh();
  }

  /** Sends an own message at once when the channel is up; otherwise it waits in the outbox. */
  send(message: DisplayMessage): void {
    this.attempt(message);
    this.refresh();
  }

  /**
   * A message that was not sent goes again: at once when the channel is up, else on its way
   * while the channel is taken up again now.
   */
  retry(id: string): void {
    const entry = this.waiting(id);
    if (!entry) return;
    this.mark('unsent', new Set([id]));
    if (this.connected) this.attempt(entry.message);
    else {
      this.awaitEcho(id);
      this.reconnectNow();
    }
    this.refresh();
  }

  /** A message that was not sent is let go. */
  remove(id: string): void {
    const entry = this.waiting(id);
    if (!entry) return;
    this.echoWaits.cancel(id);
    this.setOutbox(this.outbox.filter((candidate) => candidate !== entry));
    this.refresh();
  }

  private waiting(id: string): OutboxEntry | undefined {
    return this.closed ? undefined : this.outbox.find((entry) => idOf(entry) === id);
  }

  private openChannel() {
    const previous = this.channel;
    this.connected = false;
    this.sentOnThisConnection.clear();
    this.channel = previous.then(async (old) => {
      old?.close();
      if (this.closed) return null;
      const token = await new ServiceClient().getToken();
      if (this.closed) return null;
      return openChatChannel(SERVICE_URL, token, {
        onConversation: this.onReceivedMessage,
        onAdded: this.onAddedMessage,
        onConnected: this.onConnected,
        onDisconnected: this.onDisconnected,
        onRefused: this.onRefused,
        // The session ends exactly as when a request's token is refused.
        onTokenRefused: () => {
          if (token) void tokenRefused(token);
        },
      });
    });
  }

  /** Runs on the channel once it is open, in the order asked. */
  private withChannel(use: (channel: ChatChannel) => void) {
    void this.channel.then((channel) => {
      if (channel && !this.closed) use(channel);
    });
  }

  /** Messages left unsent when this conversation was last open come back, to be sent again. */
  private async restoreOutbox() {
    const { selfId, chatId } = this;
    if (!selfId || !chatId) return;
    const kept = await loadOutbox(selfId, chatId);
    if (this.closed || chatId !== this.chatId || kept.length === 0) return;
    const typed = new Set(this.outbox.map(idOf));
    this.outbox = [...kept.filter((entry) => !typed.has(idOf(entry))), ...this.outbox];
    this.refresh();
  }

  /** The messages the view can show; those it cannot are counted in the log. */
  private readable({ messages, dropped }: Converted): DisplayMessage[] {
    if (dropped > 0) {
      logError(
        'Showing the conversation',
        new TypeError(`${dropped} unreadable messages left out`),
      );
    }
    return messages;
  }

  /** Own messages the stored conversation holds leave the outbox. */
  private settleOutbox() {
    const left = unsettled(this.outbox, (id) => this.stored.has(id));
    if (left.length === this.outbox.length) return;
    this.echoWaits.keepOnly(new Set(left.map(idOf)));
    this.setOutbox(left);
  }

  private refresh() {
    if (!this.closed) this.view.showMessages(withOutbox(this.stored.messages, this.outbox));
  }

  private setOutbox(outbox: OutboxEntry[]) {
    this.outbox = outbox;
    if (this.selfId && this.chatId) keepOutbox(this.selfId, this.chatId, outbox);
  }

  private mark(state: OutboxState, ids?: ReadonlySet<string>, only?: OutboxState) {
    this.setOutbox(marked(this.outbox, state, ids, only));
  }

  /** Sends every message that is not sent yet, in the order typed, once sending is possible. */
  private flush() {
    for (const entry of this.outbox) {
      if (entry.state !== 'refused' && !this.sentOnThisConnection.has(idOf(entry))) {
        this.attempt(entry.message);
      }
    }
  }

  /**
   * One try at sending an own message: on its way until the service sends it back, not sent when
   * the channel is down or nothing comes back in time. Before the conversation has loaded it
   * waits on its way, to go once it has.
   */
  private attempt(message: DisplayMessage) {
    const id = String(message._id);
    this.echoWaits.cancel(id);
    if (this.hasLoaded && !this.connected) {
      this.mark('unsent', new Set([id]));
      return;
    }
    this.awaitEcho(id);
    const { chatId, messageTo } = this;
    if (!this.hasLoaded || !chatId || !messageTo) return;
    this.sentOnThisConnection.add(id);
    this.withChannel((channel) => channel.send(message, chatId, messageTo));
  }

  /** On its way until the service sends it back; not sent when nothing comes in time. */
  private awaitEcho(id: string) {
    this.mark('pending', new Set([id]));
    this.echoWaits.start(id, () => {
      this.mark('unsent', new Set([id]), 'pending');
      this.refresh();
    });
  }

  private onReceivedMessage = (value: unknown) => {
    if (this.closed) return;
    const chat = carriedChat(value);
    if (!chat) {
      logError('The chat channel', new TypeError('a message event did not carry a conversation'));
      return;
    }
    // Only a conversation left for another one on this screen can still be in flight here.
    if (chat.chatId !== undefined && this.chatId !== undefined && chat.chatId !== this.chatId) {
      return;
    }
    this.stored.replace(this.readable(toDisplayMessages(chat.conversation, SERVICE_URL)));
    this.hasOlder = false;
    this.settleOutbox();
    this.refresh();
    this.answerRead();
  };

  /** One newly stored message, the own ones' echoes among them: put in its place, and read. */
  private onAddedMessage = (value: unknown) => {
    if (this.closed) return;
    const added = carriedAdded(value);
    const message = added && toDisplayMessage(added.message, SERVICE_URL);
    if (!added || !message) {
      logError('The chat channel', new TypeError('an added event did not carry a message'));
      return;
    }
    if (added.chatId !== undefined && this.chatId !== undefined && added.chatId !== this.chatId) {
      return;
    }
    this.stored.insert(message);
    this.settleOutbox();
    this.refresh();
    this.answerRead();
  };

  private answerRead() {
    this.withChannel((channel) =>
      channel.read(this.selfId, this.chatId ?? '', this.messageTo ?? ''),
    );
  }

  private onConnected = (again: boolean) => {
    this.connected = true;
    // Whatever arrived while the connection was down is in the stored conversation; the reload
    // joins again and sends what is waiting. A load the network lost goes again.
    if (again || this.reloadOnConnect || this.loadLost) {
      this.reloadOnConnect = false;
      void this.load();
    } else this.flush();
  };

  private onDisconnected = () => {
    this.connected = false;
    this.sentOnThisConnection.clear();
    this.echoWaits.cancelAll();
    this.mark('unsent', undefined, 'pending');
    this.refresh();
  };

  private onRefused = (event: string, error: string, messageId?: string) => {
    if (event !== 'message') {
      logError('The chat channel', new Error(`${event} refused: ${error}`));
      return;
    }
    this.view.showRefusal(error || REFUSED_TEXT);
    const refused = this.outbox.find((entry) => idOf(entry) === messageId);
    if (!refused) {
      // The stored conversation replaces the message that was only shown here.
      void this.load();
      return;
    }
    this.echoWaits.cancel(idOf(refused));
    this.mark('refused', new Set([idOf(refused)]));
    this.refresh();
  };
}
