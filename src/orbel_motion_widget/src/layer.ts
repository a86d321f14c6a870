import { AnimatableShapeValue } from './animatable_value';
import { AnimatableTransform } from './elements/transforms';
import { shapeFromMap } from './elements/groups';
import type { Shape } from './elements/shapes';
import {
  asIntOrNull,
  asListOrNull,
  asMap,
  asMapOrNull,
  asNumber,
  asStringOrNull,
  type JsonMap,
} from './json_read';
import { Keyframe, Scene } from './keyframe';
import { parseMapToDouble } from './parsers/parsers';
import { parseColor } from './utils';
import { type Color, colorText } from './values';

/** What a layer is, by its "ty". */
export enum LayerType {
  PreComp = 'PreComp',
  Solid = 'Solid',
  Image = 'Image',
  Null = 'Null',
  Shape = 'Shape',
  Text = 'Text',
  Unknown = 'Unknown',
}

const layerTypes = [
  LayerType.PreComp,
  LayerType.Solid,
  LayerType.Image,
  LayerType.Null,
  LayerType.Shape,
  LayerType.Text,
];

/** The track matte a layer asks of the layer above it, by its "tt". */
export enum MatteType {
  None = 'None',
  Add = 'Add',
  Invert = 'Invert',
  Unknown = 'Unknown',
}

const matteTypes = [MatteType.None, MatteType.Add, MatteType.Invert, MatteType.Unknown];

/** How a mask combines; the drawing adds the area of every mode. */
export enum MaskMode {
  Add = 'Add',
  Subtract = 'Subtract',
  Intersect = 'Intersect',
  Unknown = 'Unknown',
}

function outOfRange(index: number, length: number): RangeError {
  return new RangeError(
    `RangeError (index): Invalid value: Not in inclusive range 0..${length - 1}: ${index}`,
  );
}

/** One entry of a layer's "masksProperties": a mode and an outline (× scale). No opacity, no inversion. */
export class Mask {
  constructor(
    readonly mode: MaskMode,
    readonly path: AnimatableShapeValue,
  ) {}

  static fromMap(json: JsonMap, scale: number, durationFrames: number): Mask {
    const modes: Record<string, MaskMode> = { a: MaskMode.Add, s: MaskMode.Subtract, i: MaskMode.Intersect };
    const mode =
      typeof json.mode === 'string' && Object.hasOwn(modes, json.mode) ? modes[json.mode]! : MaskMode.Unknown;
    return new Mask(mode, AnimatableShapeValue.fromMap(json.pt, scale, durationFrames));
  }
}

interface LayerFields {
  readonly id: number | null;
  readonly parentId: number | null;
  readonly solidWidth: number;
  readonly solidHeight: number;
  readonly timeStretch: number;
  readonly startProgress: number;
  readonly preCompWidth: number;
  readonly preCompHeight: number;
  readonly name: string | null;
  readonly refId: string | null;
  readonly solidColor: Color;
  readonly shapes: readonly Shape[];
  readonly masks: readonly Mask[];
  readonly inOutKeyframes: Scene<number>;
  readonly type: LayerType;
  readonly matteType: MatteType;
  readonly transform: AnimatableTransform;
}

/**
 * One parsed entry of a "layers" array. Lengths are × the composition's scale (device pixel
 * ratio); times are frames, progresses frames ÷ the composition's length in frames.
 */
export class Layer implements LayerFields {
  readonly id!: number | null;
  readonly parentId!: number | null;
  readonly solidWidth!: number;
  readonly solidHeight!: number;
  readonly timeStretch!: number;
  readonly startProgress!: number;
  readonly preCompWidth!: number;
  readonly preCompHeight!: number;
  readonly name!: string | null;
  readonly refId!: string | null;
  readonly solidColor!: Color;
  readonly shapes!: readonly Shape[];
  readonly masks!: readonly Mask[];
  /** When the layer shows: value 1.0 visible, 0.0 hidden, by frame. */
  readonly inOutKeyframes!: Scene<number>;
  readonly type!: LayerType;
  readonly matteType!: MatteType;
  readonly transform!: AnimatableTransform;

  private constructor(fields: LayerFields) {
    Object.assign(this, fields);
  }

  /**
   * The layer of a layer object; with none, the empty layer of the given width and height (it
   * stands for a whole composition). `endFrame` is where a layer without an out point ends.
   */
  static create(
    json?: JsonMap | null,
    preCompWidth = 0.0,
    preCompHeight = 0.0,
    scale = 1.0,
    durationFrames = 0.0,
    endFrame: number | null = null,
  ): Layer {
    if (!json) return Layer.empty(preCompWidth, preCompHeight);
    return parseLayer(json, scale, durationFrames, endFrame);
  }

  /** The layer of a whole composition: type `PreComp`, ids −1, no in and out keyframes, the default transform. */
  static empty(preCompWidth: number, preCompHeight: number): Layer {
    return new Layer({
      id: -1,
      parentId: -1,
      solidWidth: 0.0,
      solidHeight: 0.0,
      timeStretch: 0.0,
      startProgress: 0.0,
      preCompWidth,
      preCompHeight,
      name: null,
      refId: null,
      solidColor: 0,
      shapes: [],
      masks: [],
      inOutKeyframes: new Scene<number>(),
      type: LayerType.PreComp,
      matteType: MatteType.None,
      transform: AnimatableTransform.read(),
    });
  }

