/*
 * Drives the product list page class directly, without rendering its template, using fakes for the
 * shared service, modals, alerts and navigation. Constructing the page sends its first search, and
 * each test then settles that search by hand through the recorded answer or fail function. Fake
 * timers control the pull indicator and the delayed shop offer, so delays are checked to the
 * millisecond. Star ratings come from the real matching function, so the expected stars follow
 * from the gains and comfort levels given here.
 */
import { Observable, Subject } from 'rxjs';
import type { AlertController, IonNav, ModalController } from '../../../ionic/ionic-angular';
import { matchDeviceWithOtoRec } from '../../../core/shares/hearing-math';
import type { OtoRecord } from '../../../core/shares/models';
import type { MyShares } from '../../../core/shares/my-shares';
import { LangEn } from '../../../i18n/lang-en';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController, FakeModalController } from '../../../shell/testing/shell-fakes';
import { FakeOwnModal, FakeWechat, httpError, screenElement } from '../../account/testing/account-fakes';
import { ProductDetailPage } from '../product-detail/product-detail.page';
import type { ProductRecord } from '../product-rules';
import { ProductListPage } from './product-list.page';

/**
 * Moves the fake clock by nothing, but lets promise callbacks and timers already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The shared service as the shop uses it: the product search answered by the test. */
class FakeShopShares {
  lang = new LangEn().lang;
  langName = 'en_US';
  /**
   * Both the page and the matching below read this field, so a test changes the hearing result by
   * assigning it.
   */
  myOtoRecords: OtoRecord[] = [];
  readonly otoRecordLoadedSubject = new Subject<OtoRecord[]>();
  readonly otoRecordLoadedSubject$ = this.otoRecordLoadedSubject.asObservable();
  readonly wechat = new FakeWechat();
  /**
   * Searches in the order they were sent, each left open until the test answers or fails it.
   */
  readonly searches: Array<{ query: unknown; answer: (reply: unknown) => void; fail: (status: number) => void }> = [];

  /**
   * The callback runs on subscription, so an entry in searches proves that the page subscribed,
   * not merely that it called the method.
   */
  searchProducts(query: unknown): Observable<{ items?: unknown[] }> {
    return new Observable((sub) => {
      this.searches.push({
        query,
        answer: (reply) => (sub.next(reply as { items?: unknown[] }), sub.complete()),
        // The client ends a failed request with the event it announced.
        fail: (status) => sub.error(httpError('searchProducts', status)),
      });
    });
  }

  /**
   * Reads myOtoRecords at call time, so records assigned after the page was built count at the
   * next rating.
   */
  matchDeviceWithOtoRec(gains: unknown): number {
    return matchDeviceWithOtoRec(this.myOtoRecords, gains);
  }
}

/**
 * The page reads product.details while rating, so each item carries a details object, if only an
 * empty one.
 */
const item = (name: string, details: Record<string, unknown>): ProductRecord => ({ name, description: name + ' text', details });
/**
 * Seven of the ten are visible: b and h are marked false and d has no mark. Only a, e and f have a
 * gain list, and of those a has a usable shop id while f has an empty one.
 */
const TEN = [
  item('a', { visible: true, gainRange: [30, 30, 30], wechat_good_id: 'g-a' }),
  item('b', { visible: false }),
  item('c', { visible: true }),
  item('d', {}),
  item('e', { visible: true, gainRange: [] }),
  item('f', { visible: true, gainRange: [10, 10, 30], wechat_good_id: '' }),
  item('g', { visible: true }),
  item('h', { visible: false }),
  item('i', { visible: true }),
  item('j', { visible: true }),
];
/**
 * Comfort levels of 60 and 80 average 70, which is 20 above the base of 50, so each of the three
 * points needs a gain of more than 20.
 */
const newest: OtoRecord = { otograph: [0, 1, 2].map(() => ({ comfortLow: 60, comfortHigh: 80 })) } as OtoRecord;

/**
 * With pushed set, the page's element belongs to no modal, so dismiss has to take the navigation
 * path. By the time this returns, searches[0] already exists.
 */
