/*
 * Drives `RemoteFittingPage` through its public methods against fake shares, modals, alerts and
 * action sheets, and judges it by its steps, by what is sent to the backend and by what its own
 * dialog closes with. `build` constructs the page, sets its navigation fields, then runs
 * `ngOnInit` and `ionViewDidEnter` in that order. A typical case taps, flushes pending promises,
 * answers the newest fake dialog or request, and flushes again before it asserts. The clock is
 * fake throughout, so the 100 ms delay before the "complete all steps" note passes only when a
 * test advances it.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import type { OtoRecord, RemoteFittingRequest } from '../../../core/shares/models';
import { loadScreen } from '../../../shell/screens';
import { FakeActionSheetController, FakeAlertController } from '../../../shell/testing/shell-fakes';
import { FakeOwnModal, screenElement } from '../../account/testing/account-fakes';
import { ContactPage } from '../contact/contact.page';
import { QuestionPage } from '../question/question.page';
import { throwError } from 'rxjs';
import { FakeRemoteShares, holdCloses, RecordingModals, withScreen } from '../testing/remote-fakes';
import { RemoteFittingPage } from './remote-fitting.page';
import type { ActionSheetController, AlertController, ModalController } from '../../../ionic/ionic-angular';

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run without moving the
 * clock on, so a note delayed by 100 ms stays unshown. It works only while the fake timers from
 * `beforeEach` are in place.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * None of these three devices carries a channel; the ear comes from the key a test remembers it
 * under. Their serials end in D4E5, C3B4 and 3344, the parts the device lines show in brackets.
 */
const LEFT = { id: 'dev-l', sn: 'A1B2C3D4E5', name: 'My Left', params: { volume: 7 } };
const RIGHT = { id: 'dev-r', sn: 'F0E1D2C3B4', name: 'My Right', params: { volume: 8 } };
const OTHER = { id: 'dev-o', sn: '0011223344', name: 'Mono', params: { volume: 5 } };
/**
 * Shared by reference between tests, so the page must not write into it. It has no `category` or
 * `balanceDesc`; when a step shows them, they were filled in on a copy.
 */
const OTO: OtoRecord = { date: Date.UTC(2026, 4, 1, 8, 30), isBothChannel: false, lowAvg: 35, leftLowAvg: 25, rightLowAvg: 45, otograph: [{ hz: 1000, channel: 'left', low: 25 }] };
const ANSWERS = { questionnaireId: 1, questionnaireName: 'remote_fitting', res: { fitting_demand: 'louder voices' } };
const CONTACT = { contactIfNeed: true, name: 'Ada', countryPhoneCode: '+86', cellphone: '13800000001' };

/**
 * What a test can vary. Left out, a field means nothing remembered, no records, no cache, no
 * request and an ordinary user, with the entry routine run. `fittingFlag` is set on the page while
 * `fitter` is set on the shares as the user's own right; the last test sets the first without the
 * second and expects no fitting.
 */
interface Options {
  remembered?: Record<string, unknown>;
  records?: OtoRecord[];
  cache?: unknown[];
  requestData?: RemoteFittingRequest | null;
  fittingFlag?: boolean;
  fitter?: boolean;
  enter?: boolean;
}

/**
 * Fills the shares before constructing the page and sets the navigation fields before `ngOnInit`,
 * so whichever of these stages reads a value finds it in place. A test that needs a different
 * state at entry passes `enter: false` and calls `ionViewDidEnter` itself.
 */
function build(o: Options = {}) {
  const shares = new FakeRemoteShares();
  shares.authToken = 'token';
  shares.fitterFlag = o.fitter ?? false;
  if (o.remembered) shares.userLocalInfo.details = { connectedInfo: o.remembered };
  if (o.cache) shares.userLocalInfo.remoteFittingRequestCache = o.cache as never;
  shares.myOtoRecords = o.records ?? [];
  const modals = new RecordingModals();
  const alerts = new FakeAlertController();
  const sheets = new FakeActionSheetController();
  const own = new FakeOwnModal();
  const page = new RemoteFittingPage(
    shares as unknown as MyShares,
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    sheets as unknown as ActionSheetController,
    screenElement(own),
  );
  page.sourcePage = 'Remote';
  page.requestData = o.requestData ?? null;
  if (o.fittingFlag) page.fittingFlag = true;
  page.ngOnInit();
  if (o.enter !== false) page.ionViewDidEnter();
  return { page, shares, modals, alerts, sheets, own };
}

type Built = ReturnType<typeof build>;
/**
 * A step that was never filled has `ready` undefined, not false; comparing with true folds both
 * into false, so tests can match plain booleans.
 */
const readiness = (b: Built) => b.page.steps.map((s) => s.ready === true);

