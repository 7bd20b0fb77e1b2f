// Where the chart kit comes from. chart.js is a large part of the app that only the screens that
// draw a chart need, so no module that a screen loads with imports it: the drawing code asks here,
// and the kit loads on the first chart drawn, once. After that every maker is there at once, so a
// screen opened again draws its chart in the same task as before.
//
// Only chart.js types may be imported elsewhere (`import type`); the kit's values come through here.
export type ChartKit = typeof import('./chart-kit');

/** Where a maker gets the kit: as loaded now (or null), and by loading it. */
export interface ChartKitSource {
  loaded(): ChartKit | null;
  load(): Promise<ChartKit>;
}

/** A source that imports the kit once; a failed import is tried again on the next load. */
export function kitSource(importKit: () => Promise<ChartKit>): ChartKitSource {
  let kit: ChartKit | null = null;
  let loading: Promise<ChartKit> | null = null;
  return {
    loaded: () => kit,
    load() {
      if (kit) return Promise.resolve(kit);
      if (!loading) {
        loading = importKit().then((m) => (kit = m));
        loading.catch(() => (loading = null));
      }
      return loading;
    },
  };
}

/** The app's chart kit. */
export const CHART_KIT: ChartKitSource = kitSource(() => import('./chart-kit'));

/** Loads the app's chart kit (once). */
export function loadChartKit(): Promise<ChartKit> {
  return CHART_KIT.load();
}

/** A way of making charts that is there once the chart kit has loaded. */
export interface LazyChartMaker<M> {
  /** The maker, while the kit is loaded; null before. */
  now(): M | null;
  /**
   * Loads the kit and then calls `then` (with the maker there). A callback that is already waiting
   * is not added again, so a screen that asks at every redraw gets one call.
   */
  whenLoaded(then: () => void): void;
}

/** A lazy maker built from the kit by `from` (once, on the kit's arrival). */
export function lazyChartMaker<M>(from: (kit: ChartKit) => M, source: ChartKitSource = CHART_KIT): LazyChartMaker<M> {
  let maker: M | null = null;
  const waiting = new Set<() => void>();
  const take = (loaded: ChartKit): M => (maker ??= from(loaded));
  return {
    now() {
      const loaded = maker ? null : source.loaded();
      return maker ?? (loaded ? take(loaded) : null);
    },
    whenLoaded(then) {
      if (waiting.has(then)) return;
      waiting.add(then);
      source.load().then(
        (loaded) => {
          waiting.delete(then);
          take(loaded);
          then();
        },
        (err: unknown) => {
          waiting.delete(then);
          console.log('chart kit load err: ' + String(err));
        },
      );
    },
  };
}
