// ServicePage: the service screen. It shows the signed-in user's newest remote fitting request by
// its status, the last archived request, and the services on offer (booking a door-to-door visit
// in the WeChat shop). A signed-in fitter also gets the lists of the requests assigned to them.
//
// The screen keeps no data of its own: the request records are the shared service's, taken at the
// moments below, and a fitter's lists are the answer of the fitter's search.
import { Component, Inject, NgZone, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { archive, arrowForward, bulb, checkmark, checkmarkCircle, create, hourglass, medical, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ActionSheetController, AlertController, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { RemoteFittingRequest } from '../../../core/shares/models';
import { replyOf } from '../../../core/shares/record-sync';
import { isObject } from '../../../core/shares/utils';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { ONLINE_STATE, OnlineState } from '../../../platform/online-state';
import { BusyGate } from '../../../shell/busy-gate';
import { presentAlert, presentNoteAlert, presentScreenModal, presentSheetChoice } from '../../../shell/dialogs';
import { PleaseWaitComponent } from '../../../shell/fragments/please-wait';
import { PullRefreshContentComponent } from '../../../shell/fragments/pull-refresh';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { MenuButtonComponent } from '../../../shell/fragments/title-buttons';
import { imageSrc } from '../../shop/product-rules';
import { answersOf, fittingDemandOf, rateOf, rateStars, type RateStar } from '../request-display';
import { openForResult } from '../screen-kit';
import { PageTimers } from '../../../shell/page-timers';
import { devicesReady, FittingCheckout, UPDATED_TOAST_MS } from './fitting-checkout';
import { doorToDoorCard, fitterRowHeading, requestCardState, requestLine, splitFitterItems, type CardButton, type RequestCardState, type ServiceCard } from './service-rules';
import { IonAvatar } from '../../../ionic/elements/ion-avatar';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonCard } from '../../../ionic/elements/ion-card';
import { IonCardContent } from '../../../ionic/elements/ion-card-content';
import { IonCardHeader } from '../../../ionic/elements/ion-card-header';
import { IonCardTitle } from '../../../ionic/elements/ion-card-title';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonRefresher } from '../../../ionic/elements/ion-refresher';
import { IonSegment } from '../../../ionic/elements/ion-segment';
import { IonSegmentButton } from '../../../ionic/elements/ion-segment-button';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** How long the screen shows its loading line after it is made. */
export const LOADING_MS = 1000;
/** How long after the tap an alert of this screen shows, where it waits at all. */
export const ALERT_DELAY_MS = 100;
/** How long the pull indicator shows after a pull, whether or not the answers came. */
export const REFRESH_COMPLETE_MS = 1000;

export type ServiceMode = 'service' | 'request' | 'finish';

