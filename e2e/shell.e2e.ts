import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHomeTab, openMenu, selectTab } from './support/shell';

/**
 * One screenshot into the test output, with running transitions (menu, modal, alert, ripple)
 * finished first so the picture shows the screen as it settles.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

// The app shell on the local build with the stand-in backend: start-up, side menu, theme, About,
// the tabs and their stacks, the back button and quitting. The local build shows the service tab,
// the side menu's account rows and its old-style switch; the release build's shipped configuration
// is the boot journey's.

type ShellHandle = {
  shellTabs: { push(tab: 'control' | 'advanced', titleKey?: string): Promise<boolean>; depth(tab: 'control' | 'advanced'): Promise<number> };
};

const handle = (page: Page) => page.evaluate(() => (window as unknown as { __hearingApp: ShellHandle }).__hearingApp.shellTabs !== undefined);

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page.getByTestId('tab-control')).toBeVisible();
  await expect.poll(() => handle(page)).toBe(true);
}

/** The title of the page that is shown (during a transition both pages show: wait for one). */
const shownTitle = (page: Page) => page.locator('ion-title').locator('visible=true');

async function closeMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

const bodyIsDark = (page: Page) => page.evaluate(() => document.body.classList.contains('dark-theme'));

test('starts on the device tab with its title bar and the tab bar, with no console errors', async ({ page }) => {
  await start(page);
  // Without a device the device tab shows the app's logo in its title bar, and its no-device card.
  await expect(page.locator('page-device-mode').getByTestId('mode-logo')).toBeVisible();
  await expect(page.locator('page-device-mode').getByTestId('no-device-view')).toContainText('Connect Your Device');
  await expect(page.getByTestId('tab-advanced')).toHaveText(/Advanced/);
  await expect(page.locator('ion-tab-button')).toHaveText([/Home/, /Control/, /Advanced/, /Service/]);
  // The closed menu holds nothing until it first begins to open.
  await expect(page.locator('ion-menu').locator('ion-content')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await shot(page, 'tabs-control-light');
});

test('the side menu opens with the account rows, the theme choice, the old-style switch and About', async ({ page }) => {
  await start(page);
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(page.getByTestId('menu-sign-in')).toHaveText('Sign In');
  await expect(page.getByTestId('menu-register')).toHaveText('Register Account');
  // Centred by the framework's utility class, which comes with the screens' style sheet.
  await expect(page.getByTestId('menu-sign-in').locator('ion-label')).toHaveCSS('text-align', 'center');
  await expect(page.getByTestId('menu-user')).toHaveCount(0);
  await expect(menu.getByText('Theme')).toBeVisible();
  await expect(menu.locator('ion-radio')).toHaveText(['Light', 'Dark', 'Auto (according to OS)']);
  await expect(page.getByTestId('menu-old-style')).toHaveText(/Old Version GUI Style\(1\.x\)/);
  await expect(page.getByTestId('menu-old-style').locator('ion-toggle')).toHaveJSProperty('checked', false);
  await expect(page.getByTestId('menu-shopping-cart')).toHaveCount(0);
  await expect(page.getByTestId('menu-user-guide')).toHaveCount(0);
  // Once the user record is loaded, its "auto" choice is the selected row.
  await expect(page.getByTestId('menu-theme')).toHaveJSProperty('value', 'auto');
  await shot(page, 'menu-light');
});

test('the theme choice switches the body class, and "auto" follows the system', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await start(page);
  expect(await bodyIsDark(page)).toBe(false);
  await openMenu(page);
  const menu = page.locator('ion-menu');

  await menu.locator('ion-radio', { hasText: 'Dark' }).click();
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  await expect(menu.locator('ion-radio', { hasText: 'Dark' })).toHaveClass(/radio-checked/);
  await shot(page, 'menu-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await bodyIsDark(page)).toBe(true);

  await menu.locator('ion-radio', { hasText: 'Light' }).click();
  await expect.poll(() => bodyIsDark(page)).toBe(false);
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await bodyIsDark(page)).toBe(false);

  await menu.locator('ion-radio', { hasText: 'Auto' }).click();
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => bodyIsDark(page)).toBe(false);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => bodyIsDark(page)).toBe(true);

  await closeMenu(page);
  await shot(page, 'tabs-control-dark');
});

test('a dark system gives the dark theme from the start', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await start(page);
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  await page.getByTestId('tab-advanced').click();
  // The hearing tab's root: its bar shows the logo.
  await expect(page.locator('page-hearingcheck').locator('.title-logo')).toBeVisible();
  await shot(page, 'tabs-advanced-dark');
});

