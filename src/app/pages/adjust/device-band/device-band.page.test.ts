/*
 * Drives the adjustment screen against simulated hearing devices and checks what it shows, what
 * the app's device records hold and which commands reach the devices. A test builds a session with
 * start, connects simulated devices, changes their records or the shared settings where the case
 * needs it, then mounts the page with open. It acts through clicks, touches, dispatched Ionic
 * events or direct calls, and moves time on with advance before it looks at delayed writes.
 * Records stand for the app's side and sims for the device's, so comparing the two shows that a
 * change really went out. Screens opened from the page can be replaced through standIns, which has
 * to be filled before the button is pressed.
 */
import { By } from '@angular/platform-browser';
import { CircleSliderComponent } from '../../../controls/circle-slider/circle-slider.component';
import { posXYs } from '../../../controls/circle-slider/circle-geometry';
import { placeAt, touchAt, touchEnd } from '../../../controls/testing/control-fakes';
import { plotGrid } from '../../../controls/wq-curve/curve-model';
import { WqCurveComponent } from '../../../controls/wq-curve/wq-curve.component';
import { addSimDevice, advance, connectSim, endSessionFixture } from '../../../core/shares/shares-fakes';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { SCREENS as FITTING } from '../../fitting/fitting.screens';
import { DeviceBandPage } from './device-band.page';
import { bandsOf, connectPair, DI8_LEFT, DI8_RIGHT, fw1, open, Screen, settle, standIns, StandInScreen, start, ZI4_LEFT, ZI4_RIGHT } from './testing/band-screen';

/** The box of the band curve placed at the origin; a touch on a dot at a step. */
function curveTouches(s: Screen, dots: number) {
  // The box is given a square of bandCtWidth at the origin, so the touch coordinates worked out
  // below are measured from its top left corner.
  const box = s.el.querySelector<HTMLElement>('.wq-curve-box')!;
  const size = s.page.bandCtWidth;
  placeAt(box, 0, 0, size, size);
  // The grid comes from the curve model's own function, so the tests hold no pixel positions of
  // their own. The caller's dot count must match the device: five for a five-band one, six for a
  // twelve-band one.
  const grid = plotGrid({ left: 0, top: 0, width: size, height: size }, dots);
  const curve = s.fixture.debugElement.query(By.directive(WqCurveComponent)).componentInstance as WqCurveComponent;
  // Step 10 lies on the top edge of the grid and each lower step is one stepHeight further down:
  // step 6 gives top + 4 * stepHeight. Dots count from 0 at the left edge.
  const at = (dot: number, step: number) => touchAt(grid.left + dot * grid.dotSpacing, grid.top + (10 - step) * grid.stepHeight);
  return { curve, at, stepHeight: grid.stepHeight };
}

/** The arc sliders on the screen, placed at the origin, and touches on their rings. */
function arcTouches(s: Screen, testId: string) {
  const host = s.el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  // Several arc sliders can be on the page, so the component is picked by its host element, the
  // one that carries the test id.
  const slider = s.fixture.debugElement.queryAll(By.directive(CircleSliderComponent)).find((d) => d.nativeElement === host)!.componentInstance as CircleSliderComponent;
  const w = slider.widthN;
  // Kept as a function because the rings have to be placed again after each redraw, which may have
  // put other svg elements on the page.
  const place = () => {
    placeAt(host.querySelector('svg.circle-slider-outer')!, 0, 0, w, w);
    const inner = host.querySelector('svg.circle-slider-inner');
    // The inner ring exists only when two rings are drawn. It sits 40 in from each side, hence the
    // width less 80, and the inner touches below use the same two numbers.
    if (inner) placeAt(inner, 40, 40, w - 80, w - 80);
  };
  place();
  // The first table entry belongs to minN, so value v is at index v - minN. Its x and y are
  // percentages of the ring's width, which is why they are multiplied by the width and divided by
  // 100.
  const table = posXYs(slider.minN, slider.maxN);
  const outer = (v: number) => touchAt((table[v - slider.minN].x * w) / 100, (table[v - slider.minN].y * w) / 100);
  const inner = (v: number) => touchAt(40 + (table[v - slider.minN].x * (w - 80)) / 100, 40 + (table[v - slider.minN].y * (w - 80)) / 100);
  // Calls the slider's touch handlers directly in the order start, moves, end. The first touch
  // must lie on the ring's present value; the redraw and new placing afterwards leave the rings
  // ready for another drag.
  const drag = (from: TouchEvent, ...through: TouchEvent[]) => {
    slider.onTouchStart(from);
    for (const t of through) slider.onTouchMove(t);
    slider.onTouchEnd(touchEnd());
    s.redraw();
    place();
  };
  return { slider, outer, inner, drag };
}

