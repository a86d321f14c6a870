/*
 * Runs the material resource slice, with its real reducer and middleware, against a simulated
 * download host. `load` builds the store and the helpers that each test shares: records as the
 * make-same button makes them, readable statuses, the links sent to the host's router and the
 * reported events. A test dispatches an action or plays a host report, lets the environment
 * settle, and then reads the state and what reached the host. Settling matters because the
 * middleware gets its downloader and its jump code through dynamic imports.
 */
import { resourceJson } from '../../model/card_fixtures';
import { communityEnvPerTest, type CommunityEnvOptions } from '../../services/testing/community_test_env';
import { recordingDiscoveryStore } from '../testing/recording_store';

const start = communityEnvPerTest();

/** A community store over a simulated host that downloads only when told to report. */
async function load(options?: CommunityEnvOptions) {
  const env = await start(options);
  const { DownloadHost } = await import('../../../../../../host-sim/services/download');
  const downloads = DownloadHost.install(env.sim);
  downloads.autoProgress = false;
  // The app's links open through the host's router.
  const { TessalyHost } = await import('../../../../../../host-sim/services/tessaly');
  TessalyHost.install(env.sim);
  const { store, dispatched } = await recordingDiscoveryStore();
  // These modules are imported once the environment is up, as the store's own are, so the records
  // built here and the store share one set of classes.
  const { serializers } = await import('../../serializers/serializers');
  const { DiscoveryModel } = await import('../../model/discovery_card_model');
  const { PostResourceInfo } = await import('../../model/post_resources_info');
  const { resDispatchBeanOf } = await import('../../pages/discovery_page/make_same_button');
  const { ResDispatchBean } = await import('./resource_state');
  const { ResDownloadStatus } = await import('../../model/res_model');
  const { ResFileInfo } = await import('../../../../../orbel_download_plugin/orbel_download_plugin');
  const { postCardJson } = await import('../../model/card_fixtures');
  /** The make-same button's record for resource `n` of `type`, with a jump link of the app. */
  const record = (n: number, type = 1, jumpUrl = `lumora://make?templateId=${n}`) => {
    const card = serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(n));
    const json = { ...resourceJson(n), type } as Record<string, any>;
    json.resourceInfo = { ...json.resourceInfo, jumpUrl };
    // The 7 is the topic id; it comes back as `topic_id` in the reported jump.
    return resDispatchBeanOf(card, serializers.deserializeWith(PostResourceInfo.serializer, json), 7);
  };
  const fileOf = (bean: InstanceType<typeof ResDispatchBean>) =>
    ResFileInfo.fromJson(bean.resDownloadRequest!.resFileInfoDataString!);
  const stored = (key: string) => store.state.resourceState.downloadInfoMap.get(key);
  // A status as [name, detail]: the progress if there is one, else the failure message, else null.
  // `??` keeps a progress of 0, so a fresh download reads ['Downing', 0]. Without a stored status
  // the result is null itself.
  const status = (key: string) => {
    const s = stored(key)?.resDownloadStatus;
    return s ? [s.downloadStatus?.name, s.progress ?? s.exception?.message ?? null] : null;
  };
  // The links sent to the host so far, oldest first. The decoded arguments may be a Map or a plain
  // object, so `uri` is read from either.
  const jumps = (): string[] =>
    env.sim.record
      .filter((e) => e.channel === 'router' && e.direction === 'module-to-host' && e.kind === 'message')
      .map((e) => {
        const args = (e.decoded as { arguments?: unknown }).arguments;
        return (
          args instanceof Map ? args.get('uri') : (args as { uri?: string } | undefined)?.uri
        ) as string;
      });
  // Settles first, so that reports still under way are counted; each event's `map` is JSON text.
  const events = async (name: string) => {
    await env.settle();
    return env.reports.events.filter((e) => e.name === name).map((e) => JSON.parse(e.map as string));
  };
  return {
    ...env,
    downloads,
    store,
    dispatched,
    resources: store.actions.resourceActions,
    record,
    fileOf,
    stored,
    status,
    jumps,
    events,
    ResDispatchBean,
    ResDownloadStatus,
  };
}

