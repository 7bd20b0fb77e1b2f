/*
 * Runs the remembering and reconnecting code against a simulated Bluetooth central on a fake
 * clock, so a 30 s scan takes no real time. A test adds simulated devices, puts entries in the
 * user record or passes them as wanted, starts a run, moves the clock with `advance` and then
 * checks the updates, the session and the remembered map. The fixture and the list of announced
 * disconnects are shared by the tests and replaced by `setUp`, which therefore has to finish
 * before a run starts.
 */
import { SimBleCentral } from '../../platform/sim/sim-ble-central';
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import type { DeviceEvent } from '../device-link/device-types';
import type { DeviceRecord } from './models';
import { connectedInfoOf } from './reconnect';
import { addSimDevice, advance, connectSim, foundRecordOf, makeShares, SharesFixture } from './shares-fakes';

/**
 * Each update is stored as a copy of three fields, because the "connected" update is the live
 * session record and would change under the assertions. `completedAt` counts fake milliseconds
 * from the start of the run and stays undefined while the stream is open.
 */
interface Run {
  updates: Array<Pick<DeviceRecord, 'id' | 'status' | 'channel'>>;
  completedAt?: number;
}

describe('remembered devices and reconnection', () => {
  let fx: SharesFixture;
  let disconnected: DeviceEvent[];
  let t0: number;

  // Collects the announced disconnects, so that a test can prove a disconnect was quiet by finding
  // the list empty.
  async function setUp(central?: SimBleCentral): Promise<void> {
    fx = makeShares({ central });
    fx.shares.setupForPlatform(true);
    await fx.shares.getDataReady();
    disconnected = [];
    fx.shares.getDisconnectedNotify().subscribe((e) => disconnected.push(e));
  }

  // With `wanted` left at null the run falls back to the remembered devices in the user record.
  function reconnect(wanted: Parameters<SharesFixture['shares']['doConnectDeviceInfo']>[2] = null, readBattery = false): Run {
    const run: Run = { updates: [] };
    t0 = Date.now();
    // The stream is a plain Subject without replay. Subscribing in the same synchronous turn loses
    // nothing, since the run awaits its lookup before it can send or complete.
    fx.shares.doConnectDeviceInfo(false, readBattery, wanted).subscribe({
      next: (d) => run.updates.push({ id: d.id, status: d.status, channel: d.channel }),
      complete: () => (run.completedAt = Date.now() - t0),
    });
    // Handed back while still empty; it fills as `advance` moves the clock, so tests read it only
    // after advancing.
    return run;
  }

  // The identity joins product id and serial: "14" + "A0B1C2D301". The tests below expect these as
  // `pid` and `sn`.
  const left = (): SimHearingDevice => addSimDevice(fx.central, { identity: '14A0B1C2D301', version: 11 });
  const right = (): SimHearingDevice => addSimDevice(fx.central, { identity: '14A0B1C2D302', version: 12 });

  // Outer hooks run before nested ones, so the fake clock is in place before `setUp` creates the
  // fixture. The console spy also lets a test check a log line.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('reconnecting', () => {
    beforeEach(() => setUp());

    // The remembered link id matches no report, so the match comes from the serial lookup, which
    // then files the wanted entry under the id just found.
    it('finds a device that reports a new link id by its serial, connects it on its ear and remembers the new id', async () => {
      const sim = left();
      fx.shares.userLocalInfo.details = { connectedInfo: { left: { id: 'AA:AA:AA:AA:AA:AA', sn: 'A0B1C2D301', pid: '14', name: 'Mine' } } };
      const run = reconnect();
      await advance(5000);
      expect(run.updates).toEqual([
        { id: sim.id, status: 'connecting', channel: 'left' },
        { id: sim.id, status: 'connected', channel: 'left' },
      ]);
      expect(run.completedAt).toBeDefined();
      const joined = fx.shares.curSession?.connectedChannels?.left;
      expect(joined?.name).toBe('Mine');
      expect(fx.shares.userLocalInfo.details.connectedInfo?.left).toMatchObject({ id: sim.id, sn: 'A0B1C2D301' });
      // The stream completes first and the scan is stopped 200 ms later (SCAN_STEP_DELAY); 300 ms
      // covers that gap.
      await advance(300);
      expect(fx.shares.myble.searching).toBe(0);
    });

    it('releases a link the phone still holds without telling the screens, then connects it again in the same run', async () => {
      const sim = left();
      // Linking through `myble` directly leaves the device out of the session, so the run sees a
      // link that is held but not joined.
      void fx.shares.myble.connectDevice(foundRecordOf(fx.shares, sim));
      await advance(100);
      expect(sim.linked).toBe(true);
      const run = reconnect({ left: { id: sim.id, sn: 'A0B1C2D301' } });
      // The release pause lasts 1000 ms and the scan starts 200 ms after it, so by now the link is
      // gone but nothing has been sought yet.
      await advance(1000);
      expect(sim.linked).toBe(false);
      expect(run.updates).toEqual([]);
      await advance(5000);
      expect(run.updates.map((u) => u.status)).toEqual(['connecting', 'connected']);
      expect(sim.linked).toBe(true);
      expect(disconnected).toEqual([]);
    });

    it('devices out of range: the stream completes when the 30 s scan ends, with no update', async () => {
      const a = left();
      const b = right();
      a.inRange = false;
      b.inRange = false;
      const run = reconnect({ left: { id: a.id, sn: 'A0B1C2D301' }, right: { id: b.id, sn: 'A0B1C2D302' } });
      await advance(30000);
      // The scan starts about 200 ms into the run and so ends near 30.2 s: the stream is still
      // open at 30 s and must close before 32 s.
      expect(run.completedAt).toBeUndefined();
      await advance(2000);
      expect(run.updates).toEqual([]);
      expect(run.completedAt).toBeGreaterThan(30000);
      expect(run.completedAt).toBeLessThan(32000);
    });

    it('a remembered device already in the session is not sought', async () => {
      const a = left();
      const b = right();
      await connectSim(fx.shares, a);
      const run = reconnect({ left: { id: a.id, sn: 'A0B1C2D301' }, right: { id: b.id, sn: 'A0B1C2D302' } });
      await advance(5000);
      expect(run.updates.map((u) => `${u.channel} ${u.status}`)).toEqual(['right connecting', 'right connected']);
      // The single attempt is the one made by `connectSim`; the run left this device out because
      // its id and serial are already in the session.
      expect(a.connectAttempts).toBe(1);
      expect(run.completedAt).toBeDefined();
    });

    it('devices without link id (a fitter request) are each sought by serial; the run ends when both have joined', async () => {
      const a = left();
      const b = right();
      // Without a link id an entry is filed under a serial key such as "?sn=A0B1C2D301" until a
      // report supplies the real id.
      const run = reconnect({ left: { sn: 'A0B1C2D301' }, right: { sn: 'A0B1C2D302' } });
      await advance(6000);
      expect(run.updates.filter((u) => u.status === 'connected').map((u) => u.id).sort()).toEqual([a.id, b.id].sort());
      expect(fx.shares.curSession?.connectedDevices?.map((d) => d.channel)).toEqual(['left', 'right']);
      expect(run.completedAt).toBeDefined();
    });

    it('nothing wanted: the stream completes at once and no scan starts', async () => {
      left();
      // An empty object is not null, so it does not fall back to the remembered devices. The
      // second run below does fall back, and finds none remembered.
      const run = reconnect({});
      await advance(0);
      expect(run.completedAt).toBe(0);
      expect(fx.shares.myble.searching).toBe(0);
      const empty = reconnect();
      await advance(0);
      expect(empty.completedAt).toBe(0);
    });

    it('a failed connect is logged with its ear and the device is no longer wanted; the scan runs on', async () => {
      const a = left();
      // The device links but does not answer the parameter read, so the connect fails by timeout
      // after "connecting" was sent.
      a.faults.silent.push('params');
      const run = reconnect({ left: { id: a.id, sn: 'A0B1C2D301' } });
      await advance(9000);
      expect(run.updates.map((u) => u.status)).toEqual(['connecting']);
      expect(run.completedAt).toBeDefined();
      expect(console.log).toHaveBeenCalledWith('doConnectDeviceInfo connect[left] Err: timeout');
      // A failure completes the stream without stopping the scan, unlike a successful last join,
      // so the scan is still running here.
      expect(fx.shares.myble.searching).toBeGreaterThan(0);
    });
  });

  describe('a device forgotten while it is sought', () => {
    beforeEach(() => setUp());

    const remembered = (): string[] => Object.keys(fx.shares.userLocalInfo.details?.connectedInfo ?? {});
    const inSession = (): string[] => (fx.shares.curSession?.connectedDevices ?? []).map((d) => d.id);

    // The two cases take different paths: a hanging connect has to be ended by a disconnect, while
    // a device not yet found only has to leave the lookups.
    it.each([
      ['while its first connect attempt hangs', (a: SimHearingDevice) => (a.faults.hangingConnects = 1)],
      ['before it is found', (a: SimHearingDevice) => (a.inRange = false)],
    ])('%s: no longer sought, never joins, is not remembered again; the other ear joins', async (_when, hold) => {
      const a = left();
      const b = right();
      hold(a);
      fx.shares.userLocalInfo.details = { connectedInfo: { left: { id: a.id, sn: 'A0B1C2D301' }, right: { id: b.id, sn: 'A0B1C2D302' } } };
      const run = reconnect();
      await advance(5000);
      expect(inSession()).toEqual([b.id]);
      // The right ear has joined, but the left is still wanted and keeps the run open.
      expect(run.completedAt).toBeUndefined();
      await fx.shares.removeDeviceInConnectedInfo(a.id);
      await advance(100);
      // Nothing else is wanted: the run ends, and its scan with it.
      expect(run.completedAt).toBeDefined();
      // Back in range for 60 s, twice the scan length, the forgotten device gets every chance to
      // join by mistake.
      a.inRange = true;
      await advance(60000);
      expect([a.linked, inSession(), remembered()]).toEqual([false, [b.id], ['right']]);
      expect(a.connectAttempts).toBeLessThanOrEqual(1);
      expect(run.updates.filter((u) => u.status === 'connected').map((u) => u.id)).toEqual([b.id]);
      expect(disconnected).toEqual([]);
      expect(fx.shares.myble.searching).toBe(0);
    });

    it('one whose connect could not be ended in time is disconnected quietly once it links', async () => {
      const a = left();
      // A slow disconnect lets the connect go on after the device was forgotten. The forgotten
      // mark, checked before joining, must then keep it out of the session.
      fx.central.timing.disconnectMs = 3000;
      fx.shares.userLocalInfo.details = { connectedInfo: { left: { id: a.id, sn: 'A0B1C2D301' } } };
      const run = reconnect();
      // Found and linked; its parameters are being read.
      await advance(800);
      expect(a.linked).toBe(true);
      void fx.shares.removeDeviceInConnectedInfo(a.id);
      await advance(10000);
      expect([a.linked, inSession(), remembered(), disconnected]).toEqual([false, [], [], []]);
      expect(run.updates.map((u) => u.status)).toEqual(['connecting']);
      expect(run.completedAt).toBeDefined();
    });
  });

  it('a device advertised again while its connect runs is connected once', async () => {
    // With a report every 100 ms and a connect of 600 ms, about six reports arrive during one
    // attempt; the busy mark must swallow them.
    await setUp(new SimBleCentral({ timing: { advertiseRepeatMs: 100, connectMs: 600 } }));
    const a = left();
    const run = reconnect({ left: { id: a.id, sn: 'A0B1C2D301' } });
    await advance(6000);
    expect(a.connectAttempts).toBe(1);
    expect(run.updates.map((u) => u.status)).toEqual(['connecting', 'connected']);
  });

  describe('remembering', () => {
    beforeEach(() => setUp());

    it('a device connected on an ear replaces what that ear remembered; other ears keep theirs', async () => {
      const remembered = { id: 'R-ID', sn: 'FFFFFFFFFF', name: 'old right' };
      fx.shares.userLocalInfo.details = { connectedInfo: { right: remembered } };
      const record = await connectSim(fx.shares, left());
      expect(fx.shares.userLocalInfo.details.connectedInfo).toEqual({
        left: { id: record.id, sn: 'A0B1C2D301', pid: '14', name: 'DI8', settings: record.settings, params: record.params },
        right: remembered,
      });
      // The user record is written asynchronously, so the pending writes must settle before the
      // storage is read.
      await fx.shares.userRecordWrites;
      const stored = JSON.parse((await fx.storage.get('localDataCache')) ?? '{}');
      expect(Object.keys(stored.details.connectedInfo).sort()).toEqual(['left', 'right']);
    });

    it('a single-device model is remembered under "other" with its channel type', () => {
      // The channel type wins over the ear, so "left" is ignored and the entry goes under "other".
      // The second device has neither and is left out.
      const d: DeviceRecord = { id: 'X', sn: 'S', pid: 'CC', name: 'Solo', channel: 'left', channelType: 'single', settings: {}, params: { volume: 3 } };
      expect(connectedInfoOf([d, { id: 'N' }])).toEqual({ other: { id: 'X', sn: 'S', pid: 'CC', name: 'Solo', channelType: 'single', settings: {}, params: { volume: 3 } } });
    });

    it('sends the details to the backend only when signed in', async () => {
      fx.shares.saveConnectedDevices();
      fx.http.expectNone(fx.shares.apiBaseUrl + 'user/setting');
      fx.shares.authToken = 'token';
      fx.shares.addConnectedDevice({ id: 'L', sn: 'A', channel: 'left', status: 'connected' });
      const req = fx.http.expectOne(fx.shares.apiBaseUrl + 'user/setting');
      expect(req.request.body.connectedInfo.left).toMatchObject({ id: 'L', sn: 'A' });
    });

    it('a rename of a session device reaches the remembered entry; it comes back when the device joins again by serial', async () => {
      const sim = left();
      const record = await connectSim(fx.shares, sim);
      // A copy is passed on purpose: the session record has to be found by its id and renamed as
      // well.
      fx.shares.updateDeviceName({ ...record }, 'Kitchen');
      expect(record.name).toBe('Kitchen');
      expect(fx.shares.userLocalInfo.details?.connectedInfo?.left?.name).toBe('Kitchen');
      fx.central.loseLink(sim.id);
      await advance(100);
      const again = await connectSim(fx.shares, sim);
      expect(again.name).toBe('Kitchen');
      const outside: DeviceRecord = { id: 'elsewhere', name: 'x' };
      fx.shares.updateDeviceName(outside, 'y');
      // A name of blanks is empty once bounded and is refused, so the earlier "y" stays.
      fx.shares.updateDeviceName(outside, '  ');
      expect(outside.name).toBe('y');
      expect(fx.shares.userLocalInfo.details?.connectedInfo?.left?.name).toBe('Kitchen');
      // A name is saved bounded, whoever gives it.
      fx.shares.updateDeviceName(again, ' ' + 'K'.repeat(40) + '\n');
      // The surrounding space and line break are dropped and the 40 letters cut to 32.
      expect(fx.shares.userLocalInfo.details?.connectedInfo?.left?.name).toBe('K'.repeat(32));
    });

    it('removing a connected device disconnects it (the screens are told), then forgets it', async () => {
      const sim = left();
      const record = await connectSim(fx.shares, sim);
      let done = false;
      void fx.shares.removeDeviceInConnectedInfo(record.id, 'extra').then(() => (done = true));
      // The entry is deleted synchronously, before the disconnect finishes, while the device
      // itself is still in the session.
      expect(fx.shares.userLocalInfo.details?.connectedInfo?.left).toBeUndefined();
      expect(fx.shares.curSession?.connectedDevices).toEqual([record]);
      await advance(100);
      expect(done).toBe(true);
      expect(disconnected.map((e) => e.device)).toEqual([record]);
      // With the last entry gone the whole map is removed from the details, not left as an empty
      // object.
      expect(fx.shares.userLocalInfo.details?.connectedInfo).toBeUndefined();
    });

    it('a device whose disconnect failed is remembered again; one not connected is forgotten at once', async () => {
      const sim = left();
      const record = await connectSim(fx.shares, sim);
      sim.faults.refuseDisconnect = true;
      void fx.shares.removeDeviceInConnectedInfo(record.id);
      await advance(100);
      // The save after the failed disconnect rebuilds the map from the session, which still holds
      // the device, and so brings the entry back.
      expect(fx.shares.userLocalInfo.details?.connectedInfo?.left?.id).toBe(record.id);
      fx.shares.userLocalInfo.details!.connectedInfo!.right = { id: 'gone', sn: 'B' };
      void fx.shares.removeDeviceInConnectedInfo('gone');
      // No clock step is needed, since the entry is deleted before the call returns.
      expect(fx.shares.userLocalInfo.details?.connectedInfo?.right).toBeUndefined();
    });

    it('reads the battery of each remembered device that is connected, one after another', async () => {
      const sim = left();
      sim.battery = 30;
      const record = await connectSim(fx.shares, sim);
      fx.shares.userLocalInfo.details!.connectedInfo!.right = { id: 'not-here', sn: 'B' };
      // The promise is awaited only after the clock has moved; awaiting it here would hang,
      // because the simulated reply needs fake time to pass.
      const done = fx.shares.doReadBatteryLevelInfo();
      await advance(500);
      await done;
      // The record holds a level rather than the raw reading: the simulated 30 becomes 2. The
      // remembered device outside the session is skipped.
      expect(record.batteryLevel).toBe(2);
    });
  });
});
