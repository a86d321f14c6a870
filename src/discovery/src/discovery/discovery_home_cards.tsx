// The card views of the home list and their heights, computed from the card before layout. Until the
// feed cards of the card factory are in the module, the post and IP cards are drawn from the card
// pieces that are: the author head, the title, the inline video and the like row.
import type { ReactNode } from 'react';
import { color, size } from '../../../platform/theme';
import { DiscoveryModel } from './model/discovery_card_model';
import { DiscoveryIPModel } from './model/discovery_ip_card_model';
import type { DiscoveryTopicModel } from './model/discovery_topic_model';
import type { QVideoCard } from './model/video_card';
import { CardVideo, useCardHandlers } from './pages/discovery_page/discovery_card_handler';
import {
  UserHeadImage,
  USER_HEAD_AVATAR,
  USER_HEAD_HEIGHT,
} from './pages/discovery_page/discovery_user_head';
import { LIKE_ROW_HEIGHT, LikeAndMakeSame } from './pages/discovery_page/like_and_make_same';
import { getVideoSize } from './pages/video_play/video_play_item';

const TITLE_HEIGHT = 22;
const VIDEO_TOP = 10;
const SEPARATOR = 6;
const SIDE = 17;

/** A post or IP card's height for a video area `videoWidth` wide. */
export function videoCardHeight(card: QVideoCard, videoWidth: number): number {
  return (
    USER_HEAD_HEIGHT +
    TITLE_HEIGHT +
    VIDEO_TOP +
    getVideoSize(videoWidth, card.kVideo).height +
    LIKE_ROW_HEIGHT +
    SEPARATOR
  );
}

/** A post or IP card of the home list. */
export function HomeVideoCard(props: {
  card: DiscoveryModel | DiscoveryIPModel;
  feedId: string;
  index: number;
  hideSeparateLine: boolean;
}): ReactNode {
  const { card, feedId, index } = props;
  const handlers = useCardHandlers(card, feedId);
  const author = card.kAuthor;
  return (
    <div data-card={card.tag} style={{ background: color.card, color: color.cardText }}>
      <div style={{ padding: `0 ${SIDE}px` }}>
        <div
          onClick={() => author && handlers.reportClickUserHeader(author)}
          style={{ height: USER_HEAD_HEIGHT, display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <UserHeadImage author={author} width={USER_HEAD_AVATAR} />
          <span style={{ fontSize: size.textBody }}>{author?.nickName ?? ''}</span>
        </div>
        <div
          style={{
            height: TITLE_HEIGHT,
            fontSize: size.textAction,
            lineHeight: `${TITLE_HEIGHT}px`,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {card.kTitle ?? card.kContent ?? ''}
        </div>
        <CardVideo
          feedId={feedId}
          index={index}
          model={card}
          onClickVideoCover={(place, video) => handlers.onClickVideoCover(place, video)}
          onStopVideo={handlers.onStopVideo}
          onVideoPause={handlers.onPauseVideo}
          onVideoResume={handlers.onResumeVideo}
        />
        <LikeAndMakeSame
          card={card}
          feedId={feedId}
          onTapCommentBtn={() => handlers.gotoFullScreenVideo({ showCommentDialog: true })}
        />
      </div>
      <div
        style={{
          height: SEPARATOR,
          background: props.hideSeparateLine ? color.card : color.materialPlaceholder,
        }}
      />
    </div>
  );
}

const TOPIC_COLUMNS = 3;
const TOPIC_TILE = 45;
const TOPIC_SPACING = 8;
const TOPIC_PADDING = 17;
const TOPIC_STRIP = 6;

/** A topics card's height: its rows of tiles inside the padding, and the strip under them. */
export function topicCardHeight(card: DiscoveryTopicModel): number {
  const rows = Math.ceil(card.topics.length / TOPIC_COLUMNS);
  const grid = rows === 0 ? 0 : rows * TOPIC_TILE + (rows - 1) * TOPIC_SPACING;
  return grid + 2 * TOPIC_PADDING + TOPIC_STRIP;
}

/** A topics card of the home list: its topics as tiles of three columns. */
export function HomeTopicCard(props: { card: DiscoveryTopicModel }): ReactNode {
  return (
    <div style={{ background: color.materialPlaceholder }}>
      <div
        style={{
          padding: TOPIC_PADDING,
          display: 'grid',
          gridTemplateColumns: `repeat(${TOPIC_COLUMNS}, 1fr)`,
          gap: TOPIC_SPACING,
        }}
      >
        {props.card.topics.toArray().map((topic, i) => (
          <div
            key={`${topic.tagId}-${i}`}
            style={{
              height: TOPIC_TILE,
              borderRadius: size.radiusSheet,
              background: color.overlay,
              color: color.textOnDark,
              fontSize: size.textSmall,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
            }}
          >
            # {topic.name}
          </div>
        ))}
      </div>
      <div style={{ height: TOPIC_STRIP }} />
    </div>
  );
}

export { DiscoveryIPModel, DiscoveryModel };
