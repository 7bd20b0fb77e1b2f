/*
 * Opens the usage log page in a test bed and checks what it shows and what it hands to its charts.
 * Each case first prepares the shares and devices through start, then creates the page through
 * open, since the page picks its devices while it is being constructed. The injected maker adds
 * recorded charts to a list, which stands in for a real canvas drawing. After a click, a case
 * calls redraw before it reads the page text again.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../ionic/ionic-angular';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { makeShares, SharesFixture } from '../../../core/shares/shares-fakes';
import { FakeModalController } from '../../../shell/testing/shell-fakes';
import { ChartKit, ChartKitSource, LazyChartMaker, lazyChartMaker } from '../../../controls/chart-kit/chart-loader';
import { readyChartMaker } from '../../../controls/testing/control-fakes';
import { CHART_MAKER, ChartMaker, ChartSpec, DrawnChart } from './datalog-charts';
import { DatalogPage } from './datalog.page';

/** A chart that records what it was made with and each update. */
class RecordedChart implements DrawnChart {
  /**
   * drawChart replaces data and options when it updates a chart, so these two hold the latest
   * state while spec keeps what the chart was made with.
   */
  data: { labels?: unknown[]; datasets: object[] };
  options: object;
  /**
   * Stays 0 for a chart that was made and never redrawn, which tells a first drawing from an
   * update.
   */
  updates = 0;
  destroyed = false;
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly spec: ChartSpec,
  ) {
    this.data = { labels: spec.labels, datasets: spec.datasets };
    this.options = spec.options;
  }
  update(): void {
    this.updates++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

interface Setup {
  fx: SharesFixture;
  charts: RecordedChart[];
  modals: FakeModalController;
}

/** The recording maker, there at once; or put in place by a lazy one built on it. */
function start(prepare: (fx: SharesFixture) => void, lazy?: (make: ChartMaker) => LazyChartMaker<ChartMaker>): Setup {
  const charts: RecordedChart[] = [];
  // push returns the new length, so length minus 1 is the index of the chart just added.
  const make: ChartMaker = (canvas, spec) => charts[charts.push(new RecordedChart(canvas, spec)) - 1];
  const modals = new FakeModalController();
  const fx = makeShares({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: CHART_MAKER, useValue: lazy ? lazy(make) : readyChartMaker(make) },
    ],
  });
  // Runs before the page exists: its constructor reads selectedReadyDevices, and a device change
  // made later would not alter the tiles.
  prepare(fx);
  return { fx, charts, modals };
}

