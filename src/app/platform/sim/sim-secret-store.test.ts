/*
 * Checks the in-memory secret store through its async methods: values are kept per name, bad names
 * and values reject, and an outage leaves the stored values alone. Each case builds its own store,
 * so no state passes between them. The store checks availability first, then the name, then the
 * value for a set, so a refused call never reaches its map.
 */
import { MAX_SECRET_NAME_LENGTH } from '../secret-store';
import { SimSecretStore } from './sim-secret-store';

describe('SimSecretStore', () => {
  it('stores, overwrites and removes values by name', async () => {
    const store = new SimSecretStore({ other: 'kept' });
    expect(await store.get('authCode')).toBeNull();
    await store.set('authCode', 'first');
    await store.set('authCode', 'второй ✓');
    expect(await store.get('authCode')).toBe('второй ✓');
    await store.remove('authCode');
    await store.remove('authCode'); // removing nothing is fine
    expect(await store.get('authCode')).toBeNull();
    expect(await store.get('other')).toBe('kept');
    expect(store.names()).toEqual(['other']);
  });

  it('keeps an empty text as a value, not as absent', async () => {
    const store = new SimSecretStore();
    await store.set('authCode', '');
    // The store falls back to null with ??, which lets '' through; with || this would read as
    // null.
    expect(await store.get('authCode')).toBe('');
  });

  it.each([
    ['empty', ''],
    ['overlong', 'x'.repeat(MAX_SECRET_NAME_LENGTH + 1)],
    ['a number', 42],
    ['null', null],
  ])(
    'refuses a name that is %s',
    async (_, name) => {
      const store = new SimSecretStore();
      // The methods are async, so an error thrown by the name check arrives as a rejection.
      await expect(store.get(name as string)).rejects.toThrow(TypeError);
      await expect(store.set(name as string, 'v')).rejects.toThrow(TypeError);
      await expect(store.remove(name as string)).rejects.toThrow(TypeError);
    },
  );

  it('refuses a value that is not a text, without quoting it', async () => {
    const store = new SimSecretStore();
    // Anchored at both ends, the pattern fails if the message has the value appended.
    await expect(store.set('authCode', { secret: 'hunter2' } as unknown as string)).rejects.toThrow(/^A secret value must be a text$/);
    expect(await store.get('authCode')).toBeNull();
  });

  it('rejects every operation while unavailable and keeps its values', async () => {
    const store = new SimSecretStore({ authCode: 'abc' });
    store.unavailable = true;
    await expect(store.get('authCode')).rejects.toThrow(/unavailable/);
    await expect(store.set('authCode', 'new')).rejects.toThrow(/unavailable/);
    await expect(store.remove('authCode')).rejects.toThrow(/unavailable/);
    store.unavailable = false;
    // The old value proves that neither the refused set nor the refused remove touched the map.
    expect(await store.get('authCode')).toBe('abc');
  });
});
