/** How a feed's list asks for the next page ahead of the reader. */
export class DataPrefetch {
  /** Nothing is asked ahead. */
  static readonly NONE = new DataPrefetch('NONE');
  /** Scrolling down within one screen height of the end asks. */
  static readonly SCROLL = new DataPrefetch('SCROLL');
  /** A visible card fewer than 10 cards from the end asks. */
  static readonly VISIBILITY = new DataPrefetch('VISIBILITY');

  static readonly values: readonly DataPrefetch[] = [
    DataPrefetch.NONE,
    DataPrefetch.SCROLL,
    DataPrefetch.VISIBILITY,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `DataPrefetch.${this.name}`;
  }
}
