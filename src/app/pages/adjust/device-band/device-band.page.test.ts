import type { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController, AlertController, IonNav, ModalController, ModalOptions, provideIonicAngular } from '../../../ionic/ionic-angular';
import { CircleSliderComponent } from '../../../controls/circle-slider/circle-slider.component';
import { posXYs } from '../../../controls/circle-slider/circle-geometry';
import { CountingHaptics, controlProviders, FakeChart, placeAt, touchAt, touchEnd } from '../../../controls/testing/control-fakes';
import { plotGrid } from '../../../controls/wq-curve/curve-model';
import { WqCurveComponent } from '../../../controls/wq-curve/wq-curve.component';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import type { SimDeviceOptions, SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { FakeActionSheetController, FakeAlertController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { SCREENS as FITTING } from '../../fitting/fitting.screens';
import { SCREENS as HEARING } from '../../hearing-check/hearing-check.screens';
import { SCREENS as REMOTE } from '../../remote-fitting/remote-fitting.screens';
import { SCREENS as ADJUST } from '../adjust.screens';
import { DeviceBandPage } from './device-band.page';

// Screens of other work stand in, in their areas' tables, where a test needs one to open and close;
// each table gets back what it held.
const TABLES: Record<string, Record<string, unknown>> = {
  FittingBeforePage: FITTING,
  BandMorePage: ADJUST,
  CompressionPage: ADJUST,
  NoisedetectPage: HEARING,
  SendResultPage: REMOTE,
  RatingPage: REMOTE,
  FurtherPage: REMOTE,
  MessageViewPage: REMOTE,
};
const held = new Map<string, { had: boolean; value: unknown }>();
const standIns = {
  set(name: string, cls: unknown): void {
    const table = TABLES[name];
    if (!held.has(name)) held.set(name, { had: Object.hasOwn(table, name), value: table[name] });
    table[name] = cls;
  },
  clear(): void {
    for (const [name, before] of held) {
      if (before.had) TABLES[name][name] = before.value;
      else delete TABLES[name][name];
    }
    held.clear();
  },
};

class StandInScreen {}

/** The modal layer: every modal made, which can be closed by the test. */
class Modals {
  readonly made: Array<{ options: ModalOptions; overlay: FakeOverlay }> = [];
  dismissed = 0;
  /** What the screen closed its own modal with, in order. */
  readonly closedWith: unknown[] = [];
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const overlay = new FakeOverlay('modal');
    this.made.push({ options, overlay });
    return overlay as unknown as HTMLIonModalElement;
  }
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed++;
    this.closedWith.push(data);
    return true;
  }
  /** The names of the screens opened, in order. */
  names(): string[] {
    return this.made.map((m) => String((m.options.component as { name?: string })?.name ?? '').replace(/^_/, ''));
  }
}

/** The screen's navigation stack. */
class Stack {
  readonly views: unknown[] = ['page'];
  readonly calls: string[] = [];
  async push(component: { name: string }): Promise<boolean> {
    this.calls.push('push ' + component.name.replace(/^_/, ''));
    this.views.push(component);
    return true;
  }
  async getByIndex(index: number): Promise<unknown> {
    return this.views[index];
  }
  async removeIndex(start: number, count: number, opts?: { animated?: boolean }): Promise<boolean> {
    this.calls.push(`remove ${start}+${count}${opts?.animated === false ? ' at once' : ''}`);
    this.views.splice(start, count);
    return true;
  }
}

const DI8_LEFT = '14A0B1C2D3E1';
const DI8_RIGHT = '14A0B1C2D3E2';
const ZI4_LEFT = '2C5E6F708191';
const ZI4_RIGHT = '2C5E6F708192';

interface Screen {
  fx: SharesFixture;
  fixture: ComponentFixture<DeviceBandPage>;
  page: DeviceBandPage;
  el: HTMLElement;
  modals: Modals;
  sheets: FakeActionSheetController;
  alerts: FakeAlertController;
  stack: Stack;
  charts: FakeChart[];
  redraw(): void;
  testIds(prefix: string): string[];
}

/** Lets a screen opened by name load its area (a dynamic import, outside the fake clock). */
async function settle(): Promise<void> {
  await advance(0);
  await vi.dynamicImportSettled();
  await advance(0);
}

async function start(
  options: { inStack?: boolean } = {},
): Promise<{ fx: SharesFixture; modals: Modals; sheets: FakeActionSheetController; alerts: FakeAlertController; stack: Stack; charts: FakeChart[] }> {
  const modals = new Modals();
  const sheets = new FakeActionSheetController();
  const alerts = new FakeAlertController();
  const stack = new Stack();
  const charts: FakeChart[] = [];
  const fx = await startSessionFixture({
    providers: [
      ...controlProviders('browser', new CountingHaptics(), { charts }),
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      // Opened as a modal the screen builds a real stack, which needs the screen framework's delegate.
      ...(options.inStack === false ? [provideIonicAngular() as unknown as Provider] : [{ provide: IonNav, useValue: stack }]),
    ],
  });
  return { fx, modals, sheets, alerts, stack, charts };
}

/** Two simulated ear pieces connected on the left and the right. */
async function connectPair(fx: SharesFixture, left: Partial<SimDeviceOptions> & { identity: string }, right: Partial<SimDeviceOptions> & { identity: string }) {
  const sims = [addSimDevice(fx.central, left), addSimDevice(fx.central, right)];
  const records = [await connectSim(fx.shares, sims[0], 'left'), await connectSim(fx.shares, sims[1], 'right')];
  fx.shares.syncCurSession();
  return { sims, records };
}

const fw1 = (identity: string, settings: Partial<SimHearingDevice['settings']> = {}) => ({ identity, firmware: 1 as const, version: 6, frameLength: 11, settings: { ...settings } as SimHearingDevice['settings'] });

function open(base: Awaited<ReturnType<typeof start>>, params: Record<string, unknown> = {}): Screen {
  const fixture = TestBed.createComponent(DeviceBandPage);
  Object.assign(fixture.componentInstance, params);
  fixture.detectChanges();
  fixture.componentInstance.ionViewDidEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const redraw = () => fixture.detectChanges();
  const testIds = (prefix: string) => [...el.querySelectorAll(`[data-testid^="${prefix}"]`)].map((e) => e.getAttribute('data-testid')!);
  return { ...base, fixture, page: fixture.componentInstance, el, redraw, testIds };
}

/** The box of the band curve placed at the origin; a touch on a dot at a step. */
function curveTouches(s: Screen, dots: number) {
  const box = s.el.querySelector<HTMLElement>('.wq-curve-box')!;
  const size = s.page.bandCtWidth;
  placeAt(box, 0, 0, size, size);
  const grid = plotGrid({ left: 0, top: 0, width: size, height: size }, dots);
  const curve = s.fixture.debugElement.query(By.directive(WqCurveComponent)).componentInstance as WqCurveComponent;
  const at = (dot: number, step: number) => touchAt(grid.left + dot * grid.dotSpacing, grid.top + (10 - step) * grid.stepHeight);
  return { curve, at, stepHeight: grid.stepHeight };
}

