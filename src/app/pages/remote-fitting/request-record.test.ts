/*
 * Feeds device maps, answers and whole requests into the plain functions of the request record and
 * compares what comes back. The first group builds a new request from its steps; the second takes
 * a finished request through the owner's edit, the fitter's save and finish, a further-fitting
 * request and a rating. The cases share their fixtures, which works because the functions copy
 * what they take, and several cases end by checking that the input is unchanged. Where a key must
 * be missing altogether, its presence is tested separately, since toEqual treats a key holding
 * undefined as absent.
 */
import type { FittingRecord, RemoteFittingRequest } from '../../core/shares/models';
import {
  buildRequestData,
  finishStatus,
  fitterFinishUpdate,
  fitterSaveUpdate,
  furtherFittingSend,
  hasRequestDevice,
  ownerSaveUpdate,
  paramLookupOf,
  ratingUpdate,
} from './request-record';

/**
 * Passed in as the current time so that times compare exactly; it differs from the 1 and 2 stored
 * in the finished request, so a replaced time shows.
 */
const NOW = 1_760_000_000_000;
/**
 * Each volume in these fixtures is different, so the number in a result tells its source: 3 is the
 * left entry's own setting, 7 the remembered one. displaySn belongs to the entry only and must not
 * reach the request.
 */
const leftEntry = { sn: 'A1B2C3D4E5', name: 'My Left', displaySn: 'D4E5', params: { volume: 3 } };
const rightEntry = { sn: 'F0E1D2C3B4', name: 'My Right', displaySn: 'C3B4', params: { volume: 4 } };
const otherEntry = { sn: '0011223344', name: 'Mono', displaySn: '3344', params: { volume: 5 } };
/**
 * Holds no "other" device, so otherEntry falls back to its own volume 5.
 */
const remembered = { left: { sn: 'A1B2C3D4E5', params: { volume: 7, bands: [5, 5, 5, 5, 5] } }, right: { sn: 'F0E1D2C3B4', params: { volume: 8 } } };
const fitted: FittingRecord = { date: 5, fittingMethod: 'hearingcheck', acceptRemoteFitting: false, params: { volume: 6 }, fittingRange: [] };
/**
 * Only the left serial has a fitting; null for the rest is what makes the fittingRec key drop out.
 */
const latest = (d: { sn: string }) => (d.sn === 'A1B2C3D4E5' ? fitted : null);
const answers = { questionnaireId: 1, questionnaireName: 'remote_fitting', res: { fitting_demand: 'louder voices' } };
const contact = { contactIfNeed: false, name: 'Ada' };
const oto = { otograph: [], date: 3, category: 'mild' as const };

