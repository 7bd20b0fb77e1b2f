// The compression, "more" and volume segments as plain functions: whether the compression and
// "more" tabs have something to show, which arc rings show for which ears, the feedback
// suppression toggles, and the usage-log and noise-reduction blocks.
import type { DeviceChannel, DeviceParams, DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import { Channels, deviceOn, SoloChannel } from './band-frame-rules';

const EARS: readonly DeviceChannel[] = ['left', 'right', 'other'];

function hasKey(device: DeviceRecord | null | undefined, key: keyof DeviceParams): boolean {
  return !!device?.params && Object.hasOwn(device.params, key);
}

/** A setting's value as the arcs take it: present and not 0. */
export function arcValue(device: DeviceRecord | null | undefined, key: 'compression' | 'noiseReduction' | 'volume'): number | undefined {
  const v = device?.params?.[key];
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : undefined;
}

/** What the two checks read of the screen and the session. */
export interface SegmentContext {
  session: CurSession | null | undefined;
  channelLinkable: boolean;
  curDevice: DeviceRecord | null;
  channelLinked: boolean;
}

/**
 * One device is in view when there is a single powered device or the ears are adjusted alone: the
 * current device then, else the powered one. Null when the segments look at both ears.
 */
function singleView(ctx: SegmentContext): { device: DeviceRecord | null } | null {
  const ready = ctx.session?.selectedReadyDevices ?? [];
  if (ready.length !== 1 && ctx.channelLinkable) return null;
  return { device: ctx.curDevice ?? ready[0] ?? null };
}

/** Which sides have a compression to show; a single "other" device counts as the right side. */
export function compressionSides(ctx: SegmentContext): { leftCompressionHidden: boolean; rightCompressionHidden: boolean } {
  const out = { leftCompressionHidden: true, rightCompressionHidden: true };
  const show = (device: DeviceRecord) => {
    if (device.channel === 'left') out.leftCompressionHidden = false;
    else out.rightCompressionHidden = false;
  };
  if (!ctx.session) return out;
  const single = singleView(ctx);
  if (single) {
    if (single.device && hasKey(single.device, 'compression')) show(single.device);
    return out;
  }
  const channels = ctx.session.selectedConnectedChannels;
  for (const ear of EARS) {
    const device = deviceOn(channels, ear);
    if (device?.powerOn && hasKey(device, 'compression')) show(device);
  }
  return out;
}

/**
 * Whether "more" has nothing to show (neither feedback suppression nor noise reduction), and
 * whether one feedback toggle serves a linked powered pair that holds the same value.
 */
export function moreState(ctx: SegmentContext): { moreHidden: boolean; feedbackCancelMerged: boolean } {
  const out = { moreHidden: true, feedbackCancelMerged: false };
  if (!ctx.session) return out;
  const hasMore = (d: DeviceRecord | null | undefined) => hasKey(d, 'feedbackCancel') || hasKey(d, 'noiseReduction');
  const single = singleView(ctx);
  if (single) {
    out.moreHidden = !hasMore(single.device);
    return out;
  }
  const ready = ctx.session.selectedReadyDevices ?? [];
  out.moreHidden = !ready.some(hasMore);
  if (ready.length === 2 && ctx.channelLinked) out.feedbackCancelMerged = ready[0].params?.feedbackCancel === ready[1].params?.feedbackCancel;
  return out;
}

/** The rings of an arc control, and where each ring's reports go. */
export type ArcForm =
  | { rings: 0 }
  | { rings: 1; value: number; channel: DeviceChannel; channelLinked: boolean }
  | { rings: 2; value: number; value1: number; channelLinked: boolean };

/**
 * The compression or noise-reduction arc. Ears together: one ring for a single powered device, two
 * for a powered pair that both have the setting (left outside), one ring (linked) for the ear of a
 * pair that alone has it. Ears alone: one ring for the current device.
 */
export function settingArc(ctx: SegmentContext, key: 'compression' | 'noiseReduction'): ArcForm {
  if (!ctx.channelLinkable) {
    const value = arcValue(ctx.curDevice, key);
    const channel = ctx.curDevice?.channel;
    return value !== undefined && channel ? { rings: 1, value, channel, channelLinked: false } : { rings: 0 };
  }
  const ready = ctx.session?.selectedReadyDevices ?? [];
  if (ready.length === 1) {
    const value = arcValue(ready[0], key);
    const channel = ready[0].channel;
    return value !== undefined && channel ? { rings: 1, value, channel, channelLinked: ctx.channelLinked } : { rings: 0 };
  }
  if (ready.length !== 2) return { rings: 0 };
  const lv = arcValue(ready[0], key);
  const rv = arcValue(ready[1], key);
  if (lv !== undefined && rv !== undefined) return { rings: 2, value: lv, value1: rv, channelLinked: ctx.channelLinked };
  if (lv !== undefined) return { rings: 1, value: lv, channel: 'left', channelLinked: true };
  if (rv !== undefined) return { rings: 1, value: rv, channel: 'right', channelLinked: true };
  return { rings: 0 };
}

/** The volume arc of the remote-fitting flows: one ring for one powered device, two for a powered pair with volumes. */
export function volumeArc(ctx: SegmentContext): ArcForm {
  const ready = ctx.session?.selectedReadyDevices ?? [];
  if (ready.length === 1) {
    const value = arcValue(ready[0], 'volume');
    const channel = ready[0].channel;
    return value !== undefined && channel ? { rings: 1, value, channel, channelLinked: ctx.channelLinked } : { rings: 0 };
  }
  if (ready.length === 2 && ready[0].channel === 'left' && ready[1].channel === 'right') {
    const lv = arcValue(ready[0], 'volume');
    const rv = arcValue(ready[1], 'volume');
    if (lv !== undefined && rv !== undefined) return { rings: 2, value: lv, value1: rv, channelLinked: ctx.channelLinkable && ctx.channelLinked };
  }
  return { rings: 0 };
}

/** The noise-reduction block shows while a connected device of the group has a level, powered or not. */
export function noiseReductionShown(channels: Channels): boolean {
  return EARS.some((ear) => arcValue(deviceOn(channels, ear), 'noiseReduction') !== undefined);
}

/** Its description shows while the ears go together, or the current device has a level. */
export function noiseReductionHintShown(channelLinkable: boolean, curDevice: DeviceRecord | null): boolean {
  return channelLinkable || arcValue(curDevice, 'noiseReduction') !== undefined;
}

function anyOfGroup(channels: Channels, test: (d: DeviceRecord) => boolean): boolean {
  return EARS.some((ear) => {
    const d = deviceOn(channels, ear);
    return !!d && test(d);
  });
}

/** The feedback suppression bar: a device of the group (or the current device) has the setting. */
export function feedbackBarShown(channelLinkable: boolean, channels: Channels, curDevice: DeviceRecord | null): boolean {
  return channelLinkable ? anyOfGroup(channels, (d) => hasKey(d, 'feedbackCancel')) : hasKey(curDevice, 'feedbackCancel');
}

/** The usage-log bar: a device of the group (or the current device) keeps a usage log. */
export function datalogBarShown(channelLinkable: boolean, channels: Channels, curDevice: DeviceRecord | null): boolean {
  const hasLog = (d: DeviceRecord | null | undefined) => !!d?.datalog;
  return channelLinkable ? anyOfGroup(channels, hasLog) : hasLog(curDevice);
}

/** One feedback suppression toggle: its ear (null for the one toggle of a merged pair) and state. */
export interface FeedbackToggle {
  channel: DeviceChannel | null;
  on: boolean;
}

/**
 * The toggles: one for a merged pair (on while the first powered device's value is not 0; off
 * while none is powered, under the cover), else
 * one per powered device with the setting, in the order left, right, other; an ear adjusted alone
 * shows only its own, and "other" only while the ears go together.
 */
export function feedbackToggles(
  merged: boolean,
  session: CurSession | null | undefined,
  channelLinkable: boolean,
  curChannel: SoloChannel | null,
): FeedbackToggle[] {
  if (merged) {
    const first = session?.selectedReadyDevices?.[0];
    return [{ channel: null, on: !!first && first.params?.feedbackCancel !== 0 }];
  }
  const channels = session?.selectedConnectedChannels;
  const out: FeedbackToggle[] = [];
  for (const ear of EARS) {
    const device = deviceOn(channels, ear);
    if (!device?.powerOn || !hasKey(device, 'feedbackCancel')) continue;
    const allowed = ear === 'other' ? channelLinkable : channelLinkable || curChannel === ear;
    if (allowed) out.push({ channel: ear, on: device.params?.feedbackCancel !== 0 });
  }
  return out;
}
