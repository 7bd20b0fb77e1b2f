/*
 * Checks the rules behind the hearing tab on plain data, without building the page. Small builders
 * make normalized checks and audiograms, and syncOtoRecord gets the real clone and
 * prepareOtoRecord, so the expected averages and categories come from the real hearing maths.
 * Tables run the card, score, icon, fit and closing rules over modes and records. Identity
 * assertions (toBe) tell a stored record from its prepared copy, which toEqual could not do.
 */
import { normalizeOtoRecord, prepareOtoRecord } from '../../../core/shares/hearing-math';
import type { OtoRecord } from '../../../core/shares/models';
import { clone } from '../../../core/shares/utils';
import {
  cardsShown,
  CardsShown,
  closesOnSelect,
  fitMethod,
  HearingTabMode,
  recordsSignature,
  ringScale,
  sameSignature,
  scoreTexts,
  soundPathIcon,
  syncOtoRecord,
} from './hearingcheck-cards';

const tools = { clone, prepareOtoRecord };
/**
 * Builds one point per low, with the ear alternating from the left: check([10, 20]) is 500 Hz left
 * at 10 and 1000 Hz right at 20. Only three frequencies are listed, so pass at most three lows.
 * `extra` is spread last and can replace the date or the points.
 */
const check = (lows: number[], extra: Partial<OtoRecord> = {}): OtoRecord =>
  normalizeOtoRecord({ otograph: lows.map((low, i) => ({ hz: [500, 1000, 2000][i], channel: i % 2 ? 'right' : 'left', low })), date: 1, ...extra });
const audiogram = (): OtoRecord => normalizeOtoRecord({ otograph: [{ hz: 1000, channel: 'left', low: 30 }, { hz: 1000, channel: 'right', low: 40 }], isAudiogram: true, date: 2 });

/** The shown parts as one word each, for a readable table. */
function parts(s: CardsShown): string {
  // The order of this list fixes the word order of the expected strings, so a new card needs its
  // word at the matching place in the table below. With no part shown the result is the empty
  // string.
  const names: Array<[keyof CardsShown, string]> = [
    ['audiogramCard', 'audiogram'],
    ['startCard', 'start'],
    ['profileCard', 'profile'],
    ['viewEarlierButton', 'view-earlier'],
    ['earlierSection', 'earlier'],
  ];
  return names
    .filter(([k]) => s[k])
    .map(([, n]) => n)
    .join(' ');
}

