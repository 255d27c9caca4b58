/*
 * Renders a bubble for another user's message and checks which parts of its text can be pressed.
 * Each case pairs a text with the links expected, and a helper walks the rendered tree to collect
 * them.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import ChatBubble from './ChatBubble';
import type { DisplayMessage } from './chatMessages';

const message = (text: string): DisplayMessage => ({
  _id: 'm1',
  text,
  createdAt: new Date('2026-05-12T18:30:00Z'),
  user: { _id: 'u2', name: 'kagesaki' },
});

/** The parts of the drawn text a press opens. */
function links(): string[] {
  // Only host nodes, whose type is a string, are counted: a component and the host node it renders
  // can both carry the same onPress, which would list one link twice.
  const found: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const drawn = typeof node.type === 'string';
    if (drawn && node.props.onPress && typeof node.props.children === 'string') {
      found.push(node.props.children);
    }
    node.children.forEach((child) => typeof child !== 'string' && walk(child));
  };
  walk(screen.root);
  return found;
}

describe('message text', () => {
  it.each<[string, string, string[]]>([
    ['a date and a time', 'Meet on 12.05.2026 at 18:30?', []],
    ['a price and a count', 'I give 1234567 coins, or 3 x 250', []],
    ['a phone number', 'Call 555-1234 or +1 (305) 555-0199', []],
    ['an e-mail address', 'Write to ann@vantor.test', []],
    ['an address', 'See https://vantor.test/cards/42 for it', ['https://vantor.test/cards/42']],
  ])('with %s links only addresses', (_case, text, linked) => {
    render(<ChatBubble message={message(text)} own={false} />);
    // The whole text must still be drawn, even where a link splits it into nested parts.
    expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    expect(links()).toEqual(linked);
  });
});
