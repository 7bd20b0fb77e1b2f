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

/** Builds the tab bar with the build's service and home tab settings as given (as shipped, off, by default). */
function build(serviceTab = false, homeTab = false) {
  const shares = new FakeShares();
  const shipped = { showServiceTab: environment.showServiceTab, showHomeTab: environment.showHomeTab };
  Object.assign(environment, { showServiceTab: serviceTab, showHomeTab: homeTab });
  let page: TabsPage;
  try {
    // The settings hold only while the constructor runs, so the page has to take them then for the
    // later expectations to be met.
    page = new TabsPage(shares as unknown as MyShares);
  } finally {
    Object.assign(environment, shipped);
  }
  // Undefined marks a stack the page has not touched, as distinct from false on one it has
  // switched off.
  const device: Nav = { swipeGesture: undefined };
  const hearing: Nav = { swipeGesture: undefined };
  const service: Nav = { swipeGesture: undefined };
  const home: Nav = { swipeGesture: undefined };
  const selected: string[] = [];
  Object.assign(page as unknown as Record<string, unknown>, {
    deviceNavRef: { nativeElement: device },
    hearingNavRef: { nativeElement: hearing },
    serviceNavRef: { nativeElement: service },
    homeNavRef: { nativeElement: home },
    tabsRef: { nativeElement: { select: (name: string) => selected.push(name) } },
  });
  return { page, shares, device, hearing, service, home, selected };
}

