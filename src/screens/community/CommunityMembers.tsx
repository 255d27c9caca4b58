/*
 * Shows the community's members as a scrolling list under a heading and a username filter.
 * Navigation parameters seed the state once, in the constructor; from then on the screen works
 * from that state. Typing runs the full flat list through filterMembers, and the resulting rows
 * become the data that FlatList draws through UserRow.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/nav';
import { userRowHeight } from '../../components/tileSizing';
import UserRow from '../../components/UserRow';
import { noFocusOutline } from '../../platform/focusOutline';
import type { TopUser } from '../../service/records';
import { filterMembers } from './memberFilter';

interface CommunityMembersState {
  /**
   * Rows as drawn: one FlatList item is an array of users, not a single user.
   */
  users: TopUser[][];
  /**
   * The unfiltered source for filtering; nothing here changes it after construction.
   */
  userList: TopUser[];
  count?: number;
  query: string;
}

/**
 * Gives FlatList a row's place without measuring it: index 3 yields an offset of 3 *
 * userRowHeight. Rows must therefore really be userRowHeight tall, or scrolling drifts from what
 * is drawn.
 */
const rowLayout = (_rows: ArrayLike<TopUser[]> | null | undefined, index: number) => ({
  length: userRowHeight,
  offset: userRowHeight * index,
  index,
});

export default class CommunityMembers extends React.Component<
  ScreenProps<'CommunityMembers'>,
  CommunityMembersState
> {
  /**
   * A users or userList parameter that is no array becomes an empty list, and a count that is no
   * number becomes undefined. The heading then shows no number, while a count of 0 is still shown.
   */
  constructor(props: ScreenProps<'CommunityMembers'>) {
    super(props);
    const { nav } = props;
    const users = nav.param('users');
    const userList = nav.param('userList');
    const count = nav.param('count');
    this.state = {
      users: Array.isArray(users) ? users : [],
      userList: Array.isArray(userList) ? userList : [],
      count: typeof count === 'number' ? count : undefined,
      query: 'Search by Username',
    };
  }

  /**
   * Filters userList rather than the rows now shown, so deleting a letter brings back members that
   * a longer query had left out.
   */
  filterUsers = (query: string) => {
    this.setState({ query, users: filterMembers(this.state.userList, query) });
  };

  renderRow = ({ item }: { item: TopUser[] }) => <UserRow row={item} navigation={this.props.nav} />;

  renderHeader = () => (
    <View>
      <Text style={styles.heading}>
        {this.state.count === undefined ? '' : this.state.count} Community Members
      </Text>
      <TextInput
        style={[styles.filter, noFocusOutline]}
        value={this.state.query}
        onChangeText={this.filterUsers}
        onFocus={() => this.setState({ query: '' })}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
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
  heading: { fontSize: 24, fontWeight: 'bold', margin: 10 },
  filter: {
    marginHorizontal: 10,
    marginBottom: 10,
    paddingVertical: 6,
    fontSize: 18,
    borderBottomWidth: 1,
    borderBottomColor: '#2f95dc',
  },
});
