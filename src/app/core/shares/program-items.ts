// The program items of one device, with their texts chosen for the language: the device tab's
// program sheet and the old-style screens' program buttons are built from them.
import type { LocalizedText, ProgramItem } from '../device-link/device-types';
import type { DeviceRecord } from './models';

/** A program button with its texts already chosen for the language. */
export interface OldProgramItem {
  icon: string;
  display: string;
  subtitle: string;
}

/** The four programs of a model that lists none: icon and text keys. */
export const DEFAULT_OLD_PROGRAMS: readonly { icon: string; display: string; subtitle: string }[] = [
  { icon: 'md-people', display: 'conversation', subtitle: 'conversation_hint' },
  { icon: 'md-restaurant', display: 'restaurant', subtitle: 'restaurant_hint' },
  { icon: 'ios-subway', display: 'traffic', subtitle: 'traffic_hint' },
  { icon: 'md-sunny', display: 'outdoor', subtitle: 'outdoor_hint' },
];

/** A text or a per-language text read under the language, else under "en_US". */
export function readLocalizedText(value: string | LocalizedText | null | undefined, langName: string): string {
  if (typeof value === 'string') return value;
  if (!value || typeof value !== 'object') return '';
  const pick = (key: string) => (Object.hasOwn(value, key) && typeof value[key] === 'string' ? value[key] : '');
  return pick(langName) || pick('en_US');
}

function textOf(lang: Record<string, string>, key: string): string {
  const text = Object.hasOwn(lang, key) ? lang[key] : '';
  return typeof text === 'string' && text ? text : key;
}

/**
 * The program items of one device for the language: its model's programs, else the built-in four
 * (icon and text keys; the old-style screens' own by default).
 */
export function programItemsOf(
  device: DeviceRecord,
  lang: Record<string, string>,
  langName: string,
  builtIn: readonly OldProgramItem[] = DEFAULT_OLD_PROGRAMS,
): OldProgramItem[] {
  const programs = device.settings?.programs;
  if (Array.isArray(programs) && programs.length > 0) {
    return programs.map((p: ProgramItem | null) => ({
      icon: typeof p?.icon === 'string' ? p.icon : '',
      display: readLocalizedText(p?.display, langName),
      subtitle: readLocalizedText(p?.subtitle, langName),
    }));
  }
  return builtIn.map((p) => ({ icon: p.icon, display: textOf(lang, p.display), subtitle: textOf(lang, p.subtitle) }));
}
