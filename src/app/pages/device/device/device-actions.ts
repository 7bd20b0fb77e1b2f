// The device screen's connecting by hand: the connecting countdown, the beep and the sheet that
// asks which ear the device is worn on, the question whether to replace the device on that ear;
// the group boxes of the My Device block; and a row's action sheet (connect, disconnect, rename,
// factory reset, remove) with its confirmations. Members of DevicePage.
//
// Disconnects asked for here (the ear sheet's cancel, the disconnect and remove actions, and the
// device a replacement pushes out) go through the device link, which marks them as the app's own,
// so the device tab does not offer to reconnect them; the rows still follow the disconnected event.
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import { CANCELLED } from '../../../core/device-link/link';
import { MAX_DEVICE_NAME_LENGTH } from '../../../core/shares/product-identity';
import type { DevicePage } from './device.page';
import { askText, choose, confirmed, notify, sheetChoice, SheetChoice } from './device-dialogs';
import { canSelectGroup, deviceLabel, Ear, MyDeviceEntry, renamePlaceholderKey, renameValue, RowAction, rowActions } from './device-rules';

/** Style classes of the ear sheet and of a row's action sheet (their looks are global styles). */
export const EAR_SHEET_CSS_CLASS = 'device-ear-sheet';
export const ROW_SHEET_CSS_CLASS = 'device-row-sheet';

function log(text: string, err?: unknown): void {
  console.log(err === undefined ? text : text + (err instanceof Error ? err.message : String(err)));
}

/**
 * Connects a found device under the connecting countdown, reads it and makes it beep. With an ear
 * given, or for a product that tells its own ear, it joins the session at once (one beep);
 * otherwise the user is asked which ear it is worn on. The screen's going ends the connect (see
 * `endConnectsUnderWay`); one that succeeds all the same disconnects its device quietly.
 */
export function connectDevice(this: DevicePage, device: DeviceRecord, ear?: 'left' | 'right'): void {
  const shares = this.myShares;
  shares.showConnectingLoader();
  shares.connectingDevice = device;
  const id = device.id;
  this.connectsUnderWay.add(id);
  shares.connectReadDevice(device, ear ?? null, true).then(
    (connected) => {
      this.connectsUnderWay.delete(id);
      shares.cleanupConnectingTimer();
      // The screen was closed while the device was being read: nothing may ask for its ear any
      // more, so it must not stay linked unseen; it goes without a beep and without telling anyone.
      if (this.destroyed) {
        shares.myble.disconnect(connected, true).then(
          () => log(`device screen: ${connected.id} connected after the screen had gone; disconnected`),
          (err: unknown) => log(`device screen: dropping ${connected.id} failed: `, err),
        );
        return;
      }
      shares.myble.playShortBeep(connected);
      if (connected.preChanneled || ear) {
        shares.addConnectedDevice(connected);
        shares.myble.stopBeeping(connected);
        return;
      }
      void askEar(this, connected);
    },
    (reason: unknown) => {
      this.connectsUnderWay.delete(id);
      shares.cleanupConnectingTimer();
      // Cancelled (the mask's Cancel, or the screen went away): neither success nor failure.
      if (reason === CANCELLED) return;
      log(`device screen: connecting ${device.id} failed: ${String(reason)}`);
      if (!this.destroyed) notify(this, 'connecting_timeout');
    },
  );
}

/**
 * Ends the screen's connects by hand, also those already linked whose device is being read: their
 * devices are disconnected without telling other screens, and the connects settle as cancelled.
 */
export function endConnectsUnderWay(page: DevicePage): void {
  const ble = page.myShares.myble;
  ble.stopConnecting();
  for (const id of page.connectsUnderWay) {
    ble.disconnect({ id }, true).catch((err: unknown) => log(`device screen: ending the connect of ${id} failed: `, err));
  }
  page.connectsUnderWay.clear();
}

/** The ear sheet. Any way out but an ear (Cancel, the back button) stops the beep and drops the device. */
async function askEar(page: DevicePage, device: DeviceRecord): Promise<void> {
  const t = (key: string) => page.text(key);
  const header = `${deviceLabel(device, false)}: ${t('which_ear2wear')}(${t('device_beeping')})`;
  const ear = await sheetChoice<'left' | 'right' | 'cancel'>(page, header, EAR_SHEET_CSS_CLASS, [
    { text: t('left_ear'), choice: 'left', cssClass: 'ear-left' },
    { text: t('right_ear'), choice: 'right', cssClass: 'ear-right' },
    { text: t('cancel'), choice: 'cancel', role: 'cancel' },
  ]);
  const ble = page.myShares.myble;
  if (ear === 'left' || ear === 'right') {
    await assignEar(page, device, ear);
    return;
  }
  ble.stopBeeping(device);
  ble.disconnect(device, false).then(
    () => log(`device screen: ${device.id} disconnected after the ear was not chosen`),
    (err: unknown) => log(`device screen: disconnecting ${device.id} failed: `, err),
  );
}

