// The shop's product records and the list's rules: which products are listed, the card text, the
// match against the newest hearing result as a number of stars, and the shop id of a product.
import type { LocalizedText } from '../../core/device-link/device-types';
import type { OtoRecord } from '../../core/shares/models';

/** One feature section of a product. */
export interface ProductSlide {
  title?: LocalizedText;
  desc?: LocalizedText;
  img?: LocalizedText;
}

/** The specification table of a product. */
export interface ProductSpec {
  wdrc_channel?: number;
  nr?: boolean;
  fbc?: boolean;
  app?: boolean;
  program_num?: number;
  battery_changeable?: boolean;
  rechargeable?: boolean;
  battery_life?: number;
  battery_type?: string;
  charging_type?: string;
  zinc_air?: boolean;
}

/** The electroacoustic table of a product. */
export interface ProductTech {
  peak_output?: number;
  hfa_output?: number;
  peak_gain?: number;
  hfa_gain?: number;
  thd?: number;
  ein?: number;
  f1?: number;
  f2?: number;
}

/** A product as the backend's product search gives it; other fields are carried along unread. */
export interface ProductRecord {
  name?: string;
  description?: string;
  url?: string;
  type?: string;
  details: {
    visible?: boolean;
    gainRange?: unknown[];
    wechat_good_id?: string | number;
    desc?: Record<string, unknown>;
    slides?: ProductSlide[];
    spec?: ProductSpec;
    tech?: ProductTech;
    [key: string]: unknown;
  };
  /** The match against the newest hearing result, 0..5 stars; null for no match row. Set by the list. */
  matchScore?: number | null;
  [key: string]: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The products of a search reply that are listed: records marked visible, in reply order. */
export function visibleProducts(items: unknown): ProductRecord[] {
  if (!Array.isArray(items)) return [];
  return items.filter((p): p is ProductRecord => isObject(p) && isObject(p['details']) && p['details']['visible'] === true);
}

/** The product's gains, when it has a list of them. */
export function gainsOf(product: ProductRecord): unknown[] | null {
  const gains = product.details?.gainRange;
  return Array.isArray(gains) ? gains : null;
}

/**
 * The match score, or null when there is nothing to compare: no hearing record, no gains, or an
 * empty gain list or point list (which would divide by zero). `score` rates the gains against the
 * newest record (the shared service's rule).
 */
export function matchScore(records: readonly OtoRecord[] | null | undefined, product: ProductRecord, score: (gains: unknown[]) => number): number | null {
  const gains = gainsOf(product);
  const points = records?.[0]?.otograph;
  if (!gains || gains.length === 0 || !Array.isArray(points) || points.length === 0) return null;
  const value = score(gains);
  return Number.isFinite(value) ? Math.min(5, Math.max(0, Math.round(value))) : null;
}

export type StarIcon = 'star-o' | 'star';

/** The star rows by score: the outline stars first, the filled ones at the end. */
const STAR_ROWS: readonly (readonly StarIcon[])[] = [0, 1, 2, 3, 4, 5].map((filled) => [
  ...Array<StarIcon>(5 - filled).fill('star-o'),
  ...Array<StarIcon>(filled).fill('star'),
]);

/** How many outline and filled stars a score draws. */
export function starCounts(score: number): { outline: number; filled: number } {
  const filled = Math.min(5, Math.max(0, Math.round(score)));
  return { outline: 5 - filled, filled };
}

/** The star row of a score, one icon name per star (the same list each time for a score). */
export function starIcons(score: number | null | undefined): readonly StarIcon[] {
  if (typeof score !== 'number' || !Number.isFinite(score)) return [];
  return STAR_ROWS[starCounts(score).filled];
}

/** The card text: the description of the current language, else the product's plain description. */
export function cardText(product: ProductRecord, langName: string): string {
  const desc = product.details?.desc;
  if (isObject(desc) && Object.prototype.hasOwnProperty.call(desc, langName)) {
    const text = desc[langName];
    if (typeof text === 'string' && text !== '') return text;
  }
  return typeof product.description === 'string' ? product.description : '';
}

/** The product's id in the shop's mini program, or null when it has none. */
export function goodsIdOf(product: ProductRecord | null | undefined): string | null {
  const id = product?.details?.wechat_good_id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * An image address of a record as the screens show it: web addresses and image data only. Anything
 * else (script and file addresses, other schemes) shows no picture rather than a broken one; what
 * is shown still goes through the template's address sanitising.
 */
export function imageSrc(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^data:image\//i.test(text)) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

/** A text field of a record as text, or "". */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
