/*
 * Drives the picker page as a plain class, without rendering its template: the fakes supply the
 * shared table and language and record how the page closes its modal. The tests run synchronously,
 * so the rows promised by loadCountryPhoneCodes cannot arrive before the checks, and the lists
 * seen here come from countryPhoneCodes directly.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { FakeAccountShares, FakeOwnModal, screenElement } from '../testing/account-fakes';
import { CountryPhoneCodePage } from './country-phone-code.page';

function build(allowSetBlank?: unknown, langName = 'en_US') {
  const shares = new FakeAccountShares();
  shares.langName = langName;
  const own = new FakeOwnModal();
  const page = new CountryPhoneCodePage(shares as unknown as MyShares, screenElement(own));
  // Set before ngOnInit, in the order Angular uses for inputs. When undefined, the setter is not
  // called and the page keeps its default of false.
  if (allowSetBlank !== undefined) page.allowSetBlank = allowSetBlank;
  page.ngOnInit();
  return { page, shares, own };
}

const search = (page: CountryPhoneCodePage, value: string) => page.onSearchItems({ target: { value } });
const shownNames = (page: CountryPhoneCodePage) => page.groupList.flatMap((g) => g.items.map((r) => r.name));

describe('CountryPhoneCodePage', () => {
  it('offers the blank choice only when asked for with exactly true', () => {
    expect([true, 'true', 1, undefined].map((v) => build(v).page.allowSetBlank)).toEqual([true, false, false, false]);
  });

  it('opens on the whole table, narrows as the text changes and comes back when it is erased', () => {
    const { page, shares } = build();
    expect(shownNames(page)).toHaveLength(241);
    search(page, 'ch');
    // Compared without sorting, unlike in the tests of the search itself, because the page groups
    // the matches and so puts them in name order.
    expect(shownNames(page)).toEqual(['Chad', 'Chile', 'China', 'Christmas Island', 'Switzerland']);
    search(page, 'qqq');
    expect(page.groupList).toEqual([]);
    search(page, '');
    expect(shownNames(page)).toHaveLength(241);
    // The shared table is not reordered.
    expect(shares.countryPhoneCodes[0].name).toBe('Afghanistan');
  });

  it('finds rows by Chinese names with the Chinese texts; the groups still follow the English names', () => {
    const { page } = build(undefined, 'zh_CN');
    search(page, '中国');
    expect(page.groupList.map((g) => g.group)).toEqual(['C', 'H', 'M', 'T']);
    expect(page.rowText(page.groupList[0].items[0])).toBe('中国(CN) :\u00a0+86');
  });

  it('hands back the tapped row itself, or an empty dial code for the blank choice; Close hands back nothing', () => {
    const { page, own, shares } = build(true);
    const china = shares.countryPhoneCodes.find((r) => r.code === 'CN')!;
    // The fake modal merely records each close, so one page can go through all three ways out in a
    // row.
    page.onClickItem(china);
    page.setBlank();
    page.dismiss();
    expect(own.closes.map((c) => c.data)).toEqual([{ item: china }, { item: { dial_code: '' } }, undefined]);
    // Identity is checked separately, since toEqual would also accept a copy of the row.
    expect((own.closes[0].data as { item: unknown }).item).toBe(china);
  });
});
