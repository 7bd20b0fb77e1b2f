// TabsPage: the tab bar of the app's current style, with the device tab and the hearing tab, and
// the home and service tabs where the build shows them, each a navigation stack of its own. Only
// the selected tab has swipe-back on, and returning to the device tab ends a fitter's simulated
// session.
import { Component, ElementRef, ViewChild } from '@angular/core';
import { environment } from '../../../environments/environment';
import { IonNav } from '../../ionic/ionic-angular';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { StartIconDirective } from '../fragments/start-icon';
import { exposeForTests } from '../../platform/test-handle';
import { DeviceModePage } from '../../pages/adjust/device-mode/device-mode.page';
import { loadScreen, ScreenClass, ScreenName, screensReady } from '../screens';
import { TAB_SELECTOR, TabSelector } from './tab-selector';
import { IonIcon } from '../../ionic/elements/ion-icon';
import { IonLabel } from '../../ionic/elements/ion-label';
import { IonTab } from '../../ionic/elements/ion-tab';
import { IonTabBar } from '../../ionic/elements/ion-tab-bar';
import { IonTabButton } from '../../ionic/elements/ion-tab-button';
import { IonTabs } from '../../ionic/elements/ion-tabs';

/** A navigation stack as the tab bar switches it. */
export type TabNav = Pick<HTMLIonNavElement, 'swipeGesture'>;

/** A page's lifecycle events, as the navigation stacks fire them. */
type PageLifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * Fires lifecycle events at the page a stack shows. A tab switch is no navigation, so the stacks fire
 * nothing; the pages still need to know when their tab was left and entered again.
 */
async function firePageLifecycle(nav: Pick<HTMLIonNavElement, 'getActive'> | null, events: readonly PageLifecycle[]): Promise<void> {
  try {
    const page = (await nav?.getActive?.())?.element;
    for (const name of events) page?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
  } catch (err) {
    console.log('tab lifecycle err: ' + String(err));
  }
}

