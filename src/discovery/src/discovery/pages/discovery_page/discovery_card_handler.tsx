// What every feed card body shares: opening the full-screen player and topic pages (one tap guard
// for the whole module), the card's inline video with its player provider, and the card handlers
// that report what the user does with it.
import { pressable } from '../../../../../platform/gestures';
import type { ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { LmLogger } from '../../../../../logger/lm_logger';
import { useReportContext, type ReportContext } from '../../../../../orbel_reporter/report_helper';
import { usePageLifecycleController } from '../../../../../page_lifecycle';
import { useMaybeRoute } from '../../../../../platform/navigator';
import { Notification, dispatchNotification } from '../../../../../platform/notification';
import { monotonicNow } from '../../../../../platform/ports';
import { PageAnimation } from '../../../../../tessaly';
import { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { DiscoveryTagPagePayLoad } from '../../engine/discovery_actions';
import { VideoPlayIndex } from '../../engine/video_play/video_play_actions';
import { ContentTag } from '../../model/content_tag';
import type { Author } from '../../model/discovery_card_model';
import type { PostResourceInfo } from '../../model/post_resources_info';
import { Topic } from '../../model/topic_info';
import type { QVideoCard } from '../../model/video_card';
import type { VideoInfo } from '../../model/video_info';
import { getDiscoveryTopicUrlString, getFullVideoPlayUrlString } from '../../util/page_uri';
import { report as reportEvent } from '../../util/report_util';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';
import { VideoControllerProvider } from '../../widgets/video_play/video_controller_provider';
import { FullScreenReport } from '../video_play/full_screen_report';
import { VideoPlayItem } from '../video_play/video_play_item';
import { AutoPlayVisibilityNotifier } from './auto_play/auto_play_visibility_notifier';
import { useCardPlace, type CardPlace } from './card_place';
import { cardClass } from './card_styles';
import { jumpToLogged, pageNameOfFeed, topicOfFeed } from './card_support';
import { reportClickCardUserHeader, reportClickVideoCover, reportFavoriteClick } from './discovery_report';

const TAG = 'DiscoveryCardFactory';
const GUARD_MS = 500;

/** A tap on a topic label of the page's own topic: the topic page shakes its header. */
export { useCardPlace, type CardPlace } from './card_place';

export class DiscoveryPageShakeAnimationNotification extends Notification {}

// The two tap guards, one for the whole module; measured on the monotonic clock, so a wall clock
// set back neither drops taps nor reads as a long rest.
let lastGoToVideoTime: number | null = null;
let lastVideoClickTime: number | null = null;

function passes(last: number | null, now: number): boolean {
  return last === null || now - last >= GUARD_MS;
}

/** Whether a tap on a card's video passes the video tap guard; one that passes is the new last tap. */
function videoTapPasses(): boolean {
  const now = monotonicNow();
  if (!passes(lastVideoClickTime, now)) return false;
  lastVideoClickTime = now;
  return true;
}

function cardIdOf(card: QVideoCard): string {
  return (card instanceof MvInfo ? card.id : card.tag) ?? '';
}

/** Opens the full-screen player at the card; a second opening within 500 ms does nothing. */
export function gotoFullScreenVideo(
  place: CardPlace,
  options: {
    videoCard: QVideoCard;
    feedId: string;
    from?: string;
    fromId?: string;
    newHost?: boolean;
    disposeVideoWhenPop?: boolean;
    showCommentDialog?: boolean;
  },
): void {
  const now = monotonicNow();
  if (!passes(lastGoToVideoTime, now)) return;
  lastGoToVideoTime = now;
  place.setEnterFullscreen(true);
  const { videoCard, feedId } = options;
  const id = cardIdOf(videoCard);
  place.store?.actions.videoPlayActions.playVideo(new VideoPlayIndex(feedId, id));
  const topic = topicOfFeed(place.route, feedId);
  const link = getFullVideoPlayUrlString({
    from: options.from ?? pageNameOfFeed(feedId),
    fromId: options.fromId,
    feedId,
    // A topic without an id (a topic page's head not in yet) names none.
    topicId: topic?.tagId === undefined || topic.tagId === null ? undefined : String(topic.tagId),
    topicName: topic?.name,
    requestId: topic?.requestId,
    postId: id,
    showCommentDialog: options.showCommentDialog ?? false,
    disposeWhenPop: options.disposeVideoWhenPop ?? false,
    fromAction: '3',
  });
  if (options.newHost === true) {
    jumpToLogged(link, TAG);
    return;
  }
  place.app
    ?.pushNamed(link, {
      arguments: { page_animation: PageAnimation.RIGHT_TO_LEFT },
      newHost: options.newHost,
    })
    .catch((error: unknown) => LmLogger.e(TAG, `could not open ${link}`, { exception: error }));
}

/**
 * The one rule for a tap on a topic: on that topic's own page (its route handed over the topic, as
 * a topic or a content tag) the page's header shakes; elsewhere the store is given the topic and
 * `link` opens its page.
 */
export function shakeOrOpenTopic(place: CardPlace, topic: Topic, link: string, tag: string): void {
  const args = place.route?.settings.arguments;
  if ((args instanceof ContentTag || args instanceof Topic) && String(args.tagId) === String(topic.tagId)) {
    dispatchNotification(place.notifications, new DiscoveryPageShakeAnimationNotification());
    return;
  }
  place.store?.actions.updateDiscoveryTagPageTopic(new DiscoveryTagPagePayLoad(String(topic.tagId), topic));
  jumpToLogged(link, tag);
}

/** Opens a topic page; on that topic's own page the page's header shakes instead. */
export function gotoTagPage(
  place: CardPlace,
  options: { topic: Topic; feedId: string; postId?: string; newHost?: boolean },
): void {
  const { topic } = options;
  shakeOrOpenTopic(
    place,
    topic,
    getDiscoveryTopicUrlString(topic.tagId, { postId: options.postId, from: pageNameOfFeed(options.feedId) }),
    TAG,
  );
}

export interface CardVideoProps {
  feedId: string;
  index: number;
  model: QVideoCard;
  onClickVideoCover?: (tap: CardPlace, video: VideoInfo) => void;
  onStopVideo?: (delegate: VideoControllerDelegate) => void;
  onVideoPause?: (delegate: VideoControllerDelegate) => void;
  onVideoResume?: (delegate: VideoControllerDelegate) => void;
  onVideoLoop?: (delegate: VideoControllerDelegate) => void;
}

/** The tap area over the card's video, inside its provider; one video tap guard for all cards. */
function CardVideoTap(props: CardVideoProps & { video: VideoInfo }): ReactNode {
  const place = useCardPlace();
  const text = useLocalizedText();
  const postId = props.model.tag ?? '';
  // The tap over the video is a control of its own, under the player's buttons (pause, sound),
  // which stand beside it, not inside it.
  const tap = (
    <div
      data-card-video=""
      aria-label={text('semantics_play')}
      {...pressable(() => {
        if (videoTapPasses()) props.onClickVideoCover?.(place, props.video);
      })}
      style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
    />
  );
  return (
    <div className={cardClass.videoTop}>
      <AutoPlayVisibilityNotifier feedId={props.feedId} index={props.index} id={postId} notifierKey={postId}>
        <VideoPlayItem
          model={props.model}
          feedId={props.feedId}
          onVideoLoop={props.onVideoLoop}
          tapArea={tap}
          className={cardClass.videoBox}
        />
      </AutoPlayVisibilityNotifier>
    </div>
  );
}

/** `buildVideo`: the card's inline video in its player provider; nothing for a card without a video. */
export function CardVideo(props: CardVideoProps): ReactNode {
  const video = props.model.kVideo;
  if (!video || !video.url) {
    LmLogger.d(TAG, 'VideoCard:: video data error');
    return null;
  }
  const postId = props.model.tag ?? '';
  return (
    <VideoControllerProvider
      key={postId}
      feedId={props.feedId}
      videoId={postId}
      urls={[video.url]}
      closeVideoMute={false}
      onStopVideo={(delegate) => {
        if (delegate.isRendered) props.onStopVideo?.(delegate);
      }}
      onPauseVideo={(delegate) => props.onVideoPause?.(delegate)}
      onResumeVideo={(delegate) => props.onVideoResume?.(delegate)}
    >
      <CardVideoTap {...props} video={video} />
    </VideoControllerProvider>
  );
}

/** The handlers of a post or IP card body, bound to its card, feed and place. */
export interface CardHandlers {
  /** True while the card's route is not its host page's top route or the app is not in front. */
  inBackground(): boolean;
  onStopVideo(delegate: VideoControllerDelegate): void;
  onPauseVideo(delegate: VideoControllerDelegate): void;
  onResumeVideo(delegate: VideoControllerDelegate): void;
  onClickVideoCover(place: CardPlace, video: VideoInfo): void;
  onClickMaterial(resource: PostResourceInfo): void;
  onCollectStatusChange(collected: boolean): void;
  reportClickUserHeader(author: Author): void;
  /** Opens the card in the full-screen player; from the home feed in a new host page. */
  gotoFullScreenVideo(options?: { showCommentDialog?: boolean }): void;
  readonly report: ReportContext;
  /** The card body's place, for the topic page opener. */
  readonly place: CardPlace;
}

export function useCardHandlers(card: QVideoCard, feedId: string): CardHandlers {
  const place = useCardPlace();
  const report = useReportContext();
  const lifecycle = usePageLifecycleController();
  const route = useMaybeRoute();
  const latest = useLatest({ card, feedId, place, report });
  const played = (delegate: VideoControllerDelegate | null) => {
    if (delegate) FullScreenReport.reportVideoPlayCount(latest.current.report, delegate, latest.current.card);
  };
  const open = (target: CardPlace, showCommentDialog: boolean) => {
    const { card: model, feedId: feed } = latest.current;
    gotoFullScreenVideo(target, {
      videoCard: model,
      feedId: feed,
      newHost: pageNameOfFeed(feed) === 'discovery',
      disposeVideoWhenPop: false,
      showCommentDialog,
    });
  };
  return {
    report,
    place,
    inBackground: () => (lifecycle && route ? !lifecycle.isRouteVisibility(route) : false),
    onStopVideo: played,
    onPauseVideo: played,
    onResumeVideo: played,
    onClickVideoCover(tap, video) {
      if (this.inBackground()) return;
      open(tap, false);
      played(tap.delegate);
      const { card: model } = latest.current;
      reportClickVideoCover({
        author: model.kAuthor,
        videoInfo: video,
        content: model.kContent,
        postId: model.tag,
        page: 'bigscreen',
      });
    },
    onClickMaterial(resource) {
      const { card: model, feedId: feed } = latest.current;
      void reportEvent('LM_discovery_material_left_click', {
        author: model.kAuthor?.userId ?? null,
        name: model.kAuthor?.nickName ?? null,
        title: model.kContent ?? null,
        resource_id: resource.resourceId,
        type: Number(resource.type),
        postid: model.tag ?? null,
        page: pageNameOfFeed(feed),
      });
    },
    onCollectStatusChange(collected) {
      const { card: model, feedId: feed, place: here, report: context } = latest.current;
      const topic = topicOfFeed(here.route, feed);
      reportFavoriteClick({
        context,
        model,
        collected,
        postId: model.tag,
        topicId: topic?.tagId,
        topicName: topic?.name,
      });
    },
    reportClickUserHeader(author) {
      const { card: model, feedId: feed } = latest.current;
      reportClickCardUserHeader({
        author,
        videoInfo: model.kVideo,
        content: model.kContent,
        postId: model.tag,
        page: pageNameOfFeed(feed),
      });
    },
    gotoFullScreenVideo(options = {}) {
      open(latest.current.place, options.showCommentDialog ?? false);
    },
  };
}
