// The SMS code row of the registration and the password change: the code field and the get-code
// button with its countdown text. Reads of the host: `verificationCode` (bound to the field),
// `sms` (the button's state) and `onGetSMSCode()` (the button's tap).
// <app-sms-code-block [host]="this" />
import { Component, Input } from '@angular/core';
import { MyShares } from '../../../core/shares/my-shares';
import { screenText } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { SmsCodeBlock } from './sms-code-block';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonInput } from '../../../ionic/elements/ion-input';
import { IonItem } from '../../../ionic/elements/ion-item';

export interface SmsCodeHost {
  verificationCode: string;
  readonly sms: SmsCodeBlock;
  onGetSMSCode(): void;
}

@Component({
  selector: 'app-sms-code-block',
  imports: [SelectPipe, IonButton, IonInput, IonItem],
  template: `<ion-item class="sms-code-item" lines="full">
    <ion-input
      type="text"
      inputmode="numeric"
      autocomplete="one-time-code"
      data-testid="sms-code-input"
      [value]="host.verificationCode"
      (ionInput)="host.verificationCode = $event.detail.value ?? ''"
      [placeholder]="myShares.lang | select: 'input_verification_code'"
      [clearInput]="true"
      [clearOnEdit]="true"
    ></ion-input>
    <ion-button slot="end" fill="outline" size="default" data-testid="sms-code-button" [disabled]="host.sms.requestSMSDisabled" (click)="host.onGetSMSCode()">{{ buttonText }}</ion-button>
  </ion-item>`,
})
export class SmsCodeBlockComponent {
  @Input({ required: true }) host!: SmsCodeHost;

  constructor(readonly myShares: MyShares) {}

  get buttonText(): string {
    return this.host.sms.buttonText((key) => screenText(this.myShares.lang, key));
  }
}
