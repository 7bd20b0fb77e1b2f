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
