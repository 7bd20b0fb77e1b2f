import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, look, modalScreen, signInFromMenu } from './support/account';
import { adjustmentScreen, appDevice } from './support/adjustment';
import { deviceScreen, runClockUntilDeviceScreenCloses } from './support/devices';
import { checkPoints, seedUserWithHearingRecords } from './support/hearing';
import { openServiceScreen, simBandsOf, standInRequestsOf, type StandInRequest } from './support/remote-fitting';
import { openApp, storedUserRecord } from './support/session';
import { seedStandIn } from './support/stand-in';

// A fitter's result reaches the user: the service card offers the checkout, the request's ear
// pieces are connected on the device screen, the adjustment screen opens on the result and the
// simulated ear pieces take the fitter's bands; a newer result that the fitter sends while the user
// tries it arrives by the screen's poll.

const LEFT_SN = 'A0B1C2D3E1';
const RIGHT_SN = 'A0B1C2D3E2';
const MARKUP = '<img src=x onerror="window.__pwned=1">';
const bands = (...steps: number[]) => [...steps, ...Array(12 - steps.length).fill(6)];

const HEARING = { otograph: [...checkPoints('left', [10, 15, 25, 40, 55, 70]), ...checkPoints('right', [20, 30, 35, 50, 60, 85])], date: Date.UTC(2025, 2, 10, 9, 30), isBothChannel: false, lowAvg: 42, leftLowAvg: 36, rightLowAvg: 47 };

function finishedDetails(result: Record<string, unknown>, timestamp: number): Record<string, unknown> {
  return {
    datetime: Date.UTC(2025, 3, 2, 8, 15),
    status: 'request',
    devs: [
      { sn: LEFT_SN, name: 'ZUB-DI8', channel: 'left', params: { volume: 5, program: 1, bands: bands(5, 5, 5) } },
      { sn: RIGHT_SN, name: 'ZUB-DI8', channel: 'right', params: { volume: 5, program: 1, bands: bands(5, 5, 5) } },
    ],
    otoRecord: HEARING,
    questionResult: { questionnaireId: 1, questionnaireName: 'remote_fitting', res: { worn_before: 'yes', fitting_demand: 'Voices sound thin' } },
    contact: { contactIfNeed: false },
    fittingResult: result,
    fittingTimestamp: timestamp,
    message: `${MARKUP}\nWear them for a week.`,
  };
}

const FIRST = { [LEFT_SN]: { volume: 7, bands: bands(8, 7, 3) }, [RIGHT_SN]: { volume: 6, bands: bands(4, 9, 2) } };
const NEWER = { [LEFT_SN]: { volume: 7, bands: bands(9, 2, 4) }, [RIGHT_SN]: { volume: 6, bands: bands(3, 3, 8) } };

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

/**
 * A signed-in user whose only request has the given status and details, on the service screen;
 * the polls of that request are counted from the start.
 */
async function userWithRequest(page: Page, fullname: string, status: string, details: Record<string, unknown>) {
  await openApp(page);
  const account = await seedUserWithHearingRecords(page, [HEARING], { fullname, country_code: '+86' });
  await seedStandIn(page, { fittingRequests: [{ user_id: account.id, status, fitter_id: 2, product_sn: RIGHT_SN, details }] });
  const [request] = await standInRequestsOf(page, account.id);
  const polls: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === `/backend/api/user/fittings/${request.id}`) polls.push(r.url());
  });
  await signInFromMenu(page, account.phone.slice(2), account.password);
  const service = await openServiceScreen(page);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', status);
  return { account, request, polls, service };
}

