/*
 * Two screens share a base class that gathers quantity, printing and price for the card in the
 * route parameter and sends them as one change through the user's listing outbox. A subclass sets
 * only its kind, which selects the wording and rules from ENTRY_KINDS. Each press stores the
 * choice together with the button colours that show it. Submit either asks the for-sale question
 * first or sends directly, and both ways end in send, which checks the choices, allows one entry
 * at a time and then moves back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import ActionIcon from '../../components/ActionIcon';
import { pictureName } from '../../display/pictureName';
import { actionColors } from '../../look/actionColors';
import ChoiceButtons, { SELECTED, UNSELECTED, type Choice } from '../../components/ChoiceButtons';
import PriceField from '../../components/PriceField';
import { leftPrice, typedPrice } from '@vantor/shared/rules/price';
import { alert, confirm } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import type { Card } from '../../service/records';
import ServiceClient from '../../service/ServiceClient';
import { WriteFailure } from '../../service/writeFailure';
import { addEntrySizes as sizes, SUBMIT_MARGIN } from './addEntrySizing';
import { cardParam } from './cardParam';
import { listingOutboxOf } from './listingOutbox';
import {
  buildAmount,
  ENTRY_KINDS,
  forSaleTitle,
  hasPrintingChoice,
  type EntryKind,
} from './entryKinds';
import CardImage from '../../components/CardImage';
import { alertWriteFailure } from '../../display/alertWriteFailure';
import { keptWhileSame } from '../../display/keptWhileSame';

/**
 * An empty string means not chosen yet for card, quantityChoice and value. For cardStatus it also
 * stands for Regular, so only the colours tell an untouched printing row from a chosen Regular.
 * Choices and colours are separate fields, so a handler must set both in the same setState or the
 * buttons will show something other than what is sent.
 */
interface AddEntryState {
  card: Card | '';
  quantityChoice: 1 | 2 | 3 | '';
  cardStatus: string;
  value: string;
  buttonBackgroundColorOne: string;
  buttonBackgroundColorTwo: string;
  buttonBackgroundColorThree: string;
  buttonBackgroundFoil: string;
  buttonBackgroundRegular: string;
  fontColorOne: string;
  fontColorTwo: string;
  fontColorThree: string;
  fontColorFoil: string;
  fontColorRegular: string;
}

type EntryRoute = 'AddtoCollection' | 'AddtoWantList';

const colours = (selected: boolean) => (selected ? SELECTED : UNSELECTED);

/**
 * Returns the colours of all three buttons, not just the chosen one, so spreading the result into
 * state also clears the earlier choice. For 2, the comparison gives unselected, selected,
 * unselected.
 */
function quantityColours(chosen: 1 | 2 | 3) {
  const [one, two, three] = [1, 2, 3].map((n) => colours(n === chosen));
  return {
    buttonBackgroundColorOne: one.backgroundColor,
    fontColorOne: one.color,
    buttonBackgroundColorTwo: two.backgroundColor,
    fontColorTwo: two.color,
    buttonBackgroundColorThree: three.backgroundColor,
    fontColorThree: three.color,
  };
}

/**
 * One of the two buttons comes out selected whichever way it is called; neither being selected
 * exists only in the initial state.
 */
function printingColours(foil: boolean) {
  return {
    buttonBackgroundFoil: colours(foil).backgroundColor,
    fontColorFoil: colours(foil).color,
    buttonBackgroundRegular: colours(!foil).backgroundColor,
    fontColorRegular: colours(!foil).color,
  };
}

/** Records one card in the collection or the want list: quantity, printing and price per copy. */
class AddEntry<R extends EntryRoute> extends React.Component<ScreenProps<R>, AddEntryState> {
  /**
   * Subclasses replace this value, but their field is assigned only after the base class's own
   * fields are set up. A field initialiser in this class would therefore still see 'collection' on
   * the want-list screen, so read the kind from methods and handlers.
   */
  protected readonly kind: EntryKind = 'collection';

  state: AddEntryState = {
    card: '',
    quantityChoice: '',
    cardStatus: '',
    value: '',
    buttonBackgroundColorOne: UNSELECTED.backgroundColor,
    buttonBackgroundColorTwo: UNSELECTED.backgroundColor,
    buttonBackgroundColorThree: UNSELECTED.backgroundColor,
    buttonBackgroundFoil: UNSELECTED.backgroundColor,
    buttonBackgroundRegular: UNSELECTED.backgroundColor,
    fontColorOne: UNSELECTED.color,
    fontColorTwo: UNSELECTED.color,
    fontColorThree: UNSELECTED.color,
    fontColorFoil: UNSELECTED.color,
    fontColorRegular: UNSELECTED.color,
  };

