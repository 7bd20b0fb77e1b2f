// MarkAddPage: saves the current settings of the selected group's devices under a typed name, one
// snapshot per device, and closes 500 ms later. The name is kept exactly as typed; only an empty
// one is refused. A snapshot set is saved once: after the save Save stays off until the page has
// closed, also when the upload to the backend failed and its notice shows.
import { Component, CUSTOM_ELEMENTS_SCHEMA, Inject, OnDestroy, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { bulbOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import type { HttpErrorEvent } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { HintLineComponent, RequestIndicatorComponent, RequiredMarkComponent } from '../../../shell/fragments/form-marks';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView } from '../../hearing-check/flow';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonInput,
  defineIonItem,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
]) define();

/** How long after a save the page closes by itself. */
export const MARK_CLOSE_MS = 500;
/** The backend request whose failure the page reports. */
export const MARK_UPLOAD_REQUEST = 'setFittingRec';

@Component({
  selector: 'page-mark-add',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    RequiredMarkComponent,
    RequestIndicatorComponent,
    HintLineComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './mark-add.page.html',
})
export class MarkAddPage implements OnDestroy {
  _showFlag = false;
  name = '';
  hint = '';
  requesting = false;
  /** Set once the snapshot set is stored: Save stays off from then on. */
  saved = false;
  httpErrSub: Subscription | null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ bulbOutline });
    this.httpErrSub = this.myShares.httpErrorSubject$.subscribe((event) => this.onHttpError(event));
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.httpErrSub?.unsubscribe();
    this.httpErrSub = null;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  get saveDisabled(): boolean {
    return this.requesting || this.saved;
  }

  onClickSave(): void {
    if (this.saveDisabled) return;
    if (typeof this.name !== 'string' || this.name === '') {
      this.hint = this.myShares.getText('mark_name_cannot_empty');
      return;
    }
    this.hint = '';
    this.requesting = true;
    this.saved = true;
    this.myShares.saveMarkRecords(this.name);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.dismiss();
    }, MARK_CLOSE_MS);
  }

  private onHttpError(event: HttpErrorEvent): void {
    if (event?.request?.name !== MARK_UPLOAD_REQUEST) return;
    this.hint = this.myShares.getText('server_problem');
    this.requesting = false;
  }

  onCancel(): void {
    this.dismiss();
  }

  dismiss(): void {
    closeOwnView({ modalEl: this.modalEl, modalCtrl: this.modalCtrl });
  }
}
