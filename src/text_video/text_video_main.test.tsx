// @vitest-environment jsdom
// The text-video editor page over the simulated engine: launch, back, export, resolution and voice.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { HostSim } from '../../host-sim';
import { AbInfoHost } from '../../host-sim/services/abinfo';
import { ReportHost } from '../../host-sim/services/report';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { TEXT_VIDEO_CHANNEL, TextVideoEngineHost } from '../../host-sim/services/text_video';
import { FakeAppLifecycle } from '../platform/ports/app_lifecycle';
import type { FakeClock } from '../platform/ports/clock';
import { Store } from '../platform/store';
import { font } from '../platform/theme';
import { installPlatformInfo, platformInfo, testPlatformInfo } from '../platform/ports/platform_info';
import { takeConsoleLines } from '../platform/testing/console_guard';
import {
  checkPagesAfterEachTest,
  loadPageModules,
  mountPage,
  phoneSizedElements,
  type MountedPage,
  type PageModules,
} from '../testing/page_test_env';
import { convertTimeToString, PlaybackState } from './screen/play_bar';
import { AppState } from './model/app_state';
import { previewSide, TextVideoContainer } from './text_video_main';
import { textVideoLaunch } from './text_video_launch';
import { startEditorHost } from './testing/editor_host';

describe('decisions', () => {
  // Three rules meet in these rows. 1080 × 1920 gives 960, because the width is over half the
  // height, while 1000 × 2000 keeps 1000, because an equal width is not over it. A width of null,
  // -1080, Infinity or NaN counts as unknown, so half the height stands in, 1170 for 2340. The
  // side itself must be finite and positive: -2340 halves to -1170 and gives null. An infinite
  // height still leaves a usable width of 1080.
  it.each([
    [1080, 1920, 960],
    [1080, 2340, 1080],
    [1000, 2000, 1000],
    [null, 2000, 1000],
    [-1080, 2340, 1170],
    [Infinity, 2000, 1000],
    [Number.NaN, 2000, 1000],
    [1080, -2340, null],
    [0, 0, null],
    [1080, Number.NaN, null],
    [1080, Infinity, 1080],
  ])('a %s × %s screen gives a preview side of %s', (w, h, side) => {
    expect(previewSide(w, h)).toBe(side);
  });

  // Fractions of a second are cut, not rounded, so 7.9 reads 00:07. Minutes are padded to two
  // digits but never roll over into hours: 6000 s is 100 minutes and reads 100:00.
  it.each([
    [7.9, '00:07'],
    [0, '00:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('%s s reads %s', (t, text) => {
    expect(convertTimeToString(t)).toBe(text);
  });

  it('counts the cover in the whole length only while it has a title', () => {
    const state = AppState.empty.rebuild((b) => {
      b.duration = 12.5;
      b.tailDuration = 2;
      b.coverDuration = 2;
    });
    // 12.5 of text plus 2 of tail make 14.5. The cover's own 2 are left out until coverString
    // holds a title, and then the total is 16.5.
    expect(PlaybackState.of(state).duration).toBe(14.5);
    expect(PlaybackState.of(state.rebuild((b) => (b.cover.coverString = '封面'))).duration).toBe(16.5);
  });
});

/**
 * The modules are loaded once for the whole run, while clock, sim, engine and lifecycle are
 * replaced before each test. Helpers must therefore read these variables when they are called and
 * not keep an earlier value.
 */
let mods: PageModules;
let clock: FakeClock;
let sim: HostSim;
let engine: TextVideoEngineHost;
/** The texture the engine made for the page. */
const madeTexture = () => [...engine.textures.keys()][0];
let lifecycle: FakeAppLifecycle;

// Loading the page modules gets up to 60 s here, so that its time does not count against the first
// test that opens a page.
beforeAll(async () => {
  mods = await loadPageModules();
}, 60_000);

beforeEach(() => {
  phoneSizedElements();
  lifecycle = new FakeAppLifecycle('resumed');
  // The host must stand before a page mounts, since the launch calls the engine from the page's
  // first effect. startEditorHost registers its own undo with onTestFinished, which runs after the
  // afterEach hooks, so cleanup below still unmounts the page over a working bridge and fake
  // clock.
  ({ clock, sim, engine } = startEditorHost({ appLifecycle: lifecycle }));
});
afterEach(() => {
  cleanup();
  // Takes back the spy that one test puts on Store.prototype, which would otherwise go on
  // recording in the tests after it.
  vi.restoreAllMocks();
});
/**
 * Both page openers below pass their page through this. A test that renders the container directly
 * stays outside it.
 */
const checked = checkPagesAfterEachTest();

/**
 * This lists what the module sent over the channel, the launch queries included. The engine's
 * commands are a narrower list: a launch adds nothing to it, but disposeTexture, pause and export
 * do.
 */
const calls = () => sim.callsFromModule(TEXT_VIDEO_CHANNEL).map((c) => c.method);
/**
 * The arguments arrive as a map and become a plain object, so that toEqual can compare them with a
 * literal. A command without arguments keeps null.
 */
const commands = () => engine.commands.map((c) => [c.method, c.args ? Object.fromEntries(c.args) : null]);
const commandNames = () => engine.commands.map((c) => c.method);

async function open(language: 'zh' | 'en' = 'zh'): Promise<MountedPage> {
  const page = checked(
    await mountPage(mods, {
      route: 'lumora://textvideo',
      page: () => <TextVideoContainer />,
      clock,
      host: sim,
      language,
    }),
  );
  // 50 ms carry a launch forward but do not promise a finished one: a test that delays an engine
  // answer by 500 ms gets its page back in mid-launch. Tests that need the edit screen wait for
  // its title with until.
  await page.settle(50);
  return page;
}

// Above another page, as the host opens it, so that a pop closes it.
async function openOverAnother() {
  const page = checked(
    await mountPage(mods, {
      route: 'lumora://home',
      page: () => <div data-home="" />,
      clock,
      host: sim,
      language: 'zh',
    }),
  );
  const editorRoute = new mods.PageRouteBuilder({
    settings: { name: 'lumora://textvideo' },
    builder: () => <TextVideoContainer />,
  });
  // The void keeps push's result from act, so that act runs synchronously and does not wait on it.
  // The 500 ms after it are for the route's transition and the launch.
  act(() => void page.navigator.push(editorRoute));
  await page.settle(500);
  // Adds the route to the very object that checked returned, so a test can remove the editor from
  // the navigator by its route instead of popping whatever is on top.
  return Object.assign(page, { editorRoute });
}

describe('launch', () => {
  it('asks the engine one step after the other, makes one texture and shows the edit screen', async () => {
    const page = await open();
    await page.until(() => screen.queryByText('文字视频') !== null);
    // The order is part of the contract, because getTextVideoArgs awaits each answer before the
    // next call. The answer to getPreviewScaledWidth is not used, yet the call itself is expected,
    // between the texture and the project.
    expect(calls()).toEqual([
      'getBackgroundDirectory',
      'getDefaultBackgroundPath',
      'getScreenWidth',
      'getScreenHeight',
      'createTexture',
      'getPreviewScaledWidth',
      'getTextVideoModel',
    ]);
    expect([...engine.textures.values()]).toEqual([{ width: 1080, height: 1080, released: false }]);
    expect(textVideoLaunch.backgroundDirectoryPath).toBe(engine.backgroundDirectory);
    // The texture is sized in device pixels and textureSize in logical ones, so at a density of 3
    // a side of 1080 would be 360. The fallback of 1 is there for the nullable type; a finished
    // launch has set the density.
    expect(textVideoLaunch.textureSize).toBe(1080 / (textVideoLaunch.density ?? 1));
    expect(screen.getByText('00:00 / 00:11')).toBeTruthy();
  });

  it('closed while it launches, asks the engine nothing more', async () => {
    // Holds the answer back for 500 ms, so the page closes with this call still pending. The
    // launch checks whether the page is alive after each answer, and so the late width ends it
    // before the height or a texture is asked for.
    sim.setLatency(TEXT_VIDEO_CHANNEL, 500, { method: 'getScreenWidth', times: 1 });
    const page = await open();
    expect(calls()).toContain('getScreenWidth');
    await page.unmountAndExpectNothingLeft();
    expect(calls()).not.toContain('createTexture');
  });

  it.each(['createTexture', 'getTextVideoModel'])(
    'closed while the engine answers "%s", releases the texture it made, once',
    async (method) => {
      sim.setLatency(TEXT_VIDEO_CHANNEL, 500, { method, times: 1 });
      // Not through the page watch: the release is the one call the module must still send.
      const { unmount } = render(<TextVideoContainer />);
      // Picks the moment of closing. With createTexture delayed, 10 ms leave the launch waiting
      // for its texture; with getTextVideoModel delayed, 200 ms take it past the texture to the
      // project. The sizes of 0 and 1 below confirm which case was reached.
      await act(() => clock.advanceAsync(method === 'createTexture' ? 10 : 200));
      expect(engine.textures.size).toBe(method === 'createTexture' ? 0 : 1);
      unmount();
      // Lets the delayed answer arrive after the unmount. A texture that comes this late is
      // released by PageTexture.made, which finds the page already gone; one that existed at the
      // unmount is released by pageGone. Either way a single disposeTexture goes out.
      await act(() => clock.advanceAsync(1000));
      expect([...engine.textures.values()].map((texture) => texture.released)).toEqual([true]);
      expect(commands()).toEqual([['disposeTexture', { textureId: madeTexture() }]]);
      expect(calls().at(-1)).toBe('disposeTexture');
    },
  );

  // previewSide gives null for each of these: -2340 halves to -1170, 0 to 0, and a NaN height
  // gives NaN. The launch then throws before createTexture. The container swallows the failure and
  // its data stays null, which keeps the progress indicator up.
  it.each([
    [-1080, -2340],
    [0, 0],
    [1080, Number.NaN],
  ])('stays on its progress indicator for a %s × %s screen, and makes no texture', async (width, height) => {
    engine.screen = { width, height };
    const page = await open();
    await page.settle(500);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(calls()).not.toContain('createTexture');
  });

  it('stays on its progress indicator when the project is no JSON object, the texture made', async () => {
    // This parses, but to an array, so the launch fails at its last step, after the engine has
    // made the texture. The page goes on holding that texture while it stays open.
    engine.projectJson = '[]';
    const page = await open();
    await page.settle(500);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('文字视频')).toBeNull();
    expect(engine.textures.size).toBe(1);
  });

  it('shows an error with a way out for an incomplete project', async () => {
    // Unlike an array, this passes the launch's check for a JSON object. The page therefore leaves
    // the progress indicator, and what it shows instead must offer at least one button.
    engine.projectJson = '{"coverText": "", "textLines": []}';
    const page = await open('en');
    await page.until(() => screen.queryByRole('progressbar') === null);
    expect(screen.queryByText('Video with Texts')).toBeNull();
    expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s, the editor is set in the iOS font (PingFang SC): %s', async (os, pingFang) => {
    installPlatformInfo({ ...testPlatformInfo, os });
    onTestFinished(() => installPlatformInfo(null));
    // Awaited before the page opens, so the replaced platform is already known when the first
    // render picks a font.
    await platformInfo();
    const page = await open();
    await page.until(() => screen.queryByText('文字视频') !== null);
    const fonts = [...document.querySelectorAll<HTMLElement>('div')].map((div) => div.style.fontFamily);
    expect(fonts.includes(font.ios)).toBe(pingFang);
  });

  it('pauses the engine once when the app becomes inactive', async () => {
    const page = await open();
    await page.until(() => screen.queryByText('文字视频') !== null);
    engine.play();
    // An app going to the background passes through inactive before paused. Both changes are
    // played here, and the second must not send another pause.
    lifecycle.set('inactive');
    lifecycle.set('paused');
    await page.settle(50);
    expect(commandNames().filter((m) => m === 'pause')).toEqual(['pause']);
  });
});

