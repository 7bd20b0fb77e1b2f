import type { Scale, ScriptableScaleContext } from 'chart.js';
import {
  bandTickLabel,
  chartFrame,
  curveChartOptions,
  curveDatasetStyle,
  curveSlots,
  pointFills,
  POINT_LEFT,
  POINT_RIGHT,
  POINT_SAME,
  sharedCurveChartOptions,
  stepTickLabel,
  TARGET_LEFT,
  TARGET_RIGHT,
  targetColor,
} from './curve-chart';
import { extendRow } from './curve-model';

/**
 * Writes its two arguments into the result, so a test can see which alpha and shift were asked
 * for.
 */
const primary = (a: number, s: number) => `p(${a},${s})`;

describe('curve datasets', () => {
  it('may draw beyond the drawing area as far as a point reaches, so the dots on its edges show whole', () => {
    const style = curveDatasetStyle();
    const reach = (style.pointRadius as number) + (style.pointBorderWidth as number);
    expect(style.clip).toBeGreaterThanOrEqual(reach);
    // No further: beyond the edge dots the line only runs on to the end copies.
    expect(style.clip).toBeLessThan(2 * reach);
  });
});

describe('curve colours', () => {
  it.each([
    ['left', [POINT_LEFT], 0],
    ['right', [POINT_RIGHT], 1],
    ['other', [POINT_SAME], 1],
  ] as const)('a single %s curve sits in slot %s with %j points', (ear, colours, slot) => {
    const slots = curveSlots([[5, 5, 0.5]], ear);
    expect(slots[slot]).toEqual([5, 5, 0.5]);
    // The unused slot is an empty row, not a missing one, so both indexes can be read.
    expect(slots[1 - slot]).toEqual([]);
    expect(new Set(pointFills(slots, 1, true, ear)[slot])).toEqual(new Set(colours));
  });

  it('a linked pair is black where both hold the same step; an unlinked pair is blue and red throughout', () => {
    const slots = curveSlots([extendRow([3, 5]), extendRow([3, 6])], 'left');
    const B = POINT_SAME;
    // Both rows hold 3 in the first band, so its points are black; 5 against 6 in the second keeps
    // the ear colours.
    expect(pointFills(slots, 2, true, 'left')).toEqual([
      [B, B, POINT_LEFT, POINT_LEFT, B, B],
      [B, B, POINT_RIGHT, POINT_RIGHT, B, B],
    ]);
    expect(pointFills(slots, 2, false, 'left')).toEqual([Array(6).fill(POINT_LEFT), Array(6).fill(POINT_RIGHT)]);
  });

  it('targets are blue for left, red for right and the dimmed primary colour otherwise', () => {
    expect([targetColor('left', primary), targetColor('right', primary), targetColor('fitter', primary)]).toEqual([TARGET_LEFT, TARGET_RIGHT, 'p(0.5,-20)']);
  });
});

describe('curve axes', () => {
  it('names steps 1, 5 and 10 only, and puts the unit after the last band', () => {
    // 0 and 11 lie outside steps 1 to 10 and stay unlabelled.
    expect([0, 1, 2, 5, 10, 11].map(stepTickLabel)).toEqual(['', '10%', '', '50%', '100%', '']);
    expect([0, 1, 2].map((i) => bandTickLabel(['500', '1k', '5k'][i], i, 3))).toEqual(['500', '1k', '5k Hz']);
  });

  it.each([280, 300, 355, 200])('in a box of %s px steps 10 and 1 are drawn on the plot insets', (size) => {
    const f = chartFrame(size);
    const areaTop = f.canvasTop + f.padTop;
    // Value 11 is the top of the drawing area, one step above 10. At size 280, step 10 lies at 25
    // and step 1 at 235, so nine steps share 210 px.
    const y = (v: number) => areaTop + (11 - v) * f.stepPx;
    expect(y(10)).toBeCloseTo(25, 6);
    expect(y(1)).toBeCloseTo(size - 45, 6);
    // the drawing area and the band labels fit in the canvas
    expect(f.canvasTop + f.canvasHeight).toBeCloseTo(y(0) + f.xAxisHeight, 6);
    expect(f.xAxisHeight).toBeGreaterThanOrEqual(20);
    expect(f.overflowBottom).toBeCloseTo(Math.max(0, f.canvasTop + f.canvasHeight - size), 6);
  });

  it.each([
    [true, '#eee', '#444', '#666'],
    [false, '#000', '#f0f0f0', '#ddd'],
  ])('dark %s: ticks %s, grid %s, zero line %s, and no animation', (dark, tick, grid, zero) => {
    const o = curveChartOptions(dark, 280);
    const y = o.scales!['y']!;
    // The grid colour is a function of the tick, so it is called once for an ordinary line and
    // once for zero.
    const color = y.grid!.color as (ctx: ScriptableScaleContext) => string;
    expect([y.ticks!.color, color({ tick: { value: 3 } } as ScriptableScaleContext), color({ tick: { value: 0 } } as ScriptableScaleContext)]).toEqual([tick, grid, zero]);
    expect(o.scales!['x']!.ticks!.color).toBe(tick);
    expect(o.animation).toBe(false);
    expect(o.events).toEqual([]);
    const fit = { width: 0 } as Scale;
    // The hook overwrites the measured width, here 0, which keeps the axis at 40 whatever its
    // labels need.
    (y as { afterFit: (s: Scale) => void }).afterFit(fit);
    expect(fit.width).toBe(40);
  });

  it('shared options: a fixed-size chart at the pixel ratio, made once per theme, size and ratio', () => {
    const o = sharedCurveChartOptions(false, 280, 3);
    expect([o.responsive, o.devicePixelRatio]).toEqual([false, 3]);
    // Identity matters here: the same object is handed out again, so a change to it reaches every
    // holder.
    expect(sharedCurveChartOptions(false, 280, 3)).toBe(o);
    // `toContain` compares array entries by identity, so this shows separate objects, not
    // different contents.
    expect([sharedCurveChartOptions(true, 280, 3), sharedCurveChartOptions(false, 300, 3), sharedCurveChartOptions(false, 280, 2)]).not.toContain(o);
  });
});
