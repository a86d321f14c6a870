import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { DiscoveryActions } from '../../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import { currentPlatformInfo } from '../../../../platform/ports';
import { color } from '../../../../platform/theme';
import { StoreConnection } from '../../../../redux';
import { SetValueNotifier } from '../../../../set_change_notifier/set_change_notifier';
import { collectionOf } from './collection_meta';

/** The scroll offset, in logical pixels, at which the title has fully faded in. */
export const TITLE_FADE_OFFSET = 100;

/**
 * How much the header shows at a scroll offset: 1 at the top (and when pulled down), falling
 * linearly to 0 at `TITLE_FADE_OFFSET` and beyond. The title bar shows the complement.
 */
export function headerOpacityAt(pixels: number): number {
  return Math.min(1, Math.max(0, 1 - pixels / TITLE_FADE_OFFSET));
}

/** The header's opacity as the list scrolls; 0 until the first scroll. Equal values tell nobody. */
export class CollectionTitleOpacity extends SetValueNotifier<number> {
  constructor() {
    super(0.0);
  }
}

/** The collection's name in the app bar, fading in as the list scrolls away from its header. */
export function CollectionTitleBar(props: { opacity: CollectionTitleOpacity; feedId: string }): ReactNode {
  const { opacity } = props;
  const [titleOpacity, setTitleOpacity] = useState(0.0);
  useLayoutEffect(() => {
    const listener = () => setTitleOpacity(1 - opacity.value);
    opacity.addListener(listener);
    return () => opacity.removeListener(listener);
  }, [opacity]);
  const ios = currentPlatformInfo()?.os === 'ios';
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, string>
      connect={(state) => collectionOf(state, props.feedId)?.collectionName ?? ''}
      builder={(name) => (
        <div
          style={{
            fontSize: 17,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: color.textOnDark,
            opacity: 0.9 * titleOpacity,
            ...(ios ? { fontFamily: 'PingFang SC' } : {}),
          }}
          data-title-opacity={titleOpacity}
        >
          {name}
        </div>
      )}
    />
  );
}
