/*
 * Drives the fitting start page with real shares and fake overlays, and checks its card rules
 * separately. open builds the page and runs its init by hand; since the history is read in the
 * constructor and the hearing records on init, each test fills the shares first. Calls that would
 * reach the devices are replaced by spies, so the tests compare the arguments handed on. Page
 * changes are seen through the modals made and the dismissal of the page's own modal.
 */
import { normalizeOtoRecord } from '../../../core/shares/hearing-math';
import type { DeviceRecord, OtoRecord } from '../../../core/shares/models';
import type { MyShares } from '../../../core/shares/my-shares';
import { makeShares } from '../../../core/shares/shares-fakes';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController, FakeModalController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { HearingcheckPage } from '../../hearing-check/hearingcheck/hearingcheck.page';
import { NoisedetectPage } from '../../hearing-check/noisedetect/noisedetect.page';
import { cardRecords, fitScoreTexts } from './fitting-before-cards';
import { FittingBeforePage } from './fitting-before.page';
import type { AlertController, ModalController } from '../../../ionic/ionic-angular';

const LEFT: DeviceRecord = { id: 'L1', sn: 'SNL0000001', channel: 'left', powerOn: true, params: { bands: [5, 5, 5, 5, 5] } };
const RIGHT: DeviceRecord = { id: 'R1', sn: 'SNR0000001', channel: 'right', powerOn: true, params: { bands: [5, 5, 5, 5, 5] } };

/**
 * extra is spread last, so a test can override the date or how the check was made. The first
 * point's 30 identifies a check in the fit test.
 */
const check = (extra: Partial<OtoRecord> = {}): OtoRecord =>
  normalizeOtoRecord({ otograph: [{ hz: 500, channel: 'left', low: 30 }, { hz: 500, channel: 'right', low: 50 }], date: 2, checkedBy: 'headset', ...extra });
/**
 * The threshold of 40 differs from the check's 30, so the points handed on reveal which card they
 * came from.
 */
const audiogram = (): OtoRecord => ({ otograph: [{ hz: 500, channel: 'left', low: 40 }], date: 3, isAudiogram: true });

function open(shares: MyShares) {
  const modals = new FakeModalController();
  const alerts = new FakeAlertController();
  const modalEl = new FakeOverlay('modal');
  // Arguments go in by position, since no injector is involved; modalEl takes the place of the
  // modal the page lives in.
  const page = new FittingBeforePage(shares, modals as unknown as ModalController, alerts as unknown as AlertController, document, modalEl as unknown as HTMLIonModalElement);
  page.ngOnInit();
  return { page, modals, alerts, modalEl };
}