/** The arc sliders on the screen, placed at the origin, and touches on their rings. */
function arcTouches(s: Screen, testId: string) {
  const host = s.el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  const slider = s.fixture.debugElement.queryAll(By.directive(CircleSliderComponent)).find((d) => d.nativeElement === host)!.componentInstance as CircleSliderComponent;
  const w = slider.widthN;
  const place = () => {
    placeAt(host.querySelector('svg.circle-slider-outer')!, 0, 0, w, w);
    const inner = host.querySelector('svg.circle-slider-inner');
    if (inner) placeAt(inner, 40, 40, w - 80, w - 80);
  };
  place();
  const table = posXYs(slider.minN, slider.maxN);
  const outer = (v: number) => touchAt((table[v - slider.minN].x * w) / 100, (table[v - slider.minN].y * w) / 100);
  const inner = (v: number) => touchAt(40 + (table[v - slider.minN].x * (w - 80)) / 100, 40 + (table[v - slider.minN].y * (w - 80)) / 100);
  const drag = (from: TouchEvent, ...through: TouchEvent[]) => {
    slider.onTouchStart(from);
    for (const t of through) slider.onTouchMove(t);
    slider.onTouchEnd(touchEnd());
    s.redraw();
    place();
  };
  return { slider, outer, inner, drag };
}

const bandsOf = (d: DeviceRecord) => d.params!.bands!.join(' ');

