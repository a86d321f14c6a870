/*
 * Loads one feed into a store and shows each video card as a page with a controller provider of
 * its own. `Item` sets up the provider, and `ItemBody` beneath it takes the delegate from there,
 * so the body cannot be used alone. Changes of the delegate redraw the body, which then picks its
 * buttons and progress bar anew. Cards travel the other way, from the store through the pager's
 * item builder.
 */
import { useEffect, type ReactNode } from 'react';
import { ExtraSliderTheme } from '../src/buffered_slider/buffered_slider';
import type { QVideoCard } from '../src/discovery/src/discovery/model/video_card';
import { ProgressBarDot } from '../src/discovery/src/discovery/widgets/progress_bar_dot/progress_bar_dot';
import { VideoPageView } from '../src/discovery/src/discovery/widgets/video_page_view/video_page_view';
import { AutoLoop } from '../src/discovery/src/discovery/widgets/video_play/auto_loop';
import { CustomRatioVideoPreview } from '../src/discovery/src/discovery/widgets/video_play/custom_ratio_video_preview';
import { useDelegateRebuild } from '../src/discovery/src/discovery/widgets/video_play/use_delegate_listener';
import {
  cardPauseIcon,
  cardPlayIcon,
  DiscoveryPlayButton,
  VideoMuteButton,
} from '../src/discovery/src/discovery/widgets/video_play/video_buttons';
import {
  useVideoControllerProvider,
  VideoControllerProvider,
} from '../src/discovery/src/discovery/widgets/video_play/video_controller_provider';
import { VideoPlayerErrorView } from '../src/discovery/src/discovery/widgets/video_play/video_player_error_view';
import {
  DigitalProgressBar,
  LinearProgressBar,
} from '../src/discovery/src/discovery/widgets/video_play/video_progress_bar';
import { colorValue } from '../src/platform/theme';
import { createDemoStore, startDemoPage, useFeedVideoCards } from './demo_page';

// A module page of the harness with the feed playback views over the community feed of the sample
// backend: a vertical pager of its videos, each with its preview, play and mute buttons, progress
// line (the time row while paused) and error overlay. The simulated host draws the videos; its
// "Streaming players" panel makes a player fail.

const FEED_ID = 'lumora://discovery';
/**
 * The load started in `PagerDemo` must land in the store its cards are read from, and
 * `startDemoPage` gets this same instance.
 */
const store = createDemoStore();

/**
 * The delegate can be null, so the play and mute buttons wait for it, while the preview, progress
 * bars and error view accept its absence. The assertion on `kVideo` holds because `Item` renders
 * this body only for a card whose video has a url.
 */
function ItemBody(props: { card: QVideoCard }): ReactNode {
  const delegate = useVideoControllerProvider();
  // Play and buffering state are read from the delegate during render, so they would go stale on
  // screen without this subscription.
  useDelegateRebuild(delegate, { afterFrame: true });
  const { card } = props;
  const video = card.kVideo!;
  // No delegate counts as paused. The thin line also stays while the player buffers: not playing
  // but buffering still picks `LinearProgressBar`, and only not playing and not buffering brings
  // the time row.
  const playing = delegate?.isPlaying ?? false;
  return (
    <AutoLoop delegate={delegate ?? undefined} id={card.tag ?? ''}>
      <div
        data-video={card.tag}
        data-playing={playing}
        style={{ position: 'relative', width: '100%', height: '100%' }}
      >
        <CustomRatioVideoPreview
          controller={delegate}
          videoInfo={video}
          fit="contain"
          isFullScreen
          preferCover
        />
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 40, color: colorValue.textOnDark }}>
          <p style={{ margin: '0 0 8px', textShadow: '0 1px 2px #000' }}>{card.kTitle}</p>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginBottom: 8 }}>
            {delegate && (
              <DiscoveryPlayButton
                controller={delegate}
                feedId={FEED_ID}
                videoModel={card}
                pauseIcon={cardPauseIcon}
                playIcon={cardPlayIcon}
              />
            )}
            {delegate && <VideoMuteButton controllerDelegate={delegate} />}
          </div>
          {playing || delegate?.isBuffering ? (
            <LinearProgressBar
              delegate={delegate}
              showBufferedProgress={false}
              activeColor={colorValue.progressPlayed}
              inactiveColor={colorValue.progressTrack}
              bufferedColor={colorValue.progressBuffered}
              height={1}
            />
          ) : (
            <ExtraSliderTheme data={{ trackShape: new ProgressBarDot(safePoints(card)) }}>
              <DigitalProgressBar
                delegate={delegate}
                showBufferedProgress={false}
                activeColor={colorValue.progressPlayed}
                inactiveColor={colorValue.sliderTrack}
                bufferedColor={colorValue.sliderBuffered}
              />
            </ExtraSliderTheme>
          )}
        </div>
        <VideoPlayerErrorView delegate={delegate} videoId={card.tag ?? ''} feedId={FEED_ID} />
      </div>
    </AutoLoop>
  );
}

/**
 * This runs during render, where an exception would take the page down; a failure to work out the
 * points costs only the dots on the bar.
 */
function safePoints(card: QVideoCard): number[] {
  try {
    return card.kVideo?.getSegmentPointProgress() ?? [];
  } catch {
    return [];
  }
}

/**
 * The key ties the provider to the card's tag, so a slot given another card mounts a new provider
 * instead of carrying over the earlier card's state.
 */
function Item(props: { card: QVideoCard }): ReactNode {
  const { card } = props;
  const url = card.kVideo?.url;
  // A missing or empty url gives an empty page; the card keeps its index in the pager.
  if (!url) return null;
  return (
    <VideoControllerProvider key={card.tag} feedId={FEED_ID} videoId={card.tag ?? ''} urls={[url]}>
      <ItemBody card={card} />
    </VideoControllerProvider>
  );
}

function PagerDemo(): ReactNode {
  const cards = useFeedVideoCards(store, FEED_ID);
  useEffect(() => {
    // The feed is requested only when the store has no entry for it, so mounting again over a
    // filled store starts no second load.
    if (!store.state.feedsDB.feedSelector(FEED_ID)) store.actions.feedActions.loadFeed(FEED_ID);
  }, []);
  // This also guards `cards[0]!` below. A feed without videos looks the same as one still loading,
  // so the text stays up for it too. The hooks come before this return because their order must
  // not change between renders.
  if (cards.length === 0)
    return <p style={{ padding: 24, color: colorValue.textOnDark }}>Loading the feed…</p>;
  return (
    <VideoPageView
      feedId={FEED_ID}
      cards={cards}
      model={cards[0]!}
      itemBuilder={(all, index) => <Item card={all[index] as QVideoCard} />}
    />
  );
}

void startDemoPage({
  store,
  // The fixed box spans the viewport, which gives the pager a definite size whatever it holds.
  demo: () => (
    <div aria-label="Video pager" style={{ position: 'fixed', inset: 0 }}>
      <PagerDemo />
    </div>
  ),
});