describe('the preview texture', () => {
  const releases = () => commands().filter(([method]) => method === 'disposeTexture');
  // Two ways for a page to end: popped takes the route off a navigator that lives on, with time
  // for its transition, while disposed tears down the whole tree at once.
  const closes = {
    popped: async (page: MountedPage) => {
      act(() => void page.navigator.pop());
      await page.settle(1000);
    },
    disposed: (page: MountedPage) => page.unmountAndExpectNothingLeft(),
  };
  // Replaces the engine's own createTexture, so engine.textures stays empty and the id has to be
  // compared directly. A double would round 2^62 + 1 to 2^62 and lose the last 1, so the id must
  // stay a bigint all the way to the release.
  const failedLaunch = (sim: HostSim) => {
    // Past what a double holds: the release must name the very texture.
    sim.handleMethod(TEXT_VIDEO_CHANNEL, 'createTexture', () => 2n ** 62n + 1n);
    engine.projectJson = '[]';
  };

  // The table is built before any engine exists, so the word made stands for an id that is looked
  // up after the page has opened. The failed launches know theirs beforehand.
  it.each([
    ['a normal open', 'popped', 'made', null],
    ['a normal open', 'disposed', 'made', null],
    ['a launch that failed', 'popped', 2n ** 62n + 1n, failedLaunch],
    ['a launch that failed', 'disposed', 2n ** 62n + 1n, failedLaunch],
  ] as const)(
    'after %s, kept while the page is open and released once when it is %s',
    async (_road, close, texture, arrange) => {
      arrange?.(sim);
      const page = await openOverAnother();
      await page.settle(2000);
      expect(screen.queryByText('文字视频') === null).toBe(arrange !== null);
      // Holds for the failed launches too: a failure alone does not release the texture, the end
      // of the page does.
      expect(releases()).toEqual([]);
      await closes[close](page);
      await page.settle(1000);
      expect(releases()).toEqual([
        ['disposeTexture', { textureId: texture === 'made' ? madeTexture() : texture }],
      ]);
    },
  );

  it.each([
    [
      'the exit sheet',
      async (page: MountedPage) => {
        // A back request on the editor opens the exit sheet instead of popping the page. The 400
        // ms let the sheet finish its entrance before its button is tapped.
        await act(() => page.navigator.maybePop());
        await page.settle(400);
        fireEvent.click(screen.getByRole('button', { name: '直接退出' }));
      },
    ],
    [
      'the export',
      async (page: MountedPage) => {
        // With 0 the export starts without a sheet, so a single tap releases the texture. The page
        // is popped afterwards by the test itself.
        AbInfoHost.of(sim).values.set('style_and_text_of_cut_alert', 0);
        fireEvent.click(screen.getByRole('button', { name: '导出' }));
        await page.settle(50);
        await closes.popped(page);
      },
    ],
  ])('released by %s, is not released again when the page goes', async (_by, leave) => {
    const page = await openOverAnother();
    await page.until(() => screen.queryByText('文字视频') !== null);
    await leave(page);
    await page.settle(1000);
    expect(screen.queryByText('文字视频')).toBeNull();
    // PageTexture still holds the id here, because the sheet and the export release the texture
    // without going through it. Its own attempt when the page goes must then find that
    // releaseTexture has nothing left to send.
    await page.unmountAndExpectNothingLeft();
    expect(releases()).toEqual([['disposeTexture', { textureId: madeTexture() }]]);
  });
  it('of each of two editor pages is the one its own exit sheet releases', async () => {
    const page = await openOverAnother();
    await page.until(() => screen.queryByText('文字视频') !== null);
    act(() => void page.navigator.push(new mods.PageRouteBuilder({ builder: () => <TextVideoContainer /> })));
    await page.until(() => engine.textures.size === 2);
    await page.settle(500);
    // The keys come in the order the textures were made, so the first belongs to the lower page
    // and the second to the one pushed over it.
    const [below, above] = [...engine.textures.keys()];
    const leave = async () => {
      await act(() => page.navigator.maybePop());
      await page.settle(400);
      fireEvent.click(screen.getByRole('button', { name: '直接退出' }));
      await page.settle(1000);
    };
    await leave();
    // Leaving the upper page must not touch the texture the lower one still shows. Each exit sheet
    // has to use its own page's id, not the latest one made.
    expect(engine.textures.get(below)?.released).toBe(false);
    await leave();
    expect(releases()).toEqual([
      ['disposeTexture', { textureId: above }],
      ['disposeTexture', { textureId: below }],
    ]);
  });
});