describe('DeviceBandPage', () => {
  afterEach(() => {
    standIns.clear();
    endSessionFixture();
  });

  describe('the frame', () => {
    it('opened as a modal holds only its stack, whose root is the screen with the opener’s parameters', async () => {
      const base = await start({ inStack: false });
      const observers = base.fx.shares.connectedSubject.observed;
      const s = open(base, { sourcePage: 'Remote', fittingFlag: true, requestData: { id: 3 } });
      expect(s.page.stackRoot).toBe(DeviceBandPage);
      expect(s.page.stackParams).toEqual({ sourcePage: 'Remote', fittingFlag: true, requestData: { id: 3 } });
      expect(s.el.querySelector('ion-nav')).not.toBeNull();
      expect(s.el.querySelector('ion-header')).toBeNull();
      expect(base.fx.shares.connectedSubject.observed).toBe(observers);
    });

    it('a pair of one firmware goes together: labels, link and a two-curve linked curve; the screen follows connects and disconnects', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      const s = open(base);
      expect([s.page.channelLinkable, s.page.curChannel]).toEqual([true, null]);
      expect(s.testIds('band-label-')).toEqual(['band-label-left', 'band-label-right']);
      expect(s.el.querySelector('[data-testid=link-switch]')!.textContent).toContain('Linked');
      expect(s.testIds('segment-')).toEqual(['segment-freq', 'segment-comp', 'segment-more']);
      expect(s.page.curve).toMatchObject({ channel: 2, linked: true });
      expect(s.el.querySelector('[data-testid=device-cover]')).toBeNull();
      // A tap on a label while the pair goes together does nothing.
      s.el.querySelector<HTMLElement>('[data-testid=band-label-right]')!.click();
      await advance(200);
      expect([s.page.curChannel, s.page.bandShowFlag]).toEqual([null, true]);

      // The right ear is lost: one label, no link; the curve has the left ear alone.
      void base.fx.shares.myble.disconnect(records[1]);
      await advance(500);
      s.redraw();
      expect(s.testIds('band-label-')).toEqual(['band-label-left']);
      expect(s.el.querySelector('[data-testid=link-switch]')).toBeNull();
      expect(s.page.curve).toMatchObject({ channel: 1, earChannel: 'left' });
    });

    it('a pair of first and second generation: the left ear alone; a tap on R takes the right ear 100 ms later, on L the left 10 ms later; a connect falls back to the left', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT, { compression: 2 }), { identity: DI8_RIGHT });
      const s = open(base);
      expect([s.page.channelLinkable, s.page.curChannel, s.page.curDevice]).toEqual([false, 'left', records[0]]);
      expect(s.el.querySelector('[data-testid=link-switch]')).toBeNull();
      expect(s.el.querySelector('[data-testid=band-label-left]')!.classList.contains('selected')).toBe(true);
      expect(s.page.hzLabels).toHaveLength(5);

      s.el.querySelector<HTMLElement>('[data-testid=band-label-right]')!.click();
      s.redraw();
      expect([s.page.curChannel, s.page.bandShowFlag, s.el.querySelector('wq-curve')]).toEqual(['right', false, null]);
      await advance(99);
      expect(s.page.bandShowFlag).toBe(false);
      await advance(1);
      s.redraw();
      expect(s.page.bandShowFlag).toBe(true);
      expect(s.el.querySelector('wq-curve')).not.toBeNull();
      expect(s.page.hzLabels).toHaveLength(12);
      expect(s.page.curve).toMatchObject({ channel: 1, earChannel: 'right', value: [records[1].params!.bands], linked: false });
      expect(s.el.querySelector('[data-testid=band-label-right]')!.classList.contains('selected')).toBe(true);

      s.el.querySelector<HTMLElement>('[data-testid=band-label-left]')!.click();
      await advance(9);
      expect(s.page.bandShowFlag).toBe(false);
      await advance(1);
      expect([s.page.curChannel, s.page.bandShowFlag, s.page.hzLabels.length]).toEqual(['left', true, 5]);

      s.page.onClickRightChannel();
      await advance(100);
      base.fx.shares.connectedSubject.next({ device: records[1] });
      expect([s.page.curChannel, s.page.curDevice]).toEqual(['left', records[0]]);
    });

    it('power: a linked pair switches together, a second change within 100 ms is ignored on this screen or the device tab, an unlinkable pair each ear alone', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      for (const r of records) r.settings = {};
      const s = open(base);
      s.page.onToggleChannelPower(false, 'left');
      s.page.onToggleChannelPower(true, 'left');
      await advance(500);
      expect(records.map((r) => r.powerOn)).toEqual([false, false]);
      expect(sims.map((d) => d.powerOn)).toEqual([false, false]);
      s.redraw();
      // Nothing powered: the cover lies over the body, the switches stay usable.
      expect(s.el.querySelector('[data-testid=device-cover]')).not.toBeNull();
      expect(s.el.querySelector('[data-testid=band-devices-bar] [data-testid=power-left]')).not.toBeNull();

      // A switch whose model disables it is left out of a linked change.
      records[1].settings = { powerToggleDisabled: true };
      s.page.onToggleChannelPower(true, 'left');
      await advance(500);
      expect(records.map((r) => r.powerOn)).toEqual([true, false]);

      // The device tab's switches share the guard.
      base.fx.shares.suspendPowerToggleHandler = true;
      s.page.onToggleChannelPower(false, 'left');
      expect(records[0].powerOn).toBe(true);
      base.fx.shares.suspendPowerToggleHandler = false;

      // While the link is off each ear alone.
      records[1].settings = {};
      base.fx.shares.setChannelLinked(false);
      s.page.onToggleChannelPower(true, 'right');
      await advance(500);
      expect(records.map((r) => r.powerOn)).toEqual([true, true]);
    });

    it('with an unlinkable pair the left switch switches the left ear only, also while linked', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), { identity: DI8_RIGHT });
      for (const r of records) r.settings = {};
      const s = open(base);
      expect(base.fx.shares.channelLinked).toBe(true);
      s.page.onToggleChannelPower(false, 'left');
      await advance(200);
      expect(records.map((r) => r.powerOn)).toEqual([false, true]);
      s.redraw();
      // The left ear, adjusted alone, is off: the cover shows although the right ear is on.
      expect(s.el.querySelector('[data-testid=device-cover]')).not.toBeNull();
    });

    it('cancelling a connect: the device screen takes the stack when the group is left empty, not while a device stays', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      const s = open(base);
      base.fx.shares.connectingDevice = records[1];
      s.page.onCancelConnecting();
      await advance(3500);
      expect(s.stack.calls).toEqual([]);

      base.fx.shares.connectingDevice = records[0];
      s.page.onCancelConnecting();
      await advance(3500);
      await settle();
      expect(s.stack.calls).toEqual(['push DevicePage', 'remove 0+1 at once']);
      expect(s.stack.views).toHaveLength(1);
    });

    it('leaving stops the heartbeats; going releases the subscriptions and the timers', async () => {
      const base = await start();
      await connectPair(base.fx, fw1(ZI4_LEFT), { identity: DI8_RIGHT });
      const s = open(base);
      const shares = base.fx.shares;
      const stop = vi.spyOn(shares, 'stopHeartBeat');
      s.page.ionViewWillLeave();
      expect(stop).toHaveBeenCalledTimes(1);
      s.page.onClickRightChannel();
      s.fixture.destroy();
      await advance(200);
      expect(s.page.bandShowFlag).toBe(false);
      expect([shares.connectedSubject.observed, shares.disconnectedSubject.observed, shares.channelLinkedSubject.observed]).toEqual([false, false, false]);
    });
  });

  describe('the band curve', () => {
    /** A drag on a dot from a step, moving by these fractions of a step (upwards positive). */
    function dragDot(s: Screen, dots: number, dot: number, from: number, moves: number[]) {
      const { curve, at, stepHeight } = curveTouches(s, dots);
      const start = at(dot, from).touches[0];
      curve.onTouchStart(at(dot, from));
      for (const dy of moves) {
        curve.onTouchMove(touchAt(start.clientX, start.clientY - dy * stepHeight));
        s.redraw();
      }
      curve.onTouchEnd(touchEnd());
      return curve;
    }

    it('a linked twelve-band pair: the "1k" dot dragged up two steps writes bands 1 and 2 of each ear once, within the debounce and a queue step; the chart is made once and keeps its rows', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, { identity: DI8_LEFT }, { identity: DI8_RIGHT });
      records[1].params!.bands![1] = 3;
      const s = open(base);
      expect(s.page.hzLabels).toEqual(['500', '1k', '1.5k', '2k', '2.5k', '3k', '3.5k', '4k', '5k', '6k', '7k', '8k']);
      const rows = curveTouches(s, 6).curve.rows;
      const curve = dragDot(s, 6, 1, 6, [0.6, 1.2, 2]);
      const lastChange = Date.now();
      expect(records.map(bandsOf)).toEqual(['6 8 8 6 6 6 6 6 6 6 6 6', '6 5 5 6 6 6 6 6 6 6 6 6']);
      // The curve kept its own rows all along: no input replaced them, and the chart was made once.
      expect([curve.rows === rows, base.charts.length]).toEqual([true, 1]);
      expect(curve.rows.map((r) => r.slice(1, -3))).toEqual([
        [6, 8, 6, 6, 6, 6],
        [6, 5, 6, 6, 6, 6],
      ]);
      await advance(2000);
      const writes = sims.map((d) => d.commands.filter((c) => c.cmd === 'band').map((c) => `${c.index}=${c.value}`));
      expect(writes).toEqual([
        ['1=8', '2=8'],
        ['1=5', '2=5'],
      ]);
      const floor = base.fx.shares.bufferDelay + base.fx.shares.myble.writeParamBuffer;
      for (const d of sims) expect(Math.max(...d.commands.filter((c) => c.cmd === 'band').map((c) => c.at)) - lastChange).toBeLessThanOrEqual(floor);
      // Two bands of one frame kind in one drag: the markers around them and nothing else.
      expect(sims.map((d) => d.receivedBytes().length)).toEqual([7, 7]);
      expect(sims.map((d) => d.settings.bands.join(' '))).toEqual(records.map(bandsOf));
    });

    it('a twelve-band device: the "5k" dot changes band 8 only, never bands 9 to 11', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, { identity: DI8_LEFT }, { identity: DI8_RIGHT });
      base.fx.shares.setChannelLinked(false);
      const s = open(base);
      s.el.querySelector<HTMLElement>('[data-testid=band-switch-right]')!.click();
      s.redraw();
      expect(s.page.curve).toMatchObject({ channel: 1, earChannel: 'left' });
      dragDot(s, 6, 5, 6, [-1, -2, -3]);
      await advance(2000);
      expect(bandsOf(records[0])).toBe('6 6 6 6 6 6 6 6 3 6 6 6');
      expect(sims[0].commands.filter((c) => c.cmd === 'band').map((c) => `${c.index}=${c.value}`)).toEqual(['8=3']);
      expect(sims[1].commands).toEqual([]);
    });

    it('an unlinked pair with both ears shown: a drag takes the curve nearer to the finger and writes only its ear; with the left switched off, the right curve', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      records[0].params!.bands = [2, 2, 2, 2, 2];
      base.fx.shares.setChannelLinked(false);
      const s = open(base);
      s.redraw();
      expect(s.testIds('band-switch-')).toEqual(['band-switch-left', 'band-switch-right']);
      expect(s.page.curve).toMatchObject({ channel: 2, linked: false });
      dragDot(s, 5, 3, 6, [1]);
      await advance(1000);
      expect(records.map(bandsOf)).toEqual(['2 2 2 2 2', '6 6 6 7 6']);
      expect(sims[0].commands.filter((c) => c.cmd === 'band')).toEqual([]);
      expect(sims[1].commands.filter((c) => c.cmd === 'band').map((c) => `${c.index}=${c.value}`)).toEqual(['3=7']);

      // Left switched off: one curve, the right ear's; tapping the only shown ear does nothing.
      s.el.querySelector<HTMLElement>('[data-testid=band-switch-left]')!.click();
      s.redraw();
      s.el.querySelector<HTMLElement>('[data-testid=band-switch-right]')!.click();
      s.redraw();
      expect(s.page.bandSwitchStatus).toEqual({ left: false, right: true });
      expect(s.page.curve).toMatchObject({ channel: 1, earChannel: 'right', value: [records[1].params!.bands] });
      dragDot(s, 5, 0, 6, [-2]);
      await advance(1000);
      expect(records.map(bandsOf)).toEqual(['2 2 2 2 2', '4 6 6 7 6']);

      // Linked again: no switches, both curves whatever the switches hold.
      s.page.onLinkChange();
      s.redraw();
      expect(s.testIds('band-switch-')).toEqual([]);
      expect(s.page.curve).toMatchObject({ channel: 2, linked: true });
    });

    it('targets from the device tab: the newest stored record of each ear, the slope set anew from the present bands; recomputed when the fitting screen closes', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      const lookup = base.fx.shares.userLocalInfo.fittingRecLookup;
      lookup[records[0].sn!] = { records: [{ date: 2, name: 'snap', params: { bands: [3, 3, 3, 3, 3] } }, { date: 1, name: 'old', params: { bands: [1, 1, 1, 1, 1] } }] } as never;
      const prepare = vi.spyOn(base.fx.shares, 'prepareSlopeBands');
      const s = open(base);
      expect({ ...s.page.targets }).toEqual({ left: [3, 3, 3, 3, 3] });
      expect(prepare).toHaveBeenCalledWith([3, 3, 3, 3, 3], records[0].id);
      expect(records[0].params!.slope).toBe(base.fx.shares.myble.calSlopeByBands([6, 6, 6, 6, 6], records[0]));

      // Fitting is on; the fitting screen opens, and when it closes (with nothing) the targets are computed anew.
      base.fx.shares.appSettings.disableFitting = false;
      base.fx.shares.myOtoRecords = [{ date: 1 } as never];
      standIns.set('FittingBeforePage', StandInScreen);
      s.redraw();
      expect(s.testIds('footbar-')).toEqual(['footbar-archive', 'footbar-snapshots', 'footbar-fitting']);
      s.el.querySelector<HTMLElement>('[data-testid=footbar-fitting]')!.click();
      await settle();
      expect(s.modals.made.map((m) => m.options.component)).toEqual([StandInScreen]);
      lookup[records[1].sn!] = { records: [{ date: 5, fittingRange: [], params: { bands: [9, 9, 9, 9, 9] } }] } as never;
      expect(Object.keys(s.page.targets)).toEqual(['left']);
      await s.modals.made[0].overlay.dismiss();
      await advance(0);
      expect({ ...s.page.targets }).toEqual({ left: [3, 3, 3, 3, 3], right: [9, 9, 9, 9, 9] });
    });

    it('the all-bands screen: the curve leaves 100 ms after it opened and comes back when it closes, the targets kept', async () => {
      const base = await start();
      await connectPair(base.fx, { identity: DI8_LEFT }, { identity: DI8_RIGHT });
      standIns.set('BandMorePage', StandInScreen);
      const s = open(base);
      const targets = s.page.targets;
      expect(s.testIds('footbar-')).toEqual(['footbar-archive', 'footbar-snapshots', 'footbar-more']);
      s.el.querySelector<HTMLElement>('[data-testid=footbar-more]')!.click();
      await settle();
      await advance(99);
      expect(s.page.bandShowFlag).toBe(true);
      await advance(1);
      expect(s.page.bandShowFlag).toBe(false);
      await s.modals.made[0].overlay.dismiss();
      await advance(0);
      expect([s.page.bandShowFlag, s.page.targets]).toEqual([true, targets]);

      // Closed within the 100 ms: the curve stays.
      void s.page.onClickBandMore();
      await advance(50);
      await s.modals.made[1].overlay.dismiss();
      await advance(100);
      expect(s.page.bandShowFlag).toBe(true);
    });
  });

  describe('compression, "more" and volume', () => {
    const writes = (sim: SimHearingDevice, cmd: string) => sim.commands.filter((c) => c.cmd === cmd).map((c) => c.value);

    function showSegment(s: Screen, mode: string): void {
      s.el.querySelector('[data-testid=band-segments]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: mode } }));
      s.redraw();
    }

    it.each<[string, number, number, boolean, 'outer' | 'inner', number, number, number[], number[]]>([
      ['linked, both at 2: one ring; 2 to 3 writes 3 to both ears', 2, 2, true, 'outer', 2, 3, [3], [3]],
      ['linked, 1 and 3: two rings; the right one up a step writes 4 right and 2 left', 1, 3, true, 'inner', 3, 4, [2], [4]],
      ['unlinked, both at 2: the left ring writes the left ear only', 2, 2, false, 'outer', 2, 3, [3], []],
    ])('compression, %s', async (_what, left, right, linked, ring, from, to, leftWrites, rightWrites) => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT, { compression: left }), fw1(ZI4_RIGHT, { compression: right }));
      base.fx.shares.setChannelLinked(linked);
      const s = open(base);
      showSegment(s, 'comp');
      const arc = arcTouches(s, 'comp-arc');
      expect(arc.slider.linked).toBe(linked && left === right);
      arc.drag(arc[ring](from), arc[ring](to));
      await advance(1000);
      expect([writes(sims[0], 'compression'), writes(sims[1], 'compression')]).toEqual([leftWrites, rightWrites]);
      expect(records.map((r) => r.params!.compression)).toEqual([leftWrites[0] ?? left, rightWrites[0] ?? right]);
      expect(s.el.textContent).toContain('Softens sudden loud sounds');
    });

    it('the compression segment gives way to the curve once nothing powered has compression, and only a second-generation device in view offers More Settings', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), { identity: DI8_RIGHT });
      for (const r of records) r.settings = {};
      const s = open(base);
      showSegment(s, 'comp');
      expect(s.page.mode).toBe('comp');
      expect(s.el.querySelector('[data-testid=comp-footbar]')).toBeNull();
      s.page.onClickRightChannel();
      await advance(100);
      s.redraw();
      expect(s.testIds('comp-')).toEqual(['comp-arc', 'comp-footbar', 'comp-more-settings']);
      standIns.set('CompressionPage', StandInScreen);
      s.el.querySelector<HTMLElement>('[data-testid=comp-more-settings]')!.click();
      await settle();
      expect(s.modals.made.map((m) => [m.options.component, m.options.componentProps])).toEqual([[StandInScreen, {}]]);
      // The right ear, in view, loses its compression: back on the curve.
      delete records[1].params!.compression;
      s.page.syncUI();
      expect(s.page.mode).toBe('freq');
    });

    it('feedback suppression: separate toggles for 1 and 0, switching the right one on writes 1 to it and merges them; the link off splits them again', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT, { feedbackCancel: 1 }), fw1(ZI4_RIGHT, { feedbackCancel: 0 }));
      const s = open(base);
      showSegment(s, 'more');
      expect(s.testIds('feedback-')).toEqual(['feedback-bar', 'feedback-left', 'feedback-right']);
      s.el.querySelector('[data-testid=feedback-right]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      s.redraw();
      await advance(500);
      expect([writes(sims[0], 'feedbackCancel'), writes(sims[1], 'feedbackCancel')]).toEqual([[], [1]]);
      expect(s.testIds('feedback-')).toEqual(['feedback-bar', 'feedback-both']);
      // One toggle writes every powered device.
      s.el.querySelector('[data-testid=feedback-both]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await advance(500);
      expect([writes(sims[0], 'feedbackCancel'), writes(sims[1], 'feedbackCancel')]).toEqual([[0], [1, 0]]);
      expect(records.map((r) => r.params!.feedbackCancel)).toEqual([0, 0]);
      s.page.onLinkChange();
      s.redraw();
      expect(s.testIds('feedback-')).toEqual(['feedback-bar', 'feedback-left', 'feedback-right']);
    });

    it('noise reduction goes out at once per ear; the usage log opens from its bar', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT, { noiseReduction: 2 }), fw1(ZI4_RIGHT, { noiseReduction: 2 }));
      records[1].datalog = { programs: [1, 2, 3, 4] };
      base.fx.shares.setChannelLinked(false);
      const s = open(base);
      showSegment(s, 'more');
      expect(s.testIds('nr-')).toEqual(['nr-block', 'nr-arc']);
      const arc = arcTouches(s, 'nr-arc');
      arc.drag(arc.inner(2), arc.inner(3), arc.inner(4));
      await advance(300);
      expect([writes(sims[0], 'noiseReduction'), writes(sims[1], 'noiseReduction')]).toEqual([[], [3, 4]]);
      expect(s.el.textContent).toContain('Reduce Background Noise');
      s.el.querySelector<HTMLElement>('[data-testid=datalog-button]')!.click();
      await settle();
      expect(s.modals.names()).toEqual(['DatalogPage']);
    });

    it.each<[string, number, number, boolean, 'outer' | 'inner', number, number, number, number]>([
      ['linked, both at 5: either ring up two steps sets both to 7', 5, 5, true, 'outer', 5, 7, 7, 7],
      ['linked, 4 and 6: the left ring up a step sets 5 and 7', 4, 6, true, 'outer', 4, 5, 5, 7],
      ['unlinked, 4 and 6: the left ring up a step sets the left to 5 only', 4, 6, false, 'outer', 4, 5, 5, 6],
      ['linked, 8 and 10: the left ring up a step leaves the right at 10', 8, 10, true, 'outer', 8, 9, 9, 10],
    ])('volume of the remote flows, %s', async (_what, left, right, linked, ring, from, to, leftEnd, rightEnd) => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT, { volume: left }), fw1(ZI4_RIGHT, { volume: right }));
      base.fx.shares.setChannelLinked(linked);
      const s = open(base, { sourcePage: 'FittingResult', fittingFlag: true, requestData: { details: { devs: [] } } });
      expect(s.testIds('segment-')).toEqual(['segment-freq', 'segment-comp', 'segment-more', 'segment-volume']);
      showSegment(s, 'volume');
      const arc = arcTouches(s, 'volume-arc');
      const path = Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => arc[ring](from + i));
      arc.drag(path[0], ...path.slice(1));
      await advance(1000);
      expect(records.map((r) => r.params!.volume)).toEqual([leftEnd, rightEnd]);
      expect(sims.map((d) => d.settings.volume)).toEqual([leftEnd, rightEnd]);
    });
  });

  describe('modes and the footbar', () => {
    it('from the device tab: Archive and Snapshots while fitting is off; Fitted with a check asks first when every device is fitted', async () => {
      const base = await start();
      await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      const s = open(base);
      expect(s.testIds('footbar-')).toEqual(['footbar-archive', 'footbar-snapshots']);
      s.el.querySelector<HTMLElement>('[data-testid=footbar-archive]')!.click();
      s.el.querySelector<HTMLElement>('[data-testid=footbar-snapshots]')!.click();
      await settle();
      // Each opens its screen as a modal, without parameters.
      expect(s.modals.made.map((m) => [m.options.component, m.options.componentProps])).toEqual([
        [FITTING.MarkAddPage, undefined],
        [FITTING.MarkListPage, undefined],
      ]);
      s.modals.made.length = 0;

      base.fx.shares.appSettings.disableFitting = false;
      base.fx.shares.fittedFlag = 'all';
      s.redraw();
      expect(s.el.querySelector('[data-testid=footbar-fitting]')!.textContent!.trim()).toBe('Fitted');
      s.el.querySelector<HTMLElement>('[data-testid=footbar-fitting]')!.click();
      await advance(0);
      expect(s.sheets.last!.options.header).toBe('You have fitted the Device(s) before, you can choose to:');
      expect(s.sheets.last!.options.backdropDismiss).toBe(false);
      standIns.set('FittingBeforePage', StandInScreen);
      base.fx.shares.myOtoRecords = [{ date: 1 } as never];
      await s.sheets.last!.tap('Fit Again');
      await advance(499);
      expect(s.modals.made).toEqual([]);
      await advance(1);
      await settle();
      expect(s.modals.made.map((m) => m.options.component)).toEqual([StandInScreen]);
    });

    it('without fittings or hearing records the fitting button checks the in-ear tones first, then opens the noise check; a refused check opens nothing', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      base.fx.shares.appSettings.disableFitting = false;
      standIns.set('NoisedetectPage', StandInScreen);
      const s = open(base);
      s.page.onClickFitting();
      await settle();
      expect(s.modals.made.map((m) => [m.options.component, m.options.componentProps])).toEqual([[StandInScreen, { sourcePage: 'DeviceTone' }]]);

      for (const r of records) r.settings = { pureToneFittingDisabled: true };
      s.page.onClickFitting();
      await settle();
      expect(s.modals.made).toHaveLength(1);
    });

    it('the single device with tone fitting disabled gets no fitting button', async () => {
      const base = await start();
      const sim = addSimDevice(base.fx.central, fw1(ZI4_LEFT));
      const record = await connectSim(base.fx.shares, sim, 'other');
      base.fx.shares.selectedConnected = 'other';
      base.fx.shares.syncCurSession();
      base.fx.shares.appSettings.disableFitting = false;
      const s = open(base);
      expect(s.testIds('band-label-')).toEqual(['band-label-other']);
      expect(s.testIds('footbar-')).toEqual(['footbar-archive', 'footbar-snapshots', 'footbar-fitting']);
      record.settings = { pureToneFittingDisabled: true };
      s.redraw();
      expect(s.testIds('footbar-')).toEqual(['footbar-archive', 'footbar-snapshots']);
    });

    it('"Remote": a simulation, so the mark and no debug button; placeholders for the switches; Band / Compress / More / Volume; no footbar on first generation', async () => {
      const base = await start();
      const shares = base.fx.shares;
      shares.setDebugMode(true);
      shares.goFittingRequestMode([
        { sn: 'SN0000000L', channel: 'left', params: { firmware: 1, bands: [5, 5, 5, 5, 5], volume: 5, compression: 1, feedbackCancel: 1, noiseReduction: 1 } },
        { sn: 'SN0000000R', channel: 'right', params: { firmware: 1, bands: [5, 5, 5, 5, 5], volume: 5, compression: 1, feedbackCancel: 1, noiseReduction: 1 } },
      ]);
      for (const d of shares.curSession!.connectedDevices!) d.settings = {};
      const s = open(base, { sourcePage: 'Remote', fittingFlag: true, requestData: { details: { devs: [] } } });
      expect(s.el.querySelector('[data-testid=sim-mark]')).not.toBeNull();
      expect(s.el.querySelector('[data-testid=debug-button]')).toBeNull();
      expect(s.el.querySelectorAll('[data-testid^=power-]')).toHaveLength(0);
      expect(s.testIds('segment-')).toEqual(['segment-freq', 'segment-comp', 'segment-more', 'segment-volume']);
      expect(s.el.querySelector('[data-testid=segment-freq]')!.textContent!.trim()).toBe('Band');
      expect(s.el.querySelector('[data-testid=band-footbar]')).toBeNull();
      expect(s.page.curSettingStatus).toBe('');
    });

    it('"FittingResult": the switches, the four segments, the status; the debug button in debug mode on a real session', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      for (const r of records) r.settings = {};
      base.fx.shares.setDebugMode(true);
      const devs = records.map((r) => ({ sn: r.sn!, channel: r.channel! }));
      const request = { details: { devs, fittingResult: { [records[0].sn!]: { bands: [1, 2, 3, 4, 5] } } } };
      const s = open(base, { sourcePage: 'FittingResult', fittingFlag: true, requestData: request, cachedParamsLookup: {} });
      expect(s.testIds('power-')).toEqual(['power-left', 'power-right']);
      expect(s.testIds('segment-')).toEqual(['segment-freq', 'segment-comp', 'segment-more', 'segment-volume']);
      expect(s.page.curSettingStatus).toBe('fittingResult');
      expect(s.page.fittingResult).toBe(request.details.fittingResult);
      expect(s.el.querySelector('[data-testid=debug-button]')).not.toBeNull();
      expect(s.el.querySelector('[data-testid=band-footbar]')).toBeNull();
      // The fitter's result for the left serial only: a target for the left ear only.
      expect({ ...s.page.targets }).toEqual({ left: [1, 2, 3, 4, 5] });
      s.el.querySelector<HTMLElement>('[data-testid=debug-button]')!.click();
      await settle();
      expect(s.modals.names()).toEqual(['DebugPage']);
    });

    it('from the device tab with one device: no link; the segment bar only while it is powered with compression, noise reduction or feedback suppression', async () => {
      const base = await start();
      const sim = addSimDevice(base.fx.central, { identity: DI8_LEFT });
      const record = await connectSim(base.fx.shares, sim, 'left');
      base.fx.shares.syncCurSession();
      const s = open(base);
      expect([s.testIds('band-label-'), s.el.querySelector('[data-testid=link-switch]')]).toEqual([['band-label-left'], null]);
      expect(s.testIds('segment-')).toEqual(['segment-freq', 'segment-comp']);
      delete record.params!.compression;
      s.page.syncUI();
      s.redraw();
      expect(s.testIds('segment-')).toEqual([]);
    });
  });

  describe('the remote-fitting flows', () => {
    class SendResultStandIn {}
    class RatingStandIn {}
    class FurtherStandIn {}
    class MessageStandIn {}
    const useDialogs = () => {
      standIns.set('SendResultPage', SendResultStandIn);
      standIns.set('RatingPage', RatingStandIn);
      standIns.set('FurtherPage', FurtherStandIn);
      standIns.set('MessageViewPage', MessageStandIn);
    };

    const SN_L = 'A0B1C2D3E1';
    const SN_R = 'A0B1C2D3E2';
    const p5 = (bands: number[]) => ({ firmware: 1 as const, bands, volume: 5, program: 1, compression: 1, feedbackCancel: 1, noiseReduction: 1 });
    const hearing = () =>
      [500, 1000, 2000, 4000].flatMap((hz, i) => [
        { channel: 'left', hz, low: 40 + 5 * i },
        { channel: 'right', hz, low: 30 + 5 * i },
      ]);

    /** A request the fitter works on: a self-fitting on the left only, a hearing check, an earlier result. */
    function fitterRequest(status = 'pending') {
      return {
        id: 7,
        status,
        product_sn: SN_R,
        details: {
          devs: [
            {
              sn: SN_L,
              name: 'Mine',
              channel: 'left' as const,
              params: p5([4, 4, 4, 4, 4]),
              fittingRec: { date: 1, fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: false, params: p5([2, 3, 4, 5, 6]), fittingRange: [] },
            },
            { sn: SN_R, name: 'Mine', channel: 'right' as const, params: p5([6, 6, 6, 6, 6]) },
          ],
          otoRecord: { otograph: hearing(), isAudiogram: false },
          fittingResult: { [SN_L]: p5([7, 7, 7, 7, 7]), [SN_R]: p5([8, 8, 8, 8, 8]) },
        } as Record<string, unknown>,
      };
    }

    async function openFitter(request: ReturnType<typeof fitterRequest>) {
      const base = await start();
      const details = request.details as { devs: never[]; fittingResult?: never };
      base.fx.shares.goFittingRequestMode(details.devs, details.fittingResult ?? null);
      useDialogs();
      return open(base, { sourcePage: 'Remote', fittingFlag: true, requestData: request });
    }

    const bandsAt = (s: Screen, ear: 'left' | 'right') => s.fx.shares.curSession!.connectedChannels![ear]!.params!.bands;
    const tapButton = async (s: Screen, testId: string) => {
      s.el.querySelector<HTMLElement>(`[data-testid=${testId}]`)!.click();
      await advance(0);
    };
    /** The dialog opened last, once its area has loaded. */
    const lastDialog = async (s: Screen) => {
      await settle();
      return s.modals.made.at(-1)!;
    };
    const fittingUpdate = (s: Screen) => s.fx.http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/user/fittings/7'));

    it('first fit: the four starting points in order; the self-fitting changes the left ear only, then names the right one; the last saved result is the one the screen opened with', async () => {
      const request = fitterRequest();
      const opened = request.details['fittingResult'];
      const s = await openFitter(request);
      expect(s.testIds('first-fit')).toEqual(['first-fit-button']);
      await tapButton(s, 'first-fit-button');
      const sheet = s.sheets.last!;
      expect([sheet.options.header, sheet.options.backdropDismiss]).toEqual(['Select an option to setup the Device', false]);
      expect(sheet.buttonTexts).toEqual(["User's Self-Fitting Result", "Auto-fit to User's Hearing Data", 'Resume to Last Saved', "Resume to Device's current State", 'Cancel']);
      expect(sheet.buttons.map((b) => b.role)).toEqual([undefined, undefined, undefined, 'destructive', 'cancel']);

      await sheet.tap("User's Self-Fitting Result");
      expect([bandsAt(s, 'left'), bandsAt(s, 'right')]).toEqual([
        [2, 3, 4, 5, 6],
        [8, 8, 8, 8, 8],
      ]);
      expect({ ...s.page.targets }).toEqual({ left: [2, 3, 4, 5, 6] });
      await advance(0);
      expect([s.alerts.last!.options.header, s.alerts.last!.options.subHeader]).toEqual(['Note', 'Right Device is not changed because no Self-Fitting Result.']);

      // An update puts a new result into the request; "Resume to Last Saved" keeps to the opened one.
      void s.page.onClickUpdateSend();
      fittingUpdate(s).flush({});
      await advance(0);
      expect(request.details['fittingResult']).not.toBe(opened);
      s.page.onFirstFit();
      await advance(0);
      await s.sheets.last!.tap('Resume to Last Saved');
      expect([bandsAt(s, 'left'), bandsAt(s, 'right')]).toEqual([
        [7, 7, 7, 7, 7],
        [8, 8, 8, 8, 8],
      ]);
      s.page.onFirstFit();
      await advance(0);
      await s.sheets.last!.tap("Resume to Device's current State");
      expect([bandsAt(s, 'left'), bandsAt(s, 'right')]).toEqual([
        [4, 4, 4, 4, 4],
        [6, 6, 6, 6, 6],
      ]);
    });

    it('first fit to the hearing result sets both simulated ears at once and makes their new bands the targets; without a hearing record it does nothing', async () => {
      const request = fitterRequest();
      const s = await openFitter(request);
      const fit = vi.spyOn(s.fx.shares, 'fitWithResult');
      s.page.onFirstFit();
      await advance(0);
      await s.sheets.last!.tap("Auto-fit to User's Hearing Data");
      expect(fit).toHaveBeenCalledWith(hearing(), 'hearingcheck', true);
      expect(bandsAt(s, 'left')).not.toEqual([7, 7, 7, 7, 7]);
      expect({ ...s.page.targets }).toEqual({ left: bandsAt(s, 'left'), right: bandsAt(s, 'right') });
      await advance(8000);

      // A request without self-fittings, an earlier result or a hearing record.
      const bare = fitterRequest();
      const devs = bare.details['devs'] as Array<Record<string, unknown>>;
      for (const d of devs) delete d['fittingRec'];
      delete bare.details['fittingResult'];
      delete bare.details['otoRecord'];
      endSessionFixture();
      const t = await openFitter(bare);
      const fit2 = vi.spyOn(t.fx.shares, 'fitWithResult');
      t.page.onFirstFit();
      await advance(0);
      expect(t.sheets.last!.buttonTexts).toEqual(["Auto-fit to User's Hearing Data", "Resume to Device's current State", 'Cancel']);
      await t.sheets.last!.tap("Auto-fit to User's Hearing Data");
      expect(fit2).not.toHaveBeenCalled();
    });

    it('Update & Send: the session’s settings become the request’s result in place, stamped now, sent without a status; "Success" only once the backend answered; a failure says so and keeps the work', async () => {
      const request = fitterRequest();
      const details = request.details;
      const s = await openFitter(request);
      bandsAt(s, 'left')![0] = 1;
      await tapButton(s, 'fit-done-button');
      expect([s.sheets.last!.options.header, ...s.sheets.last!.buttonTexts]).toEqual(['Select one option below', 'Update & Send', 'Finish & Send', 'Save & Close', 'Cancel']);
      expect(s.sheets.last!.buttons[1].icon).toBe('paper-plane');
      await s.sheets.last!.tap('Update & Send');
      expect(request.details).toBe(details);
      expect(details['fittingResult']).toEqual({ [SN_L]: p5([1, 7, 7, 7, 7]), [SN_R]: p5([8, 8, 8, 8, 8]) });
      expect(details['fittingTimestamp']).toBe(Date.now());
      const put = fittingUpdate(s);
      expect(put.request.body).toEqual({ product_sn: SN_R, details });
      s.redraw();
      expect((s.el.querySelector('[data-testid=fit-done-button]') as HTMLIonButtonElement).disabled).toBe(true);
      expect(s.fx.toasts.shown).toEqual([]);
      put.flush(request);
      await advance(0);
      expect(s.fx.toasts.shown.map((t) => t['message'])).toEqual(['Success']);
      s.redraw();
      expect((s.el.querySelector('[data-testid=fit-done-button]') as HTMLIonButtonElement).disabled).toBe(false);

      // The backend cannot be reached: the fitter is told, the screen and the result stay for another try.
      bandsAt(s, 'right')![4] = 2;
      void s.page.onClickUpdateSend();
      fittingUpdate(s).flush({ code: 'x' }, { status: 500, statusText: 'Server Error' });
      await advance(0);
      expect(s.alerts.last!.options.subHeader).toBe('Fail to connect server, please check your Internet Connection');
      expect(s.fx.toasts.shown).toHaveLength(1);
      expect(details['fittingResult']).toEqual({ [SN_L]: p5([1, 7, 7, 7, 7]), [SN_R]: p5([8, 8, 8, 8, 2]) });
      expect(s.modals.closedWith).toEqual([]);
    });

    it('Finish & Send closes with the session’s settings and the note only once the send dialog confirms; Save & Close after its question; a finished request has no Save & Close', async () => {
      const request = fitterRequest();
      const s = await openFitter(request);
      s.page.onClickFitDoneNext();
      await advance(0);
      await s.sheets.last!.tap('Finish & Send');
      let dialog = await lastDialog(s);
      expect([dialog.options.component, dialog.options.componentProps]).toEqual([SendResultStandIn, { requestData: request }]);
      await dialog.overlay.dismiss();
      await advance(0);
      expect(s.modals.closedWith).toEqual([]);

      void s.page.onClickFinishSend();
      dialog = await lastDialog(s);
      await dialog.overlay.dismiss({ action: 'finishSend', message: 'Wear them for a week' });
      await advance(0);
      const lookup = { [SN_L]: p5([7, 7, 7, 7, 7]), [SN_R]: p5([8, 8, 8, 8, 8]) };
      expect(s.modals.closedWith).toEqual([{ action: 'finishSend', devParamLookup: lookup, message: 'Wear them for a week' }]);

      s.page.onClickFitDoneNext();
      await advance(0);
      await s.sheets.last!.tap('Save & Close');
      await advance(0);
      expect([s.sheets.last!.options.header, ...s.sheets.last!.buttonTexts]).toEqual(['Do you really want to Save your changes and Close?', 'Save & Close', 'Cancel']);
      await s.sheets.last!.tap('Cancel');
      expect(s.modals.closedWith).toHaveLength(1);
      s.page.onClickSaveClose();
      await advance(0);
      await s.sheets.last!.tap('Save & Close');
      expect(s.modals.closedWith[1]).toEqual({ action: 'saveClose', devParamLookup: lookup });

      request.status = 'finished';
      s.page.onClickFitDoneNext();
      await advance(0);
      expect(s.sheets.last!.buttonTexts).toEqual(['Update & Send', 'Finish & Send', 'Cancel']);
    });

    /** A real pair trying a fitter's result that the opener has put on the devices. */
    async function openTrying(options: { status?: string; otoRecord?: unknown; ranges?: boolean } = {}) {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      const shares = base.fx.shares;
      const [snL, snR] = records.map((r) => r.sn!);
      const cached = { [snL]: structuredClone(records[0].params!), [snR]: structuredClone(records[1].params!) };
      const result: Record<string, unknown> = { [snL]: { bands: [7, 7, 7, 7, 7], volume: 7 }, [snR]: { bands: [8, 8, 8, 8, 8] } };
      const range = [{ channel: 'left', hz: 1000, low: 6 }];
      const request = {
        id: 9,
        status: options.status ?? 'finished',
        product_sn: snR,
        details: {
          devs: [
            { sn: snL, channel: 'left', params: { bands: [3, 3, 3, 3, 3], volume: 3 }, ...(options.ranges ? { fittingRec: { params: {}, fittingRange: range } } : {}) },
            { sn: snR, channel: 'right' },
          ],
          fittingResult: result,
          message: 'Try these for a day',
          ...(options.otoRecord ? { otoRecord: options.otoRecord } : {}),
        } as Record<string, unknown>,
      };
      shares.syncDeviceParams('left', result[snL] as never);
      shares.syncDeviceParams('right', result[snR] as never);
      await advance(1000);
      for (const d of sims) d.clearLogs();
      useDialogs();
      const s = open(base, { sourcePage: 'FittingResult', fittingFlag: true, requestData: request, cachedParamsLookup: cached });
      return { s, sims, records, request, result, cached, snL, snR };
    }

    const settingText = (s: Screen) => {
      s.redraw();
      return s.el.querySelector('[data-testid=setting-button]')!.textContent!.trim();
    };

    it('the setting sheet: before the fitting, a moment ago and the fitter’s result (the newest merged in) go to the devices, the button names each; a result that fails the check writes nothing', async () => {
      const { s, sims, records, result, cached, snL, snR } = await openTrying();
      expect(settingText(s)).toBe('Fitting Result');
      await tapButton(s, 'setting-button');
      expect([s.sheets.last!.options.header, ...s.sheets.last!.buttonTexts]).toEqual([
        'Fitting Result',
        'Checkout Fitting Result',
        'Back to Data before Fitting',
        "Resume to Device's current State",
        'Cancel',
      ]);
      await s.sheets.last!.tap('Back to Data before Fitting');
      await advance(1000);
      expect([s.page.curSettingStatus, settingText(s)]).toEqual(['beforFitting', 'Before Fitting']);
      // The right request device has no recorded settings: that ear keeps the fitter's.
      expect(records.map(bandsOf)).toEqual(['3 3 3 3 3', '8 8 8 8 8']);
      expect(sims.map((d) => d.settings.volume)).toEqual([3, records[1].params!.volume]);
      expect(sims[1].commands).toEqual([]);

      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap("Resume to Device's current State");
      await advance(1000);
      expect([s.page.curSettingStatus, settingText(s)]).toEqual(['currentSetting', 'Current Setting']);
      expect(records.map(bandsOf)).toEqual([cached[snL].bands!.join(' '), cached[snR].bands!.join(' ')]);

      // The opener merged a newer result into the same record.
      result[snR] = { bands: [9, 9, 9, 9, 9] };
      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap('Checkout Fitting Result');
      await advance(1000);
      expect([s.page.curSettingStatus, records.map(bandsOf)]).toEqual(['fittingResult', ['7 7 7 7 7', '9 9 9 9 9']]);
      expect(sims.map((d) => d.settings.bands.join(' '))).toEqual(['7 7 7 7 7', '9 9 9 9 9']);

      // Seven bands for five-band devices, and a volume out of range: nothing goes to either ear.
      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap('Back to Data before Fitting');
      await advance(1000);
      for (const d of sims) d.clearLogs();
      result[snL] = { bands: [1, 2, 3, 4, 5, 6, 7] };
      result[snR] = { volume: 11 };
      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap('Checkout Fitting Result');
      await advance(1000);
      expect([s.page.curSettingStatus, sims.map((d) => d.commands.length)]).toEqual(['beforFitting', [0, 0]]);
      expect(s.alerts.last!.options.subHeader).toBe('Fail to connect server, please check your Internet Connection');
    });

    it.each<[string, string, unknown, string[]]>([
      ['finished, the newest request finished', 'finished', { status: 'finished' }, ['Accept Fitting Result', 'Need Further Fitting', "View fitter's message", 'Cancel']],
      ['archived, the newest request waiting for the fitter', 'archive', { status: 'pending' }, ["View fitter's message", 'Cancel']],
    ])('the Continue sheet while trying a result: %s', async (_what, status, newest, texts) => {
      const { s, request } = await openTrying({ status });
      s.fx.shares.remoteFittingRequestRec = newest as never;
      await tapButton(s, 'checkout-next-button');
      const sheet = s.sheets.last!;
      expect([sheet.options.header, ...sheet.buttonTexts]).toEqual(['Select one option below', ...texts]);
      expect(sheet.buttons.filter((b) => b.icon).map((b) => b.icon)).toEqual(status === 'archive' ? ['mail'] : ['thumbs-up', 'mail']);
      await sheet.tap("View fitter's message");
      const dialog = await lastDialog(s);
      expect([dialog.options.component, dialog.options.componentProps]).toEqual([MessageStandIn, { message: request.details['message'] }]);
    });

    it('Accept while "Before Fitting" is on: the fitter’s result goes to the devices first, then the records are stored of it; the screen closes only once the rating archived the request', async () => {
      const oto = { otograph: hearing(), isAudiogram: true };
      const { s, sims, records, request, snL, snR } = await openTrying({ otoRecord: oto });
      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap('Back to Data before Fitting');
      await advance(1000);
      const shares = s.fx.shares;
      const sync = vi.spyOn(shares, 'syncDeviceParams');
      const save = vi.spyOn(shares, 'saveFittingRecords');
      s.page.onClickFitCheckoutNext();
      await advance(0);
      await s.sheets.last!.tap('Accept Fitting Result');
      expect(Math.max(...sync.mock.invocationCallOrder)).toBeLessThan(save.mock.invocationCallOrder[0]);
      expect(save).toHaveBeenCalledWith(hearing(), 'audiogram', true);
      const stored = (sn: string) => shares.userLocalInfo.fittingRecLookup[sn].records.at(-1) as { params: { bands: number[] }; acceptRemoteFitting: boolean };
      expect([stored(snL).params.bands, stored(snR).params.bands, stored(snL).acceptRemoteFitting]).toEqual([[7, 7, 7, 7, 7], [8, 8, 8, 8, 8], true]);
      await advance(1000);
      expect(sims.map((d) => d.settings.bands.join(' '))).toEqual(['7 7 7 7 7', '8 8 8 8 8']);
      expect(s.page.curSettingStatus).toBe('fittingResult');

      let dialog = await lastDialog(s);
      expect([dialog.options.component, dialog.options.componentProps]).toEqual([RatingStandIn, { requestData: request }]);
      await dialog.overlay.dismiss();
      await advance(0);
      expect(s.modals.closedWith).toEqual([]);
      expect(shares.userLocalInfo.fittingRecLookup[snL].records).toHaveLength(1);

      void s.page.onClickAcceptFitting();
      dialog = await lastDialog(s);
      await dialog.overlay.dismiss({ action: 'archive' });
      await advance(0);
      expect(s.modals.closedWith).toEqual([{ action: 'archive' }]);
      expect(records.map(bandsOf)).toEqual(['7 7 7 7 7', '8 8 8 8 8']);
    });

    it('Accept without a hearing record: the self-fitting ranges are the points; with neither nothing is stored, and the rating still opens', async () => {
      const withRanges = await openTrying({ ranges: true });
      withRanges.s.page.saveAsNewFittingRecord();
      const lookup = withRanges.s.fx.shares.userLocalInfo.fittingRecLookup;
      expect(Object.keys(lookup)).toEqual([withRanges.snL]);
      expect(lookup[withRanges.snL].records[0]).toMatchObject({ fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: true, fittingRange: [{ channel: 'left', hz: 1000, low: 6 }] });
      endSessionFixture();

      const { s } = await openTrying();
      void s.page.onClickAcceptFitting();
      const dialog = await lastDialog(s);
      expect(dialog.options.component).toBe(RatingStandIn);
      expect(s.fx.shares.userLocalInfo.fittingRecLookup).toEqual({});
    });

    it('Need Further Fitting closes with the action the dialog handed back; closed without one, the screen stays', async () => {
      const { s, request } = await openTrying();
      s.fx.shares.remoteFittingRequestRec = { status: 'finished' };
      s.page.onClickFitCheckoutNext();
      await advance(0);
      expect(s.sheets.last!.buttons.find((b) => b.text === 'Need Further Fitting')!.role).toBe('destructive');
      await s.sheets.last!.tap('Need Further Fitting');
      let dialog = await lastDialog(s);
      expect([dialog.options.component, dialog.options.componentProps]).toEqual([FurtherStandIn, { requestData: request }]);
      await dialog.overlay.dismiss();
      await advance(0);
      expect(s.modals.closedWith).toEqual([]);
      void s.page.onClickFurtherFitting();
      dialog = await lastDialog(s);
      await dialog.overlay.dismiss({ action: 'pending' });
      await advance(0);
      expect(s.modals.closedWith).toEqual([{ action: 'pending' }]);
    });
  });
});
