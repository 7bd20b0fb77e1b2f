// The active text table: chosen once per start from the phone's preferred language.
import { chooseLanguage, formatStr as fillPlaceholders, textOf } from '../../i18n/lang';
import { LangZh } from '../../i18n/lang-zh';
import type { MyShares } from './my-shares';

/** Picks the table from the phone's preferred language; only a Chinese choice replaces the table. */
export function prepareLang(this: MyShares, preferred?: string | null): void {
  const choice = chooseLanguage(preferred);
  if (choice.chinese) this.lang = new LangZh().lang;
  this.langName = choice.langName;
}

/** The active table's text for a key, or the key itself when the table has none. */
export function getText(this: MyShares, key: string): string {
  return textOf(this.lang, key);
}

/** The text with its numbered placeholders filled from `values`. */
export function formatStr(this: MyShares, text: string, values: readonly unknown[] = []): string {
  return fillPlaceholders(text, values);
}
