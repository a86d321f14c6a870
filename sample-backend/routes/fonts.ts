import { clock } from '../../src/platform/ports/clock';
import { textFontStyles } from '../../src/text_video/sample_data';
import type { BackendResponse, Route } from '../types';

/** The folder of the font server below its host, as the sample settings' font base names it. */
export const FONT_FOLDER = '/textvideo/';

const fontIds = textFontStyles.map((font) => font.id).filter((id) => id !== '');

/** Not on the server: its download ends in 404. */
export const MISSING_FONT = fontIds[fontIds.length - 1]!;
/** Served without "content-length". */
export const UNSIZED_FONT = fontIds[fontIds.length - 2]!;
/** Answers only after `SLOW_FONT_DELAY_MS`. */
export const SLOW_FONT = fontIds[fontIds.length - 3]!;
export const SLOW_FONT_DELAY_MS = 3000;
/** Answers bytes that are no font. */
export const BROKEN_FONT = fontIds[fontIds.length - 4]!;

/**
 * The bytes served for a font: a TrueType header with no tables, then filler that differs per font,
 * enough for the editor's checks, which read only the file's first bytes.
 */
export function sampleFontBytes(id: string): Uint8Array {
  const bytes = new Uint8Array(2048 + id.length);
  bytes.set([0x00, 0x01, 0x00, 0x00]);
  for (let i = 12; i < bytes.length; i++) bytes[i] = (id.charCodeAt(i % id.length) + i) & 0xff;
  return bytes;
}

function fontReply(id: string): BackendResponse {
  const bytes = id === BROKEN_FONT ? new TextEncoder().encode('<html>not here</html>') : sampleFontBytes(id);
  const headers: Record<string, string> = { 'content-type': 'font/ttf' };
  if (id !== UNSIZED_FONT) headers['content-length'] = String(bytes.length);
  return { status: 200, statusText: 'OK', headers, body: '', bodyBytes: bytes };
}

/** GET /textvideo/<font id>: the editor's fonts, one route per font the server has. */
export const fontRoutes: readonly Route[] = fontIds
  .filter((id) => id !== MISSING_FONT)
  .map((id) => ({
    method: 'GET',
    path: FONT_FOLDER + id,
    async handle(): Promise<BackendResponse> {
      if (id === SLOW_FONT)
        await new Promise<void>((resolve) => clock().setTimeout(() => resolve(), SLOW_FONT_DELAY_MS));
      return fontReply(id);
    },
  }));
