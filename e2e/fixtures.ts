import { test as base, expect, Page } from '@playwright/test';

export const PROD_ORIGIN = `http://127.0.0.1:${process.env['E2E_PROD_PORT'] ?? 4301}`;

/**
 * Every journey fails on an uncaught page error or a console error or warning,
 * so a screen that logs a problem cannot pass unnoticed.
 */
export const test = base.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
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
