// The write-and-read-back test of the band gains. Random steps go to the device through the
// buffered band writes while the batch progress runs; when the progress ends the device is read
// and the steps read back are compared with those written. Afterwards the user's own bands go
// back to the device through the same buffered writes, so the test leaves the device as it found
// it. A test outlives the console that started it: its entries land in the ear's message list.
import { Injectable } from '@angular/core';
import { filter, Subscription, take } from 'rxjs';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { MyShares } from '../../../core/shares/my-shares';
import { roundVal } from '../../../core/shares/utils';
import { textOf } from '../../../i18n/lang';
import { appendMessage, bandsText } from './console-messages';

/** Read Back can be tapped again this long after the batch progress of a test has ended. */
export const READ_BACK_REENABLE_MS = 3000;
/** The batch progress step of a test: 50 steps of 150 ms. */
export const READ_BACK_BATCH_STEP = 2;

/** A test under way, as its console sees it. */
export interface ReadBackRun {
  /** The console that started the test has gone: its button is not to be touched any more. */
  detach(): void;
}

/** The number of bands the test writes: as many as the device has, else by its firmware. */
export function bandCountOf(device: DeviceRecord): number {
  const bands = device.params?.bands;
  if (Array.isArray(bands) && bands.length > 0) return bands.length;
  return device.params?.firmware === 2 ? 12 : 5;
}

/** A gain step from 1 to 10: the nearest whole number to a uniform draw in [min, max), halves up. */
export function randomGain(random: () => number, min: number, max: number): number {
  return Math.min(max, Math.max(min, roundVal(min + random() * (max - min))));
}

interface HeldBands {
  bands: number[];
  /** tests of this device still waiting for their read */
  tests: number;
}

@Injectable({ providedIn: 'root' })
export class ReadBackTester {
  /** The source of the random steps. */
  random: () => number = Math.random;
  /**
   * The bands each device had before the first of its tests under way: a test started while an
   * earlier one still waits must not take the earlier test's random steps for the user's own.
   */
  private readonly held = new Map<string, HeldBands>();
  /** Devices that a test's read lost, waiting to get their bands back when they connect again. */
  private readonly pendingRestores = new Map<string, Subscription>();

  constructor(private readonly myShares: MyShares) {}

  /**
   * Starts a test on the device; `reenable` runs 3000 ms after the batch progress has ended,
   * unless the run was detached.
   */
  run(device: DeviceRecord, reenable: () => void): ReadBackRun {
    const shares = this.myShares;
    const ble = shares.myble;
    let onReenable: (() => void) | null = reenable;
    const held = this.held.get(device.id) ?? { bands: [...(device.params?.bands ?? [])], tests: 0 };
    held.tests++;
    this.held.set(device.id, held);

    appendMessage(shares, device.channel, { type: 'msg', display: textOf(shares.lang, 'write_read_back_start') });
    let written = '';
    shares
      .getDoneBatchUpdatingNotify()
      .pipe(take(1))
      .subscribe(() => {
        setTimeout(() => onReenable?.(), READ_BACK_REENABLE_MS);
        ble.readParam(device).then(
          (record) =>
            shares.zone.run(() => {
              console.log('Read back Params from Device Successfully!');
              record.paramSynced = true;
              const read = bandsText(record.params?.bands);
              appendMessage(shares, record.channel, { type: 'receive', display: read });
              appendMessage(shares, record.channel, { type: 'status', success: read === written });
              appendMessage(shares, record.channel, { type: 'msg', display: textOf(shares.lang, 'write_read_back_end') });
              this.finish(device);
            }),
          (reason: unknown) =>
            shares.zone.run(() => {
              console.log(`read-back test of ${device.id}: read failed: ${String(reason)}`);
              this.finish(device);
            }),
        );
      });
    shares.startBatchUpdatingTimer(READ_BACK_BATCH_STEP);
    const count = bandCountOf(device);
    for (let i = 0; i < count; i++) shares.changeBandBufferly(device, i, randomGain(this.random, ble.gainValueMin, ble.gainValueMax));
    written = bandsText(device.params?.bands);
    appendMessage(shares, device.channel, { type: 'send', display: written });
    return { detach: () => (onReenable = null) };
  }

  /** One test of the device is over; once the last is, the device gets the user's bands back. */
  private finish(device: DeviceRecord): void {
    const held = this.held.get(device.id);
    if (!held) return;
    held.tests--;
    if (held.tests > 0) return;
    this.held.delete(device.id);
    const current = this.myShares.getDeviceById(device.id);
    if (current) {
      this.restoreBands(current, held.bands);
      return;
    }
    // The read lost the device (a read that times out disconnects it): its bands go back when it
    // connects again, before anything else is changed on it.
    console.log(`read-back test: ${device.id} left; its bands are written back when it connects again`);
    this.pendingRestores.get(device.id)?.unsubscribe();
    const sameDevice = (other: DeviceRecord | undefined): boolean => !!other && (device.sn ? other.sn === device.sn : other.id === device.id);
    const sub = this.myShares
      .getConnectedNotify()
      .pipe(
        filter((event) => sameDevice(event?.device)),
        take(1),
      )
      .subscribe((event) => {
        this.pendingRestores.delete(device.id);
        this.restoreBands(event.device, held.bands);
      });
    this.pendingRestores.set(device.id, sub);
  }

  /** Writes back, through the buffered band writes, each band that differs from the user's. */
  private restoreBands(device: DeviceRecord, bands: number[]): void {
    const now = device.params?.bands;
    if (!Array.isArray(now) || now.length !== bands.length) {
      console.log(`read-back test: ${device.id} has ${now?.length ?? 0} bands, not ${bands.length}; nothing written back`);
      return;
    }
    bands.forEach((gain, index) => {
      if (now[index] !== gain) this.myShares.changeBandBufferly(device, index, gain);
    });
  }
}
