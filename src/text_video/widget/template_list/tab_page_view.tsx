import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { PageViewScrollPhysics } from '../../../discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import { Curves } from '../../../platform/animation/curves';
import { PageController, PageView } from '../../../platform/page_view/page_view';
import { ScrollEndNotification } from '../../../platform/scroll/scroll_notification';
import { kTabScrollDurationMs, type TabController } from '../../../platform/tabs';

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
  useEffect(() => {
    const followTab = () => {
      if (controller.indexIsChanging && Math.round(pages.page) !== controller.index)
        void pages.animateToPage(controller.index, kTabScrollDurationMs, Curves.ease);
    };
    const followPages = () => {
      if (controller.indexIsChanging) return;
      const offset = pages.page - controller.index;
      if (Math.abs(offset) <= 1) controller.offset = offset;
    };
    controller.addListener(followTab);
    pages.addListener(followPages);
    return () => {
      controller.removeListener(followTab);
      pages.removeListener(followPages);
    };
  }, [controller, pages]);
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
      onNotification={(notification) => {
        if (!(notification instanceof ScrollEndNotification) || controller.indexIsChanging) return;
        const page = Math.round(pages.page);
        if (page !== controller.index) controller.index = page;
        else controller.offset = 0;
      }}
      itemBuilder={props.itemBuilder}
    />
  );
}
