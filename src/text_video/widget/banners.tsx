import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { HomePageBannerData } from '../../discovery/src/discovery/model/home_banner_data';
import { parsePageUri } from '../../discovery/src/discovery/util/page_uri';
import { LmImage } from '../../orbel_image/src/lm_image';
import { useGestures } from '../../platform/gestures/gesture_detector';
import { LmNetworkImage } from '../../orbel_image/src/lm_network_image';
import {
  usePageLifecycle,
  usePageLifecycleController,
  type PageLifecycleController,
} from '../../page_lifecycle';
import type { ValueNotifier } from '../../platform/async/change_notifier';
import { useLatest } from '../../platform/hooks';
import { useMaybeRoute, type Route } from '../../platform/navigator';
import { clock, type TimerHandle } from '../../platform/ports/clock';
import { currentPlatformInfo } from '../../platform/ports';
import { color } from '../../platform/theme';
import { Router } from '../../router/router';
import { useMaybeTessalyApp, type TessalyAppState } from '../../tessaly';
import { GradientSwiperPaginationBuilder } from './gradient_pagination_builder';
import { PreventFastClickGestureDetector } from './prevent_fast_click_gesture_detector';
import { useLocalizedText } from './shared_texts';

/** A new banner comes every this many milliseconds while the carousel plays by itself. */
export const BANNER_AUTOPLAY_MS = 3000;
/**
 * The carousel's scroll duration (its own unit, no time): a page move covers nine tenths of the
 * way in about 300 ms and comes to rest without overshooting.
 */
export const BANNER_SCROLL_DURATION = 18;

/** The banners of one carousel; two models are equal when they hold the same list. */
export class BannerViewModel {
  constructor(readonly banners: readonly HomePageBannerData[] | undefined) {}

