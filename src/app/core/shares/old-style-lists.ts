// Lists of the old-style screens: the program buttons and the band slider groups, built from the
// switched-on devices of the selected group.
import type { DeviceChannel, DeviceRecord } from './models';
import { programItemsOf, type OldProgramItem } from './program-items';

// The program items of one device are built at start too (the device tab's program sheet).
export { readLocalizedText, type OldProgramItem } from './program-items';

export interface OldProgramLists {
  /** Rows of at most two items; item k of the whole list is program k + 1 on every device. */
  oldProgramLines: OldProgramItem[][];
  /** Empty, or [left items, right items] when the ears' programs differ. */
  oldProgramColumns: OldProgramItem[][];
}

/** One slider: the band whose gain it shows and the bands it sets together. */
export interface OldBandItem {
  label: string;
  index: number;
  bandIndexs: number[];
}

/** The sliders of one ear. */
export interface OldBandGroup {
  channel: DeviceChannel;
  items: OldBandItem[];
}

export interface OldBandsCfg {
  oldBandsCfgQueue: OldBandGroup[];
  oldCurBandChannel: DeviceChannel;
}

/** Frequency texts of the twelve bands as the old-style screens label them. */
const OLD_12_BAND_LABELS = ['500', '1k', '1.5k', '2k', '2.5k', '3k', '3.5k', '4k', '5k', '6k', '7k', '8k'];
const OLD_BAND_GROUPS: Readonly<Record<number, readonly number[][]>> = {
  5: [[0], [1], [2], [3], [4]],
  7: [[0], [1], [2], [3], [4], [5], [6]],
  // Bands 9 to 11 (6000 to 8000 Hz) have no slider.
  12: [[0], [1, 2], [3, 4], [5, 6], [7], [8]],
};
const OLD_SHORT_LABELS = ['500', '1k', '2k', '3k', '4k', '6k', '8k'];

type Channels = Partial<Record<string, DeviceRecord>>;

const EMPTY_ITEM = (): OldProgramItem => ({ icon: '', display: '', subtitle: '' });

function switchedOn(channels: Channels | null | undefined, channel: DeviceChannel): DeviceRecord | undefined {
  const d = channels && Object.hasOwn(channels, channel) ? channels[channel] : undefined;
  return d?.powerOn ? d : undefined;
}

function toLines(items: OldProgramItem[]): OldProgramItem[][] {
  const lines: OldProgramItem[][] = [];
  for (let i = 0; i < items.length; i += 2) lines.push(items.slice(i, i + 2));
  return lines;
}

/**
 * Program buttons of the selected group (`selectedConnectedChannels`): one grid when both ears offer
 * the same programs, two columns when they differ. `lang` is the current text table.
 */
export function prepareOldProgramItems(
  channels: Channels | null | undefined,
  lang: Record<string, string>,
  langName: string,
): OldProgramLists {
  const left = switchedOn(channels, 'left');
  const right = switchedOn(channels, 'right');
  if (left && right) {
    const l = programItemsOf(left, lang, langName);
    const r = programItemsOf(right, lang, langName);
    const pairs: [OldProgramItem, OldProgramItem][] = [];
    for (let i = 0; i < Math.max(l.length, r.length); i++) pairs.push([l[i] ?? EMPTY_ITEM(), r[i] ?? EMPTY_ITEM()]);
    if (pairs.every(([a, b]) => a.display === b.display)) {
      return { oldProgramLines: toLines(pairs.map(([a]) => a)), oldProgramColumns: [] };
    }
    return {
      oldProgramLines: [],
      oldProgramColumns: [pairs.map(([a]) => a).filter((a) => a.display !== ''), pairs.map(([, b]) => b).filter((b) => b.display !== '')],
    };
  }
  const single = left ?? right ?? switchedOn(channels, 'other');
  return { oldProgramLines: single ? toLines(programItemsOf(single, lang, langName)) : [], oldProgramColumns: [] };
}

/** Slider items of one device by its band count; any other count gives none. */
export function getOldBandsCfg(device: DeviceRecord): OldBandItem[] {
  const count = Array.isArray(device.params?.bands) ? device.params!.bands!.length : 0;
  const groups = Object.hasOwn(OLD_BAND_GROUPS, count) ? OLD_BAND_GROUPS[count] : [];
  return groups.map((bands) => ({
    label: count === 12 ? OLD_12_BAND_LABELS[bands[0]] : OLD_SHORT_LABELS[bands[0]],
    index: bands[0],
    bandIndexs: [...bands],
  }));
}

/** Slider groups of the switched-on ears of the selected group and the ear shown first. */
export function prepareOldBandsCfg(channels: Channels | null | undefined): OldBandsCfg {
  const order: DeviceChannel[] = ['left', 'right', 'other'];
  const oldBandsCfgQueue: OldBandGroup[] = [];
  for (const channel of order) {
    const device = switchedOn(channels, channel);
    if (device) oldBandsCfgQueue.push({ channel, items: getOldBandsCfg(device) });
  }
  const oldCurBandChannel: DeviceChannel = switchedOn(channels, 'left') ? 'left' : switchedOn(channels, 'right') ? 'right' : 'other';
  return { oldBandsCfgQueue, oldCurBandChannel };
}
