import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, look, modalScreen } from './support/account';
import { closeTopModal } from './support/remote-fitting';
import { openApp } from './support/session';
import { openScreenByName } from './support/shell';

// The dialogs on a fitter's result, at a phone's size in the light and dark themes and in Chinese:
// the rating, the fitter's message, further fitting and the fitter's send dialog. The adjustment
// screen's option sheets open them in the app; here they are opened by name with the parameters
// those sheets give, and the whole road is the checkout journey's.

const MARKUP = '<img src=x onerror="window.__pwned=1">';
const MESSAGE = `${MARKUP}\nWear them for a week,\nthen tell me about the evenings.`;
const REQUEST = {
  id: 1,
  status: 'finished',
  product_sn: 'A0B1C2D3E2',
  details: { datetime: Date.UTC(2025, 3, 2, 8, 15), status: 'request', questionResult: { res: { fitting_demand: 'Voices sound thin' } }, message: MESSAGE },
};

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

async function showAll(page: Page, tag: string): Promise<void> {
  await openApp(page);

  // The fitter's message: shown as text, line breaks kept, markup never run.
  await openScreenByName(page, 'MessageViewPage', { message: MESSAGE });
  const view = modalScreen(page, 'page-message-view');
  await expect(view.getByTestId('fitter-message').locator('textarea')).toHaveValue(MESSAGE);
  await expect(view.getByTestId('fitter-message').locator('textarea')).toBeDisabled();
  await expect(view.locator('img')).toHaveCount(0);
  await look(page, `message-view-${tag}`);
  await view.getByTestId('dialog-close').click();
  await expect(page.locator('ion-modal page-message-view')).toHaveCount(0);

  // The rating: a row must be chosen; the chosen row stands out.
  await openScreenByName(page, 'RatingPage', { requestData: REQUEST });
  const rating = modalScreen(page, 'page-rating');
  await expect(rating.getByTestId('rate-row')).toHaveCount(3);
  await rating.getByTestId('dialog-submit').click();
  await expect(page.locator('ion-alert .alert-sub-title')).not.toBeEmpty();
  await look(page, `rating-unrated-${tag}`);
  await answerAlert(page, tag === 'chinese' ? '确定' : 'OK');
  await rating.getByTestId('rate-row').nth(0).click();
  await rating.getByTestId('rate-row').nth(2).click();
  await expect(rating.locator('.rate-selected')).toHaveCount(1);
  await expect(rating.getByTestId('rate-row').nth(2)).toHaveClass(/rate-selected/);
  await expect(rating.getByTestId('rate-row').nth(2).locator('.fa-star')).toHaveCount(3);
  await rating.getByTestId('rating-comment').locator('textarea').fill('Much clearer at dinner.');
  await look(page, `rating-${tag}`);
  await closeTopModal(page);

  // Further fitting: the problem must be described.
  await openScreenByName(page, 'FurtherPage', { requestData: REQUEST });
  const further = modalScreen(page, 'page-further');
  await further.getByTestId('dialog-submit').click();
  await expect(page.locator('ion-alert .alert-sub-title')).not.toBeEmpty();
  await answerAlert(page, tag === 'chinese' ? '确定' : 'OK');
  await further.getByTestId('further-comment').locator('textarea').fill('Still too sharp on the phone.');
  await look(page, `further-${tag}`);
  await further.getByTestId('dialog-close').click();
  await expect(page.locator('ion-modal page-further')).toHaveCount(0);

  // The fitter's send dialog: the earlier note to edit, and a confirmation whose Cancel keeps it.
  await openScreenByName(page, 'SendResultPage', { requestData: REQUEST });
  const send = modalScreen(page, 'page-send-result');
  await expect(send.getByTestId('send-message').locator('textarea')).toHaveValue(MESSAGE);
  await look(page, `send-result-${tag}`);
  await send.getByTestId('dialog-submit').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).not.toBeEmpty();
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
