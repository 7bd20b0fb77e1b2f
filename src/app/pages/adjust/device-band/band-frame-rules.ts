// The adjustment screen's frame as plain functions of the state it reads: which flow opened it,
// the band curve's size, whether the two ears can be adjusted together, the ear labels of the
// devices bar, the segment bar, and the device whose settings the segments show. The arc size, the
// power switches' devices and whether any can be switched follow the device tab's rules.
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import { batteryGlyph } from '../../../shell/fragments/fragment-rules';

export type Channels = Partial<Record<DeviceChannel, DeviceRecord | null | undefined>> | null | undefined;

/** The shown segment: band curve, compression, noise reduction and feedback suppression, volume. */
export type BandMode = 'freq' | 'comp' | 'more' | 'volume';

/** Who opened the screen: the device tab (null), a fitter's remote fitting, or the user trying a fitter's result. */
export type BandSource = null | 'Remote' | 'FittingResult';

/** The ear adjusted alone while the pair cannot be linked. */
export type SoloChannel = 'left' | 'right';

export function deviceOn(channels: Channels, channel: DeviceChannel): DeviceRecord | null {
  return channels && Object.hasOwn(channels, channel) ? (channels[channel] ?? null) : null;
}

/** The opener's `sourcePage`, when it names one of the remote-fitting flows. */
export function bandSourceOf(value: unknown): BandSource {
  return value === 'Remote' || value === 'FittingResult' ? value : null;
}

/** Side of the band curve for the page body, px: nearly the full width on a tall body, else 285. */
export function bandCurveWidth(bodyHeight: number, bodyWidth: number): number {
  return bodyHeight > 580 ? Math.max(300, bodyWidth - 20) : 285;
}

/** Whether the ears are adjusted together, and otherwise the ear and device adjusted alone. */
export interface LinkState {
  channelLinkable: boolean;
  curChannel: SoloChannel | null;
  curDevice: DeviceRecord | null;
}

/**
 * A pair in the group whose firmware differs cannot be adjusted together: the left ear is then
 * adjusted alone. No device, one device, or a pair of one firmware: together.
 */
export function linkStateOf(session: CurSession | null | undefined): LinkState {
  const together: LinkState = { channelLinkable: true, curChannel: null, curDevice: null };
  const devices = session?.selectedConnectedDevices ?? [];
  if (devices.length !== 2) return together;
  const channels = session?.selectedConnectedChannels;
  const left = deviceOn(channels, 'left');
  const right = deviceOn(channels, 'right');
  if (!left || !right || left.params?.firmware === right.params?.firmware) return together;
  return { channelLinkable: false, curChannel: 'left', curDevice: left };
}

/** One ear label of the devices bar. */
export interface EarLabel {
  channel: DeviceChannel;
  /** Greyed: the device is switched off. */
  off: boolean;
  /** Marked in its ear's colour: the ear adjusted alone, with the opposite ear present. */
  selected: boolean;
  /** The battery glyph's classes. */
  battery: string;
}

/** The ear labels in the order left, right; or the single "other" device's. */
export function earLabels(group: unknown, channels: Channels, curChannel: SoloChannel | null): EarLabel[] {
  const label = (channel: DeviceChannel, device: DeviceRecord, opposite: DeviceRecord | null): EarLabel => ({
    channel,
    off: device.powerOn !== true,
    selected: curChannel === channel && !!opposite,
    battery: batteryGlyph(device.batteryLevel),
  });
  const left = deviceOn(channels, 'left');
  const right = deviceOn(channels, 'right');
  const other = deviceOn(channels, 'other');
  if (group === 'leftRight') {
    const out: EarLabel[] = [];
    if (left) out.push(label('left', left, right));
    if (right) out.push(label('right', right, left));
    return out;
  }
  return group === 'other' && other ? [label('other', other, null)] : [];
}

/** One button of the segment bar. */
export interface SegmentButton {
  mode: BandMode;
  /** Text key. */
  key: string;
}

/**
 * The segment bar: from the device tab Equalizer / Compress / More, shown only while compression or
 * "more" has something to show; in the remote-fitting flows Band / Compress / More / Volume, always.
 * Compress and More drop out while they have nothing to show.
 */
export function segmentBar(fittingFlag: boolean, compHidden: boolean, moreHidden: boolean): SegmentButton[] {
  if (!fittingFlag && compHidden && moreHidden) return [];
  const buttons: SegmentButton[] = [{ mode: 'freq', key: fittingFlag ? 'band' : 'equalizer' }];
  if (!compHidden) buttons.push({ mode: 'comp', key: 'compress' });
  if (!moreHidden) buttons.push({ mode: 'more', key: 'more' });
  if (fittingFlag) buttons.push({ mode: 'volume', key: 'volume' });
  return buttons;
}

/**
 * The device whose settings the segments and footbars show: the first powered device of the group
 * while the ears go together, else the device adjusted alone.
 */
export function deviceInView(session: CurSession | null | undefined, link: Pick<LinkState, 'channelLinkable' | 'curDevice'>): DeviceRecord | null {
  if (!link.channelLinkable) return link.curDevice ?? null;
  return session?.selectedReadyDevices?.[0] ?? null;
}

/** Whether the device in view runs second-generation firmware (no device: it does not). */
export function inViewSecondGeneration(device: DeviceRecord | null | undefined): boolean {
  return device?.params?.firmware === 2;
}
