// MyShares: the one shared service of the app, held by every screen as `myShares`.
// Its state lives here; its behaviour lives in one file per concern, whose functions take
// `this: MyShares`. Which of them are members is said by two indexes: start-shares.ts (what the
// start carries) and later-shares.ts (what loads after it); each export of those is a method of
// the service (see the end of this file).
import { HttpClient } from '@angular/common/http';
import { Inject, Injectable, NgZone } from '@angular/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '../../ionic/ionic-angular';
import { environment } from '../../../environments/environment';
import { DEVICE_INFO, DeviceInfo } from '../../platform/device-info';
import { DIAGNOSTICS, Diagnostics } from '../../platform/diagnostics';
import { FILE_ACCESS, FileAccess } from '../../platform/file-access';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '../../platform/key-value-storage';
import { SECRET_STORE, SecretStore } from '../../platform/secret-store';
import { BLE_CENTRAL, BleCentral } from '../../platform/ble-central';
import { WECHAT_BRIDGE, WechatBridge } from '../../platform/wechat-bridge';
import { MyBle } from '../device-link/my-ble';
import { WechatService } from '../services/wechat.service';
import type { DeviceEvent, ProgramItem } from '../device-link/device-types';
import { startTextsEn } from '../../i18n/lang-en-start';
import type { TextTable } from '../../i18n/lang';
import { BACKEND_API_PATH } from './backend-endpoints';
import { smoothedDefaultResponseCurve } from './band-setup';
import { relayMyBleEvents } from './session';
import type { ToneLoop } from './heartbeat';
import * as defaults from './defaults';
import type { NewsCard } from './news-cards';
import { laterMembers, type LaterShares } from './later-shares-entry';
import * as startShares from './start-shares';
import {
  AppSettings,
  AuthCredentials,
  BandConfig,
  BatchOutcome,
  BatchUpdatingState,
  CompThSplTable,
  CountryPhoneCodeRow,
  CurSession,
  DeviceChannel,
  DeviceRecord,
  HttpErrorEvent,
  LevelScale,
  OldBandGroup,
  OtographPoint,
  OtoRecord,
  ProductMap,
  RemoteFittingRequest,
  SelectOtoEvent,
  SplTable,
  UserLocalInfo,
} from './models';

type Timer = ReturnType<typeof setTimeout>;
type StartShares = typeof startShares;

// The members are the functions that the two indexes name, put on the prototype below; this
// declaration gives them their types, so go-to-definition on a member lands on its function.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface MyShares extends StartShares, LaterShares {}

