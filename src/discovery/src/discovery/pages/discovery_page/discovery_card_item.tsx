// The post card and the IP card of the community feeds: their cells, bodies and height rules.
import { useLayoutEffect, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { ReportNode } from '../../../../../orbel_reporter/report_helper';
import { useMediaQuery } from '../../../../../platform/media';
import type { DiscoveryModel } from '../../model/discovery_card_model';
import type { DiscoveryIPModel } from '../../model/discovery_ip_card_model';
import type { HotComment } from '../../model/hot_comment';
import type { HotCommentInfo } from '../../model/hot_comment_info';
import type { VideoInfo } from '../../model/video_info';
import type { Topic } from '../../model/topic_info';
import { checkInTagPage } from '../../util/page_uri';
import { report } from '../../util/report_util';
import { getTagsHeight } from '../../widgets/tags_text';
import { CARD_VIDEO_INSET, getVideoSize } from '../video_play/video_play_item';
import { pageNameOfFeed } from './card_support';
import { cardClass, ensureCardStyles } from './card_styles';
import {
  AUTHOR_ROW_HEIGHT,
  BOTTOM_MARGIN,
  CardDescription,
  CardTags,
  getHotCommentListHeight,
  getTextHeight,
  HotCommentColumn,
  IP_TAGS_GAP,
  LIKE_SECTION_HEIGHT,
  LikeSection,
  MATERIAL_ROW_HEIGHT,
  MATERIAL_TOP,
  MaterialSection,
  SEPARATOR_HEIGHT,
  TAGS_GAP,
  VIDEO_TOP,
} from './discovery_card_factory';
import { CardVideo, gotoTagPage, useCardHandlers, type CardHandlers } from './discovery_card_handler';
import { reportClickTag } from './discovery_report';
import { UserHead } from './discovery_user_head';
import { LikeAndMakeSame } from './like_and_make_same';

function isTopicFeed(feedId: string): boolean {
  try {
    return checkInTagPage(feedId);
  } catch {
    // A feed id that checkInTagPage throws on counts as an ordinary feed, so the card keeps its
    // tag line. The height rules and the cells both ask this function and therefore agree on such
    // an id.
    return false;
  }
}

/** A post shows its material row when its first resource is a picture, a clip or a video's sound. */
export function showMaterial(post: DiscoveryModel): boolean {
  // An empty resource list gives undefined here, and so no material row. Number() is needed
  // because `includes` compares strictly and would not match a bigint 2n with 2.
  const type = post.postResources.first?.type;
  return type !== undefined && [0, 1, 2].includes(Number(type));
}

/**
 * The space of the material row with the gap above it, 66 in all, or 0. It asks the same
 * showMaterial as DiscoveryCardItem does, so the row is counted exactly when it is drawn.
 */
export function getMaterialHeight(post: DiscoveryModel): number {
  return showMaterial(post) ? MATERIAL_TOP + MATERIAL_ROW_HEIGHT : 0;
}

/**
 * The fields that both kinds of post share and the height sums read. `first` may be undefined by
 * type, but both exported height rules return 0 for a post without videos before they get to it.
 */
interface CardShape {
  videos: { isEmpty: boolean; first: VideoInfo | undefined };
  content: string;
  commentInfo: HotCommentInfo;
}

/**
 * The middle of the card, the same for both kinds. A one-line text and a portrait video at width
 * 341 give 20 + 10 + 291 + 54 = 375.
 */
function commonHeight(card: CardShape, width: number): number {
  return (
    getTextHeight(card.content, width) +
    VIDEO_TOP +
    getVideoSize(width, card.videos.first).height +
    LIKE_SECTION_HEIGHT
  );
}

/**
 * The end of the card: margin, separator and hot comments. Two one-line comments with their "more"
 * row give 15 + 1.5 + 91 = 107.5, and without comments 16.5 is left.
 */
function tail(card: CardShape, width: number): number {
  return BOTTOM_MARGIN + SEPARATOR_HEIGHT + getHotCommentListHeight(card.commentInfo, width);
}

/** The post cell's height for a content width `width` (the screen less 34). */
export function getDiscoveryCardItemHeight(
  post: DiscoveryModel | null | undefined,
  feedId: string,
  width: number,
): number {
  // Matches CardBody, which draws nothing for a post without videos; any other value would reserve
  // space for an empty cell.
  if (!post || post.videos.isEmpty) return 0;
  const tags = post.contentTags.toArray();
  let height = AUTHOR_ROW_HEIGHT;
  // The condition has to stay the same as the one for `tags` in DiscoveryCardItem, or the counted
  // height and the drawn card drift apart. One line of tags gives 23 + 9 + 55 = 87 in the home
  // feed, against 55 alone on a topic page.
  if (!isTopicFeed(feedId) && tags.length > 0)
    height = getTagsHeight(tags, width) + TAGS_GAP + AUTHOR_ROW_HEIGHT;
  // For the home feed example this is 87 + 375 + 0 + 107.5 = 569.5, and with a material row 635.5.
  return height + commonHeight(post, width) + getMaterialHeight(post) + tail(post, width);
}

/** The IP cell's height for a content width `width`; no material term. */
export function getDiscoveryIPCardItemHeight(
  post: DiscoveryIPModel | null | undefined,
  feedId: string,
  width: number,
): number {
  if (!post || post.videos.isEmpty) return 0;
  const ips = post.contentIps.toArray();
  let height = AUTHOR_ROW_HEIGHT;
  // Counts the IP topics, not `contentTags`, with the wider gap that DiscoveryIPCardItem passes as
  // `tagsGap`: 23 + 26 + 55 = 104, and 586.5 for the whole card.
  if (!isTopicFeed(feedId) && ips.length > 0)
    height = getTagsHeight(ips, width) + IP_TAGS_GAP + AUTHOR_ROW_HEIGHT;
  return height + commonHeight(post, width) + tail(post, width);
}

/**
 * `index` counts from 0: it picks the first card's rounded top and goes into reports as `index +
 * 1`. `feedId` is the feed's link, which also decides whether the tag line is shown.
 */
export interface CardItemProps<M> {
  model: M;
  feedId: string;
  index: number;
  hideSeparateLine: boolean;
}

/**
 * Returns a function, so the parameters are worked out when the report node asks for them.
 * `status` follows `contentTags` for an IP post too, although that card shows `contentIps`.
 */
function reportParams(post: DiscoveryModel | DiscoveryIPModel, index: number) {
  return () => ({ position: index + 1, status: post.contentTags.isEmpty ? 'no_resource' : 'with_resource' });
}

/**
 * Both taps open the full-screen video with its comment dialog and then report without waiting.
 * The position is sent as text counted from 1, so index 0 becomes "1".
 */
function commentEvents(handlers: CardHandlers, post: { postId: string }, index: number) {
  return {
    onTapComment: (comment: HotComment) => {
      handlers.gotoFullScreenVideo({ showCommentDialog: true });
      void report('LM_discovery_comment_hot', {
        postid: post.postId ?? '',
        position: String(index + 1),
        comment_id: comment.commentId,
      });
    },
    onTapShowMoreComment: () => {
      handlers.gotoFullScreenVideo({ showCommentDialog: true });
      void report('LM_discovery_comment_more', { postid: post.postId ?? '', position: String(index + 1) });
    },
  };
}

/**
 * The white box of a card: rounded at the top for the first card of a list, the separator line
 * under it unless hidden, and the space under its content.
 */
function CardBox(props: {
  index: number;
  hideSeparateLine: boolean;
  kind: 'post' | 'ip';
  children: ReactNode;
}): ReactNode {
  // A layout effect runs before the browser paints, so the card is not seen without its styles.
  // The empty dependency list runs it once per mount.
  useLayoutEffect(ensureCardStyles, []);
  // `data-feed-card` is set on every card and is merely empty when the separator shows, so the
  // selector `[data-feed-card]` finds cards of either sort.
  return (
    <div
      data-feed-card={props.hideSeparateLine ? 'no-separator' : ''}
      data-card-kind={props.kind}
      className={props.index === 0 ? `${cardClass.box} ${cardClass.first}` : cardClass.box}
    >
      <div className={cardClass.body}>{props.children}</div>
    </div>
  );
}

/**
 * The same content width that the height rules expect: a 375 wide screen gives 375 - 34 = 341. It
 * is held at 0 for a screen narrower than the inset, since a negative width would spoil the text
 * and video sizes.
 */
function useContentWidth(): number {
  return Math.max(0, DevicePhysicsInfo.deviceWidth(metricsOf(useMediaQuery())) - CARD_VIDEO_INSET);
}

function CardBody(props: {
  post: DiscoveryModel | DiscoveryIPModel;
  /**
   * Null means no tag line. Callers pass null and not an empty array, because an empty array is
   * truthy and would still render CardTags.
   */
  tags: Topic[] | null;
  /** The space under the tag line, as the card's height rule counts it. */
  tagsGap: number;
  kind: 'post' | 'ip';
  feedId: string;
  index: number;
  hideSeparateLine: boolean;
  /**
   * Takes the place of the default action altogether, so a caller that passes it has to open the
   * video itself.
   */
  onTapCommentBtn?: () => void;
  /**
   * As a function it receives the handlers made in this body, so the material row works with the
   * same set as the video above it.
   */
  material: ReactNode | ((handlers: CardHandlers) => ReactNode);
}): ReactNode {
  const { post, feedId, index } = props;
  const handlers = useCardHandlers(post, feedId);
  const width = useContentWidth();
  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, and the post's videos may differ between renders.
  if (post.videos.isEmpty) return null;
  // Opens the topic's page first and reports the tap after it. `newHost` is true just for a feed
  // whose page name is 'discovery'.
  const openTopic = (topic: Topic) => {
    gotoTagPage(handlers.place, {
      topic,
      feedId,
      postId: post.postId,
      newHost: pageNameOfFeed(feedId) === 'discovery',
    });
    reportClickTag({ context: handlers.report, model: post, topic });
  };
  const comments = commentEvents(handlers, post, index);
  // The children stand in the order of the height rule's terms. A row added, removed or resized
  // here needs the same change in the height functions.
  return (
    <CardBox index={index} hideSeparateLine={props.hideSeparateLine} kind={props.kind}>
      <UserHead
        author={post.author}
        publishTime={post.publishTime}
        onClickHeader={handlers.reportClickUserHeader}
      />
      {props.tags ? <CardTags tags={props.tags} onClickTag={openTopic} gap={props.tagsGap} /> : null}
      <CardDescription text={post.content} width={width} />
      <CardVideo
        feedId={feedId}
        index={index}
        model={post}
        onStopVideo={handlers.onStopVideo}
        onVideoPause={handlers.onPauseVideo}
        onVideoResume={handlers.onResumeVideo}
        onClickVideoCover={(place, video) => handlers.onClickVideoCover(place, video)}
      />
      <LikeSection>
        <LikeAndMakeSame
          card={post}
          feedId={feedId}
          onTapCommentBtn={
            props.onTapCommentBtn ?? (() => handlers.gotoFullScreenVideo({ showCommentDialog: true }))
          }
        />
      </LikeSection>
      {typeof props.material === 'function' ? props.material(handlers) : props.material}
      <HotCommentColumn commentInfo={post.commentInfo} width={width} {...comments} />
    </CardBox>
  );
}

/** A post in a feed list, with its report node. */
export function DiscoveryCardItem(props: CardItemProps<DiscoveryModel>): ReactNode {
  const { model, feedId } = props;
  // Null on a topic page and for a post without tags, the same two cases in which
  // getDiscoveryCardItemHeight counts the author row alone.
  const tags = !isTopicFeed(feedId) && !model.contentTags.isEmpty ? model.contentTags.toArray() : null;
  return (
    <ReportNode
      params={reportParams(model, props.index)}
      builder={() => (
        <CardBody
          post={model}
          tags={tags}
          tagsGap={TAGS_GAP}
          kind="post"
          feedId={feedId}
          index={props.index}
          hideSeparateLine={props.hideSeparateLine}
          material={(handlers) =>
            showMaterial(model) ? (
              <MaterialSection
                resourceInfo={model.postResources.first}
                feedId={feedId}
                author={model.author}
                onClickMaterial={handlers.onClickMaterial}
                onCollectStatusChange={handlers.onCollectStatusChange}
              />
            ) : null
          }
        />
      )}
    />
  );
}

/** An IP post in a feed list: its IP topics as tags, no material row, a comment event of its own. */
export function DiscoveryIPCardItem(props: CardItemProps<DiscoveryIPModel>): ReactNode {
  const { model, feedId, index } = props;
  // The counterpart of the tag condition in getDiscoveryIPCardItemHeight; the two have to change
  // together.
  const tags = !isTopicFeed(feedId) && !model.contentIps.isEmpty ? model.contentIps.toArray() : null;
  return (
    <ReportNode params={reportParams(model, index)} builder={() => <IpCardBody {...props} tags={tags} />} />
  );
}

/**
 * A component of its own, because useCardHandlers is a hook and must be called from a component,
 * not from the report node's builder callback. These handlers serve the comment button, while
 * CardBody makes its own set for the rest of the card.
 */
function IpCardBody(props: CardItemProps<DiscoveryIPModel> & { tags: Topic[] | null }): ReactNode {
  const { model, feedId, index } = props;
  const handlers = useCardHandlers(model, feedId);
  return (
    <CardBody
      post={model}
      tags={props.tags}
      tagsGap={IP_TAGS_GAP}
      kind="ip"
      feedId={feedId}
      index={index}
      hideSeparateLine={props.hideSeparateLine}
      material={null}
      onTapCommentBtn={() => {
        // The IP card sends this extra event before opening the video. The opening call is
        // repeated here because passing `onTapCommentBtn` switches off CardBody's default.
        void report('LM_discovery_comment', { position: String(index + 1), postid: model.postId });
        handlers.gotoFullScreenVideo({ showCommentDialog: true });
      }}
    />
  );
}
