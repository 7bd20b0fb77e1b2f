// The search query of the search routes: "?q=" followed by the JSON text of
// { filters: [{ name, op: "eq", val }], order_by: [{ field, direction }] }.
import { HttpError, isObject } from './http.mjs';

/**
 * @typedef {object} SearchQuery
 * @property {{ name: string, val: unknown }[]} filters
 * @property {{ field: string, direction: 'asc' | 'desc' }[]} orderBy
 */

const invalid = (message) => new HttpError(400, 'search:invalid_query', message);

/**
 * Parses the `q` text; no text is an empty query. Only fields in `fields` may be named.
 * @param {string | null} text
 * @param {readonly string[]} fields
 * @returns {SearchQuery}
 */
export function parseSearchQuery(text, fields) {
  if (text === null || text === '') return { filters: [], orderBy: [] };
  let q;
  try {
    q = JSON.parse(text);
  } catch {
    throw invalid('q is not valid JSON');
  }
  if (!isObject(q)) throw invalid('q must be a JSON object');
  const rawFilters = q.filters ?? [];
  const rawOrder = q.order_by ?? [];
  if (!Array.isArray(rawFilters) || !Array.isArray(rawOrder)) throw invalid('filters and order_by must be lists');
  const filters = rawFilters.map((f) => {
    if (!isObject(f) || typeof f.name !== 'string') throw invalid('a filter needs a name');
    if (f.op !== 'eq') throw invalid('only the "eq" filter is supported');
    if (!fields.includes(f.name)) throw invalid(`cannot filter by ${f.name}`);
    if (isObject(f.val) || Array.isArray(f.val)) throw invalid('a filter value must be a plain value');
    return { name: f.name, val: f.val };
  });
  const orderBy = rawOrder.map((o) => {
    if (!isObject(o) || typeof o.field !== 'string') throw invalid('an order needs a field');
    if (!fields.includes(o.field)) throw invalid(`cannot order by ${o.field}`);
    const direction = o.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') throw invalid('direction must be "asc" or "desc"');
    return { field: o.field, direction };
  });
  return { filters, orderBy };
}

/** Equal as the search compares: 12 and "12" match, null matches a missing value. */
function sameValue(a, b) {
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null);
  return String(a) === String(b);
}

/** @param {unknown} v */
function sortKey(v) {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = Date.parse(v);
    if (/^\d{4}-\d\d-\d\d/.test(v) && Number.isFinite(t)) return t;
    return v;
  }
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Filters and orders records. Ties fall back to the id (records are numbered as they are made),
 * in the direction of the first ordering.
 * @template {Record<string, unknown> & { id: number }} T
 * @param {T[]} records
 * @param {SearchQuery} query
 * @returns {T[]}
 */
export function applySearch(records, query) {
  const kept = records.filter((r) => query.filters.every((f) => sameValue(r[f.name], f.val)));
  return kept.sort((a, b) => {
    for (const { field, direction } of query.orderBy) {
      const x = sortKey(a[field]);
      const y = sortKey(b[field]);
      if (x === y) continue;
      const cmp = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
      return direction === 'desc' ? -cmp : cmp;
    }
    return query.orderBy[0]?.direction === 'desc' ? b.id - a.id : a.id - b.id;
  });
}
