/*
 * Drives the upload call against a simulated host, from the encoded request to the reply or
 * failure that comes back. Each test gets its own simulator and a captured log through `setUp`,
 * which also queues the steps that undo both. Replies and failures are scripted on the host side
 * before the call that meets them.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { setRpcLogSink } from '../rpc';
import { FileUploadEndPointSchema, ImageUploadPlugin } from './image_upload_plugin';
import type { FileUploadRequest } from './image_upload_plugin';

const METHOD = 'ImageUploadPlugin.FileUploadChannel/fileUpload';
const endpoint = (host: string, port: string) =>
  create(FileUploadEndPointSchema, { host, port, protocol: 'https' });

let cleanUp: Array<() => void> = [];
afterEach(() => {
  for (const step of cleanUp) step();
  cleanUp = [];
});

/**
 * Installs the simulator as the host bridge and collects log entries in an array. Both are global
 * to the module under test, so each registers its undo step as soon as it is set.
 */
function setUp() {
  const sim = createHostSim();
  cleanUp.push(sim.installAsHostBridge());
  const logs: Array<[string, string, string, unknown]> = [];
  setRpcLogSink((level, tag, message, error) => logs.push([level, tag, message, error]));
  cleanUp.push(() => setRpcLogSink(null));
  return { sim, rpc: RpcHost.of(sim), logs };
}

describe('ImageUploadPlugin.uploadFile', () => {
  it('sends token, endpoints in their order and path as fields 1, 2 and 3', async () => {
    const { sim, rpc } = setUp();
    const result = await ImageUploadPlugin.uploadFile(
      'upl-7',
      [endpoint('a.example', '443'), endpoint('b.example', '80')],
      '/data/avatar.jpg',
    );
    expect(result?.result).toBe(true);
    await ImageUploadPlugin.uploadFile('upl-8', [], '/data/avatar.jpg');
    // Requests come back in call order, so the second is the upload without endpoints.
    const [first, second] = rpc.requests<FileUploadRequest>(METHOD);
    expect(first!.endpoints.map((e) => [e.host, e.port, e.protocol])).toEqual([
      ['a.example', '443', 'https'],
      ['b.example', '80', 'https'],
    ]);
    expect([first!.token, first!.filePath]).toEqual(['upl-7', '/data/avatar.jpg']);
    // Field 1 (tag 0x0a) then field 3 (tag 0x1a): no field 2 without endpoints.
    const bytes = sim.callsFromModule('flutter_grpc', METHOD)[1]!.arguments as Uint8Array;
    // Byte 0 is the token's tag, byte 1 its length 5, and bytes 2 to 6 hold `upl-8`. Byte 7 is
    // therefore the next field's tag, which must already be the path's.
    expect([bytes[0], bytes[7]]).toEqual([0x0a, 0x1a]);
    expect(second!.endpoints).toEqual([]);
  });

  it("returns the host's reply whatever its result, an empty reply as all defaults", async () => {
    const { rpc } = setUp();
    // The replies are used up in order, one per call. The empty one decodes to the proto3
    // defaults: false, empty strings and 0.
    rpc.script(METHOD, [{ result: false, errorCode: 413, errorMsg: 'file too large' }, {}]);
    const refused = await ImageUploadPlugin.uploadFile('t', [], '/big.png');
    expect([refused?.result, refused?.errorCode, refused?.errorMsg]).toEqual([false, 413, 'file too large']);
    const empty = await ImageUploadPlugin.uploadFile('t', [], '/big.png');
    expect([empty?.result, empty?.urlKey, empty?.errorCode, empty?.errorMsg]).toEqual([false, '', 0, '']);
  });

  it('completes with none and logs one error line when the host fails the call', async () => {
    const { sim, rpc, logs } = setUp();
    // Limited to one call, so this failure cannot also account for the next result, which comes
    // from the null handler.
    rpc.fail(METHOD, 'E_NET', { message: 'upload server unreachable', times: 1 });
    await expect(ImageUploadPlugin.uploadFile('t', [], '/a.png')).resolves.toBeNull();
    sim.handleMethod('flutter_grpc', METHOD, null);
    await expect(ImageUploadPlugin.uploadFile('t', [], '/a.png')).resolves.toBeNull();
    expect(logs.map(([level, tag, message]) => [level, tag, message])).toEqual([
      ['E', 'ImageUploadPlugin', 'uploadFile error '],
      ['E', 'ImageUploadPlugin', 'uploadFile error '],
    ]);
    // A reply that is not bytes breaks the transport's contract and is none of the error kinds
    // that become null. It is thrown again before the logging line, so the log stays at two
    // entries.
    sim.handleMethod('flutter_grpc', METHOD, () => 'not bytes');
    await expect(ImageUploadPlugin.uploadFile('t', [], '/a.png')).rejects.toThrow(TypeError);
    expect(logs).toHaveLength(2);
  });
});
