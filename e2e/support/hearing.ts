// Steps of the hearing journeys: the stored hearing records and the audiogram chart's geometry.
import { expect, Locator, Page } from '@playwright/test';
import { storedUserRecord } from './session';
import { Spot } from './touch';

/** The first column of the audiogram chart sits this far in from its left edge, the last this far in from its right edge. */
const PLOT_LEFT = 40;
const PLOT_RIGHT = 20;
/** Room above and below the plot, and the steps of the level scale the drag counts in. */
const PLOT_ROOM = 70;
const DRAG_STEPS = 23;

/** The hearing records in the stored user record (newest first). */
export async function storedOtoRecords(page: Page): Promise<Array<Record<string, unknown>>> {
  const record = await storedUserRecord(page);
  const list = record?.['myOtoRecords'];
  return Array.isArray(list) ? (list as Array<Record<string, unknown>>) : [];
}

/** Waits until the stored user record holds `count` hearing records, and gives them. */
export async function waitForStoredOtoRecords(page: Page, count: number): Promise<Array<Record<string, unknown>>> {
  await expect.poll(async () => (await storedOtoRecords(page)).length).toBe(count);
  return storedOtoRecords(page);
}

/** A spot on the audiogram chart: over column `col`, at `y` px from the chart's top. */
export async function chartSpot(chart: Locator, col: number, y: number): Promise<Spot> {
  const box = await chart.boundingBox();
  if (!box) throw new Error('the audiogram chart is not on screen');
  return { x: box.x + PLOT_LEFT + (col * (box.width - PLOT_LEFT - PLOT_RIGHT)) / 6, y: box.y + y };
}

/** How far a finger moves on the chart for one 5 dB step. */
export async function chartStep(chart: Locator): Promise<number> {
  const box = await chart.boundingBox();
  if (!box) throw new Error('the audiogram chart is not on screen');
  return (box.height - PLOT_ROOM) / DRAG_STEPS;
}

/** The levels of one ear of a stored audiogram, by frequency. */
export function earLevels(record: Record<string, unknown>, ear: 'left' | 'right'): Record<number, number | null> {
  const points = (record['otograph'] as Array<{ channel: string; hz: number; low: number | null }>) ?? [];
  return Object.fromEntries(points.filter((p) => p.channel === ear).map((p) => [p.hz, p.low]));
}
