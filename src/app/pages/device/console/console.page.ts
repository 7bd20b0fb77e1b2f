// ConsolePage: raw bytes typed as hexadecimal pairs go to one device of the selected group in a
// single write; the write-and-read-back test of the band gains; the factory reset. A message list
// per ear records what was sent, what was read back and how the comparison came out. A modal that
// hands nothing back; it is reached only from the written-code history, in debug mode.
import { AfterViewChecked, Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, closeCircle, repeat } from 'ionicons/icons';
import { AlertController, ModalController } from '../../../ionic/ionic-angular';
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import { MyShares } from '../../../core/shares/my-shares';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { presentAlert } from '../../../shell/dialogs';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { ChannelChoiceComponent } from '../debug/channel-choice';
import { deviceOnChannel, initialChannel } from '../debug/code-history';
import { confirmClear } from '../debug/confirm-clear';
import { appendMessage, channelMessages, clearMessages, ConsoleMessage } from './console-messages';
import { parseRawInput } from './raw-input';
import { ReadBackRun, ReadBackTester } from './read-back-test';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonInput } from '../../../ionic/elements/ion-input';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-console',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    ChannelChoiceComponent,
    BatchOverlayComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './console.page.html',
})
export class ConsolePage implements AfterViewChecked, OnDestroy {
  _showFlag = false;
  curChannel: DeviceChannel;
  sendingCode = '';
  readBackBtnDisabled = false;
  private readonly runs: ReadBackRun[] = [];
  private shownCount = -1;
  private shownChannel: DeviceChannel | null = null;

  @ViewChild('content', { read: ElementRef }) content?: ElementRef<HTMLIonContentElement>;

  constructor(
    readonly myShares: MyShares,
    readonly alertCtrl: AlertController,
    readonly modalCtrl: ModalController,
    readonly tester: ReadBackTester,
  ) {
    this.curChannel = initialChannel(myShares.curSession);
    addIcons({ checkmarkCircle, closeCircle, repeat });
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  /** The newest entry stays in view. */
  ngAfterViewChecked(): void {
    const count = this.messages.length;
    if (count === this.shownCount && this.curChannel === this.shownChannel) return;
    this.shownCount = count;
    this.shownChannel = this.curChannel;
    void this.content?.nativeElement.scrollToBottom(0).catch(() => undefined);
  }

  /** A test under way goes on without this screen; only its hold on the button ends. */
  ngOnDestroy(): void {
    for (const run of this.runs.splice(0)) run.detach();
  }

  /** The connected device of the group on the chosen ear, looked up afresh by each action. */
  get device(): DeviceRecord | undefined {
    return deviceOnChannel(this.myShares.curSession, this.curChannel);
  }

  get messages(): ConsoleMessage[] {
    return channelMessages(this.myShares, this.curChannel);
  }

  onCodeInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.sendingCode = typeof value === 'string' ? value : '';
  }

  dismiss(): void {
    this.modalCtrl.dismiss().catch((err: unknown) => console.log('console dismiss err: ' + String(err)));
  }

  /** Sends the typed bytes to the device in one write. */
  onInput(): void {
    const device = this.device;
    if (!device) {
      this.showDisconnected();
      return;
    }
    // Raw bytes reach a hearing device only in debug mode, however the console was opened.
    if (this.myShares.userLocalInfo?.debugMode !== true) {
      console.log('console: raw codes are sent only in debug mode');
      return;
    }
    const input = parseRawInput(this.sendingCode);
    if (!input.ok) {
      if (input.reason !== 'empty') this.showInvalidInput();
      return;
    }
    this.sendingCode = input.text;
    appendMessage(this.myShares, device.channel, { type: 'send', codes: input.codes, display: '0x' + input.text });
    // The outcome shows only in the written-code history: the write never fails to its caller.
    void this.myShares.myble.writeMulti(device, input.codes);
  }

  onReadBackTest(): void {
    const device = this.device;
    if (!device) {
      this.showDisconnected();
      return;
    }
    this.readBackBtnDisabled = true;
    const run = this.tester.run(device, () => {
      this.readBackBtnDisabled = false;
      const at = this.runs.indexOf(run);
      if (at >= 0) this.runs.splice(at, 1);
    });
    this.runs.push(run);
  }

  /** After a confirmation, the device's factory settings; the line is added once they are handed on. */
  onReset(): void {
    const device = this.device;
    if (!device) return;
    const lang = this.myShares.lang;
    const label = (device.name ?? '') + (device.displaySn ? `(${device.displaySn})` : '');
    presentAlert(this.alertCtrl, {
      backdropDismiss: false,
      header: textOf(lang, 'confirm'),
      subHeader: `${textOf(lang, 'reset_param_hint')} (${label})`,
      buttons: [
        { text: textOf(lang, 'cancel'), role: 'cancel' },
        {
          text: textOf(lang, 'yes'),
          handler: () => {
            this.myShares.resetToDefaultParams(device).then(
              () => appendMessage(this.myShares, device.channel, { type: 'msg', display: textOf(this.myShares.lang, 'reset_device') }),
              (err: unknown) => console.log('console reset err: ' + String(err)),
            );
          },
        },
      ],
    }).catch((err: unknown) => console.log('reset alert err: ' + String(err)));
  }

  /** After a confirmation, empties the chosen ear's list (the write histories stay). */
  onClear(): void {
    confirmClear(this.alertCtrl, this.myShares.lang, () => clearMessages(this.myShares, this.curChannel));
  }

  private showDisconnected(): void {
    this.showNote('disconnected_hint');
  }

  private showInvalidInput(): void {
    this.showNote('raw_code_invalid_hint');
  }

  private showNote(key: string): void {
    const lang = this.myShares.lang;
    presentAlert(this.alertCtrl, {
      cssClass: 'left-align-alert',
      backdropDismiss: false,
      header: textOf(lang, 'hint'),
      subHeader: textOf(lang, key),
      buttons: [{ text: textOf(lang, 'ok'), role: 'cancel' }],
    }).catch((err: unknown) => console.log('console note err: ' + String(err)));
  }
}
