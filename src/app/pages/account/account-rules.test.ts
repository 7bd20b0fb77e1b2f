/*
 * Checks the account rules by calling them directly with plain values, so no screen, injector or
 * clock is involved. Most cases are table rows holding the input and the exact result, and the
 * form checks expect a text key rather than a translated text. Failure events come from
 * `httpError`, which takes the request name, a status and, where it matters, a reason code. No
 * state passes from one test to the next: the shared `good` form is copied for each use.
 */
import {
  birthdayText,
  birthdayValue,
  buildProfileUpdate,
  buildRegistrationRequest,
  latestBirthYear,
  prefillSignIn,
  RegistrationForm,
  registrationFailureHint,
  signInFailure,
  signInFailureHint,
  signInName,
  smsNumber,
  smsSignInRefusalHint,
  validatePasswordChange,
  validateProfile,
  validateRegistration,
} from './account-rules';
import { httpError } from './testing/account-fakes';

describe('sign-in name and SMS number', () => {
  // Both results begin with the dial code's digits, so "+1 684" gives "1684". They differ only in
  // a leading "0": "0123456" keeps it in the sign-in name and loses it in the SMS number, and
  // "00123456" loses just one of its two. Blanks are removed from the dial code but not from the
  // cellphone, so in " 07700 900" the first character is a blank, the "0" is not leading, and both
  // results are the same.
  it.each([
    ['+86', '13800000001', '8613800000001', '8613800000001'],
    ['+1 684', '0123456', '16840123456', '1684123456'],
    ['+1 684', '00123456', '168400123456', '16840123456'],
    ['+44', ' 07700 900', '44 07700 900', '44 07700 900'],
    ['', '13800000001', '13800000001', '13800000001'],
  ])('%s and %j: sign-in name %j, SMS number %j', (code, cellphone, name, sms) => {
    expect(signInName(code, cellphone)).toBe(name);
    expect(smsNumber(code, cellphone)).toBe(sms);
  });

  // Prefilling undoes `signInName`: cutting "1684" off "16840123456" leaves "0123456", with its
  // "0" still there. A name that does not begin with the code's digits stays whole, since cutting
  // by length alone would damage it.
  it.each([
    ['code and a name that begins with its digits', { countryPhoneCode: '+86', username: '8613800000001' }, '+86', '13800000001'],
    ['a name that does not begin with them', { countryPhoneCode: '+86', username: '4413800000001' }, '+86', '4413800000001'],
    ['a name without a code', { username: '8613800000001' }, '', '8613800000001'],
    ['a code with a blank', { countryPhoneCode: '+1 684', username: '16840123456' }, '+1 684', '0123456'],
    ['nothing remembered', {}, '', ''],
  ])('prefill with %s', (_what, record, code, cellphone) => {
    expect(prefillSignIn(record)).toEqual({ curCountryCode: code, username: cellphone });
  });
});

describe('registration checks, in order', () => {
  // A form that only just passes: cellphone and password have exactly the six characters required,
  // and the name is a single blank, which is enough because only an empty name is refused.
  const good: RegistrationForm = {
    curCountryCode: '+86',
    username: '138000',
    password: 'secret',
    passwordAgain: 'secret',
    name: ' ',
    gender: 'f',
    verificationCode: '123456',
  };
  // Several rows break two rules at once to fix the order. With no gender and the cellphone "1",
  // the gender hint wins, because those empty fields are looked at before any length; a short
  // cellphone in turn wins over a short password.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['every field empty', { curCountryCode: '', username: '', password: '', passwordAgain: '', name: '', gender: '', verificationCode: '' }, 'empty_sign_in_hint'],
    ['no password', { password: '' }, 'empty_sign_in_hint'],
    ['no code', { curCountryCode: '' }, 'country_phone_code_cannot_empty'],
    ['no name', { name: '', gender: '' }, 'name_cannot_empty'],
    ['no gender', { gender: '', username: '1' }, 'gender_cannot_empty'],
    ['a five-character cellphone', { username: '13800', password: '123' }, 'cellphone_too_short'],
    ['a five-character password', { password: '12345', passwordAgain: 'x' }, 'password_too_short'],
    ['passwords that differ, and no code', { passwordAgain: 'secreT', verificationCode: '' }, 'password_confirm_not_right'],
    ['no SMS code', { verificationCode: '' }, 'verification_code_cannot_empty'],
    ['six characters each and a blank name', {}, null],
  ])('%s', (_what, change, key) => {
    // `change` is spread last so that its fields replace the good ones; the row with `{}` tests
    // the good form itself.
    expect(validateRegistration({ ...good, ...change })).toBe(key);
  });

  // The dial code goes out as "+1 684", while `phone` is built from its digits: "1684" and
  // "0123456" give "16840123456". Name and gender are checked on the form but are no part of this
  // request.
  it('sends the code as chosen and the sign-in name with a leading "0" kept', () => {
    expect(buildRegistrationRequest({ ...good, curCountryCode: '+1 684', username: '0123456' })).toEqual({
      country_code: '+1 684',
      phone: '16840123456',
      password: 'secret',
      code: '123456',
    });
  });
});

