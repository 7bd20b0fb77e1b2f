// Steps through the app shell that journeys share: the side menu, the About page's hidden debug
// switch, the menu's old-style switch, and opening a screen by its registry name through the test
// handle (for screens whose own entry belongs to a screen that is not built yet).
import { expect, Page } from '@playwright/test';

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
 * Switches the UI style with the side menu's old-style switch, which the app hides as shipped: the
 * journey shows it through the test handle first. Leaves the menu closed, the new root page shown.
 */
export async function switchOldStyle(page: Page, on: boolean): Promise<void> {
  await page.evaluate(() => (window as unknown as { __hearingApp: { oldStyleOption: { show(): void } } }).__hearingApp.oldStyleOption.show());
  await openMenu(page);
  const toggle = page.getByTestId('menu-old-style').locator('ion-toggle');
  await expect(toggle).toBeVisible();
  await expect(toggle).toHaveJSProperty('checked', !on);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', on);
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens a screen of the registry as a modal through the test handle; fails when the build lacks it. */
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

/** The phone switches to its dark mode; the app follows it (its theme choice is "auto" at start). */
export async function goDark(page: Page): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark-theme'))).toBe(true);
}
