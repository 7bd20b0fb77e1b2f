// Steps of the fitting and snapshot journeys: the records the phone stores per device serial, the
// stand-in's fitting results, what a simulated ear piece holds, choosing the session's group, and
// waiting for a batch of writes to report its end.
import { expect, Page } from '@playwright/test';
import { runClockUntil } from './clock';
import { simDevices, storedUserRecord } from './session';

/** A fitting or snapshot record as the phone stores it. */
export interface StoredFittingRecord {
  date: number;
  name?: string;
  fittingMethod?: string;
  acceptRemoteFitting?: boolean;
  params: { bands?: number[]; volume?: number; program?: number; version?: unknown };
  fittingRange?: Array<Record<string, unknown>>;
}

/** The stored fitting and snapshot records of one device serial, in stored order. */
export async function storedFittingRecords(page: Page, sn: string): Promise<StoredFittingRecord[]> {
  const lookup = ((await storedUserRecord(page))?.['fittingRecLookup'] ?? {}) as Record<string, { records?: StoredFittingRecord[] }>;
  return lookup[sn]?.records ?? [];
}

/** The stand-in's fitting results of one account, oldest first. */
export async function standInFittingResults(page: Page, userId: number): Promise<Array<{ product_sn: string; details: StoredFittingRecord }>> {
  const r = await page.request.get('/__stub/data');
  expect(r.ok()).toBe(true);
  const data = (await r.json()) as { fittingResults: Array<{ user_id: number; product_sn: string; details: StoredFittingRecord }> };
  return data.fittingResults.filter((f) => f.user_id === userId);
}

/** The bands, volume and program a simulated ear piece holds now. */
export async function earPieceHolds(page: Page, id: string): Promise<{ bands: number[]; volume: number; program: number }> {
  const device = (await simDevices(page)).find((d) => d.id === id);
  if (!device) throw new Error(`no simulated device ${id}`);
  const { bands, volume, program } = device.settings;
  return { bands, volume, program };
}

/**
 * Runs the page clock (installed by the journey) through a batch of writes and its progress until
 * the alert it ends with is up, checks the alert's text, and closes it.
 */
export async function confirmBatchEnd(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await runClockUntil(page, () => alert.locator('.alert-message').isVisible(), 'the alert at the end of the writes');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Selects the group of the session ("leftRight" or "other"), as the device screen does, and refreshes its views. */
export async function selectGroup(page: Page, group: 'leftRight' | 'other'): Promise<void> {
  await page.evaluate((wanted) => {
    const shares = (window as unknown as { __hearingApp: { myShares: { selectedConnected: string; syncCurSession(): void; zone: { run(f: () => void): void } } } }).__hearingApp.myShares;
    shares.zone.run(() => {
      shares.selectedConnected = wanted;
      shares.syncCurSession();
    });
  }, group);
}
