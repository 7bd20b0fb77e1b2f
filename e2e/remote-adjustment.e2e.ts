import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { answerAlert, modalScreen, settled, signInFromMenu } from './support/account';
import { adjustmentScreen, appDevice, chooseFromSheet } from './support/adjustment';
import { deviceTab } from './support/device-tab';
import { deviceScreen, foundRow, searchFor } from './support/devices';
import { openServiceScreen, requestScreen } from './support/remote-fitting';
import { clearSimLogs, openApp, simCommands, simDevices, storedUserRecord } from './support/session';
import { seedStandIn } from './support/stand-in';

// The adjustment screen's remote-fitting modes on the local build with the stand-in backend: the
// user trying a fitter's result on the simulated twelve-band pair, from the service tab's checkout,
// and the fitter working on a request on a simulated session, from the request screen.

test.use({ hasTouch: true });

const FITTER = { id: 2, cellphone: '13800000002', password: 'fitter-pass-2' };
const twelve = (step: number) => Array.from({ length: 12 }, () => step);
const hearing = () =>
  [500, 1000, 2000, 4000].flatMap((hz, i) => [
    { channel: 'left', hz, low: 40 + 5 * i },
    { channel: 'right', hz, low: 35 + 5 * i },
  ]);

let seeded = 0;
/** A user of this journey's own (journeys run side by side on one stand-in) and a request of theirs. */
async function seedRequest(
  page: Page,
  status: string,
  details: Record<string, unknown>,
): Promise<{ user: { id: number; phone: string; cellphone: string; password: string; fullname: string }; id: number }> {
  seeded++;
  const uid = 20000 + ((process.pid * 53 + seeded * 131 + Date.now()) % 70000);
  const cellphone = `137${String(uid).padStart(8, '0')}`;
  const user = { id: uid, phone: `86${cellphone}`, cellphone, password: 'remote-pass-1', fullname: `Remote User ${uid}` };
  const id = uid * 10;
  await seedStandIn(page, {
    users: [{ id: user.id, phone: user.phone, password: user.password, fullname: user.fullname, roles: ['user'] }],
    fittingRequests: [{ id, user_id: uid, fitter_id: FITTER.id, status, product_sn: (details['devs'] as Array<{ sn: string }>).at(-1)!.sn, details: { datetime: Date.now(), status: 'request', ...details } }],
  });
  return { user, id };
}

interface StoredRequest {
  id: number;
  status: string;
  details: { fittingResult?: Record<string, { bands: number[] }>; fittingTimestamp?: unknown };
}
interface StoredFittingResult {
  user_id: number;
  product_sn: string;
  details: { acceptRemoteFitting: boolean; fittingMethod: string; params: { bands: number[] } };
}

async function standInData(page: Page): Promise<{ fittingRequests: StoredRequest[]; fittingResults: StoredFittingResult[] }> {
  const r = await page.request.get('/__stub/data');
  expect(r.ok()).toBe(true);
  return r.json();
}

const bandsOnDevices = async (page: Page) => (await simDevices(page)).slice(0, 2).map((d) => d.settings.bands.join(' '));

/**
 * App time that covers a connect and its read-back (about 1.9 s on the simulated pair), or a set of
 * twelve bands and the volume through the buffered writes to both ear pieces; the journey runs it
 * on the page's clock instead of waiting for it.
 */
const APP_WORK_MS = 4000;

/**
 * Connects the simulated twelve-band pair from the device tab, as `connectTwelveBandPair` does, with
 * each connect and read-back run on the page's clock; gives the simulated ids, left first.
 */
async function connectPairOnClock(page: Page): Promise<[string, string]> {
  await openApp(page);
  const [left, right] = await simDevices(page);
  await deviceTab(page).getByTestId('connect-device').click();
  await expect(deviceScreen(page)).toBeVisible();
  await searchFor(page, ['D3E1', 'D3E2']);
  await foundRow(page, 'D3E1').click();
  await page.clock.runFor(APP_WORK_MS);
  await expect(deviceScreen(page).getByTestId('row-left')).toHaveAttribute('data-connected', 'true');
  await foundRow(page, 'D3E2').click();
  await page.clock.runFor(APP_WORK_MS);
  await expect(deviceScreen(page)).toHaveCount(0);
  await clearSimLogs(page);
  return [left.id, right.id];
}

