// @vitest-environment jsdom
// The cover and tail screens over the simulated engine: the preview's capture, the cover tab, and
// the cover and tail pages.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { HostSim } from '../../../../host-sim';
import { TEXT_VIDEO_CHANNEL, TextVideoEngineHost } from '../../../../host-sim/services/text_video';
import { nodeSurfaces } from '../../../orbel_motion_widget/src/testing/node_canvas';
import type { FakeClock } from '../../../platform/ports/clock';
import { imageCodec } from '../../../platform/ports/image_codec';
import {
  checkPagesAfterEachTest,
  loadPageModules,
  mountPage,
  type MountedPage,
  type PageModules,
} from '../../../testing/page_test_env';
import { createAppStore, type AppStore } from '../../app_store';
import { CoverFontSize } from '../../engine/text_video_styles';
import {
  coverComposeHorizontal,
  coverTab,
  coverTextColors,
  largeCoverFontSize,
  middleCoverFontSize,
  resolutions,
  smallCoverFontSize,
  textTab,
} from '../../sample_data';
import { coverSurfaces, previewSize, updateTextColor } from './cover_drawing';
import { CoverPage } from './cover_page';
import { CoverTab } from './cover_tab';
import { PreviewScreen } from './preview_screen';
import { TailPage } from './tail_page';
import { startEditorHost } from '../../testing/editor_host';

/**
 * Loaded once and shared by the tests, while the three variables below are replaced before each
 * test. Helpers therefore read them when called; a copy taken at module level would be undefined.
 */
let mods: PageModules;
let clock: FakeClock;
let sim: HostSim;
let engine: TextVideoEngineHost;

// The modules load once for the whole run, with a limit of 60 seconds for that load.
beforeAll(async () => {
  mods = await loadPageModules();
}, 60_000);

// A new clock, host and engine for each test keep logged commands, files and time from leaking
// into the next. The texture side of 320 is the number behind the sizes below: a 9:16 cover is
// then 320 × 0.5625 = 180 wide and 320 high.
beforeEach(() => {
  ({ clock, sim, engine } = startEditorHost({
    folders: (host) => [host.coverDirectory],
    launch: () => ({ textureSize: 320 }),
  }));
  // jsdom draws nothing on a canvas by itself, and the capture test decodes real pixels. The
  // factory sits in a module-level object, so the earlier one is put back when the test ends,
  // whether it passes or fails.
  const surfaces = coverSurfaces.factory;
  coverSurfaces.factory = nodeSurfaces;
  onTestFinished(() => {
    coverSurfaces.factory = surfaces;
  });
});
afterEach(cleanup);
const checked = checkPagesAfterEachTest();

/**
 * The argument values of each logged call to `method`, in the order they were set. For setCover
 * that is path, title, font id, size id, layout id, colour id and background path, so index 5 is
 * the colour. A call without arguments gives an empty list.
 */
const commands = (method: string) =>
  engine.commands.filter((c) => c.method === method).map((c) => (c.args ? [...c.args.values()] : []));

/**
 * Mounts `content` over a new store. `prepare` runs before the mount, so the first build already
 * sees the state it sets.
 */
async function open(content: ReactNode, prepare?: (store: AppStore) => void, language: 'zh' | 'en' = 'zh') {
  const store = createAppStore();
  prepare?.(store);
  const page: MountedPage = checked(
    await mountPage(mods, {
      route: '/',
      page: () => <mods.ReduxProvider store={store}>{content}</mods.ReduxProvider>,
      clock,
      host: sim,
      language,
      store: store as never,
    }),
  );
  // 10 ms stays below the preview's 30 ms capture delay, so a capture asked for by the prepared
  // state has not started yet when the test takes over.
  await page.settle(10);
  // Drops what mounting sent, so that the assertions see only calls made from here on.
  engine.commands.length = 0;
  return { page, store };
}

const nineBySixteen = resolutions.find((r) => r.id === 3)!;

describe('cover geometry and colour', () => {
  // With a side of 320, id 2 keeps the width and gets 320 / (16 / 9) = 180 as its height; the
  // others keep the height. Id 0 stands for an id without a ratio of its own and falls to 9:16.
  it.each([
    [2, 320, 180],
    [3, 180, 320],
    [1, 320, 320],
    [0, 180, 320],
  ])('resolution %i on a 320 preview is %i × %i', (id, width, height) => {
    expect(previewSize({ id }, 320)).toEqual({ width, height });
  });

  const [white, black, yellow] = coverTextColors;
  // A colour that matches its background is replaced by white, except that white on white has to
  // become black. `toBe` also checks that the shared list entry comes back, not an equal copy.
  it.each([
    ['white on white turns black', white!.color, white!, black!],
    ['a colour on itself turns white', yellow!.color, yellow!, white!],
    ['a colour on another stays', white!.color, yellow!, yellow!],
  ])('%s', (_name, background, chosen, drawn) => {
    expect(updateTextColor(background, chosen)).toBe(drawn);
  });
});

