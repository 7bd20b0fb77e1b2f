import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, look, modalScreen, signInFromMenu } from './support/account';
import { adjustmentScreen, appDevice, dragCurveDot } from './support/adjustment';
import { HEADSET_RESULT, seedUserWithHearingRecords } from './support/hearing';
import {
  chooseFitterWayOn,
  failNextRequestUpdate,
  fitterRowOf,
  openServiceScreen,
  requestScreen,
  SEEDED_FITTER,
  seedPendingRequest,
  standInRequestsOf,
  type StandInRequest,
} from './support/remote-fitting';
import { openApp } from './support/session';

// The fitter's end of a remote fitting request on the local build with the stand-in backend: a
// user's pending request waits on the stand-in; the seeded fitter signs in on the phone, opens it
// from the lists, fits its devices on the simulated session of the adjustment screen and finishes
// and sends the result with a note, or saves it and closes. A server failure keeps the request
// screen open with the result for another try. Everything is reached through taps, from the
// service tab on.

const MARKUP = '<img src=x onerror="window.__pwned=1">';
const LEFT_SN = 'F1A2B3C4D1';
const RIGHT_SN = 'F1A2B3C4D2';
const PARAMS = { firmware: 1, bands: [6, 6, 6, 6, 6], volume: 6, program: 1, compression: 1, feedbackCancel: 1, noiseReduction: 1 };
const HEARING = { ...HEADSET_RESULT, category: 'mild' };

function pendingDetails(demand: string, fullname: string): Record<string, unknown> {
  return {
    datetime: Date.UTC(2025, 3, 2, 8, 15),
    status: 'request',
    devs: [
      { sn: LEFT_SN, name: 'ZUB-D1', channel: 'left', params: PARAMS },
      { sn: RIGHT_SN, name: 'ZUB-D2', channel: 'right', params: PARAMS },
    ],
    otoRecord: HEARING,
    questionResult: { questionnaireId: 1, questionnaireName: 'remote_fitting', res: { worn_before: 'yes', fitting_demand: demand } },
    contact: { contactIfNeed: true, name: fullname, countryPhoneCode: '+86', cellphone: '13900000000' },
  };
}

test.use({ timezoneId: 'UTC' });

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

/**
 * A user of the journey's own with a pending request on the stand-in; the seeded fitter signed in
 * on the phone and the request screen open on it in fitter mode from the open list.
 */
async function fitterOnPendingRequest(page: Page, tag: string): Promise<{ request: StandInRequest; fullname: string; demand: string; service: Locator }> {
  await openApp(page);
  const fullname = `${MARKUP} ${tag} ${Date.now() % 100000}`;
  const demand = `${MARKUP} voices at dinner`;
  const account = await seedUserWithHearingRecords(page, [HEARING], { fullname, country_code: '+86' });
  const request = await seedPendingRequest(page, account.id, RIGHT_SN, pendingDetails(demand, fullname));

  await signInFromMenu(page, SEEDED_FITTER.cellphone, SEEDED_FITTER.password);
  const service = await openServiceScreen(page);
  const row = await fitterRowOf(service, 'request', fullname);
  await expect(row.getByTestId('fitter-row-heading')).toHaveText(`${fullname}\u00a0@ 2025/04/02 08:15`);
  await expect(row.getByTestId('fitter-row-demand')).toHaveText(`\u00a0${demand}`);
  await row.click();
  await expect(requestScreen(page).locator('.contact-name')).toHaveText(fullname);
  await expect(requestScreen(page).locator('.demand-line')).toHaveText(demand);
  return { request, fullname, demand, service };
}

/** Fit for this Request: the adjustment screen on the simulated session of the request's devices. */
async function openFitting(page: Page): Promise<Locator> {
  await requestScreen(page).getByTestId('request-fit').click();
  const band = adjustmentScreen(page);
  await expect(band.getByTestId('remote-footer')).toBeVisible();
  await expect.poll(async () => (await appDevice(page, 'left')).sn).toBe(LEFT_SN);
  return band;
}

/** Both ears' bands as the session holds them. */
async function sessionBands(page: Page): Promise<{ left: number[]; right: number[] }> {
  return { left: (await appDevice(page, 'left')).params.bands, right: (await appDevice(page, 'right')).params.bands };
}

/** Raises the second band by two steps on the adjustment screen (the ears move together); resolves with both ears' bands after. */
async function raiseBand(page: Page, band: Locator): Promise<{ left: number[]; right: number[] }> {
  const before = (await appDevice(page, 'left')).params.bands;
  await dragCurveDot(band, 6, 1, before[1], 2);
  await expect.poll(async () => (await appDevice(page, 'left')).params.bands[1]).toBe(before[1] + 2);
  return sessionBands(page);
}

/**
 * Finish & Send, the note in the send dialog (written, or already there from the last try), and the
 * dialog's confirmation.
 */
async function finishAndSend(page: Page, band: Locator, message: string, how: { kept?: boolean; shots?: string } = {}): Promise<void> {
  const shots = how.shots;
  await chooseFitterWayOn(page, band, 'Finish & Send');
  const send = modalScreen(page, 'page-send-result');
  const field = send.getByTestId('send-message').locator('textarea');
  if (how.kept) await expect(field).toHaveValue(message);
  else {
    await expect(field).toHaveValue('');
    await field.fill(message);
  }
  if (shots) await look(page, `${shots}-send-result`);
  await send.getByTestId('dialog-submit').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Do you really want to finish Fitting and send Result to User?');
  await sheet.getByRole('button', { name: 'Finish & Send' }).click();
  await expect(page.locator('ion-modal page-send-result')).toHaveCount(0);
  await expect(page.locator('ion-modal page-device-band')).toHaveCount(0);
}

