import { Rect } from '../../platform/geometry';
import { windowMediaQueryData } from '../../platform/media/media_query';
import {
  asIntOrNull,
  asList,
  asListOrNull,
  asMap,
  asNumberOrNull,
  asStringOrNull,
  type JsonMap,
  toInt,
} from './json_read';
import { Layer } from './layer';

/** An image asset of the file; kept in the composition, but no picture is ever loaded from it. */
export class MotionImageAsset {
  constructor(
    readonly width: number | null,
    readonly height: number | null,
    readonly id: string | null,
    /** The folder part of the picture's location in the export ("u"). */
    readonly folder: string | null,
    /** The picture's file name ("p"). */
    readonly fileName: string | null,
  ) {}

  static fromMap(json: JsonMap): MotionImageAsset {
    return new MotionImageAsset(
      asIntOrNull(json.w),
      asIntOrNull(json.h),
      asStringOrNull(json.id),
      asStringOrNull(json.u),
      asStringOrNull(json.p),
    );
  }

  toString(): string {
    return `MotionImageAsset{id: ${this.id}, ${this.width}x${this.height}, ${this.folder}${this.fileName}}`;
  }
}

/** The composition's size in device pixels: (0, 0) to ("w", "h") × the pixel ratio; zero without either. */
export function parseBounds(json: JsonMap, devicePixelRatio: number): Rect {
  const width = asIntOrNull(json.w);
  const height = asIntOrNull(json.h);
  if (width === null || height === null) return Rect.zero;
  return new Rect(0, 0, width * devicePixelRatio, height * devicePixelRatio);
}

/** "ip": the first frame, 0 when absent. */
export function parseStartFrame(json: JsonMap): number {
  return asNumberOrNull(json.ip) ?? 0.0;
}

/** "op": the end frame, 0 when absent. */
export function parseEndFrame(json: JsonMap): number {
  return asNumberOrNull(json.op) ?? 0.0;
}

/** "fr": frames per second, 0 when absent. */
export function parseFrameRate(json: JsonMap): number {
  return asNumberOrNull(json.fr) ?? 0.0;
}

/** The image assets (entries with "p") by their "id"; a later entry replaces an earlier one. */
export function parseImages(json: JsonMap): Map<string, MotionImageAsset> {
  const images = new Map<string, MotionImageAsset>();
  for (const entry of asListOrNull(json.assets) ?? []) {
    const map = asMap(entry);
    if (!('p' in map)) continue;
    const asset = MotionImageAsset.fromMap(map);
    images.set(asset.id as string, asset);
  }
  return images;
}

/** What every layer of a composition is read with. */
export interface LayerContext {
  readonly width: number;
  readonly height: number;
  /** The device pixel ratio, multiplying every length. */
  readonly scale: number;
  /** The composition's length in frames. */
  readonly durationFrames: number;
  readonly endFrame: number;
}

/** The layer lists of the precompositions (entries whose "layers" is not null) by their "id". */
export function parsePreComps(json: JsonMap, context: LayerContext): Map<string, Layer[]> {
  const preComps = new Map<string, Layer[]>();
  for (const entry of asListOrNull(json.assets) ?? []) {
    const map = asMap(entry);
    if (map.layers === null || map.layers === undefined) continue;
    const id = asStringOrNull(map.id);
    preComps.set(id as string, parseLayers(asList(map.layers), context));
  }
  return preComps;
}

/** One `Layer` per item, in order; a null item is an empty layer of the composition's size. */
export function parseLayers(list: readonly unknown[], context: LayerContext): Layer[] {
  return list.map((item) =>
    Layer.create(
      item === null ? null : asMap(item),
      context.width,
      context.height,
      context.scale,
      context.durationFrames,
      context.endFrame,
    ),
  );
}

/** One parsed animation file: size, frames, layers, precompositions and image assets. Never changed after parsing. */
export class MotionComposition {
  private constructor(
    readonly preComps: ReadonlyMap<string, readonly Layer[]>,
    readonly images: ReadonlyMap<string, MotionImageAsset>,
    /** Topmost first. */
    readonly layers: readonly Layer[],
    /** In device pixels. */
    readonly bounds: Rect,
    readonly startFrame: number,
    readonly endFrame: number,
    /** Frames per second. */
    readonly frameRate: number,
    /** The device pixel ratio at the time of parsing. */
    readonly dpScale: number,
    /** Whole milliseconds, at least 1. */
    readonly duration: number,
  ) {}

  /**
   * Reads the decoded JSON object of an animation file at the display's pixel ratio. Fails (and
   * yields nothing) on the first error of any part.
   */
  static fromMap(
    json: JsonMap,
    devicePixelRatio: number = windowMediaQueryData().devicePixelRatio,
  ): MotionComposition {
    const bounds = parseBounds(json, devicePixelRatio);
    const startFrame = parseStartFrame(json);
    const endFrame = parseEndFrame(json);
    const frameRate = parseFrameRate(json);
    const images = parseImages(json);
    // An "op" equal to "ip" still plays for a millisecond rather than dividing by a zero length.
    const duration = Math.max(1, toInt(((endFrame - startFrame) / frameRate) * 1000));
    const durationFrames = (duration * frameRate) / 1000;
    const context: LayerContext = {
      width: bounds.width,
      height: bounds.height,
      scale: devicePixelRatio,
      durationFrames,
      endFrame,
    };
    const preComps = parsePreComps(json, context);
    if (json.layers === null || json.layers === undefined)
      throw new TypeError("type 'Null' is not a subtype of type 'List<dynamic>'");
    const layers = parseLayers(asList(json.layers), context);
    return new MotionComposition(
      preComps,
      images,
      layers,
      bounds,
      startFrame,
      endFrame,
      frameRate,
      devicePixelRatio,
      duration,
    );
  }

  toString(): string {
    const preComps = [...this.preComps.keys()].join(', ');
    const images = [...this.images.keys()].join(', ');
    return (
      `{"_preComps": {${preComps}}, "_images": {${images}}, "_layers": [${this.layers.length} layers], "_bounds": ${this.bounds}, ` +
      `"_startFrame": ${this.startFrame}, "_endFrame": ${this.endFrame}, "_frameRate": ${this.frameRate}, "_dpScale": ${this.dpScale}}`
    );
  }
}
