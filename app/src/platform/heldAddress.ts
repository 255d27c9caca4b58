/**
 * The address of a main-area screen asked for while signed out, kept for the sign-in that opens
 * it. A phone app holds it in memory for as long as it runs, so there is nothing to keep here.
 */
export function keepHeldAddress(_path: string | null): void {}

/** The address kept by an earlier load of the page; phones have none. */
export function heldAddress(): string | null {
  return null;
}
