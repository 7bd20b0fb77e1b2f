// The product detail's Spec segment as rows of text: the headline, the feature lines, the
// electroacoustic rows and the other rows, each value formatted from the record. A value the
// record lacks shows as empty text, with its units still shown.
import { localized, screenText, TextTable } from '../../../i18n/lang';
import { imageSrc, type ProductRecord, type ProductSlide, type ProductSpec, type ProductTech } from '../product-rules';

/** One row of a table: the label's text key and the value as shown. */
export interface SpecRow {
  label: string;
  value: string;
}

/** A feature section with its texts and picture taken for the current language. */
export interface SlideView {
  title: string;
  desc: string;
  /** The picture's address, or null for none. */
  img: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or text value as text; anything else (missing, an object) as "". */
export function valueText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** "YES" / "NO" for a flag; "" for a flag the record lacks. */
function yesNo(value: unknown, lang: TextTable): string {
  if (value === true) return screenText(lang, 'yes');
  if (value === false) return screenText(lang, 'no');
  return '';
}

export function specOf(product: ProductRecord | null | undefined): ProductSpec | null {
  const spec = product?.details?.spec;
  return isObject(spec) ? (spec as ProductSpec) : null;
}

export function techOf(product: ProductRecord | null | undefined): ProductTech | null {
  const tech = product?.details?.tech;
  return isObject(tech) ? (tech as ProductTech) : null;
}

/** The headline: the channel count and "Channel WDRC High Performance Digital Hearing Aid". */
export function specHeadline(spec: ProductSpec, lang: TextTable): string {
  return valueText(spec.wdrc_channel) + ' ' + screenText(lang, 'channel_wdrc_hearingaid');
}

/** Text keys of the feature lines whose flag is on, in the order noise, feedback, app. */
export function featureLines(spec: ProductSpec): string[] {
  const lines: string[] = [];
  if (spec.nr === true) lines.push('adaptive_noise_reduction');
  if (spec.fbc === true) lines.push('adaptive_feedback_cancel');
  if (spec.app === true) lines.push('app_self_testing_fitting');
  return lines;
}

/** The electroacoustic rows, in their fixed order. */
export function techRows(tech: ProductTech): SpecRow[] {
  const db = (v: unknown) => valueText(v) + ' dB';
  return [
    { label: 'peak_output', value: db(tech.peak_output) },
    { label: 'hfa_output', value: db(tech.hfa_output) },
    { label: 'peak_gain', value: db(tech.peak_gain) },
    { label: 'hfa_gain', value: db(tech.hfa_gain) },
    { label: 'thd', value: '< ' + valueText(tech.thd) + '%' },
    { label: 'ein', value: '< ' + valueText(tech.ein) + ' dB' },
    { label: 'frequency_range', value: valueText(tech.f1) + ' ~ ' + valueText(tech.f2) + ' Hz' },
  ];
}

/** The other rows: the device type unchanged, then the spec table's rows in their fixed order. */
export function otherSpecRows(product: ProductRecord, spec: ProductSpec, lang: TextTable): SpecRow[] {
  const charging = typeof spec.charging_type === 'string' ? screenText(lang, spec.charging_type) : '';
  return [
    { label: 'device_type', value: valueText(product.type) },
    { label: 'program_num', value: valueText(spec.program_num) },
    { label: 'battery_changeable', value: yesNo(spec.battery_changeable, lang) },
    { label: 'rechargeable', value: yesNo(spec.rechargeable, lang) },
    { label: 'battery_life', value: valueText(spec.battery_life) + ' ' + screenText(lang, 'hours') },
    { label: 'battery_type', value: valueText(spec.battery_type).toUpperCase() },
    { label: 'charging_type', value: charging },
    { label: 'zinc_air_compatible', value: yesNo(spec.zinc_air, lang) },
  ];
}

/** The feature sections of a record, each text taken for the language (English when it lacks one). */
export function slideViews(product: ProductRecord | null | undefined, langName: string): SlideView[] {
  const slides = product?.details?.slides;
  if (!Array.isArray(slides)) return [];
  return slides.filter(isObject).map((s: ProductSlide) => ({
    title: localized(s.title, langName),
    desc: localized(s.desc, langName),
    img: imageSrc(localized(s.img, langName)),
  }));
}
