/*
 * Runs tables of cases through the two functions at either end of the contact form:
 * initialContact, which turns an earlier record and an account into field values, and
 * contactResult, which turns field values back into a record or null. Each row holds a title, the
 * inputs and the expected value, and %s puts the title into the test's name. The rows share
 * nothing but the account constant, which is only read.
 */
import { contactResult, initialContact } from './contact-rules';

/**
 * The username begins with the digits of the dial code, so rows that use it without an earlier
 * number expect 86 to be cut: 8613800000001 becomes 13800000001.
 */
const account = { fullname: 'Test User', countryPhoneCode: '+86', username: '8613800000001' };

describe('the contact form\'s first values', () => {
  // The toggle is on for a null record, but a record that lacks contactIfNeed turns it off, as the
  // row with only an earlier code shows.
  it.each([
    ['no earlier contact: the account\'s name, code and bare number, call on', null, account, { allowCallMe: true, name: 'Test User', curCountryCode: '+86', cellphone: '13800000001' }],
    [
      'an earlier contact wins, its number shown unchanged even when it begins with the code',
      { contactIfNeed: true, name: 'Ada', countryPhoneCode: '+1 684', cellphone: '16845550100' },
      account,
      { allowCallMe: true, name: 'Ada', curCountryCode: '+1 684', cellphone: '16845550100' },
    ],
    ['an earlier contact without the call starts with the toggle off', { contactIfNeed: false }, account, { allowCallMe: false, name: 'Test User', curCountryCode: '+86', cellphone: '13800000001' }],
    ['a sign-in name that is not digits only gives no number', null, { ...account, username: 'ada@example.com' }, { allowCallMe: true, name: 'Test User', curCountryCode: '+86', cellphone: '' }],
    ['"+1 684" cuts the four digits 1684', null, { countryPhoneCode: '+1 684', username: '16845550100' }, { allowCallMe: true, name: '', curCountryCode: '+1 684', cellphone: '5550100' }],
    ['a sign-in name not beginning with the code\'s digits stays whole', null, { countryPhoneCode: '+44', username: '8613800000001' }, { allowCallMe: true, name: '', curCountryCode: '+44', cellphone: '8613800000001' }],
    ['the earlier code is used to cut the sign-in name', { countryPhoneCode: '+1 684' }, { username: '16845550100' }, { allowCallMe: false, name: '', curCountryCode: '+1 684', cellphone: '5550100' }],
    ['no account at all', null, null, { allowCallMe: true, name: '', curCountryCode: '', cellphone: '' }],
  ])('%s', (_what, record, acc, expected) => {
    expect(initialContact(record, acc)).toEqual(expected);
  });
});

describe('the contact record handed back', () => {
  // Emptiness is tested without trimming, which is why two blanks pass as a name.
  it.each([
    ['the call with everything filled', { allowCallMe: true, name: 'Ada', curCountryCode: '+86', cellphone: '138' }, { contactIfNeed: true, name: 'Ada', countryPhoneCode: '+86', cellphone: '138' }],
    ['a name of blanks counts as filled', { allowCallMe: true, name: '  ', curCountryCode: '+86', cellphone: '138' }, { contactIfNeed: true, name: '  ', countryPhoneCode: '+86', cellphone: '138' }],
    ['the call without a number is refused', { allowCallMe: true, name: 'Ada', curCountryCode: '+86', cellphone: '' }, null],
    ['the call without a code is refused', { allowCallMe: true, name: 'Ada', curCountryCode: '', cellphone: '138' }, null],
    ['no call and nothing filled: the flag alone', { allowCallMe: false, name: '', curCountryCode: '', cellphone: '' }, { contactIfNeed: false }],
    ['no call: only the filled fields', { allowCallMe: false, name: 'Ada', curCountryCode: '', cellphone: '138' }, { contactIfNeed: false, name: 'Ada', cellphone: '138' }],
  ])('%s', (_what, fields, expected) => {
    // A field left as an empty string would fail the rows without the call, since they expect the
    // key to be absent.
    expect(contactResult(fields)).toEqual(expected);
  });
});
