import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { answerAsComfortListener, decodedCommands } from './support/comfort';
import { earPieceHolds, selectGroup, sessionDevice, storedFittingRecords } from './support/fitting';
import { settled } from './support/hearing';
import { openScreenByName } from './support/shell';
import { clearSimLogs, connectThroughService, openApp } from './support/session';

// The comfort fittings, which the shipped configuration keeps switched off. Each journey switches
// its own switch on and runs the fitting to its end with a listener who finds one level of each
// band comfortable. The pages between the fitting start and the fittings (the preparation, the phone
// volume and the ready pages) are not part of this build yet: the fittings open by name.

const fittingScreen = (page: Page) => page.locator('ion-modal page-fitting');

/** The comfortable gain level of each band frequency, for the listener. */
const COMFORTABLE: Record<number, number> = { 500: 30, 1000: 40, 1500: 60, 2000: 70, 2500: 50, 3000: 40, 3500: 50, 4000: 60, 5000: 30, 6000: 20, 7000: 80, 8000: 50 };
const gainLevel = (line: string) => Number(/, (\d+)%/.exec(line)?.[1]);

/** Connects the five-band ear piece worn alone and selects it. */
async function connectFiveBandPiece(page: Page): Promise<void> {
  await connectThroughService(page, [{ index: 2, channel: 'other' }]);
  await selectGroup(page, 'other');
}

test('the free-field fitting, switched on, fits each band of a five-band ear piece to the gain found comfortable', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openApp(page);
  await connectFiveBandPiece(page);
  const piece = await sessionDevice(page, 'other');

  // The free-field card is hidden as shipped: the test sets the fitting start page's own switch.
  await openScreenByName(page, 'FittingBeforePage', { allowFitFreeFieldFlag: true });
  const start = page.locator('ion-modal page-fitting-before');
  await start.getByTestId('card-device').click();
  await expect(start.getByTestId('card-device')).toHaveClass(/selected/);
  await start.getByTestId('fit-continue').click();
  const noise = page.locator('ion-modal page-noisedetect');
  await expect(noise).toBeVisible();
  await expect(page.locator('ion-modal page-fitting-before')).toHaveCount(0);
  await noise.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await clearSimLogs(page);
  await openScreenByName(page, 'FittingPage');
  const screen = fittingScreen(page);
  await expect(screen.getByTestId('countdown-cover')).toContainText('Ready for Fitting');
  await page.clock.runFor(5000);
  await expect(screen.getByTestId('comfort-step')).toHaveText('1/12');
  await expect(screen.getByTestId('comfort-tone-line')).toHaveText('500 Hz, 50%');
  // The first band at the gain under test, the others at the bottom, program 1 and the fitted volume.
  await expect.poll(async () => earPieceHolds(page, piece.id)).toEqual({ bands: [5, 1, 1, 1, 1], volume: 8, program: 1 });
  await settled(page);
  await shot(page, 'free-field-light');

  const answers = await answerAsComfortListener(page, screen, (hz) => COMFORTABLE[hz], gainLevel, 2000);
  expect(answers).toBeGreaterThan(24);
  await expect(page.locator('ion-loading')).toContainText('Great! Your Fitting is done.');
  await page.clock.runFor(3000);
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Each band keeps the gain found comfortable; only the five bands the ear piece has were written.
  const [record] = await storedFittingRecords(page, piece.sn);
  expect(record.fittingMethod).toBe('freeField');
  expect(record.fittingRange!.map((p) => [p['hz'], p['bandVal']])).toEqual(Object.entries(COMFORTABLE).map(([hz, level]) => [Number(hz), level / 10]));
  await page.clock.runFor(1000);
  expect(await earPieceHolds(page, piece.id)).toEqual({ bands: [3, 4, 6, 7, 5], volume: 8, program: 1 });
  const commands = await decodedCommands(page, piece.id);
  expect(commands.filter((c) => c.cmd === 'unknown')).toEqual([]);
  expect(commands.filter((c) => c.cmd === 'band').every((c) => c.index! >= 0 && c.index! < 5)).toBe(true);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the free-field fitting shows its steps, and Exit on the untouched first band gives the settings back', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await connectFiveBandPiece(page);
    const piece = await sessionDevice(page, 'other');
    const before = await earPieceHolds(page, piece.id);
    await openScreenByName(page, 'FittingPage');
    const screen = fittingScreen(page);
    await page.clock.runFor(5000);
    await expect(screen.getByTestId('comfort-body')).toBeVisible();
    await settled(page);
    await shot(page, 'free-field-dark');
    await screen.getByTestId('comfort-exit').click();
    await expect(page.locator('ion-loading')).toContainText('Quitting');
    await page.clock.runFor(3000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.clock.runFor(1000);
    expect(await earPieceHolds(page, piece.id)).toEqual(before);
  });
});
