/*
 * Shows the card search form and opens the results screen with what the service answers. The state
 * holds both the filters and the pick mode, which comes from the navigation parameters and is
 * passed on to the results. Option presses go through pressOption and text edits set their field
 * directly; queryPairs turns the state into the request when Search is pressed. Focus events put
 * the filters back to their initial values but leave the pick mode alone.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import type { ScreenProps } from '../../app/nav';
import type { SearchType } from '../../app/routeParams';
import { groupRows } from '../../components/rows';
import { logError } from '../../platform/log';
import { searchCards } from '../../service/catalogue';
import FeaturedSet from './FeaturedSet';
import {
  COMBAT_GROUP,
  COMBAT_TYPE,
  ENTRANCE_COST_GROUP,
  FEATURED_SET,
  SET_GROUP,
  SET_LIST,
  SYMBOL_GROUP,
  TYPE_GROUP,
  type FilterGroup,
  type FilterOption,
} from './filterOptions';
import {
  initialFilters,
  pressOption,
  queryPairs,
  type FilterState,
  type TextField,
} from './filters';
import OptionIcon from './OptionIcon';
import SearchField from './SearchField';
import SetEntry from './SetEntry';
import {
  COMBAT_PER_ROW,
  COSTS_PER_ROW,
  SET_ROW_HEIGHT,
  SETS_PER_ROW,
  rowSizes,
} from './searchLayout';
import { sectionHeading } from '../../components/sectionHeading';

/** The form's filters and the pick mode it hands on; a parameter not given leaves its field empty. */
export type SearchState = FilterState & {
  searchType?: SearchType;
  deckId?: string;
  chatId?: string;
};

/**
 * The options are fixed, so the rows are split once at module load instead of on every render.
 */
const COST_ROWS = groupRows(ENTRANCE_COST_GROUP.options, COSTS_PER_ROW);
const COMBAT_ROWS = groupRows(COMBAT_GROUP.options, COMBAT_PER_ROW);
const SET_ROWS = groupRows(SET_LIST, SETS_PER_ROW);

/**
 * Icon widths as shares of a row: six at a sixth, four at a quarter or five at a fifth fill it. A
 * change to COSTS_PER_ROW or COMBAT_PER_ROW has to be matched with FIFTH. The cast is needed
 * because TypeScript types the computed text as a plain string.
 */
const SIXTH = `${100 / 6}%` as DimensionValue;
const QUARTER = '25%';
const FIFTH = '20%';

export default class Search extends React.Component<ScreenProps<'Search'>, SearchState> {
  /**
   * The empty pick mode lasts until componentDidMount reads the parameters; one that is absent
   * there becomes undefined.
   */
  state: SearchState = { ...initialFilters(), searchType: '', deckId: '', chatId: '' };

  /**
   * Ends the focus subscription; unset until the screen has mounted.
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
    // Clearing on both events means the form starts empty when it is shown again, and drops its
    // choices once it is left.
    this.stopFocusEvents = nav.onFocusEvents({
      willFocus: this.resetFilters,
      didBlur: this.resetFilters,
    });
  }

  /**
   * Without this, a later focus event would still call setState on the unmounted form.
   */
  componentWillUnmount() {
    this.stopFocusEvents?.();
  }

  /**
   * setState merges, so searchType, deckId and chatId survive: initialFilters supplies the
   * FilterState part alone. As an arrow property it keeps its this when handed to onFocusEvents.
   */
  resetFilters = () => {
    this.setState(initialFilters());
  };

  /**
   * One handler serves the icons, the set entries and the featured set; the group tells
   * pressOption which choice the option belongs to. Being an instance property, it is the same
   * function on every render.
   */
  chooseOption = (group: FilterGroup, option: FilterOption) => {
    this.setState(pressOption(group, option) as FilterState);
  };