describe('DeviceBandPage', () => {
  afterEach(() => {
    standIns.clear();
    endSessionFixture();
  });

  describe('the frame', () => {
    it('opened as a modal holds only its stack, whose root is the screen with the opener’s parameters', async () => {
      const base = await start({ inStack: false });
      // Taken before the page opens and compared at the end: the outer frame must not subscribe to
      // connects itself, since the screen inside its stack is a second instance of the same
      // component.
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
      // A curChannel of null means that no single ear is chosen and the pair is adjusted together.
      expect([s.page.channelLinkable, s.page.curChannel]).toEqual([true, null]);
      expect(s.testIds('band-label-')).toEqual(['band-label-left', 'band-label-right']);
      expect(s.el.querySelector('[data-testid=link-switch]')!.textContent).toContain('Linked');
      expect(s.testIds('segment-')).toEqual(['segment-freq', 'segment-comp', 'segment-more']);
      // In these expectations channel is the number of curves drawn, not an ear; with one curve,
      // earChannel tells whose it is.
      expect(s.page.curve).toMatchObject({ channel: 2, linked: true });
      expect(s.el.querySelector('[data-testid=device-cover]')).toBeNull();
      // A tap on a label while the pair goes together does nothing.
      s.el.querySelector<HTMLElement>('[data-testid=band-label-right]')!.click();
      // Waits longer than the 100 ms after which a tap on the right label would bring the curve
      // back, so a late effect of the tap would show here too.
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
      // The two ears have different band counts, five on the left and twelve on the right, so one
      // shared curve cannot serve both.
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT, { compression: 2 }), { identity: DI8_RIGHT });
      const s = open(base);
      expect([s.page.channelLinkable, s.page.curChannel, s.page.curDevice]).toEqual([false, 'left', records[0]]);
      expect(s.el.querySelector('[data-testid=link-switch]')).toBeNull();
      expect(s.el.querySelector('[data-testid=band-label-left]')!.classList.contains('selected')).toBe(true);
      expect(s.page.hzLabels).toHaveLength(5);

      s.el.querySelector<HTMLElement>('[data-testid=band-label-right]')!.click();
      s.redraw();
      // The choice of ear changes at once while the curve is taken off the page. It is built anew
      // only when the delay is over, by which time the labels have gone from 5 to 12.
      expect([s.page.curChannel, s.page.bandShowFlag, s.el.querySelector('wq-curve')]).toEqual(['right', false, null]);
      // Stops one millisecond short of the delay and then steps over it, which pins the 100 ms
      // exactly and not just as an upper limit.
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
      // The right ear is in view and it is also the device in the event, yet the choice returns to
      // the left: a connect resets it whichever device it names.
      base.fx.shares.connectedSubject.next({ device: records[1] });
      expect([s.page.curChannel, s.page.curDevice]).toEqual(['left', records[0]]);
    });

    it('power: a linked pair switches together, a second change within 100 ms is ignored on this screen or the device tab, an unlinkable pair each ear alone', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      // Empty settings leave powerToggleDisabled unset, so neither model's settings keep a switch
      // from working.
      for (const r of records) r.settings = {};
      const s = open(base);
      s.page.onToggleChannelPower(false, 'left');
      // Comes with no time passed since the first change, so it must be dropped. Were it taken,
      // the linked pair would be on again when the states are read.
      s.page.onToggleChannelPower(true, 'left');
      await advance(500);
      expect(records.map((r) => r.powerOn)).toEqual([false, false]);
      // The simulated devices are checked as well as the records, because a record alone would not
      // show that the power command arrived.
      expect(sims.map((d) => d.powerOn)).toEqual([false, false]);
      s.redraw();
      // Nothing powered: the cover lies over the body, the switches stay usable.
      expect(s.el.querySelector('[data-testid=device-cover]')).not.toBeNull();
      expect(s.el.querySelector('[data-testid=band-devices-bar] [data-testid=power-left]')).not.toBeNull();

      // A switch whose model disables it is left out of a linked change.
      records[1].settings = { powerToggleDisabled: true };
      // Both ears are off here. The left one comes on and the right one stays off although the
      // pair is still linked.
      s.page.onToggleChannelPower(true, 'left');
      await advance(500);
      expect(records.map((r) => r.powerOn)).toEqual([true, false]);

      // The device tab's switches share the guard.
      base.fx.shares.suspendPowerToggleHandler = true;
      // With the shared guard up the call has to leave the record as it was at once, so no time
      // needs to pass before the check.
      s.page.onToggleChannelPower(false, 'left');
      expect(records[0].powerOn).toBe(true);
      base.fx.shares.suspendPowerToggleHandler = false;

      // While the link is off each ear alone.
      records[1].settings = {};
      // The left ear is already on from the earlier step, so the final pair of true values shows
      // that the right ear was switched on and the left one left alone.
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
      // The shared link flag is still true for a pair that cannot be linked, so the flag alone
      // must not decide whether a switch acts on both ears.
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
      // The connecting device is set by hand in place of a real connect. Cancelling the right one
      // leaves the left one in the group, so the stack must stay untouched.
      base.fx.shares.connectingDevice = records[1];
      s.page.onCancelConnecting();
      await advance(3500);
      expect(s.stack.calls).toEqual([]);

      // The left device is the last one in the group, and cancelling it empties the group.
      base.fx.shares.connectingDevice = records[0];
      s.page.onCancelConnecting();
      await advance(3500);
      await settle();
      // The order matters: the device screen is pushed before the earlier view is taken out, so
      // the stack is not empty at any moment and one view remains.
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
      // Starts the 100 ms wait for the curve's return and destroys the page within it. The flag is
      // still false 200 ms later, which shows that the timer went with the page.
      s.page.onClickRightChannel();
      s.fixture.destroy();
      await advance(200);
      expect(s.page.bandShowFlag).toBe(false);
      // No other subscriber is left in this session, so one forgotten by the page would turn its
      // entry to true.
      expect([shares.connectedSubject.observed, shares.disconnectedSubject.observed, shares.channelLinkedSubject.observed]).toEqual([false, false, false]);
    });
  });

  describe('the band curve', () => {
    /** A drag on a dot from a step, moving by these fractions of a step (upwards positive). */
    function dragDot(s: Screen, dots: number, dot: number, from: number, moves: number[]) {
      const { curve, at, stepHeight } = curveTouches(s, dots);
      // The start point is kept because the moves are measured from it, not from the previous
      // move: 0.6, 1.2 and 2 end two steps up, not 3.8.
      const start = at(dot, from).touches[0];
      curve.onTouchStart(at(dot, from));
      for (const dy of moves) {
        // Screen y grows downwards, so the distance is subtracted to make positive moves go up.
        curve.onTouchMove(touchAt(start.clientX, start.clientY - dy * stepHeight));
        // Redrawing between the moves lets change detection run in the middle of a drag, where a
        // new input could otherwise replace the rows being dragged without the test seeing it.
        s.redraw();
      }
      curve.onTouchEnd(touchEnd());
      return curve;
    }

    it('a linked twelve-band pair: the "1k" dot dragged up two steps writes bands 1 and 2 of each ear once, within the debounce and a queue step; the chart is made once and keeps its rows', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, { identity: DI8_LEFT }, { identity: DI8_RIGHT });
      // Makes the two ears differ on the dragged dot and makes the right ear's bands 1 and 2
      // differ from each other, so the test can tell a shared shift from a shared value.
      records[1].params!.bands![1] = 3;
      const s = open(base);
      expect(s.page.hzLabels).toEqual(['500', '1k', '1.5k', '2k', '2.5k', '3k', '3.5k', '4k', '5k', '6k', '7k', '8k']);
      // The array itself is kept, not a copy, so that the check after the drag can tell whether it
      // was replaced.
      const rows = curveTouches(s, 6).curve.rows;
      const curve = dragDot(s, 6, 1, 6, [0.6, 1.2, 2]);
      // Commands carry the time at which they arrived, so this moment is the base for measuring
      // how late the last write came.
      const lastChange = Date.now();
      // The drag adds two steps to each ear's own dot: the left goes from 6 to 8 and the right
      // from 3 to 5. Both bands behind the dot take its value, so the right ear's band 2 falls
      // from 6 to 5.
      expect(records.map(bandsOf)).toEqual(['6 8 8 6 6 6 6 6 6 6 6 6', '6 5 5 6 6 6 6 6 6 6 6 6']);
      // The curve kept its own rows all along: no input replaced them, and the chart was made once.
      expect([curve.rows === rows, base.charts.length]).toEqual([true, 1]);
      // A row holds one entry before the dots and three after them; the slice leaves the six dots.
      expect(curve.rows.map((r) => r.slice(1, -3))).toEqual([
        [6, 8, 6, 6, 6, 6],
        [6, 5, 6, 6, 6, 6],
      ]);
      await advance(2000);
      const writes = sims.map((d) => d.commands.filter((c) => c.cmd === 'band').map((c) => `${c.index}=${c.value}`));
      // The drag passed through heights in between, but only the final value of each band goes
      // out, once per ear. An extra entry here would mean that the debounce let a middle value
      // through.
      expect(writes).toEqual([
        ['1=8', '2=8'],
        ['1=5', '2=5'],
      ]);
      // The longest time allowed between the last change and the last band write: the debounce
      // plus one step of the write queue.
      const floor = base.fx.shares.bufferDelay + base.fx.shares.myble.writeParamBuffer;
      for (const d of sims) expect(Math.max(...d.commands.filter((c) => c.cmd === 'band').map((c) => c.at)) - lastChange).toBeLessThanOrEqual(floor);
      // Two bands of one frame kind in one drag: the markers around them and nothing else.
      expect(sims.map((d) => d.receivedBytes().length)).toEqual([7, 7]);
      // The devices' own bands are joined into the same text form that bandsOf gives, so the two
      // sides can be compared directly.
      expect(sims.map((d) => d.settings.bands.join(' '))).toEqual(records.map(bandsOf));
    });

    it('a twelve-band device: the "5k" dot changes band 8 only, never bands 9 to 11', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, { identity: DI8_LEFT }, { identity: DI8_RIGHT });
      base.fx.shares.setChannelLinked(false);
      const s = open(base);
      // Hides the right ear's curve, so the drag can only mean the left one. With the link off,
      // the right device must receive no command of any kind.
      s.el.querySelector<HTMLElement>('[data-testid=band-switch-right]')!.click();
      s.redraw();
      expect(s.page.curve).toMatchObject({ channel: 1, earChannel: 'left' });
      // Dot 5 is the last of the six and stands for the label "5k", which is band 8. Three steps
      // down take it from 6 to 3, while the bands above it, which have no dot of their own, must
      // keep their 6.
      dragDot(s, 6, 5, 6, [-1, -2, -3]);
      await advance(2000);
      expect(bandsOf(records[0])).toBe('6 6 6 6 6 6 6 6 3 6 6 6');
      expect(sims[0].commands.filter((c) => c.cmd === 'band').map((c) => `${c.index}=${c.value}`)).toEqual(['8=3']);
      expect(sims[1].commands).toEqual([]);
    });

    it('an unlinked pair with both ears shown: a drag takes the curve nearer to the finger and writes only its ear; with the left switched off, the right curve', async () => {
      const base = await start();
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      // Puts the two curves four steps apart. The touch at step 6 is then right on the right ear's
      // curve, and the drag has to choose that one.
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
      // The right ear is the only one still shown, so this tap must not hide it; otherwise no
      // curve would be left.
      s.el.querySelector<HTMLElement>('[data-testid=band-switch-right]')!.click();
      s.redraw();
      expect(s.page.bandSwitchStatus).toEqual({ left: false, right: true });
      expect(s.page.curve).toMatchObject({ channel: 1, earChannel: 'right', value: [records[1].params!.bands] });
      // Dot 0 goes from 6 to 4 on the right ear. The hidden left ear keeps its 2s, and the 7 from
      // the earlier drag stays.
      dragDot(s, 5, 0, 6, [-2]);
      await advance(1000);
      expect(records.map(bandsOf)).toEqual(['2 2 2 2 2', '4 6 6 7 6']);

      // Linked again: no switches, both curves whatever the switches hold.
      s.page.onLinkChange();
      s.redraw();
      expect(s.testIds('band-switch-')).toEqual([]);
      // The left switch is still off from before, but a linked pair draws both curves and does not
      // ask the switches.
      expect(s.page.curve).toMatchObject({ channel: 2, linked: true });
    });

    it('targets from the device tab: the newest stored record of each ear, the slope set anew from the present bands; recomputed when the fitting screen closes', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      const lookup = base.fx.shares.userLocalInfo.fittingRecLookup;
      // Fitting records are looked up by the device's serial number, here with the newest first.
      // Only the left ear gets any, so the right one must have no target at all.
      lookup[records[0].sn!] = { records: [{ date: 2, name: 'snap', params: { bands: [3, 3, 3, 3, 3] } }, { date: 1, name: 'old', params: { bands: [1, 1, 1, 1, 1] } }] } as never;
      const prepare = vi.spyOn(base.fx.shares, 'prepareSlopeBands');
      const s = open(base);
      expect({ ...s.page.targets }).toEqual({ left: [3, 3, 3, 3, 3] });
      expect(prepare).toHaveBeenCalledWith([3, 3, 3, 3, 3], records[0].id);
      // The slope is worked out from the five 6s the device has now, not from the 3s of the stored
      // target.
      expect(records[0].params!.slope).toBe(base.fx.shares.myble.calSlopeByBands([6, 6, 6, 6, 6], records[0]));

      // Fitting is on; the fitting screen opens, and when it closes (with nothing) the targets are computed anew.
      base.fx.shares.appSettings.disableFitting = false;
      // A stored hearing record makes the fitting button open the fitting screen; without one it
      // would start with the noise check.
      base.fx.shares.myOtoRecords = [{ date: 1 } as never];
      standIns.set('FittingBeforePage', StandInScreen);
      s.redraw();
      expect(s.testIds('footbar-')).toEqual(['footbar-archive', 'footbar-snapshots', 'footbar-fitting']);
      s.el.querySelector<HTMLElement>('[data-testid=footbar-fitting]')!.click();
      await settle();
      expect(s.modals.made.map((m) => m.options.component)).toEqual([StandInScreen]);
      // Stored while the fitting screen is still open. The targets must not change yet, only after
      // the dismissal, which proves that the closing triggers the new computation.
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
      // The delay counts from the opening of the all-bands screen, so the curve is still there at
      // 99 ms and gone at 100.
      await advance(99);
      expect(s.page.bandShowFlag).toBe(true);
      await advance(1);
      expect(s.page.bandShowFlag).toBe(false);
      await s.modals.made[0].overlay.dismiss();
      await advance(0);
      expect([s.page.bandShowFlag, s.page.targets]).toEqual([true, targets]);

      // Closed within the 100 ms: the curve stays.
      void s.page.onClickBandMore();
      // The screen closes halfway through the wait. The 100 ms that follow go past the moment at
      // which the curve would have left, so a hiding timer that was not cancelled would turn the
      // flag false.
      await advance(50);
      await s.modals.made[1].overlay.dismiss();
      await advance(100);
      expect(s.page.bandShowFlag).toBe(true);
    });

    it('the curve taken off and built again, by the all-bands screen and by the segments, comes back on the one chart the screen made', async () => {
      const base = await start();
      // Both ears get compression so that its segment can be chosen and stays chosen, which is the
      // first of the two ways the curve is taken off here.
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT, { compression: 2 }), fw1(ZI4_RIGHT, { compression: 2 }));
      standIns.set('BandMorePage', StandInScreen);
      const s = open(base);
      const segment = (mode: string) => {
        // Imitates the event the Ionic segment sends, since no real tap on the segment happens
        // here.
        s.el.querySelector('[data-testid=band-segments]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: mode } }));
        s.redraw();
      };
      // Gives undefined while no curve is on the page, which lets the same helper check both its
      // absence and its return.
      const shown = () => s.fixture.debugElement.query(By.directive(WqCurveComponent))?.componentInstance as WqCurveComponent | undefined;
      const first = shown();
      expect(base.charts).toHaveLength(1);
      const chart = base.charts[0];
      segment('comp');
      expect(shown()).toBeUndefined();
      // Changed while no curve exists to follow it, so the next curve has to read the bands
      // afresh: its first row must show 1 to 5 at the end.
      records[0].params!.bands = [1, 2, 3, 4, 5];
      segment('freq');
      void s.page.onClickBandMore();
      await advance(100);
      s.redraw();
      expect(shown()).toBeUndefined();
      await s.modals.made[0].overlay.dismiss();
      await advance(0);
      s.redraw();
      const again = shown()!;
      // The component is a new instance while the chart is the old one, so the chart must outlive
      // the component that showed it and must not be destroyed with it.
      expect(again).not.toBe(first);
      expect([base.charts.length, chart.destroyed]).toEqual([1, false]);
      expect(again.rows[0].slice(1, 6)).toEqual([1, 2, 3, 4, 5]);
      // Compares identity, not content: the chart has to draw from the new component's own array,
      // or later drags would change rows that the chart does not show.
      expect(chart.data.datasets[0].data).toBe(again.rows[0]);
      expect(s.el.querySelector('wq-curve canvas')).toBe(chart.canvas);
    });
  });

  describe('compression, "more" and volume', () => {
    // The values of one kind of command in the order the device received them; an empty list means
    // that the ear was not written.
    const writes = (sim: SimHearingDevice, cmd: string) => sim.commands.filter((c) => c.cmd === cmd).map((c) => c.value);

    function showSegment(s: Screen, mode: string): void {
      s.el.querySelector('[data-testid=band-segments]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: mode } }));
      s.redraw();
    }

    // Each row gives the starting values of left and right, the link, the ring to drag, its start
    // and end, and the values each ear should receive. The outer ring is the left ear's and the
    // inner one the right's. In the second row the right goes from 3 to 4, and the left follows by
    // the same step from 1 to 2.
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
      // One ring can stand for both ears only when they hold the same value, so a linked pair at 1
      // and 3 still gets two.
      expect(arc.slider.linked).toBe(linked && left === right);
      arc.drag(arc[ring](from), arc[ring](to));
      await advance(1000);
      expect([writes(sims[0], 'compression'), writes(sims[1], 'compression')]).toEqual([leftWrites, rightWrites]);
      // An ear that received no write must still hold its starting value, which is what the
      // fallback supplies: the unlinked row ends at 3 and 2.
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
      // The left device, in view first, is of the first generation, so its compression view has no
      // bar with further settings.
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
      // Deleting the field raises no event, so the page is told by hand to look at its devices
      // again.
      s.page.syncUI();
      expect(s.page.mode).toBe('freq');
    });

    it('feedback suppression: separate toggles for 1 and 0, switching the right one on writes 1 to it and merges them; the link off splits them again', async () => {
      const base = await start();
      // Different values force one toggle per ear although the pair is linked.
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT, { feedbackCancel: 1 }), fw1(ZI4_RIGHT, { feedbackCancel: 0 }));
      const s = open(base);
      showSegment(s, 'more');
      expect(s.testIds('feedback-')).toEqual(['feedback-bar', 'feedback-left', 'feedback-right']);
      s.el.querySelector('[data-testid=feedback-right]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      s.redraw();
      await advance(500);
      expect([writes(sims[0], 'feedbackCancel'), writes(sims[1], 'feedbackCancel')]).toEqual([[], [1]]);
      // Once both ears hold 1, a single toggle replaces the two, with no write to the left ear.
      expect(s.testIds('feedback-')).toEqual(['feedback-bar', 'feedback-both']);
      // One toggle writes every powered device.
      s.el.querySelector('[data-testid=feedback-both]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await advance(500);
      // The lists include the earlier commands: the right ear first received 1 and now 0, the left
      // ear only 0.
      expect([writes(sims[0], 'feedbackCancel'), writes(sims[1], 'feedbackCancel')]).toEqual([[0], [1, 0]]);
      expect(records.map((r) => r.params!.feedbackCancel)).toEqual([0, 0]);
      // Both ears hold 0 at this point, so it is the missing link and not a difference in value
      // that brings the two toggles back.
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
      // Moves over two steps without a pause. Both 3 and 4 must be written, unlike on the band
      // curve, where only the last value of a drag goes out.
      arc.drag(arc.inner(2), arc.inner(3), arc.inner(4));
      await advance(300);
      expect([writes(sims[0], 'noiseReduction'), writes(sims[1], 'noiseReduction')]).toEqual([[], [3, 4]]);
      expect(s.el.textContent).toContain('Reduce Background Noise');
      s.el.querySelector<HTMLElement>('[data-testid=datalog-button]')!.click();
      await settle();
      expect(s.modals.names()).toEqual(['DatalogPage']);
    });

    // Each row gives the starting volumes, the link, the ring with its start and end, and the
    // final volume of each ear. Linked ears move by the same number of steps, so 4 and 6 become 5
    // and 7. The last row checks the upper end: the left goes from 8 to 9 while the right stays at
    // 10 instead of reaching 11.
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
      // Makes one touch for each whole step, 5, 6 and 7 for the first row, so the finger does not
      // jump along the ring. It counts upwards, so the rows must end at or above where they start.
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
      // Empties the list of opened modals so that the checks below count only what the fitting
      // button opens.
      s.modals.made.length = 0;

      base.fx.shares.appSettings.disableFitting = false;
      // Marks every device as fitted, which changes the button's label and makes it ask before it
      // opens anything.
      base.fx.shares.fittedFlag = 'all';
      s.redraw();
      expect(s.el.querySelector('[data-testid=footbar-fitting]')!.textContent!.trim()).toBe('Fitted');
      s.el.querySelector<HTMLElement>('[data-testid=footbar-fitting]')!.click();
      await advance(0);
      expect(s.sheets.last!.options.header).toBe('You have fitted the Device(s) before, you can choose to:');
      expect(s.sheets.last!.options.backdropDismiss).toBe(false);
      standIns.set('FittingBeforePage', StandInScreen);
      // Has to be in place before the choice is tapped, because the hearing record decides which
      // screen "Fit Again" leads to.
      base.fx.shares.myOtoRecords = [{ date: 1 } as never];
      await s.sheets.last!.tap('Fit Again');
      // The fitting screen opens half a second after the sheet's button. Nothing may open at 499
      // ms, and one more millisecond brings it.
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

      // Both devices now refuse tone fitting. The count below stays at 1, the modal from the first
      // press, so the second press opened nothing.
      for (const r of records) r.settings = { pureToneFittingDisabled: true };
      s.page.onClickFitting();
      await settle();
      expect(s.modals.made).toHaveLength(1);
    });

    it('the single device with tone fitting disabled gets no fitting button', async () => {
      const base = await start();
      const sim = addSimDevice(base.fx.central, fw1(ZI4_LEFT));
      // The device is connected as neither left nor right, so the matching group has to be
      // selected and the session synced before the page opens.
      const record = await connectSim(base.fx.shares, sim, 'other');
      base.fx.shares.selectedConnected = 'other';
      base.fx.shares.syncCurSession();
      base.fx.shares.appSettings.disableFitting = false;
      const s = open(base);
      expect(s.testIds('band-label-')).toEqual(['band-label-other']);
      expect(s.testIds('footbar-')).toEqual(['footbar-archive', 'footbar-snapshots', 'footbar-fitting']);
      record.settings = { pureToneFittingDisabled: true };
      // The setting was changed on the record directly, so a redraw is enough for the button to
      // go: the template reads it again each time.
      s.redraw();
      expect(s.testIds('footbar-')).toEqual(['footbar-archive', 'footbar-snapshots']);
    });

    it('"Remote": a simulation, so the mark and no debug button; placeholders for the switches; Band / Compress / More / Volume; no footbar on first generation', async () => {
      const base = await start();
      const shares = base.fx.shares;
      // Debug mode is on so that the missing debug button below can only be due to the simulated
      // session.
      shares.setDebugMode(true);
      // Builds the session from the request's devices instead of connecting any, which is the
      // state in which the fitter works. Both are of firmware 1, hence no footbar on the curve.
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
      // The status belongs to the user's review of a result, so it stays empty on the fitter's
      // side.
      expect(s.page.curSettingStatus).toBe('');
    });

    it('"FittingResult": the switches, the four segments, the status; the debug button in debug mode on a real session', async () => {
      const base = await start();
      const { records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      for (const r of records) r.settings = {};
      base.fx.shares.setDebugMode(true);
      const devs = records.map((r) => ({ sn: r.sn!, channel: r.channel! }));
      // The result is looked up by serial number and holds an entry for the left device only.
      const request = { details: { devs, fittingResult: { [records[0].sn!]: { bands: [1, 2, 3, 4, 5] } } } };
      const s = open(base, { sourcePage: 'FittingResult', fittingFlag: true, requestData: request, cachedParamsLookup: {} });
      expect(s.testIds('power-')).toEqual(['power-left', 'power-right']);
      expect(s.testIds('segment-')).toEqual(['segment-freq', 'segment-comp', 'segment-more', 'segment-volume']);
      // The review starts from the fitter's result, because the opener has put it on the devices
      // before this screen appears.
      expect(s.page.curSettingStatus).toBe('fittingResult');
      // Must be the very object from the request and not a copy with equal content.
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
      // This device has compression but neither noise reduction nor feedback suppression, so there
      // is no "more" segment.
      expect(s.testIds('segment-')).toEqual(['segment-freq', 'segment-comp']);
      delete record.params!.compression;
      s.page.syncUI();
      s.redraw();
      // With compression gone only the band curve is left, and a bar with a single choice is not
      // shown, so even the band segment disappears.
      expect(s.testIds('segment-')).toEqual([]);
    });
  });
});
