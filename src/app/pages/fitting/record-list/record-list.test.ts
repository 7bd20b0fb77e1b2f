/*
 * Checks how stored fitting records turn into list rows, how a choice among them is kept, and how
 * large an entry's picture is. Small builders make devices, records and a session; a lookup by
 * serial goes through buildRecordLists, and the resulting rows are squeezed into short strings
 * such as "AA:01-3|-". An id ends in the place of the record's date among its device's distinct
 * dates, so one string shows pairing, order and numbering at once. The device constants are
 * shared, while the tests build their own records.
 */
import type { CurSession, DeviceRecord, FittingRecLookup } from '../../../core/shares/models';
import { arrangeList, buildRecordLists, paramLookupOf, recordColumnSize, RecordListEntry, RecordListRow, toggleSelection } from './record-list';

const LEFT: DeviceRecord = { id: 'AA:01', sn: 'SNLEFT0001', channel: 'left' };
const RIGHT: DeviceRecord = { id: 'AA:02', sn: 'SNRIGHT002', channel: 'right' };
const OTHER: DeviceRecord = { id: 'AA:03', sn: 'SNOTHER003', channel: 'other' };

/**
 * Having points at all is what makes a record a fitting in both kinds of list; extra is spread
 * last, so a test can add a min and max to the single point.
 */
const pts = (extra: Record<string, unknown> = {}) => [{ hz: 500, low: 30, ...extra }];
const fit = (date: number, extra: Record<string, unknown> = {}) => ({ date, fittingMethod: 'hearingcheck', acceptRemoteFitting: false, params: { volume: date % 10 }, fittingRange: pts(), ...extra });
/**
 * With neither points nor the remote flag, this record lands among the snapshots, or in no list
 * when the history is built.
 */
const mark = (date: number, name = 'Quiet') => ({ date, name, params: { volume: 3 } });

/**
 * Devices are keyed by channel, so each one passed in needs a channel, and a second device on the
 * same channel would replace the first.
 */
function session(devices: DeviceRecord[]): CurSession {
  return { connectedChannels: Object.fromEntries(devices.map((d) => [d.channel!, d])) };
}

/** Records by serial, as the user record keeps them. */
const stored = (bySerial: Record<string, { records: unknown[] }>) => bySerial as unknown as FittingRecLookup;

/** A row as "id|id" with "-" for an empty cell. */
const show = (rows: RecordListRow[]) => rows.map((r) => r.map((e) => e?.id ?? '-').join('|'));

