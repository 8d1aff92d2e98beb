/*
 * Pins the validation of the register and recovery forms at their limits. The address rule is
 * tested directly on `EMAIL_REGEXP`, then through both forms that use it, while the register cases
 * start from one valid set of values and change a single thing.
 */
import { EMAIL_REGEXP, registerForm, resetPasswordForm } from './account-forms';

describe('e-mail rule of the older forms', () => {
  // The dotted part after the first label may be missing, so `ana@localhost` passes. A label must
  // begin and end with a letter or digit, which rejects `-acme` and `acme-`, and the anchors
  // reject the trailing space.
  it.each([
    ['ana@acme.com.br', true],
    ['ANA.Silva+rh@Acme-Corp.com', true],
    ["o'neil`{x}~@a", true],
    ['ana@localhost', true],
    ['ana@a.b', true],
    ['ana.acme.com', false],
    ['ana@', false],
    ['@acme.com', false],
    ['ana@acme..com', false],
    ['ana@-acme.com', false],
    ['ana@acme-.com', false],
    ['ana silva@acme.com', false],
    ['ana@acme.com ', false],
    ['ana@ac_me.com', false],
  ])('%s: %s', (address, valid) => {
    expect(EMAIL_REGEXP.test(address)).toBe(valid);
  });
});

describe('register form', () => {
  const filled = { profileName: 'Ana', email: 'ana@acme.com', phone: '11 99999-0000' };

  it.each([
    ['filled in', {}, '12345678', true],
    ['a one-character name', { profileName: 'A' }, '12345678', false],
    ['a two-character name', { profileName: 'Al' }, '12345678', true],
    ['a telephone of five characters', { phone: '12345' }, '12345678', false],
    ['a telephone of six characters', { phone: '123456' }, '12345678', true],
    ['an address without the at sign', { email: 'ana.acme.com' }, '12345678', false],
    ['no name', { profileName: '' }, '12345678', false],
    ['a default password under six characters', {}, '12345', false],
    ['no default password', {}, '', false],
  ])('%s: valid %s', (_case, change, password, valid) => {
    const form = registerForm(password, 1);
    // The password is left out of the patch, so the value given to `registerForm` is the one
    // validated. An empty one fails on `required`, because `minLength` ignores empty values.
    form.patchValue({ ...filled, ...change });
    expect(form.valid).toBe(valid);
  });

  it('starts with the default password, an empty picture and its creation time', () => {
    const form = registerForm('12345678', 1717000000000);
    // Comparing the whole raw value also catches a control that is added or removed.
    expect(form.getRawValue()).toEqual({
      profileName: '',
      email: '',
      phone: '',
      password: '12345678',
      pic: '',
      createdAt: 1717000000000,
    });
  });
});

describe('recovery form', () => {
  it.each([
    ['', false],
    ['ana', false],
    ['ana@acme.com', true],
  ])('"%s": valid %s', (email, valid) => {
    const form = resetPasswordForm();
    form.setValue({ email });
    expect(form.valid).toBe(valid);
  });
});
