/*
 * Checks which addresses may leave the app, first through the pure check and then through the
 * browser opener, which gets a mock `open`. The tables compare only the `ok` verdict, not the
 * reason text. The opener tests cover an address handed over, one refused with a log line, and a
 * browser that throws.
 */
import { BrowserOutsideAddressOpener } from './browser/outside-address';
import { checkOutsideAddress, STORE_SCHEMES } from './outside-address';

describe('outside addresses', () => {
  // The address is `unknown` so that a number and `undefined` can be passed. The URL parser drops
  // tabs and lowers the scheme, so the script address with a tab is judged as `javascript:`;
  // relative paths make it throw, because no base is given.
  const cases: [string, unknown, boolean][] = [
    ['https page', 'https://hearing.example.com/app/dulvo/terms.html', true],
    ['https in capitals', 'HTTPS://hearing.example.com/x', true],
    ['Android store link', 'market://details?id=com.morivalta.dulvo', true],
    ['iOS store link', 'itms-apps://apps.apple.com/app/dulvo/id1234567890', true],
    ['plain http', 'http://hearing.example.com/release.apk', false],
    ['script address', 'javascript:alert(1)', false],
    ['script address with a tab and capitals', 'Java\tScript:alert(1)', false],
    ['data address', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['file address', 'file:///etc/passwd', false],
    ['relative path', '/app/dulvo/release.apk', false],
    ['relative without slash', 'release.apk', false],
    ['protocol-relative', '//evil.example.com/x', false],
    ['other app scheme', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['empty text', '', false],
    ['blank text', '   ', false],
    ['not a text', 42, false],
    ['no address at all', undefined, false],
  ];

  it.each(cases)('%s: %s → %s', (_label, url, ok) => {
    expect(checkOutsideAddress(url).ok).toBe(ok);
  });

  it.each([
    ['the local base address', 'http://127.0.0.1:8100/app/dulvo/terms.html', true],
    ['the local base address in capitals', 'HTTP://127.0.0.1:8100/x', true],
    ['another port', 'http://127.0.0.1:8101/x', false],
    ['another host', 'http://localhost:8100/x', false],
    ['a host that begins like it', 'http://127.0.0.1.evil.example:8100/x', false],
    ['https still', 'https://hearing.example.com/x', true],
  ])('a local build allows plain http only for its own base address: %s', (_label, url, ok) => {
    expect(checkOutsideAddress(url, STORE_SCHEMES, ['http://127.0.0.1:8100']).ok).toBe(ok);
    // A release build names no such address: plain http stays refused.
    if (url.toLowerCase().startsWith('http:')) expect(checkOutsideAddress(url).ok).toBe(false);
  });

  it('a platform may allow only its own store scheme', () => {
    // A given list replaces the default store schemes. An empty one still leaves https allowed,
    // since that is decided before the list is looked at.
    expect(checkOutsideAddress('market://details?id=x', ['itms-apps:']).ok).toBe(false);
    expect(checkOutsideAddress('https://a.example.com/', []).ok).toBe(true);
  });

  describe('browser opener', () => {
    let open: ReturnType<typeof vi.fn<Window["open"]>>;
    let opener: BrowserOutsideAddressOpener;
    let log: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      open = vi.fn<Window["open"]>();
      opener = new BrowserOutsideAddressOpener({ open });
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => log.mockRestore());

    it('opens an allowed address in a new context without a way back to the app', () => {
      // The mock returns `undefined`, yet the answer must be true: with `noopener`, `window.open`
      // gives back null, so its return value cannot tell success.
      expect(opener.open('https://hearing.example.com/privacy.html')).toBe(true);
      expect(open).toHaveBeenCalledWith('https://hearing.example.com/privacy.html', '_blank', 'noopener');
    });

    it('refuses the rest, logging the scheme but never the address', () => {
      expect(opener.open('http://hearing.example.com/reset?token=SECRET123')).toBe(false);
      expect(open).not.toHaveBeenCalled();
      const line = String(log.mock.calls[0][0]);
      expect(line).toContain('http:');
      expect(line).not.toContain('SECRET123');
    });

    it('reports a browser that will not open windows as not opened', () => {
      open.mockImplementation(() => {
        throw new Error('blocked');
      });
      expect(opener.open('https://hearing.example.com/')).toBe(false);
    });
  });
});
