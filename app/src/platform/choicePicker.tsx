/** A control that picks one text out of a few. */
export interface ChoicePickerProps {
  choices: readonly string[];
  selected: string;
  /** Called only when a choice other than the one shown is picked. */
  onChange: (value: string) => void;
  /** Whether the sliding sheet is open; only the iOS form has one. */
  sheetOpen: boolean;
  /** Opens or closes the sheet without a change (the iOS form's button, Cancel and background). */
  onToggleSheet: () => void;
  /** What is being chosen, read out by screen readers. */
  label?: string;
  testID?: string;
}

// The bundler picks choicePicker.ios.tsx (a button and a sliding sheet with a wheel) or
// choicePicker.dropdown.tsx's form for Android and the web; this file gives the shared props and
// what the type checker sees.
export { default } from './choicePicker.dropdown';
