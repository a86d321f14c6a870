import {
  bool,
  builderOf,
  defineValue,
  int,
  list,
  memoized,
  nested,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';
import { CardType } from '../../../../feed/model/q_card';
import { Author, isEmptyPost } from './discovery_card_model';
import { HotCommentInfo } from './hot_comment_info';
import { cardClassLoaded } from './loaded_card_classes';
import { PostResourceInfo } from './post_resources_info';
import { Topic } from './topic_info';
import { VIDEO_CARD, topicIdsDescriptionOf, topicNamesDescriptionOf, type QVideoCard } from './video_card';
import { VideoInfo } from './video_info';

/**
 * A post tied to IP topics: the post card's fields plus `contentIps`, whose first topic is the card's
 * IP tag. `likeCounter` comes before `requestId` here (the order of keys, hash and dump).
 */
export class DiscoveryIPModel
  extends defineValue('DiscoveryIPModel', {
    /** Also the card's tag. */
    postId: text(),
    author: nested(Author),
    title: text(),
    content: text(),
    /** The first is the card's video. */
    videos: list(VideoInfo),
    /** The first is the card's resource. */
    postResources: list(PostResourceInfo),
    contentTags: list(Topic),
    /** The first is the card's IP tag. */
    contentIps: list(Topic),
    commentInfo: nested(HotCommentInfo),
    /** Milliseconds since 1970. */
    publishTime: int(),
    updateTime: int(),
    isLike: bool(),
    likeCounter: int(),
    requestId: text(),
    playTimes: int(),
  })
  implements QVideoCard
{
  declare static readonly serializer: StructuredSerializer<DiscoveryIPModel>;

  get [VIDEO_CARD](): true {
    return true;
  }

  get tag(): string {
    return this.postId;
  }

  get cardType(): CardType {
    return CardType.IP;
  }

  get kRequestId(): string {
    return this.requestId;
  }

  get kVideo(): VideoInfo | undefined {
    return this.videos.first;
  }

  get kResource(): PostResourceInfo | undefined {
    return this.postResources.first;
  }

  get kIPTag(): Topic | undefined {
    return this.contentIps.first;
  }

  /** The IP topics (not `contentTags`), as a fresh array on every read. */
  get kTags(): Topic[] {
    return this.contentIps.toArray();
  }

  get kAuthor(): Author {
    return this.author;
  }

  get kTitle(): string {
    return this.title;
  }

  get kContent(): string {
    return this.content;
  }

  get kIsLike(): boolean {
    return this.isLike;
  }

  get kLikeCounter(): number {
    return this.likeCounter;
  }

  get commentCount(): number {
    return this.commentInfo.commentCount ?? 0;
  }

  get topicNamesDescription(): string {
    return topicNamesDescriptionOf(this.kTags);
  }

  get topicIdsDescription(): string {
    return topicIdsDescriptionOf(this.kTags);
  }

  /**
   * Whether the post shows nothing (see `isEmptyPost`); topics, counts and times do not count. Bound
   * to the card, so it can be handed on as a function.
   */
  get isEmpty(): () => boolean {
    return memoized(this, 'isEmpty', () => () => isEmptyPost(this));
  }
}

cardClassLoaded('DiscoveryIPModel', DiscoveryIPModel);

export const DiscoveryIPModelBuilder = builderOf(DiscoveryIPModel);
export type DiscoveryIPModelBuilder = Builder<DiscoveryIPModel>;
