// Small device and session records for the adjustment screen's rule tables.
import type { DeviceChannel, DeviceParams, DeviceRecord } from '../../../../core/device-link/device-types';
import type { CurSession } from '../../../../core/shares/models';

/** A connected, powered device on that ear (first-generation, five bands at 5 unless told otherwise). */
export function dev(channel: DeviceChannel, params: DeviceParams = {}, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    id: 'id-' + channel,
    sn: 'SN-' + channel,
    channel,
    status: 'connected',
    powerOn: true,
    params: { firmware: 1, bands: [5, 5, 5, 5, 5], ...params },
    ...extra,
  };
}

/** A session of these devices with the selected views as the shared service builds them. */
export function sessionOf(group: 'leftRight' | 'other', ...devices: DeviceRecord[]): CurSession {
  const order: DeviceChannel[] = ['left', 'right', 'other'];
  const sorted = [...devices].sort((a, b) => order.indexOf(a.channel!) - order.indexOf(b.channel!));
  const channels: Partial<Record<DeviceChannel, DeviceRecord>> = {};
  for (const d of sorted) channels[d.channel!] = d;
  const inGroup = (d: DeviceRecord) => (group === 'leftRight' ? d.channel === 'left' || d.channel === 'right' : d.channel === 'other');
  const selected = sorted.filter(inGroup);
  const selectedChannels: Partial<Record<DeviceChannel, DeviceRecord>> = {};
  for (const d of selected) selectedChannels[d.channel!] = d;
  return {
    connectedDevices: sorted,
    connectedChannels: channels,
    selectedConnectedDevices: selected,
    selectedConnectedChannels: selectedChannels,
    selectedReadyDevices: selected.filter((d) => d.powerOn),
  };
}

export const pair = (left: DeviceParams = {}, right: DeviceParams = {}, extra: { left?: Partial<DeviceRecord>; right?: Partial<DeviceRecord> } = {}): CurSession =>
  sessionOf('leftRight', dev('left', left, extra.left), dev('right', right, extra.right));