/** Chooses an entry of the adjustment screen's Fitting Result sheet and runs the writes it starts; gives the bands the pair holds then. */
async function chooseFittingResultEntry(page: Page, screen: Locator, entry: string): Promise<string[]> {
  await screen.getByTestId('setting-button').click();
  await chooseFromSheet(page, 'Fitting Result', entry);
  await page.clock.runFor(APP_WORK_MS);
  return bandsOnDevices(page);
}

test('trying a fitter’s result: the result, the settings before the fitting and the result again reach the pair; accepting while "Before Fitting" is on puts the result back and stores it as accepted', async ({ page }) => {
  await page.clock.install();
  const [leftSim, rightSim] = await connectPairOnClock(page);
  const [snL, snR] = [(await appDevice(page, 'left')).sn, (await appDevice(page, 'right')).sn];
  const { user, id } = await seedRequest(page, 'finished', {
    devs: [
      { sn: snL, name: 'Mine', channel: 'left', params: { firmware: 2, bands: twelve(5), volume: 5 } },
      { sn: snR, name: 'Mine', channel: 'right', params: { firmware: 2, bands: twelve(4), volume: 5 } },
    ],
    otoRecord: { otograph: hearing(), isAudiogram: false },
    fittingResult: { [snL]: { firmware: 2, bands: twelve(7), volume: 7 }, [snR]: { firmware: 2, bands: twelve(8), volume: 7 } },
    fittingTimestamp: Date.now(),
    message: 'Wear them for a week',
  });
  await signInFromMenu(page, user.cellphone, user.password);
  await clearSimLogs(page);
  // The request's pair is connected: the service card's checkout opens the adjustment screen at
  // once, with the fitter's result put on the pair.
  const service = await openServiceScreen(page);
  await service.getByTestId('service-checkout').click();
  const screen = adjustmentScreen(page);
  await expect(screen.getByTestId('band-title')).toBeVisible();
  const setting = screen.getByTestId('setting-button');
  await expect(setting).toHaveText(/Fitting Result/);
  await expect(screen.locator('[data-testid^=segment-]')).toHaveText(['Band', 'Compress', 'Volume']);
  const result = [twelve(7).join(' '), twelve(8).join(' ')];
  const before = [twelve(5).join(' '), twelve(4).join(' ')];
  await page.clock.runFor(APP_WORK_MS);
  expect(await bandsOnDevices(page)).toEqual(result);
  expect((await simCommands(page, leftSim)).filter((c) => c.cmd === 'volume').map((c) => c.value)).toEqual([7]);

  expect(await chooseFittingResultEntry(page, screen, 'Checkout Fitting Result')).toEqual(result);

  expect(await chooseFittingResultEntry(page, screen, 'Back to Data before Fitting')).toEqual(before);
  await expect(setting).toHaveText(/Before Fitting/);
  await settled(page);
  await shot(page, 'fitting-result-before-light');

  expect(await chooseFittingResultEntry(page, screen, 'Checkout Fitting Result')).toEqual(result);
  await expect(setting).toHaveText(/Fitting Result/);

  expect(await chooseFittingResultEntry(page, screen, 'Back to Data before Fitting')).toEqual(before);
  await clearSimLogs(page);

  await screen.getByTestId('checkout-next-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-button')).toHaveText(['Accept Fitting Result', 'Need Further Fitting', "View fitter's message", 'Cancel']);
  await settled(page);
  await shot(page, 'fitting-result-continue-light');
  await chooseFromSheet(page, 'Select one option below', 'Accept Fitting Result');
  await page.clock.runFor(APP_WORK_MS);
  // The fitter's result is what is accepted: it is on the devices again, and in the records.
  await expect(setting).toHaveText(/Fitting Result/);
  expect(await bandsOnDevices(page)).toEqual(result);
  expect((await simCommands(page, rightSim)).filter((c) => c.cmd === 'band')).toHaveLength(12);
  await expect
    .poll(async () =>
      (await standInData(page)).fittingResults
        .filter((r) => r.user_id === user.id)
        .map((r) => [r.product_sn, r.details.acceptRemoteFitting, r.details.fittingMethod, r.details.params.bands.join(' ')])
        .sort(),
    )
    .toEqual(
      [
        [snL, true, 'hearingcheck', twelve(7).join(' ')],
        [snR, true, 'hearingcheck', twelve(8).join(' ')],
      ].sort(),
    );
  const stored = (await storedUserRecord(page)) as { fittingRecLookup: Record<string, { records: Array<{ acceptRemoteFitting: boolean; params: { bands: number[] } }> }> };
  expect(stored.fittingRecLookup[snL].records.at(-1)).toMatchObject({ acceptRemoteFitting: true, params: { bands: twelve(7) } });
  // The rating dialog follows; until it is sent the request is as it was.
  await expect(modalScreen(page, 'page-rating')).toBeVisible();
  expect((await standInData(page)).fittingRequests.find((r) => r.id === id)!.status).toBe('finished');
});

