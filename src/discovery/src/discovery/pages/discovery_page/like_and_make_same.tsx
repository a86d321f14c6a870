/*
 * Draws the action rows under a card: like, comment and make-same in one, collect and make-same in
 * the other. In the like row, counts and the liked state come from the store, while a local flag
 * decides whether the heart is a still image or a playing animation. A tap goes to the shared like
 * helper, and the resulting store action comes back through a change handler that starts or stops
 * the animation. The heart's controller outlives each play, so it has to be set back to its start
 * before the next one.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { QCard } from '../../../../../feed/model/q_card';
import { useReportContext } from '../../../../../orbel_reporter/report_helper';
import { type AnimationController, useAnimationController } from '../../../../../platform/animation';
import { AssetImage } from '../../../../../platform/assets';
import { useMaybeRoute } from '../../../../../platform/navigator';
import { StoreChangeHandlerBuilder } from '../../../../../platform/store';
import { StoreChangeHandlerWidget, StoreConnection } from '../../../../../redux';
import { useReduxStore } from '../../../../../redux/redux_provider';
import { nameWithShownText } from '../../../../../text_video/international/semantics_texts';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { DiscoveryStore } from '../../engine/discovery_store';
import { LikeActionsNames } from '../../engine/like/like_actions';
import type { LikeStatus } from '../../engine/like_status';
import type { QVideoCard } from '../../model/video_card';
import { formatNumber } from '../../util/format';
import { onLikeBtnTap } from '../../util/video_like_util';
import { DiscoveryMotion } from '../../widgets/discovery_motion';
import { commentCountConnect, type CommentCountModel } from '../video_play/comment_count';
import { pageNameOfFeed, topicOfFeed } from './card_support';
import { cardClass } from './card_styles';
import { Collect } from './collect';
import { dataInfoOf, MakeSameButton } from './make_same_button';
import { reportFavoriteClick } from './discovery_report';

/** The like row's height; the card's section around it is 54. */
export { LIKE_ROW_HEIGHT } from './card_styles';

const HEART = 'motion/red_heart_animation/red_heart_like.json';

/**
 * The comment button: its icon with the card's comment count from the store (0 when it has none),
 * named with the count it shows.
 */
function DiscoveryCommentButton(props: { card: QVideoCard; onTap: () => void }): ReactNode {
  const text = useLocalizedText();
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, CommentCountModel>
      connect={(state) => commentCountConnect(state, props.card)}
      builder={(count) => {
        // The same formatted text is used for the visible count and the button's accessible name,
        // so the two cannot differ.
        const shown = formatNumber(count.commentCount ?? 0, 2);
        return (
          <button
            type="button"
            aria-label={nameWithShownText(text('semantics_comment'), shown)}
            className={cardClass.countButton}
            onClick={props.onTap}
          >
            <AssetImage
              name="assets/images/ic_comment.webp"
              package="discovery"
              width={24}
              height={24}
              fit="cover"
            />
            <span className={cardClass.count}>{shown}</span>
          </button>
        );
      }}
    />
  );
}

export interface LikeAndMakeSameProps {
  card: QVideoCard;
  feedId: string;
  onTapCommentBtn?: () => void;
}

/**
 * Sets the like heart back to its start whenever the row is shown liked and the heart is not
 * playing forward, so that the next like plays it whole. After the row is committed: a reset tells
 * the heart's view, which must not change while another view renders.
 */
function LikeAnimationReset(props: { liked: boolean; controller: AnimationController }): null {
  const { liked, controller } = props;
  useLayoutEffect(() => {
    // The forward check protects a like in progress: the row already counts as liked while the
    // heart plays, and a reset at that moment would cut the animation off. With no dependency
    // list, the effect runs after each render of the row, so the reset comes with a later one.
    if (liked && controller.status !== 'forward') controller.reset();
  });
  return null;
}

