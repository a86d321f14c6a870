// The sections the post and IP card bodies are built from, and the measures their height rules
// add: a section drawn at another size than its rule counts would break the list's layout.
import { pressable } from '../../../../../platform/gestures';
import type { ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets';
import { iosFontFamily, type TextStyle } from '../../../../../platform/text';
import type { Author } from '../../model/discovery_card_model';
import type { HotComment } from '../../model/hot_comment';
import type { HotCommentInfo } from '../../model/hot_comment_info';
import type { PostResourceInfo } from '../../model/post_resources_info';
import type { Topic } from '../../model/topic_info';
import { calculateTextMinSize } from '../../util/utils';
import { TagsText } from '../../widgets/tags_text';
import { isIOS } from '../../../../../platform/ports';
import { cardClass, HOT_COMMENT_TOP, MORE_COMMENTS_TOP, TAGS_GAP } from './card_styles';
import { Collect } from './collect';
import { MaterialInfo } from './material_info';

export {
  AUTHOR_ROW_HEIGHT,
  BOTTOM_MARGIN,
  HOT_COMMENT_TOP,
  IP_TAGS_GAP,
  LIKE_SECTION_HEIGHT,
  MATERIAL_ROW_HEIGHT,
  MATERIAL_TOP,
  MORE_COMMENTS_TOP,
  SEPARATOR_HEIGHT,
  TAGS_GAP,
  VIDEO_TOP,
} from './card_styles';
/**
 * Both getHotCommentListHeight and HotCommentColumn measure this same constant, so the row that is
 * drawn has the height that was counted.
 */
export const MORE_COMMENTS_TEXT = '查看更多热评';

/** The card text: every measure and the description use it. */
export function cardTextStyle(ios = isIOS()): TextStyle {
  // The line height is a multiple of the font size: 14 × 20/14 gives 20 px a line, so three lines
  // measure 60. The views below take only fontFamily from this style, so a change of size or line
  // height must be matched wherever the drawn text gets its own.
  return { fontSize: 14, fontWeight: 400, height: 20 / 14, ...(ios ? { fontFamily: iosFontFamily } : {}) };
}

/** The height of `text` in the card text within `maxWidth` and `maxLines`; 0 for no width. */
export function getTextHeight(text: string | null | undefined, maxWidth: number, maxLines = 3): number {
  return calculateTextMinSize({ text: text ?? '', style: cardTextStyle(), maxWidth, maxLines }).height;
}

/**
 * Joins author and content as HotCommentColumn draws them in its two spans. The separator must
 * stay the same in both, or the measured text could wrap at another point than the drawn one. A
 * missing name still leaves the colon and space.
 */
function hotCommentText(comment: HotComment): string {
  return `${comment.commentAuthor?.nickName ?? ''}: ${comment.content ?? ''}`;
}

/** The hot-comment block's height: each line (2 lines at most) + 9.5, then the "more" row + 12. */
export function getHotCommentListHeight(info: HotCommentInfo | null | undefined, width: number): number {
  const comments = info?.comments?.toArray() ?? [];
  // Returns before the "more" row is added, because HotCommentColumn draws nothing at all for an
  // empty list.
  if (comments.length === 0) return 0;
  let height = 0;
  // With one comment of a single line and one of two lines, this sums 20 + 9.5 and 40 + 9.5 to 79;
  // the "more" row then adds 20 + 12, which makes 111.
  for (const comment of comments)
    height += getTextHeight(hotCommentText(comment), width, 2) + HOT_COMMENT_TOP;
  return height + getTextHeight(MORE_COMMENTS_TEXT, width) + MORE_COMMENTS_TOP;
}

/** The tag line, with `gap` under it (the post card's 9 by default; an IP card's is 26). */
export function CardTags(props: {
  tags: readonly Topic[];
  onClickTag?: (topic: Topic) => void;
  /**
   * Only a missing gap falls back to TAGS_GAP; a gap of 0 is kept.
   */
  gap?: number;
}): ReactNode {
  return (
    <TagsText
      tags={props.tags}
      onTap={(topic) => props.onClickTag?.(topic)}
      paddingBottom={props.gap ?? TAGS_GAP}
    />
  );
}

/**
 * The box height comes from getTextHeight with its default limit of three lines, so a five-line
 * text still gets a 60 px box. The width must be the one the card's height rule measures with, or
 * the box and the cell disagree.
 */
export function CardDescription(props: { text: string | null | undefined; width: number }): ReactNode {
  return (
    <div
      data-card-description=""
      className={cardClass.description}
      style={{ height: getTextHeight(props.text, props.width), fontFamily: cardTextStyle().fontFamily }}
    >
      {props.text ?? ''}
    </div>
  );
}

export function LikeSection(props: { children?: ReactNode }): ReactNode {
  return <div className={cardClass.likeSection}>{props.children}</div>;
}

export function MaterialSection(props: {
  resourceInfo?: PostResourceInfo | null;
  feedId: string;
  author?: Author | null;
  onClickMaterial?: (resource: PostResourceInfo) => void;
  onCollectStatusChange?: (collected: boolean) => void;
}): ReactNode {
  const resource = props.resourceInfo;
  // Without a resource no row is drawn, so a height rule must count none for such a card.
  if (!resource) return null;
  // Collect is keyed by the resource id: when the section is given another resource, React mounts
  // a new Collect instead of carrying over the old one's state.
  return (
    <div className={cardClass.material}>
      <MaterialInfo resourceInfo={resource} onClickMaterial={props.onClickMaterial} />
      <div className={cardClass.collect}>
        <Collect
          key={resource.resourceId}
          resourceInfo={resource}
          author={props.author}
          feedId={props.feedId}
          onCollectStatusChange={props.onCollectStatusChange}
        />
      </div>
    </div>
  );
}

/**
 * Draws what getHotCommentListHeight counts, with the same text, width and two-line limit for each
 * comment. Any change to a row here needs the same change there.
 */
export function HotCommentColumn(props: {
  commentInfo: HotCommentInfo | null | undefined;
  /** The content width: each line is as high as the height rule measures it. */
  width: number;
  onTapComment: (comment: HotComment) => void;
  onTapShowMoreComment: () => void;
}): ReactNode {
  const comments = props.commentInfo?.comments?.toArray() ?? [];
  if (comments.length === 0) return null;
  const family = cardTextStyle().fontFamily;
  return (
    <div data-hot-comments="" className={cardClass.hotComments}>
      {comments.map((comment, i) => (
        <div
          key={i}
          {...pressable(() => props.onTapComment(comment))}
          className={cardClass.hotComment}
          style={{ height: getTextHeight(hotCommentText(comment), props.width, 2), fontFamily: family }}
        >
          <span className={cardClass.commentAuthor}>{`${comment.commentAuthor?.nickName ?? ''}: `}</span>
          <span className={cardClass.commentText}>{comment.content ?? ''}</span>
        </div>
      ))}
      <div
        {...pressable(props.onTapShowMoreComment)}
        className={cardClass.moreComments}
        style={{ height: getTextHeight(MORE_COMMENTS_TEXT, props.width) }}
      >
        {MORE_COMMENTS_TEXT}
        <AssetImage
          name="assets/images/comment_right_arrow.webp"
          package="discovery"
          width={17}
          height={17}
          fit="cover"
        />
      </div>
    </div>
  );
}
