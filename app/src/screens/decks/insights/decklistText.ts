import type { Card } from '../../../service/records';
import { SECTION_TEXTS } from '../deckListItems';
import { SECTION_KINDS, sectionMembers } from '../deckSections';

function nameOf(card: Card): string {
  return typeof card.name === 'string' && card.name.trim() !== ''
    ? card.name.trim()
    : 'Unnamed card';
}

/** Copies of one card, in the order the cards first appear. */
function grouped(cards: readonly Card[]): { name: string; count: number }[] {
  const lines = new Map<string, { name: string; count: number }>();
  for (const card of cards) {
    const line = lines.get(card._id);
    if (line) line.count += 1;
    else lines.set(card._id, { name: nameOf(card), count: 1 });
  }
  return [...lines.values()];
}

/**
 * The deck as plain text: its name, then each section that holds cards under its heading and
 * count, one "3x Card Name" line per card, lowest entrance cost first as the deck view orders them.
 */
export function decklistText(deckName: string, deck: readonly Card[]): string {
  const members = sectionMembers(deck.filter((card) => typeof card?._id === 'string'));
  const blocks = [deckName.trim() === '' ? 'Deck' : deckName.trim()];
  for (const kind of SECTION_KINDS) {
    const cards = members[kind];
    if (cards.length === 0) continue;
    const lines = grouped(cards).map(({ name, count }) => `${count}x ${name}`);
    blocks.push([`${SECTION_TEXTS[kind].heading} (${cards.length})`, ...lines].join('\n'));
  }
  return blocks.join('\n\n');
}
