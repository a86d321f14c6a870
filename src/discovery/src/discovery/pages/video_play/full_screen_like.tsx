/*
 * Draws the heart and count of one full-screen card and turns taps into likes. The shown state
 * comes from the store through LikeStatusModel, while a separate set of store handlers starts the
 * animation, asks for the red dot and finishes a like that had to wait for a login. Those handlers
 * are built once, so they read the current props and page context through the "latest" ref. A
 * logged-out tap leaves a child lifetime in likeAfterLogin; the finished login takes it out,
 * checks that the card is in front and likes after the delay.
 */
import { create } from '@bufbuild/protobuf';
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useAnimationController } from '../../../../../platform/animation';
import { AssetImage, rootBundle } from '../../../../../platform/assets';
import { pressable } from '../../../../../platform/gestures';
import { assetKey } from '../../../../../platform/assets/asset_bundle';
import { useLifetime, type Lifetime } from '../../../../../platform/lifetime';
import { useNavigator } from '../../../../../platform/navigator';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../../platform/store';
import { color } from '../../../../../platform/theme';
import { hashOf } from '../../../../../platform/value';
import { reportZoneError } from '../../../../../platform/zone';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { RedDotChannel } from '../../../../../text_video/channel/proto/mv_red_dot_pb';
import { redDotChannel } from '../../../../../text_video/mv/pages/channel/channels';
import { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import { PopupWindowButton } from '../../../../../text_video/mv/widget/pop_window';
import { nameWithShownText } from '../../../../../text_video/international/semantics_texts';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { setHasShownLikePromote, useHasShownLikePromote } from '../../../profile_page/like_promote_flag';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState, DiscoveryStateBuilder } from '../../engine/discovery_state';
import { LikeActionsNames } from '../../engine/like/like_actions';
import { LikeStatus } from '../../engine/like_status';
import { LoginActionsNames } from '../../engine/login/login_actions';
import { FeatureConfig } from '../../feature_config';
import type { QVideoCard } from '../../model/video_card';
import { DiscoverySharedPreferences, saveShowMvLikePromote } from '../../util/discovery_shared_preferences';
import { formatNumber } from '../../util/format';
import { getMyFavoritesMVUriString, getMyFavoritesUriString } from '../../util/page_uri';
import { gotoLoginPageFrom, usePageContext, type PageContext } from '../../util/utils';
import { onLikeBtnTap } from '../../util/video_like_util';
import { DiscoveryMotion } from '../../widgets/discovery_motion';
import { iosFont, keepsPointer, platformFont } from './fullscreen_common';
import { fullScreenClass } from './fullscreen_styles';
import { VideoLikeGuideHandleWidget } from './video_like_guide';

/** The like after a login waits this long, so the login page has gone first. */
export const LIKE_AFTER_LOGIN_DELAY_MS = 500;
const HEART_SIZE = { width: 42, height: 42 };
const HEART_ANIMATION = 'motion/red_heart_animation/fullscreen_heart_like.json';
const FIRST_LIKE_HINT = '可在“我的>喜欢”中查看';
const RED_DOT_SHOW_COUNT = 'profile_red_dot_show_count';
const RED_DOT_SHOW = 'profile_mv_show_red_dot';

/** What the like button is rebuilt from. */
export class LikeStatusModel {
  /**
   * hasLogin is part of the model so that a login or logout alone makes an unequal model, even
   * when the like status stays the same.
   */
  constructor(
    readonly likeStatus: LikeStatus | null,
    readonly isMv: boolean,
    readonly feedId: string,
    readonly hasLogin = false,
  ) {}

  /**
   * The status is compared by identity first, which also covers two nulls, and by value after
   * that. A null and a real status are unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LikeStatusModel &&
      other.isMv === this.isMv &&
      other.feedId === this.feedId &&
      other.hasLogin === this.hasLogin &&
      (other.likeStatus === this.likeStatus ||
        (other.likeStatus !== null && this.likeStatus !== null && other.likeStatus.equals(this.likeStatus)))
    );
  }

  /**
   * Built from the same four fields as equals, so equal models hash alike; a null status adds 0.
   */
  get hashCode(): number {
    return (this.likeStatus?.hashCode ?? 0) ^ hashOf(this.isMv) ^ hashOf(this.feedId) ^ hashOf(this.hasLogin);
  }
}

