// The index of what the shared service does from the start: the functions of each concern file
// that are members of MyShares, by concern. my-shares.ts makes each export here a method of the
// service (so go-to-definition on a member lands on its function). What loads after the start is
// listed in later-shares.ts instead; nothing here may import from there.

// utilities
export { apply, bind, clone, compareVersion, isArray, isEmptyObj, isNumber, isObject, moveAvgArr, roundVal } from './utils';
export { addToCard, checkWifiAvailable, getMonoChannelColor, getPrimaryColor, setActiveTheme, setUIStyle } from './shares-utils';
// home page news cards
export { initNewsCards } from './news-cards';
// text tables and language, and the parts the start leaves for later
export { formatStr, getText, loadCountryPhoneCodes, loadFullTexts, prepareLang } from './language';
export { laterPartsReady } from './later-shares-entry';
// events to the screens
export {
  emitDoneHearingCheckNotify,
  emitFoundDeviceNotify,
  emitSelectOtoNotify,
  getAfterFittingRequestSyncNotify,
  getAfterLoginNotify,
  getAfterLogoutNotify,
  getBatteryLevelNotify,
  getConnectedNotify,
  getDataReadyNotify,
  getDisconnectedNotify,
  getDoneBatchUpdatingNotify,
  getDoneHearingCheckNotify,
  getFoundDeviceNotify,
  getGoDemoModeNotify,
  getGoFittingModeNotify,
  getHeartbeatNotify,
  getHttpErrorNotify,
  getOtoRecordLoadedNotify,
  getSelectOtoNotify,
  getThemeNotify,
  getUIStyleNotify,
} from './events';
// the persisted user record (its hearing records made usable too)
export {
  checkCurrentUserInfoForSave,
  fixupOtoRecords,
  getDataReady,
  getLocalFile,
  getLocalFileReady,
  prepareCurrentUserInfo,
  saveCurrentUserInfo,
  saveCurrentUserInfo2File,
  saveRemoteFittingSteps,
  setDebugMode,
  setThemePreference,
} from './user-record';
// import of older data
export { getOldVersionData, recoverOldVersionData } from './older-data';
// backend client
export {
  changePassword,
  deleteAudiogram,
  deleteAuth,
  deleteRemoteFittingRequest,
  doAuth,
  doRegister,
  getAudiogram,
  getAuthUser,
  getFittingRecs,
  getFittingRequest,
  getFittingRequestById,
  getFittingRequests,
  getHearingCheck,
  getPhoneModelSetting,
  getProductHtml,
  getQuestionnaire,
  getQuestionnaireDetails,
  getRemoteFittingQuestionnaireInfo,
  getUserQuestionaireResult,
  getUserSetting,
  handleError,
  httpGet,
  loadAppReleaseVersion,
  loadAppSetting,
  loadDeviceBandSPL,
  loadDeviceMicMeterSPL,
  loadDeviceRelatedData,
  loadDeviceResponseCurve,
  loadDeviceToneSPL,
  loadProductMap,
  postRemoteFittingRequest,
  requestSMSCode,
  searchProducts,
  setAudiogram,
  setAuthUser,
  setFittingRec,
  setHearingCheck,
  setUserSetting,
  updateRemoteFittingRequest,
} from './backend-client';
// sign-in and account session
export { afterAuth, autoLogin, isAdmin, isFitter, isLogin, login, logout, refreshAuth, register } from './sign-in';
// fitting dialogs (their code loads on first use, see fitting-dialogs-entry.ts)
export { checkApplyParams2Devices, checkPureToneEnabledForSelectedConnected, fitWithResult, isPureToneEnabled } from './fitting-dialogs-entry';
// band configurations and loudness tables
export {
  getBandRelatedCfg,
  getDeviceBandSPL,
  getDeviceCompThSPL,
  getDeviceFreqResponse,
  getDeviceMicMeterSPL,
  getDeviceToneSPL,
  prepareBasicCfg,
  setupPhoneModelSetting,
} from './band-setup';
// product map and found devices
export { addFoundDevice, isNeedHeartBeat, isNeedSleep, prepareProductMap } from './product-map';
// device session and channels, and whether its devices are fitted
export {
  addConnectedDevice,
  checkFittedFlag,
  cleanupConnectingTimer,
  connectDevice,
  connectReadDevice,
  disconnectCurrentDevices,
  getDeviceById,
  onCancelConnecting,
  onDeviceDisconnected,
  showConnectingLoader,
  syncCurSession,
  syncReadyDevices,
} from './session';
// remembered devices and reconnection
export { doConnectDeviceInfo, doReadBatteryLevelInfo, getNeedConnectIds, handleConnectedFirst, removeDeviceInConnectedInfo, saveConnectedDevices, updateDeviceName } from './reconnect';
// buffered writes, whole sets, batch progress, ear link
export {
  applyParams2Device,
  cancelBufferedWrites,
  changeBandBufferly,
  changeCompRatioBufferly,
  changeCompressionBufferly,
  changeCompThBufferly,
  changeProgram,
  changeProgramBufferly,
  changeSlopeBufferly,
  changeVolumeBufferly,
  prepareSlopeBands,
  refreshChannelLinked,
  resetToDefaultParams,
  setChannelLinked,
  setupForPlatform,
  startBatchUpdatingTimer,
  syncDeviceParams,
  syncDeviceStatus,
  syncParamsForDevice,
  syncSlopeByBands,
  toggleDevicePower,
  toggleFeedbackCancel,
  toggleNoiseReduction,
  togglePowerForDevices,
} from './buffered-writes';
// heartbeat, in-ear tone relays and the tone loop
export { cancelToneLoop, pauseHeartbeatUpdate, pauseTone, playToneByDevice, setPuretoneMode, startHeartBeat, startToneLoop, stopHeartBeat, stopToneLoop } from './heartbeat';
// demo and fitter sessions
export { clearDemoMode, getShowCaseMode, goDemoMode, goFittingRequestMode } from './demo';
