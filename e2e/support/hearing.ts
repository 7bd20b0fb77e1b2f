// Steps of the hearing journeys: the stored hearing records and the audiogram chart's geometry.
import { expect, Locator, Page } from '@playwright/test';
import { signInFromMenu } from './account';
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

/** The six frequencies of a hearing check. */
export const CHECK_HZ = [500, 1000, 2000, 3000, 4000, 6000];

/** The points of one ear (or "both") of a hearing check, one level per frequency. */
export function checkPoints(channel: string, lows: number[]): Array<{ hz: number; channel: string; low: number }> {
  return lows.map((low, i) => ({ hz: CHECK_HZ[i], channel, low }));
}

/** An account of the stand-in with its password. */
export interface Account {
  id: number;
  phone: string;
  password: string;
}

let accountCounter = 0;

/**
 * Seeds a user of its own for one journey (journeys run side by side on one stand-in) with these
 * hearing records, and gives its sign-in. The stand-in lists a user's records newest first.
 * `fields` are more account fields (name, dial code …) in the form the stand-in's seed takes.
 */
export async function seedUserWithHearingRecords(page: Page, records: Array<Record<string, unknown>>, fields: Record<string, unknown> = {}): Promise<Account> {
  accountCounter++;
  const id = 5000 + ((process.pid * 37 + accountCounter * 101 + Date.now()) % 90000);
  const account = { id, phone: `86139${String(id).padStart(8, '0')}`, password: 'hearing-pass-1' };
  const reply = await page.request.post('/__stub/seed', {
    data: {
      users: [{ id, phone: account.phone, password: account.password, fullname: 'Hearing Tester', roles: ['user'], ...fields }],
      detections: records.map((details) => ({ user_id: id, details })),
    },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return account;
}

/** Waits until the release record has switched the hearing check on (the stand-in's record does). */
export async function waitForHearingChecksOn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shares = (window as unknown as { __hearingApp?: { myShares?: { appSettings: { disableHearingCheck?: boolean } } } }).__hearingApp?.myShares;
        return shares?.appSettings.disableHearingCheck;
      }),
    )
    .toBe(false);
}

/** Signs in from the side menu with the account (+86) and waits until its hearing records are loaded. */
export async function signInWithRecords(page: Page, account: Account, expectedRecords: number): Promise<void> {
  await signInFromMenu(page, account.phone.slice(2), account.password);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { myOtoRecords: unknown[] } } }).__hearingApp.myShares.myOtoRecords.length))
    .toBe(expectedRecords);
}

/** Listens to the record-chosen announcements; `announced` reads what came so far. */
export async function listenForSelections(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __selected: unknown[];
      __hearingApp: { myShares: { getSelectOtoNotify(): { subscribe(f: (e: unknown) => void): unknown } } };
    };
    w.__selected = [];
    w.__hearingApp.myShares.getSelectOtoNotify().subscribe((e) => w.__selected.push(JSON.parse(JSON.stringify(e))));
  });
}

export async function announced(page: Page): Promise<Array<{ sourcePage: string; otoRecord: Record<string, unknown> }>> {
  return page.evaluate(() => (window as unknown as { __selected: Array<{ sourcePage: string; otoRecord: Record<string, unknown> }> }).__selected);
}

/** How many pixels of a canvas are drawn (not transparent), and how many are near a colour. */
export async function canvasInk(canvas: Locator, rgb?: [number, number, number]): Promise<{ drawn: number; near: number }> {
  return canvas.evaluate((el, colour) => {
    // Read from a copy, so the chart's own canvas is never read back.
    const c = el as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = c.width;
    copy.height = c.height;
    const ctx = copy.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(c, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    let drawn = 0;
    let near = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      drawn++;
      if (colour && Math.abs(data[i] - colour[0]) < 12 && Math.abs(data[i + 1] - colour[1]) < 12 && Math.abs(data[i + 2] - colour[2]) < 12 && data[i + 3] > 200) near++;
    }
    return { drawn, near };
  }, rgb ?? null);
}

/** Waits until no transition of the screen framework runs (a modal sliding in, an overlay fading); endless effects (a shining prompt) do not count. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
}

/** A per-ear result through headphones (left 36, right 47), as the remote fitting journeys send it. */
export const HEADSET_RESULT = {
  otograph: [...checkPoints('left', [10, 15, 25, 40, 55, 70]), ...checkPoints('right', [20, 30, 35, 50, 60, 85])],
  date: Date.UTC(2025, 2, 10, 9, 30),
  isBothChannel: false,
  checkedBy: 'headset',
  lowAvg: 42,
  leftLowAvg: 36,
  rightLowAvg: 47,
};
