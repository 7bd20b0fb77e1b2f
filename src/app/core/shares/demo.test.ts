/*
 * Runs the simulated sessions through the shared service: entering the simulate mode, opening a
 * fitter's session from a request, and leaving either one. Each test gets a service from the
 * fixture, changes the mode through its methods and then reads the resulting session, selection
 * and notifications. Real devices come from a fake central and are connected first where a test
 * needs to see what happens to them.
 */
import { demoDeviceParams } from './demo-params';
import type { DeviceEvent } from '../device-link/device-types';
import type { RequestDevice } from './models';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from './shares-fakes';

describe('simulated sessions', () => {
  let fx: SharesFixture;
  let disconnected: DeviceEvent[];

  // The subscription is made before a test acts, so a disconnect raised at any later point of the
  // test lands in the list.
  beforeEach(async () => {
    fx = await startSessionFixture();
    disconnected = [];
    fx.shares.getDisconnectedNotify().subscribe((e) => disconnected.push(e));
  });
  afterEach(endSessionFixture);

  it('simulate mode replaces two real devices, disconnected without telling the screens, by "My Left" and "My Right"', async () => {
    const shares = fx.shares;
    const a = addSimDevice(fx.central, { identity: '14A0B1C2D301', version: 11 });
    const b = addSimDevice(fx.central, { identity: '14A0B1C2D302', version: 12 });
    await connectSim(shares, a);
    await connectSim(shares, b);
    // Subscribed before the call, because the notification fires inside goDemoMode and is checked
    // right after it returns.
    let announced = 0;
    shares.getGoDemoModeNotify().subscribe(() => announced++);
    shares.goDemoMode();
    expect(announced).toBe(1);
    // The mode change is announced at once, but the links are checked only after time has moved
    // on.
    await advance(200);
    expect([a.linked, b.linked]).toEqual([false, false]);
    // Both links are down by now, yet no event arrived: a deliberate switch must not look like a
    // lost device to listeners.
    expect(disconnected).toEqual([]);
    const s = shares.curSession!;
    expect(s.demoMode).toBe(true);
    expect(shares.selectedConnected).toBe('leftRight');
    expect(s.selectedReadyDevices?.map((d) => d.name)).toEqual(['My Left', 'My Right']);
    const [left, right] = s.connectedDevices!;
    expect(left).toEqual({
      id: expect.stringMatching(/^\d+L$/),
      sn: left.id,
      name: 'My Left',
      channel: 'left',
      batteryLevel: 4,
      powerOn: true,
      params: { firmware: 1, bands: [5, 5, 5, 5, 5], volume: 6, program: 1, slope: 6, compression: 1, version: 9 },
    });
    expect(right.id).toMatch(/^\d+R$/);
    expect(right).not.toHaveProperty('datalog');
  });

  it('the professional pair: twelve bands, second generation, four compression channels and a data log', () => {
    fx.shares.goDemoMode('professional');
    const [left, right] = fx.shares.curSession!.connectedDevices!;
    // The table itself is checked with the builder; here: the session takes it, one copy per device.
    expect(left.params).toEqual(demoDeviceParams('professional'));
    expect(left.params).not.toBe(right.params);
    expect([left.datalog, right.datalog]).toEqual([{ programs: [20, 75, 15, 10] }, { programs: [60, 25, 15, 30] }]);
    // A second call replaces the first pair, and the unknown model name falls back to the basic
    // parameters.
    fx.shares.goDemoMode('anything');
    expect(fx.shares.curSession!.connectedDevices![0].params?.firmware).toBe(1);
  });

  it('commands that are not settings still go out (and fail at the unknown link)', async () => {
    fx.shares.goDemoMode();
    const [left] = fx.shares.curSession!.connectedDevices!;
    // The promise is left unawaited on purpose; the outcome is read from the command history kept
    // under the device id.
    void fx.shares.pauseTone(left);
    await advance(10);
    expect(fx.shares.myble.deviceCodeHistoryQueue[left.id]).toEqual([{ code: 104, status: 'failed' }]);
    // A failed command must not drop the simulated device from the session.
    expect(fx.shares.curSession?.connectedDevices).toHaveLength(2);
  });

  describe("a fitter's session", () => {
    // The first device carries its own parameters and the second has none, so the pair exercises
    // different sources of the parameter set.
    const request: RequestDevice[] = [
      { sn: 'AAAAAAAAAA', name: 'L', channel: 'left', params: { bands: [2, 2, 2, 2, 2], volume: 3, program: 2 } },
      { sn: 'BBBBBBBBBB', name: 'R', channel: 'right' },
    ];

    it('takes the fitting result by serial, else the recorded params, else the default set; each device gets an id of its own', () => {
      const shares = fx.shares;
      let announced = 0;
      shares.getGoFittingModeNotify().subscribe(() => announced++);
      shares.goFittingRequestMode(request, { BBBBBBBBBB: { bands: [9, 9, 9, 9, 9], volume: 9, program: 4 } });
      const s = shares.curSession!;
      expect([s.demoMode, s.fittingMode, announced, shares.selectedConnected]).toEqual([true, true, 1, 'leftRight']);
      const [left, right] = s.connectedDevices!;
      expect(left).toMatchObject({ sn: 'AAAAAAAAAA', channel: 'left', powerOn: true, batteryLevel: 4, params: { volume: 3 } });
      expect(right.params).toEqual({ bands: [9, 9, 9, 9, 9], volume: 9, program: 4 });
      // The ids include the position and serial, here fitting-0-AAAAAAAAAA and
      // fitting-1-BBBBBBBBBB; the per-device maps are keyed by id, so equal ids would merge two
      // entries into one.
      expect(left.id).not.toBe(right.id);
      expect(Object.keys(s.connectedDeviceIds!)).toHaveLength(2);
      expect(s.selectedReadyDevices).toEqual([left, right]);
      expect(request[0].params?.volume).toBe(3);
      // The session works on a clone, so adjusting the volume to 7 must leave the 3 in the
      // caller's request.
      left.params!.volume = 7;
      expect(request[0].params?.volume).toBe(3);

      // Without a fitting result argument nothing carries over from the previous session, and this
      // device has no parameters of its own, so the default set applies.
      shares.goFittingRequestMode([request[1]]);
      expect(shares.curSession!.connectedDevices![0].params).toEqual({
        bands: [5, 5, 5, 5, 5],
        volume: 5,
        program: 1,
        slope: 5,
        compression: 1,
        feedbackCancel: 1,
        noiseReduction: 1,
      });
    });

    // The session starts with the "leftRight" group, and a device on the "other" channel overrides
    // that choice.
    it('a device worn as "other" selects the "other" group', () => {
      fx.shares.goFittingRequestMode([{ sn: 'CCCCCCCCCC', channel: 'other' }], { CCCCCCCCCC: { bands: [4, 4, 4, 4, 4], volume: 4, program: 1 } });
      expect(fx.shares.selectedConnected).toBe('other');
      expect(fx.shares.curSession?.selectedConnectedDevices?.[0].params?.volume).toBe(4);
    });
  });

  it('ending a simulation leaves an empty session; a real session keeps its devices and only loses the fitter mark', async () => {
    const shares = fx.shares;
    shares.goFittingRequestMode([{ sn: 'AAAAAAAAAA', channel: 'left' }]);
    // The simulated session object is replaced as a whole, which removes both mode marks along
    // with the devices.
    shares.clearDemoMode();
    expect(shares.curSession).toEqual({ connectedDevices: [], connectedDeviceIds: {}, connectedChannels: {} });
    expect(shares.getShowCaseMode(shares.curSession)).toBe('search');

    const real = await connectSim(shares, addSimDevice(fx.central, { identity: '14A0B1C2D301' }));
    // Only the fitter mark is set here, not demoMode, so clearing resets the mark and keeps the
    // connected device.
    shares.curSession!.fittingMode = true;
    shares.clearDemoMode();
    expect(shares.curSession?.connectedDevices).toEqual([real]);
    expect(shares.curSession?.fittingMode).toBe(false);

    // With no session at all, one is created first; it is not a simulation, so it stays as
    // created, without the id and channel maps seen above.
    shares.curSession = null;
    shares.clearDemoMode();
    expect(shares.curSession).toEqual({ connectedDevices: [] });
    shares.goDemoMode();
    expect(shares.getShowCaseMode(shares.curSession)).toBe('adjust');
  });
});
