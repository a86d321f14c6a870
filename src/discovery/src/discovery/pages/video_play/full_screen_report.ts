import { report, type ReportContext } from '../../../../../orbel_reporter/report_helper';
import { CardType } from '../../../../../feed/model/q_card';
import type { QVideoCard } from '../../model/video_card';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';

/** A play counts once it has lasted this long, in milliseconds. */
export const MIN_COUNTED_PLAY_MS = 1000;

/**
 * The play report shared by the play button and the full-screen items: when at least one whole
 * second has been played since the last reset, "LM_discovery_play" goes out through the card's
 * report container and the delegate's played time restarts.
 */
export const FullScreenReport = {
  reportVideoPlayCount(context: ReportContext, delegate: VideoControllerDelegate, card: QVideoCard): void {
    const playedMs = delegate.stPlayedDurationMs;
    if (playedMs < MIN_COUNTED_PLAY_MS) return;
    const position = Math.trunc(delegate.progress / 1000);
    const duration = Math.trunc(delegate.duration / 1000);
    const isTemplate = card.cardType === CardType.MV;
    report(context, 'LM_discovery_play', {
      content: card.kVideo?.fileId,
      play_number: delegate.controller?.playCount ?? 1,
      author: card.kAuthor?.userId,
      play_time: Math.trunc(playedMs / 1000),
      video_time: duration,
      postid: card.tag,
      progress: duration < 1 ? 0 : (position / duration) * 100,
      resource_id: isTemplate ? '' : (card.kResource?.resourceId ?? ''),
    });
    delegate.resetPlayDuration();
  },
};
