// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installPictureDecoder, type Picture } from '../../platform/image';
import { pictureUrl } from '../../../sample-backend/routes/pictures';
import { DefaultCacheManager } from './cache/cache_manager';
import { EASE_IN, EASE_OUT, fadeKeyframes, LmImage } from './lm_image';
import {
  DownloadEvent,
  LmImageEventManager,
  useLmImageEventManager,
  type LmImageEventManagerState,
} from './lm_image_event_manager';
import { imageFetchingTaskManager, LmNetworkImage } from './lm_network_image';
import { pictureTestEnv } from './testing/picture_test_env';

const env = pictureTestEnv();

/**
 * No two tests share an `n`. The loops that start ten loads also rely on different numbers giving
 * different tasks, since equal ones would join a single fetch.
 */
const cover = (n: number) => pictureUrl('cover', 20, 20, '#884422', n);

/** Lets the loads run (real time) until `done` holds, or about two seconds. */
async function settle(done: () => boolean): Promise<void> {
  // 200 rounds of 10 ms make the two seconds. Running out of time raises no error, so the
  // expectations after a call must check the result themselves. `act` lets React apply the state
  // changes of each round.
  for (let i = 0; i < 200 && !done(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

/**
 * Has to be rendered inside `LmImageEventManager`, because the hook is called here, below the
 * provider, and not in the test body.
 */
function Listen(props: { into: string[]; children: React.ReactNode }) {
  const manager = useLmImageEventManager();
  return (
    <Recorder manager={manager} into={props.into}>
      {props.children}
    </Recorder>
  );
}

function Recorder(props: {
  manager: LmImageEventManagerState | null;
  into: string[];
  children: React.ReactNode;
}) {
  const { manager, into } = props;
  // Layout effects run before the passive effects of the same commit, so the listener is in place
  // before a load begun in such an effect could report. The cleanup hands back the same function
  // that was added.
  useLayoutEffect(() => {
    const record = (_url: string, event: DownloadEvent, size: number, fromCache: boolean) =>
      void into.push(`${event} ${size > 0 ? 'bytes' : 0} ${fromCache}`);
    manager?.addDownloadEventListener(record);
    return () => manager?.removeDownloadEventListener(record);
  }, [manager, into]);
  return props.children;
}

describe('fade from placeholder to picture', () => {
  // The split is the fade-out's share of the whole time: 300 / (300 + 700) = 0.3, and 1 / (1 +
  // 400) = 1 / 401.
  it.each([
    [300, 700, 0.3],
    [1, 400, 1 / 401],
  ])('fades out over %d ms, then in over %d ms (split at %f)', (out, fadeIn, split) => {
    const frames = fadeKeyframes(out, fadeIn);
    expect(frames.placeholder.map((f) => [f.offset, f.opacity])).toEqual([
      [0, 1],
      [split, 0],
      [1, 0],
    ]);
    // The picture stays at 0 until the split, where the placeholder has just reached 0, so the two
    // are never partly visible together.
    expect(frames.target.map((f) => [f.offset, f.opacity])).toEqual([
      [0, 0],
      [split, 0],
      [1, 1],
    ]);
    // A keyframe's easing governs the stretch up to the next frame. It therefore sits on frame 0
    // for the placeholder and on frame 1 for the picture, where each begins to change.
    expect(frames.placeholder[0]!.easing).toBe(EASE_OUT);
    expect(frames.target[1]!.easing).toBe(EASE_IN);
  });
});

describe('LmImage', () => {
  it('shows the placeholder until the downloaded picture is there, reporting started and done', async () => {
    const events: string[] = [];
    render(
      <LmImageEventManager>
        <Listen into={events}>
          <LmImage
            image={new LmNetworkImage(cover(1))}
            placeholder={() => <span>loading</span>}
            width={20}
            height={20}
            label="cover"
          />
        </Listen>
      </LmImageEventManager>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'cover' })).toBeNull();
    // Waits for both signs, since the last report and the drawn picture need not arrive in the
    // same round.
    await settle(() => events.length === 2 && screen.queryByRole('img', { name: 'cover' }) !== null);
    expect(screen.getByRole('img', { name: 'cover' })).toBeTruthy();
    expect(document.querySelector('[data-fade="placeholder"]')).not.toBeNull();
    expect(events).toEqual([`${DownloadEvent.Started} 0 false`, `${DownloadEvent.Done} bytes false`]);
  });

  it('shows a picture the disk cache knows without placeholder or reports', async () => {
    // Puts the file into the disk cache before anything is rendered, so the view finds it there.
    await DefaultCacheManager.get().getSingleFile(cover(2));
    const events: string[] = [];
    render(
      <LmImageEventManager>
        <Listen into={events}>
          <LmImage
            image={new LmNetworkImage(cover(2))}
            placeholder={() => <span>loading</span>}
            label="cover"
          />
        </Listen>
      </LmImageEventManager>,
    );
    // Read straight after the render, without settling: the placeholder must not appear even at
    // first.
    expect(screen.queryByText('loading')).toBeNull();
    await settle(() => screen.queryByRole('img', { name: 'cover' }) !== null);
    expect(screen.getByRole('img', { name: 'cover' })).toBeTruthy();
    expect(document.querySelector('[data-fade]')).toBeNull();
    expect(events).toEqual([]);
  });

  it('a view that goes keeps the waiting load of a picture another view still shows; the last withdraws it', async () => {
    // Slow answers keep the running slots taken while the counts below are read.
    env.backend.delay(100, { path: '/images/picture.png' });
    // Ten loads fill the queue: the picture waits.
    for (let i = 0; i < 10; i++) new LmNetworkImage(cover(300 + i)).resolve();
    // Each call builds a new image object, so the two views can share a load only because the
    // tasks are compared by value.
    const view = (label: string) => (
      <LmImage image={new LmNetworkImage(cover(4))} placeholder={() => <span>loading</span>} label={label} />
    );
    const first = render(view('first'));
    const second = render(view('second'));
    await act(async () => undefined);
    // One, not two: the second view joined the waiting task of the first.
    expect(imageFetchingTaskManager().pendingCount).toBe(1);
    first.unmount();
    await act(async () => undefined);
    expect(imageFetchingTaskManager().pendingCount).toBe(1);
    await settle(() => screen.queryByRole('img', { name: 'second' }) !== null);
    expect(screen.getByRole('img', { name: 'second' })).toBeTruthy();
    second.unmount();
  });

  it('withdraws the waiting load of a picture when its only view goes', async () => {
    env.backend.delay(100, { path: '/images/picture.png' });
    for (let i = 0; i < 10; i++) new LmNetworkImage(cover(400 + i)).resolve();
    const only = render(<LmImage image={new LmNetworkImage(cover(5))} />);
    await act(async () => undefined);
    // Of eleven tasks ten are running, and `pendingCount` covers only the one that waits.
    expect(imageFetchingTaskManager().pendingCount).toBe(1);
    only.unmount();
    await act(async () => undefined);
    expect(imageFetchingTaskManager().pendingCount).toBe(0);
  });

  it('reports a failed download and keeps the placeholder', async () => {
    env.backend.inject({ kind: 'network' }, { path: '/images/picture.png' });
    const events: string[] = [];
    render(
      <LmImageEventManager>
        <Listen into={events}>
          <LmImage image={new LmNetworkImage(cover(3))} placeholder={() => <span>loading</span>} />
        </Listen>
      </LmImageEventManager>,
    );
    // Waits for the reports rather than a picture, because none will come.
    await settle(() => events.length === 2);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(events).toEqual([`${DownloadEvent.Started} 0 false`, `${DownloadEvent.Failed} 0 false`]);
  });

  it('fades the placeholder out and the picture in as the top layer of the stack, no box between', async () => {
    // In a browser a picture is drawn from its data URL by an image element.
    installPictureDecoder(async (): Promise<Picture> => ({
      width: 20,
      height: 20,
      src: 'data:image/png;base64,AA==',
      byteSize: 1600,
      dispose: () => {},
    }));
    const runs: Array<{ element: Element; opacities: unknown[]; duration: unknown }> = [];
    // A plain `function`, not an arrow, so that `this` is the element being animated.
    const animate = vi.fn(function (this: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
      runs.push({ element: this, opacities: frames.map((f) => f.opacity), duration: options.duration });
      return { cancel: () => {} } as Animation;
    });
    // jsdom has no `animate` of its own, so the stub goes on the prototype and is deleted again at
    // the end.
    Element.prototype.animate = animate;
    try {
      render(
        <LmImage
          image={new LmNetworkImage(cover(6))}
          placeholder={() => <span>loading</span>}
          fadeOutDuration={100}
          fadeInDuration={400}
          width={20}
          height={20}
          fit="cover"
          label="cover"
        />,
      );
      await settle(() => document.querySelector('img') !== null);
      const holder = document.querySelector('[data-fade="placeholder"]')!;
      const img = screen.getByRole('img', { name: 'cover' });
      // Exactly these two share one parent, and the picture comes second, so it is painted over
      // the placeholder.
      expect([...holder.parentElement!.children]).toEqual([holder, img]);
      expect(holder.classList.contains('lm-fade-gone')).toBe(true);
      expect(img.getAttribute('data-fade')).toBe('target');
      // Both layers run for the whole 100 + 400 = 500 ms, which keeps their keyframes on one
      // timeline with the split at 0.2.
      expect(runs).toEqual([
        { element: holder, opacities: [1, 0, 0], duration: 500 },
        { element: img, opacities: [0, 0, 1], duration: 500 },
      ]);
    } finally {
      // In `finally`, so a failed expectation cannot leave the decoder or the stub behind for
      // later tests.
      installPictureDecoder(null);
      delete (Element.prototype as Partial<Element>).animate;
    }
  });
});
