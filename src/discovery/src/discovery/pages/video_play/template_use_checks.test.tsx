// @vitest-environment jsdom
// The use-template button's checks and roads through the simulated host, and its pulse.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { loadCardEnv, type CardEnv } from '../discovery_page/testing/card_env';

/**
 * Each test assigns this first, and the helpers below read it when called, so loadCardEnv must
 * have returned before mount, tapUse or events runs.
 */
let env: CardEnv;
afterEach(async () => {
  cleanup();
  // The closed views cancel their host streams; the host answers before it goes.
  await env?.settle(2);
  // The optional call covers a first test that fails before its environment has loaded; otherwise
  // this hook would throw as well and hide the real error.
  env?.dispose();
});

const FEED = 'lumora://mv/detail_list?tabId=12&mvId=1201';

/** Template 1201 of the catalogue (an AE template with one slot), changed as given. */
async function template(overrides: Record<string, unknown> = {}, bean: Record<string, unknown> = {}) {
  const { templatesById } = await import('../../../../../../sample-backend/routes/template_fixtures');
  const { MvInfo } = await import('../../../../../text_video/mv/models/mv_info');
  const { MvInfoEntity } = await import('../../../../../text_video/mv/models/mv_info_entity');
  // The deep copy keeps the nested objects handed to the model apart from the fixture, which other
  // tests read too.
  const json = structuredClone(templatesById.get('1201')!) as Record<string, unknown>;
  // The offline flag is set on the built model further down; the other overrides replace top-level
  // fields of the JSON. Fields in bean replace only their own entries of templateBean, so {
  // materials: [] } empties the slots and keeps the rest.
  const { valid, ...rest } = overrides;
  const mvInfo = MvInfo.fromEntity(
    MvInfoEntity.fromJson({
      ...json,
      ...rest,
      templateBean: { ...(json.templateBean as object), ...bean },
    } as never),
  );
  // Comparing with undefined, not testing for truth, lets an override of false through, which is
  // the value the offline case needs.
  return valid === undefined ? mvInfo : mvInfo.rebuild((b) => void (b.valid = valid as boolean));
}

async function mount(mvInfo: unknown) {
  const { TemplateMakeSame, PauseNotifier } = await import('./video_template_make_same');
  const { VideoPlayIndex } = await import('../../engine/video_play/video_play_actions');
  // A flow lives only while its template is the current video, so 1201 has to be current before
  // the button is tapped. Playing 1299 later is how the tests end a flow without unmounting.
  env.store.actions.videoPlayActions.playVideo(new VideoPlayIndex(FEED, '1201'));
  const { Providers } = env;
  const button = (
    <TemplateMakeSame
      mvInfo={mvInfo as never}
      feedId={FEED}
      index={0}
      from="discovery"
      fromId=""
      pauseNotifier={new PauseNotifier()}
    />
  );
  return render(
    <Providers>
      <div style={{ position: 'relative', width: 390, height: 844 }}>{button}</div>
    </Providers>,
  );
}

async function mounted(mvInfo: unknown) {
  const view = await mount(mvInfo);
  await env.settle(3);
  return view;
}

/**
 * The lookup is by the ready label and throws if the button shows another text or if two such
 * buttons are mounted. The async act lets the first promise steps and state changes of the tap
 * finish.
 */
const tapUse = async () =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: '立即使用' })));
const events = (name: string) => env.eventsNamed(name);

