/*
 * Lists the community members in rows, with a text field that narrows them by name. The members
 * come from the screen parameters or from getUsers, and state keeps the full list beside the
 * filtered rows being drawn. Typing goes through filterUsers, which rebuilds the rows from the
 * full list; a finished read replaces the full list and applies the current filter again. As on
 * the decks screen, the load value decides whether mounting reads and whether the heading gives a
 * number.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { fixedRowLayout } from '../../layout/fixedRowLayout';
import { userRowHeight } from '../../layout/tileSizing';
import UserRow from '../../components/UserRow';
import { noFocusOutline } from '../../platform/focusOutline';
import type { TopUser } from '../../service/records';
import { listHeadingStyle, MEMBERS_HEADER_HEIGHT, membersFilterStyle } from './listHeaders';
import { filterMembers } from './memberFilter';
import { sectionHeading } from '../../look/sectionHeading';
import {
  answered,
  FRESH,
  LOADING,
  loadViewOf,
  wantsReload,
  type LoadView,
} from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { getTopUsers } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';

/**
 * userList is the complete flat list and the source for filtering, while users holds the rows
 * drawn now. Whoever replaces userList must rebuild users as well, or the screen goes on showing
 * the old rows.
 */
interface CommunityMembersState {
  users: TopUser[][];
  userList: TopUser[];
  count?: number;
  query: string;
  // Display only: how the members' read stands; the count is said only after a good answer.
  load: LoadView;
}

/** The filter field's first text, standing in for an empty filter until the player types. */
const FILTER_PROMPT = 'Search by Username';

const rowLayout = fixedRowLayout(userRowHeight, MEMBERS_HEADER_HEIGHT);

export default class CommunityMembers extends React.Component<
  ScreenProps<'CommunityMembers'>,
  CommunityMembersState
> {
  constructor(props: ScreenProps<'CommunityMembers'>) {
    super(props);
    const { nav } = props;
    const users = nav.param('users');
    const userList = nav.param('userList');
    const count = nav.param('count');
    // The load follows userList, not users: News opened early hands over `users: []` with no
    // userList, so the screen starts at LOADING and reads for itself.
    this.state = {
      users: Array.isArray(users) ? users : [],
      userList: Array.isArray(userList) ? userList : [],
      count: typeof count === 'number' ? count : undefined,
      query: FILTER_PROMPT,
      load: Array.isArray(userList) ? FRESH : LOADING,
    };
  }

  private stopReloads?: () => void;
  private unmounted = false;

  componentDidMount() {
    // Opened by its address the screen has no list from News; it reads the members itself.
    if (this.state.load.kind !== 'fresh') void this.getUsers();
    this.stopReloads = reloadOnReturn(this.props.nav, this.getUsers, () =>
      wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopReloads?.();
  }

  getUsers = async () => {
    const loaded = await readKept('news/users', 'the members', getTopUsers);
    if (this.unmounted) return;
    const userList = loaded.kind === 'failed' ? undefined : loaded.value.users;
    // A failed refresh keeps the list News handed over.
    if (!userList) {
      // With a list from News the load stays fresh and the failure goes unsaid; otherwise the
      // notice gets the new outcome. Rows already shown are left alone in both cases.
      if (this.state.load.kind !== 'fresh') this.setState({ load: loadViewOf(loaded) });
      return;
    }
    // The updater form sees the query as it is when the update is applied, including letters typed
    // during the read. The prompt counts as no filter: with "ab" in the field the new list arrives
    // already narrowed, with the prompt it arrives whole.
    this.setState((state) => ({
      userList,
      users: filterMembers(userList, state.query === FILTER_PROMPT ? '' : state.query),
      count: userList.length,
      load: loadViewOf(loaded),
    }));
  };

  filterUsers = (query: string) => {
    // Filters the full list, not the rows on show, so deleting a letter brings back members that
    // the longer text had removed.
    this.setState({ query, users: filterMembers(this.state.userList, query) });
  };

  renderRow = ({ item }: { item: TopUser[] }) => <UserRow row={item} navigation={this.props.nav} />;

  /**
   * The blank after the count stands outside the condition, so it remains when no number is said.
   * Focusing the field clears its text without filtering; the rows stay as they are until the text
   * changes.
   */
  renderHeader = () => (
    <View testID="members-header">
      <Text {...sectionHeading} style={styles.heading} numberOfLines={1}>
        {this.state.count === undefined || !answered(this.state.load) ? '' : this.state.count}{' '}
        Community Members
      </Text>
      <ReadNotice
        load={this.state.load}
        what="the members"
        thing="list"
        onRetry={() => void this.getUsers()}
        onNews={() => this.props.nav.open('News')}
      />
      <TextInput
        style={[styles.filter, noFocusOutline]}
        value={this.state.query}
        onChangeText={this.filterUsers}
        onFocus={() => this.setState({ query: '' })}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Filter members by name"
        testID="members-filter"
      />
    </View>
  );

  render() {
    return (
      <FlatList
        data={this.state.users}
        renderItem={this.renderRow}
        keyExtractor={(_row, index) => String(index)}
        getItemLayout={rowLayout}
        // WARNING: an element, not a function: a header component made anew on every keystroke
        // would remount the text field and drop its focus.
        ListHeaderComponent={this.renderHeader()}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="members-list"
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24, backgroundColor: '#fff' },
  heading: listHeadingStyle,
  filter: {
    ...membersFilterStyle,
    paddingVertical: 6,
    fontSize: 18,
    borderBottomWidth: 1,
    borderBottomColor: '#2f95dc',
  },
});
