// The comfort search of the comfort fittings: for one step (one band of one ear) the user answers
// Soft, Loud or Comfortable to the level presented, and the search walks the level down to the
// lower bound of the comfortable range and up to its upper bound. The bounds go into the step's
// point as `comfortLow` and `comfortHigh`. A class over the screen's own fields: it moves levels and
// steps and calls the screen's hooks to present a level, to leave a band and to finish; it plays
// nothing and writes nothing itself.
import type { LevelScale, OtographPoint } from '../../../core/shares/models';

/** "" until a direction is known; "low" while walking down to the lower bound; "high" while walking up. */
export type ComfortFlag = '' | 'low' | 'high';

/** Which prompt a presentation shows: a new step, a raised level, a lowered level. */
export type ComfortPrompt = 'plain' | 'increase' | 'decrease';

/** The screen's fields the search reads and changes. */
export interface ComfortState {
  /** One point per step, in the order of play; replaced by a new list when a step ends. */
  fittingRange: OtographPoint[];
  /** 1-based. */
  currentStep: number;
  totalStep: number;
  /** The level presented, on the scale of the step. */
  currentDB: number;
  comfortFlag: ComfortFlag;
  /** Loud came before any comfortable level at this step: the search no longer walks up. */
  tooLoudFlag: boolean;
  /** A Comfortable answer came at this step (read by the answer buttons). */
  hasComfortFlag: boolean;
}

/** What the screen supplies. */
export interface ComfortHooks {
  /** The level scale of a step's point. */
  scaleOf(point: OtographPoint | undefined): LevelScale;
  /** Plays the step again at `currentDB` with the prompt (the screen's answer pacing). */
  present(prompt: ComfortPrompt): void;
  /**
   * A step has ended, before the next one starts or the procedure finishes: `keptLevel` is the
   * level of the step's last Comfortable answer, or the bound the search recorded without one.
   */
  stepEnded?(point: OtographPoint, keptLevel: number): void;
  /** Runs while the ended step is still current, before the next step starts. */
  beforeMove?(): void;
  /** After the last step. */
  complete(): void;
}

/** The step of a scale (10 unless it says otherwise). */
export function scaleStep(scale: LevelScale): number {
  return typeof scale.step === 'number' && scale.step > 0 ? scale.step : 10;
}

/** Where a step starts: the scale's mid, else the middle of its range on its steps. */
export function startLevel(scale: LevelScale): number {
  if (typeof scale.mid === 'number') return scale.mid;
  const step = scaleStep(scale);
  return scale.min + Math.round((scale.max - scale.min) / 2 / step) * step;
}

function hasComfort(point: OtographPoint | undefined): point is OtographPoint & { comfortLow: number } {
  return typeof point?.comfortLow === 'number' && Number.isFinite(point.comfortLow);
}

/** Removes a point's comfort range. */
export function clearComfort(point: OtographPoint | undefined): void {
  if (!point) return;
  delete point.comfortLow;
  delete point.comfortHigh;
}

export class ComfortSearch {
  /** The level of the last Comfortable answer of the step under way, or null. */
  private lastComfortable: number | null = null;

  constructor(
    private readonly state: ComfortState,
    private readonly hooks: ComfortHooks,
  ) {}

  /** The point of the step under way. */
  get point(): OtographPoint | undefined {
    return this.state.fittingRange[this.state.currentStep - 1];
  }

  get scale(): LevelScale {
    return this.hooks.scaleOf(this.point);
  }

  /** The start level of the step under way. */
  get start(): number {
    return startLevel(this.scale);
  }

  private clamp(level: number): number {
    const { min, max } = this.scale;
    return Math.min(max, Math.max(min, level));
  }

  /** Clears the three flags (and the step's last Comfortable answer). */
  clearFlags(): void {
    this.state.comfortFlag = '';
    this.state.tooLoudFlag = false;
    this.state.hasComfortFlag = false;
    this.lastComfortable = null;
  }

