import { InjectionToken } from '@angular/core';

/** Short vibrations that confirm a touch. Phones without them do nothing. */
export interface Haptics {
  /** The tick of a value stepping under the finger. */
  selection(): void;
  /** The light knock of a tap. */
  lightImpact(): void;
}

export const HAPTICS = new InjectionToken<Haptics>('Haptics');
