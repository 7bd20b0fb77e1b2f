/*
 * Drives `ServicePage` as a user or a fitter would, with fakes for the shared service, modals,
 * alerts and action sheets. `build` sets up the shared state and then constructs the page; a test
 * taps, lets pending work run, and answers the recorded backend calls by hand, which fixes the
 * order in which replies arrive. The clock is faked throughout the page tests, so the 1000 ms
 * loading time, the 100 ms alert delay and the 2000 ms poll are checked to the millisecond.
 * Building the page for a signed-in fitter already sends one list search, so counts of
 * `getFittingRequest` start at one there.
 */
import type { NgZone } from '@angular/core';
import type { ActionSheetController, AlertController, ModalController } from '../../../ionic/ionic-angular';
import type { MyShares } from '../../../core/shares/my-shares';
import type { CurSession, DeviceRecord, RemoteFittingRequest } from '../../../core/shares/models';
import { clone } from '../../../core/shares/utils';
import type { OnlineState } from '../../../platform/online-state';
import { loadScreen } from '../../../shell/screens';
import { FakeActionSheetController, FakeAlertController } from '../../../shell/testing/shell-fakes';
import { RemoteFittingPage } from '../remote-fitting/remote-fitting.page';
import { FakeRemoteShares, RecordingModals } from '../testing/remote-fakes';
import { requestCardState } from './service-rules';
import { ServicePage } from './service.page';

/**
 * Lets promise callbacks and zero-delay timers run without moving the clock, so a delayed alert or
 * a poll can't slip in.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Runs the callback directly and passes its value through, which is all these tests need of a
 * zone.
 */
const zone = { run: <T>(fn: () => T) => fn() } as unknown as NgZone;

/**
 * Without a rate the whole `userRate` is left out, which is how an unrated request is told from
 * one rated 0. The time is built from local parts, with month 4 being May, so the expected text
 * 2026/05/02 09:05 holds in any time zone.
 */
function rec(id: number, status: string, rate?: number): RemoteFittingRequest {
  return {
    id,
    status,
    product_sn: 'F0E1D2C3B4',
    details: { datetime: new Date(2026, 4, 2, 9, 5).getTime(), ...(rate === undefined ? {} : { userRate: { rate } }), questionResult: { res: { fitting_demand: `demand ${id}` } } },
    user: { fullname: `User ${id}`, nickname: 'nick', photo: 'https://pics.example/u.png' },
  };
}

/**
 * By default a signed-in user who is no fitter, online and without requests. The shared state is
 * filled before the page is constructed because some tests read the page's records straight after
 * this returns.
 */
function build(o: { signedIn?: boolean; fitter?: boolean; online?: boolean; rec?: RemoteFittingRequest | null; archive?: RemoteFittingRequest | null } = {}) {
  const shares = new FakeRemoteShares();
  if (o.signedIn !== false) shares.authToken = 'token';
  shares.fitterFlag = o.fitter ?? false;
  shares.remoteFittingRequestRec = o.rec ?? null;
  shares.archiveFittingRequestRec = o.archive ?? null;
  // Kept in an object that is handed back, so a test can go offline after the page is built:
  // `isOnline` reads it at each call.
  const net = { online: o.online ?? true };
  const onlineState: OnlineState = { isOnline: () => net.online, onChange: () => () => undefined };
  const modals = new RecordingModals();
  const alerts = new FakeAlertController();
  const sheets = new FakeActionSheetController();
  const page = new ServicePage(
    shares as unknown as MyShares,
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    sheets as unknown as ActionSheetController,
    zone,
    onlineState,
  );
  return { page, shares, modals, alerts, sheets, net };
}

describe('the remote fitting card by the newest request', () => {
  // Each button is compared by text key, outline, colour and icon, in the order shown. A status
  // the card doesn't know gets no buttons at all, unlike a missing request, which offers to make
  // one.
  it.each([
    ['none', null, null, null, false, [['request_remote_fitting', false, 'primary', 'arrow-forward']]],
    ['pending', 'pending', 'hourglass', 'wait_for_fitting_result', false, [['edit_request', true, 'primary', 'create'], ['cancel_request', true, 'danger', 'trash']]],
    ['finished', 'finished', 'checkmark-circle', 'fitting_request_fitted', false, [['checkout_fitting_result', false, 'primary', 'checkmark'], ['change_request', true, 'primary', 'create']]],
    ['archive', 'archive', 'archive', 'fitting_request_archived', true, [['checkout_fitting_result', false, 'primary', 'checkmark'], ['need_further_fitting', true, 'primary', undefined]]],
    ['an unknown status', 'reviewing', null, null, false, []],
  ])('%s', (_what, status, icon, textKey, stars, buttons) => {
    const state = requestCardState(status === null ? null : rec(1, status));
    expect([state.statusIcon, state.textKey, state.stars]).toEqual([icon, textKey, stars]);
    expect(state.buttons.map((b) => [b.textKey, b.outline, b.color, b.icon])).toEqual(buttons);
  });
});

