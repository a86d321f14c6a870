import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SliverOverlapAbsorber } from '../../../discovery/src/discovery/widgets/nested_scroll/nested_scroll_view';
import { useMediaQuery } from '../../../platform/media/media_query';
import type { ScrollController } from '../../../platform/scroll/scroll_position';
import { LmAppBar } from './lm_app_bar';
import { FlexibleSpaceBarSettings, FlexibleSpaceBarSettingsContext } from './lm_flexible_space_bar';
import { headerSurfaceStyle, placeHeaderSurface, sliverAppBarExtents } from './sliver_app_bar_layout';

export { sliverAppBarExtents } from './sliver_app_bar_layout';

/** The bottom's opacity of an unpinned header: the share of the bottom still in view. */
export function unpinnedBottomOpacity(visibleMainHeight: number, bottomHeight: number): number {
  if (bottomHeight <= 0) return 1;
  return Math.min(1, Math.max(0, visibleMainHeight / bottomHeight));
}

export interface LmSliverAppBarProps {
  flexibleSpace?: ReactNode;
  /** The pinned bar at the header's lower edge, and the height it asks for. */
  bottom?: ReactNode;
  bottomHeight: number;
  expandedHeight: number;
  /** The height it collapses to; the status bar and the bottom when absent. */
  collapsedHeight?: number;
  pinned: boolean;
  /** Below the status bar (its height is the top padding). */
  primary: boolean;
  backgroundColor?: string;
  /**
   * The header position of the nested scroll view the bar heads: its offset is how far the header
   * has shrunk.
   */
  headerController: ScrollController;
}

/**
 * The collapsible header of a nested scroll view: the flexible space stays at the top and is cut
 * shorter as the header shrinks, the bottom bar rides its lower edge and stays pinned once the
 * header is collapsed.
 */
export function LmSliverAppBar(props: LmSliverAppBarProps): ReactNode {
  const media = useMediaQuery();
  const topPadding = props.primary ? (media.padding?.top ?? 0) : 0;
  const { minExtent, maxExtent } = sliverAppBarExtents({
    expandedHeight: props.expandedHeight,
    bottomHeight: props.bottomHeight,
    topPadding,
    ...(props.collapsedHeight === undefined ? {} : { collapsedHeight: props.collapsedHeight }),
  });
  const [settings, setSettings] = useState(
    () => new FlexibleSpaceBarSettings(minExtent, maxExtent, maxExtent),
  );
  if (settings.minExtent !== minExtent || settings.maxExtent !== maxExtent) {
    setSettings(new FlexibleSpaceBarSettings(minExtent, maxExtent, maxExtent));
  }
  const surface = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  // After every layout effect, when the nested view has attached its header position.
  useEffect(() => {
    const controller = props.headerController;
    const position = controller.positions[0];
    const follow = () => {
      const shrink = Math.max(0, position?.pixels ?? 0);
      settings.currentExtent.value = placeHeaderSurface(surface.current, shrink, { minExtent, maxExtent });
      bar.current?.toggleAttribute(
        'data-elevated',
        props.pinned && shrink >= maxExtent - minExtent && shrink > 0,
      );
    };
    follow();
    position?.addListener(follow);
    return () => position?.removeListener(follow);
  }, [props.headerController, settings, minExtent, maxExtent, props.pinned]);

  return (
    <>
      <div data-testid="lm-sliver-app-bar" style={{ position: 'relative', height: maxExtent - minExtent }}>
        <div ref={surface} style={headerSurfaceStyle(maxExtent, props.backgroundColor, topPadding)}>
          <FlexibleSpaceBarSettingsContext.Provider value={settings}>
            {props.flexibleSpace}
          </FlexibleSpaceBarSettingsContext.Provider>
        </div>
      </div>
      <SliverOverlapAbsorber>
        <div
          ref={bar}
          style={{ position: 'relative', height: minExtent, paddingTop: topPadding, boxSizing: 'border-box' }}
        >
          <LmAppBar bottom={props.bottom} tabBarHeight={props.expandedHeight} />
        </div>
      </SliverOverlapAbsorber>
    </>
  );
}
