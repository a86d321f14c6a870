import { defineEnum, type EnumValue } from '../../../../platform/value';
/** The kind of a user action on a post, a template or a topic; the community report sends position + 1. */
export const ReportVisibleBusiness = defineEnum(
  'ReportVisibleBusiness',
  [
    /** A topic page was opened. */
    'TOPIC_BROWSE',
    /** A post or IP card was liked or unliked. */
    'LIKE',
    /** A card's video was played or shown. */
    'VIDEO_PLAY',
    /** Holds position 3; the module never uses it. */
    'UNUSED',
    /** A template was liked or unliked; it goes to the template like report, without a kind number. */
    'MV_LIKE',
  ] as const,
  { textPrefix: 'ReportVisibleBusiness.' },
);
export type ReportVisibleBusiness = EnumValue<typeof ReportVisibleBusiness>;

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
