// The threshold search of the phone tone test. For each step (one frequency on one ear) the level
// played is narrowed by halving the range that is still open, driven by the YES and NO answers:
// a YES records the level as the threshold and searches below it, a NO searches above it, until
// the range is empty. The lowest level answered YES is the threshold; a step never answered YES
// gets the top of the scale. Through the phone speaker both ears are tested at once, through
// headphones the left ear and then the right, one step per frequency.
//
// While the comfort phase is on (it is off in the shipped configuration), a step that was heard goes
// on to find the comfortable range between its threshold and the top with Loud, Soft and
// Comfortable; while the confirmation replay is on (also off), a step's threshold is played once
// more before the step ends.
import type { OtographPoint } from '../../../core/shares/models';

/** The ear a step tests: both ears through the speaker, else one. */
export type TestEar = 'both' | 'left' | 'right';

/** What an answer leads to. */
export type SearchOutcome =
  /** The same step goes on with a new level (or nothing changed for Undo: see `unchanged`). */
  | 'asking'
  /** The step ended and the next one starts fresh. */
  | 'nextStep'
  /** The last step ended: the test is done. */
  | 'done'
  /** The answer did not apply (a button of the other phase, Undo at the very start). */
  | 'unchanged';

export interface BisectionOptions {
  /** Through the phone speaker (both ears at once) rather than headphones. */
  bySpeaker: boolean;
  /** The test frequencies, in the order they are tested on each ear. */
  frequencies: readonly number[];
  /** The hearing scale; 0..100 in the app. */
  min?: number;
  max?: number;
  /** Leaves the comfort phase out. */
  audibleOnlyMode?: boolean;
  /** Leaves the confirmation replay out. */
  ignoreDoubleCheck?: boolean;
}

const hasValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function clearValues(point: OtographPoint | undefined): void {
  if (!point) return;
  delete point.low;
  delete point.comfortLow;
  delete point.comfortHigh;
}

export class PhoneBisection {
  /** The working list: one point per step, whose `low` (and comfort values) the search writes. */
  otograph: OtographPoint[] = [];
  currentChannel: TestEar = 'left';
  /** 1-based; the step's point is `otograph[currentStep - 1]`. */
  currentStep = 1;
  totalStep = 0;
  currentLow: number;
  currentHigh: number;
  /** The level now played. */
  currentDB: number;
  readonly dbStep = 1;
  /** Text key of the prompt under the level line. */
  currentDisplay = 'playing_beep_hint';
  heardFlag = false;
  comfortFlag: '' | 'low' | 'high' = '';
  comfortMin = 0;
  comfortMax = 0;
  doubleCheckedFlag = false;

  readonly min: number;
  readonly max: number;
  private readonly options: Required<BisectionOptions>;

  constructor(options: BisectionOptions) {
    this.options = { min: 0, max: 100, audibleOnlyMode: true, ignoreDoubleCheck: true, ...options };
    this.min = this.options.min;
    this.max = this.options.max;
    this.currentLow = this.min;
    this.currentHigh = this.max;
    this.currentDB = this.middle(this.min, this.max);
  }

  get bySpeaker(): boolean {
    return this.options.bySpeaker;
  }

  /** The point of the current step. */
  get point(): OtographPoint {
    return this.otograph[this.currentStep - 1];
  }

  /** The ear of the current step's point. */
  get stepEar(): TestEar {
    const ch = this.point?.channel;
    return ch === 'right' || ch === 'both' ? ch : 'left';
  }

  /** Nothing has been answered yet: step 1 with the range untouched. */
  get untouched(): boolean {
    return this.currentStep === 1 && this.currentLow === this.min && this.currentHigh === this.max;
  }

  /** The gain of the tone for the level now played: level / 100, with level 0 played as level 1. */
  get gain(): number {
    return Math.max(this.currentDB, 1) / 100;
  }

  /** The step's position within its ear, from 0: the ring under test. */
  get cursorLevel(): number {
    const n = this.options.frequencies.length;
    return n > 0 ? (this.currentStep - 1) % n : 0;
  }

  /** The step's frequency. */
  get hz(): number {
    return this.point?.hz;
  }

  /** A fresh working list, step 1. Through headphones the ear under test is kept (left at the start). */
  initOtograph(): void {
    const f = this.options.frequencies;
    if (this.options.bySpeaker) {
      this.currentChannel = 'both';
      this.otograph = f.map((hz) => ({ hz, channel: 'both' }));
    } else {
      this.otograph = [...f.map((hz) => ({ hz, channel: 'left' })), ...f.map((hz) => ({ hz, channel: 'right' }))];
    }
    this.totalStep = this.otograph.length;
    this.currentStep = 1;
    this.freshStep();
  }

  /**
   * Through headphones, makes the ear of the current step the ear under test; true when it changed
   * (the page then counts down for the other ear).
   */
  takeStepEar(): boolean {
    if (this.options.bySpeaker || this.stepEar === this.currentChannel) return false;
    this.currentChannel = this.stepEar;
    return true;
  }

  /** YES: the level is the threshold so far; search below it. */
  onHear(): SearchOutcome {
    if (this.heardFlag || !this.point) return 'unchanged';
    if (this.doubleCheckedFlag) return this.afterDoubleCheck(true);
    const c = this.currentDB;
    this.point.low = c;
    this.currentHigh = c - this.dbStep;
    return this.narrowed('decrease_beep_hint') ?? this.searchEnded(true);
  }

  /** NO: search above the level. */
  onNotHear(): SearchOutcome {
    if (this.heardFlag || !this.point) return 'unchanged';
    if (this.doubleCheckedFlag) return this.afterDoubleCheck(false);
    this.currentLow = this.currentDB + this.dbStep;
    return this.narrowed('increase_beep_hint') ?? this.searchEnded(false);
  }

