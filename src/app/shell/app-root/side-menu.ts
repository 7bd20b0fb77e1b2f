// The side menu's entries and what each row does. The rows follow the shared service's state at
// every redraw (account switch, sign-in, the release record's user guide switch), so the menu
// keeps no state of its own.
import { describeError } from '../../core/services/error-text';
import type { UserLocalInfo } from '../../core/shares/models';
import { textOf } from '../../i18n/lang';
import { AboutPage } from '../about/about.page';
import { presentAlert, presentScreenModal } from '../dialogs';
import type { AppRoot } from './app-root.component';

/** One row of the list that ends the side menu. */
export interface SideMenuEntry {
  id: string;
  /** Icon at the start of the row; none shows no icon. */
  icon?: string;
  /** Text key of the label. */
  title: string;
  /** The row is not shown. */
  hidden?: boolean;
  /** The row shows no detail arrow. */
  noDetail?: boolean;
  /** Runs when the row is tapped. */
  handler?: () => void;
}

/** The entries at the end of the menu: the cart, which never shows, and About. */
export function buildPages(this: AppRoot): SideMenuEntry[] {
  return [
    { id: 'shopping-cart', icon: 'cart', title: 'shopping_cart', hidden: true, handler: () => this.onClickCart() },
    { id: 'about', icon: 'information-circle', title: 'about', noDetail: true, handler: () => this.showAboutPage() },
  ];
}

/** The name the signed-in user row shows: the first of full name, nickname, phone and e-mail that is set. */
export function userDisplayName(record: UserLocalInfo | null | undefined): string {
  if (!record) return '';
  for (const value of [record.fullname, record.nickname, record.phone, record.email]) {
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

function openModal(root: AppRoot, screen: Parameters<typeof presentScreenModal>[1]): void {
  presentScreenModal(root.modalCtrl, screen).catch((err: unknown) => console.log('open screen err: ' + describeError(err)));
}

/** The signed-in user row: the account options, for a password account. */
export function onClickLoginUser(this: AppRoot): void {
  if (this.myShares.userLocalInfo?.scope === 'basic') openModal(this, 'AccountOptionPage');
}

/** Sign in: the menu closes first, then the sign-in screen opens. */
export function onClickLogin(this: AppRoot): void {
  this.menu.close().then(
    () => openModal(this, 'LoginPage'),
    () => undefined,
  );
}

/** Registration opens over the open menu. */
export function onClickRegister(this: AppRoot): void {
  openModal(this, 'RegisterPage');
}

export function onClickCart(this: AppRoot): void {
  openModal(this, 'CartPage');
}

/** About opens over the open menu. */
export function showAboutPage(this: AppRoot): void {
  openModal(this, AboutPage);
}

export function onChange2OldVersionUIStyle(this: AppRoot, on: boolean): void {
  this.myShares.setUIStyle(on ? 'old' : 'latest');
}

/** The user guide of the release record, opened outside the app. */
export function onUserGuide(this: AppRoot): void {
  const url = this.myShares.appSettings['userGuideUrl'];
  if (typeof url !== 'string') {
    console.log('user guide: no address');
    return;
  }
  this.outsideAddress.open(url);
}

/** Sign-out, after the user confirms: the menu closes, then the service signs out. */
export async function onClickLogout(this: AppRoot): Promise<void> {
  const table = this.myShares.lang;
  const text = (key: string) => textOf(table, key);
  await presentAlert(this.alertCtrl, {
    header: text('confirm'),
    message: text('logout_confirm'),
    backdropDismiss: false,
    buttons: [
      { text: text('no'), role: 'cancel' },
      // The alert's buttons answer outside the change-detection zone; the sign-out and the menu
      // rows it changes run inside it, so the menu redraws signed out.
      { text: text('yes'), handler: () => this.zone.run(() => this.logoutConfirmed()) },
    ],
  });
}

export function logoutConfirmed(this: AppRoot): void {
  this.menu.close().then(
    () => {
      this.myShares.logout().then(
        () => {
          const text = (key: string) => textOf(this.myShares.lang, key);
          presentAlert(this.alertCtrl, {
            header: text('hint'),
            message: text('logout_success'),
            backdropDismiss: false,
            buttons: [{ text: text('ok') }],
          }).catch(() => undefined);
        },
        (err: unknown) => console.log('login out err: ' + describeError(err)),
      );
    },
    () => undefined,
  );
}
