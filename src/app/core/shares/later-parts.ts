// What the start leaves for right after the first screen: the parts of the shared service that only
// the later screens need (the whole English table, the later half of the service's functions, see
// later-shares-entry.ts). They load once the start has settled (the app root asks for them when the
// browser is idle), or as soon as something needs them: every screen opener waits for them, so no
// later screen shows before they are in.
import { describeError } from '../services/error-text';
import { bringInLaterShares } from './later-shares-entry';
import type { MyShares } from './my-shares';

/** Resolves once the later parts are in (a part that fails to load is logged and tried again next time). */
export function laterPartsReady(this: MyShares): Promise<void> {
  const functions = bringInLaterShares(this).catch((err: unknown) => console.log('shares: the later part could not be loaded: ' + describeError(err)));
  return Promise.all([this.loadFullTexts(), functions]).then(() => undefined);
}
