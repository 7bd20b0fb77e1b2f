/*
 * Drives the account detail page as a plain object on fake services and fake timers, with requests
 * that the tests answer by hand. It follows the profile from the signed-in record into the form,
 * out as a setAuthUser request, and back into the record once the answer succeeds. The later tests
 * cover answers that fail, come after the page has closed, or come after another account has
 * signed in.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { FakeAccountShares, FakeOwnModal, screenElement } from '../testing/account-fakes';
import { AccountDetailPage } from './account-detail.page';

const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The record is filled before the page is built, so the form's starting values can come from it.
 */
function build(record: Record<string, unknown> = {}) {
  const shares = new FakeAccountShares();
  Object.assign(shares.userLocalInfo, record);
  const own = new FakeOwnModal();
  const page = new AccountDetailPage(shares as unknown as MyShares, screenElement(own));
  page.ngOnInit();
  return { page, shares, own };
}

describe('AccountDetailPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with the record\'s name, gender and birthday, and the year four years back as the latest', () => {
    const { page } = build({ fullname: 'Kim', gender: 'm', born_at: '1958-04-12' });
    expect([page.name, page.gender, page.birthday]).toEqual(['Kim', 'm', '1958-04-12']);
    // The latest year is a string: in 2024 it would be '2020'.
    expect(page.todayStr).toBe(String(new Date().getFullYear() - 4));
  });

  it('asks for a name, then a gender, before anything is sent', () => {
    const { page, shares } = build();
    page.onClickSave();
    expect(page.hint).toBe('Please input a name for your Account');
    page.name = 'Kim';
    page.onClickSave();
    expect(page.hint).toBe('Please select your Gender and try again');
    expect(shares.requests).toHaveLength(0);
  });

  it('saves, copies the sent fields into the record and closes; without a birthday the record keeps its own', async () => {
    const { page, shares, own } = build({ fullname: 'Kim', gender: 'm', born_at: 'not a date' });
    // A stored birthday that is no date leaves the field undefined, so the request below carries
    // only name and gender and the record's own text survives the save.
    expect(page.birthday).toBeUndefined();
    page.name = 'Kim Lee';
    page.onClickSave();
    expect(page.requesting).toBe(true);
    const [save] = shares.sent('setAuthUser');
    expect(save.arg).toEqual({ fullname: 'Kim Lee', gender: 'm' });
    // The answer holds none of the profile's fields, so the new name in the record must come from
    // what was sent.
    save.answer({ anything: true });
    await flush();
    expect(shares.userLocalInfo).toMatchObject({ fullname: 'Kim Lee', gender: 'm', born_at: 'not a date' });
    expect([page.requesting, own.closes.length]).toEqual([false, 1]);
  });

  it("a save that answers after its sign-in ended (another account signed in since) leaves that account's record alone", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, shares } = build({ fullname: 'Kim', gender: 'f' });
    page.name = 'Kim Lee';
    page.onClickSave();
    // Signed out, and another account signed in with a profile of its own.
    shares.signInRun += 2;
    // The record is replaced by a new object with different values, so a late write of 'Kim Lee'
    // or 'f' into it would show.
    shares.userLocalInfo = { fittingRecLookup: {}, fullname: 'Bo Baker', gender: 'm' };
    await vi.advanceTimersByTimeAsync(4000);
    shares.sent('setAuthUser')[0].answer({});
    await flush();
    expect(shares.userLocalInfo).toMatchObject({ fullname: 'Bo Baker', gender: 'm' });
    expect(log).toHaveBeenCalledWith('setAuthUser: the answer came after its sign-in had ended; dropped');
    log.mockRestore();
  });

  it('keeps the screen and the record on a failure; another tap sends the update again', () => {
    const { page, shares, own } = build({ fullname: 'Kim', gender: 'f' });
    page.name = 'Kim Lee';
    page.onClickSave();
    shares.sent('setAuthUser')[0].fail(0);
    // The record still says 'Kim' although the form says 'Kim Lee': a failed save changes the
    // form's hint but not the record.
    expect([page.hint, page.requesting, own.closes.length, shares.userLocalInfo.fullname]).toEqual([
      'Fail to connect server, please check your Internet Connection',
      false,
      0,
      'Kim',
    ]);
    page.onClickSave();
    // The second tap clears the old hint at once, before its request is answered.
    expect(page.hint).toBe('');
    expect(shares.sent('setAuthUser')).toHaveLength(2);
  });

  it('is usable again 1000 ms after a tap while the answer is out; an answer after closing still counts', async () => {
    const { page, shares, own } = build({ fullname: 'Kim', gender: 'f' });
    page.onClickSave();
    await vi.advanceTimersByTimeAsync(999);
    expect(page.requesting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.requesting).toBe(false);
    page.name = 'Kim Late';
    // The first request is still unanswered, so this save is the second in the list, index 1
    // below.
    page.onClickSave();
    page.ngOnDestroy();
    // Leaving also clears the release timer that the second tap started.
    expect(vi.getTimerCount()).toBe(0);
    shares.sent('setAuthUser')[1].answer({});
    await flush();
    // The late answer still updates the record, but the page has already gone, so no close is
    // asked for.
    expect([shares.userLocalInfo.fullname, own.closes.length]).toEqual(['Kim Late', 0]);
  });
});
