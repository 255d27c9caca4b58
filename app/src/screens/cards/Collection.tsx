import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../app/nav';
import ActionIcon from '../../components/ActionIcon';
import { actionColors } from '../../components/actionColors';
import { cardLayout } from '../../components/cardLayout';
import CardRow from '../../components/CardRow';
import ListToggle, {
  LIST_NOT_SHOWN as NOT_SHOWN,
  LIST_SHOWN as SHOWN,
  type ListChoice,
} from '../../components/ListToggle';
import { cardRowKey, cardRowLayout } from '../../components/cardRowList';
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
import {
  collectionHeaderHeight,
  collectionSizes as sizes,
  FILTER_ROW_HEIGHT,
} from './collectionSizing';

interface CollectionState {
  viewChoice: ListChoice;
  selectCollection: string;
  selectWantList: string;
  collection: Card[][];
  wantList: Card[][];
  filter: string;
  pickerDisplayed: boolean;
  // Display only: a failed read must not read as an empty account.
  load: LoadView;
}

const doNothing = () => undefined;

/** The signed-in user's collection or want list, sortable by the user's prices and by card type. */
export default class Collection extends React.Component<
  ScreenProps<'Collection'>,
  CollectionState
> {
  state: CollectionState = {
    viewChoice: 'Collection',
    selectCollection: SHOWN,
    selectWantList: NOT_SHOWN,
    collection: [],
    wantList: [],
    filter: 'Choose Filter',
    pickerDisplayed: false,
    load: LOADING,
  };

  private unsubscribe: (() => void) | undefined;
  private stopReloads: (() => void) | undefined;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // Every appearance reloads both lists with the choice the control shows, so the two agree.
    this.unsubscribe = this.props.nav.onFocusEvents({
      willFocus: () => void this.getCards(this.state.filter),
    });
    this.stopReloads = reloadOnReturn(
      this.props.nav,
      () => this.getCards(this.state.filter),
      () => wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unsubscribe?.();
    this.stopReloads?.();
  }

  getCards = async (filter?: string) => {
    const profile = await new ServiceClient().getProfile();
    if (!profile) return this.setState({ load: { kind: 'failed', reason: 'refused' } });
    // The same address as the player's own profile: one kept answer serves both screens.
    const loaded = await readKept(`users/${profile._id}`, 'the collection', () =>
      getUser(profile._id),
    );
    if (!this.mounted) return;
    if (loaded.kind === 'failed') return this.setState({ load: loadViewOf(loaded) });
    const { collection = [], wantList = [] } = loaded.value;
    try {
      // Both are worked out before either is stored, so a failed sort leaves both as they were.
      this.setState({
        collection: cardLayout(applyFilter(collection, filter, 'owned', profile._id)),
        wantList: cardLayout(applyFilter(wantList, filter, 'wanted', profile._id)),
        load: loadViewOf(loaded),
      });
    } catch (error) {
      logError('Sorting the collection failed', error);
    }
  };

  toAdd = () => this.props.nav.open('Search');

  togglePicker = () => this.setState((state) => ({ pickerDisplayed: !state.pickerDisplayed }));

  chooseFilter = (filter: string) => {
    this.setState((state) => ({ filter, pickerDisplayed: !state.pickerDisplayed }));
    void this.getCards(filter);
  };

  toCollection = () =>
    this.setState({ viewChoice: 'Collection', selectCollection: SHOWN, selectWantList: NOT_SHOWN });

  toWantList = () =>
    this.setState({ viewChoice: 'Want List', selectCollection: NOT_SHOWN, selectWantList: SHOWN });

  private renderRow: ListRenderItem<Card[]> = ({ item }) => (
    <CardRow cardRow={item} navigation={this.props.nav} handleLoad={doNothing} />
  );

  private renderHeader() {
    const { viewChoice, filter, pickerDisplayed, selectCollection, selectWantList } = this.state;
    return (
      <View>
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
        <ListToggle
          viewChoice={viewChoice}
          selectCollection={selectCollection}
          selectWantList={selectWantList}
          toCollection={this.toCollection}
          toWantList={this.toWantList}
          testIDPrefix="collection"
          style={styles.toggleRow}
          textStyle={styles.toggleText}
        />
        <ReadNotice
          load={this.state.load}
          what={viewChoice === 'Collection' ? 'your collection' : 'your want list'}
          thing="list"
          onRetry={() => void this.getCards(this.state.filter)}
          onNews={() => this.props.nav.open('News')}
        />
      </View>
    );
  }

  render() {
    const { viewChoice, collection, wantList } = this.state;
    return (
      <FlatList
        style={styles.screen}
        data={viewChoice === 'Collection' ? collection : wantList}
        extraData={this.state}
        renderItem={this.renderRow}
        keyExtractor={cardRowKey}
        getItemLayout={layoutOf}
        ListHeaderComponent={this.renderHeader()}
        testID="collection-list"
      />
    );
  }
}

const layoutOf = cardRowLayout(collectionHeaderHeight);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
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
});
