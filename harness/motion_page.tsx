/*
 * Waits for the host bridge, then publishes the pixel probe on the window and mounts the gallery.
 * The gallery plays the heart through a controller that its button restarts, and counts finished
 * passes in the text and in a data attribute. The probe works apart from React, on canvases that
 * are not attached to the document.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { renderStrict } from './strict_root';
import { DiscoveryMotion } from '../src/discovery/src/discovery/widgets/discovery_motion';
import { drawFrame } from '../src/orbel_motion_widget/src/testing/draw_frame';
import { pixelCases } from '../src/orbel_motion_widget/src/testing/pixel_cases';
import { useAnimationController } from '../src/platform/animation';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { ContextCanvas } from '../src/platform/canvas';

// A module page of the harness that plays the module's own vector animations: the like heart once
// per tap and the loading animation in a loop. It also draws the pixel table of the player's tests
// in the browser's canvas, for the end-to-end check (`window.motionPixels`).

const HEART = 'motion/red_heart_animation/red_heart_like.json';
const LOADER = 'motion/loading/loading.json';

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 20,
  padding: '32px 16px',
  boxSizing: 'border-box',
  minHeight: '100%',
  background: '#f6f6f8',
  font: '15px/1.4 system-ui, sans-serif',
  color: '#222',
};
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: 16,
  boxSizing: 'border-box',
  borderRadius: 12,
  background: '#fff',
  boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
};
const likeButton: CSSProperties = {
  padding: '6px 18px',
  border: '1px solid #ff2d55',
  borderRadius: 16,
  background: '#fff',
  color: '#ff2d55',
  font: 'inherit',
  cursor: 'pointer',
};

function Gallery(): ReactNode {
  const heart = useAnimationController({ durationMs: 1000 });
  // Counted with an updater function, so a completion callback kept from an earlier render still
  // adds to the latest number.
  const [passes, setPasses] = useState(0);
  return (
    <main style={page}>
      <section style={card} aria-label="Like heart">
        <DiscoveryMotion
          size={{ width: 160, height: 160 }}
          path={HEART}
          autoPlay
          controller={heart}
          onPlayCompleted={() => setPasses((n) => n + 1)}
        />
        <button
          type="button"
          style={likeButton}
          onClick={() => {
            // Back to the start first, so that forward has a whole pass to play even when the last
            // one has ended or is still running.
            heart.reset();
            void heart.forward();
          }}
        >
          Like
        </button>
        <span data-passes={passes}>Passes played: {passes}</span>
      </section>
      <section style={card} aria-label="Loading">
        <DiscoveryMotion size={{ width: 48, height: 48 }} path={LOADER} autoPlay loop />
        <span>Loading…</span>
      </section>
    </main>
  );
}

/** The alphas at every probe of the pixel table, drawn on this browser's canvas. */
function motionPixels(): { name: string; alphas: number[] }[] {
  return pixelCases.map((pixelCase) => {
    // A new canvas for each case starts fully transparent, so nothing drawn for one case can show
    // in the alphas of the next.
    const element = document.createElement('canvas');
    element.width = 100;
    element.height = 100;
    // The probes read pixels back one at a time; this option asks the browser to keep the canvas
    // where such reads are cheap.
    const context = element.getContext('2d', { willReadFrequently: true })!;
    drawFrame(pixelCase.json, pixelCase.frame, new ContextCanvas(context));
    // A 1 × 1 read returns four bytes, red, green, blue and alpha, so index 3 is the alpha, from 0
    // for untouched to 255 for opaque.
    return {
      name: pixelCase.name,
      alphas: pixelCase.probes.map((p) => context.getImageData(p.x, p.y, 1, 1).data[3]!),
    };
  });
}

async function main(): Promise<void> {
  await connectHostBridge(window);
  // Set before rendering, so once the gallery is on the page the function is there to call.
  (window as unknown as { motionPixels: typeof motionPixels }).motionPixels = motionPixels;
  renderStrict(document.getElementById('root')!, <Gallery />);
}

void main();
