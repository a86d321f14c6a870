import { useState, type ReactNode } from 'react';
import { PageLifecycleController } from './page_lifecycle_controller';
import { useDisposedWhenGone } from '../platform/hooks';
import type { PageNavigatorObserver } from './page_navigator_observer';
import { PageLifecycleScope } from './page_lifecycle_scope';

function disposeController(controller: PageLifecycleController): void {
  controller.dispose();
}

/** Places the module's one page lifecycle controller above the pages. */
export function PageLifecycleManager(props: {
  navigatorObserver: PageNavigatorObserver;
  children?: ReactNode;
}): ReactNode {
  const [controller] = useState(() => new PageLifecycleController(props.navigatorObserver));
  // Kept across strict mode's simulated unmount: the pages below stay registered with it.
  useDisposedWhenGone(controller, disposeController);
  return <PageLifecycleScope.Provider value={controller}>{props.children}</PageLifecycleScope.Provider>;
}
