import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerAlert,
  chooseCountry,
  chooseSelectOption,
  expectButtonDisabled,
  fillField,
  indexedDbText,
  localStorageText,
  look,
  modalScreen,
  signInFromMenu,
} from './support/account';
import { openApp, storedUserRecord } from './support/session';
import { openHomeTab, openMenu } from './support/shell';
import { freshCellphone, lastSmsCode, seedStandIn, standInLogText, standInSignInStatus, standInUser } from './support/stand-in';

// The account screens on the local build with the stand-in backend, reached from the side menu's
// account rows, which the local build shows.

/** Every console line of the page, to make sure no secret is ever written there. */
function consoleLines(page: Page): string[] {
  // The array is handed back at once and goes on filling as the page writes, so the caller has to
  // ask for it before opening the app, or the start-up lines are missed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Nothing the phone keeps, the stand-in logged or the console showed holds one of the secrets. */
async function expectNoSecrets(page: Page, lines: string[], secrets: string[]): Promise<void> {
  // The order of these four texts must match the list of names in the message below: index 1, for
  // example, is reported as IndexedDB.
  const kept = [await localStorageText(page), await indexedDbText(page), await standInLogText(page), lines.join('\n')];
  for (const secret of secrets) {
    // The comparison is on a boolean and the message names only the place, so a failure does not
    // print the secret itself.
    for (const [i, text] of kept.entries()) expect(text.includes(secret), `secret found in ${['local storage', 'IndexedDB', 'stand-in log', 'console'][i]}`).toBe(false);
  }
}

async function start(page: Page): Promise<void> {
  await openApp(page);
}

test('a new user registers with an SMS code, sets the profile, signs out and signs in again', async ({ page }) => {
  const lines = consoleLines(page);
  const cellphone = freshCellphone();
  const signInName = '86' + cellphone;
  const password = 'new-secret-' + cellphone.slice(-4);
  await start(page);

  await openMenu(page);
  await page.getByTestId('menu-register').click();
  const reg = modalScreen(page, 'page-register');
  // The submit button is checked three times along the way: disabled on the empty form, still
  // disabled with one of the two agreements ticked, and finally tapped once both are.
  await expectButtonDisabled(reg.getByTestId('register-submit'));
  await reg.getByTestId('register-country-code').click();
  await chooseCountry(page, 'chin', 'China(CN) :\u00a0+86');
  await expect(reg.getByTestId('register-country-code')).toContainText('+86');
  await fillField(reg.getByTestId('register-cellphone'), cellphone);
  await fillField(reg.getByTestId('register-password'), password);
  await fillField(reg.getByTestId('register-password-again'), password);
  await fillField(reg.getByTestId('profile-name'), 'Ada Listener');
  await chooseSelectOption(page, reg.getByTestId('profile-gender'), 'Female');

  // The birthday picker offers no year after this year minus four.
  await reg.getByTestId('profile-birthday').click();
  const picker = page.locator('ion-modal.birthday-modal ion-datetime');
  await expect(picker).toBeVisible();
  await look(page, 'register-birthday-picker-light');
  // The calendar holds the month shown between the month before and the month after it; a day of
  // the month before would first scroll the calendar over to that month.
  await picker.locator('.calendar-month').nth(1).locator('.calendar-day:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal.birthday-modal ion-datetime')).toHaveCount(0);
  // In 2030, for example, the latest year would be 2026. The picked day is whatever the calendar
  // offers first, so the test checks the year against this limit and not against a fixed date.
  const latestYear = new Date().getFullYear() - 4;
  // This check retries until a full date such as 05/20/1961 is shown. The text is read only once
  // after it, so without the wait the read could come too early.
  await expect(reg.getByTestId('profile-birthday-value')).toHaveText(new RegExp(`^\\d\\d/\\d\\d/(\\d{4})$`));
  const shownBirthday = (await reg.getByTestId('profile-birthday-value').textContent()) ?? '';
  expect(Number(shownBirthday.slice(-4))).toBeLessThanOrEqual(latestYear);

  // The code goes to the number; the button counts down.
  await reg.getByTestId('sms-code-button').click();
  // The countdown starts at 60; 59 and 58 are accepted too, since a second or two may pass before
  // the text is read.
  await expect(reg.getByTestId('sms-code-button')).toHaveText(/^Waiting\.\.(60|59|58)$/);
  await expectButtonDisabled(reg.getByTestId('sms-code-button'));
  const code = await lastSmsCode(page, signInName);
  await fillField(reg.getByTestId('sms-code-input'), code);
  await reg.getByTestId('register-agree-terms').click();
  await expectButtonDisabled(reg.getByTestId('register-submit'));
  await reg.getByTestId('register-agree-privacy').click();
  await look(page, 'register-filled-light');
  await reg.getByTestId('register-submit').click();
  await expect(page.locator('ion-modal page-register')).toHaveCount(0);

  // The stand-in holds the account with its profile; the menu shows the user by name.
  const [m, d, y] = shownBirthday.split('/');
  // Polled, with ?. for a user that is not there yet; the checks after it can then read the
  // account once.
  await expect.poll(async () => (await standInUser(page, signInName))?.fullname).toBe('Ada Listener');
  expect(await standInUser(page, signInName)).toMatchObject({ country_code: '+86', gender: 'f', born_at: `${y}-${m}-${d}` });
  await expect(page.getByTestId('menu-user')).toContainText('Ada Listener');
  // The stored record is waited for by its username first; the fuller comparison below reads it a
  // single time.
  await expect.poll(async () => (await storedUserRecord(page))?.['username']).toBe(signInName);
  expect(await storedUserRecord(page)).toMatchObject({ username: signInName, countryPhoneCode: '+86', scope: 'basic' });

  // The profile: account options, then the basic information, prefilled from the sign-in.
  await page.getByTestId('menu-user').click();
  const options = modalScreen(page, 'page-account-option');
  await options.getByTestId('account-option-basic').click();
  const detail = modalScreen(page, 'page-account-detail');
  await expect(page.locator('ion-modal page-account-option')).toHaveCount(0);
  await expect(detail.getByTestId('profile-name').locator('input')).toHaveValue('Ada Listener');
  await expect(detail.getByTestId('profile-birthday-value')).toHaveText(shownBirthday);
  await fillField(detail.getByTestId('profile-name'), 'Ada L. Listener');
  await chooseSelectOption(page, detail.getByTestId('profile-gender'), 'Male');
  await look(page, 'account-detail-light');
  await detail.getByTestId('account-detail-save').click();
  await expect(page.locator('ion-modal page-account-detail')).toHaveCount(0);
  // The birthday was not touched on this screen, so it must come through the save unchanged next
  // to the new name and gender.
  expect(await standInUser(page, signInName)).toMatchObject({ fullname: 'Ada L. Listener', gender: 'm', born_at: `${y}-${m}-${d}` });
  await expect(page.getByTestId('menu-user')).toContainText('Ada L. Listener');

  // Sign out, and in again: the sign-in screen starts with the code and the bare number.
  await page.getByTestId('menu-logout').click();
  // Signing out takes two alerts in this order: the question, then a notice to confirm.
  await answerAlert(page, 'Yes');
  await answerAlert(page, 'OK');
  await openMenu(page);
  await page.getByTestId('menu-sign-in').click();
  await modalScreen(page, 'page-login').getByTestId('login-by-account').click();
  const account = modalScreen(page, 'page-account');
  await expect(account.getByTestId('account-country-code')).toContainText('+86');
  // The sign-in name was stored with the country digits in front, yet the field must show the
  // number without them; the password field must come back empty.
  await expect(account.getByTestId('account-cellphone').locator('input')).toHaveValue(cellphone);
  await expect(account.getByTestId('account-password').locator('input')).toHaveValue('');
  await fillField(account.getByTestId('account-password'), password);
  await expect(page.locator('ion-modal page-login')).toHaveCount(0);
  await look(page, 'account-sign-in-light');
  await account.getByTestId('account-sign-in').click();
  await expect(page.locator('ion-modal page-account')).toHaveCount(0);
  await openMenu(page);
  await expect(page.getByTestId('menu-user')).toContainText('Ada L. Listener');

  // Runs last so that it covers what registering, signing out and signing in again left behind.
  await expectNoSecrets(page, lines, [password, code]);
});

