// The dialogs around writing a hearing result or stored settings to the devices: the confirmation,
// the offer to switch devices on first (with a short wait while they power up), and the note of
// which ears were done once the batch progress ends. Also the check that the selected devices can
// play in-ear test tones before the in-ear fitting starts.
//
// Every action runs only from a tap on its own button. The screen framework runs a cancel-role
// button's handler when an overlay goes away by the backdrop, so cancel buttons here carry no
// handler, and an overlay closed any other way (the back button) chooses nothing.
import { checkmark } from '../../start-icons';
import type { Subscription } from 'rxjs';
import type { ActionSheetButton, AlertButton } from '../../ionic/ionic-angular';
import type { FittingSource } from './fitting-rules';
import type { DevIdParamLookup, DeviceChannel, DeviceRecord, OtographPoint } from './models';
import type { MyShares } from './my-shares';
import { checkDeviceParams } from './device-param-rules';
import { fittingDialogsLoaded } from './fitting-dialogs-entry';
import { clone, isObject } from './utils';

export { isPureToneEnabled } from './fitting-dialogs-entry';

/** How long the "switching on" overlay shows before the writes start, ms. */
export const POWER_ON_WAIT = 3000;
/** Style class of every alert here: its text reads left-aligned. */
export const ALERT_CSS_CLASS = 'left-align-alert';
/** Style class and icon of the confirming button of an action sheet. */
export const SHEET_BUTTON_CSS_CLASS = 'black-action-sheet-item';
export const SHEET_CONFIRM_ICON = checkmark;

const GROUP_ORDER: readonly DeviceChannel[] = ['left', 'right', 'other'];

type Kind = 'fit' | 'apply';

/** A button of a dialog: with `run` it acts when tapped; without, it only closes (as cancel when `cancel`). */
interface Choice {
  key: string;
  run?: () => void;
  cancel?: boolean;
}

export interface PureToneCheck {
  devices: DeviceRecord[];
}

function log(text: string, err?: unknown): void {
  console.log(err === undefined ? text : `${text}${err instanceof Error ? err.message : String(err)}`);
}

/** The action of a button, run at most once, its failure logged rather than thrown into the framework. */
function once(state: { chosen: boolean }, run: () => void): () => void {
  return () => {
    if (state.chosen) return;
    state.chosen = true;
    try {
      run();
    } catch (err) {
      log('fitting dialog: the chosen action failed: ', err);
    }
  };
}

/**
 * Shows an alert titled `hint` that a tap beside it does not close. Resolves once it is gone, with
 * whether one of its acting buttons was tapped.
 */
async function openAlert(shares: MyShares, message: string, choices: readonly Choice[]): Promise<boolean> {
  const state = { chosen: false };
  const buttons: AlertButton[] = choices.map((c) => {
    const text = shares.getText(c.key);
    if (c.run) return { text, handler: once(state, c.run) };
    return c.cancel ? { text, role: 'cancel' } : { text };
  });
  try {
    const alert = await shares.alertCtrl.create({
      header: shares.getText('hint'),
      message,
      cssClass: ALERT_CSS_CLASS,
      backdropDismiss: false,
      buttons,
    });
    await alert.present();
    await alert.onDidDismiss();
  } catch (err) {
    log('fitting dialog: an alert could not be shown: ', err);
  }
  return state.chosen;
}

/** An alert with the text and the button `ok`. */
function notify(shares: MyShares, message: string): void {
  void openAlert(shares, message, [{ key: 'ok' }]);
}

/** Shows an action sheet with one confirming button and `cancel`; a tap beside it does not close it. */
async function openSheet(shares: MyShares, headerKey: string, confirmKey: string, run: () => void): Promise<void> {
  const state = { chosen: false };
  const buttons: ActionSheetButton[] = [
    { text: shares.getText(confirmKey), icon: SHEET_CONFIRM_ICON, cssClass: SHEET_BUTTON_CSS_CLASS, handler: once(state, run) },
    { text: shares.getText('cancel'), role: 'cancel' },
  ];
  try {
    const sheet = await shares.actionSheetCtrl.create({ header: shares.getText(headerKey), backdropDismiss: false, buttons });
    await sheet.present();
  } catch (err) {
    log('fitting dialog: an action sheet could not be shown: ', err);
  }
}

/**
 * Switches the devices on behind the "Turn On.." overlay and goes on 3000 ms later, when they are
 * up; with no device to switch on it goes on at once.
 */
