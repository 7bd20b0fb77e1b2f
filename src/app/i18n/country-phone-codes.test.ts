// The fixture lists, once extracted from the product data, every row's code and dialling code in
// stored order, and the rows whose names are fixed.
import fixture from './country-fixture.json';
import { createCountryPhoneCodes, type CountryPhoneCodeRow } from './country-phone-codes';

/**
 * One list, built when the module loads, serves all the tests below. A test that sorts or edits
 * therefore works on a copy or on a newly built list, since a change made here would leak into the
 * others.
 */
const rows = createCountryPhoneCodes();
/**
 * With a repeated code the map would keep only the last row, so lookups through it rely on the
 * uniqueness checked in the first test.
 */
const byCode = new Map(rows.map((row) => [row.code, row]));

/** Character-by-character order, as the picker's sort by name compares. */
function byName(a: CountryPhoneCodeRow, b: CountryPhoneCodeRow): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

describe('country phone codes', () => {
  it('lists 241 rows with unique codes and names', () => {
    expect(rows).toHaveLength(241);
    expect(new Set(rows.map((row) => row.code)).size).toBe(241);
    expect(new Set(rows.map((row) => row.name)).size).toBe(241);
  });

  it('holds every code with its dialling code in the stored order', () => {
    // The pairs are compared position by position, so a row that merely moved fails as well as one
    // with a changed code.
    expect(rows.map((row) => [row.code, row.dial_code])).toEqual(fixture.rows);
    expect(byCode.get('GY')?.dial_code).toBe('+592');
  });

  it('has four non-empty texts in every row, in their forms', () => {
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(['code', 'dial_code', 'name', 'zh_CN']);
      expect(row.code).toMatch(/^[A-Z]{2}$/);
      // One to four digits, then optionally a space and up to three more: "+592", "+7 7" and an
      // unspaced "+1" with three digits all fit.
      expect(row.dial_code).toMatch(/^\+\d{1,4}( \d{1,3})?$/);
      expect(row.name).toMatch(/^[A-Za-z][A-Za-z .,()'-]*$/);
      expect(row.zh_CN).toMatch(/[\u4e00-\u9fff]/);
      expect(row.zh_CN).not.toMatch(/[,()]/);
    }
  });

  it('writes the members of the North American plan as "+1" and their area code', () => {
    // US and CA hold the bare "+1" and would fit neither pattern in the loop, so they are taken
    // out here and checked on their own.
    const plan = rows.filter((row) => row.dial_code.startsWith('+1') && row.code !== 'US' && row.code !== 'CA');
    // Without this, an empty selection would let the loop pass while checking nothing.
    expect(plan.length).toBeGreaterThan(20);
    for (const row of plan) {
      expect(row.dial_code).toMatch(row.code === 'AG' || row.code === 'MS' ? /^\+1\d{3}$/ : /^\+1 \d{3}$/);
    }
    expect(byCode.get('US')?.dial_code).toBe('+1');
    expect(byCode.get('CA')?.dial_code).toBe('+1');
    expect(byCode.get('KZ')?.dial_code).toBe('+7 7');
    expect(byCode.get('RU')?.dial_code).toBe('+7');
  });

  it('keeps rows that share a dialling code as separate rows', () => {
    const shared: Record<string, string[]> = {
      '+1': ['CA', 'US'],
      '+44': ['GB', 'GG', 'IM', 'JE'],
      '+47': ['NO', 'SJ'],
      '+61': ['AU', 'CC', 'CX'],
      '+262': ['RE', 'YT'],
      '+358': ['AX', 'FI'],
      '+500': ['FK', 'GS'],
      '+590': ['BL', 'GP', 'MF'],
      '+672': ['AQ', 'NF'],
    };
    for (const [dial, codes] of Object.entries(shared)) {
      // The match is on the whole dialling code, so "+1" does not pick up rows with an area code.
      const holders = rows.filter((row) => row.dial_code === dial).map((row) => row.code).sort();
      expect(holders).toEqual(codes);
    }
  });

  it('gives the fixed rows their names in both languages', () => {
    for (const [code, expected] of Object.entries(fixture.telling)) {
      const row = byCode.get(code);
      // A code missing from the list leaves undefined here, which fails the comparison instead of
      // throwing on a property read.
      expect(row && { name: row.name, zh_CN: row.zh_CN, dial_code: row.dial_code }).toEqual(expected);
    }
  });

  it('is stored by name, with Reunion after Rwanda, and sorts by name to put Reunion before Romania', () => {
    const codes = rows.map((row) => row.code);
    expect(codes.indexOf('RE')).toBe(codes.indexOf('RW') + 1);
    const withoutReunion = rows.filter((row) => row.code !== 'RE');
    // Sorting happens in place, so it needs the spread copy: a list compared with its own sorted
    // self would always match.
    expect(withoutReunion).toEqual([...withoutReunion].sort(byName));

    const sorted = createCountryPhoneCodes().sort(byName);
    const sortedCodes = sorted.map((row) => row.code);
    expect(sortedCodes.indexOf('RE')).toBe(sortedCodes.indexOf('RO') - 1);
  });

  it('reads the Chinese name through the language name, and nothing under English', () => {
    const china = byCode.get('CN') as CountryPhoneCodeRow & Record<string, string | undefined>;
    expect(china['zh_CN']).toBe('中国');
    expect(china['en_US']).toBeUndefined();
  });

  it('hands out a fresh list of fresh rows each time', () => {
    const list = createCountryPhoneCodes();
    // Reversing puts the last name first, so a shared list would fail the "AF" check below; the
    // rename catches shared row objects inside a new list.
    list.sort(byName).reverse();
    list[0].name = 'changed';
    const again = createCountryPhoneCodes();
    expect(again[0].code).toBe('AF');
    expect(again.some((row) => row.name === 'changed')).toBe(false);
  });
});
