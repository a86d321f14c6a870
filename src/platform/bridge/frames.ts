/**
 * Frames of the web-view bridge: one JSON text per frame, bytes in base64 (standard alphabet, with
 * padding), null for no data. Both sides number their own messages; a reply carries the id of the
 * message it answers.
 *   {"kind":"message","id":7,"channel":"flutter_grpc","data":"AAE="}
 *   {"kind":"reply","id":7,"data":null}
 */
export type BridgeFrame =
  | {
      readonly kind: 'message';
      readonly id: number;
      readonly channel: string;
      readonly data: Uint8Array | null;
    }
  | { readonly kind: 'reply'; readonly id: number; readonly data: Uint8Array | null };

/** A frame that does not follow the layout above. */
export class FrameError extends Error {
  override readonly name = 'FrameError';
  readonly code = 'invalid-frame';
}

export function encodeFrame(frame: BridgeFrame): string {
  const data = frame.data === null ? null : toBase64(frame.data);
  return frame.kind === 'message'
    ? JSON.stringify({ kind: 'message', id: frame.id, channel: frame.channel, data })
    : JSON.stringify({ kind: 'reply', id: frame.id, data });
}

/** Throws a `FrameError` for anything but a well-formed frame. */
export function decodeFrame(text: unknown): BridgeFrame {
  if (typeof text !== 'string') throw new FrameError('Bridge frame is not text');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FrameError('Bridge frame is not JSON');
  }
  if (typeof value !== 'object' || value === null) throw new FrameError('Bridge frame is not an object');
  const { kind, id, channel, data } = value as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
    throw new FrameError('Bridge frame has no valid id');
  }
  if (data !== null && typeof data !== 'string')
    throw new FrameError('Bridge frame data is not base64 or null');
  const bytes = data === null ? null : fromBase64(data);
  if (kind === 'reply') return { kind, id, data: bytes };
  if (kind === 'message' && typeof channel === 'string') return { kind, id, channel, data: bytes };
  throw new FrameError('Bridge frame has an unknown kind or no channel');
}

const CHUNK = 0x8000;

// The browser's own codec where it has one; else characters a chunk at a time, given to
// `fromCharCode` as an array-like (a spread walks the bytes through an iterator, an object a byte).
const nativeToBase64 = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;
const nativeFromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

export function toBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  if (nativeFromBase64) {
    try {
      return nativeFromBase64(text);
    } catch {
      throw new FrameError('Bridge frame data is not valid base64');
    }
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new FrameError('Bridge frame data is not valid base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
