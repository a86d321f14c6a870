/*
 * Holds both ends of the template search: the entry on the home page, which rotates hot words and
 * opens the search page, and the search page's own bar with the area below it. In the bar, typing
 * updates local state first and then tells the page through callbacks, while the page steers text,
 * focus and results through notifiers that the bar subscribes to once on mount. Values that those
 * long-lived listeners need are therefore kept in refs beside the React state. Focus exists twice:
 * as the page's wish in a notifier and as the field's real state, and the real one decides between
 * suggestions and results.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../platform/hooks';
import { pressable } from '../../../platform/gestures';
import type { Suggestion } from '../../../discovery/src/discovery/model/suggestion';
import { getMvSearchUriString } from '../../../discovery/src/discovery/util/page_uri';
import { ReportVisibilityDetector } from '../../../orbel_reporter/report_visibility_detector';
import type { PageLifecycleChangedReason } from '../../../page_lifecycle';
import type { ValueNotifier } from '../../../platform/async/change_notifier';
import { AssetImage } from '../../../platform/assets/asset_image';
import { ensureStyleSheet } from '../../../platform/styles/style_sheet';
import { clock, type TimerHandle } from '../../../platform/ports/clock';
import { TextField } from '../../../platform/text/text_field';
import { color } from '../../../platform/theme';
import { TextFieldWrapper, useMaybeTessalyApp } from '../../../tessaly';
import { useOrbelLocalizations } from '../../international/orbel_localizations';
import { useLocalizedText } from '../shared_texts';
import type { SearchEntity } from '../../mv/pages/template_search/search_entity';
import { TemplateSearchResult } from '../../mv/pages/template_search/template_search_result';
import { TemplateSearchSuggestion } from '../../mv/pages/template_search/template_search_suggestion';
import { HotWordsBean } from '../../mv/widget/search/model/hot_words_bean';
import { searchFontStyle } from '../../mv/widget/search/search_font';
import { PageLifecycleState, usePageState } from '../../page_logger_state';
import { mvReportEvent } from '../../util/mv_report_util';

/** The field takes focus this long after it first shows. */
export const FIRST_FOCUS_DELAY_MS = 800;
/** Characters the search field keeps, counted as code points on committed text. */
export const SEARCH_MAX_LENGTH = 100;

// The hint's colour, and no clear mark of the browser's own beside ours.
const FIELD_CSS =
  '.lm-search-field::placeholder { color: var(--lm-color-search-hint); opacity: 1; }' +
  ' .lm-search-field::-webkit-search-cancel-button { display: none; }';

/** Calls `onResumed` at every resume of the page but the first. */
class ResumeAfterFirstState extends PageLifecycleState {
  /**
   * False until the first resume has passed.
   */
  private resumedOnce = false;

  constructor(
    private readonly name: string,
    private readonly onResumed: () => void,
  ) {
    super();
  }

  override get pageName(): string {
    return this.name;
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    super.onResume(reason);
    if (this.resumedOnce) this.onResumed();
    // Set after the check, so the first resume only arms the callback and later ones call it.
    this.resumedOnce = true;
  }
}

/** Calls `onResumed` at every resume of the page, the first included. */
class EveryResumeState extends PageLifecycleState {
  constructor(private readonly onResumed: () => void) {
    super();
  }

  override get pageName(): string {
    return 'TemplateSearchEntry';
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    super.onResume(reason);
    this.onResumed();
  }
}

/** The search box; `entry`: a box without a field of its own, which is a button that opens the search. */
function SearchBox(props: { children?: ReactNode; onTap?: () => void; entry?: boolean }): ReactNode {
  const onTap = props.onTap;
  return (
    <div
      {...(props.entry && onTap ? pressable(onTap) : { onClick: onTap })}
      style={{
        flex: 1,
        minWidth: 0,
        height: 36,
        boxSizing: 'border-box',
        padding: '0 8px',
        borderRadius: 2,
        background: color.searchBox,
        display: 'flex',
        alignItems: 'center',
        cursor: 'text',
      }}
    >
      <AssetImage name="images/ic_search.webp" width={16} height={16} />
      {props.children}
    </div>
  );
}

