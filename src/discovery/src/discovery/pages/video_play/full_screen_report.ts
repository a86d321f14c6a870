/*
 * Turns what a player delegate and the current card hold into analytics events and recommendation
 * logs. Each method reads the card when it is called, returns early where the card or the played
 * time gives nothing to send, and otherwise builds the parameters and passes them on. Plays depend
 * on the delegate's played time, which one path resets after sending and the full-screen path
 * leaves alone so that two reports can use the same value.
 */
import { report as reportInContainer, type ReportContext } from '../../../../../orbel_reporter/report_helper';
import {
  CommonRecoClientLog_ActionType,
  reportActionForRec,
} from '../../../../../report_plugin/report_plugin';
import { MvInfo, reportType } from '../../../../../text_video/mv/models/mv_info';
import type { QVideoCard } from '../../model/video_card';
import { getFullVideoPlayUrlString, getTabIdFromFeedId } from '../../util/page_uri';
import { report } from '../../util/report_util';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';

/**
 * Cuts down, never rounds up: 1999 ms gives 1 and 999 ms gives 0. A missing delegate or value also
 * gives 0, which callers take as nothing played or no length.
 */
const seconds = (ms: number | undefined) => Math.trunc((ms ?? 0) / 1000);

/** Whole seconds played since the last reset; a play counts from one full second. */
function playedSeconds(delegate: VideoControllerDelegate | null | undefined): number {
  return seconds(delegate?.stPlayedDurationMs);
}

/** Position over length in whole seconds, times 100; the integer 0 without a length. */
function progressValue(delegate: VideoControllerDelegate | null | undefined): number {
  // Both sides are cut to whole seconds before dividing, so a length of 20500 ms and a position of
  // 5900 ms give 5 / 20 * 100 = 25. A length under one second counts as none, which also keeps the
  // division from having a zero divisor.
  const length = seconds(delegate?.duration);
  if (length === 0) return 0;
  return (seconds(delegate?.progress) / length) * 100;
}

/** Sends only for a post or IP card whose first post resource is there. */
const hasResource = (card: QVideoCard) => !(card instanceof MvInfo) && card.kResource != null;

/**
 * The play, show, pause, exit and author-button events of a view that plays a card's video, and the
 * recommendation logs of templates. It decides only whether there is anything to send and what.
 */
export class FullScreenReport {
  /**
   * Takes functions instead of values, so one reporter can outlive a change of card or context:
   * every event describes what they return at that moment.
   */
  constructor(
    private readonly videoModel: () => QVideoCard,
    private readonly videoContext: () => ReportContext,
  ) {}

  private playParams(
    delegate: VideoControllerDelegate | null | undefined,
    position?: number,
  ): Record<string, unknown> {
    const card = this.videoModel();
    const params: Record<string, unknown> = {
      content: card.kVideo?.fileId ?? null,
      play_number: delegate?.controller?.playCount ?? 1,
      author: card.kAuthor?.userId ?? null,
      play_time: playedSeconds(delegate),
      video_time: seconds(delegate?.duration),
      postid: card.tag ?? null,
    };
    // The caller's index counts from zero and the event's position from one, so index 0 is sent as
    // 1. Without an index the key is left out altogether.
    if (position !== undefined) params.position = position + 1;
    params.progress = progressValue(delegate);
    params.resource_id = card.kResource?.resourceId ?? '';
    return params;
  }

  /** The play report of a view that holds no reporter of its own (the feed's play button). */
  static reportVideoPlayCount(
    context: ReportContext,
    delegate: VideoControllerDelegate,
    card: QVideoCard,
  ): void {
    // Wraps the fixed card and context in functions and uses the instance method, so the
    // one-second threshold and the reset apply here too.
    new FullScreenReport(
      () => card,
      () => context,
    ).reportVideoPlayCount(delegate);
  }

  /** "LM_discovery_play", then the played time starts again. */
  reportVideoPlayCount(delegate: VideoControllerDelegate | null | undefined): void {
    // Below one second nothing is sent and nothing is reset, so a play of 600 ms keeps its time on
    // the delegate.
    if (playedSeconds(delegate) === 0) return;
    reportInContainer(this.videoContext(), 'LM_discovery_play', this.playParams(delegate));
    // Must follow the report, because the parameters read the played time from the delegate.
    delegate?.resetPlayDuration();
  }

  /** "LM_discovery_play" with the page's position; the played time is kept for `reportRecoPlay`. */
  fullScreenReportVideoPlayCount(delegate: VideoControllerDelegate | null | undefined, index: number): void {
    // Same threshold as above but without a reset, so resetting is left to the caller once both
    // play reports have read the time.
    if (playedSeconds(delegate) === 0) return;
    reportInContainer(this.videoContext(), 'LM_discovery_play', this.playParams(delegate, index));
  }

