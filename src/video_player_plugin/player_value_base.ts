/** One buffered stretch, in milliseconds. */
export class DurationRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  toString(): string {
    return `DurationRange(start: ${this.start}, end: ${this.end})`;
  }
}

/** The aspect ratio of a video whose size gives none (a zero side). */
export const FALLBACK_ASPECT_RATIO = 0.5625;

/** The fields both players' values share; durations in milliseconds. */
export interface PlayerFields {
  readonly duration?: number | undefined;
  readonly position?: number;
  readonly buffered?: readonly DurationRange[];
  readonly isPlaying?: boolean;
  readonly isLooping?: boolean;
  readonly isBuffering?: boolean;
  readonly volume?: number;
  readonly size?: { readonly width: number; readonly height: number } | undefined;
}

/** What the streaming and the local-file player's values have in common, with their defaults. */
export abstract class PlayerValueBase<F extends PlayerFields> {
  constructor(readonly fields: F) {}

  get duration(): number | undefined {
    return this.fields.duration;
  }
  get position(): number {
    return this.fields.position ?? 0;
  }
  get buffered(): readonly DurationRange[] {
    return this.fields.buffered ?? [];
  }
  get isPlaying(): boolean {
    return this.fields.isPlaying ?? false;
  }
  get isLooping(): boolean {
    return this.fields.isLooping ?? false;
  }
  get isBuffering(): boolean {
    return this.fields.isBuffering ?? false;
  }
  get volume(): number {
    return this.fields.volume ?? 1;
  }
  get size(): { readonly width: number; readonly height: number } | undefined {
    return this.fields.size;
  }

  /** Width over height; 1.0 before the size is known; 0.5625 (a portrait video) for a size that gives no ratio. */
  get aspectRatio(): number {
    if (!this.size) return 1;
    const ratio = this.size.width / this.size.height;
    return Number.isFinite(ratio) && ratio > 0 ? ratio : FALLBACK_ASPECT_RATIO;
  }

  /** The fields with the given ones replaced; an absent one keeps its value. */
  protected changed(changes: F): F {
    const next = { ...this.fields } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
    return next as F;
  }

  protected sizeText(): string {
    return this.size ? `Size(${this.size.width}, ${this.size.height})` : 'null';
  }
}
