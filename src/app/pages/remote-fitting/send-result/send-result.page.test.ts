/*
 * Drives the dialog for the fitter's closing note by calling the page's methods directly, with
 * fakes in place of the action sheet and the modal. Each case opens a page, submits or closes it,
 * taps a sheet button by its text and then reads what the modal was closed with. Between the steps
 * the tests flush, so that pending promises settle before anything is checked.
 */
import type { NgZone } from '@angular/core';
import type { ActionSheetController } from '../../../ionic/ionic-angular';
import type { MyShares } from '../../../core/shares/my-shares';
import type { RemoteFittingRequest } from '../../../core/shares/models';
import { FakeActionSheetController } from '../../../shell/testing/shell-fakes';
import { FakeOwnModal, screenElement } from '../../account/testing/account-fakes';
import { FakeRemoteShares, holdCloses } from '../testing/remote-fakes';
import { SendResultPage } from './send-result.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const zone = { run: <T>(fn: () => T) => fn() } as unknown as NgZone;

function open(requestData: RemoteFittingRequest | null) {
  const sheets = new FakeActionSheetController();
  const own = new FakeOwnModal();
  // Built with new, so nothing else runs the lifecycle hooks; they are called by hand, after
  // requestData is set.
  const page = new SendResultPage(new FakeRemoteShares() as unknown as MyShares, sheets as unknown as ActionSheetController, zone, screenElement(own));
  page.requestData = requestData;
  page.ngOnInit();
  page.ionViewDidEnter();
  return { page, sheets, own };
}

describe('SendResultPage', () => {
  it.each([
    ['without an earlier note the field starts empty', { details: {} }, ''],
    ['an earlier note is there to be edited', { details: { message: 'Try it for a week.' } }, 'Try it for a week.'],
    ['a request without details starts empty', {}, ''],
  ])('%s', (_what, request, message) => {
    expect(open(request as RemoteFittingRequest).page.message).toBe(message);
  });

  it('asks to confirm; Cancel keeps the dialog and its text, Finish & Send hands back the note', async () => {
    const { page, sheets, own } = open({ details: { message: 'old' } });
    page.onMessage('Use program 2 outdoors.');
    // Not awaited, because the sheet is answered by the test's own tap further down.
    void page.onSubmit();
    await flush();
    expect(sheets.last?.options).toMatchObject({ header: 'Do you really want to finish Fitting and send Result to User?', backdropDismiss: false });
    expect(sheets.last?.buttonTexts).toEqual(['Finish & Send', 'Cancel']);
    await sheets.last!.tap('Cancel');
    await flush();
    // Cancel closes nothing and keeps the edited text; the next submit must then be able to ask
    // again.
    expect([own.closes.length, page.message]).toEqual([0, 'Use program 2 outdoors.']);
    void page.onSubmit();
    await flush();
    await sheets.last!.tap('Finish & Send');
    await flush();
    expect(own.closes.map((c) => c.data)).toEqual([{ action: 'finishSend', message: 'Use program 2 outdoors.' }]);
  });

  it('one confirmation at a time, and none once Finish & Send is closing the dialog', async () => {
    const { page, sheets, own } = open({ details: {} });
    const closing = holdCloses(own);
    // Two submits without a pause between them must give one sheet. The third comes after the
    // confirmation but before the held close is released, and must open nothing either.
    void page.onSubmit();
    void page.onSubmit();
    await flush();
    expect(sheets.sheets).toHaveLength(1);
    await sheets.last!.tap('Finish & Send');
    await flush();
    void page.onSubmit();
    await flush();
    expect([sheets.sheets.length, own.closes.length]).toEqual([1, 1]);
    closing.release();
    await flush();
  });

  it('an empty note is handed back as the empty text; Close hands back nothing', async () => {
    const sent = open({ details: { message: 'old' } });
    sent.page.onMessage('');
    void sent.page.onSubmit();
    await flush();
    await sent.sheets.last!.tap('Finish & Send');
    await flush();
    // The empty text has to arrive as "" and not be left out or replaced by "old";
    // fitterFinishUpdate deletes the earlier note for it.
    expect(sent.own.closes[0].data).toEqual({ action: 'finishSend', message: '' });

    const closed = open({ details: {} });
    closed.page.dismiss();
    // Read without a flush, so dismiss must reach the modal within the call itself, and no
    // confirmation is asked.
    expect(closed.own.closes[0].data).toBeUndefined();
    expect(closed.sheets.sheets).toHaveLength(0);
  });
});
