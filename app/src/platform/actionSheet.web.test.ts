/** @jest-environment jsdom */
import { showActionSheet } from './actionSheet.web';

const sheets = () => Array.from(document.querySelectorAll('[role="dialog"]'));
const buttonsOf = (sheet: Element) => Array.from(sheet.querySelectorAll('button'));

// Some tests leave their sheet open, and `open` takes the first one in the document, so a leftover
// would be handed to the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

function open() {
  const chosen: number[] = [];
  showActionSheet({ options: ['Select A Card', 'Cancel'], cancelButtonIndex: 1 }, (index) =>
    chosen.push(index),
  );
  return { chosen, sheet: sheets()[0] };
}

describe('web action sheet', () => {
  it('shows the options in order with the first focused', () => {
    const { sheet } = open();
    expect(buttonsOf(sheet).map((button) => button.textContent)).toEqual([
      'Select A Card',
      'Cancel',
    ]);
    expect(document.activeElement).toBe(buttonsOf(sheet)[0]);
  });

  // The sheet's parent is the overlay, so clicking it stands for a tap beside the sheet. Escape is
  // raised on the sheet and has to bubble up to the overlay's listener.
  it.each<[string, (sheet: Element) => void, number]>([
    ['the first option', (sheet) => buttonsOf(sheet)[0].click(), 0],
    ['the cancel option', (sheet) => buttonsOf(sheet)[1].click(), 1],
    [
      'Escape',
      (sheet) =>
        sheet.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      1,
    ],
    ['a tap beside the sheet', (sheet) => (sheet.parentElement as HTMLElement).click(), 1],
  ])('%s closes it and reports index %i once', (_case, act, index) => {
    const { chosen, sheet } = open();
    act(sheet);
    // Comparing the whole list catches a second report as well as a wrong index.
    expect(chosen).toEqual([index]);
    expect(sheets()).toHaveLength(0);
  });

  it('shows option texts as text', () => {
    // Were the text parsed as HTML, the sheet would contain a `b` element.
    showActionSheet({ options: ['<b>x</b>', 'Cancel'], cancelButtonIndex: 1 }, () => undefined);
    expect(sheets()[0].querySelector('b')).toBeNull();
  });
});
