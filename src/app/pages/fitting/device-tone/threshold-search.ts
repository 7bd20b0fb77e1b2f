// The threshold search of the tone procedures that the ear pieces play themselves (the in-ear
// threshold fitting and the hearing check through the devices): the steps per ear and frequency,
// the search of one step, Undo and Start Over, and the rescale of the found thresholds to the
// common 10..100 scale. Plain functions and a class over a state object: no timers, no devices.
import { rescaleToInEar, toInEarScale } from '../../../core/shares/hearing-points';
import type { DeviceChannel, DeviceRecord, LevelScale, OtographPoint } from '../../../core/shares/models';

/** The prompt shown under the ring after a reaction. */
export type PromptKey = 'playing_beep_hint' | 'increase_beep_hint' | 'decrease_beep_hint';

/** The ear under test: one ear, or "both" for a single device worn as "other". */
export type ToneChannel = 'left' | 'right' | 'both';

/** The devices that play the test, by the channel they are worn on. */
export type TestedDevices = Partial<Record<DeviceChannel, DeviceRecord>>;

/** What the search reads and changes; the procedure screens hold these fields themselves. */
export interface SearchState {
  /** One point per step, in test order; replaced by a new list whenever a step is finished. */
  fittingRange: OtographPoint[];
  /** 1-based index of the step under test. */
  currentStep: number;
  totalStep: number;
  /** Level now presented, on the scale in force. */
  currentDB: number;
  /** The scale in force: that of the device that plays the current step. */
  curDevToneCfg: LevelScale;
  /** The threshold of the current step is being presented once more (double-check variant). */
  doubleCheckedFlag: boolean;
  /** Skip the double-check presentation (the shipped procedures always do). */
  ignoreDoubleCheck: boolean;
}

/** What the screen does after an answer: present the tone again with a prompt, finish, or nothing. */
export type SearchOutcome = { kind: 'present'; prompt: PromptKey } | { kind: 'done' } | { kind: 'none' };

const PRESENT_AGAIN: SearchOutcome = { kind: 'present', prompt: 'playing_beep_hint' };

/** The step of a scale (10 unless it says otherwise). */
export function scaleStep(scale: LevelScale): number {
  return typeof scale.step === 'number' && scale.step > 0 ? scale.step : 10;
}

/** The starting level of a scale: its mid, else the middle of its range rounded to a step. */
export function scaleMid(scale: LevelScale): number {
  if (typeof scale.mid === 'number') return scale.mid;
  const step = scaleStep(scale);
  return scale.min + Math.round((scale.max - scale.min) / 2 / step) * step;
}

/** A level clamped to the scale. */
export function normalDB(level: number, scale: LevelScale): number {
  return Math.min(scale.max, Math.max(scale.min, level));
}

/** The level as a whole percentage of the scale, as the frequency line shows it. */
export function levelPercent(level: number, scale: LevelScale): number {
  if (scale.max === scale.min) return 0;
  return Math.round(((level - scale.min) / (scale.max - scale.min)) * 100);
}

function hasLow(point: OtographPoint | undefined): boolean {
  return typeof point?.low === 'number' && Number.isFinite(point.low);
}

/** The steps of a procedure and the mode they make. */
export interface FittingRangePlan {
  points: OtographPoint[];
  channelType: 'leftRight' | 'other';
  channelNum: 1 | 2;
  totalStep: number;
  /** The ear to start on in one-device mode; null in two-ear mode, where the screen keeps its ear. */
  currentChannel: ToneChannel | null;
}

/**
 * The steps over the given frequencies. With a tested left and a tested right device: the left ear
 * first, then the right (two-ear mode). Otherwise one ear (or both at once for a device worn as
 * "other"): the points say "both" as their channel and the device's ear as their device channel.
 */
export function initFittingRange(tested: TestedDevices, freqs: readonly number[]): FittingRangePlan {
  if (tested.left && tested.right) {
    const points = (['left', 'right'] as const).flatMap((ear) => freqs.map((hz, bandIndex) => ({ hz, bandIndex, channel: ear, deviceChannel: ear })));
    return { points, channelType: 'leftRight', channelNum: 2, totalStep: points.length, currentChannel: null };
  }
  const deviceChannel = tested.left ? 'left' : tested.right ? 'right' : 'both';
  const points = freqs.map((hz, bandIndex) => ({ hz, bandIndex, channel: 'both', deviceChannel }));
  const currentChannel: ToneChannel = tested.left ? 'left' : tested.right ? 'right' : 'both';
  return { points, channelType: 'other', channelNum: 1, totalStep: points.length, currentChannel };
}

/** The tested device whose points carry this device channel ("both": the device worn as "other"). */
export function deviceOfChannel(tested: TestedDevices, deviceChannel: unknown): DeviceRecord | undefined {
  if (deviceChannel === 'left' || deviceChannel === 'right' || deviceChannel === 'other') return tested[deviceChannel];
  if (deviceChannel === 'both') return tested.other;
  return undefined;
}

/**
 * The search of one step at a time. The level climbs from the scale's mid until the first YES, then
 * descends while the answers stay YES; the first NO after a YES ends the step with the last level
 * answered YES. A step never answered YES ends at the scale's max.
 */
export class ThresholdSearch {
  constructor(
    private readonly state: SearchState,
    /** The scale of the device that plays a point. */
    private readonly scaleOf: (point: OtographPoint) => LevelScale,
  ) {}

  /** The point of the step under test. */
  get point(): OtographPoint | undefined {
    return this.state.fittingRange[this.state.currentStep - 1];
  }