  isEmpty(): boolean {
    return !this.banners || this.banners.length === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof BannerViewModel && other.banners === this.banners;
  }
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BannerProps {
  model: BannerViewModel;
  bannerShow?: (banner: HomePageBannerData, index: number) => void;
  bannerClick?: (banner: HomePageBannerData, index: number) => void;
  bannerSwipe?: (
    previousIndex: number,
    previous: HomePageBannerData,
    nextIndex: number,
    next: HomePageBannerData,
    direction: string,
  ) => void;
  bannerPadding: EdgeInsets;
  indicatorMargin: EdgeInsets;
  radius: number;
  /** The width of one banner picture; its height is 12/47 of it. */
  width: number;
  /** The visible share of the banner area, 0 to 1. */
  fraction?: ValueNotifier<number>;
}

/**
 * The banner a horizontal drag settles on: the nearest one, or the next one in a fling's direction.
 * `page` is the fractional banner the carousel stands at on release (counted toward later banners,
 * past the last when it loops) and `velocity` the release's speed the same way, in pixels per second.
 */
export function bannerSettleIndex(page: number, velocity: number, count: number): number {
  let target = page;
  // Below this a release is no fling (the gestures' own lower bound).
  if (velocity > 50) target += 0.5;
  else if (velocity < -50) target -= 0.5;
  const index = Math.round(target) % count;
  return index < 0 ? index + count : index;
}

/**
 * Where a banner's link goes: the festival landing page of the module in a new host page on
 * Android, otherwise the router with "from" set to "banner_template". A banner without a link, or
 * one that is no link, opens nothing.
 */
export function openBannerLink(jumpParams: string | undefined, app: TessalyAppState | null): void {
  if (jumpParams === undefined || jumpParams.trim() === '') return;
  let uri;
  try {
    uri = parsePageUri(jumpParams);
  } catch {
    return;
  }
  // Only the module's own landing page opens here; any other host named "landing" goes the router's way.
  if (currentPlatformInfo()?.os !== 'ios' && uri.scheme === 'lumora' && uri.host === 'landing') {
    void app?.pushNamed(jumpParams, { newHost: true });
    return;
  }
  const hash = jumpParams.indexOf('#');
  const beforeFragment = hash < 0 ? jumpParams : jumpParams.slice(0, hash);
  const question = beforeFragment.indexOf('?');
  const base = question < 0 ? beforeFragment : beforeFragment.slice(0, question);
  const query = new URLSearchParams([...uri.query]);
  query.set('from', 'banner_template');
  void Router.jumpTo(`${base}?${query.toString()}${hash < 0 ? '' : jumpParams.slice(hash)}`).catch(
    () => undefined,
  );
}

/**
 * A looping carousel of banners that plays by itself (one every 3 s) while it holds two or more,
 * at least half of it is visible and its page is on top; reports shows, taps and swipes.
 */
export function Banner(props: BannerProps): ReactNode {
  const banners = props.model.banners ?? [];
  const count = banners.length;
  // Drags go through the module's gestures, so they compete with the page's own vertical drag.
  const [emblaRef, embla] = useEmblaCarousel({
    loop: count > 1,
    duration: BANNER_SCROLL_DURATION,
    watchDrag: false,
  });
  const [current, setCurrent] = useState(0);
  const latest = useLatest(props);
  // The timer may be started from callbacks made at the first render, before the carousel exists.
  const carousel = useLatest(embla);
  const state = useRef({
    dragging: false,
    lastIndex: 0,
    lastFraction: 1,
    current: 0,
    timer: null as TimerHandle | null,
    playing: false,
    // While a finger drags the carousel, its timer skips its steps.
    held: false,
    drag: null as { page: number; width: number; moved: number } | null,
  });
  const app = useMaybeTessalyApp();
  const appRef = useLatest(app);
  const controller = usePageLifecycleController();
  const route = useMaybeRoute();
  const routes = useLatest<{ controller: PageLifecycleController | null; route: Route | null }>({
    controller,
    route,
  });
  const viewport = useRef<HTMLDivElement | null>(null);
  const viewportRef = useCallback(
    (element: HTMLDivElement | null) => {
      viewport.current = element;
      emblaRef(element);
    },
    [emblaRef],
  );

  const fraction = () => latest.current.fraction?.value ?? 1;
  const canAutoPlay = () => {
    const { controller: lifecycleController, route: ownRoute } = routes.current;
    // Without a page lifecycle above it, the banner's page counts as the top one.
    const onTop = !lifecycleController || !ownRoute || lifecycleController.getTopRoute() === ownRoute;
    return fraction() >= 0.5 && count >= 2 && onTop;
  };
  const stop = () => {
    clock().clearInterval(state.current.timer);
    state.current.timer = null;
    state.current.playing = false;
  };
  const start = () => {
    stop();
    if (!canAutoPlay()) return;
    state.current.playing = true;
    state.current.timer = clock().setInterval(() => {
      if (!state.current.held) carousel.current?.scrollNext();
    }, BANNER_AUTOPLAY_MS);
  };
  const show = (index: number) => {
    const banner = banners[index];
    if (banner && resumed.current) latest.current.bannerShow?.(banner, index);
  };
  const resumed = useRef(true);
  usePageLifecycle({
    onResume: () => {
      resumed.current = true;
      if (!state.current.playing) start();
      if (count > 0 && fraction() > 0.5) show(state.current.current);
    },
    onPause: () => {
      resumed.current = false;
      stop();
    },
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      const s = state.current;
      s.current = index;
      setCurrent(index);
      if (s.dragging && index !== s.lastIndex) {
        const previous = banners[s.lastIndex];
        const next = banners[index];
        if (previous && next)
          latest.current.bannerSwipe?.(
            s.lastIndex,
            previous,
            index,
            next,
            index < s.lastIndex ? 'left_swipe' : 'right_swipe',
          );
      }
      s.dragging = false;
      s.lastIndex = index;
      show(index);
    };
    embla.on('select', onSelect);
    start();
    return () => {
      embla.off('select', onSelect);
      stop();
    };
  }, [embla]);

