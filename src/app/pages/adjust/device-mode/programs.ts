// The listening programs of the device tab as plain functions: the choices built from each powered
// ear's program list (the model's own from the product map, else the four built-in ones), the
// program the button shows for the devices' program numbers, and what a choice from the sheet sets.
import type { DeviceRecord, ProgramItem } from '../../../core/device-link/device-types';
import type { DeviceChannel } from '../../../core/shares/models';
import { OldProgramItem, programItemsOf } from '../../../core/shares/program-items';

/** A program as offered for showing: every text already chosen for the language. */
export type ShownProgram = Required<Pick<ProgramItem, 'icon'>> & { display: string; subtitle: string };
/** The left and the right ear's program at one position. */
export type ProgramPair = [ShownProgram, ShownProgram];
/** One choice of the sheet: a single device's program, or a left-right pair. */
export type ProgramEntry = ShownProgram | ProgramPair;

/** The four programs of a model whose settings list none: icon and text keys. */
export const BUILT_IN_PROGRAMS: readonly OldProgramItem[] = [
  { icon: 'ios-chatbubbles', display: 'conversation', subtitle: 'conversation_hint' },
  { icon: 'md-restaurant', display: 'restaurant', subtitle: 'restaurant_hint' },
  { icon: 'ios-subway', display: 'traffic', subtitle: 'traffic_hint' },
  { icon: 'md-sunny', display: 'outdoor', subtitle: 'outdoor_hint' },
];

/** Stands on the side of a pair whose ear has no program at that position. */
export function fillerItem(): ShownProgram {
  return { icon: '', display: '', subtitle: '' };
}

export function isPair(entry: ProgramEntry | undefined): entry is ProgramPair {
  return Array.isArray(entry);
}

type Channels = Partial<Record<DeviceChannel, DeviceRecord | null | undefined>> | null | undefined;

function powered(channels: Channels, channel: DeviceChannel): DeviceRecord | undefined {
  const device = channels && Object.hasOwn(channels, channel) ? channels[channel] : undefined;
  return device?.powerOn ? device : undefined;
}

/** The powered ears of the group: both of a pair, or the first of left, right, other alone. */
export function poweredEars(channels: Channels): { left?: DeviceRecord; right?: DeviceRecord; single?: DeviceRecord } {
  const left = powered(channels, 'left');
  const right = powered(channels, 'right');
  if (left && right) return { left, right };
  return { single: left ?? right ?? powered(channels, 'other') };
}

function itemsOf(device: DeviceRecord, lang: Record<string, string>, langName: string): ShownProgram[] {
  return programItemsOf(device, lang, langName, BUILT_IN_PROGRAMS);
}

/**
 * The choices, in program order: pairs by position while both ears are powered (the longer list's
 * extra positions paired with a filler), the one powered device's own items otherwise, none while
 * no device of the group is powered. Texts of a model's list are read by language when they are
 * per-language records and taken as they stand otherwise, for a pair and for one device alike.
 */
export function prepareProgramItems(channels: Channels, lang: Record<string, string>, langName: string): ProgramEntry[] {
  const { left, right, single } = poweredEars(channels);
  if (left && right) {
    const l = itemsOf(left, lang, langName);
    const r = itemsOf(right, lang, langName);
    const pairs: ProgramPair[] = [];
    for (let i = 0; i < Math.max(l.length, r.length); i++) pairs.push([l[i] ?? fillerItem(), r[i] ?? fillerItem()]);
    return pairs;
  }
  return single ? itemsOf(single, lang, langName) : [];
}

function copy(item: ShownProgram): ShownProgram {
  return { icon: item.icon, display: item.display, subtitle: item.subtitle };
}

/** What the button shows for a program number that has no entry: "P" and the number. */
export function unlistedProgram(program: unknown): ShownProgram {
  const n = typeof program === 'number' && Number.isInteger(program) ? String(program) : '';
  return { icon: '', display: 'P' + n, subtitle: '' };
}

function programOf(device: DeviceRecord): unknown {
  return device.params?.program;
}

function entryAt(entries: readonly ProgramEntry[], program: unknown): ProgramEntry | undefined {
  return typeof program === 'number' && Number.isInteger(program) && program >= 1 ? entries[program - 1] : undefined;
}

/** One ear's item of the entry at a program number; the unlisted item when there is none. */
function sideAt(entries: readonly ProgramEntry[], program: unknown, side: 0 | 1): ShownProgram {
  const entry = entryAt(entries, program);
  if (!entry) return unlistedProgram(program);
  return copy(isPair(entry) ? entry[side] : entry);
}

