/*
 * Exercises the device tab's pure rules with hand-built records and sessions, so no Angular, clock
 * or Bluetooth is involved. Two builders supply the input: one makes a device for a channel, the
 * other wraps devices into the session views that the rules read. The cases are mostly tables
 * whose first column is the test title and whose last is the expected result. Volume and power
 * rows pass channel maps or ready lists directly, because those rules take just that slice of the
 * session.
 */
import type { DeviceEvent, DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession, DeviceChannel } from '../../../core/shares/models';
import {
  deviceModeState,
  fitAgainDecision,
  fittingButtonShown,
  fittingDecision,
  lostDeviceText,
  newestRecord,
  offersReconnect,
  powerTargets,
  slopeTargets,
  volumeForm,
  volumeSliderWidth,
} from './device-mode-rules';

/**
 * Builds a powered device whose id is the channel's first letter in upper case, so left gets "L".
 * The overrides are spread last and shallowly: passing params replaces the whole default object,
 * and the volume of 5 goes with it unless it is given again.
 */
function dev(channel: DeviceChannel, fields: Partial<DeviceRecord> = {}): DeviceRecord {
  return { id: channel[0].toUpperCase(), channel, powerOn: true, params: { volume: 5 }, ...fields };
}

/** A session of the selected group's devices, the views as the service builds them. */
function session(devices: DeviceRecord[], extra: Partial<CurSession> = {}): CurSession {
  // Keys the devices by channel for the lookups by ear. Two devices on the same channel would
  // leave the later one in the map while both stay in the lists.
  const channels = Object.fromEntries(devices.map((d) => [d.channel, d]));
  // The connected and selected views share the same list and map, so the whole session counts as
  // selected. The ready list keeps the powered devices, and extra comes last so that a case can
  // replace a view or add a flag such as demoMode.
  return {
    connectedDevices: devices,
    connectedChannels: channels,
    selectedConnectedDevices: devices,
    selectedConnectedChannels: channels,
    selectedReadyDevices: devices.filter((d) => d.powerOn),
    ...extra,
  };
}

