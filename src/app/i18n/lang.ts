// Language choice and text lookups shared by the state service, the screens and the dialogs.
// The tables themselves live in lang-en.ts and lang-zh.ts; nothing here edits a table.

import type { LocalizedText } from '../core/device-link/device-types';

/** A flat map from text key to the text in one language. Built whole, never edited afterwards. */
export type TextTable = Record<string, string>;

/** The two language names; "en_US" is also the fallback entry of a `LocalizedText`. */
export type LangName = 'zh_CN' | 'en_US';

export const ENGLISH: LangName = 'en_US';
export const CHINESE: LangName = 'zh_CN';

export interface LanguageChoice {
  langName: LangName;
  /** True when the Chinese table is to replace the English one. */
  chinese: boolean;
}

/**
 * Picks the language from the phone's preferred language. Any text holding a lower-case "zh"
 * (zh-CN, zh-Hans-CN, zh-TW …) means Chinese; everything else, an absent answer included, English.
 */
export function chooseLanguage(preferred?: string | null): LanguageChoice {
  const text = typeof preferred === 'string' ? preferred : '';
  const chinese = text.includes('zh');
  return { langName: chinese ? CHINESE : ENGLISH, chinese };
}

/** The table's own text for a key, or nothing. Inherited names ("constructor") are not texts. */
function ownText(table: TextTable | null | undefined, key: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) {
    return undefined;
  }
  const text: unknown = table[key];
  return typeof text === 'string' ? text : undefined;
}

/** The text stored under the key when the table holds a non-empty one; otherwise the key itself. */
export function textOf(table: TextTable | null | undefined, key: string): string {
  const text = ownText(table, key);
  return text ? text : key;
}

/** What a screen shows for a key: the table's text, or an empty text for a missing or empty key. */
export function screenText(table: TextTable | null | undefined, key: string | null | undefined): string {
  if (typeof key !== 'string' || key === '') {
    return '';
  }
  return ownText(table, key) ?? '';
}

const PLACEHOLDER = /\{(\d+)\}/g;

/**
 * Fills the numbered placeholders ("{0}", "{1}", leading zeros allowed) with the values at those
 * indexes. A placeholder without a value stays as written; inserted values are not scanned again.
 */
export function formatStr(text: string, values: readonly unknown[] = []): string {
  return text.replace(PLACEHOLDER, (placeholder: string, digits: string) => {
    const index = Number.parseInt(digits, 10);
    return index < values.length ? String(values[index]) : placeholder;
  });
}

/**
 * The text of a value that is either plain text or a per-language record: the entry under the
 * language name, else the English entry, else an empty text. Anything else gives an empty text,
 * since these records arrive from devices and the backend.
 */
export function localized(value: string | LocalizedText | undefined | null, langName: string): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return '';
  }
  for (const name of [langName, ENGLISH]) {
    if (Object.prototype.hasOwnProperty.call(value, name)) {
      const entry: unknown = value[name];
      if (typeof entry === 'string' && entry !== '') {
        return entry;
      }
    }
  }
  return '';
}
