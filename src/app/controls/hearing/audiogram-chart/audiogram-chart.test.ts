/*
 * Checks the options, series and colours prepared for the hearing charts as plain objects; no
 * chart is drawn. The first group calls the axis callbacks by hand, as the chart would, to read
 * labels, fonts and grid colours. The second feeds one small set of points, some of them unusable,
 * through the series functions and then checks the fills. Audiogram levels are plotted as negative
 * numbers, so a higher level lies lower on the chart, and the axis labels drop the sign again.
 */
import type { OtographPoint } from '../../../core/shares/models';
import {
  AUDIOGRAM_LABELS,
  audiogramLineStyle,
  audiogramSeries,
  chartTheme,
  earColourSet,
  FillSpec,
  prepareLineChartOptions,
  resolveFills,
  resultLabels,
  seriesValues,
} from './audiogram-chart';

type TickCallback = (value: number, index: number) => string;
/**
 * Names just the parts of an axis that these tests read.
 */
type Axis = { min: number; max: number; ticks: { callback: TickCallback; color: string; stepSize?: number }; grid: { color: (ctx: { tick: { value: number } }) => string; display?: boolean }; border: { display: boolean; color?: string } };

/**
 * The cast is not checked at run time: if the options change shape, the tests fail where they read
 * a field, not here.
 */
function axes(options: ReturnType<typeof prepareLineChartOptions>): { x: Axis; y: Axis } {
  return options.scales as unknown as { x: Axis; y: Axis };
}

describe('audiogram chart options', () => {
  it('labels the frequencies 500, 1k … 8k Hz', () => {
    const { x } = axes(prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: 'light-theme', axis: 'audiogram' }));
    // The index is passed as the value too, because these ticks are columns and not frequencies.
    // The unit belongs to the last label.
    expect(AUDIOGRAM_LABELS.map((_, i) => x.ticks.callback(i, i))).toEqual(['500', '1k', '2k', '3k', '4k', '6k', '8k Hz']);
    // With five columns the last one is 4k, so the unit moves there instead of staying with 8k.
    const five = axes(prepareLineChartOptions({ labels: resultLabels(5), selectedTheme: 'light-theme', axis: 'hearing' })).x;
    expect([0, 1, 2, 3, 4].map((i) => five.ticks.callback(i, i))).toEqual(['500', '1k', '2k', '3k', '4k Hz']);
  });

  it('runs the audiogram axis from -120 to 0 with a label every 20 dB and 0 dBHL at the top', () => {
    const { y } = axes(prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: 'light-theme', axis: 'audiogram' }));
    expect([y.min, y.max, y.ticks.stepSize]).toEqual([-120, 0, 10]);
    // Ticks fall every 10 but only multiples of 20 get text, so −10 and −30 come back empty while
    // their ticks remain.
    expect([0, -10, -20, -30, -40, -100, -120].map((v) => y.ticks.callback(v, 0))).toEqual(['0 dBHL', '', '20', '', '40', '100', '120']);
  });

  it('keeps the audiogram labels clear of the points on the first column, "0 dBHL" a size smaller than the rest', () => {
    const { y } = axes(prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: 'light-theme', axis: 'audiogram' }));
    const ticks = y.ticks as unknown as { padding: number; font: (ctx: { tick: { value: number } }) => { size: number } };
    // How far a point reaches left of its column: a circle by its radius, the turned cross by its arms.
    const reach = (['left', 'right'] as const).map((ear) => {
      // A turned cross has its arms at 45 degrees, so it reaches left by its radius times 0.707.
      // With the radius of 7 and border of 2 that the series test expects for the left ear, that
      // is 4.95 + 1, about 5.95 px.
      const s = audiogramLineStyle(ear);
      return (s.pointStyle === 'crossRot' ? s.pointRadius! * Math.SQRT1_2 : s.pointRadius!) + s.pointBorderWidth! / 2;
    });
    // Leaves more than one pixel between the label and the widest point, whichever ear has it.
    expect(ticks.padding).toBeGreaterThan(Math.max(...reach) + 1);
    // The font is a function of the tick, which lets the longer "0 dBHL" take size 9 beside labels
    // of size 10.
    expect([0, -20, -120].map((value) => ticks.font({ tick: { value } }).size)).toEqual([9, 10, 10]);
  });

  it('runs the hearing axis from 0 to 100 with per cent labels every 20', () => {
    const { y } = axes(prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: 'light-theme', axis: 'hearing', volumeText: 'Volume' }));
    expect([y.min, y.max]).toEqual([0, 100]);
    // 110 lies above the axis maximum of 100 and gives the caption handed in as `volumeText`, not
    // a percentage.
    expect([0, 10, 20, 50, 100, 110].map((v) => y.ticks.callback(v, 0))).toEqual(['0%', '', '20%', '', '100%', 'Volume']);
  });

  it.each([
    ['dark-theme', { labels: '#eee', grid: '#444', zeroLine: '#666' }],
    ['light-theme', { labels: '#000', grid: '#f0f0f0', zeroLine: '#ddd' }],
  ])('takes the colours of the %s', (theme, colours) => {
    expect(chartTheme(theme)).toEqual(colours);
    const { x, y } = axes(prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: theme, axis: 'audiogram' }));
    expect([x.ticks.color, y.ticks.color]).toEqual([colours.labels, colours.labels]);
    // The grid colour is chosen per tick: the line at 0 stands out, and −60 gets the ordinary grid
    // colour.
    expect([y.grid.color({ tick: { value: 0 } }), y.grid.color({ tick: { value: -60 } })]).toEqual([colours.zeroLine, colours.grid]);
    expect([x.grid.display, x.border.display, y.border.display]).toEqual([false, false, false]);
    // The result charts draw the frequency axis' own zero line in the theme's colour.
    const result = axes(prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: theme, axis: 'hearing', xZeroLine: true })).x;
    expect(result.border).toEqual({ display: true, color: colours.zeroLine });
  });

  it('is a fixed chart without animation, tooltips or legend', () => {
    const o = prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: 'light-theme', axis: 'audiogram' });
    expect(o).toMatchObject({ responsive: false, animation: false, plugins: { legend: { display: false }, tooltip: { enabled: false } } });
  });
});

