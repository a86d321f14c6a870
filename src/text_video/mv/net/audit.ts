import { debugPrint } from '../../../platform/ports/debug_print';
import { withinTimeLimit } from '../../../platform/ports/time_limit';
import {
  redactedHeaders,
  setHeader,
  type HttpReply,
  type PlainHttpClient,
  type PlainRequest,
} from '../../../platform/ports/http';
import { backendSettings } from '../../../discovery/src/discovery/services/util/backend_settings';
import { resizeImage } from '../util/image_resizer';
import { decodeAuditReply, integerOf, isOne } from './audit_reply';
import { aesEncrypt, base64Encode, randomBytes, rsaEncrypt } from './crypto';
import { getUrl, SignHeaderClient } from './http_client';

export const AUDIT_IMAGE_PATH = '/rest/n/vidora/app/autoAuditImageStr';

/** Default wait for an audit reply, in milliseconds. */
export const AUDIT_TIMEOUT_MS = 5000;

const base64Of = base64Encode;

/**
 * The encrypting member of the template side's clients: adds the AES key (wrapped with the audit
 * public key) and the IV, base64, as "encryptKey" and "encryptAv", then signs. The key is wrapped
 * once, when the client is made, so every request of one client carries the same "encryptKey".
 */
export class CypherClient extends SignHeaderClient {
  readonly aesKey: Uint8Array;
  readonly aesIV: Uint8Array;
  readonly publicKey: string;
  readonly #wrappedKey: string;

  /** Fails when `publicKey` is not an RSA public key in PEM form. */
  constructor(options: {
    aesKey: Uint8Array;
    aesIV: Uint8Array;
    publicKey: string;
    client?: PlainHttpClient;
    userAgent?: string;
  }) {
    super({ client: options.client, userAgent: options.userAgent });
    this.aesKey = options.aesKey;
    this.aesIV = options.aesIV;
    this.publicKey = options.publicKey;
    this.#wrappedKey = base64Of(rsaEncrypt(options.aesKey, options.publicKey));
  }

  override send(request: PlainRequest): Promise<HttpReply> {
    const headers = { ...request.headers };
    setHeader(headers, 'encryptKey', this.#wrappedKey);
    setHeader(headers, 'encryptAv', base64Of(this.aesIV));
    debugPrint(`CypherClient ${JSON.stringify(redactedHeaders(headers))}`);
    return super.send({ ...request, headers });
  }
}

/** Outcome of a photo audit. A failed audit (no answer, an error) passes nothing and names no photo. */
export class PhotoAuditResult {
  constructor(
    readonly pass: boolean,
    /** Positions, from 0 in the order sent, of the photos that failed. */
    readonly failedList: readonly number[],
  ) {}

  static failed(): PhotoAuditResult {
    return new PhotoAuditResult(false, []);
  }

  /** Passed when "result" and "auditStatus" are both 1; "auditStatus" counts only with "result" 1. */
  static fromJson(reply: Record<string, unknown>): PhotoAuditResult {
    const pass = isOne(reply.result) && isOne(reply.auditStatus);
    return new PhotoAuditResult(pass, toIntList(reply.failedList));
  }

  toJson(): { result: number; auditStatus: number; failedList: number[] } {
    return { result: 1, auditStatus: this.pass ? 1 : -1, failedList: [...this.failedList] };
  }
}

/**
 * The positions of a reply's "failedList": integers 0 and above, in order. Anything else in the
 * list (texts, fractions such as 3.0, null, negatives) is dropped: [1, "2", -1, 3.0, null] -> [1];
 * a value that is not a list gives [].
 */
function toIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => integerOf(item) ?? -1).filter((n) => n >= 0);
}

function getEncryptedBody(photos: readonly Uint8Array[], key: Uint8Array, iv: Uint8Array): string {
  // Each photo is a message of its own, every one starting from the same IV.
  return JSON.stringify({ images: photos.map((photo) => base64Of(aesEncrypt(photo, key, iv))) });
}

function getPlainBody(photos: readonly Uint8Array[]): string {
  return JSON.stringify({ images: photos.map(base64Of) });
}

export interface AuditPhotosOptions {
  /** Encrypt the photos (default true). */
  encrypt?: boolean;
  /**
   * A client to send through. With `encrypt` set the request still passes a `CypherClient` over
   * it, since only this audit knows the request's key.
   */
  httpClient?: PlainHttpClient;
  /** Turns a path into the bytes to upload; `resizeImage` with its defaults by default. */
  imageResizer?: (path: string) => Promise<Uint8Array>;
  /** Send to the template side's test host. */
  test?: boolean;
  /** Milliseconds to wait for the reply after the photos are prepared. */
  timeout?: number;
}

/** A new AES-128 key and IV, drawn for each encrypted audit request so that no two share a key. */
function freshCipherKey(): { aesKey: Uint8Array; aesIV: Uint8Array } {
  return { aesKey: randomBytes(16), aesIV: randomBytes(16) };
}

/**
 * Has the backend check the photos at `photos` (paths) and resolves with its verdict. Never fails:
 * a timeout, an unreadable photo, a failed request or a reply that is no JSON object give
 * `PhotoAuditResult.failed()`. Photo bytes and keys never reach a log line.
 */
export async function auditPhotos(
  photos: readonly string[],
  options: AuditPhotosOptions = {},
): Promise<PhotoAuditResult> {
  const {
    encrypt = true,
    httpClient,
    imageResizer = (path: string) => resizeImage(path),
    test = false,
    timeout = AUDIT_TIMEOUT_MS,
  } = options;
  try {
    const prepared = await Promise.all(photos.map((path) => imageResizer(path)));
    let client: PlainHttpClient;
    let body: string;
    if (encrypt) {
      const { aesKey, aesIV } = freshCipherKey();
      const publicKey = backendSettings().auditPublicKeyPem.reveal();
      client = new CypherClient({ aesKey, aesIV, publicKey, client: httpClient });
      body = getEncryptedBody(prepared, aesKey, aesIV);
    } else {
      client = httpClient ?? new SignHeaderClient();
      body = getPlainBody(prepared);
    }
    const outcome = await withinTimeLimit(client.post(getUrl(AUDIT_IMAGE_PATH, { test }), { body }), timeout);
    if (outcome.kind === 'timeout') {
      debugPrint('auditPhotos: timeout!');
      return PhotoAuditResult.failed();
    }
    debugPrint(`auditPhotos: audit result: ${outcome.value.body}`);
    return PhotoAuditResult.fromJson(decodeAuditReply(outcome.value.body));
  } catch (error) {
    debugPrint(
      error instanceof SyntaxError ? `auditPhotos: invalid response: ${error}` : `auditPhotos: ${error}`,
    );
    return PhotoAuditResult.failed();
  }
}
