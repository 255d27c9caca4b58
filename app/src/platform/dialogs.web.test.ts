/** @jest-environment jsdom */
import { alert, confirm } from './dialogs.web';

/**
 * Looked up afresh on each call, because a closed dialog leaves the document and a kept list would
 * still hold it.
 */
const dialogs = () => Array.from(document.querySelectorAll('[role="alertdialog"]'));
/**
 * Follows aria-labelledby to the element it points at, as a screen reader does, so a wrong or
 * missing id gives undefined instead of a name.
 */
const nameOf = (dialog: Element) =>
  document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent;
const buttonsOf = (dialog: Element) => Array.from(dialog.querySelectorAll('button'));

// Some tests leave their dialog open. Without this, dialogs()[0] in the next test would find the
// old one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('web alert', () => {
  it('shows the message with an OK button that closes it', () => {
    alert('Wrong e-mail or password.');
    const [dialog] = dialogs();
    expect(dialog.textContent).toContain('Wrong e-mail or password.');
    expect(buttonsOf(dialog).map((b) => b.textContent)).toEqual(['OK']);
    // The first button takes the focus as soon as the dialog is in the page, so a keyboard user
    // can answer at once.
    expect(document.activeElement).toBe(buttonsOf(dialog)[0]);
    // With no title there is no heading, so the message paragraph serves as both the name and the
    // description.
    expect(nameOf(dialog)).toBe('Wrong e-mail or password.');

    buttonsOf(dialog)[0].click();
    expect(dialogs()).toHaveLength(0);
  });

  it('is named by its title when one is given, and described by the message', () => {
    alert('Saved.', 'Collection');
    const [dialog] = dialogs();
    expect(nameOf(dialog)).toBe('Collection');
    const messageId = dialog.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(messageId)?.textContent).toBe('Saved.');
  });

  it('shows markup in a message as text', () => {
    alert('<img src=x onerror=alert(1)>');
    const [dialog] = dialogs();
    // The message is set through textContent, so the tag is never parsed: no img element exists
    // and the characters stay readable.
    expect(dialog.querySelector('img')).toBeNull();
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('web confirm', () => {
  // Opens a fresh two-button dialog and records the pressed labels in order, so a test can tell a
  // wrong handler from one that ran twice.
  const setup = () => {
    const pressed: string[] = [];
    confirm('Logout', 'Do you want to log out?', [
      { text: 'Cancel', cancel: true, onPress: () => pressed.push('Cancel') },
      { text: 'Logout', onPress: () => pressed.push('Logout') },
    ]);
    return { pressed, dialog: dialogs()[0] };
  };

  it.each(['Cancel', 'Logout'])('runs only the pressed %s button and closes', (name) => {
    const { pressed, dialog } = setup();
    expect(buttonsOf(dialog).map((b) => b.textContent)).toEqual(['Cancel', 'Logout']);
    buttonsOf(dialog)
      .find((b) => b.textContent === name)
      ?.click();
    expect(pressed).toEqual([name]);
    expect(dialogs()).toHaveLength(0);
  });

  // The styles are written in hex and read back as rgb: #e05d24 is 224, 93, 36 and #2f95dc is 47,
  // 149, 220. Delete is not the cancel button, so its destructive flag alone picks between the
  // two.
  it.each<[string, boolean | undefined, string]>([
    ['a deleting button', true, 'rgb(224, 93, 36)'],
    ['any other button', undefined, 'rgb(47, 149, 220)'],
  ])('draws %s in %s', (_case, destructive, colour) => {
    confirm('Delete Leaf Rush', 'Are you sure?', [
      { text: 'Delete', destructive },
      { text: 'Cancel', cancel: true },
    ]);
    const [remove] = buttonsOf(dialogs()[0]);
    expect(remove.style.background).toBe(colour);
  });

  it('takes Escape as the cancel button', () => {
    const { pressed, dialog } = setup();
    // The key listener sits on the overlay around the box, so the event has to bubble to get
    // there.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(pressed).toEqual(['Cancel']);
    expect(dialogs()).toHaveLength(0);
  });

  it('takes a click beside the box as the cancel button, and a click in the box as nothing', () => {
    const { pressed, dialog } = setup();
    // This click also bubbles to the overlay, but its target is the paragraph. Only a click whose
    // target is the overlay itself counts as beside the box.
    dialog.querySelector('p')?.click();
    expect(dialogs()).toHaveLength(1);
    // The box's parent is the overlay, so this is the click beside the box.
    dialog.parentElement?.click();
    expect(pressed).toEqual(['Cancel']);
    expect(dialogs()).toHaveLength(0);
  });

  it('stays up on Escape or a click beside it when every button is a real choice', () => {
    const pressed: string[] = [];
    confirm('Sale', 'For sale?', [
      { text: 'Yes', onPress: () => pressed.push('Yes') },
      { text: 'No', onPress: () => pressed.push('No') },
    ]);
    const [dialog] = dialogs();
    // With no button marked cancel, neither the Escape listener nor the overlay's click listener
    // is attached, so both events pass without effect.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    dialog.parentElement?.click();
    expect(pressed).toEqual([]);
    expect(dialogs()).toHaveLength(1);
  });

  it('lets an alert be left with Escape', () => {
    alert('Saved.');
    // An alert's OK button is marked cancel, which is what gives it the Escape way out.
    dialogs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dialogs()).toHaveLength(0);
  });

  it('closes a dialog before its button handler runs, so the handler can open the next one', () => {
    confirm('First', 'One', [{ text: 'Next', onPress: () => alert('Two', 'Second') }]);
    // A press removes the overlay and releases the focus before it calls the handler. In the other
    // order, the release would come after the second dialog had opened and could take the focus
    // away from it.
    buttonsOf(dialogs()[0])[0].click();
    expect(dialogs().map((d) => d.querySelector('h2')?.textContent)).toEqual(['Second']);
  });

  it('still offers a way out when given no buttons', () => {
    confirm('Empty', 'No buttons', []);
    // An empty list is replaced by the same OK button an alert uses, since a modal with no buttons
    // would keep the page inert with no way to close it.
    const [button] = buttonsOf(dialogs()[0]);
    expect(button.textContent).toBe('OK');
    button.click();
    expect(dialogs()).toHaveLength(0);
  });
});