export interface ShownPrograms {
  /** The one-part button's program. */
  currentProgram: ShownProgram | Record<string, never>;
  /** The split button's left and right programs, or null for the one-part button. */
  currentPrograms: [ShownProgram, ShownProgram] | null;
}

/**
 * The program button for the devices' program numbers. Both ears on the same program whose two names
 * agree show one part; different names or different programs show the split button. With no device
 * powered the one-part button keeps what it showed last.
 */
export function currentProgramsOf(entries: readonly ProgramEntry[], channels: Channels, last: ShownPrograms['currentProgram']): ShownPrograms {
  const { left, right, single } = poweredEars(channels);
  if (left && right) {
    const pL = programOf(left);
    const pR = programOf(right);
    if (pL === pR) {
      const entry = entryAt(entries, pL);
      if (!entry) return { currentProgram: unlistedProgram(pL), currentPrograms: null };
      const pair: ProgramPair = isPair(entry) ? entry : [entry, entry];
      if (pair[0].display === pair[1].display) return { currentProgram: copy(pair[0]), currentPrograms: null };
      return { currentProgram: last, currentPrograms: [copy(pair[0]), copy(pair[1])] };
    }
    return { currentProgram: last, currentPrograms: [sideAt(entries, pL, 0), sideAt(entries, pR, 1)] };
  }
  if (single) return { currentProgram: sideAt(entries, programOf(single), 0), currentPrograms: null };
  return { currentProgram: last, currentPrograms: null };
}

/** A button of the program sheet: its text and icon (none for a pair whose names differ). */
export interface ProgramSheetEntry {
  text: string;
  icon: string | null;
}

/** The sheet's button of an entry; `text` turns a name into what is shown (a missing text shows as it is). */
export function programSheetEntry(entry: ProgramEntry, text: (name: string) => string): ProgramSheetEntry {
  if (!isPair(entry)) return { text: text(entry.display), icon: entry.icon };
  const [l, r] = entry;
  if (l.display === r.display) return { text: text(l.display), icon: l.icon };
  return { text: `${text(l.display)} | ${text(r.display)}`, icon: null };
}

/**
 * Which devices a choice writes to: every powered device of the group, or, for a pair whose names
 * differ, each ear that has a program at that position.
 */
export function choiceTargets(entry: ProgramEntry): 'ready' | { left: boolean; right: boolean } {
  if (!isPair(entry) || entry[0].display === entry[1].display) return 'ready';
  return { left: entry[0].display !== '', right: entry[1].display !== '' };
}

/** The one-part item a choice shows at once (a pair whose names differ shows the split button instead). */
export function chosenItem(entry: ProgramEntry): ShownProgram | null {
  if (!isPair(entry)) return copy(entry);
  return entry[0].display === entry[1].display ? copy(entry[0]) : null;
}

/** The split button after a choice of a pair with different names: each ear's item at its own program. */
export function splitAfterChoice(entries: readonly ProgramEntry[], left: DeviceRecord | undefined, right: DeviceRecord | undefined): [ShownProgram, ShownProgram] {
  return [left ? sideAt(entries, programOf(left), 0) : fillerItem(), right ? sideAt(entries, programOf(right), 1) : fillerItem()];
}

/**
 * The icons that program lists may name (by their plain names, without a platform prefix), the
 * fallback among them. Their drawings are registered where the device view loads
 * (device-view-icons.ts).
 */
export const PROGRAM_ICON_NAMES: ReadonlySet<string> = new Set([
  'chatbubbles',
  'restaurant',
  'subway',
  'sunny',
  'people',
  'musical-notes',
  'car',
  'tv',
  'walk',
  'home',
  'mic',
  'volume-high',
  'ear',
  'cafe',
  'airplane',
  'bus',
  'train',
  'partly-sunny',
  'leaf',
  'book',
  'headset',
  'options',
]);

/** The icon drawn for a program whose icon the app's set does not have. */
export const FALLBACK_PROGRAM_ICON = 'options';

/**
 * The drawn icon of a program's icon name: a name with a platform prefix ("ios-", "md-") is drawn as
 * its plain icon; an unknown name as the fallback; no name as nothing.
 */
export function programIcon(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null;
  const plain = name.replace(/^(ios|md)-/, '');
  return PROGRAM_ICON_NAMES.has(plain) ? plain : FALLBACK_PROGRAM_ICON;
}
