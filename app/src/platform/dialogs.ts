/** A button of a confirmation dialog; the one marked `cancel` is the dialog's way out. */
export interface DialogButton {
  text: string;
  onPress?: () => void;
  cancel?: boolean;
  /** The button deletes something: drawn in the delete colour, or the platform's own for it. */
  destructive?: boolean;
}

/** A plain alert: one message, an OK button, an optional title. */
export type ShowAlert = (message: string, title?: string) => void;

/** A titled confirmation with named buttons, shown in the order given. */
export type ShowConfirm = (
  title: string,
  message: string,
  buttons: readonly DialogButton[],
) => void;

// The bundler picks dialogs.native.ts or dialogs.web.ts; this file gives the shared types and
// what the type checker sees.
export { alert, confirm } from './dialogs.native';
