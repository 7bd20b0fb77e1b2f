/*
 * Calls the chart helpers directly and inspects the plain values and option objects they return,
 * so no chart is drawn. The callbacks inside the options are pulled out and called by hand with
 * just the fields they read.
 */
import type { ScriptableScaleContext } from 'chart.js';
import type { DeviceRecord } from '../../core/device-link/device-types';
import { builtInProductMap } from '../../core/shares/product-identity';
import { curveColorSet, levelTickLabel, modelNameOf, stillLineChartOptions } from './second-gen-chart';

describe('the charts of the second-generation screens', () => {
  it('label the top of the level axis with "dB", the other multiples of 20 with their value, the rest not', () => {
    // 100 is the top and gets the unit; 80 and 40 divide by 20 and stay bare; 90, 70 and 30 do not
    // and come out empty.
    expect([100, 90, 80, 70, 40, 30].map((v) => levelTickLabel(v, 100))).toEqual(['100 dB', '', '80', '', '40', '']);
  });

  it.each<[string, boolean, string, string, string]>([
    ['dark', true, '#eee', '#444', '#666'],
    ['light', false, '#000', '#f0f0f0', '#ddd'],
  ])('take the %s theme’s colours, with the last frequency label suffixed', (_what, dark, tick, grid, zero) => {
    const options = stillLineChartOptions(dark, { yMin: 0, yMax: 120, labels: ['200', '4k', '8k'], lastLabelSuffix: ' Hz', maxXTicks: 9 });
    const x = options.scales!['x']!;
    const y = options.scales!['y']!;
    expect([x.ticks!.color, y.ticks!.color]).toEqual([tick, tick]);
    // Each axis tells its zero line differently: the vertical one by the tick's value, the
    // horizontal one by the tick's index, so the contexts below carry only that field.
    const gridColor = (axis: typeof x, ctx: Partial<ScriptableScaleContext>) => (axis.grid!.color as (c: ScriptableScaleContext) => string)(ctx as ScriptableScaleContext);
    expect([gridColor(y, { tick: { value: 0 } as never }), gridColor(y, { tick: { value: 10 } as never }), gridColor(x, { index: 0 }), gridColor(x, { index: 1 })]).toEqual([zero, grid, zero, grid]);
    const label = x.ticks!.callback as (v: number) => string;
    // The callback receives a label's index, not its text; index 2 is the last of three and takes
    // the suffix.
    expect([label(0), label(2)]).toEqual(['200', '8k Hz']);
    expect([options.responsive, options.animation, options.plugins!.legend!.display, options.plugins!.tooltip!.enabled]).toEqual([false, false, false, false]);
    expect([y.min, y.max, (x.ticks as { maxTicksLimit?: number }).maxTicksLimit]).toEqual([0, 120, 9]);
  });

  it('colour each ear’s four curves alike, points in full strength only where drawn', () => {
    const left = curveColorSet('left', true);
    expect(left).toHaveLength(4);
    // The point fill is an array with one colour for each of ten points.
    expect(left[3]).toEqual({ borderColor: 'rgba(32,124,183,0.5)', backgroundColor: 'rgba(32,124,183,0.1)', pointBackgroundColor: Array(10).fill('rgba(32,124,183,1)'), pointBorderColor: '#fff' });
    // Without points both point keys are absent rather than undefined.
    expect(curveColorSet('right', false)[0]).toEqual({ borderColor: 'rgba(225,51,69,0.5)', backgroundColor: 'rgba(225,51,69,0.1)' });
    expect(curveColorSet('other', false)[0].borderColor).toBe('rgba(0,129,199,0.5)');
  });

  it('find a renamed device’s tables under its product’s model name', () => {
    const renamed = { name: 'Grandpa left', pid: '14' } as DeviceRecord;
    expect(modelNameOf(renamed, builtInProductMap())).toBe('DI8');
    // For pid '99' the device's own name is returned.
    expect(modelNameOf({ name: 'Zub-X', pid: '99' } as DeviceRecord, builtInProductMap())).toBe('Zub-X');
  });
});
