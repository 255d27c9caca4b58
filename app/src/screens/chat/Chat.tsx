import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import ChatActions from '../../components/ChatActions';
import { LOADING, wantsReload, type LoadView } from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { serviceImageUrl } from '../../display/serviceImage';
import { SERVICE_URL } from '../../platform/config';
import { showActionSheet } from '../../platform/actionSheet';
import { alert } from '../../platform/dialogs';
import type { UserRef } from '../../service/records';
import ServiceClient from '../../service/ServiceClient';
import { cardMessage, type DisplayMessage } from './chatMessages';
import { composerInputProps, sendTyped, type Draft } from './composer';
import { ConversationController, type OlderPages } from './conversationController';
import ConversationView from './ConversationView';
import OlderLine from './OlderLine';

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
  /** Display only: with no conversation to show there is nothing to type into. */
  load: LoadView;
  /** Display only: the line above the oldest message while older ones are read. */
  older: OlderPages;
}

/** One live conversation, kept by its controller; the screen draws it and passes the player on. */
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
    load: LOADING,
    older: 'idle',
  };

  private unsubscribeFocus?: () => void;
  private stopReloads?: () => void;
  private unmounted = false;
  private identified?: Promise<void>;
  private conversation = new ConversationController({
    showMessages: (messages) => this.setState({ messages }),
    showPartner: (partner) => this.showPartner(partner),
    showRefusal: (text) => alert(text),
    showLoad: (load) => this.setState({ load }),
    showOlder: (older) => this.setState({ older }),
  });

  componentDidMount() {
    this.conversation.connect();
    this.unsubscribeFocus = this.props.nav.onFocusEvents({ willFocus: this.onWillFocus });
    this.stopReloads = reloadOnReturn(this.props.nav, this.getChat, () =>
      wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribeFocus?.();
    this.stopReloads?.();
    this.conversation.close();
  }

  onWillFocus = async () => {
    if (!this.identified) {
      this.identified = this.identify();
    } else {
      await this.identified;
      const chatId = this.props.nav.param('chat_id');
      if (chatId && chatId !== this.state.chat_id) await this.switchTo(chatId);
      else if (!this.conversation.loaded) void this.getChat();
    }
    await this.identified;
    if (!this.unmounted) this.sendCardImage();
  };

  private async identify() {
    const profile = await new ServiceClient().getProfile();
    if (this.unmounted) return;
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
    await this.conversation.show(profile?._id, chatId);
  }

  /** Another conversation was opened on this screen: show that one from the start. */
  private async switchTo(chatId: string) {
    const switched = this.conversation.switchTo(chatId);
    this.props.nav.setParams({ title: undefined, messageTo: undefined, chatToImage: undefined });
    this.setState({ chat_id: chatId, messageTo: undefined, load: LOADING });
    await switched;
  }

  getChat = () => this.conversation.load();

  /** The header names the other participant once the conversation has loaded. */
  private showPartner(partner: UserRef) {
    this.props.nav.setParams({
      messageTo: partner._id,
      chatToImage:
        typeof partner.picture === 'string' ? serviceImageUrl(partner.picture) : undefined,
      title: typeof partner.userName === 'string' ? partner.userName : undefined,
    });
    this.setState({ messageTo: partner._id });
  }

  onSend = (messages: DisplayMessage[]) => {
    if (messages.length === 0) return;
    this._storeMessages(messages);
    for (const message of messages) this.sendMessage(message);
  };

  /** Sends at once when the channel is up; otherwise the message waits in the outbox. */
  sendMessage = (message: DisplayMessage) => {
    this.conversation.send(message);
  };

  _storeMessages = (messages: DisplayMessage[]) => {
    this.conversation.add(messages);
  };

  private draft: Draft = {
    text: () => this.state.text,
    selfId: () => this.state.self ?? '',
    setText: (text) => this.setState({ text }),
    send: (messages) => this.onSend(messages),
  };

  private inputProps = composerInputProps(this.draft);

  private onSendPress = () => sendTyped(this.draft);

  /** The player scrolled up to the oldest messages shown: the next older page, if any. */
  private onOlder = () => void this.conversation.loadOlder();

  /** A message that was not sent: send it again, or let it go. */
  onPressMessage = (message: DisplayMessage) => {
    if (!message.failed) return;
    const id = String(message._id);
    showActionSheet({ options: NOT_SENT_OPTIONS, cancelButtonIndex: 2 }, (index) => {
      if (this.unmounted) return;
      if (NOT_SENT_OPTIONS[index] === 'Send again') this.conversation.retry(id);
      else if (NOT_SENT_OPTIONS[index] === 'Delete') this.conversation.remove(id);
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

  render() {
    const { load } = this.state;
    const notice = (
      <ReadNotice
        load={load}
        what="this conversation"
        thing="conversation"
        onRetry={() => void this.getChat()}
        onNews={() => this.props.nav.open('News')}
      />
    );
    if (load.kind === 'failed') return <View style={styles.screen}>{notice}</View>;
    return (
      <View style={styles.screen} testID="chat-screen">
        {notice}
        <ConversationView
          messages={this.state.messages}
          selfId={this.state.self ?? ''}
          text={this.state.text}
          inputProps={this.inputProps}
          onSendPress={this.onSendPress}
          actions={<ChatActions navigation={this.props.nav} chatId={this.state.chat_id} />}
          onPressMessage={this.onPressMessage}
          onPressAvatar={this.toProfile}
          onOlder={this.onOlder}
          olderLine={<OlderLine older={this.state.older} />}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
