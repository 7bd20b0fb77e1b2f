/*
 * Simulates back presses and quit-dialog taps on a root component from the fixture, then checks
 * what reacted. A test first sets the stack depth, open layers or menu state, presses, and reads
 * counters such as pops and exitCount. Fake timers have to be in place before a press, because
 * press waits through flush and the quit tests move the same clock to the exit delay.
 */
import { buildRoot } from '../testing/root-fixture';
import { QUIT_DELAY_MS } from './back-button';

/**
 * Moving the fake clock by 0 ms lets pending promise callbacks run without bringing the exit timer
 * any nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The handler is asynchronous; without the flush, backBusyFlag could still be set and swallow the
 * next press.
 */
async function press(f: ReturnType<typeof buildRoot>): Promise<void> {
  f.platform.pressBack();
  await flush();
}

describe('back button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pops one page for two quick presses, and pops again once the first pop is over', async () => {
    const f = buildRoot();
    f.navs.nav!.depth = 3;
    await press(f);
    // The first pop has not settled, so popingFlag is still set and this press returns at the
    // handler's first check.
    await press(f);
    expect(f.navs.nav!.pops).toBe(1);
    // Settling the pop clears popingFlag in a promise callback, hence the flush before the third
    // press.
    f.navs.nav!.finishPops();
    await flush();
    await press(f);
    expect(f.navs.nav!.pops).toBe(2);
    expect(f.alerts.alerts).toEqual([]);
  });

  it('pops the page of the shown stack before it looks at overlays', async () => {
    const f = buildRoot();
    f.navs.nav!.depth = 2;
    const modal = f.layers.add('modal');
    await press(f);
    expect(f.navs.nav!.pops).toBe(1);
    expect(modal.open).toBe(true);
  });

  it('closes the layers one per press — loading, alert, modal, toast — choosing none of their buttons', async () => {
    const f = buildRoot();
    const toast = f.layers.add('toast');
    const modal = f.layers.add('modal');
    const alert = f.layers.add('overlay');
    const loading = f.layers.add('loading');
    for (const expected of [loading, alert, modal, toast]) {
      await press(f);
      expect(expected.dismissedWith).toEqual({ data: undefined, role: 'back' });
    }
    expect(f.alerts.alerts).toEqual([]);
    // With the four layers gone and a stack that cannot go back, the fifth press falls through to
    // the quit dialog.
    await press(f);
    expect(f.alerts.last?.options.header).toBe('Quit App');
  });

  it('with the side menu open: an overlay above it goes first, then the menu closes', async () => {
    const f = buildRoot();
    // The stack could go back, yet the open-menu branch comes first and returns, which is why pops
    // stays 0.
    f.navs.nav!.depth = 2;
    f.menu.isOpenNow = true;
    const about = f.layers.add('modal');
    await press(f);
    expect(about.dismissedWith?.role).toBe('back');
    expect(f.menu.isOpenNow).toBe(true);
    await press(f);
    expect(f.menu.isOpenNow).toBe(false);
    expect(f.navs.nav!.pops).toBe(0);
  });

  it('does nothing while the quit dialog is open; Cancel closes it and the next press opens it again', async () => {
    const f = buildRoot();
    await press(f);
    const quit = f.alerts.last!;
    expect(quit.options.message).toBe('Do you really want to quit?');
    expect(quit.options.backdropDismiss).toBe(false);
    expect(quit.buttonTexts).toEqual(['Cancel', 'Quit']);
    // quitAlert is checked before the layers, so the press leaves this modal open and adds no
    // second dialog.
    f.layers.add('modal');
    await press(f);
    expect(f.alerts.alerts).toHaveLength(1);
    expect(f.layers.modal[0].open).toBe(true);

    await quit.tap('Cancel');
    await flush();
    expect(f.root.quitAlert).toBeNull();
    // Left open, the modal would take the next press and the quit dialog would not reopen.
    void f.layers.modal[0].dismiss();
    await press(f);
    expect(f.alerts.alerts).toHaveLength(2);
    expect(f.platform.exitCount).toBe(0);
  });

  it('a failure inside the handler ends the press quietly', async () => {
    const f = buildRoot();
    f.navs.nav!.canGoBack = () => Promise.reject(new Error('gone'));
    await press(f);
    expect(f.alerts.alerts).toEqual([]);
    // The failed press still ran the finally block, which cleared backBusyFlag, so the next press
    // can reach the quit dialog.
    f.navs.nav!.canGoBack = async () => false;
    await press(f);
    expect(f.alerts.alerts).toHaveLength(1);
  });
});

describe('quitting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('exits at once, without an overlay, when no device is connected (or the session is simulated)', async () => {
    const f = buildRoot();
    await press(f);
    await f.alerts.last!.tap('Quit');
    expect(f.shares.calls).toContain('disconnectCurrentDevices');
    expect(f.platform.exitCount).toBe(1);
    expect(f.loading.made).toEqual([]);
  });

  it('disconnects, shows "Quitting" and exits 3500 ms later when devices were connected', async () => {
    const f = buildRoot();
    f.shares.hadDevices = true;
    await press(f);
    await f.alerts.last!.tap('Quit');
    await flush();
    expect(f.loading.made.map((l) => [l.options.message, l.presented])).toEqual([['Quitting', true]]);
    // The timer starts before the overlay is created and flush adds 0 ms, so 3499 ms have passed
    // here and the single millisecond below completes the 3500.
    await vi.advanceTimersByTimeAsync(QUIT_DELAY_MS - 1);
    expect(f.platform.exitCount).toBe(0);
    // The overlay stays until the exit: the back button no longer takes it away.
    f.layers.loading.push(f.loading.made[0]);
    await press(f);
    expect(f.loading.made[0].open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.platform.exitCount).toBe(1);
  });

  it('still exits 3500 ms later when the "Quitting" overlay cannot be shown, and says so in the log', async () => {
    const f = buildRoot();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    f.shares.hadDevices = true;
    // The exit timer is set before the overlay is attempted, so this failure only reaches the log.
    f.loading.createFails = true;
    await press(f);
    await f.alerts.last!.tap('Quit');
    await flush();
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('quitting overlay err: loading overlay could not be made');
    await vi.advanceTimersByTimeAsync(QUIT_DELAY_MS);
    expect(f.platform.exitCount).toBe(1);
    log.mockRestore();
  });
});
