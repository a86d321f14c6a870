import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useRoute } from '../platform/navigator';
import { clock } from '../platform/ports/clock';
import { debugPrint } from '../platform/ports/debug_print';
import { TessalyPageSettings, type RestorablePage } from './page_settings';
import { useTessalyApp } from './tessaly_app';

export interface RestorablePageNodeProps {
  /** The value to keep; it goes into the snapshot's JSON (maps, lists, texts, numbers, truth values). */
  onSavePageState: () => unknown;
  /** Gives the kept value back, after the first frame of a restored page. */
  onRestoreState: (state: unknown) => void;
  /** Tells the nodes of one route apart. */
  nodeId: string;
  children?: ReactNode;
}

/**
 * Keeps a value of the page (a scroll offset) across a snapshot of the page stack: registered with
 * the navigation app under its route's settings while shown, it hands its value to the snapshot and
 * gets a restored one back once.
 */
export function RestorablePageNode(props: RestorablePageNodeProps): ReactNode {
  const app = useTessalyApp();
  const route = useRoute();
  const latest = useRef(props);
  latest.current = props;
  // A restored state taken but not yet handed over; it waits here across a simulated unmount.
  const pending = useRef<{ state: unknown } | null>(null);
  const { nodeId } = props;

  useLayoutEffect(() => {
    const settings = route.settings;
    if (!(settings instanceof TessalyPageSettings)) return;
    const node: RestorablePage & { toString(): string } = {
      onSavePageState: () => settings.copyWith({ pageState: latest.current.onSavePageState() }),
      toString: () => `RestorablePageNode(${nodeId})`,
    };
    app.addRestorablePage(settings, node, { nodeId });
    debugPrint(`settings: ${settings}`);
    if (!pending.current) {
      const taken = app.takePageNodeState(settings, { nodeId });
      if (taken !== undefined) pending.current = { state: taken };
    }
    let cancel: (() => void) | null = null;
    if (pending.current) {
      const { state } = pending.current;
      debugPrint(`restore page state: ${JSON.stringify(state)}`);
      cancel = clock().addPostFrameCallback(() => {
        pending.current = null;
        latest.current.onRestoreState(state);
      });
    }
    return () => {
      cancel?.();
      app.removeRestorablePage(settings, { nodeId });
    };
  }, [app, route, nodeId]);

  return props.children;
}
