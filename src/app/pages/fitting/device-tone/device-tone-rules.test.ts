/*
 * Pins the device rules on plain literal records: who is muted for an ear, who plays, and which
 * device the switch-on offer names. Ids are compared in order, so the mute order counts too.
 */
import type { DeviceRecord } from '../../../core/shares/models';
import { microphoneTargets, powerOnOffer, testedDevicesOf } from './device-tone-rules';

const dev = (id: string, channel: DeviceRecord['channel'], powerOn = true, able = true): DeviceRecord => ({ id, channel, powerOn, settings: { pureToneFittingDisabled: !able } });
/**
 * Ability is stored inverted, so a record without settings counts as able.
 */
const canPlay = (d: DeviceRecord) => !d.settings?.pureToneFittingDisabled;
const ids = (list: Array<DeviceRecord | null | undefined>) => list.map((d) => d?.id ?? null);

describe('device tone rules', () => {
  it.each([
    ['the left ear with the right one on', { left: dev('L', 'left'), right: dev('R', 'right') }, 'left', ['L', 'R']],
    ['the left ear with the right one off', { left: dev('L', 'left'), right: dev('R', 'right', false) }, 'left', ['L']],
    ['the right ear with the left one on', { left: dev('L', 'left'), right: dev('R', 'right') }, 'right', ['R', 'L']],
    ['a device worn as "other"', { other: dev('O', 'other') }, 'both', ['O']],
  ] as const)('the microphones muted for %s', (_what, channels, ear, expected) => {
    // The device under test comes first, then the opposite one if it is on: the right ear gives R,
    // L.
    expect(ids(microphoneTargets(channels, ear))).toEqual(expected);
  });

  it('tests the devices that are on and can play in-ear tones; offers the last able one that is off', () => {
    const channels = { left: dev('L', 'left', false), right: dev('R', 'right', false), other: dev('O', 'other', false, false) };
    expect(testedDevicesOf(channels, canPlay)).toEqual({});
    const offer = powerOnOffer(channels, canPlay);
    // The scan runs left, right, other: R overwrites L as the off device, and O is skipped because
    // it cannot play.
    expect([offer.off?.id, offer.on, offer.textKey]).toEqual(['R', null, 'turn_on_right_device']);
    const left = powerOnOffer({ left: dev('L', 'left', false), right: dev('R', 'right') }, canPlay);
    expect([left.off?.id, left.on?.id, left.textKey]).toEqual(['L', 'R', 'turn_on_left_device']);
    // R is off but unable, so it is passed over before its power is looked at.
    expect(powerOnOffer({ left: dev('L', 'left'), right: dev('R', 'right', false, false) }, canPlay).off).toBeNull();
  });
});
