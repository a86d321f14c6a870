/*
 * Shows a clip under a fixed crop frame, lets the user pan and zoom it, and covers the gap with a
 * still picture while the player is released. A state object listens to the bloc: the first player
 * value allows the layout, and player release and return switch the visible layers. A gesture
 * pauses the player, changes scale and offset step by step, and on release animates them back into
 * bounds and resumes play. The crop result is computed from scale, offset and frame when it is
 * read. The component draws what the state holds and renders again on its `changed` callback.
 */
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { AnimationController } from '../../../platform/animation';
import { Rect } from '../../../platform/geometry';
import { useGestures, type Offset, type ScaleUpdateDetails, type Velocity } from '../../../platform/gestures';
import { useElementSize, useLatest } from '../../../platform/hooks';
import { useLifetimeEffect, type Lifetime } from '../../../platform/lifetime';
import type { VideoPlayerValue } from '../../../orbel_sdkplayer_plugin/video_player_controller';
import { useBloc } from '../../mv/models/bloc_provider';
import { CropInfo } from '../../mv/models/crop_info';
import { MvCropBloc } from '../../mv/models/mv_crop_bloc';
import { hasRequestedSize } from '../../mv/util/image_crop_util';
import { CustomPaint, type CustomPainter, type PaintContext, type PaintSize } from '../custom_paint';
import {
  defaultVideoScale,
  invertCropInfo,
  maxVideoScale,
  panEndTarget,
  panStep,
  videoAnimationMs,
  videoCropLayout,
  zoomStep,
} from './video_crop_geometry';
import { VideoPlayerWidget, listenFor } from './video_player_widget';
import { colorValue } from '../../../platform/theme';
import { useLocalizedText } from '../shared_texts';
import { cropKeyProps } from './crop_geometry';

/** Which layers show, bottom first. */
export enum VideoState {
  VIDEO_ONLY = 'VIDEO_ONLY',
  SNAPSHOT_ONLY = 'SNAPSHOT_ONLY',
  /**
   * The still is mounted beneath the player for a short delay before the player layer goes.
   */
  VIDEO_AND_SNAPSHOT = 'VIDEO_AND_SNAPSHOT',
  /**
   * The still covers the returning player until a new player value arrives.
   */
  SNAPSHOT_AND_VIDEO = 'SNAPSHOT_AND_VIDEO',
}

/** What the video edit page reads of the video crop. */
export interface VideoCropHandle {
  readonly isCropping: boolean;
  readonly resInvertCropInfo: CropInfo;
  updateDefaultCropInfo(): void;
  writeDefaultsInto(target: CropInfo): void;
}

const zero: Offset = { dx: 0, dy: 0 };

/**
 * The pan and zoom of a clip under the slot's frame, the player's bloc traffic, and the still that
 * stands in while the player is released. Lives as long as `lifetime`.
 */
export class VideoCropState implements VideoCropHandle {
  scale = 1.0;
  offset: Offset = zero;
  videoRect = Rect.zero;
  cropFrame = Rect.zero;
  videoState = VideoState.VIDEO_ONLY;
  still: Uint8Array | null = null;
  playPosition: number | undefined;
  /**
   * True until the first player value or init arrives, and again after each release; this is what
   * `isCropping` reports.
   */
  busy = true;
  /**
   * Stays true when a layout attempt finds no usable size, so that a later measurement tries
   * again.
   */
  private layoutPending = true;
  private laidOut = { width: 0, height: 0 };
  private playerValue: VideoPlayerValue | null = null;
  private isDragging = false;
  private isScaling = false;
  /**
   * The previous update of the running gesture. Steps are taken as differences from it, so while
   * it is null an update only records its values and moves nothing.
   */
  private last: { focal: Offset; scale: number } | null = null;
  /**
   * Serves as the point that animated zooms are centred on, as those have no finger of their own.
   */
  private lastPointerUp: Offset = zero;
  /**
   * Replaced for each zoom animation, whereas `pan` is one controller reused throughout.
   */
  private zoom: AnimationController | null = null;
  private readonly pan = new AnimationController({ durationMs: videoAnimationMs });
  private panListener: (() => void) | null = null;

