/*
 * Exercises the tone threshold search and the functions around it on plain objects, with no timers
 * or devices. Most search cases build a state, start the search on a list of points, and then feed
 * it YES and NO answers, either one by one or through a simulated wearer who finishes a whole
 * step. The search writes its level, step, scale and thresholds into that shared state object, so
 * the assertions read the state as well as the returned outcome. The later groups check how steps
 * are planned from the worn devices and how finished thresholds are put on the common 10..100
 * scale.
 */
import type { DeviceRecord, LevelScale, OtographPoint } from '../../../core/shares/models';
import {
  correctFittingRange,
  initFittingRange,
  levelPercent,
  pointsForDevices,
  SearchOutcome,
  SearchState,
  TestedDevices,
  ThresholdSearch,
} from './threshold-search';

/**
 * Five frequencies per ear fix the step numbers used below: a single device has 5 steps, a pair
 * has 10, and step 6 is the first one of the right ear.
 */
const FREQS = [500, 1000, 2000, 3000, 4000];
// The two device tone scales (ten and seven levels).
const TONE_CFG: LevelScale = { min: 10, max: 100, mid: 50, step: 10 };
/**
 * The mid is 40 here and 50 on the ten-level scale, so the starting level of a step shows which
 * scale is in force.
 */
const TONE_OLD_CFG: LevelScale = { min: 10, max: 70, mid: 40, step: 10 };
const device = (id: string, channel: DeviceRecord['channel'], extra: Partial<DeviceRecord> = {}): DeviceRecord => ({ id, channel, ...extra });

/** A search over the given points; scales by device channel (left on the seven-level table unless told otherwise). */
function searchOn(points: OtographPoint[], scales: Record<string, LevelScale> = { left: TONE_OLD_CFG, right: TONE_CFG, both: TONE_CFG }, ignoreDoubleCheck = true) {
  // The step count, level and scale given here are placeholders: start() overwrites all three from
  // the points and from the scale of the first one.
  const state: SearchState = { fittingRange: [], currentStep: 1, totalStep: 0, currentDB: 0, curDevToneCfg: TONE_CFG, doubleCheckedFlag: false, ignoreDoubleCheck };
  // Every device channel used in the points needs an entry in `scales`, because entering a step
  // reads the mid of the scale found here.
  const search = new ThresholdSearch(state, (p) => scales[String(p.deviceChannel)]);
  search.start(points);
  return { state, search };
}

/**
 * With a single point, the end of its step is also the end of the procedure, so the last outcome
 * is "done".
 */
const onePoint = (deviceChannel: string): OtographPoint[] => [{ hz: 1000, bandIndex: 1, channel: 'both', deviceChannel }];

/** Answers a step as a wearer who hears from `threshold` up; returns the levels presented. */
function answerStep(state: SearchState, search: ThresholdSearch, hears: (level: number) => boolean): { levels: number[]; last: SearchOutcome } {
  // The step number is remembered because finishing a step moves the state on at once to the next
  // step and its starting level.
  const step = state.currentStep;
  const levels: number[] = [];
  let last: SearchOutcome = { kind: 'none' };
  while (state.currentStep === step) {
    // The level is noted before answering, since hear() and notHear() replace it with the next
    // one.
    levels.push(state.currentDB);
    last = hears(state.currentDB) ? search.hear() : search.notHear();
    // The last step leaves currentStep unchanged when it ends, so without this exit the loop would
    // go on answering a finished procedure.
    if (last.kind === 'done') break;
  }
  return { levels, last };
}

