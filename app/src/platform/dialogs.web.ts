import type { DialogButton, ShowAlert, ShowConfirm } from './dialogs';
import { holdFocus } from './holdFocus.web';

// react-native-web has no Alert, so the browser gets a small modal of its own.

let dialogCount = 0;

const overlayStyle =
  'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(0,0,0,0.4);font-family:system-ui,sans-serif';
const boxStyle =
  'background:#fff;border-radius:12px;padding:20px;min-width:260px;max-width:80vw;' +
  'box-shadow:0 4px 24px rgba(0,0,0,0.3);text-align:center';
const buttonBase =
  'margin:12px 6px 0;padding:8px 16px;font-size:16px;border:none;border-radius:8px;cursor:pointer;';
const buttonStyle = buttonBase + 'background:#2f95dc;color:#fff';
// The app's colour for remove, cut and delete.
const destructiveButtonStyle = buttonBase + 'background:#e05d24;color:#fff';
const cancelButtonStyle = buttonBase + 'background:#eee;color:#000';
const okButton: DialogButton = { text: 'OK', cancel: true };

function show(title: string | undefined, message: string, buttons: readonly DialogButton[]): void {
  const id = `app-dialog-${++dialogCount}`;
  const overlay = document.createElement('div');
  overlay.style.cssText = overlayStyle;

  const box = document.createElement('div');
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  // Without a title the message itself names the dialog.
  box.setAttribute('aria-labelledby', title === undefined ? `${id}-message` : `${id}-title`);
  box.setAttribute('aria-describedby', `${id}-message`);
  box.style.cssText = boxStyle;

  if (title !== undefined) {
    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = title;
    heading.style.cssText = 'margin:0 0 8px;font-size:18px';
    box.appendChild(heading);
  }
  const text = document.createElement('p');
  text.id = `${id}-message`;
  text.textContent = message;
  text.style.cssText = 'margin:0;font-size:16px;white-space:pre-wrap';
  box.appendChild(text);

  let release = () => {};
  const press = (button: DialogButton) => {
    overlay.remove();
    release();
    button.onPress?.();
  };
  const elements = buttons.map((button) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    // A lone button is the action itself, drawn as one even when it is the way out.
    element.style.cssText =
      button.cancel && buttons.length > 1
        ? cancelButtonStyle
        : button.destructive
          ? destructiveButtonStyle
          : buttonStyle;
    element.addEventListener('click', () => press(button));
    box.appendChild(element);
    return element;
  });

  // Escape or a click beside the box leaves the dialog as its cancel button does.
  const cancelButton = buttons.find((button) => button.cancel);
  if (cancelButton) {
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') press(cancelButton);
    });
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) press(cancelButton);
    });
  }

  overlay.appendChild(box);
  document.body.appendChild(overlay);
  release = holdFocus(overlay);
  elements[0]?.focus();
}

export const alert: ShowAlert = (message, title) => {
  show(title, message, [okButton]);
};

export const confirm: ShowConfirm = (title, message, buttons) => {
  // Like the phones' dialogs, a confirmation without buttons still gets a way to close it.
  show(title, message, buttons.length > 0 ? buttons : [okButton]);
};
