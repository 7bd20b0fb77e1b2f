/*
 * Checks the functions behind the usage log without a page or a canvas. The cases follow the data:
 * a device's log is read and validated, its hours become whole percentages and labels, and devices
 * are sorted by ear. The last group covers what goes to the charts, namely datasets, colour lists
 * and options for the light and dark themes.
 */
import type { DeviceRecord } from '../../../core/device-link/device-types';
import {
  barDataset,
  barOptions,
  datalogChannels,
  doughnutDataset,
  doughnutOptions,
  firstChannel,
  hourTick,
  prepareLeftPieColor,
  preparePieColor,
  prepareRightPieColor,
  programsOf,
  shareLabels,
  usageShares,
} from './usage-log';

/**
 * With programs left out or undefined the record has no datalog key at all, which is how the first
 * row of the reading cases gets a device without a log.
 */
const dev = (id: string, channel: DeviceRecord['channel'], firmware: number, programs?: unknown): DeviceRecord =>
  ({ id, channel, powerOn: true, params: { firmware }, ...(programs === undefined ? {} : { datalog: { programs } }) }) as DeviceRecord;

describe('usage log shares', () => {
  // The first three shares are rounded and the last takes what is left of 100. With 67, 67, 66 and
  // 0 of 200 hours they round to 34, 34 and 33, which is 101, so the last would be -1 and is held
  // at 0.
  it.each([
    ['left demo pair', [20, 75, 15, 10], ['P1: 17%', 'P2: 63%', 'P3: 13%', 'P4: 7%']],
    ['right demo pair', [60, 25, 15, 30], ['P1: 46%', 'P2: 19%', 'P3: 12%', 'P4: 23%']],
    ['first three rounding up past 100', [67, 67, 66, 0], ['P1: 34%', 'P2: 34%', 'P3: 33%', 'P4: 0%']],
    ['one program only', [0, 0, 0, 5], ['P1: 0%', 'P2: 0%', 'P3: 0%', 'P4: 100%']],
    ['fractions of hours', [0.5, 0.5, 0, 0], ['P1: 50%', 'P2: 50%', 'P3: 0%', 'P4: 0%']],
  ])('%s: %j gives %j', (_what, programs, labels) => {
    const shares = usageShares(programs);
    expect(shareLabels(shares)).toEqual(labels);
    expect(shares.every((s) => s >= 0)).toBe(true);
  });

  it('gives no shares without hours', () => {
    // A total of 0 has to be handled apart, since 0 divided by 0 would give NaN for each share.
    expect(usageShares([0, 0, 0, 0])).toEqual([0, 0, 0, 0]);
  });

  // A log counts when it has exactly four numbers, none negative or NaN; otherwise the result is
  // null. The text '2' is refused, not converted. Four zeros are a valid log, different from
  // having none.
  it.each([
    [undefined, null],
    [[1, 2, 3], null],
    [[1, 2, 3, 4, 5], null],
    [[1, 2, -3, 4], null],
    [[1, 2, NaN, 4], null],
    [[1, '2', 3, 4], null],
    [[0, 0, 0, 0], [0, 0, 0, 0]],
    [[20, 75, 15, 10], [20, 75, 15, 10]],
  ])('reads the usage log %j as %j', (programs, expected) => {
    expect(programsOf(dev('a', 'left', 2, programs))).toEqual(expected);
  });
});

describe('usage log devices', () => {
  it('keeps the powered second-generation devices by ear, a later one replacing an earlier one', () => {
    const l1 = dev('l1', 'left', 2);
    const l2 = dev('l2', 'left', 2);
    const r1 = dev('r1', 'right', 1);
    // r1 is dropped for its firmware 1, and l2 takes the left place from l1 because it comes later
    // in the list.
    expect(datalogChannels([l1, r1, l2])).toEqual({ left: l2 });
    expect(datalogChannels(undefined)).toEqual({});
  });

  // Left goes before right. With no device the answer is still a channel, 'other', and looking it
  // up in the empty record gives undefined.
  it.each([
    [{ left: dev('l', 'left', 2), right: dev('r', 'right', 2) }, 'left'],
    [{ right: dev('r', 'right', 2) }, 'right'],
    [{ other: dev('o', 'other', 2) }, 'other'],
    [{}, 'other'],
  ])('shows %j first on %s', (channels, channel) => {
    expect(firstChannel(channels)).toBe(channel);
  });
});

