/*
 * Checks the shop's rules one at a time: which products are listed, how a match score is reached
 * and drawn as stars, and what text, shop id and picture a card gets. Scores run through the real
 * matching function, given to matchScore as a callback just as the list page does. The tables
 * concentrate on the edges: missing or empty input, a gain equal to the need, and halves that
 * round up.
 */
import type { OtoRecord } from '../../core/shares/models';
import { matchDeviceWithOtoRec } from '../../core/shares/hearing-math';
import { cardText, goodsIdOf, imageSrc, matchScore, ProductRecord, starCounts, starIcons, visibleProducts } from './product-rules';

/**
 * details comes last in the object, so fields can replace the name but not the details.
 */
const product = (details: ProductRecord['details'], fields: Partial<ProductRecord> = {}): ProductRecord => ({ name: 'P', ...fields, details });

/** A newest record whose points all need `need` (comfort range averaging 50 + need). */
function record(points: number, need = 20): OtoRecord {
  // A need of 20 gives levels of 60 and 80, averaging 70, which is 50 + 20.
  return { otograph: Array.from({ length: points }, (_, i) => ({ hz: 500 * (i + 1), channel: 'left', comfortLow: 40 + need, comfortHigh: 60 + need })) } as OtoRecord;
}

describe('listed products', () => {
  it('keeps only records marked visible, in reply order', () => {
    // The input mixes in a record without details, a bare string and a visible of 'yes', because
    // the backend's reply is untyped; only the boolean true passes.
    const items = [
      product({ visible: true }, { name: 'a' }),
      product({ visible: false }, { name: 'b' }),
      product({}, { name: 'c' }),
      { name: 'no details' },
      'not a record',
      product({ visible: 'yes' as unknown as boolean }, { name: 'd' }),
      product({ visible: true }, { name: 'e' }),
    ];
    expect(visibleProducts(items).map((p) => p.name)).toEqual(['a', 'e']);
    expect(visibleProducts(undefined)).toEqual([]);
  });
});

describe('match score and stars', () => {
  const score = (records: OtoRecord[]) => (gains: unknown[]) => matchDeviceWithOtoRec(records, gains);

  // null means there is nothing to compare, while 0 is a real score, so the two must stay apart.
  // Gains equal to the need do not match, which is why 20 against 20 scores 0. With ten points and
  // eight gains, only the eight shared positions count.
  it.each<[string, OtoRecord[], unknown, number | null]>([
    ['no hearing record', [], [30, 30], null],
    ['no gains', [record(5)], undefined, null],
    ['an empty gain list', [record(5)], [], null],
    ['a record without points', [{ otograph: [] } as unknown as OtoRecord], [30], null],
    ['no gain above the need', [record(5)], [20, 20, 10, 0, 20], 0],
    ['5 of 8 compared positions match: 3.125', [record(10)], [30, 30, 30, 30, 30, 10, 10, 10], 3],
    ['4 of 8 match: 2.5, rounded up', [record(10)], [30, 30, 30, 30, 10, 10, 10, 10], 3],
    ['every position matches', [record(7)], [21, 21, 21, 21, 21, 21, 21], 5],
  ])('%s gives %j', (_what, records, gains, expected) => {
    expect(matchScore(records, product({ visible: true, gainRange: gains as unknown[] }), score(records))).toBe(expected);
  });

  it('counts a point whose comfort averages 50 or less as a need of 0', () => {
    // Levels of 30 and 50 average 40, which would be a need of -10. Held at 0, the gain of 1
    // matches and the gain of 0 does not: one of two is 2.5, rounded to 3. Without that floor both
    // would match and score 5.
    const records = [record(2, -10)];
    expect(matchScore(records, product({ gainRange: [1, 0] }), score(records))).toBe(3);
  });

  it.each([
    [0, 5, 0, ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
    [3, 2, 3, ['star-o', 'star-o', 'star', 'star', 'star']],
    [5, 0, 5, ['star', 'star', 'star', 'star', 'star']],
  ])('a score of %i draws %i outline stars, then %i filled ones', (s, outline, filled, icons) => {
    expect(starCounts(s)).toEqual({ outline, filled });
    expect(starIcons(s)).toEqual(icons);
    // The same score returns the same array, so a template reading it repeatedly sees no change.
    expect(starIcons(s)).toBe(starIcons(s));
  });

  // NaN has the type number, so a type check alone would let it through.
  it('draws no stars without a score', () => {
    expect(starIcons(null)).toEqual([]);
    expect(starIcons(Number.NaN)).toEqual([]);
  });
});

describe('card text, shop id and pictures', () => {
  // Unlike the detail page's sections, card text does not fall back to English; it goes straight
  // to the product's own description.
  it.each([
    ['the current language\'s text', { en_US: 'English', zh_CN: '中文' }, 'zh_CN', '中文'],
    ['the plain description when that entry is empty', { en_US: 'English', zh_CN: '' }, 'zh_CN', 'Plain'],
    ['the plain description, not the English entry, when it is missing', { en_US: 'English' }, 'zh_CN', 'Plain'],
    ['the plain description without any', undefined, 'en_US', 'Plain'],
  ])('%s', (_what, desc, langName, text) => {
    expect(cardText(product({ desc }, { description: 'Plain' }), langName)).toBe(text);
  });

  // A numeric id comes out as a string, so callers handle one type; the cast is there because the
  // field is declared as text.
  it.each([
    ['10012', '10012'],
    [10012, '10012'],
    ['', null],
    [undefined, null],
  ])('shop id %j → %j', (id, expected) => {
    expect(goodsIdOf(product({ wechat_good_id: id as string }))).toBe(expected);
  });

  // A data address is accepted for an image type but not for HTML, so the scheme alone does not
  // decide. Values that are not strings give null rather than throwing.
  it.each([
    ['https://shop.example/p.png', 'https://shop.example/p.png'],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>', null],
    ['', null],
    [42, null],
  ])('picture address %j → %j', (value, expected) => {
    expect(imageSrc(value)).toBe(expected);
  });
});