describe('TabsPage', () => {
  it('keeps swipe-back on for the selected tab only', () => {
    const { page, device, hearing } = build();
    page.onTabSelected('control');
    expect([device.swipeGesture, hearing.swipeGesture]).toEqual([true, false]);
    page.onTabSelected('advanced');
    expect([device.swipeGesture, hearing.swipeGesture]).toEqual([false, true]);
  });

  // Only the first row combines fitter mode, demo mode and the device tab, so it alone expects a
  // call. The second goes to another tab, and the remaining rows have no fitter mode.
  it.each([
    ['a fitter session, back to the device tab', { fittingMode: true, demoMode: true }, 'control', 1],
    ['a fitter session, to the hearing tab', { fittingMode: true, demoMode: true }, 'advanced', 0],
    ['a demo without fitter', { demoMode: true }, 'control', 0],
    ['an ordinary session', { connectedDevices: [] }, 'control', 0],
    ['no session', null, 'control', 0],
  ] as const)('%s: the simulation ends %s time(s)', (_what, session, tab, ends) => {
    const { page, shares } = build();
    // The spread copies the read-only row and gives each session an empty device list; the row
    // without a session stays null.
    shares.curSession = session ? { ...session, connectedDevices: [] } : null;
    page.onTabSelected(tab);
    expect(shares.calls.filter((c) => c === 'clearDemoMode')).toHaveLength(ends);
  });

  // The last column holds those of the four requests below that the bar can serve, in the order of
  // the requests and not of the bar. As shipped, service and home are dropped, which leaves
  // advanced, then control.
  it.each([
    ['as shipped', false, false, ['control', 'advanced'], ['advanced', 'control']],
    ['with the service tab', true, false, ['control', 'advanced', 'service'], ['service', 'advanced', 'control']],
    ['with the home and service tabs', true, true, ['home', 'control', 'advanced', 'service'], ['service', 'advanced', 'home', 'control']],
  ] as const)('%s: the bar shows %j and selects only a tab it shows', (_what, serviceTab, homeTab, tabs, selects) => {
    const { page, selected } = build(serviceTab, homeTab);
    expect(page.tabs).toEqual(tabs);
    page.selectTab('service');
    page.selectTab('advanced');
    page.selectTab('home');
    page.selectTab('control');
    expect(selected).toEqual(selects);
  });

  it('as shipped has no home tab: its stack is none and choosing it loads nothing', async () => {
    const { page, home } = build(false, false);
    expect(page.homeNav).toBeNull();
    page.onTabSelected('home');
    await page.loadHomeRoot();
    expect(page.tab1RootPage).toBeUndefined();
    expect(home.swipeGesture).toBeUndefined();
  });

  it('with the home tab: the home page is its root, loaded when the tab is first chosen, and only that tab swipes back', async () => {
    const { page, device, home } = build(true, true);
    page.onTabSelected('control');
    expect(page.tab1RootPage).toBeUndefined();
    page.onTabSelected('home');
    const load = page.loadHomeRoot();
    // Identity of the promise is compared: a repeated call shares the load already begun instead
    // of starting a second one.
    expect(page.loadHomeRoot()).toBe(load);
    await load;
    // The home page is not in the screen registry, so its class is obtained through the page's own
    // loader and not through loadScreen.
    expect(page.tab1RootPage).toBe(await page.tab1Root());
    expect([device.swipeGesture, home.swipeGesture]).toEqual([false, true]);
    page.onTabSelected('control');
    expect([device.swipeGesture, home.swipeGesture]).toEqual([true, false]);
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
    // The registry keeps an area's table after the first load, so asking again by name gives the
    // same class to compare with.
    expect(page.tab4RootPage).toBe(await loadScreen('ServicePage'));
    expect([device.swipeGesture, hearing.swipeGesture, service.swipeGesture]).toEqual([false, false, true]);
    page.onTabSelected('control');
    expect([device.swipeGesture, hearing.swipeGesture, service.swipeGesture]).toEqual([true, false, false]);
  });

  it('with the service tab: a fitter session ends back on the device tab, not on the service tab', () => {
    const { page, shares } = build(true);
    shares.curSession = { fittingMode: true, demoMode: true, connectedDevices: [] };
    // Both counts read the same growing list of calls, so 0 and then 1 ties the end of the
    // simulation to the return to the device tab.
    page.onTabSelected('service');
    expect(shares.calls.filter((c) => c === 'clearDemoMode')).toHaveLength(0);
    page.onTabSelected('control');
    expect(shares.calls.filter((c) => c === 'clearDemoMode')).toHaveLength(1);
  });

  it('names the tab roots: each tab shows its own page', () => {
    const { page } = build();
    expect(page.selectedTabIndex).toBe(0);
    // The device tab's root is there as soon as the page is built, while the hearing tab's stays
    // undefined until its load has finished.
    expect(page.tab2Root).toBe(DeviceModePage);
    expect(page.tab2Params).toBeUndefined();
    // The hearing tab's root is its own page (the browser journeys of the hearing tab open it).
    expect(page.tab3Params).toBeUndefined();
    expect(page.tab3Root).toBeUndefined();
    expect(page.homeNav).toBeNull();
    expect(page.serviceNav).toBeNull();
  });

  it('loads the hearing tab\'s root page when that tab is chosen, and only once', async () => {
    const { page } = build();
    expect(page.tab3Root).toBeUndefined();
    page.onTabSelected('advanced');
    const first = page.loadHearingRoot();
    // Leaving the tab and coming back while the load may still be running must not replace its
    // promise.
    page.onTabSelected('control');
    page.onTabSelected('advanced');
    expect(page.loadHearingRoot()).toBe(first);
    await first;
    expect(page.tab3Root).toBe(await loadScreen('HearingcheckPage'));
    expect(page.tab3Root).toBeDefined();
  });

  it('leaves the hearing tab\'s page unloaded until that tab is chosen, however long the device tab is shown', async () => {
    vi.useFakeTimers();
    try {
      const { page } = build();
      // The stub resolves at once, so no import runs under the fake clock, and the count shows
      // whether choosing a tab asked for the load.
      const load = vi.spyOn(page, 'loadHearingRoot').mockResolvedValue(undefined);
      page.onTabSelected('control');
      // Ten simulated seconds would bring out a preload started by a timer.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(load).not.toHaveBeenCalled();
      page.onTabSelected('advanced');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a switch tells the page each tab shows that it was left or entered; the first tab shown and a repeat tell nothing', async () => {
    const { page, device, hearing } = build();
    const seen: string[] = [];
    // Stands in for a stack's active view: an element whose four lifecycle events are written to
    // one shared log with the tab's name, so the order across both tabs can be checked.
    const pageOf = (tab: string) => {
      const el = document.createElement('div');
      for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) el.addEventListener(name, () => seen.push(`${tab} ${name}`));
      return { getActive: async () => ({ element: el }) };
    };
    // The page already refers to these same objects, so a method added now is found when it asks
    // for the active view.
    Object.assign(device, pageOf('control'));
    Object.assign(hearing, pageOf('advanced'));
    // getActive answers through a promise; a zero timer runs after the queued promise callbacks,
    // by which time the events have been sent.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // The first choice has no earlier tab to leave, and the second changes nothing.
    page.onTabSelected('control');
    page.onTabSelected('control');
    await settle();
    expect(seen).toEqual([]);
    page.onTabSelected('advanced');
    await settle();
    expect(seen).toEqual(['control ionViewWillLeave', 'control ionViewDidLeave', 'advanced ionViewWillEnter', 'advanced ionViewDidEnter']);
    // Emptied in place, because the listeners keep writing to this same array.
    seen.length = 0;
    page.onTabSelected('control');
    await settle();
    expect(seen).toEqual(['advanced ionViewWillLeave', 'advanced ionViewDidLeave', 'control ionViewWillEnter', 'control ionViewDidEnter']);
  });
});

