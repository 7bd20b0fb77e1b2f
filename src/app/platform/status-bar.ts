import { InjectionToken } from '@angular/core';

/** "default": dark text for light backgrounds; "light-content": light text for dark ones. */
export type StatusBarStyle = 'default' | 'light-content';

/** The phone's status bar above the app. */
export interface StatusBar {
  setStyle(style: StatusBarStyle): void;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