test('the user tries the fitter\'s result on the pair, a newer one arrives by the poll, and the user reads the note, accepts and rates it', async ({ page }) => {
  await page.clock.install();
  const { account, request, polls, service } = await userWithRequest(page, 'Rui Result', 'finished', finishedDetails(FIRST, 1_000));

  // Nothing is connected: the user is asked to prepare the devices, and the device screen connects the request's pair.
  await service.getByTestId('service-checkout').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Your Device have not been connected yet, please prepare your Device, turn it on for connecting');
  await look(page, 'checkout-connect-light');
  await answerAlert(page, 'Connect');
  await expect(deviceScreen(page)).toBeVisible();
  await runClockUntilDeviceScreenCloses(page);

  // The adjustment screen shows the result, which the ear pieces now hold.
  const band = adjustmentScreen(page);
  await expect(band.getByTestId('band-title')).toBeVisible();
  await expect(band.getByTestId('setting-button')).toHaveText(/Fitting Result/);
  await expect.poll(() => simBandsOf(page, LEFT_SN)).toEqual(FIRST[LEFT_SN].bands);
  await expect.poll(() => simBandsOf(page, RIGHT_SN)).toEqual(FIRST[RIGHT_SN].bands);
  expect((await appDevice(page, 'left')).params.bands).toEqual(FIRST[LEFT_SN].bands);
  await look(page, 'checkout-result-light');

  // The fitter sends a newer result while the user tries this one: it arrives within two polls.
  const asked = polls.length;
  await seedStandIn(page, { fittingRequests: [{ ...request, details: finishedDetails(NEWER, 2_000) }] });
  await page.clock.runFor(2000);
  await page.clock.runFor(2000);
  await expect(page.locator('ion-toast')).toContainText('Fitting is updated');
  await expect.poll(() => simBandsOf(page, LEFT_SN)).toEqual(NEWER[LEFT_SN].bands);
  await expect.poll(() => simBandsOf(page, RIGHT_SN)).toEqual(NEWER[RIGHT_SN].bands);
  expect(polls.length - asked).toBeLessThanOrEqual(2);

  // Back to the settings before the fitting: the ear pieces take the request's own settings.
  await band.getByTestId('setting-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Back to Data before Fitting' }).click();
  await expect(band.getByTestId('setting-button')).toHaveText(/Before Fitting/);
  await expect.poll(() => simBandsOf(page, LEFT_SN)).toEqual(bands(5, 5, 5));

  // The fitter's note shows as text, markup and line break as written.
  await band.getByTestId('checkout-next-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: "View fitter's message" }).click();
  const view = modalScreen(page, 'page-message-view');
  await expect(view.getByTestId('fitter-message').locator('textarea')).toHaveValue(`${MARKUP}\nWear them for a week.`);
  await expect(view.locator('img')).toHaveCount(0);
  await look(page, 'checkout-message-light');
  await view.getByTestId('dialog-close').click();
  await expect(page.locator('ion-modal page-message-view')).toHaveCount(0);

  // Accepting puts the fitter's newest result back on the ear pieces (the one the poll brought,
  // not the first) and stores it as an accepted fitting; then the user rates it.
  await band.getByTestId('checkout-next-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Accept Fitting Result' }).click();
  const rating = modalScreen(page, 'page-rating');
  await expect.poll(() => simBandsOf(page, LEFT_SN)).toEqual(NEWER[LEFT_SN].bands);
  await expect.poll(() => simBandsOf(page, RIGHT_SN)).toEqual(NEWER[RIGHT_SN].bands);
  await rating.getByTestId('dialog-submit').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Please rate above first before submitting!');
  await answerAlert(page, 'OK');
  await rating.getByTestId('rate-row').nth(2).click();
  await rating.getByTestId('rating-comment').locator('textarea').fill(`${MARKUP} clearer at dinner`);
  await rating.getByTestId('dialog-submit').click();
  await expect(page.locator('ion-modal page-rating')).toHaveCount(0);
  await expect(page.locator('ion-modal page-device-band')).toHaveCount(0);

  // The request is archived with the rating, the service card says so, and the poll has ended.
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'archive');
  await expect(service.getByTestId('remote-stars').locator('.fa-star')).toHaveCount(3);
  const [archived] = await standInRequestsOf(page, account.id);
  expect(archived.status).toBe('archive');
  expect(archived.details).toMatchObject({ userRate: { rate: 2, comment: `${MARKUP} clearer at dinner` }, fittingResult: NEWER });
  const after = polls.length;
  await page.clock.runFor(6000);
  expect(polls.length).toBe(after);

  // Each ear piece has a fitting record of the accepted result in the stored user record.
  const lookup = (await storedUserRecord(page))?.['fittingRecLookup'] as Record<string, { records: Array<Record<string, unknown>> }>;
  for (const sn of [LEFT_SN, RIGHT_SN] as const) {
    const accepted = lookup[sn].records.filter((r) => r['acceptRemoteFitting'] === true);
    expect(accepted).toHaveLength(1);
    expect(accepted[0]).toMatchObject({ params: { bands: NEWER[sn].bands } });
  }
  expect(await pwned(page)).toBeUndefined();
});

