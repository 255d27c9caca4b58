/*
 * Copies a text to the clipboard, falling back to a selected text area when the asynchronous way
 * is missing or refuses. It rejects only when the fallback fails as well.
 */
import type { ShareText } from './share';

/** For pages without the asynchronous clipboard (plain http, older browsers): a selected text area. */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.appendChild(area);
  try {
    area.focus();
    area.select();
    // A refusal is reported as false, not thrown.
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy the text');
  } finally {
    area.remove();
  }
}

export const shareText: ShareText = async (_title, text) => {
  try {
    // Thrown inside the try so that a missing clipboard takes the same fallback as a refused one.
    if (!navigator.clipboard?.writeText) throw new Error('No clipboard access');
    await navigator.clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
  return 'copied';
};
