/**
 * Font families registered at run time from a font file's bytes. The browser decodes them with
 * `FontFace` and adds the face to `document.fonts`; under Node, where there is no font engine, a
 * fake takes bytes that begin like a font file (TrueType, OpenType, a collection, WOFF, WOFF2).
 */
export interface FontRegistry {
  /**
   * Registers `family` from `bytes`; resolves once text can be drawn in it. Fails with
   * `FontLoadError` for bytes that are not a font.
   */
  register(family: string, bytes: Uint8Array): Promise<void>;
}

/** Bytes that could not be made a font family. */
export class FontLoadError extends Error {
  override readonly name = 'FontLoadError';
  readonly code = 'font-load';

  constructor(
    readonly family: string,
    options?: { cause?: unknown },
  ) {
    super(`The font family "${family}" could not be loaded`, options);
  }
}

export function isFontLoadError(error: unknown): error is FontLoadError {
  return error instanceof FontLoadError;
}

class BrowserFontRegistry implements FontRegistry {
  async register(family: string, bytes: Uint8Array): Promise<void> {
    // FontFace keeps the buffer it is given; a copy leaves the caller's bytes free.
    const face = new FontFace(family, bytes.slice().buffer);
    try {
      await face.load();
    } catch (error) {
      throw new FontLoadError(family, { cause: error });
    }
    document.fonts.add(face);
  }
}

const SIGNATURES = [
  [0x00, 0x01, 0x00, 0x00],
  [0x4f, 0x54, 0x54, 0x4f], // "OTTO"
  [0x74, 0x72, 0x75, 0x65], // "true"
  [0x74, 0x74, 0x63, 0x66], // "ttcf"
  [0x77, 0x4f, 0x46, 0x46], // "wOFF"
  [0x77, 0x4f, 0x46, 0x32], // "wOF2"
];

/** Whether `bytes` begin as a font file does. */
export function looksLikeFont(bytes: Uint8Array): boolean {
  return SIGNATURES.some((signature) => signature.every((byte, i) => bytes[i] === byte));
}

/** The registry where no font engine runs: it checks the bytes and keeps the family names. */
export class FakeFontRegistry implements FontRegistry {
  readonly families = new Set<string>();

  register(family: string, bytes: Uint8Array): Promise<void> {
    if (!looksLikeFont(bytes)) return Promise.reject(new FontLoadError(family));
    this.families.add(family);
    return Promise.resolve();
  }
}

let installed: FontRegistry | null = null;

/** The registry in use: the browser's where `FontFace` exists, else the fake. */
export function fontRegistry(): FontRegistry {
  installed ??=
    typeof FontFace === 'function' && typeof document !== 'undefined' && document.fonts !== undefined
      ? new BrowserFontRegistry()
      : new FakeFontRegistry();
  return installed;
}

/** Installs the registry `fontRegistry()` gives from now on; null goes back to the default. */
export function installFontRegistry(registry: FontRegistry | null): void {
  installed = registry;
}