  /** Starts over on new points: the first step at its device's mid. */
  start(points: OtographPoint[]): SearchOutcome {
    const s = this.state;
    s.fittingRange = points;
    s.totalStep = points.length;
    s.currentStep = 1;
    s.doubleCheckedFlag = false;
    if (points.length === 0) return { kind: 'none' };
    this.enterStep();
    return PRESENT_AGAIN;
  }

  /** YES: the level is heard. */
  hear(): SearchOutcome {
    const s = this.state;
    const p = this.point;
    if (!p) return { kind: 'none' };
    if (s.doubleCheckedFlag) return this.finishStep();
    const scale = s.curDevToneCfg;
    p.low = s.currentDB;
    if (s.currentDB > scale.min) {
      s.currentDB = normalDB(s.currentDB - scaleStep(scale), scale);
      return { kind: 'present', prompt: 'decrease_beep_hint' };
    }
    return this.endStep('playing_beep_hint');
  }

  /** NO: the level is not heard. */
  notHear(): SearchOutcome {
    const s = this.state;
    const p = this.point;
    if (!p) return { kind: 'none' };
    if (s.doubleCheckedFlag) return this.finishStep();
    if (hasLow(p)) return this.endStep('increase_beep_hint');
    const scale = s.curDevToneCfg;
    if (s.currentDB < scale.max) {
      s.currentDB = normalDB(s.currentDB + scaleStep(scale), scale);
      return { kind: 'present', prompt: 'increase_beep_hint' };
    }
    p.low = scale.max;
    return this.endStep('playing_beep_hint');
  }

  /**
   * Undo: a step under way starts again at its mid; an untouched step goes back to the step before
   * it, whose threshold is dropped; on the untouched first step nothing happens.
   */
  undo(): SearchOutcome {
    const s = this.state;
    const p = this.point;
    if (!p) return { kind: 'none' };
    if (hasLow(p) || s.currentDB !== scaleMid(s.curDevToneCfg)) {
      clearLevels(p);
      s.doubleCheckedFlag = false;
      s.currentDB = scaleMid(s.curDevToneCfg);
      s.fittingRange = [...s.fittingRange];
      return PRESENT_AGAIN;
    }
    if (s.currentStep <= 1) return { kind: 'none' };
    clearLevels(p);
    s.currentStep -= 1;
    s.doubleCheckedFlag = false;
    this.enterStep();
    clearLevels(this.point!);
    s.fittingRange = [...s.fittingRange];
    return PRESENT_AGAIN;
  }

  /** Takes the scale of the device that plays the current step and its mid. */
  private enterStep(): void {
    const s = this.state;
    s.curDevToneCfg = this.scaleOf(this.point!);
    s.currentDB = scaleMid(s.curDevToneCfg);
  }

  /** Where the search ends a step; the double-check variant presents the threshold once more first. */
  private endStep(doubleCheckPrompt: PromptKey): SearchOutcome {
    const s = this.state;
    if (!s.ignoreDoubleCheck) {
      s.doubleCheckedFlag = true;
      s.currentDB = this.point!.low as number;
      return { kind: 'present', prompt: doubleCheckPrompt };
    }
    return this.finishStep();
  }

  private finishStep(): SearchOutcome {
    const s = this.state;
    s.fittingRange = [...s.fittingRange];
    s.doubleCheckedFlag = false;
    if (s.currentStep >= s.totalStep) return { kind: 'done' };
    s.currentStep += 1;
    this.enterStep();
    return PRESENT_AGAIN;
  }
}

function clearLevels(point: OtographPoint): void {
  delete point.low;
  delete point.comfortLow;
  delete point.comfortHigh;
}

/** How the thresholds of a finished procedure are put onto the common in-ear scale. */
export interface RescaleOptions {
  /** The scale of a device. */
  scaleOfDevice: (device: DeviceRecord) => LevelScale;
  /** The hearing check also sets each point's channel to its device channel and rescales comfort values. */
  forHearingRecord?: boolean;
}

/**
 * The thresholds on the common in-ear scale, as a new list. Each point keeps its device-scale
 * value in `originLow` and gets that scale as `min` and `max`; the points of a device without the
 * ten-level table (`dwtFlag`) are mapped onto 10..100 and get those bounds. The points of a single
 * device worn as "other" (device channel "both") are rescaled by that device. A point whose device
 * is unknown is left as it is.
 */
export function correctFittingRange(points: readonly OtographPoint[], tested: TestedDevices, options: RescaleOptions): OtographPoint[] {
  return points.map((original) => {
    const point = options.forHearingRecord ? { ...original, channel: original.deviceChannel } : original;
    const device = deviceOfChannel(tested, point.deviceChannel);
    if (!device) return point;
    const scale = options.scaleOfDevice(device);
    const out = rescaleToInEar(point, scale, !!device.dwtFlag);
    // The comfort values of a hearing check follow the threshold onto the scale, without origins.
    if (options.forHearingRecord && !device.dwtFlag) {
      for (const key of ['comfortLow', 'comfortHigh'] as const) {
        const v = point[key];
        if (typeof v === 'number') out[key] = toInEarScale(v, scale);
      }
    }
    return out;
  });
}

/**
 * The points as the fitting writes them: a copy in which the points of a device worn as "other"
 * say so (the stored points keep "both", which the ring display and the records rely on).
 */
export function pointsForDevices(points: readonly OtographPoint[]): OtographPoint[] {
  return points.map((p) => (p.deviceChannel === 'both' ? { ...p, deviceChannel: 'other' } : { ...p }));
}