/** The count shown under the heart: 0 on a liked card reads 1. */
export function likeCountText(status: LikeStatus): string {
  // A missing count is taken as 0. Liked with 0 gives 1, not liked with 0 gives 0, and liked with
  // 12 stays 12, because the like is filled in only when the count is 0.
  const count = status.likeCount ?? 0;
  return formatNumber(count === 0 && status.isLike ? 1 : count, 1);
}

/**
 * True for either of the user's favourites feeds, templates or posts; there the heart is drawn
 * plain, without hint or guide.
 */
const isMyFavourites = (feedId: string) =>
  feedId === getMyFavoritesMVUriString() || feedId === getMyFavoritesUriString();

/** The first-like hint: where liked items can be found, over its speech-bubble picture. */
export function VideoLikeFirstMask(props: { right: number; bottom: number }): ReactNode {
  // The bundle may have no address for the picture, in which case the hint is drawn as text
  // without a background.
  const background = rootBundle().url(assetKey('assets/images/mv_like_mask_background.webp', 'discovery'));
  return (
    <div style={{ paddingRight: props.right, paddingBottom: props.bottom, width: 172, height: 42 }}>
      <div
        style={{
          width: 172,
          height: 42,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingRight: 4,
          boxSizing: 'border-box',
          backgroundImage: background ? `url("${background}")` : undefined,
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          ...platformFont(),
          color: color.black,
          fontSize: 13,
          fontWeight: 500,
          textDecoration: 'none',
        }}
      >
        {FIRST_LIKE_HINT}
      </div>
    </div>
  );
}

/**
 * A null or undefined value shows the not-liked picture, as false does.
 */
function StillHeart(props: { liked: boolean | null | undefined }): ReactNode {
  return (
    <AssetImage
      name={props.liked ? 'assets/images/ic_fullscreen_liked.webp' : 'assets/images/ic_fullscreen_like.webp'}
      package="discovery"
      width={42}
      height={42}
      fit="cover"
    />
  );
}

/**
 * Wraps a liked heart in a button that opens the hint as a popup. Pressing the popup pops the
 * navigator, which closes it, and showCallback tells the parent that the hint has been shown.
 */
function FirstLikeHintButton(props: { onShown: () => void }): ReactNode {
  const navigator = useNavigator();
  return (
    // The hint button takes its own taps: they show the hint again instead of toggling the like.
    <span {...keepsPointer} onClick={(event) => event.stopPropagation()} style={{ display: 'inline-block' }}>
      <PopupWindowButton
        offset={{ dx: 0, dy: 0 }}
        elevation={0}
        duration={300}
        showCallback={props.onShown}
        window={
          <div {...pressable(() => navigator.pop())} style={{ width: 230, height: 42, cursor: 'pointer' }}>
            <VideoLikeFirstMask right={42} bottom={0} />
          </div>
        }
      >
        <StillHeart liked />
      </PopupWindowButton>
    </span>
  );
}

type Handlers = StoreChangeHandlerBuilder<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>;

/** Asks the host for the profile tab's red dot after a template like, at most three times. */
async function showProfileRedDot(): Promise<void> {
  // The count is only read here. At 3 or more the function returns before it sets the flag or
  // calls the host; below that the flag is stored first, and the host is asked once that has
  // finished.
  const preferences = await DiscoverySharedPreferences.getInstance();
  if (preferences.getInt(RED_DOT_SHOW_COUNT) >= 3) return;
  await preferences.setBool(RED_DOT_SHOW, true);
  await redDotChannel.showBadgePoint(
    undefined,
    create(RedDotChannel.method.showBadgePoint.input, { title: 'profile' }),
  );
}

export interface FullScreenLikeProps {
  model: QVideoCard;
  feedId: string;
}