describe('the material resource slice', () => {
  // The steps share one store and one record, so their order matters: each expected status builds
  // on the step before it.
  it('moves a download through its states as the host reports, and jumps with the starting record', async () => {
    const env = await load();
    const bean = env.record(1);
    const file = env.fileOf(bean);
    const key = bean.key!;
    // [what happens, status after]
    const steps: Array<[string, () => void | Promise<void>, unknown[] | null]> = [
      ['nothing yet', () => {}, null],
      ['tap: the host has no file', () => env.resources.checkIfResExistAndDownload(bean), ['Downing', 0]],
      ['progress', () => env.downloads.play(file, [{ kind: 'progress', fraction: 0.25 }]), ['Downing', 0.25]],
      ['unknown status', () => env.downloads.play(file, [{ kind: 'unknown', status: 9 }]), ['Downing', 0.25]],
      [
        'another file',
        () => env.downloads.play({ hash: 'x' }, [{ kind: 'progress', fraction: 0.9 }]),
        ['Downing', 0.25],
      ],
      ['host stop', () => env.downloads.play(file, [{ kind: 'stop' }]), ['Pause', null]],
      ['tap again', () => env.resources.checkIfResExistAndDownload(bean), ['Downing', 0]],
      [
        'failure',
        () => env.downloads.play(file, [{ kind: 'fail', error: 'timeout' }]),
        ['Failed', 'timeout'],
      ],
      ['tap again', () => env.resources.checkIfResExistAndDownload(bean), ['Downing', 0]],
      ['progress', () => env.downloads.play(file, [{ kind: 'progress', fraction: 0.5 }]), ['Downing', 0.5]],
      ['done', () => env.downloads.play(file, [{ kind: 'done', path: '/files/m1.mp4' }]), ['Downed', null]],
      ['tap: the host has the file', () => env.resources.checkIfResExistAndDownload(bean), ['Downed', null]],
    ];
    for (const [label, step, after] of steps) {
      await step();
      // Lets the dynamic imports and host answers of the step finish before the status is read.
      await env.settle();
      expect(env.status(key), label).toEqual(after);
    }
    // After a report the record holds only its key, request and status.
    const last = env.stored(key)!;
    expect([last.jumpUrl, last.postId, last.topicId, last.requestId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The request survives each report because `statusRecord` copies it with the key; a later
    // pause needs it to find the file.
    expect(last.resDownloadRequest).toEqual(bean.resDownloadRequest);
    // All reports landed under the one key, and the report for the other file added no record.
    expect(env.store.state.resourceState.downloadInfoMap.size).toBe(1);
    // Both opens carry the tap's link and the file, and each is reported.
    const opened = env.jumps();
    // One open comes from the finished download, the other from the last tap, which found the file
    // on the host and dispatched no status.
    expect(opened).toHaveLength(2);
    for (const uri of opened) {
      const url = new URL(uri);
      // The path joins the link's own parameters as a JSON array in `media_paths`, and
      // `templateId` stays in place.
      expect([url.protocol, url.searchParams.get('templateId'), url.searchParams.get('media_paths')]).toEqual(
        ['lumora:', '1', '["/files/m1.mp4"]'],
      );
    }
    const reported = await env.events('LM_discovery_make_jump_click');
    expect(reported).toHaveLength(2);
    expect(reported[0]).toEqual({
      to_page: 'video',
      resource_id: 'res-1',
      content: bean.resDownloadRequest!.fileId,
      mv_id: '',
      postid: 'post-1',
      requestId: 'req-1',
      topic_id: 7,
    });
    // The single failure gives a single toast with a fixed text; the host's 'timeout' shows up
    // only in the stored status.
    expect(env.toasts.shown.map((t) => t.message)).toEqual(['无网络，请检查网络后重试']);
  });

  it('opens make-same, shoot-same or nothing by type, and hands device paths to no web link', async () => {
    const env = await load();
    // Each case is the type, the link, and the query parameter that must carry the file path, or
    // null where no link may reach the router.
    const cases: Array<[number, string, 'media_paths' | 'musicPath' | null]> = [
      [0, 'lumora://make?a=1', 'media_paths'],
      [2, 'orbel://shoot?a=1', 'musicPath'],
      [5, 'nimbrel://shoot?a=1', 'musicPath'],
      [3, 'lumora://mv?id=9', null],
      [1, 'https://example.com/make', null],
      [4, 'not a link at all ::', null],
    ];
    for (const [i, [type, link, key]] of cases.entries()) {
      // The offset gives each case its own resource, so a file placed for one case is not found by
      // another.
      const bean = env.record(10 + i, type, link);
      // With the file already on the host, the check goes straight to the jump and no download
      // starts.
      env.downloads.files.set(env.fileOf(bean).hash, `/files/${i}`);
      // `jumps` returns every link since the test began, so only those after this count belong to
      // the case.
      const before = env.jumps().length;
      env.resources.checkIfResExistAndDownload(bean);
      await env.settle();
      const opened = env.jumps().slice(before);
      expect(opened.length, `${type} ${link}`).toBe(key ? 1 : 0);
      if (key) expect(new URL(opened[0]).searchParams.get(key), link).toContain(`/files/${i}`);
    }
    // Every one is reported, the refused ones too.
    expect(await env.events('LM_discovery_make_jump_click')).toHaveLength(cases.length);
    // Jumping with a file that exists dispatches no status, so no record is ever stored.
    expect(env.store.state.resourceState.downloadInfoMap.size).toBe(0);
  });

  it('pauses only running downloads at once, and a late stop reaches the download started again', async () => {
    const env = await load({ international: true });
    const [a, b, c] = [env.record(1), env.record(2), env.record(3)];
    for (const bean of [a, b, c]) env.resources.checkIfResExistAndDownload(bean);
    await env.settle();
    // Moves the third download out of Downing, so `pauseAll` has a record it must skip.
    await env.downloads.play(env.fileOf(c), [{ kind: 'fail', error: 'disk full' }]);
    await env.settle();
    env.resources.pauseAll();
    await env.settle();
    expect([env.status(a.key!), env.status(b.key!), env.status(c.key!)]).toEqual([
      ['Pause', null],
      ['Pause', null],
      ['Failed', 'disk full'],
    ]);
    // Only the two running files got a stop request; the failed one was left alone.
    expect(env.downloads.stops).toEqual([env.fileOf(a).hash, env.fileOf(b).hash]);
    expect(env.toasts.shown.map((t) => t.message)).toEqual(['No Network']);

    // Nothing running: no stop request, an empty list, no change.
    const before = env.store.state;
    env.resources.pauseAll();
    // The check needs no settling: the empty list is dispatched synchronously, the reducer loops
    // over nothing, and the state stays the same object.
    expect(env.store.state).toBe(before);
    expect(env.dispatched.at(-1)?.payload).toEqual([]);

    // The host's STOP of a paused download comes after the user started it again: the new one stops too.
    env.downloads.holdStopReports = true;
    env.resources.checkIfResExistAndDownload(a);
    await env.settle();
    // Unlike `pauseAll`, `pause` stores no status itself. It only asks the host, so with the stop
    // report held back the record still reads Downing below.
    env.resources.pause(a);
    await env.settle();
    expect(env.status(a.key!)).toEqual(['Downing', 0]);
    env.resources.checkIfResExistAndDownload(a);
    await env.settle();
    await env.downloads.play(env.fileOf(a), [{ kind: 'stop' }]);
    await env.settle();
    expect(env.status(a.key!)).toEqual(['Pause', null]);
  });

  it('starts a second download for a key already downloading, and stores records as the reducer says', async () => {
    const env = await load();
    const bean = env.record(1);
    // Dispatched directly, this skips the question whether the host already has the file.
    env.resources.downloadResource(bean);
    await env.downloads.play(env.fileOf(bean), [{ kind: 'progress', fraction: 0.5 }]);
    await env.settle();
    env.resources.downloadResource(bean);
    await env.settle();
    // The restart replaced the stored 0.5: the reducer writes a Downing status at 0 over whatever
    // the key held.
    expect(env.status(bean.key!)).toEqual(['Downing', 0]);
    // A running download does not block a new one; each `downloadResource` sends its own request
    // to the host.
    expect(env.rpc.calls('download.ResourceDownloadChannel/resDownload')).toHaveLength(2);
    // Two downloaders hear the one progress report: two status actions.
    const statuses = () =>
      env.dispatched.filter((x) => x.name === 'ResourceActions-dispatchDownloadStatus').length;
    // Statuses from the earlier reports are already in the list, so only the growth from here is
    // compared.
    const seen = statuses();
    await env.downloads.play(env.fileOf(bean), [{ kind: 'progress', fraction: 0.75 }]);
    await env.settle();
    expect(statuses() - seen).toBe(2);

    // A ready record for a key that has one changes nothing; a status for a new key is added.
    const other = env.record(2);
    env.resources.downloadResourceReady(other);
    // Same key as `other` but with a Downed status, so an overwrite would show in the identity
    // check.
    const failed = other.rebuild((b) => b.resDownloadStatus.replace(env.ResDownloadStatus.downed()));
    env.resources.downloadResourceReady(failed);
    expect(env.stored(other.key!)).toBe(other);
    const keyless = new env.ResDispatchBean((b) =>
      b.resDownloadStatus.replace(env.ResDownloadStatus.pause()),
    );
    const state = env.store.state;
    // The map's refusal comes straight out of the dispatching call, and the state object is not
    // replaced.
    expect(() => env.resources.dispatchDownloadStatus(keyless)).toThrow('null key');
    expect(env.store.state).toBe(state);
  });
});
