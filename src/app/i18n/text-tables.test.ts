// The fixture holds, once extracted from the product texts: every key in table order, and the
// texts whose wording is fixed (English, and the few fixed Chinese ones).
import fixture from './text-fixture.json';
import { LangEn } from './lang-en';
import { LangZh } from './lang-zh';
import type { TextTable } from './lang';

/**
 * These two tables are shared by all the tests, which only read them; the test that edits a table
 * builds its own.
 */
const en: TextTable = new LangEn().lang;
const zh: TextTable = new LangZh().lang;
const fixedEn: Record<string, string> = fixture.en;
const fixedZh: Record<string, string> = fixture.zh;

/** Keys the screens added after the product texts, in table order. */
const ADDED_KEYS = [
  'other_device',
  // device connection and diagnostics: developer screens
  'raw_code_invalid_hint',
  // fitting: saving a snapshot
  'mark_name_cannot_empty',
  // saving the user record while the phone is short of space
  'storage_short_of_space',
  // fitting and applying: writes that did not reach a device
  'fit_not_done',
  'left_fit_not_done',
  'right_fit_not_done',
  'left_right_fit_not_done',
  'apply_not_done',
  'left_apply_not_done',
  'right_apply_not_done',
  'left_right_apply_not_done',
  // device connection: a browser without Bluetooth
  'no_bluetooth_here',
];
/**
 * Compared unsorted with the keys found in the tables, so this list has to stay in table order.
 */
const PLACEHOLDER_KEYS = ['set_volume_desc', 'set_volume_for_balance_desc', 'set_volume_fit_desc'];
/**
 * Both sides are sorted before comparing, so the order here is free.
 */
const QUOTING_KEYS = [
  'loud_sound_protection_hint',
  'ready_start_hint1',
  'ready_start_hint2',
  'reference_tone_desc',
  'power_on_device_hint',
  'noise_masking_desc',
  'old_version_ui_style_hint',
  'power_on_device_hint1',
  'power_on_device_hint2',
];

function keysWhere(table: TextTable, test: (text: string) => boolean): string[] {
  return Object.keys(table).filter((key) => test(table[key]));
}

/**
 * A text without placeholders gives an empty list, as `match` returns null then. Sorting lets a
 * translation put its placeholders in another order.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\d+\}/g) ?? []).sort();
}

describe('text tables', () => {
  it('hold the same 643 keys in the same order in both languages, then the keys the screens added', () => {
    expect(fixture.keys).toHaveLength(643);
    expect(Object.keys(en).slice(0, fixture.keys.length)).toEqual(fixture.keys);
    // Since the Chinese keys equal the English ones in full, checking the added keys on the
    // English table alone covers both.
    expect(Object.keys(zh)).toEqual(Object.keys(en));
    expect(Object.keys(en).slice(fixture.keys.length)).toEqual(ADDED_KEYS);
  });

  it('use only lower-case letters, digits and underscores in keys', () => {
    expect(keysWhere(en, () => true).filter((key) => !/^[a-z0-9_]+$/.test(key))).toEqual([]);
  });

  it('hold every fixed English text verbatim', () => {
    // Guards against a shrunken fixture, with which the comparison below would pass on few or no
    // texts.
    expect(Object.keys(fixedEn).length).toBeGreaterThan(250);
    // Collecting the differing keys makes a failure name all of them at once instead of stopping
    // at the first.
    const wrong = Object.keys(fixedEn).filter((key) => en[key] !== fixedEn[key]);
    expect(wrong).toEqual([]);
  });

  it('hold every fixed Chinese text verbatim', () => {
    expect(Object.keys(fixedZh).length).toBe(10);
    const wrong = Object.keys(fixedZh).filter((key) => zh[key] !== fixedZh[key]);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['English', en],
    ['Chinese', zh],
  ])('%s has no empty or multi-line text; copyright_desc is a single blank', (_name, table) => {
    expect(keysWhere(table, (text) => typeof text !== 'string' || text.trim() === '')).toEqual(['copyright_desc']);
    expect(table['copyright_desc']).toBe(' ');
    expect(keysWhere(table, (text) => /[\r\n]/.test(text))).toEqual([]);
  });

  it('has placeholders only in the three volume texts, and the same ones in both languages', () => {
    // Any single brace counts, so a damaged placeholder such as "{0" in another text fails too.
    expect(keysWhere(en, (text) => /[{}]/.test(text))).toEqual(PLACEHOLDER_KEYS);
    expect(keysWhere(zh, (text) => /[{}]/.test(text))).toEqual(PLACEHOLDER_KEYS);
    for (const key of PLACEHOLDER_KEYS) {
      expect(placeholders(en[key])).toEqual(['{0}']);
      expect(placeholders(zh[key])).toEqual(placeholders(en[key]));
    }
  });

  it('has the same text in both languages for app_name, copyright_desc and usb only', () => {
    // Equal texts usually mean an entry was left untranslated, so a new text that is meant to be
    // the same in both languages must be added to this list.
    expect(Object.keys(en).filter((key) => en[key] === zh[key])).toEqual(['app_name', 'copyright_desc', 'usb']);
  });

  it('quotes names with straight double quotes in exactly nine English texts, in pairs', () => {
    expect(keysWhere(en, (text) => text.includes('"')).sort()).toEqual([...QUOTING_KEYS].sort());
    for (const key of QUOTING_KEYS) {
      expect(en[key]).toMatch(/"[^"]+"/);
      // An even count means that no quotation is left open; the pattern above only proves that one
      // non-empty pair exists.
      expect((en[key].match(/"/g) ?? []).length % 2).toBe(0);
    }
  });

  it('uses full-width quotation marks and punctuation in Chinese texts', () => {
    expect(keysWhere(zh, (text) => text.includes('"'))).toEqual([]);
    // Only these ASCII marks are barred; the ASCII full stop is not among them, so it may occur.
    expect(keysWhere(zh, (text) => /[,!?;:()]/.test(text))).toEqual([]);
  });

  it('marks the debug console texts with runs of five angle brackets in both languages', () => {
    for (const table of [en, zh]) {
      // The character after the five brackets must be a different one, so a run of six fails.
      expect(table['write_read_back_start']).toMatch(/^>{5}[^>]/);
      expect(table['write_read_back_end']).toMatch(/[^<]<{5}$/);
    }
  });

  it('holds the composed ear forms for left and right, and of the other ear only its device name', () => {
    for (const table of [en, zh]) {
      for (const channel of ['left', 'right', 'other']) {
        expect(table[`${channel}_device`]).toBeTruthy();
      }
      for (const channel of ['left', 'right']) {
        expect(table[`hearing_result_dont_include_${channel}_channel`]).toBeTruthy();
        expect(table[`${channel}_ear`]).toBeTruthy();
      }
      // The key must be absent altogether, not just empty: `textOf` then gives "other_ear" itself
      // back, as its own test expects.
      expect('other_ear' in table).toBe(false);
      expect('hearing_result_dont_include_other_channel' in table).toBe(false);
    }
    expect(en['other_device']).toBe('Other Device');
  });

  it('builds a fresh table object at every construction', () => {
    const first = new LangZh();
    const second = new LangZh();
    expect(first.lang).not.toBe(second.lang);
    // Editing one instance shows that the other does not share its table, which a comparison of
    // contents could not tell.
    first.lang['cancel'] = 'changed';
    expect(second.lang['cancel']).toBe(zh['cancel']);
    expect(new LangEn().lang).not.toBe(en);
  });
});