  /**
   * The crop as this view places it: the default fit and the chosen start are written here, and
   * into the page's crop only when the user confirms (`writeDefaultsInto`).
   */
  readonly crop: CropInfo;

  constructor(
    originInfo: CropInfo,
    private readonly bloc: MvCropBloc,
    private readonly options: { delayMs: number; size: () => PaintSize; changed: () => void },
    private readonly lifetime: Lifetime,
  ) {
    // The copy keeps the default fit and the chosen start out of the page's object until they are
    // written there on request.
    this.crop = CropInfo.copy(originInfo);
    lifetime.subscribe(() => () => {
      this.zoom?.dispose();
      this.pan.dispose();
    });
    listenFor(lifetime, bloc.getSeekTime, (t) => (this.crop.timeStamp = t));
    listenFor(lifetime, bloc.getVideoPlayerValue, (value) => {
      this.playerValue = value;
      this.busy = false;
      // Later values skip this; a changed box is handled by `sized`.
      if (this.layoutPending) this.layout();
      if (this.still) this.setVideoState(VideoState.VIDEO_ONLY);
    });
    listenFor(lifetime, bloc.getPlayTimestamp, (t) => (this.playPosition = t));
    listenFor(lifetime, bloc.getPlayInit, (init) => {
      if (init) {
        this.busy = false;
        // The player is sent back to the last seek before it plays, so playback resumes from the
        // chosen start.
        this.playPosition = bloc.lastSeekTime;
        bloc.seek(bloc.lastSeekTime);
        bloc.play();
        this.setVideoState(this.still ? VideoState.SNAPSHOT_AND_VIDEO : VideoState.VIDEO_ONLY);
      } else {
        // Only requests the picture; its bytes come back through `nextFrame`, which is where the
        // layers change.
        this.busy = true;
        bloc.dumpNextFrame();
      }
    });
    listenFor(lifetime, bloc.nextFrame, (bytes) => {
      this.still = bytes;
      this.setVideoState(VideoState.VIDEO_AND_SNAPSHOT);
      // The timer belongs to the lifetime, so a swap still waiting when the view goes away never
      // fires.
      lifetime.setTimeout(() => this.setVideoState(VideoState.SNAPSHOT_ONLY), options.delayMs);
    });
  }

  get isCropping(): boolean {
    return this.busy;
  }

  /**
   * Worked out afresh on each read from the current scale and offset, so during an animation it
   * gives an in-between crop.
   */
  get resInvertCropInfo(): CropInfo {
    return invertCropInfo(this.crop, { scale: this.scale, offset: this.offset }, this.cropFrame);
  }

  /** Writes the default fit and the chosen start into `target`. */
  writeDefaultsInto(target: CropInfo): void {
    target.scaleX = this.crop.scaleX;
    target.scaleY = this.crop.scaleY;
    target.positionX = this.crop.positionX;
    target.positionY = this.crop.positionY;
    target.timeStamp = this.crop.timeStamp;
  }

  /**
   * Replaces scale and position in the state's own crop with the default fit. A 720 by 720 request
   * on a 1920 by 1080 clip gives a scale of about 66.67. Before the first player value the clip
   * counts as 0 by 0.
   */
  updateDefaultCropInfo(): void {
    const size = this.playerValue?.size;
    const k = defaultVideoScale(
      this.crop.reqWidth ?? 0,
      this.crop.reqHeight ?? 0,
      size?.width ?? 0,
      size?.height ?? 0,
    );
    this.crop.scaleX = k;
    this.crop.scaleY = k;
    this.crop.positionX = 50;
    this.crop.positionY = 50;
  }

  /** Lays out once the view's size and the clip's are known. */
  layout(): void {
    // Without a requested size there is nothing to fit; the frame stays empty and the pending flag
    // stays set.
    if (!hasRequestedSize(this.crop)) return;
    const { width, height } = this.options.size();
    // The view's box may be measured only after the player's first value: laid out then.
    if (width <= 0 || height <= 0) return;
    // Touches only the crop's default values, so laying out again for a new box keeps the user's
    // scale and offset.
    this.updateDefaultCropInfo();
    const size = this.playerValue?.size;
    const laid = videoCropLayout(
      width,
      height,
      size?.width ?? 0,
      size?.height ?? 0,
      this.crop.reqWidth!,
      this.crop.reqHeight!,
    );
    this.videoRect = laid.videoRect;
    this.cropFrame = laid.cropFrame;
    this.laidOut = { width, height };
    // Cleared only at the end, so that each early return above leaves the layout due.
    this.layoutPending = false;
    this.options.changed();
  }

