import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { PageViewScrollPhysics } from '../../../discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import { Curves } from '../../../platform/animation/curves';
import { PageController, PageView } from '../../../platform/page_view/page_view';
import {
  ScrollEndNotification,
  ScrollUpdateNotification,
  type ScrollNotification,
} from '../../../platform/scroll/scroll_notification';
import { DragScrollActivity, HoldScrollActivity } from '../../../platform/scroll/scroll_position';
import { kTabScrollDurationMs, type TabController } from '../../../platform/tabs';
import { clock } from '../../../platform/ports/clock';

/**
 * Keeps the pages and the tab bar's controller together: a tapped tab takes the pages to its page,
 * and a swipe of the pages takes the bar to the page they settle on. Only a drag of the pages
 * themselves stops their way to a tapped tab: a press that holds them on the way (a drag of the
 * list around them, a tap) lets them go on.
 */
class TabPages {
  // The tab the pages are on their way to after a tap, until they reach it or a drag takes them.
  private target: number | null = null;
  // Whether the pages are shown: a check queued before they went does nothing.
  live = false;

  constructor(
    private readonly controller: TabController,
    private readonly pages: PageController,
  ) {}

  /** The controller's index changed. */
  readonly followTab = (): void => {
    const { controller } = this;
    if (!controller.indexIsChanging || controller.index === this.target) return;
    if (this.pages.page === controller.index) return;
    this.moveTo(controller.index);
  };

  /** The pages moved: a swipe's way shows on the bar, the way to a tapped tab does not. */
  readonly followPages = (): void => {
    const { controller } = this;
    if (controller.indexIsChanging || this.target !== null) return;
    const offset = this.pages.page - controller.index;
    if (Math.abs(offset) <= 1) controller.offset = offset;
  };

  readonly onNotification = (notification: ScrollNotification): void => {
    const { pages } = this;
    if (notification instanceof ScrollUpdateNotification) {
      if (pages.positions[0]?.activity instanceof DragScrollActivity) this.target = null;
      return;
    }
    if (!(notification instanceof ScrollEndNotification)) return;
    const target = this.target;
    if (target === null) {
      this.settle();
      return;
    }
    if (Math.abs(pages.page - target) < 1e-6) {
      this.target = null;
      return;
    }
    // Stopped short of the tab. A press holds the pages from here (the position takes the hold
    // once it has told the end): only a drag of theirs ends the way, so it goes on. Stopped by
    // anything else, they rest where they are and the bar takes the page shown.
    clock().scheduleMicrotask(() => {
      if (!this.live || this.target !== target) return;
      const activity = pages.positions[0]?.activity;
      if (activity instanceof HoldScrollActivity) this.moveTo(target);
      else if (!activity?.isScrolling) {
        this.target = null;
        this.settle();
      }
    });
  };

  // At rest after a swipe: the bar takes the page shown, even while it still runs to a tab.
  private settle(): void {
    const { controller } = this;
    const page = Math.round(this.pages.page);
    if (page !== controller.index) controller.index = page;
    else if (!controller.indexIsChanging) controller.offset = 0;
  }

  private moveTo(index: number): void {
    this.target = index;
    void this.pages.animateToPage(index, kTabScrollDurationMs, Curves.ease);
  }
}

/** Pages under a tab bar: swiped, or following the bar's controller. */
export function TabPageView(props: {
  controller: TabController;
  count: number;
  itemBuilder: (index: number) => ReactNode;
  'aria-label': string;
  /** The pages' width as the parent knows it before layout (see `PageView`). */
  initialWidth?: number;
}): ReactNode {
  const { controller } = props;
  const [pages] = useState(() => new PageController(controller.index));
  const [physics] = useState(() => new PageViewScrollPhysics());
  const follow = useMemo(() => new TabPages(controller, pages), [controller, pages]);
  useEffect(() => {
    follow.live = true;
    controller.addListener(follow.followTab);
    pages.addListener(follow.followPages);
    return () => {
      controller.removeListener(follow.followTab);
      pages.removeListener(follow.followPages);
      follow.live = false;
    };
  }, [controller, pages, follow]);
  useLayoutEffect(() => () => pages.dispose(), [pages]);
  return (
    <PageView
      controller={pages}
      scrollDirection="horizontal"
      physics={physics}
      itemCount={props.count}
      preloadPagesCount={0}
      initialExtent={props.initialWidth}
      aria-label={props['aria-label']}
      style={{ height: '100%' }}
      onNotification={follow.onNotification}
      itemBuilder={props.itemBuilder}
    />
  );
}
