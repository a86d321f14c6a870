import forge from 'node-forge';
import { failure, success } from '../reply';
import type { RecordedRequest, Route } from '../types';
import { TEST_AUDIT_PRIVATE_KEY_PEM } from './audit_keys';

/** Bytes that make the default photo judge refuse a photo (in a JPEG comment, or after a PNG's end). */
export const AUDIT_REFUSAL_MARKER = 'audit:refuse';

/** Words the default text judge refuses. */
export const AUDIT_BLOCKED_WORDS: readonly string[] = ['forbidden', '违禁'];

const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

function contains(bytes: Uint8Array, text: string): boolean {
  return forge.util.binary.raw.encode(bytes).includes(text);
}

/** Passes JPEG and PNG pictures that do not carry the refusal marker; garbage (a wrong key) fails. */
export function defaultPhotoJudge(photo: Uint8Array): boolean {
  return (
    (startsWith(photo, JPEG_START) || startsWith(photo, PNG_START)) && !contains(photo, AUDIT_REFUSAL_MARKER)
  );
}

export function defaultTextJudge(text: string): boolean {
  return !AUDIT_BLOCKED_WORDS.some((word) => text.includes(word));
}

function headerOf(request: RecordedRequest, name: string): string | undefined {
  return request.headers[name.toLowerCase()];
}

function aesDecrypt(cipherText: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  const decipher = forge.cipher.createDecipher(
    'AES-CBC',
    forge.util.createBuffer(forge.util.binary.raw.encode(key)),
  );
  decipher.start({ iv: forge.util.createBuffer(forge.util.binary.raw.encode(iv)) });
  decipher.update(forge.util.createBuffer(forge.util.binary.raw.encode(cipherText)));
  if (!decipher.finish()) throw new Error('bad AES padding');
  return forge.util.binary.raw.decode(decipher.output.getBytes());
}

/**
 * The photos of an image audit request as the backend reads them: base64 texts of "images",
 * decrypted when the request carries "encryptKey" (the AES key, RSA-wrapped with the test key
 * pair) and "encryptAv" (the IV). Fails for a request it cannot read or decrypt.
 */
export function decryptAuditImages(request: RecordedRequest): Uint8Array[] {
  const body: unknown = JSON.parse(request.body ?? '');
  const images = (body as { images?: unknown } | null)?.images;
  if (!Array.isArray(images) || images.some((image) => typeof image !== 'string')) {
    throw new Error('"images" is not a list of texts');
  }
  const photos = (images as string[]).map((image) => forge.util.binary.base64.decode(image));
  const wrappedKey = headerOf(request, 'encryptKey');
  const iv = headerOf(request, 'encryptAv');
  if (wrappedKey === undefined && iv === undefined) return photos;
  if (wrappedKey === undefined || iv === undefined)
    throw new Error('"encryptKey" and "encryptAv" go together');
  const privateKey = forge.pki.privateKeyFromPem(TEST_AUDIT_PRIVATE_KEY_PEM);
  const key = forge.util.binary.raw.decode(
    privateKey.decrypt(forge.util.decode64(wrappedKey), 'RSAES-PKCS1-V1_5'),
  );
  const ivBytes = forge.util.binary.base64.decode(iv);
  if (![16, 24, 32].includes(key.length) || ivBytes.length !== 16) throw new Error('bad AES key or IV');
  return photos.map((photo) => aesDecrypt(photo, key, ivBytes));
}

/**
 * The photo audit: "result" 1 with "auditStatus" 1 and an empty "failedList" when every photo
 * passes `judge`, else "auditStatus" 2 with the failed positions; "result" 0 for a request it
 * cannot read or decrypt. A slow answer is the backend's `delay`.
 */
export function autoAuditImageStrRoute(
  judge: (photo: Uint8Array, position: number) => boolean = defaultPhotoJudge,
): Route {
  return {
    method: 'POST',
    path: 'autoAuditImageStr',
    handle: (request) => {
      let photos: Uint8Array[];
      try {
        photos = decryptAuditImages(request);
      } catch (error) {
        return failure(0, `cannot read the images: ${(error as Error).message}`);
      }
      const failedList = photos.flatMap((photo, position) => (judge(photo, position) ? [] : [position]));
      return success({ auditStatus: failedList.length === 0 ? 1 : 2, failedList });
    },
  };
}

/** The text audit: "result" 1 with "auditStatus" 1 when the text passes `judge`, else 0. */
export function autoAuditTextRoute(judge: (text: string) => boolean = defaultTextJudge): Route {
  return {
    method: 'POST',
    path: 'autoAuditText',
    handle: (request) => {
      let text: unknown;
      try {
        text = (JSON.parse(request.body ?? '') as { text?: unknown } | null)?.text;
      } catch {
        text = undefined;
      }
      if (typeof text !== 'string') return failure(0, '"text" is missing');
      return success({ auditStatus: judge(text) ? 1 : 0 });
    },
  };
}

export const autoAuditImageStr = autoAuditImageStrRoute();
export const autoAuditText = autoAuditTextRoute();
