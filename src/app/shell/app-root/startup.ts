// Start-up once the platform is ready, and the pause and resume handlers.
import { describeError } from '../../core/services/error-text';
import type { TonePlayer } from '../../core/services/tone-player';
import type { AppRoot } from './app-root.component';

/** When the system theme is applied again and the user record is loaded, after ready. */
export const AUTO_LOGIN_DELAY_MS = 100;
/** When the pause and resume handlers are installed, after ready. */
export const LIFECYCLE_DELAY_MS = 1000;

/** Runs one start-up step; a step that fails is logged and the next one still runs. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    console.log(`start-up ${name} err: ${describeError(err)}`);
  }
}

/**
 * The start-up sequence. Every step starts at once, one after the other; only the version check
 * waits, for the preferred language. The release record is asked for only once the language is
 * known, so without an answer the app settings keep their defaults for the whole run.
 */
export function startUp(this: AppRoot): void {
  step('text zoom', () => this.textZoom?.usePreferredTextZoom(false));
  const android = this.platform.is('android');
  step('language', () => {
    this.globalization.getPreferredLanguage().then(
      (value) => {
        // The version check's prompt reads the chosen table, so it waits for that table.
        void this.myShares
          .prepareLang(value)
          .then(() => this.checkOnlineVersion(android))
          .catch((err: unknown) => console.log('version check err: ' + describeError(err)));
      },
      (err: unknown) => console.log('preferred language err: ' + describeError(err)),
    );
  });
  step('status bar', () => this.statusBar.setStyle(android ? 'light-content' : 'default'));
  step('platform setup', () => this.myShares.setupForPlatform(android));
  step('phone model', () => this.myShares.setupPhoneModelSetting());
  step('splash', () => this.splashScreen.hide());
  step('headset', () => this.headsetDetect.init());
  setTimeout(() => this.loadUserData(), AUTO_LOGIN_DELAY_MS);
  setTimeout(() => this.installLifecycleHandlers(android), LIFECYCLE_DELAY_MS);
}

/**
 * The system theme again, then the user record: its data-ready event picks the root page, and
 * its stored "dark" or "light" choice then replaces the system theme.
 */
export function loadUserData(this: AppRoot): void {
  this.applySystemTheme();
  this.myShares.autoLogin().then(
    () => this.applyStoredTheme(),
    (err: unknown) => console.log('auto login err: ' + describeError(err)),
  );
}

/**
 * Pause closes the audio context and resume makes a new one, except on Android, once a screen has
 * made the tone player; resume also renews a signed-in login, whatever comes of it.
 */
export function installLifecycleHandlers(this: AppRoot, android: boolean): void {
  // The player only once a screen has made it: until then there is no context to close, and the
  // player makes its own context at its first sound.
  const withPlayer = (use: (p: TonePlayer) => void) => {
    const player = android ? null : this.tonePlayer();
    if (player) this.zone.run(() => use(player));
  };
  this.platform.onPause(() =>
    withPlayer((p) => {
      if (p.context) p.closeContext();
    }),
  );
  this.platform.onResume(() =>
    this.zone.run(() => {
      this.myShares.refreshAuth().catch(() => undefined);
      withPlayer((p) => p.init());
    }),
  );
}
