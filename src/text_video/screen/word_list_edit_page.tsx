/*
 * Edits timed sentences in a working copy and hands the result to the store and the engine on
 * leaving. `SentenceDraft` holds the list, the current index and the text being typed, and changes
 * them without touching React, so the page calls `rebuild` after a change to show it. Tapping or
 * scrolling selects a sentence and seeks the engine to it, while typing stays in the draft until a
 * selection or the exit sends the lines. This module and `word_list_tab` import each other, so the
 * tab's exports may be used here only inside functions, not while the module loads.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '../../platform/assets';
import { Curves } from '../../platform/animation';
import { useMediaQuery } from '../../platform/media';
import { useNavigator, usePopGuard } from '../../platform/navigator';
import { NotificationListener } from '../../platform/notification';
import { ScrollToIndexController, ScrollView, UserScrollNotification } from '../../platform/scroll';
import { bareButton, color, colorValue } from '../../platform/theme';
import { cutToLength } from '../../platform/text/text_length';
import { useRequiredReduxStore } from '../../redux';
import { TextFieldWrapper } from '../../tessaly/text_field_wrapper';
import type { AppStore } from '../app_store';
import { sendToEngine, textVideoChannelController } from '../engine/text_video_channel_controller';
import { KeyboardVisibilityNotification } from '../engine/keyboard_visibility';
import { KeyFrame, keyFramesText } from '../model/text_video_model';
import { textVideoLaunch } from '../text_video_launch';
import { isStringEmpty } from '../util/string_utils';
import { CustomPaint } from '../widget/custom_paint';
import { DashedBorder } from '../widget/dashed_border';
import { OrbelAppBar } from '../widget/orbel_app_bar';
import { useLocalizedText } from '../widget/shared_texts';
import {
  closestRow,
  hasRoomAfter,
  MiddleLine,
  offsetOfRow,
  sentenceRowText,
  settleMs,
  useVisibleHeight,
} from './word_list_tab';

/**
 * The row style and the scroll arithmetic both use this height; if they differed, the selected row
 * would miss the middle line.
 */
export const editRowHeight = 40;
// The editor's own hint and refusal, the same in every language.
const SENTENCE_HINT = '输入文本';
const NO_ROOM_TOAST = '时间太短，无法添加新句子';
export const maxSentenceLength = 10;

/** The working sentences of the editor, changed by its operations; the store hears of them on leaving. */
export class SentenceDraft {
  frames: KeyFrame[];
  index: number;
  /**
   * The input's value, kept beside the text of the current frame. After `clean` drops the current
   * sentence it stays empty until `select` or `done` reloads it.
   */
  editingText = '';
  /**
   * True while the current sentence has no text yet; it blocks another add, so empty sentences do
   * not pile up.
   */
  isAdding = false;
  /**
   * Positions dropped by the latest `clean`, counted in the list as it was before that call,
   * highest first.
   */
  removedIndexes: number[] = [];

  constructor(
    frames: readonly KeyFrame[],
    index: number,
    private readonly duration: () => number,
  ) {
    // Only the array is copied. The `KeyFrame` objects are still the caller's, so edits put a new
    // frame in place of the old one instead of changing it.
    this.frames = [...frames];
    // The incoming index can lie outside the sentences, such as -1 when the tab's cover row is
    // current; that becomes 0. With no sentences the index is 0 too, and `frames[0]` is undefined.
    this.index = Math.min(Math.max(0, index), Math.max(0, this.frames.length - 1));
    this.editingText = this.frames[this.index]?.text ?? '';
  }

  private clampIndex(): void {
    this.index = Math.min(Math.max(0, this.index), Math.max(0, this.frames.length - 1));
  }

  /**
   * The end of sentence `i`: the next one's start, or the video's duration after the last. A
   * missing start gives NaN, which spreads through the sums that use it.
   */
  private nextStart(i: number): number {
    return i + 1 < this.frames.length ? (this.frames[i + 1]!.startTime ?? Number.NaN) : this.duration();
  }