describe('ServicePage', () => {
  // The screens are loaded once on the real clock, ahead of the `beforeEach` that fakes it. Tests
  // that open one then wait with no more than `flush` or a short advance.
  beforeAll(async () => {
    await loadScreen('RemoteFittingPage');
    await loadScreen('LoginPage');
    await loadScreen('DevicePage');
    await loadScreen('DeviceBandPage');
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows only its loading line for 1000 ms, then the cards; the request line and stars read the request', async () => {
    const b = build({ rec: rec(1, 'archive', 1), archive: rec(2, 'archive', 7) });
    // Read before any time has passed: the cards are not there yet, so code that needs `cards[0]`
    // must first let 1000 ms go by.
    expect([b.page.loadingFlag, b.page.cards.length, b.page.userPartShown]).toEqual([true, 0, false]);
    await vi.advanceTimersByTimeAsync(999);
    expect(b.page.loadingFlag).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([b.page.loadingFlag, b.page.userPartShown]).toEqual([false, true]);
    expect(b.page.cards.map((c) => [c.title, c.buttons[0].text])).toEqual([['Door to Door Service', 'Reserve Service']]);
    expect(b.page.requestLine(b.page.remoteFittingRequestRec)).toBe('Requested @2026/05/02 09:05');
    // Ratings count from 0, so the number of filled stars is the rating plus one: rate 1 fills two
    // of three.
    expect(b.page.stars(b.page.remoteFittingRequestRec)).toEqual(['star', 'star', 'star-o']);
    // A rating outside 0 to 2 shows no star.
    expect(b.page.stars(b.page.archiveFittingRequestRec)).toEqual([]);
    // Rate 0 is a real rating and fills one star; a request without a rating shows no stars, not
    // three empty ones.
    expect(b.page.stars(rec(3, 'archive', 0))).toEqual(['star', 'star-o', 'star-o']);
    expect(b.page.stars(rec(3, 'archive'))).toEqual([]);
  });

  it('takes the records of the shared service only when signed in', () => {
    expect(build({ rec: rec(1, 'pending') }).page.remoteFittingRequestRec?.id).toBe(1);
    // The shared service still holds a record here, so it is the missing sign-in that keeps it off
    // the page.
    expect(build({ signedIn: false, rec: rec(1, 'pending') }).page.remoteFittingRequestRec).toBeNull();
  });

  // The second case matters because somebody is signed in again when the old answer arrives.
  // Testing only for a sign-in would let the former account's requests through.
  it.each([
    ['after a sign-out', ['logout']],
    ['after a sign-out and the next sign-in', ['logout', 'login']],
  ])("a reload of the last account's requests that answers %s is not shown", async (_, turns) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = build({ rec: rec(1, 'pending') });
    // The reload starts under the first account and is left open. A null target stands for a
    // refresh without an indicator to complete.
    b.page.doRefresh({ target: null });
    for (const turn of turns) (turn === 'logout' ? b.shares.afterLogout : b.shares.afterLogin).next();
    await vi.advanceTimersByTimeAsync(4000);
    // The late answer carries both records, so two nulls on the page show that it was dropped and
    // not merely empty.
    b.shares.syncs[0].resolve({ rec: rec(1, 'pending'), archive: rec(2, 'archive') });
    await flush();
    expect([b.page.remoteFittingRequestRec, b.page.archiveFittingRequestRec]).toEqual([null, null]);
    expect(log).toHaveBeenCalledWith('service: a request reload of an earlier sign-in; dropped');
    // The next account's own reload is shown.
    void b.page.refreshRequests();
    // The dropped answer must not block later ones: the second reload began after the account
    // changed, and its record 3 is shown.
    b.shares.syncs[1].resolve({ rec: rec(3, 'finished'), archive: null });
    await flush();
    expect(b.page.remoteFittingRequestRec?.id).toBe(3);
    // The `afterEach` of this block only restores the timers, so the spy has to be undone here.
    log.mockRestore();
  });

  describe('asking for a remote fitting', () => {
    it('offline: the offline alert at once, before the sign-in test', async () => {
      // Signed out and offline together, so the outcome shows which test comes first.
      const b = build({ signedIn: false, online: false });
      b.page.goRequestRemoteFitting();
      await flush();
      expect(b.alerts.last?.options).toMatchObject({ header: 'Note', message: "Oops...you're offline now, please check your Internet connection.", backdropDismiss: false });
      // Waits past the 100 ms after which the sign-in alert would come, to show that the offline
      // alert stays the only one.
      await vi.advanceTimersByTimeAsync(200);
      expect(b.alerts.alerts).toHaveLength(1);
      expect(b.modals.made).toHaveLength(0);
    });

    it('signed out: 100 ms later the sign-in alert, whose Login opens the sign-in choice', async () => {
      const b = build({ signedIn: false });
      b.page.goRequestRemoteFitting();
      await vi.advanceTimersByTimeAsync(99);
      expect(b.alerts.alerts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const alert = b.alerts.last!;
      expect(alert.options).toMatchObject({ subHeader: 'Please login your account before you can continue this.', cssClass: 'left-align-alert', backdropDismiss: false });
      expect(alert.buttonTexts).toEqual(['Cancel', 'Login']);
      await alert.tap('Login');
      await flush();
      expect((b.modals.last.component as { name: string }).name).toMatch(/LoginPage/);
      expect(b.modals.last.props).toEqual({});
    });

    it('signed in: opens the request screen on the newest request; data back refreshes the records and then the fitter\'s lists', async () => {
      const b = build({ rec: rec(1, 'pending'), fitter: true });
      // Answers the search that building the page sent, so the one expected after the dialog is
      // clearly a new request.
      b.shares.sent('getFittingRequest')[0].answer({ items: [] });
      b.page.goRequestRemoteFitting();
      await flush();
      expect(b.modals.last.component).toBe(RemoteFittingPage);
      expect(b.modals.last.props).toEqual({ sourcePage: 'Remote', requestData: rec(1, 'pending') });
      await b.modals.last.close({ requestData: null });
      await flush();
      // One record reload is open and the list search is still only the first: the lists wait
      // until the records are in.
      expect([b.shares.syncs.length, b.shares.sent('getFittingRequest').length]).toEqual([1, 1]);
      b.shares.syncs[0].resolve({ rec: null });
      await flush();
      expect(b.page.remoteFittingRequestRec).toBeNull();
      expect(b.shares.sent('getFittingRequest')).toHaveLength(2);
    });

    it('closed without data: nothing is refreshed', async () => {
      const b = build();
      b.page.goRequestRemoteFitting();
      await flush();
      // Without a newest request the screen gets null, not a missing property.
      expect(b.modals.last.props['requestData']).toBeNull();
      // Closing without data means nothing was changed, so no reload is spent on it.
      await b.modals.last.close(undefined);
      await flush();
      expect(b.shares.syncs).toHaveLength(0);
    });
  });

  it('cancels the pending request after the confirmation and shows the pending one until the refresh is in', async () => {
    const b = build({ rec: rec(5, 'pending') });
    void b.page.onCancelFittingRequest();
    await flush();
    expect(b.sheets.last?.options).toMatchObject({ header: 'Do you really want to cancel this request?', backdropDismiss: false });
    // Cancel on the sheet backs out of cancelling. It must send no delete, and it must free the
    // page for the second attempt below.
    await b.sheets.last!.tap('Cancel');
    await flush();
    expect(b.shares.sent('deleteRemoteFittingRequest')).toHaveLength(0);
    void b.page.onCancelFittingRequest();
    await flush();
    await b.sheets.last!.tap('Cancel This Request');
    await flush();
    const del = b.shares.sent('deleteRemoteFittingRequest')[0];
    expect(del.arg).toBe(5);
    del.answer({});
    await flush();
    // The delete has succeeded, but the card keeps request 5 until the reload answers. The page
    // doesn't clear the record by itself.
    expect(b.page.remoteFittingRequestRec?.id).toBe(5);
    b.shares.syncs[0].resolve({ rec: null, archive: null });
    await flush();
    expect(b.page.remoteFittingRequestRec).toBeNull();
  });

  describe('one action at a time', () => {
    type Built = ReturnType<typeof build>;
    const alerts = (b: Built) => b.alerts.alerts.length;
    const modals = (b: Built) => b.modals.made.length;
    const sheets = (b: Built) => b.sheets.sheets.length;

    // Each row names what must open once, the state that leads there, the tap, and the counter to
    // read. Every way into a dialog is covered because a second tap could otherwise stack a copy
    // on the first.
    it.each([
      ['sign-in alert', { signedIn: false }, (p: ServicePage) => p.goRequestRemoteFitting(), alerts],
      ['offline alert', { online: false }, (p: ServicePage) => p.goRequestRemoteFitting(), alerts],
      ['request screen', {}, (p: ServicePage) => p.goRequestRemoteFitting(), modals],
      ['confirmation of a cancel', { rec: rec(5, 'pending') }, (p: ServicePage) => void p.onCancelFittingRequest(), sheets],
      ['alert to connect the devices', { rec: rec(6, 'finished') }, (p: ServicePage) => p.onCheckoutFittingResult(), alerts],
      ['further-fitting dialog', { rec: rec(7, 'archive') }, (p: ServicePage) => void p.onClickFurtherFitting(), modals],
      ['request screen of a fitter\'s row', { fitter: true }, (p: ServicePage) => p.onSelectFittingRequestItem(rec(8, 'pending')), modals],
      ['door-to-door offer', {}, (p: ServicePage) => p.cards[0].buttons[0].onClick(), alerts],
    ])('two taps open one %s', async (_what, options, tap, count) => {
      const b = build(options);
      // The door-to-door button exists only once the cards are shown; the other rows just wait
      // along.
      await vi.advanceTimersByTimeAsync(1000);
      tap(b.page);
      // Follows in the same turn, before the first tap has had a chance to open anything, so a
      // check for an already visible dialog would not be enough.
      tap(b.page);
      // Long enough for the alerts that come 100 ms after the tap; a second one would be due at
      // the same moment.
      await vi.advanceTimersByTimeAsync(100);
      expect(count(b)).toBe(1);
    });

    it('a cancel is busy until the backend has answered; the reload after it is not waited for', async () => {
      const b = build({ rec: rec(5, 'pending') });
      void b.page.onCancelFittingRequest();
      await flush();
      await b.sheets.last!.tap('Cancel This Request');
      await flush();
      // The delete is unanswered, so neither another cancel nor the request screen may start. The
      // two buttons share one busy state, which is why both are tapped.
      void b.page.onCancelFittingRequest();
      b.page.goRequestRemoteFitting();
      await flush();
      expect([b.sheets.sheets.length, b.modals.made.length, b.shares.sent('deleteRemoteFittingRequest').length]).toEqual([1, 0, 1]);

      b.shares.sent('deleteRemoteFittingRequest')[0].answer({});
      await flush();
      expect(b.shares.syncs).toHaveLength(1);
      // The reload is still open here, and yet a second sheet appears: only the delete holds the
      // page busy, so a slow reload doesn't lock the buttons.
      void b.page.onCancelFittingRequest();
      await flush();
      expect(b.sheets.sheets).toHaveLength(2);
    });

    it('a failed cancel frees the button for another try', async () => {
      const b = build({ rec: rec(5, 'pending') });
      void b.page.onCancelFittingRequest();
      await flush();
      await b.sheets.last!.tap('Cancel This Request');
      await flush();
      b.shares.sent('deleteRemoteFittingRequest')[0].fail(0);
      await flush();
      // After a failure nothing is reloaded and the request stays on the card, since it has not
      // been cancelled.
      expect([b.shares.syncs.length, b.page.remoteFittingRequestRec?.id]).toEqual([0, 5]);
      void b.page.onCancelFittingRequest();
      await flush();
      expect(b.sheets.sheets).toHaveLength(2);
    });
  });

  it('a pull refreshes at once, whether signed in or not, and completes the indicator 1000 ms later', async () => {
    const b = build({ signedIn: false });
    const refresher = { complete: vi.fn() };
    // The page is signed out, and the reload is still asked for at once. Only the indicator waits
    // for the clock, and it completes although the reload has not been answered.
    b.page.doRefresh({ target: refresher });
    expect(b.shares.syncs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  describe('the door-to-door card', () => {
    // Leaves the page exactly 100 ms after the tap, with the alert just due. The first wait is for
    // the cards; the stop at 99 ms shows that the alert is not early.
    async function tapDoorButton(b: ReturnType<typeof build>): Promise<void> {
      await vi.advanceTimersByTimeAsync(1000);
      b.page.cards[0].buttons[0].onClick();
      await vi.advanceTimersByTimeAsync(99);
      expect(b.alerts.alerts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
    }

    it('offers the shop 100 ms after the tap and opens it on OK', async () => {
      const b = build();
      const opened = vi.fn(() => Promise.resolve({}));
      // Replaces the method on this one fake, so the call can be counted and nothing has to be
      // opened.
      (b.shares.wechat as unknown as { openKestruneMiniProgramInServicePage: () => Promise<unknown> }).openKestruneMiniProgramInServicePage = opened;
      await tapDoorButton(b);
      expect(b.alerts.last?.options.subHeader).toBe('Do you want to check the Door to Door Service in our Wechat Shop?');
      await b.alerts.last!.tap('OK');
      expect(opened).toHaveBeenCalledTimes(1);
    });

    // The columns are the network state, whether WeChat is installed, the alert field that carries
    // the message, and the text to find there. The two messages sit in different fields, so the
    // field has to be named.
    it.each([
      ['WeChat is missing', true, false, 'subHeader', /install Wechat/],
      ['the phone is offline', false, true, 'message', /offline/],
    ])('says so when %s', async (_what, online, installed, field, text) => {
      const b = build();
      // Set after the page was built, so both states are read at the tap and not remembered from
      // the start.
      b.net.online = online;
      b.shares.wechat.installed = installed;
      await tapDoorButton(b);
      expect(String((b.alerts.last?.options as Record<string, unknown>)[field])).toMatch(text);
    });
  });

  describe('the fitter\'s lists', () => {
    // Two open requests around two closed ones, so a split that lost the answer's order would
    // show. The tests share these records and vary them by spreading into new objects.
    const items = [rec(11, 'pending'), rec(12, 'finished', 2), rec(13, 'archive', 0), rec(14, 'pending')];

    it('split the search answer into open and finished requests, in the answer\'s order; rows read the requester', async () => {
      const b = build({ fitter: true });
      // The stray string is no request object and must vanish from both lists instead of landing
      // among the finished ones.
      b.shares.sent('getFittingRequest')[0].answer({ items: [...items, 'junk'] });
      expect(b.page.fittingRequestList.map((r) => r.id)).toEqual([11, 14]);
      expect(b.page.fittingFinishList.map((r) => r.id)).toEqual([12, 13]);
      expect(b.page.rowHeading(items[0])).toBe('User 11\u00a0@ 2026/05/02 09:05');
      // An empty full name counts as missing and falls back to the nickname. With no user at all,
      // the heading keeps its no-break space and time but has no name.
      expect(b.page.rowHeading({ ...items[0], user: { fullname: '', nickname: 'nick' } })).toBe('nick\u00a0@ 2026/05/02 09:05');
      expect(b.page.rowHeading({ ...items[0], user: undefined })).toBe('\u00a0@ 2026/05/02 09:05');
      expect(b.page.rowPhoto(items[0])).toBe('https://pics.example/u.png');
      // A photo address with a script scheme gives null, so the row gets no picture address at
      // all.
      expect(b.page.rowPhoto({ ...items[0], user: { photo: 'javascript:alert(1)' } })).toBeNull();
      expect([b.page.hasDemand(items[0]), b.page.rowDemand(items[0])]).toEqual([true, 'demand 11']);
      expect(b.page.hasDemand({ ...items[0], details: {} })).toBe(false);
    });

    it('show the segment to a fitter once loaded; the user part hides in the list modes', async () => {
      const b = build({ fitter: true });
      expect(b.page.segmentShown).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect([b.page.segmentShown, b.page.userPartShown, b.page.fitterListShown]).toEqual([true, true, false]);
      b.page.onSegmentChange('finish');
      expect([b.page.userPartShown, b.page.fitterListShown]).toEqual([false, true]);
      // A value that names no mode is ignored, and the list chosen before stays on screen.
      b.page.onSegmentChange('nonsense');
      expect(b.page.mode).toBe('finish');
      // Changed without any event, so the page must read the flag each time it decides whether to
      // show the segment.
      b.shares.featureHidden = true;
      expect(b.page.segmentShown).toBe(false);
    });

    it('are not asked for a user who is not a fitter', () => {
      const b = build();
      b.page.syncFittingRequestList();
      expect(b.shares.sent('getFittingRequest')).toHaveLength(0);
    });

    it('are emptied at sign-out with the requests and the mode, and an answer that comes later is dropped', async () => {
      const b = build({ fitter: true, rec: rec(1, 'pending') });
      b.shares.sent('getFittingRequest')[0].answer({ items });
      b.page.onSegmentChange('request');
      // Opens a second search before the sign-out; its answer is held back until after it.
      b.page.doRefresh({ target: null });
      const late = b.shares.sent('getFittingRequest')[1];
      b.shares.fitterFlag = false;
      b.shares.afterLogout.next();
      expect([b.page.mode, b.page.remoteFittingRequestRec, b.page.archiveFittingRequestRec, b.page.fittingRequestList, b.page.fittingFinishList]).toEqual(['service', null, null, [], []]);
      // With the fitter flag on again, the flag can't be the reason the late answer is ignored. It
      // must be dropped because it was asked before the sign-out.
      b.shares.fitterFlag = true;
      late.answer({ items });
      expect(b.page.fittingRequestList).toEqual([]);
    });

    it('are emptied before the reload at a sign-in, so the next fitter never sees the last one\'s', async () => {
      const b = build({ fitter: true });
      b.shares.sent('getFittingRequest')[0].answer({ items });
      b.shares.afterLogin.next();
      // The new search is still unanswered, so the lists were emptied by the sign-in itself and
      // not by a reply replacing them.
      expect([b.page.fittingRequestList, b.page.fittingFinishList]).toEqual([[], []]);
      b.shares.sent('getFittingRequest')[1].answer({ items: [rec(20, 'pending')] });
      expect(b.page.fittingRequestList.map((r) => r.id)).toEqual([20]);
      b.shares.remoteFittingRequestRec = rec(21, 'finished');
      // The shared service announces that its records were renewed, and the page takes them over
      // from there without a reload of its own.
      b.shares.afterSync.next();
      expect(b.page.remoteFittingRequestRec?.id).toBe(21);
    });

    it('open a request in the fitter\'s mode; data back refreshes the records, then the lists', async () => {
      const b = build({ fitter: true });
      b.shares.sent('getFittingRequest')[0].answer({ items });
      b.page.onSelectFittingRequestItem(items[0]);
      await flush();
      // `fittingFlag` is what sets this apart from a user opening their own request, where the
      // property is absent.
      expect(b.modals.last.props).toEqual({ sourcePage: 'Remote', requestData: items[0], fittingFlag: true });
      await b.modals.last.close({ action: 'finishSend' });
      await flush();
      // The list search goes out only once the record reload has settled, even though it brings no
      // records here.
      b.shares.syncs[0].resolve();
      await flush();
      expect(b.shares.sent('getFittingRequest')).toHaveLength(2);
    });

    it('open nothing for a user who is not a fitter', async () => {
      const b = build();
      b.page.onSelectFittingRequestItem(items[0]);
      await flush();
      expect(b.modals.made).toHaveLength(0);
    });
  });

  describe('trying the fitter\'s result', () => {
    const LSN = 'A0B1C2D3E1';
    const RSN = 'A0B1C2D3E2';
    const L = { id: 'l', sn: LSN, channel: 'left', status: 'connected', powerOn: true, params: { bands: [5, 5, 5, 5, 5], volume: 5 } } as DeviceRecord;
    const R = { id: 'r', sn: RSN, channel: 'right', status: 'connected', powerOn: true, params: { bands: [5, 5, 5, 5, 5], volume: 5 } } as DeviceRecord;
    // Holds the same two device records for every test. The fake service only records what is
    // written, so their settings stay at step 5 and volume 5.
    const pair = (demoMode = false): CurSession => ({ connectedDevices: [L, R], connectedChannels: { left: L, right: R }, demoMode });
    const result = { [LSN]: { bands: [6, 6, 6, 6, 6] }, [RSN]: { bands: [7, 7, 7, 7, 7] } };
    // The result is cloned because a polled answer is merged into the request's own object;
    // without the copy, one test's update would leak into the next. Time 10 is the mark against
    // which later answers count as new.
    function finished(id = 7): RemoteFittingRequest {
      return { ...rec(id, 'finished'), details: { devs: [{ sn: LSN, channel: 'left' }, { sn: RSN, channel: 'right' }], fittingResult: clone(result), fittingTimestamp: 10 } };
    }
    // These screens are not imported here, so they are recognised by class name, with a pattern
    // that allows extra characters around it.
    const screenName = (m: RecordingModals) => (m.last.component as { name: string }).name;

    it('with the devices connected: writes the result, opens the adjustment screen on the request, and polls until it closes', async () => {
      const b = build({ rec: finished() });
      b.shares.curSession = pair();
      b.page.onCheckoutFittingResult();
      await flush();
      expect(b.alerts.alerts).toHaveLength(0);
      // One write for each device, holding just the bands because the entries have no volume. The
      // writes are already made when the adjustment screen is open.
      expect(b.shares.paramSyncs).toEqual([
        { channel: 'left', params: { bands: [6, 6, 6, 6, 6] } },
        { channel: 'right', params: { bands: [7, 7, 7, 7, 7] } },
      ]);
      expect(screenName(b.modals)).toMatch(/DeviceBandPage/);
      const props = b.modals.last.props;
      // The cached settings are those from before the write, step 5 and volume 5, although the
      // devices were sent steps 6 and 7.
      expect(props).toEqual({ sourcePage: 'FittingResult', fittingFlag: true, requestData: b.page.remoteFittingRequestRec, cachedParamsLookup: { [LSN]: L.params, [RSN]: R.params } });
      // The screen must get the very record the shared service holds. A copy would not see the
      // results merged in while it is open.
      expect(props['requestData']).toBe(b.shares.remoteFittingRequestRec);
      // Another tap while it shows starts nothing.
      b.page.onCheckoutFittingResult();
      await vi.advanceTimersByTimeAsync(2000);
      expect(b.modals.made).toHaveLength(1);
      const poll = b.shares.sent('getFittingRequestById');
      expect(poll.map((p) => p.arg)).toEqual([7]);
      // Time 11 differs from the request's 10, so the answer counts as new. It names only the
      // right device, and so only that one is written again.
      poll[0].answer({ id: 7, details: { fittingTimestamp: 11, fittingResult: { [RSN]: { bands: [8, 8, 8, 8, 8] } } } });
      await flush();
      expect(b.shares.paramSyncs.at(-1)).toEqual({ channel: 'right', params: { bands: [8, 8, 8, 8, 8] } });
      expect(b.shares.toastCtrl.shown).toEqual([{ message: 'Fitting is updated', duration: 1000, position: 'top' }]);
      expect(b.shares.remoteFittingRequestRec!.details!.fittingResult![RSN]).toEqual({ bands: [8, 8, 8, 8, 8] });
      await b.modals.last.close(undefined);
      await vi.advanceTimersByTimeAsync(10_000);
      // Over 10 seconds there is room for several more polls, but the one from before the closing
      // stays the only one. Closing without data also brings no reload, and the checkout is let
      // go.
      expect([b.shares.sent('getFittingRequestById').length, b.shares.syncs.length, b.page.checkout]).toEqual([1, 0, null]);
    });

    it('closed with the outcome of an accepted rating, reloads the requests but not the fitter\'s lists', async () => {
      const b = build({ rec: finished(), fitter: true });
      b.shares.sent('getFittingRequest')[0].answer({ items: [] });
      b.shares.curSession = pair();
      b.page.onCheckoutFittingResult();
      await flush();
      await b.modals.last.close({ action: 'archive' });
      await flush();
      // The reload has not been answered yet, so the unchanged search count shows only that
      // closing the screen sends no search at once.
      expect([b.shares.syncs.length, b.shares.sent('getFittingRequest').length]).toEqual([1, 1]);
    });

    // A missing session, a missing device and a simulated session all lead to the same alert. The
    // simulation has both serials connected, so only its `demoMode` can hold it back.
    it.each([
      ['no device is connected', null],
      ['one device is missing', { connectedDevices: [L], connectedChannels: { left: L } } as CurSession],
      ['the session is a simulation', pair(true)],
    ])('asks to connect when %s: 100 ms later, and the device screen opens on the request\'s devices', async (_what, session) => {
      const b = build({ rec: finished() });
      b.shares.curSession = session;
      b.page.onCheckoutFittingResult();
      await vi.advanceTimersByTimeAsync(99);
      expect(b.alerts.alerts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const alert = b.alerts.last!;
      expect(alert.options).toMatchObject({
        header: 'Note',
        subHeader: 'Your Device have not been connected yet, please prepare your Device, turn it on for connecting',
        cssClass: 'left-align-alert',
        backdropDismiss: false,
      });
      expect(alert.buttonTexts).toEqual(['Cancel', 'Connect']);
      // Nothing may be sent to a device before the user has dealt with the alert, not even to one
      // of the pair that is connected.
      expect(b.shares.paramSyncs).toEqual([]);
      await alert.tap('Connect');
      await flush();
      expect(screenName(b.modals)).toMatch(/DevicePage/);
      // The device screen is given the devices the request lists, so it can look for those and no
      // others.
      expect(b.modals.last.props).toEqual({ sourcePage: 'FittingResult', deviceInfo: b.shares.remoteFittingRequestRec!.details!.devs });
    });

    it('after the device screen connected the devices, shows the result without testing them again; closed otherwise, nothing happens', async () => {
      // The archived request 8 is handed over explicitly while the newest one is 7, so the last
      // expectations show which request was really tried.
      const b = build({ rec: finished(), archive: { ...finished(8), status: 'archive' } });
      b.page.onCheckoutFittingResult(b.page.archiveFittingRequestRec);
      await vi.advanceTimersByTimeAsync(100);
      await b.alerts.last!.tap('Connect');
      await flush();
      // Closed without an outcome, the device screen leads nowhere. The page must be free again
      // afterwards, as the same button is tapped once more below.
      await b.modals.last.close(undefined);
      await flush();
      expect(b.modals.made).toHaveLength(1);

      b.page.onCheckoutFittingResult(b.page.archiveFittingRequestRec);
      await vi.advanceTimersByTimeAsync(100);
      await b.alerts.last!.tap('Connect');
      await flush();
      // Only the left device is present although the request lists two, so a renewed readiness
      // test would fail and show the alert again. The adjustment screen opening shows that the
      // outcome is taken at its word.
      b.shares.curSession = { connectedDevices: [L], connectedChannels: { left: L } };
      await b.modals.last.close({ action: 'fittingDeviceConnected' });
      await flush();
      expect(screenName(b.modals)).toMatch(/DeviceBandPage/);
      expect(b.modals.last.props['requestData']).toBe(b.shares.archiveFittingRequestRec);
      // The right entry is passed over without a write because that device was not in the session
      // when the checkout started.
      expect(b.shares.paramSyncs).toEqual([{ channel: 'left', params: { bands: [6, 6, 6, 6, 6] } }]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(b.shares.sent('getFittingRequestById').map((p) => p.arg)).toEqual([8]);
    });

    it('Cancel on the alert opens nothing', async () => {
      const b = build({ rec: finished() });
      b.page.onCheckoutFittingResult();
      await vi.advanceTimersByTimeAsync(100);
      await b.alerts.last!.tap('Cancel');
      await flush();
      expect(b.modals.made).toHaveLength(0);
    });

    it('a request without a result gets one of its own before the adjustment screen opens; a later result fills that same one', async () => {
      // No result and no time, so the last time seen is empty and the first answer with a time
      // counts as new.
      const request = { ...finished(), details: { devs: [{ sn: LSN, channel: 'left' }] } } as RemoteFittingRequest;
      const b = build({ rec: request });
      b.shares.curSession = pair();
      b.page.onCheckoutFittingResult();
      await flush();
      const given = (b.modals.last.props['requestData'] as RemoteFittingRequest).details!.fittingResult;
      expect(given).toEqual({});
      await vi.advanceTimersByTimeAsync(2000);
      b.shares.sent('getFittingRequestById')[0].answer({ details: { fittingTimestamp: 1, fittingResult: result } });
      // The object was fetched from the dialog's properties before the poll, so finding the result
      // in it shows that it was filled in place and not swapped for another.
      expect(given).toEqual(result);
      expect(request.details!.fittingResult).toBe(given);
    });

    it('the screen going stops the poll', async () => {
      const b = build({ rec: finished() });
      b.shares.curSession = pair();
      b.page.onCheckoutFittingResult();
      await flush();
      // Destroyed before the first 2000 ms are over, with the adjustment screen still open, so the
      // poll timer has to be ended by the page itself.
      b.page.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(b.shares.sent('getFittingRequestById')).toHaveLength(0);
    });

    it('further fitting of the archived newest request: the dialog on it, and a refresh when it hands something back', async () => {
      const b = build({ rec: { ...finished(), status: 'archive' } });
      void b.page.onClickFurtherFitting();
      await flush();
      expect(screenName(b.modals)).toMatch(/FurtherPage/);
      expect(b.modals.last.props).toEqual({ requestData: b.shares.remoteFittingRequestRec });
      // Closing with nothing causes no reload and frees the button, which the second round needs
      // to open the dialog again.
      await b.modals.last.close(undefined);
      await flush();
      expect(b.shares.syncs).toHaveLength(0);
      void b.page.onClickFurtherFitting();
      await flush();
      await b.modals.last.close({ action: 'request' });
      await flush();
      expect(b.shares.syncs).toHaveLength(1);
    });
  });

  it('ends its timers and subscriptions when it goes', async () => {
    const b = build({ rec: rec(1, 'pending') });
    // Done while the loading time is still running, so the flag staying true shows that its timer
    // was cancelled.
    b.page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.page.loadingFlag).toBe(true);
    // A sign-out would normally clear the record. It stays, so the page no longer listens to the
    // shared service.
    b.shares.afterLogout.next();
    expect(b.page.remoteFittingRequestRec?.id).toBe(1);
  });
});
