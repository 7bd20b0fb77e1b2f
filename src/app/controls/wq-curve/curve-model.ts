// The band curve's data: rows of band steps as the chart draws them, the labels, the target curves,
// and how a touch on the control's box maps to a dot and to band steps.
import { clamp, roundHalfUp, ScreenPoint, ScreenRect } from '../control-input';

/** The highest band step; the lowest is 1. */
export const CURVE_LEVEL = 10;

/** The two anchor entries at the end of every row: they fix the vertical range of the curve's spline. */
export const ROW_ANCHORS = [0.5, 10.5] as const;

/** Labels before any are given: the "0" column holds the leading copy of each row. */
export const DEFAULT_CURVE_LABELS = ['0', '500', '1k', '2k', '3k', '4k'];

/** The bands left out: band index (decimal text) to a marker; a non-empty marker hides the band. */
export type HideBands = Record<string, unknown>;

/** Target curves by ear name ("left", "right" or another key), each a list of steps in visible-dot order. */
export type CurveTargets = Record<string, number[]>;

/** The change report of the band curve. */
export interface CurveValueChange {
  /**
   * The curves after the change, as the control holds them: a row's visible steps are its entries
   * from the second to the fourth from last. Read it at once; never write into it.
   */
  value: number[][];
  /** The dot that moved, counted among the visible dots. */
  index: number;
  /** 2: both curves moved in one linked drag; 0 or 1: the row of the one curve that moved. */
  channel: number;
}

/** Insets of the plot inside the control's box, in px: dots lie on the plot's edges. */
export const PLOT_INSETS = { left: 40, top: 25, right: 20, bottom: 45 } as const;

/** Whether band `index` is hidden. */
export function isHiddenBand(hideBands: HideBands | null | undefined, index: number): boolean {
  if (!hideBands) return false;
  const key = String(index);
  if (!Object.prototype.hasOwnProperty.call(hideBands, key)) return false;
  const marker = hideBands[key];
  return marker !== undefined && marker !== null && marker !== '' && marker !== false;
}

/** A list without the entries of hidden bands. */
export function visibleEntries<T>(list: readonly T[], hideBands: HideBands | null | undefined): T[] {
  return list.filter((_, i) => !isHiddenBand(hideBands, i));
}

/** A row: a copy of the first step, the steps, a copy of the last step, then the anchors. */
export function extendRow(steps: readonly number[]): number[] {
  if (steps.length === 0) return [...ROW_ANCHORS];
  return [steps[0], ...steps, steps[steps.length - 1], ...ROW_ANCHORS];
}

/** The visible steps of a row (without its copies and anchors). */
export function rowSteps(row: readonly number[]): number[] {
  return row.slice(1, Math.max(1, row.length - 3));
}

/** The stored labels: "0" in front of the visible bands' labels. */
export function storedLabels(labels: readonly string[], hideBands: HideBands | null | undefined): string[] {
  return ['0', ...visibleEntries(labels, hideBands)];
}

/** The rows made from a `value` input: hidden bands dropped, the second list kept only for two curves. */
export function rowsFromValue(value: readonly (readonly number[])[], hideBands: HideBands | null | undefined, curves: number): { rows: number[][]; dotLen: number } {
  const lists = value.map((list) => visibleEntries(Array.isArray(list) ? [...list] : [], hideBands));
  const first = lists[0] ?? [];
  const rows = [extendRow(first)];
  if (curves === 2 && lists.length > 1) rows.push(extendRow(lists[1]));
  return { rows, dotLen: first.length };
}

/** The rows the control makes itself when none were given: five dots at step 5 per curve. */
export function defaultRows(curves: number): number[][] {
  const row = () => extendRow([5, 5, 5, 5, 5]);
  return curves === 2 ? [row(), row()] : [row()];
}

/** A deep copy of target curves (null stays null); lists that are not lists are left out. */
export function copyTargets(targets: CurveTargets | null | undefined): CurveTargets | null {
  if (!targets) return null;
  const out: CurveTargets = Object.create(null) as CurveTargets;
  for (const key of Object.keys(targets)) {
    const list = targets[key];
    if (Array.isArray(list)) out[key] = [...list];
  }
  return out;
}

/** The step of a dot. */
export function getChannelVal(row: readonly number[], dot: number): number {
  return row[dot + 1];
}

/** Writes the step of a dot, and the copy beside it when the dot is the first or the last one. */
export function setChannelVal(row: number[], dot: number, step: number, dotLen: number): void {
  row[dot + 1] = step;
  if (dot === 0) row[0] = step;
  if (dot === dotLen - 1) row[dot + 2] = step;
}

/** A step limited to 1..level. */
export function normalVal(step: number, level = CURVE_LEVEL): number {
  return clamp(step, 1, level);
}

