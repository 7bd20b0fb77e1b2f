/*
 * Runs the band curve component inside small host components, with fake charts, theme and haptics
 * in place of the real ones. The first group sends touches straight to the component's handlers
 * and follows them to the host's reports, the haptic calls and the chart's data and draw count.
 * The second group takes the curve off the page and builds it again to see which chart it gets,
 * and lets the chart kit arrive late. Fake timers hold back the delayed recolouring, so a test
 * decides when it runs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/app-platform';
import { ChartKit, ChartKitSource, lazyChartMaker } from '../chart-kit/chart-loader';
import { FakeChart, FakeThemeShares, mountHost, placeAt, touchAt, touchEnd } from '../testing/control-fakes';
import { chartFrame, POINT_LEFT, POINT_SAME } from './curve-chart';
import { CURVE_CHART_MAKER, CurveChartConfig } from './curve-chart-kit';
import { CurveTargets, CurveValueChange } from './curve-model';
import { COLOR_DELAY_MS, WqCurveComponent } from './wq-curve.component';

@Component({
  imports: [WqCurveComponent],
  template: `<wq-curve [width]="280" [channel]="channel" [earChannel]="ear" [value]="value" [linked]="linked" [targets]="targets" (valueChange)="reports.push($event)" />`,
})
class Host {
  channel = 2;
  ear = 'left' as 'left' | 'right' | 'other';
  /**
   * The curves agree at dots 0, 2 and 3 and differ at dots 1 and 4, so linked fills start out with
   * both black and coloured points.
   */
  value: number[][] | null = [
    [3, 9, 5, 6, 7],
    [3, 7, 5, 6, 8],
  ];
  linked = true;
  targets: CurveTargets | null = null;
  /**
   * Holds the events as emitted. Their `value` is the component's own rows, so an earlier entry
   * changes with later moves unless it is copied first.
   */
  reports: { value: number[][]; index: number; channel: number }[] = [];
}

// Box 280 x 214 at the origin: dots 55 px apart from x 40, one step 16 px, step 10 at y 25.
const at = (dot: number, step: number) => touchAt(40 + dot * 55, 25 + (10 - step) * 16);

/**
 * Mounts the host and gives the curve's box the position and size that `at` calculates with; with
 * another box the same touches would mean other dots and steps. `prepare` lets a test choose the
 * host's inputs for the first build.
 */
function setup(platform: PlatformName = 'ios', prepare?: (host: Host) => void) {
  const shares = new FakeThemeShares();
  const charts: FakeChart[] = [];
  const { fixture, host, el, haptics, child } = mountHost(Host, platform, { shares, charts, prepare });
  const curve = child<WqCurveComponent>();
  placeAt(el.querySelector('.wq-curve-box')!, 0, 0, 280, 214);
  return { fixture, host, curve, haptics, shares, charts, chart: charts[0] };
}

/** Copies of the reports (a report is the control's live state). */
const snapshot = (reports: CurveValueChange[]) => reports.map((r) => ({ ...r, value: r.value.map((row) => [...row]) }));

