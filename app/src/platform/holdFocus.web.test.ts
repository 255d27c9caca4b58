/** @jest-environment jsdom */
import { confirm } from './dialogs.web';

/**
 * Sends the key from the focused element so that it bubbles to the overlay's listener. A
 * dispatched event moves no focus by itself, so any move seen is the work of holdFocus.
 */
const tab = (shiftKey = false) =>
  document.activeElement?.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
  );

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a dialog holds the focus', () => {
  it('cycles Tab and Shift+Tab through its buttons, keeps the page inert, and gives focus back', () => {
    const app = document.createElement('div');
    const opener = document.createElement('button');
    app.appendChild(opener);
    document.body.appendChild(app);
    // The dialog remembers the element focused when it opens, so the opener needs the focus first
    // to get it back at the end.
    opener.focus();

    confirm('Delete deck', 'Sure?', [{ text: 'Cancel', cancel: true }, { text: 'Delete' }]);
    const [cancel, remove] = Array.from(document.querySelectorAll('[role="alertdialog"] button'));
    expect(app.inert).toBe(true);
    expect(document.activeElement).toBe(cancel);
    // With two buttons, Tab goes from 0 to 1, then (1 + 1) % 2 wraps to 0; Shift+Tab from 0 wraps
    // to the last, 1.
    tab();
    expect(document.activeElement).toBe(remove);
    tab();
    expect(document.activeElement).toBe(cancel);
    tab(true);
    expect(document.activeElement).toBe(remove);

    (remove as HTMLElement).click();
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('over another dialog, frees only what it made inert when it closes', () => {
    const app = document.createElement('div');
    document.body.appendChild(app);
    confirm('First', 'One', [{ text: 'Cancel', cancel: true }, { text: 'Open next' }]);
    confirm('Second', 'Two', [{ text: 'OK', cancel: true }]);
    const [first, second] = Array.from(
      document.querySelectorAll<HTMLElement>('[role="alertdialog"]'),
    );
    // The second dialog finds the app already inert and skips it, so its own list holds just the
    // first overlay.
    expect(first.parentElement?.inert).toBe(true);
    second.querySelector('button')?.click();
    expect(first.parentElement?.inert).toBe(false);
    // The app still belongs to the first dialog, which is open. Freeing it here would let the
    // focus slip behind that dialog.
    expect(app.inert).toBe(true);
  });
});