test('About opens from the menu, and five quick taps on the version switch debug mode on', async ({ page }) => {
  await start(page);
  await openMenu(page);
  await page.getByTestId('menu-about').click();
  const about = page.locator('ion-modal page-about');
  await expect(about.getByTestId('about-version')).toHaveText(/Version: 1\.0\.1\.0\s*@ 2021-10-19/);
  await expect(about.getByText('Rechargeable Hearing Amplifier')).toBeVisible();
  await expect(about.getByText('View Terms & Conditions')).toBeVisible();
  await expect(about.getByTestId('about-debug')).toHaveCount(0);
  await shot(page, 'about-light');

  const version = about.getByTestId('about-version');
  for (let i = 0; i < 5; i++) await version.click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('position', 'top');
  await expect(page.locator('ion-toast').locator('.toast-message')).toHaveText("You're already in Debug Mode!");
  await expect(about.getByTestId('about-debug')).toHaveText(/You're already in Debug Mode!/);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  await shot(page, 'about-dark');

  await about.getByTestId('about-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The menu stayed open beneath About.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

  // Debug mode survives a restart through the user record.
  await page.reload();
  await expect(page.getByTestId('tab-control')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('menu-about').click();
  await expect(page.locator('ion-modal page-about').getByTestId('about-debug')).toBeVisible();
});

test('About\'s terms and privacy links open the service\'s pages, which a local build has from the stand-in', async ({ page, context }) => {
  await start(page);
  await openMenu(page);
  await page.getByTestId('menu-about').click();
  const about = page.locator('ion-modal page-about');
  for (const [link, title] of [
    ['View Terms & Conditions', 'Terms & Conditions'],
    ['View Privacy Policy', 'Privacy Policy'],
  ]) {
    const opened = context.waitForEvent('page');
    await about.getByText(link).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(new URL(outside.url()).origin).toBe(new URL(page.url()).origin);
    await expect(outside.locator('h1')).toHaveText(title);
    await outside.close();
  }
});

test('each tab keeps its own stack while the other tab is shown', async ({ page }) => {
  // No tap pushes a page onto a tab's stack in any configuration (only the home page's product
  // entry does, and no tap reaches the home page): the journey pushes through the test handle.
  await start(page);
  const push = (tab: 'control' | 'advanced', key: string) =>
    page.evaluate(([t, k]) => (window as unknown as { __hearingApp: ShellHandle }).__hearingApp.shellTabs.push(t as 'control', k), [tab, key]);
  const depth = (tab: 'control' | 'advanced') =>
    page.evaluate((t) => (window as unknown as { __hearingApp: ShellHandle }).__hearingApp.shellTabs.depth(t as 'control'), tab);
  const title = shownTitle(page);

  await push('control', 'fitting');
  await push('control', 'about');
  await expect(title).toHaveText(['About']);
  await page.getByTestId('tab-advanced').click();
  await expect(page.locator('page-hearingcheck').locator('.title-logo')).toBeVisible();
  await push('advanced', 'theme');
  await expect(title).toHaveText(['Theme']);
  await shot(page, 'tabs-advanced-pushed');

  await page.getByTestId('tab-control').click();
  await expect(title).toHaveText(['About']);
  expect(await depth('control')).toBe(3);
  expect(await depth('advanced')).toBe(2);

  // The back button pops within the tab that is shown.
  await page.keyboard.press('Escape');
  await expect(title).toHaveText(['Fitting']);
  expect(await depth('control')).toBe(2);
  expect(await depth('advanced')).toBe(2);
  await page.getByTestId('tab-advanced').click();
  await expect(title).toHaveText(['Theme']);
});

test("a tab switch tells the pages of both tabs, and only the shown tab's stack can be swiped back", async ({ page }) => {
  await start(page);
  const swipeBack = () =>
    page.evaluate(() => ['control', 'advanced'].map((tab) => document.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] ion-nav`)?.swipeGesture));
  // What the device tab's page hears of its tab being left and taken again.
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    const devicePage = document.querySelector('ion-tab[tab="control"] ion-nav > .ion-page')!;
    for (const name of ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']) devicePage.addEventListener(name, () => heard.push(name));
  });
  const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

  await page.getByTestId('tab-advanced').click();
  await expect(page.locator('page-hearingcheck').locator('.title-logo')).toBeVisible();
  await expect.poll(swipeBack).toEqual([false, true]);
  await expect.poll(heard).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);

  await page.getByTestId('tab-control').click();
  await expect.poll(swipeBack).toEqual([true, false]);
  await expect.poll(heard).toEqual(['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']);
});

test('the back button closes the menu, then asks before quitting; Quit closes the app', async ({ page }) => {
  await start(page);
  await openMenu(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await page.keyboard.press('Escape');
  const quit = page.locator('ion-alert');
  await expect(quit.locator('.alert-title')).toHaveText('Quit App');
  await expect(quit.locator('.alert-message')).toHaveText('Do you really want to quit?');
  await shot(page, 'quit-dialog');
  // While the dialog is open the back button does nothing.
  await page.keyboard.press('Escape');
  await expect(quit).toBeVisible();
  await quit.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await page.locator('ion-alert').getByRole('button', { name: 'Quit' }).click();
  // No device is connected: the app exits at once.
  await expect(page.getByTestId('app-closed')).toHaveText('App closed');
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the Chinese texts show', async ({ page }) => {
    await start(page);
    await expect(page.getByTestId('tab-control')).toHaveText(/控制/);
    await expect(page.getByTestId('tab-advanced')).toHaveText(/高级/);
    await expect(page.getByTestId('tab-service')).toHaveText(/服务/);
    await expect(page.getByTestId('tab-home')).toHaveText(/首页/);
    await expect(page.locator('page-device-mode').getByTestId('no-device-view')).toContainText('连接设备');
    await openMenu(page);
    await expect(page.locator('ion-menu').locator('ion-radio')).toHaveText(['浅色', '深色', '自动（跟随系统）']);
    await expect(page.getByTestId('menu-about')).toHaveText(/关于/);
    await shot(page, 'menu-chinese');
  });
});

test('the home page from its tab, and the empty page, which no screen opens, through the test handle', async ({ page }) => {
  await start(page);
  const home = await openHomeTab(page);
  await expect(shownTitle(page)).toHaveText(['Home']);
  await expect(home.getByTestId('please-wait')).toHaveCount(0);
  await expect(home.getByTestId('home-welcome')).toContainText('Welcome to Dulvo Velante');
  await expect(home.getByTestId('home-hearing-check')).toHaveText('Check My Hearing');
  await expect(home.locator('.android-old-version-render-trigger')).toHaveCount(1);
  await shot(page, 'home-light');

  // The news cards below the fold are reached by scrolling the page.
  const lastCard = home.getByTestId('home-news-card').last();
  await expect(lastCard).not.toBeInViewport();
  await home.getByTestId('home-hearing-check').hover();
  await page.mouse.wheel(0, 1500);
  await expect(lastCard).toBeInViewport();
  await shot(page, 'home-scrolled');
  await page.mouse.wheel(0, -1500);
  await expect(home.getByTestId('home-welcome')).toBeInViewport();

  // A scanned text that is not a device code is explained.
  await page.evaluate(() => (window as unknown as { __hearingApp: { qrScanner: { script(...t: string[]): void } } }).__hearingApp.qrScanner.script('https://example.com/not-a-device'));
  await home.getByTestId('home-qr').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText(/This is not an valid Qrcode of Devices/);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The viewfinder goes a moment after the code was read.
  await expect(page.locator('#qrscanner-viewbox')).toHaveCount(0);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  await shot(page, 'home-dark');

  // Its service entry selects the service tab, its device entry the device tab; back on the home
  // tab the home page is where it was.
  await home.getByTestId('home-service').click();
  await expect(page.getByTestId('tab-service')).toHaveClass(/tab-selected/);
  await expect(page.locator('page-tabs page-service').getByTestId('remote-card')).toBeVisible();
  await selectTab(page, 'home');
  await home.getByTestId('home-connect').click();
  await expect(page.getByTestId('tab-control')).toHaveClass(/tab-selected/);
  await expect(page.locator('page-device-mode').getByTestId('no-device-view')).toBeVisible();

  // No screen opens the empty page in any configuration: it goes on the device tab's stack by the test handle.
  await page.evaluate(() => (window as unknown as { __hearingApp: { shellTabs: { pushPage(t: string, n: string): Promise<boolean> } } }).__hearingApp.shellTabs.pushPage('control', 'empty'));
  // The empty page opens the device screen over itself; once that is closed, the page shows.
  const deviceScreen = page.locator('ion-modal page-device');
  await expect(deviceScreen.getByTestId('search-button')).toBeVisible();
  await deviceScreen.getByTestId('close-button').click();
  await expect(deviceScreen).toHaveCount(0);
  await expect(shownTitle(page)).toHaveText(['Fitting']);
  await shot(page, 'empty-dark');
});
