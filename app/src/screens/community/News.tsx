/*
 * Draws the community start page: the announcement, buttons to other screens, the first top users
 * and the first decks. Mounting starts three independent reads, push registration and the
 * listeners; each read stores its data along with a load value, from which its section shows an
 * offline line, a failure with retry, or nothing. Focus events keep track of whether the player is
 * looking at News, which governs the announcement alert and the repeated reads. The buttons hand
 * the data already read to the members and decks screens, and unmounting must stop what mounting
 * subscribed to.
 */
import { Image } from 'expo-image';
import React, { startTransition } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import DeckTile from '../../components/DeckTile';
import { communityDeckTileFields, deckTileKey } from '../../layout/deckTileList';
import { rowsOfFive } from '../../layout/rows';
import { deckTileRowHeight, userRowHeight } from '../../layout/tileSizing';
import UserRow from '../../components/UserRow';
import { alert } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { pushLayer } from '../../platform/push';
import { getItem, setItem } from '../../platform/storage';
import {
  getCommunityDecks,
  getAnnouncement,
  getTopUsers,
  registerPushToken,
} from '../../service/catalogue';
import type { CommunityDeck, TopUser } from '../../service/records';
import CommunityButton from './CommunityButton';
import { openNoticeRoute, type NoticeAction } from './openedNotice';
import { startPushListeners } from './pushListeners';
import { registerForPush } from './pushRegistration';
import { sectionHeading } from '../../look/sectionHeading';
import LoadFailure from '../../components/LoadFailure';
import { LOADING, loadViewOf, wantsReload, type LoadView } from '../../components/loadView';
import OfflineLine from '../../components/OfflineLine';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { readKept } from '../../service/keptRead';

/**
 * Passed to alert as the message, with no title.
 */
export const ANNOUNCEMENT_ALERT = 'Problem getting announcements';
/** The News screen shows the first four rows of top users and the first ten decks. */
const USER_ROWS_SHOWN = 4;
const DECKS_SHOWN = 10;
// The announcement's words keep room for a title of one line and a message of four (the length
// the service's announcements have), so their arrival does not push the buttons below down.
const TITLE_LINE = 24;
const MESSAGE_LINE = 20;
/**
 * Four lines of 20 reserve a height of 80. It is a minimum, so a longer message still grows and
 * moves what is below it.
 */
const MESSAGE_LINES_KEPT = 4;

/**
 * The top users are held twice: users in rows for drawing, userList flat for the members screen to
 * filter. Both come from one answer and are set together with userCount. userLoad is the caption
 * of the members button, not a load value like the three at the end.
 */
