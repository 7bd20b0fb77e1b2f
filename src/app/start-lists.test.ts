// What the start carries is declared once each: its English texts (i18n/lang-en-start.ts), its icon
// drawings (start-icons.ts) and its half of the shared service (core/shares/start-shares.ts). These
// tests read the modules that the start bundle holds (src/testing/start-modules.ts) and check that
// what they draw is in those lists, and that the start's screens are tested on the service as it
// starts.
import { LangEn } from './i18n/lang-en';
import { startTextsEn } from './i18n/lang-en-start';
import { START_ICON_DRAWINGS } from './start-icons';
import { MyShares } from './core/shares/my-shares';
import { laterMembers } from './core/shares/later-shares-entry';
import * as laterShares from './core/shares/later-shares';
import * as startShares from './core/shares/start-shares';
import { existsSync, readFileSync } from 'node:fs';
import { firstScreenModules, ROOT, startModules } from '../testing/start-modules';

/** The generated element wrappers: their words are the elements' own inputs, and they draw nothing of the app's. */
const isWrapper = (path: string) => path.startsWith('src/app/ionic/elements/');

describe('what the start carries', () => {
  const modules = startModules();

  it('is read from the start bundle: the shell, the two tab roots and the shared service', () => {
    const paths = modules.map((m) => m.path);
    expect(paths).toEqual(expect.arrayContaining(['src/main.ts', 'src/app/shell/tabs/tabs.page.ts', 'src/app/pages/adjust/device-mode/device-mode.page.ts', 'src/app/core/shares/my-shares.ts']));
    // Modules that load later are not part of it.
    expect(paths).not.toContain('src/app/i18n/lang-en.ts');
    expect(paths).not.toContain('src/app/shell/app-root/side-menu-rows.component.ts');
    // A view that its views load at once (`@defer (on immediate)`) is drawn on the first screen too,
    // before the whole English table is in; the side menu's rows wait for the menu to open.
    const firstScreen = firstScreenModules().map((m) => m.path);
    expect(firstScreen).toEqual(expect.arrayContaining([...paths, 'src/app/pages/adjust/device-mode/device-view.component.ts']));
    expect(firstScreen).not.toContain('src/app/shell/app-root/side-menu-rows.component.ts');
  });

  it('names no text that only the whole English table has: every text the first screen draws is in lang-en-start.ts', () => {
    const whole = new LangEn().lang;
    const start = startTextsEn();
    const missing = new Set<string>();
    for (const module of firstScreenModules()) {
      if (module.path.startsWith('src/app/i18n/lang-en') || isWrapper(module.path)) continue;
      for (const source of module.sources) {
        // A text key stands in quotes: in a template's `'key' | select`, a `getText('key')` or a constant.
        for (const [, word] of source.matchAll(/['"`](\w+)['"`]/g)) {
          if (Object.hasOwn(whole, word) && !Object.hasOwn(start, word)) missing.add(`${word} (${module.path})`);
        }
      }
    }
    expect([...missing].sort(), 'texts the start draws that only the whole table has: add them to lang-en-start.ts').toEqual([]);
  });

  it('draws only icons whose drawings it carries in start-icons.ts, and takes nothing from the icon package', () => {
    // A view loaded later (a deferred one too) defines the icon element and registers its own icons.
    // The package's registry is in the module of the element's own copy of the component runtime, so
    // the start registers nothing: the element takes the start's drawings when it is defined.
    const problems: string[] = [];
    for (const module of modules) {
      for (const name of module.packages.filter((p) => p.startsWith('ionicons'))) problems.push(`${module.path} imports ${name}`);
      if (isWrapper(module.path)) continue;
      for (const source of module.sources) {
        for (const [element] of source.matchAll(/<ion-icon\b[^>]*>/g)) {
          const name = /\sname="([^"]+)"/.exec(element)?.[1];
          if (name === undefined) problems.push(`${module.path}: ${element} has no fixed name`);
          else if (!Object.hasOwn(START_ICON_DRAWINGS, name)) problems.push(`${module.path}: ${name} is not in start-icons.ts`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it("draws with none of the framework's utility classes, which come only with the screens' style sheet", () => {
    const utility = /^ion-(?:no-)?(?:padding|margin|text|float|justify-content|align-items|align-self|flex|display|hide|wrap|nowrap)\b/;
    const problems: string[] = [];
    for (const module of firstScreenModules()) {
      if (isWrapper(module.path)) continue;
      for (const source of module.sources) {
        const classes = [...source.matchAll(/\bclass="([^"]*)"/g)].flatMap(([, list]) => list.split(/\s+/));
        classes.push(...[...source.matchAll(/\[class\.([\w-]+)\]/g)].map(([, name]) => name));
        for (const name of classes) if (utility.test(name)) problems.push(`${module.path}: ${name}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("tests each of its screens on the service as it starts, without the later half", () => {
    // The shell's fakes (shell/testing) have no later half; the service's own fixture has it unless told.
    const problems: string[] = [];
    for (const module of modules) {
      const test = module.path.replace(/\.ts$/, '.test.ts');
      if (!/@(Component|Directive)\(/.test(module.sources[0]) || !existsSync(`${ROOT}/${test}`)) continue;
      for (const [call, args] of readFileSync(`${ROOT}/${test}`, 'utf8').matchAll(/\b(?:makeShares|startSessionFixture)\(([^)]*)\)/g)) {
        if (!/\batStart: true\b/.test(args)) problems.push(`${test}: ${call} (give it { atStart: true })`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("has its half of the service's members in start-shares.ts, and a member for each name of later-shares.ts", () => {
    const start = Object.keys(startShares);
    const later = Object.keys(laterShares);
    expect(start.filter((name) => later.includes(name))).toEqual([]);
    expect(Object.keys(laterMembers()).sort()).toEqual([...later].sort());
    const proto = MyShares.prototype as unknown as Record<string, unknown>;
    for (const name of start) expect(proto[name], name).toBe((startShares as Record<string, unknown>)[name]);
    for (const name of later) expect(typeof proto[name], name).toBe('function');
    // Nothing of the later half is in the start.
    expect(modules.map((m) => m.path)).not.toContain('src/app/core/shares/later-shares.ts');
  });
});
