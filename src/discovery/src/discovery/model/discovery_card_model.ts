import {
  bool,
  builderOf,
  defineValue,
  int,
  list,
  memoized,
  nested,
  text,
  Types,
  type Builder,
  type BuiltList,
  type StructuredSerializer,
} from '../../../../platform/value';
import { CardType, type QCard } from '../../../../feed/model/q_card';
import { HotCommentInfo } from './hot_comment_info';
import { cardClassLoaded } from './loaded_card_classes';
import { PostResourceInfo } from './post_resources_info';
import { Topic } from './topic_info';
import { VIDEO_CARD, topicIdsDescriptionOf, topicNamesDescriptionOf, type QVideoCard } from './video_card';
import { VideoInfo } from './video_info';

/** The author of a post; every field optional. A card tagged by its user id. */
export class Author
  extends defineValue('Author', {
    userId: text().optional(),
    /** Avatar addresses; the card parser puts exactly one. */
    iconUrlList: list(Types.text).optional(),
    nickName: text().optional(),
    source: text().optional(),
    userCode: text().optional(),
  })
  implements QCard
{
  declare static readonly serializer: StructuredSerializer<Author>;

  get tag(): string | undefined {
    return this.userId;
  }

  get cardType(): CardType {
    return CardType.NOT_SET;
  }

  get kRequestId(): string | undefined {
    return undefined;
  }
}

export const AuthorBuilder = builderOf(Author);
export type AuthorBuilder = Builder<Author>;

/** A frozen array of a list's elements: the fixed-length lists of the selectors. */
export function fixedList<E>(list: BuiltList<E>): readonly E[] {
  return Object.freeze(list.toArray());
}

/**
 * Whether a post shows nothing: the author's nickname, title and content are empty texts (an absent
 * nickname counts as empty) and it has neither videos nor resources.
 */
export function isEmptyPost(post: {
  readonly author: Author;
  readonly title: string;
  readonly content: string;
  readonly videos: BuiltList<VideoInfo>;
  readonly postResources: BuiltList<PostResourceInfo>;
}): boolean {
  return (
    (post.author.nickName ?? '') === '' &&
    post.title === '' &&
    post.content === '' &&
    post.videos.isEmpty &&
    post.postResources.isEmpty
  );
}

/** A community post card: one post with its author, texts, videos, resources, topics and counts. */
export class DiscoveryModel
  extends defineValue('DiscoveryModel', {
    /** Also the card's tag. */
    postId: text(),
    author: nested(Author),
    title: text(),
    content: text(),
    /** The first is the one played. */
    videos: list(VideoInfo),
    postResources: list(PostResourceInfo),
    contentTags: list(Topic),
    commentInfo: nested(HotCommentInfo),
    /** Milliseconds since 1970. */
    publishTime: int(),
    updateTime: int(),
    isLike: bool(),
    requestId: text(),
    likeCounter: int(),
    playTimes: int(),
  })
  implements QVideoCard
{
  declare static readonly serializer: StructuredSerializer<DiscoveryModel>;

  get [VIDEO_CARD](): true {
    return true;
  }

  get tag(): string {
    return this.postId;
  }

  get cardType(): CardType {
    return CardType.VIDEO_TEMPLATE;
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

  get kTags(): Topic[] {
    return this.contentTags.toArray();
  }

  get kIPTag(): Topic | undefined {
    return undefined;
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

  /** The videos as a fixed-length list, made on first read and kept. */
  get videosSelector(): readonly VideoInfo[] {
    return memoized(this, 'videosSelector', () => fixedList(this.videos));
  }

  /** The resources as a fixed-length list, made on first read and kept. */
  get postResourcesSelector(): readonly PostResourceInfo[] {
    return memoized(this, 'postResourcesSelector', () => fixedList(this.postResources));
  }

  /** The topics as a fixed-length list, made on first read and kept. */
  get contentTagsSelector(): readonly Topic[] {
    return memoized(this, 'contentTagsSelector', () => fixedList(this.contentTags));
  }

  /** Whether the post shows nothing (see {@link isEmptyPost}). Bound to the card, so it can be handed on as a function. */
  get isEmpty(): () => boolean {
    return memoized(this, 'isEmpty', () => () => isEmptyPost(this));
  }
}

cardClassLoaded('DiscoveryModel', DiscoveryModel);

export const DiscoveryModelBuilder = builderOf(DiscoveryModel);
export type DiscoveryModelBuilder = Builder<DiscoveryModel>;