describe('the record lists', () => {
  it('pairs the two ears by date, newest first, and gives a one-ear record a row of its own', () => {
    // The left dates get numbers in stored order, 100 is 0, 300 is 1, 250 is 2 and 500 is 3;
    // sorting by date comes later and does not renumber. Only date 100 exists on both sides, so
    // only that row is full.
    const lookup = stored({
      [LEFT.sn!]: { records: [fit(100), fit(300), mark(250), fit(500)] },
      [RIGHT.sn!]: { records: [fit(100), fit(400)] },
    });
    const lists = buildRecordLists({ fittingRecLookup: lookup, selectedConnected: 'leftRight', curSession: session([LEFT, RIGHT]) }, 'history');
    expect(lists.twoEar).toBe(true);
    // The mark is counted in the left device's numbers (500 is its fourth date) but not listed.
    expect(show(lists.fittingList)).toEqual(['AA:01-3|-', '-|AA:02-1', 'AA:01-1|-', 'AA:01-0|AA:02-0']);
    expect(lists.markList).toEqual([]);
  });

  it('keeps one record per date of a device, the later stored one, at the place of the first', () => {
    // Setting a key a Map already holds replaces the value but keeps its position, so date 100
    // stays number 0 while its volume becomes 9, and date 200 is number 1.
    const lookup = stored({ [OTHER.sn!]: { records: [fit(100, { params: { volume: 1 } }), fit(200), fit(100, { params: { volume: 9 } })] } });
    const lists = buildRecordLists({ fittingRecLookup: lookup, selectedConnected: 'other', curSession: session([OTHER]) }, 'history');
    expect(lists.twoEar).toBe(false);
    expect(show(lists.fittingList)).toEqual(['AA:03-1', 'AA:03-0']);
    // Dropping the first row leaves the older date, and the nested pattern takes the single cell
    // of that row.
    const [[older]] = lists.fittingList.slice(1) as [RecordListEntry][];
    expect(older).toMatchObject({ params: { volume: 9 }, channel: 'other', deviceId: 'AA:03' });
    expect(older.dateTime.getTime()).toBe(100);
  });

  it.each([
    ['the left-right group with only the right device', 'leftRight', [RIGHT], ['AA:02-1', 'AA:02-0']],
    ['the left-right group with only the left device', 'leftRight', [LEFT, OTHER], ['AA:01-0']],
    ['the other group', 'other', [LEFT, OTHER], ['AA:03-0']],
  ] as const)('lists one device for %s', (_what, group, devices, ids) => {
    // The serials hold different numbers of records and different dates, so the expected ids
    // reveal which device was read. A lone ear in the left-right group falls back to the
    // one-column layout, hence ids without a bar.
    const lookup = stored({ [LEFT.sn!]: { records: [fit(10)] }, [RIGHT.sn!]: { records: [fit(10), fit(20)] }, [OTHER.sn!]: { records: [fit(30)] } });
    const lists = buildRecordLists({ fittingRecLookup: lookup, selectedConnected: group, curSession: session([...devices]) }, 'history');
    expect(show(lists.fittingList)).toEqual(ids);
  });

  it('sorts the snapshot list into fittings (points, or from a fitter) and snapshots, for either ear', () => {
    // No points here, only the remote flag: the snapshot list counts it as a fitting, while the
    // history leaves it out.
    const fromFitter = { date: 60, fittingMethod: 'remote', acceptRemoteFitting: true, params: {} };
    const bare = { date: 70, params: {} };
    // Date 60 pairs left number 2 with right number 1, and date 20 pairs left number 1 with right
    // number 0: rows are matched by date, never by number.
    const lookup = stored({ [LEFT.sn!]: { records: [fit(10), mark(20), fromFitter] }, [RIGHT.sn!]: { records: [mark(20), fromFitter, bare] } });
    const source = { fittingRecLookup: lookup, selectedConnected: 'leftRight', curSession: session([LEFT, RIGHT]) };
    const snapshots = buildRecordLists(source, 'snapshots');
    expect(show(snapshots.fittingList)).toEqual(['AA:01-2|AA:02-1', 'AA:01-0|-']);
    expect(show(snapshots.markList)).toEqual(['-|AA:02-2', 'AA:01-1|AA:02-0']);
    // The history lists only records with points.
    expect(show(buildRecordLists(source, 'history').fittingList)).toEqual(['AA:01-0|-']);
  });

  it('draws an audiogram fitting on 0..120 and others on their first point, else 0..100', () => {
    const lookup = stored({
      [OTHER.sn!]: { records: [fit(1, { fittingMethod: 'audiogram' }), fit(2, { fittingRange: pts({ min: 10, max: 70 }) }), fit(3, { fittingRange: pts({ min: 0, max: 0 }) })] },
    });
    const lists = buildRecordLists({ fittingRecLookup: lookup, selectedConnected: 'other', curSession: session([OTHER]) }, 'snapshots');
    // The rows come newest first, so the expected ranges run from date 3 back to date 1. A first
    // point with both min and max at 0 gives no usable range and ends up on 0..100.
    expect(lists.fittingList.map(([e]) => [e!.minVal, e!.maxVal])).toEqual([
      [0, 100],
      [10, 70],
      [0, 120],
    ]);
  });

  it('leaves the stored records untouched and skips what is not a record', () => {
    // This array hides the outer helper of the same name. The null and the string take no number,
    // so the mark is the second distinct date and gets the id AA:03-1.
    const stored = [fit(5), null, 'junk', mark(6)];
    const lookup = { [OTHER.sn!]: { records: stored } } as unknown as FittingRecLookup;
    const before = JSON.stringify(stored);
    const lists = buildRecordLists({ fittingRecLookup: lookup, selectedConnected: 'other', curSession: session([OTHER]) }, 'snapshots');
    // If the listed entry were the stored object itself, this assignment would show up in the JSON
    // compared next.
    lists.fittingList[0][0]!.params = { volume: 10 };
    expect(JSON.stringify(stored)).toBe(before);
    expect(show(lists.markList)).toEqual(['AA:03-1']);
  });

  // The three cases stop at different points: a null lookup returns before any device is looked
  // at, an empty session yields no device, and the last case has a device whose serial is not a
  // key of the lookup.
  it.each([
    ['no user record', null, [LEFT, RIGHT]],
    ['no device connected', {}, []],
    ['a serial without records', { OTHER: { records: [fit(1)] } }, [LEFT]],
  ] as const)('is empty with %s', (_what, lookup, devices) => {
    const lists = buildRecordLists({ fittingRecLookup: lookup as FittingRecLookup | null, selectedConnected: 'leftRight', curSession: session([...devices]) }, 'snapshots');
    expect([lists.fittingList, lists.markList]).toEqual([[], []]);
  });

  it('arranges entries of three dates, left at the newest and oldest, as three rows', () => {
    // Just the fields that arrangeList and the row printer read are filled in; the cast covers the
    // rest.
    const e = (channel: 'left' | 'right', date: number) => ({ id: `${channel}-${date}`, channel, date }) as RecordListEntry;
    expect(show(arrangeList([e('left', 1), e('right', 2), e('left', 3)]))).toEqual(['left-3|-', '-|right-2', 'left-1|-']);
  });
});

