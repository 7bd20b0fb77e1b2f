/*
 * Runs the compression page in TestBed against simulated devices and a fake chart, and checks what
 * it draws, what it keeps in the device settings and what it sends. A test first starts a session,
 * then connects devices, then opens the page: the constructor takes its channel blocks and
 * threshold labels from the device shown at that moment, so a device connected later would not be
 * counted. Assertions read the rendered elements, the data held by the fake chart, or the commands
 * a simulated device recorded. Time moves only through the fixture's advance, which makes the
 * buffered writes testable to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '../../../ionic/ionic-angular';
import { CompSliderComponent } from '../../../controls/comp-slider/comp-slider.component';
import { CountingHaptics, controlProviders, FakeChart } from '../../../controls/testing/control-fakes';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { FakeModalController } from '../../../shell/testing/shell-fakes';
import { CompressionPage } from './compression.page';

const DI8_LEFT = '14A0B1C2D3E1';
const DI8_RIGHT = '14A0B1C2D3E2';
/**
 * Connected with its own firmware, version and frame length where a test needs a device the page
 * must leave out; the other two identities use the simulator's defaults.
 */
const ZI4_LEFT = '2C5E6F708191';

interface Screen {
  fx: SharesFixture;
  fixture: ComponentFixture<CompressionPage>;
  page: CompressionPage;
  el: HTMLElement;
  charts: FakeChart[];
  modals: FakeModalController;
  /**
   * Needed after a click or a session change before reading elements; chart data can be read
   * straight away, because the page hands it to the chart itself.
   */
  redraw(): void;
}

/**
 * The charts array is empty here and is the same one the fake chart maker gets, so its length
 * after opening tells how many charts the page has made.
 */
async function start(): Promise<{ fx: SharesFixture; charts: FakeChart[]; modals: FakeModalController }> {
  const charts: FakeChart[] = [];
  const modals = new FakeModalController();
  const fx = await startSessionFixture({ providers: [...controlProviders('android', new CountingHaptics(), { charts }), { provide: ModalController, useValue: modals }] });
  return { fx, charts, modals };
}

/**
 * TestBed does not call Ionic's view hooks, so ionViewDidEnter is called by hand, between a first
 * render that puts the template in place and a second that shows what the hook changed.
 */
