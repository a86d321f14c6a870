import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { LmImage } from '../../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../../orbel_image/src/lm_network_image';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { currentPlatformInfo } from '../../../../platform/ports';
import { color, font } from '../../../../platform/theme';
import { PreventFastClickGestureDetector } from '../../../../text_video/widget/prevent_fast_click_gesture_detector';
import type { Author } from '../../discovery/model/discovery_card_model';
import type { QVideoCard } from '../../discovery/model/video_card';
import { UserHeadImage } from '../../discovery/pages/discovery_page/discovery_user_head';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';
import { TabIndex } from '../../discovery/util/const';
import { formatNumber } from '../../discovery/util/format';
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

export const iosTextFont = (): CSSProperties =>
  currentPlatformInfo()?.os === 'ios' ? { fontFamily: font.ios } : {};

/** The heart and a count, as both profile cells show them. */
export function LikeCount(props: { count: number; fontSize: number }): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <AssetImage
        name="assets/images/ic_like_profile_like_list_card.png"
        package="discovery"
        width={15}
        height={15}
      />
      <span
        data-testid="profile-like-count"
        style={{ color: color.textOnDark, fontSize: props.fontSize, ...iosTextFont() }}
      >
        {formatNumber(props.count, 1)}
      </span>
    </span>
  );
}

/** Where a cell's author row sits: the bottom 20 of the cell. */
export const AUTHOR_ROW_BOX: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 20,
  display: 'flex',
  alignItems: 'center',
  gap: 5,
};

/** An author's small round picture and the name beside it, cut with an ellipsis. */
export function AuthorRowContent(props: { author: Author | undefined; nameColor: string }): ReactNode {
  return (
    <>
      <UserHeadImage author={props.author} width={17} height={17} cacheWidth={200} cacheHeight={200} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: props.nameColor,
          fontSize: 11,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...iosTextFont(),
        }}
      >
        {props.author?.nickName ?? ''}
      </span>
    </>
  );
}

export interface ProfileVideoItemProps {
  tabIndex: TabIndex;
  model: QVideoCard;
  onTap: () => void;
  /** The column width the grid gives. */
  width: number;
  /** The tile height the grid gives. */
  height: number;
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
  return (
    <PreventFastClickGestureDetector
      interval={200}
      behavior="translucent"
      label={model.kTitle || author?.nickName || tag || text('semantics_video')}
      onTap={props.onTap}
      style={{ position: 'relative', width, height: props.height }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          bottom: coverBottom,
          borderRadius: 2,
          overflow: 'hidden',
        }}
      >
        <LmImage
          image={image}
          width={width}
          height={coverHeight}
          fit="cover"
          animatingHolder={false}
          placeholder={() => (
            <div style={{ width, height: coverHeight, background: color.coverPlaceholder }} />
          )}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width,
          height: coverHeight,
          background: color.profileCoverDim,
        }}
      />
      {tag === '' ? null : (
        <span
          data-testid="profile-resource-tag"
          style={{
            position: 'absolute',
            left: 7,
            top: 7,
            height: 19,
            padding: '0 5px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: 2,
            background: color.profileTagChip,
            color: color.profileTagText,
            fontSize: 11,
            fontWeight: 500,
            ...iosTextFont(),
          }}
        >
          {tag}
        </span>
      )}
      <div style={{ position: 'absolute', right: 7, bottom: guides ? 7 : 35 }}>
        <LikeCount count={model.kLikeCounter ?? 0} fontSize={11} />
      </div>
      {guides ? null : (
        <div style={AUTHOR_ROW_BOX}>
          <AuthorRowContent author={author} nameColor={color.profileAuthorName} />
        </div>
      )}
    </PreventFastClickGestureDetector>
  );
}

/** The full height of a post's cell `width` wide: 0 without a video. */
ProfileVideoItem.getItemHeight = ({ model, width }: { model: QVideoCard; width: number }): number => {
  const video = model.kVideo;
  if (!video) return 0;
  return cellWidth(width) * aspectRatio(video.width, video.height) + VIDEO_AUTHOR_ROW;
};
