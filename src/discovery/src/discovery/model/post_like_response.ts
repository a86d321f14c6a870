/** The kind of a user action on a post, a template or a topic; the community report sends position + 1. */
export class ReportVisibleBusiness {
  /** A topic page was opened. */
  static readonly TOPIC_BROWSE = new ReportVisibleBusiness('TOPIC_BROWSE', 0);
  /** A post or IP card was liked or unliked. */
  static readonly LIKE = new ReportVisibleBusiness('LIKE', 1);
  /** A card's video was played or shown. */
  static readonly VIDEO_PLAY = new ReportVisibleBusiness('VIDEO_PLAY', 2);
  /** Holds position 3; the module never uses it. */
  static readonly UNUSED = new ReportVisibleBusiness('UNUSED', 3);
  /** A template was liked or unliked; it goes to the template like report, without a kind number. */
  static readonly MV_LIKE = new ReportVisibleBusiness('MV_LIKE', 4);

  /** Every kind in position order. */
  static readonly values: readonly ReportVisibleBusiness[] = [
    ReportVisibleBusiness.TOPIC_BROWSE,
    ReportVisibleBusiness.LIKE,
    ReportVisibleBusiness.VIDEO_PLAY,
    ReportVisibleBusiness.UNUSED,
    ReportVisibleBusiness.MV_LIKE,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ReportVisibleBusiness.${this.name}`;
  }
}

/**
 * The payload of a user action: its kind, what it is about (a card's tag, a template's or a topic's
 * id), the change to the counter (1 or -1) and the like count the user sees after it (0 where no count
 * applies). Compared by identity.
 */
export class PostUserActionInfo {
  constructor(
    readonly type: ReportVisibleBusiness,
    readonly id: string,
    readonly addCounter: number | undefined,
    readonly currentCounter: number,
  ) {}
}
