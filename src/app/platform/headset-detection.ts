import { InjectionToken } from '@angular/core';

/** Plug events of a wired headset; other event names may come and are ignored by the app. */
export type HeadsetEventName = 'headsetAdded' | 'headsetRemoved';

/** Wired headset detection of the phone. */
export interface HeadsetDetection {
  /** Whether a wired headset is plugged in now. */
  detect(): Promise<boolean>;
  /** Registers for plug events; returns the function that ends the registration. */
  onEvent(listener: (eventName: string) => void): () => void;
}

/** Absent where the phone offers no headset detection. */
export const HEADSET_DETECTION = new InjectionToken<HeadsetDetection>('HeadsetDetection');
