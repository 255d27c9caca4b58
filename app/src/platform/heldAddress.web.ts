import { logError } from './log';

// Only the address, never a token: the tab's session storage outlives a reload, not the tab.
const HELD_KEY = 'vantor.heldAddress';

/** Keeps (or, given null, forgets) the address for a reload of the page in this tab. */
export function keepHeldAddress(path: string | null): void {
  try {
    if (path === null) window.sessionStorage.removeItem(HELD_KEY);
    else window.sessionStorage.setItem(HELD_KEY, path);
  } catch (error) {
    // A browser refusing storage only loses the address on a reload.
    logError('Keeping the held address failed', error);
  }
}

/** The address an earlier load of the page in this tab kept, if any. */
export function heldAddress(): string | null {
  try {
    return window.sessionStorage.getItem(HELD_KEY);
  } catch {
    return null;
  }
}