describe('use-template button', () => {
  // The rows follow the order of the checks: the offline test comes before any host call, then
  // permission, then space. A row changes either the template through mv or the simulated host
  // through set.
  it.each([
    { name: 'an offline template', mv: { valid: false }, toast: '此模板已下架' },
    {
      name: 'a refused storage permission',
      set: async (e: CardEnv) => {
        const { PermissionType } = await import('../../../../../text_video/channel/proto/mv_common_pb');
        // Only the write permission is refused. Read and write are requested together, and one
        // result that is not granted is enough to stop the flow.
        e.mv.deniedPermissions.add(PermissionType.STORAGE_WRITE);
      },
      toast: '读写权限申请失败，无法下载模板资源',
    },
    {
      name: 'too little storage',
      set: (e: CardEnv) => void (e.mv.deviceSpaceEnough = false),
      toast: '手机剩余空间不足100M，请清理后重试',
    },
  ])('$name stops with a toast and no download', async ({ mv, set, toast }) => {
    env = await loadCardEnv();
    // The host is changed after it exists and before the tap, so the checks already meet the
    // refusal or the full storage.
    await set?.(env);
    await mounted(await template(mv));
    await tapUse();
    // Two of the toasts come only after awaited host calls, so the test waits for the first one;
    // comparing the whole list then also rules out a second message.
    await env.until(() => env.toasts.messages.length > 0);
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.rpc.calls('mv.ResourceChannel/unzip')).toHaveLength(0);
  });

  it('an RX template newer than the engine opens the upgrade dialog and asks for no permission', async () => {
    env = await loadCardEnv();
    await mounted(await template({ produceType: 'RX_TEMPLATE', kProjectVersion: 99 }));
    await tapUse();
    await env.settle(5);
    // The version check returns before preCheckGoPickPage, which is where the permission request
    // is made.
    expect(env.rpc.calls('mv.ApplyPermissionChannel/applyPermission')).toHaveLength(0);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // Its video swiped away under it, the dialog goes with the flow that opened it.
    const { VideoPlayIndex } = await import('../../engine/video_play/video_play_actions');
    await act(async () => {
      env.store.actions.videoPlayActions.playVideo(new VideoPlayIndex(FEED, '1299'));
      await env.settle(5);
    });
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });

  it('a template without slots downloads with progress in its label, then is ready again', async () => {
    env = await loadCardEnv();
    // Without materials there is no photo to pick, so the button itself runs the download.
    await mounted(await template({}, { materials: [] }));
    await tapUse();
    await env.until(() => events('mv_download_succeed').length > 0);
    expect(events('mv_detail_use')).toHaveLength(1);
    expect(events('mv_download_click')).toHaveLength(1);
    // The ready label may be rendered later than the success event is sent, so this query waits
    // for it.
    expect(await screen.findByRole('button', { name: '立即使用' })).toBeTruthy();
  });

  it('a template with slots opens photo pick at once, which downloads the package in the background', async () => {
    env = await loadCardEnv();
    await mounted(await template());
    await tapUse();
    await env.settle(10);
    expect(document.querySelector('[data-photo-pick][data-need-download="true"]')).not.toBeNull();
    // The pick page's own download, not a second one of the button.
    await env.until(() => env.rpc.calls('mv.ResourceChannel/unzip').length > 0);
    // More rounds after the first unpack request give a second download time to show itself;
    // without them a count of one would prove little.
    await env.settle(10);
    expect(env.rpc.calls('mv.ResourceChannel/unzip')).toHaveLength(1);
    expect(events('mv_detail_use')).toHaveLength(1);
  });

  it('a locked template shows the unlock text and a tap asks for the share', async () => {
    env = await loadCardEnv();
    await mounted(await template({}, { lockedStatus: 1 }));
    const unlock = await screen.findByRole('button', { name: '分享微信好友，免费解锁使用' });
    // tapUse cannot serve here, because it looks for the ready label and a locked template shows
    // the unlock text.
    await act(async () => void fireEvent.click(unlock));
    await env.until(() => env.rpc.calls('mv.ResourceChannel/shareUnlock').length > 0);
    // No second tap is made: once the share is answered, the same flow goes on to fetch the
    // package.
    await env.until(() => env.rpc.calls('mv.ResourceChannel/unzip').length > 0);
    expect(env.toasts.messages).toContain('分享成功');
  });
});

