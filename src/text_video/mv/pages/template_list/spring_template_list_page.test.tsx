// @vitest-environment jsdom
// The festival landing page through the simulated host: its landing, the preview player, the
// make-now button's share, download and hand-over, and what it leaves when it goes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import {
  loadCardEnv,
  type CardEnv,
} from '../../../../discovery/src/discovery/pages/discovery_page/testing/card_env';
import { watchOwner } from '../../../../testing/nothing_left';
import type { GetLandingJsonRequest } from '../../../channel/proto/mv_landing_pb';
import type { MvDownloadListener } from '../../download/mv_download_manager';

/**
 * Reads the landing page views as the simulated host received them. The parameters arrive as a
 * JSON string, so each is parsed before a test looks at its fields.
 */
const pageViews = async () => {
  const { ReportHost } = await import('../../../../../host-sim/services/report');
  return ReportHost.of(env.sim)
    .pageViews.filter((v) => v.name === 'landing')
    .map((v) => JSON.parse(v.map));
};

/**
 * Every test sets this before it calls open, which reads it. The optional call in the clean-up
 * covers a first test that fails before the environment is there.
 */
let env: CardEnv;
afterEach(() => {
  // The tree is unmounted first, so its clean-up still runs against a working environment.
  cleanup();
  env?.dispose();
});

/**
 * Builds the page inside the providers it needs and returns the handles the tests use. The page's
 * modules are imported in here, after the environment has been loaded and the simulated player
 * host installed, and strict mode runs the page's effects twice on mount.
 */
async function open(uri: string, options: { language?: 'zh' | 'en' } = {}) {
  const { VeltoHost } = await import('../../../../../host-sim/services/velto');
  const velto = VeltoHost.install(env.sim);
  const { SpringTemplateListPage } = await import('./spring_template_list_page');
  const { MvDownloadManager } = await import('../../download/mv_download_manager');
  const { TextLookupProvider, textTableLookup } = await import('../../../widget/shared_texts');
  const { Navigator, PageRouteBuilder } = await import('../../../../platform/navigator');
  const { PageLifecycleManager, PageNavigatorObserver } = await import('../../../../page_lifecycle');
  const watch = watchOwner({ clock: env.clock, host: env.sim, settle: () => env.settle(5) });
  const { FakeAppLifecycle, installAppLifecycle } = await import('../../../../platform/ports/app_lifecycle');
  // Below the page lifecycle of an app in front, as the template module shows it: the page is
  // reported as it resumes, when it registers.
  installAppLifecycle(new FakeAppLifecycle('resumed'));
  // Runs whether the test passes or fails, so the fake lifecycle does not reach the next test.
  onTestFinished(() => installAppLifecycle(null));
  // The one observer goes to both the lifecycle manager and the navigator; with two separate ones
  // the manager would not hear of the navigator's routes.
  const observer = new PageNavigatorObserver();
  const view = render(
    <StrictMode>
      <TextLookupProvider value={textTableLookup(options.language ?? 'zh')}>
        <MvDownloadManager>
          <PageLifecycleManager navigatorObserver={observer}>
            <Navigator
              initialRoute={uri}
              observers={[observer]}
              onGenerateRoute={(settings) =>
                new PageRouteBuilder({ settings, builder: () => <SpringTemplateListPage /> })
              }
            />
          </PageLifecycleManager>
        </MvDownloadManager>
      </TextLookupProvider>
    </StrictMode>,
  );
  await env.settle();
  return {
    velto,
    // Unmounts the page and checks that nothing of it is left, so it has to be a test's last step.
    close: () => watch.closeAndExpectNothingLeft(() => act(() => view.unmount())),
    makeNow: () => document.querySelector<HTMLButtonElement>('[data-make-now]')!,
    // parseFloat takes the leading number of the CSS width and drops its unit, which lets tests
    // compare the fill as a plain number.
    fill: () => parseFloat(document.querySelector<HTMLElement>('[data-progress-fill]')!.style.width),
    tap: async (element: Element) => {
      await act(async () => {
        fireEvent.click(element);
      });
      // Past the make-now button's fast-tap window.
      await env.settle();
    },
  };
}

const landingCalls = () => env.rpc.calls('mv.LandingChannel/getLandingJson');

