/*
 * Checks the about page's debug switch, its links and its closing by calling the page class
 * directly, without drawing its template. Each test builds a fresh page over fakes, taps through a
 * fake clock and reads what the fakes recorded. The fake timers must be in place before the first
 * tap, because the page times a series with setTimeout.
 */
import type { MyShares } from '../../core/shares/my-shares';
import { FakeModalController, FakeOutsideAddress, FakeShares, FakeToastController } from '../testing/shell-fakes';
import { AboutPage } from './about.page';
import type { ModalController, ToastController } from '../../ionic/ionic-angular';

function build() {
  const shares = new FakeShares();
  const toasts = new FakeToastController();
  const modals = new FakeModalController();
  const opener = new FakeOutsideAddress();
  const page = new AboutPage(modals as unknown as ModalController, toasts as unknown as ToastController, shares as unknown as MyShares, opener);
  return { page, shares, toasts, modals, opener };
}

/** Taps the version block at the given times (ms from the start). */
async function tapAt(page: AboutPage, times: number[]): Promise<void> {
  // Times count from the start and must not decrease: 0, 400, 800 moves the clock by 0, 400 and
  // 400.
  let now = 0;
  for (const t of times) {
    await vi.advanceTimersByTimeAsync(t - now);
    now = t;
    page.onClickVersion();
  }
  // The toast is created and presented through promises, so this last turn lets it reach the fake.
  await vi.advanceTimersByTimeAsync(0);
}

describe('AboutPage five-tap debug switch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('five taps within two seconds of the first switch debug mode on, with the toast at the top', async () => {
    const { page, shares, toasts } = build();
    // The timer set by the tap at 0 clears the count at 2000, so a fifth tap at 1999 still counts.
    await tapAt(page, [0, 400, 800, 1200, 1999]);
    expect(shares.calls).toEqual(['setDebugMode true']);
    expect(toasts.shown).toEqual([{ message: "You're already in Debug Mode!", duration: 2000, position: 'top' }]);
    expect(page.debugModeOn).toBe(true);
    page.onClickVersion();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.shown).toHaveLength(1);
  });

  // In the first two rows the timer fires at 2000 and takes the count from 4 to 0, so the tap at
  // 2500 or 2100 starts a new series at 1.
  it.each([
    ['four quick taps, a pause, one tap', [0, 100, 200, 300, 2500], 1],
    ['five taps spread over more than two seconds', [0, 600, 1200, 1800, 2100], 1],
    ['four taps', [0, 100, 200, 300], 4],
  ])('%s: no switch (count then %s)', async (_what, times, count) => {
    const { page, shares, toasts } = build();
    await tapAt(page, times);
    expect(shares.calls).toEqual([]);
    expect(toasts.shown).toEqual([]);
    expect(page.tapCounter).toBe(count);
  });

  it('does nothing when the release record turns the switch off, or debug mode is on already', async () => {
    for (const prepare of [(s: FakeShares) => (s.enableDebugModeFlag = false), (s: FakeShares) => (s.userLocalInfo.debugMode = true)]) {
      const { page, shares, toasts } = build();
      prepare(shares);
      await tapAt(page, [0, 10, 20, 30, 40, 50]);
      expect(shares.calls).toEqual([]);
      expect(toasts.shown).toEqual([]);
      // The early return comes before the counter, so even six taps leave it at 0.
      expect(page.tapCounter).toBe(0);
    }
  });

  it('closing the page drops a running series; the links open outside the app', async () => {
    const { page, opener, modals } = build();
    await tapAt(page, [0, 10]);
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
    page.onViewTerms();
    page.onViewPrivacyPolicy();
    expect(opener.opened).toEqual(['https://service.example/terms.html', 'https://service.example/privacy.html']);
    page.dismiss();
    expect(modals.dismissCount).toBe(1);
  });
});
