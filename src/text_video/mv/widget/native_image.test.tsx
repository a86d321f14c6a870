// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache, resetImageCache } from '../../../platform/image';
import {
  OneFrameImageStreamCompleter,
  type ImageStreamCompleter,
} from '../../../platform/image/image_stream';
import type { Picture } from '../../../platform/image/picture';
import { FakeClock, frameIntervalMs, installClock } from '../../../platform/ports/clock';
import { CancellableImageProvider } from '../../util/imageprovider/native_image_provider';
import { NativeImage } from './native_image';

/**
 * It has no `src`, so NativeImage draws it through a render as a canvas. Tests of the `img` path
 * spread it and add a data URL.
 */
const picture: Picture = { width: 4, height: 3, byteSize: 48, dispose: () => {} };

// A host thumbnail whose answer the test gives; equal by path.
class FakeThumbnail extends CancellableImageProvider<FakeThumbnail> {
  /**
   * Static, because the component starts the loads itself and a test has no other way to reach
   * them. Entries stand in the order the loads began, so an index picks one request and the length
   * counts cache misses.
   */
  static loads: { path: string; settle: (p: Picture | null, error?: Error) => void }[] = [];
  constructor(readonly path: string) {
    super();
  }
  /**
   * The provider is its own key, so the cache compares providers through `equals` and `hashCode`
   * below. Two objects with one path therefore share one entry.
   */
  override obtainKey(): FakeThumbnail {
    return this;
  }
  override load(key: FakeThumbnail): ImageStreamCompleter {
    // The promise executor runs synchronously, so this empty function is replaced before `settle`
    // is pushed below.
    let settle: (p: Picture | null, error?: Error) => void = () => {};
    const answer = new Promise<Picture>((resolve, reject) => {
      settle = (p, error) => (error ? reject(error) : resolve(p!));
    });
    FakeThumbnail.loads.push({ path: key.path, settle });
    return new OneFrameImageStreamCompleter(answer);
  }
  override cancel(): void {}
  /**
   * Equality by path is what lets a test build a new provider on each render, as a parent
   * component would, and still mean the same picture.
   */
  equals(other: unknown): boolean {
    return other instanceof FakeThumbnail && other.path === this.path;
  }
  /**
   * Equal paths give equal hashes, as the cache needs. Different paths may collide: '/a.jpg' and
   * '/b.jpg' both give 6, and `equals` tells them apart.
   */
  hashCode(): number {
    return this.path.length;
  }
}

let frames: FakeClock;
let uninstallClock: () => void;
beforeEach(() => {
  // The image cache outlives a test, so a picture left in it would be shown without a load and
  // upset the counts in `loads`.
  resetImageCache();
  FakeThumbnail.loads = [];
  frames = new FakeClock();
  uninstallClock = installClock(frames);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that views drop their
  // waiting pictures before the last frames run.
  cleanup();
  // Nothing left waiting for a frame of this test's clock.
  frames.advance(frameIntervalMs * 4);
  uninstallClock();
});

/**
 * Answers the newest load. The extra microtask turn inside `act` lets the promise's reactions
 * reach the view's listener before the test goes on.
 */
const settle = (p: Picture | null, error?: Error) =>
  act(async () => {
    FakeThumbnail.loads.at(-1)!.settle(p, error);
    await Promise.resolve();
  });

