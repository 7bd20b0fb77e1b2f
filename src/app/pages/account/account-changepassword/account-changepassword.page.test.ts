/*
 * Drives the change-password page as a plain object, without rendering, on fake services and fake
 * timers. Requests stay open until a test answers them, so each step can be checked in between:
 * the tap, the sign-in by code, the password change, the closing. Failures reach the page in two
 * ways, through the sign-in's own promise and through the shared error stream, and the tests
 * exercise both.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { FakeAlertController } from '../../../shell/testing/shell-fakes';
import { FakeAccountShares, FakeOwnModal, screenElement } from '../testing/account-fakes';
import { AccountChangepasswordPage } from './account-changepassword.page';
import type { AlertController } from '../../../ionic/ionic-angular';

/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock towards the page's
 * 2000 ms and 5000 ms timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const SERVER_PROBLEM = 'Fail to connect server, please check your Internet Connection';

/**
 * Sets the parameter before ngOnInit, as Angular does with inputs, because that hook decides
 * between it and the stored name. With neither given, the username stays empty.
 */
function build(param?: unknown, storedName?: string) {
  const shares = new FakeAccountShares();
  if (storedName !== undefined) shares.userLocalInfo.username = storedName;
  const alerts = new FakeAlertController();
  const own = new FakeOwnModal();
  const page = new AccountChangepasswordPage(shares as unknown as MyShares, alerts as unknown as AlertController, screenElement(own));
  if (param !== undefined) Object.assign(page, { username: param });
  page.ngOnInit();
  return { page, shares, alerts, own };
}

/**
 * Fills in values that pass validation: a code, and two equal passwords of eight characters where
 * six are required.
 */
function fill(page: AccountChangepasswordPage): void {
  Object.assign(page, { verificationCode: '123456', password: 'new-pass', passwordAgain: 'new-pass' });
}

