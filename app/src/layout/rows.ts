/**
 * Groups a list into rows of `size` in list order; a last, shorter row holds the remainder and an
 * empty list gives no rows.
 */
export function groupRows<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    rows.push(items.slice(start, start + size));
  }
  return rows;
}

/** Users are shown five to a row. */
export const USERS_PER_ROW = 5;

export function rowsOfFive<T>(items: readonly T[]): T[][] {
  return groupRows(items, USERS_PER_ROW);
}