/** The alert a failed change shows; answered with OK. */
async function expectServerProblem(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Note');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Fail to connect server, please check your Internet Connection');
}

/** The one console line the browser writes for the forced server failure; any other line still fails the journey. */
function takeForcedFailureLine(problems: string[]): void {
  expect(problems).toEqual([expect.stringMatching(/^console\.error: Failed to load resource: the server responded with a status of 500/)]);
  problems.length = 0;
}

test('the fitter finishes and sends a result with a note; a server failure keeps the screen and the result for a retry', async ({ page, problems }) => {
  const { request, fullname, demand, service } = await fitterOnPendingRequest(page, 'Finn');
  const message = `${MARKUP}\nWear them for a week.`;

  // The first send fails: the request screen stays with the alert, and the stand-in's record is as it was.
  let band = await openFitting(page);
  const bands = await raiseBand(page, band);
  await failNextRequestUpdate(page, request.id);
  await finishAndSend(page, band, message, { shots: 'fitter-finish-light' });
  await expectServerProblem(page);
  await look(page, 'fitter-finish-failed-light');
  takeForcedFailureLine(problems);
  await answerAlert(page, 'OK');
  await expect(requestScreen(page).getByTestId('request-fit')).toBeVisible();
  const [kept] = await standInRequestsOf(page, request.user_id);
  expect([kept.status, kept.details.fittingResult, kept.details.message]).toEqual(['pending', undefined, undefined]);

  // The retry starts from the result and the note kept on the screen, and goes through.
  band = await openFitting(page);
  expect(await sessionBands(page)).toEqual(bands);
  const sentAfter = Date.now();
  await finishAndSend(page, band, message, { kept: true });
  await expect(page.locator('ion-modal page-remote-fitting')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const [finished] = await standInRequestsOf(page, request.user_id);
  expect(finished.status).toBe('finished');
  expect(finished.details.message).toBe(message);
  expect(finished.details['fittingTimestamp']).toBeGreaterThanOrEqual(sentAfter);
  const result = finished.details.fittingResult as Record<string, { bands: number[] }>;
  expect(Object.keys(result).sort()).toEqual([LEFT_SN, RIGHT_SN]);
  expect([result[LEFT_SN].bands, result[RIGHT_SN].bands]).toEqual([bands.left, bands.right]);
  expect(bands.left).not.toEqual(PARAMS.bands);
  // The rest of the request is as the user sent it.
  expect(finished.details.questionResult).toMatchObject({ res: { fitting_demand: demand } });
  expect(finished.details.devs).toEqual((pendingDetails(demand, fullname)['devs']));

  // The service screen took the change: the request is in the finished list now.
  const row = await fitterRowOf(service, 'finish', fullname);
  await expect(row.getByTestId('fitter-row-heading')).toContainText(fullname);
  await look(page, 'fitter-finished-list-light');
  await expect(service.getByTestId('segment-request')).toBeVisible();
  await service.getByTestId('segment-request').click();
  await expect(service.getByTestId('fitter-row').filter({ hasText: fullname })).toHaveCount(0);

  expect(await pwned(page)).toBeUndefined();
});

test('the fitter saves the result and closes: the record keeps its status; a failed save says so and can be tried again', async ({ page, problems }) => {
  const { request } = await fitterOnPendingRequest(page, 'Sav');

  let band = await openFitting(page);
  const bands = await raiseBand(page, band);
  await failNextRequestUpdate(page, request.id);
  await saveAndClose(page, band);
  await expectServerProblem(page);
  takeForcedFailureLine(problems);
  await answerAlert(page, 'OK');
  const [kept] = await standInRequestsOf(page, request.user_id);
  expect(kept.details.fittingResult).toBeUndefined();

  band = await openFitting(page);
  expect(await sessionBands(page)).toEqual(bands);
  await saveAndClose(page, band);
  // The screen stays open for more work.
  await expect(requestScreen(page).getByTestId('request-fit')).toBeVisible();
  await expect.poll(async () => (await standInRequestsOf(page, request.user_id))[0].details.fittingResult).toBeDefined();
  const [saved] = await standInRequestsOf(page, request.user_id);
  expect(saved.status).toBe('pending');
  const result = saved.details.fittingResult as Record<string, { bands: number[] }>;
  expect([result[LEFT_SN].bands, result[RIGHT_SN].bands]).toEqual([bands.left, bands.right]);
  expect(saved.details['fittingTimestamp']).toBeUndefined();
  expect(saved.details.message).toBeUndefined();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  expect(await pwned(page)).toBeUndefined();
});

/** Save & Close and its confirmation: the adjustment screen closes onto the request screen. */
async function saveAndClose(page: Page, band: Locator): Promise<void> {
  await chooseFitterWayOn(page, band, 'Save & Close');
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Do you really want to Save your changes and Close?');
  await sheet.getByRole('button', { name: 'Save & Close' }).click();
  await expect(page.locator('ion-modal page-device-band')).toHaveCount(0);
}