  /** Inserts an empty sentence after `i`, taking the second half of its span; makes it current. */
  addAfter(i: number): void {
    if (this.isAdding || this.frames.length === 0) return;
    this.isAdding = true;
    this.editingText = '';
    const current = this.frames[i]!;
    const s = current.startTime ?? Number.NaN;
    // With a start of 2 and a next start of 6, the new sentence starts at 4. No gap is checked
    // here; callers check the room first.
    this.frames.splice(i + 1, 0, new KeyFrame('', (s + this.nextStart(i)) / 2, current.duration));
    this.index = i + 1;
  }

  /** The add button: false when there is no room after the current sentence. */
  pressAdd(): 'added' | 'pending' | 'no-room' {
    if (this.isAdding || this.frames.length === 0) return 'pending';
    const s = this.frames[this.index]!.startTime ?? Number.NaN;
    // A NaN gap counts as room, because `hasRoomAfter` refuses only a gap known to be too small.
    if (!hasRoomAfter({ start: s, next: this.nextStart(this.index) })) return 'no-room';
    this.addAfter(this.index);
    return 'added';
  }

  typed(value: string): void {
    this.editingText = value;
    // Emptying an existing sentence also sets this, so adding is blocked until it has text again
    // or is cleaned away.
    this.isAdding = isStringEmpty(value);
    const current = this.frames[this.index];
    if (current) this.frames[this.index] = new KeyFrame(value, current.startTime, current.duration);
  }

  /** Drops empty sentences, keeping the index on the same sentence, or the one before a removed one. */
  clean(): void {
    const copy = [...this.frames];
    const current = copy[this.index];
    // Empty text is not written back. When a removal has moved the index to the sentence before, a
    // second `clean` would otherwise blank that sentence; scrolling does call `clean` twice in a
    // row.
    if (!isStringEmpty(this.editingText) && current)
      copy[this.index] = new KeyFrame(this.editingText, current.startTime, current.duration);
    this.removedIndexes = [];
    // Going from the end keeps the positions still to be visited valid after each splice, and
    // makes `i` a position in the old list.
    for (let i = copy.length - 1; i >= 0; i--) {
      if (!isStringEmpty(copy[i]!.text)) continue;
      copy.splice(i, 1);
      this.removedIndexes.push(i);
      // For A, empty, B: with index 2 the removal at 1 gives index 1, still B; with index 1 it
      // gives 0, which is A. Removing row 0 while it is current gives -1, which the clamp below
      // lifts to 0.
      if (this.index >= i) this.index--;
    }
    this.frames = copy;
    this.isAdding = false;
    this.clampIndex();
  }

  /** Selects the row `shown` of the list as it was shown; returns the seek time, or null with no sentence. */
  select(shown: number): number | null {
    this.clean();
    if (this.frames.length === 0) return null;
    // `shown` counts rows that `clean` may just have dropped. In A, empty, B a tap on row 2
    // becomes 2 - 1 = 1, which is B. A tap on the empty row itself lands on the sentence after it,
    // or on the last one if none follows.
    this.index = shown - this.removedIndexes.filter((i) => i < shown).length;
    this.clampIndex();
    this.editingText = this.frames[this.index]!.text ?? '';
    const s = this.frames[this.index]!.startTime ?? Number.NaN;
    // The middle of the sentence's span: a start of 4 and a next start of 6 seek to 5.
    return s + (this.nextStart(this.index) - s) / 2;
  }

  done(): void {
    this.clean();
    // Reloaded because `clean` may have moved the index to another sentence.
    this.editingText = this.frames[this.index]?.text ?? '';
  }

  get textLines(): string {
    return keyFramesText(this.frames);
  }
}

