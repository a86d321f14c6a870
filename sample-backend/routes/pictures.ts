import { encodePng } from '../png';
import { text } from '../reply';
import type { BackendResponse, Route } from '../types';

/** The picture host of the fixtures; the sample backend answers any host. */
export const PICTURE_ORIGIN = 'https://img.sample.test';
const PICTURE_PATH = '/images/picture.png';

/** Seconds a picture stays fresh, as a CDN would say in "cache-control". */
export const PICTURE_MAX_AGE_S = 86_400;

/** What a fixture picture shows: a cover, a round avatar or icon, a rounded banner. */
export type PictureKind = 'cover' | 'avatar' | 'banner';

const MAX_SIDE = 2048;

/**
 * The URL of a picture the sample backend draws itself: `kind` in `width` × `height` pixels, in
 * `colour` ("#rrggbb"), with the number `seed` in its light disc so that tiles are told apart.
 */
export function pictureUrl(
  kind: PictureKind,
  width: number,
  height: number,
  colour: string,
  seed = 0,
): string {
  const query = new URLSearchParams({
    k: kind,
    w: String(Math.round(width)),
    h: String(Math.round(height)),
    c: colour.replace(/^#/, ''),
    n: String(seed),
  });
  return `${PICTURE_ORIGIN}${PICTURE_PATH}?${query.toString()}`;
}

/** A number that stands for a text, so that a fixture can mark its picture with its title. */
export function seedOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.codePointAt(0)!) % 1000;
  return hash;
}

interface PictureRecipe {
  readonly kind: PictureKind;
  readonly width: number;
  readonly height: number;
  readonly rgb: readonly [number, number, number];
  readonly seed: number;
}

function recipeOf(query: (name: string) => string | undefined): PictureRecipe | null {
  const kind = query('k');
  const width = Number(query('w'));
  const height = Number(query('h'));
  const colour = query('c') ?? '';
  const seed = Number(query('n') ?? '0');
  if (kind !== 'cover' && kind !== 'avatar' && kind !== 'banner') return null;
  const sideOk = (n: number) => Number.isInteger(n) && n > 0 && n <= MAX_SIDE;
  if (!sideOk(width) || !sideOk(height) || !/^[0-9a-f]{6}$/i.test(colour) || !Number.isInteger(seed))
    return null;
  const value = parseInt(colour, 16);
  return { kind, width, height, rgb: [value >> 16, (value >> 8) & 0xff, value & 0xff], seed: Math.abs(seed) };
}

// Digits 0-9 in a 3×5 grid, one row of three bits a line, top first.
const DIGITS = [0o75557, 0o22222, 0o71747, 0o71717, 0o55711, 0o74717, 0o74757, 0o71111, 0o75757, 0o75717];

const DARK: readonly [number, number, number] = [0x1e, 0x1e, 0x2a];

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** The pixels of a picture, RGBA rows from the top. */
export function drawPicture(recipe: PictureRecipe): Uint8Array {
  const { width, height, rgb, kind } = recipe;
  const pixels = new Uint8Array(width * height * 4);
  const short = Math.min(width, height);
  const radius = kind === 'banner' ? short * 0.12 : 0;
  const put = (x: number, y: number, r: number, g: number, b: number, a = 255) => {
    const at = (y * width + x) * 4;
    pixels[at] = r;
    pixels[at + 1] = g;
    pixels[at + 2] = b;
    pixels[at + 3] = a;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (kind === 'avatar') {
        const dx = x + 0.5 - width / 2;
        const dy = y + 0.5 - height / 2;
        const d = Math.sqrt(dx * dx + dy * dy) / (short / 2);
        if (d > 1) continue;
        const light = d < 0.42 ? 0.35 : 0;
        put(x, y, mix(rgb[0], 255, light), mix(rgb[1], 255, light), mix(rgb[2], 255, light));
        continue;
      }
      if (radius > 0) {
        const cx = Math.min(Math.max(x + 0.5, radius), width - radius);
        const cy = Math.min(Math.max(y + 0.5, radius), height - radius);
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 > radius * radius) continue;
      }
      const t = kind === 'banner' ? x / width : y / height;
      let [r, g, b] = [mix(rgb[0], DARK[0], t), mix(rgb[1], DARK[1], t), mix(rgb[2], DARK[2], t)];
      // A soft light disc in the upper third, where a cover's subject would stand.
      const dx = x - width / 2;
      const dy = y - (kind === 'banner' ? height / 2 : height / 3);
      if (dx * dx + dy * dy < (short * 0.22) ** 2)
        [r, g, b] = [mix(r, 255, 0.25), mix(g, 255, 0.25), mix(b, 255, 0.25)];
      put(x, y, r, g, b);
    }
  }
  if (kind !== 'avatar') {
    // In the light disc, away from the corners where the views lay their labels and badges.
    const centreY = kind === 'banner' ? height / 2 : height / 3;
    drawNumber(recipe.seed, short, width / 2, centreY, (x, y) => {
      const at = (y * width + x) * 4;
      if (x < 0 || y < 0 || x >= width || y >= height) return;
      put(
        x,
        y,
        mix(pixels[at]!, DARK[0], 0.55),
        mix(pixels[at + 1]!, DARK[1], 0.55),
        mix(pixels[at + 2]!, DARK[2], 0.55),
      );
    });
  }
  return pixels;
}

