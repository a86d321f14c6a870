import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TextureBox } from '../src/platform/bridge/host_channels';
import { VeltoHost } from '../host-sim/services/velto';
import type { Harness } from './harness';

// What the simulated host draws where the module placed a texture: a moving test pattern with the
// video's id, position and state, so that a person sees playback. A real host draws under the web
// view. The harness draws over the module frame (without taking taps), which it cannot see through,
// unless the page in the frame says it leaves its video areas clear (`<html data-textures="under">`):
// then the frame turns transparent and the textures are drawn under it, on black, as on a phone.

function drawPattern(
  context: CanvasRenderingContext2D,
  box: TextureBox,
  label: string[],
  timeMs: number,
): void {
  const { width, height } = context.canvas;
  const shift = (timeMs / 20) % 40;
  context.fillStyle = '#15202b';
  context.fillRect(0, 0, width, height);
  context.strokeStyle = 'rgba(120, 180, 255, 0.35)';
  context.lineWidth = 12;
  for (let x = -height; x < width + 40; x += 40) {
    context.beginPath();
    context.moveTo(x + shift, 0);
    context.lineTo(x + shift + height, height);
    context.stroke();
  }
  context.fillStyle = '#fff';
  context.font = '600 14px system-ui, sans-serif';
  label.forEach((line, i) => context.fillText(line, 10, 22 + i * 18));
  void box;
}

function labelOf(harness: Harness, textureId: number): string[] {
  let velto: VeltoHost | null = null;
  try {
    velto = VeltoHost.of(harness.sim);
  } catch {
    // no streaming players on this host
  }
  const player = velto?.players.get(textureId);
  if (!player || !velto) return [`texture ${textureId}`];
  const seconds = (velto.positionOf(player) / 1000).toFixed(1);
  const state = player.disposed
    ? 'released'
    : player.playing
      ? 'playing'
      : player.prepared
        ? 'paused'
        : 'preparing';
  return [`video ${player.videoId}`, `${seconds} s · ${state}`, `texture ${textureId}`];
}

function phoneFrame(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>('.phone iframe');
}

/** Whether the page in the phone frame asks for its textures under it. */
function pageAsksUnder(): boolean {
  try {
    return phoneFrame()?.contentDocument?.documentElement.dataset.textures === 'under';
  } catch {
    return false;
  }
}

/** Draws the simulated host's textures over the phone frame (or under it), at the boxes the module reported. */
export function TextureLayer({ harness }: { harness: Harness | null }): ReactNode {
  const [boxes, setBoxes] = useState<TextureBox[]>([]);
  const [under, setUnder] = useState(false);
  const canvases = useRef(new Map<number, HTMLCanvasElement>());
  useEffect(() => {
    if (!harness) return;
    const update = () => {
      setBoxes([...harness.sim.textures.values()].filter((box) => box.visible));
      setUnder(pageAsksUnder());
    };
    harness.sim.textureListeners.add(update);
    update();
    return () => void harness.sim.textureListeners.delete(update);
  }, [harness]);
  useEffect(() => {
    if (!harness || boxes.length === 0) return;
    let frame = 0;
    const draw = (time: number) => {
      for (const box of boxes) {
        const canvas = canvases.current.get(box.textureId);
        const context = canvas?.getContext('2d');
        if (context) drawPattern(context, box, labelOf(harness, box.textureId), time);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [harness, boxes]);
  useEffect(() => {
    const frame = phoneFrame();
    if (!frame) return;
    frame.style.position = under ? 'relative' : '';
    frame.style.zIndex = under ? '1' : '';
    frame.style.background = under ? 'transparent' : '';
  }, [under]);
  return (
    <div className="texture-layer" aria-hidden style={under ? { zIndex: 0, background: '#000' } : undefined}>
      {boxes.map((box) => (
        <div
          key={box.textureId}
          style={{
            position: 'absolute',
            left: box.clipLeft,
            top: box.clipTop,
            width: box.clipWidth,
            height: box.clipHeight,
            overflow: 'hidden',
          }}
        >
          <canvas
            ref={(node) => {
              if (node) canvases.current.set(box.textureId, node);
              else canvases.current.delete(box.textureId);
            }}
            width={Math.max(1, Math.round(box.width))}
            height={Math.max(1, Math.round(box.height))}
            style={{ position: 'absolute', left: box.left - box.clipLeft, top: box.top - box.clipTop }}
          />
        </div>
      ))}
    </div>
  );
}
