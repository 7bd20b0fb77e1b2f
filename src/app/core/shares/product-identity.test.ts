/*
 * Checks the pure functions that turn an advertisement into a device record, and the filters for
 * product maps that come from outside. The groups follow the data: an advertisement gives an
 * identity, the identity gives a product code and serial, and the code picks the model fields from
 * a product map. The later groups check which cached or backend entries may enter that map, and
 * how names are cut. Nothing is shared between cases, because each one builds its own map.
 */
import type { ProductMap } from './models';
import {
  boundDeviceName,
  buildFoundDevice,
  isHearingDeviceName,
  MAX_DEVICE_NAME_LENGTH,
  builtInProductMap,
  identityFromAdvertisement,
  isNeedHeartBeat,
  isNeedSleep,
  mergeProductMap,
  parseDeviceIdentity,
  productMapFromCache,
  sanitizeProductMap,
  type AdvertisementLike,
} from './product-identity';

/**
 * The `id` here is deliberately unlike the data, so an identity taken from the wrong field would
 * show up.
 */
const ios = (data: unknown): AdvertisementLike => ({ id: 'uuid-1', name: 'ZUB-X', advertising: { kCBAdvDataManufacturerData: data } });
/**
 * Returns the bare buffer rather than a view, since the two take separate paths when the bytes are
 * read.
 */
const bytes = (...b: number[]) => new Uint8Array(b).buffer;

describe('device identity', () => {
  // Each row gives a label, the advertisement, whether it is iOS, and the identity. The byte view
  // starts one byte into a seven-byte buffer, so reading the whole buffer would find seven bytes
  // and give null. Length is judged after colons are removed: `a:b:c` leaves three characters and
  // passes, `1:4` leaves two and fails. Off iOS the text need not be hexadecimal.
  it.each([
    ['an Android address', { id: '14:AB:cd:EF:01:23' }, false, '14ABCDEF0123'],
    ['an address without colons', { id: '2caabbccddee' }, false, '2CAABBCCDDEE'],
    ['iOS manufacturer data of six bytes', ios(bytes(0x14, 0xab, 0xcd, 0xef, 0x01, 0x23)), true, '14ABCDEF0123'],
    ['iOS manufacturer data as a byte view', ios(new Uint8Array([0, 1, 2, 3, 4, 5, 6]).subarray(1)), true, '010203040506'],
    ['iOS manufacturer data of five bytes', ios(bytes(1, 2, 3, 4, 5)), true, null],
    ['iOS manufacturer data of seven bytes', ios(bytes(1, 2, 3, 4, 5, 6, 7)), true, null],
    ['iOS data that is text', ios('14ABCDEF0123'), true, null],
    ['iOS without manufacturer data', { id: 'u', advertising: {} }, true, null],
    ['iOS with raw advertising bytes', { id: 'u', advertising: bytes(1, 2, 3, 4, 5, 6) }, true, null],
    ['an address that is no hex', { id: 'ZZ:AB:CD:EF:01:23' }, false, 'ZZABCDEF0123'],
    ['a short address', { id: '14:AB' }, false, '14AB'],
    ['an identifier of another form', { id: '6e400001-b5a3-f393-e0a9-e50e24dcca9e' }, false, '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'],
    ['three characters', { id: 'a:b:c' }, false, 'ABC'],
    ['two characters', { id: '1:4' }, false, null],
    ['a control character', { id: '14ABCDEF\u00000123' }, false, null],
    ['a line break', { id: '14ABCDEF\n0123' }, false, null],
    ['64 characters', { id: 'A'.repeat(64) }, false, 'A'.repeat(64)],
    ['65 characters', { id: 'A'.repeat(65) }, false, null],
    ['an empty id', { id: '' }, false, null],
    ['no id', {} as AdvertisementLike, false, null],
  ])('from %s', (_, adv, isIos, identity) => {
    expect(identityFromAdvertisement(adv as AdvertisementLike, isIos)).toBe(identity);
  });

  // In the second row the advertised name overrides the code, but the serial still starts at the
  // third character, so the `2C` appears nowhere in the result. Two characters leave nothing for a
  // serial and give null.
  it.each([
    ['14ABCDEF0123', 'ZUB-X', { pid: '14', sn: 'ABCDEF0123', displaySn: '0123' }],
    ['2CAABBCCDDEE', 'zub-a3', { pid: '01', sn: 'AABBCCDDEE', displaySn: 'DDEE' }],
    ['AB', 'ZUB-X', null],
  ])('%s advertised as %s', (identity, name, parsed) => expect(parseDeviceIdentity(identity, name)).toEqual(parsed));

  // A missing code falls on the cautious side: sleep codes yes, heartbeat no. Product `50` needs
  // neither.
  it.each([
    ['CC', false, true],
    ['cc', false, true],
    ['50', false, false],
    ['14', true, false],
    [undefined, true, false],
  ])('product %s: needs sleep %s, heartbeat %s', (pid, sleep, beat) => {
    expect(isNeedSleep(pid)).toBe(sleep);
    expect(isNeedHeartBeat(pid)).toBe(beat);
  });
});

