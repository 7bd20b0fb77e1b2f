// The adjustment screen's two remote-fitting flows, behind its two remote footers: the fitter's
// ("Remote": where the devices start from, then update, finish or save the result) and the user's
// review of a fitter's result ("FittingResult": which settings the devices hold, then accept the
// result, ask for more or read the fitter's note). The screen keeps the request and what it took
// from it, and its footer buttons call these through thin handlers; the flows reach the screen only
// through the host contract below. Which entries a sheet offers, what each one writes and the check
// those writes pass are the plain functions of band-remote-rules.ts.
import type { MyShares } from '../../../core/shares/my-shares';
import type { DevParamLookup, OtoRecord, RemoteFittingRequest, RequestDevice } from '../../../core/shares/models';
import { replyOf } from '../../../core/shares/record-sync';
import { isObject } from '../../../core/shares/utils';
import type { ActionSheetButton, AlertController } from '../../../ionic/ionic-angular';
import { presentNoteAlert } from '../../../shell/dialogs';
import type { ScreenName } from '../../../shell/screens';
import {
  acceptedFittingInput,
  autoFitInput,
  buildDevParamLookup,
  CheckoutChoice,
  checkoutChoices,
  DoneChoice,
  doneChoices,
  FirstFitChoice,
  firstFitChoices,
  lookupWrites,
  missingSelfFittingNote,
  ParamWrite,
  recordedWrites,
  selfFittingWrites,
  SettingStatus,
  writeProblems,
} from './band-remote-rules';

/** What the remote-fitting flows need of the adjustment screen. */
export interface BandRemoteHost {
  readonly myShares: MyShares;
  readonly alertCtrl: AlertController;
  /** The request the screen was opened on; its details are changed in place, so the opener sees the same. */
  readonly requestData: RemoteFittingRequest | null;
  /** The request's status ("pending", "finished" or "archive"). */
  readonly requestDataStatus: unknown;
  /** The request's hearing record and devices, as the screen took them when it opened. */
  readonly otoRecord: OtoRecord | null;
  readonly deviceInfo: RequestDevice[] | null;
  /** The fitting result the request held when the screen opened (that object, not a copy). */
  readonly fittingResult: DevParamLookup | null;
  /** The user's settings just before the opener put the fitter's result on the devices. */
  readonly cachedParamsLookup: DevParamLookup | null;
  /** Which settings the devices hold while the user tries a fitter's result. */
  curSettingStatus: SettingStatus;
  /** An update of the request is on its way to the backend. */
  sending: boolean;
  text(key: string): string;
  /** Shows an action sheet that only its buttons close. */
  presentSheet(header: string, buttons: ActionSheetButton[]): Promise<void>;
  /** Opens a screen of the registry as a modal; null when this build lacks it or it failed to open. */
  open(name: ScreenName, props?: Record<string, unknown>): Promise<HTMLIonModalElement | null>;
  /** Closes the screen, handing `data` to the opener. */
  closeWith(data: unknown): void;
  /** The band targets computed again from the request and the stored records. */
  syncTargets(): void;
  /** The devices' current bands become the targets. */
  cacheTargets(): void;
  /** Runs `fn` in the change-detection zone. */
  inZone(fn: () => void): void;
  /** False once the screen has gone. */
  alive(): boolean;
}

function log(text: string, err?: unknown): void {
  console.log(err === undefined ? text : text + (err instanceof Error ? err.message : String(err)));
}

/** The steps both flows share: the checked writes, the option sheets, the note and the dialogs. */
abstract class RemoteFlow {
  constructor(protected readonly host: BandRemoteHost) {}

  /**
   * Puts settings on the ears (each on the powered device of its ear) only when all of them pass the
   * shared parameter check; otherwise nothing is written and the user is told. True when written.
   */
  protected applyWrites(writes: readonly ParamWrite[]): boolean {
    const shares = this.host.myShares;
    const problems = writeProblems(writes, shares.curSession?.connectedChannels);
    if (problems.length > 0) {
      log('adjustment: settings not applied: ' + problems.join('; '));
      void this.note('server_problem');
      return false;
    }
    for (const w of writes) shares.syncDeviceParams(w.channel, w.params);
    return true;
  }

  /** Shows an option sheet of these entries and Cancel. */
  protected sheet(headerKey: string, entries: ActionSheetButton[]): void {
    void this.host.presentSheet(this.host.text(headerKey), [...entries, { text: this.host.text('cancel'), role: 'cancel' }]);
  }

