/*
 * Draws the card search form and runs the search. Presses and typed text go into the component's
 * state, which `render` publishes through a context, so the parts reading it redraw while the form
 * element itself is built once. On mount it copies the pick mode from the navigation parameters
 * and subscribes to focus events that reset the filters. Submitting turns the current state into
 * query pairs, awaits the catalogue, and then either opens the results screen with the answer and
 * the pick mode, or stores a failure reason for the form to show.
 */
import React, { startTransition } from 'react';
import { ScrollView, StyleSheet, type DimensionValue } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import type { SearchType } from '../../navigation/routeParams';
import { groupRows } from '../../layout/rows';
import { logError } from '../../platform/log';
import { asReadFailure, type ReadFailureReason } from '../../service/readFailure';
import { searchCards } from '../../service/catalogue';
import FormHeading from './FormHeading';
import {
  COMBAT_GROUP,
  ENTRANCE_COST_GROUP,
  SET_GROUP,
  SET_LIST,
  SYMBOL_GROUP,
  TYPE_GROUP,
  type FilterGroup,
  type FilterOption,
} from './filterOptions';
import { initialFilters, PROMPTS, queryPairs, type FilterState, type TextField } from './filters';
import OptionIcon from './OptionIcon';
import { pressSteps } from './pressSteps';
import SetEntry from './SetEntry';
import type { FieldHandlers } from './TextFilters';
import { FormFilters } from './formFilters';
import { CombatPart, FeaturedSetPart, GroupRow, TextFiltersPart } from './formSlots';
import {
  COMBAT_PER_ROW,
  COSTS_PER_ROW,
  SET_ROW_HEIGHT,
  SETS_PER_ROW,
  rowSizes,
  type RowSize,
} from './searchLayout';

/** The form's filters and the pick mode it hands on; a parameter not given leaves its field empty. */
export type SearchState = FilterState & {
  searchType?: SearchType;
  deckId?: string;
  chatId?: string;
  /** Display only: why the last search could not be run; a failed search must say so. */
  searchFailure?: ReadFailureReason;
};

/**
 * Cut into rows once when the module loads, since the option lists are constants; every instance
 * then shares the same row arrays.
 */
const COST_ROWS = groupRows(ENTRANCE_COST_GROUP.options, COSTS_PER_ROW);
const COMBAT_ROWS = groupRows(COMBAT_GROUP.options, COMBAT_PER_ROW);
const SET_ROWS = groupRows(SET_LIST, SETS_PER_ROW);

/**
 * The keys of `PROMPTS` decide which text fields get handlers in `fieldHandlers`.
 */
const TEXT_FIELDS = Object.keys(PROMPTS) as TextField[];

/**
 * Comes to about 16.67%, so six entries fill a row. The cast is needed because TypeScript types
 * the built template as a plain string.
 */
const SIXTH = `${100 / 6}%` as DimensionValue;
const QUARTER = '25%';
const FIFTH = '20%';
const HALF = '50%';

export default class Search extends React.Component<ScreenProps<'Search'>, SearchState> {
  state: SearchState = {
    ...initialFilters(),
    searchType: '',
    deckId: '',
    chatId: '',
    searchFailure: undefined,
  };

  /**
   * Set on mount and undefined before that, hence the optional call in `componentWillUnmount`.
   */
  private stopFocusEvents?: () => void;

  componentDidMount() {
    const { nav } = this.props;
    // Read once: shown again later, this screen keeps the pick mode it was first given.
    this.setState({
      searchType: nav.param('searchType'),
      deckId: nav.param('deckId'),
      chatId: nav.param('chat_id'),
    });
    // Filters are reset both on arriving and on leaving, so anything needed after the results open
    // must have been read from the state beforehand, as `search` does.
    this.stopFocusEvents = nav.onFocusEvents({
      willFocus: this.resetFilters,
      didBlur: this.resetFilters,
    });
  }

  componentWillUnmount() {
    this.stopFocusEvents?.();
  }

  /**
   * An arrow field, so it can be handed over as a bare callback. `setState` merges, so keys that
   * `initialFilters` does not return keep their values.
   */
  resetFilters = () => {
    this.setState(initialFilters());
  };

  /**
   * A press may come in two steps: `now` is applied at once, while `after`, when there is one,
   * goes in a transition that React may delay or interrupt in favour of more urgent updates.
   */
  chooseOption = (group: FilterGroup, option: FilterOption) => {
    const { now, after } = pressSteps(this.state, group, option);
    this.setState(now as FilterState);
    if (after) startTransition(() => this.setState(after as FilterState));
  };

