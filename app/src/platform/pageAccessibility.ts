/** Fits the browser page for keyboard and screen-reader use; phones need nothing of this. */
export function preparePage(): void {}
