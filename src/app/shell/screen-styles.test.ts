/*
 * Checks how the screens' style sheet is added to a page and what the screens get when it loads,
 * fails or stalls, using detached documents and events dispatched by hand. A second group reads
 * the SCSS sources from disk, follows what they take in and checks how the partials are divided
 * between the two sheets. Its paths are relative, so the tests have to run from the repository
 * root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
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
    // One turn of the promise queue is enough for a load that settles too early to set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    // A document made this way has no browsing context and fetches nothing, so the test dispatches
    // the event itself.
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
      // At 4999 of the 5000 ms the promise is still open; the one millisecond after it fires the
      // timer.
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

describe("the screens' partials", () => {
  const SHEETS = ['src/global.scss', 'src/screens.scss'];

  /** Every partial under src/app, by path from the repository root. */
  function partials(dir = 'src/app'): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) return partials(path);
      return /^_.+\.scss$/.test(entry.name) ? [path] : [];
    });
  }

  /** The partials a sheet or partial takes in (`@use`, `@forward`, `@import` of a file of the app). */
  function usedBy(file: string): string[] {
    const text = readFileSync(file, 'utf8');
    const used: string[] = [];
    for (const [, target] of text.matchAll(/@(?:use|forward|import)\s+['"]([^'"]+)['"]/g)) {
      // Sass's own modules, targets that begin with @ and plain CSS files are not partials of the
      // app.
      if (target.startsWith('sass:') || target.startsWith('@') || target.endsWith('.css')) continue;
      // From src/global.scss, the target app/x/y becomes src/app/x/y, and the partial looked for
      // is src/app/x/_y.scss. These paths are later compared as text with those from partials().
      const path = join(dirname(file), target);
      const partial = join(dirname(path), `_${basename(path)}.scss`);
      if (existsSync(partial)) used.push(partial);
      else if (existsSync(path + '.scss')) used.push(path + '.scss');
      else throw new Error(`${file}: ${target} is not a file of the app`);
    }
    return used;
  }

  it('are each taken in exactly once by the start sheet or the screens sheet, and shared partials by their users', () => {
    const all = partials();
    // Without a floor, an almost empty listing would yield no problems and pass.
    expect(all.length).toBeGreaterThan(50);
    const fromSheets = SHEETS.flatMap(usedBy);
    const fromPartials = new Set(all.flatMap(usedBy));
    // Repeats are kept in fromSheets, so a partial named by both sheets counts 2 and one named by
    // neither counts 0; both are problems unless another partial takes it in.
    const count = (path: string) => fromSheets.filter((p) => p === path).length;
    // A partial that other partials take in holds mixins or shared rules of theirs.
    const problems = all
      .filter((path) => !fromPartials.has(path) && count(path) !== 1)
      .map((path) => `${path} is taken in ${count(path)} times by ${SHEETS.join(' and ')}`);
    expect(problems).toEqual([]);
  });
});
