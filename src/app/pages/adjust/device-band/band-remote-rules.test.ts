/*
 * Checks the remote-fitting rules from the request devices outward: the settings lookup, the
 * option lists, the writes each option produces with their check, and the hearing points a fit
 * uses. The same two request devices, LEFT with recorded settings and RIGHT with none, are spread
 * into variants, so a case differs from its neighbours only in what it adds. Device state comes
 * from a fixture pair where a rule needs it. Several cases pass malformed entries on purpose,
 * since the rules take unknown values and filter them.
 */
import type { OtographPoint, RequestDevice } from '../../../core/shares/models';
import {
  acceptedFittingInput,
  autoFitInput,
  buildDevParamLookup,
  checkoutChoices,
  doneChoices,
  firstFitChoices,
  lookupWrites,
  missingSelfFittingNote,
  recordedWrites,
  selfFittingWrites,
  settingButtonOf,
  writeProblems,
} from './band-remote-rules';
import { pair } from './testing/band-fixtures';

/**
 * The cast lets a point carry only the fields these cases read.
 */
const point = (channel: string, hz: number, low: number): OtographPoint => ({ channel, hz, low }) as OtographPoint;
/**
 * A self-fitting record; its range is empty by default, so it adds no points unless a case passes
 * some.
 */
const rec = (bands: number[], range: OtographPoint[] = []) => ({ date: 1, fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: false, params: { bands }, fittingRange: range });

const LEFT: RequestDevice = { sn: 'A0A0A0A0A1', channel: 'left', params: { bands: [4, 4, 4, 4, 4], volume: 4 } };
/**
 * Has neither params nor fittingRec, which makes it the device that gets no recorded or
 * self-fitting write.
 */
const RIGHT: RequestDevice = { sn: 'A0A0A0A0A2', channel: 'right' };

describe('the serial-to-settings lookup', () => {
  it('keys each request device by its serial with a copy of the settings of the group device on its ear; an ear without a device is left out', () => {
    const session = pair({ bands: [1, 2, 3, 4, 5], firmware: 1, version: 6 }, { bands: [6, 6, 6, 6, 6] });
    // RIGHT comes first to show that keys follow request order, not ear order. The 'other' device
    // is a valid request device but the pair has nothing on that ear, and '__proto__' is refused
    // as a key before its ear is looked at.
    const lookup = buildDevParamLookup([RIGHT, LEFT, { sn: 'A0A0A0A0A3', channel: 'other' }, { sn: '__proto__', channel: 'left' }], session.selectedConnectedChannels);
    expect(Object.keys(lookup)).toEqual(['A0A0A0A0A2', 'A0A0A0A0A1']);
    // The lookup keeps the whole settings record, firmware and version included; those two are
    // dropped only when a write is made from it.
    expect(lookup['A0A0A0A0A1']).toEqual({ firmware: 1, version: 6, bands: [1, 2, 3, 4, 5] });
    // Changing a nested array proves the copy is deep: a shallow one would share bands and alter
    // the session's device.
    lookup['A0A0A0A0A1'].bands![0] = 9;
    expect(session.selectedConnectedChannels!.left!.params!.bands![0]).toBe(1);
  });
});

describe('the option sheets', () => {
  // Any record counts as an earlier result, even the empty object in the second row, while
  // undefined and null do not. LEFT's params alone bring 'recorded', so it goes missing when only
  // RIGHT is asked for.
  it.each<[string, RequestDevice[], unknown, string[]]>([
    ['no self-fitting, no earlier result: the fit to hearing and the recorded state', [LEFT, RIGHT], undefined, ['autoFit', 'recorded']],
    ['a self-fitting on the left and an earlier result', [{ ...LEFT, fittingRec: rec([3, 3, 3, 3, 3]) }, RIGHT], {}, ['selfFitting', 'autoFit', 'lastSaved', 'recorded']],
    ['no recorded settings at all: the fit to hearing only', [RIGHT], null, ['autoFit']],
  ])('first fit, %s', (_what, devs, result, expected) => {
    expect(firstFitChoices(devs, result)).toEqual(expected);
  });

  it('the fitter may save and close unless the request is finished', () => {
    expect(doneChoices('pending')).toEqual(['update', 'finish', 'saveClose']);
    expect(doneChoices('archive')).toEqual(['update', 'finish', 'saveClose']);
    expect(doneChoices('finished')).toEqual(['update', 'finish']);
  });

  // The first status belongs to the request being tried and governs 'accept'; the newest request's
  // own status governs 'further'. A null newest request therefore withholds 'further' but not
  // 'accept', and an empty note counts as no note.
  it.each<[string, unknown, unknown, unknown, string[]]>([
    ['a finished request, the newest one finished, with a note', 'finished', { status: 'finished' }, 'Try this', ['accept', 'further', 'message']],
    ['an archived request: no accept', 'archive', { status: 'archive' }, 'Try this', ['further', 'message']],
    ['the newest request waits for the fitter: no further fitting', 'finished', { status: 'pending' }, '', ['accept']],
    ['no newest request known', 'finished', null, undefined, ['accept']],
  ])('trying a result, %s', (_what, status, newest, message, expected) => {
    expect(checkoutChoices(status, newest as never, message)).toEqual(expected);
  });

  it('the setting button names the setting on the devices', () => {
    expect(settingButtonOf('fittingResult')).toEqual({ key: 'fitting_result', icon: 'checkmark-circle' });
    expect(settingButtonOf('currentSetting')).toEqual({ key: 'current_setting', icon: 'information-circle' });
    // Every status other than 'fittingResult' gets the information icon, and those other than
    // 'currentSetting' share the 'before_fitting' key.
    expect(settingButtonOf('beforFitting')).toEqual({ key: 'before_fitting', icon: 'information-circle' });
  });
});