interface NewsState {
  users: TopUser[][];
  userCount?: number;
  userList?: TopUser[];
  userLoad: string;
  decks: CommunityDeck[];
  announcementTitle?: string;
  announcementMessage?: string;
  announcementImage?: string;
  // Display only: how each of the three reads stands, for the offline line or failure notice.
  usersLoad: LoadView;
  decksLoad: LoadView;
  announcementLoad: LoadView;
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
    usersLoad: LOADING,
    decksLoad: LOADING,
    announcementLoad: LOADING,
  };

  /**
   * Each of these ends one subscription made in componentDidMount and is undefined until then,
   * hence the optional calls on unmounting.
   */
  private stopFocusEvents?: () => void;
  private stopPushListeners?: () => void;
  private stopReloads?: () => void;
  // The announcement alert is for the player looking at News, never over another screen.
  private shown = false;
  // The first showing's focus follows the reads the mount started; only a return reads again.
  private leftOnce = false;
  /**
   * Set once and not cleared; the reads check it after their await, so that a late answer does not
   * touch a screen that is gone.
   */
  private unmounted = false;

  componentDidMount() {
    // None of the reads is awaited, so a slow one does not hold up the others. They start in this
    // order, ahead of the push registration.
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
      // The dialog helper takes the message first and the title second.
      alert: (message, title) => alert(message, title),
      logError,
    });
    // At the first showing willFocus finds leftOnce false and reads nothing. After a didBlur, the
    // next willFocus reads the top users and decks again; the announcement is left out on purpose
    // of this path and is read again through reloadAll or its retry button.
    this.stopFocusEvents = this.props.nav.onFocusEvents({
      willFocus: () => {
        this.shown = true;
        if (!this.leftOnce) return;
        void this.getTopUsers();
        void this.getDecks();
      },
      didBlur: () => {
        this.shown = false;
        this.leftOnce = true;
      },
    });
    // One section in need of a reload is enough to read all three again. The loads are looked up
    // when the condition is asked, so they are current.
    this.stopReloads = reloadOnReturn(this.props.nav, this.reloadAll, () =>
      [this.state.usersLoad, this.state.decksLoad, this.state.announcementLoad].some(wantsReload),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopFocusEvents?.();
    this.stopReloads?.();
    // A later login builds a new News screen, which must not find this screen's listeners.
    this.stopPushListeners?.();
  }

  /**
   * Gathers the three reads in one promise, so the caller can tell when all have finished.
   */
  reloadAll = () => Promise.all([this.getTopUsers(), this.getDecks(), this.getAnnouncement()]);

  getTopUsers = async () => {
    const loaded = await readKept('news/users', 'the top users', getTopUsers);
    if (this.unmounted) return;
    const users = loaded.kind === 'failed' ? undefined : loaded.value.users;
    // A failure changes the load value alone: the rows, the count and the button caption from an
    // earlier answer stay. A kept answer goes on below like a fresh one and is told apart by its
    // load value.
    if (!users) return this.setState({ usersLoad: loadViewOf(loaded) });
    // The rows and tiles are drawn in a transition, in slices that leave the page free between.
    startTransition(() =>
      this.setState({
        users: rowsOfFive(users),
        userCount: users.length,
        userList: users,
        userLoad: 'See All Members',
        usersLoad: loadViewOf(loaded),
      }),
    );
  };

  getDecks = async () => {
    const loaded = await readKept('news/decks', 'the community decks', getCommunityDecks);
    if (this.unmounted) return;
    // As with the users, decks from an earlier answer remain on screen when a later read fails.
    if (loaded.kind === 'failed') return this.setState({ decksLoad: loadViewOf(loaded) });
    startTransition(() => this.setState({ decks: loaded.value, decksLoad: loadViewOf(loaded) }));
  };

  getAnnouncement = async () => {
    const loaded = await readKept('news/announcement', 'the announcement', getAnnouncement);
    if (this.unmounted) return;
    // One alert when the read starts failing, not one per attempt while it stays down.
    const wasFailing = wantsReload(this.state.announcementLoad);
    // A kept answer raises the alert as well, because it too means that the read brought nothing
    // fresh. The earlier load must be looked at before the setState below replaces it: the first
    // failure finds no failing load and alerts, the second finds one and stays silent.
    if (loaded.kind !== 'fresh' && !wasFailing && this.shown) alert(ANNOUNCEMENT_ALERT);
    if (loaded.kind === 'failed') return this.setState({ announcementLoad: loadViewOf(loaded) });
    const { title, message, image } = loaded.value;
    // A missing image is logged but does not stop the update; title and message are still shown
    // and the image band stays empty.
    if (!image) logError('Getting the announcement', new Error('the answer holds no image'));
    this.setState({
      announcementTitle: title,
      announcementMessage: message,
      announcementImage: image,
      announcementLoad: loadViewOf(loaded),
    });
  };

  /**
   * Carries out what the push listeners ask for: an alert is shown at once, and every other kind
   * of action is left to openNoticeRoute with this screen's navigation.
   */
  performNoticeAction = (action: NoticeAction) => {
    if (action.kind === 'alert') alert(action.message, action.title);
    else openNoticeRoute(this.props.nav, action);
  };

  /**
   * Hands over all rows, not just the four drawn. Before the first answer userList is undefined,
   * which tells the members screen to read for itself.
   */
  toMembers = () => {
    this.props.nav.open('CommunityMembers', {
      users: this.state.users,
      count: this.state.userCount,
      userList: this.state.userList,
    });
  };

  toDecks = () => {
    // The whole list goes along, including the decks beyond the ten drawn here.
    this.props.nav.open('CommunityDecks', { decks: this.state.decks });
  };

  /** Each section says for itself whether its part is kept or could not be loaded. */
  private notice(load: LoadView, what: string, retry: () => Promise<void>) {
    // Kept data gets the line with its saving time and no retry button. Loading and fresh both
    // show nothing, so the notice takes no room in the usual case.
    if (load.kind === 'kept') return <OfflineLine savedAt={load.savedAt} />;
    if (load.kind !== 'failed') return null;
    return <LoadFailure what={what} reason={load.reason} onRetry={() => void retry()} />;
  }

  /**
   * The pending styles apply while a section's load is "loading". Once an answer or a failure is
   * in, the reserved height goes and the section is as tall as its content, so a failed read
   * leaves no large gap.
   */
  render() {
    const { nav } = this.props;
    const { announcementImage, announcementTitle, announcementMessage } = this.state;
    const { usersLoad, decksLoad, announcementLoad } = this.state;
    return (
      <ScrollView contentContainerStyle={styles.column} testID="news-scroll">
        <Text {...sectionHeading} style={styles.heading}>
          Community Announcements
        </Text>
        {this.notice(announcementLoad, 'the announcement', this.getAnnouncement)}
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
        <Text style={styles.announcementTitle}>{announcementTitle || ''}</Text>
        <Text style={styles.announcementMessage}>{announcementMessage || ''}</Text>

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
        {this.notice(usersLoad, 'the top users', this.getTopUsers)}
        <View style={usersLoad.kind === 'loading' && styles.usersPending}>
          {this.state.users.slice(0, USER_ROWS_SHOWN).map((row, index) => (
            <UserRow key={index} row={row} navigation={nav} />
          ))}
        </View>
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
        {this.notice(decksLoad, 'the community decks', this.getDecks)}
        <View style={decksLoad.kind === 'loading' && styles.decksPending}>
          {this.state.decks.slice(0, DECKS_SHOWN).map((deck, index) => (
            <DeckTile
              key={deckTileKey(deck, index)}
              {...communityDeckTileFields(deck)}
              navigation={nav}
            />
          ))}
        </View>
        <View style={styles.buttonRow}>
          <CommunityButton title="See More Decks" onPress={this.toDecks} />
        </View>
      </ScrollView>
    );
  }
}

