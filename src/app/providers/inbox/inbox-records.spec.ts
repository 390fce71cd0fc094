/*
 * Checks how inbox answers are sifted before a screen sees them: the success mark first, then the
 * shape, then the single records.
 */
import { isUnread, usableMessage, usableMessages } from './inbox-records';

describe('usableMessages', () => {
  it('keeps the records with an id, in the order received', () => {
    const answer = {
      success: true,
      inbox: { data: [{ id: 3 }, null, 'x', { id: 'abc' }, { titulo: 'sin id' }, { id: '7' }] },
    };
    // `3` and `'7'` are kept as they came, number and text; `'abc'` is no record id.
    expect(usableMessages(answer)).toEqual([{ id: 3 }, { id: '7' }]);
  });

  it.each([
    ['success false', { success: false, inbox: { data: [{ id: 1 }] } }],
    ['no success', { inbox: { data: [{ id: 1 }] } }],
    ['data not a list', { success: true, inbox: { data: { id: 1 } } }],
    ['no inbox', { success: true }],
    ['null', null],
    ['a text', 'ok'],
  ])('gives nothing for %s', (_, answer) => {
    // Null marks an unusable answer, which the provider turns into `'refused'`; an empty inbox
    // must stay `[]` instead.
    expect(usableMessages(answer)).toBeNull();
  });

  it('gives an empty list for an empty successful answer', () => {
    expect(usableMessages({ success: true, inbox: { data: [] } })).toEqual([]);
  });
});

describe('usableMessage', () => {
  it.each([
    [{ success: true, inbox: { titulo: 'Hola' } }, { titulo: 'Hola' }],
    [{ success: false, inbox: { titulo: 'Hola' } }, null],
    [{ success: true, inbox: [{ titulo: 'Hola' }] }, null],
    [{ success: true, inbox: null }, null],
    [null, null],
  ])('the detail of %j is %j', (answer, record) => {
    // The detail needs no id, but a list in `inbox` is not taken for a record.
    expect(usableMessage(answer)).toEqual(record);
  });
});

describe('isUnread', () => {
  it.each([
    [0, true],
    [undefined, true],
    [null, true],
    [1, false],
    ['1', false],
  ])('leido %j is unread: %j', (leido, unread) => {
    // The mark is compared as a number: `'1'` becomes 1 and is read, while a missing one becomes
    // NaN and null becomes 0, both unread.
    expect(isUnread({ id: 1, leido: leido as number })).toBe(unread);
  });
});