@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MyShares {
  // ---- release and identity ----
  readonly appId = defaults.APP_ID;
  readonly appStoreName = defaults.APP_STORE_NAME;
  /** The app's id in the iOS store: a build setting. */
  readonly appStoreId = environment.appStoreId;
  readonly version = defaults.APP_VERSION;
  readonly updateDateStr = defaults.UPDATE_DATE_STR;
  readonly productMapQueryName = defaults.PRODUCT_MAP_QUERY_NAME;
  /** The service base address: an origin without path or trailing slash, a build setting. */
  readonly serviceBaseUrl: string = environment.serviceBaseUrl;
  privacyPolicyUrl = defaults.releaseLinks(this.serviceBaseUrl).privacyPolicyUrl;
  termOfUseUrl = defaults.releaseLinks(this.serviceBaseUrl).termOfUseUrl;
  readonly androidApkUrl = defaults.releaseLinks(this.serviceBaseUrl).androidApkUrl;

  // ---- feature switches ----
  appSettings: AppSettings = defaults.defaultAppSettings();
  /** The account block of the side menu and the sign-in again at start: a build setting. */
  enableAccountFeature: boolean = environment.enableAccountFeature;
  enableInputAudiogram = true;
  enableDebugModeFlag = true;
  allowDemoModeFlag = false;
  noDeviceHearingCheckByDWT = true;
  featureHidden = false;
  audibleOnlyMode = true;
  showDarkModeOptFlag = true;
  disableMaskNoiseFlag = true;
  disableWavingFlag = true;
  useHearingIdFlag = true;
  showedFitRemindFlag = true;

  // ---- level scales, compression tables, colours, tone timing ----
  readonly gainCfg: LevelScale = { ...defaults.GAIN_CFG };
  readonly toneCfg: LevelScale = { ...defaults.TONE_CFG };
  readonly toneOldCfg: LevelScale = { ...defaults.TONE_OLD_CFG };
  readonly dbCfg: LevelScale = { ...defaults.DB_CFG };
  deviceCompThSPLMap: Record<string, CompThSplTable> = { default: defaults.defaultCompThSplTable() };
  readonly compChannelHz: number[] = [...defaults.COMP_CHANNEL_HZ];
  readonly compChannelDisplay: string[] = [...defaults.COMP_CHANNEL_DISPLAY];
  readonly compRatiosVals: number[] = [...defaults.COMP_RATIOS_VALS];
  readonly compRatiosDisplay: string[] = [...defaults.COMP_RATIOS_DISPLAY];
  readonly leftColor = defaults.LEFT_COLOR;
  readonly rightColor = defaults.RIGHT_COLOR;
  readonly mainColor = defaults.MAIN_COLOR;
  readonly toneInterval = defaults.TONE_INTERVAL;
  readonly fittingToneInterval = defaults.FITTING_TONE_INTERVAL;
  readonly toneAnimateInterval = defaults.TONE_ANIMATE_INTERVAL;
  /** The repeat timer of the tone loop now running; each tone page clears it before starting its own. */
  toneTimer: Timer | null = null;
  /** Who started the tone loop on `toneTimer` (see `startToneLoop`). */
  toneLoop: ToneLoop | null = null;

  // ---- theme, style, language ----
  selectedTheme = 'light-theme';
  curUIStyle: string | null = null;
  langName = 'en_US';
  lang: TextTable = {};
  /** The table of the start's English texts, shown until the whole table replaces it. */
  readonly startTexts: TextTable = startTextsEn();
  /** The load of the whole English table, while it runs or once it is done. */
  fullTextsLoad: Promise<void> | null = null;
  /** The later half of the service's functions once `laterPartsReady` has brought it in (see later-shares-entry.ts). */
  laterShares: LaterShares | null = null;

  // ---- sign-in and remote fitting requests ----
  authToken: string | null = null;
  userId: string | number | null = null;
  userRoles: string[] | null = null;
  fitterFlag = false;
  /**
   * Counts sign-ins and sign-outs. A renewal, reload or other follow-up of a sign-in takes the count
   * when it starts and acts on its answer only while the count is unchanged (see `stillSignedIn`).
   */
  signInRun = 0;
  showLoginStatusFlag = false;
  remoteFittingRequestRec: RemoteFittingRequest | null = null;
  archiveFittingRequestRec: RemoteFittingRequest | null = null;
  /** The client pair a sign-in request without credentials sends: a deployment setting. */
  readonly defaultAuthClient: Omit<AuthCredentials, 'scope'> = { ...environment.defaultAuthClient };

  // ---- hearing, fitting and snapshot records ----
  fittedFlag: '' | 'part' | 'all' = '';
  otograph: OtographPoint[] = [];
  myOtoRecords: OtoRecord[] = [];
  hearingCheckBy: string | null = null;
  /** Record uploads on their way or answered this run, by the name all copies of a record share. */
  readonly recordUploads = new Map<string, 'sending' | 'sent'>();

  // ---- persisted user record ----
  userLocalInfo: UserLocalInfo = defaults.preloadUserRecord();
  writingLocalFileFlag = false;
  readonly localDataDir = 'MIRABELTO';
  readonly localStorageName = 'localDataCache';
  /** Set once the stored record is in memory; saves asked for before are held until then. */
  userRecordLoadedFlag = false;
  heldUserRecordSaveFlag = false;
  /** Set when an unreadable stored record could be kept nowhere else: nothing is written over it in this run. */
  keepStoredUserTextFlag = false;
  /** A mark of what the storage key holds as far as this run knows (read at load, then each write it took). */
  userRecordStoreMark = 'none';
  /** Set while the data directory holds the user record that the storage had no room for. */
  overflowFileFlag = false;
  /** Set once the user was told in this run that the phone is short of space. */
  shortOfSpaceToldFlag = false;
  /** The last storage write asked for; each write waits for the one before it. */
  userRecordWrites: Promise<void> = Promise.resolve();
  localFileWrites: Promise<void> = Promise.resolve();

  // ---- device session, remembered devices, product map ----
  curSession: CurSession | null = null;
  selectedConnected: 'leftRight' | 'other' | string | null = 'leftRight';
  foundDevices: DeviceRecord[] = [];
  connectingTimer: Timer | null = null;
  connectingCounter = 0;
  connectingDevice: DeviceRecord | null = null;
  readParamDelayTimer: Record<string, Timer> = {};
  /** Counts the sessions that ended; a connect belongs to the session in force when it started. */
  sessionRun = 0;
  /** Ends the connect of each id whose wait before the read is pending (the link went away meanwhile). */
  _readParamDelayEnd: Record<string, (reason: string) => void> = {};
  moreHidden = false;
  productMap: ProductMap = defaults.builtInProductMap();

  // ---- buffered writes, heartbeat, tones ----
  bufferTimers: Record<string, Timer> = {};
  bufferDelay = 500;
  batchUpdatingParamFlag: BatchUpdatingState | null = null;
  /** How the last batch ended, set just before its end is announced; null before the first. */
  batchOutcome: BatchOutcome | null = null;
  /** Pending setting writes dropped because their device left, counted per device id. */
  cancelledWrites: Record<string, number> = {};
  channelLinked = true;
  refreshChannelLinkTimer: Timer | null = null;
  /** The value `refreshChannelLinked` puts back while `channelLinked` is flipped, else null. */
  _channelLinkedBeforeRefresh: boolean | null = null;
  resumeHeartbeatTimer: Timer | null = null;
  peaceMaker: Record<string, { fn: () => void; timer: Timer | null }> = {};
  heartbeatDelayTime = 2500;
  lastToneCfg: Record<string, { hz: number; level: number }> = {};
  /** Devices whose link was lost while an in-ear tone sent to them was not paused, by id. */
  tonesLeftOn = new Set<string>();

  // ---- band configurations and per-model tables ----
  readonly bandNum = 12;
  multiBandCfgLookup: Record<number, BandConfig> = {};
  /** The 12-band configuration's own objects once the configurations are built. */
  bandDefaultVals: number[] = [];
  frequencyVolumes: number[] = [];
  frequencies: number[] = [];
  bandFreqs: number[] = [];
  bandFreqDisplays: string[] = [];
  deviceBandSPLMap: Record<string, SplTable> = {};
  deviceToneSPLMap: Record<string, SplTable> = {};
  fitting2BandMap: Record<number, number[]> = {};
  readonly fittingFreqs: number[] = [...defaults.FITTING_FREQS];
  frHzs: number[] = [];
  deviceFreqResMap: Record<string, number[]> = {};
  deviceMicMeterSPLMap: Record<string, unknown> = {};
  phoneVolume = 0.5;

  // ---- old-style front end ----
  oldProgramLines: ProgramItem[][] = [];
  oldProgramColumns: ProgramItem[][] = [];
  oldBandsCfgQueue: OldBandGroup[] = [];
  oldCurBandChannel: DeviceChannel | null = null;

  // ---- backend addresses ----
  readonly apiBaseUrl: string = this.serviceBaseUrl + BACKEND_API_PATH;
  readonly httpOptions: { headers: Record<string, string> } = { headers: { 'Content-Type': 'application/json' } };

  // ---- tables, cards, cart, screen-owned fields ----
  /** The rows of `countryPhoneCodes`, filled by `loadCountryPhoneCodes`. */
  readonly countryPhoneCodeRows: CountryPhoneCodeRow[] = [];
  countryPhoneCodesLoad: Promise<CountryPhoneCodeRow[]> | null = null;
  /**
   * The country phone code table: one list, empty until its chunk has loaded. Reading it starts
   * that load; `loadCountryPhoneCodes()` resolves once the rows are in.
   */
  get countryPhoneCodes(): CountryPhoneCodeRow[] {
    void this.loadCountryPhoneCodes();
    return this.countryPhoneCodeRows;
  }
  newsCards: NewsCard[] = [];
  cartItems: Record<string, unknown>[] = [];
  consoleMsgQueue: Record<string, unknown> = {};
  suspendPowerToggleHandler = false;
  dbMeterSub: Subscription | null = null;

  // ---- objects made and owned for the whole run ----
  /** The one device link of the app. */
  readonly myble: MyBle;
  readonly wechat: WechatService;

  // ---- event streams ----
  readonly connectedSubject = new Subject<DeviceEvent>();
  readonly connectedSubject$ = this.connectedSubject.asObservable();
  readonly disconnectedSubject = new Subject<DeviceEvent>();
  readonly disconnectedSubject$ = this.disconnectedSubject.asObservable();
  readonly batteryLevelSubject = new Subject<DeviceEvent>();
  readonly batteryLevelSubject$ = this.batteryLevelSubject.asObservable();
  readonly heartbeatSubject = new Subject<DeviceEvent>();
  readonly heartbeatSubject$ = this.heartbeatSubject.asObservable();
  readonly doneBatchUpdatingSubject = new Subject<void>();
  readonly doneBatchUpdatingSubject$ = this.doneBatchUpdatingSubject.asObservable();
  readonly channelLinkedSubject = new Subject<boolean>();
  readonly channelLinkedSubject$ = this.channelLinkedSubject.asObservable();
  readonly dataReadySubject = new Subject<UserLocalInfo>();
  readonly dataReadySubject$ = this.dataReadySubject.asObservable();
  readonly uiStyleSubject = new Subject<void>();
  readonly uiStyleSubject$ = this.uiStyleSubject.asObservable();
  readonly afterLoginSubject = new Subject<void>();
  readonly afterLoginSubject$ = this.afterLoginSubject.asObservable();
  readonly afterFittingRequestSyncSubject = new Subject<void>();
  readonly afterFittingRequestSyncSubject$ = this.afterFittingRequestSyncSubject.asObservable();
  readonly afterLogoutSubject = new Subject<void>();
  readonly afterLogoutSubject$ = this.afterLogoutSubject.asObservable();
  readonly otoRecordLoadedSubject = new Subject<OtoRecord[]>();
  readonly otoRecordLoadedSubject$ = this.otoRecordLoadedSubject.asObservable();
  readonly selectOtoSubject = new Subject<SelectOtoEvent>();
  readonly selectOtoSubject$ = this.selectOtoSubject.asObservable();
  readonly httpErrorSubject = new Subject<HttpErrorEvent>();
  readonly httpErrorSubject$ = this.httpErrorSubject.asObservable();
  /** A device the user forgot (removed from the remembered devices); a running reconnect stops seeking it. */
  readonly deviceForgottenSubject = new Subject<{ id: string; sn?: string }>();
  /** The active theme; hands its current value to each new listener. */
  readonly theme = new BehaviorSubject<string>('light-theme');
  readonly theme$ = this.theme.asObservable();
  readonly foundDeviceSubject = new Subject<{ foundDevices: DeviceRecord[] }>();
  readonly foundDeviceSubject$ = this.foundDeviceSubject.asObservable();
  readonly goDemoModeSubject = new Subject<void>();
  readonly goDemoModeSubject$ = this.goDemoModeSubject.asObservable();
  readonly goFittingModeSubject = new Subject<void>();
  readonly goFittingModeSubject$ = this.goFittingModeSubject.asObservable();
  readonly doneHearingCheckSubject = new Subject<unknown>();
  readonly doneHearingCheckSubject$ = this.doneHearingCheckSubject.asObservable();

  constructor(
    readonly http: HttpClient,
    @Inject(FILE_ACCESS) readonly file: FileAccess,
    @Inject(DIAGNOSTICS) readonly diagnostic: Diagnostics,
    @Inject(KEY_VALUE_STORAGE) readonly storage: KeyValueStorage,
    readonly zone: NgZone,
    readonly loadingCtrl: LoadingController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly toastCtrl: ToastController,
    readonly alertCtrl: AlertController,
    @Inject(DEVICE_INFO) readonly nativeDevice: DeviceInfo,
    @Inject(SECRET_STORE) readonly secretStore: SecretStore,
    @Inject(WECHAT_BRIDGE) wechatBridge: WechatBridge,
    @Inject(BLE_CENTRAL) bleCentral: BleCentral,
  ) {
    // The defaults, the event streams and the theme stream are the fields above.
    this.myble = new MyBle(bleCentral);
    this.wechat = new WechatService(wechatBridge);
    this.deviceFreqResMap['default'] = smoothedDefaultResponseCurve();
    this.frHzs = defaults.buildFrHzs();
    this.prepareBasicCfg();
    void this.prepareProductMap();
    this.lang = this.startTexts;
    relayMyBleEvents(this);
    this.initNewsCards();
  }
}

// The later names first: a name of both would be the start's (start-lists.test.ts checks there is none).
Object.assign(MyShares.prototype, laterMembers(), startShares);
