import { useRef, useState, type ReactNode } from 'react';
import { report } from '../../discovery/src/discovery/util/report_util';
import { AssetImage } from '../../platform/assets/asset_image';
import { useGestures } from '../../platform/gestures/gesture_detector';
import { debugPrint } from '../../platform/ports/debug_print';
import { color } from '../../platform/theme';
import { PageLifecycleState, usePageState } from '../page_logger_state';
import { CollectionCard } from './collection_card';
import type { CollectionCardModel } from './collection_card_model';
import { pagingTarget, PagingScrollPhysics } from './paging_phisics';

/** Two cards make one page of the strip: 139 wide each with 8 after it. */
export const COLLECTION_PAGE = 294;

const SNAP = 'x mandatory';
const paging = new PagingScrollPhysics(COLLECTION_PAGE);

class CarouselState extends PageLifecycleState {
  override get pageName(): string {
    return 'CarouselPageView';
  }
}

/** The swipe report of a drag of the strip: "left" toward later cards, "right" back, none unmoved. */
export function swipeTask(start: number, end: number): string | null {
  if (end > start) return 'left';
  if (end < start) return 'right';
  return null;
}

/**
 * "精选专题": the featured collections with at least three covers, two cards a page; a drag
 * settles on a whole page and reports its direction.
 */
export function CarouselPageView(props: {
  collectionInfoList: readonly CollectionCardModel[];
  topPadding: number;
}): ReactNode {
  usePageState(() => new CarouselState());
  const [collections] = useState(() => props.collectionInfoList.filter((c) => c.hasEnoughCovers));
  const dragStart = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // A mouse drag moves the strip itself (a finger scrolls it natively): no snapping while it is held
  // and while its release settles on a page.
  const mouse = useRef<'dragging' | 'settling' | null>(null);
  const swiped = (end: number) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null) return;
    const task = swipeTask(start, end);
    if (task) void report('mv_collect_home_page_swipe', { task });
  };
  const settle = (velocity: number) => {
    const el = list.current;
    if (!el || mouse.current !== 'dragging') return;
    const target = pagingTarget(
      el.scrollLeft,
      velocity,
      COLLECTION_PAGE,
      Math.max(0, el.scrollWidth - el.clientWidth),
      paging.tolerance.velocity,
    );
    if (Math.abs(target - el.scrollLeft) < 1) {
      mouse.current = null;
      el.style.scrollSnapType = SNAP;
      swiped(el.scrollLeft);
      return;
    }
    mouse.current = 'settling';
    el.scrollTo({ left: target, behavior: 'smooth' });
  };
  const gestures = useGestures({
    // The strip moves from where the button went down, as the banner does.
    dragStartBehavior: 'down',
    onHorizontalDragStart: () => {
      const el = list.current;
      if (!el) return;
      mouse.current = 'dragging';
      el.style.scrollSnapType = 'none';
    },
    onHorizontalDragUpdate: (details) => {
      if (list.current && mouse.current === 'dragging') list.current.scrollLeft -= details.primaryDelta ?? 0;
    },
    onHorizontalDragEnd: (details) => settle(-(details.primaryVelocity ?? 0)),
    onHorizontalDragCancel: () => settle(0),
  });
  return (
    <div data-testid="collection-carousel" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: 20, margin: `${props.topPadding}px 0 16px 19px` }}>
        <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
          <AssetImage name="assets/images/collection_subline.png" package="discovery" height={6} />
        </div>
        <div
          style={{ position: 'relative', height: 20, fontSize: 16, fontWeight: 600, color: color.textOnDark }}
        >
          精选专题
        </div>
      </div>
      <div
        ref={list}
        onPointerDown={(event) => {
          if (mouse.current === null) dragStart.current = event.currentTarget.scrollLeft;
          if (event.pointerType === 'mouse') gestures.onPointerDown(event);
        }}
        onScroll={(event) => {
          dragStart.current ??= event.currentTarget.scrollLeft;
        }}
        onScrollEnd={(event) => {
          if (mouse.current === 'dragging') return;
          if (mouse.current === 'settling') {
            mouse.current = null;
            event.currentTarget.style.scrollSnapType = SNAP;
          }
          swiped(event.currentTarget.scrollLeft);
        }}
        style={{
          height: 104,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          paddingLeft: 19,
          // Pages of two cards: a release settles on the nearest, a fling on the next.
          scrollSnapType: SNAP,
          scrollPaddingLeft: 19,
        }}
      >
        {collections.map((collection, i) => {
          debugPrint(`imp -- position ${i}`);
          return (
            <div
              key={`${i}:${collection.id}`}
              style={{ flex: 'none', scrollSnapAlign: i % 2 === 0 ? 'start' : 'none' }}
            >
              <CollectionCard collection={collection} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
