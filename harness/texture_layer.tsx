import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { TextureBox } from '../src/platform/bridge/host_channels';
import { MvHost } from '../host-sim/services/mv';
import { TextVideoEngineHost } from '../host-sim/services/text_video';
import { VeltoHost } from '../host-sim/services/velto';
import type { Harness } from './harness';

// What the simulated host draws where the module placed a texture: a moving test pattern with the
// video's id, position and state, so that a person sees playback. A real host draws under the web
// view, which shows the video where the page leaves it clear. The harness draws a texture under the
// frame, on black, with the frame made transparent, where the page shows through over the texture's
// box (somewhere no opaque background, in any view down to the page itself), or for every texture of a
// page that says it leaves its video areas clear (`<html data-textures="under">`). A texture the
// page covers is drawn over the frame (without taking taps), so that it can still be seen, unless a
// sheet or dialog stands over it.

export function drawPattern(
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
  drawLabel(context, label.join(' · '));
  void box;
}

/**
 * The label, small and centred a third of the way down, where a page's own controls seldom are
 * (their top bars, bottom panels and corner buttons stay clear), on a dark pill so that it reads.
 */
function drawLabel(context: CanvasRenderingContext2D, line: string): void {
  const { width, height } = context.canvas;
  context.font = '500 11px system-ui, sans-serif';
  const textWidth = Math.min(context.measureText(line).width, width - 16);
  const x = (width - textWidth) / 2;
  const y = Math.round(height * 0.3);
  context.fillStyle = 'rgba(0, 0, 0, 0.45)';
  context.beginPath();
  context.roundRect(x - 6, y - 12, textWidth + 12, 17, 8.5);
  context.fill();
  context.fillStyle = 'rgba(255, 255, 255, 0.85)';
  context.fillText(line, x, y, textWidth);
}

function labelOf(harness: Harness, textureId: number): string[] {
  const engine = textVideoEngineOf(harness);
  if (engine?.textures.has(textureId)) return [...engine.textureLabel(), `texture ${textureId}`];
  const preview = mvPreviewOf(harness);
  if (preview && preview.texture === textureId) {
    const state = preview.playing ? 'playing' : 'paused';
    return [
      'template preview',
      `${preview.time.toFixed(1)} s of ${preview.totalTime.toFixed(1)} s · ${state}`,
      `texture ${textureId}`,
    ];
  }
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

/** The template module's native preview, when this host serves one. */
function mvPreviewOf(harness: Harness): MvHost['preview'] | null {
  try {
    return MvHost.of(harness.sim).preview;
  } catch {
    return null;
  }
}

function textVideoEngineOf(harness: Harness): TextVideoEngineHost | null {
  try {
    return TextVideoEngineHost.of(harness.sim);
  } catch {
    return null;
  }
}

function phoneFrame(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>('.phone iframe');
}

/** Whether the page in the phone frame asks for all its textures under it. */
function pageAsksUnder(): boolean {
  try {
    return phoneFrame()?.contentDocument?.documentElement.dataset.textures === 'under';
  } catch {
    return false;
  }
}

/**
 * The page's view of the texture whose box the host was given. A texture may have two views at
 * once (a card's video kept under the full-screen page that plays it): the module sends the box of
 * the one on screen, so the view is the one standing at that box.
 */
function textureView(document: Document, box: TextureBox): Element | null {
  let best: Element | null = null;
  let bestDistance = Infinity;
  for (const view of document.querySelectorAll(`[data-texture="${box.textureId}"]`)) {
    const rect = view.getBoundingClientRect();
    const distance =
      Math.abs(rect.left - box.left) +
      Math.abs(rect.top - box.top) +
      Math.abs(rect.width - box.width) +
      Math.abs(rect.height - box.height);
    if (distance < bestDistance) {
      best = view;
      bestDistance = distance;
    }
  }
  return best;
}

/** The alpha of a view's own background colour, 0 to 1. */
function backgroundAlpha(style: CSSStyleDeclaration): number {
  const colour = /^rgba?\(([^)]*)\)$/.exec(style.backgroundColor);
  if (!colour) return style.backgroundColor === 'transparent' ? 0 : 1;
  const alpha = colour[1]!.split(/[,/\s]+/).filter(Boolean)[3];
  return alpha === undefined ? 1 : Number(alpha);
}

