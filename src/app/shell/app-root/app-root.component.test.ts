/*
 * Exercises the root component over fakes: start-up order, pause and resume, root page, side menu,
 * theme and the gate that holds back later screens. A test builds a root, pushes it through the
 * fakes (platform ready, language answer, login answer, system scheme) and reads the recorded
 * calls or the page. Start-up and theme tests run on a fake clock, while the menu tests wait in
 * real time for code that loads. The document body, the environment object, the element registry
 * and the screen gate outlive a single root, so some tests restore them or depend on what an
 * earlier step left there.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { buildRoot } from '../testing/root-fixture';
import { SideMenuRowsComponent } from './side-menu-rows.component';
import { TabsPage } from '../tabs/tabs.page';
import { rootPageFor } from './app-root.component';
import { loadScreen } from '../screens';
import { SCREEN_STYLES_HREF } from '../screen-styles';
import { defineIconElement } from '../../ionic/late-elements';

@Component({ selector: 'page-old-stand-in', template: '' })
class OldHomeStandIn {}

/**
 * Moving the fake clock by zero ms lets waiting promise callbacks run without reaching any later
 * timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const darkBody = () => document.body.classList.contains('dark-theme');

describe('AppRoot start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('does nothing until the platform is ready, then runs the steps in order', async () => {
    const f = buildRoot({ platform: 'android' });
    await flush();
    // The constructor applies the system theme before the platform is ready, so theme calls are
    // left out of the comparison.
    expect(f.shares.calls.filter((c) => !c.startsWith('setActiveTheme'))).toEqual([]);
    expect(f.splash.hidden).toBe(false);

    f.platform.fireReady();
    await flush();
    expect(f.textZoom.usePreferred).toBe(false);
    expect(f.statusBar.style).toBe('light-content');
    expect(f.shares.calls.filter((c) => !c.startsWith('setActiveTheme'))).toEqual(['setupForPlatform true', 'setupPhoneModelSetting']);
    expect(f.splash.hidden).toBe(true);
    expect(f.headset.inits).toBe(1);

    // The version check waits for the language, and runs right after it is chosen.
    f.language.resolve('zh-CN');
    await flush();
    expect(f.shares.calls.slice(-2)).toEqual(['prepareLang zh-CN', 'loadAppSetting']);

    // The flushes above did not move the clock, so it still stands at the moment of ready: the
    // login is due at 100 ms, not at 99.
    await vi.advanceTimersByTimeAsync(99);
    expect(f.shares.calls).not.toContain('autoLogin');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.shares.calls.slice(-2)).toEqual(['setActiveTheme light-theme', 'autoLogin']);
  });

  it('asks for no release record when the phone cannot tell its language', async () => {
    const f = buildRoot({ readyAtOnce: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    f.language.reject(new Error('no answer'));
    // Long enough to pass both the login at 100 ms and the lifecycle handlers at 1000 ms, so a
    // late version check would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.shares.calls).not.toContain('loadAppSetting');
    expect(f.shares.calls).not.toContain('prepareLang');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no answer'));
  });

  it('runs no step when the platform never becomes ready', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = buildRoot();
    f.platform.failReady('no bridge');
    await vi.advanceTimersByTimeAsync(2000);
    // The root gives ready() a separate failure callback, so a rejection is logged and startUp is
    // not called.
    expect(log).toHaveBeenCalledWith('platform ready err: no bridge');
    expect(f.splash.hidden).toBe(false);
    expect(f.shares.calls).not.toContain('autoLogin');
    // The back button is registered all the same.
    expect(f.platform.backHandlerCount).toBe(1);
  });

  it.each([
    ['ios', true],
    ['browser', true],
    ['android', false],
  ] as const)('pause and resume on %s (audio context rebuilt: %s), from 1000 ms after ready', async (platform, rebuilds) => {
    const f = buildRoot({ platform, readyAtOnce: true });
    f.tone.context = {};
    // At 999 ms the pause and resume handlers are not installed yet, so the first pause is lost.
    // The one at 1000 ms is the first to count, which is why the expected number is 1 and not 2.
    await vi.advanceTimersByTimeAsync(999);
    f.platform.pause();
    expect(f.tone.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    f.platform.pause();
    f.platform.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.tone.closed).toBe(rebuilds ? 1 : 0);
    expect(f.tone.inits).toBe(rebuilds ? 1 : 0);
    // Renewing the login does not depend on the platform: Android keeps its audio context but
    // still renews once on resume.
    expect(f.shares.calls.filter((c) => c === 'refreshAuth')).toHaveLength(1);
  });

  it('leaves the audio context alone on pause and resume while no screen has made the tone player', async () => {
    // The prepare callback changes the fakes before the root is constructed, so the root finds no
    // tone player from the beginning.
    const f = buildRoot({ platform: 'ios', readyAtOnce: true, prepare: (fakes) => (fakes.toneMade = false) });
    await vi.advanceTimersByTimeAsync(1000);
    f.platform.pause();
    f.platform.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect([f.tone.closed, f.tone.inits]).toEqual([0, 0]);
    // The login is renewed all the same.
    expect(f.shares.calls.filter((c) => c === 'refreshAuth')).toHaveLength(1);
  });
});

describe('AppRoot root page', () => {
  it('picks the old-style home only for the "old" style and only when the build has it', () => {
    expect(rootPageFor('old', OldHomeStandIn)).toBe(OldHomeStandIn);
    expect(rootPageFor('latest', OldHomeStandIn)).toBe(TabsPage);
    expect(rootPageFor(null, OldHomeStandIn)).toBe(TabsPage);
    expect(rootPageFor('old', null)).toBe(TabsPage);
  });

  it('switches the root page on data-ready and UI-style events', () => {
    const f = buildRoot();
    // With the old-style page already set, chooseRootPage decides at once. Left null, it would
    // load the screen first and the root page would change only after a promise settled, too late
    // for the checks below.
    f.root.oldhomePage = OldHomeStandIn;
    expect(f.root.rootPage).toBe(TabsPage);

    f.shares.curUIStyle = 'latest';
    f.shares.dataReady.next({ fittingRecLookup: {} });
    expect(f.root.rootPage).toBe(TabsPage);
    f.shares.curUIStyle = 'old';
    // Changing the style field alone moves nothing; the root chooses again only when one of the
    // two notifications arrives.
    f.shares.uiStyle.next();
    expect(f.root.rootPage).toBe(OldHomeStandIn);
    f.shares.curUIStyle = 'latest';
    f.shares.uiStyle.next();
    expect(f.root.rootPage).toBe(TabsPage);
    f.shares.curUIStyle = 'old';
    f.shares.dataReady.next({ fittingRecLookup: {} });
    expect(f.root.rootPage).toBe(OldHomeStandIn);
  });
});

describe('AppRoot side menu', () => {
  it('loads its rows when it first begins to open, once the whole text table and the icon element are in', async () => {
    const f = buildRoot();
    expect([f.root.menuRowsAsked, f.root.menuRowsShown]).toEqual([false, false]);
    expect(f.shares.calls).not.toContain('loadFullTexts');
    f.root.onMenuWillOpen();
    // The second call returns at menuRowsAsked, so the text table is asked for once although the
    // first load is still running.
    f.root.onMenuWillOpen();
    expect(f.root.menuRowsAsked).toBe(true);
    await vi.waitFor(() => expect(f.root.menuRowsShown).toBe(true));
    expect(customElements.get('ion-icon')).toBeDefined();
    expect(f.shares.calls.filter((c) => c === 'loadFullTexts')).toHaveLength(1);
  });

  it("draws its rows only once the screens' style sheet, which has the utility classes they use, has loaded", async () => {
    // A separate document starts without the style sheet link and does not fetch it, so the sheet
    // counts as loaded only when the test fires the load event itself.
    const page = document.implementation.createHTMLDocument('menu');
    const f = buildRoot({ doc: page });
    f.root.onMenuWillOpen();
    const sheet = page.head.querySelector(`link[rel="stylesheet"][href="${SCREEN_STYLES_HREF}"]`);
    expect(sheet).not.toBeNull();
    await vi.waitFor(() => expect(f.shares.calls).toContain('loadFullTexts'));
    await import('./side-menu-rows.component');
    await defineIconElement();
    // The other things the rows wait for are in by now. These turns give the combined promise time
    // to settle, so rows that still stay hidden are waiting for the sheet alone.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(f.root.menuRowsShown).toBe(false);
    sheet?.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(f.root.menuRowsShown).toBe(true));
  });

  /** The menu rows drawn over a root built with the build's old-style setting as given. */
  function drawMenu(oldStyleOption: boolean) {
    // The root copies this setting into a field when it is constructed, so it has to change before
    // buildRoot. The environment object is shared, hence the restore in the finally block even
    // when drawing throws.
    const shipped = environment.showOldStyleOption;
    environment.showOldStyleOption = oldStyleOption;
    try {
      const f = buildRoot();
      const fixture = TestBed.createComponent(SideMenuRowsComponent);
      fixture.componentRef.setInput('host', f.root);
      fixture.detectChanges();
      return { f, el: fixture.nativeElement as HTMLElement, redraw: () => fixture.detectChanges() };
    } finally {
      environment.showOldStyleOption = shipped;
    }
  }

  it.each([false, true])('offers the old-style switch as the build says (%s)', (offered) => {
    const { f, el } = drawMenu(offered);
    expect(f.root.showOldStyleOptFlag).toBe(offered);
    expect(el.querySelectorAll('[data-testid=menu-old-style] ion-toggle')).toHaveLength(offered ? 1 : 0);
  });

  it('the old-style switch shows the UI style and sets it', () => {
    const { f, el, redraw } = drawMenu(true);
    const toggle = () => el.querySelector('[data-testid=menu-old-style] ion-toggle') as HTMLIonToggleElement;
    expect(toggle().checked).toBe(false);
    f.shares.curUIStyle = 'old';
    redraw();
    expect(toggle().checked).toBe(true);
    // The events are sent by hand with the detail the row reads: checked false stores "latest" and
    // checked true stores "old".
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(f.shares.calls.filter((c) => c.startsWith('setUIStyle'))).toEqual(['setUIStyle latest', 'setUIStyle old']);
  });
});

