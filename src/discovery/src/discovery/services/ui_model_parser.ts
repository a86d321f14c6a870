// Server records into the community's value classes. This is where every default of a card is set;
// a value a class requires and the server left out fails the card (and with it the page).
import { LmLogger } from '../../../../logger/lm_logger';
import { CollectionModel } from '../model/collection_model';
import { AuthorBuilder, DiscoveryModel } from '../model/discovery_card_model';
import { DiscoveryIPModel } from '../model/discovery_ip_card_model';
import { DiscoveryTopicModel } from '../model/discovery_topic_model';
import { HotComment } from '../model/hot_comment';
import { HotCommentAuthorBuilder } from '../model/hot_comment_author';
import { HotCommentInfoBuilder } from '../model/hot_comment_info';
import { IPInfoBuilder } from '../model/ip_info';
import { PostResourceInfo, PostResourcesDataBuilder } from '../model/post_resources_info';
import { RelationTopic } from '../model/relation_topics';
import { TopicInfoBuilder } from '../model/topic_bg_img_info';
import { Topic } from '../model/topic_info';
import { VideoInfo } from '../model/video_info';
import {
  isJsonObject,
  ServerModelTypeError,
  ServerVideoInfo,
  type ServerCardInfo,
  type ServerCollection,
  type ServerHotComment,
  type ServerHotCommentInfo,
  type ServerIPInfo,
  type ServerPostAuthorInfo,
  type ServerPostResourceInfo,
  type ServerRelationTopic,
  type ServerTopic,
  type ServerTopicCardInfo,
  type ServerTopicInfo,
} from './server_model';

const TAG = 'ui_model_parser';

/** A part of a server object that a card cannot do without was absent. */
export class MissingServerValueError extends TypeError {
  override readonly name = 'MissingServerValueError';
}

function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new MissingServerValueError(`${what} is missing`);
  return value;
}

/** Each entry through `make`; an absent entry goes through it too (and fails there). */
function mapAll<S, T>(entries: ReadonlyArray<S | undefined>, make: (entry: S | undefined) => T): T[] {
  return entries.map(make);
}

export function createVideoInfo(item: unknown): VideoInfo {
  if (!isJsonObject(item))
    throw new ServerModelTypeError('videos item: expected an object (ServerVideoInfo)');
  const detail = present(ServerVideoInfo.fromJson(item).videoInfo, 'videoInfo');
  return new VideoInfo((b) => {
    b.fileId = detail.fileId ?? '';
    b.title = detail.title ?? '';
    b.coverPicUrl = detail.coverPicUrl ?? '';
    b.firstFramePicUrl = detail.firstFramePicUrl ?? '';
    b.ext = detail.ext ?? '';
    b.url = detail.url ?? '';
    b.segmentPeriod = detail.segmentPeriod ?? '';
    b.hash = detail.hash ?? '';
    // A portrait 9:16 frame when the server gives no size.
    b.height = detail.height ?? 16;
    b.width = detail.width ?? 9;
    b.duration = detail.duration ?? 0;
  });
}

/** The author of a post; an absent author gives user id "0" and empty texts. */
export function createAuthorBuilder(author: ServerPostAuthorInfo | undefined): AuthorBuilder {
  const builder = new AuthorBuilder();
  builder.userId = author?.userId === undefined ? '0' : String(author.userId);
  builder.nickName = author?.nickName ?? '';
  builder.source = author?.source ?? '';
  builder.userCode = author?.userCode ?? '';
  builder.iconUrlList.replace([author?.iconUrl ?? '']);
  return builder;
}

export function createPostResourcesDataBuilder(resource: ServerPostResourceInfo): PostResourcesDataBuilder {
  const info = present(resource.resourceInfo, 'resourceInfo');
  const builder = new PostResourcesDataBuilder();
  // Templates (3) and materials (4) are known by their resource id, other kinds by their file.
  builder.id = (resource.type === 3 || resource.type === 4 ? info.id : info.fileId) ?? '';
  builder.title = info.title ?? '';
  builder.coverPicUrl = info.coverPicUrl ?? '';
  builder.ext = info.ext ?? '';
  builder.url = info.url ?? '';
  builder.jumpUrl = info.jumpUrl ?? '';
  builder.hash = info.hash ?? '';
  builder.height = info.height ?? 0;
  builder.width = info.width ?? 0;
  builder.duration = info.duration ?? 0;
  builder.iconText = info.iconDesc;
  return builder;
}