function build(pushed = false) {
  const shares = new FakeShopShares();
  const modals = new FakeModalController();
  const alerts = new FakeAlertController();
  const own = new FakeOwnModal();
  const nav = { pops: 0, pop: async () => (nav.pops++, true) };
  const page = new ProductListPage(
    shares as unknown as MyShares,
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    screenElement(pushed ? null : own),
    nav as unknown as IonNav,
  );
  return { page, shares, modals, alerts, own, nav };
}

describe('ProductListPage', () => {
  beforeAll(async () => {
    // Done in beforeAll, ahead of the fake timers that beforeEach installs, so loading the screen
    // does not depend on a stopped clock.
    await loadScreen('ProductDetailPage');
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Item d is left out although nothing marks it hidden: a product needs visible set to true to be
  // listed.
  it('asks for the first page of ten at once and lists the visible products in reply order', () => {
    const { page, shares } = build();
    expect([page.loadingFlag, shares.searches.map((s) => s.query)]).toEqual([true, [{ page: 1, per_page: 10 }]]);
    shares.searches[0].answer({ items: TEN });
    expect(page.showList.map((p) => p.name)).toEqual(['a', 'c', 'e', 'f', 'g', 'i', 'j']);
    expect(page.loadingFlag).toBe(false);
  });

  // e has an empty gain list, scores null and gets no row. For f, gains of 10, 10 and 30 against a
  // need of 20 match at one point of three: 5 × 1/3 is about 1.67, rounded to 2, so three outline
  // stars come before two filled ones.
  it('shows no match rows without a hearing record, and rates again when the records are reloaded', () => {
    const { page, shares } = build();
    // Rating writes matchScore onto the records themselves, so this test works on clones to keep
    // its scores out of the shared TEN.
    shares.searches[0].answer({ items: TEN.map((p) => structuredClone(p)) });
    expect(page.showList.filter((p) => page.matchShown(p))).toEqual([]);
    // Assigned before the subject fires, because the page's listener ignores the emitted value and
    // reads the records from the shared service.
    shares.myOtoRecords = [newest];
    shares.otoRecordLoadedSubject.next(shares.myOtoRecords);
    // A need of 20 at each point: gains of 30 match, 10 do not; an empty gain list has no row.
    expect(page.showList.filter((p) => page.matchShown(p)).map((p) => [p.name, page.stars(p).join(' ')])).toEqual([
      ['a', 'star star star star star'],
      ['f', 'star-o star-o star-o star star'],
    ]);
  });

  it('keeps its loading line while the search is unanswered, and a pull replaces the list', async () => {
    const { page, shares } = build();
    const refresher = { completed: 0, complete() { this.completed++; } };
    page.doRefresh({ target: refresher });
    expect(shares.searches).toHaveLength(2);
    // One millisecond short of the 1000 the page waits. The indicator then ends on time alone,
    // while loadingFlag stays true because neither search has been answered.
    await vi.advanceTimersByTimeAsync(999);
    expect([refresher.completed, page.loadingFlag]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.completed).toBe(1);
    shares.searches[1].answer({ items: [TEN[0]] });
    shares.searches[0].answer({ items: [TEN[2], TEN[6]] });
    expect(page.showList.map((p) => p.name)).toEqual(['c', 'g']);
  });

  // Status 0 is how Angular's HTTP client reports a request that got no response, 500 a server
  // error; the page treats both alike.
  it.each([0, 500])('a search that fails with status %i ends the loading line and says so; a pull that is answered lists the products', (status) => {
    const { page, shares } = build();
    shares.searches[0].fail(status);
    expect([page.loadingFlag, page.searchFailed, page.showList]).toEqual([false, true, []]);
    // A pull event without a target must still send the search, since the refresher is only used
    // when the timer fires.
    page.doRefresh({ target: null });
    shares.searches[1].answer({ items: TEN });
    expect([page.loadingFlag, page.searchFailed, page.showList.length]).toEqual([false, false, 7]);
    // A failed pull keeps the list on screen and says so above it.
    page.doRefresh({ target: null });
    // The error path leaves showList alone, so the seven products from the previous answer remain.
    shares.searches[2].fail(status);
    expect([page.searchFailed, page.showList.length]).toEqual([true, 7]);
  });

  it('opens the details with the very record; the card buttons take their tap', async () => {
    const { page, shares, modals } = build();
    shares.searches[0].answer({ items: TEN });
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    page.onClickDetail(page.showList[0], event);
    // Presenting the modal is asynchronous, so the fake controller has nothing recorded until
    // pending promises have run.
    await flush();
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(modals.made).toEqual([{ component: ProductDetailPage, componentProps: { productInfo: page.showList[0] } }]);
    // toEqual above would accept a copy; toBe proves the detail page gets the same object the list
    // holds.
    expect(modals.made[0].componentProps!['productInfo']).toBe(page.showList[0]);
    const shopTap = { stopPropagation: vi.fn() } as unknown as Event;
    page.onClickOpenInShop(page.showList[0], shopTap);
    // The tap is stopped at once, not with the delayed offer, since by then it would already have
    // reached the card around the button.
    expect(shopTap.stopPropagation).toHaveBeenCalled();
  });

  it('offers a product in the WeChat shop 100 ms after the tap; only OK opens it', async () => {
    const { page, shares, alerts } = build();
    shares.searches[0].answer({ items: TEN });
    page.onClickOpenInShop(page.showList[0]);
    // At 99 ms nothing may show yet; the next millisecond brings the offer.
    await vi.advanceTimersByTimeAsync(99);
    expect(alerts.alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const offer = alerts.last!;
    expect([offer.options.header, offer.options.subHeader, offer.options.cssClass, offer.options.backdropDismiss, offer.buttonTexts]).toEqual([
      'Note',
      'Do you want to view this product in our Wechat Shop?',
      'left-align-alert',
      false,
      ['Cancel', 'OK'],
    ]);
    await offer.tap('Cancel');
    expect(shares.wechat.opened).toEqual([]);
    // Cancel ends the first offer for good, so a second tap is needed, and alerts.last then refers
    // to the new one.
    page.onClickOpenInShop(page.showList[0]);
    await vi.advanceTimersByTimeAsync(100);
    await alerts.last!.tap('OK');
    expect(shares.wechat.opened).toEqual(['g-a']);
  });

  it('says WeChat is needed when it is missing, shows nothing when the check fails, and offers nothing without a shop id', async () => {
    // Captures the log line checked below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, shares, alerts } = build();
    shares.searches[0].answer({ items: TEN });
    // Only a qualifies; the empty id of f, fourth in the list, counts as no id.
    expect(page.showList.map((p) => page.hasShopButton(p))).toEqual([true, false, false, false, false, false, false]);
    shares.wechat.installed = false;
    page.onClickOpenInShop(page.showList[0]);
    await vi.advanceTimersByTimeAsync(100);
    expect([alerts.last!.options.subHeader, alerts.last!.buttonTexts]).toEqual([
      'Sorry, you need install Wechat App before you can view this product in our Wechat Shop.',
      ['OK'],
    ]);
    // An Error here makes the installed check itself fail, as opposed to answering false.
    shares.wechat.installed = new Error('bridge down');
    page.onClickOpenInShop(page.showList[0]);
    await vi.advanceTimersByTimeAsync(100);
    // Still the one alert from the missing-app case: the failed check is logged and adds none.
    expect(alerts.alerts).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('wechat isInstalled err: bridge down');
    // Index 3 is f. The page method can be called even where the button is hidden, so the opener
    // has to refuse an empty id itself.
    page.onClickOpenInShop(page.showList[3]);
    await vi.advanceTimersByTimeAsync(100);
    expect(alerts.alerts).toHaveLength(1);
  });

  it('closes its modal, or goes back when pushed; leaving ends its listener and timers', () => {
    const modal = build();
    modal.page.dismiss();
    expect([modal.own.closes.length, modal.nav.pops]).toEqual([1, 0]);
    const pushed = build(true);
    pushed.page.dismiss();
    expect(pushed.nav.pops).toBe(1);
    // Starts both kinds of timer, the shop offer's delay and the pull's 1000 ms, so that the zero
    // count after ngOnDestroy covers each of them.
    pushed.page.onClickOpenInShop(TEN[0]);
    pushed.page.doRefresh({ target: { complete: () => undefined } });
    pushed.page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
    // A listener left on the shared subject would keep the destroyed page alive and go on rating
    // its list.
    expect(pushed.shares.otoRecordLoadedSubject.observed).toBe(false);
  });
});
