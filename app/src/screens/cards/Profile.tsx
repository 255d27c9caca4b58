/*
 * Shows one user's profile with card lists, either the signed-in user's or that of the id in the
 * route. `identity` settles whose profile it is and stores the id, then `getCards` reads that id
 * from the state, loads the record and stores the content. This order matters, so the id's update
 * is awaited before the read begins. Focus events, the reload helper and the retry button go
 * through `identity` again. A failed load replaces the whole screen with a notice.
 */
import Icon from '../../components/Icon';
import { Image } from 'expo-image';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav, ScreenProps } from '../../navigation/nav';
import ActionIcon from '../../components/ActionIcon';
import { actionColors } from '../../look/actionColors';
import CardListsGrid from '../../components/CardListsGrid';
import {
  LIST_NOT_SHOWN as NOT_SHOWN,
  LIST_SHOWN as SHOWN,
  type ListChoice,
} from '../../components/ListToggle';
import { openConversationWith } from '../../navigation/openConversation';
import { serviceImageUrl } from '../../display/serviceImage';
import { LOADING, loadViewOf, wantsReload, type LoadView } from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { logError } from '../../platform/log';
import { textOrEmpty } from '../../service/answers';
import { getUser } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { Card, UserProfile } from '../../service/records';
import ServiceClient from '../../service/ServiceClient';
import { timeSince } from '../../display/timeSince';
import { OTHER_EMPTY_LISTS, OWN_EMPTY_LISTS } from './emptyListTexts';
import { profileContent } from './profileAnswer';
import {
  ACTIVITY_LINE_HEIGHT,
  HEAD_TOP_MARGIN,
  profileHeadHeight,
  profileHeaderHeight,
  profileSizes as sizes,
} from './profileSizing';

/**
 * Serves both as the button's text and as the value that decides what the button does.
 */
type ActionButton = 'Message' | 'Settings';

/**
 * `searchType` and `actionButton` go together: "other" with "Message", or "" with "Settings". The
 * first pair is the initial state, and `getSelf` switches to the second.
 */
interface ProfileState {
  /** The id of the user shown. */
  _id: string;
  /** Handed to the card rows: "other" on another user's profile, "" on one's own. */
  searchType: 'other' | '';
  actionButton: ActionButton;
  User: UserProfile;
  /**
   * A time as text; the head turns it into an age when it renders.
   */
  lastActive: string;
  /**
   * Rows of cards, ready for the grid; the tests expect three cards to a row.
   */
  collection: Card[][];
  wantList: Card[][];
  viewChoice: ListChoice;
  selectCollection: string;
  selectWantList: string;
  /** Display only: set once the lists have been read, so an empty one can say so. */
  listsLoaded?: boolean;
  // Display only: with no good answer the screen shows a notice, not a blank profile.
  load: LoadView;
}

const ONLINE_GREEN = '#49F901';
// The icon set dropped the "ios-mail"/"md-mail" names; these are their current glyphs.
const mailGlyph = Platform.OS === 'ios' ? 'mail' : 'mail-sharp';

/** One user's picture, details, last activity and card lists; the own profile leads to settings. */
export default class Profile extends React.Component<ScreenProps<'Profile'>, ProfileState> {
  /**
   * Starts as another user's profile. The empty `_id` stands for nobody yet, and `toMessage` does
   * nothing while it is there.
   */
  state: ProfileState = {
    _id: '',
    searchType: 'other',
    actionButton: 'Message',
    User: { userName: '', picture: '', location: '', createdAt: '' },
    lastActive: '',
    collection: [],
    wantList: [],
    viewChoice: 'Collection',
    selectCollection: SHOWN,
    selectWantList: NOT_SHOWN,
    load: LOADING,
  };

  private unsubscribeFocus?: () => void;
  private stopReloads?: () => void;
  /**
   * Checked after the awaited reads, so an answer that comes too late does not set state or the
   * title.
   */
  private unmounted = false;

