import { InjectionToken } from '@angular/core';

/** The launch picture the phone shows until the app has started. */
export interface SplashScreen {
  hide(): void;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen');
