// @vitest-environment jsdom
// The style tab over the simulated engine: text colours, colour backgrounds and photo backgrounds.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { HostSim } from '../../../../host-sim';
import { TextVideoEngineHost } from '../../../../host-sim/services/text_video';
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
import { VideoBg, VideoImageBgStyle } from '../../engine/text_video_styles';
import { CropInfo } from '../../mv/models/crop_info';
import { CropInfoData } from '../../mv/models/pick_model';
import { changeVideoImageBgStyle } from './photo_background';
import { StyleTab } from './style_tab';
import { textStyleNameKey } from './text_style_list';
import { blackTextVideoStyles, whiteTextVideoStyles } from '../../sample_data';
import { textTableLookup } from '../../widget/shared_texts';
import { startEditorHost } from '../../testing/editor_host';

let mods: PageModules;
let clock: FakeClock;
let sim: HostSim;
let engine: TextVideoEngineHost;

beforeAll(async () => {
  mods = await loadPageModules();
}, 60_000);

beforeEach(() => {
  // Built anew before each test, so a picture written or a command sent in one test can't show up
  // in the next.
  ({ clock, sim, engine } = startEditorHost({
    folders: (host) => [host.backgroundDirectory],
    launch: (host) => ({
      backgroundDirectoryPath: host.backgroundDirectory,
      defaultBackgroundPath: host.defaultBackgroundPath,
      density: 3,
    }),
  }));
});
afterEach(cleanup);
const checked = checkPagesAfterEachTest();

/**
 * Turns each call into one flat list, the method name and then its argument values in map order,
 * so a run of calls can be compared in one step. A call without arguments gives just its name, as
 * in ['pause'], while a null argument stays in the list, as in ['setBackground', path, null].
 */
const commands = () =>
  engine.commands.map((c) => [c.method, ...(c.args ? [...c.args.values()] : [])] as unknown[]);

async function open(language: 'zh' | 'en' = 'zh', prepare?: (store: AppStore) => void) {
  const store = createAppStore();
  prepare?.(store);
  const page: MountedPage = checked(
    await mountPage(mods, {
      route: '/',
      page: () => (
        <mods.ReduxProvider store={store}>
          <StyleTab />
        </mods.ReduxProvider>
      ),
      clock,
      host: sim,
      language,
      // The editor's navigator stands below its store, as the photo sheet needs.
      store: store as never,
    }),
  );
  await page.settle(10);
  // Drops the commands of the start-up, so the tests see what their own taps cause. The array is
  // emptied in place because `commands` reads the engine's own one.
  engine.commands.length = 0;
  return { page, store };
}

const textStyles = () => within(screen.getByRole('radiogroup', { name: '文本颜色' })).getAllByRole('radio');
const colours = () => within(screen.getByRole('radiogroup', { name: '背景颜色' })).getAllByRole('radio');
const marked = (radios: HTMLElement[]) => radios.findIndex((r) => r.getAttribute('aria-checked') === 'true');
const pictures = () => textStyles().map((r) => r.querySelector('img')?.getAttribute('src') ?? '');

describe('text colour styles', () => {
  it('marks the chosen style from the store and sends its id; the white colour swaps in black text', async () => {
    const { page, store } = await open();
    expect(marked(textStyles())).toBe(0);
    fireEvent.click(textStyles()[3]!);
    await page.settle(10);
    expect(store.state.textVideoStyleIndex).toBe(3);
    expect(marked(textStyles())).toBe(3);
    expect(commands()).toEqual([['setTextColor', 'text_style_green_white']]);
    expect(pictures()[0]).toContain('text_style_white');

    engine.commands.length = 0;
    // Position 1 is the white colour. Index 3 stays chosen while text_style_green_white gives way
    // to text_style_green_black, so the two lists must keep the same order.
    fireEvent.click(colours()[1]!);
    await page.settle(30);
    // The index stays; the middleware sends the same position of the black-text list.
    expect(marked(textStyles())).toBe(3);
    expect(pictures()[0]).toContain('text_style_black');
    expect(commands()[0]).toEqual(['setTextColor', 'text_style_green_black']);
  });

  it('names each style by its colours, also once the white background brings black text', async () => {
    const { page } = await open();
    const names = () => textStyles().map((radio) => radio.getAttribute('aria-label'));
    // Positions 0 and 7 have a single colour and take the shared colour names; 1 and 6 have more
    // than one and take a name of their own from the style id.
    expect([0, 1, 6, 7].map((i) => names()[i])).toEqual([
      '文本颜色 白色',
      '文本颜色 红边白字',
      '文本颜色 红黄蓝',
      '文本颜色 红色',
    ]);
    fireEvent.click(colours()[1]!);
    await page.settle(30);
    expect(names().slice(0, 2)).toEqual(['文本颜色 黑色', '文本颜色 红边黑字']);
  });

  it.each(['zh', 'en', 'hi', 'id', 'pt'])('has a name of its own for every style in %s', (language) => {
    const lookup = textTableLookup(language);
    for (const list of [whiteTextVideoStyles, blackTextVideoStyles]) {
      // A missing name becomes '' and fails the first check; the set then catches two styles of
      // one list that would be read out alike. The lists are checked apart, so a white-text and a
      // black-text style may share a name.
      const names = list.map((style) => lookup(textStyleNameKey(style.id)) ?? '');
      expect(names.filter((name) => name === '')).toEqual([]);
      expect(new Set(names).size).toBe(list.length);
    }
  });
});

