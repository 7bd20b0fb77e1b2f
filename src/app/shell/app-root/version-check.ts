// The check for a newer app version, once per start, against the backend's release record.
// The update itself is never done by the app: the store page or the download address is handed
// to the platform, which opens it outside the app (https only, store links excepted).
import { textOf } from '../../i18n/lang';
import { presentAlert, ShellAlertButton } from '../dialogs';
import type { AppRoot } from './app-root.component';

/** Host of the iOS store's app pages. */
export const IOS_STORE_HOST = 'apps.apple.com';

function versionText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/**
 * The version the release record announces for this platform: its `versionLookup` entry for the
 * platform ("android" on Android, "ios" elsewhere) when that is set, else its `version`; null when
 * the record names none.
 */
export function announcedVersion(details: unknown, android: boolean): string | null {
  if (typeof details !== 'object' || details === null) return null;
  const record = details as { version?: unknown; versionLookup?: unknown };
  const lookup = record.versionLookup;
  if (typeof lookup === 'object' && lookup !== null) {
    const own = versionText((lookup as Record<string, unknown>)[android ? 'android' : 'ios']);
    if (own !== null) return own;
  }
  return versionText(record.version);
}

/** The app's store page: the Android store by app id, elsewhere the iOS store by name and id. */
export function storeLink(android: boolean, ids: { appId: string; appStoreName: string; appStoreId: string }, iosHost = IOS_STORE_HOST): string {
  if (android) return 'market://details?id=' + ids.appId;
  return `itms-apps://${iosHost}/app/${ids.appStoreName}/${ids.appStoreId}`;
}

/** The buttons of the update alert, in their order. Each closes the alert. */
export function upgradeButtons(
  android: boolean,
  text: (key: string) => string,
  open: (url: string) => void,
  links: { store: string; apk: string },
): ShellAlertButton[] {
  if (android) {
    return [
      { text: text('go_upgrade_store'), handler: () => open(links.store) },
      { text: text('go_upgrade_link'), role: 'cancel', handler: () => open(links.apk) },
      { text: text('cancel') },
    ];
  }
  return [
    { text: text('go_upgrade'), role: 'cancel', handler: () => open(links.store) },
    { text: text('cancel') },
  ];
}

/**
 * Loads the release record (which also merges its feature switches into the app settings) and,
 * when it announces a newer version than the running one, offers the update. A failed load never
 * settles and shows nothing; the alert shows at most once per start.
 */
export async function checkOnlineVersion(this: AppRoot, android: boolean): Promise<void> {
  const table = this.myShares.lang;
  const text = (key: string) => textOf(table, key);
  const details = await this.myShares.loadAppSetting();
  const announced = announcedVersion(details, android);
  if (announced === null || this.myShares.compareVersion(this.myShares.version, announced) !== -1) return;
  if (this.versionAlertShownFlag) return;
  this.versionAlertShownFlag = true;
  const links = {
    store: storeLink(android, this.myShares),
    apk: this.myShares.androidApkUrl,
  };
  await presentAlert(this.alertCtrl, {
    header: text('hint'),
    message: text('new_version_available'),
    backdropDismiss: false,
    buttons: upgradeButtons(android, text, (url) => void this.outsideAddress.open(url), links),
  });
}
