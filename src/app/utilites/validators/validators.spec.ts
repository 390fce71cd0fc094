/*
 * Runs the address check and the password comparison over tables of input and expected result. The
 * control and group tests also cover how a result becomes an errors object or null. `form` builds
 * a new group on each call, so no state passes between tests.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import { emailAddress, isValidEmailAddress, matchingPasswords } from './validators';

describe('isValidEmailAddress', () => {
  // The label limit is tested on both sides: one first character, up to 61 in the middle and one
  // last make 63, so 63 letters pass and 64 fail. A trailing space fails because the pattern is
  // anchored at both ends.
  it.each([
    ['demo@quimbral.gt', true],
    ['socio.facebook+autos@quimbral.gt', true],
    ["o'brien!#$%&*=?^_`{|}~-@sub.dominio.com.gt", true],
    // The standard needs no dot in the domain.
    ['socio@localhost', true],
    ['socio@' + 'a'.repeat(63) + '.gt', true],
    ['socio@', false],
    ['socio', false],
    ['@quimbral.gt', false],
    ['socio@@quimbral.gt', false],
    ['socio @quimbral.gt', false],
    ['socio@quimbral..gt', false],
    ['socio@.quimbral.gt', false],
    ['socio@quimbral.gt.', false],
    ['socio@-quimbral.gt', false],
    ['socio@quimbral-.gt', false],
    ['socio@quimbral_gt.com', false],
    ['socio@' + 'a'.repeat(64) + '.gt', false],
    ['josé@quimbral.gt', false],
    ['socio@quimbral.gt ', false],
    ['', false],
  ])('%j → %s', (address, valid) => {
    expect(isValidEmailAddress(address)).toBe(valid);
  });

  it('fails a control that holds no text', () => {
    // null is not a string, so it fails before the pattern is tried.
    expect(emailAddress(new FormControl(null))).toEqual({ email: true });
    expect(emailAddress(new FormControl('demo@quimbral.gt'))).toBeNull();
  });
});

describe('matchingPasswords', () => {
  const form = (password: string, confirmation: string) =>
    new FormGroup(
      { password: new FormControl(password), confirm_password: new FormControl(confirmation) },
      { validators: matchingPasswords('password', 'confirm_password') },
    );

  it.each([
    ['Quimbral2026', 'Quimbral2026', null],
    ['Quimbral2026', 'quimbral2026', { mismatchedPasswords: true }],
    ['Quimbral2026', 'Quimbral2026 ', { mismatchedPasswords: true }],
    ['', '', null],
  ])('%j / %j → %j', (password, confirmation, errors) => {
    expect(form(password, confirmation).errors).toEqual(errors);
  });

  it('runs again when either field changes', () => {
    const group = form('Quimbral2026', 'Quimbral2026');
    // Setting a child control revalidates its parent group, so the error appears here and goes
    // again once the other field holds the same text.
    group.controls.confirm_password.setValue('Quimbral202');
    expect(group.hasError('mismatchedPasswords')).toBe(true);
    group.controls.password.setValue('Quimbral202');
    expect(group.hasError('mismatchedPasswords')).toBe(false);
  });
});