describe('colour backgrounds', () => {
  it('writes a colour picture on its first choice and sends it after the write, later choices at once', async () => {
    const { page, store } = await open();
    const path = `${engine.backgroundDirectory}/yellow.png`;
    fireEvent.click(colours()[3]!);
    // Settling for 0 shows the state between the tap and the end of the write: the store and the
    // mark have moved on, the engine hasn't been told. It must not get a path that has no file
    // behind it yet.
    await page.settle(0);
    // The store has the colour at once; the engine only once the picture is there.
    expect(store.state.videoBg).toEqual(new VideoBg(0, 'yellow'));
    expect(store.state.backgroundPath).toBe(path);
    expect(marked(colours())).toBe(3);
    expect(commands().filter(([m]) => m === 'setBackground')).toEqual([]);
    await page.settle(30);
    expect(commands().filter(([m]) => m === 'setBackground')).toEqual([['setBackground', path, null]]);
    const picture = await imageCodec().decode(sim.files.read(path));
    // The picture is 15 by 15 pixels and its first pixel is opaque f5cc23. Decoding it proves that
    // a readable picture was written, not just a file of that name.
    expect([picture.width, picture.height, ...picture.data.slice(0, 4)]).toEqual([
      15, 15, 0xf5, 0xcc, 0x23, 0xff,
    ]);
    expect(sim.files.exists(`${path}.part`)).toBe(false);

    engine.commands.length = 0;
    // The file exists by now, so the same choice reaches the engine without the wait of 30 that
    // the first one needed.
    fireEvent.click(colours()[3]!);
    await page.settle(0);
    expect(commands().filter(([m]) => m === 'setBackground')).toEqual([['setBackground', path, null]]);
  });

  it('waits for a pending picture on a second quick choice and writes it once', async () => {
    const { page } = await open();
    fireEvent.click(colours()[4]!);
    // The second tap comes before the picture of the first is written. Both choices still reach
    // the engine, one command for each tap.
    fireEvent.click(colours()[4]!);
    await page.settle(30);
    const path = `${engine.backgroundDirectory}/red.png`;
    expect(commands().filter(([m]) => m === 'setBackground')).toEqual([
      ['setBackground', path, null],
      ['setBackground', path, null],
    ]);
  });

  it('marks no colour for a photo or an unknown colour id', async () => {
    const { page, store } = await open();
    act(() => store.actions.updateVideoBgAction(new VideoBg(0, 'nope')));
    await page.settle(0);
    expect(marked(colours())).toBe(-1);
    // 'black' is a colour id, but type 1 says photo, so the type has to match as well as the id.
    act(() => store.actions.updateVideoBgAction(new VideoBg(1, 'black')));
    await page.settle(0);
    expect(marked(colours())).toBe(-1);
  });

  it('sends nothing when the page goes before the picture is written', async () => {
    const { page } = await open();
    fireEvent.click(colours()[5]!);
    await page.unmountAndExpectNothingLeft();
    // The clock runs on after the page is gone, so that a write still waiting would show up as a
    // file.
    await clock.advanceAsync(100);
    expect(sim.files.exists(`${engine.backgroundDirectory}/purple.png`)).toBe(false);
  });
});

const photo = '/sim/documents/crop/p.jpg';
const cropped = (path: string) => new CropInfoData(new CropInfo({ path }), new CropInfo({ path }));

