// AccountDetailPage: the signed-in user's name, gender and birthday as the backend keeps them.
// Saving sends the profile update and closes once the backend has answered.
import { Component, ElementRef, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { MyShares } from '../../../core/shares/my-shares';
import type { HttpErrorEvent } from '../../../core/shares/models';
import { stillSignedIn } from '../../../core/shares/sign-in';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { HintLineComponent, RequestIndicatorComponent } from '../../../shell/fragments/form-marks';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { birthdayValue, buildProfileUpdate, failureName, latestBirthYear, validateProfile } from '../account-rules';
import { ProfileFieldsComponent } from '../profile-fields/profile-fields.component';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The save button is usable again this long after a tap, while the answer may still be out. */
export const PROFILE_RELEASE_MS = 1000;

@Component({
  selector: 'page-account-detail',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    HintLineComponent,
    RequestIndicatorComponent,
    ProfileFieldsComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './account-detail.page.html',
})
export class AccountDetailPage implements OnInit, OnDestroy {
  _showFlag = false;
  name = '';
  gender = '';
  birthday: string | undefined = undefined;
  /** The latest year the birthday input offers, as it stood when the screen was made. */
  readonly todayStr = latestBirthYear(new Date());
  hint = '';
  /** A save is in progress. */
  requesting = false;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly httpErrSub: Subscription;
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    this.httpErrSub = this.myShares.getHttpErrorNotify().subscribe((event) => this.onHttpError(event));
  }

  ngOnInit(): void {
    const record = this.myShares.userLocalInfo;
    this.name = typeof record?.fullname === 'string' ? record.fullname : '';
    this.gender = typeof record?.gender === 'string' ? record.gender : '';
    this.birthday = birthdayValue(record?.born_at) ?? undefined;
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.httpErrSub.unsubscribe();
    if (this.releaseTimer) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }

  onClickSave(): void {
    const problem = validateProfile(this);
    if (problem) {
      this.hint = textOf(this.myShares.lang, problem);
      return;
    }
    this.hint = '';
    this.requesting = true;
    const update = buildProfileUpdate(this.name, this.gender, this.birthday);
    const run = this.myShares.signInRun;
    this.myShares.setAuthUser(update as unknown as Record<string, unknown>).subscribe({
      next: () => {
        // Whatever the answer holds, the backend took the update; an answer after the screen closed still
        // counts, but only within the sign-in that sent it: the record may be another account's by then.
        if (stillSignedIn(this.myShares, run, 'setAuthUser')) this.myShares.apply(this.myShares.userLocalInfo, update);
        this.requesting = false;
        if (!this.destroyed) void dismissOwnModal(this.el);
      },
      // The error stream's event has shown the hint (`onHttpError`); the record stays as it was.
      error: () => undefined,
    });
    if (this.releaseTimer) clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      this.requesting = false;
    }, PROFILE_RELEASE_MS);
  }

  onHttpError(event: HttpErrorEvent): void {
    if (failureName(event) !== 'setAuthUser') return;
    this.hint = textOf(this.myShares.lang, 'server_problem');
    this.requesting = false;
  }

  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
