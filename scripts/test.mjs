// npm test: every test. The lint (alongside the rest), the journeys' type check, unit tests (Vitest in jsdom), the stand-in
// backend's tests, the release and local builds, the native projects brought in step with the release
// build (`cap sync`: copies only, offline), then the browser journeys in Debian's Chromium against the
// local and release builds. Reports go to .ci-out/; the last line is "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { APP_BUILD_ARGS, APP_BUILD_ENV } from './build.mjs';

const out = '.ci-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const ngEnv = { ...env, NO_COLOR: '1' };
delete ngEnv.FORCE_COLOR;
let extraFailures = 0;

function run(title, cmd, args, runEnv = env) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: runEnv });
  if (r.status !== 0) console.log(`${title}: exit ${r.status ?? r.signal}`);
  return r.status === 0;
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s chromium with apt-get');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return onPath('chromium');
  }
  console.error('Chromium was not found on PATH. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  return undefined;
}

function freePort() {
  return new Promise((res) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

// The lint reads the sources only, so it runs beside the unit tests and builds; its findings are
// printed with the summary.
const lint = new Promise((res) => {
  const child = spawn('npx', ['eslint', '--concurrency=4', '--format', 'json', '--output-file', `${out}/lint.json`, '.'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout.on('data', (d) => (text += d));
  child.stderr.on('data', (d) => (text += d));
  child.on('error', (err) => res({ ok: false, text: String(err) }));
  child.on('close', (code) => res({ ok: code === 0, text }));
});

// The journeys and benches are compiled without type checks when they run, so their types are checked here.
if (!run('type check of the journeys and benches', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.tools.json'], env)) extraFailures++;
run('unit tests', 'npx', ['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${out}/unit.json`], ngEnv);
run('stand-in backend tests', 'npx', ['vitest', 'run', '--config', 'backend-stub/vitest.config.mjs', '--reporter=default', '--reporter=json', `--outputFile=${resolve(out, 'backend.json')}`], env);
const builtProd = run('release build', 'npx', ['ng', 'build', '--configuration', 'production', ...APP_BUILD_ARGS], { ...ngEnv, ...APP_BUILD_ENV });
const builtLocal = run('local build', 'npx', ['ng', 'build', '--configuration', 'local', ...APP_BUILD_ARGS], { ...ngEnv, ...APP_BUILD_ENV });
if (!builtProd) extraFailures++;
else if (!run('native projects in step with the release build', process.execPath, ['scripts/cap.mjs', 'sync'], env)) extraFailures++;
if (!builtLocal) extraFailures++;

const chromium = findChromium();
if (!chromium) extraFailures++;
if (chromium && builtProd && builtLocal) {
  const port = await freePort();
  const prodPort = await freePort();
  run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    ...env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
    E2E_PROD_PORT: String(prodPort),
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
  });
}

const linted = await lint;
console.log('\n=== lint');
if (linted.text.trim()) console.log(linted.text.trim());
if (!linted.ok) console.log('lint: problems found (listed in the summary)');

console.log('\n=== summary');
const r = spawnSync(process.execPath, ['scripts/count-reports.mjs', out], { stdio: 'inherit', env: { ...env, EXTRA_FAILURES: String(extraFailures) } });
process.exit(r.status ?? 1);
