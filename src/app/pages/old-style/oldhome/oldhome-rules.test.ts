/*
 * Checks the decision rules behind the old-style home screen as plain functions, with no page,
 * service or timer involved. Small builders make device records and sessions, and most tests run a
 * table of cases through one rule. The rules take a session, a group or remembered devices and
 * return data or a choice for the screen to act on. Several cases pass null or partly filled
 * input, since a session may be absent or lack its selected lists.
 */
import type { DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import {
  deviceSheetChoices,
  deviceSheetTitle,
  disconnectAlertWanted,
  groupLost,
  oldBatteryClass,
  oldDeviceArea,
  reconnectAtStart,
  RememberedDevices,
  renamePlaceholderKey,
  soundControlStep,
  typedName,
} from './oldhome-rules';

/**
 * A connected, switched-on device with a short serial but no battery level or settings. A test
 * passes in extra only what its case depends on, and those fields override the defaults.
 */
function dev(channel: DeviceRecord['channel'], extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return { id: 'id-' + channel, name: 'DI8', displaySn: 'D3E1', channel, status: 'connected', powerOn: true, ...extra };
}

/** A session whose selected group holds these devices. */
function session(...devices: DeviceRecord[]): CurSession {
  // Channels are keyed by ear, so every device needs a channel, and a second one for the same ear
  // would replace the first here while both stay in the lists. The ready list leaves out devices
  // that are switched off, which is how the cases tell connected from usable.
  const channels: CurSession['selectedConnectedChannels'] = {};
  for (const d of devices) channels[d.channel!] = d;
  return { connectedDevices: devices, selectedConnectedDevices: devices, selectedConnectedChannels: channels, selectedReadyDevices: devices.filter((d) => d.powerOn) };
}

/**
 * Holds the two ears but no "other" device.
 */
const BOTH_REMEMBERED: RememberedDevices = { left: { name: 'My L' }, right: { name: 'My R' } };

describe('old-style home rules', () => {
  it('shows a battery glyph only for a level that was read (0 to 4)', () => {
    // Only whole numbers from 0 to 4 give a glyph. Level 0 is a real reading and must not be
    // treated as absent, while 2.5, NaN and the text '3' count as not read.
    const cases: Array<[unknown, string | null]> = [
      [0, 'fa fa-battery-0'],
      [4, 'fa fa-battery-4'],
      [2, 'fa fa-battery-2'],
      [undefined, null],
      [null, null],
      [5, null],
      [-1, null],
      [2.5, null],
      ['3', null],
      [Number.NaN, null],
    ];
    for (const [level, glyph] of cases) expect(oldBatteryClass(level), String(level)).toBe(glyph);
  });

  it('lays out the device area by the selected group and what is connected or remembered', () => {
    // Flattens an area into short strings so that a whole case fits in one comparison. A button
    // reads channel:state:name:power icon:battery class, with '-' where there is no icon or class.
    // 'right:none::-:-' is thus a right ear with neither a device nor a name.
    const summary = (s: CurSession | null, group: string, remembered: RememberedDevices) => {
      const a = oldDeviceArea(s, group, remembered);
      const buttons = a.buttons.map((b) => `${b.channel}:${b.state}:${b.name}:${b.powerIcon ?? '-'}:${b.batteryClass ?? '-'}`);
      return { search: a.searchShown, other: a.rememberedOther ? `${a.rememberedOther.state}:${a.rememberedOther.name}` : null, buttons };
    };
    // Remembered ears get buttons only once something in the group is connected; until then the
    // search is shown alone. A connected device appears under its own name, so the left ear reads
    // DI8 and not My L. The remembered "other" device is offered only when the session has its
    // selected lists.
    const cases: Array<[string, CurSession | null, string, RememberedDevices, ReturnType<typeof summary>]> = [
      ['no session yet', null, 'leftRight', BOTH_REMEMBERED, { search: true, other: null, buttons: [] }],
      ['nothing connected, both ears remembered', session(), 'leftRight', BOTH_REMEMBERED, { search: true, other: null, buttons: [] }],
      ['"other" group, its device remembered', session(), 'other', { other: { name: 'Mono' } }, { search: true, other: 'remembered:Mono', buttons: [] }],
      ['"other" group without its selected lists', { connectedDevices: [] }, 'other', { other: { name: 'Mono' } }, { search: true, other: null, buttons: [] }],
      [
        'left connected (battery 3), right remembered',
        session(dev('left', { batteryLevel: 3 })),
        'leftRight',
        BOTH_REMEMBERED,
        { search: false, other: null, buttons: ['left:connected:DI8:toggle-on:fa fa-battery-3', 'right:remembered:My R:-:-'] },
      ],
      [
        'left connected, off and not read yet; nothing remembered on the right',
        session(dev('left', { powerOn: false })),
        'leftRight',
        { left: { name: 'My L' } },
        { search: false, other: null, buttons: ['left:connected:DI8:toggle-off:-', 'right:none::-:-'] },
      ],
      ['"other" connected', session(dev('other', { batteryLevel: 0 })), 'other', undefined, { search: false, other: null, buttons: ['other:connected:DI8:toggle-on:fa fa-battery-0'] }],
    ];
    for (const [name, s, group, remembered, expected] of cases) expect(summary(s, group, remembered), name).toEqual(expected);
  });

  it('offers rename and the power switch the device allows, then cancel', () => {
    expect(deviceSheetChoices(dev('left'))).toEqual(['rename_device', 'power_off', 'cancel']);
    expect(deviceSheetChoices(dev('left', { powerOn: false }))).toEqual(['rename_device', 'power_on', 'cancel']);
    // With the power switch disabled by the device's settings, neither power choice is listed,
    // although the device is on.
    expect(deviceSheetChoices(dev('right', { settings: { powerToggleDisabled: true } }))).toEqual(['rename_device', 'cancel']);
  });

  it('titles the sheet with the ear (none for "other"), the name and the short serial when there is one', () => {
    // Unknown keys come back unchanged, so if a label were looked up for "other", its key would
    // show in the title and fail the last expectation.
    const text = (k: string) => ({ left_ear: 'Left Ear', right_ear: 'Right Ear' })[k] ?? k;
    expect(deviceSheetTitle('left', dev('left'), text)).toBe('Left Ear: DI8(D3E1)');
    expect(deviceSheetTitle('right', dev('right', { displaySn: undefined }), text)).toBe('Right Ear: DI8');
    // The name goes into the title exactly as stored, angle brackets included.
    expect(deviceSheetTitle('other', dev('other', { name: '<b>x</b>' }), text)).toBe('<b>x</b>(D3E1)');
  });

  it('names the rename field after the ear, "other" included, and takes only a typed name', () => {
    expect(['left', 'right', 'other'].map((c) => renamePlaceholderKey(c as 'left'))).toEqual(['left_device', 'right_device', 'other_device']);
    // An empty field, no value and a number all give null, so a caller has one result to test for
    // when there is no new name.
    expect([typedName(''), typedName(undefined), typedName(7), typedName('Mine')]).toEqual([null, null, null, 'Mine']);
  });

  it('asks to reconnect a lost device unless the other group is the one still connected', () => {
    // Each case gives the lost ear, the devices still connected and whether to ask. Left and right
    // form one group and "other" is a group of its own. Losing the right beside a connected left
    // asks, while losing the right beside an "other" does not.
    const cases: Array<[DeviceRecord['channel'], DeviceRecord[], boolean]> = [
      ['right', [dev('left')], true],
      ['left', [], true],
      ['left', [dev('other')], false],
      ['right', [dev('other')], false],
      ['other', [dev('left')], false],
      ['other', [dev('right')], false],
      ['other', [], true],
    ];
    for (const [lost, group, wanted] of cases) expect(disconnectAlertWanted({ channel: lost }, group), `${lost} beside ${group.map((d) => d.channel)}`).toBe(wanted);
  });

  it('counts the group as lost when none of it is connected any more', () => {
    expect(groupLost([])).toBe(true);
    // A device still in the list does not keep the group alive; its status has to be connected.
    expect(groupLost([dev('left', { status: 'disconnected' })])).toBe(true);
    expect(groupLost([dev('left')])).toBe(false);
  });

  it('opens sound control with a switched-on device, asks to switch on an all-off group, else offers the simulation', () => {
    // One switched-on device is enough, even with its partner off. The power question comes only
    // when devices are connected and all are off, and a null session is handled like an empty one.
    expect(soundControlStep(session(dev('left', { powerOn: false }), dev('right')))).toBe('open');
    expect(soundControlStep(session(dev('left', { powerOn: false })))).toBe('askPowerOn');
    expect(soundControlStep(session())).toBe('askSimulate');
    expect(soundControlStep(null)).toBe('askSimulate');
  });

  it('reconnects at start only with remembered devices and none of the group connected', () => {
    // No session, a session without lists and one with empty lists all count as nothing connected.
    // The last case has nothing connected either, but with no remembered devices there is nothing
    // to reconnect to.
    expect(reconnectAtStart(null, BOTH_REMEMBERED)).toBe(true);
    expect(reconnectAtStart({}, BOTH_REMEMBERED)).toBe(true);
    expect(reconnectAtStart(session(), BOTH_REMEMBERED)).toBe(true);
    expect(reconnectAtStart(session(dev('left')), BOTH_REMEMBERED)).toBe(false);
    expect(reconnectAtStart(null, undefined)).toBe(false);
  });
});
