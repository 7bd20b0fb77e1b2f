/*
 * Runs device connections through the shares object against a simulated central: connecting and
 * reading, choosing the ear, deriving the session's views, and the ways a link ends. Each test
 * gets a new fixture, and two arrays collect the connected and disconnected notices that screens
 * would receive, so a test can tell a quiet disconnect from an announced one. Waiting is done with
 * `advance`: a connect is started without awaiting it, time is moved on, and then its outcome is
 * read.
 */
import type { DeviceEvent } from '../device-link/device-types';
import type { DeviceRecord } from './models';
import { defaultChannelOf } from './session';
import { addSimDevice, advance, connectSim, endSessionFixture, foundRecordOf, SharesFixture, startSessionFixture } from './shares-fakes';

describe('device session', () => {
  let fx: SharesFixture;
  let disconnected: DeviceEvent[];
  let connected: DeviceEvent[];

  beforeEach(async () => {
    fx = await startSessionFixture();
    // The arrays are renewed and subscribed to this fixture's shares, so a notice from one test
    // cannot count in the next.
    disconnected = [];
    connected = [];
    fx.shares.getDisconnectedNotify().subscribe((e) => disconnected.push(e));
    fx.shares.getConnectedNotify().subscribe((e) => connected.push(e));
  });
  afterEach(endSessionFixture);

  describe('default channel of a device connected without an ear', () => {
    // With a frame length of 24, version 9 is odd and gives left, version 10 is even and gives
    // right. The third row has version 9 too, but its shorter frame does not carry it, so the
    // result is right. In the last row the model decides: left, without regard to the version.
    it.each([
      { what: 'ear-telling model, odd version', identity: '14A0B1C2D301', version: 9, frameLength: 24, channel: 'left' },
      { what: 'ear-telling model, even version', identity: '14A0B1C2D302', version: 10, frameLength: 24, channel: 'right' },
      { what: 'ear-telling model, frame without version', identity: '14A0B1C2D303', version: 9, frameLength: 23, channel: 'right' },
      { what: 'model that does not tell its ear', identity: '2CA0B1C2D304', version: 9, frameLength: 24, channel: 'left' },
    ])('$what: $channel', async ({ identity, version, frameLength, channel }) => {
      const sim = addSimDevice(fx.central, { identity, version, frameLength });
      const record = await connectSim(fx.shares, sim);
      expect(record.channel).toBe(channel);
      expect(record.paramSynced).toBe(true);
      // The cast only satisfies the index type, as the table's `channel` is a plain string; at run
      // time the row's own ear is looked up.
      expect(fx.shares.curSession?.connectedChannels?.[channel as 'left']).toBe(record);
    });

    // Version 9 alone would give left. Only `preChanneled` together with the type 'single' turns
    // that into 'other'; taking away either one brings left back.
    it('a model worn alone is "other" whatever its version', () => {
      const base: DeviceRecord = { id: 'x', preChanneled: true, channelType: 'single', params: { version: 9 } };
      expect(defaultChannelOf(base)).toBe('other');
      expect(defaultChannelOf({ ...base, channelType: '' })).toBe('left');
      expect(defaultChannelOf({ ...base, preChanneled: false })).toBe('left');
    });
  });

  it('connects a copy, reads it, adds it, remembers it and announces it; the battery is read after', async () => {
    const sim = addSimDevice(fx.central, { identity: '14A0B1C2D3E1', battery: 90 });
    const found = foundRecordOf(fx.shares, sim);
    const done = fx.shares.connectReadDevice(found, null);
    // The time has to cover the link, the wait before the read, the parameter read and the battery
    // read that follows, since `batteryLevel` is checked as well.
    await advance(5000);
    const record = await done;
    expect(record).not.toBe(found);
    // The scan's record must stay untouched: the connection's state lives on the copy only.
    expect(found.status).toBeUndefined();
    expect(record).toMatchObject({ status: 'connected', powerOn: true, channel: 'left', paramSynced: true, batteryLevel: 4 });
    expect(record.params).toMatchObject({ firmware: 2, bands: new Array(12).fill(6), version: 11 });
    expect(connected.map((e) => e.device)).toEqual([record]);
    // The identity is split for remembering: its first two characters, 14, become `pid` and the
    // rest, A0B1C2D3E1, becomes `sn`.
    expect(fx.shares.userLocalInfo.details?.connectedInfo?.left).toMatchObject({ id: sim.id, sn: 'A0B1C2D3E1', pid: '14', name: 'DI8' });
    // The remembered entry shares the record's `params` object, so a change made in place on one
    // shows in the other.
    expect(fx.shares.userLocalInfo.details?.connectedInfo?.left?.params).toBe(record.params);
  });

  it('a second device on a taken ear pushes the first out, which is disconnected and announced as asked by the app', async () => {
    // Versions 11 and 13 are both odd, so both devices default to the left ear and collide there.
    const a = addSimDevice(fx.central, { identity: '14A0B1C2D301', version: 11 });
    const b = addSimDevice(fx.central, { identity: '14A0B1C2D303', version: 13 });
    const first = await connectSim(fx.shares, a);
    const second = await connectSim(fx.shares, b);
    expect(fx.shares.curSession?.connectedDevices).toEqual([second]);
    expect(first.status).toBe('disconnected');
    // Leaving the session list is not enough; the link of the pushed-out device has to end too.
    expect(a.linked).toBe(false);
    expect(disconnected).toHaveLength(1);
    expect(disconnected[0]).toMatchObject({ device: first, skipEvent: false, byApp: true });
  });

  it('a link loss reaches the screens with its error and without the app mark', async () => {
    const sim = addSimDevice(fx.central, { identity: '14A0B1C2D3E1' });
    const record = await connectSim(fx.shares, sim);
    fx.central.loseLink(sim.id);
    await advance(10);
    expect(fx.shares.curSession?.connectedDevices).toEqual([]);
    expect(disconnected).toHaveLength(1);
    expect(disconnected[0].device).toBe(record);
    expect(disconnected[0].error).toBeDefined();
    // `byApp` is what separates this from a disconnect the app asked for, so it has to be absent
    // here, not merely false.
    expect(disconnected[0].byApp).toBeUndefined();
  });

  it('a read that times out rejects, adds nothing, and its disconnect reaches the screens like a link loss', async () => {
    const sim = addSimDevice(fx.central, { identity: '14A0B1C2D3E1' });
    // The link itself comes up and only the parameter read goes unanswered, so the failure falls
    // between linking and joining the session.
    sim.faults.silent.push('params');
    let reason: unknown;
    // The catch is attached at once, so the rejection that comes while time is advanced is handled
    // and its reason is kept.
    fx.shares.connectReadDevice(foundRecordOf(fx.shares, sim)).catch((r: unknown) => (reason = r));
    await advance(8000);
    expect(reason).toBe('timeout');
    expect(connected).toEqual([]);
    // A device that was never added may leave the session or its list unset, hence the fallback to
    // an empty list.
    expect(fx.shares.curSession?.connectedDevices ?? []).toEqual([]);
    expect(disconnected).toHaveLength(1);
    expect(disconnected[0]).toMatchObject({ skipEvent: false });
    expect(disconnected[0].byApp).toBeUndefined();
  });

  it('a link lost during the wait before the read: no read goes out and the connect rejects', async () => {
    const sim = addSimDevice(fx.central, { identity: '14A0B1C2D3E1' });
    let reason: unknown;
    fx.shares.connectReadDevice(foundRecordOf(fx.shares, sim)).catch((r: unknown) => (reason = r));
    // Stops 50 ms after the link time, inside the pause before the read; the pending timer under
    // the device's link id proves that the test is at that point.
    await advance(fx.central.timing.connectMs + 50);
    expect(fx.shares.readParamDelayTimer[sim.id]).toBeDefined();
    fx.central.loseLink(sim.id);
    await advance(3000);
    expect(sim.commandNames()).not.toContain('readParams');
    // The connect must reject when the link goes, with 'cancelled' and not 'timeout', and its
    // timer entry must be gone, or a read could still start for a lost device.
    expect(reason).toBe('cancelled');
    expect(fx.shares.readParamDelayTimer).toEqual({});
    expect(disconnected).toHaveLength(1);
  });

  it('the same device connected again replaces its entry, and one id is never in the session twice', async () => {
    const shares = fx.shares;
    const left: DeviceRecord = { id: 'L', channel: 'left', status: 'connected', powerOn: true };
    const right: DeviceRecord = { id: 'R', channel: 'right', status: 'connected', powerOn: true };
    shares.addConnectedDevice(left);
    shares.addConnectedDevice(right);
    // A new object with the same id, so the entry has to be matched by id and not by object
    // identity.
    const again = { ...right, name: 'again' };
    shares.addConnectedDevice(again);
    expect(shares.curSession?.connectedDevices).toEqual([left, again]);
    // The right device moved to the left ear: the old left one goes, and so does its own right entry.
    const moved = { ...right, channel: 'left' as const };
    shares.addConnectedDevice(moved);
    // One add removes two entries here, one for the ear and one for the id, so two devices become
    // one.
    expect(shares.curSession?.connectedDevices?.map((d) => d.id)).toEqual(['R']);
    expect(shares.curSession?.connectedDevices?.[0]).toBe(moved);
  });

  it('a device takes the name remembered under its serial, even with another link id', async () => {
    // Only the serial matches the simulated device, so the name cannot be found by link id.
    fx.shares.userLocalInfo.details = { connectedInfo: { left: { id: 'old-id', sn: 'A0B1C2D3E1', name: 'Grandpa left' } } };
    const sim = addSimDevice(fx.central, { identity: '14A0B1C2D3E1' });
    const record = await connectSim(fx.shares, sim);
    expect(record.name).toBe('Grandpa left');
    // The remembered entry takes the new link id but keeps the name, so the name must be read from
    // the old entry before that is replaced.
    expect(fx.shares.userLocalInfo.details.connectedInfo?.left).toMatchObject({ id: sim.id, name: 'Grandpa left' });
  });

  it('derives the views: order, channel maps, ready lists and the selected group', () => {
    const shares = fx.shares;
    const none: DeviceRecord = { id: 'N', powerOn: true };
    const other: DeviceRecord = { id: 'O', channel: 'other', powerOn: true, params: { compression: 0 } };
    const right: DeviceRecord = { id: 'R', channel: 'right', powerOn: true, params: { compression: 2 } };
    const left: DeviceRecord = { id: 'L', channel: 'left', powerOn: false, params: {} };
    // Given in the reverse of the expected order, so the list passes only if it is sorted as left,
    // right, other, and then devices without an ear.
    shares.curSession = { connectedDevices: [none, other, right, left] };
    shares.selectedConnected = null;
    shares.syncCurSession();
    const s = shares.curSession;
    expect(s.connectedDevices).toEqual([left, right, other, none]);
    expect(s.connectedChannels).toEqual({ left, right, other });
    // The device without an ear is in no channel map, yet it is listed by id and counts among the
    // ready ones.
    expect(Object.keys(s.connectedDeviceIds ?? {})).toEqual(['L', 'R', 'O', 'N']);
    expect(shares.selectedConnected).toBe('leftRight');
    expect(s.selectedConnectedDevices).toEqual([left, right]);
    // The left device belongs to the selected group but is off, so it is selected without being
    // ready.
    expect(s.selectedReadyDevices).toEqual([right]);
    expect(s.readyDevices).toEqual([right, other, none]);
    expect(shares.moreHidden).toBe(false);

    // A power change needs only the ready lists renewed; they are set on the same session object,
    // so `s` sees the new lists.
    left.powerOn = true;
    shares.syncReadyDevices();
    expect(s.selectedReadyDevices).toEqual([left, right]);

    shares.selectedConnected = 'other';
    shares.syncCurSession();
    expect(s.selectedConnectedDevices).toEqual([other]);
    expect(shares.moreHidden).toBe(true);

    // The selection is still 'other' while only left and right are connected. The group is not
    // switched for the user, so both selected lists come out empty.
    shares.curSession = { connectedDevices: [left, right] };
    shares.syncCurSession();
    expect(shares.curSession.selectedConnectedDevices).toEqual([]);
    expect(shares.curSession.selectedReadyDevices).toEqual([]);
    expect(shares.moreHidden).toBe(true);
  });

  it('a device that leaves stops its heartbeat and its pending setting writes; only a connected one counts', async () => {
    const shares = fx.shares;
    const sim = addSimDevice(fx.central, { identity: '14A0B1C2D3E1' });
    const record = await connectSim(fx.shares, sim);
    // The volume write is buffered under the device id plus '_volume' and has not gone out yet, so
    // the disconnect has something to drop.
    shares.changeVolumeBufferly(record, 3);
    // A heartbeat entry made by hand, with a timer far longer than the test, so that only the
    // disconnect can remove it.
    shares.peaceMaker[record.id] = { fn: () => undefined, timer: setTimeout(() => undefined, 99999) };
    expect(Object.keys(shares.bufferTimers)).toEqual([record.id + '_volume']);
    expect(shares.onDeviceDisconnected(record)).toBe(true);
    expect(shares.bufferTimers).toEqual({});
    expect(shares.peaceMaker).toEqual({});
    expect(shares.curSession?.connectedDevices).toEqual([]);
    // The first call took the device out of the session, so the second finds nothing connected and
    // returns false; a repeated disconnect thus does no harm to the result.
    expect(shares.onDeviceDisconnected(record)).toBe(false);
    // Gives the buffered write time to go out, which it would if its timer had only been forgotten
    // and not cleared.
    await advance(2000);
    expect(sim.commandNames()).not.toContain('volume');
  });

  it('the battery and heartbeat reports are passed on after the session took them in', () => {
    const shares = fx.shares;
    const device: DeviceRecord = { id: 'L', channel: 'left', powerOn: true };
    shares.addConnectedDevice(device);
    const seen: string[] = [];
    shares.getBatteryLevelNotify().subscribe((e) => seen.push('battery ' + e.device.id));
    shares.getHeartbeatNotify().subscribe(() => seen.push('heartbeat, ready ' + shares.curSession?.selectedReadyDevices?.length));
    // Power goes off before the heartbeat is sent. The subscriber then reads 0 ready devices,
    // which holds only if the session renews its lists before it passes the report on; otherwise
    // it would see the list from before the change.
    device.powerOn = false;
    shares.myble.heartbeatSubject.next({ device });
    shares.myble.batteryLevelSubject.next({ device });
    expect(seen).toEqual(['heartbeat, ready 0', 'battery L']);
  });

  it('a disconnect with events skipped, or of a device that was not connected, reaches no screen', () => {
    const shares = fx.shares;
    const a: DeviceRecord = { id: 'A', channel: 'left', status: 'connected' };
    const b: DeviceRecord = { id: 'B', channel: 'right', status: 'connecting' };
    shares.curSession = { connectedDevices: [a, b] };
    // Two separate reasons for silence: A was connected but its event asks to be skipped, B has an
    // error but was still connecting. Both must leave the session all the same.
    shares.myble.disconnectedSubject.next({ device: a, skipEvent: true, byApp: true });
    shares.myble.disconnectedSubject.next({ device: b, error: 'lost' });
    expect(disconnected).toEqual([]);
    expect(shares.curSession.connectedDevices).toEqual([]);
  });

  describe('connecting countdown', () => {
    it('counts 59 … 0 once a second; cleanup ends it', async () => {
      const shares = fx.shares;
      shares.showConnectingLoader();
      expect(shares.connectingCounter).toBe(59);
      await advance(10000);
      // Ten seconds take 59 down to 49. Another sixty would pass zero by far, so the count has to
      // stop there and clear its own timer.
      expect(shares.connectingCounter).toBe(49);
      await advance(60000);
      expect(shares.connectingCounter).toBe(0);
      expect(shares.connectingTimer).toBeNull();
      shares.showConnectingLoader();
      shares.cleanupConnectingTimer();
      await advance(3000);
      // Cleanup sets the counter to 0 and stops the timer; stopping alone would leave it at the 59
      // it was just started with.
      expect(shares.connectingCounter).toBe(0);
    });

    it('a cancel disconnects the device being connected and ends the countdown when that settles', async () => {
      const shares = fx.shares;
      const sim = addSimDevice(fx.central, { identity: '14A0B1C2D3E1' });
      // No attempt ever links, so the connect can end only through the cancel.
      sim.faults.hangingConnects = Infinity;
      const found = foundRecordOf(shares, sim);
      // The cancel takes its device from `connectingDevice`, which therefore has to be set before
      // the cancel is asked for.
      shares.connectingDevice = found;
      shares.showConnectingLoader();
      let reason: unknown;
      shares.connectReadDevice(found).catch((r: unknown) => (reason = r));
      await advance(1000);
      let cancelled = false;
      void shares.onCancelConnecting().then(() => (cancelled = true));
      // The cancel settles with the disconnect, so exactly the simulated disconnect time must be
      // enough, well before the 3 s limit tested below.
      await advance(fx.central.timing.disconnectMs);
      expect(cancelled).toBe(true);
      expect(shares.connectingCounter).toBe(0);
      expect(reason).toBe('cancelled');
      // The device was never connected, so its disconnect is no news for the screens.
      expect(disconnected).toEqual([]);
    });

    it('a disconnect that never settles ends the countdown after 3 s', async () => {
      const shares = fx.shares;
      const found: DeviceRecord = { id: 'unknown' };
      shares.connectingDevice = found;
      shares.myble.disconnect = () => new Promise<void>(() => undefined);
      shares.showConnectingLoader();
      void shares.onCancelConnecting();
      // At 2999 ms the countdown still runs. By its own ticks it would stand near 56 after 3 s, so
      // a 0 one millisecond later can come only from the time limit.
      await advance(2999);
      expect(shares.connectingCounter).toBeGreaterThan(0);
      await advance(1);
      expect(shares.connectingCounter).toBe(0);
    });
  });

  describe('disconnecting all', () => {
    it('disconnects every device without telling the screens', async () => {
      const shares = fx.shares;
      // Version 11 goes left and version 12 goes right, so the second device does not push out the
      // first.
      const a = await connectSim(shares, addSimDevice(fx.central, { identity: '14A0B1C2D301', version: 11 }));
      const b = await connectSim(shares, addSimDevice(fx.central, { identity: '14A0B1C2D302', version: 12 }));
      // The result says at once that there was something to disconnect; the links themselves end
      // only as time is advanced.
      expect(shares.disconnectCurrentDevices()).toBe(true);
      await advance(100);
      expect([a.status, b.status]).toEqual(['disconnected', 'disconnected']);
      expect(shares.curSession?.connectedDevices).toEqual([]);
      expect(disconnected).toEqual([]);
    });

    it('is false without a session, without devices or in a simulation, and drops pending connect attempts anyway', () => {
      const shares = fx.shares;
      // Stands in for a connect attempt under way. It must be dropped even though the call returns
      // false, so the early returns may not come before that cleanup.
      shares.myble.connectingTimer['x'] = setTimeout(() => undefined, 20000);
      expect(shares.disconnectCurrentDevices()).toBe(false);
      expect(shares.myble.connectingTimer).toEqual({});
      shares.curSession = { connectedDevices: [] };
      expect(shares.disconnectCurrentDevices()).toBe(false);
      shares.goDemoMode();
      expect(shares.disconnectCurrentDevices()).toBe(false);
    });

    // Both moments come after the link is up: at 100 ms the read has not started, at 700 ms it is
    // running. A cancel has to work in either phase.
    it.each([
      { when: 'in its wait before the read', at: 100 },
      { when: 'in its parameter read', at: 700 },
    ])('a connect past its link $when when a simulation starts: the device is disconnected quietly, not added', async ({ at }) => {
      const shares = fx.shares;
      const sim = addSimDevice(fx.central, { identity: '14A0B1C2D305', version: 11 });
      // Starting as 'pending' tells a connect that never settles from one that resolves or
      // rejects.
      let outcome: unknown = 'pending';
      shares.connectReadDevice(foundRecordOf(shares, sim)).then(
        () => (outcome = 'connected'),
        (reason: unknown) => (outcome = reason),
      );
      await advance(at);
      expect(sim.linked).toBe(true);
      shares.goDemoMode();
      // The simulated ids are noted right after the start and compared later, so a real device
      // slipping into the simulated session would show.
      const demoIds = shares.curSession!.connectedDevices!.map((d) => d.id);
      // Longer than the 5 s in which an undisturbed connect completes above, so a late join would
      // have happened by now.
      await advance(6000);
      expect(outcome).toBe('cancelled');
      expect(sim.linked).toBe(false);
      expect(shares.curSession?.demoMode).toBe(true);
      expect(shares.curSession!.connectedDevices!.map((d) => d.id)).toEqual(demoIds);
      expect(connected).toEqual([]);
      expect(disconnected).toEqual([]);
    });

    it('in a simulated session, quitting still ends a real link the app holds', async () => {
      const shares = fx.shares;
      shares.goDemoMode();
      const sim = addSimDevice(fx.central, { identity: '14A0B1C2D306', version: 11 });
      // Linked and read, waiting for its ear (as the device screen connects a device that does not tell it).
      await connectSim(shares, sim, null, { skipAdd: true });
      expect(sim.linked).toBe(true);
      // True although the session is simulated and the device was never added to it: real links
      // have to be looked up apart from the session's own list.
      expect(shares.disconnectCurrentDevices()).toBe(true);
      await advance(100);
      expect(sim.linked).toBe(false);
      expect(disconnected).toEqual([]);
    });

    it('ends a connect that is running: it settles as cancelled and its device never joins later', async () => {
      const shares = fx.shares;
      const sim = addSimDevice(fx.central, { identity: '14A0B1C2D303', version: 11 });
      // Only the first attempt hangs, so a retry would go through; a cancel that failed to stop
      // retries would show as 'connected'.
      sim.faults.hangingConnects = 1;
      let outcome: unknown = 'pending';
      shares.connectReadDevice(foundRecordOf(shares, sim)).then(
        () => (outcome = 'connected'),
        (reason: unknown) => (outcome = reason),
      );
      await advance(1000);
      // False because no device is connected yet, while the running attempt is still ended.
      expect(shares.disconnectCurrentDevices()).toBe(false);
      await advance(70000);
      expect(outcome).toBe('cancelled');
      expect(shares.curSession?.connectedDevices ?? []).toEqual([]);
    });
  });
});
