import { InjectionToken } from '@angular/core';

/**
 * The phone's key-value storage: text values under text keys. The app keeps the user record under
 * "localDataCache" and the product map under "productMap", each as JSON text.
 */
export interface KeyValueStorage {
  /** The text kept under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage');
