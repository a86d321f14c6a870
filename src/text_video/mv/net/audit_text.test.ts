/*
 * Runs the text audit end to end against an in-process sample backend, then checks how replies are
 * read and how the model stores the last verdict. Each test gets a new fake clock and a new
 * backend, and HTTP requests are handed straight to that backend until the restore functions in
 * `undo` run afterwards. Log lines are collected with an "i " or "e " prefix, so a test can tell
 * which logger was used and that the audited text stays out of both.
 */
import { autoAuditTextRoute, SampleBackend } from '../../../../sample-backend';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import { setDebugPrintSink } from '../../../platform/ports/debug_print';
import { inProcessTransport, installHttpTransport } from '../../../platform/ports/http';
import { AuditModel } from '../models/audit_model';
import { decodeAuditReply } from './audit_reply';
import { AuditTextResult } from '../models/audit_text_result';
import { auditText, auditTextResultFromJson } from './audit_text';

let clock: FakeClock;
let backend: SampleBackend;
const lines: string[] = [];
/**
 * The keys match `AuditTextOptions`, so this object is passed whole as the options; client, host
 * and the 5000 ms limit keep their defaults.
 */
const log = {
  logi: (line: string) => lines.push(`i ${line}`),
  loge: (line: string) => lines.push(`e ${line}`),
};
const undo: Array<() => void> = [];

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 5, 1, 9, 0, 0));
  backend = new SampleBackend({
    routes: [autoAuditTextRoute()],
    verifySignatures: true,
    // Backend delays wait on the fake clock, so a delayed reply arrives only when a test advances
    // the time.
    sleep: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
  });
  lines.length = 0;
  setDebugPrintSink(() => undefined);
  undo.push(installClock(clock), installHttpTransport(inProcessTransport((r) => backend.handle(r))));
});

afterEach(() => {
  // `splice(0)` empties the list as it hands out the entries, so no restore function runs again
  // after a later test.
  undo.splice(0).forEach((restore) => restore());
  setDebugPrintSink(null);
});

describe('text audit', () => {
  it.each([
    ['a clean text', 'happy new year', new AuditTextResult(true, true)],
    ['a refused text', 'a forbidden word', new AuditTextResult(false, true)],
  ])('posts %s in plain JSON, signed, and reads the verdict', async (_, text, expected) => {
    expect(await auditText(text, log)).toEqual(expected);
    const [request] = backend.requests;
    expect(request!.path).toBe('/rest/n/vidora/app/autoAuditText');
    expect(JSON.parse(request!.body!)).toEqual({ text });
    // `CypherClient` would add this header; its absence shows the text went out unencrypted.
    expect(request!.headers).not.toHaveProperty('encryptkey');
    expect(lines).toEqual([expect.stringMatching(/^i auditText result: \{"result":1/)]);
    expect(lines.join()).not.toContain(text);
  });

  // The faults are functions because `backend` is assigned only in `beforeEach`, after this table
  // is built. Result 109 is still valid JSON, so it is logged as info and read as false, false;
  // the other two throw and end in `loge`.
  it.each<[string, () => void, RegExp]>([
    ['a backend error', () => backend.inject({ kind: 'result', result: 109 }), /^i auditText result: /],
    ['a reply that is not JSON', () => backend.inject({ kind: 'malformed' }), /^e auditText error: /],
    ['a dropped connection', () => backend.inject({ kind: 'network' }), /^e auditText error: /],
  ])('marks %s as not from the server', async (_, fault, line) => {
    fault();
    expect(await auditText('my words', log)).toEqual(AuditTextResult.failed());
    expect(lines.at(-1)).toMatch(line);
    expect(lines.join()).not.toContain('my words');
  });

  it('gives a failed result when the reply is later than the timeout', async () => {
    // One millisecond past `AUDIT_TIMEOUT_MS`, so the limit fires first.
    backend.delay(5001, { path: 'autoAuditText' });
    let result: AuditTextResult | undefined;
    // Not awaited here: the promise settles only once the clock moves, which happens on the next
    // line.
    void auditText('late', log).then((r) => (result = r));
    await clock.advanceAsync(5000);
    expect(result).toEqual(AuditTextResult.failed());
    expect(lines).toEqual(['i auditText: timeout!']);
    // Moves past 5001 ms, when the late reply is due; it must not add a second log line.
    await clock.advanceAsync(10);
    expect(lines).toEqual(['i auditText: timeout!']);
  });

  // In the last row "auditStatus" is 1 but does not count, because "result" is not 1.
  it.each([
    ['{"result": 1, "auditStatus": 1}', true, true],
    ['{"result": 1, "auditStatus": 0}', false, true],
    ['{"result": 0, "auditStatus": 1}', false, false],
  ])('reads %s as pass %s, from the server %s', (body, pass, fromServer) => {
    expect(auditTextResultFromJson(decodeAuditReply(body))).toEqual(new AuditTextResult(pass, fromServer));
  });

  it('compares, hashes and prints by its two flags', () => {
    const a = new AuditTextResult(true, false);
    expect(a.equals(new AuditTextResult(true, false))).toBe(true);
    expect(a.equals(new AuditTextResult(true, true))).toBe(false);
    expect(a.hashCode()).toBe(new AuditTextResult(true, false).hashCode());
    expect(String(a)).toBe('AuditTextResult[pass: true, fromServer: false]');
  });
});

describe('audit model', () => {
  it('holds the last text result and tells its listeners only when it changes', () => {
    const model = new AuditModel();
    let told = 0;
    model.addListener(() => told++);
    expect(model.auditTextResult).toBeUndefined();
    model.setAuditTextResult(new AuditTextResult(true, true));
    // An equal but separate object, so `told` stays at 1 only if the model compares the flags and
    // not the identity.
    model.setAuditTextResult(new AuditTextResult(true, true));
    expect(told).toBe(1);
    model.setAuditTextResult(AuditTextResult.failed());
    expect(told).toBe(2);
    expect(model.auditTextResult).toEqual(AuditTextResult.failed());
  });
});