describe('audiogram chart series and colours', () => {
  // Mixed on purpose: a frequency given as a string, a level of null, a level that is the text
  // 'NaN', a frequency of 750 that has no column, and a channel that is neither left nor right.
  const points = [
    { channel: 'left', hz: 500, low: 10 },
    { channel: 'left', hz: '1000', low: 20 },
    { channel: 'left', hz: 2000, low: null },
    { channel: 'left', hz: 3000, low: 'NaN' },
    { channel: 'left', hz: 750, low: 40 },
    { channel: 'right', hz: 500, low: 30 },
    { channel: 'both', hz: 8000, low: 70 },
  ] as unknown as OtographPoint[];

  it('plots each ear at minus its level, leaving gaps where a frequency has no finite level', () => {
    // One entry per label, seven in all. The string '1000' still finds its column, 2000 and 3000
    // have no usable level, 750 is dropped, and 4000 to 8000 have no left point.
    expect(audiogramSeries(points, 'left').data).toEqual([-10, -20, null, null, null, null, null]);
    // An audiogram's points that are not left ones are the right ear's.
    expect(audiogramSeries(points, 'right').data).toEqual([-30, null, null, null, null, null, -70]);
    // The mapping function decides the sign, so passing the level through keeps it positive. At
    // 500 Hz the list also holds a right point of 30; the left one, which comes first, is taken.
    expect(seriesValues(points, [500, 1000], (v) => v)).toEqual([10, 20]);
  });

  it('draws the left ear with turned crosses and the right with circles, straight and filled downwards', () => {
    // The audiogram axis has its minimum of −120 at the bottom, so a fill to 'start' covers the
    // area under the line.
    expect(audiogramSeries(points, 'left')).toMatchObject({ pointStyle: 'crossRot', pointRadius: 7, borderWidth: 3, pointBorderWidth: 2, tension: 0, fill: 'start', borderColor: 'rgba(32,124,183,0.75)' });
    expect(audiogramSeries(points, 'right')).toMatchObject({
      pointStyle: 'circle',
      pointRadius: 5,
      fill: 'start',
      borderColor: 'rgba(225,51,69,0.75)',
      pointBackgroundColor: 'rgba(225,51,69,0.75)',
      pointBorderColor: 'rgba(225,51,69,0.5)',
    });
  });

  // Columns: ear, audiogram or not, the gradient's top and bottom colours, then line, point fill
  // and point border. The audiogram rows turn the gradient round, growing from 0.1 to 0.4
  // downwards where the others fade from 0.4 to 0.1.
  it.each([
    ['left', true, ['rgba(32,124,183,0.1)', 'rgba(32,124,183,0.4)'], 'rgba(32,124,183,0.75)', 'rgba(0,0,0,0)', 'rgba(32,124,183,0.75)'],
    ['right', true, ['rgba(225,51,69,0.1)', 'rgba(225,51,69,0.4)'], 'rgba(225,51,69,0.75)', 'rgba(225,51,69,0.75)', 'rgba(225,51,69,0.5)'],
    ['left', false, ['rgba(32,124,183,0.4)', 'rgba(32,124,183,0.1)'], 'rgba(32,124,183,0.5)', 'rgba(32,124,183,0.75)', '#fff'],
    ['right', false, ['rgba(225,51,69,0.4)', 'rgba(225,51,69,0.1)'], 'rgba(225,51,69,0.5)', 'rgba(225,51,69,0.5)', '#fff'],
    ['both', false, ['rgba(67,144,111,0.4)', 'rgba(67,144,111,0.1)'], 'rgba(67,144,111,0.5)', 'rgba(67,144,111,1)', '#fff'],
  ] as const)('colours of the %s ear (audiogram %s)', (ear, audiogram, [top, bottom], line, pointFill, pointBorder) => {
    // The order of the three sets matters: threshold first, then low, then high.
    const [threshold, low, high] = earColourSet(ear, audiogram);
    // Stop 0 is the top of the fill and stop 1 the bottom.
    expect((threshold.backgroundColor as FillSpec).gradient).toEqual([
      [0, top],
      [1, bottom],
    ]);
    expect([threshold.borderColor, threshold.pointBackgroundColor, threshold.pointBorderColor]).toEqual([line, pointFill, pointBorder]);
    expect(low.backgroundColor).toBe('rgba(0,0,0,0)');
    // Accepts either opacity, 0.5 or 0.75, since the rows do not state which one belongs to which
    // ear.
    expect(high.backgroundColor).toMatch(/^rgba\(\d+,\d+,\d+,0\.(5|75)\)$/);
  });

  it('makes gradient fills on the canvas, or a flat colour when there is none', () => {
    const series = audiogramSeries(points, 'left');
    const made: Array<Array<[number, string]>> = [];
    // An empty object is enough, as the test only asks whether this very object ends up as the
    // background.
    const gradient = {} as CanvasGradient;
    // The comma expression records the stops it was given and then returns the gradient.
    expect(resolveFills(series, (stops) => (made.push(stops), gradient)).backgroundColor).toBe(gradient);
    expect(made).toEqual([(series.backgroundColor as FillSpec).gradient]);
    // Without a function to make gradients, the fill becomes one flat colour at opacity 0.2, so
    // the series can still be drawn.
    expect(resolveFills(series, null).backgroundColor).toBe('rgba(32,124,183,0.2)');
  });
});