test('a forgotten password is changed through an SMS sign-in, and the new one signs in', async ({ page }) => {
  const lines = consoleLines(page);
  const cellphone = freshCellphone();
  const signInName = '86' + cellphone;
  const oldPassword = 'old-secret-' + cellphone.slice(-4);
  const newPassword = 'fresh-secret-' + cellphone.slice(-4);
  // The account exists before the app opens, with a known old password that the test can later
  // show to be refused.
  await seedStandIn(page, { users: [{ phone: signInName, password: oldPassword, country_code: '+86', fullname: 'Bo Forgetful', gender: 'm', roles: ['user'] }] });
  await start(page);

  await openMenu(page);
  await page.getByTestId('menu-sign-in').click();
  await modalScreen(page, 'page-login').getByTestId('login-by-account').click();
  const account = modalScreen(page, 'page-account');
  // Without a code and a number the screen asks for them first.
  await account.getByTestId('account-forget-password').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Please input Country Phone Code and CellPhone first');
  await answerAlert(page, 'OK');
  await account.getByTestId('account-country-code').click();
  // Here the picker is searched by the code itself; the registration test finds the same row by
  // part of the name.
  await chooseCountry(page, '+86', 'China(CN) :\u00a0+86');
  await fillField(account.getByTestId('account-cellphone'), cellphone);
  await account.getByTestId('account-forget-password').click();

  const change = modalScreen(page, 'page-account-changepassword');
  await expect(change).toBeVisible();
  // The change screen takes the place of the sign-in screen: once it is up, the sign-in screen
  // must be gone and not lie beneath it.
  await expect(page.locator('ion-modal page-account')).toHaveCount(0);
  await change.getByTestId('sms-code-button').click();
  await expectButtonDisabled(change.getByTestId('sms-code-button'));
  // The code is fetched under the full sign-in name, so it is found only if the app joined the
  // country code and the bare number correctly.
  const code = await lastSmsCode(page, signInName);
  await fillField(change.getByTestId('sms-code-input'), code);
  await fillField(change.getByTestId('changepassword-password'), newPassword);
  await fillField(change.getByTestId('changepassword-password-again'), newPassword);
  await look(page, 'changepassword-light');
  await change.getByTestId('changepassword-save').click();
  await expect(page.locator('ion-modal page-account-changepassword')).toHaveCount(0);

  // Signed in by the code; the stand-in now takes only the new password.
  await openMenu(page);
  await expect(page.getByTestId('menu-user')).toContainText('Bo Forgetful');
  expect(await standInSignInStatus(page, signInName, oldPassword)).toBe(401);
  // The scope tells how the user got in: sms_code after the change by SMS, and basic again after
  // the password sign-in further down.
  expect((await storedUserRecord(page))?.['scope']).toBe('sms_code');

  await page.getByTestId('menu-logout').click();
  await answerAlert(page, 'Yes');
  await answerAlert(page, 'OK');
  await signInFromMenu(page, cellphone, newPassword);
  await openMenu(page);
  await expect(page.getByTestId('menu-user')).toContainText('Bo Forgetful');
  expect(await storedUserRecord(page)).toMatchObject({ username: signInName, countryPhoneCode: '+86', scope: 'basic' });

  // The old password was never typed into the app in this test, but it is searched for along with
  // the new one and the code.
  await expectNoSecrets(page, lines, [oldPassword, newPassword, code]);
});

test('the home page\'s sign-in card opens the login choice, which closes without opening another', async ({ page }) => {
  await start(page);
  const home = await openHomeTab(page);
  await home.getByTestId('home-welcome').locator('ion-item').click();
  const login = modalScreen(page, 'page-login');
  await expect(login.getByTestId('login-logo')).toHaveAttribute('src', 'assets/img/logo.svg');
  await expect(login.getByTestId('login-register')).toHaveText(/Register Account/i);
  await look(page, 'login-light');
  await login.getByTestId('close-button').click();
  // Counts modals of any kind, not just the login screen, so another screen opened by the closing
  // would fail the test.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
