import type { RemoteFittingRequest } from '../../../core/shares/models';
import { clone } from '../../../core/shares/utils';
import { FakeRemoteShares, holdCloses, openRequestDialog as open } from '../testing/remote-fakes';
import { failNext, resetStandIn, seededRequest, signedInShares, standInRequests, startStandIn, type StandIn } from '../testing/stand-in-requests';
import { FurtherPage } from './further.page';

const SN = 'A0B1C2D3E2';
/**
 * Builds a new object on each call, so no test sees another's changes. The extra details are
 * spread last and shallowly: a given questionResult replaces the whole default, and the inner
 * status stays "request" whatever the outer status is.
 */
function record(id: number, status: string, details: Record<string, unknown> = {}): RemoteFittingRequest {
  return {
    id,
    status,
    product_sn: SN,
    details: {
      datetime: 1000,
      status: 'request',
      devs: [{ sn: SN, channel: 'right' }],
      questionResult: { questionnaireId: 1, questionnaireName: 'remote_fitting', res: { worn_before: 'yes', fitting_demand: 'thin voices' } },
      ...details,
    },
  };
}

describe('FurtherPage', () => {
  // The comment is null until something is typed and an empty string once it is erased; both must
  // be refused.
  it.each([
    ['nothing typed', null],
    ['a text typed and erased', ''],
  ])('%s: the note to describe the problem, nothing sent', async (_what, typed) => {
    const shares = new FakeRemoteShares();
    const { page, alerts, own } = open(FurtherPage, shares, record(1, 'finished'));
    if (typed !== null) page.onComment(typed);
    await page.onSubmit();
    expect(alerts.last?.options).toMatchObject({ header: 'Note', subHeader: 'Please describe your Problem before submitting.', cssClass: 'left-align-alert', backdropDismiss: false });
    expect([shares.requests.length, own.closes.length]).toEqual([0, 0]);
  });

  it('a text of blanks is accepted and added as it is', () => {
    const shares = new FakeRemoteShares();
    const { page } = open(FurtherPage, shares, record(1, 'finished'));
    page.onComment('   ');
    // Not awaited, because the fake call gets no answer here. The next line finds the call at
    // once, so Submit must reach it without waiting for anything first.
    void page.onSubmit();
    expect(shares.sent('updateRemoteFittingRequest')[0].arg).toMatchObject({ status: 'pending', details: { questionResult: { res: { fitting_demand: 'thin voices\n   ' } } } });
  });

  it('Submit on an archived request makes one new request: taps while it is on its way or while the dialog closes do nothing', async () => {
    const shares = new FakeRemoteShares();
    const { page, own } = open(FurtherPage, shares, record(1, 'archive'));
    page.onComment('still thin');
    // Keeps the dialog's close pending until release(), so that a tap can fall between the answer
    // and the end of closing.
    const closing = holdCloses(own);
    void page.onSubmit();
    // This tap comes while the first send has no answer yet, and the busy gate must drop it.
    void page.onSubmit();
    shares.sent('postRemoteFittingRequest')[0].answer({ id: 2 });
    // A turn of the timer queue lets the page get from the answer to its close call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(own.closes.map((c) => c.data)).toEqual([{ action: 'request' }]);
    // The send is finished by now, but submit() still awaits the close, so the gate is still shut.
    void page.onSubmit();
    closing.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Counted after the close has ended, so a tap that was merely queued would show up as a second
    // post.
    expect(shares.sent('postRemoteFittingRequest')).toHaveLength(1);
  });

  describe('against the stand-in backend', () => {
    let stub: StandIn;
    beforeAll(async () => (stub = await startStandIn()));
    afterAll(() => stub.close());
    // The tests count the stored requests, so each must start without those of the one before.
    beforeEach(() => resetStandIn(stub));
    afterEach(() => vi.restoreAllMocks());

    it('a finished request goes back to the fitter as "pending" with the problem added; the opener\'s record is unchanged', async () => {
      const shares = await signedInShares(stub);
      const seeded = await seededRequest(stub, shares, record(9101, 'finished', { fittingResult: { [SN]: { volume: 6 } }, fittingTimestamp: 2000, message: 'note' }));
      // Copied before the dialog gets the record itself, so the last check can detect a change
      // made in place.
      const before = clone(seeded);
      const { page, own } = open(FurtherPage, shares, seeded);
      page.onComment('more bass');
      await page.onSubmit();
      expect(own.closes.map((c) => c.data)).toEqual([{ action: 'pending' }]);
      const all = await standInRequests(stub);
      expect(all).toHaveLength(1);
      expect(all[0].status).toBe('pending');
      // The expected details start from the whole earlier record, so the fitting result, its
      // timestamp and the message must come back untouched; only fitting_demand differs.
      const details = clone(before.details!);
      details.questionResult!['res'] = { worn_before: 'yes', fitting_demand: 'thin voices\nmore bass' };
      expect(all[0].details).toEqual(details);
      expect(seeded).toEqual(before);
    });

    it('an archived request is not reopened: a new request with its contents, the text and a new time is posted', async () => {
      const shares = await signedInShares(stub);
      const seeded = await seededRequest(stub, shares, record(9102, 'archive', { userRate: { rate: 2, comment: null }, message: 'note' }));
      const { page, own } = open(FurtherPage, shares, seeded);
      page.onComment('again please');
      // The page reads the clock itself during Submit, so the test can only give a lower bound.
      // The old datetime of 1000 would fall below it.
      const sentAt = Date.now();
      await page.onSubmit();
      expect(own.closes.map((c) => c.data)).toEqual([{ action: 'request' }]);
      const [archived, posted] = await standInRequests(stub);
      // Only the details of this record() are used, so its id of 0 plays no part.
      expect(archived).toMatchObject({ id: 9102, status: 'archive', details: record(0, 'archive', { userRate: { rate: 2, comment: null }, message: 'note' }).details });
      expect(posted).toMatchObject({ status: 'pending', product_sn: SN, details: { userRate: { rate: 2, comment: null }, message: 'note', questionResult: { res: { fitting_demand: 'thin voices\nagain please' } } } });
      expect(posted.details!.datetime).toBeGreaterThanOrEqual(sentAt);
    });

    it('a request without answers gets an answer record of its own', async () => {
      const shares = await signedInShares(stub);
      // An explicit undefined overrides the default in the spread, which leaves the request
      // without answers.
      const seeded = await seededRequest(stub, shares, record(9103, 'finished', { questionResult: undefined }));
      const { page } = open(FurtherPage, shares, seeded);
      page.onComment('louder');
      await page.onSubmit();
      // The former text counts as empty, but the line break is still put before the new one,
      // giving "\nlouder".
      expect((await standInRequests(stub))[0].details!.questionResult).toEqual({ questionnaireName: 'remote_fitting', res: { fitting_demand: '\nlouder' } });
    });

    it('after a failed send the dialog stays with the text, and the next try adds the text to the same former one', async () => {
      const shares = await signedInShares(stub);
      const seeded = await seededRequest(stub, shares, record(9104, 'finished'));
      const { page, own } = open(FurtherPage, shares, seeded);
      page.onComment('hiss');
      // Only the next PUT to this request fails, so the second Submit below gets through.
      await failNext(stub, 'user/fittings/9104', 'PUT');
      await page.onSubmit();
      expect([own.closes.length, page.comment, (await standInRequests(stub))[0].status]).toEqual([0, 'hiss', 'finished']);
      await page.onSubmit();
      expect(own.closes.map((c) => c.data)).toEqual([{ action: 'pending' }]);
      // The text appears once because each try starts from the opener's unchanged record. Had the
      // failed try altered it, the result would be "thin voices\nhiss\nhiss".
      expect((await standInRequests(stub))[0].details!.questionResult!['res']).toEqual({ worn_before: 'yes', fitting_demand: 'thin voices\nhiss' });
    });
  });
});
