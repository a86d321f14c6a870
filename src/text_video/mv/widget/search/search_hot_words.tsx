/*
 * Shows hot words from the store and asks for them to be loaded. A page state object, kept for the
 * life of the view, receives the store's actions at layout and uses them again on each resume. The
 * loaded words come back through the store connection, which rebuilds the tiles, so loading and
 * drawing meet only in the store. When the block becomes visible, the words on show are reported
 * as one event.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { pressable } from '../../../../platform/gestures';
import type { DiscoveryActions } from '../../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import { ReportVisibilityDetector } from '../../../../orbel_reporter/report_visibility_detector';
import type { PageLifecycleChangedReason } from '../../../../page_lifecycle';
import { useMediaQuery } from '../../../../platform/media/media_query';
import { debugPrint } from '../../../../platform/ports/debug_print';
import { color } from '../../../../platform/theme';
import { StoreConnection, useRequiredReduxStore } from '../../../../redux';
import { PageLifecycleState, usePageState } from '../../../page_logger_state';
import { mvReportEvent } from '../../../util/mv_report_util';
import { searchFontStyle } from './search_font';
import type { HotWordsBean } from './model/hot_words_bean';

// The value lives in its own file so the store's search slice does not load these views.
export { HotWordsBean } from './model/hot_words_bean';

/** Hot words shown at most. */
export const HOT_WORDS_SHOWN = 10;
/**
 * The gap and side insets enter both the column width calculation and the grid's styles; the two
 * uses must agree or the columns no longer fill the screen width.
 */
const COLUMN_GAP = 28;
const ROW_GAP = 10;
const SIDE = 17;
const TILE_HEIGHT = 23;
const BADGE = 15;

class HotWordsPageState extends PageLifecycleState {
  /**
   * Null until `connect` has run; it serves both as the mark of the first connection and as the
   * source for reloads.
   */
  actions: DiscoveryActions | null = null;

  override get pageName(): string {
    return 'SearchHotWords';
  }

  /** Loads the words once per view, at its first connection. */
  connect(actions: DiscoveryActions): void {
    // The layout effect can run again, for instance when the store changes; the first actions are
    // then kept and no second load starts from here.
    if (this.actions) return;
    this.actions = actions;
    debugPrint('[HotWord] :: didChangeDependencies: loadMvHotWordList ');
    actions.searchActions.loadMvHotWordList();
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    super.onResume(reason);
    // A resume that arrives before the connection has no actions to load with, so only the base
    // class handles it.
    if (!this.actions) return;
    debugPrint('[HotWord] :: onResume: loadMvHotWordList ');
    this.actions.searchActions.loadMvHotWordList();
  }
}

/**
 * "大家都在搜": up to ten hot words of the store in two columns; a tap searches a word. The words
 * are reloaded when the view first connects and whenever its page resumes.
 */
export function SearchHotWords({ doSearchAction }: { doSearchAction?: (word: string) => void }): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  // Connected at layout, before the page state registers, so its first resume reloads nothing more.
  const [state] = useState(() => new HotWordsPageState());
  useLayoutEffect(() => state.connect(store.actions), [state, store]);
  // Hands over the same instance that `connect` fills, so a resume finds the actions stored there.
  usePageState(() => state);
  const media = useMediaQuery();
  // On a screen 390 wide this is (390 - 28 - 34) / 2 = 164, and 2 × 164 + 28 + 34 is 390 again.
  const columnWidth = (media.size.width - COLUMN_GAP - 2 * SIDE) / 2;
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, readonly HotWordsBean[]>
      connect={(s) => s.searchState?.hotWordList ?? []}
      builder={(list) => {
        // Cut once and used for both the tiles and the report, so the event names exactly the
        // words drawn.
        const words = list.slice(0, HOT_WORDS_SHOWN);
        // Without words the heading and the visibility detector are left out too, so an empty list
        // is not reported.
        if (words.length === 0) return null;
        return (
          <div data-testid="hot-words" style={{ ...searchFontStyle() }}>
            <div
              style={{
                margin: `0 0 20px ${SIDE}px`,
                fontSize: 15,
                fontWeight: 700,
                color: color.textOnDark,
              }}
            >
              大家都在搜
            </div>
            <ReportVisibilityDetector
              detectorKey="search_hot_words"
              onReport={(_context, info) => {
                // The detector also calls back with `visible` false; that is not a showing and
                // sends nothing.
                if (!info.visible) return;
                // The words go out as one text in display order: "cat" and "dog" become "cat|dog".
                mvReportEvent('mv_hotwords_list_show', { hotwords: words.map((w) => w.hotWord).join('|') });
              }}
            >
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(2, ${columnWidth}px)`,
                  columnGap: COLUMN_GAP,
                  rowGap: ROW_GAP,
                  padding: `0 ${SIDE}px`,
                }}
              >
                {words.map((word, i) => (
                  <HotWordTile
                    key={`${i}:${word.hotWord}`}
                    word={word}
                    columnWidth={columnWidth}
                    onTap={() => doSearchAction?.(word.hotWord)}
                  />
                ))}
              </div>
            </ReportVisibilityDetector>
          </div>
        );
      }}
    />
  );
}

/**
 * A hot word gives up 20 of its column for the badge, 15 wide with a margin of 5. In a column of
 * 164 the text is cut with an ellipsis at 144, so the badge, which does not shrink, still fits.
 */
function HotWordTile(props: { word: HotWordsBean; columnWidth: number; onTap: () => void }): ReactNode {
  const hot = props.word.type !== 0;
  return (
    <div
      {...pressable(props.onTap)}
      data-testid="hot-word"
      style={{ height: TILE_HEIGHT, display: 'flex', alignItems: 'center', cursor: 'pointer', minWidth: 0 }}
    >
      <span
        style={{
          maxWidth: hot ? props.columnWidth - 20 : props.columnWidth,
          fontSize: 13,
          color: color.searchText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.word.hotWord}
      </span>
      {hot ? (
        <span
          aria-hidden
          data-testid="hot-badge"
          style={{
            flex: 'none',
            width: BADGE,
            height: BADGE,
            marginLeft: 5,
            borderRadius: 2,
            background: color.accent,
            color: color.textOnDark,
            fontSize: 10,
            lineHeight: `${BADGE}px`,
            textAlign: 'center',
          }}
        >
          热
        </span>
      ) : null}
    </div>
  );
}
