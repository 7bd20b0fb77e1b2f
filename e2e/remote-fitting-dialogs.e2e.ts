import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { look, modalScreen, signInFromMenu } from './support/account';
import { adjustmentScreen } from './support/adjustment';
import { runClockUntilDeviceScreenCloses } from './support/devices';
import { checkPoints, seedUserWithHearingRecords } from './support/hearing';
import { closeTopModal, fitterRowOf, openServiceScreen, requestScreen, SEEDED_FITTER } from './support/remote-fitting';
import { openApp } from './support/session';
import { answerAlertByKey, appText, chooseSheetEntryByKey, signOutFromMenu } from './support/shell';
import { seedStandIn } from './support/stand-in';

// The dialogs on a fitter's result, at a phone's size in the light and dark themes and in Chinese:
// the fitter's message, further fitting and the rating, reached from the service tab's checkout of
// a result on the simulated pair, and the fitter's send dialog, reached from the fitter's request
// list. The whole road of each is the checkout and finish journeys'; here the dialogs are looked at.

const MARKUP = '<img src=x onerror="window.__pwned=1">';
const MESSAGE = `${MARKUP}\nWear them for a week,\nthen tell me about the evenings.`;
/** The simulated pair's serials (its identities without the product code). */
const LEFT_SN = 'A0B1C2D3E1';
const RIGHT_SN = 'A0B1C2D3E2';
const twelve = (step: number) => Array.from({ length: 12 }, () => step);
const HEARING = { otograph: [...checkPoints('left', [10, 15, 25, 40, 55, 70]), ...checkPoints('right', [20, 30, 35, 50, 60, 85])], date: Date.UTC(2025, 2, 10, 9, 30), isBothChannel: false, lowAvg: 42, leftLowAvg: 36, rightLowAvg: 47 };

function details(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    datetime: Date.UTC(2025, 3, 2, 8, 15),
    status: 'request',
    devs: [
      { sn: LEFT_SN, name: 'ZUB-DI8', channel: 'left', params: { firmware: 2, volume: 5, program: 1, bands: twelve(5) } },
      { sn: RIGHT_SN, name: 'ZUB-DI8', channel: 'right', params: { firmware: 2, volume: 5, program: 1, bands: twelve(5) } },
    ],
    otoRecord: HEARING,
    questionResult: { questionnaireId: 1, questionnaireName: 'remote_fitting', res: { worn_before: 'yes', fitting_demand: 'Voices sound thin' } },
    contact: { contactIfNeed: false },
    message: MESSAGE,
    ...extra,
  };
}

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

/** On the adjustment screen trying a result: Continue, then one of the ways on. */
async function checkoutWay(page: Page, band: Locator, key: string): Promise<void> {
  await band.getByTestId('checkout-next-button').click();
  await chooseSheetEntryByKey(page, key);
}