describe('AccountChangepasswordPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the opener\'s sign-in name over the stored one, and the stored one without a parameter', () => {
    expect(build('8613800000002', '8613800000001').page.username).toBe('8613800000002');
    // An empty parameter counts as none, so the stored name is used.
    expect(build('', '8613800000001').page.username).toBe('8613800000001');
    expect(build(undefined, '8613800000001').page.username).toBe('8613800000001');
  });

  it('requests the code for the name unchanged, leading "0" kept; without a name a tap does nothing', async () => {
    const { page, shares } = build('86013800000001');
    page.onGetSMSCode();
    expect(shares.sent('requestSMS').map((r) => r.arg)).toEqual(['86013800000001']);
    const none = build();
    none.page.onGetSMSCode();
    await flush();
    // Without a name the handler returns before the countdown starts, so the code button stays
    // enabled.
    expect([none.shares.requests.length, none.alerts.alerts.length, none.page.sms.requestSMSDisabled]).toEqual([0, 0, false]);
  });

  it('refuses a save without a sign-in name and sends nothing', () => {
    const { page, shares } = build();
    fill(page);
    page.onClickSave();
    expect([page.hint, shares.logins.length, page.requesting]).toEqual(['Please input Country Phone Code and CellPhone first', 0, false]);
  });

  it('signs in by the code, then sends the new password and closes', async () => {
    const { page, shares, own } = build('8613800000001');
    fill(page);
    page.onClickSave();
    // The sign-in is sent within the tap itself, so it can be read without a flush; the password
    // change follows only in the promise callback after it.
    expect(shares.logins[0].credentials).toEqual({ client_id: '8613800000001', client_secret: '123456', scope: 'sms_code' });
    shares.logins[0].resolve({});
    await flush();
    const [change] = shares.sent('changePassword');
    expect(change.arg).toEqual({ password: 'new-pass' });
    change.answer({});
    await flush();
    expect([page.requesting, own.closes.length]).toEqual([false, 1]);
  });

  it.each([
    ['authentication:user_not_exist', 'This username is not existed!(8613800000001)'],
    ['sms:verification_fail', 'SMS verification code is invalid!'],
    ['authentication:invalid_credentials', SERVER_PROBLEM],
  ])('shows a sign-in refused with %s', (code, hint) => {
    const { page, shares } = build('8613800000001');
    fill(page);
    page.onClickSave();
    // The sign-in promise stays open here, so the hint can only come from the watch on the error
    // stream.
    shares.failOther('doAuth', 401, code);
    expect([page.hint, page.requesting]).toEqual([hint, false]);
  });

  it('lets other requests\' failures pass its watch, which the sign-in\'s refusal then ends', () => {
    const { page, shares } = build('8613800000001');
    fill(page);
    page.onClickSave();
    shares.failOther('getHearingCheck', 500);
    shares.failOther('setUserSetting', 0);
    // The watch filters by request name before it takes one event, so these two failures do not
    // use it up.
    expect(page.hint).toBe('');
    shares.failOther('doAuth', 401, 'sms:verification_fail');
    expect(page.hint).toBe('SMS verification code is invalid!');
    page.hint = '';
    // The first refusal has ended the watch, so a second one leaves the emptied hint as it is.
    shares.failOther('doAuth', 401, 'authentication:user_not_exist');
    expect(page.hint).toBe('');
  });

  it('is usable again 2000 ms after a tap, and watches for the refusal for 5000 ms', async () => {
    const { page, shares } = build('8613800000001');
    fill(page);
    page.onClickSave();
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.requesting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.requesting).toBe(false);
    // 1999 + 1 + 3000 makes 5000 ms since the tap, the moment the watch ends, so the refusal that
    // follows finds no listener.
    await vi.advanceTimersByTimeAsync(3000);
    shares.failOther('doAuth', 401, 'sms:verification_fail');
    expect(page.hint).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says the server failed when the sign-in brought no token or the change failed', async () => {
    const a = build('8613800000001');
    fill(a.page);
    a.page.onClickSave();
    // A rejected promise without an error event: the hint comes from the sign-in's rejection
    // handler.
    a.shares.logins[0].reject();
    await flush();
    expect(a.page.hint).toBe(SERVER_PROBLEM);

    const b = build('8613800000001');
    fill(b.page);
    b.page.onClickSave();
    b.shares.logins[0].resolve({});
    await flush();
    // The error event must arrive while the change still counts as out, because the page ignores
    // changePassword failures at a count of zero. The request's own error callback then lowers the
    // count from 1 to 0, which is why the later failure is ignored.
    b.shares.sent('changePassword')[0].fail(500);
    expect([b.page.hint, b.page.requesting, b.own.closes.length]).toEqual([SERVER_PROBLEM, false, 0]);
    // Another screen's password change is none of this one's business.
    b.page.hint = '';
    b.shares.failOther('changePassword', 500);
    expect(b.page.hint).toBe('');
  });

  it('checks the code, then the length, then the match', () => {
    const { page, shares } = build('8613800000001');
    page.onClickSave();
    expect(page.hint).toBe('Verification Code can not be empty');
    // Five characters are one too few. The two entries match, so only the length can be at fault;
    // the next pair is long enough and differs in its last digit.
    Object.assign(page, { verificationCode: '1', password: '12345', passwordAgain: '12345' });
    page.onClickSave();
    expect(page.hint).toBe('Your password is too short, please input at least 6 letters or numbers!');
    Object.assign(page, { password: '123456', passwordAgain: '123457' });
    page.onClickSave();
    expect(page.hint).toBe('The second time password input is not match the first time, please input it again!');
    expect(shares.logins).toHaveLength(0);
  });

  it('ends its watches, timers and countdown when it leaves', () => {
    const { page, shares } = build('8613800000001');
    fill(page);
    page.onGetSMSCode();
    page.onClickSave();
    page.ngOnDestroy();
    // The code request started the countdown, and the save started its release timer and its watch
    // timer; leaving must clear them all.
    expect(vi.getTimerCount()).toBe(0);
    // Covers both the subscription made in the constructor and the one of the running save.
    expect(shares.httpErrors.observed).toBe(false);
  });
});
