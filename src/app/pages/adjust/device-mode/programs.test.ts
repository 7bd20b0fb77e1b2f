/*
 * Runs hand-made device records through the plain program functions and checks each stage in turn.
 * Program lists become choices, the choices plus the devices' program numbers give the button's
 * content, and a single entry gives the sheet's text, the devices to write to and the item shown
 * at once. The lists `four` and `three` share their first three items, so pairing them leaves a
 * filler on the right at the fourth position, which several cases rely on. The icon names are also
 * compared with the drawings the device view registers.
 */
import type { DeviceRecord, ProgramItem } from '../../../core/device-link/device-types';
import type { DeviceChannel } from '../../../core/shares/models';
import { LangEn } from '../../../i18n/lang-en';
import {
  choiceTargets,
  chosenItem,
  currentProgramsOf,
  prepareProgramItems,
  PROGRAM_ICON_NAMES,
  programIcon,
  ProgramEntry,
  programSheetEntry,
  splitAfterChoice,
} from './programs';
import { PROGRAM_ICON_DRAWINGS } from './device-view-icons';

/**
 * The built-in programs hold text keys such as 'traffic', so names like 'Traffic' expected below
 * come from this English table.
 */
const lang = new LangEn().lang;

/**
 * The channel doubles as the id, and power is on unless a case says otherwise. Without a program
 * number params stays empty, and without a list settings stays empty, which makes the built-in
 * programs apply.
 */
function dev(channel: DeviceChannel, program: number | undefined, programs?: ProgramItem[], powerOn = true): DeviceRecord {
  return { id: channel, channel, powerOn, params: program === undefined ? {} : { program }, settings: programs ? { programs } : {} };
}

/**
 * A pair reads "left|right", so a filler on the right leaves nothing after the bar, as in 'TV|'.
 */
const names = (entries: ProgramEntry[]) => entries.map((e) => (Array.isArray(e) ? `${e[0].display}|${e[1].display}` : e.display));

/**
 * The items mix the forms a text can take: Chinese present, empty or missing, and a subtitle as a
 * record or as a plain string. The language test depends on this mix.
 */
const four: ProgramItem[] = [
  { icon: 'md-people', display: { en_US: 'Talk', zh_CN: '交谈' }, subtitle: { en_US: 'Quiet room' } },
  { icon: 'md-musical-notes', display: { en_US: 'Music', zh_CN: '' }, subtitle: 'Concerts' },
  { icon: 'ios-car', display: { en_US: 'Car' }, subtitle: { en_US: 'Driving' } },
  { icon: 'md-tv', display: { en_US: 'TV' }, subtitle: { en_US: 'Sofa' } },
];
const three = four.slice(0, 3);

