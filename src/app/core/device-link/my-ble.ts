// MyBle: the one object that talks to the hearing devices. The class holds the state (every
// per-device map is keyed by the device's link id, so one instance serves the left, right and
// "other" devices together); the behaviour lives in the concern files and is assigned here:
//   link.ts        scanning, connecting, disconnecting, link-loss events
//   frames.ts      the setters and second-generation frames
//   write-queue.ts the per-device queue, raw writes, write history, write progress
//   read-back.ts   the read handshake, expected replies and notification dispatch
//   tones.ts       beeps, microphone, in-ear tones, toggles, slope operations
//   codes.ts       the code tables and decoders (pure)

import { Subject, Subscription } from 'rxjs';
import type { BleCentral } from '../../platform/ble-central';
import * as codes from './codes';
import type { DeviceEvent, DeviceRecord } from './device-types';
import * as frames from './frames';
import * as link from './link';
import type { ById, CodeHistoryEntry, FrameKind, ReadAction, SlopeTable, Timer, UpdatingState, WriteQueueEntry } from './link-types';
import * as readBack from './read-back';
import { parseDeviceStatus } from './reply-parse';
import { copySlopeTable, DEFAULT_SLOPE_BANDS } from './slope';
import * as tones from './tones';
import * as queue from './write-queue';

/** A connect that is under way: its attempt count, the running attempt's stream and how to end it. */
export interface ConnectRun {
  reject: (reason: string) => void;
  attempt: number;
  sub?: Subscription;
}

export class MyBle {
  // ---- GATT layout ----
  readonly serviceId = 'FFF0';
  readonly writeCharactorId = 'FFF2';
  readonly readCharactorId = 'FFF1';

  // ---- link (link.ts) ----
  scanSeconds = 10;
  searching = 0;
  scanTimer: Timer | null = null;
  scanStopSubject = new Subject<void>();
  scanStopSubject$ = this.scanStopSubject.asObservable();
  connectingWaitDelay = 60000;
  connectingTimer: ById<Timer> = {};
  disconnectedByUserDeviceIds: ById<boolean> = {};
  notificationSubs: ById<Subscription> = {};
  disconnectedSubject = new Subject<DeviceEvent>();
  disconnectedSubject$ = this.disconnectedSubject.asObservable();
  batteryLevelSubject = new Subject<DeviceEvent>();
  batteryLevelSubject$ = this.batteryLevelSubject.asObservable();
  heartbeatSubject = new Subject<DeviceEvent>();
  heartbeatSubject$ = this.heartbeatSubject.asObservable();
  sendReadParamDelay = 200;
  /** running connects by id */
  _connectRun: ById<ConnectRun> = {};
  /** the connect stream of each linked id; its error is the link loss */
  _linkSubs: ById<Subscription> = {};
  /** how many disconnects of each id are under way; the id's mark ends with the last of them */
  _disconnectsUnderWay: ById<number> = {};

  startScan = link.startScan;
  stopScan = link.stopScan;
  getScanStopNotify = link.getScanStopNotify;
  isEnabled = link.isEnabled;
  connectDevice = link.connectDevice;
  disconnect = link.disconnect;
  stopConnecting = link.stopConnecting;
  linkedIds = link.linkedIds;
  onDeviceDisconnected = link.onDeviceDisconnected;
  needSleep = link.needSleep;
  needHeartBeat = link.needHeartBeat;

  // ---- command codes and tables (codes.ts) ----
  readonly wakeupCode = codes.COMMAND_CODES.wakeupCode;
  readonly sleepCode = codes.COMMAND_CODES.sleepCode;
  readonly readParamCode = codes.COMMAND_CODES.readParamCode;
  readonly powerOnCode = codes.COMMAND_CODES.powerOnCode;
  readonly powerOffCode = codes.COMMAND_CODES.powerOffCode;
  readonly batteryLevelCode = codes.COMMAND_CODES.batteryLevelCode;
  readonly shortBeepCode = codes.COMMAND_CODES.shortBeepCode;
  readonly longBeepCode = codes.COMMAND_CODES.longBeepCode;
  readonly muteMicCode = codes.COMMAND_CODES.muteMicCode;
  readonly unmuteMicCode = codes.COMMAND_CODES.unmuteMicCode;
  readonly pauseToneCode = codes.COMMAND_CODES.pauseToneCode;
  readonly heartbeatCode = codes.COMMAND_CODES.heartbeatCode;
  readonly getVersionCode = codes.COMMAND_CODES.getVersionCode;
  readonly paramMap = codes.PARAM_MAP;
  readonly paramMap2 = codes.PARAM_MAP2;
  readonly gainValueMin = codes.VALUE_LIMITS.gainValueMin;
  readonly gainValueMax = codes.VALUE_LIMITS.gainValueMax;
  readonly volumeValueMin = codes.VALUE_LIMITS.volumeValueMin;
  readonly volumeValueMax = codes.VALUE_LIMITS.volumeValueMax;
  readonly compressValueMin = codes.VALUE_LIMITS.compressValueMin;
  readonly compressValueMax = codes.VALUE_LIMITS.compressValueMax;
  readonly nrValueMin = codes.VALUE_LIMITS.nrValueMin;
  readonly nrValueMax = codes.VALUE_LIMITS.nrValueMax;
  readonly compThValueMin = codes.VALUE_LIMITS.compThValueMin;
  readonly compThValueMax = codes.VALUE_LIMITS.compThValueMax;
  readonly compRatioValueMin = codes.VALUE_LIMITS.compRatioValueMin;
  readonly compRatioValueMax = codes.VALUE_LIMITS.compRatioValueMax;
  defaultParams = codes.makeDefaultParams();
  defaultParams7 = codes.makeDefaultParams7();
  defaultParams12 = codes.makeDefaultParams12();