/** Draws `value` in pixel digits centred on (`centreX`, `centreY`), darkening what lies below. */
function drawNumber(
  value: number,
  short: number,
  centreX: number,
  centreY: number,
  darken: (x: number, y: number) => void,
): void {
  const cell = Math.max(2, Math.floor(short / 40));
  const digits = String(value);
  const left = Math.round(centreX - ((digits.length * 4 - 1) * cell) / 2);
  const top = Math.round(centreY - (5 * cell) / 2);
  for (let i = 0; i < digits.length; i++) {
    const glyph = DIGITS[Number(digits[i])]!;
    for (let row = 0; row < 5; row++) {
      for (let col = 0; col < 3; col++) {
        if (!((glyph >> ((4 - row) * 3 + (2 - col))) & 1)) continue;
        for (let y = 0; y < cell; y++) {
          for (let x = 0; x < cell; x++) {
            darken(left + (i * 4 + col) * cell + x, top + row * cell + y);
          }
        }
      }
    }
  }
}

function entityTag(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return `"${hash.toString(16).padStart(8, '0')}-${bytes.length}"`;
}

const drawn = new Map<string, Promise<{ bytes: Uint8Array; etag: string }>>();

// Pictures are drawn in script, one a task, so that the other requests the same thread serves
// (a page of the list whose covers these are) are not queued behind a screenful of drawing.
const drawQueue: Array<() => void> = [];
const DRAW_SLICE_MS = 8;

function drawInTurn(recipe: PictureRecipe): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    drawQueue.push(() => {
      try {
        resolve(encodePng(recipe.width, recipe.height, drawPicture(recipe)));
      } catch (error) {
        reject(error as Error);
      }
    });
    if (drawQueue.length === 1) setTimeout(drawNext, 0);
  });
}

function drawNext(): void {
  const start = performance.now();
  while (drawQueue.length > 0 && performance.now() - start < DRAW_SLICE_MS) drawQueue.shift()!();
  if (drawQueue.length > 0) setTimeout(drawNext, 0);
}

function pictureOf(recipe: PictureRecipe): Promise<{ bytes: Uint8Array; etag: string }> {
  const key = JSON.stringify(recipe);
  let picture = drawn.get(key);
  if (!picture) {
    picture = drawInTurn(recipe).then((bytes) => ({ bytes, etag: entityTag(bytes) }));
    drawn.set(key, picture);
  }
  return picture;
}

/**
 * GET /images/picture.png: the fixtures' pictures, drawn here, with "cache-control: max-age",
 * an "etag", and 304 when "If-None-Match" names the current one.
 */
export const pictures: Route = {
  method: 'GET',
  path: PICTURE_PATH,
  async handle(request): Promise<BackendResponse> {
    // Read here rather than through the backend module, which imports the fixtures that use this one.
    const recipe = recipeOf((name) => request.query.find(([key]) => key === name)?.[1]);
    if (!recipe) return text('unknown picture', 404);
    const { bytes, etag } = await pictureOf(recipe);
    const headers = { 'cache-control': `public, max-age=${PICTURE_MAX_AGE_S}`, etag };
    if (request.headers['if-none-match'] === etag) {
      return { status: 304, statusText: 'Not Modified', headers, body: '' };
    }
    return {
      status: 200,
      statusText: 'OK',
      headers: { ...headers, 'content-type': 'image/png', 'content-length': String(bytes.length) },
      body: '',
      bodyBytes: bytes,
    };
  },
};
