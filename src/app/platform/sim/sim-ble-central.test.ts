/*
 * Drives the simulated Bluetooth central and its hearing devices on a fake clock, then checks the
 * two byte decoders on their own. In the first group a test adds a device, links it, writes
 * request bytes and reads the replies from an array that fills as notifications arrive. Nothing
 * timed happens until the clock is advanced, so a promise that waits for a timer must be started
 * first and awaited after the advance. In the second group, the second-generation decoder carries
 * its frame state from one write to the next, while first-generation bytes are decoded one at a
 * time.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { SimBleCentral, ZoneLike } from './sim-ble-central';
import { Fw2Decoder, decodeFw1Byte, SimDecodeOptions } from './sim-decoder';
import { SimHearingDevice } from './sim-hearing-device';

/**
 * The async form also lets promise callbacks run between timers, so chains that mix timers and
 * awaits move on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const S = 'FFF0';
const W = 'FFF2';
const N = 'FFF1';
const buf = (bytes: number[]) => new Uint8Array(bytes).buffer;

describe('simulated central and hearing devices', () => {
  let central: SimBleCentral;
  beforeEach(() => {
    // Faked before the central is built, so its delays and `Date.now()` move by `advance` and not
    // by real time.
    vi.useFakeTimers();
    central = new SimBleCentral();
  });
  afterEach(() => vi.useRealTimers());

  // Links a device and returns the live list of its notifications: one inner array per
  // notification, so chunk borders stay visible. The list goes on filling after the return.
  async function link(d: SimHearingDevice): Promise<number[][]> {
    const received: number[][] = [];
    // RxJS rethrows an error nobody handles from a timer; the empty handler keeps an ended link
    // from failing an unrelated test.
    central.connect(d.id).subscribe({ error: () => undefined });
    // Notifications are refused while the device is not linked, so the connection must be up
    // before the next step.
    await advance(central.timing.connectMs);
    central.startNotification(d.id, S, N).subscribe((b) => received.push(Array.from(new Uint8Array(b))));
    return received;
  }

  it('a plain start shows a left and a right ear piece of product 14 and one first-generation device', async () => {
    central.addDefaultDevices();
    // `toArray` emits when the scan completes, so this promise stays open until the scan is
    // stopped. It subscribes at once, before the clock moves.
    const seen = firstValueFrom(central.startScan([]).pipe(toArray()));
    await advance(central.timing.scanReportMs);
    // Not awaited, because the clock is moved on by `stopScanMs` in the next step; waiting here
    // first could block the test.
    void central.stopScan();
    await advance(central.timing.stopScanMs);
    const ads = await seen;
    expect(ads.map((a) => a.name)).toEqual(['ZUB-DI8', 'ZUB-DI8', 'ZUB-ZI4']);
    // With the colons removed, the first two hex digits of the id are the product code, as in 14
    // for the pair.
    expect(ads.map((a) => a.id.replace(/:/g, '').slice(0, 2))).toEqual(['14', '14', '2C']);
    for (const a of ads) expect(a.id).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    const [left, right, old] = central.list();
    // The side shows in the parity of the version: odd for the left ear piece, even for the right.
    expect([left.version % 2, right.version % 2]).toEqual([1, 0]);
    expect([left.firmware, right.firmware, old.firmware]).toEqual([2, 2, 1]);
  });

  it('asked for the pair with the power switch, a plain start also shows two HB5 ear pieces after the default three', async () => {
    central.addDefaultDevices(true);
    const seen = firstValueFrom(central.startScan([]).pipe(toArray()));
    await advance(central.timing.scanReportMs);
    void central.stopScan();
    await advance(central.timing.stopScanMs);
    const ads = await seen;
    // The extra pair comes last, so code that picks the first three devices by position still
    // finds the default ones.
    expect(ads.map((a) => [a.name, a.id.replace(/:/g, '').slice(0, 2)])).toEqual([
      ['ZUB-DI8', '14'],
      ['ZUB-DI8', '14'],
      ['ZUB-ZI4', '2C'],
      ['ZUB-HB5', 'CC'],
      ['ZUB-HB5', 'CC'],
    ]);
    // Product "CC" is the one whose table leaves the power switch on (the stand-in's product map).
    expect(central.list().map((d) => d.firmware)).toEqual([2, 2, 1, 1, 1]);
  });

  it('on iOS the identity comes as six bytes of manufacturer data', () => {
    const d = central.addDevice({ identity: '14AABBCCDDEE', firmware: 2, version: 11, ios: true });
    const seen: unknown[] = [];
    central.startScan([]).subscribe((a) => seen.push(a.advertising));
    vi.advanceTimersByTime(central.timing.scanReportMs);
    const ad = seen[0] as { kCBAdvDataManufacturerData: ArrayBuffer };
    // Two hex digits of the identity make one byte: 14AABBCCDDEE starts with 0x14, 0xaa.
    expect(Array.from(new Uint8Array(ad.kCBAdvDataManufacturerData))).toEqual([0x14, 0xaa, 0xbb, 0xcc, 0xdd, 0xee]);
    // The id is not in address form here, so the identity has to be taken from the manufacturer
    // data.
    expect(d.id).not.toContain(':');
  });

  it('a scan for another service reports nothing; linked devices do not advertise', async () => {
    const [a, b] = [central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 1 }), central.addDevice({ identity: '14AABBCCDD02', firmware: 2, version: 2 })];
    await link(a);
    const other: string[] = [];
    const ours: string[] = [];
    // Two scans run side by side, each with its own service filter; the second names FFF0 in its
    // long lower-case form and must still match.
    central.startScan(['180D']).subscribe((x) => other.push(x.id));
    central.startScan(['0000fff0-0000-1000-8000-00805f9b34fb']).subscribe((x) => ours.push(x.id));
    await advance(central.timing.scanReportMs);
    expect(other).toEqual([]);
    // Device a offers the same service but is linked, so b alone is reported.
    expect(ours).toEqual([b.id]);
  });

  it('refuses every operation on an id it does not know', async () => {
    const id = '00:11:22:33:44:55';
    // The clock is not advanced in this test, so each refusal has to come without waiting for a
    // timer.
    await expect(central.disconnect(id)).rejects.toThrow(/unknown/);
    await expect(central.isConnected(id)).rejects.toThrow(/unknown/);
    await expect(central.write(id, S, W, buf([1]))).rejects.toThrow(/unknown/);
    await expect(central.stopNotification(id, S, N)).rejects.toThrow(/unknown/);
    // `firstValueFrom` turns an error of the stream into a rejection, so streams and promises are
    // checked alike.
    await expect(firstValueFrom(central.connect(id))).rejects.toThrow(/unknown/);
    await expect(firstValueFrom(central.startNotification(id, S, N))).rejects.toThrow(/unknown/);
  });

  it('refuses writes and notifications while not linked, and writes to the wrong characteristic', async () => {
    const d = central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 1 });
    await expect(central.write(d.id, S, W, buf([82]))).rejects.toThrow(/not connected/);
    await expect(firstValueFrom(central.startNotification(d.id, S, N))).rejects.toThrow(/not connected/);
    await link(d);
    await expect(central.write(d.id, S, N, buf([82]))).rejects.toThrow(/no write/);
    // Refused writes leave no trace in the device's log of writes, neither the unlinked one nor
    // the one to N.
    expect(d.writes).toEqual([]);
  });

  it('answers requests only: a second-generation frame as 20 bytes and the rest, battery, version and heartbeat', async () => {
    const d = central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 12, versionDetail: [2, 3, 4], battery: 77, charging: true });
    const got = await link(d);
    // Ten quiet seconds on an open link show that the device sends nothing unasked.
    await advance(10000);
    expect(got).toEqual([]);
    // Four requests go out without waiting for replies, and the replies keep their order: 0x35
    // gives the frame, 0x52 the battery, 0x56 the version and 0x41 the heartbeat.
    for (const code of [0x35, 0x52, 0x56, 0x41]) void central.write(d.id, S, W, buf([code]));
    await advance(50);
    expect(got.map((b) => b.length)).toEqual([20, 4, 1, 3, 1]);
    // The 24-byte frame arrives as 20 and 4 bytes; joined in order of arrival they must equal the
    // whole frame.
    expect(got[0].concat(got[1])).toEqual(d.paramFrame());
    expect(got.slice(2)).toEqual([[77], [2, 3, 4], [0b00001010]]);
  });

  it('a first-generation frame comes whole; its length follows the model', async () => {
    const d = central.addDevice({ identity: '2CAABBCCDD01', firmware: 1, version: 6, frameLength: 9 });
    const got = await link(d);
    void central.write(d.id, S, W, buf([0x35]));
    await advance(50);
    expect(got.map((b) => b.length)).toEqual([9]);
    // The version sits in the last byte, index 8 of this 9-byte frame.
    expect(got[0][8]).toBe(6);
  });

  it.each([
    ['drop', { fault: 'drop' as const }, []],
    ['duplicate', { fault: 'duplicate' as const }, [[40], [40]]],
    ['late', { fault: 'late' as const, lateMs: 2000 }, [[40]]],
  ])('reply fault: %s', async (_n, fault, want) => {
    const d = central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 1, battery: 40 });
    const got = await link(d);
    // Queued before the request is written, and tied to one kind of reply by `kind`.
    d.faults.replies.push({ kind: 'battery', ...fault });
    void central.write(d.id, S, W, buf([0x52]));
    await advance(100);
    // With `lateMs` 2000, nothing has come after 100 ms, and [40] is there once 3100 ms have
    // passed.
    if (fault.fault === 'late') expect(got).toEqual([]);
    await advance(3000);
    expect(got).toEqual(want);
  });

  it('an orphan chunk: only the first 20 bytes of the frame', async () => {
    const d = central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 1 });
    const got = await link(d);
    d.faults.replies.push({ kind: 'params', fault: 'orphan' });
    void central.write(d.id, S, W, buf([0x35]));
    await advance(100);
    expect(got).toEqual([d.paramFrame().slice(0, 20)]);
  });

  it('connect fault knobs: hanging attempts, refused disconnect, failed writes, removal as link loss', async () => {
    const d = central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 1 });
    // Counts attempts: the first connect hangs and uses up the 1, so the second one links.
    d.faults.hangingConnects = 1;
    const values: string[] = [];
    const errors: unknown[] = [];
    central.connect(d.id).subscribe({ next: () => values.push('first') });
    await advance(1000);
    expect(values).toEqual([]);
    central.connect(d.id).subscribe({ next: () => values.push('second'), error: (e) => errors.push(e) });
    await advance(central.timing.connectMs);
    expect(values).toEqual(['second']);
    d.faults.refuseDisconnect = true;
    // The handler is attached at once, because the rejection comes while the clock is being
    // advanced and would otherwise count as unhandled.
    const refused = central.disconnect(d.id).catch((e: Error) => e.message);
    await advance(central.timing.disconnectMs);
    expect(await refused).toMatch(/refused/);
    // The link survives a refused disconnect, which the failing write after it needs: unlinked, it
    // would be refused for another reason.
    expect(d.linked).toBe(true);
    d.faults.failWrites = 1;
    const failed = central.write(d.id, S, W, buf([0x52])).catch((e: Error) => e.message);
    await advance(10);
    expect(await failed).toMatch(/failed/);
    expect(d.writes).toEqual([]);
    central.removeDevice(d.id);
    // The loss arrives during `removeDevice` itself, as a plain object with the id and a message,
    // not as an `Error`.
    expect(errors).toEqual([{ id: d.id, errorMessage: 'device removed' }]);
    expect(central.list()).toEqual([]);
  });

  it('a disconnect ends the connections that exist when it is asked for, not a later attempt', async () => {
    const d = central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 1 });
    // Keeps the first attempt pending, so the disconnect has something unfinished to end.
    d.faults.hangingConnects = 1;
    const ended: string[] = [];
    central.connect(d.id).subscribe({ error: () => ended.push('first') });
    // Not awaited, so the second attempt starts while the disconnect is still under way.
    void central.disconnect(d.id);
    central.connect(d.id).subscribe({ next: () => ended.push('second linked'), error: () => ended.push('second') });
    await advance(100);
    expect(ended).toEqual(['first', 'second linked']);
    expect(d.linked).toBe(true);
  });

  it('runs its callbacks inside the given zone', async () => {
    const runs: string[] = [];
    // Notes the entry before calling `fn`, so the order in `runs` shows whether a callback ran
    // inside the zone.
    const zone: ZoneLike = { run: (fn) => (runs.push('run'), fn()) };
    central = new SimBleCentral({ zone });
    const d = central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 1 });
    let connectedInZone = false;
    central.connect(d.id).subscribe(() => (connectedInZone = runs.length > 0));
    await advance(central.timing.connectMs);
    expect(connectedInZone).toBe(true);
    // Emptied in place, since the zone's closure pushes to this same array.
    runs.length = 0;
    central.startNotification(d.id, S, N).subscribe(() => runs.push('notified'));
    d.notify([1]);
    // One notification enters the zone once, and is delivered within the `notify` call, without an
    // advance.
    expect(runs).toEqual(['run', 'notified']);
  });

  it('logs every decoded command with its time', async () => {
    const d = central.addDevice({ identity: '14AABBCCDD01', firmware: 2, version: 1 });
    await link(d);
    const t0 = Date.now();
    // The byte after the 0x31 marker is one more than the band index: 0x04 means index 3.
    void central.write(d.id, S, W, buf([0x31, 0x04, 0x49]));
    await advance(100);
    void central.write(d.id, S, W, buf([0x4a]));
    // No advance follows the second write, so a command is logged during the write call. Taking
    // off `t0` removes the time spent on linking.
    expect(d.commands.map(({ cmd, index, value, at }) => ({ cmd, index, value, at: at - t0 }))).toEqual([
      { cmd: 'band', index: 3, value: 7, at: 0 },
      { cmd: 'volume', index: undefined, value: 6, at: 100 },
    ]);
  });
});

describe('how a device reads its bytes', () => {
  // These flags say what the device has, and they settle how a byte with two meanings is read.
  const opts: SimDecodeOptions = { tenToneLevels: false, micCodes: true, hasNoiseReduction: true, hasFeedbackCancel: true };
  // Feeds the writes in order to one decoder and flattens each command to text, leaving out
  // undefined parts: band, 3, 7 becomes "band 3 7", and a mute is just "muteMic".
  const names = (d: Fw2Decoder, writes: number[][]) => writes.flatMap((w) => d.decodeWrite(w)).map((c) => [c.cmd, c.index, c.value].filter((x) => x !== undefined).join(' '));

  it('second generation: values inside frames are never read as the commands sharing their bytes', () => {
    // Each test takes a fresh decoder, as an open frame carries over between writes. Here only the
    // first write starts with 0x31; the next three use the 0x31 that ended the write before.
    const d = new Fw2Decoder(opts);
    expect(
      names(d, [
        [0x31, 0x37, 0x42, 0x31], // threshold 0 step 3 (the mute byte)
        [0x87, 0x43, 0x31], // ratio 1 step 7 (the unmute byte), marker shared
        [0x97, 0x53, 0x31], // ratio 2 step 5 (the long-beep byte)
        [0xa7, 0x33, 0x31], // ratio 3 step 9 (the 500 Hz tone byte)
        [0x42], // on its own: mute
        [0x33], // on its own: the 500 Hz tone
      ]),
    ).toEqual(['compTh 0 3', 'compRatio 1 7', 'compRatio 2 5', 'compRatio 3 9', 'muteMic', 'toneFreq 500']);
  });

  it('second generation: after a marker, a lone 9..12 is noise reduction and a head with its value a band', () => {
    const d = new Fw2Decoder(opts);
    // Where a write ends decides the meaning: 0x0a alone is noise reduction 2, but followed by
    // 0x21 it is the head of band 9 with value 3. The frame opened by the first write stays open
    // for both.
    expect(names(d, [[0x31], [0x0a], [0x0a, 0x21], [0x31, 0x0c, 0x71]])).toEqual(['noiseReduction 2', 'band 9 3', 'band 11 10']);
  });

  it('second generation: a bare program code inside a band frame is a program and keeps the frame', () => {
    const d = new Fw2Decoder(opts);
    // The last write has neither marker nor head: 0x19 sets value 2 on band 1, which the open
    // frame still remembers after the program change.
    expect(names(d, [[0x31, 0x02, 0x11], [0x20], [0x19]])).toEqual(['band 1 1', 'program 3', 'band 1 2']);
  });

  it('second generation: compression frame and program frame', () => {
    const d = new Fw2Decoder(opts);
    // The three bytes of the first write yield a single command, and its closing 0x31 does not
    // stop the bare 0x10 after it from being read as a program.
    expect(names(d, [[0x14, 0x66, 0x31], [0x10], [0x31, 0x30], [0x20]])).toEqual(['compression 2', 'program 2', 'program 4', 'program 3']);
  });

  it('first generation: bytes with two meanings carry both; the setting wins on devices that have it', () => {
    // The main reading and the other one travel together: byte 9 is noise reduction 1 here and
    // volume 2 in `alt`.
    expect(decodeFw1Byte(9, opts)).toMatchObject({ cmd: 'noiseReduction', value: 1, alt: { cmd: 'volume', value: 2 } });
    expect(decodeFw1Byte(13, opts)).toMatchObject({ cmd: 'feedbackCancel', value: 1, alt: { cmd: 'band', index: 3, value: 2 } });
    // Without the two settings the readings change places: byte 10 becomes band 0 value 2, and
    // noise reduction 2 moves to `alt`.
    const plain = { ...opts, hasNoiseReduction: false, hasFeedbackCancel: false };
    expect(decodeFw1Byte(10, plain)).toMatchObject({ cmd: 'band', index: 0, value: 2, alt: { cmd: 'noiseReduction', value: 2 } });
    // With `micCodes` off, 0x42 is still reported, as unknown, rather than dropped.
    expect(decodeFw1Byte(0x42, { ...opts, micCodes: false })).toMatchObject({ cmd: 'unknown' });
  });
});