/** Whether a view's own background hides what lies under it: an opaque colour. */
function opaque(style: CSSStyleDeclaration): boolean {
  return backgroundAlpha(style) >= 0.99;
}

// Where a texture's box is looked through: a grid of points over it.
const SAMPLES = [1 / 6, 1 / 2, 5 / 6];

/**
 * Whether the page in the frame shows what lies under `box` anywhere: no opaque background at one
 * of the grid's points at least. Drawn under the frame, the texture then shows where the page is
 * clear and is hidden where a sheet or a bar covers it, as on a phone.
 */
function pageClearOver(box: TextureBox): boolean {
  try {
    const view = phoneFrame()?.contentWindow;
    const document = view?.document;
    if (!view || !document) return false;
    // A page under a sheet or dialog is inert, which hit tests skip: the texture's own ancestors
    // still paint over it.
    const ancestors: Element[] = [];
    for (let at = textureView(document, box); at; at = at.parentElement) ancestors.push(at);
    if (ancestors.some((element) => opaque(view.getComputedStyle(element)))) return false;
    return SAMPLES.some((across) =>
      SAMPLES.some((down) =>
        document
          .elementsFromPoint(box.clipLeft + box.clipWidth * across, box.clipTop + box.clipHeight * down)
          .every((element) => !opaque(view.getComputedStyle(element))),
      ),
    );
  } catch {
    return false;
  }
}

/**
 * Whether a sheet or dialog that does not hold the texture paints over its box: on a phone it hides
 * or dims the video there, so the texture is not drawn over the frame, where it would hide the
 * popup (a small loading card on a translucent shade, too, wherever it stands over the box).
 */
function popupOver(box: TextureBox): boolean {
  try {
    const view = phoneFrame()?.contentWindow;
    const document = view?.document;
    if (!view || !document) return false;
    const texture = textureView(document, box);
    const right = box.clipLeft + box.clipWidth;
    const bottom = box.clipTop + box.clipHeight;
    for (const popup of document.querySelectorAll('[data-popup-scope]')) {
      if (texture && popup.contains(texture)) continue;
      for (const element of [popup, ...popup.querySelectorAll('*')]) {
        const rect = element.getBoundingClientRect();
        const overBox =
          rect.width > 0 &&
          rect.height > 0 &&
          rect.left < right &&
          rect.right > box.clipLeft &&
          rect.top < bottom &&
          rect.bottom > box.clipTop;
        if (overBox && backgroundAlpha(view.getComputedStyle(element)) > 0) return true;
      }
    }
    return false;
  } catch {
    return false;
  }
}

/** The ids of the textures to draw under the frame. */
function texturesUnder(boxes: readonly TextureBox[]): Set<number> {
  const all = pageAsksUnder();
  return new Set(
    boxes.filter((box) => all || pageClearOver(box) || popupOver(box)).map((box) => box.textureId),
  );
}

/** A rectangle in the canvas of a texture, in its pixels. */
type Hole = { x: number; y: number; width: number; height: number };

/** A control, or a box of text of its own: what a page shows over a video. */
function shownOverVideo(element: Element): boolean {
  if (element.matches('button, [role="button"], input, textarea')) return true;
  return [...element.childNodes].some(
    (node) => node.nodeType === 3 && (node.textContent ?? '').trim() !== '',
  );
}

/**
 * Where the page draws its own controls and texts over a texture drawn over the frame (the author
 * line, the like, the pause and sound buttons): the texture leaves these places clear, so that the
 * page shows there as it does over a video on a phone. Only what follows the texture in the page,
 * and so paints above it, counts; a box over most of the video (a tap area) does not.
 */
