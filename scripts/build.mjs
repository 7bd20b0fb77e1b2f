// The app's build: `ng build` with the builder's chunk optimisation on, for every script that builds
// the app (npm test, npm start, the benches) and by hand (`npm run build -- --configuration local`).
//
// The bundler puts each module into a chunk by the set of entry points that reach it, so a module of
// the start that later chunks use too would go into a small chunk of its own for each such
// combination, and the start would load dozens of files, in several rounds one after another. The
// optimisation bundles the chunks once more from the start's entry, which keeps everything the start
// loads in one script beside the polyfills; later chunks import from it. The release build's start
// journey (e2e/start-bundle.e2e.ts) checks that it does. Every build also writes the builder's record of
// what each output file holds (stats.json beside the served folder), by which that journey tells the
// modules of each script that the release build fetches after start.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

/** What the app's builds add to the environment. */
export const APP_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
/** What the app's builds add to the builder's options. */
export const APP_BUILD_ARGS = ['--stats-json'];

const root = resolve(import.meta.dirname, '..');

/** Runs `ng build` with `args` in the repository, its output shown; answers the exit status. */
export function buildApp(args, env = process.env) {
  const extra = APP_BUILD_ARGS.filter((a) => !args.includes(a));
  const r = spawnSync(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args, ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...APP_BUILD_ENV },
  });
  return r.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildApp(process.argv.slice(2)));