describe('building a request from its steps', () => {
  it.each([
    [
      'a left and a right device: left first, filed under the right serial',
      { right: rightEntry, left: leftEntry },
      'F0E1D2C3B4',
      [
        { sn: 'A1B2C3D4E5', name: 'My Left', channel: 'left', params: { volume: 7, bands: [5, 5, 5, 5, 5] }, fittingRec: fitted },
        { sn: 'F0E1D2C3B4', name: 'My Right', channel: 'right', params: { volume: 8 } },
      ],
    ],
    ['an other device alone', { other: otherEntry }, '0011223344', [{ sn: '0011223344', name: 'Mono', channel: 'other', params: { volume: 5 } }]],
    [
      'an entry without a serial is left out',
      { left: { name: 'no serial' }, right: rightEntry },
      'F0E1D2C3B4',
      [{ sn: 'F0E1D2C3B4', name: 'My Right', channel: 'right', params: { volume: 8 } }],
    ],
  ])('%s', (_what, deviceInfo, sn, devs) => {
    // The serial comes from the last built device. In the first row the map names right before
    // left, yet the devices go out as left, right, so the request is filed under F0E1D2C3B4.
    const data = buildRequestData({ deviceInfo, otoRecord: oto, questionInfo: answers, contactInfo: contact }, remembered, latest, NOW);
    expect(data).toEqual({ sn, details: { datetime: NOW, status: 'request', devs, otoRecord: oto, questionResult: answers, contact } });
  });

  it('sends a device without a fitting range without the fittingRec key, and an unremembered one with its own settings', () => {
    const data = buildRequestData({ deviceInfo: { other: otherEntry } }, remembered, latest, NOW)!;
    // Compares the keys themselves, because a fittingRec set to undefined would pass a toEqual
    // check.
    expect(Object.keys(data.details.devs![0])).toEqual(['sn', 'name', 'channel', 'params']);
    expect(data.details.devs![0].params).toEqual({ volume: 5 });
  });

  it('copies what it takes: changing the request later changes no step', () => {
    const steps = { deviceInfo: { left: leftEntry }, otoRecord: oto, questionInfo: answers, contactInfo: contact };
    // With nothing remembered, the settings are taken from leftEntry itself, so the writes below
    // would reach the fixture if the settings were not cloned.
    const data = buildRequestData(steps, {}, latest, NOW)!;
    data.details.devs![0].params!.volume = 1;
    (data.details.questionResult!.res as Record<string, string>)['fitting_demand'] = 'changed';
    data.details.devs![0].fittingRec!.params.volume = 1;
    // The three values changed above must still read as in the fixtures: the entry's volume, the
    // answer and the fitting's volume.
    expect([leftEntry.params.volume, answers.res.fitting_demand, fitted.params.volume]).toEqual([3, 'louder voices', 6]);
  });

  it.each([
    ['no map', undefined],
    ['an empty map', {}],
    ['entries without serials', { left: { name: 'x', sn: '' }, right: null }],
    ['a list', [leftEntry]],
  ])('makes no request from %s', (_what, deviceInfo) => {
    // An empty serial or a null entry counts as no device, and an array has none of the keys left,
    // right or other. The check must agree with buildRequestData, which returns null for the same
    // maps.
    expect(hasRequestDevice(deviceInfo)).toBe(false);
    expect(buildRequestData({ deviceInfo }, remembered, latest, NOW)).toBeNull();
  });
});