  /** A new list of the conversion of every item; a new empty list for null. */
  static parseJsonArray<T>(list: readonly unknown[] | null, convert: (item: unknown) => T): T[] {
    return list ? list.map(convert) : [];
  }

  /** @internal */
  static of(fields: LayerFields): Layer {
    return new Layer(fields);
  }

  toString(): string {
    return (
      `{"id": ${this.id}, "parentId": ${this.parentId}, "solidWidth": ${this.solidWidth}, "solidHeight": ${this.solidHeight}, ` +
      `"timeStretch": ${this.timeStretch}, "startProgress": ${this.startProgress}, "preCompWidth": ${this.preCompWidth}, ` +
      `"preCompHeight": ${this.preCompHeight}, "name": ${this.name}, "refId": ${this.refId}, "solidColor": ${colorText(this.solidColor)}, ` +
      `"shapes": ${this.shapes.length}, "masks": ${this.masks.length}, "inOutKeyframes": ${this.inOutKeyframes}, ` +
      `"type": LayerType.${this.type}, "matteType": MatteType.${this.matteType}}`
    );
  }
}

function parseLayer(json: JsonMap, scale: number, durationFrames: number, endFrame: number | null): Layer {
  const typeCode = asIntOrNull(json.ty);
  if (typeCode !== null && typeCode < 0) throw outOfRange(typeCode, layerTypes.length);
  const type = typeCode === null ? LayerType.Unknown : (layerTypes[typeCode] ?? LayerType.Unknown);
  const isPreComp = type === LayerType.PreComp;
  const preCompWidth = isPreComp ? parseMapToDouble(json.w) * scale : 0.0;
  const preCompHeight = isPreComp ? parseMapToDouble(json.h) * scale : 0.0;
  const isSolid = type === LayerType.Solid;
  const solidWidth = isSolid ? parseMapToDouble(json.sw) * scale : 0.0;
  const solidHeight = isSolid ? parseMapToDouble(json.sh) * scale : 0.0;
  const solidColor = isSolid ? parseColor(solidColorText(json.sc)) : 0;
  const transform = AnimatableTransform.read(asMapOrNull(json.ks), scale, durationFrames);
  const matteCode = asIntOrNull(json.tt) ?? 0;
  const matteType = matteTypes[matteCode];
  if (matteType === undefined) throw outOfRange(matteCode, matteTypes.length);
  const masks = Layer.parseJsonArray(asListOrNull(json.masksProperties), (item) =>
    Mask.fromMap(asMap(item), scale, durationFrames),
  );
  const shapes = Layer.parseJsonArray(asListOrNull(json.shapes), (item) =>
    shapeFromMap(asMap(item), scale, durationFrames),
  );
  const timeStretch = 'sr' in json ? parseMapToDouble(json.sr) : 1.0;
  const inOutKeyframes = inOutScene(json, timeStretch, durationFrames, endFrame);
  const startProgress = parseMapToDouble(json.st) / durationFrames;
  return Layer.of({
    id: asIntOrNull(json.ind),
    parentId: asIntOrNull(json.parent),
    solidWidth,
    solidHeight,
    timeStretch,
    startProgress,
    preCompWidth,
    preCompHeight,
    name: asStringOrNull(json.nm),
    refId: asStringOrNull(json.refId),
    solidColor,
    shapes,
    masks,
    inOutKeyframes,
    type,
    matteType,
    transform,
  });
}

function solidColorText(value: unknown): string {
  if (typeof value !== 'string')
    throw new TypeError(
      `type '${value === undefined ? 'Null' : typeof value}' is not a subtype of type 'String'`,
    );
  return value;
}

// Hidden before the in point, visible to one frame past the out point, hidden after it to the
// composition's end frame (that last span is not divided by the time stretch).
function inOutScene(
  json: JsonMap,
  timeStretch: number,
  durationFrames: number,
  endFrame: number | null,
): Scene<number> {
  const keyframes: Keyframe<number>[] = [];
  const inFrame = (json.ip === undefined || json.ip === null ? 0 : asNumber(json.ip)) / timeStretch;
  if (inFrame > 0) keyframes.push(new Keyframe(0, inFrame, durationFrames, 0.0, 0.0));
  if (json.op === undefined || json.op === null)
    throw new TypeError("type 'Null' is not a subtype of type 'num' of \"op\"");
  const op = asNumber(json.op);
  let outPoint = op;
  if (!(op > 0)) {
    if (endFrame === null) throw new TypeError('Null check operator used on a null value');
    outPoint = endFrame;
  }
  const outFrame = (outPoint + 1) / timeStretch;
  keyframes.push(new Keyframe(inFrame, outFrame, durationFrames, 1.0, 1.0));
  if (outFrame <= durationFrames)
    keyframes.push(new Keyframe(outFrame, endFrame ?? Number.NaN, durationFrames, 0.0, 0.0));
  return new Scene(keyframes);
}