async function showAll(page: Page, tag: string): Promise<void> {
  // About twenty screens, dialogs and sheets open and close on the way, each with the screen
  // framework's own animations, which run in the browser's time: more than the default time.
  test.setTimeout(60_000);
  // The reconnect of the pair runs on the page clock.
  await page.clock.install();
  await openApp(page);
  // A user of the journey's own with a finished request on the simulated pair, and a pending one
  // the fitter has written a note on.
  const fullname = `Dia Dialogs ${Date.now() % 100000}`;
  const account = await seedUserWithHearingRecords(page, [HEARING], { fullname, country_code: '+86' });
  const fitted = { [LEFT_SN]: { firmware: 2, volume: 7, bands: twelve(7) }, [RIGHT_SN]: { firmware: 2, volume: 7, bands: twelve(8) } };
  await seedStandIn(page, {
    fittingRequests: [
      { user_id: account.id, status: 'pending', fitter_id: SEEDED_FITTER.id, product_sn: RIGHT_SN, details: details({ datetime: Date.UTC(2025, 2, 1, 8, 0) }), created_at: '2025-03-01T08:00:00Z' },
      { user_id: account.id, status: 'finished', fitter_id: SEEDED_FITTER.id, product_sn: RIGHT_SN, details: details({ fittingResult: fitted, fittingTimestamp: 1_000 }), created_at: '2025-04-02T08:15:00Z' },
    ],
  });
  await signInFromMenu(page, account.phone.slice(2), account.password);

  // The checkout of the result: the pair is connected on the device screen, the adjustment screen shows the result.
  const service = await openServiceScreen(page);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'finished');
  await service.getByTestId('service-checkout').click();
  await answerAlertByKey(page, 'connect');
  await runClockUntilDeviceScreenCloses(page);
  const band = adjustmentScreen(page);
  await expect(band.getByTestId('result-footer')).toBeVisible();

  // The fitter's message: shown as text, line breaks kept, markup never run.
  await checkoutWay(page, band, 'note_to_me');
  const view = modalScreen(page, 'page-message-view');
  await expect(view.getByTestId('fitter-message').locator('textarea')).toHaveValue(MESSAGE);
  await expect(view.getByTestId('fitter-message').locator('textarea')).toBeDisabled();
  await expect(view.locator('img')).toHaveCount(0);
  await look(page, `message-view-${tag}`);
  await view.getByTestId('dialog-close').click();
  await expect(page.locator('ion-modal page-message-view')).toHaveCount(0);

  // Further fitting: the problem must be described.
  await checkoutWay(page, band, 'need_further_fitting');
  const further = modalScreen(page, 'page-further');
  await further.getByTestId('dialog-submit').click();
  await expect(page.locator('ion-alert .alert-sub-title')).not.toBeEmpty();
  await answerAlertByKey(page, 'ok');
  await further.getByTestId('further-comment').locator('textarea').fill('Still too sharp on the phone.');
  await look(page, `further-${tag}`);
  await further.getByTestId('dialog-close').click();
  await expect(page.locator('ion-modal page-further')).toHaveCount(0);

  // The rating, after accepting: a row must be chosen; the chosen row stands out.
  await checkoutWay(page, band, 'accept_fitting_result');
  const rating = modalScreen(page, 'page-rating');
  await expect(rating.getByTestId('rate-row')).toHaveCount(3);
  await rating.getByTestId('dialog-submit').click();
  await expect(page.locator('ion-alert .alert-sub-title')).not.toBeEmpty();
  await look(page, `rating-unrated-${tag}`);
  await answerAlertByKey(page, 'ok');
  await rating.getByTestId('rate-row').nth(0).click();
  await rating.getByTestId('rate-row').nth(2).click();
  await expect(rating.locator('.rate-selected')).toHaveCount(1);
  await expect(rating.getByTestId('rate-row').nth(2)).toHaveClass(/rate-selected/);
  await expect(rating.getByTestId('rate-row').nth(2).locator('.fa-star')).toHaveCount(3);
  await rating.getByTestId('rating-comment').locator('textarea').fill('Much clearer at dinner.');
  await look(page, `rating-${tag}`);
  // Left without rating: the rating dialog has no close button of its own.
  await closeTopModal(page);
  await expect(page.locator('ion-modal page-rating')).toHaveCount(0);
  if ((await page.locator('ion-modal page-device-band').count()) > 0) await band.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The fitter's send dialog: the earlier note to edit, and a confirmation whose Cancel keeps it.
  await signOutFromMenu(page);
  await signInFromMenu(page, SEEDED_FITTER.cellphone, SEEDED_FITTER.password);
  const fitterService = await openServiceScreen(page);
  const row = await fitterRowOf(fitterService, 'request', fullname);
  await row.click();
  await requestScreen(page).getByTestId('request-fit').click();
  const fitting = adjustmentScreen(page);
  await expect(fitting.getByTestId('remote-footer')).toBeVisible();
  await fitting.getByTestId('fit-done-button').click();
  await chooseSheetEntryByKey(page, 'finish_and_send');
  const send = modalScreen(page, 'page-send-result');
  await expect(send.getByTestId('send-message').locator('textarea')).toHaveValue(MESSAGE);
  await look(page, `send-result-${tag}`);
  await send.getByTestId('dialog-submit').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(await appText(page, 'finish_fitting_send_result_hint'));
  await look(page, `send-result-confirm-${tag}`);
  await sheet.locator('.action-sheet-cancel').click();
  await expect(sheet).toHaveCount(0);
  await expect(send.getByTestId('send-message').locator('textarea')).toHaveValue(MESSAGE);
  await send.getByTestId('close-button').click();
  await expect(page.locator('ion-modal page-send-result')).toHaveCount(0);

  expect(await pwned(page)).toBeUndefined();
}

test('in the light theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await showAll(page, 'light');
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the dialogs', async ({ page }) => {
    await showAll(page, 'dark');
  });
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the dialogs', async ({ page }) => {
    await showAll(page, 'chinese');
  });
});
