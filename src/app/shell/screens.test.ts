/*
 * Checks the screen registry against the real area tables: names, areas and classes agree, loading
 * by name gives the table's class, and the gate holds a screen back whichever way it is referred
 * to. The tables are imported directly, so classes can be compared by identity with what the
 * loader hands out. The gate is module state shared by these tests, so the test that replaces it
 * puts an open one back.
 */
import { isScreenName, loadScreen, resolveScreen, SCREEN_AREAS, ScreenArea, ScreenName, setScreenGate } from './screens';
import { SCREENS as ACCOUNT } from '../pages/account/account.screens';
import { SCREENS as ADJUST } from '../pages/adjust/adjust.screens';
import { SCREENS as DEVICE } from '../pages/device/device.screens';
import { SCREENS as FITTING } from '../pages/fitting/fitting.screens';
import { SCREENS as HEARING } from '../pages/hearing-check/hearing-check.screens';
import { SCREENS as OLD_STYLE } from '../pages/old-style/old-style.screens';
import { SCREENS as REMOTE } from '../pages/remote-fitting/remote-fitting.screens';
import { SCREENS as SHOP } from '../pages/shop/shop.screens';

/**
 * The record type demands an entry for every area, so a new area does not compile until its table
 * is listed here.
 */
const TABLES: Record<ScreenArea, object> = {
  account: ACCOUNT,
  adjust: ADJUST,
  device: DEVICE,
  fitting: FITTING,
  'hearing-check': HEARING,
  'old-style': OLD_STYLE,
  'remote-fitting': REMOTE,
  shop: SHOP,
};

describe('screen registry', () => {
  it.each([
    ['by name', 'DevicePage' as const],
    ['by the class an opener holds', DEVICE.DevicePage],
  ])('hands out no screen before what the start left for later is in: %s', async (_how, ref) => {
    // The area is in already, so only the gate can hold the screen back.
    await loadScreen('DevicePage');
    // The promise executor runs at once and assigns this, which the compiler cannot see.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    setScreenGate(() => gate);
    try {
      let got: unknown = 'pending';
      const load = resolveScreen(ref).then((cls) => (got = cls));
      // Twenty turns let a chain of settled promises finish, so a result still pending is held by
      // the gate.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      expect(got).toBe('pending');
      open();
      await load;
      expect(got).toBe(DEVICE.DevicePage);
    } finally {
      setScreenGate(() => Promise.resolve());
    }
  });

  it('every area lists only screens of its own area, each under its own class name', () => {
    for (const [area, table] of Object.entries(TABLES)) {
      for (const [name, cls] of Object.entries(table)) {
        expect(isScreenName(name), name).toBe(true);
        expect(SCREEN_AREAS[name as ScreenName], name).toBe(area);
        // The test build lowers a decorated class to a binding with a leading underscore.
        expect((cls as { name: string }).name.replace(/^_/, ''), name).toBe(name);
      }
    }
  });

  it('loads a screen by name from its area, and null for one the area does not have', async () => {
    for (const name of Object.keys(SCREEN_AREAS) as ScreenName[]) {
      const table = TABLES[SCREEN_AREAS[name]] as Record<string, unknown>;
      expect(await loadScreen(name), name).toBe(table[name] ?? null);
    }
  });

  it('takes a class as it is, and names only of the registry', async () => {
    class StandIn {}
    expect(await resolveScreen(StandIn)).toBe(StandIn);
    expect(await resolveScreen(null)).toBeNull();
    // Plain objects inherit toString, so only a check for own keys turns it down.
    expect(isScreenName('toString')).toBe(false);
    expect(isScreenName('DevicePage')).toBe(true);
  });
});