function open(base: Awaited<ReturnType<typeof start>>): Screen {
  const fixture = TestBed.createComponent(CompressionPage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewDidEnter();
  fixture.detectChanges();
  return { ...base, fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, redraw: () => fixture.detectChanges() };
}

/**
 * Connects one device after the other and returns the simulated devices in the order of the picks.
 * Options are spread after the identity, so they could replace it too.
 */
async function connect(fx: SharesFixture, picks: Array<[string, 'left' | 'right' | 'other', Partial<SimHearingDevice>?]>) {
  const sims: SimHearingDevice[] = [];
  for (const [identity, channel, opts] of picks) {
    const sim = addSimDevice(fx.central, { identity, ...(opts ?? {}) } as never);
    sims.push(sim);
    await connectSim(fx.shares, sim, channel);
  }
  // The session is brought up to date once, after the last device is connected; the page reads its
  // devices from that session.
  fx.shares.syncCurSession();
  return sims;
}

/**
 * Lists the tiles in document order with their selected state, so comparing the list also checks
 * how many tiles there are and which comes first.
 */
const tabs = (s: Screen) => [...s.el.querySelectorAll('[data-testid^=ear-tab-]')].map((e) => [e.getAttribute('data-testid'), e.classList.contains('selected-channel-span')]);
/**
 * Each command becomes "channel=step", so "0=1" is step 1 for the first channel.
 */
const writes = (sim: SimHearingDevice, cmd: string) => sim.commands.filter((c) => c.cmd === cmd).map((c) => `${c.index}=${c.value}`);

describe('CompressionPage', () => {
  afterEach(() => endSessionFixture());

  it('a second-generation pair: the left ear first with both tiles, four channel blocks, the chart drawn once; the right tile shows the right device’s steps and curves', async () => {
    const base = await start();
    await connect(base.fx, [
      [DI8_LEFT, 'left'],
      [DI8_RIGHT, 'right'],
    ]);
    // The right device's settings are changed before the page opens and differ from the left's, so
    // captions, sliders and curves show which device is being read.
    const right = base.fx.shares.curSession!.connectedChannels!.right!;
    right.params!.compThs = [6, 6, 6, 6];
    // Ratio steps count from 1 while the ratio table counts from 0: step 13 reads entry 12, the 6
    // that the last expected curve value divides by.
    right.params!.compRatios = [1, 1, 1, 13];
    const s = open(base);
    expect(s.page.curChannel).toBe('left');
    expect(tabs(s)).toEqual([
      ['ear-tab-left', true],
      ['ear-tab-right', false],
    ]);
    expect(s.el.querySelector('[data-testid=comp-title]')!.textContent).toContain('Compression');
    expect([...s.el.querySelectorAll('.comp-channel-title')].map((e) => e.textContent!.trim())).toEqual([
      'Compression Channel 1: < 1k Hz',
      'Compression Channel 2: 1~2k Hz',
      'Compression Channel 3: 2~3k Hz',
      'Compression Channel 4: > 3k Hz',
    ]);
    expect(s.el.querySelector('[data-testid=comp-threshold-0]')!.textContent!.trim()).toBe('Threshold: 60dB');
    expect(s.el.querySelector('[data-testid=comp-ratio-0]')!.textContent!.trim()).toBe('Ratio: 1.3:1');
    expect(s.charts).toHaveLength(1);
    const chart = s.charts[0];
    expect(chart.data.labels).toEqual(['30', '40', '50', '60', '70', '80']);
    expect((chart.data.datasets[0] as { borderColor: string }).borderColor).toBe('rgba(32,124,183,0.5)');

    s.el.querySelector<HTMLElement>('[data-testid=ear-tab-right]')!.click();
    s.redraw();
    expect([s.page.curChannel, s.page.curDevice]).toEqual(['right', right]);
    expect(tabs(s)).toEqual([
      ['ear-tab-left', false],
      ['ear-tab-right', true],
    ]);
    expect(s.el.querySelector('[data-testid=comp-threshold-0]')!.textContent!.trim()).toBe('Threshold: 70dB');
    // Document order gives threshold then ratio for each channel, hence eight values in four
    // pairs.
    const sliders = s.fixture.debugElement.queryAll(By.directive(CompSliderComponent)).map((d) => (d.componentInstance as CompSliderComponent).val);
    expect(sliders).toEqual([6, 1, 6, 1, 6, 1, 6, 13]);
    // Switching ears must update the existing chart; a second chart in the list would mean it had
    // been rebuilt.
    expect([s.charts.length, chart.updates > 0]).toEqual([1, true]);
    // The last two points are the inputs 70 and 80 dB. 70 is not above the threshold, so it only
    // gains 6 and gives 76; of 80, the 10 dB above the threshold are divided by 6 before the same
    // gain is added.
    const datasets = chart.data.datasets as Array<{ data: number[]; borderColor: string }>;
    expect(datasets[0].borderColor).toBe('rgba(225,51,69,0.5)');
    // Threshold 70 dB: only the input of 80 dB is compressed; at 6:1 in the fourth channel.
    expect(datasets[3].data.slice(4)).toEqual([76, 70 + 10 / 6 + 6]);
  });

  it('a threshold slider moved from 6 to 1 redraws at every value; the device gets only the last step, 500 ms after the last move', async () => {
    const base = await start();
    const [sim] = await connect(base.fx, [[DI8_LEFT, 'left']]);
    const device = base.fx.shares.curSession!.connectedChannels!.left!;
    device.params!.compThs = [6, 4, 4, 4];
    const s = open(base);
    const chart = s.charts[0];
    // Watches the highest input, 80 dB. An input at or below the threshold gives input plus gain
    // whatever the threshold is, so a lower point might not move.
    const firstCurve = () => (chart.data.datasets[0] as { data: number[] }).data[5];
    const seen: number[] = [];
    for (const v of [5, 4, 3, 2, 1]) {
      s.page.onCompThValChange(v, 0);
      seen.push(firstCurve());
      await advance(100);
    }
    expect(device.params!.compThs).toEqual([1, 4, 4, 4]);
    // Five different values for five moves: the curve is recomputed inside each call, without
    // waiting for the write.
    expect(new Set(seen).size).toBe(5);
    // The loop already let 100 ms pass after the last move, so this stops at 499 ms, just before
    // the write is due.
    await advance(399);
    expect(writes(sim, 'compTh')).toEqual([]);
    await advance(500);
    expect(writes(sim, 'compTh')).toEqual(['0=1']);
    // Out of range or outside the channels: nothing.
    s.page.onCompRatioValChange(14, 0);
    // Index 4 is one past the last of the four channels and is refused; index 3 on the next line
    // is accepted and makes the single ratio write.
    s.page.onCompRatioValChange(2, 4);
    s.page.onCompRatioValChange(2, 3);
    await advance(1000);
    expect(writes(sim, 'compRatio')).toEqual(['3=2']);
  });

  it('only the right device is second generation: one tile, the right device shown; the single other device: one tile without a tap, the primary colours', async () => {
    const base = await start();
    await connect(base.fx, [
      [ZI4_LEFT, 'left', { firmware: 1, version: 6, frameLength: 11 } as never],
      [DI8_RIGHT, 'right'],
    ]);
    let s = open(base);
    // A lone tile is not marked as selected, although its device is the one shown.
    expect([tabs(s), s.page.curChannel]).toEqual([[['ear-tab-right', false]], 'right']);
    s.fixture.destroy();
    // afterEach runs once per test and will end the second session, so the first has to be ended
    // here.
    endSessionFixture();

    const other = await start();
    await connect(other.fx, [[DI8_LEFT, 'other']]);
    // The group is chosen after connecting, so the session has to be synced again before the page
    // opens.
    other.fx.shares.selectedConnected = 'other';
    other.fx.shares.syncCurSession();
    s = open(other);
    expect([tabs(s), s.page.curChannel]).toEqual([[['ear-tab-other', false]], 'other']);
    expect((s.charts[0].data.datasets[0] as { borderColor: string }).borderColor).toBe('rgba(0,129,199,0.5)');
    // There is no left device to switch to, so the tap must leave the channel as it is.
    s.page.onClickLeftChannel();
    expect(s.page.curChannel).toBe('other');
  });

  it('a device switched off while open keeps its tile, greyed; the theme rebuilds the options; going releases the theme and the chart', async () => {
    const base = await start();
    await connect(base.fx, [
      [DI8_LEFT, 'left'],
      [DI8_RIGHT, 'right'],
    ]);
    const s = open(base);
    const [left] = base.fx.shares.curSession!.selectedReadyDevices!;
    left.powerOn = false;
    base.fx.shares.syncCurSession();
    s.redraw();
    expect(s.el.querySelector('[data-testid=ear-tab-left]')!.classList.contains('power-off-span')).toBe(true);
    // Reads through the chart on each call, because a theme change replaces the options and a
    // reference kept from before would show the old colour.
    const y = () => s.charts[0].options!.scales!['y']!.ticks!.color;
    expect(y()).toBe('#000');
    // No redraw follows: the page's theme subscription alone has to bring the new options to the
    // chart.
    base.fx.shares.setActiveTheme('dark-theme');
    expect(y()).toBe('#eee');
    s.fixture.destroy();
    expect([s.charts[0].destroyed, s.page.themeSub]).toEqual([true, null]);
  });

  it('without a powered second-generation device: no chart and no blocks, a line saying so; Close hands nothing back', async () => {
    const base = await start();
    const s = open(base);
    expect([s.el.querySelector('canvas'), s.el.querySelectorAll('.comp-channel').length]).toEqual([null, 0]);
    expect(s.el.querySelector('[data-testid=comp-empty]')).not.toBeNull();
    s.el.querySelector<HTMLElement>('[data-testid=close-button]')!.click();
    expect(s.modals.dismissCount).toBe(1);
  });
});
