import React from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { cardLayout, drawableCards } from '../../layout/cardLayout';
import CardRow from '../../components/CardRow';
import { logError } from '../../platform/log';
import { getRogueList } from '../../service/catalogue';
import type { Card } from '../../service/records';
import { sectionHeading } from '../../look/sectionHeading';

interface BanlistState {
  banned: Card[][];
  limited: Card[][];
  semiLim: Card[][];
}

const SECTIONS = [
  { key: 'banned', title: 'Banned' },
  { key: 'limited', title: 'Limited' },
  { key: 'semiLim', title: 'Semi-Limited' },
] as const;

const doNothing = () => undefined;

export default class Banlist extends React.Component<ScreenProps<'Banlist'>, BanlistState> {
  state: BanlistState = { banned: [], limited: [], semiLim: [] };

  componentDidMount() {
    void this.getCards();
  }

  getCards = async () => {
    try {
      const answer = await getRogueList();
      const missing = SECTIONS.filter(({ key }) => !answer[key]).map(({ key }) => key);
      // A section the answer lacks is logged and stays empty; the others still show.
      if (missing.length > 0)
        logError('Getting the rogue list', new Error(`no ${missing.join(', ')}`));
      this.setState({
        banned: cardLayout(drawableCards(answer.banned ?? [])),
        limited: cardLayout(drawableCards(answer.limited ?? [])),
        semiLim: cardLayout(drawableCards(answer.semiLim ?? [])),
      });
    } catch (error) {
      logError('Getting the rogue list', error);
    }
  };

  renderRow = ({ item }: { item: Card[] }) => (
    <CardRow cardRow={item} navigation={this.props.nav} handleLoad={doNothing} />
  );

  render() {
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
