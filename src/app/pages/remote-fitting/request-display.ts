// How the remote fitting screens show a request's time and its rating, and how a record's outside
// texts are read for display. Plain functions; the templates bind what they return as text.
import { isObject } from '../../core/shares/utils';
import { FITTING_DEMAND_KEY } from './request-record';

const pad = (n: number) => String(n).padStart(2, '0');

/** A time in ms as "yyyy/MM/dd HH:mm" in local time; "" for anything that is not a time. */
export function formatRequestTime(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** One star of a rating: filled or empty, as the icon font names them. */
export type RateStar = 'star' | 'star-o';

/**
 * The stars of a rating: 0 is one filled star of three, 1 two, 2 three; no rating or any other
 * value shows none.
 */
export function rateStars(rate: unknown): RateStar[] {
  if (rate !== 0 && rate !== 1 && rate !== 2) return [];
  return [0, 1, 2].map((i) => (i <= rate ? 'star' : 'star-o'));
}

/** The rating of a request's details, if it has one. */
export function rateOf(details: unknown): unknown {
  const userRate = isObject(details) ? details['userRate'] : undefined;
  return isObject(userRate) ? userRate['rate'] : undefined;
}

/** A text field of outside data as text ("" when it is not one). */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The answers record of a questionnaire result, or null. */
export function answersOf(questionResult: unknown): Record<string, unknown> | null {
  const res = isObject(questionResult) ? questionResult['res'] : undefined;
  return isObject(res) ? res : null;
}

/** The user's own account of what to fit, from the questionnaire answers ("" when none). */
export function fittingDemandOf(questionResult: unknown): string {
  const res = answersOf(questionResult);
  return res ? textField(res[FITTING_DEMAND_KEY]) : '';
}
