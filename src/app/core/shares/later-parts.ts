// What the start leaves for right after the first screen: the parts of the shared service that only
// the later screens need (the whole English table). They load once the start has settled (the app
// root asks for them when the browser is idle), or as soon as something needs them: every screen
// opener waits for them, so no later screen shows before they are in.
import type { MyShares } from './my-shares';

/** Resolves once the later parts are in (a part that fails to load is logged and tried again next time). */
export function laterPartsReady(this: MyShares): Promise<void> {
  return this.loadFullTexts();
}