describe('usage log charts', () => {
  it('colours the data by ear', () => {
    expect(barDataset('left', [1, 2, 3, 4])).toEqual({ data: [1, 2, 3, 4], backgroundColor: 'rgba(32,124,183,0.2)', borderColor: 'rgba(32,124,183,0.8)', borderWidth: 1 });
    // The bars share one fill colour, while the doughnut needs one for each slice: the ear's
    // colour with opacity rising from 0.2 to 0.5.
    expect(doughnutDataset('right', [1, 2, 3, 4])).toEqual({
      data: [1, 2, 3, 4],
      backgroundColor: ['rgba(225,51,69,0.2)', 'rgba(225,51,69,0.3)', 'rgba(225,51,69,0.4)', 'rgba(225,51,69,0.5)'],
      borderColor: 'rgba(225,51,69,0.8)',
      borderWidth: 1,
      borderAlign: 'inner',
    });
    expect(barDataset('other', [1, 1, 1, 1]).borderColor).toBe('rgba(0,129,199,0.8)');
  });

  it('gives each ear its colour list of four programs', () => {
    // The list has one entry because the colours are matched to datasets by position and each
    // chart has one dataset; the four colours inside it belong to P1 to P4.
    expect(prepareLeftPieColor()).toEqual([
      {
        backgroundColor: ['rgba(32,124,183,0.4)', 'rgba(143,206,206,0.4)', 'rgba(120,177,229,0.4)', 'rgba(214,215,218,0.4)'],
        borderColor: ['rgba(32,124,183,0.8)', 'rgba(143,206,206,0.8)', 'rgba(120,177,229,0.8)', 'rgba(214,215,218,0.6)'],
      },
    ]);
    expect(prepareRightPieColor()[0].backgroundColor[0]).toBe('rgba(225,51,69,0.4)');
    expect(preparePieColor()[0].borderColor).toEqual(['rgba(246,185,126,0.8)', 'rgba(143,206,206,0.8)', 'rgba(120,177,229,0.8)', 'rgba(172,143,248,0.8)']);
  });

  // The first tick carries the unit; the later numbers end in two spaces, as many characters as "
  // h", and a tick can also be left blank.
  it.each([
    [0, 0, '0 h'],
    [10, 1, '10  '],
    [25, 2, '25  '],
    [12, 3, ''],
  ])('writes the hour tick %s (index %s) as %j', (value, index, text) => {
    expect(hourTick(value, index)).toBe(text);
  });

  it.each([
    [false, '#000', '#f0f0f0', '#ddd'],
    [true, '#eee', '#444', '#666'],
  ])('dark %s: ticks %s, grid %s, zero line %s; nothing moves and no tooltip shows', (dark, tick, grid, zero) => {
    const bar = barOptions(dark);
    expect(bar.responsive).toBe(false);
    expect(bar.animation.duration).toBe(0);
    expect(bar.transitions.resize.animation.duration).toBe(0);
    expect(bar.plugins).toEqual({ legend: { display: false }, tooltip: { enabled: false } });
    expect(bar.scales.y.ticks.color).toBe(tick);
    expect(bar.scales.y.min).toBe(0);
    expect(bar.scales.y.ticks.stepSize).toBe(10);
    // The grid colour is a function that the chart calls for each line with its tick, which lets
    // the line at 0 differ from the others.
    expect(bar.scales.y.grid.color({ tick: { value: 10 } })).toBe(grid);
    expect(bar.scales.y.grid.color({ tick: { value: 0 } })).toBe(zero);
    // The label follows the index, not the value passed in: index 2 gives P3 although the value is
    // '0'.
    expect(bar.scales.x.ticks.callback('0', 2)).toBe('P3');
    const pie = doughnutOptions(dark);
    expect(pie.plugins.legend).toEqual({ display: true, position: 'left', labels: { color: tick } });
    expect(pie.animation.duration).toBe(0);
  });
});
