// TabsPage: the tab bar of the app's current style, with the device tab and the hearing tab, each
// a navigation stack of its own. Only the selected tab has swipe-back on, and returning to the
// device tab ends a fitter's simulated session.
import { Component, ElementRef, ViewChild } from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { toggle, wifi } from 'ionicons/icons';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { exposeForTests } from '../../platform/test-handle';
import { EmptyPage } from '../empty/empty.page';
import { HomePage } from '../home/home.page';
import { ScreenName, ScreenClass } from '../screens';
import { TabPlaceholderPage } from '../tab-placeholder/tab-placeholder.page';
import { TAB_SELECTOR, TabSelector } from './tab-selector';
import { HearingcheckPage } from '../../pages/hearing-check/hearingcheck/hearingcheck.page';

/** A navigation stack as the tab bar switches it. */
export type TabNav = Pick<HTMLIonNavElement, 'swipeGesture'>;

/** The tabs of the bar, in bar order. */
export const TAB_NAMES = ['control', 'advanced'] as const;
export type TabName = (typeof TAB_NAMES)[number];

@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav, SelectPipe],
  templateUrl: './tabs.page.html',
  providers: [{ provide: TAB_SELECTOR, useExisting: TabsPage }],
})
export class TabsPage implements TabSelector {
  /** The tab selected when the bar is built. */
  selectedTabIndex = 0;
  /** The home page: assigned, but no tab shows it. */
  tab1Root: ScreenClass = HomePage;
  /** Root of the device tab. */
  tab2Root: ScreenClass = TabPlaceholderPage;
  tab2Params: Record<string, unknown> | undefined = { titleKey: 'control' };
  /** Root of the hearing tab. */
  tab3Root: ScreenClass = HearingcheckPage;
  tab3Params: Record<string, unknown> | undefined = undefined;
  /** The service page: named, but no tab shows it. */
  readonly tab4Root: ScreenName = 'ServicePage';
  /** The bar has no home and no service tab. */
  homeNav: TabNav | null = null;
  serviceNav: TabNav | null = null;

  @ViewChild('deviceNav', { read: ElementRef, static: true }) private deviceNavRef?: ElementRef<HTMLIonNavElement>;
  @ViewChild('hearingNav', { read: ElementRef, static: true }) private hearingNavRef?: ElementRef<HTMLIonNavElement>;
  @ViewChild(IonTabs, { static: true }) private tabs?: IonTabs;

  constructor(readonly myShares: MyShares) {
    addIcons({ toggle, wifi });
    // Browser tests push pages onto a tab's stack here, since no screen of this build pushes yet;
    // the home and empty pages, which no tab shows, are reached the same way.
    exposeForTests('shellTabs', {
      push: (tab: TabName, titleKey = 'fitting') => this.navOf(tab)?.push(TabPlaceholderPage, { titleKey, pushed: true }),
      pushPage: (tab: TabName, name: 'home' | 'empty') => this.navOf(tab)?.push(name === 'home' ? HomePage : EmptyPage),
      depth: (tab: TabName) => this.navOf(tab)?.getLength(),
      select: (tab: TabName) => this.tabs?.select(tab),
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

  private navOf(tab: TabName): HTMLIonNavElement | null {
    const ref = tab === 'control' ? this.deviceNavRef : this.hearingNavRef;
    return ref?.nativeElement ?? null;
  }

  /** The bar reports a newly selected tab by name. */
  onTabSelected(name: string): void {
    this.onTabChange(name === 'control' ? this.deviceNav : name === 'advanced' ? this.hearingNav : null);
  }

  /** Swipe-back on for the selected tab only; back on the device tab, a fitter's session ends. */
  onTabChange(tab: TabNav | null): void {
    for (const nav of [this.homeNav, this.hearingNav, this.deviceNav, this.serviceNav]) {
      if (nav && nav !== tab) nav.swipeGesture = false;
    }
    if (tab && tab === this.deviceNav && this.myShares.curSession?.fittingMode === true) this.myShares.clearDemoMode();
    if (tab) tab.swipeGesture = true;
  }

  selectTabIndex(index: number): void {
    const name = Number.isInteger(index) ? TAB_NAMES[index] : undefined;
    if (name) this.tabs?.select(name);
  }

  ionViewDidEnter(): void {
    // Nothing: each tab's page sets itself up.
  }
}
