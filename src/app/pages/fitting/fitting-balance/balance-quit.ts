// The quit choice of the two balance pages: the fitting is almost done; quitting stores nothing and
// leaves the gains on the devices.
import { exitOutline } from 'ionicons/icons';
import type { ActionSheetController } from '../../../ionic/ionic-angular';
import type { MyShares } from '../../../core/shares/my-shares';

/** Asks whether to quit; `quit` runs only for the quit choice. A tap beside the sheet does not close it. */
export async function askToQuitBalance(myShares: MyShares, actionSheetCtrl: ActionSheetController, quit: () => void): Promise<void> {
  const text = (key: string) => myShares.getText(key);
  try {
    const sheet = await actionSheetCtrl.create({
      header: text('fitting_not_completed'),
      backdropDismiss: false,
      buttons: [
        // The screen framework may call the button outside the change-detection zone.
        { text: text('exit_fitting'), icon: exitOutline, cssClass: 'black-action-sheet-item', handler: () => myShares.zone.run(quit) },
        { text: text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  } catch (err) {
    console.log('balance quit choice could not be shown: ' + String(err));
  }
}
