import type { Int64 } from '../../../../platform/value';
import type { QCard } from '../../../../feed/model/q_card';
import type { Author } from './discovery_card_model';
import type { PostResourceInfo } from './post_resources_info';
import type { Topic } from './topic_info';
import type { VideoInfo } from './video_info';

/**
 * Marks the video cards: a class implementing {@link QVideoCard} answers `true` under this key
 * (`get [VIDEO_CARD](): true { return true; }`). Exactly three classes do: the post card, the IP card
 * and the template.
 */
export const VIDEO_CARD: unique symbol = Symbol('QVideoCard');

/** A card with a video, as card views, players, auto-play and reports read it. */
export interface QVideoCard extends QCard {
  readonly [VIDEO_CARD]: true;
  /** The card's video; absent when it has none. */
  readonly kVideo: VideoInfo | undefined;
  /** The card's topics, as a fresh array on every read. */
  readonly kTags: Topic[];
  /** The card's IP topic, when it has one. */
  readonly kIPTag: Topic | undefined;
  /** The template or material the video was made with, when there is one. */
  readonly kResource: PostResourceInfo | undefined;
  readonly kAuthor: Author | undefined;
  readonly kTitle: string | undefined;
  readonly kContent: string | undefined;
  readonly kIsLike: boolean | undefined;
  readonly kLikeCounter: number | undefined;
  /** Number of comments; 0 when unknown. */
  readonly commentCount: number;
  /** The names of `kTags` joined with ","; empty without topics. */
  readonly topicNamesDescription: string;
  /** The ids of `kTags` in decimal joined with ","; empty without topics. */
  readonly topicIdsDescription: string;
}

/** Whether `card` is one of the video cards; narrows it. */
export function isQVideoCard(card: unknown): card is QVideoCard {
  return (
    typeof card === 'object' && card !== null && (card as { [VIDEO_CARD]?: unknown })[VIDEO_CARD] === true
  );
}

/** The default `topicNamesDescription` of a video card: the names of `tags` joined with ",". */
export function topicNamesDescriptionOf(tags: readonly Topic[]): string {
  return tags.map((topic) => topic.name).join(',');
}

/** The default `topicIdsDescription` of a video card: the ids of `tags` in decimal joined with ",". */
export function topicIdsDescriptionOf(tags: readonly Topic[]): string {
  return tags.map((topic) => String(topic.tagId satisfies Int64)).join(',');
}
