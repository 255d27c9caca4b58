import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import ChatListItem, { CHAT_LIST_ITEM_HEIGHT } from '../../components/ChatListItem';
import { logError } from '../../platform/log';
import { getChats } from '../../service/catalogue';
import type { Chat } from '../../service/records';
import { chatListEntries, type ChatListEntry } from '../../display/chatListEntries';

export const EMPTY_TEXT = 'No conversations yet.';
export const FAILED_TEXT = 'The conversations could not be loaded. Check the connection.';

interface ChatListState {
  /** The last answer, in the service's order. */
  chats: Chat[];
  /** Whether a list has come back yet; only one that has may be called empty. */
  load: 'loading' | 'loaded' | 'failed';
}

/** The signed-in user's conversations. */
export default class ChatList extends React.Component<ScreenProps<'ChatList'>, ChatListState> {
  state: ChatListState = { chats: [], load: 'loading' };

  private unsubscribeFocus?: () => void;
  private unmounted = false;

  componentDidMount() {
    // Loaded when about to gain focus and again once it has: the answer that arrives last is shown.
    this.unsubscribeFocus = this.props.nav.onFocusEvents({
      willFocus: this.getChats,
      didFocus: this.getChats,
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribeFocus?.();
  }

  getChats = async () => {
    try {
      const chats = await getChats();
      if (!chats) throw new Error('The chats answer holds no list');
      if (!this.unmounted) this.setState({ chats, load: 'loaded' });
    } catch (error) {
      logError('Loading the conversations failed', error);
      // What was shown stays; a list never loaded says so instead of claiming to be empty.
      if (!this.unmounted)
        this.setState((previous) => (previous.load === 'loaded' ? null : { load: 'failed' }));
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
          ListEmptyComponent={emptyLook(this.state.load)}
        />
      </View>
    );
  }
}

function emptyLook(load: ChatListState['load']) {
  if (load === 'loading')
    return <ActivityIndicator style={styles.loading} testID="chats-loading" />;
  return <Text style={styles.empty}>{load === 'loaded' ? EMPTY_TEXT : FAILED_TEXT}</Text>;
}

const keyOf = (entry: ChatListEntry, index: number) => `${index}-${entry._id}`;

const itemLayout = (_data: ArrayLike<ChatListEntry> | null | undefined, index: number) => ({
  length: CHAT_LIST_ITEM_HEIGHT,
  offset: CHAT_LIST_ITEM_HEIGHT * index,
  index,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { textAlign: 'center', color: '#a9a9a9', marginTop: 40, fontSize: 16 },
  loading: { marginTop: 40 },
});
