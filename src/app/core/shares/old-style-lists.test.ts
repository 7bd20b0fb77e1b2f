/*
 * Exercises the list builders of the old-style screens as plain functions: device records and a
 * text table go in, and button rows, columns or slider groups come out. No service or Angular
 * set-up is involved, so each case depends only on its arguments. The first group covers program
 * buttons and the language fallback of their texts, the second the sliders chosen by band count
 * and the ear shown first.
 */
import type { ProgramItem } from '../device-link/device-types';
import type { DeviceRecord } from './models';
import { getOldBandsCfg, prepareOldBandsCfg, prepareOldProgramItems, readLocalizedText } from './old-style-lists';

const EN = {
  conversation: 'Conversation',
  conversation_hint: 'Low Noise Scenario',
  restaurant: 'Restaurant',
  restaurant_hint: 'Noisy & Crowded Scenario',
  traffic: 'Traffic',
  traffic_hint: 'Subway or Plane Scenario',
  outdoor: 'Outdoor',
  outdoor_hint: 'Noisy & Windy Scenario',
};
/**
 * Differs from EN in one text only, so a title in Chinese shows that the table passed in was used.
 */
const ZH = { ...EN, conversation: '交谈' };

/**
 * Builds a switched-on device with five bands unless told otherwise. Without `programs` the record
 * has no settings, which leads to the default programs. The band values are filler, since the
 * slider code reads only the length of the array.
 */
function dev(channel: DeviceRecord['channel'], opts: { on?: boolean; programs?: ProgramItem[]; bands?: number } = {}): DeviceRecord {
  return {
    id: channel!,
    channel,
    powerOn: opts.on ?? true,
    settings: opts.programs ? { programs: opts.programs } : undefined,
    params: { bands: new Array(opts.bands ?? 5).fill(5) },
  };
}

const named = (...names: string[]): ProgramItem[] => names.map((n) => ({ icon: 'i', display: n, subtitle: `${n} sub` }));
const displays = (rows: { display: string }[][]) => rows.map((r) => r.map((i) => i.display));

describe('prepareOldProgramItems', () => {
  it('puts the default programs of both ears in rows of two, in the current language', () => {
    const lists = prepareOldProgramItems({ left: dev('left'), right: dev('right') }, EN, 'en_US');
    expect(displays(lists.oldProgramLines)).toEqual([
      ['Conversation', 'Restaurant'],
      ['Traffic', 'Outdoor'],
    ]);
    expect(lists.oldProgramLines[0][0]).toEqual({ icon: 'md-people', display: 'Conversation', subtitle: 'Low Noise Scenario' });
    expect(lists.oldProgramColumns).toEqual([]);
    expect(prepareOldProgramItems({ left: dev('left') }, ZH, 'zh_CN').oldProgramLines[0][0].display).toBe('交谈');
  });

  // The shorter list is padded with empty items before comparing, so the fourth pair is '' against
  // 'D' and the grid is given up. The padding is filtered out again, which leaves three items on
  // the left.
  it('makes two columns when the ears offer different programs', () => {
    const left = dev('left', { programs: named('A', 'B', 'C') });
    const right = dev('right', { programs: named('A', 'B', 'C', 'D') });
    const lists = prepareOldProgramItems({ left, right }, EN, 'en_US');
    expect(lists.oldProgramLines).toEqual([]);
    expect(displays(lists.oldProgramColumns)).toEqual([
      ['A', 'B', 'C'],
      ['A', 'B', 'C', 'D'],
    ]);
  });

  // Five programs are cut at 0, 2 and 4, so the last row holds one item. A switched-off ear counts
  // as absent, which leaves the other ear's list as a plain grid.
  it.each([
    ['one device with five programs', { right: dev('right', { programs: named('1', '2', '3', '4', '5') }) }, [['1', '2'], ['3', '4'], ['5']]],
    ['the other device alone', { other: dev('other', { programs: named('X') }) }, [['X']]],
    ['left on and right off', { left: dev('left', { programs: named('L') }), right: dev('right', { on: false }) }, [['L']]],
    ['no device on', { left: dev('left', { on: false }) }, []],
    ['no session views', null, []],
  ])('with %s', (_, channels, rows) => {
    const lists = prepareOldProgramItems(channels, EN, 'en_US');
    expect(displays(lists.oldProgramLines)).toEqual(rows);
    expect(lists.oldProgramColumns).toEqual([]);
  });

  // The empty Chinese subtitle counts as missing, so the English one is taken, while the title
  // stays Chinese.
  it('reads per-language program texts under the language, else English', () => {
    const programs: ProgramItem[] = [{ icon: 'i', display: { en_US: 'Quiet', zh_CN: '安静' }, subtitle: { en_US: 'Home', zh_CN: '' } }];
    const item = prepareOldProgramItems({ left: dev('left', { programs }) }, ZH, 'zh_CN').oldProgramLines[0][0];
    expect(item).toEqual({ icon: 'i', display: '安静', subtitle: 'Home' });
  });

  // English is the only fallback: a text present just in Chinese reads as '' under en_US.
  it.each([
    ['Plain', 'zh_CN', 'Plain'],
    [{ en_US: 'E' }, 'fr_FR', 'E'],
    [{ zh_CN: 'Z' }, 'en_US', ''],
    [undefined, 'en_US', ''],
  ])('reads %j under %s as %j', (value, lang, text) => expect(readLocalizedText(value, lang)).toBe(text));
});

describe('old-style band sliders', () => {
  // With 12 bands a slider takes the label of its first band: set [3, 4] reads entry 3, '2k'. A
  // count without a table entry, such as 9, gives no sliders.
  it.each([
    [5, ['500', '1k', '2k', '3k', '4k'], [[0], [1], [2], [3], [4]]],
    [7, ['500', '1k', '2k', '3k', '4k', '6k', '8k'], [[0], [1], [2], [3], [4], [5], [6]]],
    [12, ['500', '1k', '2k', '3k', '4k', '5k'], [[0], [1, 2], [3, 4], [5, 6], [7], [8]]],
    [9, [], []],
  ])('a %i-band device', (bands, labels, sets) => {
    const items = getOldBandsCfg(dev('left', { bands }));
    expect(items.map((i) => i.label)).toEqual(labels);
    expect(items.map((i) => i.bandIndexs)).toEqual(sets);
    expect(items.map((i) => i.index)).toEqual(sets.map((s) => s[0]));
  });

  // The first ear is left, then right; 'other' is also the answer when nothing is on.
  it.each([
    ['both ears', { left: dev('left'), right: dev('right') }, ['left', 'right'], 'left'],
    ['only the right ear', { left: dev('left', { on: false }), right: dev('right') }, ['right'], 'right'],
    ['the other device', { other: dev('other') }, ['other'], 'other'],
    ['no device on', {}, [], 'other'],
  ])('groups for %s', (_, channels, groups, current) => {
    const cfg = prepareOldBandsCfg(channels);
    expect(cfg.oldBandsCfgQueue.map((g) => g.channel)).toEqual(groups);
    expect(cfg.oldCurBandChannel).toBe(current);
  });
});