  /** An entry of an option sheet; its work runs in the change-detection zone (sheet buttons may run outside it). */
  protected sheetEntry(key: string, run: () => unknown, extra: Partial<ActionSheetButton> = {}): ActionSheetButton {
    return { text: this.host.text(key), ...extra, handler: () => void this.host.inZone(() => void run()) };
  }

  /** A note with the title "Note" and one button. */
  protected async note(key: string): Promise<void> {
    const text = (k: string) => this.host.text(k);
    try {
      await presentNoteAlert(this.host.alertCtrl, text('hint'), text(key), text('ok'));
    } catch (err) {
      log('adjustment: the note could not be shown: ', err);
    }
  }

  /** Opens a dialog of the registry and resolves with what it handed back when it closed (nothing when it did not open). */
  protected async openForResult(name: ScreenName, props: Record<string, unknown>): Promise<unknown> {
    const modal = await this.host.open(name, props);
    if (!modal) return undefined;
    try {
      return (await modal.onDidDismiss()).data;
    } catch (err) {
      log(`adjustment: ${name} failed: `, err);
      return undefined;
    }
  }
}

/** The fitter's footer ("Remote"): where the devices start from, and the ways on with the result. */
export class FitterFooter extends RemoteFlow {
  /** The settings of the request's devices as the session holds them now. */
  devParamLookup(): DevParamLookup {
    return buildDevParamLookup(this.host.deviceInfo, this.host.myShares.curSession?.selectedConnectedChannels);
  }

  /** Where the fitter starts from. */
  onFirstFit(): void {
    const host = this.host;
    const entries: Record<FirstFitChoice, ActionSheetButton> = {
      selfFitting: this.sheetEntry('use_latest_self_fitting_result', () => this.useSelfFitting()),
      autoFit: this.sheetEntry('auto_fit_by_hearing_check_result', () => this.autoFitToHearing()),
      // The result the request held when the screen opened, not one sent since.
      lastSaved: this.sheetEntry('resume_last_saved', () => this.applyWrites(lookupWrites(host.deviceInfo, host.fittingResult))),
      recorded: this.sheetEntry('resume_device_current_data', () => this.applyWrites(recordedWrites(host.deviceInfo)), { role: 'destructive' }),
    };
    const choices = firstFitChoices(host.deviceInfo, host.fittingResult).map((c) => entries[c]);
    this.sheet('change_device_as_below', choices);
  }

  /** Each ear with a self-fitting takes it; then the targets follow, and an ear left as it was is named. */
  private useSelfFitting(): void {
    if (!this.applyWrites(selfFittingWrites(this.host.deviceInfo))) return;
    this.host.syncTargets();
    const note = missingSelfFittingNote(this.host.deviceInfo);
    if (note) void this.note(note);
  }

  /** The devices fitted to the request's hearing result at once; the targets become what the fit set. */
  private autoFitToHearing(): void {
    const input = autoFitInput(this.host.otoRecord);
    if (!input) return;
    this.host.myShares.fitWithResult(input.points, input.method, true);
    this.host.cacheTargets();
  }

  /** The fitter's ways on. */
  onClickFitDoneNext(): void {
    const entries: Record<DoneChoice, ActionSheetButton> = {
      update: this.sheetEntry('update_and_send', () => this.onClickUpdateSend()),
      finish: this.sheetEntry('finish_and_send', () => this.onClickFinishSend(), { icon: 'paper-plane' }),
      saveClose: this.sheetEntry('save_and_close', () => this.onClickSaveClose()),
    };
    const choices = doneChoices(this.host.requestDataStatus).map((c) => entries[c]);
    this.sheet('select_option_below', choices);
  }

  /**
   * Puts the session's settings into the request as its result, stamped now, and sends the request.
   * The screen stays; the fitter is told only once the backend has answered, and a failure leaves
   * the work on the screen and in the request for another try.
   */
  async onClickUpdateSend(): Promise<void> {
    const host = this.host;
    const request = host.requestData;
    if (!request || host.sending) return;
    if (!isObject(request.details)) request.details = {};
    // Changed in place: the opener's copy of the request shows the same.
    const details = request.details;
    details.fittingResult = this.devParamLookup();
    details.fittingTimestamp = Date.now();
    host.sending = true;
    try {
      const shares = host.myShares;
      await replyOf(shares, shares.updateRemoteFittingRequest(request.id as number | string, request.product_sn ?? '', details), 'updateRemoteFittingRequest');
      if (host.alive()) void this.toast('success');
    } catch (err) {
      log('adjustment: the request was not updated: ', err);
      if (host.alive()) void this.note('server_problem');
    } finally {
      host.inZone(() => (host.sending = false));
    }
  }

