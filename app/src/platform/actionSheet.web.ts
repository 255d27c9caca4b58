/*
 * Shows an action sheet in the browser as an overlay across the window with a column of buttons,
 * built directly in the document. An option, a click on the overlay and Escape all go through
 * `choose`, which takes the overlay down, releases the focus hold and then reports one index.
 */
import type { ShowActionSheet } from './actionSheet';
import { holdFocus } from './holdFocus.web';

// react-native-web has no action sheet, so the browser gets a sheet of buttons at the bottom.

const overlayStyle =
  'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;' +
  'justify-content:flex-end;align-items:center;background:rgba(0,0,0,0.4);' +
  'font-family:system-ui,sans-serif';
const sheetStyle =
  'width:100%;max-width:480px;box-sizing:border-box;padding:8px;display:flex;' +
  'flex-direction:column;gap:8px';
const buttonBase =
  'width:100%;padding:14px;font-size:18px;border:none;border-radius:12px;cursor:pointer;' +
  'background:#fff;color:#2f95dc;';
const optionStyle = buttonBase;
const cancelStyle = buttonBase + 'font-weight:600';

export const showActionSheet: ShowActionSheet = (
  { options, cancelButtonIndex, title },
  onChoose,
) => {
  const overlay = document.createElement('div');
  overlay.style.cssText = overlayStyle;
  const sheet = document.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  if (title !== undefined) sheet.setAttribute('aria-label', title);
  sheet.style.cssText = sheetStyle;

  let done = false;
  let release = () => {};
  const choose = (index: number) => {
    // Once a choice is made, later clicks or key presses are ignored, so `onChoose` runs at most
    // once per sheet.
    if (done) return;
    done = true;
    overlay.remove();
    release();
    onChoose(index);
  };

  const buttons = options.map((text, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = text;
    button.style.cssText = index === cancelButtonIndex ? cancelStyle : optionStyle;
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      choose(index);
    });
    sheet.appendChild(button);
    return button;
  });

  // A tap beside the sheet or Escape is the way out, as on the phones.
  overlay.addEventListener('click', (event) => {
    // Clicks on the sheet bubble up here too. One in the gap between two buttons has the sheet as
    // its target, not the overlay, and leaves it open.
    if (event.target === overlay) choose(cancelButtonIndex);
  });
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') choose(cancelButtonIndex);
  });

  overlay.appendChild(sheet);
  document.body.appendChild(overlay);
  release = holdFocus(overlay);
  // An element can take focus only once it is in the document, so this follows the append. With
  // focus inside the overlay, key presses bubble to its Escape listener.
  buttons[0]?.focus();
};
