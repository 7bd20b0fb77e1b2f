// ContactPage: the request's fourth step. The user leaves a name and a phone number (dial code and
// cellphone) and says whether the fitter may call; a fitter sees the same form read-only.
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, OnInit } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward } from 'ionicons/icons';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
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

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonInput,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToggle,
  defineIonToolbar,
]) define();

@Component({
  selector: 'page-contact',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    RequiredMarkComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './contact.page.html',
})
export class ContactPage implements OnInit {
  // ---- navigation parameters (set by the opener before the screen is built)
  sourcePage: string | null = null;
  contactInfo: ContactInfo | null = null;
  fittingFlag = false;

  // ---- own state
  _showFlag = false;
  name = '';
  cellphone = '';
  curCountryCode = '';
  allowCallMe = true;
  private readonly closer: OwnModalCloser;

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
    this.fittingFlag = this.fittingFlag === true;
    Object.assign(this, initialContact(this.contactInfo, this.myShares.userLocalInfo));
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  onClickCountryPhoneCode(): void {
    if (this.fittingFlag) return;
    void pickCountryCode(this.modalCtrl, false).then((code) => {
      if (code !== null) this.curCountryCode = code;
    });
  }

  goNext(): void {
    if (this.fittingFlag) return;
    const info = contactResult({ allowCallMe: this.allowCallMe, name: this.name, curCountryCode: this.curCountryCode, cellphone: this.cellphone });
    if (!info) {
      void presentNoteAlert(this.alertCtrl, this.text('hint'), this.text('please_fill_above_contact_info'), this.text('ok'));
      return;
    }
    void this.closer.close(info satisfies ContactInfo);
  }

  dismiss(): void {
    void this.closer.close(undefined);
  }
}