export function createPostResourceInfo(resource: ServerPostResourceInfo | undefined): PostResourceInfo {
  const r = present(resource, 'postResources item');
  return new PostResourceInfo((b) => {
    b.resourceId = r.resourceId ?? '';
    b.fileId = r.fileId ?? '';
    b.resourceCode = r.resourceCode ?? '';
    b.type = r.type ?? -1;
    b.useCounter = r.useCounter ?? 0;
    b.collectCounter = r.collectCounter ?? 0;
    b.collectSwitch = r.collectSwitch ?? true;
    b.useSwitch = r.useSwitch ?? true;
    b.resourceInfo = createPostResourcesDataBuilder(r);
  });
}

/** Topic pictures; the object itself must be there. */
export function createTagInfoBuilder(info: ServerTopicInfo | undefined): TopicInfoBuilder {
  const i = present(info, 'tagInfo');
  const builder = new TopicInfoBuilder();
  builder.smallBgPicUrl = i.smallBgPicUrl ?? '';
  builder.bigBgPicUrl = i.bigBgPicUrl ?? '';
  builder.description = i.description ?? '';
  builder.smallPicWidth = i.smallPicWidth ?? 0;
  builder.smallPicHeight = i.smallPicHeight ?? 0;
  builder.bigPicWidth = i.bigPicWidth ?? 0;
  builder.bigPicHeight = i.bigPicHeight ?? 0;
  return builder;
}

/** An IP label; an absent one is shown, with empty texts. */
export function createIPInfoBuilder(info: ServerIPInfo | undefined): IPInfoBuilder {
  const builder = new IPInfoBuilder();
  builder.ip = info?.ip ?? '';
  builder.iconUrl = info?.iconUrl ?? '';
  builder.jumpUrl = info?.jumpUrl ?? '';
  builder.isShow = info?.isShow ?? true;
  return builder;
}

export function createRelationTopic(topic: ServerRelationTopic | undefined): RelationTopic {
  const t = present(topic, 'relationTags item');
  return new RelationTopic((b) => {
    b.tagId = t.tagId;
    b.name = t.name;
    b.tagType = t.tagType;
    b.viewCounter = t.viewCounter ?? 0;
    b.postCounter = t.postCounter ?? 0;
    b.tagInfo = createTagInfoBuilder(t.tagInfo);
    b.ipInfo = createIPInfoBuilder(t.ipInfo);
  });
}

export function createTopic(topic: ServerTopic | undefined): Topic {
  const t = present(topic, 'topic');
  const related =
    t.relationTags !== undefined && t.relationTags.length > 0
      ? mapAll(t.relationTags, createRelationTopic)
      : [];
  return new Topic((b) => {
    b.tagId = t.tagId;
    b.name = t.name;
    b.tagType = t.tagType;
    b.viewCounter = t.viewCounter ?? 0;
    b.postCounter = t.postCounter ?? 0;
    b.requestId = t.requestId ?? '';
    b.tagInfo = createTagInfoBuilder(t.tagInfo);
    b.ipInfo = createIPInfoBuilder(t.ipInfo);
    b.relationTags.replace(related);
  });
}

/** A hot comment; an absent one fails, as it has no id, text or times. */
export function createComment(comment: ServerHotComment | undefined): HotComment {
  const author = comment?.commentAuthor;
  return new HotComment((b) => {
    b.commentId = comment?.commentId;
    b.rootCommentId = comment?.rootCommentId;
    b.replyToCommentId = comment?.replyToCommentId;
    b.replyToUserId = comment?.replyToUserId;
    b.content = comment?.content;
    b.createTime = comment?.createTime;
    b.updateTime = comment?.updateTime;
    const authorBuilder = new HotCommentAuthorBuilder();
    authorBuilder.userId = author?.userId ?? 0;
    authorBuilder.iconUrl = author?.iconUrl ?? '';
    authorBuilder.nickName = author?.nickName ?? '';
    authorBuilder.userCode = author?.userCode ?? '';
    b.commentAuthor = authorBuilder;
  });
}

