/*
 * Drives the threshold fitting page against simulated ear pieces and checks both the page's state
 * and the commands the devices receive. A test builds a rig, makes the page on it, enters it, and
 * then answers by hand or through `answerAll`, while `advance` moves the time on. Many checks sit
 * in pairs just before and just after a limit, such as 4900 ms and then 200 ms more around a 5000
 * ms wait. Command logs are cleared, or a start time is taken, before the action under test, so
 * that only its own commands count. Tests end by calling a leave or destroy hook, and the session
 * fixture is ended after each one.
 */
import type { FittingRecord, OtographPoint } from '../../../core/shares/models';
import { builtInProductMap } from '../../../core/shares/product-identity';
import { advance, endSessionFixture } from '../../../core/shares/shares-fakes';
import { MemoryKeyValueStorage } from '../../../platform/sim/memory-key-value-storage';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { answerAll, enter, makeScreen, OLD, OLDEST, PAIR, toneLog, ToneRig, toneRig, untilAnswerable } from '../device-tone/testing/tone-rig';
import { FittingAudibleTonePage } from './fitting-audible-tone.page';

/** Commands received since `t0`, as "ms name". */
const since = (sim: SimHearingDevice | undefined, t0: number, names: string[]) =>
  (sim?.commands ?? []).filter((c) => c.at >= t0 && names.includes(c.cmd)).map((c) => `${c.at - t0} ${c.cmd}${c.value === undefined ? '' : ' ' + c.value}`);

/**
 * The fitting records are kept by the device's serial number, not by its ear. A device with
 * nothing stored gives an empty list, so tests can compare with [] directly.
 */
const records = (rig: ToneRig, channel: 'left' | 'right' | 'other') => (rig.fx.shares.userLocalInfo.fittingRecLookup[rig.devices[channel]!.sn!]?.records ?? []) as FittingRecord[];

/** A polled product ("CC") from the cached product map, so heartbeats can be seen. */
const polledStorage = () => new MemoryKeyValueStorage({ productMap: JSON.stringify({ ...builtInProductMap(), CC: { name: 'HB1', power: 'middle', preChanneled: false } }) });

/** Runs the batch progress to its end, and no further. */
async function finishBatch(rig: ToneRig): Promise<void> {
  // The batch must already be running here. Otherwise the loop below would end at once and the
  // caller would check devices that have not been written yet.
  expect(rig.fx.shares.batchUpdatingParamFlag).not.toBeNull();
  for (let waited = 0; rig.fx.shares.batchUpdatingParamFlag; waited += 50) {
    // Ends the test with a clear message after more than 10 s of waiting, in place of an endless
    // loop.
    if (waited > 10000) throw new Error('the batch did not end');
    await advance(50);
  }
}

/** Lets the screens of an area load (a dynamic import) and the opener go on. */
async function screensLoaded(): Promise<void> {
  await vi.dynamicImportSettled();
  // A zero advance lets the work that was waiting for the import run before the caller looks at
  // the opened modal.
  await advance(0);
}