  /**
   * Sends the filters and opens SearchResults with the answer. On failure the error is logged and
   * the form stays as it was, with no message on screen, so the user can press again.
   */
  search = async () => {
    // The request and the pick mode are those of the moment of the press.
    const pairs = queryPairs(this.state);
    // Taken before the await, because the state may change while the request runs: leaving the
    // screen, for example, resets the filters.
    const { searchType, deckId, chatId } = this.state;
    let answer;
    try {
      answer = await searchCards(pairs);
    } catch (error) {
      logError('Searching for cards failed', error);
      return;
    }
    // The query pairs travel with the cards, so the results screen has the exact request that
    // produced them.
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
   * Builds the value and handlers for one text field, to be spread into a SearchField. The field
   * name doubles as the state key, so textProps('cardEffect') reads and writes state.cardEffect.
   */
  private textProps(field: TextField) {
    return {
      value: this.state[field],
      // The cast is needed because TypeScript widens a computed key of a union type to a plain
      // string index.
      onChangeText: (text: string) =>
        this.setState({ [field]: text } as Pick<FilterState, TextField>),
      // Focusing a field empties it, so typing starts afresh rather than adding to the old text.
      onFocus: () => this.setState({ [field]: '' } as Pick<FilterState, TextField>),
    };
  }

  /**
   * An option has two pieces of state: its opacity, stored under option.field, and whether it is
   * chosen, which is found by comparing its value with the group's choiceField. Both come from
   * this.state, so a press shows on the next render.
   */
  private icons(group: FilterGroup, options: readonly FilterOption[], width: DimensionValue) {
    const choice = this.state[group.choiceField];
    return options.map((option) => (
      <OptionIcon
        key={option.field}
        group={group}
        option={option}
        opacity={this.state[option.field]}
        chosen={choice === option.value}
        width={width}
        onChoose={this.chooseOption}
      />
    ));
  }

  /**
   * The key has to differ among the sibling rows, hence names such as costs0 and costs1. The
   * testID comes from the group's queryKey instead, so the rows of a split group share one and a
   * test finds them together.
   */
  private iconRow(
    key: string,
    group: FilterGroup,
    options: readonly FilterOption[],
    width: DimensionValue,
    height: number,
  ) {
    return (
      <View key={key} testID={`${group.queryKey}-row`} style={[styles.row, { height }]}>
        {this.icons(group, options, width)}
      </View>
    );
  }

  render() {
    // typeChoice decides whether the combat block is mounted at all: it appears while the chosen
    // type equals COMBAT_TYPE and goes away when another type is chosen. setChoice marks the
    // chosen entry in both the set list and the featured set, which belong to the same group.
    const { setChoice, typeChoice } = this.state;
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="search-form"
      >
        <View style={styles.fieldRow}>
          <SearchField
            testID="search-query"
            accessibilityLabel="Card name"
            {...this.textProps('query')}
          />
          <Pressable
            testID="search-submit"
            accessibilityRole="button"
            onPress={this.search}
            style={styles.searchButton}
          >
            <Text style={styles.searchText}>Search</Text>
          </Pressable>
        </View>
        <View style={styles.fieldRow}>
          <SearchField
            testID="search-characteristic"
            accessibilityLabel="Characteristics"
            {...this.textProps('characteristic')}
          />
        </View>
        <View style={styles.fieldRow}>
          <SearchField
            testID="search-effect"
            accessibilityLabel="Card effect"
            {...this.textProps('cardEffect')}
          />
        </View>

        <FeaturedSet
          group={SET_GROUP}
          option={FEATURED_SET}
          opacity={this.state[FEATURED_SET.field]}
          chosen={setChoice === FEATURED_SET.value}
          onChoose={this.chooseOption}
        />

        <Text {...sectionHeading} style={styles.heading}>
          Symbol
        </Text>
        {this.iconRow('symbols', SYMBOL_GROUP, SYMBOL_GROUP.options, SIXTH, rowSizes.symbolRow)}

        <Text {...sectionHeading} style={styles.heading}>
          Type
        </Text>
        {this.iconRow('types', TYPE_GROUP, TYPE_GROUP.options, QUARTER, rowSizes.typeRow)}

        <Text {...sectionHeading} style={styles.heading}>
          Entrance Cost
        </Text>
        {COST_ROWS.map((row, index) =>
          this.iconRow(`costs${index}`, ENTRANCE_COST_GROUP, row, FIFTH, rowSizes.optionRow),
        )}

        {typeChoice === COMBAT_TYPE && (
          <View testID="combat-block">
            <Text {...sectionHeading} style={styles.heading}>
              Combat Attribute
            </Text>
            {COMBAT_ROWS.map((row, index) =>
              this.iconRow(`combat${index}`, COMBAT_GROUP, row, FIFTH, rowSizes.optionRow),
            )}
          </View>
        )}

        <Text {...sectionHeading} style={styles.heading}>
          Set List
        </Text>
        {SET_ROWS.map((row, index) => (
          <View key={`sets${index}`} testID="set-row" style={[styles.row, styles.setRow]}>
            {row.map((option) => (
              <SetEntry
                key={option.field}
                group={SET_GROUP}
                option={option}
                opacity={this.state[option.field]}
                chosen={setChoice === option.value}
                onChoose={this.chooseOption}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
}

/**
 * Shared by the border and the text of the search button, so the two stay alike.
 */
const BLUE = '#2f95dc';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 8, paddingBottom: 24 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginTop: 8 },
  searchButton: {
    marginLeft: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: BLUE,
    borderRadius: 6,
  },
  searchText: { color: BLUE, fontSize: 17 },
  heading: { fontSize: 20, marginTop: 16, marginBottom: 6, marginHorizontal: 8 },
  row: { flexDirection: 'row' },
  setRow: { height: SET_ROW_HEIGHT },
});