  /** Starts at step 1 of the steps the screen has built, at its start level, and presents it. */
  begin(): void {
    this.state.currentStep = 1;
    this.clearFlags();
    this.state.currentDB = this.start;
    this.hooks.present('plain');
  }

  private move(by: number, prompt: ComfortPrompt): void {
    this.state.currentDB = this.clamp(this.state.currentDB + by);
    this.hooks.present(prompt);
  }

  private setBoth(point: OtographPoint, level: number): void {
    point.comfortLow = level;
    point.comfortHigh = level;
  }

  onComfortable(): void {
    const s = this.state;
    const point = this.point;
    if (!point) return;
    const { min, max } = this.scale;
    const step = scaleStep(this.scale);
    s.hasComfortFlag = true;
    this.lastComfortable = s.currentDB;
    if (hasComfort(point)) {
      if (s.comfortFlag === 'low') point.comfortLow = s.currentDB;
      else point.comfortHigh = s.currentDB;
    } else {
      this.setBoth(point, s.currentDB);
      if (s.comfortFlag === '') s.comfortFlag = 'low';
    }
    if (s.comfortFlag === 'low') {
      if (s.currentDB > min) return this.move(-step, 'decrease');
      if (s.tooLoudFlag) return this.advance();
      const high = point.comfortHigh ?? max;
      if (high < max) {
        s.comfortFlag = 'high';
        s.currentDB = this.clamp(high + step);
        return this.hooks.present('increase');
      }
      return this.advance();
    }
    if (s.currentDB < max && !s.tooLoudFlag) return this.move(step, 'increase');
    this.advance();
  }

  onTooSoft(): void {
    const s = this.state;
    const point = this.point;
    if (!point) return;
    const { max } = this.scale;
    const step = scaleStep(this.scale);
    if (hasComfort(point)) {
      const high = point.comfortHigh ?? max;
      if (high < max && !s.tooLoudFlag) {
        s.comfortFlag = 'high';
        s.currentDB = this.clamp(high + step);
        return this.hooks.present('increase');
      }
      return this.advance();
    }
    if (s.comfortFlag === 'low') {
      this.setBoth(point, s.currentDB);
      return this.advance();
    }
    s.comfortFlag = 'high';
    if (s.currentDB < max) return this.move(step, 'increase');
    this.setBoth(point, max);
    this.advance();
  }

  onTooLoud(): void {
    const s = this.state;
    const point = this.point;
    if (!point) return;
    const { min } = this.scale;
    if (hasComfort(point)) return this.advance();
    if (s.comfortFlag === 'high') {
      this.setBoth(point, s.currentDB);
      return this.advance();
    }
    s.tooLoudFlag = true;
    s.comfortFlag = 'low';
    if (s.currentDB > min) return this.move(-scaleStep(this.scale), 'decrease');
    this.setBoth(point, min);
    this.advance();
  }

  /** The step has ended: on to the next step at its start level, or the end of the procedure. */
  advance(): void {
    const s = this.state;
    const point = this.point;
    if (point) this.hooks.stepEnded?.(point, this.lastComfortable ?? point.comfortLow ?? s.currentDB);
    this.clearFlags();
    s.fittingRange = [...s.fittingRange];
    if (s.currentStep < s.totalStep) {
      this.hooks.beforeMove?.();
      s.currentStep += 1;
      s.currentDB = this.start;
      this.hooks.present('plain');
      return;
    }
    this.hooks.complete();
  }

  /**
   * Undo: a step with an answer, or away from its start level, starts again; an untouched step goes
   * back to the step before, which starts again too. The first step untouched: nothing. Returns
   * whether anything was undone.
   */
  undo(): boolean {
    const s = this.state;
    const point = this.point;
    if (hasComfort(point) || s.currentDB !== this.start) {
      clearComfort(point);
      this.clearFlags();
      s.currentDB = this.start;
      this.hooks.present('plain');
      return true;
    }
    if (s.currentStep <= 1) return false;
    clearComfort(point);
    s.currentStep -= 1;
    clearComfort(this.point);
    s.currentDB = this.start;
    this.clearFlags();
    this.hooks.present('plain');
    return true;
  }
}
