// The block equalizer's rules: the bars, their flags, and how a value from outside, a drag, a tap,
// the link and the merge of two equal linked columns change what the control holds and shows.
//
// The control works on its own copy of a pair it is given: the embedding screen's pair changes
// only through the reports.
import { clamp, roundHalfUp } from '../control-input';

/** One bar; index 0 is the top bar. */
export interface EqualizerBlock {
  /** Width as a percentage of the column. */
  widthPercent: number;
  /** Per column shown (one, or left then right): the bar is lit. */
  selected: boolean[];
  /** Per column shown: the bar is the topmost lit one, the value's own bar. */
  current: boolean[];
  /** 1, or 0.5 (top) to 1 (bottom) in "opacity" mode. */
  opacity: number;
  /** The bar's label: a number, or text ending in "%". */
  percent: number | string;
}

/** The change report of the equalizer. */
export interface EqualizerValueChange {
  /** The pair left, right while two columns show; one step for a single value; the step twice for a merged pair. */
  value: number[];
  /** 0 for a single value; 2 for a pair while linked; else the column touched (0 left, 1 right). */
  channel: number;
}

export interface BlockOptions {
  level: number;
  endWidthPercent: number;
  upsideDown: boolean;
  showPercentMark: boolean;
  mode: string;
}

/** What the control holds. */
export interface EqualizerState {
  /** The single step or its own copy of the pair. */
  value: number | number[];
  /** Whether the embedding screen last gave a single value (1) or a pair (2). */
  originChannel: 1 | 2;
  /** Columns shown: a linked pair of equal values shows as one. */
  channel: 1 | 2;
}

/** A step limited to 1..level (not rounded). */
export function normalVal(n: number, level: number): number {
  return clamp(n, 1, level);
}

/** The values of the columns shown, left to right. */
export function shownValues(state: EqualizerState): number[] {
  const v = state.value;
  if (state.channel === 2 && Array.isArray(v)) return [v[0], v[1]];
  return [Array.isArray(v) ? v[0] : v];
}

/** Whether bar t is lit and whether it is the current one, for a column at value v. */
export function blockFlags(t: number, v: number, level: number): { selected: boolean; current: boolean } {
  return { selected: t >= level - v, current: t === level - v };
}

/** The bars, top to bottom, for the values shown. */
export function generateBlocks(values: readonly number[], o: BlockOptions): EqualizerBlock[] {
  const n = o.level;
  const narrowing = 100 - o.endWidthPercent;
  const blocks: EqualizerBlock[] = [];
  for (let t = 0; t < n; t++) {
    let p = roundHalfUp(((n - t) / n) * 100);
    const widthPercent = o.upsideDown ? 100 - ((n - t) / n) * narrowing : 100 - (t / n) * narrowing;
    let opacity = 1;
    if (o.mode === 'opacity') {
      opacity = 0.5 + (t * 0.5) / (n - 1);
      p = 60 - p;
    }
    const flags = values.map((v) => blockFlags(t, v, n));
    blocks.push({
      widthPercent,
      selected: flags.map((f) => f.selected),
      current: flags.map((f) => f.current),
      opacity,
      percent: o.showPercentMark ? `${p}%` : p,
    });
  }
  return blocks;
}

/** Refreshes the flags of the existing bars in place for the given columns. */
export function updateBlocks(blocks: EqualizerBlock[], values: readonly number[], level: number, columns: readonly number[]): void {
  blocks.forEach((b, t) => {
    for (const c of columns) {
      if (c >= values.length) continue;
      const f = blockFlags(t, values[c], level);
      b.selected[c] = f.selected;
      b.current[c] = f.current;
    }
  });
}

function asNumber(v: unknown): number {
  const n = Number(Array.isArray(v) ? v[0] : v);
  return Number.isNaN(n) ? NaN : n;
}

/** A value as a pair, or null when it is a single value. */
function asPair(v: unknown): number[] | null {
  return Array.isArray(v) && v.length >= 2 ? [Number(v[0]), Number(v[1])] : null;
}

/** The state when the control is first built from its settings. */
export function normaliseAtBuild(value: unknown, channel: number, linked: boolean, level: number): EqualizerState {
  if (channel !== 2) {
    const n = asNumber(value);
    return { value: n === 0 || Number.isNaN(n) ? 1 : normalVal(n, level), originChannel: 1, channel: 1 };
  }
  const given = asPair(value);
  const single = normalVal(asNumber(value) || 1, level);
  const pair = given ? given.map((v) => normalVal(Number.isNaN(v) ? 1 : v, level)) : [single, single];
  return { value: pair, originChannel: 2, channel: linked && pair[0] === pair[1] ? 1 : 2 };
}

/**
 * A value written from outside after the control was built. Returns the new state and whether the
 * bars must be rebuilt.
 */
