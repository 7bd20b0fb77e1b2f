import type { MyShares } from '../../core/shares/my-shares';
import { FakeShares } from '../testing/shell-fakes';
import { DeviceModePage } from '../../pages/adjust/device-mode/device-mode.page';
import { loadScreen } from '../screens';
import { TabNav, TabsPage } from './tabs.page';

type Nav = TabNav & { swipeGesture: boolean | undefined };

function build() {
  const shares = new FakeShares();
  const page = new TabsPage(shares as unknown as MyShares);
  const device: Nav = { swipeGesture: undefined };
  const hearing: Nav = { swipeGesture: undefined };
  const selected: string[] = [];
  Object.assign(page as unknown as Record<string, unknown>, {
    deviceNavRef: { nativeElement: device },
    hearingNavRef: { nativeElement: hearing },
    tabsRef: { nativeElement: { select: (name: string) => selected.push(name) } },
  });
  return { page, shares, device, hearing, selected };
}

describe('TabsPage', () => {
  it('keeps swipe-back on for the selected tab only', () => {
    const { page, device, hearing } = build();
    page.onTabSelected('control');
    expect([device.swipeGesture, hearing.swipeGesture]).toEqual([true, false]);
    page.onTabSelected('advanced');
    expect([device.swipeGesture, hearing.swipeGesture]).toEqual([false, true]);
  });

  it.each([
    ['a fitter session, back to the device tab', { fittingMode: true, demoMode: true }, 'control', 1],
    ['a fitter session, to the hearing tab', { fittingMode: true, demoMode: true }, 'advanced', 0],
    ['a demo without fitter', { demoMode: true }, 'control', 0],
    ['an ordinary session', { connectedDevices: [] }, 'control', 0],
    ['no session', null, 'control', 0],
  ] as const)('%s: the simulation ends %s time(s)', (_what, session, tab, ends) => {
    const { page, shares } = build();
    shares.curSession = session ? { ...session, connectedDevices: [] } : null;
    page.onTabSelected(tab);
    expect(shares.calls.filter((c) => c === 'clearDemoMode')).toHaveLength(ends);
  });

  it('selects a tab by its index in the bar; an index the bar lacks changes nothing', () => {
    const { page, selected } = build();
    page.selectTabIndex(3);
    page.selectTabIndex(2);
    page.selectTabIndex(-1);
    page.selectTabIndex(0.5);
    page.selectTabIndex(1);
    expect(selected).toEqual(['advanced']);
  });

  it('names the tab roots: each tab shows its own page', () => {
    const { page } = build();
    expect(page.selectedTabIndex).toBe(0);
    expect(page.tab2Root).toBe(DeviceModePage);
    expect(page.tab2Params).toBeUndefined();
    // The hearing tab's root is its own page (the browser journeys of the hearing tab open it).
    expect(page.tab3Params).toBeUndefined();
    expect(page.tab3Root).toBeUndefined();
    expect(page.homeNav).toBeNull();
    expect(page.serviceNav).toBeNull();
  });

  it('loads the hearing tab\'s root page once the bar shows its first tab, and only once', async () => {
    const { page } = build();
    expect(page.tab3Root).toBeUndefined();
    page.onTabSelected('control');
    const first = page.loadHearingRoot();
    page.onTabSelected('advanced');
    expect(page.loadHearingRoot()).toBe(first);
    await first;
    expect(page.tab3Root).toBe(await loadScreen('HearingcheckPage'));
    expect(page.tab3Root).toBeDefined();
  });

  it('leaves the hearing tab\'s page until the start has settled, unless that tab is chosen', async () => {
    vi.useFakeTimers();
    try {
      const { page } = build();
      const load = vi.spyOn(page, 'loadHearingRoot').mockResolvedValue(undefined);
      page.onTabSelected('control');
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(600);
      expect(load).toHaveBeenCalledTimes(1);
      page.onTabSelected('advanced');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a switch tells the page each tab shows that it was left or entered; the first tab shown and a repeat tell nothing', async () => {
    const { page, device, hearing } = build();
    const seen: string[] = [];
    const pageOf = (tab: string) => {
      const el = document.createElement('div');
      for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) el.addEventListener(name, () => seen.push(`${tab} ${name}`));
      return { getActive: async () => ({ element: el }) };
    };
    Object.assign(device, pageOf('control'));
    Object.assign(hearing, pageOf('advanced'));
    const settle = () => new Promise((r) => setTimeout(r, 0));
    page.onTabSelected('control');
    page.onTabSelected('control');
    await settle();
    expect(seen).toEqual([]);
    page.onTabSelected('advanced');
    await settle();
    expect(seen).toEqual(['control ionViewWillLeave', 'control ionViewDidLeave', 'advanced ionViewWillEnter', 'advanced ionViewDidEnter']);
    seen.length = 0;
    page.onTabSelected('control');
    await settle();
    expect(seen).toEqual(['advanced ionViewWillLeave', 'advanced ionViewDidLeave', 'control ionViewWillEnter', 'control ionViewDidEnter']);
  });
});
