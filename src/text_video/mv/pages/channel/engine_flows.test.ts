// The module's readers of the engine's callbacks against the simulated engine's sequences.
import { create } from '@bufbuild/protobuf';
import { HostSim } from '../../../../../host-sim/host';
import { cloudOutputPattern, MvHost } from '../../../../../host-sim/services/mv';
import { FlutterGrpc, type CallContext } from '../../../../rpc';
import { RequireServerProcessingSchema } from '../../../channel/proto/mv_asset_pb';
import type {
  EPOnProcess,
  EPOutPutInfo,
  EffectProcessResponse,
} from '../../../channel/proto/mv_cloud_effect_pb';
import type { OnResourceStatusChangedRequest } from '../../../channel/proto/mv_resource_pb';
import type { TransCodeStateRequest } from '../../../channel/proto/mv_trans_code_pb';
import {
  CLOUD_EFFECT_CALLBACK_CHANNEL,
  CloudEffectCallbackChannelServiceBase,
  RESOURCE_CALLBACK_CHANNEL,
  ResourceCallbackChannelServiceBase,
  TRANS_CODE_CALLBACK_CHANNEL,
  TransCodeCallBackChannelServiceBase,
} from './callback_services';
import { cloudEffectChannelApi, mvResourceChannelApi, transCodeChannelApi } from './channels';
import {
  cloudOutcomeOf,
  effectProcessRequestOf,
  firstCloudFailure,
  isForTemplate,
  type CloudOutcome,
} from './cloud_effect_result';
import { resourceStatusOf, unzipRequestOf, type ResourceStatus } from './resource_status';
import { TransCodeProgress, transCodeRequestOf, type TransCodeEvent } from './trans_code_progress';

let sim: HostSim;
let mv: MvHost;
beforeEach(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  onTestFinished(sim.installAsHostBridge());
});

const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Allows up to 100 turns, as the engine flows send several callbacks in a row, and then asserts so
 * that a stalled flow fails here.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await pause();
  expect(condition()).toBe(true);
}

/**
 * Cancelling at the end of the test keeps a reader from receiving callbacks meant for a later one.
 */
function listen(channel: string, handler: Parameters<typeof FlutterGrpc.addListener>[1]) {
  const subscription = FlutterGrpc.addListener(channel, handler);
  onTestFinished(() => subscription.cancel());
}

const cloud = create(RequireServerProcessingSchema, { serviceType: 'anime', returnMediaType: 'image' });

describe('transcoding with the simulated engine', () => {
  class Reader extends TransCodeCallBackChannelServiceBase {
    readonly events: TransCodeEvent[] = [];
    constructor(readonly progress: TransCodeProgress) {
      super();
    }
    transCodeStateChanged(_context: CallContext | undefined, request: TransCodeStateRequest): Promise<void> {
      // accept may return nothing, and such a message adds no event; the progress object still
      // holds the running state that the tests read.
      const event = this.progress.accept(request);
      if (event) this.events.push(event);
      return Promise.resolve();
    }
  }

  it('keeps the prepared crops by index when the host finishes them out of order', async () => {
    // The host finishes item 2 first, so a reader that stored results by arrival would put c.jpg
    // in the first place.
    mv.transCodeOrder = [2, 0, 1];
    const request = transCodeRequestOf([
      { path: '/dcim/a.jpg' },
      { path: '/dcim/b.jpg', requireServerProcessing: cloud },
      { path: '/dcim/c.jpg' },
    ]);
    // Progress is built from the same request that is sent below, so its indexes refer to the
    // items as the host sees them.
    const reader = new Reader(new TransCodeProgress(request));
    listen(TRANS_CODE_CALLBACK_CHANNEL, reader);
    // The listener must be registered with the host before startTransCode, or the first states
    // could be missed.
    await until(() => mv.transCodeCallbacks.listening);
    await transCodeChannelApi.startTransCode(undefined, request);
    await until(() => reader.progress.isComplete);
    const finished = reader.events.filter((e) => e.kind === 'finished');
    // Only the third finish carries complete: true, although the item finishing last is index 1
    // and not the highest index.
    expect(finished.map((e) => [e.index, e.complete])).toEqual([
      [2, false],
      [0, false],
      [1, true],
    ]);
    // Results come out in request order 0, 1, 2 even though they arrived as 2, 0, 1.
    expect(reader.progress.results.map((crop) => crop?.path)).toEqual([
      '/sim/transcode/0_a.jpg',
      '/sim/transcode/1_b.jpg',
      '/sim/transcode/2_c.jpg',
    ]);
    // Only b.jpg was given a cloud requirement, so the queue holds its index alone.
    expect(reader.progress.cloudQueue).toEqual([1]);
  });

  it('reports a failed item with its code', async () => {
    mv.transCodeErrors.set(1, { code: 100002, message: 'no face' });
    const request = transCodeRequestOf([{ path: '/dcim/a.jpg' }, { path: '/dcim/b.jpg' }]);
    const reader = new Reader(new TransCodeProgress(request));
    listen(TRANS_CODE_CALLBACK_CHANNEL, reader);
    await until(() => mv.transCodeCallbacks.listening);
    await transCodeChannelApi.startTransCode(undefined, request);
    await until(() => reader.events.some((e) => e.kind === 'error'));
    // The error is the last event recorded, and code 100002 is the one flagged as noFace.
    expect(reader.events.at(-1)).toMatchObject({ kind: 'error', index: 1, errorCode: 100002, noFace: true });
    // A failed item does not count as finished, so code waiting for isComplete must also watch for
    // error events.
    expect(reader.progress.isComplete).toBe(false);
  });
});

