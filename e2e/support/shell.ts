// Steps through the app shell that journeys share: the side menu, the About page's hidden debug
// switch, the menu's old-style switch, the tab bar, and opening a screen by its registry name
// through the test handle.
//
// A journey reaches every screen by taps where a tap reaches it in the local build (which shows
// the service tab, the account rows of the side menu and the old-style switch). Only a screen that
// no tap reaches in any configuration is opened by name, with a comment at the call saying so.
import { expect, Locator, Page } from '@playwright/test';

/** The menu button of the page that is shown. */
export const menuButton = (page: Page) => page.getByTestId('menu-button').locator('visible=true');

/** Opens the side menu and waits until it has finished opening. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => {
    (window as unknown as { __menuOpened: boolean }).__menuOpened = false;
    menu.addEventListener('ionDidOpen', () => ((window as unknown as { __menuOpened: boolean }).__menuOpened = true), { once: true });
  });
  await menuButton(page).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __menuOpened: boolean }).__menuOpened)).toBe(true);
  await expect(page.getByTestId('menu-about')).toBeVisible();
}

/** Side menu, About, five quick taps on the version, About closed again, the menu closed. */
export async function switchDebugModeOn(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-about').click();
  const about = page.locator('ion-modal page-about');
  const version = about.getByTestId('about-version');
  await expect(version).toBeVisible();
  for (let i = 0; i < 5; i++) await version.click();
  await expect(about.getByTestId('about-debug')).toBeVisible();
  await about.getByTestId('about-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Switches the UI style with the side menu's old-style switch (the local build offers it; the
 * release build does not). Leaves the menu closed, the new root page shown.
 */
export async function switchOldStyle(page: Page, on: boolean): Promise<void> {
  await openMenu(page);
  const toggle = page.getByTestId('menu-old-style').locator('ion-toggle');
  await expect(toggle).toBeVisible();
  await expect(toggle).toHaveJSProperty('checked', !on);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', on);
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Opens a screen of the registry as a modal through the test handle; fails when the build lacks it.
 * Only for a screen that no tap reaches in any configuration: say which at the call.
 */
export async function openScreenByName(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  const opened = await page.evaluate(
    ([screen, params]) =>
      (window as unknown as { __hearingApp: { screens: { open(n: string, p: Record<string, unknown>): Promise<boolean> } } }).__hearingApp.screens.open(
        screen as string,
        params as Record<string, unknown>,
      ),
    [name, props] as const,
  );
  expect(opened, `screen ${name} opened`).toBe(true);
}

/** The text of a key in the table the app shows now (for journeys that run in either language). */
export async function appText(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (window as unknown as { __hearingApp: { myShares: { lang: Record<string, string> } } }).__hearingApp.myShares.lang[k] ?? k, key);
}

/** Taps the button of the alert on top that carries the text of this key, and waits until the alert has gone. */
export async function answerAlertByKey(page: Page, key: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: await appText(page, key), exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Taps the entry of the open action sheet that carries the text of this key, and waits until the sheet has gone. */
export async function chooseSheetEntryByKey(page: Page, key: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet').last();
  await sheet.getByRole('button', { name: await appText(page, key), exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Signs out by the side menu's Logout, confirmed, in either language. */
export async function signOutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await answerAlertByKey(page, 'yes');
  await answerAlertByKey(page, 'ok');
}

/** Taps a tab of the tab bar ("control", "advanced", or the local build's "service") and waits until it is selected. */
export async function selectTab(page: Page, tab: 'home' | 'control' | 'advanced' | 'service'): Promise<void> {
  await page.getByTestId('tab-' + tab).click();
  await expect(page.getByTestId('tab-' + tab)).toHaveClass(/tab-selected/);
}

/** The home page, from the home tab of the local build's bar. */
export async function openHomeTab(page: Page): Promise<Locator> {
  await selectTab(page, 'home');
  const home = page.locator('page-tabs page-home');
  // The welcome card shows only while signed out; the entries always.
  await expect(home.getByTestId('home-hearing-check')).toBeVisible();
  return home;
}

/** The phone switches to its dark mode; the app follows it (its theme choice is "auto" at start). */
export async function goDark(page: Page): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark-theme'))).toBe(true);
}
