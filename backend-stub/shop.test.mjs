import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from './testing.mjs';

let t;
beforeAll(async () => { t = await startBackend(); });
afterAll(() => t.close());
beforeEach(() => t.call('POST', '/__stub/reset'));

describe('the seeded shop', () => {
  it('holds ten products on the first page, three of them not for listing', async () => {
    const r = await t.api('GET', 'search/products?page=1&per_page=10');
    expect([r.status, r.body.total, r.body.items.length]).toEqual([200, 10, 10]);
    const hidden = r.body.items.filter((p) => p.details.visible !== true);
    expect(hidden.map((p) => p.details.visible)).toEqual([false, false, undefined]);
    // Nothing beyond the first page: the shop asks for one page of ten.
    expect((await t.api('GET', 'search/products?page=2&per_page=10')).body.items).toEqual([]);
  });

  it('gives every listed product what the shop screens read', async () => {
    const items = (await t.api('GET', 'search/products?page=1&per_page=10')).body.items.filter((p) => p.details.visible === true);
    expect(items).toHaveLength(7);
    for (const p of items) {
      expect(typeof p.name, p.name).toBe('string');
      expect(p.url, p.name).toMatch(/^data:image\/svg\+xml/);
      expect(typeof p.description, p.name).toBe('string');
    }
    // One without a shop id, one without gains, one whose shop id needs escaping in an address.
    expect(items.filter((p) => !p.details.wechat_good_id)).toHaveLength(1);
    expect(items.filter((p) => !Array.isArray(p.details.gainRange))).toHaveLength(1);
    expect(items.some((p) => encodeURIComponent(p.details.wechat_good_id ?? '') !== (p.details.wechat_good_id ?? ''))).toBe(true);
    // Products with a spec table carry every row the detail screen shows.
    for (const p of items.filter((x) => x.details.spec)) {
      expect(Object.keys(p.details.spec).sort(), p.name).toEqual(
        ['app', 'battery_changeable', 'battery_life', 'battery_type', 'charging_type', 'fbc', 'nr', 'program_num', 'rechargeable', 'wdrc_channel', 'zinc_air'],
      );
    }
  });
});
