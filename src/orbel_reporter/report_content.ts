/** The kind of a report. */
export enum ReportType {
  /** A view was shown to the user. */
  ELEMENT_SHOW = 'ELEMENT_SHOW',
  /** A page was pushed or popped. */
  PAGE_SHOW = 'PAGE_SHOW',
  /** Any other named report. */
  OTHER = 'OTHER',
}

/** How the page names changed. */
export enum NavigatorType {
  PUSH = 'PUSH',
  POP = 'POP',
}

/** Report parameters by key, in the order they were added. */
export type ReportParamMap = Map<string, unknown>;

/** One report on its way to a reporter: its kind, the event name it goes under and its parameters. */
export class ReportContent {
  constructor(
    readonly type: ReportType,
    public action: string | null = null,
    readonly content: ReportParamMap = new Map(),
  ) {}

  toString(): string {
    const entries = [...this.content].map(([key, value]) => `${key}: ${String(value)}`).join(', ');
    return `ReportContent{type: ReportType.${this.type}, action: ${this.action}, content: {${entries}}}`;
  }
}