describe('NativeImage', () => {
  it('keeps its load when the provider is replaced by an equal one, and shows the picture', async () => {
    const view = render(<NativeImage image={new FakeThumbnail('/a.jpg')} fit="cover" />);
    view.rerender(<NativeImage image={new FakeThumbnail('/a.jpg')} fit="cover" />);
    // The second provider is another object, so the layout effect runs again, but it resolves to
    // the same stream and returns before touching the listener.
    expect(FakeThumbnail.loads).toHaveLength(1);
    await settle(picture);
    expect(view.container.querySelector('canvas')).not.toBeNull();
  });

  it('puts a picture of a data URL on its element after the next frame, which a later render keeps; a cached one at once', async () => {
    const drawn: Picture = { ...picture, src: 'data:image/png;base64,AAAA' };
    const view = render(<NativeImage image={new FakeThumbnail('/c.jpg')} width={90} height={90} />);
    const element = view.container.querySelector('img')!;
    expect(element.getAttribute('src')).toBeNull();
    await settle(drawn);
    // The answer has reached the listener, but `paceSource` holds the write to the element until a
    // frame passes.
    expect(element.getAttribute('src')).toBeNull();
    frames.advance(frameIntervalMs);
    // `src` is written straight to the element and is not among the JSX attributes, so a render
    // that changes only `fit` must leave it alone.
    view.rerender(<NativeImage image={new FakeThumbnail('/c.jpg')} width={90} height={90} fit="cover" />);
    expect(view.container.querySelector('img')).toBe(element);
    expect(element.getAttribute('src')).toBe(drawn.src);
    expect(element.hasAttribute('data-image-frame')).toBe(true);
    expect([element.style.width, element.style.height, element.style.objectFit]).toEqual([
      '90px',
      '90px',
      'cover',
    ]);

    // The cached picture is delivered while the listener is still being attached, so it is applied
    // directly. That is why no frame is advanced before the check.
    const again = render(<NativeImage image={new FakeThumbnail('/c.jpg')} width={90} height={90} />);
    expect(again.container.querySelector('img')!.getAttribute('src')).toBe(drawn.src);
  });

  it('leaves the element of a view gone before the frame as it was', async () => {
    const drawn: Picture = { ...picture, src: 'data:image/png;base64,AAAA' };
    const view = render(<NativeImage image={new FakeThumbnail('/d.jpg')} width={90} height={90} />);
    const element = view.container.querySelector('img')!;
    await settle(drawn);
    view.unmount();
    // Leaves a turn for the view's release to run, which drops the waiting write before the clock
    // reaches the frame.
    await Promise.resolve();
    frames.advance(frameIntervalMs);
    expect(element.hasAttribute('src')).toBe(false);
  });

  it('shows nothing when its element cannot decode the picture, which leaves the cache for the next view to load again', async () => {
    const drawn: Picture = { ...picture, src: 'data:image/png;base64,AAAA' };
    const provider = new FakeThumbnail('/broken.jpg');
    const view = render(<NativeImage image={provider} width={90} height={90} />);
    await settle(drawn);
    frames.advance(frameIntervalMs);
    const element = view.container.querySelector('img')!;
    expect(imageCache().containsKey(provider)).toBe(true);
    // The error is fired by hand to stand for a failed decode. The handler evicts only if the
    // element had a `src`, hence the frame advanced above.
    fireEvent.error(element);
    expect(element.hasAttribute('src')).toBe(false);
    expect(element.hasAttribute('data-image-frame')).toBe(false);
    expect(imageCache().containsKey(provider)).toBe(false);
    view.unmount();
    render(<NativeImage image={new FakeThumbnail('/broken.jpg')} />);
    // The same path twice shows that the second view missed the cache and asked again.
    expect(FakeThumbnail.loads.map((l) => l.path)).toEqual(['/broken.jpg', '/broken.jpg']);
  });

  it('asks its caller to cancel and leaves no cache entry when it goes before the picture; after it, nothing', async () => {
    const onCancel = vi.fn();
    const early = new FakeThumbnail('/early.jpg');
    // Unmounted before any answer, so `arrived` is still false: the view calls `onCancel` with its
    // provider and then evicts it.
    render(<NativeImage image={early} onCancel={onCancel} />).unmount();
    await Promise.resolve();
    expect(onCancel.mock.calls).toEqual([[early]]);
    expect(imageCache().containsKey(early)).toBe(false);

    const shown = new FakeThumbnail('/shown.jpg');
    const view = render(<NativeImage image={shown} onCancel={onCancel} />);
    await settle(picture);
    view.unmount();
    await Promise.resolve();
    // Still the one call from the early view: a picture that arrived is let go without a cancel,
    // and keeps its cache entry.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(imageCache().containsKey(shown)).toBe(true);
  });

  it('lets a picture go when it is given another: cancelled if it had not come, its late answer dropped, nothing of it shown', async () => {
    const onCancel = vi.fn();
    // Takes the load by index, since here an older request is answered after a newer one has
    // begun.
    const answer = (load: number, src: string) =>
      act(async () => {
        FakeThumbnail.loads[load]!.settle({ ...picture, src });
        await Promise.resolve();
      });
    const view = (path: string) => (
      <NativeImage image={new FakeThumbnail(path)} onCancel={onCancel} width={90} height={90} />
    );
    const shown = render(view('/first.jpg'));
    const element = shown.container.querySelector('img')!;
    shown.rerender(view('/second.jpg'));
    // No waiting is needed: the old picture is let go in the layout effect of the same render that
    // brings the new one.
    expect(onCancel.mock.calls.map(([image]) => (image as FakeThumbnail).path)).toEqual(['/first.jpg']);
    expect(imageCache().containsKey(new FakeThumbnail('/first.jpg'))).toBe(false);
    // The first picture's answer comes after all, before the second's: it is not shown.
    await answer(0, 'data:image/png;base64,Rmlyc3Q=');
    frames.advance(frameIntervalMs);
    expect(element.hasAttribute('src')).toBe(false);
    await answer(1, 'data:image/png;base64,U2Vjb25k');
    frames.advance(frameIntervalMs);
    expect(element.getAttribute('src')).toBe('data:image/png;base64,U2Vjb25k');

    // A picture that came leaves the element at once, stays in the cache and is not cancelled; the
    // next one that never came is, even on a view that once showed a picture.
    shown.rerender(view('/third.jpg'));
    expect(shown.container.querySelector('img')).toBe(element);
    expect([element.hasAttribute('src'), element.hasAttribute('data-image-frame')]).toEqual([false, false]);
    expect(imageCache().containsKey(new FakeThumbnail('/second.jpg'))).toBe(true);
    // The third picture is let go here without having arrived. `arrived` belongs to each picture
    // and not to the view, so the second one's arrival does not spare the third its cancel.
    shown.rerender(view('/fourth.jpg'));
    expect(onCancel.mock.calls.map(([image]) => (image as FakeThumbnail).path)).toEqual([
      '/first.jpg',
      '/third.jpg',
    ]);
  });

  it('takes down the pixels of a picture when it is given another', async () => {
    const view = render(<NativeImage image={new FakeThumbnail('/pixels.jpg')} />);
    await settle(picture);
    expect(view.container.querySelector('canvas')).not.toBeNull();
    view.rerender(<NativeImage image={new FakeThumbnail('/next.jpg')} />);
    // The effect clears the pixels state, and the view goes back to its empty `img` while the next
    // picture loads.
    expect(view.container.querySelector('canvas')).toBeNull();
  });

  it('drops a failed load, so an equal provider loads again', async () => {
    const view = render(<NativeImage image={new FakeThumbnail('/b.jpg')} />);
    await settle(null, new Error('host gave nothing'));
    // The failure evicted the entry, so this equal provider resolves to a new stream; the effect
    // sees that it differs from the old one and listens afresh.
    view.rerender(<NativeImage image={new FakeThumbnail('/b.jpg')} />);
    expect(FakeThumbnail.loads.map((l) => l.path)).toEqual(['/b.jpg', '/b.jpg']);
  });
});