describe('hearing tab cards', () => {
  // Record sets: none, an audiogram only, one check, three checks, an audiogram and two checks.
  const sets: Record<string, { checks: number; audiogram: boolean }> = {
    none: { checks: 0, audiogram: false },
    'audiogram only': { checks: 0, audiogram: true },
    'one check': { checks: 1, audiogram: false },
    'three checks': { checks: 3, audiogram: false },
    'audiogram and two checks': { checks: 2, audiogram: true },
  };
  // Switching checks off hides the profile but does not bring the start card back: one check in
  // default mode then shows nothing, because the start card asks for no stored record at all.
  // SelectForFit leaves the audiogram out, so an audiogram alone shows nothing there.
  it.each([
    // set, mode, checks on, shown
    ['none', 'default', true, 'start'],
    ['none', 'default', false, 'start'],
    ['none', 'Remote', true, ''],
    ['none', 'SelectForFit', true, ''],
    ['audiogram only', 'default', true, 'audiogram'],
    ['audiogram only', 'Remote', true, 'audiogram'],
    ['audiogram only', 'SelectForFit', true, ''],
    ['one check', 'default', true, 'profile'],
    ['one check', 'Remote', true, 'profile'],
    ['one check', 'default', false, ''],
    ['three checks', 'default', true, 'profile view-earlier'],
    ['three checks', 'Remote', true, 'profile earlier'],
    ['three checks', 'SelectForFit', true, 'profile earlier'],
    ['three checks', 'default', false, ''],
    ['three checks', 'Remote', false, ''],
    ['audiogram and two checks', 'default', true, 'audiogram profile view-earlier'],
    ['audiogram and two checks', 'SelectForFit', true, 'profile earlier'],
    ['audiogram and two checks', 'default', false, 'audiogram'],
  ] as Array<[string, HearingTabMode, boolean, string]>)('%s, %s mode, hearing checks on: %s → %j', (set, mode, checksOn, shown) => {
    const s = sets[set];
    // The history flag stays false here, so an earlier section in the table can only come from a
    // picker mode with more than one check.
    expect(parts(cardsShown({ mode, hasOtoRecord: s.checks > 0, hasAudiogram: s.audiogram, checksOn, checkCount: s.checks, showHistoryRecFlag: false }))).toBe(shown);
  });

  // The opened flag alone carries the section while checks are on; the count is not asked again.
  // It also hides the view-earlier button, so going from 3 checks to 1 changes nothing on screen.
  it('keeps the earlier section once opened, also when only one check is left', () => {
    const opened = { mode: 'default' as const, hasOtoRecord: true, hasAudiogram: false, checksOn: true, showHistoryRecFlag: true };
    expect(parts(cardsShown({ ...opened, checkCount: 3 }))).toBe('profile earlier');
    expect(parts(cardsShown({ ...opened, checkCount: 1 }))).toBe('profile earlier');
  });

  it('shows the newest audiogram and check as prepared copies, and keeps the stored checks with display copies beside them', () => {
    const newest = check([10, 20]);
    const older = check([60, 70]);
    const gram = audiogram();
    const records = [newest, gram, audiogram(), older];
    const r = syncOtoRecord(records, tools);
    expect(r.otoRecordList).toEqual([newest, older]);
    // The list must hold the very object from the store, because a selected earlier record is
    // announced from it and not from its display copy.
    expect(r.otoRecordList[1]).toBe(older);
    expect(r.otoRecord).not.toBe(newest);
    expect(r.otoRecord).toMatchObject({ leftLowAvg: 10, rightLowAvg: 20, category: 'slight' });
    expect(r.audiogramRecord).toMatchObject({ isAudiogram: true, date: 2, category: 'mild' });
    expect(r.audiogramRecord).not.toBe(gram);
    // Earlier cards show their category from a copy; the stored records get no display fields.
    expect(r.otoRecordDisplayList[1]).toMatchObject({ category: 'severe' });
    // Preparing writes display fields such as category into the record it is given, so this would
    // read 'severe' if the clone step were dropped.
    expect(older.category).toBeUndefined();
    expect(syncOtoRecord([], tools)).toEqual({ otoRecord: null, audiogramRecord: null, otoRecordList: [], otoRecordDisplayList: [] });
  });

  it('tells a changed record list by the list, its length or its newest record', () => {
    const list: unknown[] = [{ a: 1 }];
    // The signature copies the length as a number, so it still says 1 after the unshift below
    // changes the same array in place. Without that copy only the newest record could tell an
    // added one.
    const before = recordsSignature(list);
    expect(sameSignature(before, recordsSignature(list))).toBe(true);
    list.unshift({ b: 2 });
    expect(sameSignature(before, recordsSignature(list))).toBe(false);
    // The spread copy has the same length and the same newest record; the array's own identity is
    // the one part that differs, as after a reload.
    expect(sameSignature(recordsSignature(list), recordsSignature([...list]))).toBe(false);
    expect(sameSignature(null, recordsSignature(list))).toBe(false);
  });

  // The lowAvg of 15 in the first row must not appear, since it counts only for a result heard on
  // both ears together. Zero is a real score and gives 0%, while null, NaN and negative values
  // give NA.
  it.each([
    ['a two-ear check', { leftLowAvg: 30, rightLowAvg: 0, lowAvg: 15 }, ['30%', '0%']],
    ['one ear only', { leftLowAvg: 30, rightLowAvg: null }, ['30%', 'NA']],
    ['a phone-speaker check', { isBothChannel: true, lowAvg: 42 }, ['42%', '42%']],
    ['averages that are no numbers or negative', { leftLowAvg: NaN, rightLowAvg: -1 }, ['NA', 'NA']],
  ] as Array<[string, Partial<OtoRecord>, [string, string]]>)('score texts of %s', (_, rec, [left, right]) => {
    expect(scoreTexts({ otograph: [], ...rec })).toEqual({ left, right });
  });

  // The device rows give null whatever isBothChannel says, because checkedBy is tested first.
  // After that the icon follows isBothChannel, and a record with no checkedBy still fits as a
  // hearing check.
  it.each([
    [{ checkedBy: 'hearingdevice', isBothChannel: true }, null, null],
    [{ checkedBy: 'hearingdevice', isBothChannel: false }, null, null],
    [{ checkedBy: 'speaker', isBothChannel: true }, 'phone', 'hearingcheck'],
    [{ checkedBy: 'headset', isBothChannel: false }, 'headset', 'hearingcheck'],
    [{ isBothChannel: false }, 'headset', 'hearingcheck'],
  ] as Array<[Partial<OtoRecord>, string | null, string | null]>)('%j shows the %s icon and fits with method %s', (rec, icon, method) => {
    expect(soundPathIcon(rec)).toBe(icon);
    expect(fitMethod(rec)).toBe(method);
  });

  it.each([
    ['default', 'OtoResultPage', false],
    ['default', 'HearingCheckPage', false],
    ['Remote', 'OtoResultPage', true],
    ['Remote', 'HearingCheckPage', false],
    ['SelectForFit', 'OtoResultPage', true],
  ] as Array<[HearingTabMode, string, boolean]>)('in %s mode a selection from %s closes the page: %s', (mode, sourcePage, closes) => {
    expect(closesOnSelect(mode, { sourcePage })).toBe(closes);
  });

  it('draws rings on the first point scale, else 0..100', () => {
    expect(ringScale({ otograph: [{ hz: 500, min: 10, max: 100 }] })).toEqual({ min: 10, max: 100 });
    // An empty range of 0 to 0 cannot place a ring, so it falls back to 0..100 just as a record
    // without points does.
    expect(ringScale({ otograph: [{ hz: 500, min: 0, max: 0 }] })).toEqual({ min: 0, max: 100 });
    expect(ringScale({ otograph: [] })).toEqual({ min: 0, max: 100 });
  });
});
