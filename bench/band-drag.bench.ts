// A drag on the adjustment screen's band curve, from the touch to the ear pieces: the real curve
// control and the real screen (without a view: its inputs are handed to the control as change
// detection would, after every report), the shared service and the simulated pair, with fake
// timers. A finger holds one dot and moves up and down at 60 moves a second.
//
// Reported per drag: the accepted steps, how often the chart was made and redrawn, how often the
// screen handed the control new inputs during the drag (none: the control already shows the bands
// it changes in place), the band commands, writes and bytes each ear piece received against the
// protocol's floor (one write per band of the dot; for second-generation frames a marker before
// each band's frame, and one write of the closing marker after the last), and, for each ear moved,
// the time from the last change to the ear's last write (the closing marker where there is one)
// against its floor: the debounce, plus one queue step for each write waiting before the last band
// write when that write joined the queue (the dot's other bands), plus, for second-generation
// frames, the one step after which the drained queue closes the frame.
// The JIT compiler before any other Angular module: the screen's libraries are partially compiled.
import '@angular/compiler';
import type { DestroyRef, ElementRef, SimpleChanges } from '@angular/core';
import { SimpleChange } from '@angular/core';
import { vi } from 'vitest';
import type { ControlHaptics } from '../src/app/controls/control-haptics';
import type { CurveChart, CurveChartConfig, CurveChartMaker } from '../src/app/controls/wq-curve/curve-chart-kit';
import { plotGrid } from '../src/app/controls/wq-curve/curve-model';
import { WqCurveComponent } from '../src/app/controls/wq-curve/wq-curve.component';
import type { MyShares } from '../src/app/core/shares/my-shares';
import { DeviceBandPage } from '../src/app/pages/adjust/device-band/device-band.page';
import { SimBleCentral } from '../src/app/platform/sim/sim-ble-central';
import type { SimHearingDevice } from '../src/app/platform/sim/sim-hearing-device';
import { benchScenarios, connect, makeShares, PLAIN_ZONE } from './bench-session';

interface Scenario {
  name: string;
  firmware: 1 | 2;
  linked: boolean;
  /** the dot held */
  dot: number;
  /** the finger's way, in steps from where it starts (one entry per leg) */
  legs: number[];
}

interface Report {
  scenario: string;
  moves: number;
  steps: number;
  chartsMade: number;
  chartRedraws: number;
  inputChanges: number;
  rowsReplaced: boolean;
  /** band commands per ear */
  writes: number[];
  writeFloor: number;
  /** GATT writes per ear (band frames and the closing marker) */
  gattWrites: number[];
  gattWriteFloor: number;
  bytes: number[];
  byteFloor: number;
  /** per ear moved: from the last change to that ear's last write, and its floor */
  lastChangeToWriteMs: number[];
  floorMs: number[];
  endsAsShown: boolean;
}

const MOVE_MS = 16;
const BOX = 370;

class CountingChart implements CurveChart {
  static made = 0;
  static updates = 0;
  readonly ctx = null;
  readonly canvas = null;
  width = BOX;
  height = BOX;
  data: CurveChartConfig['data'];
  options: CurveChartConfig['options'];
  constructor(config: CurveChartConfig) {
    CountingChart.made++;
    this.data = config.data;
    this.options = config.options;
  }
  update(): void {
    CountingChart.updates++;
  }
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    CountingChart.updates++;
  }
  destroy(): void {
    // Nothing drawn, nothing to free.
  }
}

const INPUTS = ['width', 'channel', 'earChannel', 'hideBands', 'lineChartLabels', 'value', 'linked', 'targets'] as const;
type InputName = (typeof INPUTS)[number];

/** The curve's inputs as the screen's template binds them. */
function boundInputs(page: DeviceBandPage): Record<InputName, unknown> {
  const c = page.curve;
  return {
    width: page.bandCtWidth,
    channel: c.channel,
    earChannel: c.earChannel,
    hideBands: page.hideBands,
    lineChartLabels: page.hzLabels,
    value: c.value,
    linked: c.linked,
    targets: page.targets,
  };
}

function element(tag: string, rect?: DOMRect): HTMLElement {
  const el = document.createElement(tag);
  if (rect) el.getBoundingClientRect = () => rect;
  return el;
}

function touch(x: number, y: number): TouchEvent {
  return { touches: [{ clientX: x, clientY: y }], cancelable: true, preventDefault: () => undefined, stopPropagation: () => undefined } as unknown as TouchEvent;
}

