// Fakes for the remote fitting screens' unit tests: the shared service as far as these screens use
// it (requests recorded and answered by the test, events fired by the test), a modal controller
// that keeps each modal so the test closes it with data, screens put into an area's table for a
// test (for screens another area builds), and a request dialog made as its opener makes it.
import { Observable, Subject } from 'rxjs';
import type { AlertController, ModalOptions } from '../../../ionic/ionic-angular';
import type { CurSession, DeviceParams, DevParamLookup, OtoRecord, RemoteFittingRequest, RemoteFittingStep, RequestDevice, SelectOtoEvent } from '../../../core/shares/models';
import { prepareOtoRecord } from '../../../core/shares/hearing-math';
import { clone } from '../../../core/shares/utils';
import type { MyShares } from '../../../core/shares/my-shares';
import { loadScreen, SCREEN_AREAS, type ScreenName } from '../../../shell/screens';
import { deferred, FakeAlertController, FakeModalController, FakeOverlay, FakeToastController } from '../../../shell/testing/shell-fakes';
import { FakeAccountShares, FakeOwnModal, screenElement } from '../../account/testing/account-fakes';

export class FakeRemoteShares extends FakeAccountShares {
  fitterFlag = false;
  featureHidden = false;
  myOtoRecords: OtoRecord[] = [];
  curSession: CurSession | null = null;
  selectedConnected: string | null = 'leftRight';
  remoteFittingRequestRec: RemoteFittingRequest | null = null;
  archiveFittingRequestRec: RemoteFittingRequest | null = null;
  readonly selectOto = new Subject<SelectOtoEvent>();
  readonly afterLogin = new Subject<void>();
  readonly afterSync = new Subject<void>();
  readonly afterLogout = new Subject<void>();
  /** Cache saves, each a copy of the steps as saved. */
  readonly cacheSaves: RemoteFittingStep[][] = [];
  readonly fittingSessions: Array<{ devs: RequestDevice[]; fittingResult: DevParamLookup | null }> = [];
  /** Settings put on an ear through the shared service, each a copy as it was given. */
  readonly paramSyncs: Array<{ channel: string; params: DeviceParams }> = [];
  readonly toastCtrl = new FakeToastController();
  /** Request syncs, each settled by the test (with the records it finds) or left open (a failure). */
  readonly syncs: Array<{ resolve: (recs?: { rec?: RemoteFittingRequest | null; archive?: RemoteFittingRequest | null }) => void }> = [];

  isLogin(): boolean {
    return !!this.authToken;
  }

  getSelectOtoNotify(): Observable<SelectOtoEvent> {
    return this.selectOto.asObservable();
  }
  getAfterLoginNotify(): Observable<void> {
    return this.afterLogin.asObservable();
  }
  getAfterFittingRequestSyncNotify(): Observable<void> {
    return this.afterSync.asObservable();
  }
  getAfterLogoutNotify(): Observable<void> {
    return this.afterLogout.asObservable();
  }

  getRemoteFittingQuestionnaireInfo(): Observable<unknown> {
    return this.request('getQuestionnaire', null);
  }
  getQuestionnaireDetails(id: unknown): Observable<unknown> {
    return this.request('getQuestionnaireDetails', id);
  }
  postRemoteFittingRequest(sn: string, details: unknown): Observable<unknown> {
    return this.request('postRemoteFittingRequest', { product_sn: sn, details: clone(details) });
  }
  updateRemoteFittingRequest(id: unknown, sn: string, details: unknown, status?: string): Observable<unknown> {
    const body: Record<string, unknown> = { id, product_sn: sn, details: clone(details) };
    if (status) body['status'] = status;
    return this.request('updateRemoteFittingRequest', body);
  }
  deleteRemoteFittingRequest(id: unknown): Observable<unknown> {
    return this.request('deleteRemoteFittingRequest', id);
  }
  getFittingRequest(): Observable<unknown> {
    return this.request('getFittingRequest', null);
  }
  getFittingRequestById(id: unknown): Observable<RemoteFittingRequest> {
    return this.request('getFittingRequestById', id);
  }
  syncDeviceParams(channel: string, params: DeviceParams): void {
    this.paramSyncs.push({ channel, params: clone(params) });
  }

