import { BrowserColorScheme } from './browser/color-scheme';
import { BrowserHaptics } from './browser/haptics';
import { BrowserOnlineState } from './browser/online-state';
import { BrowserPreferredLanguage } from './browser/preferred-language';
import { userAgentSaysDark } from './color-scheme';

describe('browser facilities', () => {
  it('preferred language: the browser’s language, or a rejection when it has none', async () => {
    await expect(new BrowserPreferredLanguage({ language: 'zh-CN' }).getPreferredLanguage()).resolves.toBe('zh-CN');
    await expect(new BrowserPreferredLanguage({ language: '' }).getPreferredLanguage()).rejects.toThrow();
  });

  it('online state follows the online and offline events and announces only changes', () => {
    let online = true;
    // The getter returns the variable's current value, so a test step sets the variable first and
    // then sends the matching event.
    const spy = vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
    const state = new BrowserOnlineState(window);
    const seen: boolean[] = [];
    state.onChange((o) => seen.push(o));
    online = false;
    window.dispatchEvent(new Event('offline'));
    // A second offline event without a change in state must not be announced, hence a single false
    // in the list.
    window.dispatchEvent(new Event('offline'));
    expect(state.isOnline()).toBe(false);
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true]);
    spy.mockRestore();
  });

  it('dark mode: a browser without media queries counts as light; the user agent marks Android dark mode', () => {
    // This window has no matchMedia, so the scheme holds no query and prefersDark() falls back to
    // false, while the user agent can still be read.
    const scheme = new BrowserColorScheme({ navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 11) AndroidDarkMode' } } as unknown as Window);
    expect(scheme.prefersDark()).toBe(false);
    expect(userAgentSaysDark(scheme)).toBe(true);
    expect(userAgentSaysDark({ userAgent: () => 'Mozilla/5.0 (iPhone)' })).toBe(false);
    // A user agent that cannot be read counts as not dark instead of passing the error on.
    expect(
      userAgentSaysDark({
        userAgent: () => {
          throw new Error('no user agent');
        },
      }),
    ).toBe(false);
  });

  it('haptics vibrate briefly where the browser can, and do nothing where it cannot', () => {
    const vibrate = vi.fn<(pattern: VibratePattern | Iterable<number>) => boolean>(() => true);
    const haptics = new BrowserHaptics({ vibrate });
    haptics.selection();
    haptics.lightImpact();
    // Only a positive duration is required, so the exact length can change without breaking the
    // test.
    expect(vibrate.mock.calls.map(([ms]) => typeof ms === "number" && ms > 0)).toEqual([true, true]);
    expect(() => new BrowserHaptics({}).selection()).not.toThrow();
    expect(() => new BrowserHaptics({ vibrate: () => { throw new Error('refused'); } }).lightImpact()).not.toThrow();
  });
});
