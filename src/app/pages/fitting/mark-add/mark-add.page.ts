// MarkAddPage: saves the current settings of the selected group's devices under a typed name, one
// snapshot per device, and closes 500 ms later. The name is kept exactly as typed; only an empty
// one is refused. A snapshot set is saved once: after the save Save stays off until the page has
// closed, also when the upload to the backend failed and its notice shows.
import { Component, Inject, OnDestroy, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { bulbOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import type { HttpErrorEvent } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { HintLineComponent, RequestIndicatorComponent, RequiredMarkComponent } from '../../../shell/fragments/form-marks';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView } from '../../hearing-check/flow';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonInput } from '../../../ionic/elements/ion-input';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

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
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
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
