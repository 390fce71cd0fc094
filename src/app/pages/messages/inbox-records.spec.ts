/*
 * Pins down which inbox answers and items survive reading, and how the `leido` mark and displayed
 * values are interpreted.
 */
import { textOf } from '../../utilites/records/record-values';
import { isUnread, messagesOf } from './inbox-records';

describe('messagesOf', () => {
  it('keeps the records with an id, in the order received', () => {
    const answer = {
      success: true,
      inbox: { data: [{ id: 3 }, null, 'x', { id: 'abc' }, { titulo: 'sin id' }, { id: '7' }] },
    };
    // 'abc' is dropped because isRecordId turns it down, while '7' passes and stays a string: ids
    // are checked, not converted.
    expect(messagesOf(answer)).toEqual([{ id: 3 }, { id: '7' }]);
  });

  it.each([
    ['success false', { success: false, inbox: { data: [{ id: 1 }] } }],
    ['no success', { inbox: { data: [{ id: 1 }] } }],
    ['data not a list', { success: true, inbox: { data: { id: 1 } } }],
    ['no inbox', { success: true }],
    ['null', null],
    ['a text', 'ok'],
  ])('gives nothing for %s', (_, answer) => {
    // Null rather than an empty list, so a caller can tell an unusable answer from an inbox
    // without messages.
    expect(messagesOf(answer)).toBeNull();
  });

  it('gives an empty list for an empty successful answer', () => {
    expect(messagesOf({ success: true, inbox: { data: [] } })).toEqual([]);
  });
});

describe('isUnread and textOf', () => {
  it.each([
    [0, true],
    [undefined, true],
    [null, true],
    [1, false],
    ['1', false],
  ])('leido %j is unread: %j', (leido, unread) => {
    // Number() turns undefined into NaN and null into 0, neither equal to 1, while '1' becomes 1
    // and counts as read.
    expect(isUnread({ id: 1, leido: leido as number })).toBe(unread);
  });

  it('writes numbers out and drops other values', () => {
    expect([textOf('a'), textOf(12), textOf(NaN), textOf({}), textOf(null)]).toEqual([
      'a',
      '12',
      '',
      '',
      '',
    ]);
  });
});
