/*
 * Shows one card with its picture, the buttons that fit the user's lists, a sale switch for a
 * collected card, and rows for the people who want or own it. On mount the profile is read first,
 * then the card from the route parameters, and only then come the subscription to waiting changes
 * and the read of the user's lists, because those need the user and card in state. Collection,
 * want-list and sale changes go through the listing outbox: stored ones are folded into state,
 * waiting ones are laid over it at render time.
 */
import React from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { pictureName } from '../../display/pictureName';
import ActionIcon from '../../components/ActionIcon';
import { actionColors } from '../../look/actionColors';
import DemandRow from '../../components/DemandRow';
import { demandRowSizes } from '../../layout/demandRowSizing';
import { serviceImageUrl } from '../../display/serviceImage';
import { alert } from '../../platform/dialogs';
import LoadFailure from '../../components/LoadFailure';
import { LOADING, loadViewOf, type LoadView } from '../../components/loadView';
import OfflineLine from '../../components/OfflineLine';
import { logError } from '../../platform/log';
import { readKept } from '../../service/keptRead';
import { textField } from '../../service/answers';
import { getUser, removeFromDeck as removeFromDeckRequest } from '../../service/catalogue';
import type { Card } from '../../service/records';
import ServiceClient from '../../service/ServiceClient';
import { cardActions, pickMode, type CardAction } from './cardActions';
import { cardParam } from './cardParam';
import { cardScreenSizes as sizes, SALE_ROW_HEIGHT } from './cardScreenSizing';
import { cardDemand, holdsCard, type DemandEntry } from './demand';
import { demandItems, demandLayout, type DemandItem } from './demandItems';
import { listingOutboxOf, type SendResult, type WaitingListener } from './listingOutbox';
import {
  applied,
  waitingLabel,
  withWaiting,
  WAITING_SUFFIX,
  type ListingWrite,
  type WaitingWrite,
} from './listingWrites';
import CardImage from '../../components/CardImage';
import { alertWriteFailure } from '../../display/alertWriteFailure';

export const SALE_FAILED_TEXT = 'An error occurred. Try again';

interface CardScreenState {
  user_id: string;
  card: Card | '';
  searchType?: string;
  cardView?: string;
  deckId?: string;
  chatId?: string;
  wantedBy: DemandEntry[];
  ownedBy: DemandEntry[];
  /** '' until the user's own listed copy says otherwise; reads as off. */
  forSale: boolean | '';
  collected: boolean;
  wanted: boolean;
  collection?: Card[];
  wantList?: Card[];
  /** Display only: this card's changes that wait for the connection, oldest first. */
  waiting: readonly WaitingWrite[];
  // Display only: whether the player's own lists, which set the buttons, could be read.
  listsLoad: LoadView;
}

/**
 * Read by both headerHeight and the waiting style, so the height given to the list matches the
 * line drawn. Changing only one of the two would shift the row offsets.
 */
const WAITING_LINE_HEIGHT = 24;

/** One card with what the user can do with it and who wants and owns it; under `Card` and `OtherCard`. */
export default class CardScreen<R extends 'Card' | 'OtherCard' = 'Card'> extends React.Component<
  ScreenProps<R>,
  CardScreenState
