/*
 * Drives ComfortSearch through scripted answers on two level scales, with plain objects standing
 * in for the screen's state and hooks. The rig records prompts, band changes and kept levels, and
 * its answer helper checks the level before each reply, so a table row tests the whole walk as
 * well as the final bounds. The later tests cover prompts and flags, the move to a step with
 * another scale, and undo.
 */
import type { LevelScale, OtographPoint } from '../../../core/shares/models';
import { ComfortPrompt, ComfortSearch, ComfortState, startLevel } from './comfort-search';

/**
 * The given mid is used as the start level. Computed from the range instead, the start would be 10
 * + round(4.5) * 10 = 60, not 50.
 */
const WIDE: LevelScale = { min: 10, max: 100, mid: 50, step: 10 };
const OLD: LevelScale = { min: 10, max: 70, mid: 40, step: 10 };

type Answer = 'C' | 'S' | 'L';

/** A search over `steps` points on one scale, recording what the screen is asked to do. */
function rig(scale: LevelScale, steps = 1) {
  // The tests never call begin(), so this state must already match what it would leave: step 1,
  // its start level and clear flags.
  const state: ComfortState = {
    fittingRange: Array.from({ length: steps }, (_, i) => ({ hz: 500 * (i + 1) })),
    currentStep: 1,
    totalStep: steps,
    currentDB: startLevel(scale),
    comfortFlag: '',
    tooLoudFlag: false,
    hasComfortFlag: false,
  };
  const log: string[] = [];
  const kept: number[] = [];
  const search = new ComfortSearch(state, {
    scaleOf: () => scale,
    // The level is read after the search has moved it, so an entry such as decrease@40 names the
    // new level, not the one just answered.
    present: (prompt: ComfortPrompt) => log.push(`${prompt}@${state.currentDB}`),
    stepEnded: (_p: OtographPoint, level: number) => kept.push(level),
    beforeMove: () => log.push(`leave ${state.currentStep}`),
    complete: () => log.push('complete'),
  });
  /** Gives the answers, checking the level each is given at. */
  const answer = (...answers: Array<[Answer, number]>) => {
    for (const [a, level] of answers) {
      // A wrong move fails here at the answer that follows it, rather than later as a wrong bound.
      expect(state.currentDB, `level before ${a}`).toBe(level);
      if (a === 'C') search.onComfortable();
      else if (a === 'S') search.onTooSoft();
      else search.onTooLoud();
    }
  };
  return { state, search, log, kept, answer, point: () => state.fittingRange[0] };
}

/**
 * Both ends are included: down(50, 10) gives (50 - 10) / 10 + 1 = 5 answers, at 50, 40, 30, 20 and
 * 10. The divisor matches the step of 10 on both scales.
 */
const down = (from: number, to: number): Array<[Answer, number]> => Array.from({ length: (from - to) / 10 + 1 }, (_, i) => ['C', from - i * 10]);
const up = (from: number, to: number): Array<[Answer, number]> => Array.from({ length: (to - from) / 10 + 1 }, (_, i) => ['C', from + i * 10]);

