// The request screen's four steps: how they are built, filled from a request or from the step
// cache, checked against the remembered devices, filled on each entry, and summed up on screen.
// Functions here change the step records they are handed (the screen's own), nothing else.
import type { CurSession, OtoRecord, RemoteFittingRequest, RemoteFittingStep } from '../../../core/shares/models';
import { apply, clone, isObject } from '../../../core/shares/utils';
import { textOf, type TextTable } from '../../../i18n/lang';
import { DeviceEntry, DeviceMap, displaySnOf, hasRequestDevice, REQUEST_CHANNELS, rememberedBySerial, requestEntries, serialOf } from '../request-record';

export type StepName = 'device' | 'hearingcheck' | 'question' | 'contact';

/** The screen's three flows, fixed when it is built. */
export type RequestScreenMode = 'new' | 'edit' | 'fitter';

/** The four steps in their order: name, title key and icon. */
export const STEP_TABLE: ReadonlyArray<{ name: StepName; titleKey: string; icon: string }> = [
  { name: 'device', titleKey: 'select_device_for_fitting', icon: 'ios-wifi' },
  { name: 'hearingcheck', titleKey: 'prepare_hearing_check_result', icon: 'ios-headset' },
  { name: 'question', titleKey: 'questions_about_fitting', icon: 'ios-list-box' },
  { name: 'contact', titleKey: 'input_contact_information', icon: 'ios-call' },
];

/** The four steps, their titles in the current language. */
export function buildSteps(lang: TextTable): RemoteFittingStep[] {
  return STEP_TABLE.map((s) => ({ name: s.name, title: textOf(lang, s.titleKey), icon: s.icon }));
}

export function stepNamed(steps: readonly RemoteFittingStep[], name: StepName): RemoteFittingStep {
  return steps.find((s) => s.name === name)!;
}

/** The flow: new without a request, the fitter's with the flag, else an edit of the user's own request. */
export function modeOf(requestData: unknown, fittingFlag: unknown): RequestScreenMode {
  if (!isObject(requestData)) return 'new';
  return fittingFlag === true ? 'fitter' : 'edit';
}

/** A request's devices as the device step's map: by ear ("other" for a device without one), each with its short serial. */
export function requestDeviceMap(devs: unknown): DeviceMap {
  const map: DeviceMap = {};
  if (!Array.isArray(devs)) return map;
  for (const dev of devs) {
    if (!isObject(dev)) continue;
    const channel = REQUEST_CHANNELS.includes(dev['channel'] as never) ? (dev['channel'] as keyof DeviceMap) : 'other';
    const entry = clone(dev) as DeviceEntry;
    entry.displaySn = displaySnOf(entry.sn);
    map[channel] = entry;
  }
  return map;
}

/**
 * Fills every step from a request's details. All four are ready, except a device step without a
 * device that has a serial: such a request cannot be sent again as it is.
 */
export function fillFromRequest(steps: RemoteFittingStep[], request: RemoteFittingRequest): void {
  const details = isObject(request.details) ? request.details : {};
  const device = stepNamed(steps, 'device');
  device.deviceInfo = requestDeviceMap(details.devs);
  device.ready = hasRequestDevice(device.deviceInfo);
  Object.assign(stepNamed(steps, 'hearingcheck'), { ready: true, otoRecord: details.otoRecord });
  Object.assign(stepNamed(steps, 'question'), { ready: true, questionInfo: details.questionResult });
  Object.assign(stepNamed(steps, 'contact'), { ready: true, contactInfo: details.contact });
}

/** Fields of a cached step that are the screen's own and never come from the cache. */
const OWN_FIELDS = new Set(['name', 'title', 'icon']);

/** Copies each cached step's fields onto the step at the same position (at most four). */
export function applyCache(steps: RemoteFittingStep[], cache: unknown): void {
  if (!Array.isArray(cache)) return;
  cache.slice(0, steps.length).forEach((cached, i) => {
    if (!isObject(cached)) return;
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(clone(cached))) if (!OWN_FIELDS.has(key)) fields[key] = value;
    apply(steps[i], fields);
  });
}

/**
 * A cached device step stays ready only while every one of its devices is still remembered (and it
 * has one at all); otherwise it loses its map and waits for the entry fill.
 */
export function checkCachedDevices(steps: RemoteFittingStep[], connectedInfo: unknown): void {
  const device = stepNamed(steps, 'device');
  if (device.ready !== true) return;
  const remembered = rememberedBySerial(connectedInfo);
  const map = device.deviceInfo;
  const entries = isObject(map) ? Object.values(map) : [];
  const allRemembered = remembered.size > 0 && hasRequestDevice(map) && entries.every((e) => remembered.has(serialOf(e) ?? ''));
  if (!allRemembered) {
    device.ready = false;
    delete device.deviceInfo;
  }
}

