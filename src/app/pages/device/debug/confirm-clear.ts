// The confirmation that both developer screens ask before they clear what they show.
import type { TextTable } from '../../../i18n/lang';
import { textOf } from '../../../i18n/lang';
import { AlertCreator, presentAlert } from '../../../shell/dialogs';

/** Asks "Confirm to clear …?"; `clear` runs only when Clear is tapped. */
export function confirmClear(alertCtrl: AlertCreator, lang: TextTable, clear: () => void): void {
  presentAlert(alertCtrl, {
    cssClass: 'left-align-alert',
    backdropDismiss: false,
    header: textOf(lang, 'confirm'),
    subHeader: textOf(lang, 'confirm_to_clear_code_history'),
    buttons: [
      { text: textOf(lang, 'cancel'), role: 'cancel' },
      { text: textOf(lang, 'clear'), handler: clear },
    ],
  }).catch((err: unknown) => console.log('clear confirmation err: ' + String(err)));
}
