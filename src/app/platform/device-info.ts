import { InjectionToken } from '@angular/core';

/** What the platform tells about the phone. */
export interface DeviceInfo {
  /** Platform id, e.g. "android", "ios" or "browser". */
  readonly platform: string;
  /** Phone model name as the platform reports it. */
  readonly model: string;
  readonly manufacturer: string;
  /** Operating system version. */
  readonly version: string;
  /**
   * The phone's unique id for this app. It is the pass phrase of the stored auth code, so it must
   * stay the same from one start to the next.
   */
  readonly uuid: string;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo');
