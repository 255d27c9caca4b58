import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { alert } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { getUser, startChat } from '../../service/catalogue';
import ServiceClient from '../../service/ServiceClient';
import type { DisplayMessage } from './chatMessages';
import { composerInputProps, sendTyped, type Draft } from './composer';
import ConversationView from './ConversationView';
import MessageRecipient from './MessageRecipient';
import { alertWriteFailure } from '../../display/alertWriteFailure';

export const SENT_TEXT = 'Message Sent!';

interface StartChatState {
  /** Newest first. */
  messages: DisplayMessage[];
  /** The card picture to attach to the first message, or "". */
  image: string;
  self?: string;
  token?: string | null;
  messageTo?: string;
  /** What is typed in the input bar. */
  text: string;
  /** Display only: the user name of `messageTo`, once looked up. */
  recipient?: string;
}

/** A first message to a user: it creates the conversation, then the screen closes. */
export default class StartChat extends React.Component<ScreenProps<'StartChat'>, StartChatState> {
  state: StartChatState = {
    messages: [],
    image: '',
    self: undefined,
    token: undefined,
    messageTo: undefined,
    text: '',
  };

  private unsubscribeFocus?: () => void;
  private unmounted = false;
  private shown = false;
  /**
   * Whether the first message is on its way or stored: later ones are then only shown. A refused
   * one does not count, so the next send is the first message again.
   */
  private sending = false;

  componentDidMount() {
    this.unsubscribeFocus = this.props.nav.onFocusEvents({ willFocus: this.onFirstShow });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribeFocus?.();
  }

  onFirstShow = async () => {
    if (this.shown) return;
    this.shown = true;
    const client = new ServiceClient();
    const profile = await client.getProfile();
    const token = await client.getToken();
    if (this.unmounted) return;
    const { nav } = this.props;
    const messageTo = nav.param('messageTo');
    this.setState({ self: profile?._id, token, messageTo, image: nav.param('card_url') || '' });
    if (messageTo) void this.getRecipient(messageTo);
  };

  /** Only names the recipient: without the name the message can still be sent. */
  getRecipient = async (id: string) => {
    try {
      const { profile } = await getUser(id);
      const name = profile?.userName;
      if (!this.unmounted && typeof name === 'string' && name !== '') {
        this.setState({ recipient: name });
      }
    } catch (error) {
      logError('Looking up the recipient failed', error);
    }
  };

  onSend = (messages: DisplayMessage[]) => {
    if (messages.length === 0) return;
    if (!this.sending) void this.sendMessage(messages[0]);
    this._storeMessages(messages);
  };

  sendMessage = async (message: DisplayMessage) => {
    const { token, messageTo, image } = this.state;
    if (!messageTo) return;
    this.sending = true;
    try {
      await startChat(token ?? null, message.text, messageTo, image);
    } catch (error) {
      this.sending = false;
      logError('Sending the first message failed', error);
      if (this.unmounted) return;
      alertWriteFailure(error);
      // Nothing was stored: the screen is as before, with the text back in the input bar.
      this.setState({ messages: [], text: message.text });
      return;
    }
    if (this.unmounted) return;
    alert(SENT_TEXT);
    this.props.nav.goBack(1);
  };

  private draft: Draft = {
    text: () => this.state.text,
    selfId: () => this.state.self ?? '',
    setText: (text) => this.setState({ text }),
    send: (messages) => this.onSend(messages),
  };

  private inputProps = composerInputProps(this.draft);

  private onSendPress = () => sendTyped(this.draft);

  /** Newest first: what is typed now goes on top. */
  _storeMessages = (messages: DisplayMessage[]) => {
    this.setState((previous) => ({ messages: [...messages, ...previous.messages] }));
  };

  render() {
    return (
      <View style={styles.screen} testID="start-chat-screen">
        <MessageRecipient name={this.state.recipient} cardImage={this.state.image} />
        <ConversationView
          messages={this.state.messages}
          selfId={this.state.self ?? ''}
          text={this.state.text}
          inputProps={this.inputProps}
          onSendPress={this.onSendPress}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