describe('buildFoundDevice', () => {
  it('takes the model fields of a known product', () => {
    const map = builtInProductMap();
    // The signal strength passed in must not appear in the result, as this comparison rejects
    // extra fields.
    expect(buildFoundDevice({ id: '14:AB:CD:EF:01:23', name: 'ZUB-DI8', rssi: -50 }, false, map)).toEqual({
      id: '14:AB:CD:EF:01:23',
      pid: '14',
      sn: 'ABCDEF0123',
      displaySn: '0123',
      name: 'DI8',
      preChanneled: true,
      channelType: undefined,
      settings: map['14'].settings,
      needSleep: true,
      needHeartBeat: false,
    });
  });

  // `CC` is used because its rule gives false and true; the second row's flags are the exact
  // opposite, so an ignored flag cannot go unnoticed.
  it.each([
    ['an entry without flags takes the rule by code', { CC: { name: 'C' } }, { needSleep: false, needHeartBeat: true }],
    ['entry flags replace the rule', { CC: { name: 'C', needSleep: true, needHeartBeat: false } }, { needSleep: true, needHeartBeat: false }],
  ])('%s', (_, map, flags) => {
    expect(buildFoundDevice({ id: 'CC:00:00:00:00:01' }, false, map as ProductMap)).toMatchObject(flags);
  });

  it('ignores an unknown product unless unknown devices are allowed', () => {
    const adv = { id: 'CC:00:00:00:00:01', name: 'ZUB-Q' };
    expect(buildFoundDevice(adv, false, builtInProductMap())).toBeNull();
    // An unknown product gets fixed flags instead of the rule by code, which for `CC` would give
    // needSleep false and needHeartBeat true.
    expect(buildFoundDevice(adv, false, builtInProductMap(), true)).toMatchObject({
      pid: 'CC',
      name: 'ZUB-Q',
      preChanneled: false,
      settings: undefined,
      needSleep: true,
      needHeartBeat: false,
    });
  });

  it('keeps an unknown product’s advertised name only as bounded text', () => {
    const long = 'ZUB-' + 'x'.repeat(40) + '\n<b>';
    const record = buildFoundDevice({ id: 'CC:00:00:00:00:01', name: long }, false, builtInProductMap(), true);
    // Four characters of prefix plus 28 make the limit of 32; the line break and what follows it
    // lie beyond the cut.
    expect(record?.name).toBe('ZUB-' + 'x'.repeat(28));
    expect(buildFoundDevice({ id: 'CC:00:00:00:00:01' }, false, builtInProductMap(), true)?.name).toBe('');
  });

  // The address begins with `2C`, a built-in product, so null here proves that the name decided
  // the code. A record appears once the map has an entry `01`.
  it('gives "ZUB-A3" the product code 01', () => {
    const adv = { id: '2C:AA:BB:CC:DD:EE', name: 'Zub-A3' };
    expect(buildFoundDevice(adv, false, builtInProductMap())).toBeNull();
    expect(buildFoundDevice(adv, false, { '01': { name: 'A3' } })).toMatchObject({ pid: '01', sn: 'AABBCCDDEE', name: 'A3' });
  });

  // Unknown devices are allowed here, so null can only come from the missing identity.
  it('gives no record for an advertisement without identity', () => {
    expect(buildFoundDevice(ios(bytes(1, 2, 3)), true, builtInProductMap(), true)).toBeNull();
  });
});