describe('TabsPage bar', () => {
  /** The bar as drawn, with the build's service and home tab settings as given; the tabs' stacks show nothing. */
  function drawBar(serviceTab: boolean, homeTab = false) {
    const shipped = { showServiceTab: environment.showServiceTab, showHomeTab: environment.showHomeTab };
    // Unlike in build(), the settings stay in force through the drawing and the reading of the
    // buttons.
    Object.assign(environment, { showServiceTab: serviceTab, showHomeTab: homeTab });
    try {
      TestBed.configureTestingModule({ providers: [provideIonicAngular() as unknown as Provider, { provide: MyShares, useValue: new FakeShares() }] });
      const fixture = TestBed.createComponent(TabsPage);
      // With no root, the device stack has no page to build, so that page's own dependencies are
      // not needed. This has to come before the first detectChanges, which hands the root to the
      // template.
      fixture.componentInstance.tab2Root = undefined as unknown as typeof DeviceModePage;
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // The label's text as drawn (the framework's label answers its text content and child nodes by its slot).
      const label = (b: Element) => (b.querySelector('ion-label')?.outerHTML ?? '').replace(/<[^>]*>/g, '').trim();
      // Each button is reduced to tab name, icon name and label, such as control, toggle, Control,
      // the form the table below uses.
      const buttons = Array.from(el.querySelectorAll('ion-tab-button')).map((b) => [b.getAttribute('tab'), b.querySelector('ion-icon')?.getAttribute('name'), label(b)]);
      // The tabs show their first tab at start: it stays the device tab whatever the bar shows first.
      return { buttons, first: el.querySelector('ion-tab')?.getAttribute('tab') };
    } finally {
      Object.assign(environment, shipped);
    }
  }

  it('hears the bar report the tab it selected by the name in its event', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular() as unknown as Provider, { provide: MyShares, useValue: new FakeShares() }] });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.componentInstance.tab2Root = undefined as unknown as typeof DeviceModePage;
    fixture.detectChanges();
    // The template's listener looks the method up when the event arrives, so a spy set after
    // drawing still catches the call, and the real selection does not run.
    const heard = vi.spyOn(fixture.componentInstance, 'onTabSelected').mockImplementation(() => undefined);
    // The name travels in the event's detail, while the handler is expected to get the bare name,
    // so the template has to unwrap it.
    (fixture.nativeElement as HTMLElement).querySelector('ion-tabs')!.dispatchEvent(new CustomEvent('ionTabsDidChange', { detail: { tab: 'advanced' } }));
    expect(heard).toHaveBeenCalledWith('advanced');
  });

  it.each([
    [false, false, [['control', 'toggle', 'Control'], ['advanced', 'wifi', 'Advanced']]],
    [true, false, [['control', 'toggle', 'Control'], ['advanced', 'wifi', 'Advanced'], ['service', 'medical', 'Service']]],
    [true, true, [['home', 'home', 'Home'], ['control', 'toggle', 'Control'], ['advanced', 'wifi', 'Advanced'], ['service', 'medical', 'Service']]],
  ])('service tab %s, home tab %s: the bar shows %j, and the device tab at start', (serviceTab, homeTab, buttons) => {
    // With the home tab on, home is the first button, yet the first tab element is still the
    // device tab: the order of the buttons and that of the tabs are separate.
    expect(drawBar(serviceTab, homeTab)).toEqual({ buttons, first: 'control' });
  });
});
