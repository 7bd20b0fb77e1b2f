import { ApplicationRef, EnvironmentProviders, inject, NgZone, Provider, provideEnvironmentInitializer } from '@angular/core';
import { environment } from '../../environments/environment';
import { APP_PLATFORM } from './app-platform';
import { BrowserAppPlatform } from './browser/app-platform';
import { BrowserColorScheme } from './browser/color-scheme';
import { BrowserHaptics } from './browser/haptics';
import { BrowserOnlineState } from './browser/online-state';
import { BrowserOutsideAddressOpener } from './browser/outside-address';
import { BrowserPreferredLanguage } from './browser/preferred-language';
import { COLOR_SCHEME } from './color-scheme';
import { HAPTICS } from './haptics';
import { ONLINE_STATE } from './online-state';
import { OUTSIDE_ADDRESS_OPENER } from './outside-address';
import { PREFERRED_LANGUAGE } from './preferred-language';
import { SimSplashScreen, SimStatusBar, SimTextZoom } from './sim/sim-system-ui';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';
import { exposeForTests } from './test-handle';
import { TEXT_ZOOM } from './text-zoom';

/**
 * Makes a browser facility inside the change-detection zone, so that the DOM events it listens to
 * reach the screens' listeners there, and puts it on the test handle.
 */
function inZone<T>(name: string, make: () => T): () => T {
  return () => {
    const made = inject(NgZone).run(make);
    exposeForTests(name, made);
    return made;
  };
}

function browserAppPlatform(): BrowserAppPlatform {
  const appRef = inject(ApplicationRef);
  return inZone('appPlatform', () => new BrowserAppPlatform(window, () => closeApp(appRef)))();
}

/** Quitting stops the whole app, its timers and device links included, before the page is cleared. */
function closeApp(appRef: ApplicationRef): void {
  try {
    if (!appRef.destroyed) appRef.destroy();
  } catch (err) {
    console.log('app close err: ' + String(err));
  }
}

/** What each platform facility is served by in the browser build. */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: APP_PLATFORM, useFactory: browserAppPlatform },
  { provide: STATUS_BAR, useFactory: inZone('statusBar', () => new SimStatusBar()) },
  { provide: SPLASH_SCREEN, useFactory: inZone('splashScreen', () => new SimSplashScreen()) },
  { provide: TEXT_ZOOM, useFactory: inZone('textZoom', () => new SimTextZoom()) },
  { provide: PREFERRED_LANGUAGE, useFactory: () => new BrowserPreferredLanguage() },
  { provide: ONLINE_STATE, useFactory: inZone('onlineState', () => new BrowserOnlineState(window)) },
  { provide: COLOR_SCHEME, useFactory: inZone('colorScheme', () => new BrowserColorScheme(window)) },
  { provide: OUTSIDE_ADDRESS_OPENER, useFactory: () => new BrowserOutsideAddressOpener(window) },
  { provide: HAPTICS, useFactory: () => new BrowserHaptics() },
  // Browser tests reach the app's lifecycle and the system's appearance from the first moment,
  // before any screen has asked for them.
  ...(environment.testHandle
    ? [
        provideEnvironmentInitializer(() => {
          inject(APP_PLATFORM);
          inject(COLOR_SCHEME);
          inject(ONLINE_STATE);
        }),
      ]
    : []),
];