/**
 * The announcement band has a fixed height of 250 with or without a picture, so an image that
 * arrives late does not move the text under it. The heights reserved for rows and tiles are built
 * from the same counts that render slices by, so changing a count changes both.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 24, backgroundColor: '#fff' },
  heading: { fontSize: 24, fontWeight: 'bold', marginTop: 16, marginBottom: 8, marginLeft: 10 },
  announcementBand: { height: 250, marginHorizontal: 10, backgroundColor: '#f2f2f2' },
  announcementImage: { width: '100%', height: '100%' },
  announcementTitle: {
    fontSize: 20,
    lineHeight: TITLE_LINE,
    minHeight: TITLE_LINE,
    fontWeight: '600',
    marginTop: 8,
    marginHorizontal: 10,
  },
  announcementMessage: {
    fontSize: 16,
    lineHeight: MESSAGE_LINE,
    minHeight: MESSAGE_LINES_KEPT * MESSAGE_LINE,
    marginTop: 4,
    marginHorizontal: 10,
    marginBottom: 8,
  },
  // Until their answers come, the rows and tiles News shows keep their room.
  usersPending: { minHeight: USER_ROWS_SHOWN * userRowHeight },
  decksPending: { minHeight: DECKS_SHOWN * deckTileRowHeight },
  buttonRow: { flexDirection: 'row', marginHorizontal: 4 },
});
