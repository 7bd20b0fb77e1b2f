import { Inject, Injectable } from '@angular/core';
import { APP_PLATFORM, AppPlatform } from '../platform/app-platform';
import { HAPTICS, Haptics } from '../platform/haptics';

/**
 * The controls' haptic feedback: a selection tick for each step a drag reaches and a light impact
 * for a tap. Only iOS gives it; elsewhere the controls stay silent.
 */
@Injectable({ providedIn: 'root' })
export class ControlHaptics {
  constructor(
    @Inject(APP_PLATFORM) private readonly platform: AppPlatform,
    @Inject(HAPTICS) private readonly haptics: Haptics,
  ) {}

  selection(): void {
    if (this.platform.is('ios')) this.haptics.selection();
  }

  lightImpact(): void {
    if (this.platform.is('ios')) this.haptics.lightImpact();
  }
}
