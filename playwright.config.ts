/*
 * Runs the browser tests in e2e against two local servers, one for each build folder under dist,
 * in a Chromium already on the machine.
 */
import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * A non-empty CHROMIUM_PATH wins unchecked; otherwise PATH order decides before the name does:
 * with /a:/b, /a/chromium-browser beats /b/chromium.
 */
function chromiumPath(): string {
  const set = process.env['CHROMIUM_PATH'];
  if (set) return set;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry would join to a bare "chromium", looked up in the working directory,
      // so it is skipped.
      if (dir && existsSync(p)) return p;
    }
  }
  return '/usr/bin/chromium';
}

/**
 * Both ports must differ and be free, since reuseExistingServer is false below.
 */
const PORT = Number(process.env['E2E_PORT'] ?? 4300);
const PROD_PORT = Number(process.env['E2E_PROD_PORT'] ?? 4301);

/**
 * Relative page addresses resolve to the PORT server by default.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node scripts/serve.mjs dist/local/browser ${PORT} --control`,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      command: `node scripts/serve.mjs dist/prod/browser ${PROD_PORT} --control`,
      url: `http://127.0.0.1:${PROD_PORT}/`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
  ],
});
