// When each shared fragment shows and what it says, as plain functions of the state it reads.
// The fragment components in this folder draw from these; screens never repeat the rules.
import type { DeviceChannel, DeviceRecord } from '../../core/device-link/device-types';
import type { MyBle } from '../../core/device-link/my-ble';
import type { UpdatingState } from '../../core/device-link/link-types';
import type { CurSession } from '../../core/shares/models';

/** The write-queue progress of the device link, or null while no write is queued. */
export function updatingStateOf(shares: object): UpdatingState | null {
  const ble = (shares as { myble?: Pick<MyBle, 'updatingState'> | null }).myble;
  return ble?.updatingState ?? null;
}

/** Which hint the batch progress overlay shows. */
export type BatchHintMode = 'resumeOrFitting' | 'resumeOrWrite' | 'fitting' | 'resume';

/** The text key of the batch progress overlay for a screen's hint mode and the batch's flag. */
export function batchHintKey(mode: BatchHintMode, flag: string | null | undefined): string {
  switch (mode) {
    case 'resume':
      return 'resume_param_hint';
    case 'fitting':
      return 'auto_fitting_hint';
    case 'resumeOrWrite':
      return flag === 'resume' ? 'resume_param_hint' : 'write_param_hint';
    default:
      return flag === 'resume' ? 'resume_param_hint' : 'auto_fitting_hint';
  }
}

/** The batch percentage as shown: the whole per cent done (the batch ends before 100 shows). */
export function batchPercentText(percent: unknown): string {
  const n = typeof percent === 'number' && Number.isFinite(percent) ? Math.floor(percent) : 0;
  return `${Math.max(0, n)}%`;
}

/** The connecting overlay shows while the connecting counter is above 0. */
export function connectingShown(counter: unknown): boolean {
  return typeof counter === 'number' && counter > 0;
}

/** What the device cover of a device screen reads. */
export interface CoverState {
  curSession: CurSession | null | undefined;
  /** The adjustment screen's own fields; the device tab has neither. */
  channelLinkable?: boolean;
  curDevice?: DeviceRecord | null;
}

/**
 * Whether the device cover shows. On the device tab ("mode"): while a session exists whose selected
 * group has no powered device. On the adjustment screen ("band"): while the group has no powered
 * device, or while the ears are adjusted separately and the current device is absent or off.
 */
export function deviceCoverShown(variant: 'mode' | 'band', state: CoverState): boolean {
  const session = state.curSession;
  if (variant === 'mode') return !!session && (session.selectedReadyDevices ?? []).length === 0;
  if ((session?.selectedReadyDevices ?? []).length === 0) return true;
  return state.channelLinkable === false && (!state.curDevice || state.curDevice.powerOn === false);
}

/** The simulation mark shows while the session is a simulation. */
export function simulationShown(session: CurSession | null | undefined): boolean {
  return session?.demoMode === true;
}

/** The debug button shows in debug mode, unless the session is a simulation. */
export function debugButtonShown(debugMode: unknown, session: CurSession | null | undefined): boolean {
  return debugMode === true && session?.demoMode !== true;
}

/** What the power slots and the link switch read of the screen. */
export interface PowerRowHost {
  /** The adjustment screen: false while the ears cannot be adjusted together. */
  channelLinkable?: boolean;
  /** The adjustment screen in a fitting mode shows no toggles, unless opened from a fitting result. */
  fittingFlag?: boolean;
  sourcePage?: string;
  onToggleChannelPower(value: boolean, channel: DeviceChannel): void;
  onLinkChange(event: Event): void;
}

/** The device whose power toggle a slot shows, with its colour; null for the empty placeholder. */
export function powerSlotDevice(
  side: 'left' | 'right',
  selectedConnected: string | null | undefined,
  session: CurSession | null | undefined,
  host: Pick<PowerRowHost, 'fittingFlag' | 'sourcePage'>,
): { device: DeviceRecord; channel: DeviceChannel; color: string } | null {
  if (host.fittingFlag === true && host.sourcePage !== 'FittingResult') return null;
  const channels = session?.connectedChannels ?? {};
  let channel: DeviceChannel;
  if (selectedConnected === 'leftRight') channel = side;
  else if (selectedConnected === 'other' && side === 'right') channel = 'other';
  else return null;
  const device = channels[channel];
  if (!device || device.settings?.powerToggleDisabled === true) return null;
  return { device, channel, color: channel === 'other' ? 'primary' : channel };
}

/** The link switch shows for a connected pair (and, on the adjustment screen, while linkable). */
export function linkSwitchShown(selectedConnected: string | null | undefined, session: CurSession | null | undefined, channelLinkable?: boolean): boolean {
  const channels = session?.connectedChannels ?? {};
  return selectedConnected === 'leftRight' && !!channels.left && !!channels.right && channelLinkable !== false;
}

/** What the ear tabs read of the screen. */
export interface EarTabsHost {
  deviceChannels: Partial<Record<DeviceChannel, DeviceRecord | null | undefined>> | null | undefined;
  curChannel?: DeviceChannel | string | null;
  onClickLeftChannel(): void;
  onClickRightChannel(): void;
}

/** A battery level as an icon-font glyph suffix 0..4; anything else shows as empty. */
export function batteryGlyph(level: unknown): string {
  const n = typeof level === 'number' && Number.isFinite(level) ? Math.round(level) : 0;
  return 'fa fa-battery-' + Math.min(4, Math.max(0, n));
}

/** The classes of an ear tab. */
export function earTabClasses(channel: DeviceChannel, host: Pick<EarTabsHost, 'deviceChannels' | 'curChannel'>): string {
  const channels = host.deviceChannels ?? {};
  const device = channels[channel];
  const own = channel === 'left' ? 'left-span' : channel === 'right' ? 'right-span' : 'other-span';
  const classes = [device?.powerOn === false ? 'power-off-span' : own, 'device-span'];
  if (channel === 'left' && host.curChannel === 'left' && channels.right) classes.push('selected-channel-span');
  if (channel === 'right' && host.curChannel === 'right' && channels.left) classes.push('selected-channel-span');
  return classes.join(' ');
}

/** What the loudness answer buttons read of the screen. */
export interface LoudnessHost {
  comfortFlag?: 'low' | 'high' | string | null;
  hasComfortFlag?: boolean;
  btnDisabled?: boolean;
  onTooLoud(event: Event): void;
  onTooSoft(event: Event): void;
}

/**
 * Which of Loud, the spacer and Soft show. The rules on `comfortFlag` apply always, or (with
 * `alwaysApply` false) only while the screen's `hasComfortFlag` is true.
 */
export function loudnessButtons(host: Pick<LoudnessHost, 'comfortFlag' | 'hasComfortFlag'>, alwaysApply: boolean): { loud: boolean; spacer: boolean; soft: boolean } {
  const apply = alwaysApply || host.hasComfortFlag === true;
  if (!apply) return { loud: true, spacer: true, soft: true };
  const flag = host.comfortFlag;
  return { loud: flag !== 'low', spacer: !flag, soft: flag !== 'high' };
}