/** The "mv_hotwords_show" and "mv_search_enter" parameters of a hot word. */
export function hotWordParams(word: HotWordsBean): Record<string, unknown> {
  // The fallback word from hotWordsOf carries DEFAULT_ID and so reports category 1; words with
  // another id report 2.
  return {
    hotwords: word.hotWord,
    hotwords_click_show: word.hotWord,
    hotword_id: word.id,
    hotword_cate: word.id === HotWordsBean.DEFAULT_ID ? 1 : 2,
  };
}

/**
 * The search bar of the template home: one hot word at a time, the next one at each resume of
 * its page; a tap opens the search page with that word in a new host page.
 */
export function TemplateSearchEntry({ hotWords }: { hotWords: readonly HotWordsBean[] }): ReactNode {
  // The list must not be empty, as hotWordsOf guarantees: the first word is the fallback for an
  // index out of range, and rendering reads its text.
  const [index, setIndex] = useState(0);
  const count = useLatest(hotWords.length);
  const app = useMaybeTessalyApp();
  // The first resume advances too: three words starting at index 0 show 1, 2, 0 and so on. The
  // count is read at the time of the resume, so a list loaded later is respected, and the minimum
  // of 1 avoids a remainder by zero, which would turn the index into NaN.
  usePageState(() => new EveryResumeState(() => setIndex((i) => (i + 1) % Math.max(1, count.current))));
  // A shorter list than the index shows its first word.
  const word = hotWords[index] ?? hotWords[0]!;
  return (
    <ReportVisibilityDetector
      detectorKey="Search-ReportVisibilityDetector"
      onReport={(_context, info) => {
        // Reports the word on display at that moment; changes to invisible are ignored.
        if (info.visible) mvReportEvent('mv_hotwords_show', hotWordParams(word));
      }}
    >
      <div style={{ display: 'flex', ...searchFontStyle() }} data-testid="search-entry">
        <SearchBox
          entry
          onTap={() => {
            mvReportEvent('mv_search_enter', hotWordParams(word));
            // Without an app around it the tap is still reported, but nothing opens.
            void app?.pushNamed(getMvSearchUriString(word.hotWord), { newHost: true });
          }}
        >
          <span style={{ marginLeft: 5, fontSize: 13, color: color.searchHint, whiteSpace: 'nowrap' }}>
            {word.hotWord}
          </span>
        </SearchBox>
      </div>
    </ReportVisibilityDetector>
  );
}

export interface TemplateSearchProps {
  /**
   * Its query seeds the field, and later values replace both the text and the request shown as
   * results.
   */
  searchNotify: ValueNotifier<SearchEntity>;
  /**
   * `text` is the hint word when the field was submitted empty, and `wasEmpty` tells the two cases
   * apart.
   */
  onInputDone?: (text: string, wasEmpty: boolean) => void;
  /**
   * The wish for focus, written by the page and by the bar; the field's real focus is tracked
   * separately.
   */
  textFieldFocus: ValueNotifier<boolean>;
  /**
   * A counter used as a signal: a change asks for the keyboard to close, and the number itself has
   * no meaning here.
   */
  closeKeyBoard: ValueNotifier<number>;
  /**
   * The clear icon and the cancel button both pass true.
   */
  cancelSearch?: (shouldClear: boolean) => void;
  isSearching: ValueNotifier<boolean>;
  hotWords: readonly HotWordsBean[];
  initHotWord?: string;
  onTextInputChanged?: (text: string) => void;
  onTextFieldFocus?: () => void;
  suggestionSelected?: (suggestion: Suggestion, index: number, originInput: string) => void;
}

/**
 * The search page's bar (field, clear icon, cancel button) and the area below it, which shows
 * nothing, the suggestions for the text or the results of the request. The page owns the state:
 * the bar follows its notifiers and reports through its callbacks.
 */