export function applyOutsideValue(state: EqualizerState, given: unknown, linked: boolean, level: number): { state: EqualizerState; changed: boolean } {
  const held = state.value;
  let value = held;
  let changed = false;
  const pair = asPair(given);
  let kind: 1 | 2;
  if (pair) {
    kind = 2;
    const clamped = pair.map((v) => normalVal(Number.isNaN(v) ? 1 : v, level));
    if (Array.isArray(held)) {
      changed = clamped[0] !== held[0] || clamped[1] !== held[1];
      value = clamped;
    } else {
      changed = !(clamped[0] === held && clamped[1] === held) || !linked;
      if (changed) value = clamped;
    }
  } else {
    kind = 1;
    const n = asNumber(given);
    const single = normalVal(Number.isNaN(n) ? 1 : n, level);
    changed = Array.isArray(held) ? !(held[0] === single && held[1] === single) : held !== single;
    value = single;
  }
  let originChannel = state.originChannel;
  if (kind !== originChannel) {
    changed = true;
    originChannel = kind;
  }
  let channel: 1 | 2;
  if (kind === 1 || !Array.isArray(value)) channel = 1;
  else channel = linked && value[0] === value[1] ? 1 : 2;
  if (channel !== state.channel) changed = true;
  return { state: { value, originChannel, channel }, changed };
}

/** The column a touch at x takes: the right one when more than half the area's width right of its left edge. */
export function touchColumn(x: number, areaLeft: number, width: number, columns: number): 0 | 1 {
  return columns === 2 && x - areaLeft > width / 2 ? 1 : 0;
}

/** Whole steps moved since the start: upward raises, halves rounded toward the larger number. */
export function dragSteps(y: number, startY: number, stepHeight: number): number {
  return roundHalfUp(-(y - startY) / stepHeight);
}

/** The value a tap at y gives: the upper half of bar t gives level − t, its lower half one step less. */
export function tapValue(y: number, areaTop: number, stepHeight: number, level: number): number {
  return normalVal(level - roundHalfUp((y - areaTop) / stepHeight), level);
}

/** What a touch start remembers. */
export interface EqualizerHold {
  /** The column touched. */
  col: 0 | 1;
  /** Its value at the start. */
  startVal: number;
  /** The other column's value at the start, kept only while linked with two columns. */
  startReVal?: number;
}

export function holdAt(state: EqualizerState, col: 0 | 1, linked: boolean): EqualizerHold {
  const shown = shownValues(state);
  const hold: EqualizerHold = { col, startVal: shown[col] ?? shown[0] };
  if (state.channel === 2 && linked) hold.startReVal = shown[1 - col];
  return hold;
}

/** Sets the value of one column shown; one column of a held pair sets both of its values. */
function setColumn(state: EqualizerState, col: number, v: number): void {
  if (Array.isArray(state.value)) {
    if (state.channel === 1) {
      state.value[0] = v;
      state.value[1] = v;
    } else state.value[col] = v;
  } else state.value = v;
}

/**
 * Applies a drag (in place). Returns whether a column changed, the linked partner included: it
 * moves by the same steps from its own start, so a partner that catches up while the touched
 * column stays pinned at a limit changes (and is reported) too. Moving back to the start restores
 * both start values.
 */
export function applyDrag(state: EqualizerState, hold: EqualizerHold, steps: number, level: number): boolean {
  const shown = shownValues(state);
  const col = state.channel === 2 ? hold.col : 0;
  const partner = state.channel === 2 && hold.startReVal !== undefined;
  const atStart = shown[col] === hold.startVal && (!partner || shown[1 - col] === hold.startReVal);
  if (steps === 0 && atStart) return false;
  let changed = false;
  const next = normalVal(hold.startVal + steps, level);
  if (next !== shown[col]) {
    setColumn(state, col, next);
    changed = true;
  }
  if (partner) {
    const other = normalVal((hold.startReVal as number) + steps, level);
    if (other !== shown[1 - col]) {
      setColumn(state, 1 - col, other);
      changed = true;
    }
  }
  return changed;
}

/**
 * Applies a tap (in place): the touched column takes the tapped bar's value; a linked partner
 * moves from its start value by the same difference. Returns whether anything changed.
 */
export function applyTap(state: EqualizerState, hold: EqualizerHold, value: number, level: number): boolean {
  const shown = shownValues(state);
  const col = state.channel === 2 ? hold.col : 0;
  const old = shown[col];
  if (value === old) return false;
  setColumn(state, col, value);
  if (state.channel === 2 && hold.startReVal !== undefined) setColumn(state, 1 - col, normalVal(hold.startReVal + (value - old), level));
  return true;
}

/** Merges a linked pair shown in two equal columns into one. Returns whether it did. */
export function tryMergeChannel(state: EqualizerState, linked: boolean): boolean {
  const v = state.value;
  if (!linked || state.originChannel !== 2 || state.channel !== 2 || !Array.isArray(v) || v[0] !== v[1]) return false;
  state.channel = 1;
  return true;
}

/** Splits a pair shown as one column into two equal columns (on unlinking). Returns whether it did. */
export function splitChannel(state: EqualizerState): boolean {
  if (state.originChannel !== 2 || state.channel !== 1) return false;
  const v = Array.isArray(state.value) ? state.value[0] : state.value;
  state.value = [v, v];
  state.channel = 2;
  return true;
}

/** The report of a change: a fresh list, so a receiver never holds the control's own copy. */
export function reportOf(state: EqualizerState, linked: boolean, col: number): EqualizerValueChange {
  const shown = shownValues(state);
  const value = state.channel === 2 ? shown : state.originChannel === 1 ? [shown[0]] : [shown[0], shown[0]];
  const channel = state.originChannel === 1 ? 0 : linked ? 2 : col;
  return { value, channel };
}
