import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { appDevice } from './support/adjustment';
import { runClockUntil } from './support/clock';
import { answerAsComfortListener, decodedCommands } from './support/comfort';
import { earPieceHolds, selectGroup, storedFittingRecords } from './support/fitting';
import { deviceTab } from './support/device-tab';
import { settled } from './support/hearing';
import { setRoom, shown } from './support/hearing-check';
import { openScreenByName } from './support/shell';
import { clearSimLogs, connectThroughService, openApp } from './support/session';

// The comfort fittings, which the shipped configuration keeps switched off. Each journey switches
// its own switch on, walks the fitting's flow from its entry, and runs the fitting to its end with
// a listener who finds one level of each band comfortable.

const fittingScreen = (page: Page) => page.locator('ion-modal page-fitting');

/** The comfortable gain level of each band frequency, for the listener. */
const COMFORTABLE: Record<number, number> = { 500: 30, 1000: 40, 1500: 60, 2000: 70, 2500: 50, 3000: 40, 3500: 50, 4000: 60, 5000: 30, 6000: 20, 7000: 80, 8000: 50 };
const gainLevel = (line: string) => Number(/, (\d+)%/.exec(line)?.[1]);

/** Runs the page clock through the closing note (three seconds from the moment it is up) until the fitting has closed. */
async function closingAfterNote(page: Page): Promise<void> {
  await runClockUntil(page, async () => (await page.locator('ion-modal').count()) === 0, 'the fitting closing after its note');
}

/** Connects the five-band ear piece worn alone and selects it. */
async function connectFiveBandPiece(page: Page): Promise<void> {
  await connectThroughService(page, [{ index: 2, channel: 'other' }], { runClock: true });
  await selectGroup(page, 'other');
}

test('the free-field fitting, switched on, fits each band of a five-band ear piece to the gain found comfortable', async ({ page }) => {
  // Dozens of answers, each a tap and a look at the screen, and the four steps before: the
  // browser's own work (the app's timers run on the page clock): more than the default time.
  test.setTimeout(45_000);
  await page.clock.install();
  await openApp(page);
  await connectFiveBandPiece(page);
  const piece = await appDevice(page, 'other');

  await setRoom(page, 30);

  // The free-field card is hidden in every configuration (the fitting start page's own switch), so
  // no tap reaches it: the test opens the start page by name with its switch set.
  await openScreenByName(page, 'FittingBeforePage', { allowFitFreeFieldFlag: true });
  const start = page.locator('ion-modal page-fitting-before');
  await start.getByTestId('card-device').click();
  await expect(start.getByTestId('card-device')).toHaveClass(/selected/);
  await start.getByTestId('fit-continue').click();
  // Its flow: the noise check, the preparation, the phone volume with its reference beep, the ready page.
  const noise = shown(page, 'page-noisedetect');
  await expect(noise.locator('ion-title')).toHaveText('Before Start (1/4)');
  await expect(page.locator('page-fitting-before')).toHaveCount(0);
  await noise.getByTestId('noise-continue').click();
  const prepare = shown(page, 'page-fitting-prepare');
  await expect(prepare.locator('ion-title')).toHaveText('Before Start (2/4)');
  await prepare.getByTestId('continue-button').click();
  const volume = shown(page, 'page-setvolume');
  await expect(volume.locator('ion-title')).toHaveText('Before Start (3/4)');
  await page.clock.runFor(500);
  await expect(volume.getByTestId('reference-desc')).toHaveClass(/shown/);
  await volume.getByTestId('volume-continue').click();
  const ready = shown(page, 'page-fitting-ready');
  await expect(ready.locator('ion-title')).toHaveText('Before Start (4/4)');
  await clearSimLogs(page);
  await ready.getByTestId('continue-button').click();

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
  await closingAfterNote(page);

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
    const piece = await appDevice(page, 'other');
    const before = await earPieceHolds(page, piece.id);
    // No tap reaches the free-field fitting in any configuration (see above): it opens by name.
    await openScreenByName(page, 'FittingPage');
    const screen = fittingScreen(page);
    await page.clock.runFor(5000);
    await expect(screen.getByTestId('comfort-body')).toBeVisible();
    await settled(page);
    await shot(page, 'free-field-dark');
    await screen.getByTestId('comfort-exit').click();
    await expect(page.locator('ion-loading')).toContainText('Quitting');
    await closingAfterNote(page);
    await page.clock.runFor(1000);
    expect(await earPieceHolds(page, piece.id)).toEqual(before);
  });
});

