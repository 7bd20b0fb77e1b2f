import type { RemoteFittingRequest } from '../../../core/shares/models';
import { clone } from '../../../core/shares/utils';
import { FurtherPage } from '../further/further.page';
import { FakeRemoteShares, holdCloses, openRequestDialog as open } from '../testing/remote-fakes';
import { failNext, resetStandIn, seededRequest, signedInShares, standInRequests, startStandIn, type StandIn } from '../testing/stand-in-requests';
import { RatingPage } from './rating.page';

const SN = 'A0B1C2D3E2';
/**
 * Builds a new request on each call, so a later call can serve as the untouched original to
 * compare against. The id appears only at the top level, which makes the `details` equal for every
 * id.
 */
const finished = (id: number): RemoteFittingRequest => ({
  id,
  status: 'finished',
  product_sn: SN,
  details: {
    datetime: 1000,
    status: 'request',
    devs: [{ sn: SN, channel: 'right' }],
    questionResult: { questionnaireName: 'remote_fitting', res: { fitting_demand: 'thin voices' } },
    fittingResult: { [SN]: { bands: [6, 6, 6, 6, 6] } },
    fittingTimestamp: 2000,
    message: 'try this',
  },
}) as RemoteFittingRequest;

describe('RatingPage', () => {
  it('without a row chosen: the note to rate first, nothing sent, the dialog stays', async () => {
    const shares = new FakeRemoteShares();
    const { page, alerts, own } = open(RatingPage, shares, finished(1));
    // Awaited here because the note is the whole outcome; no request is opened that would need an
    // answer first.
    await page.onSubmit();
    expect(alerts.last?.options).toMatchObject({ header: 'Note', subHeader: 'Please rate above first before submitting!', cssClass: 'left-align-alert', backdropDismiss: false });
    expect(alerts.last?.buttonTexts).toEqual(['OK']);
    expect([shares.requests.length, own.closes.length, page._showFlag]).toEqual([0, 0, true]);
  });

  it('the last row tapped is the rating; a comment typed and erased is sent as the empty text', async () => {
    const shares = new FakeRemoteShares();
    const { page } = open(RatingPage, shares, finished(1));
    expect(page.rows.map((r) => [r.key, page.stars(r.rate).join(' ')])).toEqual([
      ['not_good', 'star star-o star-o'],
      ['fine', 'star star star-o'],
      ['good', 'star star star'],
    ]);
    page.onClickRate(0);
    // Replaces the earlier tap on row 0, so 2 is the rate expected in the request.
    page.onClickRate(2);
    page.onComment('x');
    // Typing and erasing leaves the empty text, which differs from a comment never touched: that
    // one is sent as null, as the backend case below shows.
    page.onComment('');
    void page.onSubmit();
    expect(shares.sent('updateRemoteFittingRequest')[0].arg).toMatchObject({ id: 1, product_sn: SN, status: 'archive', details: { userRate: { rate: 2, comment: '' } } });
  });

  it('Submit sends the rating once: taps while it is on its way or while the dialog closes do nothing', async () => {
    const shares = new FakeRemoteShares();
    const { page, alerts, own } = open(RatingPage, shares, finished(1));
    // This file's tests run on real timers, so a zero timeout lets pending promise callbacks
    // finish before the next check.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    void page.onSubmit();
    void page.onSubmit();
    await flush();
    // Two taps without a rating raise a single note, so the guard against repeats covers the alert
    // as well as the send.
    expect(alerts.alerts).toHaveLength(1);

    await alerts.last!.tap('OK');
    page.onClickRate(1);
    // Keeps the modal's close pending until `release`, which opens the gap between a successful
    // send and the end of the dialog.
    const closing = holdCloses(own);
    void page.onSubmit();
    void page.onSubmit();
    expect(page.sending).toBe(true);
    shares.sent('updateRemoteFittingRequest')[0].answer({});
    await flush();
    expect(own.closes.map((c) => c.data)).toEqual([{ action: 'archive' }]);
    // The reply has arrived but the close is still held, so this tap falls in the gap; the count
    // at the end shows that it sent nothing.
    void page.onSubmit();
    closing.release();
    await flush();
    expect(shares.sent('updateRemoteFittingRequest')).toHaveLength(1);
  });

  it('Close after choosing sends nothing, hands nothing back and leaves the record as it was', () => {
    const shares = new FakeRemoteShares();
    const record = finished(1);
    const { page, own } = open(RatingPage, shares, record);
    page.onClickRate(1);
    page.dismiss();
    // The third value compares the opener's record with a newly built one, which would reveal a
    // rating written at the time of the tap.
    expect([shares.requests.length, own.closes[0].data, record]).toEqual([0, undefined, finished(1)]);
  });

  describe('against the stand-in backend', () => {
    let stub: StandIn;
    // One backend serves the whole group, so it is reset before each case to keep the requests of
    // one out of the next; the first stored request is then the seeded one.
    beforeAll(async () => (stub = await startStandIn()));
    afterAll(() => stub.close());
    beforeEach(() => resetStandIn(stub));
    afterEach(() => vi.restoreAllMocks());

    it('archives the request with the rating on the details it had, then hands back "archive"', async () => {
      const shares = await signedInShares(stub);
      const record = await seededRequest(stub, shares, finished(9001));
      const { page, own } = open(RatingPage, shares, record);
      page.onClickRate(2);
      await page.onSubmit();
      expect(own.closes.map((c) => c.data)).toEqual([{ action: 'archive' }]);
      const [stored] = await standInRequests(stub);
      expect(stored.status).toBe('archive');
      // Everything the request had in `details` must come through the update unchanged, with the
      // rating added. The id 0 is harmless here because only `details` is compared.
      expect(stored.details).toEqual({ ...finished(0).details, userRate: { rate: 2, comment: null } });
      // The opener's record carries the rating from now on.
      expect(record.details!.userRate).toEqual({ rate: 2, comment: null });
    });

    it('a failed send keeps the dialog and its choice, and leaves the record without the rating, so a further-fitting copy carries none', async () => {
      const shares = await signedInShares(stub);
      const record = await seededRequest(stub, shares, finished(9002));
      // A separate copy is needed because the dialog works with `record` itself; comparing that
      // object with itself would prove nothing.
      const before = clone(record);
      const { page, own } = open(RatingPage, shares, record);
      page.onClickRate(0);
      page.onComment('too sharp');
      await failNext(stub, 'user/fittings/9002', 'PUT');
      await page.onSubmit();
      // The rate 0 is a real choice, the first row, and must not be mistaken for none. With
      // `sending` back to false, the user can submit again.
      expect([own.closes.length, page.myRate, page.comment, page.sending]).toEqual([0, 0, 'too sharp', false]);
      expect(record).toEqual(before);
      expect((await standInRequests(stub))[0]).toMatchObject({ status: 'finished', details: before.details });

      // The same record goes on into the further-fitting dialog. A rating left behind by the
      // failed send would travel into this request, which the check for an undefined `userRate`
      // rules out.
      const further = open(FurtherPage, shares, record);
      further.page.onComment('still sharp');
      await further.page.onSubmit();
      expect(further.own.closes.map((c) => c.data)).toEqual([{ action: 'pending' }]);
      const [stored] = await standInRequests(stub);
      expect(stored.status).toBe('pending');
      expect(stored.details!.userRate).toBeUndefined();
      // The new comment is added to the earlier wish on a line of its own, so "thin voices" is
      // kept and "still sharp" follows it.
      expect(stored.details!.questionResult).toEqual({ questionnaireName: 'remote_fitting', res: { fitting_demand: 'thin voices\nstill sharp' } });
    });

    it('submitting again after a failure sends the rating once more and closes', async () => {
      const shares = await signedInShares(stub);
      const record = await seededRequest(stub, shares, finished(9003));
      const { page, own } = open(RatingPage, shares, record);
      page.onClickRate(1);
      // Only the next matching update fails, so the first submit below runs into the error and the
      // second one, with the same choice still set, goes through.
      await failNext(stub, 'user/fittings/9003', 'PUT');
      await page.onSubmit();
      await page.onSubmit();
      expect(own.closes.map((c) => c.data)).toEqual([{ action: 'archive' }]);
      expect((await standInRequests(stub))[0]).toMatchObject({ status: 'archive', details: { userRate: { rate: 1, comment: null } } });
    });
  });
});
