// A device link wired to the simulated central, for the tests of this folder and of the
// screens that need a linked device. Drive it with fake timers.

import { SimBleCentral, SimCentralTiming } from '../../platform/sim/sim-ble-central';
import { SimDeviceOptions, SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import type { DeviceRecord } from './device-types';
import { MyBle } from './my-ble';

export interface SimRig {
  central: SimBleCentral;
  ble: MyBle;
}

/** A link with the Android pace (100 ms) unless told otherwise. */
export function makeRig(timing: Partial<SimCentralTiming> = {}, pace = 100): SimRig {
  const central = new SimBleCentral({ timing });
  const ble = new MyBle(central);
  ble.writeDelay = pace;
  ble.writeParamBuffer = pace;
  return { central, ble };
}

/** The record the app builds from the device's advertisement for the two built-in products. */
export function recordOf(d: SimHearingDevice, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    id: d.id,
    pid: d.pid,
    sn: d.identity.slice(2),
    displaySn: d.identity.slice(-4),
    name: d.name,
    preChanneled: d.pid === '14',
    settings: { muteCodeEnabled: true, powerToggleDisabled: true },
    needSleep: true,
    needHeartBeat: false,
    ...extra,
  };
}

export function addDevice(rig: SimRig, opts: Partial<SimDeviceOptions> & { identity: string }): SimHearingDevice {
  return rig.central.addDevice({ firmware: 2, version: 11, versionDetail: [2, 3, 1], ...opts });
}

/** The GATT writes a device received, as [ms since `t0`, bytes]. */
export function writesSince(d: SimHearingDevice, t0: number): [number, number[]][] {
  return d.writes.filter((w) => w.at >= t0).map((w) => [w.at - t0, w.bytes]);
}

/**
 * Connects the device's record; `advance` moves the fake clock (e.g. `vi.advanceTimersByTimeAsync`).
 * `params` set here stand for a read that already happened.
 */
export async function linkDevice(
  rig: SimRig,
  d: SimHearingDevice,
  advance: (ms: number) => Promise<unknown>,
  extra: Partial<DeviceRecord> = {},
): Promise<DeviceRecord> {
  const record = recordOf(d, extra);
  const connected = rig.ble.connectDevice(record);
  await advance(rig.central.timing.connectMs);
  await connected;
  d.clearLogs();
  return record;
}