function switchOnThen(shares: MyShares, devices: readonly DeviceRecord[], then: () => void): void {
  if (devices.length === 0) {
    then();
    return;
  }
  const overlay = (async () => {
    const loading = await shares.loadingCtrl.create({ message: shares.getText('power_on') + '..' });
    await loading.present();
    return loading;
  })().catch((err: unknown) => {
    log('fitting dialog: the switching-on overlay could not be shown: ', err);
    return null;
  });
  shares.togglePowerForDevices([...devices], true);
  setTimeout(() => {
    void overlay.then((loading) => loading?.dismiss()).catch((err: unknown) => log('fitting dialog: the overlay did not close: ', err));
    then();
  }, POWER_ON_WAIT);
}

/**
 * The offer to switch devices on first. "Turn on" switches the switched-off devices on and then
 * goes on; "only" (offered when the other ear is there to go on with) goes on without switching
 * on, and the switched-off ear is left as it is.
 */
function offerSwitchOn(
  shares: MyShares,
  kind: Kind,
  off: readonly DeviceRecord[],
  hasOtherEar: (channel: 'left' | 'right') => boolean,
  proceed: (switchOn: readonly DeviceRecord[]) => void,
): void {
  const turnOn: Choice = { key: `turn_on_and_${kind}`, run: () => proceed(off) };
  const cancel: Choice = { key: 'cancel', cancel: true };
  const only = (ear: 'left' | 'right'): Choice[] => (hasOtherEar(ear) ? [{ key: `${kind}_only_${ear}`, run: () => proceed([]) }] : []);
  const channel = off[0]?.channel;
  if (off.length >= 2) {
    void openAlert(shares, shares.getText(`turn_on_both_for_${kind}`), [turnOn, cancel]);
  } else if (channel === 'left') {
    void openAlert(shares, shares.getText(`turn_on_left_for_${kind}`), [turnOn, ...only('right'), cancel]);
  } else if (channel === 'right') {
    void openAlert(shares, shares.getText(`turn_on_right_for_${kind}`), [turnOn, ...only('left'), cancel]);
  } else {
    void openAlert(shares, shares.getText(`turn_on_other_for_${kind}`), [turnOn, cancel]);
  }
}

/**
 * Waits for the end of the batch progress that the writes of `write` start (or restart), which
 * comes once those writes have ended, and then shows the text `closing()` gives at that moment. The subscription is made right before the
 * writes, so the first end it sees is theirs. Returns the subscription, or null when `write` failed
 * (then nothing is waited for).
 */
function writeAndReport(shares: MyShares, closing: () => string, write: () => void): Subscription | null {
  const sub = shares.getDoneBatchUpdatingNotify().subscribe(() => {
    sub.unsubscribe();
    notify(shares, closing());
  });
  try {
    write();
  } catch (err) {
    sub.unsubscribe();
    log('fitting dialog: the writes failed: ', err);
    return null;
  }
  return sub;
}

/** The devices of `devices` some of whose writes did not reach them in the batch that just ended. */
function notReached(shares: MyShares, devices: readonly DeviceRecord[]): DeviceRecord[] {
  const unsent = shares.batchOutcome?.unsentIds ?? [];
  return devices.filter((d) => unsent.includes(d.id));
}

/** The key of the note on these devices' ears: "left_right_", "left_", "right_" or nothing, then `rest`. */
function earsKey(devices: readonly DeviceRecord[], rest: string): string {
  const left = devices.some((d) => d.channel === 'left');
  const right = devices.some((d) => d.channel === 'right');
  return `${left && right ? 'left_right_' : left ? 'left_' : right ? 'right_' : ''}${rest}`;
}

/**
 * The closing text once some writes did not reach their devices: first the ears that were done
 * (after `before`, when given), then the ears that were not.
 */
function partlyDoneText(shares: MyShares, kind: Kind, done: readonly DeviceRecord[], notDone: readonly DeviceRecord[], before = ''): string {
  const parts = [before];
  if (done.length > 0) parts.push(shares.getText(earsKey(done, `${kind}_finished`)));
  parts.push(shares.getText(earsKey(notDone, `${kind}_not_done`)));
  return parts.filter((p) => p !== '').join(' ');
}

// ---- fitting from a hearing result ----

