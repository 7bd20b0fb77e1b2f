/*
 * Runs the balance page against simulated devices and fake overlays, with the clock moved by hand
 * through advance. balanceOn sets the starting volumes, builds the page with a recording tone
 * player and enters it; toQuestions then carries it past the countdown to where answers are given.
 * The tests follow beep timing, volume steps, the storing of the fitting, and what quitting or
 * leaving stops. Volumes and phone settings have to be in place before the page is built or
 * entered.
 */
import type { TonePlayer } from '../../../core/services/tone-player';
import type { VolumeControl } from '../../../core/services/volume-control';
import type { FittingRecord, OtographPoint } from '../../../core/shares/models';
import { advance, endSessionFixture } from '../../../core/shares/shares-fakes';
import { modalHost, PAIR, ToneRig, toneRig } from '../device-tone/testing/tone-rig';
import { FittingBalancePage } from './fitting-balance.page';
import type { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../ionic/ionic-angular';

/** What the phone played, in order. */
class RecordingTones {
  readonly played: string[] = [];
  setVolume(gain: number): void {
    this.played.push(`gain ${gain}`);
  }
  playDWT(hz: number): void {
    this.played.push(`dwt ${hz}`);
  }
  playTone(hz: number): void {
    this.played.push(`tone ${hz}`);
  }
  deleteContext(): void {
    this.played.push('deleteContext');
  }
  get beeps(): number {
    // Gain changes and deleteContext are recorded too but do not count: after the first beep,
    // played holds two entries while beeps is 1.
    return this.played.filter((p) => p.startsWith('dwt') || p.startsWith('tone')).length;
  }
}

/**
 * One point per ear with different thresholds, so a stored record shows whether it received only
 * its own ear's point.
 */
const POINTS: OtographPoint[] = [{ hz: 500, bandIndex: 0, channel: 'left', deviceChannel: 'left', low: 40 }, { hz: 500, bandIndex: 0, channel: 'right', deviceChannel: 'right', low: 50 }];

async function balanceOn(rig: ToneRig, volumes: { left: number; right: number }) {
  rig.fx.shares.changeVolumeBufferly(rig.devices.left!, volumes.left);
  rig.fx.shares.changeVolumeBufferly(rig.devices.right!, volumes.right);
  // Lets the buffered volume changes finish, so the page starts from settled devices.
  await advance(1000);
  const tones = new RecordingTones();
  const media: number[] = [];
  const page = new FittingBalancePage(
    rig.fx.shares,
    rig.modals as unknown as ModalController,
    rig.alerts as unknown as AlertController,
    rig.sheets as unknown as ActionSheetController,
    rig.loadings as unknown as LoadingController,
    tones as unknown as TonePlayer,
    { setVolume: (v: number) => media.push(v) } as unknown as VolumeControl,
    modalHost(rig.modals),
  );
  // Stands in for the navigation parameters. The page reads them only when the fitting is stored,
  // so they must be set before an answer can end the check.
  page.fittingRange = POINTS;
  page.fittingMethod = 'inEarAudibleTone';
  page.ionViewDidEnter();
  await advance(0);
  return { page, tones, media };
}

/** Continue, then the 3 s countdown. */
async function toQuestions(page: FittingBalancePage): Promise<void> {
  page.goNext();
  // Three ticks of the one-second countdown; the third takes the counter to 0 and starts the beeps
  // again.
  await advance(3000);
}

/**
 * Records are kept by serial number. The empty fallback lets a test compare with [] when nothing
 * was ever stored for that device.
 */
const records = (rig: ToneRig, channel: 'left' | 'right') => (rig.fx.shares.userLocalInfo.fittingRecLookup[rig.devices[channel]!.sn!]?.records ?? []) as FittingRecord[];

describe('FittingBalancePage', () => {
  let rig: ToneRig;
  beforeEach(async () => {
    rig = await toneRig(PAIR);
    // Set before balanceOn because the page formats its volume hint in the constructor.
    rig.fx.shares.phoneVolume = 0.75;
    rig.fx.shares.frequencyVolumes = [0.4, 0.4, 0.3, 0.3, 0.5];
  });
  afterEach(endSessionFixture);

  it('sets the phone volume and beeps at once and every 2000 ms at the second gain; Continue is open after the first beep', async () => {
    const { page, tones, media } = await balanceOn(rig, { left: 6, right: 6 });
    expect(media).toEqual([0.75]);
    expect(page.volumeHint).toBe("During Binaural Balance Check we will set your Volume to 75%, please don't change it.");
    expect([tones.played, page.startBeepFlag]).toEqual([['gain 0.4', 'dwt 500'], true]);
    await advance(4000);
    // Beeps at 0, 2000 and 4000 ms make three.
    expect(tones.beeps).toBe(3);
    // No beeps during the countdown, then again.
    page.goNext();
    expect(page.readyCounter).toBe(3);
    await advance(2900);
    // After 2900 ms two ticks have passed, so the counter went from 3 to 1. The beep that would
    // have come at 2000 ms is absent because Continue ended the loop.
    expect([tones.beeps, page.readyCounter]).toEqual([3, 1]);
    await advance(100);
    // The third tick brings the counter to 0 and beeps at once, without waiting for another 2000
    // ms interval.
    expect([tones.beeps, page.readyCounter]).toEqual([4, 0]);
    page.ionViewDidLeave();
  });

  it('"Left" four times from 6/6 raises the right to 10, the fifth lowers the left; each answer locks for 2000 ms', async () => {
    const { page, tones } = await balanceOn(rig, { left: 6, right: 6 });
    await toQuestions(page);
    const volumes: string[] = [];
    for (let i = 0; i < 5; i++) {
      page.onLeftLouder();
      expect(page.btnDisabled).toBe(true);
      const beeps = tones.beeps;
      await advance(1999);
      // One millisecond before the lock ends the count is unchanged, so the answer did stop the
      // running loop.
      expect(tones.beeps).toBe(beeps);
      await advance(1);
      // The same timer frees the buttons and restarts the loop, whose first beep comes
      // immediately.
      expect([page.btnDisabled, tones.beeps]).toEqual([false, beeps + 1]);
      volumes.push(`${rig.devices.left!.params!.volume}/${rig.devices.right!.params!.volume}`);
    }
    expect(volumes).toEqual(['6/7', '6/8', '6/9', '6/10', '5/10']);
    expect(page.currentDisplay).toBe('still_hear_balance_desc');
    await advance(1000);
    // The page's own records change with the answer, but the simulated devices receive the volume
    // through the buffer, so they are compared only after another second.
    expect([rig.sims.left!.settings.volume, rig.sims.right!.settings.volume]).toEqual([5, 10]);
    page.ionViewDidLeave();
  });

  // Three ways into the same ending: in the first two balanceStep returns null, since the softer
  // side is at 10 and the louder at 1; the third skips the volume rule altogether.
  it.each([
    ['right at 10, left at 1, "Left"', { left: 1, right: 10 }, 'left'],
    ['left at 10, right at 1, "Right"', { left: 10, right: 1 }, 'right'],
    ['"Similar in Both Sides"', { left: 6, right: 6 }, 'similar'],
  ] as const)('%s: the fitting is stored with its method, "done" shows for 1000 ms and the page closes', async (_what, volumes, answer) => {
    const { page, tones } = await balanceOn(rig, volumes);
    await toQuestions(page);
    if (answer === 'left') page.onLeftLouder();
    else if (answer === 'right') page.onRightLouder();
    else page.onSimilarLoud();
    // Moves no time but lets pending promises run, so that the note has been made before it is
    // looked at.
    await advance(0);
    // The point list passed to the page is split by ear: the left device's record holds only the
    // first point, the right one's only the second.
    expect(records(rig, 'left').map((r) => [r.fittingMethod, r.fittingRange])).toEqual([['inEarAudibleTone', [POINTS[0]]]]);
    expect(records(rig, 'right').map((r) => r.fittingRange)).toEqual([[POINTS[1]]]);
    expect(rig.loadings.made.map((l) => [l.options.message, l.options.backdropDismiss])).toEqual([['Great! Your Fitting is done.', false]]);
    const beeps = tones.beeps;
    await advance(999);
    expect(rig.modals.dismissCount).toBe(0);
    await advance(1);
    // The page closes exactly when the note's 1000 ms are over. No beep came meanwhile, and the
    // buttons stay locked since nothing follows a finished check.
    expect([rig.modals.dismissCount, tones.beeps, page.btnDisabled]).toEqual([1, beeps, true]);
    page.ionViewDidLeave();
  });

  it('quitting during the countdown closes the page, stores nothing, and no beep follows', async () => {
    const { page, tones } = await balanceOn(rig, { left: 6, right: 6 });
    page.goNext();
    // One tick into the countdown, so an interval is still pending when the user quits.
    await advance(1000);
    page.dismiss();
    await advance(0);
    const sheet = rig.sheets.last!;
    expect([sheet.options.header, sheet.buttonTexts, sheet.options.backdropDismiss]).toEqual(['Fitting is almost Completed, do you really want to quit now?', ['Quit Fitting', 'Cancel'], false]);
    await sheet.tap('Quit Fitting');
    expect(rig.modals.dismissCount).toBe(1);
    page.ionViewDidLeave();
    const beeps = tones.beeps;
    await advance(10000);
    // Ten seconds cover the two remaining ticks and several beep intervals. deleteContext as the
    // last entry shows that nothing reached the tone player after leaving.
    expect([tones.beeps, page.startBeepFlag, tones.played.at(-1), records(rig, 'left')]).toEqual([beeps, false, 'deleteContext', []]);
  });

  it('"I Don\'t Hear It" shows the check list; the beeps go on', async () => {
    const { page, tones } = await balanceOn(rig, { left: 6, right: 6 });
    page.onNoSound();
    await advance(0);
    const alert = rig.alerts.last!;
    expect([alert.options.header, alert.options.subHeader, alert.options.cssClass, alert.options.backdropDismiss, alert.buttonTexts]).toEqual(['Note', rig.fx.shares.getText('speaker_no_sound_hint'), 'left-align-alert', false, ['OK']]);
    await alert.tap('OK');
    await advance(2000);
    // One beep on entering and one at 2000 ms: the alert neither stops nor restarts the loop.
    expect(tones.beeps).toBe(2);
    page.ionViewDidLeave();
  });
});
