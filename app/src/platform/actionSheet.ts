/** An action sheet: the options in order, one of them the way out. */
export interface ActionSheetRequest {
  options: readonly string[];
  cancelButtonIndex: number;
  title?: string;
}

/** Shows the sheet and calls `onChoose` with the chosen option's index (the cancel index on dismissal). */
export type ShowActionSheet = (
  request: ActionSheetRequest,
  onChoose: (index: number) => void,
) => void;

// The bundler picks actionSheet.ios.ts, actionSheet.android.ts or actionSheet.web.ts; this file
// gives the shared types and what the type checker sees.
export { showActionSheet } from './actionSheet.ios';
