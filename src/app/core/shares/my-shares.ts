// MyShares: the one shared service of the app, held by every screen as `myShares`.
// Its state lives here; its behaviour lives in one file per concern, whose functions take
// `this: MyShares` and are assigned as members below, one section per concern.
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
import type { LaterShares } from './later-shares';
import { BACKEND_API_PATH } from './backend-endpoints';
import * as backend from './backend-client';
import * as bandSetup from './band-setup';
import * as bufferedWrites from './buffered-writes';
import * as demo from './demo';
import * as heartbeat from './heartbeat';
import * as productMap from './product-map';
import * as reconnect from './reconnect';
import * as session from './session';
import * as defaults from './defaults';
import * as events from './events';
import * as fittingDialogs from './fitting-dialogs-entry';
import * as language from './language';
import * as laterParts from './later-parts';
import { laterAsyncMethod, laterMethod } from './later-shares-entry';
import { initNewsCards, NewsCard } from './news-cards';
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
import * as olderData from './older-data';
import * as signIn from './sign-in';
import * as storedRecords from './stored-records';
import * as sharesUtils from './shares-utils';
import * as userRecord from './user-record';
import * as utils from './utils';

type Timer = ReturnType<typeof setTimeout>;

@Injectable({ providedIn: 'root' })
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
  toneLoop: heartbeat.ToneLoop | null = null;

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
    this.deviceFreqResMap['default'] = bandSetup.smoothedDefaultResponseCurve();
    this.frHzs = defaults.buildFrHzs();
    this.prepareBasicCfg();
    void this.prepareProductMap();
    this.lang = this.startTexts;
    session.relayMyBleEvents(this);
    this.initNewsCards();
  }

  // ---- utilities (utils.ts, shares-utils.ts) ----
  clone = utils.clone;
  apply = utils.apply;
  isArray = utils.isArray;
  isObject = utils.isObject;
  isEmptyObj = utils.isEmptyObj;
  isNumber = utils.isNumber;
  bind = utils.bind;
  compareVersion = utils.compareVersion;
  moveAvgArr = utils.moveAvgArr;
  roundVal = utils.roundVal;
  getPrimaryColor = sharesUtils.getPrimaryColor;
  getMonoChannelColor = sharesUtils.getMonoChannelColor;
  setActiveTheme = sharesUtils.setActiveTheme;
  setUIStyle = sharesUtils.setUIStyle;
  addToCard = sharesUtils.addToCard;
  checkWifiAvailable = sharesUtils.checkWifiAvailable;

  // ---- home page news cards (news-cards.ts) ----
  initNewsCards = initNewsCards;

  // ---- text tables and language (language.ts) ----
  prepareLang = language.prepareLang;
  loadCountryPhoneCodes = language.loadCountryPhoneCodes;
  getText = language.getText;
  loadFullTexts = language.loadFullTexts;
  laterPartsReady = laterParts.laterPartsReady;
  formatStr = language.formatStr;

  // ---- events to the screens (events.ts) ----
  getConnectedNotify = events.getConnectedNotify;
  getDisconnectedNotify = events.getDisconnectedNotify;
  getBatteryLevelNotify = events.getBatteryLevelNotify;
  getHeartbeatNotify = events.getHeartbeatNotify;
  getDoneBatchUpdatingNotify = events.getDoneBatchUpdatingNotify;
  getDataReadyNotify = events.getDataReadyNotify;
  getUIStyleNotify = events.getUIStyleNotify;
  getAfterLoginNotify = events.getAfterLoginNotify;
  getAfterFittingRequestSyncNotify = events.getAfterFittingRequestSyncNotify;
  getAfterLogoutNotify = events.getAfterLogoutNotify;
  getOtoRecordLoadedNotify = events.getOtoRecordLoadedNotify;
  getSelectOtoNotify = events.getSelectOtoNotify;
  emitSelectOtoNotify = events.emitSelectOtoNotify;
  getHttpErrorNotify = events.getHttpErrorNotify;
  getThemeNotify = events.getThemeNotify;
  getFoundDeviceNotify = events.getFoundDeviceNotify;
  emitFoundDeviceNotify = events.emitFoundDeviceNotify;
  getGoDemoModeNotify = events.getGoDemoModeNotify;
  getGoFittingModeNotify = events.getGoFittingModeNotify;
  getDoneHearingCheckNotify = events.getDoneHearingCheckNotify;
  emitDoneHearingCheckNotify = events.emitDoneHearingCheckNotify;

  // ---- persisted user record (user-record.ts) ----
  getDataReady = userRecord.getDataReady;
  getLocalFile = userRecord.getLocalFile;
  prepareCurrentUserInfo = userRecord.prepareCurrentUserInfo;
  checkCurrentUserInfoForSave = userRecord.checkCurrentUserInfoForSave;
  saveCurrentUserInfo = userRecord.saveCurrentUserInfo;
  setThemePreference = userRecord.setThemePreference;
  setDebugMode = userRecord.setDebugMode;
  saveRemoteFittingSteps = userRecord.saveRemoteFittingSteps;
  getLocalFileReady = userRecord.getLocalFileReady;
  saveCurrentUserInfo2File = userRecord.saveCurrentUserInfo2File;

  // ---- import of older data (older-data.ts) ----
  recoverOldVersionData = olderData.recoverOldVersionData;
  getOldVersionData = olderData.getOldVersionData;

  // ---- backend client (backend-client.ts) ----
  handleError = backend.handleError;
  requestSMSCode = backend.requestSMSCode;
  doAuth = backend.doAuth;
  deleteAuth = backend.deleteAuth;
  getAuthUser = backend.getAuthUser;
  setAuthUser = backend.setAuthUser;
  changePassword = backend.changePassword;
  getUserSetting = backend.getUserSetting;
  setUserSetting = backend.setUserSetting;
  doRegister = backend.doRegister;
  getHearingCheck = backend.getHearingCheck;
  setHearingCheck = backend.setHearingCheck;
  setFittingRec = backend.setFittingRec;
  getFittingRecs = backend.getFittingRecs;
  getFittingRequests = backend.getFittingRequests;
  getFittingRequestById = backend.getFittingRequestById;
  postRemoteFittingRequest = backend.postRemoteFittingRequest;
  updateRemoteFittingRequest = backend.updateRemoteFittingRequest;
  deleteRemoteFittingRequest = backend.deleteRemoteFittingRequest;
  getFittingRequest = backend.getFittingRequest;
  getRemoteFittingQuestionnaireInfo = backend.getRemoteFittingQuestionnaireInfo;
  getQuestionnaireDetails = backend.getQuestionnaireDetails;
  searchProducts = backend.searchProducts;
  loadAppReleaseVersion = backend.loadAppReleaseVersion;
  loadProductMap = backend.loadProductMap;
  getPhoneModelSetting = backend.getPhoneModelSetting;
  loadDeviceBandSPL = backend.loadDeviceBandSPL;
  loadDeviceToneSPL = backend.loadDeviceToneSPL;
  loadDeviceMicMeterSPL = backend.loadDeviceMicMeterSPL;
  loadDeviceResponseCurve = backend.loadDeviceResponseCurve;
  getAudiogram = backend.getAudiogram;
  setAudiogram = backend.setAudiogram;
  deleteAudiogram = backend.deleteAudiogram;
  getQuestionnaire = backend.getQuestionnaire;
  getUserQuestionaireResult = backend.getUserQuestionaireResult;
  getProductHtml = backend.getProductHtml;
  httpGet = backend.httpGet;
  loadAppSetting = backend.loadAppSetting;
  loadDeviceRelatedData = backend.loadDeviceRelatedData;

  // ---- sign-in and account session (sign-in.ts) ----
  login = signIn.login;
  afterAuth = signIn.afterAuth;
  autoLogin = signIn.autoLogin;
  refreshAuth = signIn.refreshAuth;
  register = signIn.register;
  logout = signIn.logout;
  isLogin = signIn.isLogin;
  isFitter = signIn.isFitter;
  isAdmin = signIn.isAdmin;

  // ---- hearing records (hearing-records.ts, loaded later, see later-shares-entry.ts; the start's `fixupOtoRecords` is in stored-records.ts) ----
  saveOtoRecords = laterMethod('saveOtoRecords');
  saveNewOtoRecord = laterMethod('saveNewOtoRecord');
  normalizeOtoRecord = laterMethod('normalizeOtoRecord');
  fixupOtoRecords = storedRecords.fixupOtoRecords;
  prepareOtoRecord = laterMethod('prepareOtoRecord');
  getCategory = laterMethod('getCategory');
  syncMyOtoRecords = laterAsyncMethod('syncMyOtoRecords');
  getOtoRecordByIndex = laterMethod('getOtoRecordByIndex');
  getOtoIndex = laterMethod('getOtoIndex');
  matchDeviceWithOtoRec = laterMethod('matchDeviceWithOtoRec');

  // ---- fitting and snapshot records (fitting-records.ts, loaded later; the start's `checkFittedFlag` is in stored-records.ts) ----
  saveFittingRecords = laterMethod('saveFittingRecords');
  saveMarkRecords = laterMethod('saveMarkRecords');
  checkFittedFlag = storedRecords.checkFittedFlag;
  getAuthUserFittings = laterAsyncMethod('getAuthUserFittings');
  getLatestFittingRecOfDevice = laterMethod('getLatestFittingRecOfDevice');
  applyRecordParams = laterMethod('applyRecordParams');
  recordUploaded = laterMethod('recordUploaded');

  // ---- fitting from hearing results and in-ear levels (fitting.ts, loaded later) ----
  getBandGainFromToneResult = laterMethod('getBandGainFromToneResult');
  fitByOto = laterMethod('fitByOto');
  adjustForFittingRange = laterMethod('adjustForFittingRange');
  prepareAudiogramForFitting = laterMethod('prepareAudiogramForFitting');
  fillNullPoint = laterMethod('fillNullPoint');

  // ---- fitting dialogs (fitting-dialogs.ts, loaded on first use through fitting-dialogs-entry.ts) ----
  fitWithResult = fittingDialogs.fitWithResult;
  checkApplyParams2Devices = fittingDialogs.checkApplyParams2Devices;
  checkPureToneEnabledForSelectedConnected = fittingDialogs.checkPureToneEnabledForSelectedConnected;
  isPureToneEnabled = fittingDialogs.isPureToneEnabled;

  // ---- remote fitting request records (remote-requests.ts, loaded later) ----
  syncRemoteFittingRequest = laterAsyncMethod('syncRemoteFittingRequest');

  // ---- old-style program and band lists (old-style.ts, loaded later) ----
  prepareOldProgramItems = laterMethod('prepareOldProgramItems');
  prepareOldBandsCfg = laterMethod('prepareOldBandsCfg');
  getOldBandsCfg = laterMethod('getOldBandsCfg');
  // ---- band configurations and loudness tables (band-setup.ts) ----
  prepareBasicCfg = bandSetup.prepareBasicCfg;
  getBandRelatedCfg = bandSetup.getBandRelatedCfg;
  getDeviceBandSPL = bandSetup.getDeviceBandSPL;
  getDeviceToneSPL = bandSetup.getDeviceToneSPL;
  getDeviceCompThSPL = bandSetup.getDeviceCompThSPL;
  getDeviceFreqResponse = bandSetup.getDeviceFreqResponse;
  getDeviceMicMeterSPL = bandSetup.getDeviceMicMeterSPL;
  setupPhoneModelSetting = bandSetup.setupPhoneModelSetting;

  // ---- product map and found devices (product-map.ts) ----
  prepareProductMap = productMap.prepareProductMap;
  addFoundDevice = productMap.addFoundDevice;
  isNeedSleep = productMap.isNeedSleep;
  isNeedHeartBeat = productMap.isNeedHeartBeat;

  // ---- device session and channels (session.ts) ----
  connectReadDevice = session.connectReadDevice;
  connectDevice = session.connectDevice;
  addConnectedDevice = session.addConnectedDevice;
  syncCurSession = session.syncCurSession;
  syncReadyDevices = session.syncReadyDevices;
  onDeviceDisconnected = session.onDeviceDisconnected;
  getDeviceById = session.getDeviceById;
  showConnectingLoader = session.showConnectingLoader;
  cleanupConnectingTimer = session.cleanupConnectingTimer;
  onCancelConnecting = session.onCancelConnecting;
  disconnectCurrentDevices = session.disconnectCurrentDevices;

  // ---- remembered devices and reconnection (reconnect.ts) ----
  saveConnectedDevices = reconnect.saveConnectedDevices;
  updateDeviceName = reconnect.updateDeviceName;
  removeDeviceInConnectedInfo = reconnect.removeDeviceInConnectedInfo;
  doConnectDeviceInfo = reconnect.doConnectDeviceInfo;
  getNeedConnectIds = reconnect.getNeedConnectIds;
  handleConnectedFirst = reconnect.handleConnectedFirst;
  doReadBatteryLevelInfo = reconnect.doReadBatteryLevelInfo;

  // ---- buffered writes, whole sets, batch progress, ear link (buffered-writes.ts) ----
  changeVolumeBufferly = bufferedWrites.changeVolumeBufferly;
  changeProgramBufferly = bufferedWrites.changeProgramBufferly;
  changeCompressionBufferly = bufferedWrites.changeCompressionBufferly;
  changeBandBufferly = bufferedWrites.changeBandBufferly;
  changeCompThBufferly = bufferedWrites.changeCompThBufferly;
  changeCompRatioBufferly = bufferedWrites.changeCompRatioBufferly;
  changeSlopeBufferly = bufferedWrites.changeSlopeBufferly;
  cancelBufferedWrites = bufferedWrites.cancelBufferedWrites;
  changeProgram = bufferedWrites.changeProgram;
  toggleDevicePower = bufferedWrites.toggleDevicePower;
  syncDeviceStatus = bufferedWrites.syncDeviceStatus;
  toggleFeedbackCancel = bufferedWrites.toggleFeedbackCancel;
  toggleNoiseReduction = bufferedWrites.toggleNoiseReduction;
  togglePowerForDevices = bufferedWrites.togglePowerForDevices;
  syncParamsForDevice = bufferedWrites.syncParamsForDevice;
  syncDeviceParams = bufferedWrites.syncDeviceParams;
  applyParams2Device = bufferedWrites.applyParams2Device;
  resetToDefaultParams = bufferedWrites.resetToDefaultParams;
  startBatchUpdatingTimer = bufferedWrites.startBatchUpdatingTimer;
  setChannelLinked = bufferedWrites.setChannelLinked;
  refreshChannelLinked = bufferedWrites.refreshChannelLinked;
  prepareSlopeBands = bufferedWrites.prepareSlopeBands;
  syncSlopeByBands = bufferedWrites.syncSlopeByBands;
  setupForPlatform = bufferedWrites.setupForPlatform;

  // ---- heartbeat, in-ear tone relays and the tone loop (heartbeat.ts) ----
  startHeartBeat = heartbeat.startHeartBeat;
  stopHeartBeat = heartbeat.stopHeartBeat;
  pauseHeartbeatUpdate = heartbeat.pauseHeartbeatUpdate;
  playToneByDevice = heartbeat.playToneByDevice;
  pauseTone = heartbeat.pauseTone;
  setPuretoneMode = heartbeat.setPuretoneMode;
  startToneLoop = heartbeat.startToneLoop;
  stopToneLoop = heartbeat.stopToneLoop;
  cancelToneLoop = heartbeat.cancelToneLoop;

  // ---- demo and fitter sessions (demo.ts) ----
  goDemoMode = demo.goDemoMode;
  goFittingRequestMode = demo.goFittingRequestMode;
  clearDemoMode = demo.clearDemoMode;
  getShowCaseMode = demo.getShowCaseMode;
}
