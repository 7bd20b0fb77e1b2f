// The old-style screens' program buttons and band sliders, rebuilt from the switched-on devices of
// the selected group so that both old-style screens share them. The list rules are in old-style-lists.ts.
import type { MyShares } from './my-shares';
import type { DeviceRecord } from './models';
import * as lists from './old-style-lists';

/** Rebuilds `oldProgramLines` and `oldProgramColumns` in the current language. */
export function prepareOldProgramItems(this: MyShares): void {
  const built = lists.prepareOldProgramItems(this.curSession?.selectedConnectedChannels, this.lang, this.langName);
  this.oldProgramLines = built.oldProgramLines;
  this.oldProgramColumns = built.oldProgramColumns;
}

/** Rebuilds `oldBandsCfgQueue` and `oldCurBandChannel`; an ear chosen on screen lasts until the next call. */
export function prepareOldBandsCfg(this: MyShares): void {
  const built = lists.prepareOldBandsCfg(this.curSession?.selectedConnectedChannels);
  this.oldBandsCfgQueue = built.oldBandsCfgQueue;
  this.oldCurBandChannel = built.oldCurBandChannel;
}

/** The slider items of one device by its band count. */
export function getOldBandsCfg(this: MyShares, device: DeviceRecord): lists.OldBandItem[] {
  return device ? lists.getOldBandsCfg(device) : [];
}
