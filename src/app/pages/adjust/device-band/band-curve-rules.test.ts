/*
 * Checks the pure functions behind the band curve, mostly through tables of cases: which device
 * bands a dot stands for, what the curve control is given, which writes a drag makes, which dashed
 * targets are drawn and how the ear switches behave. Fixtures build sessions with device records,
 * and small helpers fill in a default context so that a case names only what differs. Object
 * identity is tested as well as content, since the functions rely on shared layouts, on live band
 * lists that change in place, and on targets being separate copies.
 */
import { extendRow } from '../../../controls/wq-curve/curve-model';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession, FittingRecLookup, RemoteFittingRequest } from '../../../core/shares/models';
import {
  bandLayoutOf,
  BandChangeContext,
  bandSwitchersShown,
  bandWritesOf,
  CurveContext,
  currentBandEntries,
  curveInputsKey,
  curveInputsOf,
  FIVE_BAND_LAYOUT,
  perDotTarget,
  sameKey,
  SEVEN_BAND_LAYOUT,
  switchedBands,
  TargetContext,
  targetEntries,
  targetsOf,
  TWELVE_BAND_LAYOUT,
} from './band-curve-rules';
import { dev, pair, sessionOf } from './testing/band-fixtures';

/**
 * Up to index 9 the step is the band index plus one, so a step that turns up in a result tells
 * which band it came from; the last two bands repeat 9 and 8.
 */
const TWELVE = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9, 8];
const ON = { left: true, right: true };

