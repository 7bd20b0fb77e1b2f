/*
 * Takes pictures of the account and shop screens in two runs, one in the dark theme and one in
 * Chinese. Both runs go through the same two walks; the suffix keeps their pictures apart, and the
 * texts that depend on the language come in as the account walk's last argument. The account walk
 * goes first and leaves the user signed in with the side menu open, which the shop walk closes
 * before it turns to the home page. Waits between the steps let one screen leave before the next
 * is tapped.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseCountry, fillField, look, modalScreen } from './support/account';
import { openApp } from './support/session';
import { openHomeTab, openMenu, openScreenByName } from './support/shell';
import { freshCellphone, seedStandIn } from './support/stand-in';

// Every account and shop screen at the phone size, dark and in Chinese, reached by taps: the
// account screens from the side menu, the shop from the home page. No tap reaches the home page in
// any configuration (no tab bar shows it), nor the cart (its menu entry is hidden whatever the
// settings, and no control opens it), so those two are put up through the test handle.


async function closeTop(page: Page, selector: string): Promise<void> {
  await modalScreen(page, selector).getByTestId('close-button').click();
  // The tap only starts the closing; waiting until the modal is out of the page keeps the next tap
  // from landing on a screen that is still leaving.
  await expect(page.locator(`ion-modal ${selector}`)).toHaveCount(0);
}

/** Walks through the account screens with a seeded account, taking a picture of each. */
async function walkAccountScreens(page: Page, suffix: string, t: { loginByAccount: RegExp; search: string; row: string }): Promise<void> {
  const cellphone = freshCellphone();
  const password = 'looks-' + cellphone.slice(-6);
  // The account is keyed by the country digits and the number joined without a plus, while
  // country_code keeps the plus. Name and birthday are set here because later steps look for them
  // on the screen.
  await seedStandIn(page, { users: [{ phone: '86' + cellphone, password, country_code: '+86', fullname: 'Lin Looks', gender: 'f', born_at: '1961-05-20', roles: ['user'] }] });
  await openApp(page);

  await openMenu(page);
  await look(page, `menu-account-${suffix}`);
  await page.getByTestId('menu-sign-in').click();
  const login = modalScreen(page, 'page-login');
  await expect(login.getByTestId('login-by-account')).toHaveText(t.loginByAccount);
  await look(page, `login-${suffix}`);
  await login.getByTestId('login-by-account').click();
  const account = modalScreen(page, 'page-account');
  await expect(page.locator('ion-modal page-login')).toHaveCount(0);
  // Signing in with the fields still empty is what brings up the hint line for the picture.
  await account.getByTestId('account-sign-in').click();
  await expect(account.getByTestId('hint-line')).toBeVisible();
  await look(page, `account-empty-hint-${suffix}`);
  await account.getByTestId('account-country-code').click();
  const picker = modalScreen(page, 'page-country-phone-code');
  await expect(picker.getByTestId('country-row').first()).toBeVisible();
  await look(page, `country-picker-${suffix}`);
  await chooseCountry(page, t.search, t.row);
  await fillField(account.getByTestId('account-cellphone'), cellphone);
  await fillField(account.getByTestId('account-password'), password);
  await account.getByTestId('account-sign-in').click();
  // The sign-in screen going away is the sign that the sign-in went through; the menu is opened
  // again only after that.
  await expect(page.locator('ion-modal page-account')).toHaveCount(0);

  await openMenu(page);
  await expect(page.getByTestId('menu-user')).toContainText('Lin Looks');
  await page.getByTestId('menu-user').click();
  await expect(modalScreen(page, 'page-account-option').getByTestId('account-option-basic')).toBeVisible();
  await look(page, `account-option-${suffix}`);
  await modalScreen(page, 'page-account-option').getByTestId('account-option-basic').click();
  const detail = modalScreen(page, 'page-account-detail');
  await expect(page.locator('ion-modal page-account-option')).toHaveCount(0);
  // The seeded 1961-05-20 shows as 05/20/1961, and the same text is expected in the Chinese run.
  await expect(detail.getByTestId('profile-birthday-value')).toHaveText('05/20/1961');
  await look(page, `account-detail-${suffix}`);
  await closeTop(page, 'page-account-detail');

  // No openMenu here: the menu stayed open beneath the modal that was just closed, so its rows can
  // be tapped again.
  await page.getByTestId('menu-user').click();
  await modalScreen(page, 'page-account-option').getByTestId('account-option-password').click();
  await expect(page.locator('ion-modal page-account-option')).toHaveCount(0);
  await expect(modalScreen(page, 'page-account-changepassword').getByTestId('sms-code-button')).toBeVisible();
  await look(page, `changepassword-${suffix}`);
  await closeTop(page, 'page-account-changepassword');

  await page.getByTestId('menu-register').click();
  await expect(modalScreen(page, 'page-register').getByTestId('register-submit')).toBeVisible();
  await look(page, `register-${suffix}`);
  await closeTop(page, 'page-register');
}

/** The shop screens and the cart, with a picture of each. */
async function walkShopScreens(page: Page, suffix: string): Promise<void> {
  // The account walk ends with the menu open. Its close() returns a promise that evaluate waits
  // for, so the menu is shut before the home tab is used; the cast is there because evaluate knows
  // the element only as a plain DOM element.
  await page.locator('ion-menu').evaluate((m) => (m as unknown as { close(): Promise<boolean> }).close());
  const home = await openHomeTab(page);
  await home.getByTestId('home-product').click();
  const list = page.locator('page-product-list').locator('visible=true');
  // Waiting for all seven cards keeps a half-filled list out of the picture and makes sure the
  // second card, tapped below, is there.
  await expect(list.getByTestId('product-card')).toHaveCount(7);
  await look(page, `product-list-${suffix}`);
  await list.getByTestId('product-details').nth(1).click();
  const detail = modalScreen(page, 'page-product-detail');
  await expect(detail.getByTestId('product-slide').first()).toBeVisible();
  await look(page, `product-detail-${suffix}`);
  await detail.getByTestId('product-detail-spec').click();
  await expect(detail.getByTestId('product-spec')).toBeVisible();
  await look(page, `product-spec-${suffix}`);
  await closeTop(page, 'page-product-detail');

  // No tap reaches the cart in any configuration: it opens by name.
  await openScreenByName(page, 'CartPage');
  await expect(modalScreen(page, 'page-cart').getByTestId('cart-empty')).toBeVisible();
  // Checked after the empty notice is visible, as a count of zero would also pass on a cart that
  // had not been drawn yet.
  await expect(modalScreen(page, 'page-cart').getByTestId('cart-buy')).toHaveCount(0);
  await look(page, `cart-${suffix}`);
  await closeTop(page, 'page-cart');
}

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the account and shop screens in the dark theme', async ({ page }) => {
    await walkAccountScreens(page, 'dark', { loginByAccount: /Login By Account/i, search: 'ch', row: 'China(CN) :\u00a0+86' });
    await expect(modalScreen(page, 'page-login')).toHaveCount(0);
    await walkShopScreens(page, 'dark');
  });
});

test.describe('Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the account and shop screens with the Chinese texts, and the picker found by a Chinese name', async ({ page }) => {
    // The same country as in the dark run, but searched for and listed under its Chinese name.
    await walkAccountScreens(page, 'zh', { loginByAccount: /账号登录/, search: '中国', row: '中国(CN) :\u00a0+86' });
    await walkShopScreens(page, 'zh');
  });
});