/** Copies of the remembered devices by ear, each with its short serial; null when none is remembered. */
export function rememberedDevices(connectedInfo: unknown): DeviceMap | null {
  if (!isObject(connectedInfo)) return null;
  const map: DeviceMap = {};
  for (const [channel, entry] of requestEntries(connectedInfo)) map[channel] = { ...clone(entry), displaySn: displaySnOf(entry.sn) };
  return hasRequestDevice(map) ? map : null;
}

/** The device group the session offers: "leftRight" with a left or right device connected, "other" with another, else null. */
export function selectedConnectedOf(session: CurSession | null | undefined): 'leftRight' | 'other' | null {
  const devices = Array.isArray(session?.connectedDevices) ? session.connectedDevices : [];
  if (devices.length === 0) return null;
  return devices.some((d) => d?.channel === 'left' || d?.channel === 'right') ? 'leftRight' : 'other';
}

/** The map an empty device step takes from the remembered devices: left and right when either is there, else the other one. */
function rememberedGroup(remembered: DeviceMap): DeviceMap {
  if (remembered.left || remembered.right) {
    const map: DeviceMap = {};
    if (remembered.left) map.left = clone(remembered.left);
    if (remembered.right) map.right = clone(remembered.right);
    return map;
  }
  return remembered.other ? { other: clone(remembered.other) } : {};
}

/**
 * The fills of each entry: a new request's device step takes the remembered devices (keeping a map
 * it was handed, if that holds a device), and a hearing step without a result takes a copy of the
 * newest one, its display fields filled by `prepare`. Neither is saved to the cache.
 */
export function entryFill(
  steps: RemoteFittingStep[],
  context: { remembered: DeviceMap | null; hasRequest: boolean; otoRecords: readonly OtoRecord[]; prepare: (record: OtoRecord) => void },
): void {
  const device = stepNamed(steps, 'device');
  if (device.ready !== true && context.remembered && !context.hasRequest) {
    if (!hasRequestDevice(device.deviceInfo)) device.deviceInfo = rememberedGroup(context.remembered);
    device.ready = hasRequestDevice(device.deviceInfo);
  }
  const hearing = stepNamed(steps, 'hearingcheck');
  if (hearing.ready !== true && context.otoRecords.length > 0 && isObject(context.otoRecords[0])) {
    const record = clone(context.otoRecords[0]);
    context.prepare(record);
    hearing.otoRecord = record;
    hearing.ready = true;
  }
}

/** Whether every step is ready; the device step only with a device that has a serial. */
export function allStepsReady(steps: readonly RemoteFittingStep[]): boolean {
  return steps.every((s) => s.ready === true && (s.name !== 'device' || hasRequestDevice(s.deviceInfo)));
}

// ---- summaries

/** The device step's lines: "L: name (XXXX)", "R: …", and for another device "name (XXXX)". */
export function deviceLines(map: unknown, lang: TextTable): string[] {
  if (!isObject(map)) return [];
  const lines: string[] = [];
  for (const channel of REQUEST_CHANNELS) {
    const entry = Object.hasOwn(map, channel) ? map[channel] : undefined;
    if (!isObject(entry)) continue;
    const name = typeof entry['name'] === 'string' ? entry['name'] : '';
    const sn = typeof entry['displaySn'] === 'string' && entry['displaySn'] !== '' ? ` (${entry['displaySn']})` : '';
    const ear = channel === 'other' ? '' : textOf(lang, channel === 'left' ? 'l' : 'r').toUpperCase() + ': ';
    lines.push(ear + name + sn);
  }
  return lines;
}

/** An ear's average for the rings: the number and "%", or "NA" when it is missing or 0. */
export function scoreText(avg: unknown): string {
  return typeof avg === 'number' && Number.isFinite(avg) && avg !== 0 ? `${avg}%` : 'NA';
}

/** The contact step's summary: name and phone when the user may be called, else the do-not-call line. */
export function contactSummary(contact: unknown): { callMe: true; name: string; phone: string } | { callMe: false } | null {
  if (!isObject(contact)) return null;
  if (contact['contactIfNeed'] !== true) return { callMe: false };
  const text = (key: string) => (typeof contact[key] === 'string' ? (contact[key] as string) : '');
  return { callMe: true, name: text('name'), phone: `${text('countryPhoneCode')} ${text('cellphone')}` };
}
