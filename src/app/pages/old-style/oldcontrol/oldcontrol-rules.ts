// What the old-style sound control shows and changes, as plain functions: which settings a device
// offers, the program buttons with their highlight and ear markers, the linked volume, the partner
// that a linked setting is mirrored to, and the band group on show.
import type { DeviceChannel, DeviceParams, DeviceRecord, ProgramItem } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import type { OldBandGroup } from '../../../core/shares/old-style-lists';

type Channels = CurSession['selectedConnectedChannels'];

/** The ear marker on a program button: "l" at the top left, "r" at the top right. */
export type EarMarker = 'l' | 'r' | null;

/** One program button. */
export interface ProgramButton {
  /** The program it stands for, from 1. */
  program: number;
  /** The item's icon name as the list gives it. */
  icon: string;
  /** The item's text as the list gives it (the lists hold plain texts). */
  display: string;
  highlighted: boolean;
  marker: EarMarker;
}

/** The settings mirrored to the partner ear while the ears are linked. */
export type MirroredSetting = 'compression' | 'feedbackCancel' | 'noiseReduction';

/** A row of compression or noise reduction levels: the level and its text key. */
export interface LevelRow {
  val: number;
  display: string;
}

/** Compression levels, gentlest first. */
export const COMPRESSION_ROWS: readonly LevelRow[] = [
  { val: 1, display: 'no_compress' },
  { val: 2, display: 'low_compress' },
  { val: 3, display: 'medium_compress' },
  { val: 4, display: 'high_compress' },
];

/** Noise reduction levels, weakest first. */
export const NOISE_REDUCTION_ROWS: readonly LevelRow[] = [
  { val: 1, display: 'very_low' },
  { val: 2, display: 'low' },
  { val: 3, display: 'medium' },
  { val: 4, display: 'high' },
];

/** How long the program buttons stay disabled after a tap, ms. */
export const PROGRAM_LOCK_MS = 1000;

function paramsOf(device: DeviceRecord | null | undefined): DeviceParams {
  return device?.params ?? {};
}

export function offersCompression(device: DeviceRecord | null | undefined): boolean {
  return !!paramsOf(device).compression;
}

export function offersNoiseReduction(device: DeviceRecord | null | undefined): boolean {
  return !!paramsOf(device).noiseReduction;
}

/** Feedback suppression is offered whenever the device reports it, off (0) included. */
export function offersFeedback(device: DeviceRecord | null | undefined): boolean {
  const value = paramsOf(device).feedbackCancel;
  return value !== undefined && value !== null;
}

/** Whether a level row is the device's current level of that setting (a filled check mark). */
export function levelChecked(device: DeviceRecord | null | undefined, setting: MirroredSetting, level: number): boolean {
  return paramsOf(device)[setting] === level;
}

/** The device of an ear in the selection, whether it is switched on or not. */
export function deviceOf(channels: Channels | null | undefined, ear: string): DeviceRecord | null {
  return channels && Object.hasOwn(channels, ear) ? (channels[ear as DeviceChannel] ?? null) : null;
}

/** The device of an ear while it is switched on. */
export function readyDeviceOf(channels: Channels | null | undefined, ear: string): DeviceRecord | null {
  const device = deviceOf(channels, ear);
  return device?.powerOn ? device : null;
}

