import { InjectionToken } from '@angular/core';

/** Lets a tab's page ask the tab bar it stands in to select another tab. */
export interface TabSelector {
  /** Selects the tab of this name; a tab the bar does not show changes nothing. */
  selectTab(name: 'home' | 'control' | 'advanced' | 'service'): void;
}

export const TAB_SELECTOR = new InjectionToken<TabSelector>('TabSelector');
