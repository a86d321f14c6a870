import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { linkKeys } from '../../../../../platform/gestures';
import { LmLogger } from '../../../../../logger/lm_logger';
import { AssetImage } from '../../../../../platform/assets';
import type { DragUpdateDetails, Offset } from '../../../../../platform/gestures';
import { useMediaQuery, type MediaQueryData } from '../../../../../platform/media';
import type { Lifetime } from '../../../../../platform/lifetime';
import { useNavigator, usePageLifetime, type NavigatorState } from '../../../../../platform/navigator';
import { color } from '../../../../../platform/theme';
import {
  CommonRecoClientLog_ActionType,
  reportActionForRec,
} from '../../../../../report_plugin/report_plugin';
import { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import { PreventFastClickGestureDetector } from '../../../../../text_video/widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { Toast } from '../../widgets/toast';
import { DevicePhysicsInfo } from '../../../../../device_physics_info/device_physics_info';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { DiscoveryStore } from '../../engine/discovery_store';
import { FeatureConfig } from '../../feature_config';
import type { Author } from '../../model/discovery_card_model';
import { DiscoveryIPModel } from '../../model/discovery_ip_card_model';
import { PostUserActionInfo, ReportVisibleBusiness } from '../../model/post_like_response';
import type { QVideoCard } from '../../model/video_card';
import { postUserAction } from '../../services/report_service';
import { getLmUserIdFromFeedId } from '../../util/page_uri';
import { report } from '../../util/report_util';
import { pushOrPopNextPage, usePageContext, type PageContext } from '../../util/utils';
import { MaterialProgressTips } from '../../widgets/material_progress_tips';
import { DragDirection, HorizontalSlideGestureDetector } from '../../widgets/small_controls';
import { AutoLoop } from '../../widgets/video_play/auto_loop';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';
import { CustomRatioVideoPreview } from '../../widgets/video_play/custom_ratio_video_preview';
import {
  useVideoControllerProvider,
  useVideoControllerProviderFlags,
} from '../../widgets/video_play/video_controller_provider';
import { useReportContext } from '../../../../../orbel_reporter/report_helper';
import { useReduxStore } from '../../../../../redux';
import { FullScreenReport } from './full_screen_report';
import { VideoPlayerErrorView } from '../../widgets/video_play/video_player_error_view';
import { FullScreenLike } from './full_screen_like';
import { isAndroid } from '../../../../../platform/ports';
import { iosFont, keepsPointer } from './fullscreen_common';
import { ensureFullScreenStyles, fullScreenClass } from './fullscreen_styles';
import { IMPEACH_TYPE, showImpeachDialog } from './video_impeach_utils';
import { VideoPlayButton } from './video_play_button';

const TAG = 'VideoFullScreenItem';

/** Height over width up to this (667/375) is a small screen. */
export const SMALL_SCREEN_RATIO = 667 / 375;
/** While paused, a slide that starts strictly between these fractions of the height is a seek. */
export const PROGRESS_BAND: readonly [number, number] = [555 / 650, 600 / 650];

/** Whether the screen is small: its height over its width does not exceed 667/375. */
export function isSmallScreenSize(size: { width: number; height: number }): boolean {
  return !(size.height / size.width > SMALL_SCREEN_RATIO);
}

/** Bottom inset of the video, logical pixels: room for the system bars that cover it. */
export function playerBottomInset(options: {
  android: boolean;
  smallScreen: boolean;
  statusBarHeight?: number;
}): number {
  if (options.android) return options.smallScreen ? 0 : 14;
  return (options.statusBarHeight ?? 20) === 20 ? 0 : 53;
}

/** True while the video does not play and `y` lies strictly inside the progress band of the screen. */
export function inProgressBand(playing: boolean, y: number, deviceHeight: number): boolean {
  if (playing) return false;
  const fraction = y / deviceHeight;
  return fraction > PROGRESS_BAND[0] && fraction < PROGRESS_BAND[1];
}

const AT_SIGNS = /[＠@]/g;

/** The author's name behind exactly one full-width at sign; an empty or blank name shows nothing. */
export function atAuthor(nickName: string | null | undefined): string {
  const name = (nickName ?? '').trim();
  if (name === '') return '';
  const [first = '', ...rest] = [...name];
  return `＠${first.replace(AT_SIGNS, '')}${rest.join('')}`;
}

/** A post card with a first post resource, or any IP card; a template never. */
export function hasMaterialOf(card: QVideoCard): boolean {
  if (card instanceof MvInfo) return false;
  return card.kResource != null || card instanceof DiscoveryIPModel;
}

/** The viewer the author events carry: a profile feed's user, else the logged-in user, else none. */
export function lmUserIdOf(feedId: string, state: DiscoveryState | null): string | undefined {
  const fromFeed = getLmUserIdFromFeedId(feedId);
  if (fromFeed !== undefined) return fromFeed;
  const userId = state?.loginState.loginInfo.userInfo?.userId;
  return userId === undefined || userId === null ? undefined : String(userId);
}

/**
 * The frame of one page of the full-screen player, shared by the post and the template item: the
 * layered page with its gestures, top bar, loop count and the caption pieces, over the host item's
 * card and feed id. Made by `useVideoFullScreenItem` in the item's view.
 */
export class VideoFullScreenItem {
  constructor(
    readonly itemModel: QVideoCard,
    readonly itemFeedId: string,
    private readonly env: {
      readonly media: MediaQueryData;
      /** The store's state as it is when read: a screen is not built again at every change. */
      readonly state: () => DiscoveryState | null;
      readonly pageContext: PageContext;
      readonly navigator: NavigatorState;
      /** The player page's lifetime, which its sheets go with. */
      readonly pageLifetime: () => Lifetime | undefined;
      readonly provider: { setExitFullscreen(value: boolean): void };
      /** The small-screen answer, kept for the life of the page. */
      readonly smallScreen: { value?: boolean };
    },
  ) {}

  get videoInfo() {
    return this.itemModel.kVideo;
  }

  get author(): Author | undefined {
    return this.itemModel.kAuthor;
  }

  get state(): DiscoveryState | null {
    return this.env.state();
  }

  get pageContext(): PageContext {
    return this.env.pageContext;
  }

  get navigator(): NavigatorState {
    return this.env.navigator;
  }

  /** The player page's lifetime, read when a sheet opens: the sheet goes with the page. */
  pageLifetime(): Lifetime | undefined {
    return this.env.pageLifetime();
  }

  isSmallScreen(): boolean {
    this.env.smallScreen.value ??= isSmallScreenSize(this.env.media.size);
    return this.env.smallScreen.value;
  }

  playerAdjustBottomPosition(): number {
    return playerBottomInset({
      android: isAndroid(),
      smallScreen: this.isSmallScreen(),
      statusBarHeight: DevicePhysicsInfo.statusBarHeightValue,
    });
  }

  private get metrics() {
    const { size, devicePixelRatio } = this.env.media;
    return { width: size.width, height: size.height, devicePixelRatio };
  }

  get deviceHeight(): number {
    return DevicePhysicsInfo.deviceHeight(this.metrics);
  }

  /** The device width × 275/375. */
  get contentWidth(): number {
    return (DevicePhysicsInfo.deviceWidth(this.metrics) * 275) / 375;
  }

  get content(): string | undefined {
    return this.itemModel.kContent;
  }

  get showAuthor(): boolean {
    return this.author != null;
  }

  get showContent(): boolean {
    return this.content != null;
  }

  get showTitle(): boolean {
    return this.itemModel.kTitle != null;
  }

  get hasMaterial(): boolean {
    return hasMaterialOf(this.itemModel);
  }

  get hasLogin(): boolean {
    return this.state?.loginState.loginInfo.isLogged ?? false;
  }

  get userId(): string {
    return String(this.author?.userId ?? '');
  }

  get lmUserId(): string | undefined {
    return lmUserIdOf(this.itemFeedId, this.state);
  }

  isInProgressPosition(controller: VideoControllerDelegate | null | undefined, global: Offset): boolean {
    return inProgressBand(controller?.isPlaying ?? false, global.dy, this.deviceHeight);
  }

  horizontalSlide(
    controller: VideoControllerDelegate | null | undefined,
    direction: DragDirection,
    details: DragUpdateDetails,
    slideExit?: (direction: DragDirection, details: DragUpdateDetails) => void,
    afterProfile?: () => void,
  ): void {
    if (direction === DragDirection.leftToRight) {
      slideExit?.(direction, details);
      return;
    }
    if (this.isInProgressPosition(controller, details.globalPosition) || FeatureConfig.isInternationalVersion)
      return;
    pushOrPopNextPage(this.itemFeedId, this.author, this.pageContext);
    afterProfile?.();
  }

  openAuthorProfile(): void {
    pushOrPopNextPage(this.itemFeedId, this.author, this.pageContext);
  }

  /** Leaves the player; a template reports its back first. */
  exitFullscreen(): void {
    const card = this.itemModel;
    if (card instanceof MvInfo) {
      void report('mv_list_detail_back', {
        mv_id: card.id,
        status: card.likeStatus ? '1' : '2',
        mv_category: card.tabId ?? '',
      });
    }
    this.env.provider.setExitFullscreen(true);
    void this.pageContext.app?.pop();
  }

  /** Opens the report-reason sheet for the card; its events carry the card's tag as "postid". */
  showReportDialogue(): void {
    const postid = this.itemModel.tag;
    showImpeachDialog(
      this.navigator,
      IMPEACH_TYPE.POST,
      (reason) => {
        void report('LM_discovery_video_report_choose', { postid, report: reason });
      },
      this.pageLifetime(),
    );
    void report('LM_discovery_video_report', { postid });
  }

  /** The recommendation log of a chosen share platform; the entity is not read. */
  reportMVRecoShare(_entity: unknown, template: MvInfo): void {
    reportActionForRec({
      itemId: template.id ?? '',
      requestId: template.requestId,
      actionType: CommonRecoClientLog_ActionType.ACT_CHOOSE_SHARE_PLATFORM,
    });
  }

  /** Counts one play with the backend at each play-through, without waiting, then tells the item. */
  onLoop(controller: VideoControllerDelegate, loop: (controller: VideoControllerDelegate) => void): void {
    const card = this.itemModel;
    const action = new PostUserActionInfo(
      ReportVisibleBusiness.VIDEO_PLAY,
      card.tag ?? '',
      1,
      card.kLikeCounter ?? 0,
    );
    postUserAction({ request: action }).catch((error: unknown) =>
      LmLogger.e(TAG, `play count failed: ${String(error)}`),
    );
    loop(controller);
  }

  showTips(message: string): void {
    Toast.showCenterToast(message);
  }
}

/**
 * The item's player: the delegate of the nearest provider (taken once, never replaced), the item's
 * play reporter, the play-pause toggle of a tap and the pause of the make-same button.
 */
export function useItemPlayer(model: QVideoCard) {
  const provider = useVideoControllerProvider();
  const videoDelegate = useRef(provider).current;
  const reportContext = useReportContext();
  const latest = useLatest({ model, reportContext });
  const report = useRef(
    new FullScreenReport(
      () => latest.current.model,
      () => latest.current.reportContext,
    ),
  ).current;
  const pauseVideo = () => {
    report.reportPlayStatus(videoDelegate);
    if (!videoDelegate?.isPlaying) return false;
    void videoDelegate.pauseVideo();
    report.reportVideoPlayCount(videoDelegate);
    return true;
  };
  const switchPlayStatus = () => {
    if (!pauseVideo()) videoDelegate?.playVideo();
  };
  return { videoDelegate, report, switchPlayStatus, pauseVideo };
}

/** The frame of the calling item's page for its card and feed. */
export function useVideoFullScreenItem(itemModel: QVideoCard, itemFeedId: string): VideoFullScreenItem {
  const media = useMediaQuery();
  const store = useReduxStore() as DiscoveryStore | null;
  const pageContext = usePageContext();
  const navigator = useNavigator();
  const pageLifetime = usePageLifetime();
  const provider = useVideoControllerProviderFlags();
  const smallScreen = useRef<{ value?: boolean }>({}).current;
  return new VideoFullScreenItem(itemModel, itemFeedId, {
    media,
    state: () => store?.state ?? null,
    pageContext,
    navigator,
    pageLifetime,
    provider,
    smallScreen,
  });
}

function IconButton(props: {
  label: string;
  onPressed: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      {...keepsPointer}
      onClick={props.onPressed}
      className={fullScreenClass.iconButton}
      style={props.style}
    >
      {props.children}
    </button>
  );
}

/**
 * The top bar: back; for a post or IP card also the material icon and the more button. Its buttons
 * keep to the bar's top, over the black above a portrait video: centred in the bar, they sat across
 * the video's top edge.
 */
function TopControl(props: {
  item: VideoFullScreenItem;
  controller: VideoControllerDelegate | null | undefined;
}) {
  const { item, controller } = props;
  const text = useLocalizedText();
  const padding = useMediaQuery().padding;
  const template = item.itemModel instanceof MvInfo;
  const video = item.videoInfo;
  return (
    <div
      className={fullScreenClass.topBar}
      style={{ left: padding?.left ?? 0, right: padding?.right ?? 0, top: padding?.top ?? 0 }}
    >
      <IconButton
        label={text('semantics_back')}
        onPressed={() => item.exitFullscreen()}
        style={{ pointerEvents: 'auto' }}
      >
        <AssetImage
          name="assets/images/ic_back_white_shadow.webp"
          package="discovery"
          width={24}
          height={24}
        />
      </IconButton>
      {template ? null : (
        <div className={fullScreenClass.topEnd}>
          {controller && video ? (
            <div style={{ paddingRight: 15 }}>
              <MaterialProgressTips
                controller={controller}
                info={video}
                child={
                  <div style={{ padding: '2px 7px', color: color.textOnDark, fontSize: 13 }}>
                    <AssetImage name="images/ic_material.webp" />
                  </div>
                }
              />
            </div>
          ) : null}
          <IconButton
            label={text('semantics_more')}
            onPressed={() => item.showReportDialogue()}
            style={{ marginTop: 5, marginRight: 10 }}
          >
            <AssetImage
              name="assets/images/ic_nav_video_more.png"
              package="discovery"
              width={24}
              height={24}
            />
          </IconButton>
        </div>
      )}
    </div>
  );
}

export interface PlayerAutoLoopBodyProps {
  item: VideoFullScreenItem;
  bottomPanel: ReactNode;
  controller: VideoControllerDelegate | null | undefined;
  videoLoop: (controller: VideoControllerDelegate) => void;
  onTap: () => void;
  onTapUp: () => void;
  slideExit: (direction: DragDirection, details: DragUpdateDetails) => void;
  afterProfile: () => void;
  onDoubleTap?: () => void;
}

/**
 * A page's whole view: the video, its shade, the item's bottom panel, the error overlay, the top
 * bar and the play icon, in paint order; taps and horizontal slides on the video; and the loop.
 */
export function PlayerAutoLoopBody(props: PlayerAutoLoopBodyProps): ReactNode {
  const { item, controller } = props;
  const video = item.videoInfo;
  const tag = item.itemModel.tag ?? '';
  useLayoutEffect(ensureFullScreenStyles, []);
  return (
    <AutoLoop
      delegate={controller ?? undefined}
      id=""
      videoLoop={(delegate) => item.onLoop(delegate, props.videoLoop)}
    >
      {/* A grid stretches the detector's own box over the page. */}
      <div className={fullScreenClass.stretch}>
        <HorizontalSlideGestureDetector
          onTap={props.onTap}
          onDoubleTap={props.onDoubleTap}
          onHorizontalSlide={(direction, details) =>
            item.horizontalSlide(controller, direction, details, props.slideExit, props.afterProfile)
          }
        >
          <div
            data-fullscreen-item={tag}
            onPointerUp={props.onTapUp}
            // The host draws the video under the web view: the page stays clear where it shows.
            className={fullScreenClass.item}
          >
            <div className={fullScreenClass.video} style={{ bottom: item.playerAdjustBottomPosition() }}>
              {video ? (
                <CustomRatioVideoPreview
                  controller={controller}
                  videoInfo={video}
                  fit="contain"
                  isFullScreen
                  preferCover
                />
              ) : null}
            </div>
            <div className={fullScreenClass.shade} />
            {props.bottomPanel}
            <VideoPlayerErrorView delegate={controller} videoId={tag} feedId={item.itemFeedId} />
            <TopControl item={item} controller={controller} />
            <VideoPlayButton controller={controller ?? undefined} onTap={props.onTap} />
          </div>
        </HorizontalSlideGestureDetector>
      </div>
    </AutoLoop>
  );
}

/** The author line: "＠" and the name, one line; a tap opens the author's profile, then `onTap`. */
export function AuthorText(props: { item: VideoFullScreenItem; onTap: () => void }): ReactNode {
  const { item } = props;
  return (
    <div {...keepsPointer} className={fullScreenClass.author}>
      <PreventFastClickGestureDetector
        interval={200}
        behavior="translucent"
        onTap={() => {
          item.openAuthorProfile();
          props.onTap();
        }}
      >
        <div
          role="link"
          {...linkKeys}
          className={fullScreenClass.authorName}
          style={{ ...iosFont(), maxWidth: item.contentWidth }}
        >
          {atAuthor(item.author?.nickName)}
        </div>
      </PreventFastClickGestureDetector>
    </div>
  );
}

/** The description: at most three lines; a template's keeps 14 below it. */
export function ContentText(props: { item: VideoFullScreenItem }): ReactNode {
  const { item } = props;
  return (
    <div
      className={fullScreenClass.content}
      style={item.itemModel instanceof MvInfo ? { paddingBottom: 14 } : undefined}
    >
      <div
        data-content=""
        className={fullScreenClass.contentText}
        style={{ ...iosFont(), width: item.contentWidth }}
      >
        {item.content}
      </div>
    </div>
  );
}

/**
 * The caption column, `contentWidth` wide, its pieces at its start and its end at the bottom, `room`
 * above the panel's bottom.
 */
export function DetailArea(props: {
  item: VideoFullScreenItem;
  room: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      className={fullScreenClass.detailArea}
      style={{ width: props.item.contentWidth, paddingBottom: props.room }}
    >
      {props.children}
    </div>
  );
}

/** The item's panel over the video: inside the safe area, its pieces stacked at the bottom. */
export function BottomPanel(props: { children?: ReactNode }): ReactNode {
  const padding = useMediaQuery().padding;
  return (
    <div
      className={fullScreenClass.panel}
      style={{
        padding: `${padding?.top ?? 0}px ${padding?.right ?? 0}px ${padding?.bottom ?? 0}px ${padding?.left ?? 0}px`,
      }}
    >
      {props.children}
    </div>
  );
}

/** The column at the bottom right of a page: the author head, the like and the item's own buttons. */
export function RightColumn(props: { children?: ReactNode }): ReactNode {
  return (
    <div {...keepsPointer} className={fullScreenClass.rightColumn}>
      {props.children}
    </div>
  );
}

/** The like heart and count of the item's card. */
export function LikeAndCount(props: { item: VideoFullScreenItem }): ReactNode {
  const { item } = props;
  return <FullScreenLike model={item.itemModel} feedId={item.itemFeedId} />;
}

/** A small white label of the template facts row. */
export function LabelElement(props: { children?: ReactNode }): ReactNode {
  return (
    <span className={fullScreenClass.label} style={iosFont()}>
      {props.children}
    </span>
  );
}