describe('use-template flow after its button or its template is gone', () => {
  const RESOURCE = (method: string) => `mv.ResourceChannel/${method}`;
  // The button stays mounted here; only the current video in the store changes, which ends the
  // flow's lifetime just as an unmount does.
  const swipe = async () => {
    const { VideoPlayIndex } = await import('../../engine/video_play/video_play_actions');
    env.store.actions.videoPlayActions.playVideo(new VideoPlayIndex(FEED, '1299'));
  };
  /** Answers the held call of `method`; the host's later answers and callbacks run with `settle`. */
  async function reply(method: string, reply: Record<string, unknown>) {
    const { create, toBinary } = await import('@bufbuild/protobuf');
    const { BooleanSchema } = await import('../../../../../text_video/channel/proto/mv_common_pb');
    const { GetResPathResultSchema } = await import('../../../../../text_video/channel/proto/mv_resource_pb');
    // The held call expects encoded bytes of its own result message. Holding a method that answers
    // with neither of these two types needs a new case here.
    const schema = method === 'getResPath' ? GetResPathResultSchema : BooleanSchema;
    // The method must have been held with holdCalls before the tap, or there is no held call to
    // answer.
    const held = await env.sim.nextHeldCall('flutter_grpc', RESOURCE(method));
    held.reply(toBinary(schema as never, create(schema as never, reply as never)));
  }
  async function answer(method: string, answer: Record<string, unknown>) {
    await act(async () => {
      await reply(method, answer);
      await env.settle(20);
    });
  }
  const photoPickOpen = () => document.querySelector('[data-photo-pick][data-need-download="true"]') !== null;

  // The picks column belongs to the first half of the test, a template with slots, and unzips to
  // the second half, one without.
  it.each([
    { name: 'stays', end: async () => {}, picks: true, unzips: 1 },
    { name: 'is swiped away', end: swipe, picks: false, unzips: 0 },
    { name: 'unmounts', end: async () => cleanup(), picks: false, unzips: 0 },
  ])(
    'regression: with a slow space check, a button that $name opens photo pick or downloads only while there',
    async ({ end, picks, unzips }) => {
      env = await loadCardEnv();
      env.sim.holdCalls('flutter_grpc', RESOURCE('isDeviceSpaceEnough'));
      const withSlots = await mounted(await template());
      await tapUse();
      // The flow ends while the space check is still unanswered. The answer that follows is
      // positive, so only the ended lifetime can keep photo pick or the download from starting.
      await act(async () => void (await end()));
      await answer('isDeviceSpaceEnough', { value: true });
      expect(photoPickOpen()).toBe(picks);
      withSlots.unmount();

      // Mounting again makes 1201 current again, so the second half starts with a live flow even
      // after a swipe. The space check is still held and is answered a second time below.
      await mounted(await template({}, { materials: [] }));
      await tapUse();
      await act(async () => void (await end()));
      await answer('isDeviceSpaceEnough', { value: true });
      await env.settle(20);
      // Both halves share one environment, so this counts the unpack requests of the two together.
      expect(env.rpc.calls(RESOURCE('unzip'))).toHaveLength(unzips);
    },
  );

  it('a button gone during its space check leaves nothing, and nothing acts after', async () => {
    env = await loadCardEnv();
    const { watchOwner } = await import('../../../../../testing/nothing_left');
    env.sim.holdCalls('flutter_grpc', RESOURCE('isDeviceSpaceEnough'));
    // The tap records the template as recent before its checks: that store's saves (files and
    // preferences) are the module's own and go on; the flow's host calls must not.
    const watch = watchOwner({
      clock: env.clock,
      host: env.sim,
      settle: () => env.settle(1),
      moduleOwned: { message: (e) => e.channel === 'lumora/files' || e.channel === 'lumora/preferences' },
    });
    await mounted(await template({}, { materials: [] }));
    await tapUse();
    // The unmount comes before the answer; in the other order the positive answer would reach a
    // live flow and the download would rightly start.
    await watch.closeAndExpectNothingLeft(async () => {
      cleanup();
      await reply('isDeviceSpaceEnough', { value: true });
    });
  });

  it.each([
    { name: 'a swipe', end: swipe },
    { name: 'an unmount', end: async () => cleanup() },
  ])(
    'regression: $name while the download awaits the stored path sends no unpack request',
    async ({ end }) => {
      env = await loadCardEnv();
      // The space check is not held here, so the flow passes all its checks and stops inside the
      // download, at its question for the stored path.
      env.sim.holdCalls('flutter_grpc', RESOURCE('getResPath'));
      await mounted(await template({}, { materials: [] }));
      await tapUse();
      await act(async () => void (await end()));
      await answer('getResPath', { exists: false });
      expect(env.rpc.calls(RESOURCE('unzip'))).toHaveLength(0);
      // An undisturbed download reports this event once, so its absence shows that the flow
      // stopped before that report.
      expect(events('mv_download_click')).toHaveLength(0);
    },
  );
});

describe('make-same pulse', () => {
  it('pulses 1.5 s after a positive check on the current template and stops when another video plays', async () => {
    env = await loadCardEnv();
    await mounted(await template());
    // The attribute is read anew at each call. A missing element gives undefined, so expecting
    // 'off' also proves that the element is there.
    const pulse = () => document.querySelector('[data-pulse]')?.getAttribute('data-pulse');
    expect(pulse()).toBe('off');
    await act(async () => {
      // The simulated clock moves 1600 ms, 100 ms past the delay, without real waiting; act
      // applies the state change that the timer causes.
      await env.clock.advanceAsync(1600);
    });
    expect(pulse()).toBe('on');
    expect(document.querySelector('[data-light-band]')).not.toBeNull();
    const { VideoPlayIndex } = await import('../../engine/video_play/video_play_actions');
    await act(async () => {
      env.store.actions.videoPlayActions.playVideo(new VideoPlayIndex(FEED, '1299'));
      await env.settle(3);
    });
    // The button is still mounted, so the pulse stops because of the change of current video
    // alone.
    expect(pulse()).toBe('off');
  });
});
