/**
 * The `getItemLayout` of a list whose rows share one fixed height under a header of a fixed
 * height; a list measures offsets from the top of its scroll content, so the header counts.
 */
export function fixedRowLayout(rowHeight: number, headerHeight: number) {
  return (_data: unknown, index: number) => ({
    index,
    length: rowHeight,
    offset: headerHeight + index * rowHeight,
  });
}
