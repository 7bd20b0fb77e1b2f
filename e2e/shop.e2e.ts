import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, look, modalScreen } from './support/account';
import { openApp } from './support/session';
import { openHomeTab } from './support/shell';

// The shop on the local build with the stand-in's ten seeded products (three not for listing),
// reached from the home page, its only way in, which the local build's bar shows as its home tab.

type WechatCall = { op: string; request?: { path: string; userName: string; miniProgramType: string } };
type ShopHandle = {
  wechat: { installed: boolean; calls: WechatCall[] };
  myShares: { zone: { run(fn: () => void): void }; myOtoRecords: unknown[]; otoRecordLoadedSubject: { next(v: unknown): void } };
};

async function openHome(page: Page): Promise<Locator> {
  await openApp(page);
  const home = await openHomeTab(page);
  await expect(home.getByTestId('home-product')).toBeVisible();
  return home;
}

/** Seven points whose comfort range averages 70: a need of 20 at each. */
const HEARING_RECORD = {
  datetime: Date.now(),
  isBothChannel: false,
  otograph: [500, 1000, 2000, 3000, 4000, 6000, 8000].map((hz) => ({ hz, channel: 'left', low: 40, comfortLow: 60, comfortHigh: 80 })),
};

/** The hearing records are reloaded: the list rates its products again. */
async function loadHearingRecord(page: Page): Promise<void> {
  await page.evaluate((record) => {
    const shares = (window as unknown as { __hearingApp: ShopHandle }).__hearingApp.myShares;
    shares.zone.run(() => {
      shares.myOtoRecords = [record];
      shares.otoRecordLoadedSubject.next(shares.myOtoRecords);
    });
  }, HEARING_RECORD);
}

const wechatCalls = (page: Page) => page.evaluate(() => (window as unknown as { __hearingApp: ShopHandle }).__hearingApp.wechat.calls.filter((c) => c.op === 'launchMiniProgram'));

/** The filled and outline stars of each card, "-" for a card without a match row. */
async function starsOfCards(list: Locator): Promise<string[]> {
  const cards = list.getByTestId('product-card');
  const out: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) {
    const stars = cards.nth(i).getByTestId('product-stars');
    if ((await stars.count()) === 0) out.push('-');
    else out.push(`${await stars.locator('.fa-star').count()}+${await stars.locator('.fa-star-o').count()}`);
  }
  return out;
}

test('the product list shows the seven listed products, rated with stars once a hearing record is loaded', async ({ page }) => {
  const home = await openHome(page);
  await home.getByTestId('home-product').click();
  const list = page.locator('page-product-list').locator('visible=true');
  const names = list.getByTestId('product-name');
  await expect(names).toHaveText(['Velante V12', 'Velante M7', 'Velante Mini', 'Velante Care Kit', 'Velante V12 Pro', 'Velante M7 Lite', 'Velante Pair Bundle']);
  // No hearing record yet: no card has a match row.
  await expect(list.getByTestId('product-match')).toHaveCount(0);
  // The one product without a shop id has only its Details button.
  await expect(list.getByTestId('product-open-in-shop')).toHaveCount(6);
  await expect(list.getByTestId('product-details')).toHaveCount(7);

  await loadHearingRecord(page);
  // A need of 20 everywhere: gains above 20 match. The care kit has no gains, so no row.
  await expect.poll(() => starsOfCards(list)).toEqual(['4+1', '4+1', '0+5', '-', '5+0', '1+4', '4+1']);
  await expect(list.getByTestId('product-card').first()).toContainText('Twelve bands, fitted from your own hearing check.');
  await look(page, 'product-list-light');

  // Back to the home page by the close button of the pushed list.
  await list.getByTestId('close-button').click();
  await expect(page.locator('page-product-list')).toHaveCount(0);
  await expect(home.getByTestId('home-product')).toBeVisible();
});