describe('WqCurveComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The steps start at 9 and 7, and the finger's way up is rounded to whole steps. 8 px is half a
  // step and counts as one, giving 10 and 8; 16 px is still one, so nothing is reported. 24 px
  // makes two, giving 10 and 9; 40 px makes three, giving 10 and 10; 48 px is still three. Five
  // moves thus give three reports and three haptic ticks.
  it('a linked drag moves both curves, reports at each step with the live rows, and redraws the one chart without re-making it', () => {
    const { host, curve, haptics, charts, chart } = setup();
    const start = at(1, 9);
    curve.onTouchStart(start);
    const updates = chart.updates;
    const reports: CurveValueChange[] = [];
    for (const dy of [8, 16, 24, 40, 48]) {
      const move = touchAt(95, 25 + 16 - dy);
      curve.onTouchMove(move);
      // Holds for the moves that report no change too: the page must not scroll while a dot is
      // held.
      expect(move.held).toEqual(['prevent']);
      // Copied and emptied after each move, because the next move writes into the same row arrays.
      reports.push(...snapshot(host.reports.splice(0)));
    }
    curve.onTouchEnd(touchEnd());
    expect(reports.map((r) => [r.value[0][2], r.value[1][2], r.index, r.channel])).toEqual([
      [10, 8, 1, 2],
      [10, 9, 1, 2],
      [10, 10, 1, 2],
    ]);
    expect(haptics.calls).toEqual(['selection', 'selection', 'selection']);
    expect(charts).toHaveLength(1);
    expect(chart.updates).toBeGreaterThan(updates);
    // The same array, not an equal one: steps written in place reach the chart without handing it
    // new data.
    expect(chart.data.datasets[0].data).toBe(curve.rows[0]);
    // points turn black where both curves meet, 10 ms after the redraw
    const fills = () => (chart.data.datasets[0] as unknown as { pointBackgroundColor: string[] }).pointBackgroundColor[2];
    // The fake clock stood still during the drag, so the whole delay is still to run and the old
    // colour shows until its last millisecond.
    vi.advanceTimersByTime(COLOR_DELAY_MS - 1);
    expect(fills()).toBe(POINT_LEFT);
    vi.advanceTimersByTime(1);
    expect(fills()).toBe(POINT_SAME);
    // after the touch a move does nothing
    curve.onTouchMove(touchAt(95, 0));
    expect(host.reports).toEqual([]);
  });

  it('gives no haptic tick off iOS', () => {
    const { curve, haptics, host } = setup('android');
    curve.onTouchStart(at(0, 3));
    // Dot 0 starts at step 3, y 137, and 16 px up takes both linked curves to 4. The report comes
    // as usual; only the tick is left out.
    curve.onTouchMove(touchAt(40, 25 + 7 * 16 - 16));
    expect(host.reports.map((r) => r.channel)).toEqual([2]);
    expect(haptics.calls).toEqual([]);
  });

  it('a touch start holds nothing of the page, and a move before any start does nothing', () => {
    const { curve, host } = setup();
    // The move is given no hold to work with, so it must leave the page's own handling of the
    // touch alone as well.
    const move = touchAt(95, 0);
    curve.onTouchMove(move);
    expect(move.held).toEqual([]);
    const start = at(1, 9);
    curve.onTouchStart(start);
    expect(start.held).toEqual([]);
    expect(host.reports).toEqual([]);
  });

  it('unlinked, a touch above a shared point moves the second curve alone', () => {
    const { curve, host, fixture } = setup();
    host.linked = false;
    fixture.detectChanges();
    // 4 px above the shared point is finger step 5.25. Both curves are equally near, and a finger
    // above row 0's step takes row 1.
    curve.onTouchStart(touchAt(150, 25 + 5 * 16 - 4)); // dot 2, both at 5, finger a little above
    curve.onTouchMove(touchAt(150, 25 + 5 * 16 - 4 - 16));
    expect(snapshot(host.reports).map((r) => [r.value[0][3], r.value[1][3], r.channel])).toEqual([[5, 6, 1]]);
  });

  it('a single right-ear curve sits after an empty partner and reports as row 0', () => {
    const { curve, host, chart } = setup('ios', (h) => {
      h.channel = 1;
      h.ear = 'right';
      h.value = [[3, 4, 5, 6, 7]];
    });
    // The empty partner comes first for a right ear. The 9 entries are five steps, two end copies
    // and two anchors. The report below still says channel 0, since channels count the component's
    // rows and not the chart's datasets.
    expect(chart.data.datasets.map((d) => d.data.length)).toEqual([0, 9]);
    curve.onTouchStart(at(4, 7));
    curve.onTouchMove(touchAt(260, 25 + 3 * 16 - 16));
    expect(snapshot(host.reports)).toEqual([{ value: [[3, 3, 4, 5, 6, 8, 8, 0.5, 10.5]], index: 4, channel: 0 }]);
  });

  it('makes its own rows of five 5s when no value comes, and keeps its rows when null comes', () => {
    const { curve, host, fixture } = setup('ios', (h) => (h.value = null));
    const fives = [5, 5, 5, 5, 5, 5, 5, 0.5, 10.5];
    expect(curve.rows).toEqual([fives, fives]);
    expect(curve.dotLen).toBe(5);
    host.value = null;
    host.targets = { left: [1, 2, 3, 4, 5] };
    fixture.detectChanges();
    expect(curve.rows).toHaveLength(2);
    // Two curve datasets and one for the single target key.
    expect(curve.chartDatasetCount).toBe(3);
  });

  it('takes the chart options of each theme emission, draws once for them, and stops listening when destroyed', () => {
    const { shares, chart, fixture } = setup();
    const x = () => (chart.options!.scales!['x'] as { ticks: { color: string } }).ticks.color;
    expect(x()).toBe('#000');
    const updates = chart.updates;
    shares.setActiveTheme('dark-theme');
    // One emission swaps the options and costs exactly one draw.
    expect([x(), chart.updates - updates]).toEqual(['#eee', 1]);
    // the same theme again changes nothing
    shares.setActiveTheme('dark-theme');
    expect(chart.updates - updates).toBe(1);
    fixture.destroy();
    // A subscription or timer that outlived the component would go on working on a chart that
    // another curve may have taken over.
    expect(shares.theme.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes the chart with everything once the view is built and draws it once at its size; colours that come out the same draw nothing, a change draws once', () => {
    const { curve, chart, fixture, host } = setup();
    expect([chart.updates, chart.data.datasets[0].data, chart.data.labels]).toEqual([1, curve.rows[0], curve.labels]);
    // The height comes from `chartFrame`, not from the 214 px touch box. For 280 the drawing area
    // and its label room just fit, so the canvas is 280 px high too.
    expect([chart.width, chart.height]).toEqual([280, chartFrame(280).canvasHeight]);
    // The pair is linked already, so the fills come out equal and the draw count stays at 1 even
    // after the delay.
    curve.setLinked(true);
    vi.advanceTimersByTime(COLOR_DELAY_MS);
    expect(chart.updates).toBe(1);
    // Unlinking turns the black points at dots 0, 2 and 3 blue and red. The draw is there without
    // the clock moving on.
    host.linked = false;
    fixture.detectChanges();
    expect(chart.updates).toBe(2);
    expect((chart.data.datasets[0] as unknown as { pointBackgroundColor: string[] }).pointBackgroundColor[2]).toBe(POINT_LEFT);
  });
});

