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

const picture: Picture = { width: 4, height: 3, byteSize: 48, dispose: () => {} };

// A host thumbnail whose answer the test gives; equal by path.
class FakeThumbnail extends CancellableImageProvider<FakeThumbnail> {
  static loads: { path: string; settle: (p: Picture | null, error?: Error) => void }[] = [];
  constructor(readonly path: string) {
    super();
  }
  override obtainKey(): FakeThumbnail {
    return this;
  }
  override load(key: FakeThumbnail): ImageStreamCompleter {
    let settle: (p: Picture | null, error?: Error) => void = () => {};
    const answer = new Promise<Picture>((resolve, reject) => {
      settle = (p, error) => (error ? reject(error) : resolve(p!));
    });
    FakeThumbnail.loads.push({ path: key.path, settle });
    return new OneFrameImageStreamCompleter(answer);
  }
  override cancel(): void {}
  equals(other: unknown): boolean {
    return other instanceof FakeThumbnail && other.path === this.path;
  }
  hashCode(): number {
    return this.path.length;
  }
}

let frames: FakeClock;
let uninstallClock: () => void;
beforeEach(() => {
  resetImageCache();
  FakeThumbnail.loads = [];
  frames = new FakeClock();
  uninstallClock = installClock(frames);
});
afterEach(() => {
  cleanup();
  // Nothing left waiting for a frame of this test's clock.
  frames.advance(frameIntervalMs * 4);
  uninstallClock();
});

const settle = (p: Picture | null, error?: Error) =>
  act(async () => {
    FakeThumbnail.loads.at(-1)!.settle(p, error);
    await Promise.resolve();
  });

describe('NativeImage', () => {
  it('keeps its load when the provider is replaced by an equal one, and shows the picture', async () => {
    const view = render(<NativeImage image={new FakeThumbnail('/a.jpg')} fit="cover" />);
    view.rerender(<NativeImage image={new FakeThumbnail('/a.jpg')} fit="cover" />);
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
    expect(element.getAttribute('src')).toBeNull();
    frames.advance(frameIntervalMs);
    view.rerender(<NativeImage image={new FakeThumbnail('/c.jpg')} width={90} height={90} fit="cover" />);
    expect(view.container.querySelector('img')).toBe(element);
    expect(element.getAttribute('src')).toBe(drawn.src);
    expect(element.hasAttribute('data-image-frame')).toBe(true);
    expect([element.style.width, element.style.height, element.style.objectFit]).toEqual([
      '90px',
      '90px',
      'cover',
    ]);

    const again = render(<NativeImage image={new FakeThumbnail('/c.jpg')} width={90} height={90} />);
    expect(again.container.querySelector('img')!.getAttribute('src')).toBe(drawn.src);
  });

  it('leaves the element of a view gone before the frame as it was', async () => {
    const drawn: Picture = { ...picture, src: 'data:image/png;base64,AAAA' };
    const view = render(<NativeImage image={new FakeThumbnail('/d.jpg')} width={90} height={90} />);
    const element = view.container.querySelector('img')!;
    await settle(drawn);
    view.unmount();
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
    fireEvent.error(element);
    expect(element.hasAttribute('src')).toBe(false);
    expect(element.hasAttribute('data-image-frame')).toBe(false);
    expect(imageCache().containsKey(provider)).toBe(false);
    view.unmount();
    render(<NativeImage image={new FakeThumbnail('/broken.jpg')} />);
    expect(FakeThumbnail.loads.map((l) => l.path)).toEqual(['/broken.jpg', '/broken.jpg']);
  });

  it('asks its caller to cancel and leaves no cache entry when it goes before the picture; after it, nothing', async () => {
    const onCancel = vi.fn();
    const early = new FakeThumbnail('/early.jpg');
    render(<NativeImage image={early} onCancel={onCancel} />).unmount();
    await Promise.resolve();
    expect(onCancel.mock.calls).toEqual([[early]]);
    expect(imageCache().containsKey(early)).toBe(false);

    const shown = new FakeThumbnail('/shown.jpg');
    const view = render(<NativeImage image={shown} onCancel={onCancel} />);
    await settle(picture);
    view.unmount();
    await Promise.resolve();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(imageCache().containsKey(shown)).toBe(true);
  });

  it('drops a failed load, so an equal provider loads again', async () => {
    const view = render(<NativeImage image={new FakeThumbnail('/b.jpg')} />);
    await settle(null, new Error('host gave nothing'));
    view.rerender(<NativeImage image={new FakeThumbnail('/b.jpg')} />);
    expect(FakeThumbnail.loads.map((l) => l.path)).toEqual(['/b.jpg', '/b.jpg']);
  });
});
