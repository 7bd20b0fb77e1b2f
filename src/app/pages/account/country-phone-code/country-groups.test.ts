/*
 * Checks the pure list functions behind the country code picker: grouping, row text and search.
 * Most cases run on the real table, built once and shared by the tests, which works because the
 * functions return new arrays and leave their input alone. The expected names and the count of 241
 * therefore depend on the table's data and must follow it when rows change.
 */
import { createCountryPhoneCodes, CountryPhoneCodeRow } from '../../../i18n/country-phone-codes';
import { countryRowText, prepareGroupList, searchCountryRows } from './country-groups';

const table = createCountryPhoneCodes();
const names = (rows: CountryPhoneCodeRow[]) => rows.map((r) => r.name);

describe('country groups over the whole table', () => {
  it('groups the 241 rows under the letters, in letter order, by character code', () => {
    const groups = prepareGroupList(table);
    // The sum is taken after grouping, which drops repeated names, so 241 also shows that no two
    // rows of the table share an English name.
    expect(groups.reduce((n, g) => n + g.items.length, 0)).toBe(241);
    const letters = groups.map((g) => g.group);
    // The copy matters: sort works in place, and without it the list would be compared with its
    // own sorted self and pass in any order.
    expect(letters).toEqual([...letters].sort());
    expect(letters[0]).toBe('A');
    const r = groups.find((g) => g.group === 'R')!.items.map((x) => x.name);
    expect(r.indexOf('Reunion')).toBeLessThan(r.indexOf('Rwanda'));
    for (const g of groups) expect(g.items.every((x) => x.name.charAt(0).toUpperCase() === g.group)).toBe(true);
  });

  it('shows a repeated name once and leaves the given rows in their order', () => {
    // "beta" stands first so that sorting in place would show up in the last check. The two Alpha
    // rows differ in code alone: the name decides what counts as a repeat, and the stable sort
    // keeps AA.
    const rows = [
      { name: 'beta', zh_CN: '乙', dial_code: '+2', code: 'BB' },
      { name: 'Alpha', zh_CN: '甲', dial_code: '+1', code: 'AA' },
      { name: 'Alpha', zh_CN: '甲', dial_code: '+1', code: 'AX' },
      { name: 'Bravo', zh_CN: '丙', dial_code: '+3', code: 'BR' },
    ];
    const groups = prepareGroupList(rows);
    // "Bravo" sorts before "beta" by character code, and both go under "B".
    expect(groups.map((g) => [g.group, names(g.items)])).toEqual([
      ['A', ['Alpha']],
      ['B', ['Bravo', 'beta']],
    ]);
    expect(rows[0].name).toBe('beta');
  });

  it('writes a row as name, code in parentheses, " :", a no-break space and the dial code', () => {
    const afghanistan = table.find((r) => r.code === 'AF')!;
    // Rows have no en_US field, so the text falls back to the English name.
    expect(countryRowText(afghanistan, 'en_US')).toBe('Afghanistan(AF) :\u00a0+93');
    expect(countryRowText(afghanistan, 'zh_CN')).toBe('阿富汗(AF) :\u00a0+93');
  });
});

describe('country search', () => {
  it.each<[string, string, string[]]>([
    ['"ch" by names and the code CH', 'ch', ['Chad', 'Chile', 'China', 'Christmas Island', 'Switzerland']],
    ['"+44" by dial codes', '+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    ['a leading blank, which no name or code begins with', ' ch', []],
  ])('%s', (_what, text, expected) => {
    // Matches come back in table order; sorting them keeps the expected lists independent of it.
    expect(names(searchCountryRows(table, text, 'en_US')).sort()).toEqual(expected);
  });

  it('finds "44" anywhere in six dial codes, Angola and Bermuda among them', () => {
    const found = searchCountryRows(table, '44', 'en_US');
    // The four "+44" places also contain "44"; with Angola and Bermuda that makes six.
    expect(found).toHaveLength(6);
    expect(names(found)).toEqual(expect.arrayContaining(['Angola', 'Bermuda']));
  });

  it('finds Chinese names anywhere with the Chinese texts, and not with the English ones', () => {
    expect(names(searchCountryRows(table, '中国', 'zh_CN')).sort()).toEqual(['China', 'Hong Kong', 'Macao', 'Taiwan']);
    // With en_US there is no local name to look in, which leaves the English name, the code and
    // the dial code.
    expect(searchCountryRows(table, '中国', 'en_US')).toEqual([]);
  });

  it('keeps every row for an empty or blank text', () => {
    expect(searchCountryRows(table, '', 'en_US')).toHaveLength(241);
    expect(searchCountryRows(table, '   ', 'en_US')).toHaveLength(241);
    expect(searchCountryRows(table, 'zzz', 'en_US')).toEqual([]);
  });
});
