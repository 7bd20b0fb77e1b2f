import { LangEn } from '../../i18n/lang-en';
import { makeShares } from './shares-fakes';

describe('language of the shared service', () => {
  it('starts in English and switches the whole table only for Chinese', async () => {
    const { shares } = makeShares();
    const english = shares.lang;
    expect(shares.getText('cancel')).toBe('Cancel');
    await shares.prepareLang('fr-FR');
    expect(shares.lang).toBe(english);
    expect(shares.langName).toBe('en_US');
    await shares.prepareLang('zh-Hant-TW');
    expect(shares.langName).toBe('zh_CN');
    expect(shares.lang).not.toBe(english);
    expect(shares.getText('cancel')).not.toBe('Cancel');
    expect(Object.keys(shares.lang)).toEqual(Object.keys(new LangEn().lang));
  });

  it('gives the key back for a text the table lacks and fills placeholders', () => {
    const { shares } = makeShares();
    expect(shares.getText('other_ear')).toBe('other_ear');
    expect(shares.formatStr(shares.getText('set_volume_desc'), ['75%'])).toContain('75%');
    expect(shares.formatStr('{1}', ['a'])).toBe('{1}');
  });

  it('keeps its own copy of the country phone codes, loaded on first use into the one list', async () => {
    const a = makeShares().shares;
    const list = a.countryPhoneCodes;
    expect(await a.loadCountryPhoneCodes()).toBe(list);
    expect(a.countryPhoneCodes).toBe(list);
    expect(list).toHaveLength(241);
    const b = makeShares().shares;
    await b.loadCountryPhoneCodes();
    a.countryPhoneCodes.reverse();
    expect(b.countryPhoneCodes[0]).not.toBe(a.countryPhoneCodes[0]);
    await a.loadCountryPhoneCodes();
    expect(a.countryPhoneCodes).toHaveLength(241);
  });
});
