import { InjectionToken } from '@angular/core';

/** Whether the phone reports a network connection. */
export interface OnlineState {
  isOnline(): boolean;
  /** Called with the new state when it changes. Returns the unregister function. */
  onChange(listener: (online: boolean) => void): () => void;
}

export const ONLINE_STATE = new InjectionToken<OnlineState>('OnlineState');