describe('product map from cache and backend', () => {
  it('makes a fresh built-in map on every call', () => {
    const a = builtInProductMap();
    // Changes a nested object, so a map that shared its settings between calls would carry the
    // change into the next one.
    a['14'].settings!.muteCodeEnabled = false;
    expect(builtInProductMap()['14']).toEqual({ name: 'DI8', power: 'high', settings: { muteCodeEnabled: true, powerToggleDisabled: true }, preChanneled: true });
    expect(builtInProductMap()['2C'].name).toBe('ZI4');
  });

  // The last row parses well but each entry fails: a one-digit code, a code that is not
  // hexadecimal, a missing name, and a value that is no record. A map left empty counts as no
  // cache.
  it.each([
    ['no cached text', null],
    ['text that does not parse', '{"14":'],
    ['null', 'null'],
    ['a list', '[{"name":"X"}]'],
    ['a number', '5'],
    ['a record without valid entries', '{"1":{"name":"X"},"ZZ":{"name":"Y"},"15":{"power":"high"},"16":"DI9"}'],
  ])('keeps the built-ins for %s', (_, text) => expect(productMapFromCache(text)).toEqual(builtInProductMap()));

  // The built-in `14` and `2C` are gone afterwards, because nothing is merged at this stage; `ab`
  // is stored as `AB`.
  it('lets a cached map replace the built-ins as a whole, keeping only valid entries', () => {
    const text = JSON.stringify({ '15': { name: 'DI9', power: 'low' }, ab: { name: 'AB1' }, '1': { name: 'bad' } });
    expect(productMapFromCache(text)).toEqual({ '15': { name: 'DI9', power: 'low' }, AB: { name: 'AB1' } });
  });

  it('ignores prototype keys and cleans entries', () => {
    // Parsed from text because `JSON.parse` creates an own `__proto__` key, whereas an object
    // literal would set the prototype instead.
    const parsed = JSON.parse(
      '{"__proto__":{"name":"P"},"14":{"name":"DI8","__proto__":{"x":1},"settings":"odd","needSleep":"no"},"2C":{"name":"ZI4","settings":{"programs":"odd","muteCodeEnabled":true}}}',
    );
    const map = sanitizeProductMap(parsed)!;
    expect(Object.keys(map)).toEqual(['14', '2C']);
    expect(({} as Record<string, unknown>)['name']).toBeUndefined();
    // Settings that are no record are dropped, and so is a flag that is not a boolean, which
    // leaves the rule by code in force.
    expect(map['14']).toEqual({ name: 'DI8' });
    // A bad `programs` value costs only itself; the rest of the settings stays.
    expect(map['2C']).toEqual({ name: 'ZI4', settings: { muteCodeEnabled: true } });
  });

  // `14` loses its built-in settings and `preChanneled`, since entries are not merged field by
  // field. `XX` is no hexadecimal code and is skipped.
  it('merges a backend map entry by entry, each replacing its code whole', () => {
    const merged = mergeProductMap(builtInProductMap(), { '14': { name: 'DI8', power: 'middle' }, CC: { name: 'C1' }, XX: { name: 'no' } });
    expect(merged).toEqual({ '14': { name: 'DI8', power: 'middle' }, '2C': builtInProductMap()['2C'], CC: { name: 'C1' } });
  });

  it.each([null, 'text', [], 3])('keeps the map for a backend answer of %j', (details) => {
    const map = builtInProductMap();
    // The same object must come back, not an equal copy.
    expect(mergeProductMap(map, details)).toBe(map);
  });
});

describe('device names', () => {
  // The hyphen belongs to the prefix, so `ZUB` fails while `Zub-` with nothing after it passes.
  it.each([
    ['ZUB-DI8', true],
    ['zub-1234', true],
    ['Zub-', true],
    ['ZUB', false],
    ['xzub-1', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is a hearing device name: %s', (name, ok) => {
    expect(isHearingDeviceName(name)).toBe(ok);
  });

  // The limit counts whole characters: each emoji takes two UTF-16 units, yet 32 of them are kept.
  // In the row with 31 letters, the cut at 32 leaves a blank at the end, which a second trim
  // removes. Only control characters and line separators are taken out, so angle brackets stay.
  it.each([
    ['  Kitchen  ', 'Kitchen'],
    ['a\u0000b\nc\u2028d', 'abcd'],
    ['x'.repeat(33), 'x'.repeat(MAX_DEVICE_NAME_LENGTH)],
    ['😀'.repeat(40), '😀'.repeat(32)],
    ['x'.repeat(31) + ' y', 'x'.repeat(31)],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['   ', ''],
    [null, ''],
  ])('%j is kept as %j', (name, kept) => {
    expect(boundDeviceName(name)).toBe(kept);
  });
});