  /** Soft (comfort phase): comfortable lies above the level. */
  onTooSoft(): SearchOutcome {
    if (!this.heardFlag) return 'unchanged';
    const c = this.currentDB;
    this.currentLow = c + this.dbStep;
    this.comfortMin = c;
    const next = this.narrowed('hear_increase_beep_hint');
    if (next) return next;
    const p = this.point;
    if (this.comfortFlag !== 'high' && hasValue(p.comfortLow) && hasValue(p.comfortHigh)) {
      this.comfortFlag = 'high';
      this.currentLow = p.comfortHigh;
      this.currentHigh = this.comfortMax;
      return this.narrowed('hear_increase_beep_hint') ?? this.endStep();
    }
    return this.endStep();
  }

  /** Loud (comfort phase): comfortable lies below the level. */
  onTooLoud(): SearchOutcome {
    if (!this.heardFlag) return 'unchanged';
    const c = this.currentDB;
    this.currentHigh = c - this.dbStep;
    this.comfortMax = c;
    return this.narrowed('hear_decrease_beep_hint') ?? this.endStep();
  }

  /** Comfortable (comfort phase): first the lower edge of the comfortable range is searched, then the upper. */
  onComfortable(): SearchOutcome {
    if (!this.heardFlag) return 'unchanged';
    const c = this.currentDB;
    const p = this.point;
    if (this.comfortFlag === '') {
      p.comfortLow = c;
      p.comfortHigh = c;
      this.comfortFlag = 'low';
      this.currentLow = this.comfortMin;
      this.currentHigh = c - this.dbStep;
    } else if (this.comfortFlag === 'low') {
      p.comfortLow = c;
      this.currentHigh = c - this.dbStep;
    } else {
      p.comfortHigh = c;
      this.currentLow = c + this.dbStep;
    }
    const next = this.narrowed(this.comfortFlag === 'low' ? 'hear_decrease_beep_hint' : 'hear_increase_beep_hint');
    if (next) return next;
    if (this.comfortFlag === 'low') {
      this.comfortFlag = 'high';
      this.currentLow = (p.comfortHigh as number) + this.dbStep;
      if (this.currentLow < this.comfortMax) {
        this.currentHigh = this.comfortMax;
        return this.narrowed('hear_increase_beep_hint') ?? this.endStep();
      }
    }
    return this.endStep();
  }

  /**
   * Undo: a step under way starts again; a step not yet answered goes back to the step before,
   * which starts again; at the very start nothing happens.
   */
  onUndo(): SearchOutcome {
    const p = this.point;
    if (!p) return 'unchanged';
    const moved = this.currentLow !== this.min || this.currentHigh !== this.max;
    if (hasValue(p.low) || moved) {
      clearValues(p);
    } else if (this.currentStep > 1) {
      clearValues(p);
      this.currentStep--;
      clearValues(this.point);
    } else {
      return 'unchanged';
    }
    this.otograph = [...this.otograph];
    this.freshStep();
    return 'asking';
  }

  /** Start Over: a fresh working list at step 1. */
  startOver(): SearchOutcome {
    this.initOtograph();
    return 'asking';
  }

  private middle(low: number, high: number): number {
    return Math.round((low + high) / 2);
  }

  /** The next level while the range is open, with its prompt; null once it is empty. */
  private narrowed(display: string): SearchOutcome | null {
    if (this.currentLow > this.currentHigh) return null;
    this.currentDB = this.middle(this.currentLow, this.currentHigh);
    this.currentDisplay = display;
    return 'asking';
  }

  private freshStep(): void {
    this.currentLow = this.min;
    this.currentHigh = this.max;
    this.currentDB = this.middle(this.min, this.max);
    this.currentDisplay = 'playing_beep_hint';
    this.heardFlag = false;
    this.comfortFlag = '';
    this.doubleCheckedFlag = false;
  }

  /** The range is empty: the comfort phase, the replay, or the step's end. */
  private searchEnded(lastYes: boolean): SearchOutcome {
    const p = this.point;
    const heard = hasValue(p.low);
    if (!this.options.audibleOnlyMode && heard) {
      this.heardFlag = true;
      this.comfortFlag = '';
      this.comfortMin = p.low as number;
      this.comfortMax = this.max;
      this.currentLow = p.low as number;
      this.currentHigh = this.max;
      return this.narrowed(lastYes ? 'hear_increase_beep_hint' : 'increase_beep_hint') ?? this.endStep();
    }
    if (!this.options.ignoreDoubleCheck) {
      this.doubleCheckedFlag = true;
      this.currentDB = heard ? (p.low as number) : this.max;
      this.currentDisplay = lastYes ? 'playing_beep_hint' : 'decrease_beep_hint';
      return 'asking';
    }
    if (!heard) p.low = this.max;
    return this.endStep();
  }

  /** The answer to the replay ends the step; a NO raises the threshold by one level. */
  private afterDoubleCheck(heard: boolean): SearchOutcome {
    const p = this.point;
    const low = hasValue(p.low) ? p.low : this.max;
    p.low = heard ? low : Math.min(this.max, low + this.dbStep);
    return this.endStep();
  }

  /** A new list holding the same points (so a drawing of it is redrawn), then the next step or the end. */
  private endStep(): SearchOutcome {
    this.otograph = [...this.otograph];
    this.comfortFlag = '';
    if (this.currentStep < this.totalStep) {
      this.currentStep++;
      this.freshStep();
      return 'nextStep';
    }
    return 'done';
  }
}
