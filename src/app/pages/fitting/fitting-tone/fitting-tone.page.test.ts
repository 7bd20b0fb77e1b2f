/*
 * Runs the comfort fitting page against simulated ear pieces, from entering the page to the stored
 * record or the balance step. The tests answer as a listener would and then read the simulators'
 * command logs and settings, the page state and the stored records. Time moves only in explicit
 * steps, so each answer waits until the page accepts one, and results are read only after the
 * batch of writes has ended.
 */
import type { FittingRecord } from '../../../core/shares/models';
import { advance, endSessionFixture } from '../../../core/shares/shares-fakes';
import { enter, makeScreen, OLD, PAIR, toneLog, ToneRig, toneRig, untilAnswerable } from '../device-tone/testing/tone-rig';
import { FittingTonePage } from './fitting-tone.page';

/**
 * Records are kept by the device's serial number; without an entry the list is empty.
 */
const records = (rig: ToneRig, channel: 'left' | 'right' | 'other') => (rig.fx.shares.userLocalInfo.fittingRecLookup[rig.devices[channel]!.sn!]?.records ?? []) as FittingRecord[];

/** Answers every step as a listener to whom exactly `target(step)` is comfortable, until the last one. */
async function answerAll(page: FittingTonePage, target: (step: number) => number): Promise<void> {
  for (let answers = 0; !page.doneFlag; answers++) {
    // A search that never settles would otherwise loop forever.
    if (answers > 200) throw new Error('the fitting did not end');
    // The page ignores answers while its buttons are disabled, so an answer given too early would
    // be lost.
    await untilAnswerable(page);
    const level = target(page.currentStep);
    if (page.currentDB > level) page.onTooLoud();
    else if (page.currentDB < level) page.onTooSoft();
    else page.onComfortable();
  }
}

/**
 * Moves time on in steps of 50 ms until the writes to the devices are through, and fails after 10
 * seconds rather than hang.
 */
async function finishBatch(rig: ToneRig): Promise<void> {
  for (let waited = 0; rig.fx.shares.batchUpdatingParamFlag; waited += 50) {
    if (waited > 10000) throw new Error('the batch did not end');
    await advance(50);
  }
}

describe('FittingTonePage on simulated ear pieces', () => {
  afterEach(endSessionFixture);

  it('fits the twelve bands of a seven-level ear piece: nearest tones, valid levels and bands, its comfort ranges rescaled and stored', async () => {
    const rig = await toneRig([{ channel: 'left', sim: { identity: '2CA0B1C2D3E1', ...OLD } }]);
    const sim = rig.sims.left!;
    const page = makeScreen(FittingTonePage, rig);
    await enter(page);
    // A seven-level device starts at the middle of its own scale 10..70, hence 40 and not 50.
    expect([page.totalStep, page.currentChannel, page.currentDB, page.curDevToneCfg.max, page.readyDisplay]).toEqual([12, 'left', 40, 70, 'ready2left_fit']);
    await untilAnswerable(page);
    expect(page.toneLine).toBe('500 Hz, 50%');
    // The microphone is muted before the first tone, and the level is set before the frequency.
    // Level 40 goes out as 4.
    expect(toneLog(sim).slice(0, 3)).toEqual(['muteMic', 'toneLevel 4', 'toneFreq 500']);

    // Comfortable at level 30 only, at every band (the device plays it as level 3).
    await answerAll(page, () => 30);
    const tones = sim.commands.filter((c) => c.cmd === 'toneFreq').map((c) => c.value);
    expect(new Set(tones)).toEqual(new Set([500, 1000, 2000, 3000, 4000]));
    // Levels 1 to 7 correspond to 10..70 on this device's scale.
    expect(sim.commands.filter((c) => c.cmd === 'toneLevel').every((c) => (c.value as number) >= 1 && (c.value as number) <= 7)).toBe(true);
    expect(sim.commands.filter((c) => c.cmd === 'unknown')).toEqual([]);

    // Rescaled onto 10..100 with the device's own values kept.
    expect(page.fittingRange[0]).toMatchObject({ comfortLow: 40, originComfortLow: 30, min: 10, max: 100, low: 10 });
    await finishBatch(rig);
    // Twelve frequencies were tested, but the device has five bands, so no index above 4 may be
    // written.
    expect(sim.commands.filter((c) => c.cmd === 'band').every((c) => (c.index as number) < 5)).toBe(true);
    expect(sim.settings.volume).toBe(8);
    // As long as the done note shows; the record and the closed page are checked after it.
    await advance(3000);
    const [record] = records(rig, 'left');
    expect(record).toMatchObject({ fittingMethod: 'inEarTone' });
    expect(record.fittingRange).toHaveLength(12);
    expect(toneLog(sim)).toContain('unmuteMic');
    expect(rig.modals.dismissCount).toBe(1);
  });

  it('a device worn alone beside a switched-off left one: the offer names the left one; NO mutes and plays the one worn alone only', async () => {
    const rig = await toneRig([
      { channel: 'left', sim: { identity: '14A0B1C2D301' } },
      { channel: 'other', sim: { identity: '14A0B1C2D309' } },
    ]);
    rig.fx.shares.toggleDevicePower(rig.devices.left!, false);
    await advance(8000);
    // Clears what switching off has logged, so the empty log expected below covers the fitting
    // alone.
    rig.sims.left!.clearLogs();
    const page = makeScreen(FittingTonePage, rig);
    await enter(page);
    expect(rig.alerts.last?.options.message).toBe('Do you want to turn on Left Device for Fitting?');
    await rig.alerts.last!.tap('NO');
    await untilAnswerable(page);
    expect(page.currentChannel).toBe('both');
    // Declining keeps the left device off, and the plan then falls to the "other" one for every
    // step.
    expect(page.fittingRange.every((p) => p.deviceChannel === 'other')).toBe(true);
    // This device has the ten-level scale, whose middle 50 is sent as level 5.
    expect(toneLog(rig.sims.other).slice(0, 3)).toEqual(['muteMic', 'toneLevel 5', 'toneFreq 500']);
    expect(toneLog(rig.sims.left)).toEqual([]);
    // The fitting is still at its first step here, so the page is torn down by hand.
    page.ngOnDestroy();
  });

  it('two ears: the right ear after its countdown on its own scale, then the balance step with the comfort points', async () => {
    const rig = await toneRig([PAIR[0], { channel: 'right', sim: { identity: '2CA0B1C2D302', ...OLD } }]);
    const page = makeScreen(FittingTonePage, rig);
    await enter(page);
    expect(page.totalStep).toBe(24);
    // Every left band: Loud at 50, Soft at 40.
    while (page.currentStep < 13) {
      // Steps 1 to 12 belong to the left ear; step 13 is the first of the right.
      await untilAnswerable(page);
      if (page.currentDB > 40) page.onTooLoud();
      else page.onTooSoft();
    }
    // Read before time moves on, while the countdown is still at 5. The start level and maximum
    // already come from the right device's scale, not from the left one's.
    expect([page.readyCounter, page.readyDisplay, page.currentDB, page.curDevToneCfg.max]).toEqual([5, 'ready2right_fit', 40, 70]);
    await answerAll(page, () => 40);
    await finishBatch(rig);
    // The balance page is opened only after the writes and through a dynamic import, so both have
    // to finish before the opened modals are read.
    await vi.dynamicImportSettled();
    await advance(0);
    expect(rig.modals.made.at(-1)?.componentProps).toMatchObject({ fittingMethod: 'inEarTone' });
    expect(page.quitFlag).toBe(true);
    page.ngOnDestroy();
  });
});
