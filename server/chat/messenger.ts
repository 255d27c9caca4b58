import { conflict } from '../requests/errors';
import type { PushSender } from '../push/pushSender';
import type { ChatMessage } from '@vantor/shared/records';
import type { StoreResult } from '../store/chats';
import type { Stores } from '../store/stores';
import type { Delivery } from './delivery';
import type { ChatLimiter } from './limits';

export interface OutgoingMessage {
  /** The id the sending app gave the message, so a resend is recognised; absent over plain REST. */
  id?: string;
  chatId: string;
  senderId: string;
  text: string;
  /** Complete URL of an attached picture, already checked. */
  attachmentUrl: string | null;
}

/** The stored message, and whether it had been stored before this send. */
export interface SendResult {
  message: ChatMessage;
  duplicate: boolean;
}

type DeliveryListener = (delivery: Delivery) => void;

const CARD_ONLY_BODY = 'Sent you a card';

/**
 * The one way a chat message is stored, whether it came over REST or the channel: it keeps to the
 * account's limits, stores a message once however often it arrives, raises the recipient's unread
 * count, tells the channel, and pushes to the recipient's devices.
 */
export class Messenger {
  private readonly listeners: DeliveryListener[] = [];

  constructor(
    private readonly stores: Stores,
    private readonly push: PushSender,
    private readonly now: () => string,
    readonly limiter: ChatLimiter,
  ) {}

  onDelivered(listener: DeliveryListener): void {
    this.listeners.push(listener);
  }

  /** Stores and delivers the message; throws an HttpError when it is refused. */
  async send(message: OutgoingMessage): Promise<SendResult> {
    // A resend of a stored message is answered with it before the sender's allowance is counted:
    // the app would otherwise mark a delivered message refused.
    if (message.id !== undefined) {
      const earlier = await this.stores.chats.earlierSend({ ...message, id: message.id });
      if (earlier) return this.answer(message, earlier);
    }
    await this.limiter.takeMessage(message.senderId);
    const result = await this.stores.chats.addMessage(
      {
        id: message.id,
        chatId: message.chatId,
        senderId: message.senderId,
        message: message.text,
        attachmentUrl: message.attachmentUrl,
        createdOn: this.now(),
      },
      this.limiter.limits.conversationCap,
    );
    return this.answer(message, result);
  }

  private async answer(message: OutgoingMessage, result: StoreResult): Promise<SendResult> {
    if (result.kind === 'full') throw this.limiter.fullConversation();
    if (result.kind === 'taken') throw conflict('That message id belongs to another message');
    if (result.kind === 'duplicate') return { message: result.message, duplicate: true };
    const delivery = {
      chatId: message.chatId,
      message: result.message,
      unreadCounts: result.unreadCounts,
    };
    for (const listener of this.listeners) listener(delivery);
    await this.notifyRecipients(message);
    return { message: result.message, duplicate: false };
  }

  private async notifyRecipients(message: OutgoingMessage): Promise<void> {
    const sender = await this.stores.users.byId(message.senderId);
    const title = sender ? sender.user_name : 'New message';
    const body = message.text || CARD_ONLY_BODY;
    for (const userId of await this.stores.chats.participants(message.chatId)) {
      if (userId === message.senderId) continue;
      const deviceTokens = await this.stores.pushTokens.tokensOf(userId);
      if (deviceTokens.length === 0) continue;
      this.push(userId, deviceTokens, {
        title,
        body,
        data: { title, body, route: message.chatId, type: 'Chat' },
      });
    }
  }
}
