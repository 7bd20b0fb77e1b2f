// Fakes for the controls' unit tests: counted haptics, the platform, the shared service's theme
// and colours, a chart that records what the band curve hands it, and touch events.
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { MyShares } from '../../core/shares/my-shares';
import { APP_PLATFORM, PlatformName } from '../../platform/app-platform';
import { HAPTICS, Haptics } from '../../platform/haptics';
import { SimAppPlatform } from '../../platform/sim/sim-app-platform';
import type { LazyChartMaker } from '../chart-kit/chart-loader';
import { CURVE_CHART_MAKER, CurveChart, CurveChartConfig } from '../wq-curve/curve-chart-kit';

/** Counts what the controls ask of the phone's haptics. */
export class CountingHaptics implements Haptics {
  readonly calls: string[] = [];
  selection(): void {
    this.calls.push('selection');
  }
  lightImpact(): void {
    this.calls.push('lightImpact');
  }
}

/** What the band curve reads of the shared service. */
export class FakeThemeShares {
  selectedTheme = 'light-theme';
  readonly theme = new BehaviorSubject<string>('light-theme');
  getThemeNotify() {
    return this.theme.asObservable();
  }
  getPrimaryColor(alpha = 1, shift = 0): string {
    return `rgba(${shift},${129 + shift},${199 + shift},${alpha})`;
  }
  setActiveTheme(theme: string): void {
    this.selectedTheme = theme;
    this.theme.next(theme);
  }
}

/** A chart that keeps what it is given and counts its redraws (a resize draws when the canvas's pixels change, as the kit's does). */
export class FakeChart implements CurveChart {
  updates = 0;
  destroyed = false;
  readonly ctx = null;
  data: CurveChartConfig['data'];
  options: CurveChartConfig['options'];
  width: number;
  height: number;
  constructor(
    config: CurveChartConfig,
    readonly canvas: HTMLCanvasElement | null = null,
  ) {
    this.data = config.data;
    this.options = config.options;
    this.width = canvas?.width ?? 0;
    this.height = canvas?.height ?? 0;
  }
  update(): void {
    this.updates++;
  }
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    const canvas = this.canvas;
    if (!canvas || (canvas.width === Math.floor(width) && canvas.height === Math.floor(height))) return;
    canvas.width = Math.floor(width);
    canvas.height = Math.floor(height);
    this.updates++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** A chart maker that is there at once, as after the chart kit has loaded. */
export function readyChartMaker<M>(make: M): LazyChartMaker<M> {
  return { now: () => make, whenLoaded: (then) => then() };
}

/** The providers a control needs in a test, on the given system. */
export function controlProviders(platform: PlatformName, haptics: CountingHaptics, extra: { shares?: FakeThemeShares; charts?: FakeChart[] } = {}): Provider[] {
  const providers: Provider[] = [
    { provide: APP_PLATFORM, useValue: new SimAppPlatform(platform) },
    { provide: HAPTICS, useValue: haptics },
  ];
  if (extra.shares) providers.push({ provide: MyShares, useValue: extra.shares });
  const charts = extra.charts;
  if (charts) {
    providers.push({
      provide: CURVE_CHART_MAKER,
      useValue: readyChartMaker((canvas: HTMLCanvasElement, config: CurveChartConfig) => {
        const chart = new FakeChart(config, canvas);
        charts.push(chart);
        return chart;
      }),
    });
  }
  return providers;
}

/** A touch event with one touch point (none for an end), recording whether the page was held. */
export function touchAt(x: number, y: number | null = null): TouchEvent & { held: string[] } {
  const held: string[] = [];
  return {
    touches: y === null ? [] : [{ clientX: x, clientY: y }],
    cancelable: true,
    preventDefault: () => held.push('prevent'),
    stopPropagation: () => held.push('stop'),
    held,
  } as unknown as TouchEvent & { held: string[] };
}

/** A touch end. */
export const touchEnd = (): TouchEvent => touchAt(0, null);

/** Makes an element report a fixed box on screen. */
export function placeAt(el: Element, left: number, top: number, width: number, height: number): void {
  const rect = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) };
  (el as { getBoundingClientRect: () => DOMRect }).getBoundingClientRect = () => rect as DOMRect;
}

/** A test host made with the controls' providers, and the controls it holds. */
export interface MountedHost<H> {
  fixture: ComponentFixture<H>;
  host: H;
  el: HTMLElement;
  haptics: CountingHaptics;
  /** The control at a place among the host's children. */
  child<C>(index?: number): C;
}

/**
 * Makes a test host on the given system and draws it once; `prepare` sets the host's fields
 * before the first drawing, so they are the controls' first inputs.
 */
export function mountHost<H>(
  hostType: Type<H>,
  platform: PlatformName = 'ios',
  options: { shares?: FakeThemeShares; charts?: FakeChart[]; prepare?: (host: H) => void } = {},
): MountedHost<H> {
  const haptics = new CountingHaptics();
  TestBed.configureTestingModule({ providers: controlProviders(platform, haptics, options) });
  const fixture = TestBed.createComponent(hostType);
  options.prepare?.(fixture.componentInstance);
  fixture.detectChanges();
  return {
    fixture,
    host: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    haptics,
    child: <C>(index = 0) => fixture.debugElement.children[index].componentInstance as C,
  };
}
