// ContactPage: the request's fourth step. The user leaves a name and a phone number (dial code and
// cellphone) and says whether the fitter may call; a fitter sees the same form read-only.
import { Component, ElementRef, OnInit } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward } from 'ionicons/icons';
import { AlertController, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { presentNoteAlert } from '../../../shell/dialogs';
import { RequiredMarkComponent } from '../../../shell/fragments/form-marks';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { pickCountryCode } from '../../account/hand-off';
import { OwnModalCloser } from '../screen-kit';
import { contactResult, initialContact, type ContactInfo } from './contact-rules';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonInput } from '../../../ionic/elements/ion-input';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToggle } from '../../../ionic/elements/ion-toggle';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-contact',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    RequiredMarkComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  templateUrl: './contact.page.html',
})
export class ContactPage implements OnInit {
  // ---- navigation parameters (set by the opener before the screen is built)
  sourcePage: string | null = null;
  /**
   * The request's earlier contact, or null when there is none. ngOnInit copies its values into the
   * fields below, and edits to those fields do not reach this object.
   */
  contactInfo: ContactInfo | null = null;
  /**
   * True for the fitter's view: the picker and goNext then do nothing, while dismiss still works.
   */
  fittingFlag = false;

  // ---- own state
  _showFlag = false;
  /**
   * The names of these four fields must match the keys of ContactFields, because ngOnInit fills
   * them with Object.assign; a renamed field would keep its initial value.
   */
  name = '';
  cellphone = '';
  curCountryCode = '';
  allowCallMe = true;
  private readonly closer: OwnModalCloser;

  /**
   * The opener's parameters are not set yet at this point, so work that needs them waits for
   * ngOnInit.
   */
  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    el: ElementRef<HTMLElement>,
  ) {
    addIcons({ arrowForward });
    this.closer = new OwnModalCloser(el);
  }

  ngOnInit(): void {
    // Anything but exactly true, such as undefined, becomes false and gives the editable form.
    this.fittingFlag = this.fittingFlag === true;
    // Overwrites all four fields at once. With contactInfo { contactIfNeed: false } the toggle is
    // off, yet name, code and number still come from the account.
    Object.assign(this, initialContact(this.contactInfo, this.myShares.userLocalInfo));
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  /**
   * Choosing another code leaves the number alone: 13800000001 stays as it is when +86 becomes +1
   * 684. A null answer means no code was chosen, and the current one is kept.
   */
  onClickCountryPhoneCode(): void {
    if (this.fittingFlag) return;
    void pickCountryCode(this.modalCtrl, false).then((code) => {
      if (code !== null) this.curCountryCode = code;
    });
  }

  /**
   * Only a form with the toggle on can be refused, since contactResult returns null in that case
   * alone. A refusal shows the note and leaves the dialog open with its values.
   */
  goNext(): void {
    if (this.fittingFlag) return;
    const info = contactResult({ allowCallMe: this.allowCallMe, name: this.name, curCountryCode: this.curCountryCode, cellphone: this.cellphone });
    if (!info) {
      void presentNoteAlert(this.alertCtrl, this.text('hint'), this.text('please_fill_above_contact_info'), this.text('ok'));
      return;
    }
    void this.closer.close(info satisfies ContactInfo);
  }

  /**
   * Hands back undefined instead of a record, so the opener can tell leaving from finishing. It
   * has no fittingFlag check, which lets the fitter close the form.
   */
  dismiss(): void {
    void this.closer.close(undefined);
  }
}