/** All four steps of a new request made ready: devices and result from the entry, answers and contact from the dialogs. */
async function fillDialogs(b: Built): Promise<void> {
  // The call is not awaited, because the test itself has to close the dialog that the tap opens.
  // The first flush lets the dialog be made, so `modals.last` is the new one; the flush after the
  // close lets the page take the answer and become free. Without it the tap on the contact step
  // could be refused, since only one screen opens at a time.
  void b.page.onClickStepItem(b.page.step('question'));
  await flush();
  await b.modals.last.close(ANSWERS);
  await flush();
  void b.page.onClickStepItem(b.page.step('contact'));
  await flush();
  await b.modals.last.close(CONTACT);
  await flush();
}

/**
 * Builds a new outer record and `details` on each call, so a test can compare against a second
 * `request(...)` as the unchanged starting value; the result, answers and contact inside are still
 * the shared constants. The outer `status` varies while the one in `details` stays 'request'. The
 * device's own volume is 8 and the earlier fitting result says 3, which keeps the two apart in
 * assertions.
 */
function request(status: string, devs: unknown[] = [{ sn: RIGHT.sn, name: 'My Right', channel: 'right', params: { volume: 8 } }]): RemoteFittingRequest {
  return {
    id: 41,
    status,
    product_sn: RIGHT.sn,
    details: { datetime: 5, status: 'request', devs: devs as never, otoRecord: OTO, questionResult: ANSWERS, contact: CONTACT, fittingResult: { [RIGHT.sn]: { volume: 3 } }, message: 'old' },
  };
}

