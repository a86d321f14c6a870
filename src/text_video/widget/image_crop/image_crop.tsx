/*
 * Shows a photo under a fixed crop frame and lets the user pan and zoom it by touch or by keys.
 * The component loads the photo for a path and hands it to a state object, which works out the
 * frame and a matrix from view points to photo pixels. Gestures then rewrite that matrix in the
 * order start, update, end: start freezes it, updates build on the frozen copy, and end begins a
 * short settle back over the frame. Painting and the reported crop both derive from this matrix.
 * The state object is mutated in place, so a tick counter makes React render its changes.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { AnimationController } from '../../../platform/animation';
import { Curves } from '../../../platform/animation/curves';
import { Matrix4, Rect } from '../../../platform/geometry';
import type { Offset, ScaleStartDetails, ScaleUpdateDetails } from '../../../platform/gestures';
import { useGestures } from '../../../platform/gestures';
import { useElementSize, useLatest } from '../../../platform/hooks';
import { isLifetimeEnded, useLifetimeEffect, type Lifetime } from '../../../platform/lifetime';
import { LmLogger } from '../../../logger/lm_logger';
import { isAndroid } from '../../../platform/ports/platform_info';
import type { CropInfo } from '../../mv/models/crop_info';
import { CustomPaint, type CustomPainter, type PaintContext, type PaintSize } from '../custom_paint';
import {
  adjustImageRatio,
  calcCropRect,
  calcMatrixWithCropInfo,
  cropInset,
  cropKeyProps,
  getInitialTransform,
  settleOf,
  settledTransform,
  transformRect,
  updateTransform,
  type Settle,
} from './crop_geometry';
import { loadCropPhoto, type CropPhoto } from './crop_photo';
import { colorValue } from '../../../platform/theme';
import { useLocalizedText } from '../shared_texts';

/** How long a released photo takes to cover the frame again. */
export const settleMs = 100;

/** What the photo edit page reads of the image crop when the user confirms. */
export interface ImageCropHandle {
  /** The frame in the photo's own pixels; null until a photo with a frame is shown. */
  readonly cropRectOfImage: Rect | null;
  /** The photo's size in its own pixels; null until it is shown. */
  readonly imageSize: { readonly width: number; readonly height: number } | null;
  /** True while a settle runs. */
  readonly isCropping: boolean;
}

/**
 * The pan-and-zoom state of one photo: a view-to-photo transform, the frame, and the settle that
 * moves the photo back over the frame after a gesture.
 */
export class ImageCropState implements ImageCropHandle {
  image: CropPhoto | null = null;
  /**
   * Maps view points to photo pixels, so a larger scale here shows the photo smaller. It leaves
   * out a running settle; `transform` includes it.
   */
  baseTransform: Matrix4 | null = null;
  /**
   * In view coordinates; the photo moves beneath it while the frame stays where it is.
   */
  cropRect: Rect | null = null;
  /**
   * Set together with `startTransform` when a gesture starts; updates are ignored until both
   * exist.
   */
  private startFocal: Offset | null = null;
  private startTransform: Matrix4 | null = null;
  /**
   * View pixels per photo pixel when the gesture began: a matrix scale of 4 gives 0.25.
   */
  private startScaleInverse = 1;
  private zoomLimit = 0;
  /**
   * Null when nothing has to be corrected on top of the base matrix: a release sets it and the
   * next gesture start clears it.
   */
  private settle: Settle | null = null;
  readonly controller = new AnimationController();

  constructor(
    private readonly crop: CropInfo,
    private readonly changed: () => void,
  ) {}

  /**
   * Computed on each read from the base matrix, the settle and the controller's value, so a read
   * during a settle reflects the progress so far, not the end position.
   */
  get transform(): Matrix4 | null {
    if (!this.baseTransform) return null;
    return settledTransform(this.baseTransform, this.settle, this.controller.value);
  }

  /**
   * The frame taken through the current matrix into photo pixels. During a settle the result still
   * changes from one read to the next, which `isCropping` lets a caller find out.
   */
  get cropRectOfImage(): Rect | null {
    const transform = this.transform;
    return transform && this.cropRect ? transformRect(this.cropRect, transform) : null;
  }

  get imageSize(): { width: number; height: number } | null {
    return this.image ? { width: this.image.width, height: this.image.height } : null;
  }

  get isCropping(): boolean {
    const status = this.controller.status;
    return status !== 'completed' && status !== 'dismissed';
  }

