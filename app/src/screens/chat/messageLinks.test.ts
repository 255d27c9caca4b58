/*
 * Feeds message texts to linkParts and compares the exact runs it cuts, where `url` appears only
 * on the web addresses.
 */
import { linkParts } from './messageLinks';

describe('links in a message', () => {
  it.each<[string, string, { text: string; url?: string }[]]>([
    ['plain text', 'Two Rares?', [{ text: 'Two Rares?' }]],
    ['nothing', '', [{ text: '' }]],
    [
      'an address inside a sentence, its full stop left out',
      'See https://vantor.test/cards/42.',
      [
        { text: 'See ' },
        { text: 'https://vantor.test/cards/42', url: 'https://vantor.test/cards/42' },
        { text: '.' },
      ],
    ],
    [
      'two addresses',
      'http://a.test/1 or http://a.test/2',
      [
        { text: 'http://a.test/1', url: 'http://a.test/1' },
        { text: ' or ' },
        { text: 'http://a.test/2', url: 'http://a.test/2' },
      ],
    ],
    ['an address without a scheme', 'vantor.test/cards', [{ text: 'vantor.test/cards' }]],
  ])('cuts %s into runs', (_case, text, parts) => {
    expect(linkParts(text)).toEqual(parts);
    // The runs joined together must give back the input, so a case whose expected parts dropped or
    // doubled a character, such as the full stop after an address, fails here.
    expect(
      linkParts(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});