/** Puts the device on the ear, asking first when that ear already has a device. */
async function assignEar(page: DevicePage, device: DeviceRecord, ear: 'left' | 'right'): Promise<void> {
  const shares = page.myShares;
  const taken = (shares.curSession?.connectedDevices ?? []).some((d) => d.channel === ear);
  if (taken) {
    const key = ear === 'left' ? 'replace_left_connected_device' : 'replace_right_connected_device';
    if ((await choose(page, page.text('hint'), page.text(key), ['no', 'yes'])) !== 'yes') {
      // Refused: the device must not stay linked outside the session, unseen and unlisted.
      shares.myble.stopBeeping(device);
      shares.myble.disconnect(device, true).catch((err: unknown) => log(`device screen: dropping ${device.id} failed: `, err));
      return;
    }
  }
  device.channel = ear;
  shares.addConnectedDevice(device);
  shares.myble.stopBeeping(device);
}

export function onClickLeftRightConnected(this: DevicePage): void {
  if (canSelectGroup('leftRight', this.mode, this.myShares.curSession)) this.myShares.selectedConnected = 'leftRight';
}

export function onClickOtherConnected(this: DevicePage): void {
  if (canSelectGroup('other', this.mode, this.myShares.curSession)) this.myShares.selectedConnected = 'other';
}

/** The row's action sheet; what is chosen acts on the row of that ear. */
export async function onClickConnectedItem(this: DevicePage, ear: Ear, row: MyDeviceEntry): Promise<void> {
  const t = (key: string) => this.text(key);
  const label = deviceLabel(row, false);
  const header = ear === 'other' ? label : `${t(`${ear}_ear`)}: ${label}`;
  const choices: SheetChoice<RowAction>[] = rowActions(row).map((action) => ({
    text: t(action),
    choice: action,
    role: action === 'cancel' ? 'cancel' : action === 'reset_device' || action === 'remove_device' ? 'destructive' : undefined,
    cssClass: action === 'remove_device' ? 'remove-device-item' : undefined,
  }));
  const action = await sheetChoice(this, header, ROW_SHEET_CSS_CLASS, choices);
  if (!action || action === 'cancel' || this.destroyed) return;
  await runRowAction(this, action, ear, row, label);
}

async function runRowAction(page: DevicePage, action: RowAction, ear: Ear, row: MyDeviceEntry, label: string): Promise<void> {
  const shares = page.myShares;
  const live = shares.getDeviceById(row.id);
  switch (action) {
    case 'connect':
      if (!page.tryConnectingFlag) void page.tryConnect();
      return;
    case 'disconnect': {
      if (!(await confirmed(page, 'disconnect_device_hint', label))) return;
      const device = live ?? (row.id ? (row as DeviceRecord) : null);
      if (!device) return log('device screen: a device without link id is not linked; nothing to disconnect');
      shares.myble.disconnect(device, false).then(
        () => log(`device screen: ${device.id} disconnected`),
        (err: unknown) => log(`device screen: disconnecting ${device.id} failed: `, err),
      );
      return;
    }
    case 'rename_device':
      return renameRow(page, ear, row, label);
    case 'reset_device':
      if (!(await confirmed(page, 'reset_param_hint', label))) return;
      shares.resetToDefaultParams(live ?? (row as DeviceRecord)).catch((err: unknown) => log('device screen: reset failed: ', err));
      return;
    case 'remove_device':
      if (!(await confirmed(page, 'remove_device_hint', label))) return;
      if (page.connectedInfo?.[ear] === row) {
        delete page.connectedInfo[ear];
        if (!Object.keys(page.connectedInfo).length) page.connectedInfo = null;
      }
      shares.removeDeviceInConnectedInfo(typeof row.id === 'string' ? row.id : '').catch((err: unknown) => log('device screen: remove failed: ', err));
      return;
    default:
      return;
  }
}

/** The rename dialog: an empty name keeps it open; the name is kept bounded. */
function renameRow(page: DevicePage, ear: DeviceChannel, row: MyDeviceEntry, label: string): Promise<void> {
  return askText(page, {
    header: page.text('rename_device'),
    subHeader: label,
    okKey: 'ok',
    input: {
      name: 'name',
      type: 'text',
      placeholder: page.text(renamePlaceholderKey(ear)),
      attributes: { maxlength: MAX_DEVICE_NAME_LENGTH, autocomplete: 'off' },
    },
    accept: (value) => {
      const name = renameValue(value);
      if (!name) return false;
      page.myShares.updateDeviceName(row as DeviceRecord, name);
      return true;
    },
  });
}
