/**
 * A log filter level. Values of 800 and more admit E lines, 1000 and more I lines, 1100 and more
 * D lines; a value below 800 admits only the one level whose constant it equals.
 */
export class FilterLevel {
  /** Exactly the debug level. */
  static readonly D = new FilterLevel('D', 10);
  /** Exactly the info level. */
  static readonly I = new FilterLevel('I', 9);
  /** Exactly the error level. */
  static readonly E = new FilterLevel('E', 7);
  /** Every level; the module's filter. */
  static readonly aboveV = new FilterLevel('aboveV', 1100);

  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Equal when both are filter levels of the same value. */
  equals(other: unknown): boolean {
    return other instanceof FilterLevel && other.value === this.value;
  }

  get hashCode(): number {
    return this.value;
  }

  /** The difference of the values. */
  compareTo(other: FilterLevel): number {
    return this.value - other.value;
  }

  /** `this >= other` by value. */
  atLeast(other: FilterLevel): boolean {
    return this.value >= other.value;
  }

  /** `this > other` by value. */
  above(other: FilterLevel): boolean {
    return this.value > other.value;
  }

  toString(): string {
    return this.name;
  }
}
