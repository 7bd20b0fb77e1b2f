// Builds the root component on fakes of every platform facility and service it takes.
import type { NgZone } from '@angular/core';
import { onTestFinished } from 'vitest';
import type { AlertController, LoadingController, MenuController, ModalController } from '../../ionic/ionic-angular';
import type { HeadsetDetect } from '../../core/services/headset-detect';
import type { TonePlayer } from '../../core/services/tone-player';
import type { MyShares } from '../../core/shares/my-shares';
import type { ColorSchemePreference } from '../../platform/color-scheme';
import type { OutsideAddressOpener } from '../../platform/outside-address';
import type { PlatformName } from '../../platform/app-platform';
import type { PreferredLanguage } from '../../platform/preferred-language';
import { SimAppPlatform } from '../../platform/sim/sim-app-platform';
import { SimSplashScreen, SimStatusBar, SimTextZoom } from '../../platform/sim/sim-system-ui';
import { AppRoot } from '../app-root/app-root.component';
import type { NavStacks, OverlayLayers } from '../app-root/nav-stacks';
import { loadScreenStyles, SCREEN_STYLES_HREF } from '../screen-styles';
import {
  deferred,
  FakeAlertController,
  FakeColorScheme,
  FakeLoadingController,
  FakeMenu,
  FakeModalController,
  FakeNavStacks,
  FakeOutsideAddress,
  FakeOverlayLayers,
  FakeShares,
  FakeTonePlayer,
} from './shell-fakes';

function makeFakes(platform: PlatformName, readyAtOnce: boolean) {
  return {
    platform: new SimAppPlatform(platform, readyAtOnce),
    statusBar: new SimStatusBar(),
    splash: new SimSplashScreen(),
    textZoom: new SimTextZoom(),
    menu: new FakeMenu(),
    navs: new FakeNavStacks(),
    layers: new FakeOverlayLayers(),
    alerts: new FakeAlertController(),
    loading: new FakeLoadingController(),
    modals: new FakeModalController(),
    language: deferred<string>(),
    shares: new FakeShares(),
    headset: { inits: 0, init() { this.inits++; } },
    tone: new FakeTonePlayer(),
    /** Whether a screen has made the tone player (else the start has none). */
    toneMade: true,
    scheme: new FakeColorScheme(),
    opener: new FakeOutsideAddress(),
  };
}

export type RootFakes = ReturnType<typeof makeFakes>;

/**
 * The test page loads no style sheets, so the screens' sheet that a root waits for would only come
 * by its fallback time (a fake timer that may have gone since, in a page every test file of the
 * worker shares). It is taken as loaded, as a browser has it: the screens wait for nothing else.
 */
function screenStylesLoaded(): void {
  void loadScreenStyles(document);
  document.head.querySelector(`link[rel="stylesheet"][href="${SCREEN_STYLES_HREF}"]`)?.dispatchEvent(new Event('load'));
}

/**
 * The root component on fakes; `prepare` adjusts the fakes before the component is built. With `doc`
 * the root draws into that page, whose screens' sheet has not loaded.
 */
export function buildRoot(options: { platform?: PlatformName; readyAtOnce?: boolean; prepare?: (f: RootFakes) => void; doc?: Document } = {}) {
  const fakes = makeFakes(options.platform ?? 'ios', options.readyAtOnce ?? false);
  options.prepare?.(fakes);
  const globalization: PreferredLanguage = { getPreferredLanguage: () => fakes.language.promise };
  const zone = { run: <T>(fn: () => T) => fn() } as unknown as NgZone;
  document.body.classList.remove('dark-theme');
  screenStylesLoaded();
  const root = new AppRoot(
    fakes.platform,
    fakes.statusBar,
    fakes.splash,
    fakes.menu as unknown as MenuController,
    fakes.navs as unknown as NavStacks,
    fakes.layers as unknown as OverlayLayers,
    fakes.alerts as unknown as AlertController,
    fakes.loading as unknown as LoadingController,
    fakes.modals as unknown as ModalController,
    globalization,
    fakes.shares as unknown as MyShares,
    fakes.headset as unknown as HeadsetDetect,
    () => (fakes.toneMade ? (fakes.tone as unknown as TonePlayer) : null),
    fakes.scheme as ColorSchemePreference,
    fakes.opener as OutsideAddressOpener,
    fakes.textZoom,
    options.doc ?? document,
    zone,
  );
  root.ngOnInit();
  // A root sets the screen gate, which waits for the screens' style sheet; jsdom never loads a sheet,
  // and test files share one module graph, so a root left alive would hold every later screen load
  // of the worker, in this file or another, until the sheet's fallback time (or for good, when that
  // time was a fake timer since taken away). Each root ends with its test.
  onTestFinished(() => root.ngOnDestroy());
  return { root, ...fakes };
}
