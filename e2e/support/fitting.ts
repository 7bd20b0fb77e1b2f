// Steps of the fitting and snapshot journeys: the records the phone stores per device serial, the
// stand-in's fitting results, the settings of the session's devices, changing them through the
// shared service, and waiting for a batch of writes to report its end.
import { expect, Page } from '@playwright/test';
import { storedUserRecord } from './session';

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

/** A connected device of the session as the shared service holds it. */
export interface SessionDevice {
  id: string;
  sn: string;
  channel: string;
  powerOn: boolean;
  params: { bands: number[]; volume: number; program: number };
}

/** The session's connected device on an ear. */
export async function sessionDevice(page: Page, ear: 'left' | 'right' | 'other'): Promise<SessionDevice> {
  const device = await page.evaluate((channel) => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { connectedChannels: Record<string, unknown> } | null } } }).__hearingApp.myShares;
    return JSON.parse(JSON.stringify(shares.curSession?.connectedChannels?.[channel] ?? null)) as SessionDevice | null;
  }, ear);
  if (!device) throw new Error(`no ${ear} device in the session`);
  return device;
}

/**
 * Changes the bands and the volume of the session's device on an ear through the shared service's
 * buffered writes, as the adjustment screen does.
 */
export async function changeThroughService(page: Page, ear: 'left' | 'right' | 'other', change: { bands?: number[]; volume?: number }): Promise<void> {
  await page.evaluate(
    ({ channel, bands, volume }) => {
      interface Shares {
        zone: { run(f: () => void): void };
        curSession: { connectedChannels: Record<string, unknown> };
        changeBandBufferly(d: unknown, i: number, v: number): void;
        changeVolumeBufferly(d: unknown, v: number): void;
      }
      const shares = (window as unknown as { __hearingApp: { myShares: Shares } }).__hearingApp.myShares;
      const device = shares.curSession.connectedChannels[channel];
      shares.zone.run(() => {
        (bands ?? []).forEach((v, i) => shares.changeBandBufferly(device, i, v));
        if (volume !== undefined) shares.changeVolumeBufferly(device, volume);
      });
    },
    { channel: ear, ...change },
  );
}

/** The settings a simulated ear piece holds now. */
export async function earPieceHolds(page: Page, id: string): Promise<{ bands: number[]; volume: number; program: number }> {
  return page.evaluate((deviceId) => {
    const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { settings: { bands: number[]; volume: number; program: number } } | undefined } } }).__hearingApp.sim;
    const s = sim.device(deviceId)?.settings;
    if (!s) throw new Error(`no simulated device ${deviceId}`);
    return { bands: [...s.bands], volume: s.volume, program: s.program };
  }, id);
}

/** Waits for the alert that a batch of writes ends with, checks its text, and closes it. */
export async function confirmBatchEnd(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(text, { timeout: 20_000 });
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
