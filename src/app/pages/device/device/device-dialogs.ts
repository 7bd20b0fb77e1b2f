// The device screen's alerts and action sheets. None closes by a tap beside it; outside text
// (device names) goes only into their plain-text title and sub-title, never into a message.
import type { AlertInput } from '../../../ionic/ionic-angular';
import { ActionSheetCreator, AlertCreator, presentAlert, presentSheetChoice, type SheetChoice } from '../../../shell/dialogs';

/** Style class of the screen's alerts: their sub-title reads left-aligned. */
export const ALERT_CSS_CLASS = 'left-align-alert';

export interface DialogHost {
  readonly alertCtrl: AlertCreator;
  readonly actionSheetCtrl: ActionSheetCreator;
  text(key: string): string;
}

function log(text: string, err: unknown): void {
  console.log(text + (err instanceof Error ? err.message : String(err)));
}

/**
 * An alert with a title and a sub-title and one button per key ("cancel" closes it as a cancel).
 * Resolves with the key of the button tapped, or null when it went without one (the back button).
 */
export function choose(host: DialogHost, header: string, subHeader: string, buttonKeys: readonly string[]): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    presentAlert(host.alertCtrl, {
      cssClass: ALERT_CSS_CLASS,
      header,
      subHeader,
      backdropDismiss: false,
      buttons: buttonKeys.map((key) => ({ text: host.text(key), role: key === 'cancel' ? 'cancel' : undefined, handler: () => resolve(key) })),
    }).then(
      (alert) => void alert.onDidDismiss().then(() => resolve(null)),
      (err: unknown) => {
        log('device screen: an alert could not be shown: ', err);
        resolve(null);
      },
    );
  });
}

/** The screen's "Note" alert with a text and the keys as buttons. */
export function ask(host: DialogHost, textKey: string, buttonKeys: readonly string[]): Promise<string | null> {
  return choose(host, host.text('hint'), host.text(textKey), buttonKeys);
}

/** The "Note" alert with a text and OK. */
export function notify(host: DialogHost, textKey: string): void {
  void ask(host, textKey, ['ok']);
}

/** The confirmation of a row action: `confirm`, the question and the device label, Cancel and Yes. */
export async function confirmed(host: DialogHost, questionKey: string, label: string): Promise<boolean> {
  return (await choose(host, host.text('confirm'), `${host.text(questionKey)} (${label})`, ['cancel', 'yes'])) === 'yes';
}

/**
 * An alert with one text input. `accept` gets what was typed when the confirming button is tapped
 * and returns false to keep the alert open.
 */
export async function askText(
  host: DialogHost,
  options: { header: string; subHeader: string; input: AlertInput; okKey: string; accept: (value: unknown) => boolean },
): Promise<void> {
  try {
    await presentAlert(host.alertCtrl, {
      cssClass: ALERT_CSS_CLASS,
      header: options.header,
      subHeader: options.subHeader,
      backdropDismiss: false,
      inputs: [options.input],
      buttons: [
        { text: host.text('cancel'), role: 'cancel' },
        { text: host.text(options.okKey), handler: (values) => options.accept(values?.[options.input.name ?? '']) },
      ],
    });
  } catch (err) {
    log('device screen: an input alert could not be shown: ', err);
  }
}

export type { SheetChoice };

/**
 * An action sheet of choices. Resolves with the choice tapped, or null for Cancel and for every
 * other way out.
 */
export function sheetChoice<T>(host: DialogHost, header: string, cssClass: string, choices: readonly SheetChoice<T>[]): Promise<T | null> {
  return presentSheetChoice(host.actionSheetCtrl, header, choices, cssClass);
}
