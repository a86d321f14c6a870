/*
 * Draws a clip's thumbnails as a scrolling strip beneath a fixed window and turns the scroll
 * offset into the second at which the used part starts. The layout is computed on each render, and
 * its seconds per pixel converts between offset and time. The scroller element owns the offset; a
 * copy in React state decides which cells are drawn. Scroll handling and the player's
 * subscriptions share a small ref, through which a scroll halts the sweeping line until the player
 * reports a time at or after the new start.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../../../../platform/animation';
import { useElementSize, useLatest } from '../../../../platform/hooks';
import { useLifetimeEffect } from '../../../../platform/lifetime';
import { NotificationListener } from '../../../../platform/notification/notification';
import {
  ScrollEndNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  ScrollView,
} from '../../../../platform/scroll';
import { VideoThumbnailImageProvider } from '../../../util/imageprovider/native_image_provider';
import {
  CustomPaint,
  type CustomPainter,
  type PaintContext,
  type PaintSize,
} from '../../../widget/custom_paint';
import { listenFor } from '../../../widget/image_crop/video_player_widget';
import { useLocalizedText } from '../../../widget/shared_texts';
import { useBloc } from '../../models/bloc_provider';
import type { CropInfo } from '../../models/crop_info';
import { MvCropBloc } from '../../models/mv_crop_bloc';
import { NativeImage } from '../../widget/native_image';
import { timeLineCell, timeLineLayout, timeLinePadding, type TimeLineItem } from './time_line_layout';
import { colorValue } from '../../../../platform/theme';

/** A window shorter than this shows no sweeping line. */
const minIndicatorSeconds = 1.5;
// Cells drawn past each side of the visible strip, so a quick scroll shows no gap.
const overscanCells = 4;

/** The shaded sides and the yellow frame around the window; depends only on the width and paddings. */
export class TimeLinePainter implements CustomPainter {
  constructor(
    readonly paddingLeft: number,
    readonly paddingRight: number,
    readonly parentMaxWidth: number,
  ) {}

