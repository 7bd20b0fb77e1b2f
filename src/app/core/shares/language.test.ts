/*
 * Checks how a shared service picks, loads and replaces its active text table, and how it fills
 * its list of country phone codes. Tables and lists are told apart by identity, with toBe, because
 * the loaders decide by identity too and hand out one kept promise. Steps within a test build on
 * each other: a table or list is remembered, a load awaited, then the same field compared again.
 */
import { LangEn } from '../../i18n/lang-en';
import { startTextsEn } from '../../i18n/lang-en-start';
import { makeShares } from './shares-fakes';

/** A service as it starts: the start's English texts only. */
function startingShares() {
  const fx = makeShares();
  // loadFullTexts swaps the table only while lang is the very object in startTexts, so a copy here
  // would never be replaced.
  fx.shares.lang = fx.shares.startTexts;
  return fx.shares;
}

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

  it('starts with the texts of the first screens, each the whole table\'s text for its key', () => {
    const whole = new LangEn().lang;
    const start = startTextsEn();
    expect(Object.keys(start).length).toBeGreaterThan(50);
    for (const [key, text] of Object.entries(start)) expect([key, text]).toEqual([key, whole[key]]);
    // The start's keys keep the whole table's order.
    expect(Object.keys(start)).toEqual(Object.keys(whole).filter((key) => key in start));
    const shares = startingShares();
    expect(shares.getText('connect_device_first')).toBe(whole['connect_device_first']);
  });

  it('replaces the start\'s texts with the whole English table once, and leaves a Chinese table alone', async () => {
    const shares = startingShares();
    // This key is outside the start's texts, so the key itself comes back until the whole table is
    // in.
    expect(shares.getText('set_volume_desc')).toBe('set_volume_desc');
    const load = shares.loadFullTexts();
    expect(shares.loadFullTexts()).toBe(load);
    await shares.laterPartsReady();
    expect(shares.lang).toEqual(new LangEn().lang);
    const whole = shares.lang;
    // The kept promise has already resolved, so no second table is built and the object stays the
    // same.
    await shares.loadFullTexts();
    expect(shares.lang).toBe(whole);

    const chinese = startingShares();
    await chinese.prepareLang('zh-CN');
    const zh = chinese.lang;
    await chinese.loadFullTexts();
    expect(chinese.lang).toBe(zh);
  });

  it('gives the key back for a text the table lacks and fills placeholders', () => {
    const { shares } = makeShares();
    expect(shares.getText('other_ear')).toBe('other_ear');
    expect(shares.formatStr(shares.getText('set_volume_desc'), ['75%'])).toContain('75%');
    // The one value has index 0, so {1} finds none and stays as written.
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
    // Turning a's list round in place would change b's first row too if both services held one
    // array.
    a.countryPhoneCodes.reverse();
    expect(b.countryPhoneCodes[0]).not.toBe(a.countryPhoneCodes[0]);
    await a.loadCountryPhoneCodes();
    expect(a.countryPhoneCodes).toHaveLength(241);
  });
});
