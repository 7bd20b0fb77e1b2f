// The country code picker's list: the rows sorted by English name and grouped under its initial,
// the search over names, codes and dial codes, and the text of one row.
import type { CountryPhoneCodeRow } from '../../../i18n/country-phone-codes';

export interface CountryCodeGroup {
  /** One upper-case letter: the first character of the English names of the group. */
  group: string;
  items: CountryPhoneCodeRow[];
}

/** Fields of a row that are not a name in some language. */
const BASE_FIELDS = new Set(['name', 'dial_code', 'code']);

/** The row's name in the language, when the row has one; the table has Chinese names only. */
export function localName(row: CountryPhoneCodeRow, langName: string): string | null {
  if (BASE_FIELDS.has(langName) || !Object.prototype.hasOwnProperty.call(row, langName)) return null;
  const name: unknown = (row as unknown as Record<string, unknown>)[langName];
  return typeof name === 'string' && name !== '' ? name : null;
}

/** A row as the list shows it: "Afghanistan(AF) :" a no-break space and "+93". */
export function countryRowText(row: CountryPhoneCodeRow, langName: string): string {
  return `${localName(row, langName) ?? row.name}(${row.code}) :\u00a0${row.dial_code}`;
}

/**
 * Sorts the rows by English name, by character code (so "Reunion" stands before "Rwanda"), and
 * groups them under the name's first character in upper case; a name that repeats the last one of
 * its group is shown once. The rows given are not reordered.
 */
export function prepareGroupList(rows: readonly CountryPhoneCodeRow[]): CountryCodeGroup[] {
  const sorted = [...rows].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const groups: CountryCodeGroup[] = [];
  const byKey = new Map<string, CountryCodeGroup>();
  for (const row of sorted) {
    const key = row.name.charAt(0).toUpperCase();
    let group = byKey.get(key);
    if (!group) {
      group = { group: key, items: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    if (group.items.at(-1)?.name !== row.name) group.items.push(row);
  }
  return groups;
}

/**
 * The rows a search text keeps. Empty or blank text keeps all. Otherwise the text, in lower case
 * and not trimmed, must begin the English name or the two-letter code, or stand anywhere in the
 * dial code or in the name of the current language.
 */
export function searchCountryRows(rows: readonly CountryPhoneCodeRow[], text: string | null | undefined, langName: string): CountryPhoneCodeRow[] {
  if (typeof text !== 'string' || text.trim() === '') return [...rows];
  const q = text.toLowerCase();
  return rows.filter((row) => {
    if (row.name.toLowerCase().startsWith(q) || row.code.toLowerCase().startsWith(q) || row.dial_code.includes(q)) return true;
    const local = localName(row, langName);
    return local !== null && local.toLowerCase().includes(q);
  });
}
