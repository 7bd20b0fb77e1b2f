/*
 * Checks the language choice and the text lookups on real table entries and on small made-up
 * inputs. The two lookups differ on a miss: a table lookup gives the key back, while a
 * per-language record falls back to English and then to an empty text. Both must ignore inherited
 * names and values that are not texts.
 */
import { chooseLanguage, formatStr, localized, textOf } from './lang';
import { LangEn } from './lang-en';
import { LangZh } from './lang-zh';

describe('chooseLanguage', () => {
  it.each([
    ['zh-Hant-TW', 'zh_CN', true],
    ['zh-CN', 'zh_CN', true],
    ['zh-Hans-CN', 'zh_CN', true],
    ['zh', 'zh_CN', true],
    ['ZH-CN', 'en_US', false],
    ['en-US', 'en_US', false],
    ['fr-FR', 'en_US', false],
    ['', 'en_US', false],
    [null, 'en_US', false],
    [undefined, 'en_US', false],
  ])('%s gives %s', (preferred, langName, chinese) => {
    // The search for "zh" is case-sensitive, which is why "ZH-CN" ends up as English.
    expect(chooseLanguage(preferred)).toEqual({ langName, chinese });
  });

  it('treats a non-text answer from the platform as no language', () => {
    expect(chooseLanguage({ value: 'zh-CN' } as unknown as string)).toEqual({ langName: 'en_US', chinese: false });
  });
});

describe('textOf', () => {
  const en = new LangEn().lang;

  it('gives the table text for a key it holds', () => {
    expect(textOf(en, 'cancel')).toBe('Cancel');
    expect(textOf(new LangZh().lang, 'cancel')).toBe('取消');
    // A single blank is a non-empty string, so it is returned as stored rather than replaced by
    // the key.
    expect(textOf(en, 'copyright_desc')).toBe(' ');
  });

  // The last three names exist on every ordinary object through its prototype; a plain property
  // read would find them, so the lookup has to test for own keys.
  it.each(['other_ear', 'no_such_key', 'constructor', '__proto__', 'toString'])(
    'gives the key %s back when the table has no text for it',
    (key) => {
      expect(textOf(en, key)).toBe(key);
    },
  );

  it('gives the key back for an empty stored text', () => {
    expect(textOf({ blank: '' }, 'blank')).toBe('blank');
  });
});

describe('formatStr', () => {
  const text = new LangEn().lang['set_volume_desc'];

  it('puts the value where "{0}" stood', () => {
    expect(formatStr(text, ['75%'])).toBe('During the hearing check we will set your volume to 75%. Please don\'t change it.');
  });

  it('leaves the text unchanged without values', () => {
    expect(formatStr(text)).toBe(text);
    expect(formatStr(text, [])).toBe(text);
  });

  // "{00}" and "{01}" parse to 0 and 1. The twenty-digit index parses to a number far past the
  // list's length, so its placeholder stays. "$& $1" comes out literally because the replacement
  // is a function, whose result is not expanded.
  it.each([
    ['{1} of {0}', ['a'], '{1} of a'],
    ['{0}{0}-{1}', ['x', 'y'], 'xx-y'],
    ['{00} and {01}', ['a', 'b'], 'a and b'],
    ['{0} {0}', ['{0}'], '{0} {0}'],
    ['{0}', ['$& $1'], '$& $1'],
    ['{0}', [12.5], '12.5'],
    ['{} {x} {-1} { 0 }', ['a'], '{} {x} {-1} { 0 }'],
    ['{99999999999999999999}', ['a'], '{99999999999999999999}'],
  ])('formats %s with %j as %s', (input, values, expected) => {
    expect(formatStr(input, values)).toBe(expected);
  });
});

describe('localized', () => {
  it.each([
    ['plain text', 'Conversation', 'zh_CN', 'Conversation'],
    ['the entry of the language', { en_US: 'Quiet', zh_CN: '安静' }, 'zh_CN', '安静'],
    ['the English entry as fallback', { en_US: 'Quiet' }, 'zh_CN', 'Quiet'],
    ['the English entry for an empty one', { en_US: 'Quiet', zh_CN: '' }, 'zh_CN', 'Quiet'],
    ['nothing without a usable entry', { fr_FR: 'Calme' }, 'en_US', ''],
    ['nothing for no value', undefined, 'en_US', ''],
    ['nothing for null', null, 'en_US', ''],
  ])('gives %s', (_case, value, langName, expected) => {
    expect(localized(value, langName)).toBe(expected);
  });

  it('ignores entries that are not texts and inherited names', () => {
    const odd = { en_US: 5, zh_CN: ['x'] } as unknown as Record<string, string>;
    expect(localized(odd, 'zh_CN')).toBe('');
    // Here the language name itself is an inherited property of the empty record, and it must not
    // count as an entry.
    expect(localized({}, 'constructor')).toBe('');
    expect(localized(42 as unknown as string, 'en_US')).toBe('');
  });
});
