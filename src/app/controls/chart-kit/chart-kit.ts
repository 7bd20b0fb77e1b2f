// The chart kit (chart.js), loaded by chart-loader.ts when the first chart is drawn, so that only
// the screens that draw a chart bring it. Each kind of chart registers the pieces it draws with on
// its first use, so a piece that one kind needs (the doughnut's legend, the hearing charts' fills)
// stays out of the others until that kind has been drawn.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';

const LINES = [LineController, LineElement, PointElement, CategoryScale, LinearScale];

const PIECES = {
  /** Lines over band labels: the band curve and the second-generation curves. */
  line: LINES,
  /** Lines with filled areas: the hearing charts. */
  filledLine: [...LINES, Filler],
  /** Bars, and a doughnut with its legend: the usage log. */
  usage: [BarController, BarElement, CategoryScale, LinearScale, DoughnutController, ArcElement, Legend],
};

export type ChartKind = keyof typeof PIECES;

const registered = new Set<ChartKind>();

/** The chart class, with the pieces of this kind of chart registered. */
export function chartFor(kind: ChartKind): typeof Chart {
  if (!registered.has(kind)) {
    Chart.register(...PIECES[kind]);
    registered.add(kind);
  }
  return Chart;
}
