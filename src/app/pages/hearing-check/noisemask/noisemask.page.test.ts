/*
 * Checks the timing and the exits of the masking-noise page on fake shares, a recording tone
 * player and a fake modal controller. The page tests build a rig with `enter`, move the fake clock
 * with `advance`, then compare what the fakes logged: bursts, opened pages, closed modals. The
 * clock moves only through `advance`, so burst times can be compared to the exact millisecond.
 */
import { makeShares, SharesFixture } from '../../../core/shares/shares-fakes';
import { loadScreen } from '../../../shell/screens';
import { FakeModalController } from '../../../shell/testing/shell-fakes';
import { pageInModal, RecordingTonePlayer, useQuietFakeClock } from '../testing/hearing-check-fakes';
import { setvolumeNextPage } from '../setvolume/setvolume-rules';
import { NoisemaskPage } from './noisemask.page';
import type { ModalController } from '../../../ionic/ionic-angular';

/**
 * The async form also lets pending promises run, so `advance(0)` is enough to finish opening the
 * next page.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('NoisemaskPage', () => {
  let procedurePage: unknown;
  let readystartPage: unknown;
  beforeAll(async () => {
    procedurePage = await loadScreen('ProcedurePage');
    readystartPage = await loadScreen('ReadystartPage');
  });
  useQuietFakeClock();

  async function enter(prepare?: (fx: SharesFixture) => void) {
    const fx = makeShares();
    await fx.shares.getDataReady();
    // Runs once the shares are ready and before the page is built, so the page starts on the
    // prepared flags and records.
    prepare?.(fx);
    const tones = new RecordingTonePlayer();
    const modals = new FakeModalController();
    const { modalEl, modal } = pageInModal();
    const page = new NoisemaskPage(modals as unknown as ModalController, fx.shares, tones.asTonePlayer(), modalEl);
    page.sourcePage = 'Remote';
    const t0 = Date.now();
    page.ionViewDidEnter();
    return { fx, page, tones, modals, modal, t0 };
  }

  it('is shown only for headphones while masking is switched on, which the shipped setting keeps off', () => {
    const { shares } = makeShares();
    expect(shares.disableMaskNoiseFlag).toBe(true);
    expect(setvolumeNextPage('headset', shares.disableMaskNoiseFlag, 0)).not.toBe('NoisemaskPage');
    shares.disableMaskNoiseFlag = false;
    expect(setvolumeNextPage('headset', shares.disableMaskNoiseFlag, 0)).toBe('NoisemaskPage');
  });

  it('with masking on: a 500 ms noise burst in the right ear 300 ms after entry and every 2 s; Continue from the first burst', async () => {
    const rig = await enter((fx) => {
      fx.shares.disableMaskNoiseFlag = false;
      // One stored record makes the list length 1, which sends Continue to the test itself; the
      // empty list of the next test leads to the instructions.
      fx.shares.myOtoRecords.push({ otograph: [] });
    });
    // Pressed before the first burst: `startBeepFlag` is still false, so `goNext` returns and no
    // modal may be made.
    rig.page.goNext();
    await advance(299);
    expect([rig.tones.sounds, rig.page.startBeepFlag, rig.modals.made]).toEqual([[], false, []]);
    // 299 + 1 reaches the first burst at 300 ms; 4000 ms more adds those at 2300 and 4300.
    await advance(1 + 4000);
    expect(rig.tones.sounds.map((s) => [s.op, s.ear, s.gain, s.at - rig.t0])).toEqual([
      ['playNoiseByChannel', 1, 0.025, 300],
      ['playNoiseByChannel', 1, 0.025, 2300],
      ['playNoiseByChannel', 1, 0.025, 4300],
    ]);
    rig.page.goNext();
    await advance(0);
    expect(rig.modals.made).toEqual([{ component: procedurePage, componentProps: { sourcePage: 'Remote' } }]);
    expect(rig.modal.closed).toBe(true);
  });

  it('a first-time user goes on to the instructions; leaving stops the bursts', async () => {
    const rig = await enter();
    await advance(300);
    rig.page.goNext();
    await advance(0);
    expect(rig.modals.made).toEqual([{ component: readystartPage, componentProps: { sourcePage: 'Remote' } }]);
    rig.page.ionViewDidLeave();
    // Long enough for five more bursts, so a count still at 1 proves that leaving stopped the
    // timer.
    await advance(10000);
    expect([rig.tones.sounds.length, rig.page.startBeepFlag, rig.fx.shares.toneTimer, rig.tones.deleted]).toEqual([1, false, null, 1]);
  });
});
