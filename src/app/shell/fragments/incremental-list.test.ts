/*
 * Exercises the paging of a list built with (4, 3): 4 entries at first, then up to 3 more per call
 * of `more()`. Entries equal their index, so an expected slice is simply entries(count).
 */
import { IncrementalList } from './incremental-list';

const entries = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('a list drawn a page at a time', () => {
  it.each([
    { total: 0, first: [], more: false },
    { total: 3, first: [0, 1, 2], more: false },
    { total: 4, first: [0, 1, 2, 3], more: false },
    { total: 2000, first: [0, 1, 2, 3], more: true },
  ])('of $total entries draws $first.length at first', ({ total, first, more }) => {
    const list = new IncrementalList<number>(4, 3);
    list.setItems(entries(total));
    expect(list.shown).toEqual(first);
    expect(list.hasMore).toBe(more);
  });

  it('draws one page more each time the reader nears the end, until every entry is drawn', () => {
    const list = new IncrementalList<number>(4, 3);
    list.setItems(entries(9));
    // Of 9 entries, 4 grow to 7 and then to 9, the last page being cut short; after that `more()`
    // returns false and changes nothing.
    expect(list.more()).toBe(true);
    expect(list.shown).toEqual(entries(7));
    expect(list.more()).toBe(true);
    expect(list.shown).toEqual(entries(9));
    expect(list.hasMore).toBe(false);
    expect(list.more()).toBe(false);
    expect(list.shown).toEqual(entries(9));
  });

  it('keeps what is drawn for a new list of the same kind, and starts again from the first page on reset', () => {
    const list = new IncrementalList<number>(4, 3);
    list.setItems(entries(20));
    list.more();
    list.more();
    // A record put first: as many drawn as before.
    list.setItems([-1, ...entries(20)]);
    // Two calls had raised the count to 10, so -1 is followed by 0 to 8.
    expect(list.shown).toEqual([-1, ...entries(9)]);
    // Fewer records than were drawn: all of them.
    list.setItems(entries(6));
    expect(list.shown).toEqual(entries(6));
    list.setItems(entries(20), true);
    expect(list.shown).toEqual(entries(4));
  });

  it('hands out the same drawn list until it changes', () => {
    const list = new IncrementalList<number>(4, 3);
    list.setItems(entries(10));
    // Compared by identity: the same array must come back between changes.
    const shown = list.shown;
    expect(list.shown).toBe(shown);
    list.more();
    expect(list.shown).not.toBe(shown);
  });
});
