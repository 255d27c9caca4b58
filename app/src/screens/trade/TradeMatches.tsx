/*
 * Shows who sells the cards the signed-in user wants and who wants the cards they have for sale.
 * Mounting reads the profile and then the user's lists, turns these into targets and hands them to
 * checkTrades, whose snapshots are copied into state as answers come in. The phase steers what is
 * drawn: it runs from 'lists' through 'checking' to 'done', or to 'failed' when the own lists
 * cannot be read, and a recheck leads from 'done' back through 'checking'. Both match lists are
 * kept at once, so the toggles merely choose which one is drawn.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { openConversationWith } from '../../navigation/openConversation';
import { serviceImageUrl } from '../../display/serviceImage';
import { alert } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { getCard, getUser } from '../../service/catalogue';
import type { Card } from '../../service/records';
import ServiceClient from '../../service/ServiceClient';
import { checkTrades, type TradeSnapshot } from './checkTrades';
import { progressText, tradeTargets, type TradeMatch, type TradeTargets } from './matching';
import MatchRow, { MATCH_ROW_HEIGHT, type MatchSide } from './MatchRow';

export const LISTS_FAILED_TEXT = 'Could not load your want list and collection.';
export const MESSAGE_FAILED_TEXT = 'Could not open the conversation. Please try again.';
/**
 * 'none' is for a side with no cards to look at, 'noMatch' for one whose cards brought no offer.
 */
const EMPTY_TEXTS: Record<MatchSide, { none: string; noMatch: string }> = {
  sellers: {
    none: 'Add cards to your want list to find players who sell them.',
    noMatch: 'Nobody offers a card of your want list yet.',
  },
  buyers: {
    none: 'Mark cards of your collection for sale or trade to find players who want them.',
    noMatch: 'Nobody wants a card you have for sale yet.',
  },
};

interface TradeMatchesState {
  viewChoice: MatchSide;
  /** Reading the own lists, checking the cards, finished, or the own lists failed. */
  phase: 'lists' | 'checking' | 'done' | 'failed';
  sellers: TradeMatch[];
  buyers: TradeMatch[];
  total: number;
  checked: number;
  notChecked: number;
  /**
   * Handed back to checkTrades on a recheck, so that it asks for these cards and no others.
   */
  uncheckedIds: readonly string[];
  /** How many of my cards each list looks at. */
  targetCounts: Record<MatchSide, number>;
}

export default class TradeMatches extends React.Component<
  ScreenProps<'TradeMatches'>,
  TradeMatchesState