describe('cloud effects with the simulated engine', () => {
  class Reader extends CloudEffectCallbackChannelServiceBase {
    readonly progress: number[] = [];
    /**
     * Reading an outcome involves an asynchronous file check, so the promises are stored in
     * arrival order and the handler returns without waiting for them.
     */
    readonly outcomes: Promise<CloudOutcome>[] = [];
    failure: EPOutPutInfo | undefined;
    done = false;
    onProcessing(_c: CallContext | undefined, request: EPOnProcess): Promise<void> {
      // Progress for another template is dropped, as the channel is not tied to one request.
      if (isForTemplate(request, 'tpl-1')) this.progress.push(request.progress);
      return Promise.resolve();
    }
    onStateChangeListener(_c: CallContext | undefined, request: EPOutPutInfo): Promise<void> {
      this.outcomes.push(cloudOutcomeOf(request, async (path) => sim.files.exists(path)));
      return Promise.resolve();
    }
    onSuccess(): Promise<void> {
      this.done = true;
      return Promise.resolve();
    }
    onFail(_c: CallContext | undefined, request: EffectProcessResponse): Promise<void> {
      // The failure response lists entries per item; the first one that is not 200 is kept as the
      // failing item.
      this.failure = firstCloudFailure(request);
      this.done = true;
      return Promise.resolve();
    }
  }

  it('reads each stage: progress, per-item outcomes and the failing item', async () => {
    // Failures are keyed by the item index 3, not by the item's position 1 in the request list.
    mv.cloudFailures.set(3, 31000);
    const reader = new Reader();
    listen(CLOUD_EFFECT_CALLBACK_CHANNEL, reader);
    await until(() => mv.cloudEffectCallbacks.listening);
    // The non-null assertion holds because the template id is not empty and two inputs are given,
    // the only conditions under which no request is made.
    const request = effectProcessRequestOf('tpl-1', [
      { filePath: '/sim/transcode/1_b.jpg', requirement: cloud, index: 1 },
      { filePath: '/sim/transcode/3_d.jpg', requirement: cloud, index: 3 },
    ])!;
    await cloudEffectChannelApi.requestCloudEffectProcess(undefined, request);
    await until(() => reader.done);
    expect(reader.progress).toEqual([0.3, 0.6, 1]);
    // Item 1 succeeds although the request as a whole ends in onFail, so outcomes have to be read
    // per item.
    expect(await Promise.all(reader.outcomes)).toMatchObject([
      { ok: true, index: 1, outputPath: expect.stringMatching(cloudOutputPattern(1, 'anime')) },
      { ok: false, index: 3, code: 31000, stage: 'requestSynthesis' },
    ]);
    expect(reader.failure?.index).toBe(3);
  });
});

describe('template packages with the simulated engine', () => {
  class Reader extends ResourceCallbackChannelServiceBase {
    readonly statuses: ResourceStatus[] = [];
    onResourceStatusChanged(
      _c: CallContext | undefined,
      request: OnResourceStatusChangedRequest,
    ): Promise<void> {
      // resourceStatusOf can return nothing for a message, and such a message is left out of the
      // list, so the count of five below includes only statuses read for "zip-1".
      const status = resourceStatusOf(request, 'zip-1');
      if (status) this.statuses.push(status);
      return Promise.resolve();
    }
  }

  // Both cases download fully; the unpack error decides only how the sequence ends.
  it.each([
    { error: null, last: { kind: 'ready', path: '/sim/templates/zip-1' } },
    { error: 'disk full', last: { kind: 'failed', error: 'disk full' } },
  ])('downloads with progress, then ends $last.kind', async ({ error, last }) => {
    mv.unzipError = error;
    const reader = new Reader();
    listen(RESOURCE_CALLBACK_CHANNEL, reader);
    await until(() => mv.resourceCallbacks.listening);
    await mvResourceChannelApi.unzip(
      undefined,
      unzipRequestOf({ zipHash: 'zip-1', zipUrl: 'https://cdn/t.zip', zipExt: 'zip' }),
    );
    // Four progress steps and one closing status make five.
    await until(() => reader.statuses.length === 5);
    // A status of another kind maps to false, so this comparison checks the kind of the first four
    // as well as their fractions.
    expect(reader.statuses.slice(0, 4).map((s) => s.kind === 'progress' && s.fraction)).toEqual([
      0.25, 0.5, 0.75, 1,
    ]);
    expect(reader.statuses[4]).toEqual(last);
  });
});