  componentDidMount() {
    // Every appearance reloads, so a new picture or changed lists show on coming back.
    this.unsubscribeFocus = this.props.nav.onFocusEvents({ willFocus: this.identity });
    // `identity` is an arrow property, so it can be handed over as it is and keeps its `this`.
    this.stopReloads = reloadOnReturn(this.props.nav, this.identity, () =>
      wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    // Comes first, so that a read still under way stops at its next check.
    this.unmounted = true;
    this.unsubscribeFocus?.();
    this.stopReloads?.();
  }

  /**
   * Takes the route's `user` to one of three ends: "self" goes to `getSelf`, a missing or empty
   * value fails as not found without a request, and anything else is used as the id.
   */
  identity = async () => {
    const user = this.props.nav.param('user');
    // Compares with the word, not with the signed-in id, so one's own id in the route gives the
    // view that other users get.
    if (user === 'self') {
      await this.getSelf();
      return;
    }
    if (!user) return this.setState({ load: { kind: 'failed', reason: 'notFound' } });
    // `setState` may take effect later, and `getCards` reads `_id` from the state. Waiting for its
    // callback keeps the read from using the previous id.
    await new Promise<void>((resolve) => this.setState({ _id: user }, resolve));
    await this.getCards();
  };

  /**
   * Takes the id from the signed-in profile and switches to the own-profile pair of search type
   * and button before the cards are read.
   */
  getSelf = async () => {
    const profile = await new ServiceClient().getProfile();
    if (!profile || this.unmounted) return;
    // Waits for the update for the same reason as in `identity`.
    await new Promise<void>((resolve) =>
      this.setState({ _id: profile._id, searchType: '', actionButton: 'Settings' }, resolve),
    );
    await this.getCards();
  };

  /**
   * Reads the user in `_id` and stores the outcome. Callers must have that id in the state before
   * they call.
   */
  getCards = async () => {
    // Held in a constant to compare after the read: if it began for u1 and the state says u2 by
    // then, the answer is dropped.
    const id = this.state._id;
    const loaded = await readKept(`users/${id}`, 'the profile', () => getUser(id));
    // An answer for a user shown before is not this profile's any more.
    if (this.unmounted || this.state._id !== id) return;
    // Touches `load` alone, so the rest of the state survives a failed read.
    if (loaded.kind === 'failed') return this.setState({ load: loadViewOf(loaded) });
    const content = profileContent(loaded.value);
    // An answer without the profile itself is damaged: what is shown stays, or the screen says so.
    if (!content) {
      // Nothing was thrown here, so an error is made for the log.
      logError('Reading the profile failed', new TypeError('the answer holds no profile'));
      // Only a first load turns into a failure. Later the kind is a different one, and the current
      // view, be it a profile or a notice, stays.
      if (this.state.load.kind === 'loading') {
        this.setState({ load: { kind: 'failed', reason: 'damaged' } });
      }
      return;
    }
    // Content, load state and `listsLoaded` go in together, so an empty text cannot appear before
    // the lists it speaks of.
    this.setState({ ...content, load: loadViewOf(loaded), listsLoaded: true });
    // The header and the window are named after the user shown.
    const name = textOrEmpty(content.User.userName);
    // A missing or empty name leaves the title as it was instead of blanking it.
    if (name !== '') this.props.nav.setParams({ title: name });
  };

  /**
   * Opens the last conversation with this user or starts a first message, as the tests show. If
   * the lookup fails, the error is logged and the screen stays where it is.
   */
  toMessage = async () => {
    const id = this.state._id;
    if (!id) return;
    try {
      await openConversationWith(this.props.nav, id);
    } catch (error) {
      logError('Looking up the conversations failed', error);
    }
  };

  toSettings = () => this.props.nav.open('Setting');

  /**
   * Sets all three toggle fields at once; the lists are already loaded, so no read follows.
   */
  toCollection = () =>
    this.setState({ viewChoice: 'Collection', selectCollection: SHOWN, selectWantList: NOT_SHOWN });

  toWantList = () =>
    this.setState({ viewChoice: 'Want List', selectCollection: NOT_SHOWN, selectWantList: SHOWN });

  private renderActionButton() {
    // One flag picks handler, test id and icon, so they cannot disagree with one another.
    const message = this.state.actionButton === 'Message';
    return (
      <Pressable
        style={styles.action}
        onPress={message ? this.toMessage : this.toSettings}
        accessibilityRole="button"
        testID={message ? 'profile-message' : 'profile-settings'}
      >
        {message ? (
          <Icon name={mailGlyph} size={20} color="#fff" />
        ) : (
          <ActionIcon name="add-circle-outline" size={20} color="#fff" />
        )}
        <Text style={styles.actionText}>{this.state.actionButton}</Text>
      </Pressable>
    );
  }

  /**
   * The picture is left out when its path is empty, while its half of the row stays and keeps the
   * details in place. The age is worked out against the clock at render time: a last activity 90
   * seconds old gives "Last Login: 1m ago", and a time that cannot be read gives "Last Login: "
   * with nothing after it.
   */
  private renderHead() {
    const { User, lastActive } = this.state;
    return (
      <>
        <View style={styles.head}>
          <View style={styles.half}>
            {User.picture ? (
              <Image
                source={{ uri: serviceImageUrl(User.picture) }}
                style={styles.picture}
                contentFit="contain"
                cachePolicy="memory-disk"
                accessibilityLabel="Profile picture"
                testID="profile-picture"
              />
            ) : null}
          </View>
          <View style={[styles.half, styles.details]}>
            <Text style={styles.detail} numberOfLines={1} testID="profile-name">
              {textOrEmpty(User.userName)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {textOrEmpty(User.location)}
            </Text>
            {this.renderActionButton()}
          </View>
        </View>
        <View style={styles.activity}>
          <View style={styles.dot} />
          <Text style={styles.activityText} testID="profile-last-login">
            {`Last Login: ${timeSince(lastActive, new Date(), ' ago')}`}
          </Text>
        </View>
        <ReadNotice
          load={this.state.load}
          what="this profile"
          thing="player"
          onRetry={() => void this.identity()}
          onNews={() => this.props.nav.open('News')}
        />
      </>
    );
  }

  /**
   * Undefined until a read has succeeded, so that loading lists are not called empty. After that
   * `searchType` picks the wording for one's own or another user's lists.
   */
  private emptyTexts() {
    if (!this.state.listsLoaded) return undefined;
    return this.state.searchType === '' ? OWN_EMPTY_LISTS : OTHER_EMPTY_LISTS;
  }

  /**
   * A failed load is dealt with before the grid is built, so `renderHead` runs for the other load
   * states only, and its notice covers those.
   */
  render() {
    const { load } = this.state;
    // No profile to show: neither a blank one nor a Message button to nobody.
    if (load.kind === 'failed') {
      return (
        <ReadNotice
          load={load}
          what="this profile"
          thing="player"
          onRetry={() => void this.identity()}
          onNews={() => this.props.nav.open('News')}
        />
      );
    }
    // The grid gets the whole state as `lists`, so renaming a list or toggle field affects it too.
    // The header height is a constant here, as nothing in this head adds lines of varying number.
    return (
      <CardListsGrid
        lists={this.state}
        toCollection={this.toCollection}
        toWantList={this.toWantList}
        head={this.renderHead()}
        headerHeight={profileHeaderHeight}
        navigation={this.props.nav}
        searchType={this.state.searchType}
        testIDPrefix="profile"
        toggleStyle={styles.toggleRow}
        toggleTextStyle={styles.toggleText}
        emptyTexts={this.emptyTexts()}
      />
    );
  }
}

/**
 * The head, activity line and toggle take their heights from the sizing module. Change a height
 * there rather than here, so that the styles stay in step with the header height given to the
 * grid.
 */
const styles = StyleSheet.create({
  head: {
    height: profileHeadHeight,
    marginTop: HEAD_TOP_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
  },
  half: { width: '50%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '90%', height: sizes.picture },
  details: { height: sizes.details, justifyContent: 'space-around', paddingRight: 8 },
  detail: { fontWeight: 'bold', fontSize: 20, maxWidth: '100%' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: actionColors.add,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  actionText: { color: '#fff', fontSize: 16, fontWeight: '600', marginLeft: 6 },
  activity: {
    height: ACTIVITY_LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ONLINE_GREEN, marginRight: 6 },
  activityText: { fontWeight: 'bold', fontSize: 14 },
  toggleRow: { height: sizes.toggleRow },
  toggleText: { fontSize: 25 },
});

/** The same screen as the Profile tab's first screen, whose `user` is always "self". */
export function MyProfile({ nav }: ScreenProps<'MyProfile'>) {
  // The route's parameters are the profile's with `user` fixed to "self", so every read holds.
  return <Profile nav={nav as unknown as Nav<'Profile'>} />;
}
