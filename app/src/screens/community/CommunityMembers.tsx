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

interface CommunityMembersState {
  users: TopUser[][];
  userList: TopUser[];
  count?: number;
  query: string;
}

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
    this.state = {
      users: Array.isArray(users) ? users : [],
      userList: Array.isArray(userList) ? userList : [],
      count: typeof count === 'number' ? count : undefined,
      query: 'Search by Username',
    };
  }

  filterUsers = (query: string) => {
    this.setState({ query, users: filterMembers(this.state.userList, query) });
  };

  renderRow = ({ item }: { item: TopUser[] }) => <UserRow row={item} navigation={this.props.nav} />;

  renderHeader = () => (
    <View testID="members-header">
      <Text {...sectionHeading} style={styles.heading} numberOfLines={1}>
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
