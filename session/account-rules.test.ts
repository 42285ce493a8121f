/*
 * Runs the account rules as plain functions, with values in and a text, flag or endpoint out, so
 * no page, store or request is needed. The sign-in and registration tests start from a filled
 * form, `ok`, and spread a small change over it, so that a row shows the effect of that change
 * alone. Expected messages are read from the same table the rules use: rewording a message breaks
 * nothing here, but returning another one does. Inputs with several faults at once pin the order
 * of the checks.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_TEXTS as T,
  isValidNumberText,
  numberCheckOverride,
  profileUploadFields,
  pushRegistration,
  registerCheck,
  resetCheck,
  signInCheck,
  signInPassword,
  storedNumber,
  type RegisterInput,
  type SignInInput,
} from './account-rules';

describe('number rules', () => {
  // The limit is more than five characters of raw text, blanks counted: '061234' and '06 1 2' both
  // have six and pass, '06123' has five and fails. A leading blank fails too, because the text no
  // longer starts with "06".
  it.each([
    ['0612345', true],
    ['061234', true],
    ['06123', false],
    ['06 1 2', true],
    ['0821234567', false],
    ['+27601234567', false],
    [' 0612345', false],
    ['', false],
  ])('numberCheckOverride(%j) = %j', (text, expected) => expect(numberCheckOverride(text)).toBe(expected));

  // Either side is enough: the first row passes although the field says no, the second only
  // because the field says yes.
  it.each([
    ['061234567890', false, true],
    ['0821234567', true, true],
    ['0821234567', false, false],
    ['06123', false, false],
  ])('%j with the field saying %j counts as valid: %j', (text, field, expected) =>
    expect(isValidNumberText(text, field)).toBe(expected),
  );

  it.each([
    ['082 123 4567', '0821234567'],
    [' +27 82 123\t4567 ', '+27821234567'],
    ['', ''],
  ])('stores %j as %j', (typed, stored) => expect(storedNumber(typed)).toBe(stored));

  // Blanks go in pairs from the left, which is not a trim. Three blanks lose one pair and keep
  // one, giving 'a b'; four lose two pairs, giving 'ab'. A single leading blank is therefore sent
  // as part of the password.
  it.each([
    ['ab  cd', 'abcd'],
    ['ab cde', 'ab cde'],
    ['a   b', 'a b'],
    ['a    b', 'ab'],
    ['  secret1  ', 'secret1'],
    [' secret1', ' secret1'],
  ])('sign-in sends password %j as %j', (typed, sent) => expect(signInPassword(typed)).toBe(sent));
});

describe('sign-in checks', () => {
  // The PIN is empty here but not awaited, so it passes; rows about the PIN must set
  // `waitingForOtp` as well.
  const ok: SignInInput = {
    country: 'za',
    password: 'secret1',
    storedNumber: '0821234567',
    waitingForOtp: false,
    otp: '',
    numberValid: true,
  };

  it('all pass for a filled form', () => expect(signInCheck(ok)).toBeNull());

  // Length is measured on the password as sent: 'ab  cd' is six characters typed, but its pair of
  // blanks is dropped, leaving four, below the minimum of five.
  it.each<[string, Partial<SignInInput>, string]>([
    ['no country', { country: '' }, T.selectCountry],
    ['empty password', { password: '' }, T.invalidPin],
    ['four characters', { password: 'abcd' }, T.invalidPin],
    ['four letters with a pair of blanks', { password: 'ab  cd' }, T.invalidPin],
    ['no stored number', { storedNumber: null }, T.invalidPhone],
    ['an empty stored number', { storedNumber: '' }, T.invalidPhone],
    ['PIN awaited, none typed', { waitingForOtp: true, otp: '' }, T.enterOtp],
    ['a number the field rejects', { numberValid: false }, T.invalidForCountry],
  ])('%s', (_name, change, text) => expect(signInCheck({ ...ok, ...change })).toBe(text));

  it.each<[string, Partial<SignInInput>]>([
    ['four letters with one blank', { password: 'ab cd' }],
    ['PIN awaited and typed', { waitingForOtp: true, otp: '12345' }],
    ['PIN typed but not awaited', { otp: '' }],
  ])('passes: %s', (_name, change) => expect(signInCheck({ ...ok, ...change })).toBeNull());

  it('runs the checks in their order: the first failure is the one shown', () => {
    const allBad: SignInInput = {
      country: '',
      password: 'x',
      storedNumber: null,
      waitingForOtp: true,
      otp: '',
      numberValid: false,
    };
    const order: string[] = [];
    let input = { ...allBad };
    // One fix for each check, in the order the checks run; a check that moves changes the
    // collected texts. `waitingForOtp` stays true, so the PIN check is passed by typing something,
    // and one character is enough.
    const fixes: Partial<SignInInput>[] = [
      { country: 'za' },
      { password: 'secret1' },
      { storedNumber: '0821234567' },
      { otp: '1' },
      { numberValid: true },
    ];
    for (const fix of fixes) {
      order.push(signInCheck(input) ?? 'none');
      input = { ...input, ...fix };
    }
    // The loop checks before it applies a fix, so the form with all five fixes is only checked
    // here. That makes six results, the last being 'none' in place of null.
    order.push(signInCheck(input) ?? 'none');
    expect(order).toEqual([
      T.selectCountry,
      T.invalidPin,
      T.invalidPhone,
      T.enterOtp,
      T.invalidForCountry,
      'none',
    ]);
  });
});

describe('registration checks', () => {
  const ok: RegisterInput = {
    password1: 'abc123',
    password2: 'abc123',
    phone: '082 123 4567',
    fname: 'A',
    lname: 'B',
    fieldSaysValid: true,
  };

  // Both passwords are trimmed before they are compared and measured: ' abc12 ' has seven
  // characters typed but five once trimmed, under the minimum of six. The last row passes against
  // the field's verdict because registration applies the "06" rule itself, which sign-in does not.
  it.each<[string, Partial<RegisterInput>, string | null]>([
    ['a filled form', {}, null],
    ['passwords that differ', { password2: 'abc124' }, T.passwordsDiffer],
    ['passwords that differ only by blanks around them', { password2: ' abc123 ' }, null],
    ['five characters', { password1: 'abc12', password2: 'abc12' }, T.passwordTooShort],
    ['no password at all', { password1: '', password2: '' }, T.passwordTooShort],
    ['six characters once trimmed', { password1: ' abc12 ', password2: 'abc12' }, T.passwordTooShort],
    ['no number', { phone: '  ' }, T.registerMissing],
    ['no first name', { fname: '' }, T.registerMissing],
    ['no last name', { lname: '' }, T.registerMissing],
    ['a number the field rejects', { fieldSaysValid: false }, T.invalidForCountry],
    ['a number that passes only by the "06" rule', { phone: '061234567890', fieldSaysValid: false }, null],
  ])('%s', (_name, change, text) => expect(registerCheck({ ...ok, ...change })).toBe(text));

  // Each input breaks at least two rules, and the text returned shows which check runs first.
  it('the mismatch comes before the length, the length before the missing fields', () => {
    expect(registerCheck({ ...ok, password1: 'a', password2: 'b', fname: '' })).toBe(T.passwordsDiffer);
    expect(registerCheck({ ...ok, password1: 'a', password2: 'a', fname: '' })).toBe(T.passwordTooShort);
    expect(registerCheck({ ...ok, fname: '', fieldSaysValid: false })).toBe(T.registerMissing);
  });
});

describe('reset checks', () => {
  // A password of blanks trims to nothing and is reported before the missing number; differing
  // passwords also come before it. The number is looked at last, once the password has passed.
  it.each<[string, string, string | null, string | null]>([
    ['newpass1', 'newpass1', '0821234567', null],
    ['', '', '0821234567', T.enterPassword],
    ['   ', '', null, T.enterPassword],
    ['newpass1', 'newpass2', null, T.passwordsDiffer],
    ['newpass1 ', ' newpass1', '0821234567', null],
    ['abc', 'abc', '0821234567', T.passwordTooShort],
    ['newpass1', 'newpass1', null, T.numberFirstReset],
    ['newpass1', 'newpass1', '', T.numberFirstReset],
  ])('%j / %j with number %j: %j', (password1, password2, storedNumber, text) =>
    expect(resetCheck({ password1, password2, storedNumber })).toBe(text),
  );
});

describe('push registration', () => {
  // The last token matters only on iOS: 'tok-1' after 'tok-1' registers nothing there, while
  // Android sends it again. An empty token or another platform gives null.
  it.each<[string | undefined, string, string | null, string | null]>([
    ['Android', 'tok-1', null, 'reg_android/'],
    ['Android', 'tok-1', 'tok-1', 'reg_android/'],
    ['Android', '', null, null],
    ['iOS', 'tok-1', null, 'reg_ios/'],
    ['iOS', 'tok-2', 'tok-1', 'reg_ios/'],
    ['iOS', 'tok-1', 'tok-1', null],
    ['iOS', '', null, null],
    ['browser', 'tok-1', null, null],
    [undefined, 'tok-1', null, null],
  ])('%s, token %j, last iOS token %j: %j', (platform, token, last, endpoint) =>
    expect(pushRegistration(platform, token, last)).toBe(endpoint),
  );
});

describe('profile upload', () => {
  it('carries only the five account fields', () => {
    // `show_places` is in the input but not in the expected object, so a search switch that
    // slipped into the upload would fail here.
    expect(
      profileUploadFields({
        fname: 'A',
        lname: 'B',
        email_address: 'a@b.co',
        allow_push_notification: true,
        allow_proximity_alert: false,
        show_places: 1,
      }),
    ).toEqual({
      fname: 'A',
      lname: 'B',
      email_address: 'a@b.co',
      allow_proximity_alert: false,
      allow_push_notification: true,
    });
    // A null profile must not throw. `toEqual` treats an undefined field like an absent one, so
    // this pins that no field gets a value.
    expect(profileUploadFields(null)).toEqual({
      fname: undefined,
      lname: undefined,
      email_address: undefined,
      allow_proximity_alert: undefined,
      allow_push_notification: undefined,
    });
  });
});
