/*
 * Pins down the edge cases of the small value helpers, mostly as tables whose rows each become a
 * test comparing one call with a literal result. The longer tests cover what a table cannot show:
 * whether an input is changed, whether the same object comes back, and what happens to prototype
 * keys. No test uses what another leaves behind, so their order is free. `clone`, `isObject` and
 * `isEmptyObj` also carry the loading and pruning of the user record, so a changed expectation
 * here can change which stored entries survive.
 */
import { apply, bind, clone, colorText, compareVersion, isEmptyObj, isHttpsUrl, isNumber, isObject, moveAvgArr, MONO_CHANNEL_RGB, PRIMARY_RGB, roundVal } from './utils';

describe('moveAvgArr', () => {
  // Padding repeats the end values and the divisor stays 2n+1: for [0, 10] with n = 2 the first
  // window is 0, 0, 0, 10, 10, giving 20 / 5 = 4.
  it.each([
    { values: [1, 2, 3, 4, 5], n: 1, expected: [4 / 3, 2, 3, 4, 14 / 3] },
    { values: [7], n: undefined, expected: [7] },
    { values: [], n: 2, expected: [] },
    { values: [0, 10], n: 2, expected: [4, 6] },
    { values: [3, 9, 6], n: 0, expected: [3, 9, 6] },
  ])('averages $values over ±$n with padded ends', ({ values, n, expected }) => {
    const out = n === undefined ? moveAvgArr(values) : moveAvgArr(values, n);
    // The loop below visits only what came back, so without this check a result that is too short
    // would pass.
    expect(out).toHaveLength(values.length);
    out.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 10));
  });

  it('leaves its input as it was', () => {
    const values = [5, 1, 9];
    moveAvgArr(values, 1);
    expect(values).toEqual([5, 1, 9]);
  });
});

describe('isNumber', () => {
  // Blank strings count as numbers, as `Number('')` is 0, while `true` does not, although
  // `Number(true)` is 1.
  it.each([
    ['', true],
    ['  ', true],
    [0, true],
    [-3.5, true],
    ['12.5', true],
    [Infinity, true],
    [null, false],
    [undefined, false],
    ['abc', false],
    [NaN, false],
    [true, false],
    [{}, false],
  ])('%j gives %s', (value, expected) => expect(isNumber(value)).toBe(expected));
});

describe('compareVersion', () => {
  // Missing parts count as 0. A part that is not numeric decides nothing: in "1.x.3" against
  // "1.7.2" the x is passed over and 3 > 2 gives 1.
  it.each([
    ['1.0.1', '1.0.1.0', 0],
    ['1.0.1.0', '1.0.2', -1],
    ['1.10', '1.9', 1],
    ['2', '1.99.99', 1],
    ['1.x.3', '1.7.2', 1],
    ['1.beta', '1.0', 0],
    [undefined, '0.0', 0],
  ])('%s against %s gives %i', (a, b, expected) => expect(compareVersion(a, b)).toBe(expected));
});

describe('colour texts', () => {
  // The shift is added to each channel without clamping: 0, 129, 199 with -20 gives -20, 109, 179.
  // An alpha of 0 must not fall back to the default 1.
  it.each([
    [PRIMARY_RGB, undefined, undefined, 'rgba(0,129,199,1)'],
    [PRIMARY_RGB, 0.5, -20, 'rgba(-20,109,179,0.5)'],
    [MONO_CHANNEL_RGB, 0, undefined, 'rgba(67,144,111,0)'],
    [MONO_CHANNEL_RGB, 0.25, 300, 'rgba(367,444,411,0.25)'],
  ])('%j alpha %s shift %s', (rgb, alpha, shift, expected) => expect(colorText(rgb, alpha, shift)).toBe(expected));
});

describe('apply', () => {
  it('makes a new record when no target is given and lets the source win', () => {
    expect(apply(undefined, { a: 1 })).toEqual({ a: 1 });
    const target = { a: 1, b: 2 };
    expect(apply(target, { b: 3, c: 4 })).toBe(target);
    expect(target).toEqual({ a: 1, b: 3, c: 4 });
  });

  it('ignores keys that would reach the prototype', () => {
    // `JSON.parse` makes `__proto__` an own key; in an object literal it would set the prototype
    // instead and leave nothing to copy.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "prototype": 2, "ok": 3}');
    const out = apply<Record<string, unknown>>({}, source);
    expect(out).toEqual({ ok: 3 });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});

describe('clone', () => {
  it('copies deeply and shares nothing', () => {
    const original = { a: [1, { b: 'x' }], c: null, d: { e: true } };
    const copy = clone(original);
    expect(copy).toEqual(original);
    (copy.a[1] as { b: string }).b = 'changed';
    copy.d.e = false;
    expect(original).toEqual({ a: [1, { b: 'x' }], c: null, d: { e: true } });
  });

  it('drops prototype keys of parsed outside data', () => {
    const copy = clone(JSON.parse('{"__proto__": {"x": 1}, "y": 2}')) as Record<string, unknown>;
    expect(Object.keys(copy)).toEqual(['y']);
    expect(copy['x']).toBeUndefined();
  });
});

describe('type tests', () => {
  // Arrays and dates are not objects here, yet both can be empty; a non-empty string is neither.
  it.each([
    [{}, true, true],
    [null, false, true],
    [undefined, false, true],
    [{ a: 1 }, true, false],
    [[], false, true],
    ['text', false, false],
    [new Date(0), false, true],
  ])('%j: isObject %s, isEmptyObj %s', (value, object, empty) => {
    expect(isObject(value)).toBe(object);
    expect(isEmptyObj(value)).toBe(empty);
  });
});

describe('bind and roundVal', () => {
  it('bind passes the receiver, the arguments and the result', () => {
    const ctx = { base: 10 };
    const add = bind(function (this: { base: number }, a: number, b: number) {
      return this.base + a + b;
    }, ctx);
    expect(add(1, 2)).toBe(13);
  });

  // Halves go up, towards positive infinity, so -2.5 gives -2 and not -3.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4, 2],
    [-2.6, -3],
  ])('roundVal(%d) is %d', (v, r) => expect(roundVal(v)).toBe(r));
});

// A URL without a scheme is refused, and a value that is not a string gives false instead of
// throwing.
describe('isHttpsUrl', () => {
  it.each([
    ['https://example.com/privacy.html', true],
    ['http://example.com/privacy.html', false],
    ['javascript:alert(1)', false],
    ['//example.com', false],
    [42, false],
  ])('%s gives %s', (value, expected) => expect(isHttpsUrl(value)).toBe(expected));
});
