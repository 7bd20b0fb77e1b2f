/*
 * Checks ProductDetailPage without rendering its template: a helper wires the page to fake shares,
 * alerts and modal, then the tests read its properties or call its handlers. The sample record is
 * shared by reference between tests, so none may alter it. The clock is faked because the shop
 * button acts only after a delay.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { LangEn } from '../../../i18n/lang-en';
import { FakeAlertController } from '../../../shell/testing/shell-fakes';
import { FakeOwnModal, FakeWechat, screenElement } from '../../account/testing/account-fakes';
import type { ProductRecord } from '../product-rules';
import { ProductDetailPage } from './product-detail.page';
import type { AlertController } from '../../../ionic/ionic-angular';

function build(productInfo?: unknown, langName = 'en_US') {
  const shares = { lang: new LangEn().lang, langName, wechat: new FakeWechat() };
  const alerts = new FakeAlertController();
  const own = new FakeOwnModal();
  const page = new ProductDetailPage(shares as unknown as MyShares, alerts as unknown as AlertController, screenElement(own));
  // Set before ngOnInit, as an input would be; undefined leaves the page's own initial value in
  // place, while null is passed on.
  if (productInfo !== undefined) page.productInfo = productInfo as ProductRecord;
  page.ngOnInit();
  return { page, shares, alerts, own };
}

const record: ProductRecord = {
  name: 'Velante V12',
  type: 'ric',
  details: {
    visible: true,
    wechat_good_id: '10012',
    slides: [{ title: { en_US: 'Clear speech' }, desc: { en_US: 'Voices', zh_CN: '声音' } }],
    spec: { wdrc_channel: 12, nr: true, fbc: false, app: true, battery_type: 'li-ion' },
  },
};

describe('ProductDetailPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the Feature segment with the record\'s sections, in the current language or English', () => {
    const { page } = build(record, 'zh_CN');
    expect([page.mode, page.title, page.slides]).toEqual(['func', 'Velante V12', record.details.slides]);
    // The title has only en_US, so zh_CN falls back to English; the description has its own zh_CN
    // text.
    expect(page.slideViews).toEqual([{ title: 'Clear speech', desc: '声音', img: null }]);
  });

  it('shows a record without tech only the headline, feature lines and other rows', () => {
    const { page } = build(record);
    page.onModeChange('spec');
    expect(page.mode).toBe('spec');
    // wdrc_channel 12 gives the headline its number; nr and app are true and give a line each,
    // while fbc is false and gives none.
    expect([page.hasSpec, page.hasTech, page.headline, page.features, page.techTable]).toEqual([
      true,
      false,
      '12 Channel WDRC High Performance Digital Hearing Aid',
      ['adaptive_noise_reduction', 'app_self_testing_fitting'],
      [],
    ]);
    expect(page.otherTable.find((r) => r.label === 'battery_type')!.value).toBe('LI-ION');
    page.onModeChange('other');
    expect(page.mode).toBe('spec');
  });

  it('without a product shows no title, no content and no shop button', () => {
    for (const given of [undefined, null, { name: 'no details' }]) {
      const { page } = build(given);
      expect([page.productInfo, page.title, page.slides, page.hasShopButton]).toEqual([null, '', [], false]);
    }
  });

  it('offers the product in the shop like the list does', async () => {
    const { page, shares, alerts } = build(record);
    expect(page.hasShopButton).toBe(true);
    page.onClickOpenInShop(page.productInfo, { stopPropagation: () => undefined } as Event);
    // Runs the 100 ms delay and lets the install check's promise settle, so the alert exists
    // before OK is tapped.
    await vi.advanceTimersByTimeAsync(100);
    await alerts.last!.tap('OK');
    expect(shares.wechat.opened).toEqual(['10012']);
    // This second tap starts a new timer; destroying the page before it fires must leave none
    // pending.
    page.onClickOpenInShop(page.productInfo);
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
