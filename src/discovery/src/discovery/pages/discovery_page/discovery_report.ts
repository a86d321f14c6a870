// The analytics calls of the community feed cards and lists. Each builds one flat map in a fixed
// key order and sends one event without waiting for it.
import { report as containerReport, type ReportContext } from '../../../../../orbel_reporter/report_helper';
import type { QCard } from '../../../../../feed/model/q_card';
import { getVideoIndex, type CommunityStoreState } from '../../model/card_util';
import type { Author } from '../../model/discovery_card_model';
import type { Topic } from '../../model/topic_info';
import type { QVideoCard } from '../../model/video_card';
import type { VideoInfo } from '../../model/video_info';
import { report } from '../../util/report_util';

type Maybe<T> = T | null | undefined;
/**
 * Keys are sent in the order in which they are added, so moving a line in one of the maps below
 * changes the event.
 */
type Params = Record<string, unknown>;

/**
 * Turns undefined into null so that the key survives: JSON.stringify drops a key whose value is
 * undefined but keeps one that is null. Zero, false and an empty string pass unchanged.
 */
function nullable<T>(value: Maybe<T>): T | null {
  return value ?? null;
}

/** A number kept as the card holds it: an int64 past 2^53 stays a bigint, sent with all its digits. */
function num(value: Maybe<number | bigint>): number | bigint | null {
  return value ?? null;
}

/**
 * The four fields that several card events share, null where the card lacks them. `title` carries
 * the post's text, while `content` carries the file id of its video.
 */
function cardHead(model: QVideoCard): { author: unknown; name: unknown; title: unknown; content: unknown } {
  return {
    author: nullable(model.kAuthor?.userId),
    name: nullable(model.kAuthor?.nickName),
    title: nullable(model.kContent),
    content: nullable(model.kVideo?.fileId),
  };
}

/**
 * The card's `tag` is what reportClickTag sends as `postid`.
 */
function cardId(model: QVideoCard): string | null {
  return nullable(model.tag);
}

export function reportDiscoverySlide(options: { context: ReportContext; direction: string }): void {
  containerReport(options.context, 'LM_discovery_slide', { slide_option: options.direction });
}

export function reportDiscoveryScamNumber(options: {
  context: ReportContext;
  index: number;
  content: string;
  resourceId: string;
  postId?: Maybe<string>;
  topicId?: Maybe<unknown>;
  topicName?: Maybe<string>;
}): void {
  // `position` is the index as given, without the + 1 that reportMakeSameClick adds.
  const params: Params = {
    position: options.index,
    content: options.content,
    resource_id: options.resourceId,
  };
  // A missing optional value leaves its key out here, where the other events send null. The test
  // against null lets 0 and an empty string through.
  if (options.topicName != null) params.topic_name = options.topicName;
  if (options.topicId != null) params.topic_id = options.topicId;
  if (options.postId != null) params.postid = options.postId;
  containerReport(options.context, 'LM_discovery_scamnumber', params);
}

/** What a tap on a card's author or video reports. */
export interface CardClickReport {
  author?: Maybe<Author>;
  videoInfo?: Maybe<VideoInfo>;
  content?: Maybe<string>;
  postId?: Maybe<string>;
  page?: Maybe<string>;
}

/**
 * The same four fields as cardHead, in the same order, for callers that hold an author and a video
 * but no card.
 */
function whoAndWhat(options: CardClickReport): Params {
  return {
    author: nullable(options.author?.userId),
    name: nullable(options.author?.nickName),
    title: nullable(options.content),
    content: nullable(options.videoInfo?.fileId),
  };
}

/**
 * Goes out through the module's own `report`, which takes no report context. `page` comes before
 * `postid` here, the other way round from reportClickVideoCover.
 */
export function reportClickCardUserHeader(options: CardClickReport): void {
  void report('LM_discovery_profile_click', {
    ...whoAndWhat(options),
    page: nullable(options.page),
    postid: nullable(options.postId),
  });
}

export function reportClickVideoCover(options: CardClickReport): void {
  void report('LM_discovery_vedio_click', {
    ...whoAndWhat(options),
    postid: nullable(options.postId),
    status: '3',
    page: nullable(options.page),
  });
}

/** The event of a topic label by its tag type; other types send an empty event name all the same. */
export function tagClickEventName(tagType: Maybe<number>): string {
  if (tagType === 2 || tagType === 6) return 'LM_discovery_labelcontent_click';
  if (tagType === 4) return 'LM_discovery_labeltype_click';
  return '';
}

export function reportClickTag(options: { context: ReportContext; model: QVideoCard; topic: Topic }): void {
  const { model, topic } = options;
  const head = cardHead(model);
  // The author id is sent as text in this event alone. Null is kept apart because String(null)
  // would send the word "null".
  containerReport(options.context, tagClickEventName(topic.tagType), {
    author: head.author === null ? null : String(head.author),
    name: head.name,
    title: head.title,
    content: head.content,
    type_name: topic.name,
    topic_id: num(topic.tagId),
    postid: cardId(model),
    resource_id: nullable(model.kResource?.resourceId),
  });
}

export function reportMakeSameClick(options: {
  context: ReportContext;
  store: CommunityStoreState | null;
  feedId: string;
  model: QVideoCard;
  fileId?: Maybe<string>;
  postId?: Maybe<string>;
  topicId?: Maybe<unknown>;
  topicName?: Maybe<string>;
}): void {
  const { model } = options;
  const resource = model.kResource;
  // An IP card may have no resource and still be reported, with `type` and `resource_id` null.
  // Nothing is sent when both the resource and the IP info are missing.
  if (!resource && !model.kIPTag?.ipInfo) return;
  const head = cardHead(model);
  // `content` is the file id passed by the caller, not the one cardHead reads from the card.
  const params: Params = {
    author: head.author,
    name: head.name,
    title: head.title,
    type: num(resource?.type),
    postid: nullable(options.postId),
    resource_id: nullable(resource?.resourceId),
    content: nullable(options.fileId),
  };
  // The topic goes in as a pair or not at all, so an id without a name adds neither key.
  if (options.topicId != null && options.topicName != null) {
    params.topic_id = options.topicId;
    params.topic_name = options.topicName;
  }
  // Counted from 1: index 0 is sent as 1, and without a store -1 + 1 gives 0. It is set after the
  // topic pair, which makes it the last key.
  params.position = (options.store ? getVideoIndex(options.store, options.feedId, model as QCard) : -1) + 1;
  containerReport(options.context, 'LM_discovery_make_click', params);
}

export function reportFavoriteClick(options: {
  context: ReportContext;
  model: QVideoCard;
  collected: boolean;
  postId?: Maybe<string>;
  topicId?: Maybe<unknown>;
  topicName?: Maybe<string>;
}): void {
  const { model } = options;
  const resource = model.kResource;
  // Stricter than reportMakeSameClick: a card with IP info but no resource sends nothing, as there
  // is no resource id to report.
  if (!resource) return;
  const head = cardHead(model);
  // `status` is '0' for a post that is now collected and '1' otherwise, which is easy to read the
  // wrong way round.
  const params: Params = {
    author: head.author,
    name: head.name,
    title: head.title,
    resource_id: resource.resourceId,
    type: num(resource.type),
    content: head.content,
    postid: nullable(options.postId),
    status: options.collected ? '0' : '1',
  };
  if (options.topicName != null && options.topicId != null) {
    params.topic_id = options.topicId;
    params.topic_name = options.topicName;
  }
  containerReport(options.context, 'LM_discovery_like_click', params);
}