test('more fitting of an archived request: a new request with the problem added, the archived one kept', async ({ page }) => {
  const archivedDetails: Record<string, unknown> = { ...finishedDetails(FIRST, 1_000), userRate: { rate: 1, comment: null } };
  const { account, service } = await userWithRequest(page, 'Rui Archive', 'archive', archivedDetails);
  await expect(service.getByTestId('remote-stars').locator('.fa-star')).toHaveCount(2);
  await service.getByTestId('service-further').click();
  const further = modalScreen(page, 'page-further');
  await further.getByTestId('further-comment').locator('textarea').fill('Still thin on the phone');
  const sentAt = Date.now();
  await further.getByTestId('dialog-submit').click();
  await expect(page.locator('ion-modal page-further')).toHaveCount(0);

  // The new request is the newest, waiting for the fitter; the archived one shows as the record.
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'pending');
  await expect(service.getByTestId('archive-card')).toBeVisible();
  await expect(service.getByTestId('archive-stars').locator('.fa-star')).toHaveCount(2);
  await look(page, 'further-new-request-light');
  const [archived, posted] = await standInRequestsOf(page, account.id);
  expect(archived).toMatchObject({ status: 'archive', details: archivedDetails });
  expect(posted).toMatchObject({ status: 'pending', product_sn: RIGHT_SN, fitter_id: 2 });
  expect(posted.details.questionResult?.res?.['fitting_demand']).toBe('Voices sound thin\nStill thin on the phone');
  expect(posted.details['datetime']).toBeGreaterThanOrEqual(sentAt);
  expect(posted.details.devs).toEqual(archivedDetails['devs']);
});

test('closed without a choice the pair keeps the result; tried again, asking for more fitting sends the request back to the fitter', async ({ page }) => {
  await page.clock.install();
  const { account, polls, service } = await userWithRequest(page, 'Rui Again', 'finished', finishedDetails(FIRST, 1_000));
  await service.getByTestId('service-checkout').click();
  await answerAlert(page, 'Connect');
  await runClockUntilDeviceScreenCloses(page);
  const band = adjustmentScreen(page);
  await expect(band.getByTestId('result-footer')).toBeVisible();
  await expect.poll(() => simBandsOf(page, LEFT_SN)).toEqual(FIRST[LEFT_SN].bands);

  // Closed without a choice: the ear pieces keep what they are trying, nothing changes on the
  // stand-in, and the poll ends.
  await band.getByTestId('close-button').click();
  await expect(page.locator('ion-modal page-device-band')).toHaveCount(0);
  const after = polls.length;
  await page.clock.runFor(6000);
  expect(polls.length).toBe(after);
  expect(await simBandsOf(page, LEFT_SN)).toEqual(FIRST[LEFT_SN].bands);
  const [unchanged] = await standInRequestsOf(page, account.id);
  expect(unchanged).toMatchObject({ status: 'finished', details: { fittingTimestamp: 1_000 } } satisfies Partial<StandInRequest>);

  // The pair is still connected: trying again goes straight to the adjustment screen.
  await service.getByTestId('service-checkout').click();
  await expect(band.getByTestId('result-footer')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await band.getByTestId('checkout-next-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Need Further Fitting' }).click();
  const further = modalScreen(page, 'page-further');
  await further.getByTestId('further-comment').locator('textarea').fill('Better, but the TV is too quiet');
  await further.getByTestId('dialog-submit').click();
  await expect(page.locator('ion-modal page-further')).toHaveCount(0);
  await expect(page.locator('ion-modal page-device-band')).toHaveCount(0);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'pending');
  const [again] = await standInRequestsOf(page, account.id);
  expect(again.status).toBe('pending');
  expect(again.details.questionResult?.res?.['fitting_demand']).toBe('Voices sound thin\nBetter, but the TV is too quiet');
  // The fitter's result and note stay with the request.
  expect(again.details).toMatchObject({ fittingResult: FIRST, fittingTimestamp: 1_000, message: `${MARKUP}\nWear them for a week.` });
});
