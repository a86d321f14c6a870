/*
 * Runs photo auditing from files on disk to the parsed verdict, against a sample backend in the
 * same process. Each request passes through an installed transport into that backend, which
 * records it, so the tests can look at both ends: the result the caller gets and the headers and
 * body that were sent. Time is a fake clock shared by client and backend, and debug output is
 * collected in a list. A test that sends requests must call `start` first, since it creates the
 * clock, the backend and the list; the hook after each test undoes the installations.
 */
import jpeg from 'jpeg-js';
import forge from 'node-forge';
import {
  AUDIT_REFUSAL_MARKER,
  autoAuditImageStrRoute,
  decryptAuditImages,
  jsonText,
  SampleBackend,
  type Route,
} from '../../../../sample-backend';
import { TEST_AUDIT_PUBLIC_KEY_PEM } from '../../../../sample-backend/routes/audit_keys';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import { setDebugPrintSink } from '../../../platform/ports/debug_print';
import { filePort } from '../../../platform/ports/files';
import { inProcessTransport, installHttpTransport, PlainHttpClient } from '../../../platform/ports/http';
import { encodePng } from '../../../platform/ports/image_codec_node';
import { auditPhotos, CypherClient, PhotoAuditResult } from './audit';
import { decodeAuditReply } from './audit_reply';
import { randomBytes } from './crypto';

/**
 * Four bytes per pixel, all set to the same value, alpha included: `flat(3, 2, 10)` holds 24 bytes
 * of 10.
 */
const flat = (width: number, height: number, grey: number) => ({
  width,
  height,
  data: new Uint8ClampedArray(width * height * 4).fill(grey),
});
/**
 * The refusal marker travels in the JPEG's comment, not in its pixels, so it reaches the backend
 * only if the file's bytes are sent unchanged.
 */
const refusedJpeg = () =>
  new Uint8Array(jpeg.encode({ ...flat(4, 4, 90), comments: [AUDIT_REFUSAL_MARKER] }, 80).data);

let clock: FakeClock;
let backend: SampleBackend;
let printed: string[];
const undo: Array<() => void> = [];

function start(routes: Route[] = [autoAuditImageStrRoute()]): void {
  // Months count from 0 in `Date.UTC`, so 5 is June.
  clock = new FakeClock(Date.UTC(2026, 5, 1, 9, 0, 0));
  backend = new SampleBackend({
    routes,
    verifySignatures: true,
    // The backend's delays wait on the same fake clock as the client's timeout, so advancing the
    // clock moves both and no real time passes.
    sleep: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
  });
  printed = [];
  // Both installers return a function that takes the installation back; these are kept for the
  // hook below.
  undo.push(installClock(clock), installHttpTransport(inProcessTransport((r) => backend.handle(r))));
  setDebugPrintSink((line) => printed.push(line));
}

afterEach(() => {
  // Emptying the list while running it keeps a restore function from being called again after a
  // later test.
  undo.splice(0).forEach((restore) => restore());
  setDebugPrintSink(null);
});

async function photoFiles(...photos: Uint8Array[]): Promise<string[]> {
  await filePort().mkdir('/audit', { recursive: true });
  // The writes run side by side, but `Promise.all` keeps the order of its input, so path i belongs
  // to photo i. The tests on refused positions depend on that. A later call reuses the same names
  // and overwrites the files.
  return Promise.all(
    photos.map(async (bytes, i) => {
      const path = `/audit/photo_${i}`;
      await filePort().writeBytes(path, bytes);
      return path;
    }),
  );
}

const base64 = (bytes: Uint8Array) => forge.util.binary.base64.encode(bytes);

