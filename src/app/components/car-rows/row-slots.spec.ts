import {
  fillPlaceholders,
  listOrder,
  moveSlots,
  placeRows,
  rowsByCard,
  rowsBySlot,
} from './row-slots';

describe('placeRows', () => {
  const placed = (range: { start: number; count: number }) => {
    const slotRows = rowsBySlot(range);
    return placeRows(slotRows, 270, listOrder(slotRows));
  };

  it('keeps every row that stays in the window in its slot when the range moves', () => {
    const before = placed({ start: 10, count: 6 });
    const after = placed({ start: 12, count: 6 });
    const slotOf = (places: typeof before, row: number) => places.find((p) => p.row === row)?.slot;
    for (const row of [12, 13, 14, 15]) expect(slotOf(after, row)).toBe(slotOf(before, row));
    // The rows that came in take the slots of the rows that left.
    expect([slotOf(after, 16), slotOf(after, 17)].sort()).toEqual(
      [slotOf(before, 10), slotOf(before, 11)].sort(),
    );
    expect(after.map((p) => p.top)).toEqual([12, 13, 14, 15, 16, 17].map((row) => row * 270));
  });

  it('places the slots in the order given, each at the row it holds', () => {
    const slotRows = rowsBySlot({ start: 12, count: 6 });
    expect(listOrder(slotRows).map((slot) => slotRows[slot])).toEqual([12, 13, 14, 15, 16, 17]);
    // An order kept from before the slots moved: the same elements, the rows they now hold.
    expect(placeRows(slotRows, 270, [4, 5, 0, 1, 2, 3])).toEqual(
      [16, 17, 12, 13, 14, 15].map((row) => ({ slot: row % 6, row, top: row * 270 })),
    );
  });
});

describe('rowsBySlot', () => {
  it.each([
    ['at the top', { start: 0, count: 6 }, [0, 1, 2, 3, 4, 5]],
    ['far down', { start: 12, count: 6 }, [12, 13, 14, 15, 16, 17]],
    ['the range across a multiple of its size', { start: 9, count: 6 }, [12, 13, 14, 9, 10, 11]],
  ])('gives every row of the range a slot of its own, %s', (_case, range, rows) => {
    expect(rowsBySlot(range)).toEqual(rows);
  });
});

describe('moveSlots', () => {
  // Flung from the top to rows 20-25, with row 21 at the viewport's top.
  const range = { start: 20, count: 6 };
  const flungFrom = rowsBySlot({ start: 0, count: 6 });

  it('moves the slots into the range one by one, the viewport top first, the buffer row above last', () => {
    const reached: number[] = [];
    let slots: readonly number[] = flungFrom;
    for (let step = 0; step < range.count; step++) {
      const next = moveSlots(slots, range, 21, 1);
      reached.push(...next.filter((row, slot) => row !== slots[slot]));
      slots = next;
    }
    expect(reached).toEqual([21, 22, 23, 24, 25, 20]);
    expect(slots).toEqual(rowsBySlot(range));
    expect(moveSlots(slots, range, 21, 1)).toBe(slots);
  });
});

describe('fillPlaceholders', () => {
  // The range was rows 0-5 when the list was flung; it is now rows 20-25 and the viewport
  // starts at row 21. Card place `2 * slot + column` holds a car of the row named.
  const range = { start: 20, count: 6 };
  const flungFrom = rowsByCard({ start: 0, count: 6 });
  const own = rowsByCard(range);
  /** The cards filled, as `row.column`. */
  const filledCards = (held: readonly number[]) =>
    held.flatMap((row, card) => (row === own[card] ? [`${row}.${card % 2}`] : [])).sort();

  it.each([
    ['one card: the viewport top first', 1, ['21.0']],
    ['three cards: a row, then the next one from its first column', 3, ['21.0', '21.1', '22.0']],
    [
      'the buffer row above comes last',
      11,
      ['21.0', '21.1', '22.0', '22.1', '23.0', '23.1', '24.0', '24.1', '25.0', '25.1', '20.0'],
    ],
  ])('%s', (_case, limit, cards) => {
    const filled = fillPlaceholders(flungFrom, range, 21, limit);
    expect(filledCards(filled)).toEqual([...cards].sort());
    // Placeholders not filled yet keep what they held.
    filled.forEach((row, card) => expect([own[card], flungFrom[card]]).toContain(row));
  });

  it('fills a range in as many steps as its cards, then comes back unchanged', () => {
    let held: readonly number[] = flungFrom;
    for (let step = 0; step < own.length; step++) held = fillPlaceholders(held, range, 21, 1);
    expect(held).toEqual(own);
    expect(fillPlaceholders(held, range, 21, 1)).toBe(held);
  });
});