  syncRemoteFittingRequest(): Promise<void> {
    const answer = deferred<void>();
    this.syncs.push({
      resolve: (recs) => {
        if (recs && 'rec' in recs) this.remoteFittingRequestRec = recs.rec ?? null;
        if (recs && 'archive' in recs) this.archiveFittingRequestRec = recs.archive ?? null;
        answer.resolve();
      },
    });
    return answer.promise;
  }

  saveRemoteFittingSteps(steps: RemoteFittingStep[]): void {
    const copy = steps.map((s) => {
      const c = clone(s);
      delete c.name;
      delete c.title;
      delete c.icon;
      return c;
    });
    this.cacheSaves.push(copy);
    this.userLocalInfo.remoteFittingRequestCache = copy;
  }

  prepareOtoRecord(record: OtoRecord): OtoRecord {
    return prepareOtoRecord(record);
  }

  getLatestFittingRecOfDevice(device: { sn?: string }): unknown {
    return device.sn === 'A1B2C3D4E5' ? { date: 1, fittingMethod: 'hearingcheck', params: { volume: 6 }, fittingRange: [] } : null;
  }

  goFittingRequestMode(devs: RequestDevice[], fittingResult: DevParamLookup | null): void {
    this.fittingSessions.push({ devs: clone(devs), fittingResult: clone(fittingResult) });
  }
}

/** A modal controller that keeps each modal it made, so the test closes it with data. */
export class RecordingModals extends FakeModalController {
  readonly overlays: FakeOverlay[] = [];

  override async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const overlay = (await super.create(options)) as unknown as FakeOverlay;
    this.overlays.push(overlay);
    return overlay as unknown as HTMLIonModalElement;
  }

  /** The last modal made: its screen class, its parameters and a way to close it. */
  get last(): { component: unknown; props: Record<string, unknown>; close(data?: unknown): Promise<boolean> } {
    const options = this.made.at(-1)!;
    const overlay = this.overlays.at(-1)!;
    return {
      component: options.component,
      props: (options.componentProps ?? {}) as Record<string, unknown>,
      close: (data?: unknown) => overlay.dismiss(data),
    };
  }
}

/**
 * Puts a stand-in class into the table of a screen's area for one test (for screens another area
 * builds); returns the function that puts the table back.
 */
export async function withScreen(name: ScreenName, stand: unknown = class {}): Promise<() => void> {
  const area = SCREEN_AREAS[name];
  const loaders: Record<string, () => Promise<{ SCREENS: Record<string, unknown> }>> = {
    adjust: () => import('../../adjust/adjust.screens'),
    'hearing-check': () => import('../../hearing-check/hearing-check.screens'),
  };
  const table = (await loaders[area]()).SCREENS;
  const had = Object.hasOwn(table, name);
  const before = table[name];
  table[name] = stand;
  await loadScreen(name);
  return () => {
    if (had) table[name] = before;
    else delete table[name];
  };
}

/**
 * Makes the screen's own modal take its time to close, as its leave animation does: closes are
 * recorded at once and end when the test releases them.
 */
export function holdCloses(own: FakeOwnModal): { release(): void } {
  const gone = deferred<void>();
  own.dismiss = async (data?: unknown) => {
    own.closes.push({ data, animated: own.animated });
    await gone.promise;
    return true;
  };
  return { release: () => gone.resolve() };
}

/** A dialog on a request (rating, further fitting) as its opener makes it, entered, with its alerts and its own modal. */
export function openRequestDialog<T extends { requestData: RemoteFittingRequest | null; ngOnInit(): void; ionViewDidEnter(): void }>(
  Page: new (shares: MyShares, alerts: AlertController, el: ReturnType<typeof screenElement>) => T,
  shares: unknown,
  requestData: RemoteFittingRequest,
): { page: T; alerts: FakeAlertController; own: FakeOwnModal } {
  const alerts = new FakeAlertController();
  const own = new FakeOwnModal();
  const page = new Page(shares as MyShares, alerts as unknown as AlertController, screenElement(own));
  page.requestData = requestData;
  page.ngOnInit();
  page.ionViewDidEnter();
  return { page, alerts, own };
}