describe('AppRoot theme', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stored "light" on a dark phone: dark at first, light once the record has loaded, then deaf to the system', async () => {
    const f = buildRoot({ readyAtOnce: true, prepare: (x) => (x.scheme.dark = true) });
    expect(darkBody()).toBe(true);
    // This reaches the automatic login, whose answer is still open, so there is no stored choice
    // yet and the system's dark theme stays.
    await vi.advanceTimersByTimeAsync(100);
    expect(darkBody()).toBe(true);
    // The record must be in place before the login answer resolves, since the stored theme is read
    // from it at that point.
    f.shares.userLocalInfo = { fittingRecLookup: {}, theme: 'light' };
    f.shares.autoLoginAnswer.resolve();
    await flush();
    expect(darkBody()).toBe(false);
    expect(f.shares.selectedTheme).toBe('light-theme');
    f.scheme.switchTo(true);
    expect(darkBody()).toBe(false);
  });

  it('"auto" follows the system, including the Android web view mark', () => {
    const f = buildRoot({ prepare: (x) => (x.scheme.agent = 'Mozilla/5.0 (Linux; Android 12) AndroidDarkMode') });
    expect(darkBody()).toBe(true);
    // Without the mark the system counts as light. If it stayed, going back to "auto" below would
    // turn the body dark again.
    f.scheme.agent = 'Mozilla/5.0';
    f.root.onThemeModeChange('light');
    expect(darkBody()).toBe(false);
    f.root.onThemeModeChange('auto');
    expect(f.shares.calls.at(-1)).toBe('setThemePreference auto');
    expect(darkBody()).toBe(false);
    f.scheme.switchTo(true);
    expect(darkBody()).toBe(true);
    f.scheme.switchTo(false);
    expect(darkBody()).toBe(false);
    f.root.onThemeModeChange('dark');
    expect(darkBody()).toBe(true);
    f.scheme.switchTo(false);
    expect(darkBody()).toBe(true);
  });

  it('an unknown choice counts as "auto"; a failed start-up load keeps the system theme', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = buildRoot({ readyAtOnce: true, prepare: (x) => (x.scheme.dark = true) });
    f.root.onThemeModeChange('sepia');
    expect(f.shares.calls.at(-1)).toBe('setThemePreference auto');
    await vi.advanceTimersByTimeAsync(100);
    f.shares.autoLoginAnswer.reject(new Error('storage broken'));
    await flush();
    expect(log).toHaveBeenCalledWith('auto login err: storage broken');
    expect(darkBody()).toBe(true);
  });

  it('sets the status bar with the theme on iOS only', () => {
    const ios = buildRoot({ platform: 'ios' });
    ios.root.onDarkModeChange(true);
    expect(ios.statusBar.style).toBe('light-content');
    // The platform is not ready in this test, so the style that start-up sets on Android too
    // cannot get into the list. An empty list therefore speaks for the theme change alone.
    const android = buildRoot({ platform: 'android' });
    android.root.onDarkModeChange(true);
    expect(android.statusBar.styles).toEqual([]);
  });
});