function plain(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function buttonOf(item: ProgramItem | null | undefined, program: number, highlighted: boolean, marker: EarMarker): ProgramButton {
  return { program, icon: plain(item?.icon), display: plain(item?.display), highlighted, marker };
}

function programOf(device: DeviceRecord): unknown {
  return paramsOf(device).program;
}

/**
 * The buttons of the row layout: the button in row r, column c is program 2r + c + 1. It is
 * highlighted when a switched-on device runs it; with two switched-on devices a program that only
 * one ear runs carries that ear's marker.
 */
export function programRows(lines: readonly (readonly ProgramItem[])[], ready: readonly DeviceRecord[]): ProgramButton[][] {
  const pair = ready.length === 2;
  return lines.map((line, r) =>
    line.map((item, c) => {
      const program = 2 * r + c + 1;
      const users = ready.filter((d) => programOf(d) === program);
      let marker: EarMarker = null;
      if (pair && users.length === 1) marker = users[0].channel === 'left' ? 'l' : users[0].channel === 'right' ? 'r' : null;
      return buttonOf(item, program, users.length > 0, marker);
    }),
  );
}

/**
 * The buttons of the column layout: column k lists the items of the k-th switched-on device; the
 * button of the program that device runs is highlighted and marked with the column's ear.
 */
export function programColumns(columns: readonly (readonly ProgramItem[])[], ready: readonly DeviceRecord[]): ProgramButton[][] {
  return columns.map((items, k) => {
    const device = ready[k];
    const marker: EarMarker = k === 0 ? 'l' : 'r';
    return items.map((item, i) => {
      const highlighted = !!device && programOf(device) === i + 1;
      return buttonOf(item, i + 1, highlighted, highlighted ? marker : null);
    });
  });
}

function clampStep(n: number, min: number, max: number): number {
  return n < min ? min : n > max ? max : n;
}

/**
 * The volumes a slider move sets. Unlinked, only the moved ear takes the value. Linked, every
 * switched-on device moves by the step the moved ear made against its stored volume, each kept
 * within the limits: an ear held at a limit loses its offset to the other.
 */
export function volumeChanges(
  value: number,
  moved: DeviceRecord | null,
  ready: readonly DeviceRecord[],
  linked: boolean,
  limits: { min: number; max: number },
): Array<{ device: DeviceRecord; volume: number }> {
  if (!moved) return [];
  if (!linked) return [{ device: moved, volume: value }];
  const current = paramsOf(moved).volume;
  // Without a stored volume there is no step to share: only the moved ear changes.
  if (typeof current !== 'number' || !Number.isFinite(current)) return [{ device: moved, volume: value }];
  const delta = value - current;
  const changes: Array<{ device: DeviceRecord; volume: number }> = [];
  for (const device of ready) {
    const own = paramsOf(device).volume;
    if (device === moved) changes.push({ device, volume: clampStep(value, limits.min, limits.max) });
    else if (typeof own === 'number' && Number.isFinite(own)) changes.push({ device, volume: clampStep(own + delta, limits.min, limits.max) });
  }
  return changes;
}

/**
 * The partner a linked change is mirrored to: the right device for the left ear, the left device
 * for the right ear and for "other"; only while linked and when the partner reports that setting
 * (whether it is switched on or not).
 */
export function mirrorPartner(ear: string, channels: Channels | null | undefined, linked: boolean, setting: MirroredSetting): DeviceRecord | null {
  if (!linked) return null;
  const partner = deviceOf(channels, ear === 'left' ? 'right' : 'left');
  if (!partner || (ear !== 'left' && ear !== 'right' && ear !== 'other')) return null;
  const value = paramsOf(partner)[setting];
  return value !== undefined && value !== null ? partner : null;
}

/** The band group of the ear on show. */
export function shownBandGroup(queue: readonly OldBandGroup[], channel: string | null | undefined): OldBandGroup | null {
  return queue.find((g) => g.channel === channel) ?? null;
}

/** A slider's title: ten times its step, in per cent. */
export function percentTitle(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${value * 10}%` : '';
}

/** The theme colour of an ear's controls: blue left, red right, primary for "other". */
export function earColor(ear: string): 'left' | 'right' | 'primary' {
  return ear === 'left' || ear === 'right' ? ear : 'primary';
}

/** The ear label of a device: "l" or "r", none for "other". */
export function earLabelKey(ear: string): 'l' | 'r' | null {
  return ear === 'left' ? 'l' : ear === 'right' ? 'r' : null;
}