@Component({
  selector: 'page-service',
  imports: [
    PullRefreshContentComponent,
    SelectPipe,
    MenuButtonComponent,
    PleaseWaitComponent,
    RenderTriggerComponent,
    IonAvatar,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './service.page.html',
})
export class ServicePage implements OnDestroy {
  loadingFlag = true;
  cards: ServiceCard[] = [];
  remoteFittingRequestRec: RemoteFittingRequest | null = null;
  archiveFittingRequestRec: RemoteFittingRequest | null = null;
  mode: ServiceMode = 'service';
  fittingRequestList: RemoteFittingRequest[] = [];
  fittingFinishList: RemoteFittingRequest[] = [];
  _showFlag = false;
  /**
   * One action at a time: a tap on a card's button, the archived record's button or a fitter's row
   * is busy until its alert is up, or until its confirmation, its request and the screen it opened
   * have ended; taps meanwhile do nothing. The reload after it is not waited for.
   */
  readonly busy = new BusyGate();
  /** The fitter's result being tried, while the adjustment screen shows it. */
  checkout: FittingCheckout | null = null;

  /** Event and request subscriptions, ended when the screen goes. */
  private readonly subs = new Subscription();
  private readonly timers = new PageTimers();
  /** Counts sign-ins and sign-outs: a search or request reload of an earlier account is dropped. */
  private accountTurn = 0;
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly zone: NgZone,
    @Inject(ONLINE_STATE) readonly onlineState: OnlineState,
  ) {
    addIcons({ archive, arrowForward, bulb, checkmark, checkmarkCircle, create, hourglass, medical, trash });
    // The cards keep the texts of the language shown now.
    const cardTexts = this.myShares.lang;
    if (this.myShares.isLogin()) this.copyRequests();
    this.subs.add(this.myShares.getAfterFittingRequestSyncNotify().subscribe(() => this.copyRequests()));
    this.subs.add(this.myShares.getAfterLoginNotify().subscribe(() => this.onAfterLogin()));
    this.subs.add(this.myShares.getAfterLogoutNotify().subscribe(() => this.onAfterLogout()));
    this.syncFittingRequestList();
    this.later(() => {
      this.loadingFlag = false;
      this.cards = [doorToDoorCard(cardTexts, () => void this.busy.run(() => this.timers.wait(ALERT_DELAY_MS).then(() => this.openServiceInWechat())))];
    }, LOADING_MS);
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.subs.unsubscribe();
    this.timers.clearAll();
    this.checkout?.stop();
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  private later(fn: () => void, ms: number): void {
    this.timers.later(ms, () => {
      if (!this.destroyed) fn();
    });
  }

  // ---- the request records

  private copyRequests(): void {
    this.remoteFittingRequestRec = this.myShares.remoteFittingRequestRec;
    this.archiveFittingRequestRec = this.myShares.archiveFittingRequestRec;
  }

  /**
   * Reloads the user's requests and takes the two the screen shows once they are in, unless the
   * account signed out or another signed in meanwhile: those are not the requests of who is signed in now.
   */
  refreshRequests(): Promise<void> {
    const turn = this.accountTurn;
    return this.myShares.syncRemoteFittingRequest().then(() => {
      if (this.destroyed) return;
      if (turn !== this.accountTurn) {
        console.log('service: a request reload of an earlier sign-in; dropped');
        return;
      }
      this.copyRequests();
    });
  }

  /** A new sign-in: the lists of whoever was signed in before go before the new ones load. */
  private onAfterLogin(): void {
    this.accountTurn++;
    this.fittingRequestList = [];
    this.fittingFinishList = [];
    this.syncFittingRequestList();
  }

  /** Sign-out: nothing of the account stays on screen. */
  private onAfterLogout(): void {
    this.accountTurn++;
    this.remoteFittingRequestRec = null;
    this.archiveFittingRequestRec = null;
    this.fittingRequestList = [];
    this.fittingFinishList = [];
    this.mode = 'service';
  }

  // ---- the user's request

  goRequestRemoteFitting(): void {
    void this.busy.run(() => this.askForRequest());
  }

  private async askForRequest(): Promise<void> {
    if (!this.onlineState.isOnline()) {
      await this.showOffLineHint();
      return;
    }
    if (!this.myShares.isLogin()) {
      await this.timers.wait(ALERT_DELAY_MS);
      if (!this.destroyed) await this.askToSignIn();
      return;
    }
    await this.openRequest({ sourcePage: 'Remote', requestData: this.remoteFittingRequestRec });
  }

  /** The request screen; when it hands something back, the requests and then the fitter's lists reload. */
  private async openRequest(props: Record<string, unknown>): Promise<void> {
    const outcome = await openForResult(this.modalCtrl, 'RemoteFittingPage', props);
    if (outcome.data === undefined || outcome.data === null || this.destroyed) return;
    void this.refreshRequests().then(() => this.syncFittingRequestList());
  }

  private async askToSignIn(): Promise<void> {
    await presentAlert(this.alertCtrl, {
      cssClass: 'left-align-alert',
      header: this.text('hint'),
      subHeader: this.text('require_login_first'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('cancel'), role: 'cancel' },
        // What a sign-in changes reaches the screen through the sign-in events.
        { text: this.text('login'), handler: () => this.zone.run(() => void this.openScreen('LoginPage')) },
      ],
    });
  }

  private async openScreen(name: 'LoginPage'): Promise<void> {
    try {
      await presentScreenModal(this.modalCtrl, name);
    } catch (err) {
      console.log('present ' + name + ' Err: ' + (err instanceof Error ? err.message : String(err)));
    }
  }

  async onCancelFittingRequest(): Promise<void> {
    await this.busy.run(() => this.cancelRequest());
  }

  /** Asks, then deletes the request; once the backend has deleted it, the requests reload. */
  private async cancelRequest(): Promise<void> {
    const request = this.remoteFittingRequestRec;
    if (!request) return;
    const choice = await presentSheetChoice(this.actionSheetCtrl, this.text('cancel_fitting_request_confirm'), [
      { text: this.text('cancel_request'), choice: 'delete', role: 'destructive' },
      { text: this.text('cancel'), choice: 'cancel', role: 'cancel' },
    ]);
    if (choice !== 'delete' || this.destroyed) return;
    try {
      await replyOf(this.myShares, this.myShares.deleteRemoteFittingRequest(request.id as number | string), 'deleteRemoteFittingRequest');
    } catch {
      // Announced on the error stream; the pending request stays on the card.
      return;
    }
    if (!this.destroyed) void this.refreshRequests();
  }

  /** The offline alert, when the phone is offline; nothing otherwise. Resolves once it is up. */
  async showOffLineHint(): Promise<void> {
    if (this.onlineState.isOnline()) return;
    await presentAlert(this.alertCtrl, {
      header: this.text('hint'),
      message: this.text('internet_off_hint'),
      backdropDismiss: false,
      buttons: [{ text: this.text('ok') }],
    });
  }

  /** Hands the door-to-door booking to the WeChat shop, when WeChat is there. Resolves once its alert is up. */
  async openServiceInWechat(): Promise<void> {
    if (!this.onlineState.isOnline()) {
      await this.showOffLineHint();
      return;
    }
    const wechat = this.myShares.wechat;
    await wechat.isInstalled().then(
      async (installed) => {
        if (this.destroyed) return;
        if (!installed) {
          await presentNoteAlert(this.alertCtrl, this.text('hint'), this.text('please_install_wechart'), this.text('ok'));
          return;
        }
        await presentAlert(this.alertCtrl, {
          cssClass: 'left-align-alert',
          header: this.text('hint'),
          subHeader: this.text('view_service_in_wechat_shop'),
          backdropDismiss: false,
          buttons: [
            { text: this.text('cancel'), role: 'cancel' },
            { text: this.text('ok'), handler: () => void wechat.openKestruneMiniProgramInServicePage().catch(() => undefined) },
          ],
        });
      },
      () => undefined,
    );
  }

  // ---- trying a fitter's result

  /**
   * Tries the fitter's result of a request (the newest one unless given): on the devices when the
   * request's devices are connected, else after the user has had them connected on the device screen.
   */
  onCheckoutFittingResult(request?: RemoteFittingRequest | null): void {
    const chosen = request ?? this.remoteFittingRequestRec;
    if (!isObject(chosen) || this.checkout) return;
    void this.busy.run(async () => {
      if (devicesReady(this.myShares.curSession, chosen)) {
        await this.showFittingResult(chosen);
        return;
      }
      await this.timers.wait(ALERT_DELAY_MS);
      if (!this.destroyed) await this.askToConnect(chosen);
    });
  }

  private async askToConnect(request: RemoteFittingRequest): Promise<void> {
    await presentAlert(this.alertCtrl, {
      cssClass: 'left-align-alert',
      header: this.text('hint'),
      subHeader: this.text('prepare_your_device_hint'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('cancel'), role: 'cancel' },
        { text: this.text('connect'), handler: () => this.zone.run(() => void this.busy.run(() => this.connectRequestDevices(request))) },
      ],
    });
  }

  /** The device screen connects the request's devices; once it says they are, the result is shown. */
  private async connectRequestDevices(request: RemoteFittingRequest): Promise<void> {
    if (this.checkout || this.destroyed) return;
    const details = isObject(request.details) ? request.details : {};
    const outcome = await openForResult(this.modalCtrl, 'DevicePage', { sourcePage: 'FittingResult', deviceInfo: details.devs });
    if (this.destroyed || !isObject(outcome.data) || outcome.data['action'] !== 'fittingDeviceConnected') return;
    await this.showFittingResult(request);
  }

  /**
   * Writes the request's result to the connected devices, opens the adjustment screen on it and asks
   * for a newer result every 2000 ms until that screen closes. When it hands something back (the
   * result was accepted and rated, or more fitting was asked for), the requests are reloaded.
   */
  async goShowFittingResult(request: RemoteFittingRequest): Promise<void> {
    await this.busy.run(() => this.showFittingResult(request));
  }

  private async showFittingResult(request: RemoteFittingRequest): Promise<void> {
    if (this.checkout || this.destroyed) return;
    const checkout = new FittingCheckout(this.myShares, request, {
      updated: () => void this.showUpdated(),
      run: (fn) => this.zone.run(fn),
    });
    this.checkout = checkout;
    checkout.start();
    const outcome = await openForResult(this.modalCtrl, 'DeviceBandPage', {
      sourcePage: 'FittingResult',
      fittingFlag: true,
      requestData: request,
      cachedParamsLookup: checkout.cachedParamsLookup,
    });
    checkout.stop();
    if (this.checkout === checkout) this.checkout = null;
    if (outcome.data !== undefined && outcome.data !== null && !this.destroyed) void this.refreshRequests();
  }

  private async showUpdated(): Promise<void> {
    try {
      const toast = await this.myShares.toastCtrl.create({ message: this.text('fitting_updated'), duration: UPDATED_TOAST_MS, position: 'top' });
      await toast.present();
    } catch (err) {
      console.log('service: the update note could not be shown: ' + (err instanceof Error ? err.message : String(err)));
    }
  }

  /** More fitting of the newest request (an archived one is copied into a new request). */
  async onClickFurtherFitting(): Promise<void> {
    const request = this.remoteFittingRequestRec;
    if (!isObject(request) || this.checkout) return;
    await this.busy.run(async () => {
      const outcome = await openForResult(this.modalCtrl, 'FurtherPage', { requestData: request });
      if (outcome.data !== undefined && outcome.data !== null && !this.destroyed) void this.refreshRequests();
    });
  }

  onCardButton(button: CardButton): void {
    switch (button.action) {
      case 'request':
        this.goRequestRemoteFitting();
        return;
      case 'cancel':
        void this.onCancelFittingRequest();
        return;
      case 'checkout':
        this.onCheckoutFittingResult();
        return;
      case 'further':
        void this.onClickFurtherFitting();
        return;
    }
  }

  doRefresh(event: Event | { target?: unknown }): void {
    void this.refreshRequests();
    this.syncFittingRequestList();
    const refresher = (event as { target?: { complete?: () => unknown } | null }).target;
    this.later(() => void refresher?.complete?.(), REFRESH_COMPLETE_MS);
  }

  // ---- the fitter's lists

  syncFittingRequestList(): void {
    if (!this.myShares.fitterFlag) return;
    const turn = this.accountTurn;
    this.subs.add(
      this.myShares.getFittingRequest().subscribe({
        next: (reply) => {
          // An answer for an account that has signed out since is not shown to the next one.
          if (this.destroyed || turn !== this.accountTurn || !this.myShares.fitterFlag) return;
          const lists = splitFitterItems(reply);
          this.fittingRequestList = lists.open;
          this.fittingFinishList = lists.finished;
        },
        // The lists stay as they were; a pull-to-refresh asks again.
        error: () => undefined,
      }),
    );
  }

  onSelectFittingRequestItem(item: RemoteFittingRequest): void {
    if (!this.myShares.fitterFlag || !isObject(item)) return;
    void this.busy.run(() => this.openRequest({ sourcePage: 'Remote', requestData: item, fittingFlag: true }));
  }

  onSegmentChange(value: unknown): void {
    if (value === 'service' || value === 'request' || value === 'finish') this.mode = value;
  }

  // ---- what the screen shows

  get segmentShown(): boolean {
    return this.myShares.fitterFlag && !this.loadingFlag && !this.myShares.featureHidden;
  }

  get userPartShown(): boolean {
    return !this.loadingFlag && (this.mode === 'service' || !this.myShares.fitterFlag);
  }

  get fitterListShown(): boolean {
    return this.myShares.fitterFlag && (this.mode === 'request' || this.mode === 'finish');
  }

  get cardState(): RequestCardState {
    return requestCardState(this.remoteFittingRequestRec);
  }

  requestLine(request: RemoteFittingRequest | null): string {
    return requestLine(request, this.myShares.lang);
  }

  stars(request: RemoteFittingRequest | null | undefined): RateStar[] {
    return rateStars(rateOf(request?.details));
  }

  get shownList(): RemoteFittingRequest[] {
    return this.mode === 'finish' ? this.fittingFinishList : this.fittingRequestList;
  }

  rowHeading(item: RemoteFittingRequest): string {
    return fitterRowHeading(item);
  }

  rowPhoto(item: RemoteFittingRequest): string | null {
    return imageSrc(isObject(item['user']) ? item['user']['photo'] : null);
  }

  hasDemand(item: RemoteFittingRequest): boolean {
    return answersOf(isObject(item.details) ? item.details.questionResult : null) !== null;
  }

  rowDemand(item: RemoteFittingRequest): string {
    return fittingDemandOf(isObject(item.details) ? item.details.questionResult : null);
  }
}
