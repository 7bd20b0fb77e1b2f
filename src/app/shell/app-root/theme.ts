// Light, dark or automatic theme. The dark theme is the class "dark-theme" on the page body, which
// switches the style sheet to its dark variants, together with the shared service's active theme
// (the chart screens follow its stream). "auto" follows the system's dark-mode setting.
import { userAgentSaysDark } from '../../platform/color-scheme';
import type { AppRoot } from './app-root.component';

/** The body class of the dark theme. */
export const DARK_THEME_CLASS = 'dark-theme';

/** The theme choices the user can store. */
export type ThemeChoice = 'light' | 'dark' | 'auto';

/** A choice as stored: "dark" and "light" as they are, anything else counts as "auto". */
export function normalizeThemeChoice(value: unknown): ThemeChoice {
  return value === 'dark' || value === 'light' ? value : 'auto';
}

/** Applies the dark (true) or light (false) theme. */
export function onDarkModeChange(this: AppRoot, dark: boolean): void {
  this.myShares.setActiveTheme(dark ? 'dark-theme' : 'light-theme');
  this.doc.body.classList.toggle(DARK_THEME_CLASS, dark);
  // On Android the status bar keeps the style it was given at start.
  if (this.platform.is('ios')) this.statusBar.setStyle(dark ? 'light-content' : 'default');
}

/**
 * Whether the system is in dark mode: the dark-mode media query, else the user agent mark of
 * Android web views that follow the system (a user agent that cannot be read is not dark).
 */
export function systemIsDark(this: AppRoot): boolean {
  return this.colorScheme.prefersDark() || userAgentSaysDark(this.colorScheme);
}

/** Applies the system's theme: the media query first, then the user agent mark, which can only make it dark. */
export function applySystemTheme(this: AppRoot): void {
  this.onDarkModeChange(this.colorScheme.prefersDark());
  if (userAgentSaysDark(this.colorScheme)) this.onDarkModeChange(true);
}

/** A change of the system's dark mode: followed only while the stored choice is "auto". */
export function onSystemDarkModeChange(this: AppRoot, dark: boolean): void {
  const record = this.myShares.userLocalInfo;
  if (record && record.theme === 'auto') this.onDarkModeChange(dark);
}

/** The user's theme choice from the side menu: applied at once, then stored. */
export function onThemeModeChange(this: AppRoot, value: unknown): void {
  const choice = normalizeThemeChoice(value);
  if (choice === 'dark') this.onDarkModeChange(true);
  else if (choice === 'light') this.onDarkModeChange(false);
  else this.onDarkModeChange(this.systemIsDark());
  this.myShares.setThemePreference(choice);
}

/** After the user record has loaded: its "dark" or "light" choice replaces the system theme. */
export function applyStoredTheme(this: AppRoot): void {
  const theme = this.myShares.userLocalInfo?.theme;
  if (theme === 'dark') this.onDarkModeChange(true);
  else if (theme === 'light') this.onDarkModeChange(false);
}
