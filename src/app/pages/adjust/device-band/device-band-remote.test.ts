import { advance, endSessionFixture } from '../../../core/shares/shares-fakes';
import { bandsOf, connectPair, fw1, open, Screen, settle, standIns, start, ZI4_LEFT, ZI4_RIGHT } from './testing/band-screen';

describe('DeviceBandPage', () => {
  afterEach(() => {
    standIns.clear();
    endSessionFixture();
  });

  describe('the remote-fitting flows', () => {
    // The classes are empty because just their identity counts: a test compares options.component
    // with them to learn which dialog was opened.
    class SendResultStandIn {}
    class RatingStandIn {}
    class FurtherStandIn {}
    class MessageStandIn {}
    const useDialogs = () => {
      standIns.set('SendResultPage', SendResultStandIn);
      standIns.set('RatingPage', RatingStandIn);
      standIns.set('FurtherPage', FurtherStandIn);
      standIns.set('MessageViewPage', MessageStandIn);
    };

    // Results and closing lookups are keyed by serial number, so the tests find an ear's settings
    // by serial and not by its place in the list.
    const SN_L = 'A0B1C2D3E1';
    const SN_R = 'A0B1C2D3E2';
    // All settings but the bands are the same everywhere, so a mismatch points to the bands. Each
    // call builds a new object, which lets a test edit one ear's bands without touching another
    // source.
    const p5 = (bands: number[]) => ({ firmware: 1 as const, bands, volume: 5, program: 1, compression: 1, feedbackCancel: 1, noiseReduction: 1 });
    // Gives eight points in left and right pairs. The lows rise by 5 per frequency, so the left
    // ear runs 40, 45, 50, 55 and the right ear 30, 35, 40, 45.
    const hearing = () =>
      [500, 1000, 2000, 4000].flatMap((hz, i) => [
        { channel: 'left', hz, low: 40 + 5 * i },
        { channel: 'right', hz, low: 30 + 5 * i },
      ]);

    /** A request the fitter works on: a self-fitting on the left only, a hearing check, an earlier result. */
    function fitterRequest(status = 'pending') {
      // Each source of settings has its own bands, so the bands alone tell which one was applied:
      // 4 and 6 are the devices' own state, 2 to 6 the left self-fitting, 7 and 8 the earlier
      // result. The right device has no fittingRec on purpose.
      return {
        id: 7,
        status,
        product_sn: SN_R,
        details: {
          devs: [
            {
              sn: SN_L,
              name: 'Mine',
              channel: 'left' as const,
              params: p5([4, 4, 4, 4, 4]),
              fittingRec: { date: 1, fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: false, params: p5([2, 3, 4, 5, 6]), fittingRange: [] },
            },
            { sn: SN_R, name: 'Mine', channel: 'right' as const, params: p5([6, 6, 6, 6, 6]) },
          ],
          otoRecord: { otograph: hearing(), isAudiogram: false },
          fittingResult: { [SN_L]: p5([7, 7, 7, 7, 7]), [SN_R]: p5([8, 8, 8, 8, 8]) },
        } as Record<string, unknown>,
      };
    }

    async function openFitter(request: ReturnType<typeof fitterRequest>) {
      const base = await start();
      const details = request.details as { devs: never[]; fittingResult?: never };
      // The request's devices have to be in the session before the screen opens on it. A request
      // without an earlier result passes null.
      base.fx.shares.goFittingRequestMode(details.devs, details.fittingResult ?? null);
      useDialogs();
      // The screen gets the same request object that the test holds, so what it writes into the
      // details can be checked from outside.
      return open(base, { sourcePage: 'Remote', fittingFlag: true, requestData: request });
    }

    // Returns the session's own array and not a copy. Writing to an element stands for an
    // adjustment made on the screen.
    const bandsAt = (s: Screen, ear: 'left' | 'right') => s.fx.shares.curSession!.connectedChannels![ear]!.params!.bands;
    const tapButton = async (s: Screen, testId: string) => {
      // The sheet opens after the click handler has returned, so advance has to run before a test
      // reads the last sheet.
      s.el.querySelector<HTMLElement>(`[data-testid=${testId}]`)!.click();
      await advance(0);
    };
    /** The dialog opened last, once its area has loaded. */
    const lastDialog = async (s: Screen) => {
      await settle();
      return s.modals.made.at(-1)!;
    };
    // expectOne throws unless exactly one open request matches, so each use also proves that the
    // update was sent once.
    const fittingUpdate = (s: Screen) => s.fx.http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/user/fittings/7'));

    it('first fit: the four starting points in order; the self-fitting changes the left ear only, then names the right one; the last saved result is the one the screen opened with', async () => {
      const request = fitterRequest();
      // Kept to compare identity later: the update must put a new object here and leave this one
      // as it was.
      const opened = request.details['fittingResult'];
      const s = await openFitter(request);
      expect(s.testIds('first-fit')).toEqual(['first-fit-button']);
      await tapButton(s, 'first-fit-button');
      const sheet = s.sheets.last!;
      expect([sheet.options.header, sheet.options.backdropDismiss]).toEqual(['Select an option to setup the Device', false]);
      expect(sheet.buttonTexts).toEqual(["User's Self-Fitting Result", "Auto-fit to User's Hearing Data", 'Resume to Last Saved', "Resume to Device's current State", 'Cancel']);
      // Returning to the device's current state is the one choice marked destructive; the three
      // other starting points carry no role.
      expect(sheet.buttons.map((b) => b.role)).toEqual([undefined, undefined, undefined, 'destructive', 'cancel']);

      await sheet.tap("User's Self-Fitting Result");
      // The left ear takes its self-fitting, and the right ear stays at the 8s of the earlier
      // result.
      expect([bandsAt(s, 'left'), bandsAt(s, 'right')]).toEqual([
        [2, 3, 4, 5, 6],
        [8, 8, 8, 8, 8],
      ]);
      // The targets hold no right key at all, because the right ear got no new starting point.
      expect({ ...s.page.targets }).toEqual({ left: [2, 3, 4, 5, 6] });
      await advance(0);
      expect([s.alerts.last!.options.header, s.alerts.last!.options.subHeader]).toEqual(['Note', 'Right Device is not changed because no Self-Fitting Result.']);

      // An update puts a new result into the request; "Resume to Last Saved" keeps to the opened one.
      void s.page.onClickUpdateSend();
      // The PUT is already open when the call returns, so it can be answered at once without
      // advancing first.
      fittingUpdate(s).flush({});
      await advance(0);
      expect(request.details['fittingResult']).not.toBe(opened);
      s.page.onFirstFit();
      await advance(0);
      await s.sheets.last!.tap('Resume to Last Saved');
      // The left ear was at 2 to 6 when the update was sent, so reading the request's newer result
      // would give those bands. Getting the 7s back proves that the opened result is used.
      expect([bandsAt(s, 'left'), bandsAt(s, 'right')]).toEqual([
        [7, 7, 7, 7, 7],
        [8, 8, 8, 8, 8],
      ]);
      s.page.onFirstFit();
      await advance(0);
      await s.sheets.last!.tap("Resume to Device's current State");
      // These are the bands that the request's devs list carries for the two devices, not those of
      // any result.
      expect([bandsAt(s, 'left'), bandsAt(s, 'right')]).toEqual([
        [4, 4, 4, 4, 4],
        [6, 6, 6, 6, 6],
      ]);
    });

    it('first fit to the hearing result sets both simulated ears at once and makes their new bands the targets; without a hearing record it does nothing', async () => {
      const request = fitterRequest();
      const s = await openFitter(request);
      // The spy still calls the real method, so the arguments and the bands that come out of the
      // fit can both be checked.
      const fit = vi.spyOn(s.fx.shares, 'fitWithResult');
      s.page.onFirstFit();
      await advance(0);
      await s.sheets.last!.tap("Auto-fit to User's Hearing Data");
      // The method name follows the hearing record: isAudiogram is false here, which gives
      // "hearingcheck", while a record with true gives "audiogram" in the Accept test.
      expect(fit).toHaveBeenCalledWith(hearing(), 'hearingcheck', true);
      // The check asks just that the bands moved away from the earlier result; the exact numbers
      // belong to the fitting calculation. The targets are then compared with the session's new
      // bands.
      expect(bandsAt(s, 'left')).not.toEqual([7, 7, 7, 7, 7]);
      expect({ ...s.page.targets }).toEqual({ left: bandsAt(s, 'left'), right: bandsAt(s, 'right') });
      await advance(8000);

      // A request without self-fittings, an earlier result or a hearing record.
      const bare = fitterRequest();
      const devs = bare.details['devs'] as Array<Record<string, unknown>>;
      // With the self-fitting, the earlier result and the hearing record removed, the devices' own
      // state is the one source left. fitterRequest builds a new object, so the first request is
      // not affected.
      for (const d of devs) delete d['fittingRec'];
      delete bare.details['fittingResult'];
      delete bare.details['otoRecord'];
      // The first session has to end before openFitter starts another one within the same test.
      endSessionFixture();
      const t = await openFitter(bare);
      const fit2 = vi.spyOn(t.fx.shares, 'fitWithResult');
      t.page.onFirstFit();
      await advance(0);
      // The self-fitting and the last saved result disappear from the sheet with their data. The
      // hearing option stays listed without a record, and tapping it must not start a fit.
      expect(t.sheets.last!.buttonTexts).toEqual(["Auto-fit to User's Hearing Data", "Resume to Device's current State", 'Cancel']);
      await t.sheets.last!.tap("Auto-fit to User's Hearing Data");
      expect(fit2).not.toHaveBeenCalled();
    });

    it('Update & Send: the session’s settings become the request’s result in place, stamped now, sent without a status; "Success" only once the backend answered; a failure says so and keeps the work', async () => {
      const request = fitterRequest();
      const details = request.details;
      const s = await openFitter(request);
      // Changes the left ear from 7 7 7 7 7 to 1 7 7 7 7, so the sent result can be told apart
      // from the one the screen opened with.
      bandsAt(s, 'left')![0] = 1;
      await tapButton(s, 'fit-done-button');
      expect([s.sheets.last!.options.header, ...s.sheets.last!.buttonTexts]).toEqual(['Select one option below', 'Update & Send', 'Finish & Send', 'Save & Close', 'Cancel']);
      expect(s.sheets.last!.buttons[1].icon).toBe('paper-plane');
      await s.sheets.last!.tap('Update & Send');
      // The details must remain the same object with the result replaced inside it, since the
      // opener holds on to the request.
      expect(request.details).toBe(details);
      expect(details['fittingResult']).toEqual({ [SN_L]: p5([1, 7, 7, 7, 7]), [SN_R]: p5([8, 8, 8, 8, 8]) });
      // An exact match needs a clock that stands still between the tap and this line.
      expect(details['fittingTimestamp']).toBe(Date.now());
      const put = fittingUpdate(s);
      // The body carries the serial and the details without the request's status, so an update
      // does not ask the backend to change it.
      expect(put.request.body).toEqual({ product_sn: SN_R, details });
      // The disabled state is read from the DOM, which follows the page after a redraw. The button
      // is locked while the PUT is open, and no toast may have appeared yet.
      s.redraw();
      expect((s.el.querySelector('[data-testid=fit-done-button]') as HTMLIonButtonElement).disabled).toBe(true);
      expect(s.fx.toasts.shown).toEqual([]);
      put.flush(request);
      await advance(0);
      expect(s.fx.toasts.shown.map((t) => t['message'])).toEqual(['Success']);
      s.redraw();
      expect((s.el.querySelector('[data-testid=fit-done-button]') as HTMLIonButtonElement).disabled).toBe(false);

      // The backend cannot be reached: the fitter is told, the screen and the result stay for another try.
      bandsAt(s, 'right')![4] = 2;
      // The call is not awaited, because the PUT it starts gets its answer on the next line.
      void s.page.onClickUpdateSend();
      fittingUpdate(s).flush({ code: 'x' }, { status: 500, statusText: 'Server Error' });
      await advance(0);
      expect(s.alerts.last!.options.subHeader).toBe('Fail to connect server, please check your Internet Connection');
      // The one toast is still the earlier "Success"; the failed send adds an alert and no toast.
      expect(s.fx.toasts.shown).toHaveLength(1);
      // The result holds both edits, the left 1 and the right 2. It is written before the backend
      // answers, so a failed send does not take it back.
      expect(details['fittingResult']).toEqual({ [SN_L]: p5([1, 7, 7, 7, 7]), [SN_R]: p5([8, 8, 8, 8, 2]) });
      expect(s.modals.closedWith).toEqual([]);
    });

    it('Finish & Send closes with the session’s settings and the note only once the send dialog confirms; Save & Close after its question; a finished request has no Save & Close', async () => {
      const request = fitterRequest();
      const s = await openFitter(request);
      s.page.onClickFitDoneNext();
      await advance(0);
      await s.sheets.last!.tap('Finish & Send');
      let dialog = await lastDialog(s);
      expect([dialog.options.component, dialog.options.componentProps]).toEqual([SendResultStandIn, { requestData: request }]);
      // Dismissing without data stands for cancelling the send dialog, and the screen must stay
      // open.
      await dialog.overlay.dismiss();
      await advance(0);
      expect(s.modals.closedWith).toEqual([]);

      // Calls the handler directly to reach the dialog a second time without going through the
      // sheet.
      void s.page.onClickFinishSend();
      dialog = await lastDialog(s);
      await dialog.overlay.dismiss({ action: 'finishSend', message: 'Wear them for a week' });
      await advance(0);
      // No band was edited in this test, so the lookup equals the earlier result that the session
      // was opened with.
      const lookup = { [SN_L]: p5([7, 7, 7, 7, 7]), [SN_R]: p5([8, 8, 8, 8, 8]) };
      expect(s.modals.closedWith).toEqual([{ action: 'finishSend', devParamLookup: lookup, message: 'Wear them for a week' }]);

      s.page.onClickFitDoneNext();
      await advance(0);
      await s.sheets.last!.tap('Save & Close');
      await advance(0);
      expect([s.sheets.last!.options.header, ...s.sheets.last!.buttonTexts]).toEqual(['Do you really want to Save your changes and Close?', 'Save & Close', 'Cancel']);
      await s.sheets.last!.tap('Cancel');
      // The single entry is the close from Finish & Send. The fake records a close and leaves the
      // page object usable, so the test can go on to Save & Close; cancelling its question adds
      // nothing.
      expect(s.modals.closedWith).toHaveLength(1);
      s.page.onClickSaveClose();
      await advance(0);
      await s.sheets.last!.tap('Save & Close');
      expect(s.modals.closedWith[1]).toEqual({ action: 'saveClose', devParamLookup: lookup });

      // The status changes on the object the screen already holds, so the sheet has to read it
      // each time it opens.
      request.status = 'finished';
      s.page.onClickFitDoneNext();
      await advance(0);
      expect(s.sheets.last!.buttonTexts).toEqual(['Update & Send', 'Finish & Send', 'Cancel']);
    });

    /** A real pair trying a fitter's result that the opener has put on the devices. */
    async function openTrying(options: { status?: string; otoRecord?: unknown; ranges?: boolean } = {}) {
      const base = await start();
      // The pair is connected before the screen exists, because the fitter's result has to be on
      // the devices when it opens.
      const { sims, records } = await connectPair(base.fx, fw1(ZI4_LEFT), fw1(ZI4_RIGHT));
      const shares = base.fx.shares;
      const [snL, snR] = records.map((r) => r.sn!);
      // The settings are cloned before the result is written. Without a clone, later changes to
      // the records could show up in the cached values, and "current state" would no longer mean
      // the state before the trial.
      const cached = { [snL]: structuredClone(records[0].params!), [snR]: structuredClone(records[1].params!) };
      // The left result sets bands and volume, the right one bands alone, so the tests also cover
      // a result with just some of the settings.
      const result: Record<string, unknown> = { [snL]: { bands: [7, 7, 7, 7, 7], volume: 7 }, [snR]: { bands: [8, 8, 8, 8, 8] } };
      const range = [{ channel: 'left', hz: 1000, low: 6 }];
      // The left device carries its settings from before the fitting, with 3 in every band, while
      // the right one has none. Self-fitting ranges and a hearing record are added on request,
      // because Accept takes its points from one or the other.
      const request = {
        id: 9,
        status: options.status ?? 'finished',
        product_sn: snR,
        details: {
          devs: [
            { sn: snL, channel: 'left', params: { bands: [3, 3, 3, 3, 3], volume: 3 }, ...(options.ranges ? { fittingRec: { params: {}, fittingRange: range } } : {}) },
            { sn: snR, channel: 'right' },
          ],
          fittingResult: result,
          message: 'Try these for a day',
          ...(options.otoRecord ? { otoRecord: options.otoRecord } : {}),
        } as Record<string, unknown>,
      };
      shares.syncDeviceParams('left', result[snL] as never);
      shares.syncDeviceParams('right', result[snR] as never);
      // Gives the writes time to reach the simulated devices. The logs are cleared after that, so
      // commands counted later come from the test's own steps.
      await advance(1000);
      for (const d of sims) d.clearLogs();
      useDialogs();
      const s = open(base, { sourcePage: 'FittingResult', fittingFlag: true, requestData: request, cachedParamsLookup: cached });
      return { s, sims, records, request, result, cached, snL, snR };
    }

    const settingText = (s: Screen) => {
      s.redraw();
      return s.el.querySelector('[data-testid=setting-button]')!.textContent!.trim();
    };

    it('the setting sheet: before the fitting, a moment ago and the fitter’s result (the newest merged in) go to the devices, the button names each; a result that fails the check writes nothing', async () => {
      const { s, sims, records, result, cached, snL, snR } = await openTrying();
      // The button names the fitter's result from the start, since the opener has already applied
      // it.
      expect(settingText(s)).toBe('Fitting Result');
      await tapButton(s, 'setting-button');
      expect([s.sheets.last!.options.header, ...s.sheets.last!.buttonTexts]).toEqual([
        'Fitting Result',
        'Checkout Fitting Result',
        'Back to Data before Fitting',
        "Resume to Device's current State",
        'Cancel',
      ]);
      await s.sheets.last!.tap('Back to Data before Fitting');
      await advance(1000);
      expect([s.page.curSettingStatus, settingText(s)]).toEqual(['beforFitting', 'Before Fitting']);
      // The right request device has no recorded settings: that ear keeps the fitter's.
      expect(records.map(bandsOf)).toEqual(['3 3 3 3 3', '8 8 8 8 8']);
      // The left device goes back to the request's volume of 3, and the right one agrees with its
      // own record.
      expect(sims.map((d) => d.settings.volume)).toEqual([3, records[1].params!.volume]);
      // The right ear receives no command at all, not even a repeat of the values it already has.
      expect(sims[1].commands).toEqual([]);

      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap("Resume to Device's current State");
      await advance(1000);
      expect([s.page.curSettingStatus, settingText(s)]).toEqual(['currentSetting', 'Current Setting']);
      // The state of a moment ago comes from the cached lookup passed in at opening, not from the
      // request.
      expect(records.map(bandsOf)).toEqual([cached[snL].bands!.join(' '), cached[snR].bands!.join(' ')]);

      // The opener merged a newer result into the same record.
      result[snR] = { bands: [9, 9, 9, 9, 9] };
      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap('Checkout Fitting Result');
      await advance(1000);
      // The right ear shows 9s because the screen reads the result at the tap. The session's
      // records are checked here and the simulated devices next, so a change that stopped at the
      // records would be caught.
      expect([s.page.curSettingStatus, records.map(bandsOf)]).toEqual(['fittingResult', ['7 7 7 7 7', '9 9 9 9 9']]);
      expect(sims.map((d) => d.settings.bands.join(' '))).toEqual(['7 7 7 7 7', '9 9 9 9 9']);

      // Seven bands for five-band devices, and a volume out of range: nothing goes to either ear.
      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap('Back to Data before Fitting');
      await advance(1000);
      // The screen is first moved to "Before Fitting" and the logs emptied. A checkout that
      // wrongly went through would then show as a changed status and as commands.
      for (const d of sims) d.clearLogs();
      result[snL] = { bands: [1, 2, 3, 4, 5, 6, 7] };
      result[snR] = { volume: 11 };
      s.page.onSetFittingResult();
      await advance(0);
      await s.sheets.last!.tap('Checkout Fitting Result');
      await advance(1000);
      // The status stays where it was and neither device gets a command, so the check has to come
      // before the first write.
      expect([s.page.curSettingStatus, sims.map((d) => d.commands.length)]).toEqual(['beforFitting', [0, 0]]);
      expect(s.alerts.last!.options.subHeader).toBe('Fail to connect server, please check your Internet Connection');
    });

    it.each<[string, string, unknown, string[]]>([
      ['finished, the newest request finished', 'finished', { status: 'finished' }, ['Accept Fitting Result', 'Need Further Fitting', "View fitter's message", 'Cancel']],
      ['archived, the newest request waiting for the fitter', 'archive', { status: 'pending' }, ["View fitter's message", 'Cancel']],
    ])('the Continue sheet while trying a result: %s', async (_what, status, newest, texts) => {
      const { s, request } = await openTrying({ status });
      // The newest request is set after the screen opened, so the sheet must look it up when it is
      // shown. In the archived row both the tried request and the newest one differ from the first
      // row, and the choices to accept or go further are gone.
      s.fx.shares.remoteFittingRequestRec = newest as never;
      await tapButton(s, 'checkout-next-button');
      const sheet = s.sheets.last!;
      expect([sheet.options.header, ...sheet.buttonTexts]).toEqual(['Select one option below', ...texts]);
      // "Need Further Fitting" carries no icon, so the full sheet has two: thumbs-up for Accept
      // and mail for the message.
      expect(sheet.buttons.filter((b) => b.icon).map((b) => b.icon)).toEqual(status === 'archive' ? ['mail'] : ['thumbs-up', 'mail']);
      await sheet.tap("View fitter's message");
      const dialog = await lastDialog(s);
      expect([dialog.options.component, dialog.options.componentProps]).toEqual([MessageStandIn, { message: request.details['message'] }]);
    });

    it('Accept while "Before Fitting" is on: the fitter’s result goes to the devices first, then the records are stored of it; the screen closes only once the rating archived the request', async () => {
      const oto = { otograph: hearing(), isAudiogram: true };
      const { s, sims, records, request, snL, snR } = await openTrying({ otoRecord: oto });
      s.page.onSetFittingResult();
      await advance(0);
      // Puts other settings on the devices, so the test can tell whether Accept stores what is on
      // them now or what the fitter sent.
      await s.sheets.last!.tap('Back to Data before Fitting');
      await advance(1000);
      const shares = s.fx.shares;
      const sync = vi.spyOn(shares, 'syncDeviceParams');
      const save = vi.spyOn(shares, 'saveFittingRecords');
      s.page.onClickFitCheckoutNext();
      await advance(0);
      await s.sheets.last!.tap('Accept Fitting Result');
      // Vitest numbers calls in one sequence across all mocks, so this compares order between two
      // methods: the last sync must come before the first save. Otherwise the left record would be
      // stored with 3s in place of 7s.
      expect(Math.max(...sync.mock.invocationCallOrder)).toBeLessThan(save.mock.invocationCallOrder[0]);
      // The points come from the request's hearing record, and isAudiogram true makes the method
      // "audiogram".
      expect(save).toHaveBeenCalledWith(hearing(), 'audiogram', true);
      const stored = (sn: string) => shares.userLocalInfo.fittingRecLookup[sn].records.at(-1) as { params: { bands: number[] }; acceptRemoteFitting: boolean };
      expect([stored(snL).params.bands, stored(snR).params.bands, stored(snL).acceptRemoteFitting]).toEqual([[7, 7, 7, 7, 7], [8, 8, 8, 8, 8], true]);
      // The records were stored from the session straight away; the devices need this time to
      // receive the same bands.
      await advance(1000);
      expect(sims.map((d) => d.settings.bands.join(' '))).toEqual(['7 7 7 7 7', '8 8 8 8 8']);
      expect(s.page.curSettingStatus).toBe('fittingResult');

      let dialog = await lastDialog(s);
      expect([dialog.options.component, dialog.options.componentProps]).toEqual([RatingStandIn, { requestData: request }]);
      await dialog.overlay.dismiss();
      await advance(0);
      expect(s.modals.closedWith).toEqual([]);
      // Leaving the rating keeps the screen open, but the record from accepting is already stored.
      expect(shares.userLocalInfo.fittingRecLookup[snL].records).toHaveLength(1);

      void s.page.onClickAcceptFitting();
      dialog = await lastDialog(s);
      await dialog.overlay.dismiss({ action: 'archive' });
      await advance(0);
      expect(s.modals.closedWith).toEqual([{ action: 'archive' }]);
      expect(records.map(bandsOf)).toEqual(['7 7 7 7 7', '8 8 8 8 8']);
    });

    it('Accept without a hearing record: the self-fitting ranges are the points; with neither nothing is stored, and the rating still opens', async () => {
      const withRanges = await openTrying({ ranges: true });
      // Called without the rating dialog, since this part looks at nothing but the stored record.
      withRanges.s.page.saveAsNewFittingRecord();
      const lookup = withRanges.s.fx.shares.userLocalInfo.fittingRecLookup;
      // Just the left device has a fitting range in the request, so the right one gets no record.
      expect(Object.keys(lookup)).toEqual([withRanges.snL]);
      // Without a hearing record the method is the self-fitting's, and the range is copied from
      // the request's fittingRec.
      expect(lookup[withRanges.snL].records[0]).toMatchObject({ fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: true, fittingRange: [{ channel: 'left', hz: 1000, low: 6 }] });
      endSessionFixture();

      const { s } = await openTrying();
      void s.page.onClickAcceptFitting();
      const dialog = await lastDialog(s);
      expect(dialog.options.component).toBe(RatingStandIn);
      // With neither a hearing record nor ranges there are no points to store, and that must not
      // keep the rating from opening.
      expect(s.fx.shares.userLocalInfo.fittingRecLookup).toEqual({});
    });

    it('Need Further Fitting closes with the action the dialog handed back; closed without one, the screen stays', async () => {
      const { s, request } = await openTrying();
      // With the tried request finished too, this matches the row of the Continue table that
      // offers "Need Further Fitting".
      s.fx.shares.remoteFittingRequestRec = { status: 'finished' };
      s.page.onClickFitCheckoutNext();
      await advance(0);
      expect(s.sheets.last!.buttons.find((b) => b.text === 'Need Further Fitting')!.role).toBe('destructive');
      await s.sheets.last!.tap('Need Further Fitting');
      let dialog = await lastDialog(s);
      expect([dialog.options.component, dialog.options.componentProps]).toEqual([FurtherStandIn, { requestData: request }]);
      await dialog.overlay.dismiss();
      await advance(0);
      // A dialog closed without an action means that no further fitting was asked for, so the
      // screen does not close.
      expect(s.modals.closedWith).toEqual([]);
      void s.page.onClickFurtherFitting();
      dialog = await lastDialog(s);
      await dialog.overlay.dismiss({ action: 'pending' });
      await advance(0);
      // The action is handed on as the dialog returned it, so the opener learns of the request's
      // new state from this value.
      expect(s.modals.closedWith).toEqual([{ action: 'pending' }]);
    });
  });
});