/**
 * Walks the way to a photo: the tab's button opens the sheet, whose button of the same name is the
 * last in the document, and that opens the pick page. Popping that page with `result` stands for
 * the user's choice. The first lookup needs exactly one such button, so the sheet must be closed
 * at the call.
 */
async function pickPhoto(page: MountedPage, result: CropInfoData | undefined) {
  fireEvent.click(screen.getByRole('button', { name: '选择照片' }));
  await page.settle(400);
  fireEvent.click(screen.getAllByRole('button', { name: '选择照片' }).at(-1)!);
  await page.settle(400);
  expect(document.querySelector('[data-photo-pick]')).not.toBeNull();
  await act(async () => page.navigator.pop(result));
  await page.settle(400);
}

describe('photo backgrounds', () => {
  it('makes a picked photo the background in the blurred style, with the menu, then removes it', async () => {
    sim.files.write(photo, new Uint8Array([1, 2, 3]));
    const { page, store } = await open();
    await pickPhoto(page, cropped(photo));
    const blurred = '/sim/documents/crop/p_blur.jpg';
    // The engine is paused for the pick page and plays again after the change. The text style goes
    // out before the background; index 0 gives text_style_white here, as a photo takes the
    // white-text list.
    expect(commands()).toEqual([
      ['pause'],
      ['setTextColor', 'text_style_white'],
      ['setBackground', blurred, '背景模糊'],
      ['play'],
    ]);
    expect(store.state.videoBg).toEqual(new VideoBg(1, blurred));
    expect(sim.files.exists(blurred)).toBe(true);
    expect(document.querySelector('[data-photo-pick]')).toBeNull();
    expect(marked(colours())).toBe(-1);
    expect(screen.getByText('背景模糊')).toBeTruthy();

    // The first style shows the photo itself.
    engine.commands.length = 0;
    fireEvent.click(screen.getByText('背景模糊'));
    await page.settle(400);
    fireEvent.click(screen.getByRole('menuitem', { name: /背景原图/ }));
    await page.settle(400);
    expect(commands().at(-1)).toEqual(['setBackground', photo, '背景原图']);
    expect(store.state.videoImageBgStyle).toEqual(new VideoImageBgStyle('背景原图'));

    // The sheet offers removal now; it leaves the image style as it was.
    engine.commands.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '选择照片' }));
    await page.settle(400);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await page.settle(400);
    // Removal opens no pick page, so there is no pause and play around it. The background goes
    // back to black with the engine's default picture and no style name.
    expect(commands()).toEqual([
      ['setTextColor', 'text_style_white'],
      ['setBackground', engine.defaultBackgroundPath, null],
    ]);
    expect(store.state.videoBg).toEqual(new VideoBg(0, 'black'));
    expect(store.state.videoImageBgStyle).toEqual(new VideoImageBgStyle('背景原图'));
    expect(screen.queryByText('背景原图')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    engine.pause();
  });

  it('plays again and changes nothing when the pick page is left without a photo', async () => {
    const { page, store } = await open('en');
    fireEvent.click(screen.getByRole('button', { name: 'Select photo' }));
    await page.settle(400);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'Select photo' }).at(-1)!);
    await page.settle(400);
    await act(async () => page.navigator.pop());
    await page.settle(400);
    // Pause and play frame the visit even without a result; nothing between them may touch the
    // text colour or the background.
    expect(commands()).toEqual([['pause'], ['play']]);
    expect(store.state.videoBg).toEqual(createAppStore().state.videoBg);
    expect(screen.queryByText('CANCEL')).toBeNull();
    engine.pause();
  });
});

describe('image styles', () => {
  it('applies only the last of quick choices, though an earlier filter ends after it', async () => {
    sim.files.write(photo, new Uint8Array([1]));
    const store = createAppStore();
    // Neither call is awaited at its start, so the blur is still running when the plain style is
    // asked for. Waiting for both gives the late blur its chance to overwrite the newer choice,
    // and neither the engine nor the store may show it.
    const blurring = changeVideoImageBgStyle(store, photo, new VideoImageBgStyle('背景模糊'));
    const plain = changeVideoImageBgStyle(store, photo, new VideoImageBgStyle('背景原图'));
    await Promise.all([blurring, plain]);
    expect(
      engine.commands.filter((c) => c.method === 'setBackground').map((c) => [...c.args!.values()]),
    ).toEqual([[photo, '背景原图']]);
    expect(store.state.videoBg).toEqual(new VideoBg(1, photo));
    expect(store.state.videoImageBgStyle).toEqual(new VideoImageBgStyle('背景原图'));
    store.dispose();
  });
});
