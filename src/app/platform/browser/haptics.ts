import { Haptics } from '../haptics';

/** Lengths of the vibrations in milliseconds: a selection tick is shorter than a light impact. */
export const SELECTION_VIBRATION_MS = 8;
export const LIGHT_IMPACT_VIBRATION_MS = 15;

/** `navigator.vibrate` where the browser has it; nothing elsewhere. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: Partial<Pick<Navigator, 'vibrate'>> | undefined = globalThis.navigator) {}

  selection(): void {
    this.vibrate(SELECTION_VIBRATION_MS);
  }

  lightImpact(): void {
    this.vibrate(LIGHT_IMPACT_VIBRATION_MS);
  }

  private vibrate(ms: number): void {
    try {
      if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(ms);
    } catch {
      // A browser may refuse to vibrate (no user gesture yet); feedback is optional.
    }
  }
}
