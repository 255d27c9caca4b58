/** The width the app lays itself out in: on phones the whole window. */
export function appWidth(windowWidth: number): number {
  return windowWidth;
}

/** Whether the app sits in a column narrower than the window. */
export const inColumn = (_windowWidth: number): boolean => false;
