// Reading a device back: the read handshake, the battery, heartbeat and version requests, the
// list of replies each device is expected to send, and the dispatch of its notifications.

import type { Observable } from 'rxjs';
import type { DeviceRecord } from './device-types';
import { disconnectLink } from './link';
import type { MyBle } from './my-ble';
import { batteryLevelOf, decodeParamFrame, dwtFlagOf, FIRST_CHUNK_LENGTH, FW2_FRAME_LENGTH, MIN_FRAME_LENGTH, parseDeviceStatus } from './reply-parse';

/** Pause after the power-on code of the read handshake, so the amplifier is up before the read. */
export const POWER_ON_PAUSE = 1000;

export function startNotification(this: MyBle, device: DeviceRecord): Observable<ArrayBuffer> {
  return this.ble.startNotification(device.id, this.serviceId, this.readCharactorId);
}

export function stopNotification(this: MyBle, device: DeviceRecord): Promise<void> {
  return this.ble.stopNotification(device.id, this.serviceId, this.readCharactorId);
}

/** Listens to the device's notifications (ending an older subscription of that id). */
export function onDeviceConnected(this: MyBle, device: DeviceRecord): void {
  const id = device.id;
  this.notificationSubs[id]?.unsubscribe();
  delete this.notificationSubs[id];
  try {
    this.notificationSubs[id] = this.startNotification(device).subscribe({
      next: (data) => {
        try {
          this.onNotification(device, data);
        } catch (err) {
          console.log(`notification of ${id} could not be handled: ${String(err)}`);
        }
      },
      error: (err: unknown) => console.log(`notifications of ${id} ended: ${String(err)}`),
    });
  } catch (err) {
    console.log(`notifications of ${id} could not be started: ${String(err)}`);
  }
}

function toBytes(data: unknown): number[] | undefined {
  if (data instanceof ArrayBuffer) return Array.from(new Uint8Array(data));
  if (ArrayBuffer.isView(data)) return Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return undefined;
}

function queueSleepCode(ble: MyBle, device: DeviceRecord): void {
  ble.putInQueue(device, { kind: 'byte', code: ble.sleepCode, delay: ble.sleepWriteDelay });
}

/**
 * One notification of a linked device. Replies carry no tag, so each is matched to the oldest
 * expected reply of that device; a parameter frame is recognised by its length instead. A frame
 * may come as a 20-byte chunk and its rest: the rest is joined to the chunk only when the two make
 * a whole frame, so a stray short reply after a lost rest is handled on its own.
 *
 * A parameter frame is taken only while a read of that device is pending: a device's firmware
 * generation and band count change through a read and nothing else, so a long notification nobody
 * asked for is logged and ignored.
 */
export function onNotification(this: MyBle, device: DeviceRecord, data: unknown): void {
  const id = device.id;
  const bytes = toBytes(data);
  if (!bytes) {
    console.log(`notification of ${id} is not a byte buffer; ignored`);
    return;
  }
  if (!bytes.length) return;
  const expected = (this.readActionQueue[id] ??= []);
  const reading = this._readParamResolve[id] !== undefined;

  const chunk = this.lastReadAction[id] === 'params' ? this.lastReceivedData[id] : undefined;
  if (chunk?.length === FIRST_CHUNK_LENGTH) {
    const startsNewFrame = bytes.length === FIRST_CHUNK_LENGTH && expected[0] === 'params';
    if (!startsNewFrame && chunk.length + bytes.length >= FW2_FRAME_LENGTH) {
      delete this.lastReadAction[id];
      if (!reading) {
        // The rest of a frame whose read has ended: it answers nothing that is still expected.
        delete this.lastReceivedData[id];
        console.log(`rest of a frame from ${id} after its read ended; ignored`);
        return;
      }
      const whole = chunk.concat(bytes);
      this.lastReceivedData[id] = whole;
      this.completeReceivedParamData(whole, device);
      return;
    }
    console.log(`unfinished frame of ${id} dropped`);
    delete this.lastReceivedData[id];
  }

  if (bytes.length >= MIN_FRAME_LENGTH && !reading) {
    // The late frame of a read that has ended uses up that read's place; any other is unasked.
    if (expected[0] === 'params') expected.shift();
    delete this.lastReadAction[id];
    delete this.lastReceivedData[id];
    console.log(`notification of ${bytes.length} bytes from ${id} while no parameter read is pending; ignored`);
    return;
  }

  const kind = expected.shift();
  this.lastReceivedData[id] = bytes;
  if (kind) this.lastReadAction[id] = kind;
  else delete this.lastReadAction[id];

  if (bytes.length === FIRST_CHUNK_LENGTH && kind === 'params') return;
  if (bytes.length >= MIN_FRAME_LENGTH) {
    this.completeReceivedParamData(bytes, device);
    return;
  }

  let reply = kind;
  // A read whose frame never came does not block the short replies queued behind it.
  while (reply === 'params' && expected.length) reply = expected.shift();
  const first = bytes[0];
  if (reply === 'batteryLevel') {
    device.batteryLevel = batteryLevelOf(first);
    this.batteryLevelSubject.next({ device });
    clearTimeout(this.readBatteryLevelTimer[id]);
    delete this.readBatteryLevelTimer[id];
    const resolve = this._readBatteryLevelResolve[id];
    delete this._readBatteryLevelResolve[id];
    resolve?.(device);
  } else if (reply === 'heartbeat') {
    if (this.pauseHeartbeatUpdateFlag) return;
    const status = parseDeviceStatus(first);
    // A field without value keeps what the record had.
    if (status.program !== undefined) (device.params ??= {}).program = status.program;
    if (status.power !== undefined) device.powerOn = status.power;
    if (status.charging !== undefined) device.charging = status.charging;
    this.heartbeatSubject.next({ device });
  } else if (reply === 'version' && bytes.length === 3) {
    device.versionDetail = bytes.slice();
    device.dwtFlag = dwtFlagOf(bytes);
  }
}

