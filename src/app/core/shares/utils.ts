// Small helpers of the shared service that screens and the other concerns call on plain data.
// None of them changes its arguments unless its comment says so.

/** Keys never copied from outside data: writing them would reach or shadow an object's prototype. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

/** True for a list. */
export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** True only for a plain record: not a list, text, number, null or class instance. */
export function isObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True when the value has no own key; also for null and a missing value. */
export function isEmptyObj(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return Object.keys(Object(value)).length === 0;
}

/**
 * False for null, a missing value, NaN and text that does not read as a number; true for every
 * other number and for text that reads as one. Blank text reads as 0, so it counts as a number.
 */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value === 'string') return !Number.isNaN(Number(value));
  return false;
}

/** A deep copy of plain data (records, lists, texts, numbers, booleans, null) sharing nothing with it. */
export function clone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => clone(v)) as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!isUnsafeKey(key)) out[key] = clone((value as Record<string, unknown>)[key]);
  }
  return out as T;
}

/**
 * Copies each own key of `source` onto `target` (shallow; the source's value wins) and returns the
 * target; a missing target becomes a new empty record. Keys that would reach the prototype are skipped,
 * so a merged backend or stored record cannot change how every object behaves.
 */
export function apply<T extends object>(target: T | null | undefined, source: unknown): T {
  const out = (target ?? {}) as Record<string, unknown>;
  if (source !== null && typeof source === 'object') {
    for (const key of Object.keys(source)) {
      if (!isUnsafeKey(key)) out[key] = (source as Record<string, unknown>)[key];
    }
  }
  return out as T;
}

/** A function that calls `fn` with `context` as its receiver, passing on its arguments and result. */
export function bind<A extends unknown[], R, C>(fn: (this: C, ...args: A) => R, context: C): (...args: A) => R {
  return (...args: A) => fn.apply(context, args);
}

function versionPart(part: string): number | null {
  const t = part.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Compares two dotted versions part by part as numbers: -1 when `a` is older, 1 when newer, 0 when
 * equal. The shorter one is padded with 0 parts ("1.0.1" equals "1.0.1.0"); a part that is not a
 * number compares as equal to anything.
 */
export function compareVersion(a: unknown, b: unknown): -1 | 0 | 1 {
  const pa = a === null || a === undefined ? [] : String(a).split('.');
  const pb = b === null || b === undefined ? [] : String(b).split('.');
  const count = Math.max(pa.length, pb.length);
  for (let i = 0; i < count; i++) {
    const x = i < pa.length ? versionPart(pa[i]) : 0;
    const y = i < pb.length ? versionPart(pb[i]) : 0;
    if (x === null || y === null) continue;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/**
 * Moving average over 2n + 1 values: positions before the start count as the first value and
 * positions past the end as the last one, so the divisor is always 2n + 1 and the result has the
 * input's length.
 */
export function moveAvgArr(values: readonly number[], n = 2): number[] {
  const len = values.length;
  if (len === 0) return [];
  const half = Math.max(0, Math.floor(n));
  const out: number[] = [];
  for (let i = 0; i < len; i++) {
    let sum = 0;
    for (let j = i - half; j <= i + half; j++) sum += values[Math.min(len - 1, Math.max(0, j))];
    out.push(sum / (2 * half + 1));
  }
  return out;
}

/** Rounds to the nearest whole number, halves upwards (2.5 gives 3, -2.5 gives -2). */
export function roundVal(value: number): number {
  return Math.round(value);
}

/** Base colours of the colour texts. */
export const PRIMARY_RGB: readonly [number, number, number] = [0, 129, 199];
/** The colour of single-series rings: `mainColor` in decimal. */
export const MONO_CHANNEL_RGB: readonly [number, number, number] = [67, 144, 111];

/**
 * "rgba(r,g,b,a)" of a base colour with `shift` added to each component (not clamped) and the alpha
 * in its shortest decimal form.
 */
export function colorText(rgb: readonly [number, number, number], alpha = 1, shift = 0): string {
  return `rgba(${[rgb[0] + shift, rgb[1] + shift, rgb[2] + shift, alpha].join(',')})`;
}

/** True for an absolute https address; backend-sent links are used only then. */
export function isHttpsUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}
