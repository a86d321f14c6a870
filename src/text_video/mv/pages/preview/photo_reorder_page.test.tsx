// @vitest-environment jsdom
// The reorder page from the preview, over the simulated host's transcoding: the order it keeps,
// what its confirm hands back, and the rules of a drop.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MvAssetModelSchema } from '../../../channel/proto/mv_asset_pb';
import type { SeekToRequest, SetMvDataRequest } from '../../../channel/proto/mv_preview_pb';
import { CropInfo } from '../../models/crop_info';
import { CropInfoData } from '../../models/pick_model';
import { PreviewSortInfo } from '../../models/preview_sort_info';
import { reorderedSlots } from './photo_reorder_page';
import { dropIndexOf, reorderSortInfo } from './photo_reorder_rules';
import { button, filledTemplate, openFreshPreview, type PreviewEnv } from './testing/preview_env';

/**
 * Set by openReorder and cleared after each test, so tests that open no preview have nothing to
 * stop.
 */
let env: PreviewEnv | null = null;
afterEach(() => {
  env?.stop();
  env = null;
  cleanup();
});

/**
 * Numbers the paths by position: entries('a', 'b') gives 0 for "a" and 1 for "b".
 */
const entries = (...paths: string[]) => paths.map((path, i) => new PreviewSortInfo(i, path));
const pathsOf = (list: readonly PreviewSortInfo[]) => list.map((entry) => entry.path);

// For three tiles, target 3 means behind the last one and gives the same order as target 2.
describe('a drop', () => {
  it.each([
    ['moves a tile forward', 0, 2, ['b', 'c', 'a']],
    ['moves a tile back', 2, 0, ['c', 'a', 'b']],
    ['behind the last tile puts it last', 0, 3, ['b', 'c', 'a']],
    ['on its own place changes nothing', 1, 1, ['a', 'b', 'c']],
  ])('%s', (_, from, to, order) => {
    expect(pathsOf(reorderSortInfo(entries('a', 'b', 'c'), from, to))).toEqual(order);
  });

  // With 75 px per place, 80 px is just over one place and 30 px is less than half of one. From
  // place 1, -200 px would end before the first tile and is held at 0; 1000 px would end far past
  // the third and is held at 2.
  it.each([
    [0, 80, 1],
    [0, 30, 0],
    [1, -200, 0],
    [0, 1000, 2],
  ])('a tile lifted at %d and moved %d px lands at %d of three', (from, dx, to) => {
    expect(dropIndexOf(from, dx, 75, 3)).toBe(to);
  });
});

describe('reorderedSlots', () => {
  it('drops an item whose slot the reordered copy does not have, instead of failing', () => {
    const model = filledTemplate({ features: [{ name: 'feature_face_replace' }] });
    // The copy has a single slot, while the item below brings three face paths.
    const sorted = create(MvAssetModelSchema, { replaceableAssets: [{ refId: 'only', replaceFile: {} }] });
    const transcoded = new CropInfo({ path: '/tc/face.jpg' });
    transcoded.mvFeature = {
      $typeName: 'mv.MvFeature',
      features: [],
      faceReplace: {
        $typeName: 'mv.FaceReplace',
        faceModelPath: '',
        faceReplaceNum: 3,
        faceReplacePaths: ['/f/a', '/f/b', '/f/c'],
      },
    } as never;
    const slots = reorderedSlots(model, sorted, [
      new CropInfoData(new CropInfo({ path: '/p.jpg' }), transcoded),
    ]);
    // Only the first path finds a slot; the other two are left out without an error.
    expect(slots.map((slot) => [slot.refId, slot.replaceFile?.faceReplacePath])).toEqual([['only', '/f/a']]);
  });
});

/** The transcoding page is loaded on first use: waits, in real time, until its run reached the host. */
async function transcodingStarted(env: PreviewEnv): Promise<void> {
  // Inside act: on a slow machine the page's code arrives, and the navigator pushes it, during the wait.
  await act(() =>
    vi.waitFor(() => expect(env.mv.transCodeRuns.length).toBeGreaterThan(0), { timeout: 10_000 }),
  );
  // The wait ends as soon as the host has recorded a run; this lets the work that follows it reach
  // the page.
  await env.fixture.settle();
}

