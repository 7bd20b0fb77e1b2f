import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SplashScreen } from '../splash-screen';
import type { StatusBar, StatusBarStyle } from '../status-bar';

function logged(what: string): (err: unknown) => void {
  return (err) => console.log(`${what} err: ` + (err instanceof Error ? err.message : String(err)));
}

/**
 * The phone's status bar. The plugin names a style by its background: its "LIGHT" is dark text
 * (the app's "default"), its "DARK" light text (the app's "light-content").
 */
export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly plugin: Pick<StatusBarPlugin, 'setStyle'>) {}

  setStyle(style: StatusBarStyle): void {
    this.plugin.setStyle({ style: style === 'light-content' ? Style.Dark : Style.Light }).catch(logged('status bar'));
  }
}

/** The launch picture, which stays until the app hides it (the shell's configuration says so). */
export class CapacitorSplashScreen implements SplashScreen {
  constructor(private readonly plugin: Pick<SplashScreenPlugin, 'hide'>) {}

  hide(): void {
    this.plugin.hide().catch(logged('splash'));
  }
}
