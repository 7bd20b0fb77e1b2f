// RemoteFittingPage: the four steps of a remote fitting request (devices, hearing result,
// questionnaire, contact). A user puts a new request together and sends it, or edits or cancels the
// one sent; a fitter reviews a request of the lists and fits its devices on a simulated session.
//
// The screen runs its entry fills on first display and again whenever a screen it opened closes
// (the framework tells a screen under a modal nothing when the modal goes).
import { Component, ElementRef, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons/components';
import {
  arrowForward,
  ban,
  bulb,
  call,
  checkmark,
  checkmarkCircle,
  cloudDone,
  cloudUpload,
  headset,
  list,
  options,
  phonePortrait,
  trash,
  wifi,
} from 'ionicons/icons';
import { Subscription, type Observable } from 'rxjs';
import { ActionSheetController, AlertController, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { OtoRecord, RemoteFittingRequest, RemoteFittingStep, SelectOtoEvent } from '../../../core/shares/models';
import { replyOf } from '../../../core/shares/record-sync';
import { clone, isObject } from '../../../core/shares/utils';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { BusyGate } from '../../../shell/busy-gate';
import { presentNoteAlert, presentSheetChoice } from '../../../shell/dialogs';
import { HearingIdComponent } from '../../../controls/hearing/hearing-id/hearing-id.component';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import type { ScreenName } from '../../../shell/screens';
import { questionnaireIdOf, questionsOf, type QuestionnaireQuestion } from '../question/question-rules';
import { fittingDemandOf, formatRequestTime } from '../request-display';
import {
  buildRequestData,
  fitterFinishUpdate,
  fitterSaveUpdate,
  hasRequestDevice,
  ownerSaveUpdate,
  paramLookupOf,
  type DeviceMap,
  type RequestData,
  type RequestUpdate,
} from '../request-record';
import { noteFailedSend, openForResult, OwnModalCloser } from '../screen-kit';
import { PageTimers } from '../../../shell/page-timers';
import {
  allStepsReady,
  applyCache,
  buildSteps,
  checkCachedDevices,
  contactSummary,
  deviceLines,
  entryFill,
  fillFromRequest,
  modeOf,
  rememberedDevices,
  scoreText,
  selectedConnectedOf,
  stepNamed,
  type RequestScreenMode,
  type StepName,
} from './remote-fitting-steps';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** How long after the tap the "complete all steps" alert shows. */
export const ALERT_DELAY_MS = 100;

/** The step icons by the names the steps carry. */
const STEP_ICONS: Record<string, string> = {
  'ios-wifi': 'wifi',
  'ios-headset': 'headset',
  'ios-list-box': 'list',
  'ios-call': 'call',
};

/** What the screen hands back when it closes after a backend change. */
export type RemoteFittingResult = { requestData: RemoteFittingRequest | null } | { action: 'finishSend' };

@Component({
  selector: 'page-remote-fitting',
  imports: [
    SelectPipe,
    FaIconComponent,
    HearingIdComponent,
    RenderTriggerComponent,
    CloseButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './remote-fitting.page.html',
})
export class RemoteFittingPage implements OnInit, OnDestroy {
  // ---- navigation parameters (set by the opener before the screen is built)
  sourcePage: string | null = null;
  requestData: RemoteFittingRequest | null = null;
  fittingFlag = false;

  // ---- own state
  mode: RequestScreenMode = 'new';
  steps: RemoteFittingStep[] = [];
  /** The preloaded questionnaire, handed to the questionnaire dialog (which writes answers into it). */
  questions: QuestionnaireQuestion[] | null = null;
  questionaryId: number | string | null = null;
  /** Copies of the remembered devices, as of the last entry. */
  connectedInfo: DeviceMap | null = null;
  _showFlag = false;
  /**
   * One action at a time: a step's screen, a request, a save, a cancel or a fit is busy from its
   * tap until its confirmation, its request and the screen's close have ended; taps meanwhile do
   * nothing.
   */
  readonly busy = new BusyGate();

  /** Event and request subscriptions, ended when the screen goes. */
  private readonly subs = new Subscription();
  private readonly timers = new PageTimers();
  private readonly closer: OwnModalCloser;
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    el: ElementRef<HTMLElement>,
  ) {
    addIcons({ arrowForward, ban, bulb, call, checkmark, checkmarkCircle, cloudDone, cloudUpload, headset, list, options, phonePortrait, trash, wifi });
    this.closer = new OwnModalCloser(el);
  }

  // ---- construction and entry

  ngOnInit(): void {
    this.fittingFlag = this.fittingFlag === true;
    if (!isObject(this.requestData)) this.requestData = null;
    this.mode = modeOf(this.requestData, this.fittingFlag);
    this.steps = buildSteps(this.myShares.lang);
    this.subs.add(this.myShares.getSelectOtoNotify().subscribe((event) => this.onSelectOto(event)));
    this.preloadQuestionnaire();
    if (this.requestData) {
      fillFromRequest(this.steps, this.requestData);
    } else {
      applyCache(this.steps, this.myShares.userLocalInfo?.remoteFittingRequestCache);
      checkCachedDevices(this.steps, this.myShares.userLocalInfo?.details?.connectedInfo);
    }
  }

  ionViewDidEnter(): void {
    this.entry();
  }

  ngOnDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.subs.unsubscribe();
    this.timers.clearAll();
  }

  /** The entry routine: the group the session offers, the remembered devices, and the fills of empty steps. */
  entry(): void {
    if (this.destroyed) return;
    this._showFlag = true;
    this.myShares.selectedConnected = selectedConnectedOf(this.myShares.curSession);
    this.connectedInfo = rememberedDevices(this.myShares.userLocalInfo?.details?.connectedInfo);
    entryFill(this.steps, {
      remembered: this.connectedInfo,
      hasRequest: this.requestData !== null,
      otoRecords: Array.isArray(this.myShares.myOtoRecords) ? this.myShares.myOtoRecords : [],
      prepare: (record) => this.myShares.prepareOtoRecord(record),
    });
  }

  /** A failed load leaves the questions as they were; the questionnaire step loads them again. */
  private preloadQuestionnaire(): void {
    this.subs.add(
      this.myShares.getRemoteFittingQuestionnaireInfo().subscribe({
        next: (found) => {
          const id = questionnaireIdOf(found);
          if (id === null) return;
          this.subs.add(
            this.myShares.getQuestionnaireDetails(id).subscribe({
              next: (record) => {
                this.questionaryId = id;
                this.questions = questionsOf(record);
              },
              error: () => undefined,
            }),
          );
        },
        error: () => undefined,
      }),
    );
  }

  private onSelectOto(event: SelectOtoEvent | null | undefined): void {
    if (!isObject(event) || !isObject(event.otoRecord)) return;
    const record = clone(event.otoRecord) as OtoRecord;
    this.myShares.prepareOtoRecord(record);
    Object.assign(this.step('hearingcheck'), { ready: true, otoRecord: record });
    this.saveCache();
  }

  /** In a new request, the steps are kept in the user record until it is sent. */
  private saveCache(): void {
    if (this.mode === 'new') this.myShares.saveRemoteFittingSteps(this.steps);
  }

  step(name: StepName): RemoteFittingStep {
    return stepNamed(this.steps, name);
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  // ---- the steps

  async onClickStepItem(step: RemoteFittingStep): Promise<void> {
    if (this.destroyed) return;
    await this.busy.run(() => this.openStep(step));
  }

  private async openStep(step: RemoteFittingStep): Promise<void> {
    const fitter = this.mode === 'fitter';
    switch (step.name) {
      case 'device':
        if (fitter) return;
        await this.open('DevicePage', { sourcePage: 'Remote' }, (data) => {
          const map = isObject(data) ? data['deviceInfo'] : undefined;
          // A map without a device is no choice at all.
          if (!hasRequestDevice(map)) return;
          step.deviceInfo = clone(map);
          this.saveCache();
        });
        return;
      case 'hearingcheck':
        if (fitter) {
          await this.open('OtoresultPage', { otoRecord: clone(step.otoRecord ?? null), sourcePage: 'Remote', fittingFlag: true });
        } else {
          // The chosen result arrives as a hearing-result event.
          await this.open('HearingcheckOptionPage', { sourcePage: 'Remote' });
        }
        return;
      case 'question':
        await this.open(
          'QuestionPage',
          { sourcePage: 'Remote', questionInfo: step.questionInfo, questions: this.questions, questionaryId: this.questionaryId, fittingFlag: fitter },
          (data) => {
            if (fitter || !isObject(data)) return;
            Object.assign(step, { ready: true, questionInfo: data });
            this.saveCache();
          },
        );
        return;
      case 'contact':
        await this.open('ContactPage', { sourcePage: 'Remote', contactInfo: step.contactInfo, fittingFlag: fitter }, (data) => {
          if (fitter || !isObject(data)) return;
          Object.assign(step, { ready: true, contactInfo: data });
          this.saveCache();
        });
        return;
    }
  }

  /** Opens a screen and, once it has closed, takes what it handed back and runs the entry routine. */
  private async open(screen: ScreenName, props: Record<string, unknown>, take?: (data: unknown) => void): Promise<unknown> {
    const outcome = await openForResult(this.modalCtrl, screen, props);
    if (!outcome.shown || this.destroyed) return undefined;
    if (outcome.data !== undefined && outcome.data !== null) take?.(outcome.data);
    this.entry();
    return outcome.data;
  }

  // ---- request, save and cancel

  /** The request data of the current steps ({sn, details}), or null when no device has a serial. */
  getRequestData(): RequestData | null {
    const step = (name: StepName) => this.step(name);
    return buildRequestData(
      {
        deviceInfo: step('device').deviceInfo,
        otoRecord: step('hearingcheck').otoRecord,
        questionInfo: step('question').questionInfo,
        contactInfo: step('contact').contactInfo,
      },
      this.myShares.userLocalInfo?.details?.connectedInfo,
      (device) => this.myShares.getLatestFittingRecOfDevice(device),
      Date.now(),
    );
  }

  /**
   * Runs `action` when every step is ready; otherwise the user is told so a moment after the tap.
   * Either way the tap stays busy until that is done (the note is up, or the action has ended).
   */
  private whenStepsReady(action: () => Promise<void>): Promise<void> {
    if (allStepsReady(this.steps)) return action();
    return this.timers.wait(ALERT_DELAY_MS).then(async () => {
      if (!this.destroyed) await presentNoteAlert(this.alertCtrl, this.text('hint'), this.text('please_complete_all_steps'), this.text('ok'));
    });
  }

  onClickRequestRemoteFitting(): void {
    if (this.mode !== 'new' || this.destroyed) return;
    void this.busy.run(() => this.whenStepsReady(() => this.requestRemoteFitting()));
  }

  async requestRemoteFitting(): Promise<void> {
    const data = this.getRequestData();
    if (!data) return;
    const choice = await presentSheetChoice(this.actionSheetCtrl, this.text('request_remote_fitting_confirm'), [
      { text: this.text('request_remote_fitting'), choice: 'request' },
      { text: this.text('cancel'), choice: 'cancel', role: 'cancel' },
    ]);
    if (choice !== 'request' || this.destroyed) return;
    const reply = await this.send(this.myShares.postRemoteFittingRequest(data.sn, data.details), 'postRemoteFittingRequest');
    if (!reply.ok) return;
    this.requestData = isObject(reply.value) ? (reply.value as RemoteFittingRequest) : null;
    await this.close({ requestData: this.requestData });
  }

  onSaveRemoteFittingChanges(): void {
    if (this.mode !== 'edit' || this.destroyed) return;
    void this.busy.run(() => this.whenStepsReady(() => this.saveChanges()));
  }

  private async saveChanges(): Promise<void> {
    const choice = await presentSheetChoice(this.actionSheetCtrl, this.text('save_change_confirm'), [
      { text: this.text('save_change'), choice: 'save' },
      { text: this.text('cancel'), choice: 'cancel', role: 'cancel' },
    ]);
    const request = this.requestData;
    if (choice !== 'save' || !request || this.destroyed) return;
    const data = this.getRequestData();
    if (!data) return;
    const update = ownerSaveUpdate(request, data);
    const reply = await this.sendUpdate(update);
    if (!reply.ok) return;
    request.product_sn = data.sn;
    request.details = data.details;
    await this.close({ requestData: request });
  }

  async onCancelFittingRequest(): Promise<void> {
    if (this.mode !== 'edit' || this.destroyed) return;
    await this.busy.run(() => this.cancelRequest());
  }

  private async cancelRequest(): Promise<void> {
    const choice = await presentSheetChoice(this.actionSheetCtrl, this.text('cancel_fitting_request_confirm'), [
      { text: this.text('cancel_request'), choice: 'delete', role: 'destructive' },
      { text: this.text('cancel'), choice: 'cancel', role: 'cancel' },
    ]);
    const request = this.requestData;
    if (choice !== 'delete' || !request || this.destroyed) return;
    const reply = await this.send(this.myShares.deleteRemoteFittingRequest(request.id as number | string), 'deleteRemoteFittingRequest');
    if (reply.ok) await this.close({ requestData: null });
  }

  // ---- the fitter's fitting

  /**
   * Fits the request's devices on a simulated session in the adjustment screen, then stores what the
   * fitter chose: a save keeps the screen open, a finish closes it once the backend has the result.
   * Either way the screen's copy of the request keeps the result, so a failed send can be retried.
   */
  async goFitDevice(): Promise<void> {
    if (this.destroyed) return;
    await this.busy.run(() => this.fitDevices());
  }

  private async fitDevices(): Promise<void> {
    const request = this.requestData;
    // Only a signed-in fitter works on other users' requests.
    if (this.mode !== 'fitter' || !request || !this.myShares.fitterFlag) return;
    const details = isObject(request.details) ? request.details : {};
    this.myShares.goFittingRequestMode(Array.isArray(details.devs) ? details.devs : [], isObject(details.fittingResult) ? details.fittingResult : null);
    const data = await this.open('DeviceBandPage', { sourcePage: 'Remote', fittingFlag: true, requestData: request });
    if (!isObject(data) || this.destroyed) return;
    const lookup = paramLookupOf(data['devParamLookup']);
    if (!lookup) return;
    if (data['action'] === 'saveClose') {
      const update = fitterSaveUpdate(request, lookup);
      request.details = update.details;
      await this.sendUpdate(update);
    } else if (data['action'] === 'finishSend') {
      const update = fitterFinishUpdate(request, lookup, data['message'], Date.now());
      request.details = update.details;
      const reply = await this.sendUpdate(update);
      if (reply.ok) await this.close({ action: 'finishSend' });
    }
  }

  // ---- backend calls and closing

  private sendUpdate(update: RequestUpdate): Promise<{ ok: boolean; value?: unknown }> {
    return this.send(this.myShares.updateRemoteFittingRequest(update.id, update.product_sn, update.details, update.status), 'updateRemoteFittingRequest');
  }

  /**
   * Sends one change and resolves with its reply. A failure (announced on the error stream) resolves
   * not ok once the user has been told that the server could not be reached; the screen and its
   * steps stay as they were for another try.
   */
  private async send(request: Observable<unknown>, name: string): Promise<{ ok: boolean; value?: unknown }> {
    try {
      return { ok: true, value: await replyOf(this.myShares, request, name) };
    } catch (reason) {
      if (!this.destroyed) await noteFailedSend(this.alertCtrl, this.myShares.lang, reason);
      return { ok: false };
    }
  }

  dismiss(): void {
    void this.close(undefined);
  }

  private async close(data: RemoteFittingResult | undefined): Promise<void> {
    await this.closer.close(data);
  }

  // ---- what the rows show

  stepIcon(step: RemoteFittingStep): string {
    return STEP_ICONS[step.icon ?? ''] ?? 'list';
  }

  deviceLines(): string[] {
    return deviceLines(this.step('device').deviceInfo, this.myShares.lang);
  }

  get hearing(): OtoRecord | null {
    const record = this.step('hearingcheck').otoRecord;
    return isObject(record) ? (record as OtoRecord) : null;
  }

  hearingDate(record: OtoRecord): string {
    return formatRequestTime(record.date);
  }

  scoreText(avg: unknown): string {
    return scoreText(avg);
  }

  /** An ear's letter as the rings show it, upper-cased. */
  earText(key: 'l' | 'r'): string {
    return this.text(key).toUpperCase();
  }

  /** The category's text key, when the record has a known one. */
  categoryKey(record: OtoRecord): string {
    return typeof record.category === 'string' ? record.category : '';
  }

  get demand(): string | null {
    const info = this.step('question').questionInfo;
    return isObject(info) ? fittingDemandOf(info) : null;
  }

  get contact(): ReturnType<typeof contactSummary> {
    return contactSummary(this.step('contact').contactInfo);
  }

  get darkTheme(): boolean {
    return this.myShares.selectedTheme === 'dark-theme';
  }

  /** The fit button's look: outlined with a check mark once the request is finished. */
  get fitFinished(): boolean {
    return this.requestData?.status === 'finished';
  }
}