/**
 * The heart and like count of a full-screen page: the card's like state from the store, a toggle
 * (a login first when nobody is logged in, then the like by itself once the login that this tap
 * asked for has finished, while the card is still in front),
 * the heart animation on a like, the one-time first-like hint and, for templates, the profile red dot.
 */
export function FullScreenLike(props: FullScreenLikeProps): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>();
  const pageContext = usePageContext();
  const text = useLocalizedText();
  const likeController = useAnimationController({ durationMs: 1000, lowerBound: 0, upperBound: 1 });
  const [showAnimation, setShowAnimation] = useState(false);
  // The counter's value is never read; raising it just forces a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hasShownLikePromote = useHasShownLikePromote();
  const latest = useRef({ props, pageContext });
  const lifetime = useLifetime();
  // The lifetime of a login this button asked for: ended by its like, a logout or the unmount.
  const likeAfterLogin = useRef<Lifetime | null>(null);

  // Without a dependency list this runs after every commit, before the browser paints, so a store
  // change that follows sees the props now on screen.
  useLayoutEffect(() => {
    latest.current = { props, pageContext };
  });

  const handlers = useRef<Handlers>(null);
  // Builds the handlers on the first render and keeps them. The function is declared further down
  // but hoisted; it uses constants set above this line, so the call has to stay below them.
  handlers.current ??= buildHandlers();

  function buildHandlers(): Handlers {
    // Answers like changes of any card in the store, wherever they were made, and keeps to those
    // whose id is this card's tag.
    const likeVideo = (change: StoreChange<DiscoveryState, LikeStatus>) => {
      const status = change.action.payload;
      const { model, feedId } = latest.current.props;
      if (!lifetime().isAlive || status.id !== model.tag) return;
      // A revert puts an earlier status back after a like or unlike, so the controller returns to
      // its start before the heart is drawn again.
      if (status.isRevert) likeController.reset();
      // A like starts the animation; an unlike ends one that is still running and brings back the
      // still heart.
      setShowAnimation(status.isLike);
      // The red dot is asked for on a like of a template outside the favourites feed for
      // templates.
      if (!status.isLike || feedId === getMyFavoritesMVUriString() || !(model instanceof MvInfo)) return;
      showProfileRedDot().catch(reportZoneError);
    };
    // Runs on every finished login, including those this button did not ask for. These stop at the
    // first check, since they find no pending lifetime.
    const loginFinished = (change: StoreChange<DiscoveryState>) => {
      const pending = likeAfterLogin.current;
      if (!pending?.isAlive || !change.next.loginState.loginInfo.isLogged) return;
      // Cleared before the timer is set, so a second userInfoRequestFinish during the 500 ms finds
      // nothing pending and cannot schedule another like.
      likeAfterLogin.current = null;
      const { model, feedId } = latest.current.props;
      const tag = model.tag;
      const playState = change.next.videoPlayStates.get(feedId);
      // The like is given up when the feed has no play state or shows another card, as when the
      // user has moved on to another page in the meantime.
      if (tag === undefined || !playState || playState.currentVideoId !== tag) {
        pending.end();
        return;
      }
      // The timer belongs to the pending lifetime, a child of the component's own, so an unmount
      // during the wait cancels the like.
      pending.setTimeout(() => {
        pending.end();
        // Read when the timer fires and not when it is set, so the like uses the props and context
        // of the last commit.
        const now = latest.current;
        onLikeBtnTap({
          state: new LikeStatus(false, now.props.model.kLikeCounter ?? 0, tag),
          actions: store.actions,
          model: now.props.model,
          context: now.pageContext,
          from: 'bigscreen',
          topicName: now.props.model.kTitle,
          feedId: now.props.feedId,
        }).catch(reportZoneError);
      }, LIKE_AFTER_LOGIN_DELAY_MS);
    };
    return new StoreChangeHandlerBuilder<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>()
      .add(LikeActionsNames.updateResourceLikeStatus, likeVideo)
      .add(LikeActionsNames.updateMVLikeStatus, likeVideo)
      .add(LoginActionsNames.userInfoRequestFinish, loginFinished)
      .add(LoginActionsNames.userLoggedOut, () => {
        likeAfterLogin.current?.end();
        likeAfterLogin.current = null;
      });
  }

  const { model, feedId } = props;
  const template = model instanceof MvInfo;

  // Shared by click and keyboard. The login check comes first, so a logged-out tap leads to the
  // login even when the card has no like status.
  const onTap = (local: LikeStatusModel) => {
    const status = local.likeStatus;
    if (!local.hasLogin) {
      // Ends the wait of an earlier tap, so several taps before one login still lead to a single
      // like.
      likeAfterLogin.current?.end();
      // Set before the login page opens, so that the finished login finds it; its mere presence
      // marks the login as asked for here.
      likeAfterLogin.current = lifetime().child();
      gotoLoginPageFrom(template ? '4' : '5', pageContext as PageContext);
      return;
    }
    if (!status) return;
    onLikeBtnTap({
      state: status,
      actions: store.actions,
      model,
      context: pageContext,
      from: 'bigscreen',
      topicName: model.kTitle,
      feedId,
    }).catch(reportZoneError);
  };

  // The order of the cases matters: a running animation wins over everything, then a missing
  // status, then the favourites feeds, and only then the first-like helpers.
  const heartOf = (local: LikeStatusModel): ReactNode => {
    if (showAnimation) {
      return (
        <DiscoveryMotion
          size={HEART_SIZE}
          path={HEART_ANIMATION}
          autoPlay
          controller={likeController}
          onPlayCompleted={() => {
            // The animation may complete after the unmount, when the state must no longer be set.
            if (lifetime().isAlive) setShowAnimation(false);
          }}
        />
      );
    }
    const status = local.likeStatus;
    // The card has no like status to show, so a 1 px box stands in for the heart.
    if (!status) return <div style={{ width: 1, height: 1 }} />;
    if (isMyFavourites(local.feedId)) return <StillHeart liked={status.isLike} />;
    // Until the hint has been shown, a logged-in user gets one of two helpers: the hint button
    // over a liked post outside the international edition, otherwise the guide wrapper, which
    // covers templates and posts not yet liked.
    if (local.hasLogin && !hasShownLikePromote) {
      if (!local.isMv && status.isLike && !FeatureConfig.isInternationalVersion) {
        return (
          <FirstLikeHintButton
            onShown={() => {
              // Saving is not awaited. The flag set on the next line is the one other hearts
              // follow through useHasShownLikePromote, so they drop the hint without waiting for
              // storage.
              void saveShowMvLikePromote();
              setHasShownLikePromote(true);
              rebuild();
            }}
          />
        );
      }
      return (
        <VideoLikeGuideHandleWidget>
          <StillHeart liked={status.isLike} />
        </VideoLikeGuideHandleWidget>
      );
    }
    return <StillHeart liked={status.isLike} />;
  };

  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers.current}>
      <StoreConnection<DiscoveryState, DiscoveryActions, LikeStatusModel>
        connect={(state) =>
          new LikeStatusModel(
            state.isLike(model),
            template,
            feedId,
            state.loginState.loginInfo.isLogged ?? false,
          )
        }
        builder={(local) => (
          <div
            role="button"
            tabIndex={0}
            aria-label={nameWithShownText(
              text('semantics_like'),
              local.likeStatus ? likeCountText(local.likeStatus) : null,
            )}
            aria-pressed={local.likeStatus?.isLike ?? false}
            {...keepsPointer}
            onClick={() => onTap(local)}
            onKeyDown={(event) => {
              // Enter and space act like a click, since a div with a button role gets no such
              // behaviour from the browser. The default is prevented so that space does not scroll
              // the page.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onTap(local);
            }}
            className={fullScreenClass.like}
            style={template ? { paddingBottom: 27 } : undefined}
          >
            {heartOf(local)}
            {local.likeStatus ? (
              <div className={fullScreenClass.likeCount} style={iosFont()}>
                {likeCountText(local.likeStatus)}
              </div>
            ) : (
              <div style={{ width: 1 }} />
            )}
          </div>
        )}
      />
    </StoreChangeHandlerWidget>
  );
}