describe('RemoteFittingPage', () => {
  // Loading a screen by name is asynchronous. Doing it here, before `beforeEach` installs the fake
  // clock, keeps that wait out of the tests, whose zero-millisecond flush could not be relied on
  // to cover it.
  beforeAll(async () => {
    for (const name of ['DevicePage', 'QuestionPage', 'ContactPage'] as const) await loadScreen(name);
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the entry routine', () => {
    it('fills a new request from the remembered pair and the newest hearing result; the answers wait for their dialogs', () => {
      // The page takes the record at index 0 as the newest and does not compare dates itself; the
      // second record, dated 1, is there to show that it is not picked.
      const b = build({ remembered: { left: LEFT, right: RIGHT }, records: [OTO, { ...OTO, date: 1 }] });
      expect(readiness(b)).toEqual([true, true, false, false]);
      expect(b.page.deviceLines()).toEqual(['L: My Left (D4E5)', 'R: My Right (C3B4)']);
      const hearing = b.page.step('hearingcheck').otoRecord!;
      // The averages are 25 on the left and 45 on the right, and the lower one is the better ear,
      // hence the left in `balanceDesc`. The date shows which record was taken, the other two
      // values that the copy was prepared for display.
      expect([hearing.date, hearing.category, hearing.balanceDesc]).toEqual([OTO.date, 'mild', 'left_ear_obvious_better']);
      // A copy: the records of the phone are not touched.
      expect(OTO.category).toBeUndefined();
      // Neither fill is saved.
      expect(b.shares.cacheSaves).toEqual([]);
    });

    // Each row holds the options, the readiness of the four steps and the device lines after one
    // entry. In the forgotten-device row the cached left device is no longer remembered, so
    // `checkCachedDevices` drops the map and `entryFill` takes the other device. In the row after
    // it the cached right device is still remembered, so its map stands and the left one is not
    // added. An empty cached map fails `hasRequestDevice` and is filled again.
    it.each([
      ['no remembered device: the device step waits', { records: [] }, [false, false, false, false], []],
      ['only an other device remembered', { remembered: { other: OTHER } }, [true, false, false, false], ['Mono (3344)']],
      [
        'a cache whose devices were forgotten since: filled from what is still remembered',
        { remembered: { other: OTHER }, cache: [{ ready: true, deviceInfo: { left: { ...LEFT, displaySn: 'D4E5' } } }] },
        [true, false, false, false],
        ['Mono (3344)'],
      ],
      [
        'a cache whose devices are all remembered keeps its map',
        { remembered: { left: LEFT, right: RIGHT }, cache: [{ ready: true, deviceInfo: { right: { ...RIGHT, displaySn: 'C3B4' } } }] },
        [true, false, false, false],
        ['R: My Right (C3B4)'],
      ],
      [
        'a cached device map without a device counts as none',
        { remembered: { right: RIGHT }, cache: [{ ready: true, deviceInfo: {} }] },
        [true, false, false, false],
        ['R: My Right (C3B4)'],
      ],
    ])('%s', (_what, options, ready, lines) => {
      const b = build(options as Options);
      expect(readiness(b)).toEqual(ready);
      expect(b.page.deviceLines()).toEqual(lines);
    });

    it.each([
      ['nothing connected', null, null],
      ['a left device connected', { connectedDevices: [{ id: 'x', channel: 'left' }] }, 'leftRight'],
      ['an other device connected', { connectedDevices: [{ id: 'x', channel: 'other' }] }, 'other'],
    ])('sets the selected group from the session: %s', (_what, session, group) => {
      // Entry is held back so that the session can be put in place first; the group is worked out
      // from it in `ionViewDidEnter`.
      const b = build({ enter: false });
      b.shares.curSession = session as never;
      b.page.ionViewDidEnter();
      expect(b.shares.selectedConnected).toBe(group);
      expect(b.page._showFlag).toBe(true);
    });

    it('an edit starts from the request: every step ready, the remembered devices not taken', () => {
      // The phone remembers the left device while the request holds the right one. A device line
      // for the right ear therefore proves that the fill came from the request and that
      // `entryFill` left the step alone.
      const b = build({ remembered: { left: LEFT }, requestData: request('pending') });
      expect(readiness(b)).toEqual([true, true, true, true]);
      expect(b.page.deviceLines()).toEqual(['R: My Right (C3B4)']);
      expect(b.page.demand).toBe('louder voices');
      expect(b.page.contact).toEqual({ callMe: true, name: 'Ada', phone: '+86 13800000001' });
    });

    it('a request without devices leaves the device step not ready, and its save is refused', async () => {
      // The remembered left device would make the step ready in a new request. In an edit it must
      // not slip in, because the request would then be sent for a device it never named.
      const b = build({ remembered: { left: LEFT }, requestData: request('pending', []) });
      expect(readiness(b)).toEqual([false, true, true, true]);
      b.page.onSaveRemoteFittingChanges();
      await vi.advanceTimersByTimeAsync(100);
      expect(b.alerts.last?.options.subHeader).toBe('Please complete all above steps before requesting!');
      expect(b.sheets.sheets).toHaveLength(0);
    });
  });

  describe('the step cache of a new request', () => {
    it('saves each result a step receives, and a later new request starts from it', async () => {
      const b = build({ remembered: { left: LEFT, right: RIGHT }, records: [OTO] });
      await fillDialogs(b);
      // One save for each of the two dialogs. The devices and the hearing result were also filled
      // by now, but at entry, and that fill makes no save of its own.
      expect(b.shares.cacheSaves).toHaveLength(2);
      b.shares.selectOto.next({ otoRecord: { ...OTO, date: 9, leftLowAvg: 5, rightLowAvg: 5 }, sourcePage: 'HearingCheckPage' });
      expect(b.shares.cacheSaves).toHaveLength(3);
      const cache = b.shares.cacheSaves.at(-1)!;
      // Each saved step holds `ready` and its one data field, without name, title or icon. The
      // device map and hearing result from the entry fill are in it too, because a save takes all
      // four steps as they stand.
      expect(cache.map((s) => Object.keys(s).sort())).toEqual([['deviceInfo', 'ready'], ['otoRecord', 'ready'], ['questionInfo', 'ready'], ['contactInfo', 'ready']]);

      // A second page over the same shares plays the next new request. Its hearing result has date
      // 9 from the cache although `OTO` is still the phone's newest record: `entryFill` leaves a
      // step alone once it is ready.
      const again = new RemoteFittingPage(b.shares as unknown as MyShares, b.modals as never, b.alerts as never, b.sheets as never, screenElement(new FakeOwnModal()));
      again.ngOnInit();
      again.ionViewDidEnter();
      expect(again.steps.map((s) => s.ready)).toEqual([true, true, true, true]);
      expect(again.step('hearingcheck').otoRecord!.date).toBe(9);
      expect(again.step('contact').contactInfo).toEqual(CONTACT);
      // The titles are the screen's own.
      expect(again.steps.map((s) => s.name)).toEqual(['device', 'hearingcheck', 'question', 'contact']);
    });

    it('an edit never saves it, whatever the dialogs hand back', async () => {
      // New requests start from this cache, so an edit that saved to it would carry one request's
      // answers into the next new one.
      const b = build({ remembered: { left: LEFT }, requestData: request('finished') });
      await fillDialogs(b);
      b.shares.selectOto.next({ otoRecord: OTO, sourcePage: 'OtoResultPage' });
      expect(b.shares.cacheSaves).toEqual([]);
      expect(b.page.step('contact').contactInfo).toEqual(CONTACT);
    });
  });

  describe('what the dialogs hand back', () => {
    it('takes a device group from the device screen, and nothing from an empty one or a close', async () => {
      const b = build({ remembered: { left: LEFT, right: RIGHT } });
      const device = b.page.step('device');
      void b.page.onClickStepItem(device);
      await flush();
      expect(b.modals.last.props).toEqual({ sourcePage: 'Remote' });
      // An empty map counts as no answer: the remembered pair stays on the step. The save count of
      // 1 after the next dialog also shows that this close wrote nothing to the cache.
      await b.modals.last.close({ deviceInfo: {} });
      await flush();
      expect(b.page.deviceLines()).toEqual(['L: My Left (D4E5)', 'R: My Right (C3B4)']);
      void b.page.onClickStepItem(device);
      await flush();
      await b.modals.last.close({ deviceInfo: { other: { ...OTHER, displaySn: '3344' } } });
      await flush();
      expect(b.page.deviceLines()).toEqual(['Mono (3344)']);
      expect(b.shares.cacheSaves).toHaveLength(1);
      void b.page.onClickStepItem(device);
      await flush();
      await b.modals.last.close(undefined);
      await flush();
      expect([b.page.deviceLines(), b.shares.cacheSaves.length]).toEqual([['Mono (3344)'], 1]);
    });

    it('runs the entry routine again when a dialog closes: devices connected there are taken', async () => {
      const b = build();
      // Undefined rather than false: with nothing remembered `entryFill` skips the device step
      // altogether and never writes `ready`.
      expect(b.page.step('device').ready).toBeUndefined();
      void b.page.onClickStepItem(b.page.step('contact'));
      await flush();
      // While the dialog was open the user connected (and so remembered) a device elsewhere.
      b.shares.userLocalInfo.details = { connectedInfo: { right: RIGHT } };
      b.shares.curSession = { connectedDevices: [{ ...RIGHT, channel: 'right' }] } as never;
      // The contact dialog closes without an answer, so the device step can only have been filled
      // by the entry routine running again.
      await b.modals.last.close(undefined);
      await flush();
      expect([b.page.step('device').ready, b.shares.selectedConnected]).toEqual([true, 'leftRight']);
    });

    it('hands the questionnaire dialog the preloaded list and the step\'s answers', async () => {
      const b = build();
      // The page has asked for the list by itself before any tap. Answering with id 3 leads to a
      // request for the details of 3, and its questions reach the dialog together with that id.
      // `questionInfo` is undefined because the step has no answers yet.
      b.shares.sent('getQuestionnaire')[0].answer({ items: [{ id: 3 }] });
      expect(b.shares.sent('getQuestionnaireDetails')[0].arg).toBe(3);
      const questions = [{ id: 'fitting_demand', type: 'input' }];
      b.shares.sent('getQuestionnaireDetails')[0].answer({ details: { questions } });
      void b.page.onClickStepItem(b.page.step('question'));
      await flush();
      expect(b.modals.last.component).toBe(QuestionPage);
      expect(b.modals.last.props).toEqual({ sourcePage: 'Remote', questionInfo: undefined, questions, questionaryId: 3, fittingFlag: false });
    });

    it('opens a second screen only once the first has closed', async () => {
      const b = build();
      void b.page.onClickStepItem(b.page.step('contact'));
      await flush();
      // The contact dialog is still open at this tap. Making a second modal here would stack two
      // dialogs whose answers both go to the steps, so the list of made modals must hold the first
      // alone.
      void b.page.onClickStepItem(b.page.step('question'));
      await flush();
      expect(b.modals.made.map((m) => m.component)).toEqual([ContactPage]);
    });

    it('in the fitter\'s view: the device step opens nothing, the dialogs open read-only and their answers are ignored', async () => {
      const b = build({ requestData: request('pending'), fittingFlag: true, fitter: true });
      // Awaiting is possible here because no dialog opens that the test would have to close first.
      await b.page.onClickStepItem(b.page.step('device'));
      expect(b.modals.made).toHaveLength(0);
      void b.page.onClickStepItem(b.page.step('contact'));
      await flush();
      expect(b.modals.last.props).toEqual({ sourcePage: 'Remote', contactInfo: CONTACT, fittingFlag: true });
      await b.modals.last.close({ contactIfNeed: false });
      await flush();
      expect(b.page.step('contact').contactInfo).toEqual(CONTACT);
      const restore = await withScreen('OtoresultPage');
      void b.page.onClickStepItem(b.page.step('hearingcheck'));
      await flush();
      const props = b.modals.last.props;
      expect(props).toEqual({ otoRecord: OTO, sourcePage: 'Remote', fittingFlag: true });
      // `toEqual` above would pass for the very same object too, so identity is checked
      // separately: the result screen gets a copy and cannot change the step's record.
      expect(props['otoRecord']).not.toBe(b.page.step('hearingcheck').otoRecord);
      restore();
    });

    it('takes a chosen hearing result as a prepared copy', () => {
      const b = build();
      const chosen = { ...OTO, lowAvg: 10, leftLowAvg: 10, rightLowAvg: 10 };
      b.shares.selectOto.next({ otoRecord: chosen, sourcePage: 'OtoResultPage' });
      const step = b.page.step('hearingcheck');
      // The three values belong together: the step is ready, `category` was worked out for the
      // chosen averages of 10, and the object is not the one that was sent through `selectOto`.
      expect([step.ready, step.otoRecord!.category, step.otoRecord === chosen]).toEqual([true, 'slight', false]);
      b.page.ngOnDestroy();
      // `OTO` has a left average of 25. That the step still shows 10 afterwards proves the page
      // stopped listening in `ngOnDestroy`; a subscription left over would let a closed screen go
      // on taking results.
      b.shares.selectOto.next({ otoRecord: OTO, sourcePage: 'OtoResultPage' });
      expect(step.otoRecord!.leftLowAvg).toBe(10);
    });
  });

  describe('sending a new request', () => {
    it('refuses while a step is not ready: the alert comes 100 ms later and nothing is sent', async () => {
      // The remembered left device makes the first step ready; the other three are still open, and
      // one open step is enough to refuse. The checks at 99 ms and one millisecond later pin the
      // delay from both sides.
      const b = build({ remembered: { left: LEFT } });
      b.page.onClickRequestRemoteFitting();
      await vi.advanceTimersByTimeAsync(99);
      expect(b.alerts.alerts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(b.alerts.last?.options).toMatchObject({ header: 'Note', subHeader: 'Please complete all above steps before requesting!', backdropDismiss: false, cssClass: 'left-align-alert' });
      expect([b.sheets.sheets.length, b.shares.sent('postRemoteFittingRequest').length]).toEqual([0, 0]);
    });

    it('confirms, posts the steps and closes with the created record; a failure leaves it open for another try', async () => {
      const b = build({ remembered: { left: LEFT, right: RIGHT }, records: [OTO] });
      await fillDialogs(b);
      b.page.onClickRequestRemoteFitting();
      await flush();
      expect(b.sheets.last?.options.header).toBe("Please check the information, once you submit request, they can't be changed");
      // Cancelling must send nothing and also release the page, since the test taps the same
      // button again straight away and needs a second sheet.
      await b.sheets.last!.tap('Cancel');
      await flush();
      expect(b.shares.sent('postRemoteFittingRequest')).toHaveLength(0);

      b.page.onClickRequestRemoteFitting();
      await flush();
      await b.sheets.last!.tap('Request Remote Fitting');
      await flush();
      const post = b.shares.sent('postRemoteFittingRequest')[0];
      const body = post.arg as { product_sn: string; details: Record<string, unknown> };
      // With both ears in the request `product_sn` is the right device's serial, although the left
      // device comes first in `devs`.
      expect(body.product_sn).toBe(RIGHT.sn);
      expect((body.details['devs'] as Array<{ channel: string }>).map((d) => d.channel)).toEqual(['left', 'right']);
      expect(body.details['contact']).toEqual(CONTACT);
      post.fail(500);
      await flush();
      expect(b.own.closes).toHaveLength(0);

      b.page.onClickRequestRemoteFitting();
      await flush();
      await b.sheets.last!.tap('Request Remote Fitting');
      await flush();
      // The page closes with the record the backend answered, not with the body it posted: only
      // the answer carries the id, 7 here, that later updates of the request need.
      const created = { id: 7, status: 'pending', product_sn: RIGHT.sn, details: body.details };
      b.shares.sent('postRemoteFittingRequest')[1].answer(created);
      await flush();
      expect(b.own.closes).toEqual([{ data: { requestData: created }, animated: true }]);
      // The cache stays: the next new request starts from these steps.
      expect(b.shares.userLocalInfo.remoteFittingRequestCache).toHaveLength(4);
    });
  });

  describe('one action at a time', () => {
    /** A new request whose four steps are ready: devices and result from the entry, answers and contact from the cache. */
    const readyNew = () =>
      build({ remembered: { left: LEFT, right: RIGHT }, records: [OTO], cache: [{}, {}, { ready: true, questionInfo: ANSWERS }, { ready: true, contactInfo: CONTACT }] });
    const edit = () => build({ remembered: { right: RIGHT }, requestData: request('pending') });

    // A row names the button on the sheet, how the page is built, the tap, and the backend request
    // it ends in, so one script covers all three actions.
    it.each([
      ['Request Remote Fitting', readyNew, (p: RemoteFittingPage) => p.onClickRequestRemoteFitting(), 'postRemoteFittingRequest'],
      ['Save Changes', edit, (p: RemoteFittingPage) => p.onSaveRemoteFittingChanges(), 'updateRemoteFittingRequest'],
      ['Cancel This Request', edit, (p: RemoteFittingPage) => void p.onCancelFittingRequest(), 'deleteRemoteFittingRequest'],
    ])('%s: taps before the confirmation, while its request is under way and while the screen closes do nothing', async (button, make, tap, name) => {
      const b = make();
      expect(readiness(b)).toEqual([true, true, true, true]);
      // Holds the page's own close open until `release`. That creates the gap between the
      // backend's answer and the closed dialog, in which a further tap could send the request
      // twice.
      const closing = holdCloses(b.own);
      tap(b.page);
      // No flush separates the two taps, so the second arrives before any sheet exists. The page
      // has to be busy from the tap itself; waiting for the sheet to appear would be too late and
      // give two of them.
      tap(b.page);
      await flush();
      expect(b.sheets.sheets).toHaveLength(1);
      await b.sheets.last!.tap(button);
      await flush();
      tap(b.page);
      // Steps are barred as well while the request is under way, which the modal count of 0 shows.
      // An answer taken now would change steps that have already been sent.
      void b.page.onClickStepItem(b.page.step('contact'));
      await flush();
      expect([b.sheets.sheets.length, b.shares.sent(name).length, b.modals.made.length]).toEqual([1, 1, 0]);

      b.shares.sent(name)[0].answer(name === 'postRemoteFittingRequest' ? { id: 7 } : {});
      await flush();
      expect(b.own.closes).toHaveLength(1);
      tap(b.page);
      await flush();
      expect(b.sheets.sheets).toHaveLength(1);
      closing.release();
      await flush();
      // Counted again after the close has gone through: the ignored taps were dropped, not kept
      // back and run later.
      expect(b.shares.sent(name)).toHaveLength(1);
    });

    it('a step not ready: two taps give one note, and the next tap once it is up gives another', async () => {
      const b = build({ remembered: { left: LEFT } });
      b.page.onClickRequestRemoteFitting();
      b.page.onClickRequestRemoteFitting();
      await vi.advanceTimersByTimeAsync(100);
      expect(b.alerts.alerts).toHaveLength(1);
      // The first note is up and nobody has answered it, yet this tap brings a second one. The
      // page is therefore busy only until the alert is shown, not until it is dismissed.
      b.page.onClickRequestRemoteFitting();
      await vi.advanceTimersByTimeAsync(100);
      expect(b.alerts.alerts).toHaveLength(2);
    });

    it('Cancel on the confirmation frees the button at once', async () => {
      const b = readyNew();
      b.page.onClickRequestRemoteFitting();
      await flush();
      await b.sheets.last!.tap('Cancel');
      await flush();
      b.page.onClickRequestRemoteFitting();
      await flush();
      // False then true: the cancelled sheet is closed and a new one is up, so the second tap
      // really opened a sheet of its own.
      expect(b.sheets.sheets.map((x) => x.open)).toEqual([false, true]);
    });
  });

  describe('a send that fails', () => {
    // `applyCache` matches by position, so the two empty objects only hold the places of the
    // device and hearing steps, which the entry then fills. Answers and contact come from the
    // third and fourth entries.
    const readyNew = () =>
      build({ remembered: { left: LEFT, right: RIGHT }, records: [OTO], cache: [{}, {}, { ready: true, questionInfo: ANSWERS }, { ready: true, contactInfo: CONTACT }] });
    const SERVER_PROBLEM = 'Fail to connect server, please check your Internet Connection';

    async function send(b: Built): Promise<void> {
      b.page.onClickRequestRemoteFitting();
      await flush();
      await b.sheets.last!.tap('Request Remote Fitting');
      await flush();
    }

    it.each([
      ['a lost connection', (b: Built) => b.shares.sent('postRemoteFittingRequest')[0].fail(0)],
      ['a server failure (503)', (b: Built) => b.shares.sent('postRemoteFittingRequest')[0].fail(503)],
    ])('%s: the note that the server could not be reached; the steps stay and a retry sends one request', async (_what, fail) => {
      const b = readyNew();
      await send(b);
      fail(b);
      await flush();
      // The whole list of alerts is compared, so a second alert for the same failure would break
      // the test as well.
      expect(b.alerts.alerts.map((a) => a.options)).toEqual([expect.objectContaining({ header: 'Note', subHeader: SERVER_PROBLEM, backdropDismiss: false, cssClass: 'left-align-alert' })]);
      expect([readiness(b), b.own.closes.length]).toEqual([[true, true, true, true], 0]);
      expect(b.page.step('contact').contactInfo).toEqual(CONTACT);

      await b.alerts.last!.tap('OK');
      await send(b);
      // Two in all: the failed send and the one retry. The failure must not have set off a repeat
      // of its own.
      expect(b.shares.sent('postRemoteFittingRequest')).toHaveLength(2);
      b.shares.sent('postRemoteFittingRequest')[1].answer({ id: 8 });
      await flush();
      expect(b.own.closes.map((c) => c.data)).toEqual([{ requestData: { id: 8 } }]);
    });

    it('a request that ends in an error of its own (a time-out) gets the same note', async () => {
      const b = readyNew();
      // Only the next call returns this observable, which errors with a plain `Error` that has no
      // HTTP status. The page must handle such a throw like a failed answer; otherwise the user
      // would see no note.
      vi.spyOn(b.shares, 'postRemoteFittingRequest').mockReturnValueOnce(throwError(() => new Error('timed out')));
      await send(b);
      expect(b.alerts.last?.options.subHeader).toBe(SERVER_PROBLEM);
      expect(b.own.closes).toHaveLength(0);
    });

    it.each([
      ['Save Changes', (b: Built) => b.page.onSaveRemoteFittingChanges(), 'updateRemoteFittingRequest'],
      ['Cancel This Request', (b: Built) => void b.page.onCancelFittingRequest(), 'deleteRemoteFittingRequest'],
    ])('%s gets the note too, and the screen stays', async (button, tap, name) => {
      const b = build({ remembered: { right: RIGHT }, requestData: request('pending') });
      tap(b);
      await flush();
      await b.sheets.last!.tap(button);
      await flush();
      b.shares.sent(name)[0].fail(0);
      await flush();
      expect([b.alerts.last?.options.subHeader, b.own.closes.length]).toEqual([SERVER_PROBLEM, 0]);
    });

    it('a refusal that the general error alert explains gets no second alert', async () => {
      const b = readyNew();
      await send(b);
      // A 400 with an error code is a refusal, not a lost connection. The general alert that
      // explains it is raised outside the page, so the page's own controller must count 0; a note
      // about the internet connection would mislead here.
      b.shares.sent('postRemoteFittingRequest')[0].fail(400, 'generic:invalid_request');
      await flush();
      expect([b.alerts.alerts.length, b.own.closes.length]).toEqual([0, 0]);
    });
  });

  describe('an edit', () => {
    it('saves the rebuilt steps as "pending", dropping the fitter\'s result, and closes with the changed record', async () => {
      const data = request('finished');
      const b = build({ remembered: { right: RIGHT }, requestData: data });
      b.page.onSaveRemoteFittingChanges();
      await flush();
      expect(b.sheets.last?.options.header).toBe('Do you really want to save the changes?');
      await b.sheets.last!.tap('Save Changes');
      await flush();
      const update = b.shares.sent('updateRemoteFittingRequest')[0].arg as { id: number; status: string; details: Record<string, unknown> };
      expect([update.id, update.status]).toEqual([41, 'pending']);
      // The request came in with a `fittingResult` and a `message`; neither may appear in this
      // list, as both answer the steps as they were before the change. Comparing the keys as an
      // array pins their order too.
      expect(Object.keys(update.details)).toEqual(['datetime', 'status', 'devs', 'otoRecord', 'questionResult', 'contact']);
      expect(b.own.closes).toHaveLength(0);
      b.shares.sent('updateRemoteFittingRequest')[0].answer({});
      await flush();
      expect(b.own.closes[0].data).toEqual({ requestData: data });
      // `data` is the object handed to the page at the start. Its details now equal the sent ones,
      // so the page wrote the change into the opener's record instead of keeping it to itself.
      expect(data.details).toEqual(update.details);
    });

    it('cancels the request after the confirmation and closes handing back no record', async () => {
      const b = build({ requestData: request('pending') });
      void b.page.onCancelFittingRequest();
      await flush();
      expect(b.sheets.last?.buttons.map((x) => [x.text, x.role])).toEqual([
        ['Cancel This Request', 'destructive'],
        ['Cancel', 'cancel'],
      ]);
      await b.sheets.last!.tap('Cancel This Request');
      await flush();
      b.shares.sent('deleteRemoteFittingRequest')[0].answer({});
      await flush();
      expect(b.shares.sent('deleteRemoteFittingRequest')[0].arg).toBe(41);
      // An explicit null lets the opener tell a deleted request from a saved one, which hands back
      // its record.
      expect(b.own.closes[0].data).toEqual({ requestData: null });
    });
  });

  describe('the fitter\'s fitting', () => {
    let restore: () => void;
    beforeEach(async () => (restore = await withScreen('DeviceBandPage')));
    afterEach(() => restore());

    // Keyed by serial, like the `fittingResult` in the request. Volume 9 differs from the device's
    // own 8 and the earlier result's 3, so an assertion shows which of them was used.
    const LOOKUP = { [RIGHT.sn]: { volume: 9, bands: [6, 6, 6, 6, 6] } };

    // Plays one visit to the fitting dialog: open it, check what it was given, close it with
    // `result`. Undefined means the fitter left without an answer.
    async function fit(b: Built, result: unknown): Promise<void> {
      void b.page.goFitDevice();
      await flush();
      expect(b.modals.last.props).toEqual({ sourcePage: 'Remote', fittingFlag: true, requestData: b.page.requestData });
      await b.modals.last.close(result);
      await flush();
    }

    it('puts the request\'s devices with the result so far into a simulated session', async () => {
      const b = build({ requestData: request('pending'), fittingFlag: true, fitter: true });
      await fit(b, undefined);
      // The session gets the earlier result, volume 3, beside the devices, whose own params still
      // say 8. Leaving the dialog without an answer must send nothing.
      expect(b.shares.fittingSessions).toEqual([{ devs: request('pending').details!.devs, fittingResult: { [RIGHT.sn]: { volume: 3 } } }]);
      expect(b.shares.sent('updateRemoteFittingRequest')).toHaveLength(0);
    });

    it('a save sends the result without a status and stays open; a failure says so and keeps the result', async () => {
      const b = build({ requestData: request('finished'), fittingFlag: true, fitter: true });
      await fit(b, { action: 'saveClose', devParamLookup: LOOKUP });
      const update = b.shares.sent('updateRemoteFittingRequest')[0];
      // The request is 'finished' and a plain save must not touch that, so no status goes along.
      // `toEqual` would let an undefined `status` pass, but not one with a value.
      expect(update.arg).toEqual({ id: 41, product_sn: RIGHT.sn, details: { ...request('finished').details, fittingResult: LOOKUP } });
      update.fail(0);
      await flush();
      expect(b.alerts.last?.options).toMatchObject({ header: 'Note', subHeader: 'Fail to connect server, please check your Internet Connection' });
      // The new result is on the page's record even though the send failed, so the fitter's work
      // is not lost and the next visit can go on from it.
      expect(b.page.requestData!.details!.fittingResult).toEqual(LOOKUP);
      expect(b.own.closes).toHaveLength(0);
    });

    it.each([
      ['a pending request is finished', 'pending', 'All set', 'finished'],
      ['an archived request stays archived', 'archive', 'All set', 'archive'],
      ['an empty note removes the old one', 'finished', '', 'finished'],
    ])('a finish: %s, and the screen closes once the backend has it', async (_what, status, message, sent) => {
      // Set before the page is built. A flush does not move the fake clock, so `fittingTimestamp`
      // can be compared to the millisecond.
      vi.setSystemTime(Date.UTC(2026, 5, 1));
      const b = build({ requestData: request(status), fittingFlag: true, fitter: true });
      await fit(b, { action: 'finishSend', devParamLookup: LOOKUP, message });
      const update = b.shares.sent('updateRemoteFittingRequest')[0];
      const arg = update.arg as { status: string; details: Record<string, unknown> };
      // For the empty note `message || undefined` makes the expected value undefined. That alone
      // would also match a key left in place with no value, so the next assertion checks whether
      // the key exists; the request started with the message 'old'.
      expect([arg.status, arg.details['fittingResult'], arg.details['fittingTimestamp'], arg.details['message']]).toEqual([sent, LOOKUP, Date.UTC(2026, 5, 1), message || undefined]);
      expect('message' in arg.details).toBe(message !== '');
      expect(b.own.closes).toHaveLength(0);
      update.answer({});
      await flush();
      expect(b.own.closes[0].data).toEqual({ action: 'finishSend' });
    });

    it('a failed finish keeps the screen open with the alert and the result, and a retry sends it again', async () => {
      const b = build({ requestData: request('pending'), fittingFlag: true, fitter: true });
      await fit(b, { action: 'finishSend', devParamLookup: LOOKUP, message: 'All set' });
      b.shares.sent('updateRemoteFittingRequest')[0].fail(500);
      await flush();
      expect(b.alerts.last?.options.subHeader).toBe('Fail to connect server, please check your Internet Connection');
      expect(b.own.closes).toHaveLength(0);
      // After the failure the status has not moved, so the record does not claim a finish the
      // backend never got, while the note stays on it for the retry.
      expect(b.page.requestData!.status).toBe('pending');
      expect(b.page.requestData!.details!.message).toBe('All set');

      await fit(b, { action: 'finishSend', devParamLookup: LOOKUP, message: 'All set' });
      // The second visit starts from volume 9, not from the original 3: the failed finish left its
      // result on the request, and the new session is built from there.
      expect(b.shares.fittingSessions[1].fittingResult).toEqual(LOOKUP);
      b.shares.sent('updateRemoteFittingRequest')[1].answer({});
      await flush();
      expect(b.own.closes[0].data).toEqual({ action: 'finishSend' });
    });

    it('does nothing for a user who is not a fitter, nor with an answer it cannot read', async () => {
      const notFitter = build({ requestData: request('pending'), fittingFlag: true, fitter: false });
      await notFitter.page.goFitDevice();
      expect([notFitter.shares.fittingSessions.length, notFitter.modals.made.length]).toEqual([0, 0]);

      const b = build({ requestData: request('pending'), fittingFlag: true, fitter: true });
      // Each of the two answers breaks one part only: here the action is known but the lookup is a
      // string, in the next the lookup is good but the action is unknown. Either fault alone must
      // stop the send.
      await fit(b, { action: 'finishSend', devParamLookup: 'x' });
      await fit(b, { action: 'other', devParamLookup: LOOKUP });
      expect(b.shares.sent('updateRemoteFittingRequest')).toHaveLength(0);
    });
  });
});
