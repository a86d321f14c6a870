/*
 * Connects to the host bridge, then renders a demo whose two layouts share the one controller made
 * when the module loads. That controller lives outside React, so switching layouts swaps previews
 * and controls without making a new player. Clicks go to the controller, its listeners fire, and
 * the controls redraw from its current value.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { renderStrict } from './strict_root';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { VideoPlayerController } from '../src/video_player_plugin/video_player_controller';
import { VideoPreview } from '../src/video_player_plugin/video_preview';

// A module page of the harness that drives one streaming player of the simulated host: a card-sized
// preview in a scrolling page, and the same player full screen. The host draws the video where the
// preview reports its box.

const controller = new VideoPlayerController({
  urls: ['https://v.sample.test/demo.mp4'],
  videoId: 'demo-1',
  feedId: 'harness',
});

/**
 * React compares successive `controller.value` results by identity, so a notification redraws the
 * caller only when the controller holds a different value object.
 */
function useValue() {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      // The cleanup must pass the very function that was added, or the old listener would stay on
      // the controller.
      return () => controller.removeListener(listener);
    },
    () => controller.value,
  );
}

/**
 * Position and duration are divided by 1000 for display: 12340 of 61000 reads "12.3 s of 61 s",
 * and a duration not known yet reads "0 s". An error replaces the times.
 */
function Controls(): ReactNode {
  const value = useValue();
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '8px 0' }}>
      <button type="button" onClick={() => void (value.isPlaying ? controller.pause() : controller.play())}>
        {value.isPlaying ? 'Pause' : 'Play'}
      </button>
      <button type="button" onClick={() => void controller.seekTo(0)}>
        From the start
      </button>
      <span aria-label="Player state" style={{ color: '#555' }}>
        {value.hasError
          ? `error ${value.errorCode}`
          : `${(value.position / 1000).toFixed(1)} s of ${((value.duration ?? 0) / 1000).toFixed(0)} s`}
      </span>
    </div>
  );
}

function VideoDemo(): ReactNode {
  const [fullScreen, setFullScreen] = useState(false);
  // This sits in the component that stays mounted while `fullScreen` flips, so changing the layout
  // does not open the player again.
  useEffect(() => {
    void controller.open();
  }, []);
  if (fullScreen) {
    return (
      <div style={{ position: 'fixed', inset: 0, background: '#000' }}>
        <div style={{ position: 'absolute', inset: 0 }} data-preview="full">
          <VideoPreview controller={controller} />
        </div>
        <div style={{ position: 'absolute', left: 12, right: 12, bottom: 24, color: '#fff' }}>
          <Controls />
          <button type="button" onClick={() => setFullScreen(false)}>
            Back to the card
          </button>
        </div>
      </div>
    );
  }
  return (
    <div
      aria-label="Video page"
      style={{ height: '100%', overflow: 'auto', font: '14px system-ui, sans-serif' }}
    >
      <header style={{ padding: '12px 16px', borderBottom: '1px solid #ddd' }}>
        <strong>Video demo</strong>
      </header>
      <p style={{ padding: '0 16px', height: 160, color: '#555' }}>
        The simulated host draws the video where the preview box is; scroll the page and it follows.
      </p>
      <article style={{ margin: '0 16px', borderRadius: 12, overflow: 'hidden', background: '#eee' }}>
        <div style={{ width: '100%', height: 420 }} data-preview="card">
          <VideoPreview controller={controller} />
        </div>
        <div style={{ padding: '0 12px' }}>
          <Controls />
          <button type="button" onClick={() => setFullScreen(true)}>
            Full screen
          </button>
        </div>
      </article>
      <div style={{ height: 900 }} />
    </div>
  );
}

/**
 * The render waits for the bridge, because mounting the demo opens the player straight away.
 */
async function start(): Promise<void> {
  await connectHostBridge(window);
  renderStrict(document.getElementById('root')!, <VideoDemo />);
}

void start();
