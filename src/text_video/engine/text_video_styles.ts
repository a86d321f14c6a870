import { hashOf } from '../../platform/value';

// The editor's preset value types. Unless a type says otherwise it is equal only to itself: the
// presets are single module-level objects, and the state holds them as they are.

/** A 32-bit ARGB colour. */
export type Argb = number;

/** A sentence text style: the engine's "colorId" and the image that shows it. */
export class TextVideoStyle {
  constructor(
    readonly id: string,
    readonly drawablePath: string,
  ) {}

  toString(): string {
    return `TextVideoStyle(${this.id})`;
  }
}

/**
 * A sentence or cover font. `id` is the font's file name on the font server and in the engine's font
 * folder, and the family name it is registered under; empty for the built-in font. `progress` and
 * `exists` follow the font's download and the font list's disk check.
 */
export class TextFontStyle {
  /** Download progress, 0 to 100; null until a download reports. */
  progress: number | null = null;
  /** Whether the font file is on the device. */
  exists = true;

  constructor(
    readonly id: string,
    readonly iconPath: string,
    /** What the picture at `iconPath` shows, which names the font's cell for screen readers. */
    readonly name: string,
    private readonly serverBase: () => string,
  ) {}

  /** The font server's base address followed by the id; empty for the built-in font. */
  get downloadUrl(): string {
    return this.id === '' ? '' : `${this.serverBase()}${this.id}`;
  }

  toString(): string {
    return `TextFontStyle(${this.id})`;
  }
}

/** The progress of one font's download, 0 to 100; only `progress` changes. */
export class FontDownloadProgress {
  constructor(
    public progress: number,
    readonly id: string,
    readonly downloadUrl: string,
  ) {}
}

/** Background kinds of {@link VideoBg}. */
export const VideoBgType = { color: 0, image: 1, preset: -1 } as const;

/**
 * The background choice: type 0 a colour style (`id` its style id), 1 an image file (`id` its path),
 * -1 a preset background (`id` its path). Equal by type and id.
 */
export class VideoBg {
  constructor(
    readonly type: number,
    readonly id: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof VideoBg && other.id === this.id && other.type === this.type;
  }

  get hashCode(): number {
    return (hashOf(this.id) ^ this.type) & 0x1fffffff;
  }

  toString(): string {
    return `VideoBg(${this.type}, ${this.id})`;
  }
}

/** A colour background: its colour and the id its background file is named after. */
export class VideoBgColorStyle {
  constructor(
    readonly color: Argb,
    readonly id: string,
  ) {}
}

/** A preset background: its thumbnail, the image of the text styles over it, and its image. */
export class VideoBgPresetStyle {
  constructor(
    readonly iconPath: string,
    readonly textBgPath: string,
    readonly bgPath: string,
  ) {}
}

/**
 * How a photo background is shown; `type` is at once the menu's label, the engine's
 * "imageBgStyleType" and the project's `videoImageBgStyleType`. Equal by type.
 */
export class VideoImageBgStyle {
  constructor(readonly type: string) {}

  equals(other: unknown): boolean {
    return other instanceof VideoImageBgStyle && other.type === this.type;
  }

  get hashCode(): number {
    return hashOf(this.type);
  }

  toString(): string {
    return `VideoImageBgStyle(${this.type})`;
  }
}

/** A cover title colour; its id travels as decimal text. */
export class CoverTextColor {
  constructor(
    readonly color: Argb,
    readonly id: number,
  ) {}

  toString(): string {
    return `CoverTextColor(${this.id})`;
  }
}

/** A cover title size; its id travels as decimal text. `fontSize` in logical pixels. */
export class CoverFontSize {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly fontSize: number,
  ) {}

  toString(): string {
    return `CoverFontSize(${this.id})`;
  }
}

/** The direction a cover title runs in. */
export type CoverAxis = 'horizontal' | 'vertical';

/** A cover title layout: "horizontal" or "vertical". */
export class CoverTextCompose {
  constructor(
    readonly iconPath: string,
    readonly axis: CoverAxis,
    readonly id: string,
  ) {}

  toString(): string {
    return `CoverTextCompose(${this.id})`;
  }
}

/** A voice effect: its label and the engine's "audioChangeType". */
export class VoiceEffect {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

/** An aspect ratio: the engine's "resolutionType", its two icons and label. Equal by all four. */
export class Resolution {
  constructor(
    readonly id: number,
    readonly blackIconPath: string,
    readonly redIconPath: string,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Resolution &&
      other.id === this.id &&
      other.blackIconPath === this.blackIconPath &&
      other.redIconPath === this.redIconPath &&
      other.text === this.text
    );
  }

  get hashCode(): number {
    return (
      (hashOf(this.id) ^ hashOf(this.blackIconPath) ^ hashOf(this.redIconPath) ^ hashOf(this.text)) &
      0x1fffffff
    );
  }

  toString(): string {
    return `Resolution(${this.text})`;
  }
}

/** One tab of the edit screen; `id` is the value of `AppState.textVideoTabIndex`. */
export class TextVideoTab {
  constructor(
    readonly id: number,
    readonly iconPath: string,
    readonly text: string,
  ) {}
}
