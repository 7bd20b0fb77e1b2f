// Records shared by the device link and the shared state service: one hearing device,
// its settings as read back and written, and the events about it.

/** A text with one entry per language name ("en_US", "zh_CN"); an entry may be an image address. */
export type LocalizedText = Record<string, string>;

/** One listening program offered for choice; its program number is its position in the list plus 1. */
export interface ProgramItem {
  icon?: string;
  display?: string | LocalizedText;
  subtitle?: string | LocalizedText;
}

/** Per-model switches; every field optional, absent counts as false or no list. */
export interface DeviceSettings {
  muteCodeEnabled?: boolean;
  powerToggleDisabled?: boolean;
  shortBeepCodeEnabled?: boolean;
  pureToneFittingDisabled?: boolean;
  programs?: ProgramItem[];
}

/**
 * A device's settings as read back and written. Values are steps, not physical units;
 * an absent key means the device lacks that setting.
 */
export interface DeviceParams {
  firmware?: number;
  bands?: number[];
  slope?: number;
  volume?: number;
  program?: number;
  compression?: number;
  compThs?: number[];
  compRatios?: number[];
  feedbackCancel?: number;
  noiseReduction?: number;
  version?: number;
}

export type DeviceChannel = 'left' | 'right' | 'other';
export type DeviceStatus = 'connecting' | 'connected' | 'disconnected';

/** One hearing device, from its first advertisement on. */
export interface DeviceRecord {
  /** The platform's link id: the key of every per-device map. */
  id: string;
  /** Product code, two upper-case hex digits. */
  pid?: string;
  /** Serial number, ten upper-case hex digits. */
  sn?: string;
  /** Last four digits of the serial. */
  displaySn?: string;
  name?: string;
  preChanneled?: boolean;
  channelType?: unknown;
  settings?: DeviceSettings;
  needSleep?: boolean;
  needHeartBeat?: boolean;
  status?: DeviceStatus;
  channel?: DeviceChannel;
  powerOn?: boolean;
  /** 0..4 */
  batteryLevel?: number;
  /** Charging state from the last heartbeat reply. */
  charging?: 'on' | 'off';
  params?: DeviceParams;
  dwtFlag?: boolean;
  versionDetail?: number[];
  /** Set after a successful parameter read. */
  paramSynced?: boolean;
  /** Only on simulated devices. */
  datalog?: { programs: number[] };
  rssi?: number;
}

/** Payload of the connected, disconnected, battery and heartbeat events. */
export interface DeviceEvent {
  device: DeviceRecord;
  error?: unknown;
  skipEvent?: boolean;
  /**
   * True when the app itself chose this disconnect (remove, replace, cancel, quitting). Absent for a
   * link loss and for the drop of a device whose parameter read got no answer.
   */
  byApp?: boolean;
}

/** A decoded heartbeat status byte; each field may be without value. */
export interface HeartbeatStatus {
  program?: number;
  charging?: 'on' | 'off';
  power?: boolean;
}
