import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftedChat, type ActionsProps } from 'react-native-gifted-chat';

import { readableChatLook } from './chatLook';
import type { ScreenProps } from '../../navigation/nav';
import ChatActions from '../../components/ChatActions';
import { serviceImageUrl } from '../../display/serviceImage';
import { SERVICE_URL } from '../../platform/config';
import { showActionSheet } from '../../platform/actionSheet';
import { alert } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { getChat } from '../../service/catalogue';
import ServiceClient from '../../service/ServiceClient';
import { renderMessageImage } from './ChatCardImage';
import { openChatChannel, type ChatChannel } from './chatChannel';
import {
  cardMessage,
  carriedChat,
  newMessageId,
  reuseUnchanged,
  toDisplayMessages,
  type Converted,
  type DisplayMessage,
} from './chatMessages';
import { renderBubble, renderMessage } from './ChatBubble';
import { composerInputProps } from './composer';
import { marked, unsettled, withOutbox, type OutboxEntry, type OutboxState } from './outbox';
import { keepOutbox, loadOutbox } from './outboxStore';

export const REFUSED_TEXT = 'The message was not sent.';
/** How long an own message waits for the service to send it back before it shows "Not sent". */
export const ECHO_WAIT_MS = 5000;
const NOT_SENT_OPTIONS = ['Send again', 'Delete', 'Cancel'] as const;

interface ChatState {
  /** Newest first. */
  messages: DisplayMessage[];
  /** The last value read from `card_url`. */
  card: string;
  selfPicture: string;
  self?: string;
  selfUsername?: string;
  chat_id?: string;
  /** The other participant's id, known once the conversation has loaded. */
  messageTo?: string;
  /** What is typed in the input bar. */
  text: string;
}

/** One live conversation: loaded over REST, then kept current over the chat channel. */
export default class Chat extends React.Component<ScreenProps<'Chat'>, ChatState> {
  state: ChatState = {
    messages: [],
    card: '',
    selfPicture: '',
    self: undefined,
    selfUsername: undefined,
    chat_id: undefined,
    messageTo: undefined,
    text: '',
  };

  private channel: Promise<ChatChannel | null> = Promise.resolve(null);
  private unsubscribeFocus?: () => void;
  private closed = false;
  private identified?: Promise<void>;
  /** The conversation has loaded, so messages can name the other participant. */
  private loaded = false;
  /** The channel is up now; messages are only sent then, never queued blindly. */
  private connected = false;
  /** The last conversation the service gave, newest first. */
  private stored: DisplayMessage[] = [];
  /** Own messages the stored conversation does not hold yet, oldest first; kept on the device. */
  private outbox: OutboxEntry[] = [];
  /** Messages sent since the channel last connected: a reload does not send them twice. */
  private sentOnThisConnection = new Set<string>();
  /** Per message on its way: marks it not sent when no echo comes in time. */
  private echoTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Tells an answer for the conversation on show from one for a conversation left since. */
  private loadCount = 0;

  componentDidMount() {
    this.openChannel();
    this.unsubscribeFocus = this.props.nav.onFocusEvents({ willFocus: this.onWillFocus });
  }

