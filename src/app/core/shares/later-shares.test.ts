/*
 * Follows a service made with atStart from the state where its later functions are absent to the
 * state where they are loaded. One test calls throwing members first and some of them again after
 * laterPartsReady(); the other calls a waiting member, which starts the load itself.
 */
import type { OtoRecord } from './models';
import { makeShares } from './shares-fakes';

describe('the later half of the shared service', () => {
  it('throws a clear error when called before it is in, and laterPartsReady() brings it in', async () => {
    const { shares } = makeShares({ atStart: true });
    const record = { id: 7, date: 1, otograph: [{ hz: 1000, channel: 'left', low: 30 }] } as OtoRecord;

    const early: [string, () => unknown][] = [
      ['getCategory', () => shares.getCategory(30)],
      ['saveOtoRecords', () => shares.saveOtoRecords()],
      ['getOtoIndex', () => shares.getOtoIndex(7)],
      ['fillNullPoint', () => shares.fillNullPoint([1, null, 3])],
      ['prepareOldBandsCfg', () => shares.prepareOldBandsCfg()],
    ];
    for (const [name, call] of early) {
      // The pattern begins with the member's own name, so a stub wired to another name would fail
      // here.
      expect(call, name).toThrow(new RegExp(`^MyShares\\.${name} was called before the later part of the shared service has loaded`));
    }
    // What the start itself runs stays usable.
    shares.userLocalInfo.myOtoRecords = [{} as OtoRecord, record];
    shares.fixupOtoRecords();
    // The empty record is dropped; the left average is 30 from its single point, and with no right
    // point lowAvg is null.
    expect(shares.userLocalInfo.myOtoRecords).toEqual([expect.objectContaining({ id: 7, leftLowAvg: 30, lowAvg: null })]);
    expect(() => shares.checkFittedFlag()).not.toThrow();

    await shares.laterPartsReady();
    shares.myOtoRecords = shares.userLocalInfo.myOtoRecords;
    expect(shares.getOtoIndex(7)).toBe(0);
    expect(shares.fillNullPoint([1, null, 3])).toEqual([1, 2, 3]);
    expect(shares.getCategory(30)).toBe('mild');
    expect(shares.lang).not.toBe(shares.startTexts);
  });

  it('a reload the start asks for after a sign-in waits for the later half instead of failing', async () => {
    const { shares } = makeShares({ atStart: true });
    // Signed out, it answers with the records as they are.
    const reload = shares.getAuthUserFittings();
    // laterShares is set in a promise callback, so it is still null right after the call, even if
    // the module was loaded before.
    expect(shares.laterShares).toBeNull();
    await expect(reload).resolves.toBe(shares.userLocalInfo.fittingRecLookup);
    expect(shares.laterShares).not.toBeNull();
    expect(shares.getCategory(70)).toBe('severe');
  });
});