/** The note that the result lacks the device's ear. */
function missingEarText(shares: MyShares, device: DeviceRecord | undefined): string {
  const key = `hearing_result_dont_include_${String(device?.channel)}_channel`;
  const text = shares.getText(key);
  if (text !== key) return text;
  // A device worn alone lacks both ears of the result: the result holds no level at all.
  return `${shares.getText('hearing_result_dont_include_left_channel')} ${shares.getText('hearing_result_dont_include_right_channel')}`;
}

/** Fits the powered devices of the selected group and reports how it went. */
function runFit(shares: MyShares, points: OtographPoint[], source: FittingSource): void {
  const ready = shares.curSession?.selectedReadyDevices ?? [];
  if (ready.length === 0) {
    notify(shares, shares.getText('no_device_connected_poweredon'));
    return;
  }
  const first = ready[0].channel;
  let closing = shares.getText(ready.length >= 2 ? 'left_right_fit_finished' : first === 'left' ? 'left_fit_finished' : first === 'right' ? 'right_fit_finished' : 'fit_finished');
  let missing = '';
  let outcome: ReturnType<MyShares['fitByOto']> = { maDevs: [], nmDevs: [] };
  // Only the ears whose writes all went out are named as done.
  const closingNow = (): string => {
    const notDone = notReached(shares, outcome.maDevs);
    if (notDone.length === 0) return closing;
    return partlyDoneText(shares, 'fit', outcome.maDevs.filter((d) => !notDone.includes(d)), notDone, missing);
  };
  const sub = writeAndReport(
    shares,
    closingNow,
    () => {
      outcome = source === 'audiogram' ? shares.fitByOto(shares.prepareAudiogramForFitting(points), 'audiogram') : shares.fitByOto(points, source);
    },
  );
  if (!sub) return;
  const { maDevs, nmDevs } = outcome;
  if (maDevs.length === 0) {
    sub.unsubscribe();
    notify(shares, nmDevs.length > 0 ? missingEarText(shares, nmDevs[0]) : shares.getText('no_device_connected_poweredon'));
    return;
  }
  if (nmDevs.length > 0) {
    missing = missingEarText(shares, nmDevs[0]);
    const done = shares.getText(maDevs[0].channel === 'left' ? 'left_fit_finished' : 'right_fit_finished');
    closing = `${missing} ${done}`;
  }
}

/**
 * Fits the devices of the selected group from a hearing result ("audiogram", "hearingcheck", or
 * null for levels measured through the devices), after the user confirmed (unless `skipConfirm`)
 * or chose to switch devices on first. Everything happens in dialogs.
 */
export function fitWithResult(this: MyShares, points: OtographPoint[], source: FittingSource, skipConfirm = false): void {
  const group = this.curSession?.selectedConnectedDevices;
  if (!Array.isArray(group) || group.length === 0) {
    notify(this, this.getText('no_device_connected_poweredon'));
    return;
  }
  const copy: OtographPoint[] = Array.isArray(points) ? clone(points) : [];
  const proceed = (switchOn: readonly DeviceRecord[]) => switchOnThen(this, switchOn, () => runFit(this, copy, source));
  const off = group.filter((d) => !d.powerOn);
  if (off.length > 0) {
    offerSwitchOn(this, 'fit', off, (ear) => group.some((d) => d.channel === ear), proceed);
  } else if (skipConfirm) {
    proceed([]);
  } else {
    void openSheet(this, 'please_select', source === 'audiogram' ? 'fit_with_audiogram' : 'fit_by_hearing_result', () => proceed([]));
  }
}

// ---- applying stored settings ----

/** The devices of the selected group that the lookup has a set for, in the lookup's order. */
function lookupTargets(shares: MyShares, lookup: DevIdParamLookup): DeviceRecord[] {
  const ids = shares.curSession?.selectedConnectedDeviceIds;
  if (!isObject(ids)) return [];
  return Object.keys(lookup)
    .filter((id) => Object.hasOwn(ids, id) && isObject(ids[id]))
    .map((id) => ids[id]);
}

/** Whether every set may be written to its device; the problems of a refused one are logged. */
function setsAcceptable(devices: readonly DeviceRecord[], lookup: DevIdParamLookup): boolean {
  let ok = true;
  for (const device of devices) {
    const problems = checkDeviceParams(lookup[device.id], device);
    if (problems.length === 0) continue;
    log(`checkApplyParams2Devices: settings for ${device.id} refused: ${problems.join('; ')}`);
    ok = false;
  }
  return ok;
}

