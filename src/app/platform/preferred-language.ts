import { InjectionToken } from '@angular/core';

/** The language the phone's user prefers. */
export interface PreferredLanguage {
  /** A language tag such as "en-US" or "zh-Hans-CN"; rejects when the phone cannot tell. */
  getPreferredLanguage(): Promise<string>;
}

export const PREFERRED_LANGUAGE = new InjectionToken<PreferredLanguage>('PreferredLanguage');
