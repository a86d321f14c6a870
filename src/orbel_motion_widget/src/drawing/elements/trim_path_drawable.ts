import type { AnimationOwner } from '../../elements/transforms';
import type { BaseKeyframeAnimation, ProgressListener } from '../../keyframe_animation';
import type { ShapeTrimPathType } from '../../values';
import { AnimationDrawable, type InvalidateCallback } from './animation_drawable';

/** A trim ("tm"): draws nothing, but tells the paths and strokes it applies to which stretch to keep. */
export class TrimPathDrawable extends AnimationDrawable {
  readonly listeners: ProgressListener[] = [];

  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    readonly type: ShapeTrimPathType,
    readonly startAnimation: BaseKeyframeAnimation<any, number>,
    readonly endAnimation: BaseKeyframeAnimation<any, number>,
    readonly offsetAnimation: BaseKeyframeAnimation<any, number>,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, layer);
    this.addAnimation(startAnimation);
    this.addAnimation(endAnimation);
    this.addAnimation(offsetAnimation);
  }

  /** Percent. */
  get start(): number {
    return this.startAnimation.value;
  }

  /** Percent. */
  get end(): number {
    return this.endAnimation.value;
  }

  /** Degrees; 360 shifts by one whole length. */
  get offset(): number {
    return this.offsetAnimation.value;
  }

  addListener(listener: ProgressListener): void {
    this.listeners.push(listener);
  }

  // The trim asks for no repaint itself: the elements it cuts do.
  override onValueChanged(_progress?: number): void {
    for (const listener of this.listeners) listener(this.offset);
  }
}
