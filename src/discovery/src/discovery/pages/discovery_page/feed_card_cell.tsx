// The cell of a post or IP card in the topic and pushed-post lists until the feed cards land: the
// author row, the text and the video's cover, whose tap opens the card in the full-screen player.
import type { ReactNode } from 'react';
import { DevicePhysicsInfo } from '../../../../../device_physics_info/device_physics_info';
import { useMediaQuery } from '../../../../../platform/media';
import { bareButton, color } from '../../../../../platform/theme';
import { OrbelCachedNetworkImage } from '../../api/orbel_cached_network_image';
import type { QVideoCard } from '../../model/video_card';
import { useCardHandlers } from './discovery_card_handler';
import { UserHead } from './discovery_user_head';

/**
 * Each part depends on the card's data: no author leaves out the header row, no content leaves out
 * the text, and no video leaves out the cover and with it the way into the player. The handlers
 * are bound to this card and feed.
 */
export function FeedCardCell(props: { card: QVideoCard; feedId: string; index: number }): ReactNode {
  const { card } = props;
  const media = useMediaQuery();
  const handlers = useCardHandlers(card, props.feedId);
  // The 34 is the cell's side margin of 17, taken twice: a 360 wide screen gives a 326 wide cover.
  const width =
    DevicePhysicsInfo.deviceWidth({ ...media.size, devicePixelRatio: media.devicePixelRatio }) - 34;
  const video = card.kVideo;
  // Keeps the video's proportions up to 1.33 times the width. At width 326, a 1280x720 video gets
  // about 183, while a 720x1280 one would need about 580, is held at about 434 and gets cropped. A
  // video width of 0 would divide by zero, so it gives a square.
  const height =
    video && video.width > 0 ? Math.min(width * 1.33, (width * video.height) / video.width) : width;
  const author = card.kAuthor;
  return (
    <div
      style={{
        margin: '0 17px 12px',
        background: color.card,
        color: color.textOnLight,
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: '0 10px' }}>
        {author ? (
          <UserHead
            author={author}
            publishTime={0}
            onClickHeader={(a) => handlers.reportClickUserHeader(a)}
          />
        ) : null}
        {card.kContent ? <div style={{ fontSize: 14, paddingBottom: 8 }}>{card.kContent}</div> : null}
      </div>
      {video ? (
        <button
          type="button"
          aria-label={card.kContent ?? card.tag}
          onClick={() => handlers.gotoFullScreenVideo()}
          style={{ ...bareButton, width, height, margin: '0 auto' }}
        >
          <OrbelCachedNetworkImage imageUrl={video.coverPicUrl} width={width} height={height} fit="cover" />
        </button>
      ) : null}
    </div>
  );
}