/** Edits the sentences one at a time on the middle line; every way out stores them. */
export function WordListEditPage({ shouldAddKeyFrame = false }: { shouldAddKeyFrame?: boolean }): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const navigator = useNavigator();
  const text = useLocalizedText();
  const media = useMediaQuery();
  // Made once per mount and then changed in place, so later store changes to the sentences do not
  // reach it.
  const [draft] = useState(() => {
    const state = store.state;
    const made = new SentenceDraft(state.keyFramesSelector, state.currentIndex, () => store.state.duration);
    // `WordListTab` checks for room before it opens the page with this flag.
    if (shouldAddKeyFrame) made.addAfter(made.index);
    return made;
  });
  const [, setVersion] = useState(0);
  // Uses only the state setter, so an effect may keep the copy from an early render.
  const rebuild = () => setVersion((v) => v + 1);
  const [keyboardInset, setKeyboardInset] = useState(0);
  const [controller] = useState(() => new ScrollToIndexController());
  const element = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const visibleHeight = useVisibleHeight(element);
  const left = useRef(false);

  // The duration is read from the store at each use; follow it for the view as well.
  useEffect(() => {
    const subscription = store.substateStream((s) => s.duration).listen(rebuild);
    return () => void subscription.cancel();
  }, [store]);

  useEffect(() => {
    const notification = new KeyboardVisibilityNotification();
    // The field keeps its focus: the keyboard opening with the page must not take it away.
    const id = notification.addNewListener({ onChange: (height) => setKeyboardInset(height) });
    return () => {
      notification.removeListener(id);
      void notification.subscription.cancel();
    };
  }, []);

  const count = draft.frames.length;
  const scrollTo = (row: number, animate = true) => {
    if (visibleHeight <= 0 || count === 0) return;
    // Once the view is at least one row high, the count cancels out and the target is row times
    // height: row 3 gives 120. Handlers that have just changed the number of rows can therefore
    // use the count of the last render.
    const target = offsetOfRow(row, count, editRowHeight, visibleHeight);
    if (animate) void controller.animateTo(target, settleMs, Curves.easeIn);
    else controller.jumpTo(target);
  };
  const placed = useRef(false);
  // Height is 0 until measured, so nothing scrolls before that. The first placement jumps; later
  // changes of height or keyboard animate back to the current row.
  useLayoutEffect(() => {
    if (visibleHeight <= 0) return;
    scrollTo(draft.index, placed.current);
    placed.current = true;
  }, [visibleHeight, keyboardInset]);

  useEffect(() => field.current?.focus(), []);

  const selectRow = (row: number) => {
    const time = draft.select(row);
    // Needed even without a selection, since `select` may have dropped rows.
    rebuild();
    if (time === null) return;
    sendToEngine(textVideoChannelController.setTextLines(draft.textLines));
    sendToEngine(textVideoChannelController.seekTo(time));
  };

  const store_ = () => {
    // Cleaning comes first so that no empty sentence is stored, and the index is read only after
    // it has settled.
    draft.clean();
    store.actions.updateScriptsAction(Object.freeze([...draft.frames]));
    store.actions.updateIndexAction(draft.index);
    sendToEngine(textVideoChannelController.setTextLines(draft.textLines));
  };
  const exitEditStatus = () => {
    if (left.current) return;
    // Set before storing and popping, so a repeated call neither stores nor pops twice.
    left.current = true;
    store_();
    navigator.pop();
  };
  usePopGuard(() => {
    // Leaving goes through the same path as the save button, which does its own pop.
    exitEditStatus();
    return false;
  });

  const pressAdd = () => {
    const outcome = draft.pressAdd();
    if (outcome === 'no-room') {
      sendToEngine(textVideoChannelController.showToast(NO_ROOM_TOAST));
      return;
    }
    // On 'pending' an empty sentence is already waiting for text, so nothing changes.
    if (outcome !== 'added') return;
    rebuild();
    scrollTo(draft.index);
    field.current?.focus();
  };

  const onScroll = (notification: UserScrollNotification) => {
    if (count === 0) return false;
    // Cleaned before the row is worked out, so the row counts in the remaining list and `select`
    // finds nothing more to drop.
    draft.clean();
    // An offset of 130 is 3.25 rows and picks row 3.
    const row = closestRow(notification.metrics.pixels, draft.frames.length, editRowHeight, visibleHeight);
    if (row !== draft.index) selectRow(row);
    else rebuild();
    return false;
  };

  const density = textVideoLaunch.density ?? media.devicePixelRatio;
  // The reported keyboard height is divided by the density to give CSS pixels: 900 at density 3
  // takes off 300px.
  const bodyHeight = `calc(100% - 48px - ${keyboardInset / density}px)`;
  // Padding that lets the first and last rows reach the middle line; a visible height of 400 gives
  // 180 at each end.
  const inset = Math.max(0, visibleHeight / 2 - editRowHeight / 2);
  const saveButton = (
    <button
      key="save"
      type="button"
      onClick={exitEditStatus}
      style={{ ...bareButton, color: color.onPrimary, fontSize: 15, marginRight: 15 }}
    >
      {text('flutter_text_cover_save')}
    </button>
  );
  const boxWidth = Math.min(450, media.size.width - 50);
  return (
    <div
      onKeyDown={(event) => {
        // Escape leaves as the back button does, storing the sentences.
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        exitEditStatus();
      }}
      style={{ height: '100%', background: color.black, display: 'flex', flexDirection: 'column' }}
    >
      <OrbelAppBar backgroundColor={color.black} actions={[saveButton]} />
      <div style={{ position: 'relative', height: bodyHeight, flex: 'none' }}>
        <NotificationListener type={UserScrollNotification} onNotification={onScroll}>
          <ScrollView
            controller={controller}
            elementRef={element}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollbarWidth: 'none' }}
          >
            <div role="list" style={{ paddingTop: inset, paddingBottom: inset }}>
              {draft.frames.map((frame, index) => (
                <div role="listitem" key={index} style={{ height: editRowHeight, display: 'flex' }}>
                  <button
                    type="button"
                    aria-current={index === draft.index || undefined}
                    aria-label={isStringEmpty(frame.text) ? text('semantics_empty_sentence') : undefined}
                    onClick={() => {
                      selectRow(index);
                      // Scrolls to the draft's index, not the tapped one, as dropped rows may have
                      // shifted it.
                      scrollTo(draft.index);
                    }}
                    style={{
                      ...bareButton,
                      margin: 'auto',
                      height: editRowHeight,
                      ...sentenceRowText,
                      fontSize: 15,
                      color: index === draft.index ? color.onPrimary : color.textVideoGrey,
                    }}
                  >
                    {frame.text}
                  </button>
                </div>
              ))}
            </div>
          </ScrollView>
        </NotificationListener>
        <MiddleLine />
        {count === 0 ? null : (
          <div
            onClick={() => field.current?.focus()}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: boxWidth,
              height: editRowHeight,
              transform: 'translate(-50%, -50%)',
              background: color.black,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CustomPaint
              painter={new DashedBorder(1, media.size.width - 60, editRowHeight, colorValue.onPrimary)}
              width={media.size.width - 60}
              height={editRowHeight}
              style={{ position: 'absolute', pointerEvents: 'none' }}
            />
            <TextFieldWrapper>
              <input
                ref={field}
                type="text"
                enterKeyHint="done"
                placeholder={SENTENCE_HINT}
                value={draft.editingText}
                onChange={(event) => {
                  // Cut before it enters the draft, so the field and the frame hold the same
                  // shortened text.
                  draft.typed(cutToLength(event.target.value, maxSentenceLength, 'codePoints'));
                  rebuild();
                }}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  // Enter on an emptied sentence removes it, so the list then scrolls to whichever
                  // one became current.
                  draft.done();
                  rebuild();
                  scrollTo(draft.index);
                }}
                style={{
                  width: 140,
                  height: editRowHeight,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  textAlign: 'center',
                  color: color.onPrimary,
                  caretColor: color.onPrimary,
                  // Ten characters fit the field.
                  fontSize: 13,
                }}
              />
            </TextFieldWrapper>
          </div>
        )}
        {count === 0 ? null : (
          <button
            type="button"
            aria-label={text('semantics_add_text')}
            onClick={pressAdd}
            style={{ ...bareButton, position: 'absolute', left: 12, top: 'calc(50% + 28px)' }}
          >
            <AssetImage name="images/ic_add_text.webp" width={32} height={32} />
          </button>
        )}
      </div>
    </div>
  );
}
