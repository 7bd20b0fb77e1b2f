// NoisedetectPage: the first page of the hearing check and of the device fittings. It shows the
// noise around the phone from the microphone's sound level meter, rated good, ok or too noisy, and
// lets the user go on only while the level is 60 dB or lower. Without microphone permission it says
// so and offers the system settings; on Android it starts the meter again every 2 s, ten times at
// most, until readings come.
import { Component, Inject, NgZone, OnDestroy, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, homeOutline, informationCircle } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AlertController, IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { APP_PLATFORM, AppPlatform } from '../../../platform/app-platform';
import { DIAGNOSTICS, Diagnostics } from '../../../platform/diagnostics';
import { SOUND_LEVEL_METER, SoundLevelMeter } from '../../../platform/sound-level-meter';
import { presentAlert } from '../../../shell/dialogs';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';
import { noiseNextPage, noiseStepMark, NoiseRate, noReading, rateNoise } from './noise-rating';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** A retry of the meter (Android) comes this long after the last. */
export const MIC_RETRY_MS = 2000;
/** The meter is released this long after the page was left. */
export const METER_RELEASE_DELAY_MS = 100;

@Component({
  selector: 'page-noisedetect',
  imports: [SelectPipe, FaIconComponent, RenderTriggerComponent, CloseButtonComponent, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './noisedetect.page.html',
})
export class NoisedetectPage implements OnDestroy {
  sourcePage: string | undefined;
  noiseRate: NoiseRate = noReading();
  micPermission = true;
  checkingTimer: ReturnType<typeof setTimeout> | null = null;
  checkingCounter = 0;
  readonly checkingLimit = 10;
  _showFlag = false;
  /** The meter subscription this visit made (kept in `dbMeterSub` of the shared service). */
  private meterSub: Subscription | null = null;
  private entered = false;

  constructor(
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly myShares: MyShares,
    @Inject(SOUND_LEVEL_METER) readonly dbMeter: SoundLevelMeter,
    @Inject(DIAGNOSTICS) readonly diagnostic: Diagnostics,
    @Inject(APP_PLATFORM) readonly platform: AppPlatform,
    readonly zone: NgZone,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ arrowForward, homeOutline, informationCircle });
  }

  get stepMark(): string {
    return noiseStepMark(this.sourcePage);
  }

  get descKey(): string {
    return this.sourcePage === 'Device' ? 'find_quiet_place_fit_desc' : 'find_quiet_place_desc';
  }

  /** The level as shown: "?" without permission, "--" before the first reading. */
  get levelText(): string {
    if (!this.micPermission) return '?';
    return this.noiseRate.db === null ? '--' : String(this.noiseRate.db);
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.checkingCounter = 0;
    this.diagnostic.isMicrophoneAuthorized().then(
      (granted) =>
        this.zone.run(() => {
          if (!this.entered) return;
          this.micPermission = granted === true;
          if (this.micPermission) this.cancelRetry();
        }),
      () => undefined,
    );
    this.setupDBMeter();
    if (this.platform.is('android')) this.armRetry();
    this._showFlag = true;
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /**
   * Subscribes to the meter's readings, starting the meter when it is not listening; a meter that
   * is already listening is joined, so its readings show too.
   */
  setupDBMeter(): void {
    this.dropMeterSub();
    let readings;
    try {
      readings = this.dbMeter.start();
    } catch (err) {
      console.log('dbMeter start err: ' + String(err));
      return;
    }
    const sub = readings.subscribe({
      next: (level) =>
        this.zone.run(() => {
          this.micPermission = true;
          this.onReceiveDBMeterData(level);
          this.cancelRetry();
        }),
      error: (err: unknown) => console.log('dbMeter err: ' + String(err)),
    });
    this.meterSub = sub;
    this.myShares.dbMeterSub = sub;
  }

  onReceiveDBMeterData(level: number): void {
    const rate = rateNoise(level);
    if (rate) this.noiseRate = rate;
  }

  async askForMicPermission(): Promise<void> {
    const text = (key: string) => textOf(this.myShares.lang, key);
    try {
      await presentAlert(this.alertCtrl, {
        header: text('hint'),
        message: text('need_mic_permission'),
        cssClass: 'left-align-alert',
        backdropDismiss: false,
        buttons: [
          { text: text('cancel'), role: 'cancel' },
          {
            text: text('open_mic_setting'),
            handler: () => void this.diagnostic.switchToSettings().catch((err: unknown) => console.log('open settings err: ' + String(err))),
          },
        ],
      });
    } catch (err) {
      console.log('mic permission alert err: ' + String(err));
    }
  }

  /** Continue: the next page of this flow. */
  onContinue(): void {
    if (this.noiseRate.disabled) return;
    const next = noiseNextPage(this.sourcePage);
    void presentNext(this.modalCtrl, next.screen, next.props, () => this.dismiss());
  }

  dismiss(): void {
    closeOwnView(this);
  }

  private armRetry(): void {
    this.cancelRetry();
    this.checkingTimer = setTimeout(() => {
      this.checkingTimer = null;
      if (this.micPermission) return;
      this.setupDBMeter();
      this.checkingCounter++;
      if (this.checkingCounter < this.checkingLimit) this.armRetry();
    }, MIC_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.checkingTimer) clearTimeout(this.checkingTimer);
    this.checkingTimer = null;
  }

  private dropMeterSub(): void {
    this.meterSub?.unsubscribe();
    if (this.myShares.dbMeterSub === this.meterSub) this.myShares.dbMeterSub = null;
    this.meterSub = null;
  }

  /** Once per visit: no retry after the page is gone; the readings stop, and the meter is released shortly after. */
  private leave(): void {
    if (!this.entered) return;
    this.entered = false;
    this.cancelRetry();
    this.dropMeterSub();
    setTimeout(() => {
      // A page that has joined the meter since keeps it.
      if (this.myShares.dbMeterSub) return;
      this.dbMeter.release().catch((err: unknown) => console.log('dbMeter release err: ' + String(err)));
    }, METER_RELEASE_DELAY_MS);
  }
}
