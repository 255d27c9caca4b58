/*
 * Checks the header picture in its two states, before and after the conversation's details reach
 * the route parameters. A test navigator supplies those parameters and records the screens opened,
 * so each press is judged by that record.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import ChatHeaderPicture from './ChatHeaderPicture';
import { testNav } from '../../navigation/testing/testNav';

const pictureSource = () => {
  const image = screen.getByTestId('chat-header-picture').children[0];
  return typeof image === 'string' ? undefined : image.props.source;
};

describe('the conversation header picture', () => {
  it('shows the shipped placeholder and opens nothing until the conversation has loaded', () => {
    const { nav, opened } = testNav<'Chat'>({ chat_id: 'h1' });
    render(<ChatHeaderPicture nav={nav} />);
    // The source may be an object or a number, so it is turned into text before looking for a web
    // address.
    expect(JSON.stringify(pictureSource())).not.toMatch(/https?:/);
    fireEvent.press(screen.getByTestId('chat-header-picture'));
    // Without messageTo the press handler runs but opens no screen.
    expect(opened).toEqual([]);
  });

  it('shows the other user and opens their profile', () => {
    const { nav, opened } = testNav<'Chat'>({
      chat_id: 'h1',
      messageTo: 'u2',
      chatToImage: 'https://cards.test/uploads/bob.png',
    });
    render(<ChatHeaderPicture nav={nav} />);
    expect(JSON.stringify(pictureSource())).toContain('https://cards.test/uploads/bob.png');
    fireEvent.press(screen.getByTestId('chat-header-picture'));
    expect(opened).toEqual([{ route: 'Profile', params: { user: 'u2' } }]);
  });
});
