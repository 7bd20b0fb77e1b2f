import { InjectionToken } from '@angular/core';

/**
 * The system's accessibility text zoom applied to the web view. The app lays its screens out for
 * one text size, so it switches the system zoom off. Absent where the platform has no such setting.
 */
export interface TextZoom {
  usePreferredTextZoom(use: boolean): void;
}

export const TEXT_ZOOM = new InjectionToken<TextZoom>('TextZoom');