describe('ThresholdSearch', () => {
  // A step ends in one of three ways: YES at the minimum, NO at the maximum, or NO after a YES. In
  // the fifth row, NO at 50 and 60 climbs to 70, YES there records 70, and NO at 60 ends the step
  // with 70 kept.
  it.each([
    ['always YES on the ten-level table', TONE_CFG, () => true, [50, 40, 30, 20, 10], 10],
    ['always YES on the seven-level table', TONE_OLD_CFG, () => true, [40, 30, 20, 10], 10],
    ['always NO on the ten-level table', TONE_CFG, () => false, [50, 60, 70, 80, 90, 100], 100],
    ['always NO on the seven-level table', TONE_OLD_CFG, () => false, [40, 50, 60, 70], 70],
    ['NO, NO, YES, NO from 50', TONE_CFG, (l: number) => l >= 70, [50, 60, 70, 60], 70],
    ['YES at 50, then NO', TONE_CFG, (l: number) => l >= 50, [50, 40], 50],
  ])('%s: presents %j and records %s', (_what, scale, hears, levels, low) => {
    const { state, search } = searchOn(onePoint('both'), { both: scale });
    const run = answerStep(state, search, hears);
    expect(run.levels).toEqual(levels);
    expect(run.last).toEqual({ kind: 'done' });
    expect(state.fittingRange[0].low).toBe(low);
  });

  it('prompts: higher after NO, lower after YES, the plain prompt on a new step; a finished step replaces the list', () => {
    const points = initFittingRange({ left: device('L', 'left'), right: device('R', 'right') }, FREQS).points;
    const { state, search } = searchOn(points);
    // Keeps the reference to the list itself, so the checks below can tell a new list from one
    // changed in place.
    const before = state.fittingRange;
    expect(search.notHear()).toEqual({ kind: 'present', prompt: 'increase_beep_hint' });
    expect(search.hear()).toEqual({ kind: 'present', prompt: 'decrease_beep_hint' });
    expect(state.fittingRange).toBe(before);
    expect(search.notHear()).toEqual({ kind: 'present', prompt: 'playing_beep_hint' });
    expect(state.fittingRange).not.toBe(before);
    expect(state.fittingRange).toEqual(before);
    // Left ear from 40: NO raises to 50, YES records 50 and lowers to 40, NO ends the step. The
    // old list shows the 50 too, because only the array is copied and both lists share their point
    // objects.
    expect([state.currentStep, state.currentDB, before[0].low]).toEqual([2, 40, 50]);
  });

  it('each step runs on the scale of the device that plays it: the right ear starts at 50 of 10..100', () => {
    const points = initFittingRange({ left: device('L', 'left'), right: device('R', 'right') }, FREQS).points;
    const { state, search } = searchOn(points);
    // On 10..70, level 40 is 30 of 60, or 50 percent; on 10..100, level 50 is 40 of 90, which
    // rounds to 44.
    expect([state.currentDB, levelPercent(state.currentDB, state.curDevToneCfg)]).toEqual([40, 50]);
    for (let i = 0; i < 5; i++) answerStep(state, search, () => false);
    expect([state.currentStep, state.curDevToneCfg, state.currentDB, levelPercent(state.currentDB, state.curDevToneCfg)]).toEqual([6, TONE_CFG, 50, 44]);
    expect(state.fittingRange.slice(0, 5).map((p) => p.low)).toEqual([70, 70, 70, 70, 70]);
    // Four right-ear steps are answered here and the tenth separately, because only that one
    // returns "done".
    for (let i = 0; i < 4; i++) answerStep(state, search, () => true);
    expect(answerStep(state, search, () => true).last).toEqual({ kind: 'done' });
    expect(state.fittingRange.slice(5).map((p) => p.low)).toEqual([10, 10, 10, 10, 10]);
  });

  describe('Undo', () => {
    it('right after the first YES at the mid: the step starts again at 50 without a threshold', () => {
      const { state, search } = searchOn(onePoint('both'));
      search.hear();
      expect([state.currentDB, state.fittingRange[0].low]).toEqual([40, 50]);
      expect(search.undo()).toEqual({ kind: 'present', prompt: 'playing_beep_hint' });
      // Checks for the key itself, as Undo deletes the threshold rather than setting it to
      // undefined.
      expect([state.currentStep, state.currentDB, 'low' in state.fittingRange[0]]).toEqual([1, 50, false]);
    });

    it('NO (60), YES (threshold 60, level back at the mid 50), Undo: the step starts again at 50', () => {
      const { state, search } = searchOn(onePoint('both'));
      search.notHear();
      search.hear();
      // The level alone would make this step look untouched, since it is back at the mid; the
      // recorded threshold is what tells Undo to restart this step instead of going back one.
      expect([state.currentDB, state.fittingRange[0].low]).toEqual([50, 60]);
      search.undo();
      expect([state.currentDB, 'low' in state.fittingRange[0]]).toEqual([50, false]);
    });

    it('on an untouched step 6 goes back to step 5 on its scale and drops its threshold; on an untouched step 1 does nothing', () => {
      const points = initFittingRange({ left: device('L', 'left'), right: device('R', 'right') }, FREQS).points;
      const { state, search } = searchOn(points);
      expect(search.undo()).toEqual({ kind: 'none' });
      // A wearer who hears from 30 up answers YES at 40 and 30 and NO at 20, so each left step
      // records 30.
      for (let i = 0; i < 5; i++) answerStep(state, search, (l) => l >= 30);
      expect([state.currentStep, state.currentDB]).toEqual([6, 50]);
      const before = state.fittingRange;
      expect(search.undo()).toEqual({ kind: 'present', prompt: 'playing_beep_hint' });
      expect([state.currentStep, state.curDevToneCfg, state.currentDB, 'low' in state.fittingRange[4]]).toEqual([5, TONE_OLD_CFG, 40, false]);
      expect(state.fittingRange).not.toBe(before);
      expect(state.fittingRange.slice(0, 4).map((p) => p.low)).toEqual([30, 30, 30, 30]);
    });

    it('also drops the comfort values of the steps it clears', () => {
      const points = [...onePoint('both'), { hz: 2000, bandIndex: 2, channel: 'both', deviceChannel: 'both' }];
      const { state, search } = searchOn(points);
      answerStep(state, search, () => true);
      // The comfort values are set by hand because the search never writes them; it only deletes
      // them together with the threshold.
      Object.assign(state.fittingRange[0], { comfortLow: 30, comfortHigh: 60 });
      search.undo();
      expect(state.fittingRange[0]).toEqual({ hz: 1000, bandIndex: 1, channel: 'both', deviceChannel: 'both' });
    });
  });

  it('Start Over drops every threshold and begins at step 1 on its device scale', () => {
    const tested = { left: device('L', 'left'), right: device('R', 'right') };
    const { state, search } = searchOn(initFittingRange(tested, FREQS).points);
    // Six steps lead past the left ear, so the restart must also bring back the seven-level scale
    // and its mid of 40.
    for (let i = 0; i < 6; i++) answerStep(state, search, () => true);
    expect(state.currentStep).toBe(7);
    expect(search.start(initFittingRange(tested, FREQS).points)).toEqual({ kind: 'present', prompt: 'playing_beep_hint' });
    expect([state.currentStep, state.curDevToneCfg, state.currentDB, state.fittingRange.some((p) => 'low' in p)]).toEqual([1, TONE_OLD_CFG, 40, false]);
  });

  it('the double-check variant presents the threshold once more; the next answer ends the step unchanged', () => {
    // Passing undefined keeps the default scales; the false switches the double check on. A second
    // point is needed to see the search move on afterwards.
    const { state, search } = searchOn([...onePoint('both'), { hz: 2000, bandIndex: 2, channel: 'both', deviceChannel: 'both' }], undefined, false);
    search.hear();
    expect(search.notHear()).toEqual({ kind: 'present', prompt: 'increase_beep_hint' });
    // YES at 50 had lowered the level to 40, and the NO there raises it back to the recorded 50
    // for the repeat, hence the "increase" prompt.
    expect([state.currentStep, state.currentDB, state.doubleCheckedFlag]).toEqual([1, 50, true]);
    expect(search.notHear()).toEqual({ kind: 'present', prompt: 'playing_beep_hint' });
    expect([state.currentStep, state.fittingRange[0].low, state.doubleCheckedFlag]).toEqual([2, 50, false]);
  });
});

