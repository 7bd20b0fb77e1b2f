/*
 * Covers how a user agent is split into model, maker and version, how the phone id persists across
 * instances, and the key-value storage. The last two work on the real localStorage, so the tests
 * remove their own keys.
 */
import { BROWSER_UUID_KEY, BrowserDeviceInfo, parseUserAgent } from './device-info';
import { BrowserKeyValueStorage } from './local-storage';

describe('browser device information', () => {
  // Underscores in Apple versions become dots, so 16_5 reads as 16.5. Unknown parts come back as
  // empty text, and an empty user agent still gets the model 'browser'.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A) AppleWebKit/537.36', { model: 'SM-G991B', manufacturer: '', version: '13' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15', { model: 'iPhone', manufacturer: 'Apple', version: '16.5' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', { model: 'Macintosh', manufacturer: 'Apple', version: '10.15.7' }],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', { model: 'Linux', manufacturer: '', version: '' }],
    ['', { model: 'browser', manufacturer: '', version: '' }],
  ])('reads %j', (ua, expected) => expect(parseUserAgent(ua)).toEqual(expected));

  it('draws the phone id once and keeps it from one start to the next', () => {
    // An id left from an earlier run would hide whether a new one is drawn.
    localStorage.removeItem(BROWSER_UUID_KEY);
    const first = new BrowserDeviceInfo('x');
    expect(first.platform).toBe('browser');
    // The fixed 4 and the 8, 9, a or b are the version and variant digits of a random UUID.
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A different argument still yields the stored id.
    expect(new BrowserDeviceInfo('y').uuid).toBe(first.uuid);
    localStorage.removeItem(BROWSER_UUID_KEY);
    expect(new BrowserDeviceInfo('z').uuid).not.toBe(first.uuid);
  });

  it('key-value storage keeps text in localStorage', async () => {
    const storage = new BrowserKeyValueStorage();
    await storage.set('k-test', '{"a":1}');
    expect(localStorage.getItem('k-test')).toBe('{"a":1}');
    expect(await storage.get('k-test')).toBe('{"a":1}');
    await storage.remove('k-test');
    expect(await storage.get('k-test')).toBeNull();
  });
});
