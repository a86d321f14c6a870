import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  MediaSchema,
  type AlbumSchema,
  type Media,
} from '../../src/text_video/channel/proto/mv_photo_pick_pb';

/** One item to put in a simulated album: a photo, or a clip of `durationMs`. */
export interface SimMedium {
  readonly type: 0 | 1;
  readonly durationMs?: number;
  readonly width?: number;
  readonly height?: number;
}

/** A simulated device library: its albums in order and the media of each, by album path. */
export interface SimMediaLibrary {
  readonly albums: MessageInitShape<typeof AlbumSchema>[];
  readonly media: ReadonlyMap<string, readonly Media[]>;
}

/** Clip lengths around the pick rules' limits (3 s slots), and the length labels' wrap at an hour. */
export const SIM_CLIP_LENGTHS_MS = [2_000, 2_500, 3_000, 3_001, 12_500, 65_000, 3_725_000] as const;

const SIZES = [
  { width: 3024, height: 4032 },
  { width: 4032, height: 3024 },
  { width: 1080, height: 1920 },
  { width: 1080, height: 1080 },
] as const;

/**
 * `count` items for an album: every fifth a clip (lengths taken in turn from `SIM_CLIP_LENGTHS_MS`),
 * the rest photos, in turn portrait, landscape, phone screen and square. The same count always gives
 * the same items.
 */
export function generatedMedia(count: number): SimMedium[] {
  return Array.from({ length: count }, (_, i) => {
    const size = SIZES[i % SIZES.length]!;
    if (i % 5 !== 4) return { type: 0, ...size };
    return { type: 1, durationMs: SIM_CLIP_LENGTHS_MS[((i / 5) % SIM_CLIP_LENGTHS_MS.length) | 0]!, ...size };
  });
}

let nextId = 1n;

/** An album at `/sim/dcim/<name>` holding `items` in order, as the host lists them. */
export function simAlbum(
  name: string,
  items: readonly SimMedium[],
): { album: MessageInitShape<typeof AlbumSchema>; media: Media[] } {
  const folder = `/sim/dcim/${name}`;
  const media = items.map((item, i) => {
    const file = `${item.type === 1 ? 'VID' : 'IMG'}_${String(i + 1).padStart(4, '0')}.${item.type === 1 ? 'mp4' : 'jpg'}`;
    return create(MediaSchema, {
      id: nextId++,
      path: `${folder}/${file}`,
      duration: BigInt(item.type === 1 ? (item.durationMs ?? 10_000) : 0),
      created: BigInt(1_700_000_000 + i),
      width: item.width ?? 1080,
      height: item.height ?? 1920,
      name: file,
      type: item.type,
    });
  });
  return {
    album: { name, albumPath: folder, surface: media[0]?.path ?? '', numOfFiles: media.length },
    media,
  };
}

/** A library of the given albums, in the order given. */
export function simLibrary(albums: Array<{ name: string; items: readonly SimMedium[] }>): SimMediaLibrary {
  const made = albums.map(({ name, items }) => simAlbum(name, items));
  return {
    albums: made.map((one) => one.album),
    media: new Map(made.map((one) => [one.album.albumPath!, one.media])),
  };
}

/** The named libraries the harness and the tests choose from. */
export const SIM_LIBRARIES = {
  /** Thousands of items first, then hundreds, the clips of chosen lengths and an empty album. */
  large: () =>
    simLibrary([
      { name: 'Camera', items: generatedMedia(5_000) },
      { name: 'Screenshots', items: generatedMedia(300) },
      { name: 'Clips', items: SIM_CLIP_LENGTHS_MS.map((durationMs) => ({ type: 1, durationMs })) },
      { name: 'Empty', items: [] },
    ]),
  /** One album without items. */
  empty: () => simLibrary([{ name: 'Empty', items: [] }]),
  /** No album at all: the module falls back to its own album. */
  none: () => simLibrary([]),
} as const;

export type SimLibraryName = keyof typeof SIM_LIBRARIES;

/** What a player reads from a clip's file before it plays: its length and its picture size. */
export interface SimClipFacts {
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
}

/** An MP4 file's type box, as every clip file begins. */
const FILE_TYPE_BOX = [
  0x00, 0x00, 0x00, 0x14, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0x00, 0x00, 0x02, 0x00, 0x69, 0x73,
  0x6f, 0x6d,
];
/** The type of the box after it, a "free" box, which players skip; here it holds the clip's facts. */
const FACTS_BOX_TYPE = [0x66, 0x72, 0x65, 0x65];

/**
 * The bytes of a simulated clip file: no frames, but its length and size where the simulated
 * players read them, so that a clip plays as long and as large as the album lists it.
 */
export function simClipFile(facts: SimClipFacts): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(facts));
  const size = 8 + text.length;
  return new Uint8Array([
    ...FILE_TYPE_BOX,
    (size >>> 24) & 0xff,
    (size >>> 16) & 0xff,
    (size >>> 8) & 0xff,
    size & 0xff,
    ...FACTS_BOX_TYPE,
    ...text,
  ]);
}

/** The facts of a simulated clip file; null for any other file. */
export function simClipFacts(bytes: Uint8Array): SimClipFacts | null {
  const at = FILE_TYPE_BOX.length;
  if (bytes.length < at + 8 || FILE_TYPE_BOX.some((byte, i) => bytes[i] !== byte)) return null;
  if (FACTS_BOX_TYPE.some((byte, i) => bytes[at + 4 + i] !== byte)) return null;
  const size = ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
  try {
    const facts = JSON.parse(new TextDecoder().decode(bytes.subarray(at + 8, at + size))) as SimClipFacts;
    const usable = [facts.durationMs, facts.width, facts.height].every((n) => Number.isFinite(n) && n > 0);
    return usable ? facts : null;
  } catch {
    return null;
  }
}
