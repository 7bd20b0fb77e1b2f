import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from '../device-info';

/**
 * What the device plugin tells about the phone, read once before the app starts (the app reads
 * these fields as they are). The id is the system's id of the phone for this app, which stays the
 * same from one start to the next.
 */
export async function capacitorDeviceInfo(device: Pick<DevicePlugin, 'getInfo' | 'getId'>): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([device.getInfo(), device.getId()]);
  if (typeof id?.identifier !== 'string' || id.identifier === '') throw new Error('the phone has no id for the app');
  return {
    platform: info.platform,
    model: info.model ?? '',
    manufacturer: info.manufacturer ?? '',
    version: info.osVersion ?? '',
    uuid: id.identifier,
  };
}
