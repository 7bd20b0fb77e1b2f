import { loadScreenStyles, SCREEN_STYLES_HREF, SCREEN_STYLES_WAIT_MS } from './screen-styles';

describe("the screens' style sheet", () => {
  /** A page of its own for each test, since the sheet is added once per page. */
  const page = () => document.implementation.createHTMLDocument('app');

  it('is added to the page once, however often it is asked for, and settles when it has loaded', async () => {
    const doc = page();
    let settled = false;
    const first = loadScreenStyles(doc).then(() => (settled = true));
    const second = loadScreenStyles(doc);
    const links = doc.head.querySelectorAll(`link[rel="stylesheet"][href="${SCREEN_STYLES_HREF}"]`);
    expect(links.length).toBe(1);
    await Promise.resolve();
    expect(settled).toBe(false);
    links[0].dispatchEvent(new Event('load'));
    await first;
    await second;
    expect(settled).toBe(true);
  });

  it('that fails to load lets the screens open without it, and says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const doc = page();
    const waiting = loadScreenStyles(doc);
    doc.head.querySelector('link')!.dispatchEvent(new Event('error'));
    await expect(waiting).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('screen styles could not be loaded');
    log.mockRestore();
  });

  it('that neither loads nor fails lets the screens open after the longest wait, and says so', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      let settled = false;
      void loadScreenStyles(page()).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(SCREEN_STYLES_WAIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(log).toHaveBeenCalledWith('screen styles have not loaded yet; the screens open without them');
    } finally {
      log.mockRestore();
      vi.useRealTimers();
    }
  });
});
