/*
 * Shows one deck as a single flat list of headings, card rows and buttons, with a block of
 * insights on top once a deck has been read. Gaining focus runs init, which stores the deck id and
 * then reads the deck; the answer goes into state, and only after that are the profile and the
 * rogue list asked for. Rendering derives the items, their heights and the insights from state
 * each time. The owner's id and the profile's id together decide between the owner's view and the
 * guest's, and editing, adding and deleting use the stored deck id.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import type { CardView } from '../../navigation/routeParams';
import CardRow from '../../components/CardRow';
import { cardRowHeight } from '../../layout/cardSizing';
import { confirm } from '../../platform/dialogs';
import { LOADING, loadViewOf, wantsReload, type LoadView } from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { logError } from '../../platform/log';
import { deleteDeck, getDeck } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { DeckAnswer } from '../../service/requests/decks';
import ServiceClient from '../../service/ServiceClient';
import DeckButton, { DECK_BUTTON_HEIGHT, GREEN, ORANGE_RED } from './DeckButton';
import { deckListItems, itemLayouts, type DeckListItem, type ItemHeights } from './deckListItems';
import {
  INITIAL_DECK_LIST_STATE,
  sectionFields,
  sectionViews,
  type DeckListState,
} from './deckListState';
import { deckSections, isOwnerView } from './deckSections';
import DeckInsights from './insights/DeckInsights';
import { deckInsights } from './insights/insightsLayout';
import type { RogueList } from './insights/legality';
import { loadRogueList } from './insights/loadRogueList';
import { sectionHeading } from '../../look/sectionHeading';
import { alertWriteFailure } from '../../display/alertWriteFailure';

export const DELETE_FAILED_TEXT = 'Please try again.';

/**
 * Used by both the heading style and the layout table, so a change here keeps the two in step.
 */
const HEADING_HEIGHT = 44;
const OWNER_BUTTONS_MARGIN = 16;

/**
 * The list places items by these heights without measuring them, so each must equal what its kind
 * really renders; a mismatch would shift every item below it.
 */
const HEIGHTS: ItemHeights = {
  heading: HEADING_HEIGHT,
  row: cardRowHeight,
  add: DECK_BUTTON_HEIGHT,
  ownerButtons: DECK_BUTTON_HEIGHT + OWNER_BUTTONS_MARGIN,
};

/** The owner's id: the single-deck answer carries an id, a community list a record. */
function ownerId(user: DeckAnswer['user']): string {
  // A community list's record yields its _id. A missing user, or one without a string id, yields
  // the empty string, so owner is never undefined after a load.
  if (typeof user === 'string') return user;
  return typeof user?._id === 'string' ? user._id : '';
}

/**
 * One shared function, so the rows get the same handleLoad at every render.
 */
const doNothing = () => undefined;

/** The rogue list the deck is judged by: undefined until it has answered, null when it failed. */
type DeckViewState = DeckListState & {
  rogueList?: RogueList | null;
  // Display only: a deck that could not be loaded or is not there shows a notice, not headings.
  load: LoadView;
};

/** One deck's cards by kind, with the owner's buttons to add cards, edit and delete the deck. */
export default class DeckList extends React.Component<ScreenProps<'DeckList'>, DeckViewState> {
  state: DeckViewState = { ...INITIAL_DECK_LIST_STATE, load: LOADING };

  /**
   * These are plain fields because none of them should cause a render by itself. The two loading
   * flags take effect at once, whereas a state update may be applied later.
   */
  private unsubscribe?: () => void;
  private stopReloads?: () => void;
  private unmounted = false;
  private deleting = false;
  private deckLoaded = false;
  private loadingRogueList = false;

