/*
 * Draws the history from a copy held in component state, taken at first render, again at mount and
 * on notifier changes. A row tap only hands its text to the caller; saving the search is not done
 * here. Deletions change the copy at once and then go to the store, whose result the view does not
 * wait for. Clearing everything first asks in a bottom sheet on the root navigator, and its delete
 * button empties the shared list, the copy and the stored list.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { pressable } from '../../../../platform/gestures';
import { buildCancelButton } from '../../../../discovery/src/discovery/pages/video_play/video_impeach_utils';
import type { ValueNotifier } from '../../../../platform/async/change_notifier';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { showModalBottomSheet, useNavigator, usePageLifetime } from '../../../../platform/navigator';
import { debugPrint } from '../../../../platform/ports/debug_print';
import { bareButton, color } from '../../../../platform/theme';
import { useLocalizedText } from '../../../widget/shared_texts';
import { SearchHistoryStore } from './model/search_history_store';
import { searchFontStyle } from './search_font';

/**
 * Drops the first equal entry and returns a new array, leaving the state array unmodified: ["a",
 * "b", "a"] without "a" gives ["b", "a"]. The store removes by first occurrence too, so the rows
 * and the stored list stay in step.
 */
function withoutFirst(list: readonly string[], text: string): string[] {
  const at = list.indexOf(text);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

export interface SearchHistoryProps {
  /** Rows shown while collapsed. */
  maxShowNum: number;
  /**
   * Receives the row's text exactly as stored; when absent, a tap does nothing.
   */
  doSearchAction?: (text: string) => void;
  /** Raised by the search page when it shows its start view again; each change reloads the list. */
  historyNotifier?: ValueNotifier<number>;
}

/**
 * "最近搜过": the recent searches of the shared in-memory history, collapsed to a few rows or
 * expanded to all, each with a delete icon, a "清空" with confirmation, and tap-to-search.
 */
export function SearchHistory(props: SearchHistoryProps): ReactNode {
  const { maxShowNum, historyNotifier } = props;
  // A copy: a save refills the shared list in place, and a row's delete acts on the rows shown.
  const [shown, setShown] = useState<readonly string[]>(() => [...SearchHistoryStore.searchHistory]);
  // What the user asked for; whether the list is really open also depends on there being enough
  // rows, see `open` below.
  const [expanded, setExpanded] = useState(false);
  // The sheet is shown on the root navigator, so the `pop` in its delete button must go to that
  // same navigator to close it.
  const navigator = useNavigator({ rootNavigator: true });
  const pageLifetime = usePageLifetime();
  const semantics = useLocalizedText();

  // The shared list may have been refilled between the first render and the mount, so it is copied
  // again here. As a layout effect this happens before the browser paints, so the older rows do
  // not flash.
  useLayoutEffect(() => {
    const load = () => {
      debugPrint('will load history from sp');
      setShown([...SearchHistoryStore.searchHistory]);
    };
    load();
    if (!historyNotifier) return;
    const listener = () => {
      // A change to -1 leaves the rows as they are; a change to another value copies the list
      // again.
      if (historyNotifier.value !== -1) load();
    };
    historyNotifier.addListener(listener);
    // Removal needs the same function object that was added, which is why `listener` is a constant
    // of this effect run.
    return () => historyNotifier.removeListener(listener);
  }, [historyNotifier]);

  // The hooks all stand above this return, so their order is the same with and without rows. The
  // notifier listener also stays registered while nothing is drawn, and a later change can bring
  // the rows back.
  if (shown.length === 0) return null;
  const foldable = shown.length > maxShowNum;
  const open = expanded && foldable;
  // With `maxShowNum` 3 and four rows open, deleting one leaves three and nothing to fold.
  // Resetting the flag during render makes React render again at once, and the condition is then
  // false, so it does not loop. Without the reset, a later fourth entry would open the list
  // unasked.
  if (expanded && !foldable) setExpanded(false);
  // The limit of ten equals the store's own maximum. Collapsed, two entries with `maxShowNum` 3
  // give two rows.
  const rows = open ? shown.slice(0, 10) : shown.slice(0, Math.min(maxShowNum, shown.length));

  const remove = (text: string) => {
    // The updater form works on the latest rows, so two deletes in quick succession both take
    // effect.
    setShown((list) => withoutFirst(list, text));
    // The row is already gone from the view; a failed write is swallowed and does not bring it
    // back.
    void SearchHistoryStore.removeSpecialHistory(text).catch(() => undefined);
  };
  const clearAll = () => {
    void showModalBottomSheet(navigator, {
      // Its delete clears the rows of this page: it goes with the page.
      lifetime: pageLifetime(),
      useRootNavigator: true,
      backgroundColor: color.transparent,
      builder: () => (
        <div style={{ background: color.sheet, borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
          <div
            style={{
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 15,
              color: color.textOnDarkHigh,
            }}
          >
            确定删除全部搜索历史记录吗?
          </div>
          <div style={{ height: 0.5, background: color.dividerOnDark }} />
          <button
            type="button"
            onClick={() => {
              navigator.pop();
              // Emptied by hand because the store leaves the in-memory list to its caller, and a
              // refresh from an empty history would not clear it. Splicing keeps the same shared
              // array for its other holders.
              SearchHistoryStore.searchHistory.splice(0);
              setShown([]);
              void SearchHistoryStore.removeAllHistory().catch(() => undefined);
            }}
            style={{
              display: 'block',
              width: '100%',
              height: 56,
              border: 0,
              background: 'transparent',
              fontSize: 15,
              color: color.danger,
              cursor: 'pointer',
            }}
          >
            删除
          </button>
          {buildCancelButton(navigator)}
        </div>
      ),
    });
  };

  return (
    <div data-testid="search-history" style={{ margin: '25px 17px 0 14px', ...searchFontStyle() }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 22 }}>
        <span style={{ fontSize: 15, fontWeight: 700, color: color.textOnDark }}>最近搜过</span>
        {open ? (
          <button
            type="button"
            onClick={clearAll}
            style={{
              ...bareButton,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: color.textOnDarkMedium,
              fontSize: 13,
            }}
          >
            <AssetImage name="images/icon_history_del_all.webp" width={14} height={14} />
            清空
          </button>
        ) : null}
      </div>
      {rows.map((text, index) => (
        <div
          key={`${index}:${text}`}
          {...pressable(() => props.doSearchAction?.(text))}
          data-testid="history-row"
          style={{ height: 47, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <AssetImage name="images/icon_history_timer.webp" width={20} height={20} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: 8,
              fontSize: 13,
              color: color.searchText,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text}
          </span>
          <button
            type="button"
            aria-label={semantics('semantics_delete')}
            onClick={(event) => {
              // The button lies inside the pressable row; without this the click would go on to
              // the row and also start a search for the text being deleted.
              event.stopPropagation();
              remove(text);
            }}
            style={{
              width: 35,
              height: 35,
              border: 0,
              padding: 0,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              cursor: 'pointer',
            }}
          >
            <AssetImage name="images/icon_history_del.webp" width={16} height={16} />
          </button>
        </div>
      ))}
      {foldable ? (
        <button
          type="button"
          onClick={() => setExpanded(!open)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            margin: '0 auto',
            border: 0,
            padding: 0,
            background: 'transparent',
            color: color.textOnDarkMedium,
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          {open ? '收起全部' : '展开全部'}
          <AssetImage
            name={open ? 'images/icon_history_arrow_up.webp' : 'images/icon_history_arrow_down.webp'}
            width={12}
            height={12}
          />
        </button>
      ) : null}
      <div style={{ height: 0.5, marginTop: 11, background: color.dividerOnDark }} />
    </div>
  );
}
