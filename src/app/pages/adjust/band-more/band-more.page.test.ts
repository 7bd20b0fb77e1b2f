/*
 * Runs the all-bands page against simulated hearing devices and a fake chart, following a slider
 * value from the control into the device's params, the redrawn curves and finally the device's
 * command list. The helper connects the devices, selects their group and syncs the session before
 * it creates the page, because the page cuts its slider rows once, in its constructor, from the
 * device shown at that moment. The tests then read the DOM, the chart's data and the recorded
 * commands, and the session is ended after each of them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '../../../ionic/ionic-angular';
import { CompVsliderComponent } from '../../../controls/comp-vslider/comp-vslider.component';
import { CountingHaptics, controlProviders, FakeChart } from '../../../controls/testing/control-fakes';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { FakeModalController } from '../../../shell/testing/shell-fakes';
import { BandMorePage } from './band-more.page';

/**
 * An identity isn't tied to an ear: the size test connects this same device as the single 'other'
 * one.
 */
const DI8_LEFT = '14A0B1C2D3E1';
const DI8_RIGHT = '14A0B1C2D3E2';

async function openScreen(picks: Array<[string, 'left' | 'right' | 'other']>, height = 844) {
  // One 'other' pick is enough to select the single-device group; otherwise the left and right
  // pair is shown.
  const group = picks.some(([, ear]) => ear === 'other') ? 'other' : 'leftRight';
  const charts: FakeChart[] = [];
  const fx: SharesFixture = await startSessionFixture({
    providers: [...controlProviders('android', new CountingHaptics(), { charts }), { provide: ModalController, useValue: new FakeModalController() }],
  });
  const sims: SimHearingDevice[] = [];
  for (const [identity, channel] of picks) {
    const sim = addSimDevice(fx.central, { identity });
    sims.push(sim);
    await connectSim(fx.shares, sim, channel);
  }
  fx.shares.selectedConnected = group;
  fx.shares.syncCurSession();
  // Set before the page is created, so that its first drawing already uses the chosen height.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  const fixture: ComponentFixture<BandMorePage> = TestBed.createComponent(BandMorePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Index 1 because G80 is drawn first. It is a function so that each call reads the data of the
  // latest redraw.
  const g50 = () => (charts[0].data.datasets[1] as { data: number[] }).data;
  const legend = () => [...el.querySelectorAll('.band-more-legend-item')].map((i) => i.textContent!.trim());
  return { fx, sims, charts, fixture, page: fixture.componentInstance, el, g50, legend, redraw: () => fixture.detectChanges() };
}

describe('BandMorePage', () => {
  afterEach(() => endSessionFixture());

  it('two rows of six sliders with their labels; a slider value goes into the band at once, redraws the curves, and reaches the device after the debounce', async () => {
    const s = await openScreen([
      [DI8_LEFT, 'left'],
      [DI8_RIGHT, 'right'],
    ]);
    expect(s.el.querySelector('[data-testid=band-more-title]')!.textContent).toContain('Band');
    expect([...s.el.querySelectorAll('.band-more-row')].map((row) => [...row.querySelectorAll('.band-more-label')].map((l) => l.textContent!.trim()))).toEqual([
      ['500', '1k', '1.5k', '2k', '2.5k', '3k'],
      ['3.5k', '4k', '5k', '5.5k', '6.5k', '8k'],
    ]);
    expect([s.charts.length, s.charts[0].data.labels!.length, s.charts[0].data.labels![64]]).toEqual([1, 65, '8k']);
    // The default height of 844 is above 810, which gives the tallest canvas; it is also above
    // 670, so the strip below the rows shows.
    expect(s.el.querySelector('canvas')!.getAttribute('height')).toBe('260');
    expect(s.legend()).toEqual(['G50', 'G80']);
    expect(s.el.querySelector('.band-more-strip')).not.toBeNull();

    // Copied, so that the comparison below can't end up comparing the redrawn curve with itself.
    const before = [...s.g50()];
    // The fourth slider stands for band index 3, the one labelled 2k.
    const slider = s.fixture.debugElement.queryAll(By.directive(CompVsliderComponent))[3].componentInstance as CompVsliderComponent;
    slider.valChange.emit(9);
    const left = s.fx.shares.curSession!.connectedChannels!.left!;
    // Checked before any time is advanced: the params change at once, and only the write to the
    // device waits.
    expect(left.params!.bands![3]).toBe(9);
    expect(s.g50()).not.toEqual(before);
    await advance(1000);
    // Exactly one command, with index and value, and in the next check none for the other ear.
    expect(s.sims[0].commands.filter((c) => c.cmd === 'band').map((c) => `${c.index}=${c.value}`)).toEqual(['3=9']);
    expect(s.sims[1].commands).toEqual([]);
  });

  it('a renamed device keeps its model’s tables; the right tile draws the right device’s curves from its own model tables and steps', async () => {
    const s = await openScreen([
      [DI8_LEFT, 'left'],
      [DI8_RIGHT, 'right'],
    ]);
    const shares = s.fx.shares;
    const [left, right] = [shares.curSession!.connectedChannels!.left!, shares.curSession!.connectedChannels!.right!];
    // The tables must be looked up by model. With the display name as the key, the calls below
    // would receive 'Grandpa' instead of 'DI8'.
    left.name = 'Grandpa';
    // Different steps on the right make its curve and slider values distinguishable from the
    // left's after the tab change.
    right.params!.bands = Array.from({ length: 12 }, () => 2);
    const spl = vi.spyOn(shares, 'getDeviceBandSPL');
    const response = vi.spyOn(shares, 'getDeviceFreqResponse');
    s.page.refreshChart();
    expect(spl).toHaveBeenLastCalledWith('DI8', left);
    expect(response).toHaveBeenLastCalledWith('DI8', left);
    const leftCurve = [...s.g50()];

    s.el.querySelector<HTMLElement>('[data-testid=ear-tab-right]')!.click();
    s.redraw();
    expect(spl).toHaveBeenLastCalledWith('DI8', right);
    expect(s.g50()).not.toEqual(leftCurve);
    const sliders = s.fixture.debugElement.queryAll(By.directive(CompVsliderComponent)).map((d) => (d.componentInstance as CompVsliderComponent).val);
    expect(sliders).toEqual(Array.from({ length: 12 }, () => 2));
    // The datasets leave the drawing rules without a colour, so this shows that the right ear's
    // colour was put on them afterwards.
    expect((s.charts[0].data.datasets[0] as { borderColor: string }).borderColor).toBe('rgba(225,51,69,0.5)');
  });

  // 600 px lies in the one height range where the ear changes the canvas, and below the strip's
  // limit.
  it.each<[number, 'left' | 'other', string, string]>([
    [600, 'left', '300x180', 'G50 G80'],
    [600, 'other', '300x200', 'FOG50 FOG80'],
  ])('a body %i px high with the %s device: a %s chart, the legend "%s", no strip', async (height, ear, size, legend) => {
    const s = await openScreen([[DI8_LEFT, ear]], height);
    const canvas = s.el.querySelector('canvas')!;
    expect(`${canvas.getAttribute('width')}x${canvas.getAttribute('height')}`).toBe(size);
    expect(s.legend().join(' ')).toBe(legend);
    expect(s.el.querySelector('.band-more-strip')).toBeNull();
  });
});
