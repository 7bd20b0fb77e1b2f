// Continue on the in-ear fitting's ready page tapped twice in quick succession with the real
// pointer: one fitting page opens, and once it is done the ear piece keeps the fitting (a second
// page left below would put the settings of its start back when it closed).
import { expect, test } from './fixtures';
import { answerAsWearers, expectedBands, runUntilEnabled, setWearer, simState } from './support/in-ear';
import { deviceTab } from './support/device-tab';
import { setRoom, shown } from './support/hearing-check';
import { QUICK_TAPS } from './support/pointer';
import { connectThroughService, openApp, storedUserRecord } from './support/session';

const LEFT = { 500: 2, 1000: 3, 2000: 4, 3000: 6, 4000: 7 };

for (const [how, tap] of QUICK_TAPS) {
  test(`${how} on the ready page's Continue opens one fitting, whose result the ear piece keeps`, async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await connectThroughService(page, [{ index: 0, channel: 'left' }], { runClock: true });
    await setWearer(page, 0, LEFT);
    await setRoom(page, 30);
    const before = (await simState(page, 0)).bands;

    await deviceTab(page).getByTestId('fitting-button').click();
    await shown(page, 'page-noisedetect').getByTestId('noise-continue').click();
    const ready = page.locator('page-fitting-ready');
    await expect(ready.getByTestId('continue-button')).toBeVisible();
    await tap(page, ready.getByTestId('continue-button'));

    const fitting = page.locator('page-fitting-audible-tone');
    await expect(fitting.first().getByTestId('countdown-cover')).toContainText('Ready for Fitting Left');
    await expect(ready).toHaveCount(0);
    await expect(fitting).toHaveCount(1);

    await runUntilEnabled(page, fitting.getByRole('button', { name: 'YES' }));
    await answerAsWearers(page, fitting, () => 0);
    await page.clock.runFor(8000);
    await expect(fitting).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The ear piece holds the fitting and keeps it; the stored record says the same.
    const wanted = await expectedBands(page, 'left', LEFT);
    expect(wanted).not.toEqual(before);
    await page.clock.runFor(5000);
    const after = await simState(page, 0);
    expect([after.bands, after.micMuted]).toEqual([wanted, false]);
    const lookup = (await storedUserRecord(page))?.['fittingRecLookup'] as Record<string, { records: Array<{ fittingMethod: string; params: { bands: number[] } }> }>;
    const [record] = Object.values(lookup).flatMap((entry) => entry.records);
    expect([record.fittingMethod, record.params.bands]).toEqual(['inEarAudibleTone', wanted]);
  });
}