  paint(c: PaintContext, size: PaintSize): void {
    const w = this.parentMaxWidth;
    const h = size.height;
    c.save();
    c.fillStyle = colorValue.timeLineShade;
    c.fillRect(0, 0, this.paddingLeft, h);
    c.fillRect(w - this.paddingRight, 0, this.paddingRight, h);
    c.beginPath();
    c.roundRect(this.paddingLeft, 0, w - this.paddingRight - this.paddingLeft, h, 1);
    c.roundRect(this.paddingLeft + 1, 1, w - this.paddingRight - this.paddingLeft - 2, h - 2, 0.5);
    c.fillStyle = colorValue.timeLineWindow;
    // With the even-odd rule the area inside both rectangles stays empty, leaving a frame one
    // pixel thick. The default rule would paint over the whole window.
    c.fill('evenodd');
    c.restore();
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** The white line that sweeps the window once per loop. */
export class TimeIndicatorPainter implements CustomPainter {
  constructor(
    readonly show: boolean,
    readonly process: number,
    readonly paddingLeft: number,
    readonly paddingRight: number,
    readonly maxWidth: number,
  ) {}

  paint(c: PaintContext): void {
    if (!this.show) return;
    // The process runs from 0 to 1 across the window alone: in a strip of 360 with sides of 67, a
    // half gives 0.5 * 226 + 67 = 180.
    const x = this.process * (this.maxWidth - this.paddingLeft - this.paddingRight) + this.paddingLeft;
    c.save();
    c.fillStyle = colorValue.timeLinePlayLine;
    c.beginPath();
    // Drawn 10 past the strip's top, which the canvas's own margin makes room for.
    c.roundRect(x, 0, 1.5, timeLineCell + 20, 1);
    c.fill();
    c.restore();
  }

  shouldRepaint(old: TimeIndicatorPainter): boolean {
    return old.process !== this.process || old.show !== this.show;
  }
}

export interface TimeLineWidgetProps {
  /**
   * Its required duration sets the window's length, its time stamp the first position and its path
   * the thumbnails; the widget writes nothing back to it.
   */
  originInfo: CropInfo;
  srcDuration: number;
  onUserStartDragCallback?: ((seconds: number) => void) | undefined;
  onUserDragCallback?: ((seconds: number) => void) | undefined;
  onUserStopDragCallback?: ((seconds: number) => void) | undefined;
}

/** Where the visible strip starts and ends in item indexes: the items are laid out end to end from the inset. */
function visibleRange(
  items: readonly TimeLineItem[],
  inset: number,
  from: number,
  to: number,
): [number, number, number] {
  // Returns the first index, the index after the last, and the x of the first. With no inset,
  // widths of 67, 48, 48, 48, 48 and a range from 100 to 200, item 1 is the first to reach 100 and
  // starts at 67, while item 4 starts at 211, so the result is 1, 4, 67.
  let x = inset;
  let first = -1;
  let firstX = inset;
  let last = items.length;
  for (let i = 0; i < items.length; i++) {
    const end = x + items[i]!.width;
    if (first < 0 && end >= from) {
      first = i;
      firstX = x;
    }
    if (x > to) {
      last = i;
      break;
    }
    x = end;
  }
  // If no item reaches the range, it starts at index 0 and the inset; an empty list gives an empty
  // range.
  return [Math.max(0, first), last, firstX];
}

/**
 * The clip's thumbnails under a fixed window of the slot's length; scrolling them chooses where the
 * used part starts, reported as seconds at the start, during and at the end of a scroll.
 */
export function TimeLineWidget(props: TimeLineWidgetProps): ReactNode {
  const reqDuration = props.originInfo.reqDuration ?? 0;
  // Taken once: a later configuration does not replace them.
  const [callbacks] = useState(() => ({
    start: props.onUserStartDragCallback,
    drag: props.onUserDragCallback,
    stop: props.onUserStopDragCallback,
  }));
  const bloc = useBloc(MvCropBloc);
  const text = useLocalizedText();
  const [boxRef, box] = useElementSize<HTMLDivElement>();
  const scroller = useRef<HTMLDivElement>(null);
  // A copy for drawing only; the times reported to the callbacks come from the element itself.
  const [scrollLeft, setScrollLeft] = useState(0);
  // The sweep takes one window length; a window of no finite length gets no line anyway.
  const sweepMs = reqDuration > 0 && Number.isFinite(reqDuration) ? Math.ceil(reqDuration * 1000) : 0;
  // Made once, so the sweep keeps the duration of the first render.
  const [indicator] = useState(() => new AnimationController({ durationMs: sweepMs }));
  const [, setTick] = useState(0);
  // Changes here cause no render by themselves; a new showLine is drawn with the next tick of the
  // animation or another render.
  const state = useRef({ paused: false, lastStopTime: 0, showLine: false });
  const layout = timeLineLayout(box.width, reqDuration, props.srcDuration);
  // Lets the scroll handler convert with the newest layout, even when it was made in an earlier
  // render.
  const layoutRef = useLatest(layout);
  const startTime = () => (scroller.current?.scrollLeft ?? 0) * layoutRef.current.secondsPerPixel;

  useLifetimeEffect(
    (lifetime) => {
      const tick = () => setTick((n) => n + 1);
      indicator.addListener(tick);
      lifetime.subscribe(() => () => {
        indicator.removeListener(tick);
        indicator.stop();
      });
      // Below the limit nothing is subscribed, so showLine stays false and the painter draws no
      // line.
      if (!bloc || reqDuration < minIndicatorSeconds) return;
      listenFor(lifetime, bloc.isPlaying, (playing) => (state.current.paused = !playing));
      listenFor(lifetime, bloc.getPlayTimestamp, (seconds) => {
        const s = state.current;
        // While paused, each reported time puts the line back at the window's left edge and holds
        // it there.
        if (s.paused) {
          indicator.value = 0;
          indicator.stop();
        } else if (seconds >= s.lastStopTime) {
          // Times before the last chosen start are ignored: after a scroll from 3 to 8 seconds, a
          // late report of 3.2 does not start the line.
          s.showLine = true;
          // Times keep arriving during a sweep, and without this check each would throw the line
          // back to the start.
          if (!indicator.isAnimating) void indicator.forward(0);
        }
      });
    },
    [bloc],
  );

  // The first jump waits for the strip's width, so that it lands where the crop starts.
  const jumped = useRef(false);
  useLayoutEffect(() => {
    // The width is 0 until it has been measured. After the one jump, later width changes leave the
    // offset alone.
    if (jumped.current || box.width <= 0) return;
    jumped.current = true;
    const spp = layout.secondsPerPixel;
    // An unusable layout has 0 seconds per pixel, and dividing by it would give no usable offset.
    const target = spp > 0 ? (props.originInfo.timeStamp ?? 0) / spp : 0;
    if (scroller.current) scroller.current.scrollLeft = target;
  }, [box.width]);

  const onNotification = (notification: ScrollNotification): boolean => {
    // Scrolls from deeper scrollables bubble through here too and must not move the start time.
    if (notification.depth !== 0) return false;
    const s = state.current;
    if (notification instanceof ScrollStartNotification) {
      // Set before the callback, so that a play time arriving during the scroll cannot start the
      // line.
      s.paused = true;
      indicator.stop();
      callbacks.start?.(startTime());
    } else if (notification instanceof ScrollUpdateNotification) {
      // Moves the drawn range along with the strip; without it, scrolling would run past the cells
      // already drawn.
      setScrollLeft(scroller.current?.scrollLeft ?? 0);
      callbacks.drag?.(startTime());
    } else if (notification instanceof ScrollEndNotification && callbacks.stop) {
      // Stored before the callback runs, so that play times it sets off are measured against the
      // new start.
      s.lastStopTime = startTime();
      s.paused = false;
      callbacks.stop(s.lastStopTime);
    }
    // Scroll notifications keep travelling up.
    return false;
  };

  const { items, inset } = layout;
  const overscan = overscanCells * timeLineCell;
  const [first, last, firstX] = visibleRange(
    items,
    inset,
    scrollLeft - overscan,
    scrollLeft + box.width + overscan,
  );
  // The full length, though few cells are drawn: it keeps the scroll range right and the
  // absolutely placed cells at their offsets.
  const total = 2 * inset + items.reduce((sum, item) => sum + item.width, 0);
  // The strip is a slider over where the used part starts, in seconds.
  const latestStart = Math.max(0, props.srcDuration - reqDuration);
  // Keeps the spoken value between 0 and the latest start and rounds it to a tenth, so 1.0619 is
  // announced as 1.1.
  const seconds = (value: number) => Math.round(Math.min(Math.max(value, 0), latestStart) * 10) / 10;
  const cells: ReactNode[] = [];
  // Items before the first drawn one are skipped, so counting starts at that one's own position.
  let x = firstX;
  for (let i = first; i < last; i++) {
    const item = items[i]!;
    if (item.kind === 'thumbnail') {
      cells.push(
        <div
          key={i}
          style={{
            position: 'absolute',
            left: x,
            top: 0,
            width: item.width,
            height: timeLineCell,
            overflow: 'hidden',
          }}
        >
          <NativeImage
            image={
              new VideoThumbnailImageProvider(
                props.originInfo.path ?? '',
                item.timeMs,
                timeLineCell,
                timeLineCell,
                1,
              )
            }
            width={timeLineCell}
            height={timeLineCell}
            fit="cover"
          />
        </div>,
      );
    }
    // Spacers draw nothing but take up their width, so they move x as well.
    x += item.width;
  }

  const s = state.current;
  return (
    <div
      ref={boxRef}
      data-testid="time-line"
      style={{ position: 'relative', width: '100%', height: timeLineCell }}
      onKeyDown={(event) => {
        // Arrow keys move the window one cell, as a drag would.
        const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
        // Other keys pass through untouched, which keeps tabbing and the page's own keys working.
        if (step === 0 || !scroller.current) return;
        // Stops the browser's own arrow key scrolling, which would add to the step.
        event.preventDefault();
        // Setting the offset makes the scroller report a scroll, so the callbacks run by the same
        // path as for a drag.
        scroller.current.scrollLeft += step * timeLineCell;
      }}
    >
      <NotificationListener type={ScrollNotification} onNotification={onNotification}>
        <ScrollView
          axis="horizontal"
          elementRef={scroller}
          style={{ width: '100%', height: timeLineCell, scrollbarWidth: 'none' }}
          data-testid="time-line-strip"
          tabIndex={0}
          role="slider"
          aria-orientation="horizontal"
          aria-label={text('semantics_clip_start')}
          aria-valuemin={0}
          aria-valuemax={seconds(latestStart)}
          aria-valuenow={seconds(scrollLeft * layout.secondsPerPixel)}
        >
          <div style={{ position: 'relative', width: total, height: timeLineCell }}>{cells}</div>
        </ScrollView>
      </NotificationListener>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <CustomPaint
          painter={new TimeLinePainter(timeLinePadding, timeLinePadding, box.width)}
          width={box.width}
          height={timeLineCell}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, top: -10, pointerEvents: 'none' }}>
        <CustomPaint
          painter={
            new TimeIndicatorPainter(s.showLine, indicator.value, timeLinePadding, timeLinePadding, box.width)
          }
          width={box.width}
          height={timeLineCell + 20}
        />
      </div>
    </div>
  );
}