describe('choosing entries', () => {
  // The volume is one more than the number in the id, so the settings that come out tell which of
  // a device's entries was chosen.
  const entry = (deviceId: string, k: number) => ({ id: `${deviceId}-${k}`, deviceId, params: { volume: k + 1 } }) as unknown as RecordListEntry;

  it('keeps one entry per device, clears it on a second tap, and tells devices apart by their whole id', () => {
    // "AA:1" is the start of "AA:10-0": the other device's choice must stay.
    const a0 = entry('AA:1', 0);
    const a1 = entry('AA:1', 1);
    const b0 = entry('AA:10', 0);
    let chosen = toggleSelection(new Map(), b0);
    chosen = toggleSelection(chosen, a0);
    // Same device as a0, so a0 is dropped and a1 added at the end; the other device's entry keeps
    // its earlier place in the Map.
    chosen = toggleSelection(chosen, a1);
    expect([...chosen.keys()]).toEqual(['AA:10-0', 'AA:1-1']);
    expect(paramLookupOf(chosen)).toEqual({ 'AA:10': { volume: 1 }, 'AA:1': { volume: 2 } });
    // Tapping the chosen entry again removes it without putting it back, which leaves this device
    // with no choice.
    chosen = toggleSelection(chosen, a1);
    expect([...chosen.keys()]).toEqual(['AA:10-0']);
  });
});

describe('the picture size', () => {
  // Both limits are exclusive: 670 and 580 still get the smaller width, and one pixel more moves
  // up a size.
  it.each([
    [700, 180],
    [671, 180],
    [670, 160],
    [581, 160],
    [580, 140],
  ])('is %i px high: %i wide', (height, width) => {
    const { colWidth, colHeight } = recordColumnSize(height);
    expect(colWidth).toBe(width);
    expect(colHeight).toBeCloseTo((width * 19) / 27, 6);
  });
});