/** A card's comment summary; an absent summary gives no count and no comments. */
export function createCommentInfoBuilder(info: ServerHotCommentInfo | undefined): HotCommentInfoBuilder {
  const builder = new HotCommentInfoBuilder();
  const comments = info?.comments;
  if (comments !== undefined && comments.length > 0) {
    builder.comments.replace(mapAll(comments, createComment));
  } else {
    builder.comments.replace([]);
    LmLogger.d(TAG, 'comments is null');
  }
  builder.commentCount = info?.commentCount;
  return builder;
}

/** The fields the post card and the IP card share, in the order the card parser makes them. */
function postParts(card: ServerCardInfo) {
  const videos = present(card.videos, 'videos').map(createVideoInfo);
  const postResources =
    card.postResources !== undefined && card.postResources.length > 0
      ? mapAll(card.postResources, createPostResourceInfo)
      : [];
  const contentTags = mapAll(present(card.contentTags, 'contentTags'), createTopic);
  return { videos, postResources, contentTags };
}

/** A post card (card type 0). */
export function createDiscoveryModel(card: ServerCardInfo): DiscoveryModel {
  const parts = postParts(card);
  return new DiscoveryModel((b) => setPostFields(b, card, parts));
}

type PostCardBuilder = Parameters<NonNullable<ConstructorParameters<typeof DiscoveryModel>[0]>>[0];

/** The fields a post card and an IP post card share, read the same way for both. */
function setPostFields(b: PostCardBuilder, card: ServerCardInfo, parts: ReturnType<typeof postParts>): void {
  b.postId = card.postId;
  b.author = createAuthorBuilder(card.author);
  b.title = card.title;
  b.content = card.content;
  b.videos.replace(parts.videos);
  b.postResources.replace(parts.postResources);
  b.contentTags.replace(parts.contentTags);
  b.publishTime = card.publishTime;
  b.updateTime = card.updateTime;
  b.requestId = card.requestId ?? '';
  b.isLike = card.isLike ?? false;
  b.commentInfo = createCommentInfoBuilder(card.commentInfo);
  b.likeCounter = likeCounterOf(card.likeCount);
  b.playTimes = card.playTimes;
}

/** An IP post card (card type 2): a post card with its IP topics. */
export function createDiscoveryIPModel(card: ServerCardInfo): DiscoveryIPModel {
  const parts = postParts(card);
  const contentIps = mapAll(present(card.contentIps, 'contentIps'), createTopic);
  return new DiscoveryIPModel((b) => {
    setPostFields(b, card, parts);
    b.contentIps.replace(contentIps);
  });
}

function likeCounterOf(likeCount: number | undefined): number {
  return likeCount !== undefined && likeCount >= 1 ? likeCount : 0;
}

/** A topics card (card type 1). */
export function createDiscoveryTopicModel(card: ServerTopicCardInfo): DiscoveryTopicModel {
  const topics = mapAll(present(card.topics, 'topics'), createTopic);
  return new DiscoveryTopicModel((b) => {
    b.topics.replace(topics);
    b.cardName = card.cardName;
    b.cardId = card.cardId;
  });
}

/** A template collection; its templates and cursor are the collection request's to read. */
export function createCollectionModel(collection: ServerCollection): CollectionModel {
  const extra = present(collection.extra, 'extra');
  return new CollectionModel((b) => {
    b.collectionId = collection.collectionId;
    b.collectionName = collection.collectionName;
    b.collectionDesc = collection.collectionDesc;
    b.collectionType = collection.collectionType;
    b.contentCnt = collection.contentCnt;
    b.useCount = extra.useCount;
  });
}