describe('AppRoot screen gate', () => {
  // The area is in before any root is built, so only a gate can hold a screen back.
  beforeAll(async () => {
    await loadScreen('DebugPage');
  });

  /** Whether a screen load settles within a few turns. */
  async function settlesAtOnce(): Promise<boolean> {
    // A load held by the gate never sets this flag. Twenty promise turns are enough for an ungated
    // load of an area that is already in, and no timer is needed.
    let settled = false;
    void loadScreen('DebugPage').then(() => (settled = true));
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    return settled;
  }

  it('a root that a test leaves alive holds the screens while that test runs …', () => {
    const f = buildRoot();
    // The gate calls laterPartsReady when a screen is asked for, not when the root is built, so
    // replacing it afterwards still works. The promise never settles, so the gate cannot open.
    vi.spyOn(f.shares as unknown as { laterPartsReady: () => Promise<void> }, 'laterPartsReady').mockImplementation(() => new Promise<void>(() => undefined));
    return expect(settlesAtOnce()).resolves.toBe(false);
  });

  // The order matters: the test above leaves a gate that would never open, and this one shows that
  // it went away with its root.
  it('… and ends with it: the next test’s screens are not held', async () => {
    expect(await settlesAtOnce()).toBe(true);
  });

  it('holds the screens while the root lives, and a destroyed root leaves none behind', async () => {
    const f = buildRoot();
    let later: () => void = () => undefined;
    vi.spyOn(f.shares as unknown as { laterPartsReady: () => Promise<void> }, 'laterPartsReady').mockImplementation(
      () => new Promise<void>((resolve) => (later = resolve)),
    );
    let held = true;
    const waiting = loadScreen('DebugPage').then(() => (held = false));
    await Promise.resolve();
    expect(held).toBe(true);
    f.root.ngOnDestroy();
    expect(await loadScreen('DebugPage')).not.toBeNull();
    // Destroying the root replaces the gate for new loads only. The load begun earlier still waits
    // on the promise it was given, so a fresh load passes while this one stays held.
    expect(held).toBe(true);
    later();
    void waiting;
  });
});

