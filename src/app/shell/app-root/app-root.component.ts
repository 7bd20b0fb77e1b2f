// AppRoot: the app's root component. It holds the side menu over the root navigation stack,
// picks the stack's root page by UI style, runs the start-up sequence once the platform is ready,
// handles the back button and quitting, pause and resume, the general server-error alert and the
// sign-out confirmation. Its behaviour lives in one file per concern beside this one.
import { DOCUMENT } from '@angular/common';
import { Component, Inject, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { Subscription } from 'rxjs';
import { AlertController, IonNav, LoadingController, MenuController, ModalController } from '../../ionic/ionic-angular';
import { defineIconElement } from '../../ionic/late-elements';
import { HeadsetDetect } from '../../core/services/headset-detect';
import { MADE_TONE_PLAYER, MadeTonePlayer } from '../../core/services/tone-player-made';
import { MyShares } from '../../core/shares/my-shares';
import { APP_PLATFORM, AppPlatform } from '../../platform/app-platform';
import { COLOR_SCHEME, ColorSchemePreference } from '../../platform/color-scheme';
import { OUTSIDE_ADDRESS_OPENER, OutsideAddressOpener } from '../../platform/outside-address';
import { PREFERRED_LANGUAGE, PreferredLanguage } from '../../platform/preferred-language';
import { SPLASH_SCREEN, SplashScreen } from '../../platform/splash-screen';
import { STATUS_BAR, StatusBar } from '../../platform/status-bar';
import { TEXT_ZOOM, TextZoom } from '../../platform/text-zoom';
import { environment } from '../../../environments/environment';
import { exposeForTests } from '../../platform/test-handle';
import { presentScreenModal } from '../dialogs';
import { isScreenName, loadScreen, NO_SCREEN_GATE, ScreenClass, setScreenGate } from '../screens';
import { TabsPage } from '../tabs/tabs.page';
import { registerStartIcons } from '../../start-icons';
import { loadScreenStyles } from '../screen-styles';
import * as back from './back-button';
import { NavStacks, OverlayLayers } from './nav-stacks';
import * as serverError from './server-error';
import * as menuRows from './side-menu';
import { SideMenuRowsComponent } from './side-menu-rows.component';
import { SideMenuEntry, userDisplayName } from './side-menu';
import * as startup from './startup';
import * as theme from './theme';
import * as version from './version-check';
import { IonApp } from '../../ionic/elements/ion-app';
import { IonContent } from '../../ionic/elements/ion-content';
import { IonMenu } from '../../ionic/elements/ion-menu';

/** The root page of the root stack for a UI style: the old-style home page for "old", else the tabs. */
export function rootPageFor(style: string | null | undefined, oldhome: ScreenClass | null): ScreenClass {
  return style === 'old' && oldhome ? oldhome : TabsPage;
}

@Component({
  selector: 'app-root',
  imports: [IonNav, SideMenuRowsComponent, IonApp, IonContent, IonMenu],
  templateUrl: './app-root.component.html',
})
export class AppRoot implements OnInit, OnDestroy {
  /** The page at the root of the root stack. */
  rootPage: ScreenClass = TabsPage;
  /** The quit dialog while it is open. */
  quitAlert: HTMLIonAlertElement | null = null;
  /** Set while a back navigation started by the back button runs. */
  popingFlag = false;
  /** Set while a back press is being looked at, so a second press in that moment does nothing. */
  backBusyFlag = false;
  /** Set once the app is quitting with devices connected; the back button then does nothing. */
  quittingFlag = false;
  /** The update alert shows at most once per start. */
  versionAlertShownFlag = false;
  httpErrorSub: Subscription | null = null;
  /** The rows that end the menu list. */
  pages: SideMenuEntry[] = [];
  /** The old-style home page, the root page while the UI style is "old" (when this build has it). */
  oldhomePage: ScreenClass | null = null;
  /** Whether the menu offers the old-style switch: a build setting, off as shipped. */
  showOldStyleOptFlag: boolean = environment.showOldStyleOption;
  /** Set once the menu has begun to open and its rows' texts and icons are in: the rows are drawn from then on. */
  menuRowsShown = false;
  /** Set once the menu has begun to open: its content is made from then on (again clear when its rows failed to load). */
  menuRowsAsked = false;

  constructor(
    @Inject(APP_PLATFORM) readonly platform: AppPlatform,
    @Inject(STATUS_BAR) readonly statusBar: StatusBar,
    @Inject(SPLASH_SCREEN) readonly splashScreen: SplashScreen,
    readonly menu: MenuController,
    readonly app: NavStacks,
    readonly appRoot: OverlayLayers,
    readonly alertCtrl: AlertController,
    readonly loadingCtrl: LoadingController,
    readonly modalCtrl: ModalController,
    @Inject(PREFERRED_LANGUAGE) readonly globalization: PreferredLanguage,
    readonly myShares: MyShares,
    readonly headsetDetect: HeadsetDetect,
    @Inject(MADE_TONE_PLAYER) readonly tonePlayer: MadeTonePlayer,
    @Inject(COLOR_SCHEME) readonly colorScheme: ColorSchemePreference,
    @Inject(OUTSIDE_ADDRESS_OPENER) readonly outsideAddress: OutsideAddressOpener,
    @Optional() @Inject(TEXT_ZOOM) readonly textZoom: TextZoom | null,
    @Inject(DOCUMENT) readonly doc: Document,
    readonly zone: NgZone,
  ) {
    // Before anything can define the icon element (a later screen's element may), its registry
    // knows the icons the start draws.
    registerStartIcons();
    // No screen after the first shows before what the start left for later is in: the service's
    // later parts, the icon element and the screens' style sheet.
    setScreenGate(() => Promise.all([this.myShares.laterPartsReady(), defineIconElement(), loadScreenStyles(this.doc)]));
    this.applySystemTheme();
    this.colorScheme.onChange((dark) => this.zone.run(() => this.onSystemDarkModeChange(dark)));
    this.chooseRootPage();
    this.myShares.getDataReadyNotify().subscribe(() => this.chooseRootPage());
    this.myShares.getUIStyleNotify().subscribe(() => this.chooseRootPage());
    this.pages = this.buildPages();
    this.platform.ready().then(
      () => this.startUp(),
      (err: unknown) => console.log('platform ready err: ' + String(err)),
    );
    this.platform.onBackButton(0, () => void this.zone.run(() => this.onBackButton()));
    // Browser tests read the shared state, and open a screen of the registry directly where no tap
    // reaches it in any configuration; every other screen they reach through the app's own entries.
    exposeForTests('myShares', this.myShares);
    exposeForTests('screens', {
      open: (name: string, props?: Record<string, unknown>) =>
        this.zone.run(() => (isScreenName(name) ? presentScreenModal(this.modalCtrl, name, props).then((m) => !!m) : Promise.resolve(false))),
    });
    // The test pages of local builds (the controls gallery): each opens as a modal.
    for (const [name, load] of Object.entries(environment.testPages)) {
      exposeForTests(name, {
        open: () => this.zone.run(() => load().then((page) => presentScreenModal(this.modalCtrl, page as ScreenClass)).then((m) => !!m)),
      });
    }
  }

  ngOnInit(): void {
    // Nothing that the first screen does not draw loads until something asks for it: the side
    // menu's element with the first use of the menu (its button; the controller defines it), its
    // rows when it opens, and the screens' gate brings the later parts, the icon element and the
    // screens' style sheet with the first screen that opens.
    this.httpErrorSub = this.myShares.getHttpErrorNotify().subscribe((event) => this.onHttpError(event));
  }

  ngOnDestroy(): void {
    this.httpErrorSub?.unsubscribe();
    this.httpErrorSub = null;
    // What the screens waited for belongs to this root and its page.
    setScreenGate(NO_SCREEN_GATE);
  }

  /**
   * The menu is about to open: the first time, its rows load (their code, the whole text table, the
   * icon element and the screens' style sheet, which has the framework's utility classes the rows
   * use, all at once) and are drawn once all are in.
   */
  onMenuWillOpen(): void {
    if (this.menuRowsAsked) return;
    this.menuRowsAsked = true;
    Promise.all([this.myShares.loadFullTexts(), defineIconElement(), loadScreenStyles(this.doc), import('./side-menu-rows.component')]).then(
      () => this.zone.run(() => (this.menuRowsShown = true)),
      (err: unknown) => {
        this.menuRowsAsked = false;
        console.log('side menu rows err: ' + String(err));
      },
    );
  }

  chooseRootPage(): void {
    if (this.myShares.curUIStyle !== 'old' || this.oldhomePage) {
      this.rootPage = rootPageFor(this.myShares.curUIStyle, this.oldhomePage);
      return;
    }
    // The old-style screens load on first use; the style may have changed again meanwhile.
    loadScreen('OldhomePage').then(
      (page) => {
        this.oldhomePage = page;
        this.rootPage = rootPageFor(this.myShares.curUIStyle, page);
      },
      (err: unknown) => console.log('old-style home load err: ' + String(err)),
    );
  }

  // ---- view helpers
  get accountRowsShown(): boolean {
    return this.myShares.enableAccountFeature === true;
  }

  get signedIn(): boolean {
    return !!this.myShares.authToken;
  }

  get userName(): string {
    return userDisplayName(this.myShares.userLocalInfo);
  }

  get userPhoto(): string | null {
    const photo = this.myShares.userLocalInfo?.photo;
    return typeof photo === 'string' && photo !== '' ? photo : null;
  }

  get userGuideShown(): boolean {
    return this.myShares.appSettings['enableUserGuide'] === true;
  }

  /** The theme row that is selected: the stored choice, none without a record. */
  get themeChoice(): string | null {
    return this.myShares.userLocalInfo?.theme ?? null;
  }

  // ---- start-up (startup.ts)
  startUp = startup.startUp;
  loadUserData = startup.loadUserData;
  installLifecycleHandlers = startup.installLifecycleHandlers;

  // ---- theme (theme.ts)
  onDarkModeChange = theme.onDarkModeChange;
  systemIsDark = theme.systemIsDark;
  applySystemTheme = theme.applySystemTheme;
  onSystemDarkModeChange = theme.onSystemDarkModeChange;
  onThemeModeChange = theme.onThemeModeChange;
  applyStoredTheme = theme.applyStoredTheme;

  // ---- version check (version-check.ts)
  checkOnlineVersion = version.checkOnlineVersion;

  // ---- back button and quitting (back-button.ts)
  onBackButton = back.onBackButton;
  openQuitAlert = back.openQuitAlert;
  quitApp = back.quitApp;

  // ---- general server-error alert (server-error.ts)
  onHttpError = serverError.onHttpError;

  // ---- side menu (side-menu.ts)
  buildPages = menuRows.buildPages;
  onClickLoginUser = menuRows.onClickLoginUser;
  onClickLogin = menuRows.onClickLogin;
  onClickRegister = menuRows.onClickRegister;
  onClickLogout = menuRows.onClickLogout;
  logoutConfirmed = menuRows.logoutConfirmed;
  onClickCart = menuRows.onClickCart;
  showAboutPage = menuRows.showAboutPage;
  onChange2OldVersionUIStyle = menuRows.onChange2OldVersionUIStyle;
  onUserGuide = menuRows.onUserGuide;
}
