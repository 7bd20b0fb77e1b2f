/*
 * Drives the password sign-in screen as a plain object: a test builds the page over fakes, sets
 * fields, calls the click handlers and reads back fields and recorded calls. Sign-ins stay open
 * until the test settles them through `shares.logins` or announces a failure with `failOther`.
 * Modals, alerts and the page's own closing are recorded by their fakes. The clock is fake in
 * every test, so a test must flush after each step that the page answers through a promise.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController, FakeModalController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { FakeAccountShares, FakeOwnModal, screenElement } from '../testing/account-fakes';
import { AccountChangepasswordPage } from '../account-changepassword/account-changepassword.page';
import { AccountPage } from './account.page';
import type { AlertController, ModalController } from '../../../ionic/ionic-angular';

/**
 * Advancing by 0 ms runs the waiting promise callbacks and timers already due without moving the
 * clock, so the 500 ms closing delay is not touched.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function build(record: Partial<FakeAccountShares['userLocalInfo']> = {}) {
  const shares = new FakeAccountShares();
  // The record is filled in before the page is made, so that the page already finds the remembered
  // values when it sets its first field values.
  Object.assign(shares.userLocalInfo, record);
  const modals = new FakeModalController();
  const alerts = new FakeAlertController();
  const own = new FakeOwnModal();
  const page = new AccountPage(shares as unknown as MyShares, modals as unknown as ModalController, alerts as unknown as AlertController, screenElement(own));
  return { page, shares, modals, alerts, own };
}

describe('AccountPage', () => {
  beforeAll(async () => {
    // Loaded once beforehand, while the real clock still runs, because `beforeAll` comes before
    // `beforeEach`. The forgotten-password test then needs just one flush between the tap and its
    // checks.
    await loadScreen('AccountChangepasswordPage');
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The code's digits are taken off for display and put back for the request: "8613800000001" is
  // shown as "13800000001" and sent as "8613800000001" again.
  it('starts with the remembered code and the bare number, and signs in with the same name again', () => {
    const { page, shares } = build({ countryPhoneCode: '+86', username: '8613800000001' });
    expect([page.curCountryCode, page.username, page.password]).toEqual(['+86', '13800000001', '']);
    page.password = 'pw-123';
    page.onClickSignIn();
    expect(shares.logins[0].credentials).toEqual({ client_id: '8613800000001', client_secret: 'pw-123', scope: 'basic' });
    // Nothing has settled the login yet, so the page must still count as signing in.
    expect(page.logining).toBe(true);
  });

  it.each([
    ['an empty password', '13800000001', ''],
    ['an empty cellphone', '', 'pw'],
  ])('refuses %s with the both-fields hint and sends nothing', (_what, username, password) => {
    const { page, shares } = build();
    Object.assign(page, { username, password });
    page.onClickSignIn();
    expect([page.hint, shares.logins.length]).toEqual(['Please input both Username and Password!', 0]);
  });

  // Both halves resolve the login with the same empty object; the token in the shares is the only
  // thing that tells success from failure. It is set before `resolve`, because the page looks for
  // it once the login has settled.
  it('closes once signed in with a token; says the credentials are wrong when no token came', async () => {
    const ok = build();
    Object.assign(ok.page, { curCountryCode: '+1 684', username: '0123', password: 'pw' });
    ok.page.onClickSignIn();
    expect(ok.shares.logins[0].credentials['client_id']).toBe('16840123');
    ok.shares.authToken = 'token';
    ok.shares.logins[0].resolve({});
    await flush();
    expect([ok.page.logining, ok.own.closes.length]).toEqual([false, 1]);

    const noToken = build();
    Object.assign(noToken.page, { username: '13800000001', password: 'pw' });
    noToken.page.onClickSignIn();
    noToken.shares.logins[0].resolve({});
    await flush();
    expect([noToken.page.hint, noToken.page.logining, noToken.own.closes.length]).toEqual(['Username or Password is not correct, please try again!', false, 0]);
  });

  // A sign-in can end in two ways: the login promise rejects, or the error stream names a failed
  // request. For `doAuth` in the stream the status alone picks the hint, so 401 gives the
  // credentials text even with the code for an unknown user.
  it.each([
    ['a refusal without a token', (s: FakeAccountShares) => s.logins[0].reject(), 'Fail to connect server, please check your Internet Connection'],
    ['no connection (status 0)', (s: FakeAccountShares) => s.failOther('doAuth', 0), 'Fail to connect server, please check your Internet Connection'],
    ['no connection (status "0")', (s: FakeAccountShares) => s.failOther('doAuth', '0'), 'Fail to connect server, please check your Internet Connection'],
    ['a refusal by status, whatever the code', (s: FakeAccountShares) => s.failOther('doAuth', 401, 'authentication:user_not_exist'), 'Username or Password is not correct, please try again!'],
    ['a profile load that failed after the token', (s: FakeAccountShares) => s.failOther('getAuthUser', 500), 'Fail to connect server, please check your Internet Connection'],
  ])('ends its sign-in on %s, keeping what was typed', async (_what, fail, hint) => {
    const { page, shares } = build();
    Object.assign(page, { username: '13800000001', password: 'pw' });
    page.onClickSignIn();
    fail(shares);
    // A rejection reaches the page only through promise callbacks, so the fields are read after a
    // flush.
    await flush();
    expect([page.hint, page.logining, page.username, page.password]).toEqual([hint, false, '13800000001', 'pw']);
  });

  // The order matters. The first failure comes before any sign-in, the second names another
  // request during one, and the third comes after the page is destroyed with its sign-in still
  // open; none of them may set the hint.
  it('ignores sign-in failures while it is not signing in itself, and other requests\' failures', () => {
    const { page, shares } = build();
    shares.failOther('doAuth', 0);
    expect(page.hint).toBe('');
    Object.assign(page, { username: '13800000001', password: 'pw' });
    page.onClickSignIn();
    shares.failOther('searchProducts', 0);
    expect([page.hint, page.logining]).toEqual(['', true]);
    page.ngOnDestroy();
    shares.failOther('doAuth', 0);
    expect(page.hint).toBe('');
  });

  // The name handed on is "86" and the cellphone with its "0" kept. The two clock steps fix the
  // delay exactly: nothing is closed after 499 ms, and one more millisecond closes the page.
  it('hands a forgotten password on with the sign-in name, and closes itself 500 ms later without animation', async () => {
    const { page, modals, own } = build();
    Object.assign(page, { curCountryCode: '+86', username: '013800000001' });
    page.onClickForgetPassword();
    await flush();
    expect(modals.made).toHaveLength(1);
    expect(modals.made[0].component).toBe(AccountChangepasswordPage);
    expect(modals.made[0].componentProps).toEqual({ username: '86013800000001' });
    await vi.advanceTimersByTimeAsync(499);
    expect(own.closes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(own.closes).toEqual([{ data: undefined, animated: false }]);
  });

  it('takes the picker\'s dial code, the blank choice as none, and keeps its code when the picker closes without one', async () => {
    const { page, modals } = build({ countryPhoneCode: '+86' });
    const opened: FakeOverlay[] = [];
    // Bound before `create` is replaced, so the wrapper calls the fake's own method with the right
    // `this` and not itself.
    const create = modals.create.bind(modals);
    modals.create = async (options) => {
      const overlay = (await create(options)) as unknown as FakeOverlay;
      opened.push(overlay);
      return overlay as unknown as HTMLIonModalElement;
    };
    // One full round with the picker. The first flush lets the page open it and begin waiting for
    // its result; the second lets the page take over the dismissed data before the code is read.
    const pick = async (data: unknown) => {
      page.onClickCountryPhoneCode();
      await flush();
      await opened.at(-1)!.dismiss(data);
      await flush();
      return page.curCountryCode;
    };
    // The four picks share one page, so each starts from the code the last one left. Closing
    // without data keeps "+86", and an empty dial code clears "+1 684"; the last pick carries no
    // item and starts from "", so it stays "".
    expect(await pick(undefined)).toBe('+86');
    expect(await pick({ item: { name: 'American Samoa', dial_code: '+1 684', code: 'AS' } })).toBe('+1 684');
    expect(modals.made.at(-1)!.componentProps).toEqual({ allowSetBlank: true });
    expect(await pick({ item: { dial_code: '' } })).toBe('');
    expect(await pick({ nothing: true })).toBe('');
  });

  // Only the number is filled in, so the missing dial code alone is enough to bring up the alert
  // and keep the next screen from opening.
  it('asks for a code and a number first when either is missing', async () => {
    const { page, modals, alerts } = build();
    page.username = '13800000001';
    page.onClickForgetPassword();
    await flush();
    expect(modals.made).toHaveLength(0);
    expect(alerts.last!.options).toMatchObject({
      header: 'Note',
      subHeader: 'Please input Country Phone Code and CellPhone first',
      cssClass: 'left-align-alert',
      backdropDismiss: false,
    });
    expect(alerts.last!.buttonTexts).toEqual(['OK']);
  });
});
