/*
 * Exercises the side menu's rows through a root component from the fixture: the entry list, the
 * user name, sign-out, the guide and About. Sign-out is a chain of confirm alert, menu close,
 * service logout and note, so its tests tap a button, flush, then settle logoutAnswer by hand to
 * see the state between steps. Fake timers must be on before flush is used.
 */
import { AboutPage } from '../about/about.page';
import { buildRoot } from '../testing/root-fixture';
import { userDisplayName } from './side-menu';

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('side menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('has the cart entry, always hidden, and About', () => {
    const { root } = buildRoot();
    // Comparing hidden and noDetail with true turns an unset flag into false.
    expect(root.pages.map((p) => [p.id, p.icon, p.title, p.hidden === true, p.noDetail === true])).toEqual([
      ['shopping-cart', 'cart', 'shopping_cart', true, false],
      ['about', 'information-circle', 'about', false, true],
    ]);
  });

  it('names the signed-in user by the first of full name, nickname, phone and e-mail that is set', () => {
    // The empty full name is skipped, and the nickname wins over the phone because it is tried
    // earlier.
    expect(userDisplayName({ fittingRecLookup: {}, fullname: '', nickname: 'Kim', phone: '8613800000001' })).toBe('Kim');
    expect(userDisplayName({ fittingRecLookup: {}, email: 'a@b.example' })).toBe('a@b.example');
    expect(userDisplayName(null)).toBe('');
  });

  it('signs out after the user confirms: menu closed, service signed out, then the success note', async () => {
    const f = buildRoot();
    f.menu.isOpenNow = true;
    await f.root.onClickLogout();
    const confirm = f.alerts.last!;
    expect([confirm.options.header, confirm.options.message, confirm.buttonTexts, confirm.options.backdropDismiss]).toEqual([
      'Confirm',
      'Do you really want to logout?',
      ['NO', 'YES'],
      false,
    ]);
    await confirm.tap('YES');
    await flush();
    expect(f.menu.isOpenNow).toBe(false);
    expect(f.shares.calls).toContain('logout');
    // The service call is pending until here; the success note must wait for it to resolve.
    f.shares.logoutAnswer.resolve();
    await flush();
    expect(f.alerts.last!.options.message).toBe('Logout successfully!');
  });

  it('signs out inside the change-detection zone, since the alert answers outside it', async () => {
    const f = buildRoot();
    await f.root.onClickLogout();
    // The spy goes in after the dialog is up, so the count covers the tap alone.
    const run = vi.spyOn(f.root.zone, 'run');
    await f.alerts.last!.tap('YES');
    expect(run).toHaveBeenCalledTimes(1);
    await flush();
    expect(f.shares.calls).toContain('logout');
  });

  it('NO does nothing; a failed sign-out is logged without a note; a menu that fails to close stops it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = buildRoot();
    await f.root.onClickLogout();
    await f.alerts.last!.tap('NO');
    expect(f.shares.calls).not.toContain('logout');

    await f.root.onClickLogout();
    await f.alerts.last!.tap('YES');
    await flush();
    f.shares.logoutAnswer.reject(new Error('offline'));
    await flush();
    expect(log).toHaveBeenCalledWith('login out err: offline');
    // These are the two confirmations, one per logout click; a success note would have made three.
    expect(f.alerts.alerts).toHaveLength(2);

    const g = buildRoot();
    // The rejected close is swallowed and the sign-out hangs on its success, so the service is not
    // called.
    g.menu.closeFails = true;
    await g.root.onClickLogout();
    await g.alerts.last!.tap('YES');
    await flush();
    expect(g.shares.calls).not.toContain('logout');
  });

  it('opens the user guide outside the app, and About as a modal', async () => {
    const f = buildRoot();
    f.shares.appSettings = { enableUserGuide: true, userGuideUrl: 'https://service.example/guide.html' };
    f.root.onUserGuide();
    expect(f.opener.opened).toEqual(['https://service.example/guide.html']);
    // Index 1 is About; the cart entry sits at 0.
    f.root.pages[1].handler!();
    // The screen's module is loaded on the tap; it is in already, so that load ends in the next turns.
    await vi.dynamicImportSettled();
    await flush();
    expect(f.modals.made.map((m) => m.component)).toEqual([AboutPage]);
  });
});
