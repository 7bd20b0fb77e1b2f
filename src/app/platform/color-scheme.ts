import { InjectionToken } from '@angular/core';

/** The media query of the system's dark mode. */
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/** The user agent token of Android web views that follow the system's dark mode. */
export const ANDROID_DARK_MODE_TOKEN = 'AndroidDarkMode';

/** The system's light or dark appearance, as the web view reports it. */
export interface ColorSchemePreference {
  /** Whether the system is in dark mode now. */
  prefersDark(): boolean;
  /** Called with the new state when the system switches. Returns the unregister function. */
  onChange(listener: (dark: boolean) => void): () => void;
  /** The web view's user agent text; may throw where it cannot be read. */
  userAgent(): string;
}

export const COLOR_SCHEME = new InjectionToken<ColorSchemePreference>('ColorSchemePreference');

/**
 * Whether the user agent marks an Android web view in dark mode. A user agent that cannot be read
 * counts as not dark.
 */
export function userAgentSaysDark(scheme: Pick<ColorSchemePreference, 'userAgent'>): boolean {
  try {
    return String(scheme.userAgent()).includes(ANDROID_DARK_MODE_TOKEN);
  } catch {
    return false;
  }
}
