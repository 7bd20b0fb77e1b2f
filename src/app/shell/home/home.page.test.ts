/*
 * Tests the device code check on its own, then the home page's logic without rendering it. `build`
 * constructs the page directly from fakes, so no template runs and `ngOnInit` happens only where a
 * test calls it. Tests drive the page by pushing texts into scan streams, switching the online
 * state or advancing fake time, then read what the fake alerts, modals and tabs recorded.
 */
import { Subject } from 'rxjs';
import type { AlertController, IonNav, ModalController } from '../../ionic/ionic-angular';
import type { MyQrScanner } from '../../core/services/my-qr-scanner';
import type { MyShares } from '../../core/shares/my-shares';
import type { OnlineState } from '../../platform/online-state';
import { FakeAlertController, FakeModalController, FakeShares } from '../testing/shell-fakes';
import { isDeviceQrCode } from './device-qr';
import { loadScreen } from '../screens';
import { HomePage } from './home.page';
import { builtInNewsCards, initNewsCards } from '../../core/shares/news-cards';

function build() {
  const shares = new FakeShares();
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  const scans: Subject<string>[] = [];
  // Each `scan()` call pushes a new Subject and returns it as an observable, so `scans[n]` is the
  // stream of the page's scan number n, counted from 0, and a test decides when it emits or
  // completes.
  const scanner = { scan: () => (scans.push(new Subject<string>()), scans.at(-1)!.asObservable()) };
  // `isOnline` reads `now` at the time of the call, so a test can go offline or online after the
  // page is built.
  const online = { now: true, isOnline() { return this.now; }, onChange: () => () => undefined };
  const tabs = { asked: [] as string[], selectTab(name: string) { this.asked.push(name); } };
  const page = new HomePage(
    null as unknown as IonNav,
    shares as unknown as MyShares,
    scanner as unknown as MyQrScanner,
    alerts as unknown as AlertController,
    modals as unknown as ModalController,
    online as OnlineState,
    tabs,
  );
  return { page, shares, alerts, modals, scans, online, tabs };
}

describe('device QR code text', () => {
  // "_SW_" fails because at least one character must stand between the marks. A comma is an
  // ordinary character, so two serials in one code pass. "_SxW_" followed by a line feed fails
  // because `$` without the multiline flag matches only at the very end of the text.
  it.each([
    ['_SW_', false],
    ['_SxW_', true],
    ['_S1234567890W_', true],
    ['_S1234567890,0987654321W_', true],
    ['_S\nW_', false],
    ['_S12\n34W_', false],
    ['_S12\r34W_', false],
    [' _SxW_', false],
    ['x_SxW_', false],
    ['_SxW_\n', false],
    ['_SxW_ ', false],
    ['', false],
    ['https://example.com', false],
  ])('%j accepted: %s', (text, ok) => {
    expect(isDeviceQrCode(text)).toBe(ok);
  });

  it('refuses what is not text', () => {
    expect(isDeviceQrCode(undefined)).toBe(false);
    expect(isDeviceQrCode(42)).toBe(false);
  });
});

describe('HomePage', () => {
  // With fake timers the one-second wait takes no real time. Advancing by 0 ms asynchronously also
  // lets pending promise callbacks run, which the alert and modal checks rely on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('explains a scanned text that is not a device code, takes only the first text, and accepts a device code quietly', async () => {
    const { page, alerts, scans } = build();
    page.onQRScan();
    scans[0].next('hello');
    scans[0].next('_S12W_');
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.alerts).toHaveLength(1);
    const alert = alerts.last!;
    expect([alert.options.cssClass, alert.options.header, alert.options.subHeader, alert.buttonTexts, alert.options.backdropDismiss]).toEqual([
      'left-align-alert',
      'Note',
      'This is not an valid Qrcode of Devices, please find the right Qrcode in your Device Package and try again!',
      ['OK'],
      false,
    ]);
    page.onQRScan();
    scans[1].next('_S1234567890W_');
    scans[1].complete();
    page.onQRScan();
    // A scan that completes without any text counts as neither right nor wrong: the alert count
    // stays at the one from the first scan.
    scans[2].complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.alerts).toHaveLength(1);
  });

  it('an alert that cannot be shown is logged, never left as an unhandled rejection', async () => {
    const { page, alerts, scans, online } = build();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    alerts.createFails = true;
    page.onQRScan();
    scans[0].next('hello');
    online.now = false;
    page.onClikCard(builtInNewsCards()[0]);
    await vi.advanceTimersByTimeAsync(0);
    // Two separate paths reach the failing alert, the refused scan text and the product card
    // tapped offline, and each must log its own line.
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('home alert err:'))).toHaveLength(2);
    log.mockRestore();
  });

  it('shows the please-wait block for the first second after set-up', async () => {
    const { page } = build();
    expect(page.loadingFlag).toBe(true);
    page.ngOnInit();
    // The wait is counted from `ngOnInit`: at 999 ms the block still shows, and the next
    // millisecond, the 1000th, hides it.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.loadingFlag).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loadingFlag).toBe(false);
  });

  // Both conditions are needed: the status flag must be set and there must be no token.
  it.each([
    [true, null, true],
    [true, 'token', false],
    [false, null, false],
  ])('welcome card with status flag %s and token %s: %s', (flag, token, shown) => {
    const { page, shares } = build();
    shares.showLoginStatusFlag = flag;
    shares.authToken = token;
    expect(page.welcomeShown).toBe(shown);
  });

  it('lists the news cards in order without hidden ones, and none when the list is empty', () => {
    const { page, shares } = build();
    // `initNewsCards` fills the object it gets as `this`, so it is called on the fake shares to
    // give them the cards the page then lists.
    initNewsCards.call(shares as unknown as MyShares);
    expect(page.newsCards.map((c) => c.link2page)).toEqual(['product', 'hearingcheck', 'service']);
    // Index 1 is the hearing check card, so hiding it leaves product and service in their old
    // order.
    shares.newsCards = builtInNewsCards().map((c, i) => ({ ...c, hidden: i === 1 }));
    expect(page.newsCards.map((c) => c.link2page)).toEqual(['product', 'service']);
    shares.newsCards = [];
    expect(page.newsCards).toEqual([]);
  });

  it('a product card offline explains it; other cards lead to their entries; unknown ones do nothing', async () => {
    const { page, alerts, online, tabs, modals } = build();
    const productList = await loadScreen('ProductListPage');
    const [product, , service] = builtInNewsCards();
    online.now = false;
    page.onClikCard(product);
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.last!.options.message).toBe("Oops...you're offline now, please check your Internet connection.");
    online.now = true;
    page.onClikCard(product);
    page.onClikCard(service);
    // A copy of the service card that differs only in `link2page` shows that this field alone
    // picks the target: no tab is asked for and no alert appears.
    page.onClikCard({ ...service, link2page: 'elsewhere' });
    await vi.advanceTimersByTimeAsync(0);
    // The one alert is the offline one from above; the same product card tapped online adds none.
    expect(alerts.alerts).toHaveLength(1);
    expect(tabs.asked).toEqual(['service']);
    // Online, the product card opens the product list as a modal without parameters.
    expect(modals.made).toEqual([{ component: productList }]);
    // Each entry names its tab; the bar selects it where it shows it.
    page.onClickConnectDevice();
    page.onClickService();
    // The record keeps growing through the test: the first "service" came from the card, then
    // "control" from the connect button and "service" from the service button.
    expect(tabs.asked).toEqual(['service', 'control', 'service']);
  });
});
