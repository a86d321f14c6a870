// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LogFacade, type LogTree } from '../../../../logger/log_facade';
import { MotionPainter } from '../../../../orbel_motion_widget/src/motion';
import { AnimationController } from '../../../../platform/animation';
import { installAssetBundle, rootBundle } from '../../../../platform/assets/root_bundle';
import { fakeClockPerTest } from '../../../../platform/testing/fake_clock';
import { DiscoveryMotion } from './discovery_motion';

/**
 * Hands each test its own clock; `frames` asks for the current one at every step.
 */
const clocks = fakeClockPerTest();
const lines: string[] = [];
const tree: LogTree = {
  getLevels: () => ['D', 'I', 'E'],
  log: (level, message, options) => lines.push(`${level} ${options?.tag} ${message}`),
};
const heart = 'motion/red_heart_animation/red_heart_like.json';

// The log array is one constant that the planted tree writes to, so it is emptied in place before
// each test.
beforeEach(() => {
  lines.length = 0;
  LogFacade.plantTree(tree);
  // jsdom draws no 2D canvas, so a stub context stands in. With the painter silenced too, the
  // tests judge by the canvas element and the controller, not by pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    setTransform() {},
    clearRect() {},
    drawImage() {},
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(MotionPainter.prototype, 'paint').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  LogFacade.clearAll();
  vi.restoreAllMocks();
});

/**
 * Waits for a real zero-delay timer inside `act`, which lets pending promises and the effects they
 * cause run. It does not move the fake clock, so no animation time passes.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
/**
 * Each step has its own `act`, so a restart made by a completion listener is in place before the
 * next step.
 */
const frames = (count: number, ms = 100) => {
  for (let i = 0; i < count; i++) act(() => clocks.current().advance(ms));
};

describe('DiscoveryMotion', () => {
  it('logs one line for an asset that does not exist and keeps the empty box', async () => {
    const { container } = render(
      <DiscoveryMotion size={{ width: 40, height: 30 }} path="motion/none.json" />,
    );
    await waitFor(() => expect(lines).toHaveLength(1));
    expect(lines).toEqual([
      `E _DiscoveryMotionState can't load motion file AssetNotFoundError: Unable to load asset: "motion/none.json"`,
    ]);
    // The failed load leaves the view in its placeholder branch: the sized box, with no canvas
    // inside.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.querySelector('canvas')]).toEqual(['40px', '30px', null]);
  });

  it.each([
    [true, 3],
    [false, 1],
  ])('with loop %s reports each pass (%d in three seconds)', async (loop, passes) => {
    const controller = new AnimationController({ durationMs: 1000 });
    const onPlayCompleted = vi.fn();
    const { container } = render(
      <DiscoveryMotion
        size={{ width: 40, height: 40 }}
        path={heart}
        autoPlay
        loop={loop}
        controller={controller}
        onPlayCompleted={onPlayCompleted}
      />,
    );
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    // The drawn view's effects, which start the play, run after its commit.
    await settle();
    // 31 steps of 100 ms make 3100 ms: room for three passes of 1000 ms, but not for a fourth.
    frames(31);
    expect(onPlayCompleted).toHaveBeenCalledTimes(passes);
  });

  it('stays at the first frame without autoPlay, and drops a load that ends after the view is gone', async () => {
    const controller = new AnimationController({ durationMs: 1000 });
    const first = render(
      <DiscoveryMotion size={{ width: 40, height: 40 }} path={heart} controller={controller} />,
    );
    await settle();
    frames(5);
    // Time alone moves nothing: without `autoPlay` the view never calls `forward`, so the caller's
    // controller rests at its lower bound.
    expect(controller.value).toBe(0);
    first.unmount();
    const second = render(<DiscoveryMotion size={{ width: 40, height: 40 }} path="motion/none.json" />);
    second.unmount();
    await settle();
    // Real time for the missing asset's failure to arrive. The view's lifetime has ended by then,
    // so the error must not be logged.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lines).toEqual([]);
  });

  it('reads an animation once for every view that shows it, and again after a failed read', async () => {
    const reads: string[] = [];
    const bundle = rootBundle();
    let failNext = true;
    installAssetBundle({
      ...bundle,
      // A spread copies own properties only, so the methods are forwarded by hand and still run on
      // the real bundle.
      load: (key) => bundle.load(key),
      url: (key) => bundle.url(key),
      evict: (key) => bundle.evict(key),
      loadString: async (key) => {
        reads.push(key);
        // The flag is cleared before the throw, so exactly one read fails.
        if (failNext) {
          failNext = false;
          throw new Error('busy');
        }
        return bundle.loadString(key);
      },
    });
    // Puts the real bundle back even when an expectation fails; restoring mocks would not undo
    // this install.
    onTestFinished(() => installAssetBundle(bundle));
    // The footer's animation, shown as each page loads: the failed first read is not kept.
    const path = 'motion/home_tab_refresh_animation/loading_data_international.json';
    const show = () => render(<DiscoveryMotion size={{ width: 33, height: 33 }} path={path} autoPlay loop />);
    const failed = show();
    await settle();
    expect(failed.container.querySelector('canvas')).toBeNull();
    failed.unmount();
    lines.length = 0;
    // Each view is gone before the next one mounts, so only the module's map can spare the later
    // reads.
    for (let shown = 0; shown < 3; shown++) {
      const view = show();
      await waitFor(() => expect(view.container.querySelector('canvas')).not.toBeNull());
      view.unmount();
    }
    // Two reads: the one that failed, then one shared by all three later views. The map outlives a
    // single test, so this path has to be one that no earlier test loaded.
    expect(reads).toEqual([path, path]);
  });

  it('a new controller alone loads nothing again, and the new controller drives both the view and the passes', async () => {
    const reads: string[] = [];
    const bundle = rootBundle();
    installAssetBundle({
      ...bundle,
      load: (key) => bundle.load(key),
      url: (key) => bundle.url(key),
      evict: (key) => bundle.evict(key),
      loadString: (key) => {
        reads.push(key);
        return bundle.loadString(key);
      },
    });
    onTestFinished(() => installAssetBundle(bundle));
    const onPlayCompleted = vi.fn();
    const [first, second] = [1, 2].map(() => new AnimationController({ durationMs: 1000 }));
    const view = (controller: AnimationController) => (
      <DiscoveryMotion
        size={{ width: 40, height: 40 }}
        path={heart}
        controller={controller}
        onPlayCompleted={onPlayCompleted}
      />
    );
    const { container, rerender } = render(view(first!));
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    // A baseline, not a fixed number: an earlier test may already have loaded this animation, and
    // then nothing is read here at all.
    const read = reads.length;
    rerender(view(second!));
    await settle();
    expect(reads).toHaveLength(read);
    // Without `autoPlay` the test starts the pass itself. `void` keeps the result of `forward`
    // from `act`, which would otherwise treat a returned promise as work to await.
    act(() => void second!.forward());
    // 11 steps of 100 ms carry the controller past its 1000 ms, so one pass completes.
    frames(11);
    expect(onPlayCompleted).toHaveBeenCalledOnce();
    // The old controller runs a full pass as well, but its listener was removed when the
    // controller changed, so the count stays at one.
    act(() => void first!.forward());
    frames(11);
    expect(onPlayCompleted).toHaveBeenCalledOnce();
  });
});
