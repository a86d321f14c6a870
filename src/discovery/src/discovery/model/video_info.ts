import {
  builderOf,
  defineValue,
  int,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';

/** A text that was to be read as a number and is not one. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
  readonly code = 'format';

  constructor(readonly source: string) {
    super(`Invalid number: "${source}"`);
  }
}

/** Whether `error` is a {@link FormatError}. */
export function isFormatError(error: unknown): error is FormatError {
  return error instanceof FormatError;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|[+-]?Infinity|NaN)\s*$/;

/** A decimal integer, blanks around it allowed; anything else (an empty text, a real) throws a {@link FormatError}. */
function parseDecimalInt(source: string): number {
  if (!INTEGER.test(source)) throw new FormatError(source);
  return Number(source.trim());
}

/** A decimal real number, blanks around it allowed; anything else throws a {@link FormatError}. */
function parseDecimalReal(source: string): number {
  if (!REAL.test(source)) throw new FormatError(source);
  return Number(source.trim());
}

/** One marked period of a video, in milliseconds from its start; a plain mutable record. */
export class SegmentVideoPeriod {
  constructor(
    public start = 0,
    public end = 0,
  ) {}
}

// "0-3200,3200-6100": periods separated by ",", each a start and an end separated by "-"; parts
// between the first and the last "-" are ignored, a single number is both start and end.
function periodBounds(segmentPeriod: string): [string, string][] {
  return segmentPeriod.split(',').map((piece) => {
    const parts = piece.split('-');
    return [parts[0]!, parts[parts.length - 1]!];
  });
}

/** One video of a community post: its file, pictures, size in pixels, segment periods and length. */
export class VideoInfo extends defineValue('VideoInfo', {
  title: text(),
  coverPicUrl: text(),
  /** Pixels. */
  height: int(),
  /** Pixels. */
  width: int(),
  url: text(),
  firstFramePicUrl: text().optional(),
  fileId: text().optional(),
  ext: text().optional(),
  hash: text().optional(),
  /** The marked periods as text ("0-3200,3200-6100"), milliseconds. */
  segmentPeriod: text().optional(),
  /** Length in milliseconds. */
  duration: int().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<VideoInfo>;

  /**
   * The marked periods in the order of the text (not sorted or merged). Throws a `FormatError` when a
   * part is not a decimal integer (a trailing "," leaves an empty part).
   */
  getSegments(): SegmentVideoPeriod[] {
    if (this.segmentPeriod === undefined || this.segmentPeriod === '') return [];
    return periodBounds(this.segmentPeriod).map(
      ([start, end]) => new SegmentVideoPeriod(parseDecimalInt(start), parseDecimalInt(end)),
    );
  }

  /**
   * Each period's start and end as fractions of `duration`, in the order of the text, leaving out
   * fractions that are exactly 0 or 1; empty without a duration. Throws a `FormatError` like
   * `getSegments`, but reads real numbers.
   */
  getSegmentPointProgress(): number[] {
    const { segmentPeriod, duration } = this;
    if (segmentPeriod === undefined || segmentPeriod === '' || duration === undefined || duration === 0)
      return [];
    const points: number[] = [];
    for (const bounds of periodBounds(segmentPeriod)) {
      for (const bound of bounds) {
        const point = parseDecimalReal(bound) / duration;
        if (point !== 0 && point !== 1) points.push(point);
      }
    }
    return points;
  }
}

export const VideoInfoBuilder = builderOf(VideoInfo);
export type VideoInfoBuilder = Builder<VideoInfo>;