  // Each row of buttons is made again only when its own colours change, so a press on one row
  // leaves the other as it was drawn.
  private readonly quantityRow = keptWhileSame<Choice[]>();
  private readonly printingRow = keptWhileSame<Choice[]>();

  /** True while an entry is being sent: a second press then sends nothing. */
  private sending = false;

  /**
   * The first render happens with card still empty, so the picture and the printing row appear
   * only after this setState. With a bad parameter the card stays empty for good, and send then
   * stops without sending.
   */
  componentDidMount() {
    const card = cardParam(this.props.nav.param('card'));
    if (card) this.setState({ card });
    else logError('Add screen', new TypeError('the card parameter is not a card'));
  }

  /**
   * A getter, so the kind is looked up at each use, after the subclass has set it.
   */
  private get rules() {
    return ENTRY_KINDS[this.kind];
  }

  /**
   * The handlers are arrow fields, made once per instance. They can be handed over without
   * binding, and the button lists that are kept between renders go on holding the right functions.
   */
  oneQuantity = () => this.setState({ quantityChoice: 1, ...quantityColours(1) });
  twoQuantity = () => this.setState({ quantityChoice: 2, ...quantityColours(2) });
  threeQuantity = () => this.setState({ quantityChoice: 3, ...quantityColours(3) });

  /**
   * The word for foil depends on the kind: the collection sends 'foil' and the want list 'Foil'.
   * Regular has no word, so its amount is the quantity and a trailing space.
   */
  foilCard = () => this.setState({ cardStatus: this.rules.foilWord, ...printingColours(true) });
  regularCard = () => this.setState({ cardStatus: '', ...printingColours(false) });

  emptyValue = () => this.setState({ value: '' });
  /**
   * The new text is judged against the value before it, read in the updater so that quick
   * keystrokes do not work from an outdated one. After '123', typing '1234' leaves 123.
   */
  valueChange = (typed: string) =>
    this.setState((state) => ({ value: typedPrice(state.value, typed) }));
  /**
   * Completes the price to two decimals: '4.5' becomes '4.50' and an empty field '0.00'. Entering
   * and leaving the field without typing therefore counts as giving a price.
   */
  blurVal = () => this.setState((state) => ({ value: leftPrice(state.value) }));

  /**
   * The answer is passed straight on as forSale. The promises can be dropped with void because
   * send catches the failures of its request itself.
   */
  confirmForSale = () => {
    const { card } = this.state;
    confirm(forSaleTitle(card === '' ? undefined : card.name), 'Is this card for sale or trade?', [
      { text: 'Yes', onPress: () => void this.addToCollection(true) },
      { text: 'No', onPress: () => void this.addToCollection(false) },
      { text: 'Cancel', cancel: true },
    ]);
  };

  addToCollection = (forSale: boolean) => this.send(forSale);

  /**
   * The false is only a filler for the shared signature: the want-list change is sent without a
   * forSale field.
   */
  addToWantList = () => this.send(false);

  private submit = () => {
    if (this.rules.asksForSale) this.confirmForSale();
    else void this.addToWantList();
  };

  /**
   * Checks the choices and sends the entry once: stored, it goes back past the card screen; kept
   * to be sent when the connection returns, back to the card screen.
   */
  private async send(forSale: boolean) {
    // State is read once, before the first await, so a button pressed while the entry is on its
    // way does not change what is sent.
    const { card, quantityChoice, cardStatus, value } = this.state;
    // This check comes before the sending flag is set, so an incomplete entry only alerts and
    // leaves the screen ready for another try.
    if (quantityChoice === '' || value === '') {
      alert(this.rules.missingText);
      return;
    }
    if (card === '' || this.sending) return;
    // The flag must be set before the first await. Two answers given in quick succession would
    // otherwise both pass the check above and store the card twice.
    this.sending = true;
    try {
      // The profile is needed for its id, which selects the outbox of this user. Without a profile
      // the error thrown here goes to the catch below and is shown like any other failed write.
      const profile = await new ServiceClient().getProfile();
      if (!profile) throw new WriteFailure('Your session has ended. Please log in again.', true);
      // Quantity 2 and 'foil' give the amount '2 foil'. The value stays the text from the field,
      // such as '4.50', so its two decimals reach the service.
      const change = this.rules.change(buildAmount(quantityChoice, cardStatus), value, forSale);
      const result = await listingOutboxOf(profile._id).send(
        card._id,
        card.name ?? 'this card',
        change,
      );
      // Stored: back past the card screen; waiting: back to the card screen, which shows it.
      this.props.nav.goBack(result.kind === 'stored' ? 2 : 1);
    } catch (error) {
      // State is left alone on failure, so the choices stay on screen and can be sent again.
      alertWriteFailure(error);
    } finally {
      // Cleared on success and failure alike; otherwise one failed attempt would block the screen
      // until it is opened anew.
      this.sending = false;
    }
  }

