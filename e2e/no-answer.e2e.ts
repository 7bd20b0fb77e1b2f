import { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseCountry, expectButtonDisabled, fillField, look, modalScreen } from './support/account';
import { openApp, storedUserRecord } from './support/session';
import { openHomeTab, openMenu } from './support/shell';
import { freshCellphone, seedStandIn } from './support/stand-in';

// A backend that takes a request and never answers it: the screen that sent it waits up to the
// request's time limit, then treats it as a request that got no answer at all. The page's clock is
// run past the limit; the held requests stay held.

/** The time limit of a request that carries no record up, ms. */
const REQUEST_LIMIT_MS = 20_000;
const SERVER_PROBLEM = 'Fail to connect server, please check your Internet Connection';

/**
 * Holds every request to the path until the journey lets go: none of them is answered. Resolves
 * `taken` once the first one has arrived; `release` lets the later ones through to the stand-in.
 */
async function holdRequests(page: Page, path: string): Promise<{ taken: Promise<void>; release: () => Promise<void> }> {
  let arrived!: () => void;
  const taken = new Promise<void>((resolve) => (arrived = resolve));
  const matches = (url: URL) => url.pathname === '/backend/api/' + path;
  const hold = (_route: Route) => arrived();
  await page.route(matches, hold);
  return { taken, release: () => page.unroute(matches, hold) };
}

test('a sign-in that gets no answer ends after its time limit with the failure hint, and the button signs in once the backend answers', async ({ page }) => {
  const cellphone = freshCellphone();
  const password = 'held-secret-' + cellphone.slice(-4);
  await page.clock.install();
  await openApp(page);
  await seedStandIn(page, { users: [{ phone: '86' + cellphone, password, country_code: '+86', fullname: 'Held Sign-in', roles: ['user'] }] });
  const held = await holdRequests(page, 'authorizations/');

  await openMenu(page);
  await page.getByTestId('menu-sign-in').click();
  await modalScreen(page, 'page-login').getByTestId('login-by-account').click();
  const account = modalScreen(page, 'page-account');
  await account.getByTestId('account-country-code').click();
  await chooseCountry(page, '+86', '(CN) :\u00a0+86');
  await fillField(account.getByTestId('account-cellphone'), cellphone);
  await fillField(account.getByTestId('account-password'), password);
  const signIn = account.getByTestId('account-sign-in');
  await signIn.click();
  await held.taken;
  await expect(signIn.locator('.login-indicator')).toBeVisible();
  await expectButtonDisabled(signIn);
  await expect(account.getByTestId('hint-line')).toHaveCount(0);

  await page.clock.runFor(REQUEST_LIMIT_MS);
  await expect(account.getByTestId('hint-line')).toHaveText(SERVER_PROBLEM);
  await expect(signIn.locator('.login-indicator')).toHaveCount(0);
  await expectButtonDisabled(signIn, false);
  await look(page, 'account-no-answer-light');
  // Nothing of the sign-in was kept.
  expect((await storedUserRecord(page))?.['username']).toBeUndefined();

  // The same button, with the backend answering again, signs in and closes the screen.
  await held.release();
  await signIn.click();
  await expect(page.locator('ion-modal page-account')).toHaveCount(0);
  await expect.poll(async () => (await storedUserRecord(page))?.['username']).toBe('86' + cellphone);
});

test('a product search that gets no answer ends the loading line after its time limit and says so', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  const held = await holdRequests(page, 'search/products');
  const home = await openHomeTab(page);
  await home.getByTestId('home-product').click();
  const list = page.locator('page-product-list').locator('visible=true');
  await held.taken;
  await expect(list.getByTestId('please-wait')).toBeVisible();
  await expect(list.getByTestId('product-list-failure')).toHaveCount(0);

  await page.clock.runFor(REQUEST_LIMIT_MS);
  await expect(list.getByTestId('please-wait')).toHaveCount(0);
  await expect(list.getByTestId('product-list-failure')).toHaveText(SERVER_PROBLEM);
  await expect(list.getByTestId('product-card')).toHaveCount(0);
  await look(page, 'product-list-no-answer-light');
});
