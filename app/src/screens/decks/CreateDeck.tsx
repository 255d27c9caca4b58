/*
 * Shows one form for a deck's name and main card, and sends it either as a new deck or as a change
 * to an existing one. Route parameters enter the state at each will-focus event, which is also how
 * a card picked on the search screen gets back here. Both submit handlers pass their write and the
 * navigation after it to one shared routine, which blocks overlapping saves and reports failures.
 * Since navigation sits behind the awaited write, a failed save leaves the form open with its
 * contents.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { CARD_ASPECT_RATIO } from '../../layout/cardSizing';
import { logError } from '../../platform/log';
import { createDeck, updateDeck } from '../../service/catalogue';
import DeckButton, { BLUE, GREEN } from './DeckButton';
import { INITIAL_DECK_FORM, initDeckForm, type DeckFormState } from './deckForm';
import CardImage from '../../components/CardImage';
import { sectionHeading } from '../../look/sectionHeading';
import { alertWriteFailure } from '../../display/alertWriteFailure';

/** Creates a deck, or edits an existing deck's name and main card. */
export default class CreateDeck extends React.Component<ScreenProps<'CreateDeck'>, DeckFormState> {
  /**
   * What is drawn between mounting and the first will-focus, when init replaces it with values
   * from the parameters.
   */
  state: DeckFormState = INITIAL_DECK_FORM;

  private unsubscribe?: () => void;
  /**
   * Kept outside the state so that it changes immediately and a second tap is stopped before the
   * next render.
   */
  private saving = false;

  componentDidMount() {
    // Taken over at every gain of focus: the main-card pick comes back here with a new `card`.
    this.unsubscribe = this.props.nav.onFocusEvents({ willFocus: this.init });
  }

  componentWillUnmount() {
    // Ends the subscription so init is not called on an unmounted form. The optional call covers
    // the case where none was made.
    this.unsubscribe?.();
  }

  /**
   * An arrow field, because it is handed over as a bare callback and must keep its "this". The
   * updater form gives initDeckForm the latest state next to the parameters, so it can weigh what
   * was typed against what was passed in.
   */
  init = () => {
    const { nav } = this.props;
    this.setState((state) =>
      initDeckForm(state, {
        mode: nav.param('mode'),
        card: nav.param('card'),
        deckName: nav.param('deckName'),
        deckId: nav.param('deckId'),
      }),
    );
  };

  changeCard = () => {
    // The same search type is sent in both modes; the pick comes back through the card parameter,
    // not through a return value.
    this.props.nav.open('Search', { searchType: 'Create Deck' });
  };

  createDeck = () =>
    this.save(async () => {
      // State is read when the save starts, so the values sent are those on the form at the press.
      await createDeck(this.state.card, this.state.deckName);
      this.props.nav.goBack(1);
      this.props.nav.open('Decks');
    });

  editDeck = () =>
    this.save(async () => {
      const { deckId } = this.state;
      // Thrown inside the function given to save, so it is logged and alerted like a failed
      // request and the flag is still released.
      if (deckId === undefined) throw new TypeError('no deck id was given to edit');
      await updateDeck(deckId, this.state.card, this.state.deckName);
      // This form closes, then the deck view is returned to, or opened where none is open (an edit
      // started from a deck view in another tab).
      this.props.nav.goBack(1);
      this.props.nav.open('DeckList', { deck: deckId });
    });

  /** One write at a time; a refused or failed one is shown and the form stays as it is. */
  private async save(write: () => Promise<void>) {
    // A second call is dropped, not queued.
    if (this.saving) return;
    // Must come before the first await; set any later, two quick taps would both pass the check
    // above.
    this.saving = true;
    try {
      await write();
    } catch (error) {
      logError('Saving the deck failed', error);
      alertWriteFailure(error);
    } finally {
      // Released on both paths, so the form can be sent again after a failure.
      this.saving = false;
    }
  }

  render() {
    // Whatever the mode is, if it is not 'create' the edit button is shown.
    const creating = this.state.mode === 'create';
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text {...sectionHeading} style={styles.heading}>
          Deck Name
        </Text>
        <TextInput
          style={styles.field}
          value={this.state.deckName}
          onChangeText={(deckName) => this.setState({ deckName })}
          onFocus={() => this.setState({ deckName: '' })}
          returnKeyType="done"
          accessibilityLabel="Deck Name"
          testID="deck-name"
        />
        <Text {...sectionHeading} style={styles.heading}>
          Main Card
        </Text>
        <CardImage
          path={this.state.card}
          style={styles.card}
          accessibilityLabel="Main Card"
          testID="deck-main-card"
        />
        <DeckButton
          label="Change Main Card"
          icon="albums"
          color={BLUE}
          onPress={this.changeCard}
          testID="deck-change-card"
        />
        {creating ? (
          <DeckButton
            label="Create Deck"
            icon="add-circle-outline"
            color={GREEN}
            onPress={this.createDeck}
            testID="deck-submit"
          />
        ) : (
          <DeckButton
            label="Edit Deck"
            icon="create"
            color={GREEN}
            onPress={this.editDeck}
            testID="deck-submit"
          />
        )}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, alignItems: 'stretch' },
  heading: { fontSize: 22, fontWeight: '500', marginTop: 12, marginBottom: 8 },
  field: {
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#a9a9a9',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 18,
  },
  card: {
    width: '50%',
    aspectRatio: CARD_ASPECT_RATIO,
    alignSelf: 'center',
    borderRadius: 8,
    backgroundColor: '#d3d3d3',
    marginBottom: 12,
  },
});
