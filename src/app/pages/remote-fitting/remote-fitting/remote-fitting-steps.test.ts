/*
 * Calls the step helpers directly with plain objects, so no screen, fake service or clock is
 * needed. The first group pins how steps and device maps are built and which flow is chosen, the
 * second the text that sums a step up. Language tables come straight from their classes.
 */
import { LangEn } from '../../../i18n/lang-en';
import { LangZh } from '../../../i18n/lang-zh';
import { formatRequestTime } from '../request-display';
import { buildSteps, contactSummary, deviceLines, modeOf, requestDeviceMap, scoreText } from './remote-fitting-steps';

describe('the request screen\'s steps', () => {
  it('are the four steps in order, titled in the current language', () => {
    expect(buildSteps(new LangEn().lang).map((s) => [s.name, s.icon])).toEqual([
      ['device', 'ios-wifi'],
      ['hearingcheck', 'ios-headset'],
      ['question', 'ios-list-box'],
      ['contact', 'ios-call'],
    ]);
    expect(buildSteps(new LangEn().lang)[0].title).toBe('Select your Hearing Device for Remote Fitting');
    // Only a difference is asserted, so the other wording may change while a title that ignores
    // the language still fails.
    expect(buildSteps(new LangZh().lang)[0].title).not.toBe('Select your Hearing Device for Remote Fitting');
  });

  // The string 'true' gives "edit" because `modeOf` compares with `=== true`, and a missing
  // request outranks the flag: null with true is still "new".
  it.each([
    [null, undefined, 'new'],
    [{ id: 1 }, undefined, 'edit'],
    [{ id: 1 }, 'true', 'edit'],
    [{ id: 1 }, true, 'fitter'],
    [null, true, 'new'],
  ])('request %j with the flag %j is the %s flow', (request, flag, mode) => {
    expect(modeOf(request, flag)).toBe(mode);
  });

  it('key a request\'s devices by ear ("other" without one) with their short serials', () => {
    // 'junk' is skipped as no object. The second device has no channel, so it lands under `other`
    // and gains only `displaySn`.
    expect(requestDeviceMap([{ sn: 'A1B2C3D4E5', channel: 'left' }, { sn: '0011223344' }, 'junk'])).toEqual({
      left: { sn: 'A1B2C3D4E5', channel: 'left', displaySn: 'D4E5' },
      other: { sn: '0011223344', displaySn: '3344' },
    });
  });
});

describe('the step summaries', () => {
  const en = new LangEn().lang;

  it('list the devices left, right, other, the ear letters upper-cased and the short serial in brackets when there is one', () => {
    expect(deviceLines({ other: { name: 'Mono', displaySn: '3344' }, right: { name: 'R', displaySn: '' }, left: { name: 'L', displaySn: 'D4E5' } }, en)).toEqual([
      'L: L (D4E5)',
      'R: R',
      'Mono (3344)',
    ]);
  });

  it.each([
    [25, '25%'],
    [0, 'NA'],
    [null, 'NA'],
    [undefined, 'NA'],
  ])('show an average %j as %s', (avg, text) => {
    expect(scoreText(avg)).toBe(text);
  });

  it('show the contact to call, or that the user does not want a call', () => {
    expect(contactSummary({ contactIfNeed: true, name: 'Ada', countryPhoneCode: '+1 684', cellphone: '555' })).toEqual({ callMe: true, name: 'Ada', phone: '+1 684 555' });
    expect(contactSummary({ contactIfNeed: false, name: 'Ada' })).toEqual({ callMe: false });
    expect(contactSummary(undefined)).toBeNull();
  });

  it('write a time as yyyy/MM/dd HH:mm in local time, and nothing for what is no time', () => {
    // The date is built from local parts, month 0 being January, so the expected text does not
    // depend on the machine's time zone.
    expect(formatRequestTime(new Date(2026, 0, 5, 7, 3).getTime())).toBe('2026/01/05 07:03');
    expect(formatRequestTime('2026')).toBe('');
    expect(formatRequestTime(Number.NaN)).toBe('');
  });
});
