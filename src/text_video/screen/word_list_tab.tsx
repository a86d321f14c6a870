import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AssetImage } from '../../platform/assets';
import { Curves } from '../../platform/animation';
import { useOnceMounted } from '../../platform/hooks';
import type { Lifetime } from '../../platform/lifetime';
import { PageRouteBuilder, useNavigator } from '../../platform/navigator';
import { NotificationListener } from '../../platform/notification';
import { ScrollToIndexController, ScrollView, UserScrollNotification } from '../../platform/scroll';
import { bareButton, color } from '../../platform/theme';
import { observeResize } from '../../platform/visibility/resize_observer_port';
import { useRequiredReduxStore } from '../../redux';
import { TessalyPageSettings } from '../../tessaly';
import type { AppStore } from '../app_store';
import {
  enginePlayHandler,
  sendToEngine,
  textVideoChannelController,
} from '../engine/text_video_channel_controller';
import type { AppState } from '../model/app_state';
import { KeyFrame } from '../model/text_video_model';
import { coverTab, minTwoKeyFrameGap } from '../sample_data';
import { mvReportCurrentPage } from '../util/mv_report_util';
import { isStringEmpty } from '../util/string_utils';
import { useLocalizedText } from '../widget/shared_texts';
import { useEditorLifetime } from './editor_lifetime';
import { PlaybackState } from './play_bar';
import { WordListEditPage } from './word_list_edit_page';

export const wordListRowHeight = 32;
/** How long the list takes to settle on the current row. */
export const settleMs = 200;
/** A sentence row's text on one line, cut with an ellipsis to the middle of the list. */
export const sentenceRowText: CSSProperties = {
  maxWidth: '70%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** Halves away from zero, as the list's row rounding does. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The rows: the cover, the sentences and the tail, the sentences and the tail moved by the cover's
 * length while there is a cover, so that the rows lie on the engine's time line.
 */
export function wordListRows(state: AppState, labels: { cover: string; tail: string }): readonly KeyFrame[] {
  const shift = isStringEmpty(state.cover.coverString) ? 0 : state.coverDuration;
  const moved = (frame: KeyFrame) =>
    shift === 0
      ? frame
      : new KeyFrame(frame.text, frame.startTime === null ? null : frame.startTime + shift, frame.duration);
  return [
    new KeyFrame(labels.cover, 0.0, 0.0),
    ...state.keyFramesSelector.map(moved),
    moved(new KeyFrame(labels.tail, state.duration, state.tailDuration)),
  ];
}

const startOf = (rows: readonly KeyFrame[], row: number) => rows[row]?.startTime ?? Number.NaN;

/**
 * The row being played at `t` seconds with row `current` current, or null while `t` stays within
 * the current row. Going up, the later of rows with equal starts wins.
 */
export function rowAtTime(rows: readonly KeyFrame[], current: number, t: number): number | null {
  const last = rows.length - 1;
  if (current === last && t >= startOf(rows, current)) return null;
  if (current !== -1 && t >= startOf(rows, current) && t < startOf(rows, current + 1)) return null;
  const s = current === -1 ? 0 : startOf(rows, current);
  let result = -1;
  if (t > s || Number.isNaN(t) || Number.isNaN(s)) {
    for (let i = 0; i <= last && t >= startOf(rows, i); i++) result = i;
  } else {
    for (let j = current; j >= 0; j--) {
      if (!(t < startOf(rows, j))) {
        result = j;
        break;
      }
    }
  }
  return Math.max(0, result);
}

/** Where the engine seeks for a row: the middle of a sentence, half into the tail, the cover's start. */
export function seekTimeOf(rows: readonly KeyFrame[], row: number): number {
  const start = startOf(rows, row);
  if (row === 0) return start;
  if (row === rows.length - 1) return start + (rows[row]!.duration ?? Number.NaN) / 2;
  return start + (startOf(rows, row + 1) - start) / 2;
}

/** The row nearest the middle line for a scroll offset, kept within the rows. */
export function closestRow(offset: number, rowCount: number, rowHeight: number, visibleHeight: number) {
  const inset = Math.max(0, visibleHeight / 2 - rowHeight / 2);
  const listViewHeight = rowHeight * (rowCount - 1) + visibleHeight;
  const row = roundHalfAway((rowCount * offset) / (listViewHeight - 2 * inset));
  return Math.min(rowCount - 1, Math.max(0, row));
}

/** The scroll offset that puts `row` on the middle line. */
export function offsetOfRow(row: number, rowCount: number, rowHeight: number, visibleHeight: number) {
  const inset = Math.max(0, visibleHeight / 2 - rowHeight / 2);
  const listViewHeight = rowHeight * (rowCount - 1) + visibleHeight;
  return (row * (listViewHeight - 2 * inset)) / rowCount;
}

/** Whether there is room for a new sentence after `row`: more than the smallest gap, or no number. */
export function hasRoomAfter(starts: { start: number; next: number }): boolean {
  const gap = starts.next - starts.start;
  return !(gap <= minTwoKeyFrameGap);
}

// Takes the previous receiver's removal off the editor's lifetime once a newer one is installed.
let dropInstalled: () => void = () => {};

/**
 * Installs the one receiver of the engine's play calls. It stays after the tab goes, so that play
 * status and time keep reaching the store on the other tabs; `rows` is read at each call. It goes
 * with the editor: a call after the editor's page closed reaches no store.
 */
function installEngineHandler(store: AppStore, rows: () => readonly KeyFrame[], editor: Lifetime): void {
  const handler = enginePlayHandler({
    onPlayStatusChanged: (isPlaying) => store.actions.updateIsPlayingAction(isPlaying),
    onPlayTimeUpdate: (reported) => {
      // Within the video: the engine's clock may run past either end.
      const seconds = Math.min(Math.max(reported, 0), Math.max(PlaybackState.of(store.state).duration, 0));
      store.actions.updateProgressAction(seconds);
      const row = rowAtTime(rows(), store.state.currentIndex + 1, seconds);
      if (row !== null) store.actions.updateIndexAction(row - 1);
    },
  });
  textVideoChannelController.setMethodCallHandler(handler);
  dropInstalled();
  dropInstalled = editor.onEnd(() => textVideoChannelController.removeMethodCallHandler(handler));
}

/** Pushes the sentence editor over the edit screen. */
function useOpenSentenceEditor() {
  const navigator = useNavigator();
  return (addNew: boolean) => {
    sendToEngine(textVideoChannelController.pause());
    void navigator.push(
      new PageRouteBuilder({
        settings: TessalyPageSettings.flutterPageName('WordListEditPage'),
        builder: () => <WordListEditPage shouldAddKeyFrame={addNew} />,
      }),
    );
  };
}

/** The height the list shows, followed as the area resizes. */
export function useVisibleHeight(element: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const measure = () => setHeight(box.clientHeight);
    measure();
    return observeResize([box], measure) ?? undefined;
  }, [element]);
  return height;
}

