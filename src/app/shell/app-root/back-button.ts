// The hardware back button, and quitting the app.
//
// On each press, in this order: nothing while a back navigation or the quit dialog is under way;
// with the side menu open, the top overlay above it goes, else the menu closes; a stack that can go
// back pops one page; otherwise the first open layer goes — loading, then alerts and the like,
// then modals, then toasts — without any of its buttons being chosen; with nothing left, the quit
// dialog opens.
import { textOf } from '../../i18n/lang';
import { BACK_DISMISS_ROLE, presentAlert } from '../dialogs';
import type { AppRoot } from './app-root.component';

/** How long the "Quitting" overlay shows before the app exits, when devices were connected. */
export const QUIT_DELAY_MS = 3500;

export async function onBackButton(this: AppRoot): Promise<void> {
  if (this.popingFlag || this.backBusyFlag || this.quittingFlag) return;
  this.backBusyFlag = true;
  try {
    const nav = this.app.getActiveNavs()[0];
    if (this.quitAlert) return;
    if (await this.menu.isOpen()) {
      const layer = await this.appRoot.firstOpen();
      if (layer) await layer.dismiss(undefined, BACK_DISMISS_ROLE);
      else await this.menu.close();
      return;
    }
    if (nav && (await nav.canGoBack())) {
      this.popingFlag = true;
      const done = () => (this.popingFlag = false);
      nav.pop().then(done, done);
      return;
    }
    const layer = await this.appRoot.firstOpen();
    if (layer) {
      void layer.dismiss(undefined, BACK_DISMISS_ROLE).catch(() => undefined);
      return;
    }
    await this.openQuitAlert();
  } catch {
    // A failure inside the handler ends this press and nothing more.
  } finally {
    this.backBusyFlag = false;
  }
}

/** The quit dialog; it can be left only by its buttons. */
export async function openQuitAlert(this: AppRoot): Promise<void> {
  const table = this.myShares.lang;
  const text = (key: string) => textOf(table, key);
  const alert = await presentAlert(this.alertCtrl, {
    header: text('quit_app'),
    message: text('quit_app_hint'),
    backdropDismiss: false,
    buttons: [
      { text: text('cancel'), role: 'cancel', handler: () => (this.quitAlert = null) },
      {
        text: text('quit'),
        handler: () => {
          this.quitAlert = null;
          void this.quitApp();
        },
      },
    ],
  });
  this.quitAlert = alert;
  // However the dialog goes, the back button works again afterwards.
  void alert.onDidDismiss().then(() => {
    if (this.quitAlert === alert) this.quitAlert = null;
  });
}

/**
 * Quits: connected devices are disconnected first, with "Quitting" shown until the app exits
 * 3500 ms later; with none connected (or a simulated session) the app exits at once.
 */
export async function quitApp(this: AppRoot): Promise<void> {
  const hadDevices = this.myShares.disconnectCurrentDevices();
  if (!hadDevices) {
    this.platform.exitApp();
    return;
  }
  // From here on the back button does nothing: the overlay stays until the exit.
  this.quittingFlag = true;
  setTimeout(() => this.platform.exitApp(), QUIT_DELAY_MS);
  // The exit comes whether or not the overlay can be shown.
  try {
    const loading = await this.loadingCtrl.create({ message: textOf(this.myShares.lang, 'quitting') });
    await loading.present();
  } catch (err) {
    console.log('quitting overlay err: ' + (err instanceof Error ? err.message : String(err)));
  }
}