  componentDidMount() {
    // The deck is read again at every gain of focus, so returning here shows it as now stored.
    this.unsubscribe = this.props.nav.onFocusEvents({ willFocus: this.init });
    // The id is read from state when a reload happens, not when it is registered, because no id is
    // stored yet at mounting.
    this.stopReloads = reloadOnReturn(
      this.props.nav,
      () => this.getDeck(this.state._id),
      () => wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    // Set so that answers still under way are dropped instead of being written to an unmounted
    // screen.
    this.unmounted = true;
    this.unsubscribe?.();
    this.stopReloads?.();
  }

  /**
   * The id has to be in state before the read starts: getDeck drops an answer whose id differs
   * from the stored one.
   */
  init = () => {
    const _id = this.props.nav.param('deck');
    this.setState({ _id }, () => void this.getDeck(_id));
  };

  getDeck = async (id: string | undefined) => {
    // Without a usable id no request is sent; the screen goes straight to the not-found notice.
    if (typeof id !== 'string' || id === '') {
      logError('Loading the deck failed', new TypeError('no deck id was given'));
      return this.setState({ load: { kind: 'failed', reason: 'notFound' } });
    }
    // The inner getDeck is the imported service call, not this method. The key holds the id, so
    // each deck is kept apart.
    const loaded = await readKept(`decks/${id}`, 'the deck', () => getDeck(id));
    // If d1 is asked for and the screen moves on to d2 before the answer comes, d1's late answer
    // is discarded here.
    if (this.unmounted || this.state._id !== id) return;
    if (loaded.kind === 'failed') return this.setState({ load: loadViewOf(loaded) });
    const answer = loaded.value;
    // Set before setState, so the render that follows already includes the insights and their
    // height.
    this.deckLoaded = true;
    // The header and the window are named after the deck.
    if (answer.name) this.props.nav.setParams({ title: answer.name });
    // A deck without a name or picture gets empty strings, and one without cards is split as an
    // empty list.
    this.setState(
      {
        deckName: answer.name ?? '',
        deckImage: answer.image ?? '',
        owner: ownerId(answer.user),
        // Until the token has been read again, even the owner sees the guest view.
        user: undefined,
        ...sectionFields(deckSections(answer.deck ?? [])),
        load: loadViewOf(loaded),
      },
      () => {
        // Started once the state above is in place; a profile answered earlier could have its user
        // cleared again by that update.
        void this.getUser();
        void this.getRogueList();
      },
    );
  };

  /** Once whole, the rogue list is kept for the screen's life; a failed one is asked again. */
  getRogueList = async () => {
    // Both undefined and null pass this check, so a failed list is retried at the next deck load,
    // while the flag stops a second request running beside the first.
    if (this.state.rogueList || this.loadingRogueList) return;
    this.loadingRogueList = true;
    const rogueList = await loadRogueList();
    this.loadingRogueList = false;
    if (!this.unmounted) this.setState({ rogueList });
  };

  getUser = async () => {
    const payload = await new ServiceClient().getProfile();
    // Without a profile the user stays undefined, as the deck load left it.
    if (!this.unmounted && payload) this.setState({ user: payload._id });
  };

  /**
   * Every section's add button leads here, and the search is not told which section was pressed.
   */
  addToDeck = () => {
    this.props.nav.open('Search', { searchType: 'Deck Edit', deckId: this.state._id });
  };

  editDeck = () => {
    this.props.nav.open('CreateDeck', {
      mode: 'edit',
      deckName: this.state.deckName,
      card: { image: this.state.deckImage },
      deckId: this.state._id,
    });
  };

  confirmDelete = () => {
    confirm(`Delete ${this.state.deckName}`, 'Are you sure?', [
      { text: 'Delete', onPress: () => void this.deleteDeck(), destructive: true },
      { text: 'Cancel', cancel: true },
    ]);
  };

  deleteDeck = async () => {
    const id = this.state._id;
    // A second confirmation while a delete is still running does nothing.
    if (id === undefined || this.deleting) return;
    this.deleting = true;
    try {
      await deleteDeck(id);
      this.props.nav.open('Decks');
    } catch (error) {
      logError('Deleting the deck failed', error);
      alertWriteFailure(error, { notSent: DELETE_FAILED_TEXT });
    } finally {
      // Runs after success and failure alike, so a failed delete can be tried again.
      this.deleting = false;
    }
  };

  private ownerView(): boolean {
    return isOwnerView(this.state.owner, this.state.user);
  }

  private renderItem: ListRenderItem<DeckListItem> = ({ item }) => {
    switch (item.kind) {
      case 'heading':
        return (
          <Text {...sectionHeading} style={styles.heading} numberOfLines={1}>
            {item.text}
          </Text>
        );
      case 'row':
        return (
          <CardRow
            cardRow={item.cards}
            navigation={this.props.nav}
            handleLoad={doNothing}
            cardView={(this.ownerView() ? 'Deck Edit' : 'Guest View') satisfies CardView}
            deckId={this.state._id}
          />
        );
      case 'add':
        return (
          <DeckButton
            label={item.label}
            icon="add-circle-outline"
            color={GREEN}
            onPress={this.addToDeck}
            testID={item.key}
          />
        );
      case 'ownerButtons':
        return (
          <View style={styles.ownerButtons}>
            <DeckButton
              half
              label="Edit Deck"
              icon="create"
              color={GREEN}
              onPress={this.editDeck}
              testID="deck-edit"
            />
            <DeckButton
              half
              label="Delete Deck"
              icon="remove-circle"
              color={ORANGE_RED}
              onPress={this.confirmDelete}
              testID="deck-delete"
            />
          </View>
        );
    }
  };

  render() {
    const items = deckListItems(sectionViews(this.state), this.ownerView());
    const layouts = itemLayouts(items, HEIGHTS);
    // Collects the cards back from the rows in list order; headings and buttons add nothing.
    const cards = items.flatMap((item) => (item.kind === 'row' ? item.cards : []));
    const insights = deckInsights(cards, this.state.rogueList);
    // Item offsets count from the top of the list, header included. With insights 120 high, the
    // first heading starts at 120 and the item after it at 164.
    const headerHeight = this.deckLoaded ? insights.height : 0;
    const { load } = this.state;
    const notice = (
      <ReadNotice
        load={load}
        what="this deck"
        thing="deck"
        onRetry={() => void this.getDeck(this.state._id)}
        onNews={() => this.props.nav.open('News')}
      />
    );
    // Headings with blank counts would pass for an empty deck.
    if (load.kind === 'failed') return notice;
    return (
      <View style={styles.list}>
        {notice}
        <FlatList
          style={styles.list}
          testID="deck-list"
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={this.renderItem}
          // The card view and the owner's buttons follow the viewer mode, which each load works out.
          extraData={`${this.state.owner}|${this.state.user ?? ''}|${this.state._id ?? ''}`}
          getItemLayout={(_data, index) => ({
            ...layouts[index],
            offset: headerHeight + layouts[index].offset,
            index,
          })}
          ListHeaderComponent={
            this.deckLoaded ? (
              <DeckInsights deckName={this.state.deckName} cards={cards} insights={insights} />
            ) : undefined
          }
          initialNumToRender={12}
          windowSize={7}
        />
      </View>
    );
  }
}

/**
 * The owner's buttons' top padding lies inside their fixed height, which leaves exactly
 * DECK_BUTTON_HEIGHT for the buttons. A heading's line height equals its height, which centres its
 * single line.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  heading: {
    height: HEADING_HEIGHT,
    lineHeight: HEADING_HEIGHT,
    paddingHorizontal: 12,
    fontSize: 22,
    fontWeight: '500',
  },
  ownerButtons: {
    height: DECK_BUTTON_HEIGHT + OWNER_BUTTONS_MARGIN,
    paddingTop: OWNER_BUTTONS_MARGIN,
    flexDirection: 'row',
  },
});
