// The sections the post and IP card bodies are built from, and the measures their height rules
// add: a section drawn at another size than its rule counts would break the list's layout.
import { pressable } from '../../../../../platform/gestures';
import type { ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets';
import { iosFontFamily, type TextStyle } from '../../../../../platform/text';
import { color } from '../../../../../platform/theme';
import type { Author } from '../../model/discovery_card_model';
import type { HotComment } from '../../model/hot_comment';
import type { HotCommentInfo } from '../../model/hot_comment_info';
import type { PostResourceInfo } from '../../model/post_resources_info';
import type { Topic } from '../../model/topic_info';
import { calculateTextMinSize } from '../../util/utils';
import { TagsText } from '../../widgets/tags_text';
import { isIOS } from '../../../../../platform/ports';
import { Collect } from './collect';
import { LIKE_ROW_HEIGHT } from './like_and_make_same';
import { MaterialInfo } from './material_info';

export const AUTHOR_ROW_HEIGHT = 55;
export const TAGS_GAP = 9;
/** An IP card's tag line has 26 under it, where a post card's has 9. */
export const IP_TAGS_GAP = 26;
export const VIDEO_TOP = 10;
/** The like row (49) stands in a section of 54. */
export const LIKE_SECTION_HEIGHT = 54;
export const MATERIAL_TOP = 14;
export const MATERIAL_ROW_HEIGHT = 52;
export const HOT_COMMENT_TOP = 9.5;
export const MORE_COMMENTS_TOP = 12;
export const BOTTOM_MARGIN = 15;
/** 1 of padding over a 0.5 line; counted also when the line is hidden. */
export const SEPARATOR_HEIGHT = 1.5;
export const MORE_COMMENTS_TEXT = '查看更多热评';

/** The card text: every measure and the description use it. */
export function cardTextStyle(ios = isIOS()): TextStyle {
  return { fontSize: 14, fontWeight: 400, height: 20 / 14, ...(ios ? { fontFamily: iosFontFamily } : {}) };
}

/** The height of `text` in the card text within `maxWidth` and `maxLines`; 0 for no width. */
export function getTextHeight(text: string | null | undefined, maxWidth: number, maxLines = 3): number {
  return calculateTextMinSize({ text: text ?? '', style: cardTextStyle(), maxWidth, maxLines }).height;
}

function hotCommentText(comment: HotComment): string {
  return `${comment.commentAuthor?.nickName ?? ''}: ${comment.content ?? ''}`;
}

/** The hot-comment block's height: each line (2 lines at most) + 9.5, then the "more" row + 12. */
export function getHotCommentListHeight(info: HotCommentInfo | null | undefined, width: number): number {
  const comments = info?.comments?.toArray() ?? [];
  if (comments.length === 0) return 0;
  let height = 0;
  for (const comment of comments)
    height += getTextHeight(hotCommentText(comment), width, 2) + HOT_COMMENT_TOP;
  return height + getTextHeight(MORE_COMMENTS_TEXT, width) + MORE_COMMENTS_TOP;
}

/** The tag line, with `gap` under it (the post card's 9 by default; an IP card's is 26). */
export function CardTags(props: {
  tags: readonly Topic[];
  onClickTag?: (topic: Topic) => void;
  gap?: number;
}): ReactNode {
  return (
    <div style={{ paddingBottom: props.gap ?? TAGS_GAP }}>
      <TagsText tags={props.tags} onTap={(topic) => props.onClickTag?.(topic)} />
    </div>
  );
}

export function CardDescription(props: { text: string | null | undefined; width: number }): ReactNode {
  const style = cardTextStyle();
  return (
    <div
      data-card-description=""
      style={{
        height: getTextHeight(props.text, props.width),
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        lineHeight: style.height,
        fontFamily: style.fontFamily,
        color: color.cardText,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        wordBreak: 'break-word',
      }}
    >
      {props.text ?? ''}
    </div>
  );
}

export function LikeSection(props: { children?: ReactNode }): ReactNode {
  return (
    <div style={{ height: LIKE_SECTION_HEIGHT, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: LIKE_ROW_HEIGHT, flex: 1 }}>{props.children}</div>
    </div>
  );
}

export function MaterialSection(props: {
  resourceInfo?: PostResourceInfo | null;
  feedId: string;
  author?: Author | null;
  onClickMaterial?: (resource: PostResourceInfo) => void;
  onCollectStatusChange?: (collected: boolean) => void;
}): ReactNode {
  const resource = props.resourceInfo;
  if (!resource) return null;
  return (
    <div style={{ paddingTop: MATERIAL_TOP }}>
      <div
        style={{
          height: MATERIAL_ROW_HEIGHT,
          boxSizing: 'border-box',
          padding: 6,
          borderRadius: 6,
          background: color.materialRow,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <MaterialInfo resourceInfo={resource} onClickMaterial={props.onClickMaterial} />
        <div style={{ paddingRight: 6 }}>
          <Collect
            key={resource.resourceId}
            resourceInfo={resource}
            author={props.author}
            feedId={props.feedId}
            onCollectStatusChange={props.onCollectStatusChange}
          />
        </div>
      </div>
    </div>
  );
}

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
    <div data-hot-comments="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {comments.map((comment, i) => (
        <div
          key={i}
          {...pressable(() => props.onTapComment(comment))}
          style={{
            marginTop: HOT_COMMENT_TOP,
            height: getTextHeight(hotCommentText(comment), props.width, 2),
            fontSize: 14,
            lineHeight: `${20}px`,
            fontFamily: family,
            color: color.cardText,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            cursor: 'pointer',
          }}
        >
          <span
            style={{ fontSize: 14, fontWeight: 600 }}
          >{`${comment.commentAuthor?.nickName ?? ''}: `}</span>
          <span style={{ fontSize: 13, fontWeight: 400 }}>{comment.content ?? ''}</span>
        </div>
      ))}
      <div
        {...pressable(props.onTapShowMoreComment)}
        style={{
          marginTop: MORE_COMMENTS_TOP,
          height: getTextHeight(MORE_COMMENTS_TEXT, props.width),
          display: 'flex',
          alignItems: 'center',
          fontSize: 13,
          cursor: 'pointer',
          color: color.cardSubtitle,
        }}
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

export function BottomMargin(): ReactNode {
  return <div style={{ height: BOTTOM_MARGIN }} />;
}

export function SplitLine(props: { hide: boolean }): ReactNode {
  if (props.hide) return null;
  return (
    <div style={{ paddingTop: 1 }}>
      <div style={{ height: 0.5, background: color.cardSeparator }} />
    </div>
  );
}
