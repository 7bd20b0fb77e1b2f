import { SplashScreen } from '../splash-screen';
import { StatusBar, StatusBarStyle } from '../status-bar';
import { TextZoom } from '../text-zoom';

/** A browser has no status bar: this one remembers the styles it was given. */
export class SimStatusBar implements StatusBar {
  readonly styles: StatusBarStyle[] = [];

  setStyle(style: StatusBarStyle): void {
    this.styles.push(style);
  }

  /** The style in force, or null before the first one. */
  get style(): StatusBarStyle | null {
    return this.styles.at(-1) ?? null;
  }
}

/** A browser shows no launch picture: this one remembers being hidden. */
export class SimSplashScreen implements SplashScreen {
  hideCount = 0;

  hide(): void {
    this.hideCount++;
  }

  get hidden(): boolean {
    return this.hideCount > 0;
  }
}

/** A browser has no system text zoom for the page: this one remembers the setting. */
export class SimTextZoom implements TextZoom {
  /** null until the app has said whether to use the system's zoom. */
  usePreferred: boolean | null = null;

  usePreferredTextZoom(use: boolean): void {
    this.usePreferred = use;
  }
}