async function editor(language: 'zh' | 'en' = 'zh') {
  const page = await open(language);
  await page.until(() => screen.queryByText(language === 'zh' ? '文字视频' : 'Video with Texts') !== null);
  // Emptied in place, since commands and commandNames read this same array. Tests that start from
  // here can compare the whole list with what they caused; calls still includes the launch.
  engine.commands.length = 0;
  return page;
}

describe('back and export', () => {
  it('opens one exit sheet for a back; cancel keeps the editor', async () => {
    const page = await editor();
    await act(() => page.navigator.maybePop());
    await page.settle(400);
    expect(screen.getAllByText('取消')).toHaveLength(1);
    fireEvent.click(screen.getByText('取消'));
    await page.settle(400);
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('文字视频')).toBeTruthy();
    expect(engine.textures.get(madeTexture()!)?.released).toBe(false);
  });

  it('the exit sheet goes with the editor page, and the page below stays', async () => {
    const page = await openOverAnother();
    await page.until(() => screen.queryByText('文字视频') !== null);
    await act(() => page.navigator.maybePop());
    await page.settle(400);
    expect(screen.getAllByText('直接退出')).toHaveLength(1);
    // Removes the editor's route from beneath its open sheet, which a pop would not do, as it
    // takes the top route first. The sheet must go along and not stay over the home page.
    act(() => page.navigator.removeRoute(page.editorRoute));
    await page.settle(1000);
    expect([screen.queryByText('直接退出'), screen.queryByText('文字视频')]).toEqual([null, null]);
    expect(document.querySelector('[data-home]')).not.toBeNull();
  });

  it('exports at once with setting 0: pause, then the texture released before the export', async () => {
    AbInfoHost.of(sim).values.set('style_and_text_of_cut_alert', 0);
    const page = await editor();
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await page.settle(50);
    // Comparing the whole list fixes the order as well as the content: playback stops, the preview
    // texture goes, and then the export starts.
    expect(commands()).toEqual([
      ['pause', null],
      ['disposeTexture', { textureId: madeTexture() }],
      ['export', { shareAfterExport: false }],
    ]);
  });

  it.each([
    [1, '导出并分享', true],
    [1, '直接导出', false],
    [2, '导出并分享Tandry', true],
  ])('with setting %s, the sheet\'s "%s" exports, sharing: %s', async (config, button, share) => {
    AbInfoHost.of(sim).values.set('style_and_text_of_cut_alert', config);
    const page = await editor();
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await page.settle(400);
    // The anchors matter, because without them the pattern 导出并分享 would also match the button
    // 导出并分享Tandry.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${button}$`) }));
    await page.settle(400);
    expect(commands()).toEqual([
      ['pause', null],
      ['disposeTexture', { textureId: madeTexture() }],
      ['export', { shareAfterExport: share }],
    ]);
  });

  it('plays again, exporting nothing, when the sheet is closed by its close icon', async () => {
    AbInfoHost.of(sim).values.set('style_and_text_of_cut_alert', 1);
    const page = await editor();
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await page.settle(400);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    await page.settle(400);
    // The pause goes out when the export button is tapped, before the sheet is answered, so
    // closing the sheet has to start playback again. No disposeTexture appears, as the editor goes
    // on using its preview.
    expect(commandNames()).toEqual(['pause', 'play']);
    // The simulated engine's own play clock, not the page's; the page hears of the pause.
    engine.pause();
    await page.settle(50);
  });

  it.each([0, 1])(
    'with setting %s arriving after the page is gone, exports nothing and opens no sheet',
    async (config) => {
      AbInfoHost.of(sim).values.set('style_and_text_of_cut_alert', config);
      const page = await editor();
      // Set after the editor has opened, so that the delay meets the read which the export tap
      // starts. The page is gone after 50 ms, long before the answer is due at 1000 ms.
      RpcHost.of(sim).delay('abinfo.ABInfoChannel/getIntValue', 1000, 1);
      fireEvent.click(screen.getByRole('button', { name: '导出' }));
      await page.settle(50);
      await page.unmountAndExpectNothingLeft();
      // Only the close's own release of the texture, which nothing exported.
      expect(commandNames()).toEqual(['pause', 'disposeTexture']);
    },
  );

  it('exports nothing when the export setting cannot be read, and stays paused', async () => {
    const page = await editor();
    RpcHost.of(sim).fail('abinfo.ABInfoChannel/getIntValue', 'ab-failed', { times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await page.settle(50);
    expect(commandNames()).not.toContain('export');
    // The failed read is not swallowed: it surfaces as one uncaught error, which is taken from the
    // console here and checked.
    expect(takeConsoleLines()).toEqual([
      expect.stringMatching(/^error: Uncaught error: PlatformException\(ab-failed/),
    ]);
  });
});

describe('resolution, play and voice', () => {
  it('chooses "16:9" from the popup, also telling the engine', async () => {
    const page = await editor();
    fireEvent.click(screen.getByRole('button', { name: '画面比例 9:16' }));
    await page.settle(400);
    fireEvent.click(screen.getByRole('button', { name: /^16:9$/ }));
    await page.settle(400);
    expect(screen.getByRole('button', { name: '画面比例 16:9' })).toBeTruthy();
    // The choice 16:9 travels to the engine as the number 2. The list may hold other commands, so
    // this one is looked for rather than compared alone.
    expect(commands()).toContainEqual(['setResolutionType', { resolutionType: 2 }]);
  });

  it('opens with both play buttons showing pause, as a new editor state is playing, and follows the engine after', async () => {
    const page = await editor();
    // Reads label and icon of both buttons together, in document order. The label names what a tap
    // would do, so 暂停 means playing and 播放 means paused.
    const states = () =>
      screen
        .getAllByRole('button', { name: /^(播放|暂停)$/ })
        .map((button) => [
          button.getAttribute('aria-label'),
          button.querySelector('img')?.getAttribute('src'),
        ]);
    expect(states()).toEqual([
      ['暂停', expect.stringContaining('ic_preview_pause')],
      ['暂停', expect.stringContaining('ic_pause')],
    ]);
    // The preview's play button comes before the text tab's.
    fireEvent.click(screen.getAllByRole('button', { name: '暂停' })[0]!);
    await page.settle(50);
    expect([engine.playing, ...states().map(([name]) => name)]).toEqual([false, '播放', '播放']);
    fireEvent.click(screen.getAllByRole('button', { name: '播放' })[0]!);
    await page.settle(50);
    expect(engine.playing).toBe(true);
    expect(states().map(([name]) => name)).toEqual(['暂停', '暂停']);
    // Index 1 is the text tab's button. Pausing from it must change the preview's button as well,
    // since both follow the same engine status.
    fireEvent.click(screen.getAllByRole('button', { name: '暂停' })[1]!);
    await page.settle(50);
    expect([engine.playing, ...states().map(([name]) => name)]).toEqual([false, '播放', '播放']);
  });

  it("after the page closed, neither the pause's answer nor the engine's play calls reach its store", async () => {
    const page = await editor();
    engine.play();
    await page.settle(50);
    sim.setLatency(TEXT_VIDEO_CHANNEL, 500, { method: 'pause', times: 1 });
    fireEvent.click(screen.getAllByRole('button', { name: '暂停' })[0]!);
    await page.settle(10);
    // Spying on the prototype catches dispatches on whichever store the page created. The spy
    // still calls through, and it is set just before the unmount, so what it records comes from
    // the closing or later.
    const dispatch = vi.spyOn(Store.prototype, 'dispatch');
    await page.unmountAndExpectNothingLeft();
    const dispatched = dispatch.mock.calls.map(([action]) => action.name);
    // Shows that the engine did carry out the pause, so the empty list below is not empty for want
    // of an answer.
    expect(engine.playing).toBe(false);
    expect(dispatched.filter((name) => name.startsWith('AppActions-'))).toEqual([]);
    // The engine's call finds no handler once the page has gone, and so it rejects instead of
    // reaching a closed store.
    await expect(sim.invokeMethod(TEXT_VIDEO_CHANNEL, 'onPlayStatusChanged', 1)).rejects.toThrow();
  });

  it('reports the text, style and voice tabs once each time they are shown', async () => {
    const page = await editor();
    const views = (tab: string) =>
      ReportHost.of(sim).pageViews.filter((view) => view.name === 'textvideo' && view.map.includes(tab));
    // The text tab is the one shown at the start, so its view is already reported before any tap.
    expect(views('subtitle')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: /变声/ }));
    await page.settle(50);
    expect([views('sound'), views('style')].map((list) => list.length)).toEqual([1, 0]);
    // Two taps with no time between them. The style tab is shown just in passing and still counts
    // once, and coming back to the voice tab raises its count to 2.
    fireEvent.click(screen.getByRole('tab', { name: /样式/ }));
    fireEvent.click(screen.getByRole('tab', { name: /变声/ }));
    await page.settle(50);
    expect([views('sound'), views('style')].map((list) => list.length)).toEqual([2, 1]);
  });

  it('marks a tapped voice effect after dispatching it and sends its engine id, again on a second tap', async () => {
    const page = await editor();
    fireEvent.click(screen.getByRole('tab', { name: /变声/ }));
    await page.settle(50);
    const row = () => screen.getByRole('button', { name: '小姐姐' });
    // Both taps land before anything settles. The second repeats the current choice and must still
    // reach the engine, so 13 is sent twice.
    fireEvent.click(row());
    fireEvent.click(row());
    await page.settle(50);
    expect(row().getAttribute('aria-pressed')).toBe('true');
    expect(commands().filter(([m]) => m === 'setAudioChangeType')).toEqual([
      ['setAudioChangeType', { audioChangeType: 13 }],
      ['setAudioChangeType', { audioChangeType: 13 }],
    ]);
  });

  it('moves between tabs with the arrow keys, focus following the selected tab', async () => {
    const page = await editor();
    fireEvent.keyDown(screen.getByRole('tab', { name: /文本/ }), { key: 'ArrowLeft' });
    await page.settle(50);
    const cover = screen.getByRole('tab', { name: /封面/ });
    expect(cover.getAttribute('aria-selected')).toBe('true');
    // Focus has to move together with the selection, because the next arrow key goes to the
    // focused tab. The ArrowRight below is sent to the cover tab for that reason.
    expect(document.activeElement).toBe(cover);
    fireEvent.keyDown(cover, { key: 'ArrowRight' });
    await page.settle(50);
    expect(screen.getByRole('tab', { name: /文本/ }).getAttribute('aria-selected')).toBe('true');
  });

  it('hides the play button on the cover tab and pauses the engine for it', async () => {
    const page = await editor('en');
    fireEvent.click(screen.getByRole('tab', { name: /Cover/ }));
    await page.settle(50);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(commandNames()).toEqual(['pause']);
    // getByRole throws when several elements match, so this also proves that exactly one tab is
    // selected.
    expect(within(screen.getByRole('tablist')).getByRole('tab', { selected: true }).textContent).toBe(
      'Cover',
    );
  });
});
