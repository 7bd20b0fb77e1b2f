/*
 * Compares the wrapper sources on disk with what the generator script reports, running the script
 * in a child Node process. The paths are relative, so the tests must start in the project's root
 * folder.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

// The wrappers in elements/ and value-accessors/ are written by scripts/ionic-wrappers.mjs from the installed packages'
// component metadata; after an upgrade of Ionic they must be written again.
describe("the elements' typed wrappers", () => {
  it('are what the script writes from the installed metadata', () => {
    let out = '';
    let failed = false;
    try {
      out = execFileSync(process.execPath, ['scripts/ionic-wrappers.mjs', '--check'], { encoding: 'utf8' });
    } catch (err) {
      failed = true;
      // A non-zero exit makes `execFileSync` throw; the error carries what the script printed, and
      // the error itself stands in when there is no such output.
      out = String((err as { stdout?: string }).stdout ?? err);
    }
    // Comparing the output rather than the flag puts the script's own report into the failure
    // message.
    expect(failed ? out : '').toBe('');
    expect(out).toMatch(/element wrappers match/);
  });

  it('define only their own element, and those defined after the first screen none: late-elements.ts does', () => {
    const late = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', "const m = await import('./scripts/ionic-wrappers.mjs'); console.log(JSON.stringify(m.LATE_DEFINED))"], {
        encoding: 'utf8',
      }),
    ) as Record<string, string>;
    const lateDefinitions = readFileSync('src/app/ionic/late-elements.ts', 'utf8');
    const dir = 'src/app/ionic/elements';
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      const tag = file.replace(/\.ts$/, '');
      const source = readFileSync(`${dir}/${file}`, 'utf8');
      const elementModules = [...source.matchAll(/from '((?:@ionic\/core|ionicons)\/components\/[^']+)'/g)].map((m) => m[1]);
      expect(elementModules, file).toEqual(tag in late ? [] : [`@ionic/core/components/${tag}.js`]);
      if (tag in late) expect(lateDefinitions, tag).toMatch(new RegExp(`export (const|function) ${late[tag]}\\b`));
    }
  });
});
