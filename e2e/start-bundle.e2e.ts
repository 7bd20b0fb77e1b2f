import { readFileSync } from 'node:fs';
import { expect, PROD_ORIGIN, test } from './fixtures';

/**
 * The scripts the page loads at start: those its index names and, transitively, what they import
 * statically (an `import()` loads later).
 */
async function startScripts(get: (path: string) => Promise<string>): Promise<string[]> {
  const html = await get('/');
  const queue = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen: string[] = [];
  while (queue.length) {
    const file = queue.shift() as string;
    if (seen.includes(file)) continue;
    seen.push(file);
    const source = await get('/' + file);
    for (const m of source.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
  }
  return seen.sort();
}

test('the release build starts with one script besides the polyfills', async ({ request }) => {
  const scripts = await startScripts(async (path) => {
    const response = await request.get(PROD_ORIGIN + path);
    expect(response.ok(), path).toBe(true);
    return response.text();
  });
  // More files here mean the build ran without the chunk optimisation of scripts/build.mjs (build
  // with `npm run build -- …`), or that it no longer merges the start.
  expect(scripts.map((name) => name.replace(/-\w+\.js$/, '.js'))).toEqual(['main.js', 'polyfills.js']);
});

/** The builder's record of what each output file of the release build holds (scripts/build.mjs writes it). */
function releaseBuildInputs(): (file: string) => string[] {
  const stats = JSON.parse(readFileSync('dist/prod/stats.json', 'utf8')) as { outputs: Record<string, { inputs: Record<string, unknown> }> };
  return (file) => Object.keys(stats.outputs[file]?.inputs ?? {});
}

/**
 * What the release build may fetch after its start scripts without being asked: only the framework's
 * own parts that the first screen's elements load themselves (the navigation stack's swipe-back
 * gesture), and no element of it nor any module of the app.
 */
function fetchedUnasked(input: string): boolean {
  return !/^node_modules\/@ionic\/core\/components\/p-[\w-]+\.js$/.test(input);
}

test('the release build fetches nothing after start that no screen has asked for, the start settled', async ({ page }) => {
  const scripts = new Set<string>();
  const sheets = new Set<string>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== PROD_ORIGIN) return;
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
    if (url.pathname.endsWith('.css')) sheets.add(url.pathname.slice(1));
  });
  // The release build's service origin is the stand-in's here.
  await page.route('https://hearing.example.com/**', async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: PROD_ORIGIN + url.pathname + url.search }) });
  });
  await page.clock.install();
  await page.goto(PROD_ORIGIN + '/');
  await expect(page.getByTestId('connect-device')).toBeVisible();
  await expect(page.getByTestId('tab-advanced')).toBeVisible();
  // Every timer and idle callback of the start, and of what those load, has run: the start has settled.
  for (let i = 0; i < 3; i++) {
    await page.clock.runFor(30_000);
    await page.waitForLoadState('networkidle');
  }
  const start = await startScripts(async (path) => (await page.request.get(PROD_ORIGIN + path)).text());
  const inputsOf = releaseBuildInputs();
  const unasked = [...scripts]
    .filter((file) => !start.includes(file))
    .flatMap((file) => inputsOf(file).filter(fetchedUnasked).map((input) => `${file}: ${input}`));
  expect(unasked, 'modules fetched after start that no screen asked for').toEqual([]);
  expect([...sheets].map((name) => name.replace(/-\w+\.css$/, '.css'))).toEqual(['styles.css']);
  // The start's sheet has none of the framework's utility classes, which no view of the start uses.
  const utilityRules = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].filter((rule) => /\.ion-(text-center|padding|float-start|display-flex|justify-content-center|hide)\b/.test(rule.cssText)).map((rule) => rule.cssText.slice(0, 60)),
    ),
  );
  expect(utilityRules).toEqual([]);
  // The scripts came from this build (a stale record would know none of them).
  expect(inputsOf(start.find((f) => f.startsWith('main-')) ?? '')).toContain('src/main.ts');
});
