// The rules of the result page: which record it shows, the display copy it draws (levels on the
// hearing scale), its chart series, labels and colours, its summary texts and its footer per flow.
import {
  AUDIOGRAM_LABELS,
  audiogramLineStyle,
  ChartEar,
  earColourSet,
  LineSeries,
  pointsOfEar,
  resultLabels,
  seriesValues,
  thresholdLineStyle,
} from '../../../controls/hearing/audiogram-chart/audiogram-chart';
import { plainPoints, pointToHearingScale, readLevel } from '../../../core/shares/hearing-points';
import type { OtoRecord } from '../../../core/shares/models';
import { isNumber } from '../../../core/shares/utils';

export interface ResultParams {
  otoRecord?: OtoRecord | null;
  otoRecordIndex?: unknown;
  sourcePage?: string | null;
  fittingFlag?: boolean | null;
}

/** The hearing checks of the list, audiograms left out, newest first. */
function hearingChecks(records: readonly unknown[]): OtoRecord[] {
  return records.filter((r): r is OtoRecord => typeof r === 'object' && r !== null && !(r as OtoRecord).isAudiogram);
}

/**
 * The stored record the page shows: the `otoRecordIndex`-th hearing check when the index is a
 * number (one outside the list gives the newest), else the record passed, else the newest hearing
 * check; null when there is none.
 */
export function chooseRecord(records: readonly unknown[], params: ResultParams): OtoRecord | null {
  const checks = hearingChecks(records);
  if (isNumber(params.otoRecordIndex)) {
    const i = Number(params.otoRecordIndex);
    return (Number.isInteger(i) && i >= 0 ? checks[i] : undefined) ?? checks[0] ?? null;
  }
  if (params.otoRecord && typeof params.otoRecord === 'object') return params.otoRecord;
  return checks[0] ?? null;
}

/**
 * The copy the page draws: a deep copy of the stored record whose levels (not its comfort values)
 * are on the hearing scale as whole numbers, unless it is an audiogram; then prepared for display.
 * The stored record is not changed.
 */
export function displayCopy(stored: OtoRecord, clone: <T>(v: T) => T, prepare: (r: OtoRecord) => OtoRecord): OtoRecord {
  const copy = clone(stored);
  copy.otograph = plainPoints(copy.otograph);
  if (!copy.isAudiogram) {
    for (const p of copy.otograph) {
      const low = readLevel(p.low);
      if (low !== null) p.low = pointToHearingScale(low, p);
    }
  }
  return prepare(copy);
}

export interface ResultSeries {
  isBothFlag: boolean;
  labels: number[];
  lineChartData: LineSeries[];
  rightLineChartData: LineSeries[];
  /** The ears of the two charts, for their colour sets. */
  firstEar: ChartEar;
}

function comfortSeries(points: ReturnType<typeof pointsOfEar>, labels: readonly number[], ear: ChartEar, audiogram: boolean): LineSeries[] {
  const [, low, high] = earColourSet(ear, audiogram);
  const lows = seriesValues(
    points.map((p) => ({ ...p, low: p.comfortLow })),
    labels,
    (v) => v,
  );
  const highs = seriesValues(
    points.map((p) => ({ ...p, low: p.comfortHigh })),
    labels,
    (v) => v,
  );
  if (lows.every((v) => v === null) && highs.every((v) => v === null)) return [];
  const none = { pointRadius: 0, pointHoverRadius: 0, borderWidth: 0, spanGaps: true };
  return [
    { data: lows, ...none, ...low, fill: false },
    { data: highs, ...none, ...high, fill: '-1' },
  ];
}

/**
 * The series of the result charts: one chart for a result heard on both ears together, else the
 * left ear's and the right ear's; the x labels follow the point count of a tone test.
 */
export function resultSeries(display: OtoRecord, audibleOnlyMode: boolean): ResultSeries {
  const audiogram = !!display.isAudiogram;
  const ears = { both: pointsOfEar(display.otograph, 'both'), left: pointsOfEar(display.otograph, 'left'), right: pointsOfEar(display.otograph, 'right') };
  const withLevel = (ear: ChartEar) => ears[ear].filter((p) => readLevel(p.low) !== null);
  let labels = [...AUDIOGRAM_LABELS];
  if (!audiogram) {
    const counted = withLevel('both').length ? withLevel('both') : withLevel('right').length ? withLevel('right') : withLevel('left');
    labels = resultLabels(counted.length);
  }
  const build = (ear: ChartEar): LineSeries[] => {
    const points = withLevel(ear);
    if (!points.length) return [];
    const [colours] = earColourSet(ear, audiogram);
    const style = audiogram ? audiogramLineStyle(ear) : thresholdLineStyle();
    const threshold: LineSeries = { data: seriesValues(points, labels, (low) => (audiogram ? -low : low)), ...style, ...colours };
    return [threshold, ...(audibleOnlyMode ? [] : comfortSeries(ears[ear], labels, ear, audiogram))];
  };
  const both = build('both');
  if (both.length) return { isBothFlag: true, labels, lineChartData: both, rightLineChartData: [], firstEar: 'both' };
  return { isBothFlag: false, labels, lineChartData: build('left'), rightLineChartData: build('right'), firstEar: 'left' };
}

/** The footer buttons of a flow. */
export function resultFooter(sourcePage: unknown, fittingFlag: unknown, isAudiogram: boolean): { select: boolean; checkAgain: boolean; close: boolean } {
  const fitter = fittingFlag === true;
  return {
    select: !fitter && sourcePage === 'Remote',
    checkAgain: !fitter && sourcePage !== 'Remote' && !isAudiogram,
    close: fitter,
  };
}

/** An average as the summary writes it: the number and "%" when it is a number of at least 0, else nothing. */
export function summaryValue(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? `${v}%` : '';
}

/** The text key of a result's sound path: the hearing devices, the phone speaker (a "both" result) or headphones. */
export function checkedByKey(r: Pick<OtoRecord, 'checkedBy' | 'isBothChannel'>): string {
  if (r.checkedBy === 'hearingdevice') return 'my_hearing_device';
  return r.isBothChannel ? 'speaker' : 'headset';
}
