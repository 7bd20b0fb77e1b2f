/*
 * Tests the volume rules by direct call, then SetvolumePage itself, built by hand over fakes and
 * simulators. Each page test goes through enter, which prepares the shares, builds the page and
 * runs its entry hooks in order. The test then moves the fake clock and reads what the tone
 * player, volume, routing, alert and modal doubles recorded. Nothing sounds until the clock is
 * moved, so the beep times can be checked to the millisecond.
 */
import { VolumeControl } from '../../../core/services/volume-control';
import { makeShares, SharesFixture } from '../../../core/shares/shares-fakes';
import { SimAudioRouting } from '../../../platform/sim/sim-audio-routing';
import { SimVolume } from '../../../platform/sim/sim-volume';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController, FakeModalController } from '../../../shell/testing/shell-fakes';
import { pageInModal, RecordingTonePlayer, useQuietFakeClock } from '../testing/hearing-check-fakes';
import { nextBeepGain, referenceIcon, safePhoneVolume, setvolumeNextPage, volumePercentText } from './setvolume-rules';
import { SetvolumePage } from './setvolume.page';
import type { AlertController, ModalController } from '../../../ionic/ionic-angular';

/**
 * The async variant also lets promise callbacks run, so advance(0) settles pending promises
 * without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('phone volume rules', () => {
  it('beep gains of one visit: 0.35, growing by a tenth each beep, up to 0.7 from the ninth on', () => {
    const gains = [0.35];
    // Ten steps give eleven gains. The eighth, 0.682050985, times 1.1 would be about 0.75, so the
    // ninth is held at 0.7, and the last two show that it stays there.
    for (let i = 0; i < 10; i++) gains.push(nextBeepGain(gains.at(-1)!));
    const table = [0.35, 0.385, 0.4235, 0.46585, 0.512435, 0.5636785, 0.62004635, 0.682050985, 0.7, 0.7, 0.7];
    gains.forEach((g, i) => expect(g).toBeCloseTo(table[i], 9));
  });

  // With a headset and masking on, the record count makes no difference. In the other rows, having
  // records leads to ProcedurePage and having none to ReadystartPage.
  it.each([
    ['headset', false, 0, 'NoisemaskPage'],
    ['headset', false, 3, 'NoisemaskPage'],
    ['headset', true, 0, 'ReadystartPage'],
    ['headset', true, 1, 'ProcedurePage'],
    ['speaker', false, 0, 'ReadystartPage'],
    ['speaker', true, 2, 'ProcedurePage'],
  ])('sound path %s, masking off %s, %d records: %s', (by, maskOff, records, next) => {
    expect(setvolumeNextPage(by, maskOff, records)).toBe(next);
  });

  // 0.57 * 100 is 56.99999999999999 in floating point, so this row fails if the product is printed
  // without rounding.
  it.each([
    [0.75, '75%'],
    [0.5, '50%'],
    [0.57, '57%'],
    [0.333, '33.3%'],
  ])('the volume %d reads %s', (v, text) => expect(volumePercentText(v)).toBe(text));

  it('a configured volume that is not a finite number falls back to 0.5; others are clamped to 0..1', () => {
    // Infinity takes the fallback instead of being clamped to 1, the string '0.8' is not parsed,
    // and 80 is not read as a percentage but held at 1.
    expect([NaN, Infinity, undefined, '0.8', 80, -1, 0.75].map(safePhoneVolume)).toEqual([0.5, 0.5, 0.5, 0.5, 1, 0, 0.75]);
  });

  it('shows the phone for the speaker and the free-field fitting, else a headset', () => {
    expect([referenceIcon('speaker', undefined), referenceIcon('headset', 'Device'), referenceIcon('headset', 'Remote'), referenceIcon(null, undefined)]).toEqual([
      'phone',
      'phone',
      'headset',
      'headset',
    ]);
  });
});

describe('SetvolumePage', () => {
  let procedurePage: unknown;
  let readyPage: unknown;
  beforeAll(async () => {
    // beforeAll runs before the fake clock is installed, so loading happens on real timers. The
    // tests compare these components with the ones the modal controller was given.
    procedurePage = await loadScreen('ProcedurePage');
    readyPage = await loadScreen('FittingReadyPage');
  });
  useQuietFakeClock();

  // Builds a page and brings it to the moment just after entry. The prepare callback runs after
  // the headset default, so it can override it, and before ngOnInit, which fixes the volume
  // sentence once from phoneVolume and sourcePage.
  async function enter(sourcePage: string | undefined, prepare?: (fx: SharesFixture) => void) {
    const fx = makeShares();
    await fx.shares.getDataReady();
    fx.shares.hearingCheckBy = 'headset';
    prepare?.(fx);
    const tones = new RecordingTonePlayer();
    const media = new SimVolume();
    const routing = new SimAudioRouting();
    const alerts = new FakeAlertController();
    const modals = new FakeModalController();
    const { modalEl, modal } = pageInModal();
    const page = new SetvolumePage(
      modals as unknown as ModalController,
      alerts as unknown as AlertController,
      fx.shares,
      tones.asTonePlayer(),
      new VolumeControl(media),
      routing,
      modalEl,
    );
    page.sourcePage = sourcePage;
    page.ngOnInit();
    // Read before entry; the fake clock stands still until the next advance, so a sound's time
    // minus t0 is its exact delay after entry.
    const t0 = Date.now();
    page.ionViewDidEnter();
    await advance(0);
    return { fx, page, tones, media, routing, alerts, modals, modal, t0 };
  }

  it('sets the media volume, then beeps 500 Hz on both ears 300 ms after entry and every 2 s, louder each time', async () => {
    const rig = await enter('Remote', (fx) => (fx.shares.phoneVolume = 0.75));
    expect([rig.media.values, rig.routing.calls, rig.page.volumeHint]).toEqual([[0.75], [], "During the hearing check we will set your volume to 75%. Please don't change it."]);
    // 299 ms and then 1 ms bracket the first beep at 300 ms; the further 6000 ms take in three
    // more, the last at 6300 ms.
    await advance(299);
    expect([rig.tones.sounds, rig.page.startBeepFlag]).toEqual([[], false]);
    await advance(1 + 6000);
    expect(rig.tones.sounds.map((s) => [s.op, s.hz, s.ear, s.at - rig.t0])).toEqual([
      ['playDWT', 500, null, 300],
      ['playDWT', 500, null, 2300],
      ['playDWT', 500, null, 4300],
      ['playDWT', 500, null, 6300],
    ]);
    // The page sets the gain first and raises it for the next beep afterwards, so the first sound
    // is recorded at 0.35 and not at 0.385.
    expect(rig.tones.sounds.map((s) => s.gain)).toEqual([0.35, 0.385, 0.4235, 0.46585].map((g) => expect.closeTo(g, 9)));
    expect(rig.page.startBeepFlag).toBe(true);
  });

  it('the waving rings run for 1750 ms with each beep', async () => {
    const rig = await enter('Remote');
    await advance(300);
    expect(rig.page.stopWavingFlag).toBe(false);
    // The rings start at 300 ms and stop at 2050 ms, 250 ms before the next beep starts them
    // again.
    await advance(1749);
    expect(rig.page.stopWavingFlag).toBe(false);
    await advance(1);
    expect(rig.page.stopWavingFlag).toBe(true);
  });

  it('steady 300 ms tones when the settings turn the decaying tone off', async () => {
    const rig = await enter('Remote', (fx) => (fx.shares.noDeviceHearingCheckByDWT = false));
    await advance(2300);
    expect(rig.tones.sounds.map((s) => s.op)).toEqual(['playTone', 'playTone']);
  });

  it('Continue does nothing before the first beep; after it, a user with a record goes to the tone test', async () => {
    const rig = await enter('Remote', (fx) => fx.shares.myOtoRecords.push({ otograph: [], isAudiogram: true }));
    // No beep has played yet, so startBeepFlag is false and onContinue returns at once. The two
    // advances of 100 and 200 ms then add up to the first beep.
    rig.page.onContinue();
    await advance(100);
    expect(rig.modals.made).toEqual([]);
    await advance(200);
    rig.page.onContinue();
    // onContinue does not return the promise of opening the next page, so the pending work is
    // settled here before the modals are checked.
    await advance(0);
    expect(rig.modals.made).toEqual([{ component: procedurePage, componentProps: { sourcePage: 'Remote' } }]);
    expect(rig.modal.closed).toBe(true);
  });

  it('the free-field fitting: the speaker route, its own sentence, the phone icon, and Continue to the ready page', async () => {
    const rig = await enter('Device', (fx) => (fx.shares.phoneVolume = 0.5));
    expect([rig.routing.route, rig.page.icon, rig.page.volumeHint]).toEqual([
      'speaker',
      'phone',
      "During Fitting Procedure, we will set your Volume to 50%, please don't change it.",
    ]);
    await advance(300);
    rig.page.onContinue();
    await advance(0);
    // The ready page is opened without parameters, unlike the hearing check pages, which are
    // passed sourcePage.
    expect(rig.modals.made).toEqual([{ component: readyPage }]);
    expect(rig.modal.closed).toBe(true);
  });

  it('a volume from the backend that is not usable never reaches the phone', async () => {
    const rig = await enter('Remote', (fx) => (fx.shares.phoneVolume = Number.NaN));
    // The volume that is set and the percentage in the sentence both pass through safePhoneVolume,
    // so they agree on 0.5.
    expect([rig.media.values, rig.page.volumeHint]).toEqual([[0.5], "During the hearing check we will set your volume to 50%. Please don't change it."]);
  });

  it('I Don\'t Hear It: the hint for the sound path, while the beeps go on', async () => {
    const rig = await enter('Remote');
    await advance(300);
    await rig.page.onNoSound();
    expect(rig.alerts.last!.options.message).toBe('Make sure your Headphone or Bluetooth earphone is connected to your phone correctly.');
    // The sound path is read at each tap, so changing it between two taps changes the message on
    // the same page.
    rig.fx.shares.hearingCheckBy = 'speaker';
    await rig.page.onNoSound();
    expect(rig.alerts.last!.options.message).toBe(rig.fx.shares.lang['speaker_no_sound_hint']);
    await advance(2000);
    expect(rig.tones.sounds).toHaveLength(2);
  });

  it('leaving stops its beeps, and a later visit starts again at 0.35 after 300 ms', async () => {
    const rig = await enter('Remote');
    await advance(4300);
    rig.page.ionViewDidLeave();
    rig.page.ngOnDestroy();
    // Both leave hooks run the same clean-up, but the first clears the entered flag and the second
    // returns early, so the audio context is deleted once.
    expect([rig.page.startBeepFlag, rig.fx.shares.toneTimer, rig.tones.deleted]).toEqual([false, null, 1]);
    // Long enough for five more beeps if the loop were still running; the count stays at the three
    // from 300, 2300 and 4300 ms.
    await advance(10000);
    expect(rig.tones.sounds).toHaveLength(3);
    const again = await enter('Remote');
    await advance(300);
    expect(again.tones.sounds.map((s) => s.gain)).toEqual([0.35]);
  });
});
