/** One hot search word as the template search shows it. */
export class HotWordsBean {
  /** The id of a word made locally rather than delivered by the backend. */
  static readonly DEFAULT_ID = -1;

  constructor(
    /** The word's id from the backend, or `DEFAULT_ID`. */
    readonly id: number,
    /** 0 for an ordinary word; any other value marks it hot. */
    readonly type: number,
    /** The word itself, shown and searched. */
    readonly hotWord: string,
  ) {}

  toString(): string {
    return `HotWordsBean{hotWord: ${this.hotWord}, id: ${this.id}, type : ${this.type}}`;
  }
}