/** Lets the page's promise chains (the checks, the screen loads) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('FittingBeforePage', () => {
  // The screens' areas are in before the tests, so a screen shows within the page's own promise chain.
  beforeAll(async () => {
    // Loaded while real timers still run. Loading for the first time inside a test could take
    // longer than settle waits for.
    await loadScreen('NoisedetectPage');
    await loadScreen('HearingcheckPage');
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fits from the chosen result: the audiogram, the newest check, or a check through the devices with no method', () => {
    const { shares } = makeShares();
    // The list is newest first: an audiogram, a check made through the devices, then an older
    // headset check.
    shares.myOtoRecords.push(audiogram(), check({ checkedBy: 'hearingdevice' }), check({ date: 1 }));
    const fit = vi.spyOn(shares, 'fitWithResult').mockImplementation(() => undefined);
    const { page } = open(shares);
    page.onSelect('audiogram');
    page.onFitByHearingResult();
    page.onSelect('hearingcheck');
    page.onFitByHearingResult();
    // Removes the device check at index 1, which makes the headset check the newest. A new page is
    // needed because the first one read its records on init.
    shares.myOtoRecords.splice(1, 1);
    const second = open(shares).page;
    second.onSelect('hearingcheck');
    second.onFitByHearingResult();
    // Each call is reduced to its first threshold and its method. The device check passes null as
    // the method, the headset check "hearingcheck".
    expect(fit.mock.calls.map(([points, method]) => [points[0].low, method])).toEqual([
      [40, 'audiogram'],
      [30, null],
      [30, 'hearingcheck'],
    ]);
  });

  it('starts the in-ear fitting only once the devices can play in-ear tones, and the free field without asking, closing itself once the next page shows', async () => {
    const { shares } = makeShares();
    const pureTone = vi.spyOn(shares, 'checkPureToneEnabledForSelectedConnected');
    const first = open(shares);
    // A rejected check must end quietly: the page handles the rejection with an empty callback and
    // opens nothing.
    pureTone.mockReturnValueOnce(Promise.reject());
    first.page.onFitByDeviceTone();
    await settle();
    expect(first.modals.made).toEqual([]);

    pureTone.mockReturnValueOnce(Promise.resolve({ devices: [] }));
    first.page.onFitByDeviceTone();
    await settle();
    // Closing is left to the callback given to presentNext, so a dismissal here means the next
    // screen was presented.
    expect(first.modalEl.dismissedWith).not.toBeNull();
    const second = open(shares);
    second.page.onFitByDevice();
    await settle();
    expect(second.modalEl.dismissedWith).not.toBeNull();
    // Both calls come from the in-ear card, one refused and one allowed; the free-field start
    // added none.
    expect(pureTone).toHaveBeenCalledTimes(2);
    expect([...first.modals.made, ...second.modals.made]).toEqual([
      { component: NoisedetectPage, componentProps: { sourcePage: 'DeviceTone' } },
      { component: NoisedetectPage, componentProps: { sourcePage: 'Device' } },
    ]);
  });

  it('opens the hearing tab as a result picker and closes itself once it shows', async () => {
    const { shares } = makeShares();
    shares.myOtoRecords.push(check(), check({ date: 1 }));
    const { page, modals, modalEl } = open(shares);
    page.onSelectOtherResult();
    await settle();
    // null is the value of a modal that was not dismissed, so anything else shows that the page
    // closed itself.
    expect(modalEl.dismissedWith).not.toBeNull();
    expect(modals.made).toEqual([{ component: HearingcheckPage, componentProps: { sourcePage: 'SelectForFit' } }]);
  });

  it('applies one chosen history entry per device, and asks for a choice when there is none', async () => {
    const { shares } = makeShares();
    shares.curSession = { connectedChannels: { left: LEFT, right: RIGHT } };
    shares.selectedConnected = 'leftRight';
    const fitting = (date: number, volume: number) => ({ date, fittingMethod: 'hearingcheck', acceptRemoteFitting: false, params: { volume }, fittingRange: [{ hz: 500, low: 20 }] });
    // Stored oldest first, while the page lists newest first. An entry's id joins the device id
    // and the stored index, so the left's volume 4 from date 20 becomes L1-1. The right has one
    // record, which leaves a gap in the second row.
    shares.userLocalInfo.fittingRecLookup = { [LEFT.sn!]: { records: [fitting(10, 3), fitting(20, 4)] }, [RIGHT.sn!]: { records: [fitting(20, 7)] } };
    const apply = vi.spyOn(shares, 'checkApplyParams2Devices').mockImplementation(() => undefined);
    const { page, alerts } = open(shares);
    expect(page.fittingList.map((row) => row.map((e) => e?.id ?? '-'))).toEqual([
      ['L1-1', 'R1-0'],
      ['L1-0', '-'],
    ]);

    // Nothing is chosen yet, so the request ends in an alert and no parameters are sent.
    page.onApplySelected();
    await settle();
    expect(alerts.last?.options).toMatchObject({ header: 'Note', subHeader: 'Please select at least one item in the list', backdropDismiss: false });
    expect(apply).not.toHaveBeenCalled();

    const [[newLeft, newRight], [oldLeft]] = page.fittingList;
    page.onSelectRec(newLeft!);
    page.onSelectRec(newRight!);
    // Choosing a second entry of the same device replaces the first, so L1 moves from volume 4 to
    // volume 3 while R1 keeps its choice.
    page.onSelectRec(oldLeft!);
    page.onApplySelected();
    // The parameters are keyed by device id, not by the serial number under which the records are
    // stored.
    expect(apply).toHaveBeenCalledWith({ R1: { volume: 7 }, L1: { volume: 3 } });
    // The stored records keep their own values.
    expect(shares.userLocalInfo.fittingRecLookup[LEFT.sn!].records[0]).not.toHaveProperty('id');
  });
});

describe('the cards of the fitting start page', () => {
  it('take the newest audiogram and the checks in list order', () => {
    const a = audiogram();
    const older = { ...audiogram(), date: 1 };
    const c1 = check();
    const c2 = check({ date: 1 });
    // List order alone decides, as cardRecords compares no dates. The older audiogram is dropped,
    // since only one is kept and audiograms never join the list of checks.
    expect(cardRecords([c1, a, older, c2])).toEqual({ audioRec: a, otoRec: c1, otoRecList: [c1, c2] });
    expect(cardRecords([])).toEqual({ audioRec: null, otoRec: null, otoRecList: [] });
  });

  // An average of 0 is a real score and shows as "0%", while -1, null and undefined count as none.
  // In the first case the overall 15 is ignored because the left ear has its own value; in the
  // second, 18 appears on the left only, as the right has no fallback.
  it.each([
    ['two ears', { leftLowAvg: 30, rightLowAvg: 0, lowAvg: 15 }, { left: '30%', right: '0%' }],
    ['both ears together', { leftLowAvg: null, rightLowAvg: null, lowAvg: 18 }, { left: '18%', right: 'NA' }],
    ['no averages', { leftLowAvg: -1, rightLowAvg: undefined, lowAvg: null }, { left: 'NA', right: 'NA' }],
  ])('score the hearing card for %s', (_what, averages, texts) => {
    expect(fitScoreTexts(averages)).toEqual(texts);
  });
});
