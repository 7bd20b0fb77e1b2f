import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { settled } from './support/hearing';
import { openApp } from './support/session';

// The result elements on their own — the hearing profile rings, the hearing bars and the ring
// progress — with one and two ears, in both themes. The screens that draw the bars and the ring
// progress (fitting history, tone tests) are not part of this build yet, so the elements are shown
// through the test handle's element preview.

const HZ6 = [500, 1000, 2000, 3000, 4000, 6000];
const HZ5 = [500, 1000, 2000, 3000, 4000];
const ear = (channel: string, hz: number[], lows: Array<number | null>, extra: Record<string, unknown> = {}) => lows.map((low, i) => ({ hz: hz[i], channel, low, ...extra }));

function items(dark: boolean) {
  const textColor = dark ? '#fff' : '#000';
  const baseColor = dark ? 'transparent' : '#eee';
  const ringBase = dark ? '#333' : '#eee';
  const headphones = [...ear('left', HZ6, [10, 15, 25, 40, 55, 70]), ...ear('right', HZ6, [20, 30, 35, 50, 60, 85])];
  return [
    { kind: 'hearing-id', caption: 'two ears', inputs: { otograph: headphones, min: 0, max: 100, showScoreFlag: true, leftScore: '36%', rightScore: '47%', textColor, baseColor } },
    { kind: 'hearing-id', caption: 'phone speaker', inputs: { otograph: ear('both', HZ6, [0, 10, 20, 35, 50, 100]), min: 0, max: 100, showScoreFlag: true, leftScore: '36%', rightScore: '36%', textColor, baseColor } },
    { kind: 'hearing-id', caption: 'right device', inputs: { otograph: ear('right', HZ5, [10, 25, 40, 55, 70], { deviceChannel: 'right', min: 10, max: 100 }), min: 10, max: 100, showScoreFlag: true, rightScore: '44%', textColor, baseColor } },
    { kind: 'wq-otoprint', caption: 'two ears', inputs: { otograph: headphones, min: 0, max: 100, audibleOnlyMode: true } },
    { kind: 'wq-otoprint', caption: 'audiogram 0..120', inputs: { otograph: [...ear('left', [500, 1000, 2000, 3000, 4000, 6000, 8000], [20, 25, 40, 55, 70, 90, 120])], min: 0, max: 120, audibleOnlyMode: true, audiogramMode: true } },
    {
      kind: 'wq-otoprint',
      caption: 'fitting, step 3',
      inputs: { otograph: ear('both', HZ5, [10, 10, 10, 10, 10], { comfortLow: 40, comfortHigh: 70, deviceChannel: 'other' }), min: 10, max: 100, fittingMode: true, cursor: { index: 2, val: 60 } },
    },
    { kind: 'circle-progress', caption: 'left, step 3', inputs: { channel: 'left', otograph: ear('left', HZ6, [20, 40, null, null, null, null]), min: 0, max: 100, cursor: { level: 2, value: 55 }, text: 'L', color: '#005C97', baseColor: ringBase } },
    { kind: 'circle-progress', caption: 'right, step 5', inputs: { channel: 'right', otograph: ear('right', HZ5, [10, 30, 50, 70, null], { deviceChannel: 'right' }), min: 10, max: 100, cursor: { level: 4, value: 40 }, text: 'R', color: '#e13345', baseColor: ringBase } },
    { kind: 'circle-progress', caption: 'both ears', inputs: { channel: 'both', otograph: ear('both', HZ6, [0, 30, 60, null, null, null]), min: 0, max: 100, cursor: { level: 3, value: 80 }, text: 'L+R', color: '#43906F', baseColor: ringBase } },
  ];
}

async function showElements(page: Page, dark: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await openApp(page);
  await page.getByTestId('tab-advanced').click();
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __hearingApp?: { shellTabs?: unknown } }).__hearingApp?.shellTabs)).toBe(true);
  await page.evaluate(
    (list) => (window as unknown as { __hearingApp: { shellTabs: { showControls(i: unknown[]): Promise<unknown> } } }).__hearingApp.shellTabs.showControls(list),
    items(dark),
  );
  await expect(page.locator('page-control-preview')).toBeVisible();
}

for (const dark of [false, true]) {
  test(`the result elements with one and two ears, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    await showElements(page, dark);
    const preview = page.locator('page-control-preview');
    // Two ears: six rings each, with captions and scores; one ear: one set in the middle.
    const twoEars = preview.getByTestId('preview-0').locator('hearing-id');
    await expect(twoEars.locator('.ring-track')).toHaveCount(12);
    await expect(twoEars.locator('.ear-score')).toHaveText(['36%', '47%']);
    const speaker = preview.getByTestId('preview-1').locator('hearing-id');
    await expect(speaker.locator('.ring-track')).toHaveCount(6);
    await expect(speaker.locator('.ring-value').first()).toHaveAttribute('stroke', '#43906F');
    await expect(preview.getByTestId('preview-2').locator('.ear-caption')).toHaveText(['R']);
    // Bars: one per point; the fitting bars show two dots and the cursor on the third.
    await expect(preview.getByTestId('preview-3').locator('.otoprint-track')).toHaveCount(12);
    await expect(preview.getByTestId('preview-5').locator('.otoprint-dot')).toHaveCount(2);
    await expect(preview.getByTestId('preview-5').locator('.otoprint-cursor')).toHaveCount(1);
    // Ring progress: one marker each.
    await expect(preview.locator('circle-progress .ring-cursor')).toHaveCount(3);
    await settled(page);
    await shot(page, `result-elements-${dark ? 'dark' : 'light'}`);
  });
}