function applyClosingKey(applied: readonly DeviceRecord[]): string {
  const left = applied.some((d) => d.channel === 'left');
  const right = applied.some((d) => d.channel === 'right');
  if (left && right) return 'left_right_apply_finished';
  if (left) return 'left_apply_finished';
  if (right) return 'right_apply_finished';
  return 'apply_finished';
}

/** Writes the sets to the powered devices of the lookup; a switched-off one is left as it is. */
function runApply(shares: MyShares, lookup: DevIdParamLookup): void {
  const targets = lookupTargets(shares, lookup).filter((d) => d.powerOn);
  if (targets.length === 0) {
    notify(shares, shares.getText('no_device_connected_poweredon'));
    return;
  }
  if (!setsAcceptable(targets, lookup)) {
    notify(shares, shares.getText('server_problem'));
    return;
  }
  writeAndReport(
    shares,
    () => {
      // Only the ears whose writes all went out are named as done.
      const notDone = notReached(shares, targets);
      if (notDone.length === 0) return shares.getText(applyClosingKey(targets));
      return partlyDoneText(shares, 'apply', targets.filter((d) => !notDone.includes(d)), notDone);
    },
    () => {
      for (const device of targets) shares.applyParams2Device(device.id, lookup[device.id]);
      shares.refreshChannelLinked();
    },
  );
}

/**
 * Applies stored parameter sets (device id → set) to the devices of the selected group, after the
 * user confirmed or chose to switch devices on first. A set that does not fit its device (values
 * out of range, another band count) stops the whole apply before anything is written.
 */
export function checkApplyParams2Devices(this: MyShares, lookup: DevIdParamLookup): void {
  if (!isObject(this.curSession?.selectedConnectedDeviceIds)) return;
  if (!isObject(lookup)) {
    log('checkApplyParams2Devices: no settings to apply');
    return;
  }
  const sets = clone(lookup);
  const targets = lookupTargets(this, sets);
  if (targets.length === 0) {
    notify(this, this.getText('no_device_connected_poweredon'));
    return;
  }
  if (!setsAcceptable(targets, sets)) {
    notify(this, this.getText('server_problem'));
    return;
  }
  const proceed = (switchOn: readonly DeviceRecord[]) => switchOnThen(this, switchOn, () => runApply(this, sets));
  const off = targets.filter((d) => !d.powerOn);
  if (off.length > 0) {
    offerSwitchOn(this, 'apply', off, (ear) => targets.some((d) => d.channel === ear), proceed);
  } else {
    void openSheet(this, 'apply_to_device_confirm', 'apply_to_device', () => proceed([]));
  }
}

// ---- in-ear test tones ----

/**
 * Checks that the selected devices can play in-ear tones before the in-ear fitting starts.
 * Resolves with the able devices (after the user agreed to go on with one ear when the other
 * cannot); rejects without a value when none can, the user cancels, or there is no session.
 */
export function checkPureToneEnabledForSelectedConnected(this: MyShares): Promise<PureToneCheck> {
  const channels = this.curSession?.selectedConnectedChannels;
  if (!isObject(channels)) return Promise.reject();
  const group = GROUP_ORDER.filter((c) => Object.hasOwn(channels, c) && isObject(channels[c])).map((c) => channels[c] as DeviceRecord);
  if (group.length === 0) {
    notify(this, this.getText('no_device_connected_poweredon'));
    return Promise.reject();
  }
  const able = group.filter((d) => this.isPureToneEnabled(d));
  const unable = group.filter((d) => !this.isPureToneEnabled(d));
  if (unable.length === 0) return Promise.resolve({ devices: able });
  return new Promise<PureToneCheck>((resolve, reject) => {
    if (able.length === 0) {
      void openAlert(this, this.getText('device_not_support_inear_fit'), [{ key: 'ok' }]).then(() => reject());
      return;
    }
    const leftUnable = unable[0].channel === 'left';
    void openAlert(this, this.getText(leftUnable ? 'left_device_not_support_inear_fit' : 'right_device_not_support_inear_fit'), [
      { key: leftUnable ? 'fit_only_right' : 'fit_only_left', run: () => resolve({ devices: able }) },
      { key: 'cancel', cancel: true },
    ]).then((went) => {
      if (!went) reject();
    });
  });
}

fittingDialogsLoaded({ fitWithResult, checkApplyParams2Devices, checkPureToneEnabledForSelectedConnected });