@Component({
  imports: [WqCurveComponent],
  template: `@if (shown) {
    <wq-curve [width]="width" [channel]="2" [value]="value" />
  }`,
})
class ShowingHost {
  shown = true;
  width = 280;
  value: number[][] = [
    [3, 9, 5, 6, 7],
    [3, 7, 5, 6, 8],
  ];
}

describe('WqCurveComponent chart reuse', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function showing() {
    const charts: FakeChart[] = [];
    const mounted = mountHost(ShowingHost, 'ios', { shares: new FakeThemeShares(), charts });
    // A function, because the instance changes each time the curve is shown again.
    const curve = () => mounted.child<WqCurveComponent>();
    const show = (shown: boolean) => {
      mounted.host.shown = shown;
      mounted.fixture.detectChanges();
    };
    return { ...mounted, charts, curve, show };
  }

  it('a curve taken off and built again takes the chart the first one left, with its datasets, and draws it in place once', () => {
    const { charts, curve, show, el, host } = showing();
    const chart = charts[0];
    const first = curve();
    // Copies the list but keeps the dataset objects, so they can be compared by identity after the
    // rebuild.
    const datasets = [...first.curveDatasets];
    show(false);
    expect(chart.destroyed).toBe(false);
    // Changed while no curve exists, so the new instance has to bring these rows to a chart that
    // still holds the old ones.
    host.value = [
      [2, 2, 2, 2, 2],
      [8, 8, 8, 8, 8],
    ];
    const updates = chart.updates;
    show(true);
    const again = curve();
    expect(again).not.toBe(first);
    expect(charts).toHaveLength(1);
    expect(chart.updates - updates).toBe(1);
    expect(again.curveDatasets).toEqual(datasets);
    expect(chart.data.datasets[0]).toBe(datasets[0]);
    expect(chart.data.datasets.map((d) => d.data)).toEqual(again.rows);
    // The old canvas element itself must sit in the new curve's view, as the chart goes on drawing
    // to it.
    expect(el.querySelector('wq-curve .wq-curve-canvas canvas')).toBe(chart.canvas);
    // the colours follow the new rows, 10 ms after the redraw, without another chart
    vi.advanceTimersByTime(COLOR_DELAY_MS);
    expect(charts).toHaveLength(1);
  });

  it('a curve of another width resizes the chart it takes instead of drawing it twice', () => {
    const { charts, show, host, fixture } = showing();
    const chart = charts[0];
    expect([chart.width, chart.height]).toEqual([280, chartFrame(280).canvasHeight]);
    show(false);
    host.width = 320;
    const updates = chart.updates;
    show(true);
    // At 320 one step is 250 / 9, about 27.8 px, more than the 25 px top inset. The canvas
    // therefore reaches about 2.8 px beyond the box above and below and is about 325.6 px high.
    // Resizing and new data share the one draw.
    expect([chart.width, chart.height, chart.updates - updates]).toEqual([320, chartFrame(320).canvasHeight, 1]);
    // and a width that changes while the curve is shown does the same
    host.width = 300;
    fixture.detectChanges();
    expect([chart.width, chart.updates - updates]).toEqual([300, 2]);
  });

  it('keeps one chart for the next curve: of two curves that go, the second one\'s chart is destroyed', () => {
    const charts: FakeChart[] = [];
    const a = mountHost(ShowingHost, 'ios', { shares: new FakeThemeShares(), charts });
    // Both curves are alive at once, so the second cannot take over the first one's chart and
    // makes its own.
    const b = TestBed.createComponent(ShowingHost);
    b.detectChanges();
    expect(charts).toHaveLength(2);
    // The order matters: the first chart to be given up is kept, and the second finds that place
    // taken.
    a.fixture.destroy();
    b.destroy();
    expect(charts.map((c) => c.destroyed)).toEqual([false, true]);
  });

  it('while the chart kit loads, the curve goes on taking inputs and draws them once it is there', async () => {
    const charts: FakeChart[] = [];
    let loaded: ChartKit | null = null;
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // `loaded` stays null until the test calls `arrive`, which stands for the end of the download.
    // An empty object will do as the kit, since the maker below takes no argument.
    const source: ChartKitSource = { loaded: () => loaded, load: () => arrived.then(() => (loaded = {} as ChartKit)) };
    const lazy = lazyChartMaker(
      () => (canvas: HTMLCanvasElement, config: CurveChartConfig) => charts[charts.push(new FakeChart(config, canvas)) - 1],
      source,
    );
    // Has to come before the mount, as the test module is fixed once a component is created from
    // it.
    TestBed.overrideProvider(CURVE_CHART_MAKER, { useValue: lazy });
    const { host, fixture, child } = mountHost(ShowingHost, 'ios', { shares: new FakeThemeShares() });
    // Set before the kit arrives, so the chart has to be made from the curve's current rows and
    // not from those of its first build. One draw is enough for that.
    host.value = [
      [1, 2, 3, 4, 5],
      [5, 4, 3, 2, 1],
    ];
    fixture.detectChanges();
    expect(charts).toHaveLength(0);
    arrive();
    await vi.waitFor(() => expect(charts).toHaveLength(1));
    expect(charts[0].data.datasets.map((d) => d.data)).toEqual(child<WqCurveComponent>().rows);
    expect(charts[0].updates).toBe(1);
  });
});