  /** Takes the decoded photo for a canvas of `canvas` size. */
  takePhoto(photo: CropPhoto, canvas: PaintSize): void {
    // The frame has to come first, because both the starting matrix and the zoom limit are
    // computed from it.
    this.cropRect = calcCropRect(
      canvas.width,
      canvas.height,
      adjustImageRatio(this.crop, photo.width, photo.height, isAndroid()),
      cropInset,
    );
    this.image = photo;
    const frame = this.cropRect;
    if (frame) {
      // An existing matrix is kept, so taking another photo does not reset the position. A photo
      // with a zero side gets no matrix, and without one gestures and drawing do nothing.
      if (!this.baseTransform && photo.width > 0 && photo.height > 0) {
        // A stored scale above 0 restores the saved crop; a missing or zero scale takes the
        // initial placement instead.
        this.baseTransform =
          (this.crop.scaleX ?? 0) > 0
            ? calcMatrixWithCropInfo(photo.width, photo.height, frame, this.crop)
            : getInitialTransform(photo.width, photo.height, frame);
      }
      // A sixteenth of the frame's shorter side, handed to `updateTransform` with each update: a
      // 320 by 160 frame gives 10.
      this.zoomLimit = Math.min(frame.width / 16, frame.height / 16);
      // Runs the release step with no gesture before it, so the starting position gets the same
      // settle as a photo let go by hand.
      if (this.crop.requireClipBody === true) this.onScaleEnd();
    }
    this.changed();
  }

  /**
   * Catches the photo where it is shown. The current matrix is read before the settle is dropped
   * and becomes the new base, so a touch in the middle of a settle continues from the in-between
   * position. Clearing the settle first would make the photo jump back to where it was released.
   */
  onScaleStart = (details: ScaleStartDetails): void => {
    const current = this.transform;
    if (!current) return;
    this.startFocal = details.focalPoint;
    this.controller.stop();
    this.baseTransform = current;
    this.settle = null;
    this.startTransform = current;
    this.startScaleInverse = 1 / current.maxScaleOnAxis();
    this.changed();
  };

  /**
   * Builds each result from the matrix frozen at the start, not from the previous update, so
   * rounding errors do not add up over a long drag. The clone keeps the multiplication away from
   * the frozen matrix, which the next update needs again.
   */
  onScaleUpdate = (details: ScaleUpdateDetails): void => {
    if (!this.startTransform || !this.startFocal) return;
    const delta = updateTransform(this.startFocal, this.startScaleInverse, this.zoomLimit, details);
    this.baseTransform = this.startTransform.clone().multiply(delta);
    this.changed();
  };

  /**
   * Needs only a photo, a base matrix and a frame, not a started gesture, because `takePhoto`
   * calls it directly.
   */
  onScaleEnd = (): void => {
    const image = this.image;
    if (!image || !this.baseTransform || !this.cropRect) return;
    this.settle = settleOf(this.baseTransform, this.cropRect, image.width, image.height);
    // A finished settle leaves the controller at 1. Without this reset the new correction would
    // apply in full at once instead of gradually.
    this.controller.value = 0;
    void this.controller.animateTo(1, { durationMs: settleMs, curve: Curves.fastOutSlowIn });
  };

  /** A key's move or zoom, as a gesture about the frame's centre, then the settle. */
  keyStep(step: { dx: number; dy: number; scale: number }): void {
    const frame = this.cropRect;
    if (!frame || !this.transform) return;
    const centre = { dx: (frame.left + frame.right) / 2, dy: (frame.top + frame.bottom) / 2 };
    // A plain move is reported as one finger and a zoom as two, like the touches it stands for.
    const pointerCount = step.scale === 1 ? 1 : 2;
    this.onScaleStart({ focalPoint: centre, localFocalPoint: centre, pointerCount });
    // The gesture starts at the frame's centre and ends one step away: with a frame from 100 to
    // 300 the centre is 200, and a dx of 10 ends at 210. A pure zoom has no shift, so it stays
    // about the centre.
    const to = { dx: centre.dx + step.dx, dy: centre.dy + step.dy };
    this.onScaleUpdate({
      focalPoint: to,
      localFocalPoint: to,
      scale: step.scale,
      focalPointDelta: { dx: step.dx, dy: step.dy },
      pointerCount,
    });
    this.onScaleEnd();
  }

  dispose(): void {
    this.controller.dispose();
    this.image?.close();
  }
}