function open(s: Setup) {
  const fixture = TestBed.createComponent(DatalogPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in the template don't matter; a missing
  // element gives null, not an empty text.
  const text = (id: string) => el.querySelector(`[data-testid=${id}]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Cuts off the 8 characters of "ear-tab-" and marks the selected tile with a star:
  // "ear-tab-left" becomes "left*" when selected.
  const tiles = () => [...el.querySelectorAll('[data-testid^=ear-tab-]')].map((t) => `${t.getAttribute('data-testid')!.slice(8)}${t.classList.contains('selected-channel-span') ? '*' : ''}`);
  // The newest chart of the type that has not been destroyed; undefined when there is none.
  const chart = (type: 'bar' | 'doughnut') => s.charts.filter((c) => c.spec.type === type && !c.destroyed).at(-1);
  const redraw = () => fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el, text, tiles, chart, redraw };
}

const professional = (fx: SharesFixture) => fx.shares.goDemoMode('professional');
/**
 * Hands out the live records, left ear first, so a change to one reaches the session. It needs a
 * session, so a demo mode has to be started before.
 */
const pair = (fx: SharesFixture): DeviceRecord[] => fx.shares.curSession!.connectedDevices!;

describe('DatalogPage', () => {
  it('opens on the left ear of the professional pair, and the R tile shows the right ear', () => {
    const s = start(professional);
    const v = open(s);
    expect(v.tiles()).toEqual(['left*', 'right']);
    expect(v.text('datalog-total')).toBe('Total Using Hours: 120 Hours');
    // Of 120 hours, 20 is 16.7%, 75 is 62.5% and 15 is 12.5%, rounded to 17, 63 and 13. The last
    // program gets the rest, 100 - 93 = 7, although 10 of 120 alone would round to 8.
    expect(v.chart('doughnut')!.data.labels).toEqual(['P1: 17%', 'P2: 63%', 'P3: 13%', 'P4: 7%']);
    expect(v.chart('bar')!.data.datasets).toEqual([expect.objectContaining({ data: [20, 75, 15, 10], borderWidth: 1 })]);
    expect(v.el.querySelector('[data-testid=sim-mark]')).not.toBeNull();

    v.el.querySelector<HTMLElement>('[data-testid=ear-tab-right]')!.click();
    v.redraw();
    expect(v.tiles()).toEqual(['left', 'right*']);
    expect(v.text('datalog-total')).toBe('Total Using Hours: 130 Hours');
    expect(v.chart('doughnut')!.data.labels).toEqual(['P1: 46%', 'P2: 19%', 'P3: 12%', 'P4: 23%']);
    // The drawn colour comes from the right ear's colour list, with opacity 0.4; the dataset's own
    // first colour has 0.2 and is replaced in drawnDatasets.
    expect((v.chart('doughnut')!.data.datasets[0] as { backgroundColor: string[] }).backgroundColor[0]).toBe('rgba(225,51,69,0.4)');
    // The charts are drawn again in place, not made anew.
    expect(s.charts).toHaveLength(2);
  });

  it('on the first open waits for the chart kit and then draws both charts once, of the ear on show', async () => {
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let loaded: ChartKit | null = null;
    // loaded gives null until the promise resolves, so the page finds no maker and registers its
    // callback instead of drawing.
    const source: ChartKitSource = { loaded: () => loaded, load: () => arrived.then(() => (loaded = {} as ChartKit)) };
    const s = start(professional, (make) => lazyChartMaker(() => make, source));
    const { charts } = s;
    const v = open(s);
    // The ear changes while the kit is still missing. The late drawing has to use the page's state
    // at that moment, so the right ear's labels are expected below.
    v.el.querySelector<HTMLElement>('[data-testid=ear-tab-right]')!.click();
    v.redraw();
    expect(charts).toHaveLength(0);
    arrive();
    // The kit arrives through promise callbacks, after arrive has returned, so the charts have to
    // be waited for.
    await vi.waitFor(() => expect(charts).toHaveLength(2));
    // The page asks for a redraw several times before the kit is there, yet no chart may be
    // updated after it was made. The bars come first because redraw draws them first.
    expect(charts.map((c) => [c.spec.type, c.updates])).toEqual([
      ['bar', 0],
      ['doughnut', 0],
    ]);
    expect(charts[1].data.labels).toEqual(['P1: 46%', 'P2: 19%', 'P3: 12%', 'P4: 23%']);
  });

  it('draws fixed 280 × 240 charts that neither move nor show tooltips', () => {
    const s = start(professional);
    const v = open(s);
    for (const type of ['bar', 'doughnut'] as const) {
      const c = v.chart(type)!;
      expect([c.canvas.width, c.canvas.height]).toEqual([280, 240]);
      expect(c.options).toMatchObject({ responsive: false, animation: { duration: 0 }, events: [] });
    }
    expect(v.chart('doughnut')!.options).toMatchObject({ plugins: { legend: { display: true, position: 'left' } } });
  });

  it('with only the right second-generation device powered shows its R tile unmarked', () => {
    const s = start((fx) => {
      professional(fx);
      pair(fx)[0].powerOn = false;
      // The page lists the ready devices, so these are synced after the power change and before
      // the page opens.
      fx.shares.syncReadyDevices();
    });
    const v = open(s);
    expect(v.tiles()).toEqual(['right']);
    expect(v.text('datalog-total')).toBe('Total Using Hours: 130 Hours');
  });

  it('never lists a first-generation device, and opens without charts when none qualifies', () => {
    const s = start((fx) => fx.shares.goDemoMode('basic'));
    const v = open(s);
    expect(v.tiles()).toEqual([]);
    // Without a listed device curDevice is undefined, and prepareData returns before it sets a
    // total.
    expect(v.page.totalHour).toBeUndefined();
    expect(v.el.querySelector('[data-testid=datalog-hours]')).toBeNull();
    expect(s.charts).toEqual([]);
    expect(v.el.querySelector('[data-testid=datalog-read]')).not.toBeNull();
    expect(v.el.querySelector('[data-testid=datalog-reset]')).not.toBeNull();
  });

  it('shows a single other device with the headset tile, the primary colour and the other ear’s colour list', () => {
    const s = start((fx) => {
      professional(fx);
      const [left] = pair(fx);
      left.channel = 'other';
      fx.shares.curSession!.connectedDevices = [left];
      // The selection has to name the changed channel before the session is synced, or it would
      // still point at an ear that is no longer there.
      fx.shares.selectedConnected = 'other';
      fx.shares.syncCurSession();
    });
    const v = open(s);
    expect(v.tiles()).toEqual(['other']);
    // Two sources of colour meet here: the page's own datasets take the primary colour, while the
    // drawn copies take the list. drawnDatasets copies each dataset, so the page's data keeps its
    // colours.
    expect(v.page.lineChartData[0].borderColor).toBe('rgba(0,129,199,0.8)');
    expect(v.page.pieChartData[0].backgroundColor[0]).toBe('rgba(0,129,199,0.2)');
    expect((v.chart('doughnut')!.data.datasets[0] as { backgroundColor: string[] }).backgroundColor[0]).toBe('rgba(246,185,126,0.4)');
  });

  it('shows neither the total nor a chart for a log of four zeros', () => {
    const s = start((fx) => {
      professional(fx);
      pair(fx)[0].datalog = { programs: [0, 0, 0, 0] };
    });
    const v = open(s);
    expect(v.page.totalHour).toBe(0);
    // prepareData stops at a total of 0, before the shares are worked out, so the labels stay the
    // initial ones without percentages.
    expect(v.page.pieChartLabels).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect(v.el.querySelector('[data-testid=datalog-total]')).toBeNull();
    expect(s.charts).toEqual([]);
  });

  it('recolours both charts on a theme change without preparing the data again', () => {
    const s = start(professional);
    const v = open(s);
    const data = v.page.lineChartData;
    // Spied on after opening, so the preparation done by ngOnInit does not count.
    const prepare = vi.spyOn(v.page, 'prepareData');
    s.fx.shares.setActiveTheme('dark-theme');
    const bar = v.chart('bar')!.options as { scales: { y: { ticks: { color: string } } } };
    expect(bar.scales.y.ticks.color).toBe('#eee');
    expect((v.chart('doughnut')!.options as { plugins: { legend: { labels: { color: string } } } }).plugins.legend.labels.color).toBe('#eee');
    expect(prepare).not.toHaveBeenCalled();
    // Compares the array itself, not its contents: a rebuilt array with equal values would fail.
    expect(v.page.lineChartData).toBe(data);
    expect(v.chart('bar')!.updates).toBeGreaterThan(0);
  });

  it('Read and Reset change nothing; closing hands nothing back and lets go of the theme and the charts', () => {
    const s = start(professional);
    const v = open(s);
    // Kept as text because the records are live objects; a kept reference would change along with
    // them and still match.
    const before = JSON.stringify(pair(s.fx));
    v.el.querySelector<HTMLElement>('[data-testid=datalog-read]')!.click();
    v.el.querySelector<HTMLElement>('[data-testid=datalog-reset]')!.click();
    v.redraw();
    expect(JSON.stringify(pair(s.fx))).toBe(before);
    expect(v.text('datalog-total')).toBe('Total Using Hours: 120 Hours');
    v.page.dismiss();
    expect(s.modals.dismissCount).toBe(1);
    // Destroying the fixture runs ngOnDestroy, which ends the theme subscription and destroys both
    // charts.
    v.fixture.destroy();
    expect(s.fx.shares.theme.observed).toBe(false);
    expect(s.charts.every((c) => c.destroyed)).toBe(true);
  });
});
