import type { Path, Rect } from '../geometry';
import type { Canvas } from './canvas';
import { Paint } from './paint';

/** One recorded canvas call, with copies of its path and paint as they were at the call. */
export type CanvasCall =
  | { readonly op: 'save' }
  | { readonly op: 'saveLayer'; readonly bounds: Rect; readonly paint: Paint }
  | { readonly op: 'restore' }
  | { readonly op: 'clipRect'; readonly rect: Rect }
  | { readonly op: 'drawRect'; readonly rect: Rect; readonly paint: Paint }
  | { readonly op: 'drawPath'; readonly path: Path; readonly paint: Paint };

/** A canvas that keeps every call, for checking what was drawn and for replaying it onto another canvas. */
export class RecordingCanvas implements Canvas {
  readonly calls: CanvasCall[] = [];

  save(): void {
    this.calls.push({ op: 'save' });
  }

  saveLayer(bounds: Rect, paint: Paint): void {
    this.calls.push({ op: 'saveLayer', bounds, paint: new Paint(paint) });
  }

  restore(): void {
    this.calls.push({ op: 'restore' });
  }

  clipRect(rect: Rect): void {
    this.calls.push({ op: 'clipRect', rect });
  }

  drawRect(rect: Rect, paint: Paint): void {
    this.calls.push({ op: 'drawRect', rect, paint: new Paint(paint) });
  }

  drawPath(path: Path, paint: Paint): void {
    this.calls.push({ op: 'drawPath', path: path.copy(), paint: new Paint(paint) });
  }

  /** Makes the same calls, in order, on `target`. */
  replay(target: Canvas): void {
    for (const call of this.calls) {
      switch (call.op) {
        case 'save':
          target.save();
          break;
        case 'saveLayer':
          target.saveLayer(call.bounds, call.paint);
          break;
        case 'restore':
          target.restore();
          break;
        case 'clipRect':
          target.clipRect(call.rect);
          break;
        case 'drawRect':
          target.drawRect(call.rect, call.paint);
          break;
        case 'drawPath':
          target.drawPath(call.path, call.paint);
          break;
      }
    }
  }
}
