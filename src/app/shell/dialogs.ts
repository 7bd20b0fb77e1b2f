// Alerts and screen modals as the shell opens them.
//
// The screen framework runs an alert's cancel-role button handler whenever the alert goes away
// with the role "cancel" or "backdrop" — so a tap beside it or a back press would act as if that
// button had been chosen. For the update alert that would start an update on a back press. Alerts
// opened here therefore run a cancel-role handler only when that button itself was tapped; every
// other way out of an alert runs no handler at all.
import { resolveScreen, ScreenRef } from './screens';
import type { ActionSheetButton, AlertButton, AlertOptions, ModalOptions } from '../ionic/ionic-angular';

/** The role an overlay is dismissed with by the back button: no button of it was chosen. */
export const BACK_DISMISS_ROLE = 'back';

/** What the shell needs of the alert controller. */
export interface AlertCreator {
  create(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

/** What the shell needs of the modal controller. */
export interface ModalCreator {
  create(options: ModalOptions): Promise<HTMLIonModalElement>;
}

/** A button of an alert opened through `presentAlert`. */
export interface ShellAlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  /**
   * Runs when this button is tapped, and only then, with the values of the alert's inputs (by input
   * name). Returning false keeps the alert open.
   */
  handler?: (values?: Record<string, unknown>) => unknown;
}

export interface ShellAlertOptions extends Omit<AlertOptions, 'buttons'> {
  buttons: ShellAlertButton[];
}

function isCancelRole(role: string | undefined): boolean {
  return role === 'cancel';
}

/**
 * The buttons handed to the screen framework, and the cancel-role handlers held back from it:
 * those run only when the alert is dismissed by a tap on a cancel-role button.
 */
export function splitCancelHandlers(buttons: readonly ShellAlertButton[]): { buttons: AlertButton[]; cancelHandlers: Array<(values?: Record<string, unknown>) => unknown> } {
  const cancelHandlers: Array<(values?: Record<string, unknown>) => unknown> = [];
  const out = buttons.map((b): AlertButton => {
    const { handler, ...rest } = b;
    if (!handler) return rest;
    if (isCancelRole(b.role)) {
      cancelHandlers.push(handler);
      return rest;
    }
    return { ...rest, handler: (values: unknown) => handler(values as Record<string, unknown> | undefined) as boolean | void };
  });
  return { buttons: out, cancelHandlers };
}

/**
 * Creates and presents an alert whose button handlers run only for a tap on that button. Resolves
 * with the alert once it is presented.
 */
export async function presentAlert(alertCtrl: AlertCreator, options: ShellAlertOptions): Promise<HTMLIonAlertElement> {
  const { buttons, cancelHandlers } = splitCancelHandlers(options.buttons);
  const alert = await alertCtrl.create({ ...options, buttons });
  void alert.onWillDismiss().then((detail) => {
    if (!isCancelRole(detail?.role)) return;
    for (const handler of cancelHandlers) {
      try {
        handler();
      } catch (err) {
        console.log('alert button err: ' + String(err));
      }
    }
  });
  await alert.present();
  return alert;
}

/**
 * Opens a screen as a modal without waiting for it to close. A screen named from the registry is
 * loaded first; one that is not part of this build opens nothing and gives null.
 */
export async function presentScreenModal(
  modalCtrl: ModalCreator,
  screen: ScreenRef,
  componentProps?: Record<string, unknown>,
): Promise<HTMLIonModalElement | null> {
  const component = await resolveScreen(screen);
  if (!component) return null;
  const modal = await modalCtrl.create(componentProps ? { component, componentProps } : { component });
  await modal.present();
  return modal;
}

/** What the shell needs of a navigation stack to push a screen on it. */
export interface ScreenPusher {
  push(component: unknown, componentProps?: Record<string, unknown> | null): Promise<boolean>;
}

/**
 * Pushes a screen on a navigation stack. A screen named from the registry is loaded first; one
 * that is not part of this build pushes nothing and gives false.
 */
export async function pushScreen(nav: ScreenPusher, screen: ScreenRef, componentProps?: Record<string, unknown>): Promise<boolean> {
  const component = await resolveScreen(screen);
  if (!component) return false;
  return nav.push(component, componentProps);
}

/** The modal that holds a screen's element, or null when the screen is not in a modal. */
export function ownModal(el: { nativeElement?: unknown } | null | undefined): HTMLIonModalElement | null {
  const node = el?.nativeElement as { closest?: (selector: string) => unknown } | undefined;
  const modal = typeof node?.closest === 'function' ? node.closest('ion-modal') : null;
  return (modal as HTMLIonModalElement | null) ?? null;
}

/**
 * Closes the modal that holds a screen, handing `data` back; without animation when `animated` is
 * false. A screen closes its own modal rather than the top one, which may be a screen it opened.
 * Resolves false when the screen is in no modal or its modal has gone already.
 */
export async function dismissOwnModal(el: { nativeElement?: unknown } | null | undefined, data?: unknown, animated = true): Promise<boolean> {
  const modal = ownModal(el);
  if (!modal) return false;
  if (!animated) modal.animated = false;
  return modal.dismiss(data);
}

/**
 * An information alert: the title, its text as a left-aligned subtitle, and one button that only
 * closes it; a tap beside it does not.
 */
export function presentNoteAlert(alertCtrl: AlertCreator, header: string, subHeader: string, ok: string): Promise<HTMLIonAlertElement> {
  return presentAlert(alertCtrl, { cssClass: 'left-align-alert', header, subHeader, backdropDismiss: false, buttons: [{ text: ok }] });
}

/** What the shell needs of a navigation stack to tell its length. */
export interface StackReader {
  getByIndex(index: number): Promise<unknown>;
}

/**
 * The number of screens on a navigation stack. The screen framework's stack directive has no
 * length query of its own, so the entries are counted.
 */
export async function stackLength(nav: StackReader): Promise<number> {
  let count = 0;
  while (await nav.getByIndex(count)) count++;
  return count;
}

/** What the shell needs of the action sheet controller. */
export interface ActionSheetCreator {
  create(options: { header?: string; cssClass?: string; backdropDismiss?: boolean; buttons: ActionSheetButton[] }): Promise<HTMLIonActionSheetElement>;
}

/** A sheet button that hands back `choice` when tapped. */
export interface SheetChoice<T> {
  text: string;
  choice: T;
  role?: 'destructive' | 'cancel';
  cssClass?: string;
  icon?: string;
}

/**
 * An action sheet of choices that a tap beside it does not close. Resolves with the choice tapped,
 * or null for Cancel and for every other way out; a sheet that cannot be shown is reported on the
 * console and resolves null.
 */
export async function presentSheetChoice<T>(
  sheetCtrl: ActionSheetCreator,
  header: string,
  choices: readonly SheetChoice<T>[],
  cssClass?: string,
): Promise<T | null> {
  try {
    const sheet = await sheetCtrl.create({
      header,
      cssClass,
      backdropDismiss: false,
      buttons: choices.map((c) => ({ text: c.text, role: c.role, cssClass: c.cssClass, icon: c.icon, data: { choice: c.choice } })),
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<{ choice: T }>();
    if (role === 'cancel' || !data || typeof data !== 'object' || !('choice' in data)) return null;
    return data.choice;
  } catch (err) {
    console.log('an action sheet could not be shown: ' + (err instanceof Error ? err.message : String(err)));
    return null;
  }
}
