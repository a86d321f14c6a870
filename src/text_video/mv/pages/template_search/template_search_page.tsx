/*
 * Draws the template search page and turns typed text, hints, suggestions, history words and hot
 * words into one kind of request. The child widgets call back into SearchContent, which puts a new
 * SearchEntity into a shared notifier and then runs the search from that notifier, so the request
 * must be set before the action. Running it counts the search for the guide bar, saves the word,
 * reports the event and switches the page to its results. The same notifiers go down to the search
 * bar and the history, and cancelling or focusing the field moves them back.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Suggestion } from '../../../../discovery/src/discovery/model/suggestion';
import { getValueOfParam } from '../../../../discovery/src/discovery/util/page_uri';
import { ValueNotifier } from '../../../../platform/async/change_notifier';
import { useMediaQuery } from '../../../../platform/media/media_query';
import { useMaybeRoute } from '../../../../platform/navigator';
import { debugPrint } from '../../../../platform/ports/debug_print';
import { color } from '../../../../platform/theme';
import { useMaybeTessalyApp } from '../../../../tessaly';
import { mvReportEvent } from '../../../util/mv_report_util';
import { TemplateSearch } from '../../../widget/template_list/template_search';
import { TemplateSearchWithHotWords } from '../../../widget/template_search_with_hotwords';
import { SearchHistoryStore } from '../../widget/search/model/search_history_store';
import { SearchHistory } from '../../widget/search/search_history';
import { SearchHotWords } from '../../widget/search/search_hot_words';
import { OrbelGuideControllerProvider, useOrbelGuideController } from './orbel_guide_dialog';
import { SearchCategory, SearchEntity, searchSubmitParams } from './search_entity';

/** Where the history and hot-word panel starts: under the search bar. */
const PANEL_TOP = 51;

/** The template search page. Without `initHotWord` it reads "hot_word" of its route's name. */
export function TemplateSearchPage({ initHotWord }: { initHotWord?: string }): ReactNode {
  const route = useMaybeRoute();
  // Only null and undefined fall through `??`, so an empty initHotWord still wins over the route's
  // word. Without a route or a parameter the hint is the empty string.
  const hotWord = initHotWord ?? (route ? getValueOfParam(route.settings, 'hot_word') : undefined) ?? '';
  const media = useMediaQuery();
  const padding = media.padding;
  return (
    <div
      data-testid="template-search-page"
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        background: color.page,
        paddingTop: padding?.top ?? 0,
        paddingBottom: padding?.bottom ?? 0,
        overflow: 'hidden',
      }}
    >
      <OrbelGuideControllerProvider>
        <SearchContent hotWord={hotWord} />
      </OrbelGuideControllerProvider>
    </div>
  );
}

/**
 * The state initializer runs once per mount, so the notifier stays the same object across renders
 * and a later `initial` is ignored. Setting its value does not render the component that made it;
 * whoever listens reacts.
 */
function useNotifier<T>(initial: T): ValueNotifier<T> {
  const [notifier] = useState(() => new ValueNotifier(initial));
  return notifier;
}

/**
 * Must stand below OrbelGuideControllerProvider; without one the guide is null and searches are
 * simply not counted.
 */
