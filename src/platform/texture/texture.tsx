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

/** The part of `element`'s box that its clipping ancestors and the window leave, in CSS pixels. */
export function textureBoxOf(element: HTMLElement, textureId: number, shown: boolean): TextureBox {
  const box = element.getBoundingClientRect();
  let left = 0;
  let top = 0;
  let right = globalThis.innerWidth;
  let bottom = globalThis.innerHeight;
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at);
    if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
    const clip = at.getBoundingClientRect();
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
// plays it) has one box on the host: the one on screen, else the latest view's.
function frame(): void {
  cancelFrame = null;
  const boxes = new Map<number, TextureBox>();
  for (const entry of entries) {
    const box = textureBoxOf(entry.element, entry.textureId, entry.shown);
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
    const mine: Entry = { element: node, textureId, shown };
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
    if (entry.current) entry.current.shown = shown;
  }, [shown]);
  return <div ref={element} data-texture={textureId} style={{ width: '100%', height: '100%' }} />;
}
