import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import DeckTile from '../../components/DeckTile';
import { deckTileFields, deckTileKey } from '../../layout/deckTileList';
import { rowsOfFive } from '../../layout/rows';
import UserRow from '../../components/UserRow';
import { alert } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { pushLayer } from '../../platform/push';
import { getItem, setItem } from '../../platform/storage';
import {
  getAllDecks,
  getAnnouncement,
  getTopUsers,
  registerPushToken,
} from '../../service/catalogue';
import type { Deck, TopUser } from '../../service/records';
import CommunityButton from './CommunityButton';
import type { NoticeAction } from './openedNotice';
import { startPushListeners } from './pushListeners';
import { registerForPush } from './pushRegistration';
import { sectionHeading } from '../../look/sectionHeading';

export const ANNOUNCEMENT_ALERT = 'Problem getting announcements';
/** The News screen shows the first four rows of top users and the first ten decks. */
const USER_ROWS_SHOWN = 4;
const DECKS_SHOWN = 10;

interface NewsState {
  users: TopUser[][];
  userCount?: number;
  userList?: TopUser[];
  userLoad: string;
  decks: Deck[];
  announcementTitle?: string;
  announcementMessage?: string;
  announcementImage?: string;
}

export default class News extends React.Component<ScreenProps<'News'>, NewsState> {
  state: NewsState = {
    users: [],
    userCount: undefined,
    userList: undefined,
    userLoad: 'Loading ...',
    decks: [],
    announcementTitle: undefined,
    announcementMessage: undefined,
    announcementImage: undefined,
  };

  private stopFocusEvents?: () => void;
  private stopPushListeners?: () => void;

  componentDidMount() {
    void this.getTopUsers();
    void this.getDecks();
    void this.getAnnouncement();
    void registerForPush({
      push: pushLayer,
      storage: { getItem, setItem },
      register: registerPushToken,
      logError,
    });
    this.stopPushListeners = startPushListeners({
      push: pushLayer,
      perform: this.performNoticeAction,
      alert: (message, title) => alert(message, title),
      logError,
    });
    this.stopFocusEvents = this.props.nav.onFocusEvents({
      willFocus: () => {
        void this.getTopUsers();
        void this.getDecks();
      },
    });
  }

  componentWillUnmount() {
    this.stopFocusEvents?.();
    // A later login builds a new News screen, which must not find this screen's listeners.
    this.stopPushListeners?.();
  }

  getTopUsers = async () => {
    try {
      const { users } = await getTopUsers();
      if (!users) throw new Error('the answer holds no users');
      this.setState({
        users: rowsOfFive(users),
        userCount: users.length,
        userList: users,
        userLoad: 'See All Members',
      });
    } catch (error) {
      logError('Getting the top users', error);
    }
  };

  getDecks = async () => {
    try {
      const decks = await getAllDecks();
      if (!decks) throw new Error('the answer is not a list of decks');
      this.setState({ decks });
    } catch (error) {
      logError('Getting the community decks', error);
    }
  };

  getAnnouncement = async () => {
    try {
      const { title, message, image } = await getAnnouncement();
      if (!image) logError('Getting the announcement', new Error('the answer holds no image'));
      this.setState({
        announcementTitle: title,
        announcementMessage: message,
        announcementImage: image,
      });
    } catch (error) {
      logError('Getting the announcement', error);
      alert(ANNOUNCEMENT_ALERT);
    }
  };

  performNoticeAction = (action: NoticeAction) => {
    if (action.kind === 'alert') alert(action.message, action.title);
    else if (action.route === 'Profile') this.props.nav.open('Profile', action.params);
    else this.props.nav.open('Chat', action.params);
  };

  toMembers = () => {
    this.props.nav.open('CommunityMembers', {
      users: this.state.users,
      count: this.state.userCount,
      userList: this.state.userList,
    });
  };

  toDecks = () => {
    this.props.nav.open('CommunityDecks', { decks: this.state.decks });
  };

  render() {
    const { nav } = this.props;
    const { announcementImage, announcementTitle, announcementMessage } = this.state;
    return (
      <ScrollView contentContainerStyle={styles.column} testID="news-scroll">
        <Text {...sectionHeading} style={styles.heading}>
          Community Announcements
        </Text>
        <View style={styles.announcementBand}>
          {announcementImage ? (
            <Image
              source={{ uri: announcementImage }}
              style={styles.announcementImage}
              contentFit="contain"
              cachePolicy="memory-disk"
              accessibilityLabel={announcementTitle || 'Announcement'}
              testID="news-announcement-image"
            />
          ) : null}
        </View>
        {announcementTitle ? (
          <Text style={styles.announcementTitle}>{announcementTitle}</Text>
        ) : null}
        {announcementMessage ? (
          <Text style={styles.announcementMessage}>{announcementMessage}</Text>
        ) : null}

        <View style={styles.buttonRow}>
          <CommunityButton
            half
            title="Wanted Cards"
            onPress={() => nav.open('CardList', { type: 'wanted' })}
          />
          <CommunityButton
            half
            title="Owned Cards"
            onPress={() => nav.open('CardList', { type: 'owned' })}
          />
        </View>
        <View style={styles.buttonRow}>
          <CommunityButton half title="Rulebook" onPress={() => nav.open('Characteristics')} />
          <CommunityButton
            half
            title="Erratas"
            onPress={() => nav.open('CardList', { type: 'erratas' })}
          />
        </View>
        <View style={styles.buttonRow}>
          <CommunityButton title="Rogue List" onPress={() => nav.open('Banlist')} />
        </View>

        <Text {...sectionHeading} style={styles.heading}>
          Top Users
        </Text>
        {this.state.users.slice(0, USER_ROWS_SHOWN).map((row, index) => (
          <UserRow key={index} row={row} navigation={nav} />
        ))}
        <View style={styles.buttonRow}>
          <CommunityButton
            title={this.state.userLoad}
            onPress={this.toMembers}
            testID="news-members"
          />
        </View>

        <Text {...sectionHeading} style={styles.heading}>
          Community Decks
        </Text>
        {this.state.decks.slice(0, DECKS_SHOWN).map((deck, index) => (
          <DeckTile key={deckTileKey(deck, index)} {...deckTileFields(deck)} navigation={nav} />
        ))}
        <View style={styles.buttonRow}>
          <CommunityButton title="See More Decks" onPress={this.toDecks} />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  column: { paddingBottom: 24, backgroundColor: '#fff' },
  heading: { fontSize: 24, fontWeight: 'bold', marginTop: 16, marginBottom: 8, marginLeft: 10 },
  announcementBand: { height: 250, marginHorizontal: 10, backgroundColor: '#f2f2f2' },
  announcementImage: { width: '100%', height: '100%' },
  announcementTitle: { fontSize: 20, fontWeight: '600', marginTop: 8, marginHorizontal: 10 },
  announcementMessage: { fontSize: 16, marginTop: 4, marginHorizontal: 10, marginBottom: 8 },
  buttonRow: { flexDirection: 'row', marginHorizontal: 4 },
});
