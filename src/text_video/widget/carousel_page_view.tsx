import { useRef, useState, type ReactNode } from 'react';
import { report } from '../../discovery/src/discovery/util/report_util';
import { AssetImage } from '../../platform/assets/asset_image';
import { debugPrint } from '../../platform/ports/debug_print';
import { color } from '../../platform/theme';
import { PageLifecycleState, usePageState } from '../page_logger_state';
import { CollectionCard, type CollectionCardModel } from './collection_card';

/** Two cards make one page of the strip: 139 wide each with 8 after it. */
export const COLLECTION_PAGE = 294;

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
        onPointerDown={(event) => {
          dragStart.current = event.currentTarget.scrollLeft;
        }}
        onScroll={(event) => {
          dragStart.current ??= event.currentTarget.scrollLeft;
        }}
        onScrollEnd={(event) => {
          const start = dragStart.current;
          dragStart.current = null;
          if (start === null) return;
          const task = swipeTask(start, event.currentTarget.scrollLeft);
          if (task) void report('mv_collect_home_page_swipe', { task });
        }}
        style={{
          height: 104,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          paddingLeft: 19,
          // Pages of two cards: a release settles on the nearest, a fling on the next.
          scrollSnapType: 'x mandatory',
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
