/*
 * Checks the pure formatting functions behind the product detail page, from plain records to the
 * exact strings shown. The table functions are compared as whole ordered lists, so a moved row or
 * a lost space fails as surely as a wrong value. The English text table is shared by the tests
 * that need translated words, while the section test passes a language name instead, since those
 * texts come from the record itself.
 */
import { LangEn } from '../../../i18n/lang-en';
import type { ProductRecord } from '../product-rules';
import { featureLines, otherSpecRows, slideViews, specHeadline, techRows } from './product-spec';

const lang = new LangEn().lang;
/**
 * Flattens each row to "label=value", so one toEqual covers order, label and value together.
 * Labels stay text keys, not translated words.
 */
const rows = (list: Array<{ label: string; value: string }>) => list.map((r) => `${r.label}=${r.value}`);

describe('the Spec segment', () => {
  it('formats the electroacoustic rows with their units, in their order', () => {
    expect(rows(techRows({ peak_output: 118, hfa_output: 112, peak_gain: 45, hfa_gain: 38, thd: 1, ein: 28, f1: 200, f2: 6000 }))).toEqual([
      'peak_output=118 dB',
      'hfa_output=112 dB',
      'peak_gain=45 dB',
      'hfa_gain=38 dB',
      'thd=< 1%',
      'ein=< 28 dB',
      'frequency_range=200 ~ 6000 Hz',
    ]);
  });

  // An object in place of a number counts as missing, just like the absent fields. For ein, "< "
  // plus "" plus " dB" leaves two spaces, which the expected text keeps.
  it('shows a missing value as empty text with its units kept', () => {
    expect(rows(techRows({ thd: { x: 1 } as unknown as number }))).toEqual([
      'peak_output= dB',
      'hfa_output= dB',
      'peak_gain= dB',
      'hfa_gain= dB',
      'thd=< %',
      'ein=<  dB',
      'frequency_range= ~  Hz',
    ]);
  });

  // A flag that is false must read NO, since blank is kept for a flag the record lacks. The
  // charging type is a key looked up in the text table, whereas the battery type is merely
  // upper-cased.
  it('formats the other rows: the type unchanged, yes and no, hours, the battery in upper case, the charging text', () => {
    const product: ProductRecord = { type: 'ric', details: {} };
    const spec = { program_num: 4, battery_changeable: false, rechargeable: true, battery_life: 20, battery_type: 'li-ion', charging_type: 'usb', zinc_air: false };
    expect(rows(otherSpecRows(product, spec, lang))).toEqual([
      'device_type=ric',
      'program_num=4',
      'battery_changeable=NO',
      'rechargeable=YES',
      'battery_life=20 Hours',
      'battery_type=LI-ION',
      'charging_type=USB',
      'zinc_air_compatible=NO',
    ]);
    // A charging key the text table lacks shows nothing; so does one that is no own text.
    for (const charging_type of ['wireless-pad', '__proto__', 'constructor']) {
      // '__proto__' and 'constructor' are names that plain objects inherit, so an unguarded lookup
      // would find something that is not a text. The row itself is present for any spec, which is
      // why the non-null assertion holds.
      expect(otherSpecRows(product, { charging_type }, lang).find((r) => r.label === 'charging_type')!.value).toBe('');
    }
  });

  // fbc is false and leaves no gap: the result holds two keys, not three entries with a blank.
  it('lists the feature lines whose flags are on, in order, under the channel headline', () => {
    expect(featureLines({ nr: true, fbc: false, app: true })).toEqual(['adaptive_noise_reduction', 'app_self_testing_fitting']);
    expect(specHeadline({ wdrc_channel: 12 }, lang)).toBe('12 Channel WDRC High Performance Digital Hearing Aid');
  });
});

describe('the Feature segment', () => {
  // The fallback is chosen field by field: the first section takes its title from English but its
  // description from Chinese. The second has no description in either language, giving "", and its
  // address is not one for a picture, giving null.
  it('takes each section in the current language, else in English, and no picture for an address that is none', () => {
    const product: ProductRecord = {
      details: {
        slides: [
          { title: { en_US: 'Clear speech' }, desc: { en_US: 'Voices', zh_CN: '声音' }, img: { en_US: 'https://shop.example/a.png' } },
          { title: { zh_CN: '全天' }, img: { en_US: 'javascript:alert(1)' } },
        ],
      },
    };
    expect(slideViews(product, 'zh_CN')).toEqual([
      { title: 'Clear speech', desc: '声音', img: 'https://shop.example/a.png' },
      { title: '全天', desc: '', img: null },
    ]);
    // A record without slides yields an empty list, not an error.
    expect(slideViews({ details: {} }, 'en_US')).toEqual([]);
  });
});