  componentWillUnmount() {
    this.closed = true;
    this.unsubscribeFocus?.();
    this.clearEchoTimers();
    void this.channel.then((channel) => channel?.close());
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
        onConnected: this.onConnected,
        onDisconnected: this.onDisconnected,
        onRefused: this.onRefused,
      });
    });
  }

  /** Runs on the channel once it is open, in the order asked. */
  private withChannel(use: (channel: ChatChannel) => void) {
    void this.channel.then((channel) => {
      if (channel && !this.closed) use(channel);
    });
  }

  onWillFocus = async () => {
    if (!this.identified) {
      this.identified = this.identify();
    } else {
      await this.identified;
      const chatId = this.props.nav.param('chat_id');
      if (chatId && chatId !== this.state.chat_id) await this.switchTo(chatId);
      else if (!this.loaded) void this.getChat();
    }
    await this.identified;
    if (!this.closed) this.sendCardImage();
  };

  private async identify() {
    const profile = await new ServiceClient().getProfile();
    if (this.closed) return;
    const chatId = this.props.nav.param('chat_id');
    await new Promise<void>((resolve) =>
      this.setState(
        {
          self: profile?._id,
          selfUsername: profile?.username,
          selfPicture: profile?.profilePic ?? '',
          chat_id: chatId,
        },
        resolve,
      ),
    );
    await this.restoreOutbox();
    void this.getChat();
  }

  /** Messages left unsent when this conversation was last open come back, to be sent again. */
  private async restoreOutbox() {
    const { self, chat_id: chatId } = this.state;
    if (!self || !chatId) return;
    const kept = await loadOutbox(self, chatId);
    if (this.closed || chatId !== this.state.chat_id || kept.length === 0) return;
    const typed = new Set(this.outbox.map((entry) => String(entry.message._id)));
    this.outbox = [
      ...kept.filter((entry) => !typed.has(String(entry.message._id))),
      ...this.outbox,
    ];
    this.refresh();
  }

  /** Another conversation was opened on this screen: show that one from the start. */
  private async switchTo(chatId: string) {
    this.loaded = false;
    this.stored = [];
    this.outbox = [];
    this.clearEchoTimers();
    this.loadCount += 1;
    // A fresh connection, so the conversation left no longer reaches this screen.
    this.openChannel();
    this.props.nav.setParams({ title: undefined, messageTo: undefined, chatToImage: undefined });
    await new Promise<void>((resolve) =>
      this.setState({ chat_id: chatId, messages: [], messageTo: undefined }, resolve),
    );
    await this.restoreOutbox();
    void this.getChat();
  }

  getChat = async () => {
    const chatId = this.state.chat_id;
    if (!chatId) return;
    const count = this.loadCount;
    let answer;
    try {
      answer = await getChat(chatId);
    } catch (error) {
      logError('Loading the conversation failed', error);
      return;
    }
    if (this.closed || count !== this.loadCount) return;
    const { chatTo, conversation } = answer;
    if (!chatTo || typeof chatTo._id !== 'string' || !conversation) {
      logError(
        'Loading the conversation failed',
        new TypeError('the answer is not a conversation'),
      );
      return;
    }
    const messageTo = chatTo._id;
    this.props.nav.setParams({
      messageTo,
      chatToImage: typeof chatTo.picture === 'string' ? serviceImageUrl(chatTo.picture) : undefined,
      title: typeof chatTo.userName === 'string' ? chatTo.userName : undefined,
    });
    this.store(toDisplayMessages(conversation, SERVICE_URL));
    this.setState({ messageTo, messages: this.shown() }, () => {
      this.loaded = true;
      this.withChannel((channel) => channel.joined(this.state.self, chatId, messageTo));
      this.flush();
    });
  };

  /** Takes the service's conversation as the stored one; own messages it holds leave the outbox. */
  private store({ messages, dropped }: Converted) {
    if (dropped > 0) {
      logError(
        'Showing the conversation',
        new TypeError(`${dropped} unreadable messages left out`),
      );
    }
    this.stored = reuseUnchanged(this.stored, messages);
    const left = unsettled(this.outbox, this.stored);
    if (left.length === this.outbox.length) return;
    for (const id of this.echoTimers.keys()) {
      if (!left.some((entry) => String(entry.message._id) === id)) this.clearEchoTimer(id);
    }
    this.setOutbox(left);
  }

  /** What the view shows: what is still on its way or not sent on top of the stored conversation. */
  private shown(): DisplayMessage[] {
    return withOutbox(this.stored, this.outbox);
  }

  private refresh() {
    if (!this.closed) this.setState({ messages: this.shown() });
  }

  private setOutbox(outbox: OutboxEntry[]) {
    this.outbox = outbox;
    const { self, chat_id: chatId } = this.state;
    if (self && chatId) keepOutbox(self, chatId, outbox);
  }

  private mark(state: OutboxState, ids?: ReadonlySet<string>, only?: OutboxState) {
    this.setOutbox(marked(this.outbox, state, ids, only));
  }

  /** Sends every message that is not sent yet, in the order typed, once sending is possible. */
  private flush() {
    for (const entry of this.outbox) {
      const id = String(entry.message._id);
      if (entry.state !== 'refused' && !this.sentOnThisConnection.has(id)) {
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
    this.clearEchoTimer(id);
    if (this.loaded && !this.connected) {
      this.mark('unsent', new Set([id]));
      return;
    }
    this.mark('pending', new Set([id]));
    this.echoTimers.set(
      id,
      setTimeout(() => {
        this.echoTimers.delete(id);
        this.mark('unsent', new Set([id]), 'pending');
        this.refresh();
      }, ECHO_WAIT_MS),
    );
    const { chat_id: chatId, messageTo } = this.state;
    if (!this.loaded || !chatId || !messageTo) return;
    this.sentOnThisConnection.add(id);
    this.withChannel((channel) => channel.send(message, chatId, messageTo));
  }

  private clearEchoTimer(id: string) {
    clearTimeout(this.echoTimers.get(id));
    this.echoTimers.delete(id);
  }

  private clearEchoTimers() {
    for (const timer of this.echoTimers.values()) clearTimeout(timer);
    this.echoTimers.clear();
  }

  onReceivedMessage = (value: unknown) => {
    if (this.closed) return;
    const chat = carriedChat(value);
    if (!chat) {
      logError('The chat channel', new TypeError('a message event did not carry a conversation'));
      return;
    }
    const { chat_id: chatId } = this.state;
    // Only a conversation left for another one on this screen can still be in flight here.
    if (chat.chatId !== undefined && chatId !== undefined && chat.chatId !== chatId) return;
    this.store(toDisplayMessages(chat.conversation, SERVICE_URL));
    this.setState({ messages: this.shown() }, () => {
      const { self, chat_id, messageTo } = this.state;
      this.withChannel((channel) => channel.read(self, chat_id ?? '', messageTo ?? ''));
    });
  };

  onConnected = (again: boolean) => {
    this.connected = true;
    // Whatever arrived while the connection was down is in the stored conversation; the reload
    // joins again and sends what is waiting.
    if (again) void this.getChat();
    else this.flush();
  };

  onDisconnected = () => {
    this.connected = false;
    this.sentOnThisConnection.clear();
    this.clearEchoTimers();
    this.mark('unsent', undefined, 'pending');
    this.refresh();
  };

  onRefused = (event: string, error: string, messageId?: string) => {
    if (event !== 'message') {
      logError('The chat channel', new Error(`${event} refused: ${error}`));
      return;
    }
    alert(error || REFUSED_TEXT);
    const refused = this.outbox.find((entry) => String(entry.message._id) === messageId);
    if (!refused) {
      // The stored conversation replaces the message that was only shown here.
      void this.getChat();
      return;
    }
    this.clearEchoTimer(String(refused.message._id));
    this.mark('refused', new Set([String(refused.message._id)]));
    this.refresh();
  };

  onSend = (messages: DisplayMessage[]) => {
    if (messages.length === 0) return;
    this._storeMessages(messages);
    for (const message of messages) this.sendMessage(message);
  };

  /** Sends at once when the channel is up; otherwise the message waits in the outbox. */
  sendMessage = (message: DisplayMessage) => {
    this.attempt(message);
    this.refresh();
  };

  _storeMessages = (messages: DisplayMessage[]) => {
    const added = messages.map((message): OutboxEntry => ({ message, state: 'pending' }));
    this.setOutbox([...this.outbox, ...added]);
    this.refresh();
  };

  private inputProps = composerInputProps({
    text: () => this.state.text,
    selfId: () => this.state.self ?? '',
    setText: (text) => this.setState({ text }),
    send: (messages) => this.onSend(messages),
  });

  /** A message that was not sent: send it again, or let it go. */
  onPressMessage = (_context: unknown, message: DisplayMessage) => {
    if (!message.failed) return;
    const id = String(message._id);
    showActionSheet({ options: NOT_SENT_OPTIONS, cancelButtonIndex: 2 }, (index) => {
      const entry = this.outbox.find((candidate) => String(candidate.message._id) === id);
      if (!entry || this.closed) return;
      if (NOT_SENT_OPTIONS[index] === 'Send again') {
        this.mark('unsent', new Set([id]));
        this.attempt(entry.message);
      } else if (NOT_SENT_OPTIONS[index] === 'Delete') {
        this.clearEchoTimer(id);
        this.setOutbox(this.outbox.filter((candidate) => candidate !== entry));
      }
      this.refresh();
    });
  };

  /** Sends the card picked for this conversation, once per pick. */
  sendCardImage = () => {
    const card = this.props.nav.param('card_url') ?? '';
    this.setState({ card });
    if (!card) return;
    // Consumed: coming back to the screen later does not send the same pick again.
    this.props.nav.setParams({ card_url: '' });
    const { self, selfUsername, selfPicture } = this.state;
    const message = cardMessage(
      card,
      { self: self ?? '', selfUsername, selfPicture },
      SERVICE_URL,
      new Date(),
    );
    this.onSend([message]);
  };

  toProfile = () => {
    const { messageTo } = this.state;
    if (messageTo) this.props.nav.open('Profile', { user: messageTo });
  };

  private viewerRecord = { _id: '' };

  /** The current user as the view knows it: the same object while the id stays the same. */
  private viewer() {
    const id = this.state.self ?? '';
    if (this.viewerRecord._id !== id) this.viewerRecord = { _id: id };
    return this.viewerRecord;
  }

  private renderActions = (props: ActionsProps) => (
    <ChatActions
      navigation={this.props.nav}
      chatId={this.state.chat_id}
      wrapperStyle={props.wrapperStyle}
      iconTextStyle={props.iconTextStyle}
    />
  );

  render() {
    return (
      <View style={styles.screen} testID="chat-screen">
        <GiftedChat<DisplayMessage>
          messages={this.state.messages}
          onSend={this.onSend}
          user={this.viewer()}
          renderActions={this.renderActions}
          renderMessageImage={renderMessageImage}
          renderBubble={renderBubble}
          renderMessage={renderMessage}
          isDayAnimationEnabled={false}
          listProps={LIST_PROPS}
          onPressMessage={this.onPressMessage}
          onPressAvatar={this.toProfile}
          messageIdGenerator={newMessageId}
          text={this.state.text}
          textInputProps={this.inputProps}
          {...readableChatLook}
        />
      </View>
    );
  }
}

// A long conversation keeps few rows drawn beyond the screen, so a scroll or a new conversation
// costs the rows in view rather than hundreds.
const LIST_PROPS = { initialNumToRender: 15, maxToRenderPerBatch: 10, windowSize: 7 };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
