import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { HostChannels, type TextureBox } from '../bridge/host_channels';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import { clock } from '../ports/clock';
import { usePageShown } from '../visibility';

interface Entry {
  readonly element: HTMLElement;
  readonly textureId: number;
  shown: boolean;
  /**
   * The ancestors that clip the element, found on the first frame after it is placed or shows
   * again: read then, after the frame has styled the page, not in the commit that placed it.
   */
  clips: readonly HTMLElement[] | null;
}

let channel: MethodChannel | null = null;
const entries = new Set<Entry>();
// The box last told to the host, by texture.
const sent = new Map<number, string>();
let cancelFrame: (() => void) | null = null;

function hostChannel(): MethodChannel {
  return (channel ??= new MethodChannel(HostChannels.texture, StandardMethodCodec.instance));
}

function send(method: 'place' | 'remove', args: object): void {
  hostChannel()
    .invokeMethod(method, args)
    .catch(() => undefined);
}

/** The ancestors of `element` that clip it: those whose overflow is not visible. */
function clippingAncestors(element: HTMLElement): HTMLElement[] {
  const clips: HTMLElement[] = [];
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at);
    if (overflow.overflowX !== 'visible' || overflow.overflowY !== 'visible') clips.push(at);
  }
  return clips;
}

/**
 * The part of `element`'s box that its clipping ancestors (`clips`, all of them when not given)
 * and the window leave, in CSS pixels; `rectOf` reads a box.
 */
export function textureBoxOf(
  element: HTMLElement,
  textureId: number,
  shown: boolean,
  clips: readonly HTMLElement[] = clippingAncestors(element),
  rectOf: (element: HTMLElement) => DOMRect = (at) => at.getBoundingClientRect(),
): TextureBox {
  const box = rectOf(element);
  let left = 0;
  let top = 0;
  let right = globalThis.innerWidth;
  let bottom = globalThis.innerHeight;
  for (const at of clips) {
    const clip = rectOf(at);
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  const clipLeft = Math.max(left, box.left);
  const clipTop = Math.max(top, box.top);
  const clipWidth = Math.max(0, Math.min(right, box.right) - clipLeft);
  const clipHeight = Math.max(0, Math.min(bottom, box.bottom) - clipTop);
  return {
    textureId,
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    clipLeft,
    clipTop,
    clipWidth,
    clipHeight,
    visible: shown && clipWidth > 0 && clipHeight > 0,
  };
}

// One frame loop for every texture: a box moved by a scroll, a transform or a layout change is
// told to the host on the frame it moves. Every box is read before any is sent, so that nothing
// done for one send can make the next read lay the page out again; an unchanged box is not sent.
// A texture shown in two places at once (a card's video kept under the full-screen page that
// plays it) has one box on the host: the one on screen, else the latest view's. The views shown
// are read first, and a hidden view of a texture already on screen is not read at all, as the
// loop runs on every frame while a video shows.
function frame(): void {
  cancelFrame = null;
  // Views of textures share most of their clipping ancestors (the pager's pages, the page and the
  // screen around them): each box is read once a frame, as nothing moves between the reads.
  const rects = new Map<HTMLElement, DOMRect>();
  const rectOf = (element: HTMLElement) => {
    let rect = rects.get(element);
    if (!rect) rects.set(element, (rect = element.getBoundingClientRect()));
    return rect;
  };
  const boxOf = (entry: Entry) =>
    textureBoxOf(
      entry.element,
      entry.textureId,
      entry.shown,
      (entry.clips ??= clippingAncestors(entry.element)),
      rectOf,
    );
  const shownBoxes = new Map<Entry, TextureBox>();
  const onScreen = new Set<number>();
  for (const entry of entries) {
    if (!entry.shown) continue;
    const box = boxOf(entry);
    shownBoxes.set(entry, box);
    if (box.visible) onScreen.add(entry.textureId);
  }
  const boxes = new Map<number, TextureBox>();
  for (const entry of entries) {
    if (!entry.shown && onScreen.has(entry.textureId)) continue;
    const box = shownBoxes.get(entry) ?? boxOf(entry);
    if (!boxes.get(entry.textureId)?.visible || box.visible) boxes.set(entry.textureId, box);
  }
  const moved: TextureBox[] = [];
  for (const [textureId, box] of boxes) {
    const text = JSON.stringify(box);
    if (text === sent.get(textureId)) continue;
    sent.set(textureId, text);
    moved.push(box);
  }
  for (const box of moved) send('place', box);
  if (entries.size > 0) cancelFrame = clock().addPostFrameCallback(frame);
}

/**
 * Where a host texture (a native video) shows: an empty box that fills its parent, whose place,
 * clip and visibility go to the host on every change; the host draws the texture there, under the
 * web view.
 */
export function Texture(props: { textureId: number }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const shown = usePageShown();
  const entry = useRef<Entry | null>(null);
  const { textureId } = props;
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const mine: Entry = { element: node, textureId, shown, clips: null };
    entry.current = mine;
    entries.add(mine);
    cancelFrame ??= clock().addPostFrameCallback(frame);
    return () => {
      entries.delete(mine);
      entry.current = null;
      // Another view of the texture keeps it: the next frame sends that view's box.
      if ([...entries].some((other) => other.textureId === textureId)) return;
      sent.delete(textureId);
      send('remove', { textureId });
    };
  }, [textureId]);
  useLayoutEffect(() => {
    const mine = entry.current;
    if (!mine || mine.shown === shown) return;
    mine.shown = shown;
    mine.clips = null;
  }, [shown]);
  return <div ref={element} data-texture={textureId} style={{ width: '100%', height: '100%' }} />;
}
