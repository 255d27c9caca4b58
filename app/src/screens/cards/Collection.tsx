/*
 * Loads the signed-in user's record, filters and sorts its two card lists, and hands them as
 * laid-out rows to the grid. Focus events, the reload helper, the retry button, a chosen filter
 * and a stored change lead to `getCards`, which reads the profile id first because the address and
 * the filter need it. The outbox watch starts from there too, and its waiting changes appear as
 * lines above the lists. Code that resumes after the reads checks `unmounted` before it touches
 * state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import ActionIcon from '../../components/ActionIcon';
import { actionColors } from '../../look/actionColors';
import { cardLayout } from '../../layout/cardLayout';
import CardListsGrid from '../../components/CardListsGrid';
import {
  LIST_NOT_SHOWN as NOT_SHOWN,
  LIST_SHOWN as SHOWN,
  type ListChoice,
} from '../../components/ListToggle';
import { LOADING, loadViewOf, wantsReload, type LoadView } from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import ChoicePicker from '../../platform/choicePicker';
import { logError } from '../../platform/log';
import { getUser } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { Card } from '../../service/records';
import ServiceClient from '../../service/ServiceClient';
import { applyFilter, FILTER_CHOICES } from './collectionFilters';
import { listingOutboxOf } from './listingOutbox';
import { waitingLabel, WAITING_SUFFIX, type WaitingWrite } from './listingWrites';
import {
  collectionHeaderHeight,
  collectionSizes as sizes,
  FILTER_ROW_HEIGHT,
} from './collectionSizing';
import { OWN_EMPTY_LISTS } from './emptyListTexts';

/**
 * `viewChoice`, `selectCollection` and `selectWantList` describe one choice and have to change
 * together, as `toCollection` and `toWantList` do.
 */
interface CollectionState {
  viewChoice: ListChoice;
  selectCollection: string;
  selectWantList: string;
  /**
   * Rows ready for the grid, not the flat list: the unsorted cards are not kept, so a new filter
   * has to go through `getCards` again.
   */
  collection: Card[][];
  wantList: Card[][];
  filter: string;
  pickerDisplayed: boolean;
  /** Display only: set once both lists have been read, so an empty one can say so. */
  listsLoaded?: boolean;
  /** Display only: the player's changes that wait for the connection, oldest first. */
  waiting: readonly WaitingWrite[];
  // Display only: a failed read must not read as an empty account.
  load: LoadView;
}

/**
 * Used both for the line's style and for the header height in `render`; the two must agree or the
 * grid works with a wrong header height.
 */
const WAITING_LINE_HEIGHT = 24;

/** The signed-in user's collection or want list, sortable by the user's prices and by card type. */
export default class Collection extends React.Component<
  ScreenProps<'Collection'>,
  CollectionState