  // The carousel follows the finger; the release settles on a whole banner.
  const release = (velocity: number) => {
    const s = state.current;
    const drag = s.drag;
    s.drag = null;
    s.held = false;
    if (!embla || !drag) return;
    const page = drag.width > 0 ? drag.page - drag.moved / drag.width : drag.page;
    embla.scrollTo(bannerSettleIndex(page, velocity, count));
    // A drag that ends on the banner it started from swipes nothing.
    s.dragging = false;
    // The next step comes a whole period after the release.
    if (s.playing) start();
  };
  const gestures = useGestures(
    count > 1
      ? {
          // The carousel moves from where the finger went down, not from where the drag won.
          dragStartBehavior: 'down',
          onHorizontalDragStart: () => {
            if (!embla) return;
            const engine = embla.internalEngine();
            const width = viewport.current?.clientWidth ?? 0;
            // The carousel stops where it stands, which may be between two banners.
            engine.scrollBody.useFriction(0).useDuration(0);
            engine.target.set(engine.location);
            const index = embla.selectedScrollSnap();
            const loop = width * count;
            let behind = (engine.scrollSnaps[index] ?? 0) - engine.location.get();
            if (loop > 0) behind = ((((behind + loop / 2) % loop) + loop) % loop) - loop / 2;
            state.current.drag = { page: index + (width > 0 ? behind / width : 0), width, moved: 0 };
            state.current.held = true;
            state.current.dragging = true;
          },
          onHorizontalDragUpdate: (details) => {
            const drag = state.current.drag;
            if (!embla || !drag) return;
            const dx = details.primaryDelta ?? 0;
            drag.moved += dx;
            const engine = embla.internalEngine();
            engine.target.add(dx);
            engine.animation.start();
          },
          onHorizontalDragEnd: (details) => release(-(details.primaryVelocity ?? 0)),
          onHorizontalDragCancel: () => release(0),
        }
      : {},
  );

  useLayoutEffect(() => {
    const notifier = props.fraction;
    if (!notifier) return;
    const onVisibility = () => {
      const value = notifier.value;
      const s = state.current;
      if (value >= 0.5) {
        if (s.lastFraction <= 0.01) show(s.current);
        if (!s.playing) start();
      } else if (s.playing) stop();
      if ((s.lastFraction <= 0.01 && value >= 0.5) || (s.lastFraction >= 0.5 && value <= 0.01))
        s.lastFraction = value;
    };
    notifier.addListener(onVisibility);
    return () => notifier.removeListener(onVisibility);
  }, [props.fraction, embla]);

  const { bannerPadding: pad, radius, width } = props;
  const height = (width * 12) / 47;
  const text = useLocalizedText();
  return (
    <div data-testid="banner" style={{ position: 'relative', marginBottom: 40 }}>
      <div
        ref={viewportRef}
        onPointerDown={gestures.onPointerDown}
        style={{ overflow: 'hidden', ...gestures.style }}
      >
        <div style={{ display: 'flex' }}>
          {banners.map((banner, i) => (
            <div key={i} data-banner-index={i} style={{ flex: '0 0 100%', minWidth: 0 }}>
              <div style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
                <PreventFastClickGestureDetector
                  interval={200}
                  behavior="translucent"
                  label={`${text('semantics_banner')} ${i + 1}/${banners.length}`}
                  onTap={() => {
                    if (!banner.coverUrl) return;
                    latest.current.bannerClick?.(banner, i);
                    openBannerLink(banner.jumpParams, appRef.current);
                  }}
                  style={{ width, height, borderRadius: radius, overflow: 'hidden' }}
                >
                  <BannerPicture url={banner.coverUrl ?? ''} width={width} height={height} />
                </PreventFastClickGestureDetector>
              </div>
            </div>
          ))}
        </div>
      </div>
      {count >= 2 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: props.indicatorMargin.bottom,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <GradientSwiperPaginationBuilder
            itemCount={count}
            activeIndex={current}
            activeColor={color.accent}
            activeEndColor={color.accent}
            color={color.textOnDarkMedium}
            activeSize={10}
            size={3}
            space={4}
            radius={0.5}
          />
        </div>
      ) : null}
    </div>
  );
}

function BannerPicture(props: { url: string; width: number; height: number }): ReactNode {
  const [image] = useState(() => (props.url ? new LmNetworkImage(props.url, { scale: 1 }) : null));
  if (!image)
    return <div style={{ width: props.width, height: props.height, background: color.coverPlaceholder }} />;
  return (
    <LmImage
      image={image}
      width={props.width}
      height={props.height}
      fit="cover"
      animatingHolder={false}
      placeholder={() => (
        <div style={{ width: props.width, height: props.height, background: color.coverPlaceholder }} />
      )}
    />
  );
}