describe('FittingAudibleTonePage on simulated ear pieces', () => {
  afterEach(endSessionFixture);

  it('mutes both ears, counts down 5 s, sends one tone command per level; after an answer: pause, 2000 ms of silence, the answers back at 3000 ms', async () => {
    const rig = await toneRig(PAIR);
    const page = makeScreen(FittingAudibleTonePage, rig);
    const t0 = Date.now();
    await enter(page);
    // Ten steps are five frequencies on each of two ears. The left ear comes first, starting at
    // level 50.
    expect([page.readyCounter, page.readyDisplay, page.totalStep, page.currentChannel, page.currentDB]).toEqual([5, 'ready2left_fit', 10, 'left', 50]);
    await advance(4900);
    expect(page.readyCounter).toBe(1);
    await advance(6000);
    const tones = ['toneLevel', 'toneFreq', 'pauseTone', 'muteMic', 'unmuteMic'];
    // The time prefix is stripped, so only the commands and their order count. Level 50 on the
    // page goes to the device as tone level 5. The right ear is muted too, although it plays
    // nothing yet.
    expect(since(rig.sims.left, t0, tones).map((l) => l.replace(/^\d+ /, ''))).toEqual(['muteMic', 'toneLevel 5', 'toneFreq 500']);
    expect(since(rig.sims.right, t0, tones).map((l) => l.replace(/^\d+ /, ''))).toEqual(['muteMic']);
    expect(page.btnDisabled).toBe(false);

    const t1 = Date.now();
    page.onHear();
    // A YES lowers the level by one step, from 50 to 40, and locks the answers in the same call,
    // so a second tap cannot count for a tone that has not played.
    expect([page.btnDisabled, page.currentDisplay, page.currentDB]).toEqual([true, 'decrease_beep_hint', 40]);
    // 1900 ms is still inside the 2000 ms of silence, so the pause is the only command so far.
    await advance(1900);
    expect(since(rig.sims.left, t1, tones).map((l) => l.replace(/^\d+ /, ''))).toEqual(['pauseTone']);
    // At 2900 ms the next tone is out at level 4, but the answers stay locked until 3000 ms. The
    // last 200 ms cross that limit.
    await advance(1000);
    expect(since(rig.sims.left, t1, tones).map((l) => l.replace(/^\d+ /, ''))).toEqual(['pauseTone', 'toneLevel 4', 'toneFreq 500']);
    expect(page.btnDisabled).toBe(true);
    await advance(200);
    expect(page.btnDisabled).toBe(false);
    page.ngOnDestroy();
  });

  it('a back-button close mid-test stops the tone, unmutes with each device own volume, restarts the heartbeat and restores the cached settings', async () => {
    // The two devices cover different paths: the left one is polled by the heartbeat and can mute
    // its microphone, while the right one is muted through its volume and has to get its own 7
    // back.
    const rig = await toneRig(
      [
        { channel: 'left', sim: { identity: 'CCA0B1C2D3E1' } },
        { channel: 'right', sim: { identity: '2CA0B1C2D3E2', ...OLDEST, settings: { volume: 7, program: 2 } } },
      ],
      { storage: polledStorage() },
    );
    rig.fx.shares.startHeartBeat();
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    // The running heartbeats are held by device id. Entering the page has to stop them, so the map
    // is empty during the test.
    expect(Object.keys(rig.fx.shares.peaceMaker)).toEqual([]);
    await untilAnswerable(page);
    // This device gets volume 1 where the other one gets a mute command.
    expect(toneLog(rig.sims.right)).toEqual(['volume 1']);
    page.onNotHear();
    await untilAnswerable(page);
    // Clears the mute and tone commands of the test itself, so the logs below hold just what
    // closing sends.
    for (const sim of Object.values(rig.sims)) sim!.clearLogs();

    // The back button closes the modal: the screen's own paths never ran.
    page.ionViewDidLeave();
    await advance(3000);
    // The heartbeat comes last, after the tone is paused and the microphone is open again.
    expect(toneLog(rig.sims.left)).toEqual(['pauseTone', 'unmuteMic', 'heartbeat']);
    // The oldest device gets its volume back, then the settings it had before the fitting.
    expect(toneLog(rig.sims.right)).toEqual(['volume 7', 'program 2', 'volume 7', 'band 0 6', 'band 1 6', 'band 2 6', 'band 3 6', 'band 4 6']);
    expect(rig.devices.right!.params?.volume).toBe(7);
    // Only the polled left device gets its heartbeat back.
    expect(Object.keys(rig.fx.shares.peaceMaker)).toEqual([rig.devices.left!.id]);
    expect(rig.fx.shares.toneTimer).toBeNull();
    // Leaving twice does nothing more.
    page.ngOnDestroy();
    await advance(3000);
    // The log still has the eight commands counted above, so the second closing hook sent nothing.
    expect(toneLog(rig.sims.right)).toHaveLength(8);
  });

  // What decides is whether a YES was given, not how many answers there were: two NO answers still
  // quit without a question.
  it.each([
    ['before any answer', [] as Array<'yes' | 'no'>, false],
    ['after NO answers alone', ['no', 'no'] as Array<'yes' | 'no'>, false],
    ['after a YES', ['yes'] as Array<'yes' | 'no'>, true],
  ])('Exit on step 1 %s: the choice shows %s', async (_what, answers, asks) => {
    const rig = await toneRig([{ channel: 'left', sim: { identity: '2CA0B1C2D3E1', ...OLD } }]);
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    for (const a of answers) {
      await untilAnswerable(page);
      if (a === 'yes') page.onHear();
      else page.onNotHear();
    }
    await untilAnswerable(page);
    // Cleared while a tone plays, so the log starts with the pause that quitting sends.
    rig.sims.left!.clearLogs();
    page.dismiss();
    // The sheet is created asynchronously, so pending work has to run before it can be read.
    await advance(0);
    if (asks) {
      const sheet = rig.sheets.last!;
      expect([sheet.options.header, sheet.buttonTexts]).toEqual(['Please Select', ['Start Over', 'Quit Fitting', 'Cancel']]);
      await sheet.tap('Cancel');
      // After Cancel the test goes on as before: the answers are open again and no quitting note
      // was made.
      await advance(3000);
      expect([page.btnDisabled, rig.loadings.made.length]).toEqual([false, 0]);
      page.dismiss();
      await advance(0);
      await rig.sheets.last!.tap('Quit Fitting');
    } else {
      expect(rig.sheets.sheets).toEqual([]);
    }
    await advance(0);
    expect(rig.loadings.made.map((l) => [l.options.message, l.options.backdropDismiss])).toEqual([['Quitting', false]]);
    // The quitting note stays for 5000 ms. At 4900 ms the page is still open, and 200 ms later it
    // has closed once and the note is gone.
    await advance(4900);
    expect(rig.modals.dismissCount).toBe(0);
    await advance(200);
    expect([rig.modals.dismissCount, page.quitFlag, rig.loadings.made[0].open]).toEqual([1, true, false]);
    // Unmuted, then the cached settings re-sent; nothing measured was written.
    expect(toneLog(rig.sims.left).slice(0, 3)).toEqual(['pauseTone', 'unmuteMic', 'program 1']);
    expect(records(rig, 'left')).toEqual([]);
    page.ionViewDidLeave();
  });

  it('Start Over during the right ear countdown: one countdown for the left ear, one tone after it, none on the right', async () => {
    const rig = await toneRig(PAIR);
    rig.sims.left!.wearerThresholds = { 500: 1, 1000: 1, 2000: 1, 3000: 1, 4000: 1 };
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    // Steps 1 to 5 belong to the left ear, so the loop stops as soon as step 6, the first of the
    // right ear, is reached.
    while (page.currentStep < 6) {
      await untilAnswerable(page);
      page.onHear();
    }
    await advance(0);
    expect([page.currentChannel, page.readyCounter, page.readyDisplay]).toEqual(['right', 5, 'ready2right_fit']);
    // Leaves the right ear's countdown running, 2 s into its 5 s, so a countdown that is not
    // cancelled would still end later.
    await advance(2000);
    const t0 = Date.now();
    await page.onExit();
    await advance(0);
    await rig.sheets.last!.tap('Start Over');
    // Starting over resets the step, ear and countdown, and no point keeps a threshold found in
    // the first run.
    expect([page.currentStep, page.currentChannel, page.readyCounter, page.readyDisplay, page.fittingRange.some((p) => 'low' in p)]).toEqual([1, 'left', 5, 'ready2left_fit', false]);
    // 12 s is long enough for both the old countdown and the new one to run out. A leftover
    // countdown would show as a second tone on the left or as a tone on the right.
    await advance(12000);
    expect(since(rig.sims.left, t0, ['toneFreq'])).toHaveLength(1);
    expect(since(rig.sims.right, t0, ['toneFreq', 'toneLevel'])).toEqual([]);
    expect(page.btnDisabled).toBe(false);
    page.ngOnDestroy();
  });

  it('Undo while the answers are locked replaces the pending restart: one tone, the answers back 3000 ms after Undo', async () => {
    const rig = await toneRig([{ channel: 'left', sim: { identity: '2CA0B1C2D3E1', ...OLD } }]);
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    await untilAnswerable(page);
    page.onHear();
    // 1500 ms after the answer the tone is paused, its restart at 2000 ms is still pending and the
    // answers are locked.
    await advance(1500);
    const t0 = Date.now();
    page.onUndo();
    // Undo takes the point's `low` away again, while the level stays at 40.
    expect([page.currentDB, 'low' in page.fittingRange[0], page.currentDisplay]).toEqual([40, false, 'playing_beep_hint']);
    // With the first timer still in force the answers would come back 1500 ms after Undo, since
    // 1500 of its 3000 ms had passed. They are still locked at 2900 ms, so the wait was started
    // anew.
    await advance(2900);
    expect(page.btnDisabled).toBe(true);
    await advance(200);
    expect(page.btnDisabled).toBe(false);
    // Time for a second pending restart to show itself. Exactly one tone may have started since
    // Undo.
    await advance(5000);
    expect(since(rig.sims.left, t0, ['toneFreq'])).toHaveLength(1);
    page.ngOnDestroy();
  });

  it('done on both ears: the thresholds become volume 8 and band gains on each device, then the balance step opens with the points', async () => {
    const rig = await toneRig(PAIR);
    const left = { 500: 2, 1000: 3, 2000: 4, 3000: 6, 4000: 7 };
    const right = { 500: 3, 1000: 3, 2000: 5, 3000: 5, 4000: 6 };
    rig.sims.left!.wearerThresholds = left;
    rig.sims.right!.wearerThresholds = right;
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    await answerAll(rig, page);
    // Wearer thresholds are device tone levels and the page's points are ten times that, so level
    // 2 at 500 Hz is expected as a `low` of 20.
    const lows = (ear: Record<number, number>) => Object.values(ear).map((t) => t * 10);
    expect(page.fittingRange.map((p) => p.low)).toEqual([...lows(left), ...lows(right)]);
    // For this pair the common scale changes nothing: the measured value and the corrected one are
    // equal.
    expect(page.fittingRange.map((p) => [p.originLow, p.min, p.max])).toEqual(page.fittingRange.map((p) => [p.low, 10, 100]));
    await finishBatch(rig);

    for (const [ear, thresholds] of [['left', left], ['right', right]] as const) {
      const device = rig.devices[ear]!;
      const sim = rig.sims[ear]!;
      // Integer keys are listed in ascending order, so index k is the k-th frequency. A threshold
      // of 3 at 1000 Hz (k = 1) goes into the gain calculation as 30.
      const gain = (k: number) => rig.fx.shares.getBandGainFromToneResult(device, rig.fx.shares.fitting2BandMap[k][0], Object.values(thresholds)[k] * 10);
      // Twelve bands share five measured frequencies. Band 0 uses the first, bands 1 and 2 the
      // second, bands 3 and 4 the third, bands 5 and 6 the fourth, and bands 7 to 11 the last.
      const expected = [0, 1, 1, 2, 2, 3, 3, 4, 4, 4, 4, 4].map(gain);
      expect([sim.settings.volume, sim.settings.bands]).toEqual([8, expected]);
      expect(toneLog(sim)).toContain('unmuteMic');
    }
    await screensLoaded();
    expect(rig.modals.made).toHaveLength(1);
    // The balance step gets the corrected points, not the raw ones, because they are replaced
    // before it opens.
    expect(rig.modals.made[0].componentProps).toEqual({ fittingRange: page.fittingRange, fittingMethod: 'inEarAudibleTone' });
    expect([rig.modals.dismissCount, page.quitFlag]).toEqual([1, true]);
    // The balance step stores the fitting.
    expect(records(rig, 'left')).toEqual([]);
    // Leaving after a finished fitting must not run the restore path, which would put the old
    // volume over the new 8. The wait gives such a late write time to show.
    page.ionViewDidLeave();
    await advance(2000);
    expect(rig.sims.left!.settings.volume).toBe(8);
  });

  it('done on one left device: no balance step; the fitting is stored, "done" shows for 1000 ms, then the screen closes', async () => {
    const rig = await toneRig([{ channel: 'left', sim: { identity: '2CA0B1C2D3E1', ...OLD } }]);
    rig.sims.left!.wearerThresholds = { 500: 1, 1000: 2, 2000: 3, 3000: 4, 4000: 7 };
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    expect([page.totalStep, page.currentChannel, page.readyDisplay, page.ringText, page.ringColor]).toEqual([5, 'left', 'ready2left_fit', 'L', '#005C97']);
    await answerAll(rig, page);
    await finishBatch(rig);
    await advance(0);
    const [record] = records(rig, 'left');
    expect(record.fittingMethod).toBe('inEarAudibleTone');
    // `originLow` keeps the measured level and `low` the rescaled one. The pairs fit 10 + 1.5 ×
    // (measured − 10): 20 becomes 25, 40 becomes 55 and 70 becomes 100. A single device is stored
    // with channel "both", and its real side is in `deviceChannel`.
    expect(record.fittingRange.map((p: OtographPoint) => [p.channel, p.deviceChannel, p.originLow, p.low])).toEqual([
      ['both', 'left', 10, 10],
      ['both', 'left', 20, 25],
      ['both', 'left', 30, 40],
      ['both', 'left', 40, 55],
      ['both', 'left', 70, 100],
    ]);
    expect(rig.loadings.made.at(-1)!.options.message).toBe('Great! Your Fitting is done.');
    // The done note holds the page open for 1000 ms, so it is still there at 900 ms and has closed
    // 200 ms later.
    await advance(900);
    expect(rig.modals.dismissCount).toBe(0);
    await advance(200);
    expect([rig.modals.dismissCount, rig.modals.made.length]).toEqual([1, 0]);
    expect(rig.sims.left!.settings.volume).toBe(8);
    page.ionViewDidLeave();
  });

  it('a single device worn as "other" is rescaled and fitted; its stored points keep the channel "both"', async () => {
    const rig = await toneRig([{ channel: 'other', sim: { identity: '2CA0B1C2D3E1', ...OLD } }]);
    rig.sims.other!.wearerThresholds = { 500: 3, 1000: 3, 2000: 3, 3000: 3, 4000: 3 };
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    expect([page.currentChannel, page.readyDisplay, page.ringText, page.ringColor]).toEqual(['both', 'ready2both_fit', 'L+R', '#43906F']);
    await answerAll(rig, page);
    await finishBatch(rig);
    await advance(0);
    const device = rig.devices.other!;
    // This device has five bands, one for each frequency. The measured 30 is rescaled to 40, and
    // the gain is worked out from the 40.
    const expected = [0, 1, 2, 3, 4].map((k) => rig.fx.shares.getBandGainFromToneResult(device, k, 40));
    expect([rig.sims.other!.settings.volume, rig.sims.other!.settings.bands]).toEqual([8, expected]);
    const [record] = records(rig, 'other');
    // In the stored points `deviceChannel` is "both" as well. The name "other" is used just for
    // writing to the device.
    expect(record.fittingRange.map((p: OtographPoint) => [p.deviceChannel, p.low, p.originLow, p.min, p.max])).toEqual(Array(5).fill(['both', 40, 30, 10, 100]));
    page.ionViewDidLeave();
  });

  it('a device that drops out mid-test gets no more calls; the procedure goes on and fits the ear still there', async () => {
    const rig = await toneRig(PAIR);
    rig.sims.left!.wearerThresholds = { 500: 4, 1000: 4, 2000: 4, 3000: 4, 4000: 4 };
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    await untilAnswerable(page);
    // Removed while the left ear is being tested, so the right ear's five steps are still to come
    // and run without a device.
    rig.fx.central.removeDevice(rig.devices.right!.id);
    await advance(500);
    expect(rig.fx.shares.curSession?.selectedConnectedChannels?.right).toBeUndefined();
    await answerAll(rig, page);
    // The right ear's points end at 100, the upper bound of the range, and the left ear's are not
    // affected.
    expect(page.fittingRange.map((p) => p.low)).toEqual([40, 40, 40, 40, 40, 100, 100, 100, 100, 100]);
    await finishBatch(rig);
    await advance(0);
    // One device is left at the end, so the fitting is stored at once and no balance step opens,
    // although the procedure began with two ears.
    expect(records(rig, 'left')).toHaveLength(1);
    expect(rig.modals.made).toEqual([]);
    await advance(1100);
    expect(rig.modals.dismissCount).toBe(1);
    page.ionViewDidLeave();
  });

  it('both ears on but only one can play in-ear tones: one-ear mode, the partner muted by volume gets its volume back, then the balance step', async () => {
    const rig = await toneRig([
      { channel: 'left', sim: { identity: '2CA0B1C2D3E1', ...OLD } },
      { channel: 'right', sim: { identity: '2CA0B1C2D3E2', ...OLDEST, version: 0, settings: { volume: 7 } } },
    ]);
    rig.sims.left!.wearerThresholds = { 500: 3, 1000: 3, 2000: 3, 3000: 3, 4000: 3 };
    const page = makeScreen(FittingAudibleTonePage, rig);
    await enter(page);
    // Five steps, not ten: only the ear that can play the tones is tested.
    expect([page.totalStep, page.currentChannel]).toEqual([5, 'left']);
    await untilAnswerable(page);
    // The partner is muted although it plays no tones. It has no mute command in its log, so
    // volume 1 stands in for it.
    expect([toneLog(rig.sims.left)[0], toneLog(rig.sims.right)]).toEqual(['muteMic', ['volume 1']]);
    await answerAll(rig, page);
    await advance(1000);
    // The partner gets its own volume back and nothing else: no band gains and no volume 8.
    expect(toneLog(rig.sims.right)).toEqual(['volume 1', 'volume 7']);
    await finishBatch(rig);
    await screensLoaded();
    // The balance step opens because both ears are on, but it gets just the five points of the
    // tested ear.
    expect(rig.modals.made[0].componentProps?.['fittingRange']).toHaveLength(5);
    page.ionViewDidLeave();
  });

  describe('the switch-on offer', () => {
    // Switches the given devices off, waits until the power change has gone through, and clears
    // the logs so those commands do not count in the test.
    async function switchOff(rig: ToneRig, ...channels: Array<'left' | 'right' | 'other'>): Promise<void> {
      rig.fx.shares.togglePowerForDevices(channels.map((c) => rig.devices[c]!), false);
      await advance(8000);
      for (const sim of Object.values(rig.sims)) sim!.clearLogs();
    }

    it('two devices off: only the right one is offered; Turn On switches it on and the test runs on it alone after 4 s', async () => {
      const rig = await toneRig(PAIR);
      await switchOff(rig, 'left', 'right');
      const page = makeScreen(FittingAudibleTonePage, rig);
      await enter(page);
      const alert = rig.alerts.last!;
      expect([alert.options.header, alert.options.message, alert.options.backdropDismiss, alert.buttonTexts]).toEqual(['Note', 'Do you want to turn on Right Device for Fitting?', false, ['NO', 'Turn On']]);
      // While the question is open the countdown stands at 5 and the caption names both ears, as
      // no ear has been chosen yet.
      expect([page.readyCounter, page.readyDisplay]).toEqual([5, 'ready2both_fit']);
      await alert.tap('Turn On');
      expect(rig.devices.right!.powerOn).toBe(true);
      expect(rig.loadings.made[0].options.message).toBe('Processing');
      // The start waits 4000 ms after switching on. A total of 0 steps at 3900 ms shows that the
      // test has not been set up yet.
      await advance(3900);
      expect(page.totalStep).toBe(0);
      await advance(200);
      expect([page.totalStep, page.currentChannel, page.readyDisplay]).toEqual([5, 'right', 'ready2right_fit']);
      page.ngOnDestroy();
    });

    it('a device worn as "other" is offered by its own text; NO with no device on quits', async () => {
      const rig = await toneRig([{ channel: 'other', sim: { identity: '2CA0B1C2D3E1', ...OLD } }]);
      await switchOff(rig, 'other');
      const page = makeScreen(FittingAudibleTonePage, rig);
      await enter(page);
      expect(rig.alerts.last!.options.message).toBe('The Device is turned off, do you want to turn on and fit it?');
      await rig.alerts.last!.tap('NO');
      await advance(0);
      expect(rig.loadings.made.map((l) => l.options.message)).toEqual(['Quitting']);
      await advance(5100);
      // The page closes after the 5000 ms note, and the step total of 0 shows that no test was
      // ever set up.
      expect([rig.modals.dismissCount, page.totalStep]).toEqual([1, 0]);
      page.ionViewDidLeave();
    });

    it('NO with the other device on starts with that one', async () => {
      const rig = await toneRig(PAIR);
      await switchOff(rig, 'right');
      const page = makeScreen(FittingAudibleTonePage, rig);
      await enter(page);
      await rig.alerts.last!.tap('NO');
      await advance(0);
      // The refused device stays off and the test runs on the left ear alone, with five steps.
      expect([page.totalStep, page.currentChannel, rig.devices.right!.powerOn]).toEqual([5, 'left', false]);
      page.ngOnDestroy();
    });
  });
});