/** The plot inside the control's box, and the spacing of its dots and steps. */
export interface PlotGrid {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Horizontal distance between two dots. */
  dotSpacing: number;
  /** Height of one step. */
  stepHeight: number;
}

/** Dot 0 lies on the plot's left edge and the last dot on its right; step `level` on its top and step 1 on its bottom. */
export function plotGrid(box: ScreenRect, dotLen: number, level = CURVE_LEVEL): PlotGrid {
  const left = box.left + PLOT_INSETS.left;
  const top = box.top + PLOT_INSETS.top;
  const right = box.left + box.width - PLOT_INSETS.right;
  const bottom = box.top + box.height - PLOT_INSETS.bottom;
  return { left, top, right, bottom, dotSpacing: (right - left) / (dotLen - 1), stepHeight: (bottom - top) / (level - 1) };
}

/** The dot under a touch: the nearest by its horizontal position, limited to the dots there are. */
export function dotAt(x: number, grid: PlotGrid, dotLen: number): number {
  const raw = dotLen > 1 ? roundHalfUp((x - grid.left) / grid.dotSpacing) : 0;
  return clamp(raw, 0, Math.max(0, dotLen - 1));
}

/**
 * The row an unlinked pair's touch takes at a dot: the one whose step is nearer to the finger's
 * step; at equal distance row 1 when the finger is above row 0's step, else row 0. So where both
 * curves share a point a touch above it takes the second curve, at or below it the first.
 */
export function pickRow(fingerStep: number, step0: number, step1: number): 0 | 1 {
  const d0 = Math.abs(fingerStep - step0);
  const d1 = Math.abs(fingerStep - step1);
  if (d1 < d0) return 1;
  if (d0 < d1) return 0;
  return fingerStep > step0 ? 1 : 0;
}

/** The finger's step (a real number) at a vertical position. */
export function fingerStep(y: number, grid: PlotGrid, level = CURVE_LEVEL): number {
  return level - (y - grid.top) / grid.stepHeight;
}

/** Whole steps moved since the start: moving up raises the step. */
export function stepsMoved(y: number, startY: number, stepHeight: number): number {
  return roundHalfUp(-(y - startY) / stepHeight);
}

/** What a touch start takes hold of. */
export interface CurveHold {
  start: ScreenPoint;
  dot: number;
  /** The row taken (0 for a linked pair, which moves both). */
  row: 0 | 1;
  /** Start steps: one, or row 0's and row 1's for a linked pair. */
  startSteps: number[];
  stepHeight: number;
  /** Both rows move together. */
  pair: boolean;
}

/** The hold of a touch starting at `p` on the box. */
export function touchHold(p: ScreenPoint, box: ScreenRect, rows: readonly number[][], dotLen: number, linked: boolean, level = CURVE_LEVEL): CurveHold {
  const grid = plotGrid(box, dotLen, level);
  const dot = dotAt(p.x, grid, dotLen);
  const c = getChannelVal(rows[0], dot);
  if (rows.length > 1 && linked) {
    return { start: p, dot, row: 0, startSteps: [c, getChannelVal(rows[1], dot)], stepHeight: grid.stepHeight, pair: true };
  }
  if (rows.length > 1) {
    const h = getChannelVal(rows[1], dot);
    const row = pickRow(fingerStep(p.y, grid, level), c, h);
    return { start: p, dot, row, startSteps: [row === 1 ? h : c], stepHeight: grid.stepHeight, pair: false };
  }
  return { start: p, dot, row: 0, startSteps: [c], stepHeight: grid.stepHeight, pair: false };
}

/**
 * Applies a move to the rows (in place). Returns the report channel when a step changed, else null.
 * A linked pair keeps each row's offset from its own start step, so a limit cuts only the row that
 * meets it, and moving back within the same touch restores the offset.
 */
export function applyMove(hold: CurveHold, y: number, rows: number[][], dotLen: number, level = CURVE_LEVEL): number | null {
  const steps = stepsMoved(y, hold.start.y, hold.stepHeight);
  if (hold.pair) {
    let changed = false;
    for (let r = 0; r < 2; r++) {
      const next = normalVal(hold.startSteps[r] + steps, level);
      if (next !== getChannelVal(rows[r], hold.dot)) {
        setChannelVal(rows[r], hold.dot, next, dotLen);
        changed = true;
      }
    }
    return changed ? 2 : null;
  }
  const next = normalVal(hold.startSteps[0] + steps, level);
  if (next === getChannelVal(rows[hold.row], hold.dot)) return null;
  setChannelVal(rows[hold.row], hold.dot, next, dotLen);
  return hold.row;
}
