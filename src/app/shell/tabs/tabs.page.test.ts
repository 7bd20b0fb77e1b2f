import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/ionic-angular';
import { MyShares } from '../../core/shares/my-shares';
import { environment } from '../../../environments/environment';
import { FakeShares } from '../testing/shell-fakes';
import { DeviceModePage } from '../../pages/adjust/device-mode/device-mode.page';
import { loadScreen } from '../screens';
import { TabNav, TabsPage } from './tabs.page';

type Nav = TabNav & { swipeGesture: boolean | undefined };

/** Builds the tab bar with the build's service tab setting as given (as shipped, off, by default). */
function build(serviceTab = false) {
  const shares = new FakeShares();
  const shipped = environment.showServiceTab;
  environment.showServiceTab = serviceTab;
  let page: TabsPage;
  try {
    page = new TabsPage(shares as unknown as MyShares);
  } finally {
    environment.showServiceTab = shipped;
  }
  const device: Nav = { swipeGesture: undefined };
  const hearing: Nav = { swipeGesture: undefined };
  const service: Nav = { swipeGesture: undefined };
  const selected: string[] = [];
  Object.assign(page as unknown as Record<string, unknown>, {
    deviceNavRef: { nativeElement: device },
    hearingNavRef: { nativeElement: hearing },
    serviceNavRef: { nativeElement: service },
    tabsRef: { nativeElement: { select: (name: string) => selected.push(name) } },
  });
  return { page, shares, device, hearing, service, selected };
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

  it.each([
    ['as shipped', false, ['control', 'advanced'], ['advanced', 'control']],
    ['with the service tab', true, ['control', 'advanced', 'service'], ['service', 'advanced', 'control']],
  ] as const)('%s: the bar shows %j and selects only a tab it shows', (_what, serviceTab, tabs, selects) => {
    const { page, selected } = build(serviceTab);
    expect(page.tabs).toEqual(tabs);
    page.selectTab('service');
    page.selectTab('advanced');
    page.selectTab('home' as 'control');
    page.selectTab('control');
    expect(selected).toEqual(selects);
  });

  it('as shipped has no service tab: its stack is none and choosing it loads nothing', async () => {
    const { page, service } = build(false);
    expect(page.serviceTabShown).toBe(false);
    expect(page.serviceNav).toBeNull();
    page.onTabSelected('service');
    await page.loadServiceRoot();
    expect(page.tab4RootPage).toBeUndefined();
    expect(service.swipeGesture).toBeUndefined();
  });

  it('with the service tab: the service screen is its root, loaded when the tab is first chosen, and only that tab swipes back', async () => {
    const { page, device, hearing, service } = build(true);
    page.onTabSelected('control');
    expect(page.tab4RootPage).toBeUndefined();
    page.onTabSelected('service');
    const load = page.loadServiceRoot();
    expect(page.loadServiceRoot()).toBe(load);
    await load;
    expect(page.tab4RootPage).toBe(await loadScreen('ServicePage'));
    expect([device.swipeGesture, hearing.swipeGesture, service.swipeGesture]).toEqual([false, false, true]);
    page.onTabSelected('control');
    expect([device.swipeGesture, hearing.swipeGesture, service.swipeGesture]).toEqual([true, false, false]);
  });

  it('with the service tab: a fitter session ends back on the device tab, not on the service tab', () => {
    const { page, shares } = build(true);
    shares.curSession = { fittingMode: true, demoMode: true, connectedDevices: [] };
    page.onTabSelected('service');
    expect(shares.calls.filter((c) => c === 'clearDemoMode')).toHaveLength(0);
    page.onTabSelected('control');
    expect(shares.calls.filter((c) => c === 'clearDemoMode')).toHaveLength(1);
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

describe('TabsPage bar', () => {
  /** The bar as drawn, with the build's service tab setting as given; the tabs' stacks show nothing. */
  function drawBar(serviceTab: boolean) {
    const shipped = environment.showServiceTab;
    environment.showServiceTab = serviceTab;
    try {
      TestBed.configureTestingModule({ providers: [provideIonicAngular() as unknown as Provider, { provide: MyShares, useValue: new FakeShares() }] });
      const fixture = TestBed.createComponent(TabsPage);
      fixture.componentInstance.tab2Root = undefined as unknown as typeof DeviceModePage;
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // The label's text as drawn (the framework's label answers its text content and child nodes by its slot).
      const label = (b: Element) => (b.querySelector('ion-label')?.outerHTML ?? '').replace(/<[^>]*>/g, '').trim();
      return Array.from(el.querySelectorAll('ion-tab-button')).map((b) => [b.getAttribute('tab'), b.querySelector('ion-icon')?.getAttribute('name'), label(b)]);
    } finally {
      environment.showServiceTab = shipped;
    }
  }

  it('hears the bar report the tab it selected by the name in its event', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular() as unknown as Provider, { provide: MyShares, useValue: new FakeShares() }] });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.componentInstance.tab2Root = undefined as unknown as typeof DeviceModePage;
    fixture.detectChanges();
    const heard = vi.spyOn(fixture.componentInstance, 'onTabSelected').mockImplementation(() => undefined);
    (fixture.nativeElement as HTMLElement).querySelector('ion-tabs')!.dispatchEvent(new CustomEvent('ionTabsDidChange', { detail: { tab: 'advanced' } }));
    expect(heard).toHaveBeenCalledWith('advanced');
  });

  it.each([
    [false, [['control', 'toggle', 'Control'], ['advanced', 'wifi', 'Advanced']]],
    [true, [['control', 'toggle', 'Control'], ['advanced', 'wifi', 'Advanced'], ['service', 'medical', 'Service']]],
  ])('service tab %s: the bar shows %j', (serviceTab, buttons) => {
    expect(drawBar(serviceTab)).toEqual(buttons);
  });
});
