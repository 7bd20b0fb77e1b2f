// SetvolumePage: sets the phone's media volume for the tone test and plays a reference beep every
// 2 s, a little louder each time, until the user confirms hearing it. The free-field fitting also
// sends the sound to the phone speaker here. Neither the volume nor the routing is put back when
// the page is left: the test that follows plays with them.
import { Component, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, headset, phonePortraitOutline } from 'ionicons/icons';
import { AlertController, IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { TonePlayer } from '../../../core/services/tone-player';
import { VolumeControl } from '../../../core/services/volume-control';
import { MyShares } from '../../../core/shares/my-shares';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { AUDIO_ROUTING, AudioRouting } from '../../../platform/audio-routing';
import { presentAlert } from '../../../shell/dialogs';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';
import { ReferenceSound } from '../reference-sound';
import {
  BEEP_HZ,
  FIRST_BEEP_GAIN,
  nextBeepGain,
  referenceIcon,
  routesToSpeaker,
  safePhoneVolume,
  setvolumeNextPage,
  volumePercentText,
} from './setvolume-rules';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

type Timer = ReturnType<typeof setTimeout>;

@Component({
  selector: 'page-setvolume',
  imports: [SelectPipe, FaIconComponent, RenderTriggerComponent, CloseButtonComponent, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './setvolume.page.html',
})
export class SetvolumePage implements OnInit, OnDestroy {
  sourcePage: string | undefined;
  volumeHint = '';
  startBeepFlag = false;
  stopWavingFlag = true;
  stopWavingTimer: Timer | null = null;
  _showFlag = false;
  /** The beep 300 ms after entry and every 2 s. */
  private readonly reference: ReferenceSound;
  /** The gain of the next beep of this visit. */
  private beepGain = FIRST_BEEP_GAIN;
  private entered = false;

  constructor(
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly myShares: MyShares,
    readonly tonePlayer: TonePlayer,
    readonly volumeControl: VolumeControl,
    @Optional() @Inject(AUDIO_ROUTING) readonly audioRouting: AudioRouting | null,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ arrowForward, headset, phonePortraitOutline });
    this.reference = new ReferenceSound(myShares, this);
  }

  get icon(): 'phone' | 'headset' {
    return referenceIcon(this.myShares.hearingCheckBy, this.sourcePage);
  }

  /** The volume sentence, fixed when the page is made (its parameters are set by then). */
  ngOnInit(): void {
    const key = this.sourcePage === 'Device' ? 'set_volume_fit_desc' : 'set_volume_desc';
    this.volumeHint = this.myShares.formatStr(textOf(this.myShares.lang, key), [volumePercentText(safePhoneVolume(this.myShares.phoneVolume))]);
  }

  ionViewDidEnter(): void {
    this.entered = true;
    if (routesToSpeaker(this.sourcePage)) {
      this.audioRouting?.routeToSpeaker().catch((err: unknown) => console.log('speaker routing err: ' + String(err)));
    }
    this.volumeControl.setVolume(safePhoneVolume(this.myShares.phoneVolume));
    this.clearWavingTimer();
    this.beepGain = FIRST_BEEP_GAIN;
    this.reference.start(() => this.beep());
    this._showFlag = true;
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** One reference beep, 500 Hz on both ears, and the ring animation while it sounds. */
  beep(): void {
    this.startBeepFlag = true;
    this.clearWavingTimer();
    this.stopWavingFlag = false;
    this.stopWavingTimer = setTimeout(() => {
      this.stopWavingTimer = null;
      this.stopWavingFlag = true;
    }, this.myShares.toneAnimateInterval);
    this.tonePlayer.setVolume(this.beepGain);
    this.beepGain = nextBeepGain(this.beepGain);
    if (this.myShares.noDeviceHearingCheckByDWT) this.tonePlayer.playDWT(BEEP_HZ);
    else this.tonePlayer.playTone(BEEP_HZ);
  }

  async onNoSound(): Promise<void> {
    const text = (key: string) => textOf(this.myShares.lang, key);
    try {
      await presentAlert(this.alertCtrl, {
        header: text('hint'),
        message: text(this.myShares.hearingCheckBy === 'headset' ? 'headset_no_sound_hint' : 'speaker_no_sound_hint'),
        cssClass: 'left-align-alert',
        backdropDismiss: false,
        buttons: [{ text: text('ok') }],
      });
    } catch (err) {
      console.log('no sound alert err: ' + String(err));
    }
  }

  /** Continue, once a beep has played. */
  onContinue(): void {
    if (!this.startBeepFlag) return;
    if (this.sourcePage === 'Device') this.goFittingReady();
    else this.goNext();
  }

  goNext(): void {
    const next = setvolumeNextPage(this.myShares.hearingCheckBy, this.myShares.disableMaskNoiseFlag, this.myShares.myOtoRecords.length);
    void presentNext(this.modalCtrl, next, { sourcePage: this.sourcePage }, () => this.dismiss());
  }

  goFittingReady(): void {
    void presentNext(this.modalCtrl, 'FittingReadyPage', undefined, () => this.dismiss());
  }

  dismiss(): void {
    closeOwnView(this);
  }

  private clearWavingTimer(): void {
    if (this.stopWavingTimer) clearTimeout(this.stopWavingTimer);
    this.stopWavingTimer = null;
  }

  /** Once: the beeps of this page stop (a loop another page has started since goes on). */
  private leave(): void {
    if (!this.entered) return;
    this.entered = false;
    this.reference.stop();
    this.clearWavingTimer();
    this.stopWavingFlag = true;
    this.startBeepFlag = false;
    this.tonePlayer.deleteContext();
  }
}