describe('the preview square', () => {
  // The engine draws under the page: a background over its picture would hide it on a phone.
  const paintedOver = (from: Element | null) => {
    const painted: string[] = [];
    // Walks from the picture up to the body, body excluded, and collects the inline backgrounds on
    // the way. Colours from a style sheet would not be seen.
    for (let at = from; at && at !== document.body; at = at.parentElement) {
      const background = (at as HTMLElement).style.background || (at as HTMLElement).style.backgroundColor;
      if (background !== '') painted.push(background);
    }
    return painted;
  };

  it('leaves the engine picture clear outside the cover tab, and shows the cover background on the cover tab', async () => {
    const { page, store } = await open(<PreviewScreen textureId={1} />);
    const texture = document.querySelector('[data-texture="1"]');
    // Checked first because `paintedOver(null)` is an empty list too, and the next assertion would
    // then pass without any picture.
    expect(texture).not.toBeNull();
    expect(paintedOver(texture)).toEqual([]);
    expect(document.querySelector('[data-cover-background]')).toBeNull();
    act(() => store.actions.updateTextViewTabIndexAction(coverTab.id));
    await page.settle(10);
    expect(document.querySelector('[data-texture="1"]')).toBeNull();
    expect(document.querySelector('[data-cover-background]')).not.toBeNull();
  });
});