  getBandRelatedVal = codes.getBandRelatedVal;
  getVolumeRelatedVal = codes.getVolumeRelatedVal;
  getProgramRelatedVal = codes.getProgramRelatedVal;
  getCompressionRelatedVal = codes.getCompressionRelatedVal;
  getFeedbackCancelRelatedVal = codes.getFeedbackCancelRelatedVal;
  getNoiseReductionRelatedVal = codes.getNoiseReductionRelatedVal;
  getBandRelatedVal2 = codes.getBandRelatedVal2;
  getVolumeRelatedVal2 = codes.getVolumeRelatedVal2;
  getProgramRelatedVal2 = codes.getProgramRelatedVal2;
  getCompThRelatedVal2 = codes.getCompThRelatedVal2;
  getCompRatioRelatedVal2 = codes.getCompRatioRelatedVal2;
  getAGCORelatedVal2 = codes.getAGCORelatedVal2;

  // ---- setters and frames (frames.ts) ----
  setVolume = frames.setVolume;
  setProgram = frames.setProgram;
  setBand = frames.setBand;
  setCompression = frames.setCompression;
  setCompTh = frames.setCompTh;
  setCompRatio = frames.setCompRatio;
  setFeedbackCancel = frames.setFeedbackCancel;
  setNoiseReduction = frames.setNoiseReduction;

  // ---- write queue and history (write-queue.ts) ----
  writeParamQueue: ById<WriteQueueEntry[]> = {};
  queueTimer: ById<Timer> = {};
  writeDelay = 10;
  writeParamBuffer = 10;
  lastSetParamFlag: ById<FrameKind | null> = {};
  deviceCodeHistoryQueue: ById<CodeHistoryEntry[]> = {};
  codeHistoryLimit = 500;
  updatingState: UpdatingState | null = null;
  updatingAnimateTimer: Timer | null = null;
  /** GATT writes handed to the central and not yet answered. */
  writesInFlight: ById<number> = {};
  /** Writes that never reached the device: failed, or setting entries dropped from a cleared queue. */
  lostWrites: ById<number> = {};

  putInQueue = queue.putInQueue;
  consumeQueue = queue.consumeQueue;
  clearQueue = queue.clearQueue;
  writesUnderWay = queue.writesUnderWay;
  write = queue.write;
  writeMulti = queue.writeMulti;
  writeArr = queue.writeArr;
  pushCode2HistoryQueue = queue.pushCode2HistoryQueue;
  animateUpdatingStateOver = queue.animateUpdatingStateOver;
  setVolumeInQueue = queue.setVolumeInQueue;
  setProgramInQueue = queue.setProgramInQueue;
  setCompressionInQueue = queue.setCompressionInQueue;
  setBandInQueue = queue.setBandInQueue;
  setBandsInQueue = queue.setBandsInQueue;
  setCompThInQueue = queue.setCompThInQueue;
  setCompRatioInQueue = queue.setCompRatioInQueue;

  // ---- read-back (read-back.ts) ----
  readActionQueue: ById<ReadAction[]> = {};
  lastReadAction: ById<ReadAction> = {};
  lastReceivedData: ById<number[]> = {};
  readParamTimer: ById<Timer> = {};
  _readParamResolve: ById<(device: DeviceRecord) => void> = {};
  _readParamReject: ById<(reason: string) => void> = {};
  readParamWaitDelay = 5000;
  readBatteryLevelTimer: ById<Timer> = {};
  _readBatteryLevelResolve: ById<(device: DeviceRecord) => void> = {};
  readBatteryLevelWaitDelay = 3000;
  sleepTimer: ById<Timer> = {};
  sleepDelay = 5000;
  sleepWriteDelay = 500;
  pauseHeartbeatUpdateFlag = false;

  readParam = readBack.readParam;
  readBatteryLevel = readBack.readBatteryLevel;
  sendHeartbeat = readBack.sendHeartbeat;
  sendReadParamCodes = readBack.sendReadParamCodes;
  getVersionDetails = readBack.getVersionDetails;
  onDeviceConnected = readBack.onDeviceConnected;
  onNotification = readBack.onNotification;
  startNotification = readBack.startNotification;
  stopNotification = readBack.stopNotification;
  parseParam = readBack.parseParam;
  completeReceivedParamData = readBack.completeReceivedParamData;
  parseDeviceStatus = parseDeviceStatus;

  // ---- beeps, microphone, tones, toggles, slope (tones.ts) ----
  beepingTimer: ById<Timer | true> = {};
  defaultSlopeBands: SlopeTable = copySlopeTable(DEFAULT_SLOPE_BANDS);
  slopeBandsLookup: ById<SlopeTable> = {};
  /** the running beep of each id, so a stopped and restarted beep never runs twice */
  _beepRun: ById<object> = {};

  playShortBeep = tones.playShortBeep;
  stopBeeping = tones.stopBeeping;
  muteMic = tones.muteMic;
  unmuteMic = tones.unmuteMic;
  playTone = tones.playTone;
  pauseTone = tones.pauseTone;
  togglePower = tones.togglePower;
  toggleFeedbackCancel = tones.toggleFeedbackCancel;
  toggleNoiseReduction = tones.toggleNoiseReduction;
  calSlopeByBands = tones.calSlopeByBands;
  syncBands2Slope = tones.syncBands2Slope;
  prepareSlopeBands = tones.prepareSlopeBands;

  constructor(public ble: BleCentral) {}
}