/** Decodes a parameter frame into a new `params` of the device. */
export function parseParam(this: MyBle, bytes: number[], device: DeviceRecord): void {
  const params = decodeParamFrame(bytes, (bands) => this.calSlopeByBands(bands, device));
  if (params) device.params = params;
  else console.log(`frame of ${bytes.length} bytes from ${device.id} is too short; ignored`);
}

/** Parses a complete frame and finishes the pending read, cancelling its time-out. */
export function completeReceivedParamData(this: MyBle, bytes: number[], device: DeviceRecord): void {
  const id = device.id;
  if (bytes.length < MIN_FRAME_LENGTH) return;
  this.parseParam(bytes, device);
  if ((device.params?.version ?? 0) >= 9) void this.getVersionDetails(device);
  if (this.sleepTimer[id] !== undefined) {
    clearTimeout(this.sleepTimer[id]);
    delete this.sleepTimer[id];
    queueSleepCode(this, device);
    this.consumeQueue(device);
  }
  const resolve = this._readParamResolve[id];
  if (resolve) {
    clearTimeout(this.readParamTimer[id]);
    delete this.readParamTimer[id];
    delete this._readParamResolve[id];
    delete this._readParamReject[id];
    resolve(device);
  }
}

/** The read handshake: unmute (when the model needs it), power on, wake (when it sleeps), read. */
export function sendReadParamCodes(this: MyBle, device: DeviceRecord): void {
  const id = device.id;
  if (device.settings?.muteCodeEnabled) this.putInQueue(device, { kind: 'byte', code: this.unmuteMicCode });
  this.putInQueue(device, { kind: 'byte', code: this.powerOnCode, delay: POWER_ON_PAUSE });
  if (this.needSleep(device)) this.putInQueue(device, { kind: 'byte', code: this.wakeupCode, delay: this.sleepWriteDelay });
  this.putInQueue(device, { kind: 'byte', code: this.readParamCode, expect: 'params' });
  this.consumeQueue(device);
  if (this.needSleep(device)) {
    clearTimeout(this.sleepTimer[id]);
    // The entry stays after the timer fired: the sleep code is then due until a frame, the
    // read's time-out or a disconnect clears it.
    this.sleepTimer[id] = setTimeout(() => {
      queueSleepCode(this, device);
      this.consumeQueue(device);
    }, this.sleepDelay);
  }
}

/** Reads the parameters; rejects "not_available" while a read is pending, "timeout" without a frame. */
export function readParam(this: MyBle, device: DeviceRecord): Promise<DeviceRecord> {
  const id = device.id;
  if (this._readParamResolve[id]) return Promise.reject('not_available');
  return new Promise<DeviceRecord>((resolve, reject) => {
    this._readParamResolve[id] = resolve;
    this._readParamReject[id] = reject;
    this.sendReadParamCodes(device);
    this.readParamTimer[id] = setTimeout(() => {
      delete this.readParamTimer[id];
      delete this._readParamResolve[id];
      delete this._readParamReject[id];
      const end = (): void => {
        const rejectTimeout = (): void => reject('timeout');
        // The device failed to answer: its drop is announced like a link loss, not as the app's own choice.
        disconnectLink(this, device, false, true, false).then(rejectTimeout, rejectTimeout);
      };
      if (this.sleepTimer[id] !== undefined) {
        clearTimeout(this.sleepTimer[id]);
        delete this.sleepTimer[id];
        queueSleepCode(this, device);
        this.consumeQueue(device);
        setTimeout(end, this.sleepWriteDelay);
      } else {
        end();
      }
    }, this.readParamWaitDelay);
  });
}

/**
 * Reads the battery level; rejects "not_available" while a read is pending, "timeout" after 3 s
 * (the expected battery reply is then given up).
 */
export function readBatteryLevel(this: MyBle, device: DeviceRecord): Promise<DeviceRecord> {
  const id = device.id;
  if (this._readBatteryLevelResolve[id]) return Promise.reject('not_available');
  return new Promise<DeviceRecord>((resolve, reject) => {
    this._readBatteryLevelResolve[id] = resolve;
    this.putInQueue(device, { kind: 'byte', code: this.batteryLevelCode, expect: 'batteryLevel' });
    this.consumeQueue(device);
    this.readBatteryLevelTimer[id] = setTimeout(() => {
      delete this.readBatteryLevelTimer[id];
      delete this._readBatteryLevelResolve[id];
      // The reply it waited for is no longer expected: a later short reply (a heartbeat's status
      // byte) is then matched to its own request, not read as a battery level.
      const expected = this.readActionQueue[id];
      const at = expected ? expected.indexOf('batteryLevel') : -1;
      if (at >= 0) expected!.splice(at, 1);
      reject('timeout');
    }, this.readBatteryLevelWaitDelay);
  });
}

/** Asks for the status byte. A heartbeat still waiting in the queue absorbs the request. */
export function sendHeartbeat(this: MyBle, device: DeviceRecord): void {
  this.putInQueue(device, { kind: 'heartbeat', code: this.heartbeatCode, expect: 'heartbeat' });
  this.consumeQueue(device);
}

/** Asks for the three version bytes, written at once outside the queue. Always resolves. */
export function getVersionDetails(this: MyBle, device: DeviceRecord): Promise<void> {
  (this.readActionQueue[device.id] ??= []).push('version');
  return this.write(device, this.getVersionCode);
}
