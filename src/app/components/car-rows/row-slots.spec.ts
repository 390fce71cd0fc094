import { fillPlaceholders, placeRows, rowsBySlot } from './row-slots';

describe('placeRows', () => {
  it('keeps every row that stays in the window in its slot when the range moves', () => {
    const before = placeRows({ start: 10, count: 6 }, 270, 'list');
    const after = placeRows({ start: 12, count: 6 }, 270, 'list');
    const slotOf = (placed: typeof before, row: number) => placed.find((p) => p.row === row)?.slot;
    for (const row of [12, 13, 14, 15]) expect(slotOf(after, row)).toBe(slotOf(before, row));
    // The rows that came in take the slots of the rows that left.
    expect([slotOf(after, 16), slotOf(after, 17)].sort()).toEqual(
      [slotOf(before, 10), slotOf(before, 11)].sort(),
    );
    expect(after.map((p) => p.top)).toEqual([12, 13, 14, 15, 16, 17].map((row) => row * 270));
  });

  it.each([
    ['list', [12, 13, 14, 15, 16, 17]],
    ['slot', [12, 13, 14, 15, 16, 17].sort((a, b) => (a % 6) - (b % 6))],
  ] as const)('in %s order', (order, rows) => {
    expect(placeRows({ start: 12, count: 6 }, 270, order).map((p) => p.row)).toEqual(rows);
  });
});

describe('rowsBySlot', () => {
  it.each([
    ['at the top', { start: 0, count: 6 }],
    ['far down', { start: 12, count: 6 }],
    ['the range across a multiple of its size', { start: 9, count: 6 }],
  ])('names the row placeRows puts in each slot, %s', (_case, range) => {
    const bySlot = rowsBySlot(range);
    for (const place of placeRows(range, 270, 'list')) expect(bySlot[place.slot]).toBe(place.row);
  });
});

describe('fillPlaceholders', () => {
  // The range was rows 0-5 when the list was flung; it is now rows 20-25 and the viewport
  // starts at row 21.
  const range = { start: 20, count: 6 };
  const flungFrom = rowsBySlot({ start: 0, count: 6 });

  it.each([
    ['one row: the viewport top first', 1, [21]],
    ['two rows: the viewport top down', 2, [21, 22]],
    ['the buffer row above comes last', 6, [21, 22, 23, 24, 25, 20]],
  ])('%s', (_case, limit, rows) => {
    const filled = fillPlaceholders(flungFrom, range, 21, limit);
    const own = rowsBySlot(range);
    expect(own.filter((row, slot) => filled[slot] === row).sort()).toEqual([...rows].sort());
    // Placeholders not filled yet keep what they held.
    filled.forEach((row, slot) => expect([own[slot], flungFrom[slot]]).toContain(row));
  });

  it('fills a range in as many steps as its rows, then comes back unchanged', () => {
    let held: readonly number[] = flungFrom;
    for (let step = 0; step < range.count; step++) held = fillPlaceholders(held, range, 21, 1);
    expect(held).toEqual(rowsBySlot(range));
    expect(fillPlaceholders(held, range, 21, 1)).toBe(held);
  });
});
