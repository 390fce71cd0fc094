/*
 * Checks how the card number is grouped for display and how an edit is read back into digits, text
 * and caret position.
 */
import { groupInFours, retypeCardNumber } from './card-number';

describe('card number field', () => {
  it.each([
    ['', ''],
    ['424', '424'],
    ['4242', '4242'],
    ['42424', '4242 4'],
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242424242424242123', '4242 4242 4242 4242 123'],
  ])('groups %j as %j', (digits, text) => {
    // A space is added only when another digit follows, so "4242" gets no trailing space.
    expect(groupInFours(digits)).toBe(text);
  });

  // The caret is marked "|" in the field's text; the table gives the field before and after.
  it.each<[string, string, string, string, string?]>([
    ['a fifth digit typed at the end', '4242', '42425|', '4242 5|'],
    ['a digit typed inside a group', '42424242', '421|42 4242', '421|4 2424 2'],
    ['a digit typed just after a space', '42424242', '4242 9|4242', '4242 9|424 2'],
    ['a paste with dashes', '', '4242-4242-4242-4242|', '4242 4242 4242 4242|'],
    ['an autofill with spaces of its own', '', '4242  4242 4242 4242|', '4242 4242 4242 4242|'],
    ['letters dropped, caret kept', '4242', '42x|42', '42|42'],
    ['the last digit deleted', '42425', '4242 |', '4242|', 'deleteContentBackward'],
    ['a space deleted backwards', '42425', '4242|5', '424|5', 'deleteContentBackward'],
    ['a space deleted forwards', '42425', '4242|5', '4242|', 'deleteContentForward'],
    ['a digit deleted inside', '424242424', '4242 4|42 4', '4242 4|424', 'deleteContentBackward'],
    ['the same digits written over the field', '42424', '42424|', '4242 4|', 'insertText'],
  ])('%s', (_case, previous, typed, shown, inputType) => {
    const caret = typed.indexOf('|');
    // With "4242|5" after a backward delete the digits are unchanged and one space is gone, so the
    // digit before the caret goes too: "4245", caret 3. The same text with "insertText" is no
    // deletion and keeps all five digits.
    const result = retypeCardNumber(previous, typed.replace('|', ''), caret, inputType);
    expect(result.text.slice(0, result.caret) + '|' + result.text.slice(result.caret)).toBe(shown);
    // The form's digits must match the shown text without its spaces and caret mark.
    expect(result.digits).toBe(shown.replace(/\D/g, ''));
  });
});
