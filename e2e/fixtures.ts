import { test as base, expect, Page } from '@playwright/test';

export const PROD_ORIGIN = `http://127.0.0.1:${process.env['E2E_PROD_PORT'] ?? 4301}`;

/**
 * A configuration record the backend does not hold (a phone model or device model without its own
 * tables) is answered 404, which the app expects; the browser still logs every 404 as a console
 * error. Those lines, and only as many as such answers came, are not problems.
 */
const MISSING_CONFIGURATION = /\/backend\/api\/device\/model-settings\//;
const FAILED_LOAD_404 = /^Failed to load resource: the server responded with a status of 404/;

/**
 * Every journey fails on an uncaught page error or a console error or warning,
 * so a screen that logs a problem cannot pass unnoticed.
 */
export const test = base.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      let expected404 = 0;
      page.on('response', (r) => {
        if (r.status() === 404 && MISSING_CONFIGURATION.test(new URL(r.url()).pathname)) expected404++;
      });
      page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
      // A promise rejection that nothing handles is a problem too, wherever it comes from.
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          const reason = e.reason instanceof Error ? e.reason.message : String(e.reason);
          console.error('unhandledrejection: ' + reason);
        });
      });
      page.on('console', (m) => {
        if (m.type() === 'error' && FAILED_LOAD_404.test(m.text()) && expected404 > 0) {
          expected404--;
          return;
        }
        if (m.type() === 'error' || m.type() === 'warning') problems.push(`console.${m.type()}: ${m.text()}`);
      });
      await use(problems);
      expect(problems, 'console errors, warnings or page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Screenshots go into the test output so a person can look at them. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