test('the in-ear comfort fitting, switched on, fits the twelve bands from the device tab: nearest tones, valid levels, each band its own gain', async ({ page }) => {
  // As the free-field fitting: the browser's own work, more than the default time.
  test.setTimeout(45_000);
  await page.clock.install();
  await openApp(page);
  await connectThroughService(page, [{ index: 0, channel: 'left' }], { runClock: true });
  const left = await appDevice(page, 'left');
  await setRoom(page, 30);
  // The in-ear fitting measures thresholds only as shipped: the test turns the shared switch off.
  await page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { audibleOnlyMode: boolean; zone: { run(f: () => void): void } } } }).__hearingApp.myShares;
    shares.zone.run(() => (shares.audibleOnlyMode = false));
  });

  // A user without results or fittings: the fitting button starts the in-ear flow.
  await deviceTab(page).getByTestId('fitting-button').click();
  const noise = shown(page, 'page-noisedetect');
  await expect(noise.locator('ion-title')).toHaveText('Before Start (1/2)');
  await noise.getByTestId('noise-continue').click();
  const ready = shown(page, 'page-fitting-ready');
  await expect(ready.locator('ion-title')).toHaveText('Before Start (2/2)');
  await clearSimLogs(page);
  await ready.getByTestId('continue-button').click();

  const screen = page.locator('ion-modal page-fitting-tone');
  await expect(screen.getByTestId('countdown-cover')).toContainText('Ready for Fitting Left');
  await page.clock.runFor(5000);
  await expect(screen.getByTestId('comfort-step')).toHaveText('1/12');
  await expect(screen.getByTestId('comfort-tone-line')).toHaveText('500 Hz, 44%');
  await settled(page);
  await shot(page, 'in-ear-comfort-light');

  // The line shows the level as a share of the device's 10..100 scale.
  const level = (line: string) => 10 + Math.round((Number(/, (\d+)%/.exec(line)?.[1]) * 9) / 100) * 10;
  const answers = await answerAsComfortListener(page, screen, (hz) => COMFORTABLE[hz], level, 3000, async (step) => {
    if (step !== 7) return;
    await settled(page);
    await shot(page, 'in-ear-comfort-step7-light');
  });
  expect(answers).toBeGreaterThan(24);
  await expect(screen.getByTestId('batch-overlay')).toContainText('Fitting for your Hearing...');
  await page.clock.runFor(9000);
  await expect(page.locator('ion-loading')).toContainText('Great! Your Fitting is done.');
  await closingAfterNote(page);

  const commands = await decodedCommands(page, left.id);
  expect(commands.filter((c) => c.cmd === 'unknown')).toEqual([]);
  // Every band frequency was played at the nearest frequency the ear piece has a tone for.
  expect([...new Set(commands.filter((c) => c.cmd === 'toneFreq').map((c) => c.value))].sort((a, b) => a! - b!)).toEqual([500, 1000, 2000, 3000, 4000]);
  expect(commands.filter((c) => c.cmd === 'toneLevel').every((c) => c.value! >= 1 && c.value! <= 10)).toBe(true);
  expect(commands.filter((c) => c.cmd === 'band').every((c) => c.index! >= 0 && c.index! < 12)).toBe(true);
  expect(commands.map((c) => c.cmd)).toContain('muteMic');
  expect(commands.map((c) => c.cmd).at(-1)).not.toBe('muteMic');

  const [record] = await storedFittingRecords(page, left.sn);
  expect(record.fittingMethod).toBe('inEarTone');
  expect(record.fittingRange!.map((p) => [p['hz'], p['originComfortLow']])).toEqual(Object.entries(COMFORTABLE).map(([hz, lvl]) => [Number(hz), lvl]));
  const holds = await earPieceHolds(page, left.id);
  expect(holds).toMatchObject({ bands: record.params.bands, volume: 8 });
  expect(new Set(holds.bands).size).toBeGreaterThan(2);
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the comfort fitting shows its Chinese texts', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await connectFiveBandPiece(page);
    // No tap reaches the free-field fitting in any configuration (see above): it opens by name.
    await openScreenByName(page, 'FittingPage');
    const screen = fittingScreen(page);
    await page.clock.runFor(5000);
    await expect(screen.getByTestId('comfort-comfortable')).not.toHaveText(/Comfortable/);
    await settled(page);
    await shot(page, 'free-field-chinese');
  });
});
