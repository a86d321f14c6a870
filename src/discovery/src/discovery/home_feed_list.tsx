import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useMediaQuery } from '../../../platform/media/media_query';
import {
  holdLayoutUntilAfterFrame,
  ScrollView,
  useScrollIndexItem,
  type ScrollToIndexController,
} from '../../../platform/scroll';
import type { CardListItem } from './pages/discovery_page/discovery_card_cells';
import { clock } from '../../../platform/ports/clock';

// One card beyond each end of the screen is always built: a fling meets a card that is built
// already. A few more in the direction of travel are built ahead, at low priority: React builds
// them in slices between frames instead of in one long task when they come near.
const BUILT_MARGIN = 1;
const AHEAD = 3;

// Cards built ahead take turns, one transition each: a transition that built three at once
// committed them in one piece, the longest task of a fling.
const aheadTurns: object[] = [];
let aheadBuilding: object | null = null;
const aheadStarts = new WeakMap<object, () => void>();
const aheadTakes = new WeakMap<object, number>();

function nextAheadTurn(): void {
  aheadBuilding = aheadTurns.shift() ?? null;
  if (aheadBuilding !== null) aheadStarts.get(aheadBuilding)?.();
}

/**
 * Has `owner`'s card built by `start` when no other card is being built ahead, `first` of those
 * waiting. The returned end lets the next one go; an end followed at once by a new take (strict
 * mode's simulated unmount, a card that became needed) keeps the owner's place.
 */
function takeAheadTurn(owner: object, start: () => void, first: boolean): () => void {
  const take = (aheadTakes.get(owner) ?? 0) + 1;
  aheadTakes.set(owner, take);
  aheadStarts.set(owner, start);
  if (owner !== aheadBuilding) {
    const waiting = aheadTurns.indexOf(owner);
    if (waiting >= 0 && first) aheadTurns.splice(waiting, 1);
    if (waiting < 0 || first) aheadTurns[first ? 'unshift' : 'push'](owner);
    if (aheadBuilding === null) nextAheadTurn();
  }
  return () =>
    clock().scheduleMicrotask(() => {
      if (aheadTakes.get(owner) !== take) return;
      if (aheadBuilding === owner) nextAheadTurn();
      else if (aheadTurns.includes(owner)) aheadTurns.splice(aheadTurns.indexOf(owner), 1);
    });
}

// A cell is built again only when its card, place or size changes: the list renders on every
// range change, and cards already built must cost nothing then.
const ListItem = memo(function ListItem(props: {
  item: CardListItem;
  index: number;
  top: number;
  height: number;
  controller: ScrollToIndexController;
  /** The card is on screen or next to it. */
  needed: boolean;
}): ReactNode {
  const register = useScrollIndexItem(props.controller, props.index);
  const cell = useRef<HTMLDivElement | null>(null);
  const [ahead, setAhead] = useState(false);
  // A card needed as it comes (the first screen, a jump to a card) is built at once. One that a
  // fling brings next to the screen before its turn is built first of the waiting ones, still at
  // low priority: built at once, in the render of the window's move, it made the fling's longest
  // tasks.
  const [neededAtOnce] = useState(props.needed);
  const built = ahead || (props.needed && neededAtOnce);
  const [owner] = useState(() => ({}));
  // Its turn ends once its build is committed, or when it is gone first.
  useEffect(() => {
    if (!built) return takeAheadTurn(owner, () => startTransition(() => setAhead(true)), props.needed);
  }, [built, owner, props.needed]);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      cell.current = element;
      return register(element);
    },
    [register],
  );
  const aheadOnly = ahead && !props.needed;
  // Before the browser lays the new card out: a card built ahead is laid out after a frame, one a frame.
  useLayoutEffect(
    () => (aheadOnly && cell.current ? holdLayoutUntilAfterFrame(cell.current) : undefined),
    [aheadOnly],
  );
  // Built once: a card built ahead that comes next to the screen keeps its tree instead of building
  // it again in the scroll step that finds it needed.
  const card = useMemo(() => (built ? props.item.build() : null), [built, props.item]);
  return (
    <div
      ref={ref}
      data-index={props.index}
      data-card={props.item.key}
      style={{
        position: 'absolute',
        top: props.top,
        left: 0,
        right: 0,
        height: props.height,
        overflow: 'hidden',
        // Its size is fixed from outside: what a card lays out or paints stays within it.
        contain: 'strict',
      }}
    >
      {card}
    </div>
  );
});

/**
 * A one-column list of cards of known heights, only those near the screen built, so a feed of any
 * length keeps the page small. Its scroll activity rises as scroll notifications. The home, the
 * topic page and the pushed-post page show their feeds in it.
 */
export function HomeFeedList(props: {
  items: readonly CardListItem[];
  scrollController: ScrollToIndexController;
  /** Told once the list is shown with its cards laid out. */
  onShown?: () => void;
  /** What scrolls above the cards (a topic's header), with its height. */
  header?: { height: number; view: ReactNode };
  testId?: string;
}): ReactNode {
  const media = useMediaQuery();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { items } = props;
  const instance = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  // The same functions while the cards are the same: a new key function at each render (the list
  // renders at every move of its window) rebuilt the measurements of every card each time.
  const estimateSize = useCallback((i: number) => items[i]?.height ?? 0, [items]);
  const getItemKey = useCallback((i: number) => items[i]?.key ?? i, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    estimateSize,
    getItemKey,
    getScrollElement: () => scrollRef.current,
    overscan: BUILT_MARGIN,
    // The window moves in a render of its own after the scroll event, not inside it: a frame of a
    // fling does not wait for the cards it adds (the margin has them built already), and the scroll
    // view's read of its offset in the same event forces no layout of them.
    useFlushSync: false,
    // The scroll's end comes from the browser's "scrollend", not from a timer set again on every
    // scroll event of a fling.
    useScrollendEvent: true,
    rangeExtractor: (range) => cellsAround(range, instance.current?.scrollDirection !== 'backward'),
    paddingStart: props.header?.height ?? 0,
    initialRect: { width: media.size.width, height: media.size.height },
  });
  instance.current = virtualizer;
  const rows = virtualizer.getVirtualItems();
  // The range on screen, without the cells around it.
  const visible = virtualizer.range;
  const onShown = useRef(props.onShown);
  onShown.current = props.onShown;
  useLayoutEffect(() => onShown.current?.(), []);
  return (
    <ScrollView
      controller={props.scrollController}
      elementRef={scrollRef}
      data-testid={props.testId ?? 'discovery-home-list'}
      style={{ height: '100%' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {props.header ? (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: props.header.height }}>
            {props.header.view}
          </div>
        ) : null}
        {rows.map((row) => (
          <ListItem
            key={row.key}
            item={items[row.index]!}
            index={row.index}
            top={row.start}
            height={row.size}
            controller={props.scrollController}
            needed={
              visible !== null &&
              row.index >= visible.startIndex - BUILT_MARGIN &&
              row.index <= visible.endIndex + BUILT_MARGIN
            }
          />
        ))}
      </div>
    </ScrollView>
  );
}

/** The cells shown for a visible range: the margin on both sides, and the cards ahead of travel. */
function cellsAround(range: Range, forward: boolean): number[] {
  const start = Math.max(0, range.startIndex - BUILT_MARGIN - (forward ? 0 : AHEAD));
  const end = Math.min(range.count - 1, range.endIndex + BUILT_MARGIN + (forward ? AHEAD : 0));
  const cells: number[] = [];
  for (let i = start; i <= end; i++) cells.push(i);
  return cells;
}
