// Who plays and who is muted in the device tone procedures, which device the switch-on offer
// names, and the countdown's captions. Plain functions of the session's devices. (The ring's size,
// caption and colours are those of the phone tone test: hearing-check/procedure/procedure-view.ts.)
import type { DeviceChannel, DeviceRecord, LevelScale } from '../../../core/shares/models';
import type { TestedDevices, ToneChannel } from './threshold-search';

/** The devices of the selected group by channel, as the session keeps them. */
export type ChannelDevices = Partial<Record<DeviceChannel, DeviceRecord>> | null | undefined;

const GROUP_ORDER: readonly DeviceChannel[] = ['left', 'right', 'other'];

/** The ten-level scale for a device with that table or of the second generation, else the seven-level one. */
export function toneScaleOf(device: DeviceRecord, toneCfg: LevelScale, toneOldCfg: LevelScale): LevelScale {
  const firmware = device.params?.firmware;
  return device.dwtFlag || (typeof firmware === 'number' && firmware >= 2) ? toneCfg : toneOldCfg;
}

/** The devices that play the test: switched on and able to play in-ear tones, by channel. */
export function testedDevicesOf(channels: ChannelDevices, canPlayTones: (device: DeviceRecord) => boolean): TestedDevices {
  const tested: TestedDevices = {};
  for (const channel of GROUP_ORDER) {
    const device = channels?.[channel];
    if (device?.powerOn && canPlayTones(device)) tested[channel] = device;
  }
  return tested;
}

/** What the switch-on offer works with: the last able device that is off and the last that is on. */
export interface PowerOnOffer {
  off: DeviceRecord | null;
  on: DeviceRecord | null;
  /** The question for `off`: the text names its ear, or the device for one worn as "other". */
  textKey: 'turn_on_left_device' | 'turn_on_right_device' | 'turn_on_other_for_fit' | null;
}

export function powerOnOffer(channels: ChannelDevices, canPlayTones: (device: DeviceRecord) => boolean): PowerOnOffer {
  let off: DeviceRecord | null = null;
  let on: DeviceRecord | null = null;
  for (const channel of GROUP_ORDER) {
    const device = channels?.[channel];
    if (!device || !canPlayTones(device)) continue;
    if (device.powerOn) on = device;
    else off = device;
  }
  const textKey = !off ? null : off.channel === 'left' ? 'turn_on_left_device' : off.channel === 'other' ? 'turn_on_other_for_fit' : 'turn_on_right_device';
  return { off, on, textKey };
}

/** The device that plays the ear under test ("both": the device worn as "other", else left, else right). */
export function currentDeviceOf(channels: ChannelDevices, currentChannel: ToneChannel): DeviceRecord | undefined {
  if (currentChannel === 'left' || currentChannel === 'right') return channels?.[currentChannel] ?? undefined;
  return channels?.other ?? channels?.left ?? channels?.right ?? undefined;
}

/**
 * The devices whose microphone the procedure mutes and unmutes: the device under test and, while an
 * ear is under test, the other ear's device when it is on (so the wearer hears only the test tone).
 */
export function microphoneTargets(channels: ChannelDevices, currentChannel: ToneChannel): DeviceRecord[] {
  const targets: DeviceRecord[] = [];
  const current = currentDeviceOf(channels, currentChannel);
  if (current) targets.push(current);
  if (currentChannel === 'left' || currentChannel === 'right') {
    const opposite = channels?.[currentChannel === 'left' ? 'right' : 'left'];
    if (opposite?.powerOn && opposite !== current) targets.push(opposite);
  }
  return targets;
}

/** The text keys of the countdown captions by ear. */
export interface ReadyCaptions {
  left: string;
  right: string;
  both: string;
}

export const FITTING_CAPTIONS: ReadyCaptions = { left: 'ready2left_fit', right: 'ready2right_fit', both: 'ready2both_fit' };
export const CHECKING_CAPTIONS: ReadyCaptions = { left: 'ready2left', right: 'ready2right', both: 'ready2both' };
