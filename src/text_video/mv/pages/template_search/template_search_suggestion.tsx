/*
 * Loads suggestions for the typed text as a store feed and draws them as a scrolling list.
 * FeedPageContainer picks the view by the feed's condition; cards, an empty answer and an error
 * all go through buildScrollView, which orders the rows with resortSuggestions. Because of that
 * the typed text stays tappable even when the backend offers nothing. The callbacks are read at
 * the time of the event, while the feed id is settled at the first render.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useLatest } from '../../../../platform/hooks';
import { pressable } from '../../../../platform/gestures';
import type { DiscoveryActions } from '../../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import { Suggestion } from '../../../../discovery/src/discovery/model/suggestion';
import { getMvSuggestionFeedIdString } from '../../../../discovery/src/discovery/util/page_uri';
import type { QCard } from '../../../../feed/model/q_card';
import { DataPrefetch } from '../../../../feed/ui/data_prefetch/data_prefetch';
import { FeedPageContainer } from '../../../../feed/ui/feed_page_container';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { color } from '../../../../platform/theme';
import { useRequiredReduxStore } from '../../../../redux';
import { HighLightText } from '../../widget/high_light_text';
import { searchFontStyle } from '../../widget/search/search_font';

/**
 * The same pair of tags is written around an exact match in resortSuggestions and handed to
 * HighLightText, so both places must agree or the tags would show up as text.
 */
const START_TAG = '<em>';
const END_TAG = '</em>';
const ROW_HEIGHT = 47;

/**
 * The rows of the suggestion list: the typed text first (wholly highlighted when the backend
 * suggested exactly it, which then leaves its place), then the other suggestions in order.
 */
export function resortSuggestions(cards: readonly QCard[], typed: string): Suggestion[] {
  // filter makes a new array, so the splice below leaves the feed's own cards untouched. Cards of
  // other kinds are dropped.
  const suggestions = cards.filter((card): card is Suggestion => card instanceof Suggestion);
  let at = -1;
  // The loop does not stop at a hit, so with several equal suggestions the last one moves to the
  // top and the earlier ones stay in the list.
  suggestions.forEach((s, i) => {
    if (s.formattedName === typed) at = i;
  });
  let first: Suggestion;
  if (at >= 0) {
    const [match] = suggestions.splice(at, 1);
    // The card is rebuilt, not replaced by a fresh one, so its other fields stay as the backend
    // sent them. For "cat" typed over [cats, cat, cat food], at is 1 and the result is
    // [<em>cat</em>, cats, cat food].
    first = match!.rebuild((b) => {
      b.name = `${START_TAG}${typed}${END_TAG}`;
    });
  } else {
    // Without a match the row is made here and its name carries no tags, so it is drawn wholly in
    // the normal style.
    first = new Suggestion((b) => {
      b.name = typed;
      b.type = 'name';
    });
  }
  return [first, ...suggestions];
}

export interface TemplateSearchSuggestionProps {
  /** The typed text; a new text needs a new list (key it by the text). */
  text: string;
  /**
   * The index is the row's place after reordering: 0 is the typed text, and the first of the other
   * suggestions has 1.
   */
  onItemClick?: (suggestion: Suggestion, index: number, typed: string) => void;
  onScroll?: () => void;
}

/**
 * The live suggestions for the typed text, loaded as a feed of the store: the typed text always
 * first, each row with the backend's matched part highlighted. Leaving removes the feed.
 */
export function TemplateSearchSuggestion(props: TemplateSearchSuggestionProps): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  // Computed once per mount, so a changed text prop alone would keep loading the old feed; this is
  // why the list has to be keyed by the text.
  const [feedId] = useState(() => getMvSuggestionFeedIdString(props.text));
  const latest = useLatest(props);
  // Only the cleanup matters: it removes this text's feed, so feeds of earlier inputs do not pile
  // up in the store while the user types.
  useLayoutEffect(() => () => store.actions.feedActions.removeFeed(feedId), [store, feedId]);

  // Given an empty list it still yields one row, the typed text. The handlers go through latest,
  // so a row drawn earlier calls the newest callback.
  const buildScrollView = (cards: readonly QCard[]) => {
    const rows = resortSuggestions(cards, props.text);
    return (
      <div
        data-testid="suggestions"
        onScroll={() => latest.current.onScroll?.()}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 17 }}
      >
        {rows.map((suggestion, i) => (
          <div
            key={`${i}:${suggestion.name}`}
            {...pressable(() => latest.current.onItemClick?.(suggestion, i, latest.current.text))}
            data-testid="suggestion-row"
            style={{
              height: ROW_HEIGHT,
              padding: '0 17px',
              display: 'flex',
              alignItems: 'center',
              background: color.page,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 13,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              <HighLightText
                highLightStartTag={START_TAG}
                highLightEndTag={END_TAG}
                text={suggestion.name}
                highLightStyle={{ color: color.accent }}
                normalStyle={{ color: color.searchText }}
              />
            </span>
            <AssetImage name="images/ic_search_suggestion.webp" width={16} height={16} />
          </div>
        ))}
      </div>
    );
  };

  // While loading and when there is no network the container draws nothing under the heading; the
  // empty and error cases show the typed text alone.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: color.page,
        ...searchFontStyle(),
      }}
    >
      <div style={{ margin: '0 0 10px 17px', fontWeight: 700, fontSize: 15, color: color.textOnDarkSoft }}>
        搜索模板
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FeedPageContainer<DiscoveryState, DiscoveryActions>
          feedId={feedId}
          stateMapper={(state) => state.feedsDB.feedSelector(feedId)}
          actionMapper={(actions) => actions.feedActions}
          loadingViewBuilder={() => null}
          emptyViewBuilder={() => buildScrollView([])}
          errorViewBuilder={() => buildScrollView([])}
          noNetworkErrorViewBuilder={() => null}
          cardsPageViewBuilder={buildScrollView}
          dataPrefetch={DataPrefetch.VISIBILITY}
        />
      </div>
    </div>
  );
}
