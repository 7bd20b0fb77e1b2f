// Steps that many journeys share: waiting for the app, looking at the simulated ear pieces, and
// putting simulated devices into the session through the shared service (for journeys whose own
// subject is not the device screen).
import { expect, Page } from '@playwright/test';
import { runClockUntil } from './clock';

export type Ear = 'left' | 'right' | 'other';

/** What a journey reads of one simulated ear piece. */
export interface SimDeviceView {
  id: string;
  name: string;
  identity: string;
  pid: string;
  firmware: number;
  version: number;
  linked: boolean;
  powerOn: boolean;
  /** the settings the ear piece holds now */
  settings: { bands: number[]; volume: number; program: number; compression: number };
}

/** Opens the app and waits until the screen framework has started. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
}

/** The simulated ear pieces in the central's order (default set: DI8 left, DI8 right, ZI4). */
export async function simDevices(page: Page): Promise<SimDeviceView[]> {
  return page.evaluate(() => {
    const sim = (window as unknown as { __hearingApp: { sim: { describe(): SimDeviceView[] } } }).__hearingApp.sim;
    return sim.describe();
  });
}

/** The bytes a simulated ear piece received since its logs were last cleared. */
export async function receivedBytes(page: Page, id: string): Promise<number[]> {
  return page.evaluate((deviceId) => {
    const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { receivedBytes(): number[] } | undefined } } }).__hearingApp.sim;
    return sim.device(deviceId)?.receivedBytes() ?? [];
  }, id);
}

/** The GATT writes a simulated ear piece received since its logs were last cleared, one list per write. */
export async function receivedWrites(page: Page, id: string): Promise<number[][]> {
  return page.evaluate((deviceId) => {
    const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { writes: { bytes: number[] }[] } | undefined } } }).__hearingApp.sim;
    return (sim.device(deviceId)?.writes ?? []).map((w) => w.bytes);
  }, id);
}

/** The commands a simulated ear piece decoded from what it received (e.g. "readParams", "program"), oldest first. */
export async function simCommandNames(page: Page, id: string): Promise<string[]> {
  return page.evaluate((deviceId) => {
    const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { commandNames(): string[] } | undefined } } }).__hearingApp.sim;
    return sim.device(deviceId)?.commandNames() ?? [];
  }, id);
}

/** The commands a simulated ear piece decoded, with their band index and value, oldest first. */
export async function simCommands(page: Page, id: string): Promise<Array<{ cmd: string; index?: number; value?: number }>> {
  return page.evaluate((deviceId) => {
    type Command = { cmd: string; index?: number; value?: number };
    const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { commands: Command[] } | undefined } } }).__hearingApp.sim;
    return (sim.device(deviceId)?.commands ?? []).map((c) => ({ cmd: c.cmd, index: c.index, value: c.value }));
  }, id);
}

/** The settings a simulated ear piece received of one kind (e.g. "volume", "program"), oldest first, as "name value" lines. */
export async function simSettings(page: Page, id: string, kinds: string[]): Promise<string[]> {
  return (await simCommands(page, id)).filter((c) => kinds.includes(c.cmd)).map((c) => (c.value === undefined ? c.cmd : `${c.cmd} ${c.value}`));
}

/** What a simulated ear piece itself is set to, changed on the device (its buttons), not by the app. */
export async function setOnSimDevice(page: Page, id: string, change: { program?: number; powerOn?: boolean }): Promise<void> {
  await page.evaluate(
    ([deviceId, c]) => {
      const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { settings: { program: number }; powerOn: boolean } | undefined } } }).__hearingApp.sim;
      const device = sim.device(deviceId);
      if (!device) throw new Error(`no simulated device ${deviceId}`);
      if (c.program !== undefined) device.settings.program = c.program;
      if (c.powerOn !== undefined) device.powerOn = c.powerOn;
    },
    [id, change] as const,
  );
}

/** The link of a simulated ear piece goes down, as when it is carried out of range. */
export async function loseSimLink(page: Page, id: string): Promise<void> {
  await page.evaluate((deviceId) => (window as unknown as { __hearingApp: { sim: { loseLink(id: string): void } } }).__hearingApp.sim.loseLink(deviceId), id);
}

/** Clears the received-byte and command logs of every simulated ear piece. */
export async function clearSimLogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sim = (window as unknown as { __hearingApp: { sim: { list(): { clearLogs(): void }[] } } }).__hearingApp.sim;
    for (const d of sim.list()) d.clearLogs();
  });
}

/**
 * Connects simulated ear pieces (by their index in the central) on the given ears through the shared
 * service, as the device screen would after a scan, and waits until each has been read. With
 * `runClock` (a journey that installed the page clock) the page clock is run through the connects'
 * own waits instead of waiting for them in real time.
 */
export async function connectThroughService(page: Page, picks: Array<{ index: number; channel: Ear }>, { runClock = false } = {}): Promise<void> {
  await page.evaluate(
    ({ wanted, background }) => {
      interface Handle {
        sim: { list(): Array<{ ios?: boolean }> };
        simAdvertisementOf(d: unknown): unknown;
        myShares: {
          addFoundDevice(ad: unknown, ios: boolean): unknown;
          connectReadDevice(record: unknown, channel: string, skipAdd: boolean, skipBattery: boolean): Promise<unknown>;
        };
      }
      const w = window as unknown as { __hearingApp: Handle; __connects?: string };
      const h = w.__hearingApp;
      const connects = (async () => {
        for (const pick of wanted) {
          const sim = h.sim.list()[pick.index];
          const record = h.myShares.addFoundDevice(h.simAdvertisementOf(sim), sim.ios === true);
          if (!record) throw new Error(`no found record for simulated device ${pick.index}`);
          await h.myShares.connectReadDevice(record, pick.channel, false, false);
        }
      })();
      if (!background) return connects;
      w.__connects = 'running';
      connects.then(
        () => (w.__connects = 'done'),
        (e: unknown) => (w.__connects = `failed: ${e instanceof Error ? e.message : String(e)}`),
      );
      return undefined;
    },
    { wanted: picks, background: runClock },
  );
  if (!runClock) return;
  const state = () => page.evaluate(() => (window as unknown as { __connects?: string }).__connects);
  await runClockUntil(page, async () => (await state()) !== 'running', 'the connects through the service', { stepMs: 100 });
  const outcome = await state();
  if (outcome !== 'done') throw new Error(`the connects through the service ${outcome}`);
}

/** The persisted user record, as the app stored it. */
export async function storedUserRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('localDataCache');
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  });
}

/**
 * Opens a screen of the registry as a modal through the test handle, for screens whose own entry in
 * the app is still to come; fails the journey when the build lacks the screen.
 */
export async function openScreenByName(page: Page, name: string, props?: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(
    ({ n, p }) => (window as unknown as { __hearingApp: { screens: { open(n: string, p?: unknown): Promise<boolean> } } }).__hearingApp.screens.open(n, p),
    { n: name, p: props },
  );
  expect(opened, `the screen ${name} opened`).toBe(true);
}
