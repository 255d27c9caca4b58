/** Lets the web app open without a network; a phone app carries its code and needs nothing. */
export function startOfflineShell(): void {}