> {
  /**
   * The toggle fields start on the collection, matching `viewChoice`. The initial `filter` text is
   * also what the first load passes to `applyFilter`.
   */
  state: CollectionState = {
    viewChoice: 'Collection',
    selectCollection: SHOWN,
    selectWantList: NOT_SHOWN,
    collection: [],
    wantList: [],
    filter: 'Choose Filter',
    pickerDisplayed: false,
    waiting: [],
    load: LOADING,
  };

  private unsubscribe: (() => void) | undefined;
  private stopReloads: (() => void) | undefined;
  /**
   * Set once and not reset; a read that ends after the screen is gone finds it and stops.
   */
  private unmounted = false;

  componentDidMount() {
    // Every appearance reloads both lists with the choice the control shows, so the two agree.
    this.unsubscribe = this.props.nav.onFocusEvents({
      // The filter is read when the event fires, not when the handler is registered, so a later
      // choice is honoured.
      willFocus: () => void this.getCards(this.state.filter),
    });
    // Both callbacks read the state at call time; the second lets the current `load` decide
    // whether a reload is wanted.
    this.stopReloads = reloadOnReturn(
      this.props.nav,
      () => this.getCards(this.state.filter),
      () => wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    // Set before the subscriptions end, so a read still under way cannot start the outbox watch
    // afterwards.
    this.unmounted = true;
    this.unsubscribe?.();
    // Still undefined if the screen goes away before a first read has come back, hence the
    // optional call.
    this.stopWatching?.();
    this.stopReloads?.();
  }

  /**
   * Doubles as the mark that the watch is running, which `watchWaiting` tests.
   */
  private stopWatching: (() => void) | undefined;

  /** Shows what waits to be sent; each change the service stores reloads the lists. */
  private watchWaiting(selfId: string) {
    // Each load that gets past its reads calls this method, so without the guard the listeners
    // would pile up, and one stored change would start several reloads.
    if (this.stopWatching) return;
    const outbox = listingOutboxOf(selfId);
    this.stopWatching = outbox.subscribe((waiting, stored) => {
      if (!this.unmounted) this.setState({ waiting });
      // The reload comes back through `watchWaiting`, which returns at its guard, so no second
      // subscription follows.
      if (stored) void this.getCards(this.state.filter);
    });
    // Picks up the changes that were waiting before the subscription, without relying on the
    // listener to report them.
    this.setState({ waiting: outbox.current() });
  }

  /**
   * Takes the filter as an argument because `chooseFilter` calls it right after `setState`, when
   * `this.state.filter` may still hold the old choice.
   */
  getCards = async (filter?: string) => {
    const profile = await new ServiceClient().getProfile();
    // Without a profile there is no id to read by, so the load ends here as refused.
    if (!profile) return this.setState({ load: { kind: 'failed', reason: 'refused' } });
    // The same address as the player's own profile: one kept answer serves both screens.
    const loaded = await readKept(`users/${profile._id}`, 'the collection', () =>
      getUser(profile._id),
    );
    // Has to stand before `watchWaiting`: a subscription made after unmounting would have nobody
    // to end it.
    if (this.unmounted) return;
    // Comes before the failure check, so waiting changes are shown even when the lists cannot be
    // read.
    this.watchWaiting(profile._id);
    // Only `load` changes here; lists from an earlier read stay in the state.
    if (loaded.kind === 'failed') return this.setState({ load: loadViewOf(loaded) });
    // A list missing from the answer counts as empty, so the layout still gets an array.
    const { collection = [], wantList = [] } = loaded.value;
    try {
      // Both are worked out before either is stored, so a failed sort leaves both as they were.
      this.setState({
        collection: cardLayout(applyFilter(collection, filter, 'owned', profile._id)),
        wantList: cardLayout(applyFilter(wantList, filter, 'wanted', profile._id)),
        load: loadViewOf(loaded),
        listsLoaded: true,
      });
    } catch (error) {
      logError('Sorting the collection failed', error);
    }
  };

  toAdd = () => this.props.nav.open('Search');

  /**
   * The updater form flips the latest value, even if several updates are queued.
   */
  togglePicker = () => this.setState((state) => ({ pickerDisplayed: !state.pickerDisplayed }));

  /**
   * Stores the choice and flips the picker in one update, which closes an open sheet, then reloads
   * with the new filter.
   */
  chooseFilter = (filter: string) => {
    this.setState((state) => ({ filter, pickerDisplayed: !state.pickerDisplayed }));
    void this.getCards(filter);
  };

  /**
   * Switching needs no read, since both lists are already in the state.
   */
  toCollection = () =>
    this.setState({ viewChoice: 'Collection', selectCollection: SHOWN, selectWantList: NOT_SHOWN });

  toWantList = () =>
    this.setState({ viewChoice: 'Want List', selectCollection: NOT_SHOWN, selectWantList: SHOWN });

  /**
   * Builds what stands above the lists. Whatever adds a line of its own here must also be counted
   * in the `headerHeight` that `render` passes, as the waiting lines are.
   */
  private renderHead() {
    const { viewChoice, filter, pickerDisplayed, waiting } = this.state;
    return (
      <>
        {waiting.map((entry) => (
          <Text
            key={entry.key}
            style={styles.waiting}
            testID="collection-waiting"
            numberOfLines={1}
          >
            {`${waitingLabel(entry)} ${WAITING_SUFFIX}`}
          </Text>
        ))}
        <Pressable
          style={styles.add}
          onPress={this.toAdd}
          accessibilityRole="button"
          testID="collection-add"
        >
          <ActionIcon name="add-circle-outline" size={24} color="#fff" />
          <Text style={styles.addText}>{`Add to ${viewChoice}`}</Text>
        </Pressable>
        <View style={styles.filterRow}>
          <Text style={styles.filterLabel}>Sort By: </Text>
          <View style={styles.filterControl}>
            <ChoicePicker
              choices={FILTER_CHOICES}
              selected={filter}
              onChange={this.chooseFilter}
              sheetOpen={pickerDisplayed}
              onToggleSheet={this.togglePicker}
              label="Sort By"
              testID="collection-filter"
            />
          </View>
        </View>
        <ReadNotice
          load={this.state.load}
          what={viewChoice === 'Collection' ? 'your collection' : 'your want list'}
          thing="list"
          onRetry={() => void this.getCards(this.state.filter)}
          onNews={() => this.props.nav.open('News')}
        />
      </>
    );
  }

  /**
   * The header grows with the waiting changes: three of them add 3 * 24 = 72 to the base height.
   * The empty texts are held back until a read has succeeded, so a list still loading is not
   * called empty.
   */
  render() {
    return (
      <CardListsGrid
        lists={this.state}
        toCollection={this.toCollection}
        toWantList={this.toWantList}
        head={this.renderHead()}
        headerHeight={collectionHeaderHeight + this.state.waiting.length * WAITING_LINE_HEIGHT}
        navigation={this.props.nav}
        testIDPrefix="collection"
        toggleStyle={styles.toggleRow}
        toggleTextStyle={styles.toggleText}
        emptyTexts={this.state.listsLoaded ? OWN_EMPTY_LISTS : undefined}
      />
    );
  }
}

/**
 * Row heights come from the sizing constants rather than from the content; change them there, not
 * here, so that the styles stay in step with the sizing module.
 */
const styles = StyleSheet.create({
  add: {
    height: sizes.addRow,
    backgroundColor: actionColors.add,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#fff', fontSize: 20, fontWeight: '600', marginLeft: 8 },
  filterRow: { height: FILTER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  filterLabel: { width: '33.3333%', paddingLeft: 12, fontSize: 16 },
  filterControl: { width: '66.6667%', height: FILTER_ROW_HEIGHT, paddingRight: 8 },
  toggleRow: {
    height: sizes.toggleRow,
    marginTop: sizes.toggleGapAbove,
    marginBottom: sizes.toggleGapBelow,
  },
  toggleText: { fontSize: 18, fontWeight: '500' },
  waiting: {
    height: WAITING_LINE_HEIGHT,
    lineHeight: WAITING_LINE_HEIGHT,
    paddingHorizontal: 12,
    fontStyle: 'italic',
    color: '#555',
  },
});