describe('band curve rules', () => {
  describe('layouts', () => {
    it('puts a dot on every band of five and seven, and six dots on twelve bands', () => {
      expect(bandLayoutOf(5)).toBe(FIVE_BAND_LAYOUT);
      expect(FIVE_BAND_LAYOUT).toEqual({ hzLabels: ['500', '1k', '2k', '3k', '4k'], hideBands: {}, visibleBandIndexMap: { 0: [0], 1: [1], 2: [2], 3: [3], 4: [4] } });
      expect(bandLayoutOf(7)).toBe(SEVEN_BAND_LAYOUT);
      expect(SEVEN_BAND_LAYOUT.hzLabels.slice(-2)).toEqual(['6k', '8k']);
      expect(Object.keys(SEVEN_BAND_LAYOUT.visibleBandIndexMap)).toHaveLength(7);
      // Identity matters beyond saving memory: targetsOf compares the layout with this very object
      // to decide whether to lay targets out per dot, so an equal copy would not be recognised.
      expect(bandLayoutOf(12)).toBe(TWELVE_BAND_LAYOUT);
      // Six of the twelve labels are hidden, which leaves six dots. Bands 2, 4 and 6 still move
      // with the dot before them, while 9, 10 and 11 appear in no dot's list and cannot be changed
      // by a drag.
      expect(TWELVE_BAND_LAYOUT.hideBands).toEqual({ 2: '1.5k', 4: '2.5k', 6: '3.5k', 9: '6k', 10: '7k', 11: '8k' });
      expect(TWELVE_BAND_LAYOUT.visibleBandIndexMap).toEqual({ 0: [0], 1: [1, 2], 2: [3, 4], 3: [5, 6], 4: [7], 5: [8] });
      expect(TWELVE_BAND_LAYOUT.hzLabels).toHaveLength(12);
    });

    it('gives a band count outside the configurations a dot per band, the same layout each time', () => {
      const three = bandLayoutOf(3);
      expect(three).toEqual({ hzLabels: ['1', '2', '3'], hideBands: {}, visibleBandIndexMap: { 0: [0], 1: [1], 2: [2] } });
      // Layouts made for other counts are kept by count, so the second call returns the first
      // object.
      expect(bandLayoutOf(3)).toBe(three);
      expect([bandLayoutOf(0), bandLayoutOf(NaN)]).toEqual([null, null]);
    });

    it('lays a twelve-band target out per dot, keeping the entries past the sixth', () => {
      // Dots 0 to 5 take bands 0, 1, 3, 5, 7 and 8, which hold 1, 2, 4, 6, 8 and 9. From index 6
      // on the list is as it was, so 7 and 8 appear twice.
      expect(perDotTarget(TWELVE)).toEqual([1, 2, 4, 6, 8, 9, 7, 8, 9, 10, 9, 8]);
      expect(TWELVE).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9, 8]);
    });
  });

  describe('curve inputs', () => {
    // Defaults to a linked pair with both ears switched on and no current device.
    const ctx = (session: CurSession, over: Partial<CurveContext> = {}): CurveContext => ({
      channelLinkable: true,
      channelLinked: true,
      ready: session.selectedReadyDevices ?? [],
      bandSwitchStatus: ON,
      curDevice: null,
      ...over,
    });
    // Each ear has its own step in all bands, so a swapped or missing row shows in the result.
    const both = pair({ bands: [1, 1, 1, 1, 1] }, { bands: [2, 2, 2, 2, 2] });
    const [L, R] = both.selectedReadyDevices!;
    const lone = sessionOf('leftRight', dev('right', { bands: [3, 3, 3, 3, 3] }));

    // The cases cover each branch of curveInputsOf. With one powered ear the channel comes from
    // the device itself, so a lone right ear is not labelled left. The switches count only for an
    // unlinked pair, and ears adjusted alone report linked as false even though the context says
    // true.
    it.each<[string, CurveContext, { channel: number; earChannel: string; value: number[][] | null; linked: boolean }]>([
      ['no powered device', ctx(sessionOf('leftRight')), { channel: 1, earChannel: 'left', value: null, linked: true }],
      ['one powered right ear', ctx(lone), { channel: 1, earChannel: 'right', value: [lone.selectedReadyDevices![0].params!.bands!], linked: true }],
      ['a linked pair', ctx(both), { channel: 2, earChannel: 'left', value: [L.params!.bands!, R.params!.bands!], linked: true }],
      ['an unlinked pair, both ears on', ctx(both, { channelLinked: false }), { channel: 2, earChannel: 'left', value: [L.params!.bands!, R.params!.bands!], linked: false }],
      ['an unlinked pair, left off', ctx(both, { channelLinked: false, bandSwitchStatus: { left: false, right: true } }), { channel: 1, earChannel: 'right', value: [R.params!.bands!], linked: false }],
      ['an unlinked pair, right off', ctx(both, { channelLinked: false, bandSwitchStatus: { left: true, right: false } }), { channel: 1, earChannel: 'left', value: [L.params!.bands!], linked: false }],
      ['a linked pair ignores the switches', ctx(both, { bandSwitchStatus: { left: false, right: true } }), { channel: 2, earChannel: 'left', value: [L.params!.bands!, R.params!.bands!], linked: true }],
      ['ears alone, the right one', ctx(both, { channelLinkable: false, curDevice: R }), { channel: 1, earChannel: 'right', value: [R.params!.bands!], linked: false }],
      ['ears alone, no current device', ctx(both, { channelLinkable: false }), { channel: 1, earChannel: 'left', value: null, linked: false }],
    ])('%s', (_what, context, expected) => {
      const inputs = curveInputsOf(context);
      expect(inputs).toEqual(expected);
      // The rows are the devices' own lists, not copies.
      if (inputs.value && expected.value) inputs.value.forEach((row, i) => expect(row).toBe(expected.value![i]));
    });

    it('keeps its key while bands change in place, and changes it when a band list is replaced or the shown ears change', () => {
      const session = pair();
      const c = ctx(session);
      const key = curveInputsKey(c);
      // The key holds the band list by reference, so a step changed inside it leaves the key equal
      // and the control keeps its inputs during a drag.
      session.selectedReadyDevices![0].params!.bands![2] = 9;
      expect(sameKey(key, curveInputsKey(ctx(session)))).toBe(true);
      // A new array, by contrast, is one the control has not been given, so the key must differ.
      session.selectedReadyDevices![0].params!.bands = [1, 2, 3, 4, 5];
      expect(sameKey(key, curveInputsKey(ctx(session)))).toBe(false);
      // The left side is computed afresh and already includes the replaced list, so the link state
      // is the only difference between these two keys.
      expect(sameKey(curveInputsKey(c), curveInputsKey(ctx(session, { channelLinked: false })))).toBe(false);
      // With no earlier key the comparison is false, so the first inputs count as changed.
      expect(sameKey(null, key)).toBe(false);
    });
  });

  describe('writes of a drag', () => {
    // Builds a report of the curve: rows go through extendRow, and stepAt puts them through
    // rowSteps before it picks the dot's step.
    const change = (rows: number[][], index: number, channel: number) => ({ value: rows.map(extendRow), index, channel });
    const context = (session: CurSession, over: Partial<BandChangeContext> = {}): BandChangeContext => ({
      channelLinkable: true,
      ready: session.selectedReadyDevices ?? [],
      channels: session.selectedConnectedChannels,
      bandSwitchStatus: ON,
      curDevice: null,
      visibleBandIndexMap: FIVE_BAND_LAYOUT.visibleBandIndexMap,
      ...over,
    });
    // Writes each entry as "channel:band=step" and keeps the order, so the cases also fix the
    // order of the writes.
    const shown = (writes: { device: DeviceRecord; band: number; step: number }[]) => writes.map((w) => `${w.device.channel}:${w.band}=${w.step}`);
    const both = pair();
    const twelve = pair({ firmware: 2, bands: TWELVE }, { firmware: 2, bands: TWELVE });

    // Channel 2 means both rows moved. Writes then go band by band with left before right inside
    // each, so the "1k" dot with steps 4 and 5 gives left 1, right 1, left 2, right 2. With only
    // the right ear switched on, the control has a single row 0, which has to be sent to the right
    // device and not to the first powered one. Valid steps are 1 to 10, so 11 writes nothing.
    it.each<[string, CurSession, ReturnType<typeof change>, Partial<BandChangeContext>, string[]]>([
      ['a linked pair moved together: each ear its own row', both, change([[5, 5, 7, 5, 5], [5, 5, 4, 5, 5]], 2, 2), {}, ['left:2=7', 'right:2=4']],
      ['an unlinked pair, the right row alone', both, change([[5, 5, 5, 5, 5], [5, 6, 5, 5, 5]], 1, 1), {}, ['right:1=6']],
      ['an unlinked pair, the left row alone', both, change([[8, 5, 5, 5, 5], [5, 5, 5, 5, 5]], 0, 0), {}, ['left:0=8']],
      ['only the right ear switched on: its one row is the right ear', both, change([[5, 5, 5, 5, 3]], 4, 0), { bandSwitchStatus: { left: false, right: true } }, ['right:4=3']],
      ['only the left ear switched on', both, change([[5, 5, 5, 5, 3]], 4, 0), { bandSwitchStatus: { left: true, right: false } }, ['left:4=3']],
      ['ears alone: the current device', both, change([[5, 5, 5, 2, 5]], 3, 0), { channelLinkable: false, curDevice: both.selectedConnectedChannels!.right! }, ['right:3=2']],
      ['ears alone without a current device: nothing', both, change([[5, 5, 5, 2, 5]], 3, 0), { channelLinkable: false }, []],
      ['twelve bands, the "1k" dot: bands 1 and 2', twelve, change([[1, 4, 4, 6, 8, 9], [1, 5, 4, 6, 8, 9]], 1, 2), { visibleBandIndexMap: TWELVE_BAND_LAYOUT.visibleBandIndexMap }, ['left:1=4', 'right:1=5', 'left:2=4', 'right:2=5']],
      ['twelve bands, the "5k" dot: band 8 only', twelve, change([[1, 2, 4, 6, 8, 3]], 5, 0), { visibleBandIndexMap: TWELVE_BAND_LAYOUT.visibleBandIndexMap, ready: twelve.selectedReadyDevices!.slice(0, 1) }, ['left:8=3']],
      ['a dot the layout does not have', both, change([[5, 5, 5, 5, 5]], 7, 0), {}, []],
      ['a step out of range', both, change([[5, 5, 11, 5, 5]], 2, 0), {}, []],
      ['an unknown channel', both, change([[5, 5, 6, 5, 5]], 2, 3), {}, []],
    ])('%s', (_what, session, report, over, expected) => {
      expect(shown(bandWritesOf(report, context(session, over)))).toEqual(expected);
    });

    it('ignores a missing or malformed report', () => {
      expect(bandWritesOf(null, context(both))).toEqual([]);
      // The value has to be an array before any row is read; a string yields no writes instead of
      // an error.
      expect(bandWritesOf({ value: 'x' as unknown as number[][], index: 0, channel: 0 }, context(both))).toEqual([]);
    });
  });

  describe('targets', () => {
    // Builds the stored records of one serial number. A record given a fittingRange stands for a
    // fitting, one without it gets a name and stands for a snapshot.
    const records = (sn: string, ...recs: Array<{ date: number; bands: number[]; fittingRange?: unknown[] }>): FittingRecLookup => ({
      [sn]: { records: recs.map((r) => ({ date: r.date, params: { bands: r.bands }, ...(r.fittingRange ? { fittingRange: r.fittingRange } : { name: 'snap' }) })) },
    } as unknown as FittingRecLookup);
    // The default is the device tab, since fittingFlag is false; remote fitting cases switch it on
    // and add a request.
    const base = (session: CurSession, over: Partial<TargetContext> = {}): TargetContext => ({
      session,
      fittingFlag: false,
      fittingResultMode: false,
      requestData: null,
      fittingResult: null,
      fittingRecLookup: {},
      ...over,
    });
    // The ":slope" suffix marks entries with syncSlope set, which targetEntries does for stored
    // records but not for remote fitting.
    const shown = (entries: ReturnType<typeof targetEntries>) => entries.map((e) => `${e.channel}:${e.bands.join('')}:${e.device.id}${e.syncSlope ? ':slope' : ''}`);

    it('from the device tab: the newest stored record of each ear, a snapshot as well as a fitting', () => {
      const both = pair();
      // The left ear's newest record, date 3, lies between the other two and is a snapshot, so
      // neither taking the first or last entry nor looking at fittings alone would give 33333.
      const lookup = {
        ...records('SN-left', { date: 1, bands: [1, 1, 1, 1, 1], fittingRange: [] }, { date: 3, bands: [3, 3, 3, 3, 3] }, { date: 2, bands: [2, 2, 2, 2, 2] }),
        ...records('SN-right', { date: 5, bands: [4, 4, 4, 4, 4], fittingRange: [] }),
      };
      expect(shown(targetEntries(base(both, { fittingRecLookup: lookup })))).toEqual(['left:33333:id-left:slope', 'right:44444:id-right:slope']);
      // The stored list keeps its order.
      expect((lookup['SN-left'].records as Array<{ date: number }>).map((r) => r.date)).toEqual([1, 3, 2]);
    });

    it('from the device tab: none before the user record is loaded, none for an ear without records, and the single device of the group', () => {
      const both = pair();
      const lookup = records('SN-right', { date: 5, bands: [4, 4, 4, 4, 4] });
      expect(shown(targetEntries(base(both, { fittingRecLookup: null })))).toEqual([]);
      // The left ear has no entry in the lookup and is left out without stopping the right one.
      expect(shown(targetEntries(base(both, { fittingRecLookup: lookup })))).toEqual(['right:44444:id-right:slope']);
      // The "other" device is looked at only when the group has neither a left nor a right one.
      const single = sessionOf('other', dev('other'));
      expect(shown(targetEntries(base(single, { fittingRecLookup: records('SN-other', { date: 1, bands: [2, 2, 2, 2, 2] }) })))).toEqual(['other:22222:id-other:slope']);
    });

    it('in remote fitting: the request devices of the group, from the fitter’s result when trying one, else from their last fitting', () => {
      // Each request device tests one outcome: the first has a fitting, the second is in the group
      // but has none, and the third has usable bands but a serial number no connected device
      // carries, so it is skipped.
      const both = pair();
      const request: RemoteFittingRequest = {
        details: {
          devs: [
            { sn: 'SN-left', channel: 'left', fittingRec: { params: { bands: [6, 6, 6, 6, 6] } } as never },
            { sn: 'SN-right', channel: 'right', fittingRec: null },
            { sn: 'SN-gone', channel: 'other', fittingRec: { params: { bands: [1, 1, 1, 1, 1] } } as never },
          ],
        },
      };
      const remote = base(both, { fittingFlag: true, requestData: request });
      expect(shown(targetEntries(remote))).toEqual(['left:66666:id-left']);
      const result = { 'SN-left': { bands: [7, 7, 7, 7, 7] } };
      // While a result is being tried, its bands replace those of the request: 7s instead of 6s.
      // There is no falling back to the request for a serial number the result lacks.
      expect(shown(targetEntries({ ...remote, fittingResultMode: true, fittingResult: result }))).toEqual(['left:77777:id-left']);
      // A result without the right serial gives the right ear no target; one for it alone leaves the left ear without.
      expect(shown(targetEntries({ ...remote, fittingResultMode: true, fittingResult: { 'SN-right': { bands: [8, 8, 8, 8, 8] } } }))).toEqual(['right:88888:id-right']);
      expect(shown(targetEntries({ ...remote, requestData: null }))).toEqual([]);
    });

    it('keeps only the ear adjusted alone, and lays twelve bands out per dot', () => {
      const entries = currentBandEntries(pair({ bands: TWELVE }, { bands: [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2] }));
      // Without a solo ear both targets stay, and under a layout other than the twelve-band one
      // the lists are passed on as they are.
      expect(Object.keys(targetsOf(entries, null, FIVE_BAND_LAYOUT))).toEqual(['left', 'right']);
      // targetsOf returns an object without a prototype; spreading it gives a plain object to
      // compare with.
      expect({ ...targetsOf(entries, 'right', FIVE_BAND_LAYOUT) }).toEqual({ right: [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2] });
      expect(targetsOf(entries, 'left', TWELVE_BAND_LAYOUT)['left']).toEqual(perDotTarget(TWELVE));
      // Laying out per dot builds a new list, so the entry keeps its per-band order and can be
      // used again with another layout.
      expect(entries[0].bands).toEqual(TWELVE);
    });

    it('takes the current bands of every connected device of the group as copies', () => {
      // The right device is switched off but still connected. Entries come from the connected
      // devices, not the powered ones, so it must still be listed, with the fixture's default
      // steps of 5.
      const both = pair({ bands: [1, 2, 3, 4, 5] }, {}, { right: { powerOn: false } });
      const entries = currentBandEntries(both);
      expect(entries.map((e) => `${e.channel}:${e.bands.join('')}`)).toEqual(['left:12345', 'right:55555']);
      // A drag changes the device's list in place; a target sharing that list would move along
      // with the curve.
      expect(entries[0].bands).not.toBe(both.selectedConnectedChannels!.left!.params!.bands);
    });
  });

  // Whatever is tapped, at least one ear stays shown: hiding needs the other ear to be visible,
  // and a refused tap returns the same state.
  it.each([
    ['hides a shown ear while the other is shown', { left: true, right: true }, 'left', { left: false, right: true }],
    ['shows a hidden ear', { left: false, right: true }, 'left', { left: true, right: true }],
    ['keeps the only shown ear', { left: false, right: true }, 'right', { left: false, right: true }],
    ['keeps the only shown left ear', { left: true, right: false }, 'left', { left: true, right: false }],
  ] as const)('ear switches: %s', (_what, status, side, expected) => {
    expect(switchedBands(status, side)).toEqual(expected);
  });

  it('offers the ear switches only for an unlinked powered pair that can go together', () => {
    const ready = pair().selectedReadyDevices!;
    // The first call meets all three conditions; each of the others breaks one of them: the pair
    // is linked, the ears cannot go together, or only one device is powered.
    expect([bandSwitchersShown(true, false, ready), bandSwitchersShown(true, true, ready), bandSwitchersShown(false, false, ready), bandSwitchersShown(true, false, ready.slice(0, 1))]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