/** Draws the photo through the transform and darkens everything outside the frame (or its inscribed circle). */
export class CropPainter implements CustomPainter {
  constructor(
    readonly image: CropPhoto | null,
    readonly transform: Matrix4 | null,
    readonly cropRect: Rect | null,
    readonly circular: boolean,
  ) {}

  /**
   * The photo goes first because the shade and outline have to lie over it.
   */
  paint(context: PaintContext, size: PaintSize): void {
    this.drawImage(context, size);
    this.drawCropLine(context, size);
  }

  /**
   * Matrices and frames are compared by value when the objects differ, since an equal matrix may
   * arrive as a new object.
   */
  shouldRepaint(old: CropPainter): boolean {
    const sameTransform =
      old.transform === this.transform || (!!this.transform && this.transform.equals(old.transform));
    const sameFrame =
      old.cropRect === this.cropRect || (!!this.cropRect && this.cropRect.equals(old.cropRect));
    return old.image !== this.image || !sameTransform || !sameFrame;
  }

  private drawImage(c: PaintContext, size: PaintSize): void {
    const image = this.image;
    if (!image?.source || image.width <= 0 || image.height <= 0 || !this.transform) return;
    // The whole canvas is mapped into the photo, not just the frame, so the parts around the frame
    // are drawn too and can then be shaded.
    const source = transformRect(Rect.fromSize(size.width, size.height), this.transform);
    // The transform is in the photo's own pixels; the decode may be smaller.
    const kx = image.sourceWidth / image.width;
    const ky = image.sourceHeight / image.height;
    c.imageSmoothingEnabled = false;
    // For a photo 4000 pixels wide decoded to 1000, kx is 0.25, so a source left of 800 is read at
    // 200 in the bitmap.
    c.drawImage(
      image.source,
      source.left * kx,
      source.top * ky,
      source.width * kx,
      source.height * ky,
      0,
      0,
      size.width,
      size.height,
    );
    // Set back by hand, since this method does not wrap its changes in save and restore.
    c.imageSmoothingEnabled = true;
  }

  private drawCropLine(c: PaintContext, size: PaintSize): void {
    const frame = this.cropRect;
    if (!frame) return;
    if (this.circular) this.drawCircularCrop(c, size, frame);
    else this.drawRectCrop(c, size, frame);
  }

  /**
   * Strokes the outline before clipping, because the clip would cut off the half of the line that
   * falls inside the frame. Under the even-odd rule a point in the frame lies in two rectangles
   * and is left out, while a point outside lies in one and is shaded.
   */
  private drawRectCrop(c: PaintContext, size: PaintSize, frame: Rect): void {
    c.save();
    c.strokeStyle = colorValue.cropOutline;
    c.lineWidth = 1;
    c.strokeRect(frame.left, frame.top, frame.width, frame.height);
    c.beginPath();
    c.rect(0, 0, size.width, size.height);
    c.rect(frame.left, frame.top, frame.width, frame.height);
    c.clip('evenodd');
    c.fillStyle = colorValue.cropShade;
    c.fillRect(0, 0, size.width, size.height);
    c.restore();
  }

  private drawCircularCrop(c: PaintContext, size: PaintSize, frame: Rect): void {
    // One pixel less than half the shorter side, so the outline stays within the frame: 200 by 200
    // gives a radius of 99.
    const r = Math.min(frame.width, frame.height) / 2 - 1;
    const cx = (frame.left + frame.right) / 2;
    const cy = (frame.top + frame.bottom) / 2;
    c.save();
    c.strokeStyle = colorValue.cropOutline;
    c.lineWidth = 1;
    c.beginPath();
    c.arc(cx, cy, r, 0, 2 * Math.PI);
    c.stroke();
    c.restore();
    this.drawReverseMask(c, size, frame, r);
  }

