/*
 * Compares the generated icon sheet and font with the icon classes that a scan of the source tree
 * finds. The full stylesheet is parsed once, and that result feeds the scan, the glyph lookups and
 * the rebuilt sheet used for comparison. A nested group runs the same scanner on small temporary
 * source trees to pin down which names it finds and which it reports as unreadable.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { FONT, SHEET, SOURCE_CSS, fontAwesome, fontCodepoints, iconClassesInCode, subsetSheet } from '../../scripts/font-awesome-glyphs.mjs';

// The icon font ships only the glyphs the code uses: `npm run icons` writes its sheet and font from
// the code; these checks fail when the code names a glyph they do not carry.
describe('the icon font', () => {
  // These reads run while the tests are being collected, so a missing stylesheet or sheet fails
  // the suite before any test starts. The scan root '.' is the working directory.
  const fa = fontAwesome(readFileSync(SOURCE_CSS, 'utf8'));
  const { classes, problems } = iconClassesInCode('.', fa);
  const sheet = readFileSync(SHEET, 'utf8');

  it('reads every icon name the code uses', () => {
    expect(problems).toEqual([]);
    // Guards against a scan that finds nothing: with no classes, the loop in the next test would
    // pass without checking anything.
    expect(classes.size).toBeGreaterThan(20);
  });

  it("has every fa- class of the code in its sheet, each glyph's code point in its font (else: npm run icons)", () => {
    const font = fontCodepoints(readFileSync(FONT));
    const missing: string[] = [];
    for (const [cls, sites] of classes) {
      const where = `${cls} (${[...sites][0]})`;
      const code = fa.glyphs.get(cls.slice(3));
      // Classes such as fa-fw or fa-2x have no code point, so a rule in the sheet is enough. The
      // lookahead keeps .fa-spin from being satisfied by .fa-spinner.
      if (code === undefined) {
        if (!new RegExp(`\\.${cls}(?![\\w-])[^{]*\\{`).test(sheet)) missing.push(where + ': no rule');
        continue;
      }
      // Aliases may share one rule, so further :before selectors can follow the class before the
      // brace. A code point of 61452 is looked for as "\f00c".
      const rule = new RegExp(`\\.${cls}:before(?:,\\s*\\.[\\w-]+:before)*\\s*\\{\\s*content:\\s*"\\\\${code.toString(16)}"`);
      if (!rule.test(sheet)) missing.push(where + ': no rule');
      if (!font.has(code)) missing.push(where + ': no glyph in the font');
    }
    expect(missing).toEqual([]);
  });

  it('carries the rules of the classes in use and no others (else: npm run icons)', () => {
    expect(sheet).toBe(subsetSheet(fa, new Set(classes.keys())));
    // Counts distinct code points, since two alias names can share one glyph; classes without a
    // code point drop out.
    expect(fontCodepoints(readFileSync(FONT)).size).toBe(new Set([...classes.keys()].map((c) => fa.glyphs.get(c.slice(3))).filter((c) => c !== undefined)).size);
  });

  describe('reading the names from the code', () => {
    let root = '';
    const write = (files: Record<string, string>) => {
      root = mkdtempSync(join(tmpdir(), 'icon-names-'));
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      return iconClassesInCode(root, fa);
    };
    // Only the latest root is remembered, so a test should call write once or the earlier
    // directory stays behind.
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('takes written classes, built ones, the element’s inputs and names read through types or code', () => {
      const { classes: found, problems: unread } = write({
        'src/a/a.page.html': [
          '<i class="fa fa-bullseye"></i><i class="fa" [class.fa-link]="on" [class.fa-unlink]="!on"></i>',
          '<fa-icon name="stethoscope" size="2x" fixedWidth /><fa-icon [name]="kind === \'none\' ? \'check\' : \'bolt\'" />',
          '<fa-icon [name]="rate.icon" /><fa-icon [name]="level(3)" />',
        ].join('\n'),
        'src/a/a.page.ts': [
          "import { batteryClass } from './rules';",
          "interface Rate { icon: '' | 'warning' | 'volume-up' }",
          '@Component({ templateUrl: "./a.page.html" })',
          'export class APage {',
          "  rate: Rate = { icon: '' };",
          '  level(n: number): string { return batteryClass(n).slice(3); }',
          '}',
        ].join('\n'),
        'src/a/rules.ts': "export const batteryClass = (n: number): string => 'fa-battery-' + n;",
        'src/b/overlay.ts': "const icon = (g: string) => `fa fa-${g}`; icon('times'); icon('close-me');",
        'src/b/overlay.test.ts': '<i class="fa fa-heart"></i>',
      });
      expect(unread).toEqual([]);
      const names = [...found.keys()];
      // The argument of level(3) is not evaluated: battery-0 and battery-4 must turn up too, from
      // the prefix 'fa-battery-' alone.
      expect(names).toEqual(expect.arrayContaining(['fa-bullseye', 'fa-link', 'fa-unlink', 'fa-stethoscope', 'fa-2x', 'fa-fw', 'fa-check', 'fa-bolt', 'fa-warning', 'fa-volume-up', 'fa-battery-0', 'fa-battery-4', 'fa-times']));
      // 'none' is only compared against in the condition, never given as a name; the heart appears
      // only in a .test.ts file.
      expect(names).not.toContain('fa-none');
      expect(names).not.toContain('fa-heart');
      expect(found.get('fa-check')).toEqual(new Set(['src/a/a.page.html:2']));
    });

    it('reports what it cannot read and classes the font does not have', () => {
      const { problems: unread } = write({
        'src/c/c.page.html': '<i class="fa fa-chek"></i>\n<fa-icon [name]="row.glyph" />',
        'src/c/c.page.ts': '@Component({ templateUrl: "./c.page.html" })\nexport class CPage {}',
        'src/c/built.ts': 'export const cls = (x: string) => `fa fa-${x}`;',
      });
      // Order counts here. The built class is unreadable because no call supplies x, unlike
      // icon('times') above.
      expect(unread).toEqual([
        'src/c/built.ts:1: cannot tell which glyphs this built class names',
        'src/c/c.page.html:1: "fa-chek" is no class of the icon font',
        'src/c/c.page.html:2: cannot tell which glyphs [name]="row.glyph" gives',
      ]);
    });
  });
});
