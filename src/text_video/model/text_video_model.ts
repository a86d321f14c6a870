import { isJsonObject, JsonKinds, parseJson, type Int64, type JsonObject } from '../../platform/value';
import { wrongJsonKind } from '../../platform/value/json_value';

// The engine's project, read with the kinds of its numbers kept: an integer key refuses "8.0", a
// real key takes 30 as 30.0. A value of the wrong kind fails the whole read; nothing partial is made.

function intOf(json: JsonObject, key: string): Int64 | null {
  const value = json[key];
  return value === undefined || value === null ? null : JsonKinds.int64(value, key);
}

function realOf(json: JsonObject, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : JsonKinds.real(value, key);
}

function textOf(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : JsonKinds.text(value, key);
}

/**
 * A double as the engine reads it back: the shortest text, a whole number with ".0", the exponent
 * forms as they are, "-0.0" for negative zero.
 */
export function numberText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** One sentence: its text, where it starts and its length, in seconds. Equal only to itself. */
export class KeyFrame {
  constructor(
    readonly text: string | null,
    readonly startTime: number | null,
    readonly duration: number | null,
  ) {}

  static fromJson(json: JsonObject): KeyFrame {
    return new KeyFrame(textOf(json, 'text'), realOf(json, 'startTime'), realOf(json, 'duration'));
  }

  /** The sentence's text form; nothing is escaped, as the engine reads it. */
  toString(): string {
    const number = (x: number | null) => (x === null ? 'null' : numberText(x));
    return `{"text": "${this.text ?? 'null'}", "startTime": "${number(this.startTime)}", "duration": "${number(this.duration)}"}`;
  }
}

/** The text form of a sentence list, sent with "setTextLines". */
export function keyFramesText(frames: readonly (KeyFrame | null)[]): string {
  return `[${frames.map((frame) => (frame === null ? 'null' : frame.toString())).join(', ')}]`;
}

/** The engine's project; every field may be null and none has a default. */
export class TextVideoModel {
  private constructor(
    readonly audioChangeType: Int64 | null,
    readonly background: string | null,
    readonly coverDuration: number | null,
    readonly coverPath: string | null,
    readonly coverText: string | null,
    readonly coverFont: string | null,
    readonly coverSize: string | null,
    readonly coverCompose: string | null,
    readonly coverFontColor: string | null,
    readonly effectType: Int64 | null,
    readonly fontColorType: string | null,
    readonly fontName: string | null,
    readonly resolutionType: Int64 | null,
    readonly tailSubtitle: string | null,
    readonly tailTitle: string | null,
    readonly tailDuration: number | null,
    readonly textLines: (KeyFrame | null)[] | null,
    readonly totalDuration: number | null,
    readonly videoImageBgStyleType: string | null,
  ) {}

  static fromJson(json: JsonObject): TextVideoModel {
    return new TextVideoModel(
      intOf(json, 'audioChangeType'),
      textOf(json, 'background'),
      realOf(json, 'coverDuration'),
      textOf(json, 'coverPath'),
      textOf(json, 'coverText'),
      textOf(json, 'coverFont'),
      textOf(json, 'coverSize'),
      textOf(json, 'coverCompose'),
      textOf(json, 'coverFontColor'),
      intOf(json, 'effectType'),
      textOf(json, 'fontColorType'),
      textOf(json, 'fontName'),
      intOf(json, 'resolutionType'),
      textOf(json, 'tailSubtitle'),
      textOf(json, 'tailTitle'),
      realOf(json, 'tailDuration'),
      linesOf(json.textLines),
      realOf(json, 'totalDuration'),
      textOf(json, 'videoImageBgStyleType'),
    );
  }

  /** The project from the engine's JSON text, which must be an object. */
  static fromJsonText(text: string): TextVideoModel {
    const json = parseJson(text);
    return TextVideoModel.fromJson(
      isJsonObject(json) ? json : wrongJsonKind('TextVideoModel', 'an object', json),
    );
  }
}

function linesOf(value: unknown): (KeyFrame | null)[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return wrongJsonKind('textLines', 'a list', value);
  return value.map((line: unknown) => {
    if (line === null) return null;
    return KeyFrame.fromJson(isJsonObject(line) ? line : wrongJsonKind('textLines', 'an object', line));
  });
}