  /** The fitter's note in the send dialog; once confirmed, the screen closes with the result and the note. */
  async onClickFinishSend(): Promise<void> {
    const data = await this.openForResult('SendResultPage', { requestData: this.host.requestData });
    if (!this.host.alive() || !isObject(data) || data['action'] !== 'finishSend') return;
    const message = typeof data['message'] === 'string' ? data['message'] : '';
    this.host.closeWith({ action: 'finishSend', devParamLookup: this.devParamLookup(), message });
  }

  /** Once confirmed, closes with the session's settings; the opener stores them. */
  onClickSaveClose(): void {
    const save = this.sheetEntry('save_and_close', () => this.host.closeWith({ action: 'saveClose', devParamLookup: this.devParamLookup() }));
    this.sheet('save_close_hint', [save]);
  }

  private async toast(key: string): Promise<void> {
    try {
      const toast = await this.host.myShares.toastCtrl.create({ message: this.host.text(key), duration: 1500, position: 'top' });
      await toast.present();
    } catch (err) {
      log('adjustment: the notice could not be shown: ', err);
    }
  }
}

/** The user's review of a fitter's result ("FittingResult"): which settings the devices hold, and the ways on. */
export class ResultReview extends RemoteFlow {
  /** Which settings the devices hold: the fitter's, those before the fitting, or those of a moment ago. */
  onSetFittingResult(): void {
    const host = this.host;
    this.sheet('fitting_result', [
      this.sheetEntry('use_fitting_result', () => this.useFittingResult()),
      this.sheetEntry('use_before_fitting', () => this.useSetting(recordedWrites(host.deviceInfo), 'beforFitting')),
      this.sheetEntry('resume_device_current_data', () => this.useSetting(lookupWrites(host.deviceInfo, host.cachedParamsLookup), 'currentSetting'), {
        role: 'destructive',
      }),
    ]);
  }

  /** The fitter's result as the request holds it now: a newer result merged in by the opener shows here. */
  private currentFittingResult(): unknown {
    const live = this.host.requestData?.details?.fittingResult;
    return isObject(live) ? live : this.host.fittingResult;
  }

  /** The fitter's result on the devices. False when it did not pass the check (nothing was written). */
  private useFittingResult(): boolean {
    return this.useSetting(lookupWrites(this.host.deviceInfo, this.currentFittingResult()), 'fittingResult');
  }

  private useSetting(writes: ParamWrite[], status: SettingStatus): boolean {
    if (!this.applyWrites(writes)) return false;
    this.host.curSettingStatus = status;
    return true;
  }

  /** The user's ways on with the fitter's result. */
  onClickFitCheckoutNext(): void {
    const host = this.host;
    const entries: Record<CheckoutChoice, ActionSheetButton> = {
      accept: this.sheetEntry('accept_fitting_result', () => this.onClickAcceptFitting(), { icon: 'thumbs-up' }),
      further: this.sheetEntry('need_further_fitting', () => this.onClickFurtherFitting(), { role: 'destructive' }),
      message: this.sheetEntry('note_to_me', () => this.onClickMessage(), { icon: 'mail' }),
    };
    const choices = checkoutChoices(host.requestDataStatus, host.myShares.remoteFittingRequestRec, host.requestData?.details?.message).map((c) => entries[c]);
    this.sheet('select_option_below', choices);
  }

  /**
   * Accepts the fitter's result: it is what the devices hold and what is stored (put back on the
   * devices first when another setting is on), then the user rates it; once rated, the screen closes.
   */
  async onClickAcceptFitting(): Promise<void> {
    if (this.host.curSettingStatus !== 'fittingResult' && !this.useFittingResult()) return;
    this.saveAsNewFittingRecord();
    const data = await this.openForResult('RatingPage', { requestData: this.host.requestData });
    if (this.host.alive() && isObject(data) && data['action'] === 'archive') this.host.closeWith({ action: 'archive' });
  }

  /** Fitting records of the settings now on the devices, marked as an accepted remote fitting. */
  saveAsNewFittingRecord(): void {
    const { points, method } = acceptedFittingInput(this.host.otoRecord, this.host.deviceInfo);
    this.host.myShares.saveFittingRecords(points, method, true);
  }

  /** The user asks for more; once the request went back to the fitter (or a new one was made), the screen closes. */
  async onClickFurtherFitting(): Promise<void> {
    const data = await this.openForResult('FurtherPage', { requestData: this.host.requestData });
    const action = isObject(data) ? data['action'] : undefined;
    if (this.host.alive() && (action === 'request' || action === 'pending')) this.host.closeWith({ action });
  }

  onClickMessage(): void {
    void this.host.open('MessageViewPage', { message: this.host.requestData?.details?.message });
  }
}
