import { ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from '../haptics';

/** The phone's haptic engine through the haptics plugin; a phone without one does nothing. */
export class CapacitorHaptics implements Haptics {
  private selecting = false;

  constructor(private readonly plugin: Pick<HapticsPlugin, 'impact' | 'selectionStart' | 'selectionChanged'>) {}

  selection(): void {
    // iOS ticks a selection only once a selection has begun; it stays begun.
    if (!this.selecting) {
      this.selecting = true;
      this.quietly(this.plugin.selectionStart());
    }
    this.quietly(this.plugin.selectionChanged());
  }

  lightImpact(): void {
    this.quietly(this.plugin.impact({ style: ImpactStyle.Light }));
  }

  /** Feedback is optional: a refusal is no error of the app. */
  private quietly(done: Promise<void>): void {
    done.catch(() => undefined);
  }
}
