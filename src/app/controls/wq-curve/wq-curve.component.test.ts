import { Component } from '@angular/core';
import { PlatformName } from '../../platform/app-platform';
import { FakeChart, FakeThemeShares, mountHost, placeAt, touchAt, touchEnd } from '../testing/control-fakes';
import { POINT_LEFT, POINT_SAME } from './curve-chart';
import { CurveTargets, CurveValueChange } from './curve-model';
import { COLOR_DELAY_MS, WqCurveComponent } from './wq-curve.component';

@Component({
  imports: [WqCurveComponent],
  template: `<wq-curve [width]="280" [channel]="channel" [earChannel]="ear" [value]="value" [linked]="linked" [targets]="targets" (valueChange)="reports.push($event)" />`,
})
class Host {
  channel = 2;
  ear = 'left' as 'left' | 'right' | 'other';
  value: number[][] | null = [
    [3, 9, 5, 6, 7],
    [3, 7, 5, 6, 8],
  ];
  linked = true;
  targets: CurveTargets | null = null;
  reports: { value: number[][]; index: number; channel: number }[] = [];
}

// Box 280 x 214 at the origin: dots 55 px apart from x 40, one step 16 px, step 10 at y 25.
const at = (dot: number, step: number) => touchAt(40 + dot * 55, 25 + (10 - step) * 16);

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

  it('a linked drag moves both curves, reports at each step with the live rows, and redraws the one chart without re-making it', () => {
    const { host, curve, haptics, charts, chart } = setup();
    const start = at(1, 9);
    curve.onTouchStart(start);
    const updates = chart.updates;
    const reports: CurveValueChange[] = [];
    for (const dy of [8, 16, 24, 40, 48]) {
      const move = touchAt(95, 25 + 16 - dy);
      curve.onTouchMove(move);
      expect(move.held).toEqual(['prevent']);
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
    expect(chart.data.datasets[0].data).toBe(curve.rows[0]);
    // points turn black where both curves meet, 10 ms after the redraw
    const fills = () => (chart.data.datasets[0] as unknown as { pointBackgroundColor: string[] }).pointBackgroundColor[2];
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
    curve.onTouchMove(touchAt(40, 25 + 7 * 16 - 16));
    expect(host.reports.map((r) => r.channel)).toEqual([2]);
    expect(haptics.calls).toEqual([]);
  });

  it('a touch start holds nothing of the page, and a move before any start does nothing', () => {
    const { curve, host } = setup();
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
    expect(curve.chartDatasetCount).toBe(3);
  });

  it('rebuilds the chart options at each theme emission and stops listening when destroyed', () => {
    const { shares, chart, fixture } = setup();
    const x = () => (chart.options!.scales!['x'] as { ticks: { color: string } }).ticks.color;
    expect(x()).toBe('#000');
    shares.setActiveTheme('dark-theme');
    expect(x()).toBe('#eee');
    fixture.destroy();
    expect(chart.destroyed).toBe(true);
    expect(shares.theme.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