> {
  state: TradeMatchesState = {
    viewChoice: 'sellers',
    phase: 'lists',
    sellers: [],
    buyers: [],
    total: 0,
    checked: 0,
    notChecked: 0,
    uncheckedIds: [],
    targetCounts: { sellers: 0, buyers: 0 },
  };

  /**
   * A plain field rather than state: running requests read it after the screen is gone, when state
   * may no longer be set.
   */
  private unmounted = false;
  /**
   * Set and read at once, without waiting for a render, so a second quick press on "Message" is
   * stopped too.
   */
  private messaging = false;
  /** Who I am and what my lists hold, as last read: a recheck asks for their unchecked cards. */
  private read: { myId: string; targets: TradeTargets } | undefined;

  componentDidMount() {
    void this.getMatches();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /** Reads my lists, then every card of them once; the answers live as long as the screen. */
  getMatches = async () => {
    // On a retry this also takes the failure text and its button off the screen while the lists
    // are read.
    this.setState({ phase: 'lists' });
    let myId: string;
    let targets;
    // The two errors thrown below land in the same catch as a failed request, so a missing user,
    // missing lists and a lost connection all end in 'failed'.
    try {
      const profile = await new ServiceClient().getProfile();
      if (!profile) throw new Error('no signed-in user');
      myId = profile._id;
      const { collection, wantList } = await getUser(myId);
      if (!collection || !wantList) throw new Error('the user answer holds no lists');
      targets = tradeTargets(myId, wantList, collection);
    } catch (error) {
      logError('Loading the lists to trade failed', error);
      if (!this.unmounted) this.setState({ phase: 'failed' });
      return;
    }
    // The screen may have gone during the awaits above; going on would start card requests nobody
    // sees.
    if (this.unmounted) return;
    // Must be set before check() runs, which returns at once without it.
    this.read = { myId, targets };
    this.setState({
      phase: 'checking',
      total: targets.ids.length,
      targetCounts: { sellers: targets.wanted.length, buyers: targets.forSale.length },
    });
    await this.check();
  };

  /** Asks again for the cards whose answers failed, keeping the matches found so far. */
  checkAgain = async () => {
    // Ignores presses while a check is running or when nothing is left to ask for.
    if (this.state.phase !== 'done' || this.state.notChecked === 0) return;
    // Taken before the phase changes and passed on whole, so the recheck starts from the counts
    // and matches on show instead of from zero.
    const { sellers, buyers, total, checked, notChecked, uncheckedIds } = this.state;
    this.setState({ phase: 'checking' });
    await this.check({ sellers, buyers, total, checked, notChecked, uncheckedIds });
  };

  /**
   * Shared by the first check and by rechecks; without a snapshot it starts from nothing. The
   * promise settles after the cards have been dealt with, and then the phase becomes 'done' even
   * if some of them failed.
   */
  private async check(recheck?: TradeSnapshot) {
    if (!this.read) return;
    await checkTrades({
      ...this.read,
      recheck,
      fetchCard: getCard,
      onUpdate: this.showSnapshot,
      // One failed card is logged and does not end the check; it shows up in the count of cards
      // not checked.
      onFailure: (id, error) => logError(`Card ${id} could not be checked`, error),
      // Passed as a function so that each call sees the current flag, not its value when the check
      // began.
      stopped: () => this.unmounted,
    });
    if (!this.unmounted) this.setState({ phase: 'done' });
  }

  /**
   * Picks the fields by name, leaving the phase, the chosen side and the target counts as they
   * are.
   */
  showSnapshot = ({ sellers, buyers, total, checked, notChecked, uncheckedIds }: TradeSnapshot) => {
    this.setState({ sellers, buyers, total, checked, notChecked, uncheckedIds });
  };

  toSellers = () => this.setState({ viewChoice: 'sellers' });

  toBuyers = () => this.setState({ viewChoice: 'buyers' });

  /**
   * Like the other handlers an arrow field, so its identity stays the same between renders and
   * memoised rows can be skipped.
   */
  toProfile = (userId: string) => {
    this.props.nav.open('Profile', { user: userId });
  };

  toCard = (card: Card) => {
    this.props.nav.open('Card', { card });
  };

  /** Opens the conversation with the player, or starts one, with the card's picture attached. */
  toMessage = async (match: TradeMatch) => {
    if (this.messaging) return;
    this.messaging = true;
    try {
      await openConversationWith(this.props.nav, match.user._id, serviceImageUrl(match.card.image));
    } catch (error) {
      logError('Loading the conversations failed', error);
      alert(MESSAGE_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would block the button
      // until the screen is opened anew.
      this.messaging = false;
    }
  };

  /**
   * The side comes from state and not from the item, which is why the list also gets viewChoice as
   * extraData: it has to redraw when the side changes.
   */
  renderItem = ({ item }: { item: TradeMatch }) => (
    <MatchRow
      match={item}
      side={this.state.viewChoice}
      toProfile={this.toProfile}
      toCard={this.toCard}
      toMessage={this.toMessage}
    />
  );

  renderEmpty() {
    const { phase, viewChoice, targetCounts } = this.state;
    // In these phases the progress area already shows a spinner or the failure, so the empty list
    // adds nothing.
    if (phase === 'lists' || phase === 'failed') return undefined;
    if (phase === 'checking')
      return <ActivityIndicator style={styles.empty} accessibilityLabel="Loading" />;
    const texts = EMPTY_TEXTS[viewChoice];
    // With the check done, the count of targets tells the two reasons apart: 0 wanted cards gives
    // the hint to add some, while 3 wanted cards without a seller give the "Nobody offers" text.
    return (
      <Text style={styles.empty} testID="trade-empty">
        {targetCounts[viewChoice] === 0 ? texts.none : texts.noMatch}
      </Text>
    );
  }

  renderProgress() {
    const { phase, checked, total, notChecked } = this.state;
    if (phase === 'lists')
      return <ActivityIndicator style={styles.progress} accessibilityLabel="Loading" />;
    if (phase === 'failed') {
      return (
        <View style={styles.progress}>
          <Text style={styles.failed}>{LISTS_FAILED_TEXT}</Text>
          <Pressable onPress={this.getMatches} accessibilityRole="button" testID="trade-retry">
            <Text style={styles.retry}>Try Again</Text>
          </Pressable>
        </View>
      );
    }
    const line = (
      <Text style={styles.progress} testID="trade-progress">
        {progressText(checked, total, notChecked)}
      </Text>
    );
    // The recheck button needs a finished check with failures; at 3 of 3 cards checked the line
    // stands alone.
    if (phase !== 'done' || notChecked === 0) return line;
    return (
      <View>
        {line}
        <Pressable
          onPress={this.checkAgain}
          accessibilityRole="button"
          testID="trade-check-again"
          style={styles.checkAgain}
        >
          <Text style={styles.retry}>Check Again</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The side is also the state key of its list, so the number in the label grows while cards are
   * still being checked, even for the side not on show.
   */
  renderToggle(side: MatchSide, label: string, onPress: () => void) {
    const color = this.state.viewChoice === side ? 'black' : '#a9a9a9';
    return (
      <Pressable
        style={[styles.toggle, { borderBottomColor: color }]}
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityState={{ selected: this.state.viewChoice === side }}
        testID={`trade-${side}-toggle`}
      >
        <Text style={[styles.toggleText, { color }]}>
          {label} ({this.state[side].length})
        </Text>
      </Pressable>
    );
  }

  render() {
    const { viewChoice } = this.state;
    return (
      <View style={styles.screen}>
        {this.renderProgress()}
        <View style={styles.toggles} role="tablist">
          {this.renderToggle('sellers', 'Sellers', this.toSellers)}
          {this.renderToggle('buyers', 'Buyers', this.toBuyers)}
        </View>
        <FlatList
          data={this.state[viewChoice]}
          extraData={viewChoice}
          keyExtractor={keyOf}
          renderItem={this.renderItem}
          getItemLayout={layoutOf}
          ListEmptyComponent={this.renderEmpty()}
          testID={`trade-${viewChoice}-list`}
        />
      </View>
    );
  }
}

/**
 * Keys have to be unique within a list; in the tests they read as card id and entry id, such as
 * 'w1/a'.
 */
const keyOf = (match: TradeMatch) => match.key;

/**
 * Lets the list place a row without measuring it: index 3 starts at 104 * 3 = 312. This holds as
 * long as rows keep that height and nothing such as a header or separator is added.
 */
const layoutOf = (_data: ArrayLike<TradeMatch> | null | undefined, index: number) => ({
  length: MATCH_ROW_HEIGHT,
  offset: MATCH_ROW_HEIGHT * index,
  index,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  progress: { paddingVertical: 10, paddingHorizontal: 12, textAlign: 'center', fontSize: 15 },
  failed: { textAlign: 'center', fontSize: 15, color: '#e05d24' },
  retry: { marginTop: 8, textAlign: 'center', fontSize: 16, color: '#2f95dc' },
  checkAgain: { marginTop: -4, paddingBottom: 8 },
  toggles: { flexDirection: 'row', height: 44 },
  toggle: { flex: 1, justifyContent: 'center', alignItems: 'center', borderBottomWidth: 2 },
  toggleText: { fontSize: 17 },
  empty: { marginTop: 24, paddingHorizontal: 24, textAlign: 'center', fontSize: 15, color: '#555' },
});