/** The row under a post or IP card: like and comment counts on the left, make-same at the right end. */
export function LikeAndMakeSame(props: LikeAndMakeSameProps): ReactNode {
  const { card, feedId } = props;
  const store = useReduxStore() as DiscoveryStore | null;
  const route = useMaybeRoute();
  const report = useReportContext();
  const text = useLocalizedText();
  const likeAnimation = useAnimationController({ durationMs: 1000, lowerBound: 0, upperBound: 1 });
  // True from a like until its animation completes or an unlike arrives. It picks the heart's
  // drawing and does not say whether the card is liked.
  const [playing, setPlaying] = useState(false);
  const mounted = useRef(false);
  // The change handler is created once and would otherwise keep the first card's tag. Reading the
  // tag through a ref, updated after each commit, lets a row that is given another card react to
  // the right one.
  const tagRef = useRef(card.tag);
  useLayoutEffect(() => {
    tagRef.current = card.tag;
  });
  // The state initialiser runs for the first render and keeps one handler object across later
  // ones, so the widget below is not given a new handler each time.
  const [likeHandlers] = useState(() =>
    new StoreChangeHandlerBuilder<DiscoveryState, any, DiscoveryActions>().add(
      LikeActionsNames.updateResourceLikeStatus,
      (change) => {
        const status = change.action.payload as LikeStatus;
        // The action is seen by every mounted row, so a status for another card must be dropped
        // here, or one like would play hearts all over the list.
        if (status.id !== tagRef.current) return;
        // A reverted status puts the heart back to its start; the next line then follows the
        // status's own liked value, so a like taken back returns to the still image.
        if (status.isRevert) likeAnimation.reset();
        if (mounted.current) setPlaying(status.isLike);
      },
    ),
  );
  // Guards the late callbacks, the store change and the end of the animation, from setting state
  // once the row is gone. It is set in the effect body so that a second mount in strict mode turns
  // it on again.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const topic = topicOfFeed(route, feedId);
  const from = pageNameOfFeed(feedId);
  // Both the still image and the animation are 24 by 24, so the row does not move when one
  // replaces the other.
  const icon = (liked: boolean) => {
    if (!playing) {
      return (
        <AssetImage
          name={
            liked
              ? 'assets/images/discovery_material_liked.png'
              : 'assets/images/discovery_material_unlike.png'
          }
          package="discovery"
          width={24}
          height={24}
          fit="cover"
        />
      );
    }
    return (
      <DiscoveryMotion
        path={HEART}
        size={{ width: 24, height: 24 }}
        autoPlay
        controller={likeAnimation}
        onPlayCompleted={() => mounted.current && setPlaying(false)}
      />
    );
  };

  // Called with the card's current like status. The button passes that same status to the tap
  // helper, so a tap acts on the state the user sees.
  const row = (status: LikeStatus, actions: DiscoveryActions) => {
    // Either a resource or an IP tag explicitly marked as shown brings the make-same button. The
    // strict comparison makes a missing tag or flag count as not shown.
    const withMakeSame = card.kResource !== undefined || card.kIPTag?.ipInfo?.isShow === true;
    const likes = formatNumber(status.likeCount, 2);
    return (
      <div className={cardClass.likeRow}>
        <LikeAnimationReset liked={status.isLike} controller={likeAnimation} />
        <div className={cardClass.likeButtons}>
          <button
            type="button"
            aria-pressed={status.isLike}
            aria-label={nameWithShownText(text('semantics_like'), likes)}
            className={cardClass.countButton}
            onClick={() =>
              void onLikeBtnTap({
                state: status,
                actions,
                model: card,
                report,
                store,
                from,
                topicId: topic?.tagId,
                topicName: topic?.name,
              })
            }
          >
            {icon(status.isLike)}
            <span className={`${cardClass.count} ${cardClass.likeCount}`}>{likes}</span>
          </button>
          <DiscoveryCommentButton card={card} onTap={() => props.onTapCommentBtn?.()} />
        </div>
        {withMakeSame ? (
          <MakeSameButton
            pageName={from}
            cardInfo={card as QCard}
            feedId={feedId}
            topicId={topic?.tagId}
            topicName={topic?.name}
          />
        ) : null}
      </div>
    );
  };

  // Two separate links to the store: the outer widget reacts to the like action itself, which
  // starts the heart, and the inner connection selects the status that the row draws.
  return (
    <StoreChangeHandlerWidget storeChangeHandler={likeHandlers}>
      <StoreConnection<DiscoveryState, DiscoveryActions, LikeStatus>
        connect={(state) => state.isLike(card as QCard)}
        builder={row}
      />
    </StoreChangeHandlerWidget>
  );
}

/**
 * The two icons are handed to the collect button unchanged and have no effect when that button is
 * not shown.
 */
export interface CollectMakeSameProps {
  card: QVideoCard;
  feedId: string;
  pageName: string;
  collectIcon?: ReactNode;
  collectedIcon?: ReactNode;
}

/** The row under a post in the full-screen player: the collect button and the make-same button. */
export function CollectMakeSame(props: CollectMakeSameProps): ReactNode {
  const { card, feedId } = props;
  const route = useMaybeRoute();
  const report = useReportContext();
  const data = dataInfoOf(card as QCard);
  // A missing info object or switch counts as off. This also sets the spacer before the make-same
  // button: 15 wide after a collect button, 5 without one.
  const collect = data?.collectSwitch === true;
  const onCollectStatusChange = (collected: boolean) => {
    // Looked up when the status changes and not during render. A feed without a topic is reported
    // with an undefined topic id and name.
    const topic = topicOfFeed(route, feedId);
    reportFavoriteClick({
      context: report,
      model: card,
      collected,
      postId: card.tag,
      topicId: topic?.tagId,
      topicName: topic?.name,
    });
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      {collect ? (
        <Collect
          resourceInfo={card.kResource}
          author={card.kAuthor}
          feedId={feedId}
          pageName={props.pageName}
          collectIcon={props.collectIcon}
          collectedIcon={props.collectedIcon}
          onCollectStatusChange={onCollectStatusChange}
        />
      ) : null}
      <div style={{ width: collect ? 15 : 5, flexShrink: 0 }} />
      {data?.useSwitch === true ? (
        <MakeSameButton pageName={props.pageName} cardInfo={card as QCard} feedId={feedId} />
      ) : null}
    </div>
  );
}