describe('listening programs', () => {
  describe('the choices', () => {
    it.each([
      ['a pair of models without lists: four pairs of the built-in programs', { left: dev('left', 1), right: dev('right', 1) }, ['Conversation|Conversation', 'Restaurant|Restaurant', 'Traffic|Traffic', 'Outdoor|Outdoor']],
      ['a pair with four and three programs: the fourth pairs with a filler', { left: dev('left', 1, four), right: dev('right', 1, three) }, ['Talk|Talk', 'Music|Music', 'Car|Car', 'TV|']],
      ['a pair, one ear switched off: that ear counts as absent', { left: dev('left', 1, four), right: dev('right', 1, undefined, false) }, ['Talk', 'Music', 'Car', 'TV']],
      ['only the right ear: its own list', { right: dev('right', 2, three) }, ['Talk', 'Music', 'Car']],
      ['the other device without a list: the built-in programs', { other: dev('other', 1) }, ['Conversation', 'Restaurant', 'Traffic', 'Outdoor']],
      ['no device powered: none', { left: dev('left', 1, undefined, false) }, []],
    ] as const)('%s', (_what, channels, expected) => {
      // With four items against three, the pairing runs to the longer length, so index 3 finds no
      // right item and takes a filler with an empty name.
      expect(names(prepareProgramItems(channels, lang, 'en_US'))).toEqual(expected);
    });

    it('in Chinese a name without a Chinese text (or an empty one) shows the English one; plain texts stand as they are, for one device too', () => {
      const single = prepareProgramItems({ left: dev('left', 1, four) }, lang, 'zh_CN');
      expect(single.map((e) => (e as { display: string }).display)).toEqual(['交谈', 'Music', 'Car', 'TV']);
      expect(single.map((e) => (e as { subtitle: string }).subtitle)).toEqual(['Quiet room', 'Concerts', 'Driving', 'Sofa']);
      // Two powered ears take the pairing path, so the plain subtitle is checked there too; index
      // 1 is the Music pair and side 0 its left ear.
      const pair = prepareProgramItems({ left: dev('left', 1, four), right: dev('right', 1, four) }, lang, 'zh_CN');
      expect((pair[1] as [{ subtitle: string }, unknown])[0].subtitle).toBe('Concerts');
    });

    it('icons pass through unchanged and are drawn by their plain names, an unknown one by the fallback', () => {
      const items = prepareProgramItems({ other: dev('other', 1) }, lang, 'en_US') as Array<{ icon: string }>;
      // The items keep their platform prefix; only `programIcon` strips it when a drawing is
      // chosen.
      expect(items.map((i) => i.icon)).toEqual(['ios-chatbubbles', 'md-restaurant', 'ios-subway', 'md-sunny']);
      expect(items.map((i) => programIcon(i.icon))).toEqual(['chatbubbles', 'restaurant', 'subway', 'sunny']);
      // 'md-unheard-of' becomes 'unheard-of', which is not in the set, so the fallback is drawn.
      // An empty or absent name returns null before the set is consulted.
      expect([programIcon('md-unheard-of'), programIcon(''), programIcon(undefined)]).toEqual(['options', null, null]);
    });

    it('every icon a program may be drawn with has its drawing registered by the device view', () => {
      // The names and the drawings are written out in two separate files, so a name added to only
      // one of them fails here. Sorting keeps their order from mattering.
      expect(Object.keys(PROGRAM_ICON_DRAWINGS).sort()).toEqual([...PROGRAM_ICON_NAMES].sort());
      expect(Object.values(PROGRAM_ICON_DRAWINGS).every((d) => d.startsWith('data:image/svg+xml'))).toBe(true);
    });
  });

  describe('the program button', () => {
    // Entries are built from the same channels that are then read, because a program number is a
    // position in that list. For a split button `currentProgram` is just `last`, here an empty
    // object without a display, hence `one` is null.
    const shown = (channels: Record<string, DeviceRecord>, last = {}) => {
      const entries = prepareProgramItems(channels, lang, 'en_US');
      const s = currentProgramsOf(entries, channels, last);
      return {
        one: 'display' in s.currentProgram ? s.currentProgram.display : null,
        split: s.currentPrograms ? s.currentPrograms.map((p) => p.display) : null,
      };
    };

    // Program numbers count from 1: number 2 reads index 1, 'Music' in the list of three, while
    // number 7 lies past the four built-in entries and gives 'P7'.
    it.each([
      ['a pair on the same program with equal names: one part', { left: dev('left', 3), right: dev('right', 3) }, { one: 'Traffic', split: null }],
      ['a pair on programs 1 and 2: split, each ear its own', { left: dev('left', 1), right: dev('right', 2) }, { one: null, split: ['Conversation', 'Restaurant'] }],
      ['a pair on program 4 whose right ear has only three: split with a filler', { left: dev('left', 4, four), right: dev('right', 4, three) }, { one: null, split: ['TV', ''] }],
      ['one device on program 2', { right: dev('right', 2, three) }, { one: 'Music', split: null }],
      ['a program number without an entry', { other: dev('other', 7) }, { one: 'P7', split: null }],
      ['no program number at all', { other: dev('other', undefined) }, { one: 'P', split: null }],
      ['a pair on the same unlisted program', { left: dev('left', 9), right: dev('right', 9) }, { one: 'P9', split: null }],
      ['a pair, one ear on an unlisted program', { left: dev('left', 2), right: dev('right', 6) }, { one: null, split: ['Restaurant', 'P6'] }],
    ] as const)('%s', (_what, channels, expected) => {
      expect(shown(channels as unknown as Record<string, DeviceRecord>)).toEqual(expected);
    });

    it('no device powered: the one-part button keeps what it showed last', () => {
      const last = { icon: 'md-sunny', display: 'Outdoor', subtitle: 'Noisy & Windy Scenario' };
      const s = currentProgramsOf([], { left: dev('left', 1, undefined, false) }, last);
      expect(s).toEqual({ currentProgram: last, currentPrograms: null });
    });
  });

  describe('the sheet and a choice', () => {
    // Changes only 'Outdoor', so the expected 'Outdoor!' shows that the name went through the text
    // function.
    const t = (name: string) => (name === 'Outdoor' ? 'Outdoor!' : name);
    const pairs = prepareProgramItems({ left: dev('left', 1, four), right: dev('right', 1, three) }, lang, 'en_US');

    it('a pair with equal names shows the left icon and name; differing names read "left | right" without icon; a single item its icon and name', () => {
      expect(programSheetEntry(pairs[0], t)).toEqual({ text: 'Talk', icon: 'md-people' });
      // The trailing space belongs to the separator; the filler's empty name follows it.
      expect(programSheetEntry(pairs[3], t)).toEqual({ text: 'TV | ', icon: null });
      const single = prepareProgramItems({ other: dev('other', 1) }, lang, 'en_US');
      expect(programSheetEntry(single[3], t)).toEqual({ text: 'Outdoor!', icon: 'md-sunny' });
    });

    it('a choice writes to every powered device, or for differing names only to the ears that have it', () => {
      expect(choiceTargets(pairs[0])).toBe('ready');
      // The filler's empty display is what marks the right ear as having no such program.
      expect(choiceTargets(pairs[3])).toEqual({ left: true, right: false });
      expect(chosenItem(pairs[0])?.display).toBe('Talk');
      expect(chosenItem(pairs[3])).toBeNull();
      const left = dev('left', 4, four);
      const right = dev('right', 2, three);
      // Each ear is read at its own number: the left at 4 gives side 0 of the fourth pair, the
      // right at 2 gives side 1 of the second.
      expect(splitAfterChoice(pairs, left, right).map((p) => p.display)).toEqual(['TV', 'Music']);
    });
  });
});
