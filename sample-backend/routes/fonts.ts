/// <reference types="vite/client" />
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
 * The faces the server has, from an open font family (SIL Open Font License) that the repository
 * installs: each downloadable font, in list order, is one of them in turn, so a downloaded font
 * draws in the editor. The asset script draws each font's cell picture in the same face.
 */
const FONT_FACES: readonly (() => Promise<{ default: string }>)[] = [
  () => import('@fontsource/montserrat/files/montserrat-latin-100-normal.woff2?inline'),
  () => import('@fontsource/montserrat/files/montserrat-latin-200-italic.woff2?inline'),
  () => import('@fontsource/montserrat/files/montserrat-latin-300-normal.woff2?inline'),
  () => import('@fontsource/montserrat/files/montserrat-latin-400-italic.woff2?inline'),
  () => import('@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?inline'),
  () => import('@fontsource/montserrat/files/montserrat-latin-600-italic.woff2?inline'),
  () => import('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?inline'),
  () => import('@fontsource/montserrat/files/montserrat-latin-800-italic.woff2?inline'),
  () => import('@fontsource/montserrat/files/montserrat-latin-900-normal.woff2?inline'),
];

/** The bytes served for a font: its face's file, read when first asked for. */
export async function sampleFontBytes(id: string): Promise<Uint8Array> {
  const index = fontIds.indexOf(id);
  const load = FONT_FACES[Math.max(0, index) % FONT_FACES.length]!;
  const dataUrl = (await load()).default;
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

async function fontReply(id: string): Promise<BackendResponse> {
  const bytes =
    id === BROKEN_FONT ? new TextEncoder().encode('<html>not here</html>') : await sampleFontBytes(id);
  const headers: Record<string, string> = { 'content-type': 'font/woff2' };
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
