/*
 * Covers the two halves that must agree about the card screen's list: demandItems builds headings
 * and rows from the entries, while demandLayout works out length and offset from the counts alone.
 * The last test walks both together, so a change to the order or the headings made in only one of
 * them fails there.
 */
import type { DemandEntry } from './demand';
import { demandItems, demandLayout } from './demandItems';

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `e${i}` }) as DemandEntry);
const shape = (w: number, o: number) =>
  demandItems(entries(w), entries(o)).map((item) =>
    item.kind === 'heading' ? item.title : item.action,
  );

describe('demandItems', () => {
  it.each<[number, number, string[]]>([
    [0, 0, []],
    [2, 0, ['Wanted By', 'Wants', 'Wants']],
    [0, 1, ['Owned By', 'Owns']],
    [1, 2, ['Wanted By', 'Wants', 'Owned By', 'Owns', 'Owns']],
  ])('%i wanters and %i owners', (w, o, expected) => {
    expect(shape(w, o)).toEqual(expected);
  });
});

describe('demandLayout', () => {
  const heights = { header: 500, heading: 30, row: 80 };
  it.each<[number, number, number, number, number]>([
    // wanted, owned, index, length, offset
    [1, 2, 0, 30, 500],
    [1, 2, 1, 80, 530],
    [1, 2, 2, 30, 610],
    [1, 2, 3, 80, 640],
    [1, 2, 4, 80, 720],
    [0, 3, 0, 30, 500],
    [0, 3, 2, 80, 610],
    [3, 0, 3, 80, 690],
    [200, 200, 201, 30, 500 + 30 + 200 * 80],
    [200, 200, 401, 80, 500 + 60 + 399 * 80],
  ])('%i wanters, %i owners: item %i is %i long at %i', (w, o, index, length, offset) => {
    // With 200 wanters, item 201 is the second heading: one heading and 200 rows lie above it, so
    // its offset is 500 + 30 + 16000 = 16530.
    expect(demandLayout({ wanted: w, owned: o }, index, heights)).toEqual({
      index,
      length,
      offset,
    });
  });

  it('matches the items it lays out, end to end', () => {
    const items = demandItems(entries(3), entries(4));
    let offset = heights.header;
    items.forEach((item, index) => {
      const layout = demandLayout({ wanted: 3, owned: 4 }, index, heights);
      // The running sum of the earlier lengths must equal each offset, so a gap or overlap shows
      // at the first wrong item.
      expect(layout.offset).toBe(offset);
      expect(layout.length).toBe(item.kind === 'heading' ? 30 : 80);
      offset += layout.length;
    });
  });
});