  /**
   * The joined colours are the key that decides whether the kept list is reused. The key covers
   * each state field the list is built from; if a button comes to depend on another field, add it
   * to the key, or the row will show an old value. The local colours hides the module function of
   * the same name.
   */
  private quantityChoices(): Choice[] {
    const s = this.state;
    const colours = [
      s.buttonBackgroundColorOne,
      s.buttonBackgroundColorTwo,
      s.buttonBackgroundColorThree,
      s.fontColorOne,
      s.fontColorTwo,
      s.fontColorThree,
    ];
    return this.quantityRow(colours.join(' '), () => [
      {
        label: '1',
        backgroundColor: s.buttonBackgroundColorOne,
        color: s.fontColorOne,
        onPress: this.oneQuantity,
        testID: 'quantity-1',
      },
      {
        label: '2',
        backgroundColor: s.buttonBackgroundColorTwo,
        color: s.fontColorTwo,
        onPress: this.twoQuantity,
        testID: 'quantity-2',
      },
      {
        label: '3',
        backgroundColor: s.buttonBackgroundColorThree,
        color: s.fontColorThree,
        onPress: this.threeQuantity,
        testID: 'quantity-3',
      },
    ]);
  }

  /**
   * Works as the quantity row does, with its own keeper and a key made of the four printing
   * colours.
   */
  private printingChoices(): Choice[] {
    const s = this.state;
    const colours = [
      s.buttonBackgroundFoil,
      s.buttonBackgroundRegular,
      s.fontColorFoil,
      s.fontColorRegular,
    ];
    return this.printingRow(colours.join(' '), () => [
      {
        label: 'Foil',
        backgroundColor: s.buttonBackgroundFoil,
        color: s.fontColorFoil,
        onPress: this.foilCard,
        testID: 'printing-foil',
      },
      {
        label: 'Regular',
        backgroundColor: s.buttonBackgroundRegular,
        color: s.fontColorRegular,
        onPress: this.regularCard,
        testID: 'printing-regular',
      },
    ]);
  }

  render() {
    const { card, value } = this.state;
    const rules = this.rules;
    // The printing row needs both a loaded card and a rarity that comes in two printings; when it
    // is hidden, cardStatus stays empty. The handled setting for taps lets a press on Submit reach
    // the button while the price keyboard is still open, instead of only closing the keyboard.
    return (
      <ScrollView
        style={styles.screen}
        automaticallyAdjustKeyboardInsets
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.imageArea}>
          {card === '' ? null : (
            <CardImage
              path={card.image}
              style={styles.picture}
              accessibilityLabel={pictureName(card.name)}
              testID="entry-picture"
            />
          )}
        </View>
        <View style={styles.heading}>
          <Text style={styles.headingText}>{rules.heading}</Text>
        </View>
        <ChoiceButtons choices={this.quantityChoices()} height={sizes.choiceRow} />
        {card !== '' && hasPrintingChoice(card.rarity) ? (
          <ChoiceButtons choices={this.printingChoices()} height={sizes.choiceRow} />
        ) : null}
        <PriceField
          value={value}
          onFocus={this.emptyValue}
          onChangeText={this.valueChange}
          onBlur={this.blurVal}
          rowHeight={sizes.choiceRow}
          fieldHeight={sizes.priceField}
          testID="entry-price"
        />
        <Pressable
          style={styles.submit}
          onPress={this.submit}
          accessibilityRole="button"
          accessibilityLabel={rules.submitLabel}
          testID="entry-submit"
        >
          <ActionIcon name="add-circle-outline" size={24} color="#fff" />
          <Text style={styles.submitText}>{rules.submitLabel}</Text>
        </Pressable>
      </ScrollView>
    );
  }
}

export class AddtoCollection extends AddEntry<'AddtoCollection'> {
  protected readonly kind: EntryKind = 'collection';
}

export class AddtoWantList extends AddEntry<'AddtoWantList'> {
  protected readonly kind: EntryKind = 'wantList';
}

/**
 * Row heights come from addEntrySizes, which render also uses for the choice rows and the price
 * field, so the layout is adjusted there and not here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  imageArea: { height: sizes.imageArea, alignItems: 'center', justifyContent: 'center' },
  picture: {
    width: sizes.pictureWidth,
    height: sizes.pictureHeight,
    borderRadius: 10,
    backgroundColor: '#e6e6e6',
  },
  heading: { height: sizes.heading, alignItems: 'center', justifyContent: 'center' },
  headingText: { fontSize: 22, fontWeight: '500' },
  submit: {
    height: sizes.submit,
    margin: SUBMIT_MARGIN,
    borderRadius: 8,
    backgroundColor: actionColors.add,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#fff', fontSize: 20, fontWeight: '600', marginLeft: 8 },
});
