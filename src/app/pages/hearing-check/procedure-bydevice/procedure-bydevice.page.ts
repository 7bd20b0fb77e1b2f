// ProcedureBydevicePage: the hearing check through the ear pieces. The same procedure as the in-ear
// threshold fitting, with the check's captions; instead of fitting the devices it stores the
// thresholds as a new hearing record and opens the hearing result.
import { Component, ElementRef } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { DeviceToneFrame } from '../../fitting/device-tone/device-tone-frame';
import { DEVICE_TONE_PAGE_IMPORTS } from '../../fitting/device-tone/device-tone-page';
import { CHECKING_CAPTIONS } from '../../fitting/device-tone/device-tone-rules';
import { correctFittingRange } from '../../fitting/device-tone/threshold-search';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** How long "Quitting" and the done note show, and the pause before the result opens. */
export const CHECK_QUIT_MS = 3000;
export const CHECK_DONE_MS = 4000;
export const RESULT_PAUSE_MS = 500;

@Component({
  selector: 'page-procedure-bydevice',
  imports: [...DEVICE_TONE_PAGE_IMPORTS, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: '../../fitting/device-tone/device-tone.page.html',
})
export class ProcedureBydevicePage extends DeviceToneFrame {
  /** The flow that opened the check, handed on to the result (a navigation parameter). */
  sourcePage: string | undefined = undefined;
  /** State of the comfort answers, which this check never shows. */
  comfortFlag: '' | 'low' | 'high' = '';
  tooLoudFlag = false;
  hasComfortFlag = false;

  constructor(
    myShares: MyShares,
    modalCtrl: ModalController,
    alertCtrl: AlertController,
    actionSheetCtrl: ActionSheetController,
    loadingCtrl: LoadingController,
    host: ElementRef<HTMLElement>,
  ) {
    super({ myShares, modalCtrl, alertCtrl, actionSheetCtrl, loadingCtrl, host }, { titleKey: 'hearing_check', showsBatch: false, captions: CHECKING_CAPTIONS, quitOverlayMs: CHECK_QUIT_MS, quitChoiceKey: 'exit_checking' });
  }

  override response(textKey: string): void {
    this.comfortFlag = '';
    super.response(textKey);
  }

  override onUndo(): void {
    this.clearComfortState();
    super.onUndo();
  }

  override onStartOver(): void {
    this.clearComfortState();
    super.onStartOver();
  }

  private clearComfortState(): void {
    this.comfortFlag = '';
    this.tooLoudFlag = false;
    this.hasComfortFlag = false;
  }

  /** Quit and done only restore the settings; the clean-up runs when the screen leaves. */
  onQuit(): void {
    this.restoreSettings();
  }

  protected finish(): void {
    void this.doneChecking();
  }

  /** After the last answer: the rescaled thresholds become a new hearing record, then the result opens. */
  async doneChecking(): Promise<void> {
    this.stopTone();
    this.fittingRange = correctFittingRange(this.fittingRange, this.testedDevices, this.rescaleOptions(true));
    this.myShares.otograph = this.fittingRange;
    this.myShares.saveOtoRecords();
    this.doneFlag = true;
    this.ownEndRun = true;
    this.onQuit();
    await this.showOverlay('done_checking', CHECK_DONE_MS);
    this.quitFlag = true;
    await this.wait(RESULT_PAUSE_MS);
    await this.goOn('OtoresultPage', { sourcePage: this.sourcePage });
  }
}
