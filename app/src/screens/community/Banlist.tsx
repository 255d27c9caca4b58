/*
 * Shows the banned, limited and semi-limited cards as three sections of card rows. Mounting starts
 * a read, whose answer is filtered, cut into rows and put in state together with the read's
 * outcome. That outcome decides between the list and a notice alone, and whether returning to the
 * screen reads again.
 */
import React from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { cardLayout, drawableCards } from '../../layout/cardLayout';
import CardRow from '../../components/CardRow';
import { LOADING, loadViewOf, wantsReload, type LoadView } from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { getRogueList } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { Card } from '../../service/records';
import { sectionHeading } from '../../look/sectionHeading';

/**
 * The sections hold rows of cards, not single cards: one inner array is one list item.
 */
interface BanlistState {
  banned: Card[][];
  limited: Card[][];
  semiLim: Card[][];
  // Display only: headings without cards would read as "nothing banned", so a failure shows none.
  load: LoadView;
}

/**
 * The keys must match the state's field names, because `render` looks up the rows by them; the
 * order here is the order on screen.
 */
const SECTIONS = [
  { key: 'banned', title: 'Banned' },
  { key: 'limited', title: 'Limited' },
  { key: 'semiLim', title: 'Semi-Limited' },
] as const;

/**
 * This list has no paging, so it does not react when a card's image loads.
 */
const doNothing = () => undefined;

export default class Banlist extends React.Component<ScreenProps<'Banlist'>, BanlistState> {
  state: BanlistState = { banned: [], limited: [], semiLim: [], load: LOADING };

  private stopReloads?: () => void;
  private unmounted = false;

  componentDidMount() {
    void this.getCards();
    // The condition reads the state when it is called, so it judges the latest read rather than
    // the one at mount.
    this.stopReloads = reloadOnReturn(this.props.nav, this.getCards, () =>
      wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopReloads?.();
  }

  /**
   * An arrow property, so `this` still holds when it is handed over as a bare function.
   */
  getCards = async () => {
    // The answer holds all three sections, or the read failed.
    const loaded = await readKept('rogue-list', 'the rogue list', getRogueList);
    // The screen may have gone while the read was under way; its state is then left alone.
    if (this.unmounted) return;
    // Only `load` changes, so rows from an earlier read stay in state, though `render` hides them
    // while the failure stands.
    if (loaded.kind === 'failed') return this.setState({ load: loadViewOf(loaded) });
    const { banned = [], limited = [], semiLim = [] } = loaded.value;
    this.setState({
      banned: cardLayout(drawableCards(banned)),
      limited: cardLayout(drawableCards(limited)),
      semiLim: cardLayout(drawableCards(semiLim)),
      load: loadViewOf(loaded),
    });
  };

  renderRow = ({ item }: { item: Card[] }) => (
    <CardRow cardRow={item} navigation={this.props.nav} handleLoad={doNothing} />
  );

  render() {
    const { load } = this.state;
    const notice = (
      <ReadNotice
        load={load}
        what="the rogue list"
        thing="list"
        onRetry={() => void this.getCards()}
        onNews={() => this.props.nav.open('News')}
      />
    );
    if (load.kind === 'failed') return notice;
    // Row keys are plain indexes that start again in each section; the section's own key tells
    // them apart.
    const sections = SECTIONS.map(({ key, title }) => ({ key, title, data: this.state[key] }));
    return (
      <SectionList
        sections={sections}
        renderItem={this.renderRow}
        renderSectionHeader={({ section }) => (
          <Text {...sectionHeading} style={styles.heading}>
            {section.title}
          </Text>
        )}
        keyExtractor={(_row, index) => String(index)}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={notice}
        contentContainerStyle={styles.list}
        testID="rogue-list"
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24, backgroundColor: '#fff' },
  heading: { fontSize: 24, fontWeight: 'bold', margin: 10 },
});