describe('password change and profile checks', () => {
  // The name "u" passes, as this form asks only that there is a sign-in name and sets no shortest
  // length for it. The first two rows leave several fields empty, which shows that the name comes
  // before the code and the code before the password.
  it.each([
    ['no sign-in name', { username: '', verificationCode: '', password: '', passwordAgain: '' }, 'please_input_country_code_cellphone'],
    ['no code and no password', { username: 'u', verificationCode: '', password: '', passwordAgain: '' }, 'verification_code_cannot_empty'],
    ['a five-character password', { username: 'u', verificationCode: '1', password: '12345', passwordAgain: '12345' }, 'password_too_short'],
    ['passwords that differ', { username: 'u', verificationCode: '1', password: '123456', passwordAgain: '654321' }, 'password_confirm_not_right'],
    ['a good form', { username: 'u', verificationCode: '1', password: '123456', passwordAgain: '123456' }, null],
  ])('password change: %s', (_what, form, key) => {
    expect(validatePasswordChange(form)).toBe(key);
  });

  it('asks for the name before the gender, and sends the birthday only when there is one', () => {
    expect([validateProfile({ name: '', gender: '' }), validateProfile({ name: 'Kim', gender: '' }), validateProfile({ name: 'Kim', gender: 'm' })]).toEqual([
      'name_cannot_empty',
      'gender_cannot_empty',
      null,
    ]);
    expect(buildProfileUpdate('Kim', 'm', undefined)).toEqual({ fullname: 'Kim', gender: 'm' });
    // `Object.keys` lists keys in the order they were added, so this also fixes that `born_at`
    // comes last.
    expect(Object.keys(buildProfileUpdate('Kim', 'm', '1958-04-12'))).toEqual(['fullname', 'gender', 'born_at']);
  });
});

describe('failures', () => {
  // `as const` keeps each outcome as a literal type, which `signInFailureHint` needs because it
  // does not accept null or a plain string. The status matters only for `doAuth`, where 0 or "0"
  // means no connection; a failed profile load counts as "unreachable" even with status 500.
  it.each([
    ['doAuth', 0, 'unreachable', 'server_problem'],
    ['doAuth', '0', 'unreachable', 'server_problem'],
    ['doAuth', 401, 'refused', 'invalid_sign_in_hint'],
    ['doAuth', 500, 'refused', 'invalid_sign_in_hint'],
    ['getAuthUser', 500, 'unreachable', 'server_problem'],
    ['getUserSetting', 0, 'unreachable', 'server_problem'],
  ] as const)('%s with status %j reads as %s', (name, status, failure, hint) => {
    expect(signInFailure(httpError(name, status))).toBe(failure);
    expect(signInFailureHint(failure)).toBe(hint);
  });

  // The request name decides before the status does, so a lost connection during a product search
  // is not taken for a failed sign-in.
  it('is no sign-in failure for another request', () => {
    expect(signInFailure(httpError('searchProducts', 0))).toBeNull();
  });

  // Only status 0, as number or text, changes the hint. The reason code is the same in each row
  // and is not read, so 401 and 409 give the same answer.
  it.each([
    [0, 'server_problem'],
    ['0', 'server_problem'],
    [409, 'existed_account_hint'],
    [401, 'existed_account_hint'],
  ])('a registration failing with status %j says %s', (status, hint) => {
    expect(registrationFailureHint(httpError('doRegister', status, 'registration:phone_exists'))).toBe(hint);
  });

  // Here the reason code decides and the status stays at 401. The sign-in name is added only for
  // an unknown user; a code without a case of its own, or none at all, falls to the server hint.
  it.each([
    ['authentication:user_not_exist', 'This username is not existed!(8613800000009)'],
    ['sms:verification_fail', 'SMS verification code is invalid!'],
    ['authentication:invalid_credentials', 'Fail to connect server, please check your Internet Connection'],
    [undefined, 'Fail to connect server, please check your Internet Connection'],
  ])('an SMS sign-in refused with %s says %j', (code, text) => {
    // Stands in for the language lookup, so the rule's choice of key is tested together with the
    // text it puts together.
    const table: Record<string, string> = {
      user_not_exist: 'This username is not existed!',
      sms_verification_fail: 'SMS verification code is invalid!',
      server_problem: 'Fail to connect server, please check your Internet Connection',
    };
    expect(smsSignInRefusalHint(httpError('doAuth', 401, code), (k) => table[k], '8613800000009')).toBe(text);
  });
});

describe('the birthday', () => {
  it('offers no year after four years ago', () => {
    // Months count from 0 in `Date`, so this is 1 January 2026; only the year is used, and 2026 -
    // 4 gives "2022".
    expect(latestBirthYear(new Date(2026, 0, 1))).toBe('2022');
  });

  // The date must stand at the start of the text, but more may follow, so the time after
  // "1958-04-12" is cut off. "12/04/1958" does not begin with four digits and is treated like no
  // date: null when kept, "" when shown.
  it.each([
    ['1958-04-12', '1958-04-12', '04/12/1958'],
    ['1958-04-12T08:30:00', '1958-04-12', '04/12/1958'],
    ['12/04/1958', null, ''],
    [undefined, null, ''],
  ])('%j is kept as %j and shown as %j', (value, kept, shown) => {
    expect(birthdayValue(value)).toBe(kept);
    expect(birthdayText(value)).toBe(shown);
  });
});
