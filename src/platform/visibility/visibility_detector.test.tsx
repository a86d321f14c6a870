// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../ports/clock';
import { FakeIntersection } from '../testing/fake_intersection_observer';
import { installIntersectionObserverFactory } from './intersection_observer_port';
import { PageShown } from './page_shown';
import { VisibilityDetector, VisibilityDetectorController, type VisibilityInfo } from './visibility_detector';

let fake: FakeIntersection;
let time: FakeClock;
const undo: (() => void)[] = [];
beforeEach(() => {
  fake = new FakeIntersection();
  time = new FakeClock();
  undo.push(installIntersectionObserverFactory(fake.factory), installClock(time));
  VisibilityDetectorController.instance.updateIntervalMs = 100;
});
afterEach(() => {
  cleanup();
  undo.splice(0).forEach((restore) => restore());
});

function detector(reports: string[], token?: unknown) {
  return (
    <VisibilityDetector
      detectorKey="card 7"
      reportToken={token}
      onVisibilityChanged={(info: VisibilityInfo) => reports.push(`${info.key}:${info.visibleFraction}`)}
    >
      <p>card</p>
    </VisibilityDetector>
  );
}

describe('VisibilityDetector', () => {
  it('delivers the latest fraction of each detector once per interval, or at once when flushed', () => {
    const reports: string[] = [];
    const { container } = render(detector(reports));
    const element = container.querySelector('[data-visibility-key="card 7"]')!;
    fake.setVisibleFraction(element, 0.2);
    fake.setVisibleFraction(element, 0.6);
    time.advance(99);
    expect(reports).toEqual([]);
    time.advance(1);
    expect(reports).toEqual(['card 7:0.6']);
    fake.setVisibleFraction(element, 1);
    VisibilityDetectorController.instance.notifyNow();
    expect(reports).toEqual(['card 7:0.6', 'card 7:1']);
    time.advance(1000);
    expect(reports).toHaveLength(2);
  });

  it('reports the last fraction again when its token changes, and 0 once removed', () => {
    const reports: string[] = [];
    const { container, rerender, unmount } = render(detector(reports, 1));
    fake.setVisibleFraction(container.querySelector('[data-visibility-key]')!, 0.5);
    VisibilityDetectorController.instance.notifyNow();
    rerender(detector(reports, 2));
    VisibilityDetectorController.instance.notifyNow();
    unmount();
    expect(fake.observed).toEqual([]);
    time.advance(100);
    expect(reports).toEqual(['card 7:0.5', 'card 7:0.5', 'card 7:0']);
  });

  it('reports 0 while its layer is hidden, whatever the viewport says, and what it measures once shown', () => {
    const reports: string[] = [];
    const view = (shown: boolean) => <PageShown shown={shown}>{detector(reports)}</PageShown>;
    const { container, rerender } = render(view(false));
    const element = container.querySelector('[data-visibility-key]')!;
    // A layer hidden with `visibility: hidden` still intersects the viewport.
    fake.setVisibleFraction(element, 1);
    VisibilityDetectorController.instance.notifyNow();
    fake.setVisibleFraction(element, 0.8);
    VisibilityDetectorController.instance.notifyNow();
    rerender(view(true));
    VisibilityDetectorController.instance.notifyNow();
    rerender(view(false));
    VisibilityDetectorController.instance.notifyNow();
    expect(reports).toEqual(['card 7:0', 'card 7:0.8', 'card 7:0']);
  });

  it('delivers reports queued during a batch after it, also when one of them flushes at once', () => {
    const controller = new VisibilityDetectorController();
    const heard: string[] = [];
    const report = (key: string): VisibilityInfo => ({
      key,
      visibleFraction: 1,
      size: { width: 1, height: 1 },
    });
    const d = (info: VisibilityInfo) => heard.push(info.key);
    const b = (info: VisibilityInfo) => {
      heard.push(info.key);
      controller.schedule(d, report('d'));
    };
    const a = (info: VisibilityInfo) => {
      heard.push(info.key);
      if (info.key !== 'a') return;
      controller.schedule(b, report('b'));
      controller.schedule(a, report('a again'));
      // Replaces a report of this batch: the batch delivers the one it began with.
      controller.schedule(c, report('c later'));
    };
    const c = (info: VisibilityInfo) => {
      heard.push(info.key);
      if (info.key === 'c') controller.notifyNow();
    };
    // Twice over: the second batch is delivered from maps the first one used.
    for (const round of [1, 2]) {
      controller.schedule(a, report('a'));
      controller.schedule(c, report('c'));
      controller.notifyNow();
      expect(heard, `round ${round}`).toEqual(['a', 'c', 'b', 'a again', 'c later']);
      time.advance(100);
      expect(heard.slice(5), `round ${round}`).toEqual(['d']);
      heard.length = 0;
    }
  });
});