describe('photo audit', () => {
  it('sends the photos AES-encrypted with their key wrapped, which the backend reads and passes', async () => {
    start();
    const photos = [encodePng(flat(3, 2, 10)), encodePng(flat(2, 5, 200))];
    const result = await auditPhotos(await photoFiles(...photos));
    expect(result).toEqual(new PhotoAuditResult(true, []));
    const [request] = backend.requests;
    expect(request!.path).toBe('/rest/n/vidora/app/autoAuditImageStr');
    expect(request!.url.startsWith('https://mv-api.lumora.example/')).toBe(true);
    // Base64 writes four characters for each started group of three bytes: a 16-byte IV takes 6
    // groups, so 24 characters, and 64 bytes of wrapped key take 22 groups, so 88. The backend
    // sees the header names in lower case, though the client writes `encryptKey` and `encryptAv`.
    expect(request!.headers.encryptkey).toHaveLength(88);
    expect(request!.headers.encryptav).toHaveLength(24);
    // Decrypting at the receiving end shows that the wrapped key, the IV and the images belong
    // together; the check on `images[0]` then shows that the body did not simply carry the plain
    // photo.
    expect(decryptAuditImages(request!)).toEqual(photos);
    const images = (JSON.parse(request!.body!) as { images: string[] }).images;
    expect(images[0]).not.toBe(base64(photos[0]!));
    // Neither the photos nor the key material reach the console.
    const console = printed.join('\n');
    // Proves that something was printed, without which the checks for absent secrets would pass on
    // an empty list.
    expect(console).toContain('auditPhotos: audit result: ');
    for (const secret of [images[0]!, base64(photos[0]!), request!.headers.encryptkey!]) {
      expect(console).not.toContain(secret);
    }
  });

  it('draws a fresh AES key and IV for every request (one key per process was the fault)', async () => {
    start();
    // The same file is sent twice, so a difference between the two bodies can come only from the
    // key or the IV.
    const paths = await photoFiles(encodePng(flat(2, 2, 1)));
    await auditPhotos(paths);
    await auditPhotos(paths);
    const [one, two] = backend.requests;
    expect(one!.headers.encryptav).not.toBe(two!.headers.encryptav);
    // Two clients wrap even the same key differently, so this alone would not show a fresh key;
    // the IV and the body are compared as well.
    expect(one!.headers.encryptkey).not.toBe(two!.headers.encryptkey);
    expect(one!.body).not.toBe(two!.body);
    expect(decryptAuditImages(two!)).toEqual(decryptAuditImages(one!));
  });

  it('gives the positions of the refused photos in the order they were sent', async () => {
    start();
    // Positions count from 0 over all photos sent, so the accepted one in the middle still takes
    // up position 1.
    const paths = await photoFiles(refusedJpeg(), encodePng(flat(2, 2, 3)), refusedJpeg());
    expect(await auditPhotos(paths)).toEqual(new PhotoAuditResult(false, [0, 2]));
  });

  it('gives a failed result when the reply is later than the timeout, and a late reply changes nothing', async () => {
    start();
    // One second beyond the client's limit of 5000 ms, so the reply does arrive, but late.
    backend.delay(6000, { path: 'autoAuditImageStr' });
    const paths = await photoFiles(encodePng(flat(2, 2, 3)));
    let result: PhotoAuditResult | undefined;
    // Not awaited: the call cannot finish until the test itself moves the clock.
    void auditPhotos(paths).then((r) => (result = r));
    await clock.advanceAsync(4999);
    expect(result).toBeUndefined();
    // Reaches 5000 ms exactly, the moment at which the call gives up.
    await clock.advanceAsync(1);
    expect(result).toEqual(PhotoAuditResult.failed());
    expect(printed).toContain('auditPhotos: timeout!');
    // Brings the total to 7000 ms, past the reply at 6000 ms, which must neither replace the
    // result nor print a verdict.
    await clock.advanceAsync(2000);
    expect(result).toEqual(PhotoAuditResult.failed());
    expect(printed.some((line) => line.startsWith('auditPhotos: audit result: '))).toBe(false);
  });

  it('sends the photos as they are, without key headers, when not encrypting; an empty list is still sent', async () => {
    start();
    const photo = encodePng(flat(2, 3, 77));
    expect(await auditPhotos(await photoFiles(photo), { encrypt: false })).toEqual(
      new PhotoAuditResult(true, []),
    );
    // `test` switches to the test host, as the last check shows, and an empty list is a request of
    // its own that passes with no refused positions.
    expect(await auditPhotos([], { encrypt: false, test: true })).toEqual(new PhotoAuditResult(true, []));
    const [plain, empty] = backend.requests;
    expect(JSON.parse(plain!.body!)).toEqual({ images: [base64(photo)] });
    expect(plain!.headers).not.toHaveProperty('encryptkey');
    expect(plain!.headers).not.toHaveProperty('encryptav');
    expect(JSON.parse(empty!.body!)).toEqual({ images: [] });
    expect(empty!.url.startsWith('http://mv-api-test.lumora.example/')).toBe(true);
  });

  // Each row gives a title, whether the photo file exists, the fault to set up, and the start of a
  // line that must be printed.
  it.each<[string, boolean, (() => void) | null, string]>([
    ['an unreadable photo, sending nothing', false, null, 'auditPhotos: '],
    [
      'a reply that is not JSON',
      true,
      () => backend.inject({ kind: 'malformed', body: '<html>' }),
      'auditPhotos: invalid response: ',
    ],
    [
      'a reply that is a JSON list',
      true,
      () => backend.inject({ kind: 'malformed', body: '[1]' }),
      'auditPhotos: ',
    ],
    ['a dropped connection', true, () => backend.inject({ kind: 'network' }), 'auditPhotos: '],
  ])('gives a failed result for %s', async (_, readable, fault, line) => {
    start();
    // The faults are functions because the backend they act on exists only once `start` has run.
    fault?.();
    const paths = readable ? await photoFiles(encodePng(flat(1, 1, 0))) : ['/audit/missing.png'];
    expect(await auditPhotos(paths)).toEqual(PhotoAuditResult.failed());
    // A photo that cannot be read ends the audit before anything is sent, while the other faults
    // arise after the request has reached the backend.
    expect(backend.requests).toHaveLength(readable ? 1 : 0);
    expect(printed.some((printed) => printed.startsWith(line))).toBe(true);
  });

  it('goes through a caller client, still adding the key headers when encrypting', async () => {
    start();
    const seen: string[][] = [];
    class Recording extends PlainHttpClient {
      override send(request: Parameters<PlainHttpClient['send']>[0]) {
        // Noted on arrival at the caller's client, so the names listed here were added before the
        // request was handed to it.
        seen.push(Object.keys(request.headers));
        return super.send(request);
      }
    }
    const paths = await photoFiles(encodePng(flat(1, 2, 5)));
    expect((await auditPhotos(paths, { httpClient: new Recording() })).pass).toBe(true);
    expect(seen[0]).toEqual(expect.arrayContaining(['encryptKey', 'encryptAv', 'sign', 'user-agent']));
  });
});

