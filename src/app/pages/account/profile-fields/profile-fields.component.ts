// The profile rows of the registration and the profile screen: the name (required), the gender
// (required, Female / Male) and the birthday (optional), shown as "MM/DD/YYYY" and chosen in a date
// picker (Cancel / Done) that offers no year after the host's `todayStr`. Reads and writes the
// host's `name`, `gender` ("f", "m" or "") and `birthday` ("YYYY-MM-DD", or undefined for none).
// Place it inside the form's <ion-list>: <app-profile-fields [host]="this" />
import { Component, Input } from '@angular/core';
import { IonModal } from '../../../ionic/inline-overlays';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { RequiredMarkComponent } from '../../../shell/fragments/form-marks';
import { birthdayText, birthdayValue } from '../account-rules';
import { IonDatetime } from '../../../ionic/elements/ion-datetime';
import { IonInput } from '../../../ionic/elements/ion-input';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonNote } from '../../../ionic/elements/ion-note';
import { IonSelect } from '../../../ionic/elements/ion-select';
import { IonSelectOption } from '../../../ionic/elements/ion-select-option';

/**
 * The component edits the host's own fields and emits no outputs, so a screen passes itself
 * (RegisterPage does) and its validation and profile update read the latest input with no copying
 * step. The template writes these names directly, so a change here has to be made there and in the
 * host too.
 */
export interface ProfileFieldsHost {
  name: string;
  gender: string;
  birthday: string | undefined;
  /**
   * Must be a bare year, because the template appends "-12-31" to form the picker's limit: "2024"
   * gives "2024-12-31", which leaves the later days of that year selectable.
   */
  readonly todayStr: string;
}

/**
 * Text and gender changes fall back to an empty string, so the host's fields stay strings when a
 * control reports null or undefined.
 */
@Component({
  selector: 'app-profile-fields',
  imports: [IonModal, SelectPipe, RequiredMarkComponent, IonDatetime, IonInput, IonItem, IonLabel, IonNote, IonSelect, IonSelectOption],
  template: `<ion-item lines="full">
      <ion-input type="text" autocomplete="name" label-placement="floating" data-testid="profile-name" [value]="host.name" (ionInput)="host.name = $event.detail.value ?? ''" [clearInput]="true">
        <div slot="label">{{ myShares.lang | select: 'name' }}<app-required-mark /></div>
      </ion-input>
    </ion-item>
    <ion-item lines="full">
      <ion-select
        interface="alert"
        label-placement="floating"
        data-testid="profile-gender"
        [interfaceOptions]="{ backdropDismiss: false }"
        [cancelText]="myShares.lang | select: 'cancel'"
        [okText]="myShares.lang | select: 'ok'"
        [value]="host.gender"
        (ionChange)="host.gender = $event.detail.value ?? ''"
      >
        <div slot="label">{{ myShares.lang | select: 'gender' }}<app-required-mark /></div>
        <ion-select-option value="f">{{ myShares.lang | select: 'female' }}</ion-select-option>
        <ion-select-option value="m">{{ myShares.lang | select: 'male' }}</ion-select-option>
      </ion-select>
    </ion-item>
    <ion-item [button]="true" [detail]="true" lines="full" data-testid="profile-birthday" (click)="pickerOpen = true">
      <ion-label>{{ myShares.lang | select: 'birthday' }}</ion-label>
      <ion-note slot="end" class="birthday-value" data-testid="profile-birthday-value">{{ birthdayShown }}</ion-note>
    </ion-item>
    <ion-modal class="birthday-modal" [isOpen]="pickerOpen" (didDismiss)="pickerOpen = false">
      <ng-template>
        <ion-datetime
          presentation="date"
          data-testid="profile-birthday-picker"
          [max]="host.todayStr + '-12-31'"
          [value]="host.birthday ?? null"
          [showDefaultButtons]="true"
          [cancelText]="myShares.lang | select: 'cancel'"
          [doneText]="myShares.lang | select: 'done'"
          (ionChange)="onBirthdayChange($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>`,
})
export class ProfileFieldsComponent {
  @Input({ required: true }) host!: ProfileFieldsHost;
  /**
   * Bound one way to the modal. The modal's didDismiss must set it back to false; otherwise the
   * next tap would set true over true, the binding would see no change and the picker would stay
   * closed.
   */
  pickerOpen = false;

  constructor(readonly myShares: MyShares) {}

  /**
   * Derived from the host on every read, so the row follows a picked date, or one the host sets
   * itself, without a stored copy to keep in step.
   */
  get birthdayShown(): string {
    return birthdayText(this.host.birthday);
  }

  /**
   * Takes unknown because the picker's event value is not narrowed in the template; birthdayValue
   * does that. Its null becomes undefined, the host's mark for no birthday, which the template
   * turns back into null for the picker.
   */
  onBirthdayChange(value: unknown): void {
    this.host.birthday = birthdayValue(value) ?? undefined;
  }
}
