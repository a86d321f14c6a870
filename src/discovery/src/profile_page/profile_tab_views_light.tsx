import { useLayoutEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { controlsOf } from '../../../platform/navigator/boxes';
import { color } from '../../../platform/theme';
import {
  headerSurfaceStyle,
  placeHeaderSurface,
} from '../../../text_video/widget/template_list/sliver_app_bar_layout';
import { TabListLoading, type ProfileScrollLayout } from './profile_scroll_layout';

export interface ProfileTabViewsLightProps {
  readonly layout: ProfileScrollLayout;
  readonly header: ReactNode;
  readonly pagesLabel: string;
  /** The outer scroll's offset, kept for the full views to start from. */
  readonly offset: { current: number };
  readonly onOuterScroll: (pixels: number) => void;
}

/**
 * What the profile's tab views draw before their code is in: the same header over a bar of no
 * height and the first tab's loading view, scrolled by the browser itself, so that a drag before
 * the full views come moves the header as theirs would, and they start where it was left. The tab
 * bar is never shown here: the favourites that show it wait for the full views.
 */
export function ProfileTabViewsLight(props: ProfileTabViewsLightProps): ReactNode {
  const { minExtent, maxExtent } = props.layout;
  const surface = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pixels = event.currentTarget.scrollTop;
    props.offset.current = pixels;
    // Held at the top of the view while the header scrolls under it, cut to its extent, as the
    // header bar of the full views does.
    placeHeaderSurface(surface.current, Math.max(0, pixels), props.layout);
    props.onOuterScroll(pixels);
  };
  // Built in place of the first page's light form, it starts where that was scrolled to.
  const { offset } = props;
  useLayoutEffect(() => {
    if (offset.current > 0 && scroll.current) scroll.current.scrollTop = offset.current;
  }, [offset]);
  return (
    <div
      ref={scroll}
      data-testid="profile-scroll"
      onScroll={onScroll}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        scrollbarWidth: 'none',
        overscrollBehavior: 'none',
      }}
    >
      <div style={{ position: 'relative', height: maxExtent - minExtent }}>
        <div ref={surface} style={headerSurfaceStyle(maxExtent, color.page, 0)}>
          {props.header}
        </div>
      </div>
      <div style={{ position: 'relative', height: minExtent }} />
      <div style={{ overflow: 'hidden', height: `calc(100% - ${minExtent}px)` }}>
        <div
          aria-label={props.pagesLabel}
          style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
        >
          <TabListLoading />
        </div>
      </div>
    </div>
  );
}

/**
 * The box of the fading header, in both forms of the tab views: the one that goes as the full
 * views come notes which of its controls had the focus, and the one that comes focuses the same
 * control, so that a keyboard's focus stays where it was.
 */
export function ProfileHeaderFade(props: {
  opacity: number;
  focusCarry: { current: number | null };
  children?: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { focusCarry } = props;
  useLayoutEffect(() => {
    const element = box.current!;
    const carried = focusCarry.current;
    focusCarry.current = null;
    if (carried !== null) controlsOf(element)[carried]?.focus({ preventScroll: true });
    return () => {
      const active = element.ownerDocument.activeElement;
      if (active instanceof HTMLElement && element.contains(active))
        focusCarry.current = controlsOf(element).indexOf(active);
    };
  }, [focusCarry]);
  return (
    <div ref={box} data-testid="profile-header-fade" style={{ opacity: props.opacity }}>
      {props.children}
    </div>
  );
}
