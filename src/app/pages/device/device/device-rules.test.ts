/*
 * Exercises the device screen's rules on plain objects, with no dialogs, links or page behind
 * them. One helper builds a My Device row and another a session whose list, id lookup and ear
 * lookup agree; most tables feed these to one rule and compare its answer. Rules that make rows or
 * hand them on must return copies, which is why some checks compare identity as well as content.
 * The connected event is the exception: it changes the rows it is given, so its later checks build
 * on the calls before them.
 */
import type { DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import {
  applyConnected,
  autoLeaveAction,
  DevicePageMode,
  DeviceRows,
  deviceLabel,
  foundListRows,
  groupOfSession,
  hearingCheckHandBack,
  LeaveContext,
  MyDeviceEntry,
  remoteHandBack,
  renameValue,
  rowActions,
  rowsFromRemembered,
  rowsFromRequest,
} from './device-rules';

/**
 * The extra fields are spread last, so they can replace the default name, and the row type's open
 * index lets a test add a field of its own, such as "able" further down.
 */
const row = (status: MyDeviceEntry['status'], extra: Partial<MyDeviceEntry> = {}): MyDeviceEntry => ({ status, name: 'DI8', ...extra });

/**
 * Builds the session's three views from one list, sharing the same record objects. A device
 * without a channel would be in the list and under its id but on no ear, and of two devices on one
 * ear the later would stand in the channel lookup.
 */
function session(devices: DeviceRecord[]): CurSession {
  const ids: Record<string, DeviceRecord> = {};
  const channels: CurSession['connectedChannels'] = {};
  for (const d of devices) {
    ids[d.id] = d;
    if (d.channel) channels[d.channel] = d;
  }
  return { connectedDevices: devices, connectedDeviceIds: ids, connectedChannels: channels };
}

describe('labels', () => {
  it.each([
    [{ name: 'DI8', displaySn: 'D3E1' }, true, 'DI8 (D3E1)'],
    [{ name: 'DI8', displaySn: 'D3E1' }, false, 'DI8(D3E1)'],
    [{ name: 'DI8' }, true, 'DI8'],
    [{ name: '<b>x</b>', displaySn: '' }, false, '<b>x</b>'],
    [null, true, ''],
  ])('%j (in a list: %s) reads %j', (device, inList, text) => {
    // The name comes back unescaped, so markup in it stays literal text; whoever shows the label
    // has to treat it as plain text. An empty short serial adds no parentheses.
    expect(deviceLabel(device, inList)).toBe(text);
  });
});

describe('the found list', () => {
  const found: DeviceRecord[] = [
    { id: 'a', sn: 'A000000001' },
    { id: 'b', sn: 'B000000002' },
    { id: 'c', sn: 'C000000003' },
  ];

  it('leaves out devices connected in the session and the devices of a fitting request', () => {
    const s = session([{ id: 'a', channel: 'left', status: 'connected' }]);
    // The two exclusions use different keys: "a" goes by its link id, as the session record here
    // has no serial, and "c" goes by its serial, as a request device need not have a link id yet.
    expect(foundListRows(found, s, new Map([['C000000003', {}]])).map((d) => d.id)).toEqual(['b']);
    expect(foundListRows(found, null, new Map()).map((d) => d.id)).toEqual(['a', 'b', 'c']);
  });

  it('is not fooled by a link id named like an object member', () => {
    // The session's id lookup is an ordinary object, which inherits "constructor" and "__proto__".
    // A plain lookup or an "in" test would take both devices for connected and hide them; only own
    // keys may count.
    expect(foundListRows([{ id: 'constructor' }, { id: '__proto__' }], session([]), new Map()).map((d) => d.id)).toEqual(['constructor', '__proto__']);
  });
});

describe('rows of the remembered devices', () => {
  it('start not connected, take the live state of a session device with the same link id, and keep it', () => {
    // "junk" is not an ear, so no row may come of it.
    const remembered = { left: { id: 'L', sn: 'A0B1C2D3E1', name: 'DI8' }, right: { id: 'R', sn: 'A0B1C2D3E2', name: 'DI8' }, junk: { id: 'x' } };
    // The session device "X" is connected but not remembered, so it gets neither a row nor a place
    // among the kept ids.
    const s = session([
      { id: 'L', channel: 'left', status: 'connected', powerOn: true, batteryLevel: 3 },
      { id: 'X', channel: 'other', status: 'connected' },
    ]);
    const { rows, kept } = rowsFromRemembered(remembered, s);
    expect(rows).toEqual({
      left: { id: 'L', sn: 'A0B1C2D3E1', name: 'DI8', displaySn: 'D3E1', status: 'connected', powerOn: true, batteryLevel: 3 },
      right: { id: 'R', sn: 'A0B1C2D3E2', name: 'DI8', displaySn: 'D3E2', status: '' },
    });
    expect([...kept]).toEqual(['L']);
    // The row must be an object of its own, because status, power and battery are written into it
    // and would otherwise end up in the remembered record.
    expect(rows!.left).not.toBe(remembered.left);
  });

  it('are none when nothing usable is remembered', () => {
    // None of these has an object under an ear, and the answer is then null rather than an empty
    // set of rows.
    for (const remembered of [undefined, null, {}, { left: 'x' }, []]) expect(rowsFromRemembered(remembered, null).rows).toBeNull();
  });
});

describe('rows of a fitting request', () => {
  it('use the connected session device of a request serial on the request’s ear, keep every session device of a request serial, and let the last device choose the group', () => {
    // The session has the requested serial on the right ear while the request wants it on the
    // left. The row must follow the request's ear but keep the session device's link id and name,
    // "Mine" instead of "DI8".
    const s = session([
      { id: 'L1', sn: 'A000000001', channel: 'right', status: 'connected', name: 'Mine' },
      { id: 'Z', sn: 'Z000000009', channel: 'other', status: 'connected' },
    ]);
    // The third entry names no known ear and is skipped before it can touch the group, so the
    // second entry, on the right ear, is the last to decide and gives "leftRight".
    const { rows, kept, group } = rowsFromRequest(
      [
        { sn: 'A000000001', channel: 'left', name: 'DI8' },
        { sn: 'B000000002', channel: 'right', name: 'DI8' },
        { sn: 'C', channel: 'nowhere' as 'left' },
      ],
      s,
    );
    expect(rows.left).toMatchObject({ id: 'L1', channel: 'left', status: 'connected', name: 'Mine', displaySn: '0001' });
    expect(rows.right).toMatchObject({ sn: 'B000000002', status: '', displaySn: '0002' });
    // A request device that is not in the session has no link id, so its row has none until the
    // device connects.
    expect(rows.right!.id).toBeUndefined();
    expect([...kept]).toEqual(['L1']);
    expect(group).toBe('leftRight');
    expect(rowsFromRequest([{ sn: 'A', channel: 'other' }], null).group).toBe('other');
  });
});

describe('the connected event', () => {
  it('makes a new row of a device on an ear without one, and asks for no model data', () => {
    const rows: DeviceRows = {};
    // False does not mean that the event was ignored: the row was added. Only an update of an
    // existing row returns true, which is what makes the caller fetch model data.
    expect(applyConnected(rows, { id: 'n', channel: 'other', status: 'connected', name: 'ZI4' })).toBe(false);
    expect(rows.other).toMatchObject({ id: 'n', status: 'connected', name: 'ZI4' });
  });

  it('gives an existing row the device’s identity (a device that replaced another takes over), except for a same-id device without serial', () => {
    const rows: DeviceRows = { left: row('', { id: 'old', sn: 'A000000001', displaySn: '0001', name: 'Kitchen' }) };
    // Another link id with a serial replaces the whole identity, so the old name "Kitchen" gives
    // way to "DI8". The device brings no short serial, so it is cut from the new one: "B000000002"
    // gives "0002".
    expect(applyConnected(rows, { id: 'new', sn: 'B000000002', pid: '14', channel: 'left', status: 'connected', name: 'DI8', powerOn: true, batteryLevel: 2 })).toBe(true);
    expect(rows.left).toMatchObject({ id: 'new', sn: 'B000000002', displaySn: '0002', name: 'DI8', status: 'connected', batteryLevel: 2 });
    // This call relies on the row left by the previous one. The id is the same and no serial comes
    // with it, so serial and name stay, while the battery level still moves from 2 to 4.
    applyConnected(rows, { id: 'new', channel: 'left', status: 'connected', name: 'other name', batteryLevel: 4 });
    expect(rows.left).toMatchObject({ sn: 'B000000002', name: 'DI8', batteryLevel: 4 });
  });
});

describe('the group of the session', () => {
  it.each([
    [[], null],
    [[{ id: 'a', channel: 'other' }], 'other'],
    [[{ id: 'a', channel: 'other' }, { id: 'b', channel: 'right' }], 'leftRight'],
  ])('%j gives %s', (devices, group) => {
    // One device on the left or right ear outweighs a device on "other", whatever their order in
    // the list.
    expect(groupOfSession(session(devices as DeviceRecord[]))).toBe(group);
  });
});

describe('the automatic leave', () => {
  const none = new Set<never>();
  // By default nothing was remembered and no ear is requested. The request's ears count only in
  // FittingResult mode, where the remembered devices are not looked at.
  const ctx = (mode: DevicePageMode, rememberedOnEntry: LeaveContext['rememberedOnEntry'] = null, requestEars: LeaveContext['requestEars'] = none): LeaveContext => ({
    mode,
    rememberedOnEntry,
    requestEars,
  });
  // These two rows are shared by the whole table, which works because the leave rule only reads
  // rows.
  const c = row('connected');
  const n = row('');
  // Only the keys matter here: the rule asks whether an ear was remembered, not what was
  // remembered for it.
  const lr = { left: {}, right: {} };

  // An ear without a row passes only when something was remembered and not for that ear. With {
  // left: {} } remembered, a connected left is enough, since right was never expected; with
  // nothing remembered the missing right ear fails and the screen stays, so the user can still
  // connect a second device by hand.
  it.each<[string, string | null, DeviceRows, LeaveContext, string]>([
    ['both remembered ears connected', 'leftRight', { left: c, right: c }, ctx(null, lr), 'goAdjust'],
    ['one of two remembered ears still missing', 'leftRight', { left: c, right: n }, ctx(null, lr), 'stay'],
    ['only the left was remembered and is back', 'leftRight', { left: c }, ctx(null, { left: {} }), 'goAdjust'],
    ['nothing remembered, one ear connected by hand', 'leftRight', { left: c }, ctx(null), 'stay'],
    ['nothing remembered, both ears connected by hand', 'leftRight', { left: c, right: c }, ctx(null), 'goAdjust'],
    ['left-right connected while an other row exists', 'leftRight', { left: c, right: c, other: n }, ctx(null, lr), 'stay'],
    ['the other device back', 'other', { other: c }, ctx(null, { other: {} }), 'goAdjust'],
    ['the other group while an ear row exists', 'other', { other: c, left: n }, ctx(null), 'stay'],
    ['no group', null, { left: c, right: c }, ctx(null, lr), 'stay'],
    ['hearing check: the user leaves by the button', 'leftRight', { left: c, right: c }, ctx('HearingCheck', lr), 'stay'],
    ['remote: the user leaves by the button', 'other', { other: c }, ctx('Remote'), 'stay'],
    ['fitting result: both request ears connected', 'leftRight', { left: c, right: c }, ctx('FittingResult', null, new Set(['left', 'right'])), 'fittingDeviceConnected'],
    ['fitting result: one request ear missing', 'leftRight', { left: c, right: n }, ctx('FittingResult', null, new Set(['left', 'right'])), 'stay'],
    ['fitting result: a one-ear request is enough', 'leftRight', { left: c }, ctx('FittingResult', null, new Set(['left'])), 'fittingDeviceConnected'],
    ['fitting result: the other ear’s row needs no connection when not requested', 'leftRight', { left: c, right: n }, ctx('FittingResult', null, new Set(['left'])), 'fittingDeviceConnected'],
    ['fitting result: the other device', 'other', { other: c }, ctx('FittingResult', null, new Set(['other'])), 'fittingDeviceConnected'],
  ])('%s: %s', (_case, group, rows, context, action) => {
    expect(autoLeaveAction(group, rows, context)).toBe(action);
  });
});

describe('the hearing check hand-back', () => {
  // The tone check is passed into the rule, so each row can carry its own answer and no model data
  // are needed.
  const able = (r: MyDeviceEntry) => r['able'] === true;
  // The status can be set apart from the ability: yes('') is a capable device that is not
  // connected, and it must be passed over as if it had no row.
  const yes = (status: MyDeviceEntry['status'] = 'connected') => row(status, { able: true });
  const no = () => row('connected', { able: false });

  // A row that is not connected counts as neither able nor unable. That is why a capable left with
  // an unconnected right leaves straight away, while a connected but unable right first brings up
  // the one-ear question.
  it.each<[string, string | null, DeviceRows, string, string[]]>([
    ['nothing connected in the group', 'leftRight', { left: yes(''), right: yes('disconnected') }, 'alert:need_select_device_for_hearing_check', []],
    ['no group chosen', null, { left: yes() }, 'alert:need_select_device_for_hearing_check', []],
    ['both able', 'leftRight', { left: yes(), right: yes() }, 'leave', ['left', 'right']],
    ['only the left able', 'leftRight', { left: yes(), right: no() }, 'oneEar:right_device_not_support_puretone:check_with_left', ['left']],
    ['only the right able', 'leftRight', { left: no(), right: yes() }, 'oneEar:left_device_not_support_puretone:check_with_right', ['right']],
    ['neither able', 'leftRight', { left: no(), right: no() }, 'alert:device_not_support_puretone', []],
    ['left able, right remembered but not connected', 'leftRight', { left: yes(), right: row('') }, 'leave', ['left']],
    ['the other device able', 'other', { other: yes(), left: yes() }, 'leave', ['other']],
    ['the other device unable', 'other', { other: no() }, 'alert:device_not_support_puretone', []],
    ['the other device not connected', 'other', { other: yes('') }, 'alert:need_select_device_for_hearing_check', []],
  ])('%s', (_case, group, rows, outcome, ears) => {
    const result = hearingCheckHandBack(group, rows, able);
    // Each kind of result is flattened to one string, so that the table can state kind and text
    // keys together.
    const said = result.kind === 'alert' ? `alert:${result.key}` : result.kind === 'oneEar' ? `oneEar:${result.key}:${result.goOnKey}` : 'leave';
    expect(said).toBe(outcome);
    // A one-ear result carries devices too, as the user may go on with that ear; an alert carries
    // none and reads as an empty list.
    expect('deviceInfo' in result ? Object.keys(result.deviceInfo) : []).toEqual(ears);
    if ('deviceInfo' in result) for (const ear of ears) expect(result.deviceInfo[ear as 'left']).not.toBe(rows[ear as 'left']);
  });
});

describe('the remote fitting hand-back', () => {
  it('hands back copies of the group’s rows whatever their status', () => {
    // Each row has a different status, so a filter on connected rows, as the hearing check has,
    // would drop the right one here. The "other" row lies outside the chosen group and must stay
    // out.
    const rows: DeviceRows = { left: row('connected'), right: row('disconnected'), other: row('') };
    const result = remoteHandBack('leftRight', rows);
    expect(result).toEqual({ kind: 'leave', deviceInfo: { left: rows.left, right: rows.right } });
    // The equality above has already settled the kind; it is tested again to narrow the type
    // before the copy is compared by identity.
    expect(result.kind === 'leave' && result.deviceInfo.left).not.toBe(rows.left);
  });

  // Three ways to end up without a row: no group chosen, a group whose ears are empty though
  // another ear has a row, and no rows at all.
  it.each<[string | null, DeviceRows]>([
    [null, { left: row('connected') }],
    ['leftRight', { other: row('connected') }],
    ['other', {}],
  ])('asks for a group instead of handing back nothing (group %s)', (group, rows) => {
    expect(remoteHandBack(group, rows)).toEqual({ kind: 'alert', key: 'need_select_device_for_remote_fitting' });
  });
});

describe('a row’s action sheet', () => {
  // Only "connected" opens up renaming and resetting; any other status, "connecting" included,
  // gets the same shorter list. The arrays are compared in order, so the order of the buttons is
  // fixed as well.
  it.each<[MyDeviceEntry['status'], string[]]>([
    ['connected', ['disconnect', 'rename_device', 'reset_device', 'remove_device', 'cancel']],
    ['', ['connect', 'disconnect', 'remove_device', 'cancel']],
    ['connecting', ['connect', 'disconnect', 'remove_device', 'cancel']],
    ['disconnected', ['connect', 'disconnect', 'remove_device', 'cancel']],
  ])('a %j row offers %j', (status, entries) => {
    expect(rowActions(row(status))).toEqual(entries);
  });
});

describe('a new device name', () => {
  // Blanks around a name go, and 50 characters are cut to 32. Input that leaves nothing, or is no
  // text, gives null rather than an empty name, so a caller needs just one test. Markup passes
  // unchanged, as in the labels.
  it.each([
    ['Kitchen', 'Kitchen'],
    ['  Grandpa left ', 'Grandpa left'],
    ['', null],
    ['   ', null],
    ['\n\t', null],
    ['x'.repeat(50), 'x'.repeat(32)],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    [undefined, null],
    [7, null],
  ])('%j gives %j', (input, name) => {
    expect(renameValue(input)).toBe(name);
  });
});
