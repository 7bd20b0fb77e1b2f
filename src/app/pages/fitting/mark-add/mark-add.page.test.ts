/*
 * Drives the name dialog through refusal, save, upload failure and teardown, with the storing call
 * replaced by a stub. Saving starts a close timer and blocks further saves, while upload failures
 * arrive separately through the shared error subject. Fake timers let the cases check the closing
 * delay exactly.
 */
import type { HttpErrorEvent } from '../../../core/shares/models';
import type { MyShares } from '../../../core/shares/my-shares';
import { makeShares } from '../../../core/shares/shares-fakes';
import { FakeModalController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { MARK_CLOSE_MS, MarkAddPage } from './mark-add.page';
import type { ModalController } from '../../../ionic/ionic-angular';

/**
 * The page is made with `new`, so Angular calls no lifecycle hooks; a case that needs the teardown
 * must call `ngOnDestroy` itself.
 */
function open(shares: MyShares) {
  const modalEl = new FakeOverlay('modal');
  const page = new MarkAddPage(shares, new FakeModalController() as unknown as ModalController, modalEl as unknown as HTMLIonModalElement);
  return { page, modalEl };
}

const uploadFailure = (name: string): HttpErrorEvent => ({ error: { status: 0 }, request: { url: '/x', method: 'post', name, params: {} } });

describe('MarkAddPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('refuses an empty name with its own notice and stores nothing', () => {
    const { shares } = makeShares();
    const save = vi.spyOn(shares, 'saveMarkRecords').mockImplementation(() => undefined);
    const { page, modalEl } = open(shares);
    page.onClickSave();
    expect(page.hint).toBe('Please input a name');
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(MARK_CLOSE_MS);
    // Still open after the full delay: the refusal returns before a close timer is set.
    expect(modalEl.dismissedWith).toBeNull();
  });

  it('stores a blank name as typed, once, and closes 500 ms later; an upload failure shows the server notice', () => {
    const { shares } = makeShares();
    const save = vi.spyOn(shares, 'saveMarkRecords').mockImplementation(() => undefined);
    const { page, modalEl } = open(shares);
    page.hint = 'an earlier notice';
    page.name = '   ';
    page.onClickSave();
    expect(save.mock.calls).toEqual([['   ']]);
    expect([page.hint, page.requesting, page.saveDisabled]).toEqual(['', true, true]);

    // The subject carries failures of other requests too; only one named `setFittingRec` may
    // change the notice.
    shares.httpErrorSubject.next(uploadFailure('getFittingRecs'));
    expect(page.hint).toBe('');
    shares.httpErrorSubject.next(uploadFailure('setFittingRec'));
    expect([page.hint, page.requesting]).toEqual(['Fail to connect server, please check your Internet Connection', false]);
    // Save stays off after the failure: a second tap stores no second set.
    expect(page.saveDisabled).toBe(true);
    // `requesting` is false again by now, so it is `saved` alone that stops this second tap.
    page.onClickSave();
    expect(save).toHaveBeenCalledTimes(1);

    // The delay runs from the save and the failure does not restart it: still open at 499 ms,
    // closed at 500.
    vi.advanceTimersByTime(MARK_CLOSE_MS - 1);
    expect(modalEl.dismissedWith).toBeNull();
    vi.advanceTimersByTime(1);
    expect(modalEl.dismissedWith).not.toBeNull();
  });

  it('ends its error watch and its close timer when it goes', () => {
    const { shares } = makeShares();
    vi.spyOn(shares, 'saveMarkRecords').mockImplementation(() => undefined);
    const { page } = open(shares);
    page.name = 'Quiet';
    page.onClickSave();
    // Cancelling dismisses the view but leaves the close timer pending; `ngOnDestroy` is what
    // clears it and ends the subscription, hence no notice and a timer count of 0 below.
    page.onCancel();
    page.ngOnDestroy();
    shares.httpErrorSubject.next(uploadFailure('setFittingRec'));
    expect(page.hint).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});
