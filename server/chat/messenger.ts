import type { PushSender } from '../push/pushSender';
import type { Stores } from '../store/stores';

export interface OutgoingMessage {
  chatId: string;
  senderId: string;
  text: string;
  /** Complete URL of an attached picture, already checked. */
  attachmentUrl: string | null;
}

type DeliveryListener = (chatId: string) => void;

const CARD_ONLY_BODY = 'Sent you a card';

/**
 * The one way a chat message is stored, whether it came over REST or the channel: it raises the
 * recipient's unread count, tells the channel, and pushes to the recipient's devices.
 */
export class Messenger {
  private readonly listeners: DeliveryListener[] = [];

  constructor(
    private readonly stores: Stores,
    private readonly push: PushSender,
    private readonly now: () => string,
  ) {}

  onDelivered(listener: DeliveryListener): void {
    this.listeners.push(listener);
  }

  async send(message: OutgoingMessage): Promise<void> {
    await this.stores.chats.addMessage({
      chatId: message.chatId,
      senderId: message.senderId,
      message: message.text,
      attachmentUrl: message.attachmentUrl,
      createdOn: this.now(),
    });
    for (const listener of this.listeners) listener(message.chatId);
    await this.notifyRecipients(message);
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
