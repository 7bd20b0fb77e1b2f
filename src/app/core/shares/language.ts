// The active text table, chosen once per start from the phone's preferred language, and the country
// phone code table. The English texts of the first screens come with the app's start and the whole
// English table right after them; the Chinese table and the country table are separate chunks,
// loaded when they are first needed.
import type { CountryPhoneCodeRow } from '../../i18n/country-phone-codes';
import { CHINESE, chooseLanguage, formatStr as fillPlaceholders, textOf } from '../../i18n/lang';
import type { MyShares } from './my-shares';

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Picks the table from the phone's preferred language; only a Chinese choice replaces the table,
 * as soon as the Chinese table has loaded (the promise resolves then). Should it fail to load, the
 * English texts stay.
 */
export function prepareLang(this: MyShares, preferred?: string | null): Promise<void> {
  const choice = chooseLanguage(preferred);
  this.langName = choice.langName;
  if (!choice.chinese) return Promise.resolve();
  return import('../../i18n/lang-zh').then(
    ({ LangZh }) => {
      if (this.langName === CHINESE) this.lang = new LangZh().lang;
    },
    (err: unknown) => console.log('language: the Chinese texts could not be loaded; the English ones stay: ' + errText(err)),
  );
}

/**
 * Loads the whole English table (once; a failed load is tried again next time). It replaces the
 * start's texts unless another table has replaced them meanwhile (the Chinese one).
 */
export function loadFullTexts(this: MyShares): Promise<void> {
  this.fullTextsLoad ??= import('../../i18n/lang-en').then(
    ({ LangEn }) => {
      if (this.lang === this.startTexts) this.lang = new LangEn().lang;
    },
    (err: unknown) => {
      this.fullTextsLoad = null;
      console.log('language: the English texts could not be loaded: ' + errText(err));
    },
  );
  return this.fullTextsLoad;
}

/**
 * The country phone code table, loaded on first use into the one list `countryPhoneCodes` holds
 * (filled in place, so whoever holds the list sees the rows). A failed load is retried next time.
 */
export function loadCountryPhoneCodes(this: MyShares): Promise<CountryPhoneCodeRow[]> {
  this.countryPhoneCodesLoad ??= import('../../i18n/country-phone-codes').then(
    ({ createCountryPhoneCodes }) => {
      const list = this.countryPhoneCodeRows;
      if (list.length === 0) list.push(...createCountryPhoneCodes());
      return list;
    },
    (err: unknown) => {
      console.log('country phone codes could not be loaded: ' + errText(err));
      this.countryPhoneCodesLoad = null;
      return this.countryPhoneCodeRows;
    },
  );
  return this.countryPhoneCodesLoad;
}

/** The active table's text for a key, or the key itself when the table has none. */
export function getText(this: MyShares, key: string): string {
  return textOf(this.lang, key);
}

/** The text with its numbered placeholders filled from `values`. */
export function formatStr(this: MyShares, text: string, values: readonly unknown[] = []): string {
  return fillPlaceholders(text, values);
}