describe('initFittingRange', () => {
  const L = device('L', 'left');
  const R = device('R', 'right');
  const O = device('O', 'other');
  // A lone left or right device has "both" as the channel of its points, while the device channel
  // still names the ear it is worn on.
  it.each([
    ['a left and a right device', { left: L, right: R }, 10, 'leftRight', null, ['left', 'left'], 'right'],
    ['a left device only', { left: L }, 5, 'other', 'left', ['both', 'left'], 'left'],
    ['a right device only', { right: R }, 5, 'other', 'right', ['both', 'right'], 'right'],
    ['a device worn as "other"', { other: O }, 5, 'other', 'both', ['both', 'both'], 'both'],
  ] as const)('%s: %s steps', (_what, tested, steps, type, channel, [firstChannel, firstDeviceChannel], lastDeviceChannel) => {
    const plan = initFittingRange(tested as TestedDevices, FREQS);
    // Dividing the steps by the five frequencies gives the expected number of ears: 10 / 5 = 2 and
    // 5 / 5 = 1.
    expect([plan.totalStep, plan.channelType, plan.channelNum, plan.currentChannel]).toEqual([steps, type, steps / 5, channel]);
    expect(plan.points.slice(0, 5).map((p) => [p.hz, p.bandIndex])).toEqual(FREQS.map((hz, i) => [hz, i]));
    expect([plan.points[0].channel, plan.points[0].deviceChannel, plan.points.at(-1)!.deviceChannel]).toEqual([firstChannel, firstDeviceChannel, lastDeviceChannel]);
  });
});

