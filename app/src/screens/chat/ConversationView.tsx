import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  type ListRenderItem,
  type TextInputProps,
} from 'react-native';

import { KEYBOARD_AVOIDANCE } from '../../platform/keyboardAvoidance';
import type { DisplayMessage, DisplayUser } from './chatMessages';
import InputBar from './InputBar';
import MessageRow from './MessageRow';

// A long conversation keeps few rows drawn beyond the screen, so a scroll or a new message costs
// the rows in view rather than hundreds. Rows come a few a batch: every batch lays the list out
// again, and on a slow CPU a frame waits for it.
const INITIAL_ROWS = 15;
const ROWS_PER_BATCH = 2;
const WINDOW_SCREENS = 5;
/**
 * How many screenfuls before the oldest message shown the next older page is asked for: early
 * enough that it has arrived when a reader flicking upwards gets there.
 */
const OLDER_PAGE_SCREENS = 3;

export interface ConversationViewProps {
  /** Newest first; the newest is drawn lowest. */
  messages: DisplayMessage[];
  selfId: string;
  text: string;
  inputProps: Partial<TextInputProps>;
  onSendPress: () => void;
  actions?: ReactNode;
  onPressMessage?: (message: DisplayMessage) => void;
  onPressAvatar?: (user: DisplayUser) => void;
  /** The player scrolled up towards the oldest message shown. */
  onOlder?: () => void;
  /** Drawn above the oldest message: how reading older ones stands. */
  olderLine?: ReactElement;
}

const keyOf = (message: DisplayMessage) => message._id;

/** A conversation drawn newest at the bottom, over the bar to type and send in. */
export default function ConversationView(props: ConversationViewProps) {
  const { messages, selfId, onPressMessage, onPressAvatar } = props;
  const renderItem = useCallback<ListRenderItem<DisplayMessage>>(
    ({ item, index }) => (
      <MessageRow
        message={item}
        older={messages[index + 1]}
        newer={messages[index - 1]}
        own={item.user._id === selfId}
        onPressMessage={onPressMessage}
        onPressAvatar={onPressAvatar}
      />
    ),
    [messages, selfId, onPressMessage, onPressAvatar],
  );
  return (
    <KeyboardAvoidingView style={styles.view} behavior={KEYBOARD_AVOIDANCE}>
      <FlatList
        testID="chat-messages"
        inverted
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        onEndReached={props.onOlder}
        onEndReachedThreshold={OLDER_PAGE_SCREENS}
        ListFooterComponent={props.olderLine}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      <InputBar
        text={props.text}
        inputProps={props.inputProps}
        onSendPress={props.onSendPress}
        actions={props.actions}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  content: { paddingVertical: 8 },
});
