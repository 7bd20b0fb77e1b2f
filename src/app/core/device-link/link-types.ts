// Records of the device link's own state: write-queue entries, the write history, the write
// progress, open frame kinds, expected replies and slope tables.

export type Timer = ReturnType<typeof setTimeout>;

/** A map keyed by the device's link id. */
export type ById<T> = Record<string, T>;

export interface WriteQueueCfg {
  /** raw byte of an "_other_" or "heartbeat" entry */
  code?: number;
  /** setting value */
  value?: number;
  /** band or compression channel index */
  index?: number;
  /** pause after this entry in ms; absent or 0 means `writeDelay` */
  delay?: number;
  /** the reply the device sends for this request byte, expected from the moment the byte goes out */
  expect?: ReadAction;
}

export interface WriteQueueEntry {
  name: string;
  cfg: WriteQueueCfg;
}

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
