/**
 * @jest-environment jsdom
 */
import { shareText } from './share.web';

const writeText = jest.fn<Promise<void>, [string]>();
const execCommand = jest.fn<boolean, [string]>();

beforeEach(() => {
  // Resetting also drops the implementations, so execCommand returns undefined, which counts as a
  // refusal, until a test sets it.
  writeText.mockReset();
  execCommand.mockReset();
  // Defined anew for each test because the "is missing" case below replaces it with undefined;
  // configurable is what permits that.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
});

describe('shareText on the web', () => {
  it('writes the text to the clipboard', async () => {
    writeText.mockResolvedValue(undefined);
    await expect(shareText('Decklist', 'Deck\n\n3x Card')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Deck\n\n3x Card');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => writeText.mockRejectedValue(new Error('NotAllowedError'))],
    ['is missing', () => Object.defineProperty(navigator, 'clipboard', { value: undefined })],
  ])(
    'copies a selected text when the clipboard %s, and leaves nothing behind',
    async (_case, setUp) => {
      setUp();
      let selected = '';
      execCommand.mockImplementation(() => {
        // Read during the copy itself, since the text area is already removed by the time
        // shareText resolves.
        selected = document.querySelector('textarea')?.value ?? '';
        return true;
      });
      await expect(shareText('Decklist', 'the text')).resolves.toBe('copied');
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(document.querySelectorAll('textarea')).toHaveLength(0);
      expect(selected).toBe('the text');
    },
  );

  it('fails when neither way can copy', async () => {
    writeText.mockRejectedValue(new Error('NotAllowedError'));
    execCommand.mockReturnValue(false);
    // The message matched is the one from the text area fallback; the clipboard's own
    // NotAllowedError is swallowed before it.
    await expect(shareText('Decklist', 'the text')).rejects.toThrow(/refused/);
  });
});
