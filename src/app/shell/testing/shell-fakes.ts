// Fakes of the screen framework's overlays and of the shared service for the shell's unit tests.
// The alert fake behaves like the framework's own alert where it matters to the shell: a dismissal
// with the role "cancel" or "backdrop" runs the cancel-role button's handler, a tap on any other
// button runs its handler and then dismisses (unless the handler returns false).
import { Subject } from 'rxjs';
import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
} from '../../ionic/ionic-angular';
import type { CurSession, HttpErrorEvent, UserLocalInfo } from '../../core/shares/models';
import { compareVersion } from '../../core/shares/utils';
import { LangEn } from '../../i18n/lang-en';
import type { TextTable } from '../../i18n/lang';

export interface DismissDetail {
  data?: unknown;
  role?: string;
}

/** A promise with its settle functions, for answers a test gives later. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** An overlay that records how it was dismissed. */
export class FakeOverlay {
  presented = false;
  dismissedWith: DismissDetail | null = null;
  overlayIndex = 0;
  private readonly will = deferred<DismissDetail>();
  private readonly did = deferred<DismissDetail>();

  constructor(readonly kind: string) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  get open(): boolean {
    return this.presented && !this.dismissedWith;
  }

  onWillDismiss(): Promise<DismissDetail> {
    return this.will.promise;
  }

  onDidDismiss(): Promise<DismissDetail> {
    return this.did.promise;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissedWith) return false;
    this.dismissedWith = { data, role };
    this.beforeDismiss(role);
    this.will.resolve({ data, role });
    this.did.resolve({ data, role });
    return true;
  }

  protected beforeDismiss(_role: string | undefined): void {
    // An overlay of this kind has nothing to do before it goes.
  }
}

export class FakeAlert extends FakeOverlay {
  constructor(readonly options: AlertOptions) {
    super('alert');
  }

  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  get buttonTexts(): string[] {
    return this.buttons.map((b) => b.text ?? '');
  }

  /** A tap on the button with this text, as the framework handles it; `values` are what the inputs hold. */
  async tap(text: string, values?: Record<string, unknown>): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}; buttons: ${this.buttonTexts.join(', ')}`);
    if (button.role === 'cancel') {
      await this.dismiss(undefined, 'cancel');
      return;
    }
    const result = button.handler ? await button.handler(values) : undefined;
    if (result !== false) await this.dismiss(values === undefined ? undefined : { values }, button.role);
  }

  protected override beforeDismiss(role: string | undefined): void {
    if (role === 'cancel' || role === 'backdrop') {
      const cancel = this.buttons.find((b) => b.role === 'cancel');
      void cancel?.handler?.(undefined);
    }
  }
}

export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];
  /** Makes every alert fail to be made, as a broken overlay layer would. */
  createFails = false;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    if (this.createFails) throw new Error('alert could not be made');
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert as unknown as HTMLIonAlertElement;
  }

  get open(): FakeAlert[] {
    return this.alerts.filter((a) => a.open);
  }

  get last(): FakeAlert | undefined {
    return this.alerts.at(-1);
  }
}

/** An action sheet as the framework handles it: a tap runs the button's handler, then closes it with the button's data and role. */
export class FakeActionSheet extends FakeOverlay {
  constructor(readonly options: ActionSheetOptions) {
    super('actionSheet');
  }

  get buttons(): ActionSheetButton[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  get buttonTexts(): string[] {
    return this.buttons.map((b) => b.text ?? '');
  }

  async tap(text: string): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}; buttons: ${this.buttonTexts.join(', ')}`);
    if (button.role !== 'cancel' && button.handler && (await button.handler()) === false) return;
    await this.dismiss(button.data, button.role);
  }
}

export class FakeActionSheetController {
  readonly sheets: FakeActionSheet[] = [];

  async create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheet = new FakeActionSheet(options);
    this.sheets.push(sheet);
    return sheet as unknown as HTMLIonActionSheetElement;
  }

  get open(): FakeActionSheet[] {
    return this.sheets.filter((s) => s.open);
  }

  get last(): FakeActionSheet | undefined {
    return this.sheets.at(-1);
  }
}

