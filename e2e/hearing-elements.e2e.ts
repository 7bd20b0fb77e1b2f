import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { settled } from './support/hearing';
import { openApp } from './support/session';

// The result elements on their own — the hearing profile rings, the hearing bars and the ring
// progress — with one and two ears, in both themes, on the result elements page of local builds.
// That page is a test page that no tap reaches in any configuration, so it opens through the test
// handle; the screens that draw the elements have journeys of their own.

async function openElements(page: Page, dark: boolean) {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await openApp(page);
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __hearingApp?: { hearingElements?: unknown } }).__hearingApp?.hearingElements)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: { hearingElements: { open(): Promise<boolean> } } }).__hearingApp.hearingElements.open())).toBe(true);
  const preview = page.locator('ion-modal page-hearing-elements');
  await expect(preview).toBeVisible();
  return preview;
}

for (const dark of [false, true]) {
  test(`the result elements with one and two ears, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    const preview = await openElements(page, dark);
    // Two ears: six rings each, with captions and scores; one ear: one set in the middle.
    const twoEars = preview.getByTestId('preview-0').locator('hearing-id');
    await expect(twoEars.locator('.ring-track')).toHaveCount(12);
    await expect(twoEars.locator('.ring-track').first()).toHaveAttribute('stroke', dark ? 'transparent' : '#eee');
    await expect(twoEars.locator('.ear-score')).toHaveText(['36%', '47%']);
    const speaker = preview.getByTestId('preview-1').locator('hearing-id');
    await expect(speaker.locator('.ring-track')).toHaveCount(6);
    await expect(speaker.locator('.ring-value').first()).toHaveAttribute('stroke', '#43906F');
    await expect(preview.getByTestId('preview-2').locator('.ear-caption')).toHaveText(['R']);
    // Bars: one per point; the fitting bars show two dots and the cursor on the third.
    await expect(preview.getByTestId('preview-3').locator('.otoprint-track')).toHaveCount(12);
    await expect(preview.getByTestId('preview-5').locator('.otoprint-dot')).toHaveCount(2);
    await expect(preview.getByTestId('preview-5').locator('.otoprint-cursor')).toHaveCount(1);
    // An audiogram of 120 dB on 0..120 keeps its bar inside the track.
    const deepest = preview.getByTestId('preview-4').locator('.otoprint-audible').last();
    await expect(deepest).toHaveAttribute('style', /top: 100%; height: 0%/);
    // Ring progress: one marker each, and the curve caption.
    await expect(preview.locator('circle-progress .ring-cursor')).toHaveCount(3);
    await expect(preview.getByTestId('preview-8').locator('textPath')).toHaveText('2k Hz');
    await settled(page);
    await shot(page, `result-elements-${dark ? 'dark' : 'light'}`);
  });
}

test('the release build holds no result elements page', async () => {
  const dir = join('dist', 'prod', 'browser');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((f) => /page-hearing-elements|hearingElements/.test(readFileSync(join(dir, f), 'utf8')))).toEqual([]);
});

test('the release build starts without the chart kit: the hearing tab loads it when it first draws a chart', async () => {
  const dir = join('dist', 'prod', 'browser');
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...index.matchAll(/(?:src|href)="([\w-]+\.js)"/g)].map((m) => m[1]);
  expect(initial.length).toBeGreaterThan(1);
  // A message of the chart kit itself marks the files that hold it.
  const kit = (f: string) => readFileSync(join(dir, f), 'utf8').includes('Canvas is already in use');
  expect(initial.filter(kit)).toEqual([]);
  expect(readdirSync(dir).filter((f) => f.endsWith('.js')).some(kit)).toBe(true);
});
