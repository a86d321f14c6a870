import type { Int64 } from '../../../../../platform/value';

/** One hot search word as the template search shows it. */
export class HotWordsBean {
  /** The id of a word made locally rather than delivered by the backend. */
  static readonly DEFAULT_ID = -1;

  constructor(
    /** The word's id from the backend (a bigint past 2^53, so that its report carries it exact), or `DEFAULT_ID`. */
    readonly id: Int64,
    /** 0 for an ordinary word; any other value marks it hot. */
    readonly type: number,
    /** The word itself, shown and searched. */
    readonly hotWord: string,
  ) {}

  toString(): string {
    return `HotWordsBean{hotWord: ${this.hotWord}, id: ${this.id}, type : ${this.type}}`;
  }
}