describe('cover capture', () => {
  // Returns a `prepare` step for `open`. The tab has to be the cover tab, or the layer is not
  // mounted and a titled cover cannot be captured.
  const onCoverTab = (title: string) => (store: AppStore) => {
    store.actions.updateResolutionAction(nineBySixteen);
    store.actions.updateTextViewTabIndexAction(coverTab.id);
    store.actions.updateCoverStringAction(title);
  };

  it('writes a 720 × 1280 picture of a 9:16 cover, sends it and ends the request', async () => {
    const { page, store } = await open(<PreviewScreen textureId={1} />, onCoverTab('我的故事'));
    // The new size makes a new view model, which ends any timer left from mounting and starts its
    // own 30 ms wait. That is why exactly one setCover is expected, carrying both the title and
    // the size.
    act(() => store.actions.updateCoverFontSizeAction(largeCoverFontSize));
    await page.settle(100);
    const [sent] = commands('setCover');
    expect(commands('setCover')).toHaveLength(1);
    expect(sent!.slice(1)).toEqual(['我的故事', '', '2', 'horizontal', '0', store.state.backgroundPath]);
    // The file is named after the time the capture begins its write. The timer fires 30 ms after
    // the size change and settling has moved the clock by 100, so the name is now − 100 + 30.
    expect(sent![0]).toBe(`${engine.coverDirectory}/${clock.now() - 100 + 30}.png`);
    const picture = await imageCodec().decode(sim.files.read(String(sent![0])));
    // The ratio is the engine's preview width over the shorter side. At 4 device pixels per
    // logical pixel, 180 × 320 becomes 720 × 1280.
    expect([picture.width, picture.height]).toEqual([720, 1280]);
    // Something is drawn, and the corners stay clear: the background is not in it.
    expect(picture.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    // Index 3 is the alpha byte of the top-left pixel, since the data is RGBA starting there.
    expect(picture.data[3]).toBe(0);
    const cover = store.state.cover;
    // A request counts as open while the response id is below the request id, so equal ids mean it
    // has ended.
    expect(cover.captureCoverResponseId).toBe(cover.captureCoverRequestId);
  });

  it('keeps a title capture open while the cover tab is hidden, and captures once it shows', async () => {
    const { page, store } = await open(<PreviewScreen textureId={1} />, (s) => {
      onCoverTab('标题')(s);
      // Overrides the tab that `onCoverTab` has just set, which leaves a titled cover whose layer
      // is not mounted.
      s.actions.updateTextViewTabIndexAction(textTab.id);
    });
    act(() => store.actions.updateCoverTextColorAction(coverTextColors[2]!));
    await page.settle(100);
    expect(commands('setCover')).toEqual([]);
    // The capture ran up to its check for the layer and returned before finishing the request. The
    // lower response id is what lets a later build try again.
    expect(store.state.cover.captureCoverResponseId).toBeLessThan(store.state.cover.captureCoverRequestId);
    // Whether the cover tab shows is part of the view model's equality, so this switch alone gives
    // a new model and starts the effect again.
    act(() => store.actions.updateTextViewTabIndexAction(coverTab.id));
    await page.settle(100);
    expect(commands('setCover').map((args) => args[5])).toEqual(['2']);
  });

  // Clearing needs no pixels, so the empty-title branch comes before the layer check and also ends
  // the request. Blanks count as an empty title.
  it('clears the cover of an empty title even while the tab is hidden', async () => {
    const { page, store } = await open(<PreviewScreen textureId={1} />, (s) => {
      s.actions.updateTextViewTabIndexAction(textTab.id);
    });
    act(() => store.actions.updateCoverStringAction('   '));
    await page.settle(100);
    expect(commands('setCover')).toEqual([['', '', '', '', '', '', '']]);
    expect(store.state.cover.captureCoverResponseId).toBe(store.state.cover.captureCoverRequestId);
  });

  it('sends only the newest of overlapping captures', async () => {
    const { page, store } = await open(<PreviewScreen textureId={1} />, onCoverTab('一'));
    // Holds the older capture at a known await: it starts at 30 ms and would get its width at 80
    // ms, but the newer title arrives at 40 ms and ends its lifetime. The newer one starts at 70
    // ms and gets its width at 120 ms, well inside the 400 ms below.
    sim.setLatency(TEXT_VIDEO_CHANNEL, 50, { method: 'getPreviewScaledWidth' });
    act(() => store.actions.updateCoverStringAction('旧的'));
    // The older capture has started and waits on the engine when the newer title comes.
    await page.settle(40);
    act(() => store.actions.updateCoverStringAction('新的'));
    await page.settle(400);
    expect(commands('setCover').map((args) => args[1])).toEqual(['新的']);
  });

  it('sends nothing once the preview is gone', async () => {
    const { page, store } = await open(<PreviewScreen textureId={1} />, onCoverTab('一'));
    act(() => store.actions.updateCoverStringAction('二'));
    // Unmounting comes right after the title change, while the 30 ms timer is still waiting. The
    // clock then runs 200 ms past it to show that the timer went with the page.
    await page.unmountAndExpectNothingLeft();
    await clock.advanceAsync(200);
    expect(commands('setCover')).toEqual([]);
  });
});

/**
 * A function, so that each call finds the radios now in the document. The group's name is the
 * row's localized heading, which ties this query to the default language of `open`.
 */
const swatches = () => within(screen.getByRole('radiogroup', { name: '大小颜色' })).getAllByRole('radio');

describe('cover tab', () => {
  it('shows the hint for a blank title, and the size and colours once a title is stored', async () => {
    const { page, store } = await open(<CoverTab />, (s) => s.actions.updateCoverStringAction('  '));
    expect(screen.getByText('未添加封面，点击上方虚线区域添加')).toBeTruthy();
    expect(screen.queryByText('大小颜色')).toBeNull();
    act(() => store.actions.updateCoverStringAction('标题'));
    await page.settle(10);
    expect(screen.getByText('大小颜色')).toBeTruthy();
    expect(swatches()).toHaveLength(8);
  });

  // Each row gives the stored size, its label and the size after one tap. The last row has an id
  // outside 0 to 2: its label is empty, yet a tap still leads back to the small size.
  it.each([
    [smallCoverFontSize, '小号', middleCoverFontSize],
    [middleCoverFontSize, '中号', largeCoverFontSize],
    [largeCoverFontSize, '大号', smallCoverFontSize],
    [new CoverFontSize(9, '?', 20), '', smallCoverFontSize],
  ])('size %o reads %s and a tap stores the next', async (size, label, next) => {
    const { page, store } = await open(<CoverTab />, (s) => {
      s.actions.updateCoverStringAction('标题');
      s.actions.updateCoverFontSizeAction(size);
    });
    const button = document.querySelector<HTMLButtonElement>('[data-cover-size]')!;
    expect(button.textContent).toBe(label);
    fireEvent.click(button);
    await page.settle(10);
    expect(store.state.cover.coverFontSize).toBe(next);
  });

  // The fourth colour is already chosen, so the tap stores the same value. The request id must
  // still grow, or tapping the current colour would not capture again.
  it('marks the chosen colour and a tap on it asks for another capture', async () => {
    const { page, store } = await open(<CoverTab />, (s) => {
      s.actions.updateCoverStringAction('标题');
      s.actions.updateCoverTextColorAction(coverTextColors[3]!);
    });
    const radios = swatches();
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(
      coverTextColors.map((_, i) => String(i === 3)),
    );
    const before = store.state.cover.captureCoverRequestId;
    fireEvent.click(radios[3]!);
    await page.settle(10);
    expect(store.state.cover.coverTextColor).toBe(coverTextColors[3]);
    expect(store.state.cover.captureCoverRequestId).toBeGreaterThan(before);
  });
});

/**
 * Pushes onto the mounted page's navigator, so that the page under test has a route to return to
 * when it closes. The 400 ms let the push finish before a test looks for fields.
 */
async function push(page: MountedPage, content: ReactNode, name: string) {
  await act(async () => {
    void page.navigator.push(new mods.PageRouteBuilder({ settings: { name }, builder: () => content }));
  });
  await page.settle(400);
}

/**
 * Replaces the whole value in one change event instead of typing key by key. A browser's own
 * length limit does not act on a value set this way, so the cuts tested below come from the
 * field's code.
 */
const typeInto = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

describe('cover page', () => {
  it('opens on the stored title, focused; a blank save sets the style back, then stores the blanks', async () => {
    const { page, store } = await open(<div />, (s) => {
      s.actions.updateCoverStringAction('旧标题');
      s.actions.updateCoverFontSizeAction(largeCoverFontSize);
      s.actions.updateCoverTextColorAction(coverTextColors[4]!);
      s.actions.updateCoverFontStyleIndexAction(2);
    });
    await push(page, <CoverPage />, '/setCover');
    const field = screen.getByRole('textbox', { name: '请输入封面标题' }) as HTMLTextAreaElement;
    // The title has three characters, so a caret at 3 is at its end, ready for more typing.
    expect([field.value, document.activeElement === field, field.selectionStart]).toEqual([
      '旧标题',
      true,
      3,
    ]);
    typeInto(field, '  ');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await page.settle(400);
    const cover = store.state.cover;
    expect([
      cover.coverString,
      cover.videoCoverFontStyleIndex,
      cover.coverFontSize,
      cover.coverTextCompose,
    ]).toEqual(['  ', 0, middleCoverFontSize, coverComposeHorizontal]);
    expect(cover.coverTextColor).toBe(coverTextColors[0]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The first line and its break take 4 of the 35 code points, which leaves 31 of the 40 emoji.
  // Each emoji is two UTF-16 units, so a limit counted with `length` would cut much earlier.
  it('keeps 35 code points with line breaks, and only the title changes on save', async () => {
    const { page, store } = await open(<div />, (s) =>
      s.actions.updateCoverFontSizeAction(largeCoverFontSize),
    );
    await push(page, <CoverPage />, '/setCover');
    const field = screen.getByRole('textbox');
    typeInto(field, `第一行\n${'😀'.repeat(40)}`);
    await page.settle(10);
    expect(screen.getByText('35/35')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await page.settle(400);
    expect(store.state.cover.coverString).toBe(`第一行\n${'😀'.repeat(31)}`);
    // Only a blank title resets the style; this one has text, so the large size stays.
    expect(store.state.cover.coverFontSize).toBe(largeCoverFontSize);
  });

  // The page edits a copy taken when it opened, so leaving without save has nothing to undo in the
  // store.
  it('leaves the title as it was on back', async () => {
    const { page, store } = await open(<div />, (s) => s.actions.updateCoverStringAction('旧标题'));
    await push(page, <CoverPage />, '/setCover');
    typeInto(screen.getByRole('textbox'), '新标题');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await page.settle(400);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(store.state.cover.coverString).toBe('旧标题');
  });
});

describe('tail page', () => {
  // Each typed text is one character over its limit: 19 is cut to 18 and 31 to 30. The cut texts
  // must reach both the store and the engine, in a single setTail call.
  it('shows blank stored texts empty, cuts at the limits, stores both, closes and sends them', async () => {
    const { page, store } = await open(<div />, (s) => {
      s.actions.updateTailTitleAction('   ');
      s.actions.updateTailSubtitleAction('副');
    });
    await push(page, <TailPage />, '/setTail');
    const main = screen.getByRole('textbox', { name: '主文案' }) as HTMLInputElement;
    const sub = screen.getByRole('textbox', { name: '副文案' }) as HTMLInputElement;
    expect([main.value, sub.value, document.activeElement === main]).toEqual(['', '副', true]);
    typeInto(main, 'a'.repeat(19));
    typeInto(sub, 'b'.repeat(31));
    // Enter in the main field must neither move the focus nor close the page; the click below does
    // the saving.
    fireEvent.keyDown(main, { key: 'Enter' });
    expect(document.activeElement).toBe(main);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await page.settle(400);
    expect([store.state.tailTitle, store.state.tailSubtitle]).toEqual(['a'.repeat(18), 'b'.repeat(30)]);
    expect(commands('setTail')).toEqual([['a'.repeat(18), 'b'.repeat(30)]]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The typed text differs from the stored one, so an edit that reached the store or the engine
  // before saving would show up here.
  it('changes neither the state nor the engine on back', async () => {
    const { page, store } = await open(<div />, (s) => s.actions.updateTailTitleAction('谢谢'));
    await push(page, <TailPage />, '/setTail');
    typeInto(screen.getByRole('textbox', { name: '主文案' }), '别的');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await page.settle(400);
    expect(store.state.tailTitle).toBe('谢谢');
    expect(commands('setTail')).toEqual([]);
  });
});
