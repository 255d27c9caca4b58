/**
 * Keeps keyboard focus inside `overlay` (a sheet or a dialog appended to the page) until the
 * returned function is called: everything else on the page is inert meanwhile, Tab and Shift+Tab
 * cycle through the overlay's buttons, and focus goes back to where it was on release.
 */
export function holdFocus(overlay: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Only what is not inert already: a dialog over a dialog releases just its own part.
  const others = Array.from(document.body.children).filter(
    (element): element is HTMLElement =>
      element !== overlay && element instanceof HTMLElement && !element.inert,
  );
  for (const element of others) element.inert = true;

  const cycle = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const buttons = Array.from(overlay.querySelectorAll<HTMLElement>('button'));
    if (buttons.length === 0) return;
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? buttons.length - 1
        : at - 1
      : (at + 1) % buttons.length;
    event.preventDefault();
    buttons[next].focus();
  };
  overlay.addEventListener('keydown', cycle);

  return () => {
    overlay.removeEventListener('keydown', cycle);
    for (const element of others) element.inert = false;
    before?.focus();
  };
}
