/**
 * Text colours that read on white at 4.5:1 or more while keeping their hue: the grey of secondary
 * lines and the red of warnings.
 */
export const SECONDARY_GREY = '#6e6e6e';
export const WARNING_RED = '#d00000';
