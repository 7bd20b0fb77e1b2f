// The composition root: the app's services, the screen framework's settings and the HTTP client.
// Every service is one instance for the whole run, made the first time a constructor asks for it.
// Screens are opened by naming their class; there are no routes and the address stays "/".
import { provideHttpClient, withXsrfConfiguration } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from './ionic/ionic-angular';
import { HeadsetDetect } from './core/services/headset-detect';
import { MyShares } from './core/shares/my-shares';
import { platformProviders } from './platform/providers';
import { NavStacks, OverlayLayers } from './shell/app-root/nav-stacks';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // No back-button text beside the arrow; swipe-back off on every stack unless a stack turns it
    // on for itself (the tab bar does, for the selected tab).
    provideIonicAngular({ mode: 'md', backButtonText: '', swipeBackEnabled: false }),
    // The client's standard cross-site request forgery names; the app itself never reads the
    // cookie nor sets the header.
    provideHttpClient(withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' })),
    // The platform facilities: storage, status bar, splash, device information, haptics,
    // diagnostics, files, Bluetooth, microphone meter, headset, language …
    ...platformProviders,
    // The app's own services, in the order the app registers them. The QR scanner, the volume
    // control and the tone player are root services too, but only screens that load later use
    // them, so the start does not name them (naming them here would put their code into the
    // start-up bundle).
    HeadsetDetect,
    MyShares,
    NavStacks,
    OverlayLayers,
  ],
};