  reportRecoPlay(options: {
    videoController?: VideoControllerDelegate | null;
    queryContent?: string | null;
    feedId: string;
    index: number;
  }): void {
    const played = playedSeconds(options.videoController);
    const card = this.videoModel();
    // Other cards and plays under one second end here; a template's play goes out twice, as a
    // recommendation log and as an event.
    if (played === 0 || !(card instanceof MvInfo)) return;
    reportActionForRec({
      itemId: card.id ?? '',
      requestId: card.requestId,
      actionType: CommonRecoClientLog_ActionType.ACT_PLAY,
      playDuration: played,
    });
    // In this event "duration" is the video's length and "total_duration" the seconds played. The
    // index is sent as given, counted from zero, and '48' stands in when the feed id yields no
    // tab.
    void report('mv_slide_preview_play', {
      mv_id: card.id,
      mv_type: reportType(card),
      duration: seconds(options.videoController?.duration),
      total_duration: played,
      author_id: card.authorId,
      requestId: card.requestId,
      query: options.queryContent ?? null,
      sid: card.sid,
      mv_category: getTabIdFromFeedId(options.feedId) ?? '48',
      index: options.index,
    });
  }

  reportShowEvent(from: string): void {
    const card = this.videoModel();
    if (!hasResource(card)) return;
    void report('LM_discovery_bigscreen', {
      page: getFullVideoPlayUrlString({ postId: card.tag }),
      from,
      author: card.kAuthor?.userId ?? null,
      title: card.kContent ?? null,
      name: card.kAuthor?.nickName ?? null,
      content: card.kVideo?.fileId ?? null,
      type: card.kResource?.type ?? null,
    });
  }

  reportPlayStatus(delegate: VideoControllerDelegate | null | undefined): void {
    const card = this.videoModel();
    if (!hasResource(card)) return;
    // The status is the opposite of the delegate's state: a playing video sends 'pause', a stopped
    // one or a missing delegate sends 'play'. It therefore names the new state only if this is
    // called before playback is switched.
    void report('LM_discovery_bigscreen_pause', {
      content: card.kVideo?.fileId ?? null,
      status: delegate?.isPlaying ? 'pause' : 'play',
    });
  }

  reportFullscreenPlayCount(delegate: VideoControllerDelegate | null | undefined): void {
    const card = this.videoModel();
    if (!hasResource(card)) return;
    void report('LM_discovery_bigscreen_playnumber', {
      author: card.kAuthor?.userId ?? null,
      content: card.kVideo?.fileId ?? null,
      number: delegate?.controller?.playCount ?? 1,
    });
  }

  reportExitPlay(): void {
    void report('LM_discovery_bigscreen_close', { option: 'click' });
  }

  /**
   * Missing ids become empty strings here, whereas the play and show events send null for a
   * missing author.
   */
  private userButton(authorId: string | null | undefined, userId: string | null | undefined) {
    return { postid: this.videoModel().tag ?? '', author_id: authorId ?? '', user_id: userId ?? '' };
  }

  reportUserButtonShow(authorId: string | null | undefined, userId: string | null | undefined): void {
    void report('LM_discovery_user_button_show', this.userButton(authorId, userId));
  }

  reportUserButtonClick(authorId: string | null | undefined, userId: string | null | undefined): void {
    void report('LM_discovery_user_button_click', this.userButton(authorId, userId));
  }

  private mvUserButton(authorId: string | null | undefined, userId: string | null | undefined) {
    return { mv_id: this.videoModel().tag ?? '', author_id: authorId ?? '', user_id: userId ?? '' };
  }

  reportMVUserButtonShow(authorId: string | null | undefined, userId: string | null | undefined): void {
    void report('mv_user_button_show', this.mvUserButton(authorId, userId));
  }

  reportMvUserButtonClick(
    authorId: string | null | undefined,
    userId: string | null | undefined,
    enterAction: string | null | undefined,
  ): void {
    // Adds the way in to the same three ids that the show event carries, so the two can be
    // matched.
    void report('mv_detail_profile', {
      ...this.mvUserButton(authorId, userId),
      enter_action: enterAction ?? null,
    });
  }

  reportRecoPlayCompleted(): void {
    const card = this.videoModel();
    // Unlike the play log, a finished view has no minimum played time and carries no duration.
    if (!(card instanceof MvInfo)) return;
    reportActionForRec({
      itemId: card.id ?? '',
      requestId: card.requestId,
      actionType: CommonRecoClientLog_ActionType.ACT_FINISH_VIEW,
    });
  }
}
