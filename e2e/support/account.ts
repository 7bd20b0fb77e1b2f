// Steps of the account and shop journeys: signing in from the side menu (whose account rows the
// local build shows), filling the screens' fields, answering alerts, pictures of settled screens,
// and looking into what the phone stores.
import { expect, Locator, Page } from '@playwright/test';
import { shot } from '../fixtures';
import { openMenu } from './shell';

/** The screen of this selector in the top modal. */
export function modalScreen(page: Page, selector: string): Locator {
  return page.locator(`ion-modal ${selector}`).locator('visible=true');
}

/** Types into an Ionic text field (its native input). */
export async function fillField(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

/** Chooses a country in the country code picker by a search text and the row's text. */
export async function chooseCountry(page: Page, search: string, rowText: string): Promise<void> {
  const picker = modalScreen(page, 'page-country-phone-code');
  await expect(picker).toBeVisible();
  await picker.getByTestId('country-search').locator('input').fill(search);
  await picker.getByTestId('country-row').filter({ hasText: rowText }).click();
  await expect(page.locator('ion-modal page-country-phone-code')).toHaveCount(0);
}

/** Chooses an option of an Ionic select (alert interface) and confirms with the button. */
export async function chooseSelectOption(page: Page, select: Locator, option: string, okText = 'OK'): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: okText }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Taps the button of the alert on top and waits until it has gone. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Every record of every IndexedDB database of the page as one text, byte values spelled out. */
export async function indexedDbText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const spell = (v: unknown): unknown => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (Array.isArray(v)) return v.map(spell);
      if (v && typeof v === 'object' && !(v instanceof CryptoKey)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, spell(x)]));
      return v instanceof CryptoKey ? '[key]' : v;
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        out.push(`${info.name}/${store}: ${JSON.stringify(spell(rows))}`);
      }
      db.close();
    }
    return out.join('\n');
  });
}

/** Everything in the page's local storage as one text. */
export async function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() => Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n'));
}

/** Whether an Ionic button is disabled (it marks itself for assistive technology). */
export async function expectButtonDisabled(button: Locator, disabled = true): Promise<void> {
  if (disabled) await expect(button).toHaveAttribute('aria-disabled', 'true');
  else await expect(button).not.toHaveAttribute('aria-disabled', 'true');
}

/** Waits until no transition of the screen framework is running, so a screenshot shows the screen settled. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The framework's overlays animate inside their own shadow roots.
    const roots: Array<Document | ShadowRoot> = [document];
    for (const el of Array.from(document.querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' && a.playState !== 'paused'));
  });
}

/** A screenshot once the screen has settled. */
export async function look(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}

/**
 * On the sign-in choice: Login By Account, then the password sign-in with +86 and the number; waits
 * until the sign-in screen has closed (signed in).
 */
export async function signInOnLoginChoice(page: Page, cellphone: string, password: string): Promise<void> {
  const login = modalScreen(page, 'page-login');
  await login.getByTestId('login-by-account').click();
  const account = modalScreen(page, 'page-account');
  await expect(account).toBeVisible();
  // The choice screen hands over and closes.
  await expect(page.locator('ion-modal page-login')).toHaveCount(0);
  await account.getByTestId('account-country-code').click();
  // By the country code, so the row is found in either language.
  await chooseCountry(page, '+86', '(CN) :\u00a0+86');
  await fillField(account.getByTestId('account-cellphone'), cellphone);
  await fillField(account.getByTestId('account-password'), password);
  await account.getByTestId('account-sign-in').click();
  await expect(page.locator('ion-modal page-account')).toHaveCount(0);
}

/** Signs in on the password sign-in screen reached from the side menu's Sign In, with +86 and the number. */
export async function signInFromMenu(page: Page, cellphone: string, password: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-sign-in').click();
  await signInOnLoginChoice(page, cellphone, password);
}