describe('the comfort search', () => {
  // Columns are title, scale, answers, comfortLow, comfortHigh and kept level. In the first row, C
  // at 50 sets both bounds, C at 40 lowers the low one, and S at 30 jumps to 50 + 10 = 60. C there
  // raises the high bound and L at 70 ends the step, giving 40, 60 and a kept level of 60.
  it.each<[string, LevelScale, Array<[Answer, number]>, number, number, number]>([
    // scale 10..100 from 50
    ['walks down, jumps above the range on Soft, walks up to Loud', WIDE, [['C', 50], ['C', 40], ['S', 30], ['C', 60], ['L', 70]], 40, 60, 60],
    ['no walk up once Loud came first', WIDE, [['L', 50], ['C', 40], ['C', 30], ['S', 20]], 30, 40, 30],
    ['Soft then Loud: the Loud level, both bounds', WIDE, [['S', 50], ['L', 60]], 60, 60, 60],
    ['Loud then Soft: the Soft level, both bounds', WIDE, [['L', 50], ['S', 40]], 40, 40, 40],
    ['comfortable everywhere: the whole scale', WIDE, [...down(50, 10), ...up(60, 100)], 10, 100, 100],
    ['Soft up to the top: both at max', WIDE, [['S', 50], ['S', 60], ['S', 70], ['S', 80], ['S', 90], ['S', 100]], 100, 100, 100],
    ['Loud down to the bottom: both at min', WIDE, [['L', 50], ['L', 40], ['L', 30], ['L', 20], ['L', 10]], 10, 10, 10],
    ['Soft first, then comfortable on the way up, Loud at the end', WIDE, [['S', 50], ['C', 60], ['C', 70], ['L', 80]], 60, 70, 70],
    // scale 10..70 from 40
    ['on 10..70: down, jump, up to the top', OLD, [['C', 40], ['C', 30], ['S', 20], ['C', 50], ['C', 60], ['C', 70]], 30, 70, 70],
    ['on 10..70: Soft up to its top', OLD, [['S', 40], ['S', 50], ['S', 60], ['S', 70]], 70, 70, 70],
    ['on 10..70: comfortable at its bottom after Loud ends the step', OLD, [['L', 40], ['C', 30], ['C', 20], ['C', 10]], 10, 30, 10],
  ])('%s', (_what, scale, answers, low, high, kept) => {
    const r = rig(scale);
    r.answer(...answers);
    expect(r.point()).toMatchObject({ comfortLow: low, comfortHigh: high });
    expect(r.kept).toEqual([kept]);
    expect(r.log.at(-1)).toBe('complete');
  });

  it('prompts the direction it moved, and offers Loud and Soft by the walk', () => {
    const r = rig(WIDE);
    r.answer(['C', 50]);
    expect(r.log).toEqual(['decrease@40']);
    expect([r.state.comfortFlag, r.state.hasComfortFlag]).toEqual(['low', true]);
    r.answer(['S', 40]);
    // The jump starts from the upper bound, 50 + 10 = 60, and not from the 40 just answered, since
    // 50 is already known to be comfortable.
    expect(r.log.at(-1)).toBe('increase@60');
    expect(r.state.comfortFlag).toBe('high');
  });

  it('moves on to the next step at its own scale, leaving the band first, and ends after the last', () => {
    const scales = [WIDE, OLD];
    const state: ComfortState = { fittingRange: [{ hz: 500 }, { hz: 1000 }], currentStep: 1, totalStep: 2, currentDB: 50, comfortFlag: '', tooLoudFlag: true, hasComfortFlag: false };
    const log: string[] = [];
    const search = new ComfortSearch(state, {
      // The lookup goes by object identity, which still works after a step ends because the new
      // list holds the same point objects.
      scaleOf: (p) => scales[state.fittingRange.indexOf(p!)],
      present: (prompt) => log.push(`${prompt}@${state.currentStep}:${state.currentDB}`),
      beforeMove: () => log.push(`leave ${state.currentStep}`),
      complete: () => log.push('complete'),
    });
    const first = state.fittingRange;
    // While walking up with no comfortable level yet, one Loud answer records 50 as both bounds
    // and ends the step.
    state.comfortFlag = 'high';
    search.onTooLoud();
    expect(log).toEqual(['leave 1', 'plain@2:40']);
    expect(state.fittingRange).not.toBe(first);
    expect([state.comfortFlag, state.tooLoudFlag]).toEqual(['', false]);
    // Four Loud answers finish this step: three lower the level from 40 to 10, and the fourth, at
    // the bottom of the scale, records 10 as both bounds.
    search.onTooLoud();
    search.onTooLoud();
    search.onTooLoud();
    search.onTooLoud();
    expect(log.at(-1)).toBe('complete');
    expect(state.fittingRange[1]).toMatchObject({ comfortLow: 10, comfortHigh: 10 });
  });

  it('undoes a started step, then goes back a step, and does nothing on the untouched first step', () => {
    const r = rig(WIDE, 2);
    expect(r.search.undo()).toBe(false);
    r.answer(['C', 50], ['L', 40]);
    expect(r.state.currentStep).toBe(2);
    r.answer(['S', 50]);
    // Soft had raised step 2 from 50 to 60, so the first undo only restarts that step. The next
    // one finds it untouched and goes back to step 1, clearing the range recorded there.
    expect(r.search.undo()).toBe(true);
    expect([r.state.currentStep, r.state.currentDB, r.state.comfortFlag]).toEqual([2, 50, '']);
    expect(r.search.undo()).toBe(true);
    expect(r.state.currentStep).toBe(1);
    expect(r.point().comfortLow).toBeUndefined();
    expect(r.log.at(-1)).toBe('plain@50');
  });
});