/** The line the current row stands on. */
export function MiddleLine(): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '50%',
        height: 1,
        background: color.textVideoMiddleLine,
        pointerEvents: 'none',
      }}
    />
  );
}

interface TabView {
  rows: readonly KeyFrame[];
  current: number;
  isPlaying: boolean;
}

/** The text tab: the rows around a middle line, following the play time, with add and play. */
export function WordListTab(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const editor = useEditorLifetime();
  const text = useLocalizedText();
  const navigator = useNavigator();
  const openEditor = useOpenSentenceEditor();
  const cover = text('flutter_text_word_list_edit_cover');
  const tail = text('flutter_text_word_list_edit_tail');
  const labels = useMemo(() => ({ cover, tail }), [cover, tail]);
  const build = (state: AppState): TabView => ({
    rows: wordListRows(state, labels),
    current: state.currentIndex + 1,
    isPlaying: state.isPlaying,
  });
  const [view, setView] = useState<TabView>(() => build(store.state));
  const rowsRef = useRef(view.rows);
  rowsRef.current = view.rows;
  const [controller] = useState(() => new ScrollToIndexController());
  const element = useRef<HTMLDivElement | null>(null);
  const visibleHeight = useVisibleHeight(element);

  useEffect(() => {
    const subscriptions: { cancel(): unknown }[] = [];
    const rebuildRows = () => setView((before) => ({ ...before, rows: wordListRows(store.state, labels) }));
    subscriptions.push(store.substateStream((s) => s.keyFrames).listen(rebuildRows));
    subscriptions.push(
      store
        .substateStream((s) => s.currentIndex)
        .listen((change) => setView((before) => ({ ...before, current: change.next + 1 }))),
    );
    subscriptions.push(
      store
        .substateStream((s) => s.isPlaying)
        .listen((change) => setView((before) => ({ ...before, isPlaying: change.next }))),
    );
    // A cover that comes or goes moves the rows on the engine's time line at once.
    subscriptions.push(store.substateStream((s) => s.cover.coverString).listen(rebuildRows));
    setView(build(store.state));
    installEngineHandler(store, () => rowsRef.current, editor);
    return () => subscriptions.forEach((subscription) => void subscription.cancel());
  }, [store, labels, editor]);

  useOnceMounted(() => mvReportCurrentPage('textvideo', { tab: 'subtitle' }));

  const rowCount = view.rows.length;
  const firstLayout = useRef(true);
  // The list follows the store's current row; the first layout stands on it at once.
  useLayoutEffect(() => {
    if (visibleHeight <= 0) return;
    const target = offsetOfRow(view.current, rowCount, wordListRowHeight, visibleHeight);
    if (firstLayout.current) {
      firstLayout.current = false;
      controller.jumpTo(target);
      return;
    }
    void controller.animateTo(target, settleMs, Curves.easeIn);
  }, [controller, view.current, rowCount, visibleHeight]);

  const seekToRow = (row: number) => {
    store.actions.updateIndexAction(row - 1);
    sendToEngine(textVideoChannelController.seekTo(seekTimeOf(rowsRef.current, row)));
  };

  const enterEditStatus = (addNew: boolean) => {
    if (addNew) {
      const rows = rowsRef.current;
      const c = view.current;
      const next = c + 1 < rows.length ? startOf(rows, c + 1) : store.state.duration;
      if (!hasRoomAfter({ start: startOf(rows, c), next })) {
        sendToEngine(textVideoChannelController.showToast(text('flutter_text_word_list_can_not_add')));
        return;
      }
    }
    openEditor(addNew);
  };

  const tapRow = (row: number) => {
    if (view.isPlaying) sendToEngine(textVideoChannelController.pause());
    if (row === 0) store.actions.updateTextViewTabIndexAction(coverTab.id);
    else if (row === rowCount - 1) {
      void navigator.pushNamed('/setTail');
      textVideoChannelController.pause().catch(() => undefined);
    } else if (row === view.current) enterEditStatus(false);
    else seekToRow(row);
  };

  const onScroll = (notification: UserScrollNotification) => {
    const row = closestRow(notification.metrics.pixels, rowCount, wordListRowHeight, visibleHeight);
    sendToEngine(textVideoChannelController.pause());
    if (row !== view.current) seekToRow(row);
    return false;
  };

  const togglePlay = () => {
    const command = view.isPlaying ? textVideoChannelController.pause() : textVideoChannelController.play();
    command.catch(() => undefined);
  };

  const inset = Math.max(0, visibleHeight / 2 - wordListRowHeight / 2);
  const headOrTail = view.current === 0 || view.current === rowCount - 1;
  return (
    <div style={{ position: 'relative', height: '100%', background: color.black }}>
      <NotificationListener type={UserScrollNotification} onNotification={onScroll}>
        <ScrollView
          controller={controller}
          elementRef={element}
          aria-label={text('flutter_text_word_list_tab')}
          style={{ position: 'absolute', inset: 8, overflowY: 'auto', scrollbarWidth: 'none' }}
        >
          <div role="list" style={{ paddingTop: inset, paddingBottom: inset }}>
            {view.rows.map((row, index) => {
              const isCurrent = index === view.current;
              const chip = index === 0 || index === rowCount - 1;
              return (
                <div role="listitem" key={index} style={{ height: wordListRowHeight, display: 'flex' }}>
                  <button
                    type="button"
                    aria-current={isCurrent || undefined}
                    onClick={() => tapRow(index)}
                    style={{
                      ...bareButton,
                      margin: 'auto',
                      height: chip ? 24 : wordListRowHeight,
                      width: chip ? 84 : undefined,
                      ...sentenceRowText,
                      borderRadius: chip ? 20 : 0,
                      background: chip ? color.keyFrameHeadTail : 'transparent',
                      color: isCurrent ? color.onPrimary : color.textVideoGrey,
                      fontSize: chip ? 12 : 14,
                    }}
                  >
                    {row.text}
                  </button>
                </div>
              );
            })}
          </div>
        </ScrollView>
      </NotificationListener>
      <MiddleLine />
      <button
        type="button"
        aria-label={text(view.isPlaying ? 'semantics_pause' : 'semantics_play')}
        onClick={togglePlay}
        style={{ ...bareButton, position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)' }}
      >
        <AssetImage
          name={view.isPlaying ? 'images/ic_pause.webp' : 'images/ic_play.webp'}
          width={32}
          height={32}
        />
      </button>
      {headOrTail ? null : (
        <button
          type="button"
          aria-label={text('semantics_add_text')}
          onClick={() => enterEditStatus(true)}
          style={{ ...bareButton, position: 'absolute', left: 12, top: '50%', transform: 'translateY(-50%)' }}
        >
          <AssetImage name="images/ic_add_text.webp" width={32} height={32} />
        </button>
      )}
    </div>
  );
}