describe('the update each caller sends', () => {
  // A function rather than a constant: each call gives a fresh record, so a test can compare the
  // request it passed in with an untouched one.
  const finished = (): RemoteFittingRequest => ({
    id: 12,
    status: 'finished',
    product_sn: 'F0E1D2C3B4',
    details: {
      datetime: 1,
      status: 'request',
      devs: [],
      questionResult: { res: { fitting_demand: 'first' } },
      fittingResult: { F0E1D2C3B4: { volume: 9 } },
      fittingTimestamp: 2,
      message: 'old note',
      userRate: { rate: 1, comment: 'ok' },
    },
  });
  const lookup = { F0E1D2C3B4: { volume: 6, bands: [4, 4, 4, 4, 4] } };

  it('the owner\'s saved edit is the newly built data with "pending": the fitter\'s result, note and rating are dropped', () => {
    const data = buildRequestData({ deviceInfo: { right: rightEntry }, otoRecord: oto, questionInfo: answers, contactInfo: contact }, remembered, latest, NOW)!;
    // From the old request only the id is used; serial and details come from the new data.
    const update = ownerSaveUpdate(finished(), data);
    expect(update).toEqual({ id: 12, product_sn: 'F0E1D2C3B4', details: data.details, status: 'pending' });
    // Listing the keys shows that fittingResult, fittingTimestamp, message and userRate are gone,
    // not merely undefined.
    expect(Object.keys(update.details)).toEqual(['datetime', 'status', 'devs', 'otoRecord', 'questionResult', 'contact']);
  });

  it('the fitter\'s save replaces the result only and sends no status', () => {
    const request = finished();
    const update = fitterSaveUpdate(request, lookup);
    // The stored volume 9 gives way to the lookup's 6, while the times, the note and the rating
    // stay as they were.
    expect(update).toEqual({ id: 12, product_sn: 'F0E1D2C3B4', details: { ...finished().details, fittingResult: lookup } });
    // A status key holding undefined would slip through the comparison above, so its absence is
    // checked by itself.
    expect('status' in update).toBe(false);
    expect(request).toEqual(finished());
  });

  // Each row gives the request's status, the note typed, the status sent and the note kept. All
  // start with "old note" in the details, so the last two rows show it being deleted.
  it.each([
    ['a pending request', 'pending', 'new note', 'finished', 'new note'],
    ['a finished one', 'finished', 'new note', 'finished', 'new note'],
    ['an archived one stays archived', 'archive', 'new note', 'archive', 'new note'],
    ['an empty note removes the old one', 'finished', '', 'finished', undefined],
    ['no note at all', 'pending', undefined, 'finished', undefined],
  ])('the fitter\'s finish of %s', (_what, status, message, sent, kept) => {
    const request = { ...finished(), status };
    const update = fitterFinishUpdate(request, lookup, message, NOW);
    expect(update.status).toBe(sent);
    expect(update.details.message).toBe(kept);
    expect('message' in update.details).toBe(kept !== undefined);
    // Finishing leaves the user's earlier rating in place; only the result, its time and the note
    // change.
    expect([update.details.fittingResult, update.details.fittingTimestamp, update.details.userRate]).toEqual([lookup, NOW, { rate: 1, comment: 'ok' }]);
    expect(request.details).toEqual(finished().details);
  });

  it.each([
    ['archive', 'archive'],
    ['finished', 'finished'],
    ['pending', 'finished'],
    [undefined, 'finished'],
  ])('finishing a request of status %s sends %s', (status, sent) => {
    expect(finishStatus(status)).toBe(sent);
  });

  it('keeps only settings records of a handed-back lookup', () => {
    // Entries that are not records are dropped one by one, but a value that is no map at all gives
    // null rather than an empty lookup.
    expect(paramLookupOf({ A: { volume: 2 }, B: 'x', C: null })).toEqual({ A: { volume: 2 } });
    expect(paramLookupOf(['x'])).toBeNull();
    expect(paramLookupOf(undefined)).toBeNull();
  });

  it('the further-fitting copy of a finished request adds a line to the demand and goes back to "pending"', () => {
    const request = finished();
    const send = furtherFittingSend(request, 'still too quiet', NOW);
    expect(send).toEqual({
      kind: 'update',
      update: { id: 12, product_sn: 'F0E1D2C3B4', status: 'pending', details: { ...finished().details, questionResult: { res: { fitting_demand: 'first\nstill too quiet' } } } },
    });
    // The line is added inside cloned details, so the original answer still reads "first".
    expect(request).toEqual(finished());
  });

  it('the further-fitting copy of an archived request is a new request with a new time', () => {
    const send = furtherFittingSend({ ...finished(), status: 'archive' }, 'again', NOW);
    expect(send.kind).toBe('post');
    // Narrows the union for the compiler; any other kind has already failed the line before, so no
    // case is skipped silently.
    if (send.kind !== 'post') return;
    expect([send.product_sn, send.details.datetime, send.details.questionResult]).toEqual(['F0E1D2C3B4', NOW, { res: { fitting_demand: 'first\nagain' } }]);
  });

  // A missing demand counts as empty text, so the result still begins with the line break: "" +
  // "\n" + "help". Other answers and the questionnaire id are kept.
  it.each([
    ['no answers', undefined, { questionnaireName: 'remote_fitting', res: { fitting_demand: '\nhelp' } }],
    ['answers without res', { questionnaireId: 1 }, { questionnaireId: 1, res: { fitting_demand: '\nhelp' } }],
    ['answers without a demand', { res: { a: 'yes' } }, { res: { a: 'yes', fitting_demand: '\nhelp' } }],
  ])('the further-fitting copy of a request with %s', (_what, questionResult, expected) => {
    const send = furtherFittingSend({ id: 1, status: 'finished', product_sn: 'X', details: { questionResult } as never }, 'help', NOW);
    // For a kind other than "update" the expression is false, which fails the comparison.
    expect(send.kind === 'update' && send.update.details.questionResult).toEqual(expected);
  });

  it('the rating copy replaces an earlier rating whole and archives; the record itself is not changed', () => {
    const request = finished();
    // The earlier comment "ok" does not survive: the null comment is stored with the new rate
    // instead of being merged.
    expect(ratingUpdate(request, 2, null)).toEqual({ id: 12, product_sn: 'F0E1D2C3B4', status: 'archive', details: { ...finished().details, userRate: { rate: 2, comment: null } } });
    expect(request).toEqual(finished());
  });
});