  /** The view's box was measured (again): a page whose column settles late gets a frame that fits. */
  sized(): void {
    // Without a player value the clip's size is unknown; the value's own listener does the layout
    // when it arrives.
    if (!this.playerValue) return;
    const { width, height } = this.options.size();
    if (this.layoutPending || width !== this.laidOut.width || height !== this.laidOut.height) this.layout();
  }

  private setVideoState(state: VideoState): void {
    this.videoState = state;
    this.options.changed();
  }

  /** Positions are the gesture box's own, the box over the clip's rectangle. */
  onPointerUp = (position: Offset): void => {
    this.lastPointerUp = position;
  };

  /**
   * Stops both animations so that they do not go on writing scale and offset against the finger.
   */
  onScaleStart = (): void => {
    this.bloc.pause();
    this.zoom?.stop();
    this.pan.stop();
  };

  onScaleUpdate = (details: Pick<ScaleUpdateDetails, 'localFocalPoint' | 'scale'>): void => {
    // Exactly 1 means a pan and any other value a zoom, so callers that want a zoom must avoid 1
    // even in their first update.
    if (details.scale === 1.0) this.panBy(details.localFocalPoint);
    else this.zoomBy(details.scale, details.localFocalPoint);
    this.options.changed();
  };

  private panBy(focal: Offset): void {
    // Whichever kind comes first holds until the gesture ends. Lifting one finger of a pinch
    // therefore does not turn the rest of it into a pan.
    if (this.isScaling) return;
    this.isDragging = true;
    if (this.last) this.offset = panStep(this.state(), this.last.focal, focal).offset;
    this.last = { focal, scale: 1.0 };
  }

  private zoomBy(scale: number, focal: Offset, damped = true): void {
    if (this.isDragging) return;
    this.isScaling = true;
    if (this.last) {
      // Scales count from the gesture's start, so a step needs the previous one as well: from 1.2
      // to 1.5 is a smaller step than from 1 to 1.5.
      const next = zoomStep(this.state(), this.last.scale, scale, focal, this.videoRect, damped);
      this.scale = next.scale;
      this.offset = next.offset;
    }
    this.last = { focal, scale };
  }

  private state() {
    return { scale: this.scale, offset: this.offset };
  }

  /**
   * Brings an out-of-range zoom or pan back and resumes play. A completed zoom animation also ends
   * here with a null velocity, which clears the `isScaling` that the animation's own steps had
   * set; otherwise later pans would be ignored.
   */
  onScaleEnd = (velocity: Velocity | null): void => {
    if (this.scale < 1) this.animateScale(1.0);
    else if (this.scale > maxVideoScale) this.animateScale(maxVideoScale);
    // Below 1 the offset returns along with the scale: a clip left at 0.6 goes back to 1 and to
    // offset 0. Above the maximum only the scale is corrected.
    if (this.scale < 1) this.animateOffset(zero);
    // Must be read before the flags are cleared below, as only a pan needs a target within the
    // frame's bounds.
    if (this.isDragging) {
      this.animateOffset(
        panEndTarget(this.state(), velocity?.pixelsPerSecond ?? zero, this.videoRect, this.cropFrame),
      );
    }
    this.isScaling = false;
    this.isDragging = false;
    this.last = null;
    this.bloc.play();
  };

  /** A key's move or zoom, as a gesture about the clip's centre, ending with the same bounds. */
  keyStep(step: { dx: number; dy: number; scale: number }): void {
    if (this.videoRect.isEmpty) return;
    const centre = { dx: this.videoRect.width / 2, dy: this.videoRect.height / 2 };
    this.onScaleStart();
    // A pan needs two updates, one to record the centre and one to move away from it. The zoom
    // starts a hair above 1, because exactly 1 would be taken as a pan and the zoom after it
    // ignored.
    if (step.scale === 1) {
      this.onScaleUpdate({ scale: 1, localFocalPoint: centre });
      this.onScaleUpdate({ scale: 1, localFocalPoint: { dx: centre.dx + step.dx, dy: centre.dy + step.dy } });
    } else {
      // The first update of a pinch only sets where it starts.
      this.onScaleUpdate({ scale: 1 + 1e-9, localFocalPoint: centre });
      this.onScaleUpdate({ scale: step.scale, localFocalPoint: centre });
    }
    this.onScaleEnd(null);
  }

