/*
 * Drives HearingcheckPage as a plain object over fake shares and fake modals, with no template and
 * no Angular change detection. The tests therefore call the lifecycle hooks themselves: the page
 * helper runs ngOnInit, and ngDoCheck stands for a change detection pass. Records are put into
 * myOtoRecords before the page is made, then changed to see what it picks up. Tests that depend on
 * the rest after a theme value switch to fake timers before making the page, so that its timer
 * runs on the fake clock.
 */
import { normalizeOtoRecord } from '../../../core/shares/hearing-math';
import type { OtoRecord, SelectOtoEvent } from '../../../core/shares/models';
import type { MyShares } from '../../../core/shares/my-shares';
import { makeShares } from '../../../core/shares/shares-fakes';
import { FakeModalController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { EARLIER_FIRST_PAGE, EARLIER_PAGE, HearingcheckPage, THEME_SKIP_MS } from './hearingcheck.page';
import type { IonNav, ModalController } from '../../../ionic/ionic-angular';

const check = (left: number, right: number, extra: Partial<OtoRecord> = {}): OtoRecord =>
  normalizeOtoRecord({
    otograph: [
      { hz: 500, channel: 'left', low: left },
      { hz: 500, channel: 'right', low: right },
    ],
    date: 1,
    ...extra,
  });

/**
 * A sourcePage makes the instance a picker with its own modal, whose dismissedWith stays null
 * until it is closed; without one it is the tab root and has no modal. sourcePage is set before
 * ngOnInit so that the hook can already read it. The nav is null, so a test that navigates needs
 * to supply one.
 */
function page(shares: MyShares, sourcePage?: string) {
  const modals = new FakeModalController();
  const modalEl = sourcePage ? (new FakeOverlay('modal') as unknown as HTMLIonModalElement) : null;
  const p = new HearingcheckPage(shares, modals as unknown as ModalController, null as unknown as IonNav, modalEl);
  if (sourcePage) p.sourcePage = sourcePage;
  p.ngOnInit();
  return { page: p, modalEl: modalEl as unknown as FakeOverlay | null };
}

describe('HearingcheckPage', () => {
  it('announces the prepared profile and the stored earlier record, and a picker closes after either', () => {
    const { shares } = makeShares();
    const newest = check(10, 20);
    const older = check(50, 60, { checkedBy: 'hearingdevice' });
    shares.myOtoRecords.push(newest, older);
    const heard: SelectOtoEvent[] = [];
    shares.getSelectOtoNotify().subscribe((e) => heard.push(e));

    const first = page(shares, 'Remote');
    first.page.onSelectForRemoteFitting();
    expect(heard[0].sourcePage).toBe('HearingCheckPage');
    expect(heard[0].otoRecord).not.toBe(newest);
    expect(heard[0].otoRecord).toMatchObject({ leftLowAvg: 10, category: 'slight' });
    expect(first.modalEl?.dismissedWith).not.toBeNull();

    const second = page(shares, 'Remote');
    // The index counts through the stored hearing checks with the newest at 0, so 1 is `older`.
    // Without an index the prepared profile is announced instead, which is why the first event
    // carries a category.
    second.page.onSelectForRemoteFitting(1);
    expect(heard[1].otoRecord).toBe(older);
    expect(older.category).toBeUndefined();
    expect(second.modalEl?.dismissedWith).not.toBeNull();
  });

  it('closes a picker on the result page announcing, never the tab root', () => {
    const { shares } = makeShares();
    shares.myOtoRecords.push(check(10, 20));
    const root = page(shares);
    const picker = page(shares, 'SelectForFit');
    const dismiss = vi.spyOn(root.page, 'dismiss');
    // A selection announced under the page's own source name must leave the picker open, so this
    // is asserted before the second event closes it.
    shares.emitSelectOtoNotify({ otoRecord: shares.myOtoRecords[0], sourcePage: 'HearingCheckPage' });
    expect(picker.modalEl?.dismissedWith).toBeNull();
    shares.emitSelectOtoNotify({ otoRecord: shares.myOtoRecords[0], sourcePage: 'OtoResultPage' });
    expect(picker.modalEl?.dismissedWith).not.toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
    root.page.ngOnDestroy();
    picker.page.ngOnDestroy();
  });

  it('syncs again only when the stored records change', () => {
    vi.useFakeTimers();
    const { shares } = makeShares();
    shares.myOtoRecords.push(check(10, 20));
    const { page: p } = page(shares);
    // The theme stream's first value rests the sync for its first 100 ms.
    vi.advanceTimersByTime(THEME_SKIP_MS);
    vi.useRealTimers();
    const shown = p.otoRecord;
    p.ngDoCheck();
    // The same object, not merely an equal one, shows that an unchanged signature skipped the
    // sync; a new sync would have made a fresh prepared copy.
    expect(p.otoRecord).toBe(shown);
    shares.myOtoRecords.unshift(check(30, 40, { date: 2 }));
    p.ngDoCheck();
    expect(p.otoRecord).toMatchObject({ leftLowAvg: 30 });
    expect(p.otoRecordList).toHaveLength(2);
    // A reload replaces the list.
    shares.myOtoRecords = [check(70, 80)];
    p.ngDoCheck();
    expect(p.otoRecordList).toEqual(shares.myOtoRecords);
  });

  it('rebuilds the audiogram chart for a new theme and rests the sync for 100 ms', () => {
    vi.useFakeTimers();
    try {
      const { shares } = makeShares();
      shares.myOtoRecords.push(normalizeOtoRecord({ otograph: [{ hz: 1000, channel: 'left', low: 30 }], isAudiogram: true, date: 1 }));
      const { page: p } = page(shares);
      vi.advanceTimersByTime(THEME_SKIP_MS);
      // Reads the chart spec anew on each call, since a theme change may replace the whole spec
      // object.
      const colour = () => (p.lineChartSpec?.options.scales?.['y']?.ticks as { color?: string } | undefined)?.color;
      expect(colour()).toBe('#000');
      shares.setActiveTheme('dark-theme');
      expect(colour()).toBe('#eee');
      expect(p.skipAfterContentCheck).toBe(true);
      shares.myOtoRecords.unshift(check(1, 2));
      p.ngDoCheck();
      // Only an audiogram was stored when the page was made, so the profile stays null until a
      // sync sees the check just added. The pass above fell within the rest and left it out.
      expect(p.otoRecord).toBeNull();
      vi.advanceTimersByTime(THEME_SKIP_MS);
      p.ngDoCheck();
      expect(p.otoRecord).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the earlier records a page at a time, keeps what is drawn when a record is added, and draws a few records all at once', () => {
    const { shares } = makeShares();
    shares.myOtoRecords.push(...Array.from({ length: 2000 }, (_, i) => check(10 + (i % 50), 20, { date: 2000 - i })));
    const { page: p } = page(shares);
    p.onViewHistoryRecords();
    expect(p.earlierRecords).toHaveLength(EARLIER_FIRST_PAGE);
    // The newest record, dated 2000, is the profile, so the earlier ones begin at 1999. The row at
    // position k, from 0, is dated 1999 - k; if 30 rows were drawn, the last would be 1999 - 29 =
    // 1970, which is 2000 less the number drawn.
    expect(p.earlierRecords[0]).toMatchObject({ date: 1999, category: 'slight' });
    p.earlier.more();
    expect(p.earlierRecords).toHaveLength(EARLIER_FIRST_PAGE + EARLIER_PAGE);
    expect(p.earlierRecords.at(-1)).toMatchObject({ date: 2000 - EARLIER_FIRST_PAGE - EARLIER_PAGE });
    shares.myOtoRecords.unshift(check(30, 40, { date: 3000 }));
    p.syncOtoRecord();
    expect(p.earlierRecords).toHaveLength(EARLIER_FIRST_PAGE + EARLIER_PAGE);
    // The record dated 3000 takes over the profile and pushes the former newest, 2000, to the top
    // of the earlier ones. The number drawn is kept, so a list the user has scrolled does not
    // shrink back to its first page.
    expect(p.earlierRecords[0]).toMatchObject({ date: 2000 });

    const few = makeShares().shares;
    few.myOtoRecords.push(check(10, 20, { date: 3 }), check(30, 40, { date: 2 }), check(50, 60, { date: 1 }));
    const { page: q } = page(few);
    expect(q.earlierRecords.map((r) => r.date)).toEqual([2, 1]);
    expect(q.earlier.hasMore).toBe(false);
  });

  it('fits to an earlier check through the devices with no method, and to others as a hearing check', () => {
    const { shares } = makeShares();
    const device = check(10, 20, { checkedBy: 'hearingdevice' });
    shares.myOtoRecords.push(check(30, 40), device);
    // The stub keeps a real fit from starting and records the arguments. The device check passes
    // null as its method, while the call without an index fits the profile as 'hearingcheck'.
    const fit = vi.spyOn(shares, 'fitWithResult').mockImplementation(() => undefined);
    const { page: p } = page(shares);
    p.onFitWithOto(1);
    p.onFitWithOto();
    expect(fit.mock.calls).toEqual([
      [device.otograph, null],
      [p.otoRecord!.otograph, 'hearingcheck'],
    ]);
  });
});
