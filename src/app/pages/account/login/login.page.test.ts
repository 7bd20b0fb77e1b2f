/*
 * Follows the account screens as they lead on to one another, and the login screen's own state.
 * Pages are built directly on fakes: one records the modals created, another records how the page
 * closes itself, and the shares hold back WeChat and login answers until a test settles them. Time
 * is faked, so a test moves in two kinds of step: flush lets promises settle, and advancing the
 * clock runs the delayed close.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { loadScreen } from '../../../shell/screens';
import { FakeModalController } from '../../../shell/testing/shell-fakes';
import { AccountOptionPage } from '../account-option/account-option.page';
import { AccountPage } from '../account/account.page';
import { RegisterPage } from '../register/register.page';
import { AccountDetailPage } from '../account-detail/account-detail.page';
import { AccountChangepasswordPage } from '../account-changepassword/account-changepassword.page';
import { FakeAccountShares, FakeOwnModal, screenElement } from '../testing/account-fakes';
import { DARK_LOGO_SRC, LOGO_SRC, LoginPage } from './login.page';
import type { ModalController } from '../../../ionic/ionic-angular';

/**
 * Advancing by 0 ms lets pending promise callbacks run while the fake clock stands still, so a 500
 * ms timer started meanwhile still has its full time to go.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function build() {
  const shares = new FakeAccountShares();
  const modals = new FakeModalController();
  const own = new FakeOwnModal();
  return { shares, modals, own, el: screenElement(own) };
}

describe('the account hand-offs', () => {
  beforeAll(async () => {
    // Awaited before beforeEach installs the fake timers, so the loading runs on real time.
    await loadScreen('LoginPage');
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each row taps one button on a fresh page and names the component that must open; the checks
  // are shared because the screens follow the same hand-off.
  it.each([
    ['the login choice, by account', (f: ReturnType<typeof build>) => new LoginPage(f.shares as unknown as MyShares, f.modals as unknown as ModalController, f.el).onClickAccountLogin(), AccountPage],
    ['the login choice, to register', (f: ReturnType<typeof build>) => new LoginPage(f.shares as unknown as MyShares, f.modals as unknown as ModalController, f.el).onClickRegister(), RegisterPage],
    ['the account options, to the profile', (f: ReturnType<typeof build>) => new AccountOptionPage(f.shares as unknown as MyShares, f.modals as unknown as ModalController, f.el).onClickBasic(), AccountDetailPage],
    ['the account options, to the password', (f: ReturnType<typeof build>) => new AccountOptionPage(f.shares as unknown as MyShares, f.modals as unknown as ModalController, f.el).onClickChangePassword(), AccountChangepasswordPage],
  ])('%s: opens the next screen without parameters, then closes itself 500 ms later without animation', async (_what, tap, next) => {
    const f = build();
    tap(f);
    await flush();
    expect(f.modals.made).toEqual([{ component: next }]);
    // The close timer starts once the next modal is presented, which the flush has brought about
    // at 0 ms. At 499 ms nothing may have closed; one more millisecond reaches 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.own.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.own.closes).toEqual([{ data: undefined, animated: false }]);
  });

  it('stays, with a console line, when the next screen cannot be shown; a screen closed first ends the timer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = build();
    // The failure must come from create itself, so that the hand-off goes to its error branch: it
    // logs the line and starts no timer, and even 1000 ms later the page is open.
    f.modals.create = () => Promise.reject(new Error('no room'));
    const page = new LoginPage(f.shares as unknown as MyShares, f.modals as unknown as ModalController, f.el);
    page.onClickAccountLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toHaveBeenCalledWith('present AccountPage Err: no room');
    expect(f.own.closes).toEqual([]);

    const g = build();
    const options = new AccountOptionPage(g.shares as unknown as MyShares, g.modals as unknown as ModalController, g.el);
    options.onClickBasic();
    // Without this flush the modal would not be presented yet, and ngOnDestroy would have no
    // running timer to end.
    await flush();
    options.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.own.closes).toEqual([]);
  });

  it('the login choice knows whether WeChat is installed, and shows the dark logo in the dark theme', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = build();
    const page = new LoginPage(f.shares as unknown as MyShares, f.modals as unknown as ModalController, f.el);
    // The constructor asks whether WeChat is installed, and the answer arrives through a promise;
    // before the flush the flag is still false.
    await flush();
    expect([page.wechatInstalled, page.logoSrc]).toEqual([true, LOGO_SRC]);
    // The logo is worked out on each read, so the same page follows a theme changed after it was
    // built.
    f.shares.selectedTheme = 'dark-theme';
    expect(page.logoSrc).toBe(DARK_LOGO_SRC);

    const g = build();
    // An Error in this field makes the fake reject; the page then logs it and keeps the flag at
    // its initial false.
    g.shares.wechat.installed = new Error('bridge down');
    const failing = new LoginPage(g.shares as unknown as MyShares, g.modals as unknown as ModalController, g.el);
    await flush();
    expect(failing.wechatInstalled).toBe(false);
    expect(log).toHaveBeenCalledWith('wechat isInstalled err: bridge down');
  });

  it('the WeChat sign-in signs in with the answer\'s code and closes; a refusal keeps the screen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = build();
    const page = new LoginPage(f.shares as unknown as MyShares, f.modals as unknown as ModalController, f.el);
    page.onClickWechatLogin();
    // Already true before WeChat has answered, because the flag goes up ahead of the auth call.
    expect(page.logining).toBe(true);
    f.shares.wechat.authAnswer.resolve({ code: 'wx-code', state: 's' });
    await flush();
    // The code of the WeChat answer becomes the client_secret, under a fixed client_id.
    expect(f.shares.logins[0].credentials).toEqual({ client_id: 'weixin', client_secret: 'wx-code', scope: 'openid' });
    f.shares.logins[0].resolve({});
    await flush();
    expect([page.logining, f.own.closes.length]).toEqual([false, 1]);

    // The same answer again, and this time the backend refuses it.
    page.onClickWechatLogin();
    // The answer is resolved already, so this flush alone brings the page to its second login
    // call, logins[1].
    await flush();
    f.shares.logins[1].reject();
    await flush();
    // The one close counted here is that of the first sign-in; the refusal adds none and just
    // lowers the flag.
    expect([page.logining, f.own.closes.length]).toEqual([false, 1]);
  });
});
