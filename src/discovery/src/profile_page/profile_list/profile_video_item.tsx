import { useMemo, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { LmImage } from '../../../../orbel_image/src/lm_image';
import {
  useReportVisibilityDetector,
  type ReportVisibilityDetectorProps,
} from '../../../../orbel_reporter/report_visibility_detector';
import { LmNetworkImage } from '../../../../orbel_image/src/lm_network_image';
import { currentPlatformInfo } from '../../../../platform/ports';
import { font } from '../../../../platform/theme';
import { PreventFastClickGestureDetector } from '../../../../text_video/widget/prevent_fast_click_gesture_detector';
import type { Author } from '../../discovery/model/discovery_card_model';
import type { QVideoCard } from '../../discovery/model/video_card';
import { UserHeadImage } from '../../discovery/pages/discovery_page/discovery_user_head';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';
import { TabIndex } from '../../discovery/util/const';
import { formatNumber } from '../../discovery/util/format';
import { profileCellClass } from './profile_cell_styles';
import { aspectRatio, cellWidth, VIDEO_AUTHOR_ROW } from './profile_item_layout';

const RESOURCE_TAGS: Readonly<Record<number, string>> = {
  0: '图片素材',
  1: '视频素材',
  2: '视频原声',
  3: '视频模板',
  4: '跟拍模板',
};

/** The tag of the resource a post was made with; empty without one or for a kind without a tag. */
export function resourceTag(card: QVideoCard): string {
  const type = card.kResource?.type;
  if (type === undefined || type === null) return '';
  return RESOURCE_TAGS[Number(type)] ?? '';
}

/** The font family of a text on iOS; elsewhere the style sheet's. */
export const iosTextFont = (): CSSProperties | undefined =>
  currentPlatformInfo()?.os === 'ios' ? { fontFamily: font.ios } : undefined;

/**
 * The heart and a count, as both profile cells show them; a template's count is `small`. Elements
 * of the cell, not a component: a cell a fling brings builds one component fewer.
 */
export function likeCount(props: { count: number; small?: boolean }): ReactNode {
  const c = profileCellClass;
  return (
    <span className={c.likes}>
      <span className={c.heart} />
      <span
        data-testid="profile-like-count"
        className={props.small ? `${c.likeCount} ${c.smallCount}` : c.likeCount}
        style={iosTextFont()}
      >
        {formatNumber(props.count, 1)}
      </span>
    </span>
  );
}

/**
 * An author's small round picture and the name beside it, cut with an ellipsis, in the author row
 * of a cell (`profileCellClass.authorRow`); a post's name is paler (`video`). Elements of the cell,
 * as `likeCount`.
 */
export function authorRowContent(props: { author: Author | undefined; video?: boolean }): ReactNode {
  const c = profileCellClass;
  return (
    <>
      {/* A kept cell given another author starts its picture over: no old face for a frame. */}
      <UserHeadImage
        key={props.author?.iconUrlList?.first ?? ''}
        author={props.author}
        width={17}
        height={17}
        cacheWidth={200}
        cacheHeight={200}
      />
      <span
        className={props.video ? `${c.authorName} ${c.videoAuthorName}` : c.authorName}
        style={iosTextFont()}
      >
        {props.author?.nickName ?? ''}
      </span>
    </>
  );
}

/** How a profile cell reports that it was shown: its own box is the tracked one. */
export type CellShownReport = Omit<ReportVisibilityDetectorProps, 'children' | 'style'> & {
  /** The item the cell shows: a kept cell given another item reports its showing anew. */
  readonly item: string;
};

/**
 * A cell's shown report over its control's box, started again for each item the cell shows. Put
 * after the control, so that the control's element is set when it starts.
 */
export function CellShown(props: {
  element: RefObject<HTMLDivElement | null>;
  shown: CellShownReport;
}): null {
  useReportVisibilityDetector(props.element, props.shown);
  return null;
}

export interface ProfileVideoItemProps {
  tabIndex: TabIndex;
  model: QVideoCard;
  onTap: () => void;
  /** The column width the grid gives. */
  width: number;
  /** The tile height the grid gives. */
  height: number;
  shown: CellShownReport;
}

/** A post or IP post in a profile grid: cover, resource tag, like count and, but on guides, the author. */
export function ProfileVideoItem(props: ProfileVideoItemProps): ReactNode {
  const { model, tabIndex } = props;
  const width = cellWidth(props.width);
  const guides = tabIndex === TabIndex.guides;
  const coverBottom = guides ? 0 : VIDEO_AUTHOR_ROW;
  const coverHeight = Math.max(0, props.height - coverBottom);
  const url = model.kVideo?.coverPicUrl ?? '';
  const image = useMemo(() => new LmNetworkImage(url, { scale: 1 }), [url]);
  const tag = resourceTag(model);
  const author = model.kAuthor;
  const text = useLocalizedText();
  const c = profileCellClass;
  const box = useRef<HTMLDivElement>(null);
  return (
    <>
      <PreventFastClickGestureDetector
        elementRef={box}
        interval={200}
        behavior="translucent"
        label={model.kTitle || author?.nickName || tag || text('semantics_video')}
        onTap={props.onTap}
        className={guides ? `${c.video} ${c.guides}` : c.video}
        style={{ width, height: props.height }}
      >
        <LmImage
          // Another cover is a picture view of its own: a kept cell shows no old cover for a frame.
          key={url}
          image={image}
          width={width}
          height={coverHeight}
          fit="cover"
          animatingHolder={false}
          className={c.cover}
          placeholderClass={c.videoHolder}
        />
        <div className={c.videoShade} />
        {tag === '' ? null : (
          <span data-testid="profile-resource-tag" className={c.tag} style={iosTextFont()}>
            {tag}
          </span>
        )}
        <div className={c.videoLikes}>{likeCount({ count: model.kLikeCounter ?? 0 })}</div>
        {guides ? null : <div className={c.authorRow}>{authorRowContent({ author, video: true })}</div>}
      </PreventFastClickGestureDetector>
      <CellShown key={props.shown.item} element={box} shown={props.shown} />
    </>
  );
}

/** The full height of a post's cell `width` wide: 0 without a video. */
ProfileVideoItem.getItemHeight = ({ model, width }: { model: QVideoCard; width: number }): number => {
  const video = model.kVideo;
  if (!video) return 0;
  return cellWidth(width) * aspectRatio(video.width, video.height) + VIDEO_AUTHOR_ROW;
};
