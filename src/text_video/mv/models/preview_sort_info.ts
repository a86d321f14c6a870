import { hashOf } from '../../../platform/value';

/** One entry of the preview's reorder list: an asset's position before reordering and its file. */
export class PreviewSortInfo {
  constructor(
    /** Position in the project's replaceable assets before reordering. */
    readonly index: number,
    /** The asset's replacement file, shown as the entry's thumbnail. */
    readonly path: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PreviewSortInfo && other.index === this.index && other.path === this.path;
  }

  /** The reorder list keys each item by this number's decimal text. */
  get hashCode(): number {
    return hashOf(this.index) ^ hashOf(this.path);
  }
}