describe('photo audit result', () => {
  // A pass needs `result` and `auditStatus` both to be the number 1, where 1.0 counts but the text
  // "1" does not. Refused positions are read more strictly: out of [1, "2", -1, 3.0, null] only 1
  // remains, so the decoder has to keep 3.0 apart from 3, which plain `JSON.parse` would not. A
  // list that is really an object reads as empty, and positions are kept even when `result` is 0.
  it.each([
    ['{"result": 1, "auditStatus": 1, "failedList": []}', true, []],
    ['{"result": 1.0, "auditStatus": 1.0}', true, []],
    ['{"result": 1, "auditStatus": 2, "failedList": [0, 2]}', false, [0, 2]],
    ['{"result": 1, "auditStatus": 2, "failedList": [1, "2", -1, 3.0, null]}', false, [1]],
    ['{"result": 1, "auditStatus": 2, "failedList": {"0": 1}}', false, []],
    ['{"result": 1, "auditStatus": "1"}', false, []],
    ['{"result": 0}', false, []],
    ['{"result": 0, "auditStatus": 1, "failedList": [4]}', false, [4]],
  ])('reads %s', (body, pass, failedList) => {
    expect(PhotoAuditResult.fromJson(decodeAuditReply(body))).toEqual(new PhotoAuditResult(pass, failedList));
  });

  it('writes a failed result with "auditStatus" -1', () => {
    // A failed audit still writes `result` 1; only the status of -1 tells it from a passed one.
    expect(PhotoAuditResult.failed().toJson()).toEqual({ result: 1, auditStatus: -1, failedList: [] });
    expect(new PhotoAuditResult(true, []).toJson()).toEqual({ result: 1, auditStatus: 1, failedList: [] });
  });
});

describe('encrypting client', () => {
  it('wraps the key once per client: every request of a client carries the same "encryptKey"', async () => {
    start([{ method: 'POST', path: 'echo', handle: () => jsonText('{}') }]);
    const aesKey = randomBytes(16);
    const aesIV = randomBytes(16);
    // Both clients get the same key and IV, so a difference in the wrapped key can come only from
    // the wrapping, which each client does once.
    const one = new CypherClient({ aesKey, aesIV, publicKey: TEST_AUDIT_PUBLIC_KEY_PEM });
    const other = new CypherClient({ aesKey, aesIV, publicKey: TEST_AUDIT_PUBLIC_KEY_PEM });
    const url = 'https://mv-api.lumora.example/rest/n/vidora/app/echo';
    await one.post(url, { body: '{}' });
    await one.post(url, { body: '{}' });
    await other.post(url, { body: '{}' });
    const keys = backend.requests.map((r) => r.headers.encryptkey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(backend.requests[0]!.headers.encryptav).toBe(base64(aesIV));
    expect(printed.some((line) => line.startsWith('CypherClient {'))).toBe(true);
    // A malformed public key is reported by the constructor, before any request could be made with
    // it.
    expect(() => new CypherClient({ aesKey, aesIV, publicKey: 'not a key' })).toThrow(
      'not an RSA public key in PEM form',
    );
  });
});