test('the fitter’s first fit and Update & Send from the request screen: the self-fitting goes to the left ear with a note about the right; the stand-in holds the result only once it answered', async ({ page }) => {
  await openApp(page);
  const snL = 'B1C2D3E4F1';
  const snR = 'B1C2D3E4F2';
  const { user, id } = await seedRequest(page, 'pending', {
    devs: [
      {
        sn: snL,
        name: 'Left one',
        channel: 'left',
        params: { firmware: 2, bands: twelve(5), volume: 5, compThs: [4, 4, 4, 4], compRatios: [3, 3, 3, 3] },
        fittingRec: { date: 1, fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: false, params: { firmware: 2, bands: twelve(3), volume: 4 }, fittingRange: [] },
      },
      { sn: snR, name: 'Right one', channel: 'right', params: { firmware: 2, bands: twelve(6), volume: 5, compThs: [4, 4, 4, 4], compRatios: [3, 3, 3, 3] } },
    ],
    otoRecord: { otograph: hearing(), isAudiogram: false },
  });
  await signInFromMenu(page, FITTER.cellphone, FITTER.password);
  const service = await openServiceScreen(page);
  await service.getByTestId('segment-request').click();
  await service.getByTestId('fitter-row').filter({ hasText: user.fullname }).click();
  await requestScreen(page).getByTestId('request-fit').click();
  const screen = adjustmentScreen(page);
  await expect(screen.getByTestId('band-title')).toBeVisible();
  await expect(screen.getByTestId('sim-mark')).toBeVisible();
  await expect(screen.getByTestId('first-fit-button')).toHaveText(/First Fit/);
  await settled(page);
  await shot(page, 'remote-fitter-light');

  await screen.getByTestId('first-fit-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-button')).toHaveText(["User's Self-Fitting Result", "Auto-fit to User's Hearing Data", "Resume to Device's current State", 'Cancel']);
  await settled(page);
  await shot(page, 'remote-first-fit-light');
  await chooseFromSheet(page, 'Select an option to setup the Device', "User's Self-Fitting Result");
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Right Device is not changed because no Self-Fitting Result.');
  await answerAlert(page, 'OK');
  expect([(await appDevice(page, 'left')).params.bands, (await appDevice(page, 'right')).params.bands]).toEqual([twelve(3), twelve(6)]);

  await screen.getByTestId('fit-done-button').click();
  await expect(sheet.locator('.action-sheet-button')).toHaveText(['Update & Send', 'Finish & Send', 'Save & Close', 'Cancel']);
  await chooseFromSheet(page, 'Select one option below', 'Update & Send');
  await expect(page.locator('ion-toast')).toHaveText(/Success/);
  const stored = (await standInData(page)).fittingRequests.find((r) => r.id === id)!;
  expect([stored.status, stored.details.fittingResult?.[snL].bands, stored.details.fittingResult?.[snR].bands, typeof stored.details.fittingTimestamp]).toEqual([
    'pending',
    twelve(3),
    twelve(6),
    'number',
  ]);
  // No device was written: the session is a simulation.
  for (const d of await simDevices(page)) expect(await simCommands(page, d.id)).toEqual([]);
});
