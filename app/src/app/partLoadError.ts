/** A part of the app's code that could not be fetched, named as the player reads it. */
export class PartLoadError extends Error {
  readonly name = 'PartLoadError';

  constructor(
    /** What failed to load, as it ends the sentence "Could not load …". */
    readonly part: string,
    readonly cause: unknown,
  ) {
    super(`Could not load ${part}`);
  }
}

/** The notice's lines for a failure inside `whole` (what a boundary holds: a screen, the app). */
export function failureText(error: unknown, whole: string): { title: string; hint?: string } {
  if (error instanceof PartLoadError)
    return {
      title: `Could not load ${error.part}.`,
      hint: 'It loads again by itself when the connection returns.',
    };
  return { title: `Could not show ${whole}.` };
}
