import { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, signInFromMenu } from './support/account';
import { HEADSET_RESULT, seedUserWithHearingRecords } from './support/hearing';
import { QUICK_TAPS } from './support/pointer';
import { openServiceScreen, requestScreen, standInRequestsOf, stepRow } from './support/remote-fitting';
import { connectThroughService, openApp } from './support/session';

// Sending a remote fitting request with the real pointer: a double click or two quick taps on
// Request Remote Fitting make one request, however the confirmation and the request overlap them;
// a send the backend never receives (a dropped connection) or refuses (503) says so, keeps the
// steps, and the retry makes exactly one request.

const STEPS = ['device', 'hearingcheck', 'question', 'contact'];
const SERVER_PROBLEM = 'Fail to connect server, please check your Internet Connection';
const isPost = (route: Route) => route.request().method() === 'POST';
const FITTINGS = '**/backend/api/user/fittings';

/**
 * A signed-in user with a hearing result and a connected pair, whose answers and contact wait in
 * the step cache, on the request screen opened from the service card: all four steps ready.
 */
async function readyRequest(page: Page): Promise<{ userId: number; screen: Locator }> {
  // The connects of the pair run on the page clock.
  await page.clock.install();
  await openApp(page);
  const account = await seedUserWithHearingRecords(page, [HEADSET_RESULT], { fullname: 'Tap Twice', country_code: '+86' });
  await signInFromMenu(page, account.phone.slice(2), account.password);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { myOtoRecords: unknown[] } } }).__hearingApp.myShares.myOtoRecords.length)).toBe(1);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ], { runClock: true });
  await page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { saveRemoteFittingSteps(steps: unknown[]): void } } }).__hearingApp.myShares;
    shares.saveRemoteFittingSteps([
      {},
      {},
      { ready: true, questionInfo: { questionnaireId: 1, questionnaireName: 'remote_fitting', res: { fitting_demand: 'voices at dinner' } } },
      { ready: true, contactInfo: { contactIfNeed: false } },
    ]);
  });
  const service = await openServiceScreen(page);
  await service.getByTestId('service-request').click();
  const screen = requestScreen(page);
  for (const step of STEPS) await expect(stepRow(page, step)).toHaveAttribute('data-ready', 'true');
  return { userId: account.id, screen };
}

/** Holds every POST of a new request until released; the released ones go on to the stand-in. */
async function holdPosts(page: Page): Promise<{ held: () => number; release: () => Promise<void> }> {
  const waiting: Route[] = [];
  let open = false;
  await page.route(FITTINGS, async (route) => {
    if (!isPost(route) || open) return route.continue();
    waiting.push(route);
  });
  return {
    held: () => waiting.length,
    release: async () => {
      open = true;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

for (const [how, tap] of QUICK_TAPS) {
  test(`${how} on Request Remote Fitting makes one request, and taps while it is sent do nothing`, async ({ page }) => {
    const { userId, screen } = await readyRequest(page);
    const posts = await holdPosts(page);
    const send = screen.getByTestId('request-send');

    await tap(page, send);
    const sheets = page.locator('ion-action-sheet');
    await expect(sheets.first().getByRole('button', { name: 'Request Remote Fitting' })).toBeVisible();
    // Whatever confirmations are up, the user confirms each of them.
    const shown = await sheets.count();
    for (let i = 0; i < shown; i++) await sheets.last().getByRole('button', { name: 'Request Remote Fitting' }).click();
    await expect(sheets).toHaveCount(0);
    await expect.poll(posts.held).toBeGreaterThan(0);

    // While the request is on its way, the same taps again.
    await tap(page, send);
    await posts.release();
    await expect(page.locator('ion-modal page-remote-fitting')).toHaveCount(0);
    expect((await standInRequestsOf(page, userId)).map((r) => r.status)).toEqual(['pending']);
    expect(shown).toBe(1);
    await expect(sheets).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}

test('a send that never reaches the backend or that it refuses says so; the steps stay and the retry makes one request', async ({ page, problems }) => {
  const { userId, screen } = await readyRequest(page);
  const answers: Array<(route: Route) => Promise<void>> = [(route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":"generic:unavailable"}' }), (route) => route.abort('connectionreset')];
  let failed = 0;
  await page.route(FITTINGS, async (route) => {
    const answer = isPost(route) ? answers.shift() : undefined;
    if (!answer) return route.continue();
    failed++;
    await answer(route);
  });

  for (const failure of ['refused (503)', 'dropped']) {
    await screen.getByTestId('request-send').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Request Remote Fitting' }).click();
    await expect(page.locator('ion-alert .alert-sub-title'), failure).toHaveText(SERVER_PROBLEM);
    await answerAlert(page, 'OK');
    await expect(requestScreen(page)).toBeVisible();
    for (const step of STEPS) await expect(stepRow(page, step)).toHaveAttribute('data-ready', 'true');
    await expect(stepRow(page, 'question').locator('.demand-line')).toHaveText('voices at dinner');
    expect(await standInRequestsOf(page, userId)).toEqual([]);
  }
  expect(failed).toBe(2);
  // The browser logs each failed load; those two lines are the ones this journey caused.
  expect(problems).toEqual([expect.stringMatching(/status of 503/), expect.stringMatching(/ERR_CONNECTION_RESET/)]);
  problems.length = 0;

  await screen.getByTestId('request-send').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Request Remote Fitting' }).click();
  await expect(page.locator('ion-modal page-remote-fitting')).toHaveCount(0);
  expect((await standInRequestsOf(page, userId)).map((r) => r.status)).toEqual(['pending']);
});
