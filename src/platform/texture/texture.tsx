import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { HostChannels, type TextureBox } from '../bridge/host_channels';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import { clock } from '../ports/clock';
import { usePageShown } from '../visibility';

type Box = { -readonly [K in keyof TextureBox]: TextureBox[K] };

interface Entry {
  readonly element: HTMLElement;
  readonly textureId: number;
  shown: boolean;
  /**
   * The ancestors that clip the element, found on the first frame after it is placed or shows
   * again: read then, after the frame has styled the page, not in the commit that placed it.
   */
  clips: readonly HTMLElement[] | null;
  /** The view's box as read on the latest frame; the loop writes it anew each frame. */
  readonly box: Box;
}

let channel: MethodChannel | null = null;
// In the order the views were placed.
const entries: Entry[] = [];
// The box last told to the host, by texture.
const sent = new Map<number, TextureBox>();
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

const emptyBox = (textureId: number): Box => ({
  textureId,
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  clipLeft: 0,
  clipTop: 0,
  clipWidth: 0,
  clipHeight: 0,
  visible: false,
});

const readRect = (element: HTMLElement): DOMRect => element.getBoundingClientRect();

/** Writes into `into` the part of `element`'s box that `clips` and the window leave. */
function measure(
  into: Box,
  element: HTMLElement,
  shown: boolean,
  clips: readonly HTMLElement[],
  rectOf: (element: HTMLElement) => DOMRect,
): Box {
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
  into.left = box.left;
  into.top = box.top;
  into.width = box.width;
  into.height = box.height;
  into.clipLeft = Math.max(left, box.left);
  into.clipTop = Math.max(top, box.top);
  into.clipWidth = Math.max(0, Math.min(right, box.right) - into.clipLeft);
  into.clipHeight = Math.max(0, Math.min(bottom, box.bottom) - into.clipTop);
  into.visible = shown && into.clipWidth > 0 && into.clipHeight > 0;
  return into;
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
  rectOf: (element: HTMLElement) => DOMRect = readRect,
): TextureBox {
  return measure(emptyBox(textureId), element, shown, clips, rectOf);
}

const sameBox = (a: TextureBox, b: TextureBox): boolean =>
  a.left === b.left &&
  a.top === b.top &&
  a.width === b.width &&
  a.height === b.height &&
  a.clipLeft === b.clipLeft &&
  a.clipTop === b.clipTop &&
  a.clipWidth === b.clipWidth &&
  a.clipHeight === b.clipHeight &&
  a.visible === b.visible;

// What one frame reads, kept from frame to frame so that a frame at rest makes no garbage: the
// loop runs on every frame while a video shows. Views of textures share most of their clipping
// ancestors (the pager's pages, the page and the screen around them): each box is read once a
// frame, as nothing moves between the reads. A few elements a frame: a search beats a map.
const readElements: Array<HTMLElement | null> = [];
const readRects: Array<DOMRect | null> = [];
let readCount = 0;
// The view whose box goes to the host, by texture, in the order the textures first come.
const chosen: Array<Entry | null> = [];
let chosenCount = 0;

function rectOnce(element: HTMLElement): DOMRect {
  for (let i = 0; i < readCount; i++) if (readElements[i] === element) return readRects[i]!;
  const rect = element.getBoundingClientRect();
  readElements[readCount] = element;
  readRects[readCount++] = rect;
  return rect;
}

function measureEntry(entry: Entry): Box {
  return measure(
    entry.box,
    entry.element,
    entry.shown,
    (entry.clips ??= clippingAncestors(entry.element)),
    rectOnce,
  );
}

/** Whether a view of `textureId` shown on its page is on screen this frame (its box read). */
function onScreen(textureId: number): boolean {
  for (const entry of entries)
    if (entry.shown && entry.textureId === textureId && entry.box.visible) return true;
  return false;
}

function choose(entry: Entry): void {
  for (let i = 0; i < chosenCount; i++) {
    const other = chosen[i]!;
    if (other.textureId !== entry.textureId) continue;
    if (!other.box.visible || entry.box.visible) chosen[i] = entry;
    return;
  }
  chosen[chosenCount++] = entry;
}

// One frame loop for every texture: a box moved by a scroll, a transform or a layout change is
// told to the host on the frame it moves. Every box is read before any is sent, so that nothing
// done for one send can make the next read lay the page out again; an unchanged box is not sent.
// A texture shown in two places at once (a card's video kept under the full-screen page that
// plays it) has one box on the host: the one on screen, else the latest view's. The views shown
// are read first, and a hidden view of a texture already on screen is not read at all.
function frame(): void {
  cancelFrame = null;
  try {
    for (const entry of entries) if (entry.shown) measureEntry(entry);
    for (const entry of entries) {
      if (!entry.shown) {
        if (onScreen(entry.textureId)) continue;
        measureEntry(entry);
      }
      choose(entry);
    }
    for (let i = 0; i < chosenCount; i++) {
      const { textureId, box } = chosen[i]!;
      const last = sent.get(textureId);
      if (last && sameBox(last, box)) continue;
      // The host's record is a copy: the view's box is written again on the next frame.
      if (last) Object.assign(last, box);
      else sent.set(textureId, { ...box });
      send('place', sent.get(textureId)!);
    }
  } finally {
    // Let go of the elements read, which may leave the page.
    readElements.fill(null, 0, readCount);
    readRects.fill(null, 0, readCount);
    chosen.fill(null, 0, chosenCount);
    readCount = 0;
    chosenCount = 0;
  }
  if (entries.length > 0) cancelFrame = clock().addPostFrameCallback(frame);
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
    const mine: Entry = { element: node, textureId, shown, clips: null, box: emptyBox(textureId) };
    entry.current = mine;
    entries.push(mine);
    cancelFrame ??= clock().addPostFrameCallback(frame);
    return () => {
      entries.splice(entries.indexOf(mine), 1);
      entry.current = null;
      if (entries.length === 0) {
        cancelFrame?.();
        cancelFrame = null;
      }
      // Another view of the texture keeps it: the next frame sends that view's box.
      if (entries.some((other) => other.textureId === textureId)) return;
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