  /**
   * Zoom and pan have separate controllers, so both return at the same time.
   */
  onDoubleTap = (): void => {
    this.animateScale(1.0);
    this.animateOffset(zero);
  };

  private animateScale(to: number): void {
    // The controllers are disposed when the lifetime ends and must not be started after that.
    if (!this.lifetime.isAlive) return;
    this.zoom?.dispose();
    const from = this.scale;
    const zoom = new AnimationController({ durationMs: videoAnimationMs });
    this.zoom = zoom;
    // The animation's steps start from its own first value, not the gesture's last, and go undamped,
    // so that it lands on its target.
    this.last = { focal: this.lastPointerUp, scale: from };
    zoom.addListener(() => {
      // Goes through the same path as a finger: from 0.6 to 1, a controller value of 0.5 asks for
      // scale 0.8.
      this.zoomBy(from + (to - from) * zoom.value, this.lastPointerUp, false);
      this.options.changed();
    });
    zoom.addStatusListener((status) => {
      if (status === 'completed') this.onScaleEnd(null);
    });
    void zoom.forward(0);
  }

  private animateOffset(to: Offset): void {
    if (!this.lifetime.isAlive) return;
    this.pan.stop();
    // The controller is shared between runs, so a listener left behind would keep writing the old
    // path over the new one.
    if (this.panListener) this.pan.removeListener(this.panListener);
    const from = this.offset;
    // Reset while no pan listener is attached; with the old one still on, the offset would jump
    // back to that run's start.
    this.pan.value = 0;
    this.panListener = () => {
      const t = this.pan.value;
      // A pan from 150 back to 87.5 is at 118.75 when the value is 0.5.
      this.offset = { dx: from.dx + (to.dx - from.dx) * t, dy: from.dy + (to.dy - from.dy) * t };
      this.options.changed();
    };
    this.pan.addListener(this.panListener);
    void this.pan.fling({ velocity: 1 });
  }
}

/** Shades everything outside the frame and outlines it. */
export class CropRectPainter implements CustomPainter {
  constructor(readonly rect: Rect) {}

  /**
   * Under the even-odd rule the frame lies in two rectangles and stays clear. An empty frame adds
   * no second rectangle, so the whole canvas is shaded and no outline is drawn.
   */
  paint(c: PaintContext, size: PaintSize): void {
    const r = this.rect;
    c.save();
    c.beginPath();
    c.rect(0, 0, size.width, size.height);
    if (!r.isEmpty) c.rect(r.left, r.top, r.width, r.height);
    c.fillStyle = colorValue.cropShadeHalf;
    c.fill('evenodd');
    c.strokeStyle = colorValue.cropOutline;
    c.lineWidth = 1;
    if (!r.isEmpty) c.strokeRect(r.left, r.top, r.width, r.height);
    c.restore();
  }

  shouldRepaint(old: CropRectPainter): boolean {
    return !old.rect.equals(this.rect);
  }
}

export interface VideoCropProps {
  originInfo: CropInfo;
  onCrop?: () => void;
  cropReportCallBack?: (step: string) => void;
  delay: number;
  ref?: Ref<VideoCropHandle | null>;
}