test('a product opens in its details, Feature and Spec, and in the shop with its id escaped in the address', async ({ page }) => {
  const home = await openHome(page);
  // The product news card opens the list as a modal while the phone is online.
  await home.getByTestId('home-news-card').first().click();
  const list = modalScreen(page, 'page-product-list');
  await expect(list.getByTestId('product-card')).toHaveCount(7);

  await list.getByTestId('product-details').first().click();
  const detail = modalScreen(page, 'page-product-detail');
  await expect(detail.getByTestId('product-detail-title')).toHaveText('Velante V12');
  await expect(detail.getByTestId('product-slide')).toHaveCount(2);
  await expect(detail.getByTestId('product-slide').first()).toContainText('Clear speech');
  await look(page, 'product-detail-feature-light');
  await detail.getByTestId('product-detail-spec').click();
  const spec = detail.getByTestId('product-spec');
  await expect(spec.locator('h2')).toHaveText('12 Channel WDRC High Performance Digital Hearing Aid');
  await expect(spec.locator('li')).toHaveText(['Adaptive Noise Reduction', 'Adaptive Feedback Suppression', 'Support Self Hearing Check & Fittng by APP']);
  await expect(spec.getByTestId('spec-row')).toHaveText([
    'Peak Output : 118 dB',
    'HFA Output : 112 dB',
    'Peak Gain : 45 dB',
    'HFA Gain : 38 dB',
    'Total Harmonic Distortion : < 3%',
    'Equivalent Input Noise : < 28 dB',
    'Frequency Range : 200 ~ 6000 Hz',
    'Device Type : ric',
    'Program Number : 4',
    'Battery Changeable : NO',
    'Rechargeable : YES',
    'Battery Life : 20 Hours',
    'Battery Type : LI-ION',
    'Charging By : USB',
    'Zinc Air Battery Compatible : NO',
  ]);
  await look(page, 'product-detail-spec-light');

  await detail.getByTestId('product-detail-open-in-shop').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Do you want to view this product in our Wechat Shop?');
  await answerAlert(page, 'OK');
  await expect.poll(() => wechatCalls(page)).toHaveLength(1);
  expect((await wechatCalls(page))[0].request).toMatchObject({ path: 'pages/product/product-details?goods_id=10012', miniProgramType: 'release' });
  await detail.getByTestId('close-button').click();
  await expect(page.locator('ion-modal page-product-detail')).toHaveCount(0);

  // From the card: the shop id with "/" and "&" goes into the address escaped; the card itself does not open.
  await list.getByTestId('product-card').nth(6).getByTestId('product-open-in-shop').click();
  await answerAlert(page, 'OK');
  await expect.poll(() => wechatCalls(page)).toHaveLength(2);
  expect((await wechatCalls(page))[1].request?.path).toBe('pages/product/product-details?goods_id=pair%2Fv12%26case');
  await expect(page.locator('ion-modal page-product-detail')).toHaveCount(0);

  // Without WeChat the screen says it is needed, and Cancel on the offer opens nothing.
  await page.evaluate(() => ((window as unknown as { __hearingApp: ShopHandle }).__hearingApp.wechat.installed = false));
  await list.getByTestId('product-open-in-shop').first().click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(/you need install Wechat App/);
  await answerAlert(page, 'OK');
  await page.evaluate(() => ((window as unknown as { __hearingApp: ShopHandle }).__hearingApp.wechat.installed = true));
  await list.getByTestId('product-open-in-shop').first().click();
  await answerAlert(page, 'Cancel');
  expect(await wechatCalls(page)).toHaveLength(2);
});

test('product texts from the backend show as text, never as markup', async ({ page }) => {
  const markup = '<img src=x onerror="window.__pwned=1">';
  await page.route('**/backend/api/search/products*', (route) =>
    route.fulfill({
      json: {
        items: [
          {
            id: 1,
            name: markup,
            description: `<b onmouseover="window.__pwned=2">bold</b>`,
            url: 'javascript:window.__pwned=3',
            type: markup,
            details: {
              visible: true,
              wechat_good_id: '"><script>window.__pwned=4</script>',
              slides: [{ title: { en_US: markup }, desc: { en_US: '<script>window.__pwned=5</script>' }, img: { en_US: 'javascript:window.__pwned=6' } }],
              spec: { wdrc_channel: markup, battery_type: markup, charging_type: '__proto__' },
            },
          },
        ],
        page: 1,
        per_page: 10,
        total: 1,
      },
    }),
  );
  const home = await openHome(page);
  await home.getByTestId('home-product').click();
  const list = page.locator('page-product-list').locator('visible=true');
  await expect(list.getByTestId('product-name')).toHaveText(markup);
  await expect(list.getByTestId('product-card')).toContainText('<b onmouseover="window.__pwned=2">bold</b>');
  // A script address is no picture: none is drawn.
  await expect(list.locator('img')).toHaveCount(0);
  await list.getByTestId('product-details').click();
  const detail = modalScreen(page, 'page-product-detail');
  await expect(detail.getByTestId('product-detail-title')).toHaveText(markup);
  await expect(detail.getByTestId('product-slide').locator('h2')).toHaveText(markup);
  await expect(detail.getByTestId('product-slide').locator('p')).toHaveText('<script>window.__pwned=5</script>');
  await expect(detail.getByTestId('product-slide').locator('img')).toHaveCount(0);
  await detail.getByTestId('product-detail-spec').click();
  await expect(detail.getByTestId('product-spec')).toContainText('Battery Type : <IMG SRC=X ONERROR="WINDOW.__PWNED=1">');
  await detail.getByTestId('product-detail-open-in-shop').click();
  await answerAlert(page, 'OK');
  await expect.poll(() => wechatCalls(page)).toHaveLength(1);
  expect((await wechatCalls(page))[0].request?.path).toBe('pages/product/product-details?goods_id=' + encodeURIComponent('"><script>window.__pwned=4</script>'));
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
