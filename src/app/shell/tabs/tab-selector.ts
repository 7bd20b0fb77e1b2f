import { InjectionToken } from '@angular/core';

/** Lets a tab's page ask the tab bar it stands in to select another tab. */
export interface TabSelector {
  /** Selects the tab at the index in the bar; an index the bar does not have changes nothing. */
  selectTabIndex(index: number): void;
}

export const TAB_SELECTOR = new InjectionToken<TabSelector>('TabSelector');