function controlsOver(box: TextureBox): Hole[] {
  try {
    const document = phoneFrame()?.contentDocument;
    const texture = document ? textureView(document, box) : null;
    if (!document || !texture) return [];
    const holes: Hole[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (element.contains(texture) || texture.contains(element)) continue;
      if (!(texture.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
      if (!shownOverVideo(element)) continue;
      const rect = element.getBoundingClientRect();
      const left = Math.max(rect.left, box.clipLeft);
      const top = Math.max(rect.top, box.clipTop);
      const right = Math.min(rect.right, box.clipLeft + box.clipWidth);
      const bottom = Math.min(rect.bottom, box.clipTop + box.clipHeight);
      if (right <= left || bottom <= top) continue;
      if ((right - left) * (bottom - top) > 0.5 * box.clipWidth * box.clipHeight) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      holes.push({ x: left - box.left, y: top - box.top, width: right - left, height: bottom - top });
    }
    return holes;
  } catch {
    return [];
  }
}

const sameSet = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

/** Draws the simulated host's textures under the phone frame or over it, at the boxes the module reported. */
export function TextureLayer({ harness }: { harness: Harness | null }): ReactNode {
  const [boxes, setBoxes] = useState<TextureBox[]>([]);
  const [under, setUnder] = useState<ReadonlySet<number>>(() => new Set());
  const canvases = useRef(new Map<number, HTMLCanvasElement>());
  useEffect(() => {
    if (!harness) return;
    const update = () => setBoxes([...harness.sim.textures.values()].filter((box) => box.visible));
    harness.sim.textureListeners.add(update);
    update();
    return () => void harness.sim.textureListeners.delete(update);
  }, [harness]);
  useEffect(() => {
    if (!harness || boxes.length === 0) {
      setUnder((old) => (old.size === 0 ? old : new Set()));
      return;
    }
    let frame = 0;
    let drawn = 0;
    let holes = new Map<number, Hole[]>();
    const draw = (time: number) => {
      // What the page paints over a texture changes without the texture moving (a sheet, a page):
      // looked at again every sixth frame, as looking costs the frame a few style reads per point.
      if (drawn++ % 6 === 0) {
        const next = texturesUnder(boxes);
        setUnder((old) => (sameSet(old, next) ? old : next));
        holes = new Map(
          boxes.filter((box) => !next.has(box.textureId)).map((box) => [box.textureId, controlsOver(box)]),
        );
      }
      for (const box of boxes) {
        const canvas = canvases.current.get(box.textureId);
        const context = canvas?.getContext('2d');
        if (!context) continue;
        drawPattern(context, box, labelOf(harness, box.textureId), time);
        for (const hole of holes.get(box.textureId) ?? [])
          context.clearRect(hole.x, hole.y, hole.width, hole.height);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [harness, boxes]);
  const anyUnder = under.size > 0;
  useEffect(() => {
    const frame = phoneFrame();
    if (!frame) return;
    frame.style.position = anyUnder ? 'relative' : '';
    frame.style.zIndex = anyUnder ? '1' : '';
    frame.style.background = anyUnder ? 'transparent' : '';
  }, [anyUnder]);
  const layer = (place: 'under' | 'over', drawn: readonly TextureBox[], style?: CSSProperties) =>
    drawn.length > 0 && (
      <div className={`texture-layer ${place}`} aria-hidden style={style}>
        {drawn.map((box) => (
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
  return (
    <>
      {layer(
        'under',
        boxes.filter((box) => under.has(box.textureId)),
        anyUnder ? { zIndex: 0, background: '#000' } : undefined,
      )}
      {layer(
        'over',
        boxes.filter((box) => !under.has(box.textureId)),
        anyUnder ? { zIndex: 2 } : undefined,
      )}
    </>
  );
}
