import { alert } from '../platform/dialogs';
import { asWriteFailure } from '../service/writeFailure';

interface FailureTexts {
  /** The alert's title. */
  title?: string;
  /** Said instead of the failure's own words when the write never reached the service. */
  notSent?: string;
}

/**
 * Tells the user why a write was not stored. Nothing is said when the session has ended: the app is
 * then on its way to the login screen, which says so once for every screen.
 */
export function alertWriteFailure(error: unknown, texts: FailureTexts = {}): void {
  const failure = asWriteFailure(error);
  if (failure.sessionEnded) return;
  const message = !failure.refused && texts.notSent ? texts.notSent : failure.message;
  alert(message, texts.title);
}
