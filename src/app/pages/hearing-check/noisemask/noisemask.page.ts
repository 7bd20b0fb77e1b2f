// NoisemaskPage: tells the user that during a headphone check the ear not under test hears white
// noise, and plays that noise in the right ear every 2 s for reference until the user goes on.
// It is opened only while masking is switched on, which it is not in the shipped configuration.
import { Component, Inject, OnDestroy, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, headset } from 'ionicons/icons';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { TonePlayer } from '../../../core/services/tone-player';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';
import { ReferenceSound } from '../reference-sound';
import { testOrInstructions } from '../setvolume/setvolume-rules';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The reference noise sounds in this ear (0 left, 1 right). */
export const MASK_REFERENCE_EAR = 1;

@Component({
  selector: 'page-noisemask',
  imports: [SelectPipe, FaIconComponent, RenderTriggerComponent, CloseButtonComponent, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './noisemask.page.html',
})
export class NoisemaskPage implements OnDestroy {
  sourcePage: string | undefined;
  startBeepFlag = false;
  _showFlag = false;
  /** Heights of the bars of the animated noise picture, in per cent. */
  readonly noiseBars = [55, 85, 40, 95, 60, 75, 35, 90, 50, 70, 45, 80];
  private entered = false;
  /** The noise burst 300 ms after entry and every 2 s. */
  private readonly reference: ReferenceSound;

  constructor(
    readonly modalCtrl: ModalController,
    readonly myShares: MyShares,
    readonly tonePlayer: TonePlayer,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ arrowForward, headset });
    this.reference = new ReferenceSound(myShares, this);
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.reference.start(() => this.burst());
    this._showFlag = true;
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** 500 ms of white noise in the right ear at the noise's own gain (not the tone gain). */
  burst(): void {
    this.startBeepFlag = true;
    this.tonePlayer.playNoiseByChannel(MASK_REFERENCE_EAR);
  }

  goNext(): void {
    if (!this.startBeepFlag) return;
    void presentNext(this.modalCtrl, testOrInstructions(this.myShares.myOtoRecords.length), { sourcePage: this.sourcePage }, () => this.dismiss());
  }

  dismiss(): void {
    closeOwnView(this);
  }

  private leave(): void {
    if (!this.entered) return;
    this.entered = false;
    this.reference.stop();
    this.startBeepFlag = false;
    this.tonePlayer.deleteContext();
  }
}
