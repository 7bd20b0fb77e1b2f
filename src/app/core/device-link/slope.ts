// Slope tables: a first-generation device's five band gains summed up as one "slope" number
// 1..10 (low numbers lift the low bands, high numbers the high bands), and back. Pure functions.

import { VALUE_LIMITS } from './codes';
import type { SlopeTable } from './link-types';

export const DEFAULT_SLOPE_BANDS: Readonly<SlopeTable> = {
  '1': [8, 7, 5, 5, 5],
  '2': [7, 7, 5, 5, 5],
  '3': [7, 6, 5, 5, 5],
  '4': [6, 6, 5, 5, 5],
  '5': [6, 5, 5, 5, 5],
  '6': [5, 5, 5, 5, 5],
  '7': [5, 5, 5, 6, 6],
  '8': [5, 5, 6, 6, 6],
  '9': [5, 5, 6, 7, 7],
  '10': [5, 5, 7, 7, 7],
};

export function copySlopeTable(table: Readonly<SlopeTable>): SlopeTable {
  const copy: SlopeTable = {};
  for (const key of Object.keys(table)) copy[key] = table[key].slice();
  return copy;
}

function slopeKeys(table: Readonly<SlopeTable>): string[] {
  return Object.keys(table).sort((a, b) => Number(a) - Number(b));
}

/**
 * The slope whose row is nearest to the bands (least sum of squared differences; a tie goes to
 * the lower slope). Rows hold five steps, so more than five bands always give the first slope.
 */
export function nearestSlope(bands: readonly number[], table: Readonly<SlopeTable>): number {
  const keys = slopeKeys(table);
  if (!keys.length) return 1;
  if (bands.length > 5) return Number(keys[0]);
  let best = keys[0];
  let bestSum = Infinity;
  for (const key of keys) {
    const row = table[key];
    let sum = 0;
    bands.forEach((b, i) => (sum += (row[i] - b) ** 2));
    if (sum < bestSum) {
      best = key;
      bestSum = sum;
    }
  }
  return Number(best);
}

/**
 * A device's own slope table around its target bands: first the low bands are raised step by
 * step (rows put in front of the target) or, once saturated, lowered (rows put behind it); then
 * the high bands are raised from the last row onwards.
 */
export function buildSlopeTable(target: readonly number[]): SlopeTable {
  const min = VALUE_LIMITS.gainValueMin;
  const max = VALUE_LIMITS.gainValueMax;
  const t = target.slice();
  const rows: number[][] = [t];
  const low = [t[0], t[1]];
  const lowered = [t[0], t[1]];
  for (let k = 0; k < 4; k++) {
    const first = k % 2 === 0 ? 0 : 1;
    const second = 1 - first;
    if (low[first] < max) {
      low[first] += 1;
      rows.unshift([low[0], low[1], t[2], t[3], t[4]]);
    } else if (low[second] < max) {
      low[second] += 1;
      rows.unshift([low[0], low[1], t[2], t[3], t[4]]);
    } else {
      lowered[0] = Math.max(min, lowered[0] - 1);
      lowered[1] = Math.max(min, lowered[1] - 1);
      rows.push([lowered[0], lowered[1], t[2], t[3], t[4]]);
    }
  }
  const w = rows[rows.length - 1].slice(0, 5);
  const raiseMid = (): boolean => {
    if (w[2] >= max) return false;
    w[2] += 1;
    return true;
  };
  const raiseTop = (): boolean => {
    if (w[3] >= max && w[4] >= max) return false;
    w[3] = Math.min(max, w[3] + 1);
    w[4] = Math.min(max, w[4] + 1);
    return true;
  };
  for (let k = 0; k < 5; k++) {
    const raised = k % 2 === 0 ? raiseMid() || raiseTop() : raiseTop() || raiseMid();
    if (!raised) {
      const head = rows[0];
      rows.unshift([head[0], head[1], Math.max(min, head[2] - 1), Math.max(min, head[3] - 1), Math.max(min, head[4] - 1)]);
    }
    rows.push(w.slice());
  }
  const table: SlopeTable = {};
  rows.forEach((row, i) => (table[String(i + 1)] = row));
  return table;
}