function Still({ bytes }: { bytes: Uint8Array }): ReactNode {
  // Made in the effect that revokes it: a URL made during render is made again by a repeated
  // render and left, and one kept across strict mode's remount is shown after its revoke.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  // The effect runs after the first render, so for that render there is no URL to show.
  if (url === null) return null;
  return (
    <img
      alt=""
      src={url}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/** The clip under the slot's frame, moved with one finger and zoomed with two. */
export function VideoCrop(props: VideoCropProps): ReactNode {
  const bloc = useBloc(MvCropBloc);
  const text = useLocalizedText();
  const [boxRef, size] = useElementSize<HTMLDivElement>();
  const sizeRef = useLatest(size);
  const [state, setState] = useState<VideoCropState | null>(null);
  const [, setTick] = useState(0);

  useLifetimeEffect(
    (lifetime) => {
      // Without a bloc no state is made; the handle then reports that cropping is busy and returns
      // the page's crop.
      if (!bloc) return;
      const next = new VideoCropState(
        props.originInfo,
        bloc,
        { delayMs: props.delay, size: () => sizeRef.current, changed: () => setTick((n) => n + 1) },
        lifetime,
      );
      setState(next);
    },
    [bloc, props.originInfo],
  );

  // Runs for a new state as well as for a new size, as either may be the last piece the layout was
  // waiting for.
  useEffect(() => state?.sized(), [state, size]);

  useImperativeHandle(
    props.ref,
    () => ({
      get isCropping() {
        return state?.isCropping ?? true;
      },
      get resInvertCropInfo() {
        return state ? state.resInvertCropInfo : props.originInfo;
      },
      updateDefaultCropInfo: () => state?.updateDefaultCropInfo(),
      writeDefaultsInto: (target: CropInfo) => state?.writeDefaultsInto(target),
    }),
    [state, props.originInfo],
  );

  const gestures = useGestures({
    behavior: 'opaque',
    onScaleStart: state?.onScaleStart,
    onScaleUpdate: state?.onScaleUpdate,
    onScaleEnd: state ? (details) => state.onScaleEnd(details.velocity) : undefined,
    onDoubleTap: state?.onDoubleTap,
  });

  const origin = props.originInfo;
  const withFrame = hasRequestedSize(origin);
  const videoState = state?.videoState ?? VideoState.VIDEO_ONLY;
  const scale = state?.scale ?? 1;
  const offset = state?.offset ?? zero;
  // CSS applies the scale first and the translation after it, so the offset stays in view pixels
  // whatever the zoom. The key lets React keep the same player when its place among the layers
  // changes.
  const player = (
    <div
      key="player"
      style={{
        position: 'absolute',
        inset: 0,
        transform: `translate(${offset.dx}px, ${offset.dy}px) scale(${scale})`,
      }}
    >
      <VideoPlayerWidget
        cropInfo={state?.crop ?? origin}
        cropReportCallBack={props.cropReportCallBack}
        seekTime={state?.playPosition}
      />
    </div>
  );
  const still = state?.still ? <Still key="still" bytes={state.still} /> : null;
  // Later entries paint over earlier ones, so the player hides the still in `VIDEO_AND_SNAPSHOT`
  // and the still hides the player in `SNAPSHOT_AND_VIDEO`.
  const layers: Record<VideoState, ReactNode[]> = {
    [VideoState.VIDEO_ONLY]: [player],
    [VideoState.SNAPSHOT_ONLY]: [still],
    [VideoState.VIDEO_AND_SNAPSHOT]: [still, player],
    [VideoState.SNAPSHOT_AND_VIDEO]: [player, still],
  };
  // Before the layout this is zero, so the gesture box has no area to touch.
  const rect = state?.videoRect ?? Rect.zero;
  return (
    <div
      ref={boxRef}
      data-testid="video-crop"
      style={{ position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {layers[videoState]}
      {withFrame ? (
        <>
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <CustomPaint
              painter={new CropRectPainter(state?.cropFrame ?? Rect.zero)}
              width={size.width}
              height={size.height}
            />
          </div>
          <div
            data-testid="video-crop-gestures"
            {...cropKeyProps(text('semantics_crop_area'), state ? (step) => state.keyStep(step) : null)}
            onPointerDown={gestures.onPointerDown}
            onPointerUp={(event) => {
              // Turns window coordinates into the box's own: a click at 150 with the box's left at
              // 30 gives 120.
              const box = event.currentTarget.getBoundingClientRect();
              state?.onPointerUp({ dx: event.clientX - box.left, dy: event.clientY - box.top });
            }}
            style={{
              position: 'absolute',
              left: rect.left,
              top: rect.top,
              width: rect.width,
              height: rect.height,
              ...gestures.style,
              touchAction: 'none',
            }}
          />
        </>
      ) : null}
    </div>
  );
}