  search = async () => {
    // The request and the pick mode are those of the moment of the press.
    const pairs = queryPairs(this.state);
    const { searchType, deckId, chatId } = this.state;
    let answer;
    // Only the request is inside the `try`, so an error thrown while opening the results is not
    // reported as a failed search.
    try {
      answer = await searchCards(pairs);
    } catch (error) {
      logError('Searching for cards failed', error);
      // The early return keeps the user on the form, with the filters as they stand.
      this.setState({ searchFailure: asReadFailure(error, 'the search').reason });
      return;
    }
    // Removes the message of an earlier failed attempt before the results open.
    this.setState({ searchFailure: undefined });
    // The pick mode travels on under `chatId`, although this screen reads it from `chat_id`.
    this.props.nav.open('SearchResults', {
      cards: answer.posts,
      query: pairs,
      result: answer.result,
      searchType,
      deckId,
      chatId,
    });
  };

  /**
   * Searches with the filters as they are at the retry, which may differ from those of the failed
   * attempt.
   */
  private retrySearch = () => void this.search();

  // Made once per field, so a press elsewhere on the form leaves the fields as they are.
  private fieldHandlers = Object.fromEntries(
    TEXT_FIELDS.map((field) => [
      field,
      {
        onChangeText: (text: string) =>
          this.setState({ [field]: text } as Pick<FilterState, TextField>),
        // Focusing a field empties it, so its former text is replaced and not edited.
        onFocus: () => this.setState({ [field]: '' } as Pick<FilterState, TextField>),
      },
    ]),
  ) as Record<TextField, FieldHandlers>;

  /**
   * Runs while the `form` field is being initialised. Class fields are set in source order, so
   * `chooseOption` and the other handlers the form uses must stay declared above `form`; otherwise
   * they would be captured as undefined.
   */
  private iconRow(
    key: string,
    group: FilterGroup,
    options: readonly FilterOption[],
    width: DimensionValue,
    height: RowSize,
  ) {
    return (
      <GroupRow
        key={key}
        testID={`${group.queryKey}-row`}
        group={group}
        options={options}
        entry={OptionIcon}
        width={width}
        style={rowStyles[height]}
        onChoose={this.chooseOption}
      />
    );
  }

  // Made once: a press draws again only the parts that read the state (formSlots.tsx).
  private readonly form = (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="search-form"
    >
      <TextFiltersPart
        handlers={this.fieldHandlers}
        onSearch={this.search}
        onRetry={this.retrySearch}
      />

      <FeaturedSetPart onChoose={this.chooseOption} />

      <FormHeading title="Symbol" />
      {this.iconRow('symbols', SYMBOL_GROUP, SYMBOL_GROUP.options, SIXTH, 'symbolRow')}

      <FormHeading title="Type" />
      {this.iconRow('types', TYPE_GROUP, TYPE_GROUP.options, QUARTER, 'typeRow')}

      <FormHeading title="Entrance Cost" />
      {COST_ROWS.map((row, index) =>
        this.iconRow(`costs${index}`, ENTRANCE_COST_GROUP, row, FIFTH, 'optionRow'),
      )}

      <CombatPart>
        <FormHeading title="Combat Attribute" />
        {COMBAT_ROWS.map((row, index) =>
          this.iconRow(`combat${index}`, COMBAT_GROUP, row, FIFTH, 'optionRow'),
        )}
      </CombatPart>

      <FormHeading title="Set List" />
      {SET_ROWS.map((row, index) => (
        <GroupRow
          key={`sets${index}`}
          testID="set-row"
          group={SET_GROUP}
          options={row}
          entry={SetEntry}
          width={HALF}
          style={styles.setRow}
          onChoose={this.chooseOption}
        />
      ))}
    </ScrollView>
  );

  /**
   * Returning the same element each time lets React skip the form's subtree, while the new state
   * object made by each `setState` reaches the context's readers.
   */
  render() {
    return <FormFilters.Provider value={this.state}>{this.form}</FormFilters.Provider>;
  }
}

/**
 * `iconRow` looks a style up by its `RowSize`, so a size used there needs an entry of the same
 * name here.
 */
const rowStyles = StyleSheet.create({
  symbolRow: { height: rowSizes.symbolRow },
  typeRow: { height: rowSizes.typeRow },
  optionRow: { height: rowSizes.optionRow },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 8, paddingBottom: 24 },
  setRow: { height: SET_ROW_HEIGHT },
});
