/*
 * Shows the user's conversations as a list of fixed-height rows. Nothing is loaded on mount
 * itself; mounting subscribes to the screen's focus events, and each of them fetches the list
 * again. The answer goes into state, and every render derives the rows from it. Unmounting ends
 * the subscription and makes answers still under way go unused.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../app/nav';
import ChatListItem, { CHAT_LIST_ITEM_HEIGHT } from '../../components/ChatListItem';
import { logError } from '../../platform/log';
import { getChats } from '../../service/catalogue';
import type { Chat } from '../../service/records';
import { chatListEntries, type ChatListEntry } from './chatListEntries';

interface ChatListState {
  /** The last answer, in the service's order. */
  chats: Chat[];
}

/** The signed-in user's conversations. */
export default class ChatList extends React.Component<ScreenProps<'ChatList'>, ChatListState> {
  state: ChatListState = { chats: [] };

  private unsubscribeFocus?: () => void;
  /**
   * Set on unmount and never reset. Unsubscribing stops new loads but cannot recall a request
   * already sent, so the load checks this before touching state.
   */
  private closed = false;

  componentDidMount() {
    // Loaded when about to gain focus and again once it has: the answer that arrives last is shown.
    this.unsubscribeFocus = this.props.nav.onFocusEvents({
      willFocus: this.getChats,
      didFocus: this.getChats,
    });
  }

  componentWillUnmount() {
    this.closed = true;
    this.unsubscribeFocus?.();
  }

  /**
   * An arrow property, since it is passed as a bare callback for both focus events. A failure is
   * only logged, and the rows from the last good answer stay on screen.
   */
  getChats = async () => {
    try {
      const chats = await getChats();
      // An empty list passes this check and shows the empty text. Only an answer without a list
      // throws, and the catch below logs it like a failed request.
      if (!chats) throw new Error('The chats answer holds no list');
      if (!this.closed) this.setState({ chats });
    } catch (error) {
      logError('Loading the conversations failed', error);
    }
  };

  private renderItem: ListRenderItem<ChatListEntry> = ({ item }) => (
    <ChatListItem {...item} navigation={this.props.nav} />
  );

  render() {
    return (
      <View style={styles.screen}>
        <FlatList
          data={chatListEntries(this.state.chats)}
          keyExtractor={keyOf}
          renderItem={this.renderItem}
          getItemLayout={itemLayout}
          ListEmptyComponent={<Text style={styles.empty}>No conversations yet.</Text>}
        />
      </View>
    );
  }
}

/**
 * The index keeps keys distinct even if two entries share an id.
 */
const keyOf = (entry: ChatListEntry, index: number) => `${index}-${entry._id}`;

/**
 * Lets the list jump to a row without measuring those before it. It holds only while each row is
 * exactly this high and nothing sits above the first one: row 3 starts at three heights.
 */
const itemLayout = (_data: ArrayLike<ChatListEntry> | null | undefined, index: number) => ({
  length: CHAT_LIST_ITEM_HEIGHT,
  offset: CHAT_LIST_ITEM_HEIGHT * index,
  index,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { textAlign: 'center', color: '#a9a9a9', marginTop: 40, fontSize: 16 },
});
