// A long list drawn a page at a time: the first page at once, one more page each time the reader
// nears the end of what is drawn. Hundreds of record cards drawn at once freeze the screen for
// seconds; what is on screen and a little beyond costs the same whatever the list's length.
//
// `shown` keeps its identity until what is drawn changes, so a view that loops over it does not
// compare the whole list on every check.

export class IncrementalList<T> {
  private items: readonly T[] = [];
  private count = 0;
  private view: readonly T[] = [];

  /**
   * @param firstPage how many entries are drawn at first
   * @param page how many more each time the reader nears the end
   */
  constructor(
    readonly firstPage: number,
    readonly page: number,
  ) {}

  /**
   * The entries to draw from. A new list of the same kind (a record added, the records reloaded)
   * keeps as many drawn as before, the first page at least; `reset` starts from the first page.
   */
  setItems(items: readonly T[], reset = false): void {
    const wanted = reset ? this.firstPage : Math.max(this.firstPage, this.count);
    this.items = items;
    this.count = Math.min(items.length, wanted);
    this.view = items.slice(0, this.count);
  }

  /** The entries drawn now, in list order. */
  get shown(): readonly T[] {
    return this.view;
  }

  get total(): number {
    return this.items.length;
  }

  /** Whether entries are left to draw. */
  get hasMore(): boolean {
    return this.count < this.items.length;
  }

  /** The reader nears the end: one more page is drawn. False when nothing was left. */
  more(): boolean {
    if (!this.hasMore) return false;
    this.count = Math.min(this.items.length, this.count + this.page);
    this.view = this.items.slice(0, this.count);
    return true;
  }
}