describe('device tab rules', () => {
  // Columns are title, session, Bluetooth on, connecting counter, batch and expected state. A
  // counter of 42 must read as connecting and 0 as not, while the batch flag is the truthiness of
  // its argument, so { percent: 10 } gives true.
  it.each([
    ['no session', null, true, 0, null, { view: 'noDevice', bluetoothHint: false, covered: false, connecting: false, batch: false, simulation: false }],
    ['an empty session, Bluetooth off', session([]), false, 0, null, { view: 'noDevice', bluetoothHint: true, covered: false }],
    ['connecting with no device yet', session([]), true, 42, null, { view: 'noDevice', connecting: true }],
    ['a pair', session([dev('left'), dev('right')]), false, 0, null, { view: 'devices', bluetoothHint: false, covered: false }],
    ['one ear', session([dev('right')]), true, 0, null, { view: 'devices', covered: false }],
    ['the other device', session([dev('other')]), true, 0, null, { view: 'devices', covered: false }],
    ['a simulated pair', session([dev('left'), dev('right')], { demoMode: true }), true, 0, null, { view: 'devices', simulation: true }],
    ['every device switched off', session([dev('left', { powerOn: false }), dev('right', { powerOn: false })]), true, 0, null, { view: 'devices', covered: true }],
    ['a batch of writes', session([dev('left')]), true, 0, { percent: 10 }, { view: 'devices', batch: true }],
  ] as const)('%s', (_what, s, ble, counter, batch, expected) => {
    // A partial match: a row names the fields its case is about, and the others may hold other
    // values without failing it.
    expect(deviceModeState(s as CurSession | null, ble, counter, batch)).toMatchObject(expected);
  });

  it('only a device of the group that is not selected: the no-device card', () => {
    const other = dev('other');
    // The connected views hold the device while the selected ones stay empty. The view is chosen
    // from selectedConnectedDevices, so a device outside the selection must not bring up the
    // device view.
    expect(deviceModeState({ ...session([]), connectedDevices: [other], connectedChannels: { other } }, true, 0, null).view).toBe('noDevice');
  });

  // Both thresholds are strict, so the rows sit on each side of them: 801 is above 800 and gives
  // 300, while 800 itself falls to 250; 581 gives 250 and 580 gives 235.
  it.each([
    [844, 300],
    [801, 300],
    [800, 250],
    [581, 250],
    [580, 235],
    [0, 235],
  ])('a page body of %i px gets a slider of %i px', (height, width) => {
    expect(volumeSliderWidth(height)).toBe(width);
  });

  describe('the device-lost alert', () => {
    // A lost-device event carrying an error and no byApp mark, which the rule treats as a loss the
    // app did not choose. Only byApp equal to true refuses the offer outright; the remaining
    // refusals depend on which channels are still held.
    const lost = (channel: DeviceChannel, extra: Partial<DeviceEvent> = {}): DeviceEvent => ({ device: dev(channel), error: 'link lost', ...extra });
    it.each([
      ['a link loss of the left ear, the right remains', lost('left'), session([dev('right')]).selectedConnectedChannels, true],
      ['a link loss of the last device', lost('right'), {}, true],
      ['the drop after a failed read (no app mark)', { device: dev('left'), skipEvent: false }, {}, true],
      ['a disconnect the app chose', lost('left', { byApp: true, error: undefined }), {}, false],
      ['the other device lost beside a pair', lost('other'), session([dev('left')]).selectedConnectedChannels, false],
      ['an ear lost beside the other device', lost('left'), session([dev('other')]).selectedConnectedChannels, false],
      ['the other device lost alone', lost('other'), {}, true],
    ] as const)('%s: offered %s', (_what, event, selected, offered) => {
      expect(offersReconnect(event as DeviceEvent, selected)).toBe(offered);
    });

    it('names the device with its short serial, or by name alone', () => {
      // The question is the caller's text and is appended unchanged after the label and a colon.
      // Without displaySn the brackets disappear too, leaving "DI8: " before the question.
      const q = 'This Device is disconnected! Do you want to reconnect it?';
      expect(lostDeviceText(dev('left', { name: 'DI8', displaySn: 'D3E1' }), q)).toBe(`DI8(D3E1): ${q}`);
      expect(lostDeviceText(dev('left', { name: 'DI8' }), q)).toBe(`DI8: ${q}`);
    });
  });

  describe('the volume control', () => {
    // Leaving out the volume passes empty params, which removes the builder's default of 5 and
    // gives a device with no readable volume.
    const vol = (channel: DeviceChannel, volume?: number) => dev(channel, { params: volume === undefined ? {} : { volume } });
    it.each([
      ['one ear with a volume', [vol('right', 4)], true, { rings: 1, value: 4, channel: 'right', channelLinked: true }],
      ['one ear, unlinked', [vol('left', 4)], false, { rings: 1, value: 4, channel: 'left', channelLinked: false }],
      ['the other device', [vol('other', 9)], true, { rings: 1, value: 9, channel: 'other', channelLinked: true }],
      ['a pair, linked at 5 and 7', [vol('left', 5), vol('right', 7)], true, { rings: 2, value: 5, value1: 7, channelLinked: true }],
      ['a pair, unlinked', [vol('left', 5), vol('right', 7)], false, { rings: 2, value: 5, value1: 7, channelLinked: false }],
      ['a pair, only the left with a volume', [vol('left', 3), vol('right')], false, { rings: 1, value: 3, channel: 'left', channelLinked: true }],
      ['a pair, only the right with a volume', [vol('left'), vol('right', 8)], false, { rings: 1, value: 8, channel: 'right', channelLinked: true }],
      ['one device without a volume', [vol('left')], true, { rings: 0 }],
      ['no powered device', [], true, { rings: 0 }],
    ] as const)('%s', (_what, ready, linked, form) => {
      // The whole form is compared, so a stray channel on the two-ring form would fail. With only
      // the left ear's volume of 3 readable, the form has one ring and channelLinked true although
      // the link argument was false.
      expect(volumeForm(ready as unknown as DeviceRecord[], linked)).toEqual(form);
    });
  });

  describe('the power switches', () => {
    const left = dev('left');
    const right = dev('right');
    // A right ear whose switch is disabled. The linked branch filters it out, so the left switch
    // then yields the left ear alone.
    const fixed = dev('right', { settings: { powerToggleDisabled: true } });
    it.each([
      ['linked, left switch', 'left', true, { left, right }, [left, right]],
      ['linked, right switch', 'right', true, { left, right }, [left, right]],
      ['linked, a disabled ear is left out', 'left', true, { left, right: fixed }, [left]],
      ['unlinked, right switch', 'right', false, { left, right }, [right]],
      ['the other switch ignores the link', 'other', true, { other: dev('other') }, [dev('other')]],
      ['a switch without its device', 'left', false, { right }, []],
    ] as const)('%s', (_what, side, linked, selected, targets) => {
      // Order counts here: with the link on the left ear comes first whichever switch was used.
      // The comparison is by content, which lets the row for the other device build a second equal
      // record.
      expect(powerTargets(side, linked, selected)).toEqual(targets);
    });
  });

  it('slope targets: both ears of a pair, else the first present', () => {
    // With right and other present but no left, the fallback runs left, right, other and stops at
    // the right ear, so a single target comes back.
    const [l, r, o] = [dev('left'), dev('right'), dev('other')];
    expect(slopeTargets({ left: l, right: r })).toEqual([l, r]);
    expect(slopeTargets({ right: r, other: o })).toEqual([r]);
    expect(slopeTargets({ other: o })).toEqual([o]);
    expect(slopeTargets(null)).toEqual([]);
  });

  it('the newest stored record is the one with the largest date, whatever its kind, and the list keeps its order', () => {
    // The dates are 5, 9, 9 and 7. The scan moves from 5 to the first 9, keeps it at the twin
    // because 9 is not greater than 9, and passes over 7.
    const records = [
      { date: 5, params: { bands: [1] }, fittingRange: [] },
      { date: 9, name: 'snapshot', params: { bands: [2] } },
      { date: 9, name: 'later twin', params: { bands: [3] } },
      { date: 7, params: { bands: [4] }, fittingRange: [] },
    ] as never[];
    const before = [...records];
    // Identity is checked, not content, to tell the first record dated 9 from its twin. The copy
    // taken beforehand would expose a search that sorted the caller's list in place.
    expect(newestRecord(records)).toBe(records[1]);
    expect(records).toEqual(before);
    expect(newestRecord([])).toBeNull();
  });

  describe('the fitting entry', () => {
    // A disableFitting of true wins over everything else. The pureToneFittingDisabled setting
    // hides the button just for the group "other"; the last row has the same setting on a left ear
    // and the button stays.
    it.each([
      [true, 'leftRight', {}, false],
      [false, 'leftRight', { left: dev('left') }, true],
      [false, 'other', { other: dev('other', { settings: { pureToneFittingDisabled: true } }) }, false],
      [false, 'other', { other: dev('other') }, true],
      [false, 'leftRight', { left: dev('left', { settings: { pureToneFittingDisabled: true } }) }, true],
    ] as const)('disableFitting %s, group %s: shown %#', (disable, group, selected, shown) => {
      expect(fittingButtonShown(disable, group, selected)).toBe(shown);
    });

    // The flag is tested before the record count: "all" asks again even with 2 records, and "part"
    // opens the fitting screen with 0. The count decides for the empty flag, where 1 leads to
    // fitting and 0 to the in-ear check.
    it.each([
      ['all', 0, 'askFitAgain'],
      ['all', 2, 'askFitAgain'],
      ['part', 0, 'fittingBefore'],
      ['', 1, 'fittingBefore'],
      ['', 0, 'inEar'],
    ] as const)('fitted "%s" with %i hearing records: %s', (flag, records, decision) => {
      expect(fittingDecision(flag, records)).toBe(decision);
    });

    it('after Fit Again: the fitting screen with a hearing record, else the in-ear check', () => {
      expect([fitAgainDecision(1), fitAgainDecision(0)]).toEqual(['fittingBefore', 'inEar']);
    });
  });
});