export function TemplateSearch(props: TemplateSearchProps): ReactNode {
  const latest = useLatest(props);
  const texts = useOrbelLocalizations();
  const semantics = useLocalizedText();
  const input = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState(() => props.searchNotify.value.query);
  // Mirrors `text` for the listeners below. They are created once, so their closures would
  // otherwise see the text of the first render for good.
  const textNow = useRef(text);
  // The text as of the last handled change. It decides whether the clear icon shows and whether an
  // edit crossed between empty and filled.
  const [lastText, setLastText] = useState('');
  const lastTextNow = useRef(lastText);
  // Starts at the word the page was opened with, or at the first one if that word is not in the
  // list.
  const [hintIndex, setHintIndex] = useState(() => {
    const at = props.hotWords.findIndex((w) => w.hotWord === props.initHotWord);
    return at < 0 ? 0 : at;
  });
  const [searching, setSearching] = useState(props.isSearching.value);
  const [request, setRequest] = useState(props.searchNotify.value);
  const [hasFocus, setHasFocus] = useState(false);
  const hasFocusNow = useRef(false);
  const firstFocus = useRef<TimerHandle | null>(null);

  // The first resume keeps the starting hint, so the page opens with the word that was passed in;
  // each later resume moves to the next one and wraps at the end.
  usePageState(
    () =>
      new ResumeAfterFirstState('TemplateSearch', () =>
        setHintIndex((i) => (i + 1) % Math.max(1, latest.current.hotWords.length)),
      ),
  );

  // The ref changes at once and the state with the next render, so code running in the same event
  // already reads the new text. The two must be written together.
  const keepText = (next: string) => {
    textNow.current = next;
    setText(next);
  };
  const keepLastText = (next: string) => {
    lastTextNow.current = next;
    setLastText(next);
  };

  useLayoutEffect(() => ensureStyleSheet('lm-search-field', FIELD_CSS), []);
  useLayoutEffect(() => {
    // These notifiers are taken once, on mount, and the cleanup removes the listeners from the
    // same objects. A page that passed other notifiers later would not be heard.
    const { searchNotify, textFieldFocus, closeKeyBoard, isSearching } = latest.current;
    // Also cancels the pending first focus; otherwise a wish withdrawn within the first 800 ms
    // would be overruled when the timer fires.
    const blur = () => {
      clock().clearTimeout(firstFocus.current);
      firstFocus.current = null;
      input.current?.blur();
    };
    const onContent = () => {
      const query = searchNotify.value.query;
      setRequest(searchNotify.value);
      // The request is taken over in any case, but the text only if it differs, so a query that
      // echoes what was typed leaves the field alone. Text set this way bypasses `textChanged` and
      // reports no search start.
      if (textNow.current !== query) {
        keepText(query);
        keepLastText(query);
      }
    };
    const onFocusWish = () => {
      if (textFieldFocus.value) input.current?.focus();
      else blur();
    };
    // With the wish still true, withdrawing it reaches `onFocusWish`, which blurs the field. With
    // the wish already false there is no change to announce, so the field is blurred directly.
    const onClose = () => {
      if (!textFieldFocus.value) input.current?.blur();
      else textFieldFocus.value = false;
    };
    const onSearching = () => setSearching(isSearching.value);
    searchNotify.addListener(onContent);
    textFieldFocus.addListener(onFocusWish);
    closeKeyBoard.addListener(onClose);
    isSearching.addListener(onSearching);
    firstFocus.current ??= clock().setTimeout(() => {
      firstFocus.current = null;
      textFieldFocus.value = true;
      // The wish may already be true (the page asked before): focus all the same.
      input.current?.focus();
    }, FIRST_FOCUS_DELAY_MS);
    // Resetting the handle to null matters as well as clearing the timer: the `??=` above starts a
    // new one after a remount only if none is recorded.
    return () => {
      searchNotify.removeListener(onContent);
      textFieldFocus.removeListener(onFocusWish);
      closeKeyBoard.removeListener(onClose);
      isSearching.removeListener(onSearching);
      clock().clearTimeout(firstFocus.current);
      firstFocus.current = null;
    };
  }, []);

  const hotWords = props.hotWords;
  // The list may have shrunk below the index since the last resume; the hint is then empty until
  // the index moves back into range.
  const hintText = hintIndex < hotWords.length ? hotWords[hintIndex]!.hotWord : '';

  // Reports when the text crosses between empty and filled, in either direction: '' to 'a' and
  // 'ab' to '' count, 'a' to 'ab' does not. The comparison needs the previous text, so it comes
  // before `keepLastText`.
  const textChanged = (next: string) => {
    const last = lastTextNow.current;
    if ((next === '') !== (last === '')) mvReportEvent('mv_search_start', {});
    keepLastText(next);
  };
  // The text is kept before the page is told: if the callback publishes the same query,
  // `onContent` finds it equal and does not touch the field.
  const onChanged = (next: string) => {
    keepText(next);
    textChanged(next);
    latest.current.onTextInputChanged?.(next);
  };
  // Submitting an empty field searches for the hint on display.
  const onSubmitted = (submitted: string) => {
    const wasEmpty = submitted === '';
    latest.current.onInputDone?.(wasEmpty ? hintText : submitted, wasEmpty);
  };
  // Clearing does not go through `onTextInputChanged`; the page learns of it from `cancelSearch`.
  const clear = () => {
    keepText('');
    textChanged('');
    latest.current.cancelSearch?.(true);
  };
  // Called while the suggestions scroll. The focus check keeps further scrolling from signalling
  // again once the field is blurred, and the ref gives the current focus even to an older closure.
  const closeKeyBoard = () => {
    if (hasFocusNow.current) latest.current.closeKeyBoard.value += 1;
  };

  // Results need a running search and an unfocused field. Focusing the field again brings back the
  // suggestions for its text, or nothing if it is empty. The keys remount either child when its
  // text or query changes, so no state carries over from the previous one.
  const below =
    !searching || hasFocus ? (
      text !== '' ? (
        <div style={{ height: '100%', paddingTop: 8, boxSizing: 'border-box', background: color.page }}>
          <TemplateSearchSuggestion
            key={text}
            text={text}
            onItemClick={(s, i, typed) => latest.current.suggestionSelected?.(s, i, typed)}
            onScroll={closeKeyBoard}
          />
        </div>
      ) : null
    ) : (
      <TemplateSearchResult key={request.query} searchEntity={request} />
    );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', ...searchFontStyle() }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '15px 0 17px 17px',
          flex: 'none',
          pointerEvents: 'auto',
        }}
      >
        <SearchBox
          onTap={() => {
            // A tap anywhere in the box focuses the field. Setting the wish alone would do nothing
            // if it were already true, hence the direct call.
            latest.current.textFieldFocus.value = true;
            input.current?.focus();
          }}
        >
          <TextFieldWrapper>
            <TextField
              type="search"
              aria-label={semantics('semantics_search')}
              inputRef={input}
              value={text}
              placeholder={hintText}
              maxCodePoints={SEARCH_MAX_LENGTH}
              enterKeyHint="search"
              onChanged={onChanged}
              onSubmitted={onSubmitted}
              onFocus={() => {
                hasFocusNow.current = true;
                setHasFocus(true);
                latest.current.onTextFieldFocus?.();
              }}
              onBlur={() => {
                hasFocusNow.current = false;
                setHasFocus(false);
              }}
              className="lm-search-field"
              style={{
                flex: 1,
                marginLeft: 5,
                fontSize: 13,
                lineHeight: '18px',
                color: color.textOnDarkHigh,
                caretColor: color.accent,
              }}
            />
          </TextFieldWrapper>
          {lastText !== '' ? (
            <button
              type="button"
              aria-label={semantics('semantics_clear')}
              onClick={(event) => {
                // The icon lies inside the search box, whose click handler would otherwise run as
                // well and focus the field.
                event.stopPropagation();
                clear();
              }}
              style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', cursor: 'pointer' }}
            >
              <AssetImage name="images/ic_search_clear.webp" width={20} height={20} />
            </button>
          ) : null}
        </SearchBox>
        <button
          type="button"
          onClick={() => latest.current.cancelSearch?.(true)}
          style={{
            height: 36,
            margin: '0 17px 0 14px',
            border: 0,
            padding: 0,
            background: 'transparent',
            fontSize: 15,
            color: color.textOnDarkHigh,
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {texts?.getString('cancel') ?? '取消'}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* The suggestions and the results cover the history and hot words below them. */}
        {below ? (
          <div style={{ height: '100%', pointerEvents: 'auto', background: color.page }}>{below}</div>
        ) : null}
      </div>
    </div>
  );
}
