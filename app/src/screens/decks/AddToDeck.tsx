/*
 * Asks how many copies of a card go into a deck, sends the add and then moves to that deck's view.
 * The card and deck id are copied from the navigation parameters when the screen mounts, and a
 * press on a number stores the choice together with the colours of the three buttons. The submit
 * handler works from that state, and without a choice it does nothing. A success closes the screen
 * and opens the deck, while a failure is logged and shown with the choice kept.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { CARD_ASPECT_RATIO } from '../../layout/cardSizing';
import { logError } from '../../platform/log';
import { addToDeck } from '../../service/catalogue';
import type { Card } from '../../service/records';
import DeckButton, { GREEN } from './DeckButton';
import {
  coloursFor,
  QUANTITY_GREEN,
  UNSELECTED_COLOURS,
  type Quantity,
  type QuantityColours,
} from './quantityChoice';
import CardImage from '../../components/CardImage';
import { pictureName } from '../../display/pictureName';
import { sectionHeading } from '../../look/sectionHeading';
import { alertWriteFailure } from '../../display/alertWriteFailure';

/**
 * An empty string stands for "nothing yet" in both card and quantityChoice, so code must compare
 * with '' before using either. The inherited fields hold the fill and numeral colours of the
 * buttons.
 */
interface AddToDeckState extends QuantityColours {
  card: Card | '';
  deckId?: string;
  quantityChoice: Quantity | '';
}

/**
 * Links each number to the two state fields that colour its button. "as const" keeps the field
 * names as literal types, which lets render index the state with them.
 */
const QUANTITIES = [
  { value: 1, fill: 'buttonBackgroundColorOne', numeral: 'fontColorOne' },
  { value: 2, fill: 'buttonBackgroundColorTwo', numeral: 'fontColorTwo' },
  { value: 3, fill: 'buttonBackgroundColorThree', numeral: 'fontColorThree' },
] as const;

/** The last step of adding a card to a deck: how many copies. */
export default class AddToDeck extends React.Component<ScreenProps<'AddToDeck'>, AddToDeckState> {
  state: AddToDeckState = {
    card: '',
    deckId: undefined,
    quantityChoice: '',
    ...UNSELECTED_COLOURS,
  };

  /**
   * A plain field and not state, because it must change at once: setState may be applied later,
   * and a second press in between would still see the old value.
   */
  private adding = false;

  componentDidMount() {
    const { nav } = this.props;
    // Read once at mount, so parameters that change later are not picked up. Until this update
    // lands, the picture is drawn without a path.
    this.setState({ card: nav.param('card') ?? '', deckId: nav.param('deckId') });
  }

  private choose(quantityChoice: Quantity) {
    // The number and its colours go into one update, so a render cannot show a highlight that
    // differs from the number to be sent.
    this.setState({ quantityChoice, ...coloursFor(quantityChoice) });
  }

  oneQuantity = () => this.choose(1);
  twoQuantity = () => this.choose(2);
  threeQuantity = () => this.choose(3);

  addToDeck = async () => {
    const { card, deckId, quantityChoice } = this.state;
    // Returns silently in two cases: no number is chosen, or an earlier add is still waiting for
    // its answer.
    if (quantityChoice === '' || this.adding) return;
    // Checked before the flag is set, so returning here cannot leave the screen locked. This case
    // is logged without an alert.
    if (card === '' || typeof card._id !== 'string' || deckId === undefined) {
      logError('Adding to the deck failed', new TypeError('no card or deck was given'));
      return;
    }
    // Set before the first await, so a second press finds it already true.
    this.adding = true;
    try {
      await addToDeck(deckId, quantityChoice, card._id);
      // Back to the deck the cards were added to, however the card screen was reached: this
      // screen closes, then the open deck view is returned to, or opened where none is.
      this.props.nav.goBack(1);
      // Uses the deckId read at the start of the call, the same one the cards were sent to.
      this.props.nav.open('DeckList', { deck: deckId });
    } catch (error) {
      logError('Adding to the deck failed', error);
      alertWriteFailure(error);
    } finally {
      // Runs after success and failure alike; without it one failed add would block later tries.
      this.adding = false;
    }
  };

  render() {
    // Matched to QUANTITIES by index, so both lists must keep the same order: index 2 pairs the
    // button for 3 with threeQuantity.
    const handlers = [this.oneQuantity, this.twoQuantity, this.threeQuantity];
    const { card } = this.state;
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <CardImage
          path={card === '' ? undefined : card.image}
          style={styles.card}
          accessibilityLabel={pictureName(card === '' ? undefined : card.name)}
        />
        <Text {...sectionHeading} style={styles.heading}>
          How Many Do You Want?
        </Text>
        <View style={styles.quantities}>
          {QUANTITIES.map(({ value, fill, numeral }, index) => (
            <Pressable
              key={value}
              style={[styles.quantity, { backgroundColor: this.state[fill] }]}
              onPress={handlers[index]}
              accessibilityRole="button"
              accessibilityState={{ selected: this.state.quantityChoice === value }}
              testID={`quantity-${value}`}
            >
              <Text style={[styles.numeral, { color: this.state[numeral] }]}>{value}</Text>
            </Pressable>
          ))}
        </View>
        <DeckButton
          label="Add to Deck"
          icon="add-circle-outline"
          color={GREEN}
          onPress={this.addToDeck}
          testID="add-to-deck-submit"
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, alignItems: 'stretch' },
  card: {
    width: '50%',
    aspectRatio: CARD_ASPECT_RATIO,
    alignSelf: 'center',
    borderRadius: 8,
    backgroundColor: '#d3d3d3',
  },
  heading: { fontSize: 22, fontWeight: '500', textAlign: 'center', marginVertical: 16 },
  quantities: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginBottom: 16 },
  quantity: {
    width: 64,
    height: 48,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: QUANTITY_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numeral: { fontSize: 22, fontWeight: '600' },
});
