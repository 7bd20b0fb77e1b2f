import type { ProviderToken } from '@angular/core';
import { AUDIO_ROUTING } from '../app/platform/audio-routing';
import { BLUETOOTH_CLASSIC } from '../app/platform/bluetooth-classic';
import { CHIP_VOLUME_BRIDGE, MEDIA_VOLUME } from '../app/platform/media-volume';
import { QR_SCANNER } from '../app/platform/qr-scanner';
import * as simCentral from '../app/platform/sim/sim-ble-central';
import { SOUND_LEVEL_METER } from '../app/platform/sound-level-meter';

/**
 * Build-time settings of a local build: the app is served together with the stand-in
 * backend on one origin, so the backend is the page's own origin.
 */
export const environment = {
  production: false,
  serviceBaseUrl: typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8100',
  testHandle: true,
  /**
   * Pages of local builds only, opened through the test handle by name. They load on first use and
   * are referred to from nowhere else, so no release build holds them.
   */
  testPages: {
    controlsGallery: () => import('../app/controls/gallery/controls-gallery.page').then((m) => m.ControlsGalleryPage),
    hearingElements: () => import('../app/controls/hearing/gallery/hearing-elements.page').then((m) => m.HearingElementsPage),
  } as Record<string, () => Promise<unknown>>,
  /** The simulated Bluetooth central, there from the start so that browser tests find its ear pieces at once. */
  simCentral: simCentral as typeof simCentral | null,
  /** Facilities that only later screens use, made at start all the same so browser tests find them at once. */
  // A function, so the tokens are read when the app starts: a module cycle through the platform's
  // files could leave one unset while this file is first evaluated.
  facilitiesAtStart: (): ProviderToken<unknown>[] => [QR_SCANNER, SOUND_LEVEL_METER, MEDIA_VOLUME, CHIP_VOLUME_BRIDGE, BLUETOOTH_CLASSIC, AUDIO_ROUTING],
  wechatMiniProgramUserName: 'gh_5e1a7c93b2d4',
  /**
   * The client pair that a sign-in request made without credentials sends (scope "basic"). No flow of
   * the app makes one; none is configured, so such a request is refused by the backend.
   */
  defaultAuthClient: { client_id: '', client_secret: '' },
  /** The app's id in the iOS store (its update link): a deployment setting, unset in this build. */
  appStoreId: '',
  // A local build shows the whole system, so that every screen can be tried by taps: what the
  // release build keeps behind these switches is on here.
  /** The account block of the side menu and the sign-in again at start with the stored code. */
  enableAccountFeature: true,
  /** The side menu's switch to the old-style front end. */
  showOldStyleOption: true,
  /** The service tab (the service screen as its root) in the tab bar. */
  showServiceTab: true,
  /** The home tab (the home page as its root, first in the bar) in the tab bar. */
  showHomeTab: true,
  /** The simulated wired headset is plugged in at start, so the phone hearing check can be done by taps. */
  simHeadsetPlugged: true,
  /** A scan finds, besides the default ear pieces, a pair whose product has the power switch. */
  simPowerSwitchPair: true,
};
