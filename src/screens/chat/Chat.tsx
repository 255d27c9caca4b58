import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftedChat, type ActionsProps } from 'react-native-gifted-chat';

import { readableChatLook } from './chatLook';
import type { ScreenProps } from '../../app/nav';
import ChatActions from '../../components/ChatActions';
import { serviceImageUrl } from '../../components/serviceImage';
import { SERVICE_URL } from '../../platform/config';
import { alert } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { getChat } from '../../service/catalogue';
import ServiceClient from '../../service/ServiceClient';
import { renderMessageImage } from './ChatCardImage';
import { openChatChannel, type ChatChannel } from './chatChannel';
import {
  cardMessage,
  carriedChat,
  toDisplayMessages,
  type Converted,
  type DisplayMessage,
} from './chatMessages';

export const REFUSED_TEXT = 'The message was not sent.';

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
  };

  private channel: Promise<ChatChannel | null> = Promise.resolve(null);
  private unsubscribeFocus?: () => void;
  private closed = false;
  private identified?: Promise<void>;
  /** The conversation has loaded, so messages can name the other participant. */
  private loaded = false;
  /** Sent before the conversation had loaded: shown now, emitted once it has. Newest first. */
  private waiting: DisplayMessage[] = [];
  /** Tells an answer for the conversation on show from one for a conversation left since. */
  private loadCount = 0;

  componentDidMount() {
    this.openChannel();
    this.unsubscribeFocus = this.props.nav.onFocusEvents({ willFocus: this.onWillFocus });
  }

  componentWillUnmount() {
    this.closed = true;
    this.unsubscribeFocus?.();
    void this.channel.then((channel) => channel?.close());
  }

  private openChannel() {
    const previous = this.channel;
    this.channel = previous.then(async (old) => {
      old?.close();
      if (this.closed) return null;
      const token = await new ServiceClient().getToken();
      if (this.closed) return null;
      return openChatChannel(SERVICE_URL, token, {
        onConversation: this.onReceivedMessage,
        onReconnected: this.onReconnected,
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
      if (chatId && chatId !== this.state.chat_id) this.switchTo(chatId);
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
    void this.getChat();
  }

  /** Another conversation was opened on this screen: show that one from the start. */
  private switchTo(chatId: string) {
    this.loaded = false;
    this.waiting = [];
    this.loadCount += 1;
    // A fresh connection, so the conversation left no longer reaches this screen.
    this.openChannel();
    this.props.nav.setParams({ title: undefined, messageTo: undefined, chatToImage: undefined });
    this.setState({ chat_id: chatId, messages: [], messageTo: undefined }, () => {
      void this.getChat();
    });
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
    const messages = this.shown(toDisplayMessages(conversation, SERVICE_URL));
    this.setState({ messageTo, messages }, () => {
      this.loaded = true;
      this.withChannel((channel) => channel.joined(this.state.self, chatId, messageTo));
      const waiting = this.waiting.reverse();
      this.waiting = [];
      for (const message of waiting) this.emit(message);
    });
  };

  /** What the view shows for a conversation: anything still waiting to be sent on top of it. */
  private shown({ messages, dropped }: Converted): DisplayMessage[] {
    if (dropped > 0) {
      logError(
        'Showing the conversation',
        new TypeError(`${dropped} unreadable messages left out`),
      );
    }
    return [...this.waiting, ...messages];
  }

  private emit(message: DisplayMessage) {
    const { chat_id: chatId, messageTo } = this.state;
    if (!chatId || !messageTo) return;
    this.withChannel((channel) => channel.send(message, chatId, messageTo));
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
    const messages = this.shown(toDisplayMessages(chat.conversation, SERVICE_URL));
    this.setState({ messages }, () => {
      const { self, chat_id, messageTo } = this.state;
      this.withChannel((channel) => channel.read(self, chat_id ?? '', messageTo ?? ''));
    });
  };

  onReconnected = () => {
    // Whatever arrived while the connection was down is in the stored conversation.
    void this.getChat();
  };

  onRefused = (event: string, error: string) => {
    if (event !== 'message') {
      logError('The chat channel', new Error(`${event} refused: ${error}`));
      return;
    }
    alert(error || REFUSED_TEXT);
    // The stored conversation replaces the message that was only shown here.
    void this.getChat();
  };

  onSend = (messages: DisplayMessage[]) => {
    if (messages.length === 0) return;
    this.sendMessage(messages[0]);
    this._storeMessages(messages);
  };

  sendMessage = (message: DisplayMessage) => {
    if (this.loaded) this.emit(message);
    else this.waiting = [message, ...this.waiting];
  };

  _storeMessages = (messages: DisplayMessage[]) => {
    this.setState((previous) => ({ messages: GiftedChat.append(previous.messages, messages) }));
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
    this.sendMessage(message);
    this._storeMessages([message]);
  };

  toProfile = () => {
    const { messageTo } = this.state;
    if (messageTo) this.props.nav.open('Profile', { user: messageTo });
  };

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
          user={{ _id: this.state.self ?? '' }}
          renderActions={this.renderActions}
          renderMessageImage={renderMessageImage}
          onPressAvatar={this.toProfile}
          textInputProps={{ testID: 'chat-input' }}
          {...readableChatLook}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