async function run(s: Scenario): Promise<Report> {
  vi.useFakeTimers();
  // The screen logs every change; the figures are what this run prints.
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  CountingChart.made = 0;
  CountingChart.updates = 0;
  try {
    const central = new SimBleCentral();
    const shares: MyShares = makeShares(central);
    shares.setupForPlatform(true);
    const sims: SimHearingDevice[] = [
      central.addDevice({ identity: '14A0B1C2D301', firmware: s.firmware, version: 11, versionDetail: [2, 3, 1], frameLength: s.firmware === 2 ? 24 : 11 }),
      central.addDevice({ identity: '14A0B1C2D302', firmware: s.firmware, version: 12, versionDetail: [2, 3, 1], frameLength: s.firmware === 2 ? 24 : 11 }),
    ];
    await connect(shares, sims[0], 'left');
    await connect(shares, sims[1], 'right');
    shares.syncCurSession();
    shares.channelLinked = s.linked;
    await vi.advanceTimersByTimeAsync(3000);
    sims.forEach((d) => d.clearLogs());

    // The screen, as the stack builds it, and the curve control it places.
    const none = {} as never;
    const nav = { getByIndex: async () => undefined } as never;
    const page = new DeviceBandPage(shares, none, none, none, PLAIN_ZONE, { nativeElement: element('page-device-band') } as ElementRef<HTMLElement>, document, nav);
    page.bandCtWidth = BOX;
    page.ngOnInit();
    const haptics = { selection: () => undefined, lightImpact: () => undefined } as ControlHaptics;
    const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;
    const charts: CurveChartMaker = (_canvas, config) => new CountingChart(config);
    const curve = new WqCurveComponent(shares, haptics, PLAIN_ZONE, { now: () => charts, whenLoaded: (then) => then() }, destroyRef, document);
    const rect = { left: 0, top: 0, width: BOX, height: BOX, right: BOX, bottom: BOX, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    curve.boxRef = { nativeElement: element('div', rect) };
    curve.canvasBoxRef = { nativeElement: element('div') };

    let bound: Record<InputName, unknown> | null = null;
    let inputChanges = 0;
    /** One round of change detection: the inputs whose value is another object or value than last time. */
    const detectChanges = (): void => {
      const next = boundInputs(page);
      const changes: SimpleChanges = {};
      for (const name of INPUTS) {
        if (bound && Object.is(bound[name], next[name])) continue;
        changes[name] = new SimpleChange(bound?.[name], next[name], !bound);
        (curve as unknown as Record<string, unknown>)[name] = next[name];
      }
      const first = !bound;
      bound = next;
      if (!Object.keys(changes).length) return;
      if (!first) inputChanges += Object.keys(changes).length;
      curve.ngOnChanges(changes);
    };
    detectChanges();
    curve.ngOnInit();
    curve.ngAfterViewInit();
    let steps = 0;
    let lastChange = 0;
    curve.valueChange.subscribe((change) => {
      page.onBandChange(change);
      steps++;
      lastChange = Date.now();
      detectChanges();
    });
    const rowsBefore = curve.rows;
    const chartsBefore = CountingChart.made;
    const redrawsBefore = CountingChart.updates;

    // The drag.
    const grid = plotGrid(rect, curve.dotLen);
    const startStep = curve.getChannelVal(0, s.dot);
    const x = grid.left + s.dot * grid.dotSpacing;
    const yOf = (step: number) => grid.top + (10 - step) * grid.stepHeight;
    curve.onTouchStart(touch(x, yOf(startStep)));
    let at = 0;
    let moves = 0;
    for (const leg of s.legs) {
      const from = at;
      const count = Math.abs(leg - from) * 6;
      for (let i = 1; i <= count; i++) {
        curve.onTouchMove(touch(x, yOf(startStep + from + ((leg - from) * i) / count)));
        moves++;
        detectChanges();
        await vi.advanceTimersByTimeAsync(MOVE_MS);
      }
      at = leg;
    }
    curve.onTouchEnd(touch(x, yOf(startStep + at)));
    await vi.advanceTimersByTimeAsync(5000);

    const ready = shares.curSession?.selectedReadyDevices ?? [];
    const bands = page.visibleBandIndexMap[s.dot];
    const writesOf = (d: SimHearingDevice) => d.commands.filter((c) => c.cmd === 'band');
    const debounce = s.firmware === 1 ? Math.floor(shares.bufferDelay / 2) : shares.bufferDelay;
    const step = shares.myble.writeParamBuffer;
    // The dot's writes join each ear's queue when the debounce after the last change ends; the last
    // band write waits one step for each write to go before it, and a second-generation queue, once
    // drained, closes the frame one step after it.
    const moved = s.linked ? sims : [sims[0]];
    const timing = moved.map((d) => {
      const joined = lastChange + debounce;
      const lastBand = Math.max(...writesOf(d).map((c) => c.at));
      const waitingAhead = d.writes.filter((w) => w.at >= joined && w.at < lastBand).length;
      const lastWrite = Math.max(...d.writes.map((w) => w.at));
      return { ms: lastWrite - lastChange, floor: debounce + waitingAhead * step + (s.firmware === 2 ? step : 0) };
    });
    // A linked drag moves both rows; an unlinked one the row under the finger (the left: both start equal).
    const shown = curve.rows.map((row) => row[s.dot + 1]);
    const expected = s.linked ? shown : [shown[0], startStep];
    const endsAsShown = sims.every((d, i) => bands.every((b) => d.settings.bands[b] === expected[i]));
    page.ngOnDestroy();
    curve.ngOnDestroy();
    return {
      scenario: s.name,
      moves,
      steps,
      chartsMade: CountingChart.made - chartsBefore + 1,
      chartRedraws: CountingChart.updates - redrawsBefore,
      inputChanges,
      rowsReplaced: curve.rows !== rowsBefore,
      writes: sims.map((d) => writesOf(d).length),
      writeFloor: bands.length,
      gattWrites: sims.map((d) => d.writes.length),
      gattWriteFloor: s.firmware === 2 ? bands.length + 1 : bands.length,
      bytes: sims.map((d) => d.receivedBytes().length),
      byteFloor: s.firmware === 2 ? 3 * bands.length + 1 : bands.length,
      lastChangeToWriteMs: timing.map((t) => t.ms),
      floorMs: timing.map((t) => t.floor),
      endsAsShown: endsAsShown && ready.length === 2,
    };
  } finally {
    quiet.mockRestore();
    vi.useRealTimers();
  }
}

/** The last write's target: within this much of its floor. */
const TIME_TARGET = 1.05;

function print(r: Report): void {
  const earsMoved = r.floorMs.length;
  const atFloor = (counts: number[], floor: number) => counts.every((n, i) => n === (i < earsMoved ? floor : 0));
  const ratios = r.lastChangeToWriteMs.map((t, i) => t / r.floorMs[i]);
  const minimum = atFloor(r.writes, r.writeFloor) && atFloor(r.gattWrites, r.gattWriteFloor) && atFloor(r.bytes, r.byteFloor);
  const inTime = ratios.every((x) => x <= TIME_TARGET);
  console.log(
    [
      `${r.scenario}: ${r.moves} touch moves, ${r.steps} accepted steps`,
      `  chart                  made ${r.chartsMade}×, redrawn in place ${r.chartRedraws}× (rows replaced: ${r.rowsReplaced ? 'YES' : 'no'})`,
      `  new curve inputs       ${r.inputChanges} during the drag`,
      `  band writes per ear    ${r.writes.join(' / ')} (floor ${r.writeFloor} for each ear moved)`,
      `  GATT writes per ear    ${r.gattWrites.join(' / ')} (floor ${r.gattWriteFloor} for each ear moved: one per band${r.gattWriteFloor > r.writeFloor ? ' and the closing marker' : ''})`,
      `  bytes per ear          ${r.bytes.join(' / ')} (floor ${r.byteFloor} for each ear moved)`,
      `  protocol minimum       ${minimum ? 'yes' : 'no'} (target: one write per band and frame marker per debounce burst, within target ${minimum ? 'yes' : 'no'})`,
      `  last change to write   ${r.lastChangeToWriteMs.map((t) => `${t} ms`).join(' / ')} (to the last write of each ear moved)`,
      `  its floor              ${r.floorMs.map((t) => `${t} ms`).join(' / ')} (debounce + one queue step per write waiting before the last band write${r.gattWriteFloor > r.writeFloor ? ' + one step to the closing marker' : ''})`,
      `  time over floor        ${ratios.map((x) => x.toFixed(2)).join(' / ')} (target ≤ ${TIME_TARGET}, within target ${inTime ? 'yes' : 'no'})`,
      `  ears end as shown      ${r.endsAsShown ? 'yes' : 'NO'}`,
    ].join('\n'),
  );
}

const scenarios: Scenario[] = [
  { name: 'linked twelve-band pair, the "1k" dot (bands 1 and 2)', firmware: 2, linked: true, dot: 1, legs: [3, -1, 2] },
  { name: 'linked twelve-band pair, the "4k" dot (band 7)', firmware: 2, linked: true, dot: 4, legs: [3, -1, 2] },
  { name: 'linked first-generation pair, the "2k" dot', firmware: 1, linked: true, dot: 2, legs: [3, -1, 2] },
  { name: 'unlinked twelve-band pair, the "3k" dot of the left ear', firmware: 2, linked: false, dot: 3, legs: [-2, 1] },
];

benchScenarios('band drag on the adjustment screen', scenarios, run, print);