/** Popovers: each one made is kept with its options; `dismiss` closes the last open one with the data. */
export class FakePopoverController {
  readonly made: Array<FakeOverlay & { options: PopoverOptions }> = [];

  async create(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const popover = Object.assign(new FakeOverlay('popover'), { options });
    this.made.push(popover);
    return popover as unknown as HTMLIonPopoverElement;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const open = this.made.filter((p) => p.open).at(-1);
    return open ? open.dismiss(data, role) : false;
  }

  get last(): (FakeOverlay & { options: PopoverOptions }) | undefined {
    return this.made.at(-1);
  }
}

export class FakeLoadingController {
  readonly made: Array<FakeOverlay & { options: LoadingOptions }> = [];
  /** Makes every overlay fail to be made. */
  createFails = false;

  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    if (this.createFails) throw new Error('loading overlay could not be made');
    const loading = Object.assign(new FakeOverlay('loading'), { options });
    this.made.push(loading);
    return loading as unknown as HTMLIonLoadingElement;
  }
}

export class FakeModalController {
  readonly made: ModalOptions[] = [];
  dismissCount = 0;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    this.made.push(options);
    return new FakeOverlay('modal') as unknown as HTMLIonModalElement;
  }

  async dismiss(): Promise<boolean> {
    this.dismissCount++;
    return true;
  }
}

export class FakeToastController {
  readonly shown: Array<Record<string, unknown>> = [];

  async create(options: Record<string, unknown>): Promise<HTMLIonToastElement> {
    const toast = new FakeOverlay('toast');
    const present = toast.present.bind(toast);
    toast.present = async () => {
      this.shown.push(options);
      await present();
    };
    return toast as unknown as HTMLIonToastElement;
  }
}

/** The side menu: open or closed; closing can be made to fail. */
export class FakeMenu {
  isOpenNow = false;
  closeFails = false;

  async isOpen(): Promise<boolean> {
    return this.isOpenNow;
  }

  async close(): Promise<boolean> {
    if (this.closeFails) throw new Error('menu close failed');
    const was = this.isOpenNow;
    this.isOpenNow = false;
    return was;
  }
}

/** A navigation stack whose pop the test finishes. */
export class FakeNav {
  depth = 1;
  pops = 0;
  private pending: Array<() => void> = [];

  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }

  pop(): Promise<boolean> {
    this.pops++;
    return new Promise((resolve) => this.pending.push(() => (this.depth--, resolve(true))));
  }

  finishPops(): void {
    const list = this.pending;
    this.pending = [];
    list.forEach((f) => f());
  }
}

export class FakeNavStacks {
  constructor(public nav: FakeNav | null = new FakeNav()) {}

  getActiveNavs(): FakeNav[] {
    return this.nav ? [this.nav] : [];
  }
}

/** The overlay layers in the back button's order: loading, alerts and the like, modals, toasts. */
export class FakeOverlayLayers {
  readonly loading: FakeOverlay[] = [];
  readonly overlay: FakeOverlay[] = [];
  readonly modal: FakeOverlay[] = [];
  readonly toast: FakeOverlay[] = [];

  async firstOpen(): Promise<FakeOverlay | undefined> {
    for (const layer of [this.loading, this.overlay, this.modal, this.toast]) {
      const open = layer.filter((o) => o.open).at(-1);
      if (open) return open;
    }
    return undefined;
  }

  add(layer: 'loading' | 'overlay' | 'modal' | 'toast'): FakeOverlay {
    const o = new FakeOverlay(layer);
    o.presented = true;
    this[layer].push(o);
    return o;
  }
}

/** The system's dark mode and user agent, switched by the test. */
export class FakeColorScheme {
  dark = false;
  agent = 'Mozilla/5.0';
  private listeners: Array<(dark: boolean) => void> = [];

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  userAgent(): string {
    return this.agent;
  }

  switchTo(dark: boolean): void {
    this.dark = dark;
    this.listeners.forEach((l) => l(dark));
  }
}