> {
  state: CardScreenState = {
    user_id: '',
    card: '',
    searchType: undefined,
    cardView: undefined,
    deckId: undefined,
    chatId: undefined,
    wantedBy: [],
    ownedBy: [],
    forSale: '',
    collected: false,
    wanted: false,
    collection: undefined,
    wantList: undefined,
    waiting: [],
    listsLoad: LOADING,
  };

  private unmounted = false;
  /** Writes under way, by button: a second tap while one is in flight sends nothing. */
  private readonly writing = new Set<string>();
  private items: { wantedBy: DemandEntry[]; ownedBy: DemandEntry[]; list: DemandItem[] } | null =
    null;

  componentDidMount() {
    void this.firstShow();
  }

  componentWillUnmount() {
    this.unmounted = true;
    // Optional because the screen can go before firstShow has subscribed, or when there was no
    // user or card to subscribe for.
    this.stopWatching?.();
  }

  private stopWatching: (() => void) | undefined;

  /** Shows this card's waiting changes, and what each one the service stores leaves. */
  private watchWaiting() {
    const { user_id, card } = this.state;
    if (!user_id || card === '') return;
    const outbox = listingOutboxOf(user_id);
    const show: WaitingListener = (waiting, stored) => {
      this.safeSetState({ waiting: waiting.filter((entry) => entry.cardId === card._id) });
      if (stored?.entry.cardId === card._id) {
        // The function form works on the state at the time of the update, so a change stored just
        // before is not lost when two arrive close together. forSale goes in as a plain boolean,
        // '' counting as false.
        this.safeSetState((state) =>
          applied(
            { collected: state.collected, wanted: state.wanted, forSale: state.forSale === true },
            stored.entry.write,
            stored.forSale,
          ),
        );
      }
    };
    this.stopWatching = outbox.subscribe(show);
    // Run once by hand so that changes already waiting when the screen opens show without
    // depending on a later notification.
    show(outbox.current());
  }

  private async firstShow() {
    // Must finish first: cardDemand below and watchWaiting later read user_id from state.
    await this.getUserId();
    const { nav } = this.props;
    const card = cardParam(nav.param('card'));
    const chatId = textField(nav.param('chatId'));
    const searchType = pickMode(nav.param('searchType'), chatId);
    if (!card) {
      // Without a valid card the screen stays as it started, with card '' and no buttons, and
      // neither the outbox nor the lists are touched.
      logError('Card screen', new TypeError('the card parameter is not a card'));
      return;
    }
    const { wantedBy, ownedBy, forSale } = cardDemand(card.wanted, card.owned, this.state.user_id);
    this.safeSetState(
      {
        card,
        searchType,
        cardView: textField(nav.param('cardView')),
        deckId: textField(nav.param('deckId')),
        chatId,
        wantedBy,
        ownedBy,
        forSale,
      },
      () => {
        // In the setState callback because both methods read card from this.state, which may still
        // be '' right after the setState call.
        this.watchWaiting();
        void this.getCards();
      },
    );
  }

  /**
   * Resolves from the setState callback, so a caller that awaits it can read user_id. Without a
   * profile user_id stays ''. After unmounting the callback does not run, the promise stays
   * pending and firstShow goes no further.
   */
  getUserId = async () => {
    const profile = await new ServiceClient().getProfile();
    if (profile)
      await new Promise<void>((done) => this.safeSetState({ user_id: profile._id }, done));
  };

  getCards = async () => {
    const { user_id, card } = this.state;
    if (!user_id || card === '') {
      logError('Card screen lists', new Error('no signed-in user to read the lists of'));
      return;
    }
    // The same address as the player's own profile: one kept answer serves both screens.
    const loaded = await readKept(`users/${user_id}`, 'the user’s lists', () => getUser(user_id));
    // A failed read changes listsLoad alone, so the header offers a retry while collected and
    // wanted keep what they had.
    if (loaded.kind === 'failed') return this.safeSetState({ listsLoad: loadViewOf(loaded) });
    const { collection = [], wantList = [] } = loaded.value;
    // A true already in state wins over the list. If state says collected and a kept list from
    // earlier lacks the card, true || false stays true and the button does not fall back.
    this.safeSetState((state) => ({
      collection,
      collected: state.collected || holdsCard(collection, card._id),
      wantList,
      wanted: state.wanted || holdsCard(wantList, card._id),
      listsLoad: loadViewOf(loaded),
    }));
  };

  /**
   * All state changes after the initial one pass here. Once unmounted, both the update and done
   * are dropped, so done may only hold work that can be skipped.
   */
  private safeSetState<K extends keyof CardScreenState>(
    update: Pick<CardScreenState, K> | ((state: CardScreenState) => Pick<CardScreenState, K>),
    done?: () => void,
  ) {
    if (!this.unmounted) this.setState(update, done);
  }

  /** Sends one write per button at a time; a refusal shows the service's words and stays. */
  private async write(button: string, send: () => Promise<void>, onStored: () => void) {
    if (this.writing.has(button)) return;
    this.writing.add(button);
    try {
      await send();
      // Inside the try, so an error thrown by onStored is reported like a failed send. It runs
      // whenever send resolves, which for an outbox send includes a change that was kept to wait;
      // remove tells the two apart itself.
      onStored();
    } catch (error) {
      alertWriteFailure(error);
    } finally {
      this.writing.delete(button);
    }
  }

  private cardId(): string | undefined {
    return this.state.card === '' ? undefined : this.state.card._id;
  }

  /** Sends a collection or want-list change, which waits here when it cannot be sent now. */
  private change(write: ListingWrite): Promise<SendResult> {
    const { user_id, card } = this.state;
    if (card === '') return Promise.reject(new Error('no card on show'));
    return listingOutboxOf(user_id).send(card._id, card.name ?? 'this card', write);
  }

  /** A removal goes back once stored; while it waits, the screen stays and shows it waiting. */
  private remove(button: string, write: ListingWrite) {
    // Carries the outcome from the send callback to the onStored callback, since write passes
    // nothing between them. With kind 'stored' the screen goes back one step; with 'kept' it stays
    // and the subscription shows the waiting line.
    let result: SendResult | undefined;
    void this.write(
      button,
      async () => {
        result = await this.change(write);
      },
      () => {
        if (result?.kind === 'stored') this.props.nav.goBack(1);
      },
    );
  }

  addToDeck = () => {
    const { card, deckId } = this.state;
    if (card !== '') this.props.nav.open('AddToDeck', { deckId, card });
  };

  addToWant = () => {
    const { card } = this.state;
    if (card !== '') this.props.nav.open('AddtoWantList', { card });
  };

  addToCollection = () => {
    const { card } = this.state;
    if (card !== '') this.props.nav.open('AddtoCollection', { card });
  };

  removeFromWant = () => {
    if (this.cardId()) this.remove('unwant', { kind: 'unwant' });
  };

  removeFromCollection = () => {
    if (this.cardId()) this.remove('uncollect', { kind: 'uncollect' });
  };

  /**
   * Calls the service directly and not through the outbox, so this removal adds no waiting line:
   * it either resolves and the screen goes back, or the failure is alerted. It needs the deck the
   * card was opened from.
   */
  removeFromDeck = () => {
    const id = this.cardId();
    const { deckId } = this.state;
    if (!id) return;
    if (!deckId) {
      alert('This card was not opened from a deck.');
      return;
    }
    void this.write(
      'removeFromDeck',
      () => removeFromDeckRequest(deckId, id),
      () => this.props.nav.goBack(1),
    );
  };

  /**
   * chatId decides what picking means: with one, the chat opens with the card's picture address;
   * without one, CreateDeck opens with the card itself.
   */
  chooseMainCard = () => {
    const { card, chatId } = this.state;
    if (card === '') return;
    if (chatId)
      this.props.nav.open('Chat', { chat_id: chatId, card_url: serviceImageUrl(card.image) });
    else this.props.nav.open('CreateDeck', { card });
  };

  /**
   * The service flips the flag; the switch moves only to what it answers, or shows the flip
   * waiting when it cannot be sent now.
   */
  switchSaleState = async () => {
    const id = this.cardId();
    if (!id || this.writing.has('sale')) return;
    this.writing.add('sale');
    try {
      const result = await this.change({ kind: 'sale' });
      // The flip is waiting in the outbox and the switch shows it through own, which lays waiting
      // changes over forSale. finally still runs on this return and frees the button.
      if (result.kind === 'kept') return;
      const { forSale } = result;
      // The answered flag is taken as it is, not computed from the old one. An answer with forSale
      // undefined leaves the switch alone and alerts.
      if (typeof forSale === 'boolean') this.safeSetState({ forSale });
      else alert(SALE_FAILED_TEXT);
    } catch (error) {
      alertWriteFailure(error, { title: SALE_FAILED_TEXT });
    } finally {
      this.writing.delete('sale');
    }
  };

  /**
   * Class fields are set up in the order they are written, so this table has to stay below the
   * arrow functions it refers to; placed above them it would hold undefined. The Record type makes
   * a new action key without a handler a type error.
   */
  private readonly handlers: Record<CardAction['key'], () => void> = {
    addToDeck: this.addToDeck,
    addToWant: this.addToWant,
    removeFromWant: this.removeFromWant,
    addToCollection: this.addToCollection,
    removeFromCollection: this.removeFromCollection,
    removeFromDeck: this.removeFromDeck,
    chooseMainCard: this.chooseMainCard,
  };

  /**
   * Returns the same array as long as wantedBy and ownedBy are the same arrays, so a change to
   * waiting or forSale does not rebuild the rows. On the first call items is null, so undefined is
   * compared with an array and the list is built. Changing either array in place would leave old
   * rows on screen.
   */
  private demandList(): DemandItem[] {
    const { wantedBy, ownedBy } = this.state;
    if (this.items?.wantedBy !== wantedBy || this.items.ownedBy !== ownedBy) {
      this.items = { wantedBy, ownedBy, list: demandItems(wantedBy, ownedBy) };
    }
    return this.items.list;
  }

  /** What the player's own copy will be once the changes that wait are sent. */
  private own() {
    const { card, collected, wanted, forSale, waiting } = this.state;
    const now = { collected, wanted, forSale: forSale === true };
    return card === '' ? now : withWaiting(now, waiting, card._id);
  }

  /**
   * The sale row counts under the same own().collected test that renderHeader uses to draw it, and
   * each waiting line adds its fixed height: two waiting changes add 2 × 24 = 48.
   */
  private headerHeight(): number {
    return (
      sizes.imageArea +
      sizes.actionRow +
      (this.own().collected ? SALE_ROW_HEIGHT : 0) +
      this.state.waiting.length * WAITING_LINE_HEIGHT
    );
  }

  /**
   * Lets FlatList place a row without measuring it, from the two counts and fixed sizes. It is an
   * arrow field so that this still refers to the screen when the list calls it.
   */
  private getItemLayout = (_data: ArrayLike<DemandItem> | null | undefined, index: number) =>
    demandLayout({ wanted: this.state.wantedBy.length, owned: this.state.ownedBy.length }, index, {
      header: this.headerHeight(),
      heading: sizes.headingHeight,
      row: demandRowSizes.rowHeight,
    });

  private renderItem: ListRenderItem<DemandItem> = ({ item }) => {
    if (item.kind === 'heading') {
      return (
        <View style={styles.heading}>
          <Text style={styles.headingText}>{item.title}</Text>
        </View>
      );
    }
    const { entry, action } = item;
    const { card } = this.state;
    if (card === '') return null;
    return (
      <DemandRow
        card={card}
        user_id={entry.user._id}
        profilePic={entry.user.picture}
        username={entry.user.userName}
        action={action}
        amount={entry.amount}
        value={entry.value}
        forSale={entry.forSale}
        navigation={this.props.nav}
      />
    );
  };

  private renderHeader() {
    const { card, searchType, cardView, waiting } = this.state;
    // Read from own and not from state, so a waiting change already sets the buttons and the
    // switch.
    const { wanted, collected, forSale } = this.own();
    const actions = cardActions({ mode: searchType, cardView, wanted, collected });
    const { listsLoad } = this.state;
    return (
      <View>
        {listsLoad.kind === 'kept' ? <OfflineLine savedAt={listsLoad.savedAt} /> : null}
        {listsLoad.kind === 'failed' ? (
          <LoadFailure
            what="your collection and want list"
            reason={listsLoad.reason}
            onRetry={() => void this.getCards()}
          />
        ) : null}
        <View style={styles.imageArea}>
          {card === '' ? null : (
            <CardImage
              path={card.image}
              style={styles.picture}
              accessibilityLabel={pictureName(card.name)}
              testID="card-picture"
            />
          )}
        </View>
        <View style={styles.actionRow}>
          {card === ''
            ? null
            : actions.map((action) => {
                const color = action.kind === 'add' ? actionColors.add : actionColors.remove;
                return (
                  <Pressable
                    key={`${action.key}-${action.label}`}
                    style={styles.action}
                    onPress={this.handlers[action.key]}
                    accessibilityRole="button"
                    accessibilityLabel={action.label}
                    testID={`card-action-${action.key}`}
                  >
                    <ActionIcon
                      name={action.kind === 'add' ? 'add-circle-outline' : 'remove-circle'}
                      size={sizes.iconSize}
                      color={color}
                    />
                    <Text style={[styles.actionLabel, { color }]} numberOfLines={2}>
                      {action.label}
                    </Text>
                  </Pressable>
                );
              })}
        </View>
        {waiting.map((entry) => (
          <Text key={entry.key} style={styles.waiting} testID="card-waiting" numberOfLines={1}>
            {`${waitingLabel(entry)} ${WAITING_SUFFIX}`}
          </Text>
        ))}
        {collected ? (
          <View style={styles.saleRow}>
            <Text style={styles.saleLabel}>For Sale/Trade: </Text>
            <Switch
              value={forSale}
              onValueChange={this.switchSaleState}
              accessibilityLabel="For Sale/Trade"
              testID="card-for-sale"
            />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * extraData is needed because demandList can return the same array as before, while the rows
   * also depend on other state such as card.
   */
  render() {
    return (
      <FlatList
        style={styles.screen}
        data={this.demandList()}
        extraData={this.state}
        renderItem={this.renderItem}
        keyExtractor={keyOf}
        getItemLayout={this.getItemLayout}
        ListHeaderComponent={this.renderHeader()}
        initialNumToRender={8}
        windowSize={5}
        testID="card-screen"
      />
    );
  }
}

/**
 * The index keeps keys apart when the same entry id occurs twice under one action; headings rely
 * on their titles being different.
 */
function keyOf(item: DemandItem, index: number): string {
  return item.kind === 'heading' ? item.title : `${item.action}-${item.entry._id}-${index}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  imageArea: { height: sizes.imageArea, alignItems: 'center', justifyContent: 'center' },
  picture: {
    width: sizes.pictureWidth,
    height: sizes.pictureHeight,
    borderRadius: 10,
    backgroundColor: '#e6e6e6',
  },
  actionRow: { height: sizes.actionRow, flexDirection: 'row', alignItems: 'center' },
  action: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  actionLabel: { fontSize: sizes.labelSize, marginLeft: 4, fontWeight: '500', flexShrink: 1 },
  saleRow: {
    height: SALE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saleLabel: { fontSize: sizes.labelSize },
  waiting: {
    height: WAITING_LINE_HEIGHT,
    lineHeight: WAITING_LINE_HEIGHT,
    textAlign: 'center',
    fontStyle: 'italic',
    color: '#555',
  },
  heading: { height: sizes.headingHeight, justifyContent: 'center', paddingHorizontal: 12 },
  headingText: { fontSize: sizes.headingSize },
});