/** The tabs a bar can show, in bar order: the home and service tabs only where the build shows them. */
export const TAB_NAMES = ['home', 'control', 'advanced', 'service'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The tabs of the bar, in bar order. */
export function barTabs(homeTab: boolean, serviceTab: boolean): TabName[] {
  return TAB_NAMES.filter((name) => (name !== 'home' || homeTab) && (name !== 'service' || serviceTab));
}

@Component({
  selector: 'page-tabs',
  imports: [IonNav, SelectPipe, StartIconDirective, IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs],
  templateUrl: './tabs.page.html',
  providers: [{ provide: TAB_SELECTOR, useExisting: TabsPage }],
})
export class TabsPage implements TabSelector {
  /** The tab selected when the bar is built. */
  selectedTabIndex = 0;
  /** The home page: the home tab's root where the build shows that tab; its chunk loads only when something opens it. */
  readonly tab1Root = (): Promise<ScreenClass> => import('../home/home.page').then((m) => m.HomePage);
  /** Whether the bar shows the home tab: a build setting, off as shipped. */
  readonly homeTabShown: boolean = environment.showHomeTab;
  /**
   * The home tab's root page, loaded when that tab is first chosen (the device tab is still the one
   * shown at start). Until then its stack is empty (as the hearing tab's, see there).
   */
  tab1RootPage: ScreenClass | undefined = undefined;
  /** Root of the device tab (set in the constructor: see there). */
  tab2Root: ScreenClass;
  tab2Params: Record<string, unknown> | undefined = undefined;
  /**
   * Root of the hearing tab: its area loads when that tab is first chosen, so that its code is not
   * part of the start. Until then the hearing tab's stack is empty (no root, which the stack takes
   * as nothing to show; null it would take as a page).
   */
  tab3Root: ScreenClass | undefined = undefined;
  tab3Params: Record<string, unknown> | undefined = undefined;
  /** Whether the bar shows the service tab: a build setting, off as shipped. */
  readonly serviceTabShown: boolean = environment.showServiceTab;
  /** The tabs of the bar, in bar order. */
  readonly tabs: readonly TabName[];
  /** The service screen, the root of the service tab. */
  readonly tab4Root: ScreenName = 'ServicePage';
  /**
   * The service tab's root page: its area loads when that tab is first chosen, so the start holds
   * none of it. Until then its stack is empty (as the hearing tab's, see there).
   */
  tab4RootPage: ScreenClass | undefined = undefined;

  @ViewChild('deviceNav', { read: ElementRef, static: true }) private deviceNavRef?: ElementRef<HTMLIonNavElement>;
  @ViewChild('hearingNav', { read: ElementRef, static: true }) private hearingNavRef?: ElementRef<HTMLIonNavElement>;
  @ViewChild('serviceNav', { read: ElementRef }) private serviceNavRef?: ElementRef<HTMLIonNavElement>;
  @ViewChild('homeNav', { read: ElementRef }) private homeNavRef?: ElementRef<HTMLIonNavElement>;
  @ViewChild('tabs', { read: ElementRef, static: true }) private tabsRef?: ElementRef<HTMLIonTabsElement>;

  constructor(readonly myShares: MyShares) {
    // Assigned here rather than as a field initializer: the unit-test runner's module transform
    // loses a class field's reference to a class of another chunk.
    this.tab2Root = DeviceModePage;
    this.tabs = barTabs(this.homeTabShown, this.serviceTabShown);
    // Browser tests push pages onto a tab's stack here where no tap does: the empty page, which no
    // screen opens, and the home page of a build whose bar has no home tab.
    exposeForTests('shellTabs', {
      push: async (tab: TabName, titleKey = 'fitting') =>
        this.navOf(tab)?.push((await import('../tab-placeholder/tab-placeholder.page')).TabPlaceholderPage, { titleKey, pushed: true }),
      pushPage: async (tab: TabName, name: 'home' | 'empty') =>
        this.navOf(tab)?.push(name === 'home' ? await this.tab1Root() : (await import('../empty/empty.page')).EmptyPage),
      depth: (tab: TabName) => this.navOf(tab)?.getLength(),
      select: (tab: TabName) => this.tabsRef?.nativeElement.select(tab),
    });
  }

  /** The device tab's stack. */
  get deviceNav(): TabNav | null {
    return this.deviceNavRef?.nativeElement ?? null;
  }

  /** The hearing tab's stack. */
  get hearingNav(): TabNav | null {
    return this.hearingNavRef?.nativeElement ?? null;
  }

  /** The home tab's stack; null where the bar has no home tab. */
  get homeNav(): TabNav | null {
    return this.homeTabShown ? (this.homeNavRef?.nativeElement ?? null) : null;
  }

  /** The service tab's stack; null where the bar has no service tab. */
  get serviceNav(): TabNav | null {
    return this.serviceTabShown ? (this.serviceNavRef?.nativeElement ?? null) : null;
  }

  private navOf(tab: TabName): HTMLIonNavElement | null {
    switch (tab) {
      case 'control':
        return this.deviceNavRef?.nativeElement ?? null;
      case 'advanced':
        return this.hearingNavRef?.nativeElement ?? null;
      case 'service':
        return this.serviceTabShown ? (this.serviceNavRef?.nativeElement ?? null) : null;
      case 'home':
        return this.homeTabShown ? (this.homeNavRef?.nativeElement ?? null) : null;
    }
  }

  /** The tab shown; null until the bar has shown its first tab. */
  private shownTab: TabName | null = null;

  /**
   * The bar reports a newly selected tab by name. On a switch the page the old tab shows is told
   * that it was left, and the page of the new tab that it was entered (the first tab's page is
   * entered by its stack when the bar is built).
   */
  onTabSelected(name: string): void {
    // The hearing tab's page is not part of the first screen: its area loads when that tab is
    // first chosen.
    if (name === 'advanced') void this.loadHearingRoot();
    if (name === 'service') void this.loadServiceRoot();
    if (name === 'home') void this.loadHomeRoot();
    const previous = this.shownTab;
    const next = (this.tabs as readonly string[]).includes(name) ? (name as TabName) : null;
    this.shownTab = next;
    const switched = previous !== null && next !== null && previous !== next;
    if (switched) void firePageLifecycle(this.navOf(previous), ['ionViewWillLeave', 'ionViewDidLeave']);
    this.onTabChange(next ? this.navOf(next) : null);
    if (switched) void firePageLifecycle(this.navOf(next), ['ionViewWillEnter', 'ionViewDidEnter']);
  }

  /** Swipe-back on for the selected tab only; back on the device tab, a fitter's session ends. */
  onTabChange(tab: TabNav | null): void {
    for (const nav of [this.homeNav, this.hearingNav, this.deviceNav, this.serviceNav]) {
      if (nav && nav !== tab) nav.swipeGesture = false;
    }
    if (tab && tab === this.deviceNav && this.myShares.curSession?.fittingMode === true) this.myShares.clearDemoMode();
    if (tab) tab.swipeGesture = true;
  }

  private hearingRootLoad: Promise<void> | null = null;

  /** Loads the hearing tab's root page (once; a failed load is tried again at the next tab change). */
  loadHearingRoot(): Promise<void> {
    this.hearingRootLoad ??= loadScreen('HearingcheckPage').then(
      (page) => {
        this.tab3Root = page ?? undefined;
      },
      (err: unknown) => {
        this.hearingRootLoad = null;
        console.log('hearing tab load err: ' + String(err));
      },
    );
    return this.hearingRootLoad;
  }

  private serviceRootLoad: Promise<void> | null = null;

  /** Loads the service tab's root page (once; a failed load is tried again when the tab is chosen again). */
  loadServiceRoot(): Promise<void> {
    if (!this.serviceTabShown) return Promise.resolve();
    this.serviceRootLoad ??= loadScreen(this.tab4Root).then(
      (page) => {
        this.tab4RootPage = page ?? undefined;
      },
      (err: unknown) => {
        this.serviceRootLoad = null;
        console.log('service tab load err: ' + String(err));
      },
    );
    return this.serviceRootLoad;
  }

  private homeRootLoad: Promise<void> | null = null;

  /** Loads the home tab's root page (once; a failed load is tried again when the tab is chosen again). */
  loadHomeRoot(): Promise<void> {
    if (!this.homeTabShown) return Promise.resolve();
    // The home page is the shell's, not the registry's, but waits for what every screen waits for.
    this.homeRootLoad ??= Promise.all([this.tab1Root(), screensReady()]).then(
      ([page]) => {
        this.tab1RootPage = page;
      },
      (err: unknown) => {
        this.homeRootLoad = null;
        console.log('home tab load err: ' + String(err));
      },
    );
    return this.homeRootLoad;
  }

  selectTab(name: TabName): void {
    if (this.tabs.includes(name)) void this.tabsRef?.nativeElement.select(name);
  }

  ionViewDidEnter(): void {
    // Nothing: each tab's page sets itself up.
  }
}