export class FakeOutsideAddress {
  readonly opened: string[] = [];

  open(url: string): boolean {
    this.opened.push(url);
    return true;
  }
}

/**
 * The shared service as far as the shell uses it. `calls` records the operations in the order they
 * were made; the answers the shell waits for are deferred so the test settles them.
 */
export class FakeShares {
  readonly calls: string[] = [];
  lang: TextTable = new LangEn().lang;
  curUIStyle: string | null = null;
  userLocalInfo: UserLocalInfo = { fittingRecLookup: {} };
  authToken: string | null = null;
  enableAccountFeature = false;
  enableDebugModeFlag = true;
  showDarkModeOptFlag = true;
  showLoginStatusFlag = false;
  appSettings: Record<string, unknown> = {};
  curSession: CurSession | null = null;
  newsCards: unknown[] = [];
  selectedTheme = 'light-theme';
  readonly version = '1.0.1.0';
  readonly updateDateStr = '2021-10-19';
  readonly appId = 'com.morivalta.dulvo';
  readonly appStoreName = 'dulvo';
  appStoreId = '123';
  readonly androidApkUrl = 'https://service.example/app/dulvo/release.apk';
  termOfUseUrl = 'https://service.example/terms.html';
  privacyPolicyUrl = 'https://service.example/privacy.html';
  hadDevices = false;
  readonly dataReady = new Subject<UserLocalInfo>();
  readonly uiStyle = new Subject<void>();
  readonly httpError = new Subject<HttpErrorEvent>();
  autoLoginAnswer = deferred<void>();
  logoutAnswer = deferred<void>();
  appSettingAnswer = deferred<unknown>();
  compareVersion = compareVersion;

  getDataReadyNotify() {
    return this.dataReady.asObservable();
  }
  getUIStyleNotify() {
    return this.uiStyle.asObservable();
  }
  getHttpErrorNotify() {
    return this.httpError.asObservable();
  }
  setActiveTheme(theme: string): void {
    this.calls.push('setActiveTheme ' + theme);
    this.selectedTheme = theme;
  }
  setThemePreference(theme: string): void {
    this.calls.push('setThemePreference ' + theme);
    this.userLocalInfo.theme = theme;
  }
  setDebugMode(flag: boolean): void {
    this.calls.push('setDebugMode ' + flag);
    this.userLocalInfo.debugMode = flag;
  }
  setUIStyle(style: string): void {
    this.calls.push('setUIStyle ' + style);
  }
  prepareLang(value?: string | null): Promise<void> {
    this.calls.push('prepareLang ' + value);
    return Promise.resolve();
  }
  /** The fake's texts are whole from the start: nothing is left for later. */
  laterPartsReady(): Promise<void> {
    return Promise.resolve();
  }
  loadFullTexts(): Promise<void> {
    this.calls.push('loadFullTexts');
    return Promise.resolve();
  }
  loadAppSetting(): Promise<unknown> {
    this.calls.push('loadAppSetting');
    return this.appSettingAnswer.promise;
  }
  setupForPlatform(android: boolean): void {
    this.calls.push('setupForPlatform ' + android);
  }
  setupPhoneModelSetting(): void {
    this.calls.push('setupPhoneModelSetting');
  }
  autoLogin(): Promise<void> {
    this.calls.push('autoLogin');
    return this.autoLoginAnswer.promise;
  }
  refreshAuth(): Promise<void> {
    this.calls.push('refreshAuth');
    return new Promise(() => undefined);
  }
  logout(): Promise<void> {
    this.calls.push('logout');
    return this.logoutAnswer.promise;
  }
  disconnectCurrentDevices(): boolean {
    this.calls.push('disconnectCurrentDevices');
    return this.hadDevices;
  }
  clearDemoMode(): void {
    this.calls.push('clearDemoMode');
  }
}

/** The audio side of the tone player. */
export class FakeTonePlayer {
  context: object | undefined = undefined;
  closed = 0;
  inits = 0;

  closeContext(): void {
    this.closed++;
    this.context = undefined;
  }

  init(): void {
    this.inits++;
    this.context = {};
  }
}
