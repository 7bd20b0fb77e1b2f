// The end of the two in-ear fittings on the shared frame: once the result has been written to the
// ear pieces, its fitting record is stored whatever closes the screen; only the balance step may be
// skipped.
import type { DeviceChannel, FittingRecord } from '../../../core/shares/models';
import { advance, endSessionFixture } from '../../../core/shares/shares-fakes';
import { FittingAudibleTonePage } from '../fitting-audible-tone/fitting-audible-tone.page';
import { FittingTonePage } from '../fitting-tone/fitting-tone.page';
import type { DeviceToneFrame } from './device-tone-frame';
import { answerAll, enter, makeScreen, OLD, PAIR, ToneRig, toneRig, untilAnswerable } from './testing/tone-rig';

const ONE_LEFT = [{ channel: 'left' as const, sim: { identity: '2CA0B1C2D3E1', ...OLD } }];

const records = (rig: ToneRig, channel: DeviceChannel) => (rig.fx.shares.userLocalInfo.fittingRecLookup[rig.devices[channel]!.sn!]?.records ?? []) as FittingRecord[];

/** Answers the comfort fitting as a listener to whom level 30 is comfortable, until the last step. */
async function answerComfort(page: FittingTonePage): Promise<void> {
  for (let answers = 0; !page.doneFlag; answers++) {
    if (answers > 400) throw new Error('the fitting did not end');
    await untilAnswerable(page);
    if (page.currentDB > 30) page.onTooLoud();
    else if (page.currentDB < 30) page.onTooSoft();
    else page.onComfortable();
  }
}

interface Fitting {
  name: string;
  method: string;
  start(rig: ToneRig): DeviceToneFrame;
  answer(rig: ToneRig, page: DeviceToneFrame): Promise<unknown>;
}

const THRESHOLD: Fitting = {
  name: 'the threshold fitting',
  method: 'inEarAudibleTone',
  start: (rig) => makeScreen(FittingAudibleTonePage, rig),
  answer: (rig, page) => answerAll(rig, page),
};
const COMFORT: Fitting = {
  name: 'the comfort fitting',
  method: 'inEarTone',
  start: (rig) => makeScreen(FittingTonePage, rig),
  answer: (_rig, page) => answerComfort(page as FittingTonePage),
};

/** Runs the fitting to its last answer: the writes of the result have started. */
async function runToEnd(rig: ToneRig, fitting: Fitting): Promise<DeviceToneFrame> {
  for (const sim of Object.values(rig.sims)) sim!.wearerThresholds = { 500: 3, 1000: 3, 2000: 4, 3000: 5, 4000: 6 };
  const page = fitting.start(rig);
  await enter(page);
  await fitting.answer(rig, page);
  return page;
}

async function untilBatchEnds(rig: ToneRig): Promise<void> {
  for (let waited = 0; rig.fx.shares.batchUpdatingParamFlag; waited += 50) {
    if (waited > 15000) throw new Error('the batch did not end');
    await advance(50);
  }
  await advance(0);
}

describe('the end of an in-ear fitting', () => {
  afterEach(endSessionFixture);

  describe.each([THRESHOLD, COMFORT])('$name', (fitting) => {
    it.each([
      ['one left ear piece', ONE_LEFT, ['left']],
      ['a pair, whose balance step is skipped', PAIR, ['left', 'right']],
    ] as const)('closed by the back button during the writes, with %s: the record is stored when they end', async (_what, ears, fitted) => {
      const rig = await toneRig([...ears]);
      const page = await runToEnd(rig, fitting);
      expect(rig.fx.shares.batchUpdatingParamFlag).not.toBeNull();
      // The back button closes the modal over the progress mask.
      page.ionViewDidLeave();
      page.ngOnDestroy();
      expect(records(rig, 'left')).toEqual([]);
      await untilBatchEnds(rig);
      await advance(5000);
      for (const ear of fitted) {
        const stored = records(rig, ear);
        expect(stored.map((r) => r.fittingMethod)).toEqual([fitting.method]);
        // The record holds what the ear piece was given.
        const sim = rig.sims[ear]!;
        expect([stored[0].params.volume, stored[0].params.bands?.slice(0, 5)]).toEqual([sim.settings.volume, sim.settings.bands.slice(0, 5)]);
        expect(sim.settings.volume).toBe(8);
      }
      expect(rig.fx.shares.fittedFlag).toBe('all');
      // Nothing opens or shows over the screen that has gone.
      expect([rig.modals.made.length, rig.loadings.made.length, rig.modals.dismissCount]).toEqual([0, 0, 0]);
    });
  });

  it('a balance step that cannot open: the screen stays, and Close stores the record once', async () => {
    const rig = await toneRig(PAIR);
    vi.spyOn(rig.modals, 'create').mockRejectedValue(new Error('no view'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await runToEnd(rig, THRESHOLD);
    await untilBatchEnds(rig);
    await vi.dynamicImportSettled();
    await advance(0);
    expect([page.quitFlag, rig.modals.dismissCount, records(rig, 'left').length]).toEqual([true, 0, 0]);
    page.dismiss();
    await advance(0);
    page.ionViewDidLeave();
    page.ngOnDestroy();
    expect([rig.modals.dismissCount, records(rig, 'left').length, records(rig, 'right').length]).toEqual([1, 1, 1]);
  });

  it('a balance step that opens takes the record over: the screen stores none', async () => {
    const rig = await toneRig(PAIR);
    const page = await runToEnd(rig, THRESHOLD);
    await untilBatchEnds(rig);
    await vi.dynamicImportSettled();
    await advance(0);
    expect(rig.modals.made).toHaveLength(1);
    page.ionViewDidLeave();
    expect(records(rig, 'left')).toEqual([]);
  });
});
