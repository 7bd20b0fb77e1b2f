/*
 * Exercises the threshold search of the phone tone test with no page, clock or sound. Each test
 * builds a search, starts its working list and plays a listener whose answers come from comparing
 * the current level with a chosen threshold; the returned outcome tells whether the step goes on,
 * ends or finishes the test. The comfort phase and the confirmation replay are off by default, and
 * the last two groups each switch one of them on. The search does not change the ear by itself, so
 * tests that follow the ear call takeStepEar after a step.
 */
import { PhoneBisection, SearchOutcome } from './phone-bisection';

const FREQS = [500, 1000, 2000, 3000, 4000, 6000];

/**
 * The working list is empty until initOtograph runs, and without a current point every answer
 * would return 'unchanged'. Options in `extra` are spread last, so they win over the two set here.
 */
function headphones(extra: Partial<ConstructorParameters<typeof PhoneBisection>[0]> = {}): PhoneBisection {
  const s = new PhoneBisection({ bySpeaker: false, frequencies: FREQS, ...extra });
  s.initOtograph();
  return s;
}

/** Answers one step as a listener who hears from `threshold` upward; the levels played and the outcome of the last answer. */
function runStep(s: PhoneBisection, threshold: number): { levels: number[]; last: SearchOutcome } {
  const levels: number[] = [];
  const step = s.currentStep;
  let last: SearchOutcome = 'asking';
  // Both conditions are needed: after the last step the outcome is 'done' but currentStep does not
  // move, and in the comfort phase YES and NO return 'unchanged', so a test of the step alone
  // would loop forever.
  while (s.currentStep === step && last === 'asking') {
    levels.push(s.currentDB);
    last = s.currentDB >= threshold ? s.onHear() : s.onNotHear();
  }
  return { levels, last };
}

