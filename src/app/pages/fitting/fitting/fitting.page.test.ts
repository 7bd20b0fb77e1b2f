/*
 * Runs FittingPage against fake overlays, a recording tone player and fake timers, once to the end
 * of a fitting and once left partway. Each test puts devices into the session, opens the page,
 * enters it and then moves the clock by the page's own waits, since answers given while the
 * buttons are locked are ignored. Device writes are caught by spies as strings, so both their
 * values and their order can be compared.
 */
import type { DeviceRecord } from '../../../core/shares/models';
import type { MyShares } from '../../../core/shares/my-shares';
import { answerProductMapLoad, makeShares } from '../../../core/shares/shares-fakes';
import { FakeActionSheetController, FakeAlertController, FakeLoadingController, FakeModalController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { RecordingTonePlayer } from '../../hearing-check/testing/hearing-check-fakes';
import { FittingPage } from './fitting.page';
import type { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../ionic/ionic-angular';

/**
 * Volume 6 and program 3 differ from the 8 and 1 that the fitting writes, so settings given back
 * can be told from settings left by the fitting.
 */
const device = (channel: 'left' | 'right' | 'other', powerOn: boolean, bands: number[]): DeviceRecord => ({
  id: channel,
  sn: `SN${channel}`,
  channel,
  powerOn,
  params: { firmware: 1, bands: [...bands], volume: 6, program: 3 },
});

/**
 * The session must be filled before this runs, because the page's constructor copies the params of
 * every connected device for giving them back later.
 */
function open(shares: MyShares) {
  const tones = new RecordingTonePlayer();
  const alerts = new FakeAlertController();
  const loadings = new FakeLoadingController();
  const modalEl = new FakeOverlay('modal');
  const page = new FittingPage(
    shares,
    tones.asTonePlayer(),
    new FakeModalController() as unknown as ModalController,
    alerts as unknown as AlertController,
    new FakeActionSheetController() as unknown as ActionSheetController,
    loadings as unknown as LoadingController,
    modalEl as unknown as HTMLIonModalElement,
  );
  return { page, tones, alerts, loadings, modalEl };
}

/** Records the buffered writes as "device:what=value". */
function recordWrites(shares: MyShares): string[] {
  // The spies replace the buffered calls, so nothing reaches the device records, and one shared
  // array keeps the order across bands, volume and program.
  const writes: string[] = [];
  vi.spyOn(shares, 'changeBandBufferly').mockImplementation((d, i, v) => void writes.push(`${d.id}:band${i}=${v}`));
  vi.spyOn(shares, 'changeVolumeBufferly').mockImplementation((d, v) => void writes.push(`${d.id}:volume=${v}`));
  vi.spyOn(shares, 'changeProgramBufferly').mockImplementation((d, v) => void writes.push(`${d.id}:program=${v}`));
  return writes;
}

/**
 * The async variant also lets promise callbacks run between timers, so step(0) is enough to settle
 * an alert or a note being presented.
 */
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('FittingPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the gain of a band’s last Comfortable answer, writes only the device’s own bands, and stores the result', async () => {
    const { shares } = makeShares();
    const piece = device('other', true, [5, 5, 5, 5, 5]);
    shares.curSession = { connectedChannels: { other: piece }, selectedConnectedChannels: { other: piece } };
    const writes = recordWrites(shares);
    const save = vi.spyOn(shares, 'saveFittingRecords').mockImplementation(() => undefined);
    const { page, tones, loadings, modalEl } = open(shares);
    page.ionViewDidEnter();
    // No step is needed first: with no device to switch on, entering prepares the ear and starts
    // the countdown synchronously.
    expect(page.readyCounter).toBe(5);
    // The countdown prepares the ear: program 1, volume 8, the first band at 5, the rest at 1.
    expect(writes.splice(0)).toEqual(['other:program=1', 'other:volume=8', 'other:band0=5', 'other:band1=1', 'other:band2=1', 'other:band3=1', 'other:band4=1']);
    // Five ticks of 1000 ms; the last one resumes with no delay, so the first tone has already
    // played.
    await step(5000);
    expect(tones.sounds.map((s) => [s.op, s.hz, s.gain])).toEqual([['playDWT', 500, 0.5]]);

    // Comfortable 50 and 40, Soft 30 (up to 60), Comfortable 60, Loud 70.
    for (const answer of ['onComfortable', 'onComfortable', 'onTooSoft', 'onComfortable', 'onTooLoud'] as const) {
      page[answer]();
      await step(2000);
    }
    expect(page.fittingRange[0]).toMatchObject({ comfortLow: 40, comfortHigh: 60, bandVal: 6 });
    // The gains 40, 30, 60 and 70 become steps 4, 3, 6 and 7; then band 0 drops to the bottom step
    // 1 before band 1 starts at 5.
    expect(writes.splice(0)).toEqual(['other:band0=4', 'other:band0=3', 'other:band0=6', 'other:band0=7', 'other:band0=1', 'other:band1=5']);

    // Every other band: Loud at 50, Soft at 40.
    for (let i = 1; i < 12; i++) {
      page.onTooLoud();
      await step(2000);
      page.onTooSoft();
      // The last answer ends the fitting, so time stands still here and the 3000 ms note below is
      // measured from its start.
      await step(i < 11 ? 2000 : 0);
    }
    expect(page.doneFlag).toBe(true);
    expect(page.fittingRange.map((p) => p.bandVal)).toEqual([6, ...new Array<number>(11).fill(4)]);
    // The opening volume write was spliced out above, so this one marks where the final result
    // begins.
    const result = writes.slice(writes.lastIndexOf('other:volume=8'));
    expect(result).toEqual(['other:volume=8', 'other:band0=6', 'other:band1=4', 'other:band2=4', 'other:band3=4', 'other:band4=4']);
    // Twelve frequencies are tested but the device has five bands, so steps 5 to 11 must write
    // nothing.
    expect(writes.every((w) => !/band([5-9]|1\d)=/.test(w))).toBe(true);
    expect(save).toHaveBeenCalledWith(page.fittingRange, 'freeField');
    expect(loadings.made.at(-1)?.options.message).toBe('Great! Your Fitting is done.');
    await step(2999);
    expect(modalEl.dismissedWith).toBeNull();
    await step(1);
    expect(modalEl.dismissedWith).not.toBeNull();
  });

  it('offers to switch on the first device that is off, and gives every device its settings back when left early', async () => {
    const { shares, http } = makeShares();
    const left = device('left', true, [2, 3, 4, 5, 6]);
    const right = device('right', false, [7, 7, 7, 7, 7]);
    shares.curSession = { connectedChannels: { left, right } };
    const { page, alerts, tones } = open(shares);
    const writes = recordWrites(shares);
    page.ionViewDidEnter();
    await step(0);
    expect(alerts.last?.options.message).toBe('Do you want to turn on Right Device for Fitting?');
    await alerts.last!.tap('NO');
    expect(page.totalStep).toBe(12);
    await step(5000);
    page.onComfortable();
    await step(2000);
    // Emptied in place, because the spies keep pushing to this same array.
    writes.length = 0;
    page.ionViewDidLeave();
    // Right was never switched on or fitted, yet it is restored too: the copies cover every
    // connected device, whatever its power state.
    expect(writes).toEqual([
      'left:program=3', 'left:volume=6', 'left:band0=2', 'left:band1=3', 'left:band2=4', 'left:band3=5', 'left:band4=6',
      'right:program=3', 'right:volume=6', 'right:band0=7', 'right:band1=7', 'right:band2=7', 'right:band3=7', 'right:band4=7',
    ]);
    // Nothing plays on after the page went.
    const played = tones.sounds.length;
    await step(10000);
    expect(tones.sounds).toHaveLength(played);
    // The service's own start-up request waits with a time limit of its own; answered, only the page's timers could be left.
    answerProductMapLoad(http);
    expect(vi.getTimerCount()).toBe(0);
  });
});
