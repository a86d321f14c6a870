import { useLayoutEffect, useState } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { usePageShown } from '../../../../../platform/visibility';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { DiscoveryStore } from '../../engine/discovery_store';

/**
 * Whether a card is its feed's current video (`isCurrent` of the store's state), followed while the
 * card's page is shown. Under a page that covers it (the full-screen player swiping through the same
 * feed) the card stays as it was and hears nothing of the store; it reads the state again when its
 * page shows, before that frame is painted. A change of `key` (the feed or the video the answer is
 * of) reads it again too.
 */
export function useCurrentWhileShown(
  store: DiscoveryStore | null,
  isCurrent: (state: DiscoveryState) => boolean,
  key: string,
): boolean {
  const shown = usePageShown();
  const latest = useLatest(isCurrent);
  const [current, setCurrent] = useState(() => (store ? isCurrent(store.state) : false));
  useLayoutEffect(() => {
    if (!store || !shown) return;
    const read = (state: DiscoveryState) => latest.current(state);
    setCurrent(read(store.state));
    const subscription = store.substateStream(read).listen((change) => setCurrent(change.next));
    return () => subscription.cancel();
  }, [store, shown, key, latest]);
  return current;
}