  // Two halves, each a polygon with the half-oval winding against it, so the non-zero rule cuts the oval out.
  private drawReverseMask(c: PaintContext, size: PaintSize, frame: Rect, r: number): void {
    const cx = (frame.left + frame.right) / 2;
    const cy = (frame.top + frame.bottom) / 2;
    // Edge 0 covers the part above the centre line, and the canvas height covers the part below
    // it.
    for (const edge of [0, size.height]) {
      c.save();
      c.beginPath();
      c.moveTo(cx - r, cy);
      c.lineTo(0, cy);
      c.lineTo(0, edge);
      c.lineTo(size.width, edge);
      c.lineTo(size.width, cy);
      c.lineTo(cx + r, cy);
      c.closePath();
      c.moveTo(cx + r, cy);
      // Runs from the right end to the left one, over the top for the upper half and through the
      // bottom for the lower. The upper polygon is traced clockwise, so its arc goes
      // anticlockwise; the lower half is the reverse. With equal directions the windings would add
      // up and the oval would be shaded as well.
      c.ellipse(cx, cy, frame.width / 2, frame.height / 2, 0, 0, edge === 0 ? -Math.PI : Math.PI, edge === 0);
      c.closePath();
      c.clip('nonzero');
      c.fillStyle = colorValue.cropShadeHalf;
      c.fillRect(0, 0, size.width, size.height);
      c.restore();
    }
  }
}

export interface ImageCropProps {
  cropInfo: CropInfo;
  onCrop?: () => void;
  ref?: Ref<ImageCropHandle | null>;
}

/** The photo of `cropInfo.path` under a frame of the slot's aspect, moved with one finger and zoomed with two. */
export function ImageCrop(props: ImageCropProps): ReactNode {
  const { cropInfo } = props;
  const [boxRef, size] = useElementSize<HTMLDivElement>();
  // The load finishes long after the render that started it, so its callback needs the size of
  // that later moment.
  const sizeRef = useLatest(size);
  const onCrop = useLatest(props.onCrop);
  const text = useLocalizedText();
  const [state, setState] = useState<ImageCropState | null>(null);
  const [, setTick] = useState(0);

  useLifetimeEffect(
    (lifetime: Lifetime) => {
      const next = new ImageCropState(cropInfo, () => setTick((n) => n + 1));
      // The settle advances inside the controller without calling `changed`, so each of its steps
      // has to ask for a render itself.
      next.controller.addListener(() => setTick((n) => n + 1));
      // The status is not passed on; the receiver has to read `isCropping` to learn whether a
      // settle is running.
      next.controller.addStatusListener(() => onCrop.current?.());
      // Registered before the load begins, so leaving the page while the photo is still loading
      // also disposes the state.
      lifetime.subscribe(() => () => next.dispose());
      setState(next);
      lifetime
        .guard(loadCropPhoto(cropInfo.path ?? ''))
        .then((photo) => {
          // A photo that arrives too late is never handed to the state, so it has to be closed
          // here.
          if (!lifetime.isAlive) return photo.close();
          // The canvas has its laid-out size only after a frame.
          lifetime.afterFrame(() => next.takePhoto(photo, sizeRef.current));
          lifetime.subscribe(() => () => photo.close());
        })
        .catch((error: unknown) => {
          // A photo that cannot be read leaves the view empty; developers see why in the log.
          if (isLifetimeEnded(error)) return;
          LmLogger.i('ImageCrop', `photo not loaded: ${cropInfo.path ?? ''}: ${String(error)}`);
        });
    },
    [cropInfo.path],
  );

  // Getters read the state at the moment of access, so the page sees current values although the
  // handle is rebuilt only when the state object is replaced.
  useImperativeHandle(
    props.ref,
    () => ({
      get cropRectOfImage() {
        return state?.cropRectOfImage ?? null;
      },
      get imageSize() {
        return state?.imageSize ?? null;
      },
      get isCropping() {
        return state?.isCropping ?? false;
      },
    }),
    [state],
  );

  const painter = new CropPainter(
    state?.image ?? null,
    state?.transform ?? null,
    state?.cropRect ?? null,
    cropInfo.centerCircular ?? false,
  );
  const gestures = useGestures({
    behavior: 'opaque',
    onScaleStart: state?.onScaleStart,
    onScaleUpdate: state?.onScaleUpdate,
    onScaleEnd: state?.onScaleEnd,
  });
  // `touchAction` follows the spread gesture styles so that its value wins, which keeps the
  // browser from scrolling or zooming the page during a gesture.
  return (
    <div
      ref={boxRef}
      data-testid="image-crop"
      {...cropKeyProps(text('semantics_crop_area'), state ? (step) => state.keyStep(step) : null)}
      onPointerDown={gestures.onPointerDown}
      style={{ width: '100%', height: '100%', overflow: 'hidden', ...gestures.style, touchAction: 'none' }}
    >
      <CustomPaint painter={painter} width={size.width} height={size.height} />
    </div>
  );
}
