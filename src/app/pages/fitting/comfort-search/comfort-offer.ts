// The switch-on offer of the comfort fittings: every connected device takes part, so the first one
// that is off (left, right, then the one worn alone) is offered, named by its ear or as the device.
import type { PowerOnOffer } from '../device-tone/device-tone-rules';
import type { DeviceChannel, DeviceRecord } from '../../../core/shares/models';

export function firstOffOffer(channels: Partial<Record<DeviceChannel, DeviceRecord>> | null | undefined): PowerOnOffer {
  let on: DeviceRecord | null = null;
  for (const channel of ['left', 'right', 'other'] as const) {
    const device = channels?.[channel];
    if (device?.powerOn) on ??= device;
  }
  for (const channel of ['left', 'right', 'other'] as const) {
    const device = channels?.[channel];
    if (device && !device.powerOn) {
      const textKey = channel === 'left' ? 'turn_on_left_device' : channel === 'right' ? 'turn_on_right_device' : 'turn_on_other_for_fit';
      return { off: device, on, textKey };
    }
  }
  return { off: null, on, textKey: null };
}