describe('phone threshold search', () => {
  // For threshold 30: YES at 50 leaves 0..49, whose middle 24.5 rounds to 25; NO there leaves
  // 26..49 and plays 38. YES at 38 and 32, NO at 29, then YES at 31 and 30 empties the range with
  // 30 recorded last.
  it.each([
    ['hears from 30 upward', 30, [50, 25, 38, 32, 29, 31, 30], 30],
    ['always hears', 0, [50, 25, 12, 6, 3, 1, 0], 0],
    ['never hears', 101, [50, 76, 89, 95, 98, 100], 100],
    ['hears only at 100', 100, [50, 76, 89, 95, 98, 100, 99], 100],
    ['hears from 51 upward', 51, [50, 76, 63, 57, 54, 52, 51], 51],
    ['hears from 1 upward', 1, [50, 25, 12, 6, 3, 1, 0], 1],
  ])('%s: plays %j and records low %d', (_what, threshold, levels, low) => {
    const s = headphones();
    const run = runStep(s, threshold);
    expect(run.levels).toEqual(levels);
    expect(run.last).toBe('nextStep');
    expect(s.otograph[0].low).toBe(low);
    expect(levels.length).toBeLessThanOrEqual(7);
  });

  it('every threshold from 0 to 100 is found exactly, in at most 7 answers', () => {
    // Seven answers are enough because halving can tell 2^7 - 1 = 127 levels apart and the scale
    // has 101. A listener who hears nothing also ends at 100, so 100 is the highest threshold
    // worth trying.
    for (let t = 0; t <= 100; t++) {
      const s = headphones();
      const run = runStep(s, t);
      expect([t, s.otograph[0].low]).toEqual([t, t]);
      expect(run.levels.length).toBeLessThanOrEqual(7);
    }
  });

  it('prompts the direction of the next level, and a fresh step plays 50 with the first prompt', () => {
    const s = headphones();
    expect([s.currentDB, s.currentDisplay]).toEqual([50, 'playing_beep_hint']);
    s.onHear();
    expect([s.currentDB, s.currentDisplay]).toEqual([25, 'decrease_beep_hint']);
    s.onNotHear();
    expect([s.currentDB, s.currentDisplay]).toEqual([38, 'increase_beep_hint']);
    // Carries on from the open range 26..49 rather than from 50, and the step's end resets range,
    // level and prompt for step 2.
    runStep(s, 30);
    expect([s.currentStep, s.currentLow, s.currentHigh, s.currentDB, s.currentDisplay]).toEqual([2, 0, 100, 50, 'playing_beep_hint']);
  });

  it('level 0 plays at gain 0.01 like level 1; other levels at level / 100', () => {
    const s = headphones();
    runStep(s, 0);
    s.currentDB = 0;
    expect(s.gain).toBe(0.01);
    s.currentDB = 1;
    expect(s.gain).toBe(0.01);
    s.currentDB = 38;
    expect(s.gain).toBe(0.38);
  });

  it('through headphones: six left steps, then six right, in frequency order; the ear switches once', () => {
    const s = headphones();
    expect([s.totalStep, s.currentChannel]).toEqual([12, 'left']);
    expect(s.otograph.map((p) => `${p.channel}${p.hz}`)).toEqual([...FREQS.map((f) => `left${f}`), ...FREQS.map((f) => `right${f}`)]);
    const switched: number[] = [];
    let outcome: SearchOutcome = 'asking';
    for (let i = 0; i < 12; i++) {
      expect(s.cursorLevel).toBe(i % 6);
      // The thresholds climb by 5 from 20 to 75, so a value written to the wrong point would show
      // in the final list.
      outcome = runStep(s, 20 + i * 5).last;
      if (s.takeStepEar()) switched.push(s.currentStep);
    }
    expect(outcome).toBe('done');
    expect(switched).toEqual([7]);
    expect(s.currentChannel).toBe('right');
    expect(s.otograph.map((p) => p.low)).toEqual([20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75]);
  });

  it('through the speaker: six steps on both ears, and the ear never switches', () => {
    const s = new PhoneBisection({ bySpeaker: true, frequencies: FREQS });
    s.initOtograph();
    expect([s.totalStep, s.currentChannel, s.otograph.every((p) => p.channel === 'both')]).toEqual([6, 'both', true]);
    for (let i = 0; i < 5; i++) expect(runStep(s, 40).last).toBe('nextStep');
    expect(s.takeStepEar()).toBe(false);
    expect(runStep(s, 40).last).toBe('done');
  });

  it('a step end hands over a new list with the same points; answers in between keep it', () => {
    const s = headphones();
    const first = s.otograph;
    s.onHear();
    expect(s.otograph).toBe(first);
    runStep(s, 30);
    // Only the array is copied at a step's end; the points are shared, so the earlier list sees
    // the recorded threshold too.
    expect(s.otograph).not.toBe(first);
    expect(s.otograph[0]).toBe(first[0]);
  });

  describe('Undo', () => {
    it('a step under way starts again, with its values removed', () => {
      const s = headphones();
      s.onHear();
      s.onNotHear();
      expect(s.onUndo()).toBe('asking');
      expect([s.currentStep, s.currentLow, s.currentHigh, s.currentDB, s.currentDisplay, s.otograph[0].low]).toEqual([1, 0, 100, 50, 'playing_beep_hint', undefined]);
    });

    // After a NO at 50 no threshold is stored, but the lower bound is 51 instead of 0, and that
    // difference alone makes Undo restart this step rather than step back.
    it('a bound moved by NO answers alone also counts as under way', () => {
      const s = headphones();
      s.onNotHear();
      expect(s.otograph[0].low).toBeUndefined();
      expect(s.onUndo()).toBe('asking');
      expect([s.currentStep, s.currentLow, s.currentDB]).toEqual([1, 0, 50]);
    });

    it('a step not yet answered goes back one step and clears that threshold too', () => {
      const s = headphones();
      for (let i = 0; i < 6; i++) runStep(s, 40);
      // Moves the ear under test to the right first; otherwise it would still be 'left' and the
      // call after Undo would report no change.
      s.takeStepEar();
      expect([s.currentStep, s.currentChannel]).toEqual([7, 'right']);
      expect(s.onUndo()).toBe('asking');
      expect([s.currentStep, s.otograph[5].low, s.otograph[4].low]).toEqual([6, undefined, 40]);
      expect(s.takeStepEar()).toBe(true);
      expect(s.currentChannel).toBe('left');
    });

    it('does nothing at the very start', () => {
      const s = headphones();
      const list = s.otograph;
      expect(s.onUndo()).toBe('unchanged');
      expect([s.currentStep, s.otograph, s.untouched]).toEqual([1, list, true]);
    });
  });

  // startOver rebuilds the list but leaves currentChannel alone, so the next takeStepEar sees
  // right against left and returns true. Resetting the ear as well would make it return false, and
  // no countdown would be asked for.
  it('Start Over gives a fresh list at step 1; the ear under test is kept so the page counts down for the left ear', () => {
    const s = headphones();
    for (let i = 0; i < 7; i++) runStep(s, 40);
    s.takeStepEar();
    s.startOver();
    expect([s.currentStep, s.untouched, s.otograph.some((p) => p.low !== undefined)]).toEqual([1, true, false]);
    expect(s.currentChannel).toBe('right');
    expect(s.takeStepEar()).toBe(true);
    expect(s.currentChannel).toBe('left');
  });

  it('is untouched only at step 1 with the range whole', () => {
    const s = headphones();
    expect(s.untouched).toBe(true);
    s.onNotHear();
    expect(s.untouched).toBe(false);
    s.onUndo();
    // Step 2 begins with the whole range open again, so here it is the step number that makes
    // `untouched` false.
    runStep(s, 10);
    expect(s.untouched).toBe(false);
  });

  it('the comfort buttons do nothing while the comfort phase is off', () => {
    const s = headphones();
    expect([s.onTooLoud(), s.onTooSoft(), s.onComfortable(), s.currentDB]).toEqual(['unchanged', 'unchanged', 'unchanged', 50]);
  });

  describe('comfort phase (while it is switched on)', () => {
    it('a heard step searches the comfortable range from its threshold up to 100', () => {
      const s = headphones({ audibleOnlyMode: false });
      // The YES at 30 opens the comfort range 30..100 at its middle, 65. The helper then tries YES
      // at 65, gets 'unchanged' and stops, leaving the phase at its first level.
      runStep(s, 30);
      expect([s.currentStep, s.heardFlag, s.currentLow, s.currentHigh, s.currentDB, s.currentDisplay]).toEqual([1, true, 30, 100, 65, 'hear_increase_beep_hint']);
      expect(s.onHear()).toBe('unchanged');
      // Loud at 65, Comfortable at 48: the lower edge is searched below 48 …
      expect(s.onTooLoud()).toBe('asking');
      // Loud at 65 sets the upper bound to 64, and the middle of 30..64 is 47. comfortMax keeps 65
      // as the limit for the later search of the upper edge.
      expect([s.currentDB, s.currentDisplay, s.comfortMax]).toEqual([47, 'hear_decrease_beep_hint', 65]);
      s.onComfortable();
      // The first Comfortable answer sets both edges to 47 and searches 30..46 for a lower one,
      // starting at 38.
      expect([s.comfortFlag, s.otograph[0].comfortLow, s.otograph[0].comfortHigh, s.currentLow, s.currentHigh, s.currentDB]).toEqual(['low', 47, 47, 30, 46, 38]);
      s.onTooSoft();
      expect([s.currentLow, s.currentDB, s.comfortMin]).toEqual([39, 43, 38]);
      s.onComfortable();
      expect([s.otograph[0].comfortLow, s.currentHigh, s.currentDB]).toEqual([43, 42, 41]);
      // The two Soft answers fall on 41 and 42. The second empties the range, which switches the
      // search to the upper edge.
      s.onTooSoft();
      s.onTooSoft();
      // … the lower edge stays 43 and the upper edge is searched from 47 to 65.
      expect([s.comfortFlag, s.currentLow, s.currentHigh, s.currentDB]).toEqual(['high', 47, 65, 56]);
      s.onComfortable();
      expect([s.otograph[0].comfortHigh, s.currentLow, s.currentDB]).toEqual([56, 57, 61]);
      // Loud at 61, 59 and 58; at 57 the range is empty.
      for (const level of [61, 59, 58]) {
        expect(s.currentDB).toBe(level);
        expect(s.onTooLoud()).toBe('asking');
      }
      // Loud at 57 sets the upper bound to 56, below the lower bound 57, so the step ends with 56
      // as the last comfortable level.
      expect(s.onTooLoud()).toBe('nextStep');
      expect(s.otograph[0]).toMatchObject({ low: 30, comfortLow: 43, comfortHigh: 56 });
      expect([s.heardFlag, s.comfortFlag, s.currentDB]).toEqual([false, '', 50]);
    });

    // With no YES there is no threshold to start a comfort range from, so the step takes 100 and
    // ends at once.
    it('a step never heard skips the comfort phase', () => {
      const s = headphones({ audibleOnlyMode: false });
      expect(runStep(s, 101).last).toBe('nextStep');
      expect(s.otograph[0].low).toBe(100);
    });
  });

  describe('confirmation replay (while it is switched on)', () => {
    it('plays the threshold once more; a NO raises it by one', () => {
      const s = headphones({ ignoreDoubleCheck: false });
      const run = runStep(s, 30);
      expect(run.levels).toEqual([50, 25, 38, 32, 29, 31, 30, 30]);
      expect(s.otograph[0].low).toBe(30);
      const t = headphones({ ignoreDoubleCheck: false });
      // These answers (1 is YES) follow a threshold of 30 through 50, 25, 38, 32, 29, 31 and 30,
      // and stop before the replay is answered.
      for (const a of [1, 0, 1, 1, 0, 1, 1]) {
        if (a) t.onHear();
        else t.onNotHear();
      }
      expect([t.doubleCheckedFlag, t.currentDB, t.currentDisplay]).toEqual([true, 30, 'playing_beep_hint']);
      expect(t.onNotHear()).toBe('nextStep');
      expect(t.otograph[0].low).toBe(31);
    });

    it('replays 100 for a step never heard, and never goes above it', () => {
      const s = headphones({ ignoreDoubleCheck: false });
      // Six NO answers go through 50, 76, 89, 95, 98 and 100. The replay then uses the top of the
      // scale, and one more NO would give 101 but is capped at 100.
      for (let i = 0; i < 6; i++) s.onNotHear();
      expect([s.currentDB, s.currentDisplay]).toEqual([100, 'decrease_beep_hint']);
      expect(s.onNotHear()).toBe('nextStep');
      expect(s.otograph[0].low).toBe(100);
    });
  });
});
