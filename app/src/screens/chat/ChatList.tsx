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
import LoadFailure from '../../components/LoadFailure';
import OfflineLine from '../../components/OfflineLine';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { getChats } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { ReadFailureReason } from '../../service/readFailure';
import type { Chat } from '../../service/records';
import { chatListEntries, type ChatListEntry } from '../../display/chatListEntries';

export const EMPTY_TEXT = 'No conversations yet.';

interface ChatListState {
  /** The last answer, in the service's order. */
  chats: Chat[];
  /** Whether a list has come back yet; only one that has may be called empty. */
  load: 'loading' | 'loaded' | 'failed';
  /** Display only: when the kept list shown was received, while the service cannot be read. */
  keptAt?: number;
  /** Display only: why the list could not be loaded. */
  failure?: ReadFailureReason;
}

/** The signed-in user's conversations. */
export default class ChatList extends React.Component<ScreenProps<'ChatList'>, ChatListState> {
  state: ChatListState = { chats: [], load: 'loading', keptAt: undefined, failure: undefined };

  private unsubscribeFocus?: () => void;
  private stopReloads?: () => void;
  private unmounted = false;

  componentDidMount() {
    // Loaded when about to gain focus and again once it has: the answer that arrives last is shown.
    this.unsubscribeFocus = this.props.nav.onFocusEvents({
      willFocus: this.getChats,
      didFocus: this.getChats,
    });
    this.stopReloads = reloadOnReturn(
      this.props.nav,
      this.getChats,
      () => this.state.keptAt !== undefined || this.state.load === 'failed',
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribeFocus?.();
    this.stopReloads?.();
  }

  getChats = async () => {
    const loaded = await readKept('chats', 'the conversations', getChats);
    if (this.unmounted) return;
    if (loaded.kind === 'fresh') {
      this.setState({ chats: loaded.value, load: 'loaded', keptAt: undefined, failure: undefined });
    } else if (loaded.kind === 'kept') {
      this.setState({ chats: loaded.value, load: 'loaded', keptAt: loaded.savedAt });
    } else {
      // What was shown stays; a list never loaded says so instead of claiming to be empty.
      const { reason } = loaded;
      this.setState((previous) =>
        previous.load === 'loaded' ? null : { load: 'failed', failure: reason },
      );
    }
  };

  private renderItem: ListRenderItem<ChatListEntry> = ({ item }) => (
    <ChatListItem {...item} navigation={this.props.nav} />
  );

  private emptyLook() {
    const { load, failure } = this.state;
    if (load === 'loading')
      return (
        <ActivityIndicator
          style={styles.loading}
          accessibilityLabel="Loading conversations"
          testID="chats-loading"
        />
      );
    if (load === 'loaded') return <Text style={styles.empty}>{EMPTY_TEXT}</Text>;
    return (
      <LoadFailure
        what="your conversations"
        reason={failure ?? 'unreachable'}
        onRetry={() => void this.getChats()}
      />
    );
  }

  render() {
    return (
      <View style={styles.screen}>
        {this.state.keptAt === undefined ? null : <OfflineLine savedAt={this.state.keptAt} />}
        <FlatList
          data={chatListEntries(this.state.chats)}
          keyExtractor={keyOf}
          renderItem={this.renderItem}
          getItemLayout={itemLayout}
          ListEmptyComponent={this.emptyLook()}
        />
      </View>
    );
  }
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
