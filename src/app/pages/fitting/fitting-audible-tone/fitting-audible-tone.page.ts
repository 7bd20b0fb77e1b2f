// FittingAudibleTonePage: the in-ear threshold fitting. The ear pieces play the test tones; for each
// fitting frequency of each tested ear the softest level the wearer still hears is found, rescaled
// to the common in-ear scale and turned into band gains and volume on the devices. With both ears
// on, the balance step follows; with one device the fitting is stored at once.
import { Component, ElementRef } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { DeviceToneFrame } from '../device-tone/device-tone-frame';
import { DEVICE_TONE_PAGE_IMPORTS } from '../device-tone/device-tone-page';
import { FITTING_CAPTIONS } from '../device-tone/device-tone-rules';
import { pointsForDevices } from '../device-tone/threshold-search';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

export const FITTING_METHOD = 'inEarAudibleTone';
/** How long "Quitting" and the done note show. */
export const FITTING_QUIT_MS = 5000;
export const FITTING_DONE_MS = 1000;

@Component({
  selector: 'page-fitting-audible-tone',
  imports: [...DEVICE_TONE_PAGE_IMPORTS, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: '../device-tone/device-tone.page.html',
})
export class FittingAudibleTonePage extends DeviceToneFrame {
  constructor(
    myShares: MyShares,
    modalCtrl: ModalController,
    alertCtrl: AlertController,
    actionSheetCtrl: ActionSheetController,
    loadingCtrl: LoadingController,
    host: ElementRef<HTMLElement>,
  ) {
    super({ myShares, modalCtrl, alertCtrl, actionSheetCtrl, loadingCtrl, host }, { titleKey: 'fitting', showsBatch: true, captions: FITTING_CAPTIONS, quitOverlayMs: FITTING_QUIT_MS, quitChoiceKey: 'exit_fitting' });
  }

  /** Clean-up, then the thresholds onto the devices after the last answer, else the settings restored. */
  onQuit(): void {
    this.prepare2Quit();
    // A device worn as "other" is named as such in the copy the fitting writes from.
    if (this.doneFlag) this.myShares.adjustForFittingRange(pointsForDevices(this.fittingRange));
    else this.restoreSettings();
  }

  protected finish(): void {
    this.doneFitting();
  }

  /** After the last answer: rescale, write the fitting, and when the writes are done go on or store it. */
  doneFitting(): void {
    this.stopTone();
    this.fittingRange = this.correctFittingRange(this.fittingRange);
    this.doneFlag = true;
    this.ownEndRun = true;
    // Waited for before anything is written, so the end of this batch is not missed.
    this.finishAfterWrites(FITTING_METHOD, FITTING_DONE_MS);
    this.onQuit();
  }
}
