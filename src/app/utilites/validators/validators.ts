import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The HTML standard's "valid e-mail address": a local part, "@", and dot-separated labels. */
const VALID_EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isValidEmailAddress(value: string): boolean {
  return VALID_EMAIL_ADDRESS.test(value);
}

/**
 * Fails with `email` for any text that is not a valid e-mail address, the empty text
 * included, so an address the member typed and then erased reads as not valid.
 */
export const emailAddress: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  return typeof value === 'string' && isValidEmailAddress(value) ? null : { email: true };
};

/**
 * Form-level rule: `mismatchedPasswords` while the two fields differ (exact comparison).
 * As a group validator it runs again after every change of either field.
 */
export function matchingPasswords(passwordKey: string, confirmationKey: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const password: unknown = group.get(passwordKey)?.value;
    const confirmation: unknown = group.get(confirmationKey)?.value;
    return password === confirmation ? null : { mismatchedPasswords: true };
  };
}