describe('the settings each option writes', () => {
  const devs: RequestDevice[] = [{ ...LEFT, fittingRec: rec([3, 3, 3, 3, 3]) }, RIGHT];

  it('go to the ear of each request device, with only the written settings; a device without them gets nothing', () => {
    expect(selfFittingWrites(devs)).toEqual([{ channel: 'left', params: { bands: [3, 3, 3, 3, 3] } }]);
    expect(recordedWrites(devs)).toEqual([{ channel: 'left', params: { bands: [4, 4, 4, 4, 4], volume: 4 } }]);
    // The right entry loses firmware and version on the way to a write, because only the written
    // fields are copied. The left entry is a string, so the lookup finds no settings there and
    // that ear gets no write.
    const result = { A0A0A0A0A2: { bands: [7, 7, 7, 7, 7], firmware: 2, version: 11 }, A0A0A0A0A1: 'not a record' };
    expect(lookupWrites(devs, result)).toEqual([{ channel: 'right', params: { bands: [7, 7, 7, 7, 7] } }]);
    expect(lookupWrites(devs, null)).toEqual([]);
  });

  it('are checked against the powered device of each ear: out of range or a wrong band count is a problem, an ear switched off is not written and not checked', () => {
    // The right device stays among the connected channels but is off, which separates "switched
    // off" from "not there"; the 'other' ear below covers the latter.
    const session = pair({}, {}, { right: { powerOn: false } });
    const channels = session.connectedChannels;
    // The value 10 passes for both a band and the volume, so it lies within the range the check
    // accepts for this device.
    expect(writeProblems([{ channel: 'left', params: { bands: [1, 2, 3, 4, 10], volume: 10 } }], channels)).toEqual([]);
    expect(writeProblems([{ channel: 'left', params: { bands: [1, 2, 3, 4, 5, 6, 7] } }], channels)).toEqual(['left: bands: 7 steps for a device with 5 bands']);
    expect(writeProblems([{ channel: 'left', params: { volume: 0, program: 9 } }], channels)).toHaveLength(2);
    // A single band of 99 would fail for a powered device; no problem is reported because the
    // write is skipped before the check.
    expect(writeProblems([{ channel: 'right', params: { bands: [99] } }], channels)).toEqual([]);
    expect(writeProblems([{ channel: 'other', params: { bands: [99] } }], channels)).toEqual([]);
  });

  it('names the first ear left without a self-fitting', () => {
    // The search goes in request order and looks only at devices in the request. LEFT has a record
    // in devs, so RIGHT is the first without one; a request holding just a fitted RIGHT gives
    // null, though it has no left device at all.
    expect(missingSelfFittingNote(devs)).toBe('right_channel_no_fitting_record_hint');
    expect(missingSelfFittingNote([{ ...LEFT }, { ...RIGHT, fittingRec: rec([1, 1, 1, 1, 1]) }])).toBe('left_channel_no_fitting_record_hint');
    expect(missingSelfFittingNote([{ ...RIGHT, fittingRec: rec([1, 1, 1, 1, 1]) }])).toBeNull();
  });
});

describe('hearing points', () => {
  const oto = { otograph: [point('left', 1000, 30), point('right', 1000, 40)], isAudiogram: true };

  it('the fit to hearing needs a hearing record with points, and takes its method from the record', () => {
    expect(autoFitInput(oto)).toEqual({ points: oto.otograph, method: 'audiogram' });
    // Without isAudiogram set to true the method falls back to 'hearingcheck'.
    expect(autoFitInput({ otograph: [point('left', 500, 20)] })!.method).toBe('hearingcheck');
    expect(autoFitInput({ otograph: [] })).toBeNull();
    expect(autoFitInput(null)).toBeNull();
  });

  // Points and method are settled separately. In the first row the range point of 9 is ignored
  // because the hearing record has points; in the third the record has none, so the points come
  // from the range while the method still comes from the record.
  it.each<[string, unknown, RequestDevice[], string, number[]]>([
    ['a hearing record: its points and method', oto, [{ ...LEFT, fittingRec: rec([1, 1, 1, 1, 1], [point('left', 500, 9)]) }], 'audiogram', [30, 40]],
    ['no hearing record: the self-fitting ranges in request order, in-ear', null, [{ ...RIGHT, fittingRec: rec([1], [point('right', 500, 7)]) }, { ...LEFT, fittingRec: rec([1], [point('left', 500, 8)]) }], 'inEarAudibleTone', [7, 8]],
    ['a hearing record without points: its method, the ranges', { otograph: [] }, [{ ...LEFT, fittingRec: rec([1], [point('left', 500, 8)]) }], 'hearingcheck', [8]],
    ['nothing at all: no points', null, [LEFT, RIGHT], 'inEarAudibleTone', []],
  ])('an accepted result is stored with %s', (_what, otoRecord, devs, method, lows) => {
    const input = acceptedFittingInput(otoRecord, devs);
    expect([input.method, input.points.map((p) => p.low)]).toEqual([method, lows]);
  });

  it('never hands out the request’s own points', () => {
    const input = acceptedFittingInput(oto, []);
    // Writing 99 into the result must leave the 30 in oto, which the other cases of this block
    // share.
    input.points[0].low = 99;
    expect(oto.otograph[0].low).toBe(30);
  });
});
