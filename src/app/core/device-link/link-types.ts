// Records of the device link's own state: write-queue entries, the write history, the write
// progress, open frame kinds, expected replies and slope tables.

export type Timer = ReturnType<typeof setTimeout>;

/** A map keyed by the device's link id. */
export type ById<T> = Record<string, T>;

/** What every queue entry may carry besides its content. */
interface QueuedWrite {
  /** pause after this entry in ms; absent or 0 means `writeDelay` */
  delay?: number;
}

/** A raw request or command byte. Each one is written: two equal bytes are two entries. */
export interface ByteWrite extends QueuedWrite {
  kind: 'byte';
  code: number;
  /** the reply the device sends for this request byte, expected from the moment the byte goes out */
  expect?: ReadAction;
}

/** The heartbeat request: one waits in the queue at most, and it alone shows no write progress. */
export interface HeartbeatWrite extends QueuedWrite {
  kind: 'heartbeat';
  code: number;
  expect?: ReadAction;
}

/** The settings that have one value per device. */
export type DeviceSetting = 'program' | 'volume' | 'compression' | 'feedbackCancel' | 'noiseReduction';

/** A setting of the whole device; a newer value replaces the one still waiting. */
export interface SettingWrite extends QueuedWrite {
  kind: 'deviceSetting';
  setting: DeviceSetting;
  value: number;
}

/** The settings that have one value per band or compression channel. */
export type ChannelSetting = 'band' | 'compTh' | 'compRatio';

/** A setting of one band or compression channel; a newer value of that channel replaces the one still waiting. */
export interface ChannelWrite extends QueuedWrite {
  kind: 'channelSetting';
  setting: ChannelSetting;
  index: number;
  value: number;
}

/** One entry of a device's write queue. */
export type WriteQueueEntry = ByteWrite | HeartbeatWrite | SettingWrite | ChannelWrite;

export type CodeStatus = 'success' | 'failed';

/** One byte recorded for writing to a device. */
export interface CodeHistoryEntry {
  code: number;
  status: CodeStatus;
}

/** Write progress shown as a bar while writes are under way; one value for all devices. */
export interface UpdatingState {
  percent: number;
}

/** The kind of second-generation frame left open on a device. */
export type FrameKind =
  | { type: 'program' }
  | { type: 'band'; bandIndex: number }
  | { type: 'compTh'; compThIndex: number }
  | { type: 'compRatio'; compRatioIndex: number }
  | { type: 'agco' };

/** Kinds of reply a device is expected to send, oldest first. */
export type ReadAction = 'params' | 'batteryLevel' | 'heartbeat' | 'version';

/** Slope number (as text, "1", "2", …) → five band gain steps. */
export type SlopeTable = Record<string, number[]>;