describe('correctFittingRange', () => {
  const old = device('L', 'left');
  const ten = device('R', 'right');
  const dwt = device('D', 'left', { dwtFlag: true });
  // The device with the flag has the ten-level scale although it is worn on the left, so the scale
  // follows the device and not the ear.
  const scaleOfDevice = (d: DeviceRecord) => (d.id === 'R' ? TONE_CFG : d.dwtFlag ? TONE_CFG : TONE_OLD_CFG);
  const options = { scaleOfDevice };

  it('maps the seven-level table onto 10..100 and keeps the device value as its origin', () => {
    const measured: OtographPoint[] = [10, 20, 30, 40, 50, 60, 70].map((low) => ({ hz: 500, channel: 'left', deviceChannel: 'left', low }));
    const points = correctFittingRange(measured, { left: old }, options);
    // The input points must stay as they were measured, because the rescale returns new ones.
    expect(measured[3]).toEqual({ hz: 500, channel: 'left', deviceChannel: 'left', low: 40 });
    // Each 10 on the seven-level scale becomes 15, as 60 units are stretched over 90: 40 gives 10
    // + 30 × 1.5 = 55.
    expect(points.map((p) => p.low)).toEqual([10, 25, 40, 55, 70, 85, 100]);
    expect(points.map((p) => [p.originLow, p.min, p.max])[3]).toEqual([40, 10, 100]);
  });

  it('keeps ten-level values; a device with the ten-level table keeps its own bounds', () => {
    // The right device has no flag, but its scale already runs from 10 to 100, so mapping leaves
    // 30 at 30; the flagged left device keeps its value without mapping.
    const points = correctFittingRange(
      [
        { hz: 500, deviceChannel: 'right', low: 30 },
        { hz: 500, deviceChannel: 'left', low: 30 },
      ],
      { left: dwt, right: ten },
      options,
    );
    expect(points).toEqual([
      { hz: 500, deviceChannel: 'right', low: 30, originLow: 30, min: 10, max: 100 },
      { hz: 500, deviceChannel: 'left', low: 30, originLow: 30, min: 10, max: 100 },
    ]);
  });

  it('rescales the points of a single device worn as "other" by that device; points of no device stay', () => {
    const points = correctFittingRange(
      [
        { hz: 500, channel: 'both', deviceChannel: 'both', low: 40 },
        { hz: 500, channel: 'both', deviceChannel: 'right', low: 40 },
      ],
      { other: device('O', 'other') },
      options,
    );
    // "both" is looked up as the device worn as "other". No right device was tested, so the second
    // point comes back without origin or bounds.
    expect(points).toEqual([
      { hz: 500, channel: 'both', deviceChannel: 'both', low: 55, originLow: 40, min: 10, max: 100 },
      { hz: 500, channel: 'both', deviceChannel: 'right', low: 40 },
    ]);
  });

  it('for a hearing record: the channel becomes the device channel and comfort values are rescaled without origins', () => {
    const points = correctFittingRange([{ hz: 500, channel: 'both', deviceChannel: 'left', low: 40, comfortLow: 50, comfortHigh: 70 }], { left: old }, { ...options, forHearingRecord: true });
    // The comfort values use the same mapping as the threshold: 50 becomes 10 + 40 × 1.5 = 70, and
    // 70 becomes 100.
    expect(points).toEqual([{ hz: 500, channel: 'left', deviceChannel: 'left', low: 55, originLow: 40, comfortLow: 70, comfortHigh: 100, min: 10, max: 100 }]);
  });

  it('the fitting copy names the "other" device and leaves the stored points alone', () => {
    const stored = [{ hz: 500, deviceChannel: 'both', low: 55 }, { hz: 500, deviceChannel: 'left', low: 55 }];
    expect(pointsForDevices(stored).map((p) => p.deviceChannel)).toEqual(['other', 'left']);
    // The stored points must still say "both", since the rescale finds the "other" device through
    // that value.
    expect(stored.map((p) => p.deviceChannel)).toEqual(['both', 'left']);
  });
});
