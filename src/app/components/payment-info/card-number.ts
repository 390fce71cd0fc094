import { digitsOnly } from './card-form';

/** The card number as the member reads it: "4242424242424242" shows as "4242 4242 4242 4242". */
export function groupInFours(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The number field after a keystroke, a paste or an autofill, read again. */
export interface RetypedNumber {
  /** What the form keeps and sends: digits only. */
  digits: string;
  /** What the field shows: the digits in groups of four. */
  text: string;
  /** Where the caret goes: after the same digits it stood after. */
  caret: number;
}

/** Position in the grouped text just after its first `count` digits. */
function caretAfter(count: number): number {
  return count === 0 ? 0 : count + Math.floor((count - 1) / 4);
}

/**
 * Reads what the field holds now (`typed`, the caret at `caret`) against the digits it held
 * before; `inputType` is the browser's name for the edit ("insertText", "deleteContentBackward",
 * ...). A key that deleted only a group's space deletes the digit beside it instead, or the key
 * would seem to do nothing.
 */
export function retypeCardNumber(
  previous: string,
  typed: string,
  caret: number,
  inputType = '',
): RetypedNumber {
  let digits = digitsOnly(typed);
  let before = digitsOnly(typed.slice(0, caret)).length;
  const onlyASpaceWent =
    digits === previous &&
    typed.length === groupInFours(previous).length - 1 &&
    (inputType === '' || inputType.startsWith('delete'));
  if (onlyASpaceWent) {
    if (inputType === 'deleteContentForward') {
      digits = digits.slice(0, before) + digits.slice(before + 1);
    } else if (before > 0) {
      digits = digits.slice(0, before - 1) + digits.slice(before);
      before -= 1;
    }
  }
  return { digits, text: groupInFours(digits), caret: caretAfter(before) };
}
