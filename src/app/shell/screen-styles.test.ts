import type { loadScreenStyles } from './screen-styles';
import { SCREEN_STYLES_HREF } from './screen-styles';

describe("the screens' style sheet", () => {
  beforeEach(() => {
    vi.resetModules();
    document.head.querySelectorAll('link').forEach((l) => l.remove());
  });

  async function freshLoader(): Promise<typeof loadScreenStyles> {
    return (await import('./screen-styles')).loadScreenStyles;
  }

  it('is added to the page once, however often it is asked for, and settles when it has loaded', async () => {
    const load = await freshLoader();
    let settled = false;
    const first = load(document).then(() => (settled = true));
    const second = load(document);
    const links = document.head.querySelectorAll(`link[rel="stylesheet"][href="${SCREEN_STYLES_HREF}"]`);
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
    const load = await freshLoader();
    const waiting = load(document);
    document.head.querySelector('link')!.dispatchEvent(new Event('error'));
    await expect(waiting).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('screen styles could not be loaded');
    log.mockRestore();
  });
});