describe('SpringTemplateListPage', () => {
  // Three ids that cannot be loaded: none, a negative one and one that is no number. The last
  // alone is expected to write a log line.
  it.each([
    { uri: 'lumora://landing', log: null },
    { uri: 'lumora://landing?id=-3', log: null },
    {
      uri: 'lumora://landing?id=abc&from=splash',
      log: 'e is FormatException: Invalid radix-10 number: "abc"',
    },
  ])('$uri shows the failure view without a toast and asks the host nothing', async ({ uri, log }) => {
    env = await loadCardEnv();
    const page = await open(uri);
    expect(screen.getByRole('button', { name: '当前没有网络，请点击重试' })).toBeTruthy();
    expect(env.toasts.messages).toEqual([]);
    expect(landingCalls()).toHaveLength(0);
    // "from" was not read with a bad id: the back arrow shows.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    const readLines = env.errors('_SpringTemplateListPageState').filter((line) => line.startsWith('e is'));
    // The line is expected twice because strict mode sets the page up twice.
    expect(readLines).toEqual(log === null ? [] : [log, log]);
    await page.close();
  });

  it('a failed landing toasts and offers a retry that loads it', async () => {
    env = await loadCardEnv();
    // Strict mode sets the page up twice: both loads fail.
    env.rpc.fail('mv.LandingChannel/getLandingJson', 'boom', { times: 2 });
    const page = await open('lumora://landing?id=1&from=banner');
    expect(env.toasts.messages.at(-1)).toBe('网络异常，请重试');
    // The two failures are used up by the first mount, so the request this tap starts is answered
    // and the five covers appear.
    await page.tap(screen.getByRole('button', { name: '当前没有网络，请点击重试' }));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    await page.close();
  });

  it('a 64-bit landing id reaches the host exact; splash hides the back arrow and sends the page view as splash', async () => {
    env = await loadCardEnv();
    const page = await open('lumora://landing?id=9007199254740993&from=splash');
    // The id is 2^53 + 1, the first whole number a double cannot hold. Passing through a
    // JavaScript number anywhere would turn it into 9007199254740992, so the request is compared
    // with a bigint.
    expect(
      env.rpc.requests<GetLandingJsonRequest>('mv.LandingChannel/getLandingJson').at(-1)?.landingId,
    ).toBe(9007199254740993n);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: '进入Lumora' })).toBeTruthy();
    expect(screen.getByText('做一支拜年视频')).toBeTruthy();
    // Empty landing texts keep the page's own.
    expect(page.makeNow().textContent).toBe('立即制作');
    expect(document.querySelector('[data-more-text]')!.textContent).toBe('更多模板');
    await page.tap(screen.getAllByRole('tab')[1]!);
    // Every page view says splash, the one of the page's first resume among them.
    const views = await pageViews();
    // Checked first, because the filter below would also come out empty if there were no page
    // views at all.
    expect(views.length).toBeGreaterThan(1);
    expect(views.filter((view) => view.from !== 'splash')).toEqual([]);
    await page.close();
  });

  it('plays the current template, sends the play event, and a cover tap switches it and keeps the sound choice', async () => {
    env = await loadCardEnv();
    const page = await open('lumora://landing?id=1&from=banner');
    // The player starts some steps after the page is shown, so the test waits for one that plays
    // before it takes a reference.
    await env.until(() => page.velto.livePlayers.some((p) => p.playing));
    const [first] = page.velto.livePlayers;
    expect(first!.volume).toBe(1);
    expect(env.eventsNamed('evntpage_ny2020_mv_play').at(-1)).toEqual({
      mv_id: '1600',
      index: '0',
      category: '16',
    });
    await page.tap(screen.getByRole('button', { name: '关闭声音' }));
    expect(env.eventsNamed('evntpage_ny2020_mute_click')).toEqual([{ mv_sound: 'close' }]);
    expect(first!.volume).toBe(0);
    await page.tap(screen.getAllByRole('tab')[2]!);
    // Waiting for a playing video alone could be met by the old player, so the texture id must
    // differ from the first one's.
    await env.until(() => page.velto.livePlayers.some((p) => p.playing && p.textureId !== first!.textureId));
    expect(first!.disposed).toBe(true);
    // One live player is left, for template 1602, and it starts at volume 0: the mute made on the
    // first video carries over to the next.
    expect(page.velto.livePlayers.map((p) => [p.videoId, p.volume])).toEqual([['1602', 0]]);
    expect(env.eventsNamed('evntpage_ny2020_mv_switch_click')).toEqual([
      { mv_id: '1602', index: '2', category: '16' },
    ]);
    await page.close();
  });

  it('the covers are one tab stop, the chosen one; the arrow keys move the focus round them and Enter chooses', async () => {
    env = await loadCardEnv();
    const page = await open('lumora://landing?id=1&from=banner');
    const tabs = screen.getAllByRole('tab');
    // Just the chosen cover is in the tab order; the others have -1, which still lets code focus
    // them.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    act(() => tabs[0]!.focus());
    // Each step starts where the last one ended. From cover 0, left wraps to 4, right wraps back
    // to 0 and then goes to 1, End jumps to 4 and Home returns to 0.
    for (const [key, at] of [
      ['ArrowLeft', 4],
      ['ArrowRight', 0],
      ['ArrowRight', 1],
      ['End', 4],
      ['Home', 0],
    ] as const) {
      fireEvent.keyDown(document.activeElement!, { key });
      // The key is put on both sides so that a failure tells which step went wrong.
      expect([key, document.activeElement]).toEqual([key, tabs[at]]);
    }
    // Passing over a cover does not choose it.
    expect(tabs[0]!.getAttribute('aria-selected')).toBe('true');
    // From cover 0 this moves the focus to 1. The click on the focused cover then makes the
    // choice, and the single tab stop moves along with it.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    await page.tap(document.activeElement!);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, 0, -1, -1, -1]);
    await page.close();
  });

  it('the video ends on its cover with a play button; a tap plays it again from the start', async () => {
    env = await loadCardEnv();
    const page = await open('lumora://landing?id=1&from=banner');
    await env.until(() => page.velto.livePlayers.some((p) => p.playing));
    await env.settle();
    // Runs the simulated clock on by 15 s, enough for the video to reach its end.
    await act(() => env.clock.advanceAsync(15_000));
    await env.settle();
    const [player] = page.velto.livePlayers;
    expect(document.querySelector('[data-preview-item]')!.getAttribute('data-status')).toBe(
      'VideoPlayerStatus.ENDING',
    );
    expect(player!.playing).toBe(false);
    // The player is kept and put back to the start, so the play button below can use the same one
    // again.
    expect(page.velto.positionOf(player!)).toBe(0);
    // Counted before the tap, so the check is for one more event whatever number was sent while
    // the page opened.
    const plays = env.eventsNamed('evntpage_ny2020_mv_play').length;
    await page.tap(screen.getByRole('button', { name: '播放' }));
    expect(player!.playing).toBe(true);
    expect(env.eventsNamed('evntpage_ny2020_mv_play')).toHaveLength(plays + 1);
    await page.close();
  });

  it('make now downloads with progress, then hands the template module the package and the template', async () => {
    env = await loadCardEnv();
    const page = await open('lumora://landing?id=1&from=banner');
    await page.tap(page.makeNow());
    await env.until(() => env.jumps().length > 0);
    expect(env.eventsNamed('mv_detail_use')).toEqual([
      expect.objectContaining({ mv_id: '1600', task_from: 'landing', mv_class: expect.any(String) }),
    ]);
    expect(env.eventsNamed('evntpage_ny2020_mv_use_click')).toHaveLength(1);
    expect(env.eventsNamed('evntpage_ny2020_mv_download_succeed')).toHaveLength(1);
    const link = new URL(env.jumps()[0]!);
    // The order of the keys is compared as well as their names, so adding or moving a parameter in
    // the link breaks this test.
    expect([...link.searchParams.keys()]).toEqual(['mvZipPath', 'json', 'from']);
    expect(link.searchParams.get('mvZipPath')).toBe('/sim/templates/hash-1600');
    expect(JSON.parse(link.searchParams.get('json')!).id).toBe('1600');
    expect(link.searchParams.get('from')).toBe('landing');
    expect(page.makeNow().textContent).toBe('立即制作');
    // On the device now: the next tap hands it over at once, without a download.
    await page.tap(page.makeNow());
    await env.until(() => env.jumps().length > 1);
    // Still one of each after two jumps: these two events belong to the download, not to the
    // hand-over.
    expect(env.eventsNamed('evntpage_ny2020_mv_use_click')).toHaveLength(1);
    expect(env.eventsNamed('evntpage_ny2020_mv_download_succeed')).toHaveLength(1);
    await page.close();
  });

  it('the downloading label shows the whole part of the percent as it reads, and a host count past the total as 100 %', async () => {
    env = await loadCardEnv();
    const { MvDownloadController } = await import('../../download/mv_download_manager');
    const listeners: MvDownloadListener[] = [];
    const add = MvDownloadController.prototype.addDownloadListener;
    // Wrapped before the page opens, so the listener it registers is caught. The original is still
    // called with the same controller, which leaves the registration itself unchanged.
    MvDownloadController.prototype.addDownloadListener = function (id, listener) {
      listeners.push(listener);
      return add.call(this, id, listener);
    };
    // The prototype is shared by every controller, so the original method is put back even if the
    // test fails.
    onTestFinished(() => void (MvDownloadController.prototype.addDownloadListener = add));
    const page = await open('lumora://landing?id=1&from=banner');
    // Progress is fed straight to the listener registered last, which gives exact fractions that a
    // simulated download might not pass through.
    const shown = [0.29, 0.57, 0.426, 1.3].map((progress) => {
      act(() => listeners.at(-1)!.onDownloadDownloading('1600', progress));
      return [page.makeNow().textContent, page.fill()];
    });
    // In floating point 0.29 * 100 is 28.999999999999996 and 0.57 * 100 is 56.99999999999999, so
    // simply cutting the product would show 28 and 56. 0.426 shows 42, not 43, while the fill
    // keeps the fraction: 239 * 0.426 = 101.814. A progress of 1.3 is held at 100 % and the full
    // width of 239.
    expect(shown).toEqual([
      ['下载中 29%', 239 * 0.29],
      ['下载中 57%', 239 * 0.57],
      ['下载中 42%', 239 * 0.426],
      ['下载中 100%', 239],
    ]);
    await page.close();
  });

  it('a locked template shows the share look; a share unlocks and downloads it, a refused one keeps the lock', async () => {
    env = await loadCardEnv();
    const page = await open('lumora://landing?id=1&from=banner');
    await page.tap(screen.getAllByRole('tab')[1]!);
    expect(page.makeNow().textContent).toBe('分享微信好友，免费解锁使用');
    expect(page.makeNow().querySelector('img')).toBeTruthy();
    // The share look fills the whole button, the same 239 as a finished download.
    expect(page.fill()).toBe(239);
    env.mv.shareUnlockResult = false;
    await page.tap(page.makeNow());
    expect(env.toasts.messages.at(-1)).toBe('分享失败');
    // The unzip call marks a started download here: none after the refused share, exactly one
    // after the successful one.
    expect(env.rpc.calls('mv.ResourceChannel/unzip')).toHaveLength(0);
    env.mv.shareUnlockResult = true;
    await page.tap(page.makeNow());
    await env.until(() => env.jumps().length > 0);
    // Looks through all the toasts, not just the last, so another toast during the download would
    // not matter.
    expect(env.toasts.messages).toContain('分享成功');
    expect(env.rpc.calls('mv.ResourceChannel/unzip')).toHaveLength(1);
    await page.close();
  });

  // Each case stops make-now at a different point. The null toast means the user is told nothing
  // when the storage check itself fails.
  it.each([
    {
      name: 'too little storage',
      set: (e: CardEnv) => void (e.mv.deviceSpaceEnough = false),
      toast: 'Phone storage is less than 100 MB. Clear some space and try again.',
    },
    {
      name: 'a failed download',
      set: (e: CardEnv) => void (e.mv.unzipError = 'net'),
      toast: 'Network error. Please try again.',
    },
    {
      name: 'a failed storage check',
      set: (e: CardEnv) => e.rpc.fail('mv.ResourceChannel/isDeviceSpaceEnough', 'boom'),
      toast: null,
    },
  ])('$name ends in the ready look without a jump', async ({ set, toast }) => {
    env = await loadCardEnv();
    // The failure is set up before the page opens, so it is in place for whatever the page asks.
    set(env);
    const page = await open('lumora://landing?id=1&from=banner', { language: 'en' });
    await page.tap(page.makeNow());
    await env.settle();
    expect(env.jumps()).toEqual([]);
    // With no toast at all, at(-1) gives undefined; it is turned into null to match the case's
    // value.
    expect(env.toasts.messages.at(-1) ?? null).toBe(toast === null ? null : toast);
    // The toasts come in English, but the button's label is the page's own text and stays the same
    // in either language.
    expect(page.makeNow().textContent).toBe('立即制作');
    await page.close();
  });

  it('leaving through the go-home text sends the time on the page and whether a cover was tapped', async () => {
    env = await loadCardEnv();
    // Read before the page opens, so the page's own start is at or slightly after this moment.
    const start = env.clock.now();
    const page = await open('lumora://landing?id=1&from=splash');
    await page.tap(screen.getAllByRole('tab')[3]!);
    // The stay time is read from the wall clock. Moving it alone skips the page's 4,700 animation
    // frames of those 75 s, whose one-by-one run took most of the 30 s limit on a busy machine.
    env.clock.setWallClock(start + 75_900);
    await page.tap(screen.getByRole('button', { name: '进入Lumora' }));
    // 75.9 s on the wall clock are sent as 75, as the part of a second is cut off. The spare 0.9 s
    // also absorbs clock time that passes while the page opens. The flag is true because of the
    // tap on the fourth cover.
    expect(env.eventsNamed('evntpage_ny2020_gohome_click')).toEqual([{ time: '75', mvclick: 'true' }]);
    await page.close();
  });
});
