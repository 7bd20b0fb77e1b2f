import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { answerAlert, look, modalScreen, signInFromMenu } from './support/account';
import { checkPoints, seedUserWithHearingRecords } from './support/hearing';
import { openServiceScreen, requestScreen, serviceScreen, stepRow } from './support/remote-fitting';
import { openApp } from './support/session';
import { openMenu } from './support/shell';
import { seedStandIn } from './support/stand-in';

// How the remote fitting screens look with a user's pending request and an older archived one, and
// with a fitter's finished list: light, dark and Chinese, at a phone's size.

const RESULT = {
  otograph: [...checkPoints('left', [10, 15, 25, 40, 55, 70]), ...checkPoints('right', [20, 30, 35, 50, 60, 85])],
  date: Date.UTC(2025, 2, 10, 9, 30),
  isBothChannel: false,
  lowAvg: 42,
  leftLowAvg: 36,
  rightLowAvg: 47,
  category: 'moderate',
};

function details(datetime: number, demand: string, rate?: number): Record<string, unknown> {
  return {
    datetime,
    status: 'request',
    devs: [
      { sn: 'A1B2C3D3E1', name: 'My Left', channel: 'left', params: { volume: 5, bands: [5, 5, 5, 5, 5] } },
      { sn: 'A1B2C3D3E2', name: 'My Right', channel: 'right', params: { volume: 6, bands: [5, 5, 5, 5, 5] } },
    ],
    otoRecord: RESULT,
    questionResult: { questionnaireId: 1, questionnaireName: 'remote_fitting', res: { worn_before: 'yes', noise_trouble: 'no', main_situation: 1, fitting_demand: demand } },
    contact: { contactIfNeed: true, name: 'Lin Looks', countryPhoneCode: '+86', cellphone: '13900000000' },
    ...(rate === undefined ? {} : { userRate: { rate, comment: 'good' } }),
  };
}

/** A user of its own with a pending request and an older archived one, and a finished request for the fitter. */
async function seedRequests(page: Page): Promise<{ cellphone: string; password: string; name: string }> {
  const name = `Lin Looks ${Date.now() % 100000}`;
  const account = await seedUserWithHearingRecords(page, [RESULT], { fullname: name, country_code: '+86' });
  await seedStandIn(page, {
    fittingRequests: [
      { user_id: account.id, status: 'archive', product_sn: 'A1B2C3D3E2', details: details(Date.UTC(2025, 0, 20, 14, 0), 'Voices sound thin', 2), created_at: '2025-01-20T14:00:00Z' },
      { user_id: account.id, status: 'pending', product_sn: 'A1B2C3D3E2', details: details(Date.UTC(2025, 3, 2, 8, 15), 'Too loud in restaurants'), created_at: '2025-04-02T08:15:00Z' },
      { user_id: account.id, status: 'finished', fitter_id: 2, product_sn: 'A1B2C3D3E2', details: details(Date.UTC(2025, 1, 5, 11, 0), 'Birdsong is missing', 1), created_at: '2025-02-05T11:00:00Z' },
    ],
  });
  return { cellphone: account.phone.slice(2), password: account.password, name };
}

/** Pulls the service screen down: the user's requests are asked for again, and the indicator goes away. */
async function pullToRefresh(page: Page): Promise<void> {
  const refresher = serviceScreen(page).locator('ion-refresher');
  const asked = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/backend/api/user/fittings');
  // The refreshing state lasts a second; under load the drag alone can outlast it, so the
  // refresh is caught by its event rather than by the class it shows meanwhile.
  await refresher.evaluate((el) => el.addEventListener('ionRefresh', () => el.setAttribute('data-refreshed', '1'), { once: true }));
  // From the card's text (a drag that starts on a picture drags the picture).
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 320; y <= 660; y += 20) await page.mouse.move(195, y);
  await expect(refresher).toHaveAttribute('data-refreshed', '1');
  await expect(refresher.locator('.refresher-refreshing-text')).toHaveText('Refreshing...');
  await shot(page, 'service-refreshing-light');
  await page.mouse.up();
  await asked;
  await expect(refresher).not.toHaveClass(/refresher-active/);
}

async function showAll(page: Page, tag: string, texts: { pending: RegExp; save: RegExp }): Promise<void> {
  await openApp(page);
  const user = await seedRequests(page);
  const signedOut = await openServiceScreen(page);
  await expect(signedOut.getByTestId('remote-card')).toHaveAttribute('data-status', 'none');
  await look(page, `service-signed-out-${tag}`);

  await signInFromMenu(page, user.cellphone, user.password);
  const service = await openServiceScreen(page);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'pending');
  await expect(service.getByTestId('remote-status-text')).toHaveText(texts.pending);
  await expect(service.getByTestId('archive-card')).toBeVisible();
  await expect(service.getByTestId('archive-stars').locator('.fa-star')).toHaveCount(3);
  await look(page, `service-pending-${tag}`);
  if (tag === 'light') await pullToRefresh(page);
  await service.getByTestId('archive-card').scrollIntoViewIfNeeded();
  await look(page, `service-archive-${tag}`);

  await service.getByTestId('service-edit').click();
  const screen = requestScreen(page);
  await expect(screen.getByTestId('request-save')).toContainText(texts.save);
  await expect(stepRow(page, 'hearingcheck').locator('hearing-id .ear-score')).toHaveText(['36%', '47%']);
  await look(page, `remote-edit-${tag}`);
  await stepRow(page, 'question').click();
  const questions = modalScreen(page, 'page-question');
  await expect(questions.getByTestId('question-card')).toHaveCount(4);
  await expect(questions.getByTestId('question-input').locator('textarea')).toHaveValue('Too loud in restaurants');
  await look(page, `remote-question-${tag}`);
  await questions.getByTestId('close-button').click();
  await stepRow(page, 'contact').click();
  await expect(modalScreen(page, 'page-contact').getByTestId('contact-name').locator('input')).toHaveValue('Lin Looks');
  await look(page, `remote-contact-${tag}`);
}

test('in the light theme', async ({ page }) => {
  // Two sign-ins, a sign-out and a dozen screens and dialogs, each with the screen framework's own
  // animations, which run in the browser's time; no timer of the app is waited for: more than the
  // default time.
  test.setTimeout(60_000);
  await page.emulateMedia({ colorScheme: 'light' });
  await showAll(page, 'light', { pending: /Wait for Remote Fitting Result/, save: /Save Changes/i });

  // The fitter's finished list, with the check mark and the rating.
  await page.evaluate(() => document.querySelectorAll('ion-modal').forEach((m) => void (m as HTMLIonModalElement).dismiss()));
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await answerAlert(page, 'Yes');
  await answerAlert(page, 'OK');
  await signInFromMenu(page, '13800000002', 'fitter-pass-2');
  const service = await openServiceScreen(page);
  await service.getByTestId('segment-finish').click();
  const row = service.getByTestId('fitter-row').filter({ hasText: 'Birdsong is missing' }).first();
  await expect(row.getByTestId('fitter-row-stars').locator('.fa-star')).toHaveCount(2);
  await look(page, 'fitter-finished-light');
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the service and request screens', async ({ page }) => {
    await showAll(page, 'dark', { pending: /Wait for Remote Fitting Result/, save: /Save Changes/i });
    await expect(stepRow(page, 'hearingcheck').locator('hearing-id .ring-track').first()).toHaveAttribute('stroke', 'transparent');
  });
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the service and request screens', async ({ page }) => {
    await showAll(page, 'chinese', { pending: /^(?!Wait for).+/, save: /^(?!Save Changes).+/ });
  });
});