describe('PhotoReorderPage', () => {
  // Opens the page the way a user does, from the preview's sort button. It also fills the outer
  // env, so the hook can stop the preview if a test fails midway.
  async function openReorder() {
    env = await openFreshPreview(filledTemplate());
    await env.tap(button('排序'));
    expect(document.querySelector('[data-page="PhotoReorderPage"]')).not.toBeNull();
    return env;
  }
  // Looks inside the sort strip only, so a button of the same name elsewhere cannot match.
  const tile = (name: string) =>
    within(document.querySelector<HTMLElement>('[data-sort-strip]')!).getByRole('button', { name });
  // Reads the tiles in document order; each value is the tile's original index, so "1, 0, 2" means
  // the first two have changed places.
  const tiles = () =>
    [...document.querySelectorAll<HTMLElement>('[data-sort-tile]')].map((tile) => tile.dataset.sortTile);

  it('a tile moved by keys, then confirm: every item transcoded once, the preview gets the new order, seeks to 0 and plays', async () => {
    const env = await openReorder();
    await act(async () => {
      fireEvent.keyDown(tile('照片 1'), { key: 'ArrowRight' });
    });
    expect(tiles()).toEqual(['1', '0', '2']);
    await env.tap(button('确定'));
    await transcodingStarted(env);
    await env.fixture.settle();
    expect(env.mv.transCodeRuns).toHaveLength(1);
    // The run gets the items in the new order, not the order in which they were picked.
    expect(env.mv.transCodeRuns[0]!.map((item) => item.path)).toEqual([
      '/pick/photo_1.jpg',
      '/pick/photo_0.jpg',
      '/pick/photo_2.jpg',
    ]);
    expect(document.querySelector('[data-page="PhotoReorderPage"]')).toBeNull();
    // Takes the latest request, the one made after the confirm; the original files in its slots
    // must follow the new order too.
    const sent = env.requests<SetMvDataRequest>('setMvData').at(-1)!.mvAssetModel!;
    expect(sent.replaceableAssets.map((slot) => slot.replaceFileOrigin?.path)).toEqual([
      '/pick/photo_1.jpg',
      '/pick/photo_0.jpg',
      '/pick/photo_2.jpg',
    ]);
    // Compares the whole list, so a second seek would fail the test as well.
    expect(env.requests<SeekToRequest>('seekTo').map((request) => request.time)).toEqual([0]);
    expect(env.calls().at(-1)).toBe('play');
    expect(env.events('mv_generate_process').map((event) => event.step)).toEqual([
      'enter_trans_code_page',
      'transcode_suceess',
    ]);
    await env.close();
  });

  it('a second confirm while the transcoding runs starts nothing more', async () => {
    const env = await openReorder();
    // Set before the confirm, so the run is still unfinished when the later taps arrive.
    env.mv.transCodeStallAt = 0;
    const confirm = button('确定');
    await env.tap(confirm);
    // This tap comes before the run is known to have reached the host, the third one after it has;
    // neither may add a run.
    await env.tap(confirm);
    await transcodingStarted(env);
    await env.tap(confirm);
    expect(env.mv.transCodeRuns).toHaveLength(1);
    await env.close();
  });

  it("a transcoding error shows its toast and keeps the page open with the user's order; close changes nothing", async () => {
    const env = await openReorder();
    // Has to be in place before the confirm, so that the run meets the error.
    env.mv.transCodeErrors.set(1, { code: 1, message: 'broken' });
    await act(async () => {
      // Moves the last tile one place left: 0, 1, 2 becomes 0, 2, 1, the order that must survive
      // the failure.
      fireEvent.keyDown(tile('照片 3'), { key: 'ArrowLeft' });
    });
    await env.tap(button('确定'));
    await transcodingStarted(env);
    await env.fixture.settle();
    expect(env.toasts.messages).toContain('转码失败，请重试');
    expect(tiles()).toEqual(['0', '2', '1']);
    expect(document.querySelector('[data-page="PhotoReorderPage"]')).not.toBeNull();
    // Counted after the failure, so the comparison at the end shows that neither the cancel nor
    // the close sends the preview new data.
    const sentBefore = env.requests('setMvData').length;
    // The transcoding page's own error dialog; its cancel goes back to the reorder page.
    await env.tap(within(screen.getByRole('dialog')).getByText('取消'));
    await env.fixture.settle();
    expect(tiles()).toEqual(['0', '2', '1']);
    await env.tap(button('关闭'));
    expect(document.querySelector('[data-page="PhotoReorderPage"]')).toBeNull();
    expect(env.requests('setMvData')).toHaveLength(sentBefore);
    // Closing without a new order still leaves the preview playing.
    expect(env.calls().at(-1)).toBe('play');
    await env.close();
  });
});