function SearchContent({ hotWord }: { hotWord: string }): ReactNode {
  const searchNotify = useNotifier(SearchEntity.initial());
  const textFieldFocus = useNotifier(false);
  // A counter, not a flag: raising it is a change each time, where setting a flag to true twice
  // would not be.
  const historyNotifier = useNotifier(0);
  const closeKeyBoard = useNotifier(0);
  const isSearching = useNotifier(false);
  const guide = useOrbelGuideController();
  const app = useMaybeTessalyApp();
  const mounted = useRef(true);
  useLayoutEffect(() => {
    // Set again in the effect because strict mode runs the cleanup once and then the effect again;
    // with the initial true alone the ref would stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes its request from searchNotify and has no parameter, so callers go through `search`,
  // which sets the notifier first.
  const doSearchAction = () => {
    if (mounted.current) guide?.doSearch();
    const request = searchNotify.value;
    // Not awaited, and a failed save is dropped: the search goes on even when the word cannot be
    // stored.
    void SearchHistoryStore.saveSearchHistory(request.query).catch(() => undefined);
    debugPrint(['SearchPage', ' :_doSearchAction ', request.query].join(''));
    mvReportEvent('mv_search_submit', searchSubmitParams(request));
    // Results showing and field focused are opposites: a search sets true and false, while
    // cancelling or focusing the field sets false and true.
    isSearching.value = true;
    textFieldFocus.value = false;
  };
  const search = (request: SearchEntity) => {
    searchNotify.value = request;
    doSearchAction();
  };
  const cancelSearch = (shouldClear: boolean) => {
    // The request's text decides what cancel means. With 'love' in it the first cancel returns to
    // the start view and, when clearing, empties the text; the next cancel then finds '' and pops
    // the page. Without clearing the text stays, so the next cancel does not pop either.
    if (searchNotify.value.query !== '') {
      if (shouldClear) searchNotify.value = new SearchEntity('', SearchCategory.cancelled, '', -1);
      isSearching.value = false;
      textFieldFocus.value = true;
      // Makes the history rows follow the word that the search has just saved.
      historyNotifier.value += 1;
      return;
    }
    void app?.pop();
  };
  // One tap on the panel can raise this twice, for pointer down and for click.
  const closeKeyboard = () => {
    closeKeyBoard.value += 1;
  };

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {/* The bar's layer lets taps through where it shows nothing, onto the panel below. It comes
          first so that the search field comes first in the focus order, and is drawn above. */}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1 }}>
        <TemplateSearchWithHotWords
          builder={(hotWords) => (
            <TemplateSearch
              searchNotify={searchNotify}
              textFieldFocus={textFieldFocus}
              closeKeyBoard={closeKeyBoard}
              isSearching={isSearching}
              hotWords={hotWords}
              initHotWord={hotWord}
              onTextInputChanged={(text) => {
                // Replaces the request without running it: nothing is counted, saved or reported
                // while typing. Cancel already sees this text, though, so it clears unsent input
                // before it closes the page.
                searchNotify.value = new SearchEntity(text, SearchCategory.typed, '', -1);
              }}
              onInputDone={(text, wasEmpty) =>
                search(new SearchEntity(text, wasEmpty ? SearchCategory.hint : SearchCategory.typed, '', -1))
              }
              suggestionSelected={(suggestion: Suggestion, index, typed) =>
                search(
                  new SearchEntity(
                    suggestion.formattedName,
                    index === 0 ? SearchCategory.firstSuggestion : SearchCategory.otherSuggestion,
                    typed,
                    index + 1,
                  ),
                )
              }
              cancelSearch={cancelSearch}
              onTextFieldFocus={() => {
                // The request is left alone, so the searched words stay while the results give way
                // to input.
                isSearching.value = false;
                textFieldFocus.value = true;
              }}
            />
          )}
        />
      </div>
      <div
        data-testid="search-start-panel"
        onClick={closeKeyboard}
        onPointerDown={closeKeyboard}
        style={{
          position: 'absolute',
          top: PANEL_TOP,
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <SearchHistory
          maxShowNum={3}
          historyNotifier={historyNotifier}
          doSearchAction={(word) => {
            // The empty original text and the row -1 mark a search that is no suggestion;
            // searchSubmitParams leaves both out, so 'cake' is sent as query 'cake' and category 2
            // alone.
            search(new SearchEntity(word, SearchCategory.history, '', -1));
            debugPrint('SearchPage doSearchAction(history) ::: doSearch');
          }}
        />
        <div style={{ height: 250, marginTop: 25 }}>
          <SearchHotWords
            doSearchAction={(word) => {
              search(new SearchEntity(word, SearchCategory.hotWord, '', -1));
              debugPrint('SearchPage doSearchAction(hot) ::: add search word to history');
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The route table's builder: the page reads its first hint from its route. */
export function templateSearchPageBuilder(): ReactNode {
  return <TemplateSearchPage />;
}
