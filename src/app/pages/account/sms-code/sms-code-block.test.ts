/*
 * Checks the get-code button's state and text against a fake clock, apart from any screen. A block
 * is started, moved on by ticks or given failure events, and then read through its flags, its text
 * and the number of pending timers. That count matters because a tick left behind would go on
 * changing a block whose screen has gone.
 */
import { LangEn } from '../../../i18n/lang-en';
import { textOf } from '../../../i18n/lang';
import { httpError } from '../testing/account-fakes';
import { SmsCodeBlock, smsFailure } from './sms-code-block';

const lang = new LangEn().lang;
const text = (key: string) => textOf(lang, key);

describe('the SMS code button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads Get Code, then counts 60 down to 1 while locked, then reads Get Again', () => {
    const block = new SmsCodeBlock();
    expect([block.buttonText(text), block.requestSMSDisabled]).toEqual(['Get Code', false]);
    block.startCountdown();
    const shown: string[] = [block.buttonText(text)];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(block.buttonText(text));
    }
    // The list holds 61 texts, one before the first tick and one after each of 60. After 59 ticks
    // the counter is 1; the 60th brings it to 0 and unlocks the button, so "Waiting..0" never
    // shows.
    expect(shown.slice(0, 3)).toEqual(['Waiting..60', 'Waiting..59', 'Waiting..58']);
    expect(shown.at(-2)).toBe('Waiting..1');
    expect(shown.at(-1)).toBe('Get Again');
    expect(shown).not.toContain('Waiting..0');
    expect([block.requestSMSDisabled, vi.getTimerCount()]).toEqual([false, 0]);
  });

  it('ends the countdown when the day\'s codes are used up, and stays limited', () => {
    const block = new SmsCodeBlock();
    block.startCountdown();
    vi.advanceTimersByTime(5000);
    expect(block.onFailure(httpError('requestSMS', 429, 'sms:request_too_many'))).toBe('only_5_verification_code_perday');
    // The tick is cancelled with 55 seconds left, and the unlocked button shows its text for a
    // repeated request.
    expect([block.smsOverLimitFlag, block.requestSMSDisabled, vi.getTimerCount(), block.buttonText(text)]).toEqual([true, false, 0, 'Get Again']);
  });

  it('goes on counting after "too fast" and after other failures', () => {
    const block = new SmsCodeBlock();
    block.startCountdown();
    expect(block.onFailure(httpError('requestSMS', 429, 'sms:request_too_fast'))).toBe('please_try_it_later');
    expect(block.onFailure(httpError('requestSMS', 400, 'sms:invalid_phone'))).toBeNull();
    expect(block.onFailure(httpError('requestSMS', 0))).toBeNull();
    vi.advanceTimersByTime(1000);
    // One tick after three failures gives 59, so none of them restarted or stopped the count.
    expect([block.requestSMSDisabled, block.requestingCounter]).toEqual([true, 59]);
    block.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The status is 429 in every row, so the name and the code alone decide. The last row has a
  // limit code under another request's name and is ignored.
  it.each([
    ['requestSMS', 'sms:request_too_fast', 'tooFast'],
    ['requestSMS', 'sms:request_too_many', 'tooMany'],
    ['requestSMS', undefined, null],
    ['doAuth', 'sms:request_too_many', null],
  ])('%s failing with %s is %s', (name, code, failure) => {
    expect(smsFailure(httpError(name, 429, code))).toBe(failure);
  });
});
