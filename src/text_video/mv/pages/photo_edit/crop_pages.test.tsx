// @vitest-environment jsdom
// The crop entry and its edit pages over the simulated host: what each mode hands back or answers
// the host on confirm and back, the group list, the transcoding outcomes, and nothing left after.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostSim, type HostSim } from '../../../../../host-sim';
import { MvHost } from '../../../../../host-sim/services/mv';
import { PhotoCropHost } from '../../../../../host-sim/services/photo_crop';
import { SdkPlayerHost } from '../../../../../host-sim/services/sdk_player';
import { testPatternPng } from '../../../../../host-sim/services/video_thumbnail_plugin';
import {
  Navigator,
  NavigatorKey,
  PageRouteBuilder,
  type NavigatorState,
} from '../../../../platform/navigator';
import { watchOwner } from '../../../../testing/nothing_left';
import {
  MvAssetModelSchema,
  MvReplaceableAssetSchema,
  MvReplaceFileSchema,
  type MvReplaceableAsset,
} from '../../../channel/proto/mv_asset_pb';
import { CropFrom } from '../../../channel/proto/mv_common_pb';
import { TextLookupProvider, textTableLookup } from '../../../widget/shared_texts';
import { CropInfo } from '../../models/crop_info';
import { CropInfoData, PickModel } from '../../models/pick_model';
import { PhotoMv } from '../photo_pick/photo_mv';
import { CropWidget, genGroupCropInfoList, type CropWidgetProps } from './crop_widget';
import { PhotoEditMode } from './photo_edit_mode';
import { newCoverCrop } from './photo_edit_page';

/**
 * Reads the same English table that openCrop provides to the page, so a button name built from a
 * key matches what is rendered. An unknown key gives an empty text.
 */
const text = (key: string) => textTableLookup('en')(key) ?? '';
const PHOTO = '/sim/cache/p.png';

// The host's transcoding callbacks are listened to once for the module's life: one host serves
// the file, and each test resets what it sets on it.
let sim: HostSim;
// The return value goes to vitest, which awaits a promise and runs a returned function as
// teardown.
beforeAll(() => {
  sim = createHostSim();
  return sim.installAsHostBridge();
});
// The host is shared, so whatever one test records or sets would show up in the next. The arrays
// are emptied through their length, which keeps the same array objects in the host's hands.
beforeEach(async () => {
  const mv = MvHost.of(sim);
  Object.assign(mv, { clipImageFails: false });
  mv.clipRequests.length = 0;
  mv.transCodeErrors.clear();
  mv.transCodeRuns.length = 0;
  PhotoCropHost.of(sim).results.length = 0;
  // jsdom does no layout and reports 0 for both measures, so the pages would otherwise have no
  // area to place a crop in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // jsdom draws nothing: the painters find no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The still of a released clip is shown from its bytes.
  URL.createObjectURL = () => 'blob:still';
  // Both URL functions are plain assignments, not spies, so restoreAllMocks leaves them in place
  // and each test simply assigns them again.
  URL.revokeObjectURL = () => {};
  // The photo is 100 × 100 pixels; the test of a clip without a requested size expects exactly
  // these numbers back.
  sim.files.write(PHOTO, await testPatternPng(100, 100, 1));
});
// Order matters: the tree is unmounted first, then work started by the unmount gets 10 ms to
// finish while the mocked sizes and canvas still stand, and only then are the mocks removed.
afterEach(async () => {
  cleanup();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside act, so state updates that arrive during the wait are applied before
 * the next check.
 */
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Looks the button up by accessible name and throws unless exactly one matches. A test that opens
 * a second page must therefore have the first one closed or unmounted.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** The crop entry pushed over an opener, as the pick flow and the host's crop page push it. */
async function openCrop(props: CropWidgetProps) {
  // The key gives access to the navigator from outside the tree; its currentState is read only
  // after the first act, once the Navigator has mounted.
  const key = new NavigatorKey();
  // The watch starts before anything is rendered, so the whole life of the page falls within it.
  const watch = watchOwner({ host: sim });
  let unmount = () => {};
  await act(async () => {
    ({ unmount } = render(
      <TextLookupProvider value={textTableLookup('en')}>
        <Navigator
          navigatorKey={key}
          initialRoute="/"
          onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <div /> })}
        />
      </TextLookupProvider>,
    ));
  });
  const navigator: NavigatorState = key.currentState!;
  let result!: Promise<unknown>;
  await act(async () => {
    // The promise is kept and not awaited, because it settles only when the page closes; awaiting
    // it here would block before a test could tap anything.
    result = navigator.push(
      new PageRouteBuilder({ settings: { name: 'CropWidget' }, builder: () => <CropWidget {...props} /> }),
    );
  });
  await settle(60);
  // A page opened for the host stays open, so awaiting its result would hang. This flag lets a
  // test check at once that it has not closed.
  let settled = false;
  void result.then(() => (settled = true));
  return {
    navigator,
    result,
    closed: () => settled,
    expectNothingLeft: () => watch.closeAndExpectNothingLeft(() => act(() => unmount())),
  };
}

/**
 * Type 0 leads CropWidget to the photo page, and group -1 yields an empty group list. The given
 * fields are spread last, so they win over the defaults.
 */
const photo = (fields: Partial<CropInfo> = {}) =>
  new CropInfo({ path: PHOTO, type: 0, reqWidth: 720, reqHeight: 720, groupId: -1, ...fields });
/**
 * Type 1 leads CropWidget to the video page. No group id is set, which genGroupCropInfoList treats
 * as -1.
 */
const clip = (fields: Partial<CropInfo> = {}) =>
  new CropInfo({
    path: '/sim/cache/c.mp4',
    type: 1,
    reqWidth: 720,
    reqHeight: 720,
    reqDuration: 3,
    ...fields,
  });

/**
 * The media type decides which factory builds the crop: 1 goes through CropInfo.fromVideo,
 * anything else through CropInfo.fromPhoto. The default path differs from PHOTO, so a test can
 * tell whether a confirmed crop replaced it.
 */
function slot(groupId: number, mediaType = 0, path = `/s${groupId}`): MvReplaceableAsset {
  return create(MvReplaceableAssetSchema, {
    groupId,
    mediaType,
    width: 720,
    height: 720,
    replaceFileOrigin: create(MvReplaceFileSchema, { path }),
    replaceFile: create(MvReplaceFileSchema, { path }),
  });
}

describe('the group list of the crop entry', () => {
  // Media types are matched to groups by position, and a missing one counts as 0, a photo.
  const model = (groups: number[], mediaTypes: number[] = []) =>
    create(MvAssetModelSchema, { replaceableAssets: groups.map((g, i) => slot(g, mediaTypes[i] ?? 0)) });
  const ember = (isLocalUse: boolean) =>
    Object.assign(new PickModel({ isLocalUse }), {
      photoMv: new PhotoMv({ produceType: 'RX_TEMPLATE' }),
    });

  it.each([
    { name: 'group 3 in slots 0, 2 and 5, slot 2 a clip', group: 3, kinds: [0, 1, 0] },
    { name: 'DEFAULT', group: 3, mode: PhotoEditMode.DEFAULT, kinds: [] },
    { name: 'NATIVE_TO_FLUTTER', group: 3, mode: PhotoEditMode.NATIVE_TO_FLUTTER, kinds: [] },
    { name: 'group 0', group: 0, kinds: [] },
    { name: 'group -1', group: -1, kinds: [] },
    { name: 'an ember template with the group flag off', group: 3, pick: ember(false), kinds: [] },
    { name: 'an ember template for local use', group: 3, pick: ember(true), kinds: [0, 1, 0] },
  ])('$name', ({ group, mode = PhotoEditMode.GROUP_REPLACE, pick, kinds }) => {
    // Group 3 sits at indexes 0, 2 and 5, whose media types are 0, 1 and 0, hence the expected
    // kinds [0, 1, 0]. The cases that expect an empty list return before the slots are filtered.
    const assets = model([3, 1, 3, 2, 1, 3], [0, 0, 1, 0, 0, 0]);
    const list = genGroupCropInfoList(photo({ groupId: group }), mode, assets, pick);
    // Comparing the types checks the number of crops, their slot order and their kind in one go.
    expect(list.map((c) => c.type)).toEqual(kinds);
  });

  it("takes the pick model's slots when the template's list is empty, and none without either", () => {
    const pick = new PickModel();
    pick.assets = [slot(5), slot(5)];
    const crop = photo({ groupId: 5 });
    // An empty template list falls through to the pick model's slots, just as an absent one does.
    expect(genGroupCropInfoList(crop, PhotoEditMode.GROUP_REPLACE, model([]), pick)).toHaveLength(2);
    expect(genGroupCropInfoList(crop, PhotoEditMode.GROUP_REPLACE, undefined, undefined)).toEqual([]);
  });
});

describe('the photo edit page', () => {
  it.each([
    { name: 'a 1000 × 500 cover for 720 × 1280 covers it at 256', width: 1000, height: 500, scale: 256 },
    { name: 'a cover of no size gets 100, not an infinite scale', width: 0, height: 0, scale: 100 },
  ])('$name', ({ width, height, scale }) => {
    // Covering takes the larger ratio: 720 / 1000 is 0.72 and 1280 / 500 is 2.56, so the scale is
    // 256 percent. With a size of 0 the same division would have no finite result.
    const cover = newCoverCrop('/n.jpg', photo({ reqWidth: 720, reqHeight: 1280 }), width, height);
    expect([cover.path, cover.type, cover.groupId, cover.positionX, cover.positionY]).toEqual([
      '/n.jpg',
      0,
      -1,
      50,
      50,
    ]);
    expect([cover.scaleX, cover.scaleY, cover.reqWidth, cover.reqHeight]).toEqual([scale, scale, 720, 1280]);
  });

  it('in DEFAULT hands back the very crop it was given, written in place; back hands back nothing', async () => {
    const crop = photo({ scaleX: 50, scaleY: 50, positionX: 50, positionY: 50 });
    const page = await openCrop({ cropInfo: crop, mode: PhotoEditMode.DEFAULT, needTransCode: false });
    expect(screen.getByRole('heading').textContent).toBe('Move To Adjust');
    // No template and no cover: no replace.
    expect(screen.queryByRole('button', { name: text('flutter_mv_crop_replace') })).toBeNull();
    tap('CONFIRM');
    // Identity is checked, not equality: the opener keeps its reference and finds the new
    // placement in that same object.
    expect(await act(() => page.result)).toBe(crop);
    // The stored crop shown and read back: the frame spans 1440 photo pixels, centred.
    expect([crop.positionX, crop.positionY, crop.scaleX, crop.scaleY].map((n) => Math.round(n ?? 0))).toEqual(
      [50, 50, 50, 50],
    );
    await page.expectNothingLeft();

    const again = await openCrop({ cropInfo: photo(), mode: PhotoEditMode.DEFAULT, needTransCode: false });
    tap('Back');
    expect(await act(() => again.result)).toBeUndefined();
  });

  it('in GROUP_REPLACE without a group hands back one pair at once, and with one asks first', async () => {
    // The crop belongs to no group, so confirmGroupOrSingle takes the single path without opening
    // the question, and one tap is enough.
    const single = await openCrop({
      cropInfo: photo(),
      mode: PhotoEditMode.GROUP_REPLACE,
      needTransCode: false,
    });
    tap('CONFIRM');
    const pair = (await act(() => single.result)) as CropInfoData;
    expect(pair).toBeInstanceOf(CropInfoData);
    // Without transcoding there is no second crop, so both halves of the pair are the same object.
    expect(pair.transcodedCropInfo).toBe(pair.originCropInfo);
    await single.expectNothingLeft();

    // Group 4 holds a photo and a clip; the slot with group 0 must stay out of the result.
    const assets = create(MvAssetModelSchema, { replaceableAssets: [slot(4), slot(4, 1), slot(0)] });
    const group = await openCrop({
      cropInfo: photo({ groupId: 4 }),
      mode: PhotoEditMode.GROUP_REPLACE,
      needTransCode: false,
      mvAssetModel: assets,
      selectIndex: 0,
    });
    tap('CONFIRM');
    // The question opens asynchronously after the tap, so its replace button can only be found
    // after a wait.
    await settle();
    tap(text('flutter_mv_preview_replace'));
    const pairs = (await act(() => group.result)) as CropInfoData[];
    // Each group crop takes the path and placement, and keeps its own kind.
    expect(pairs.map((p) => [p.originCropInfo.path, p.originCropInfo.type])).toEqual([
      [PHOTO, 0],
      [PHOTO, 1],
    ]);
  });

  it('for the host clips the photo and answers its path, and answers four empty texts on back', async () => {
    const host = PhotoCropHost.of(sim);
    const page = await openCrop({
      cropInfo: photo({ reqWidth: 400, reqHeight: 400 }),
      mode: PhotoEditMode.NATIVE_TO_FLUTTER,
      needTransCode: true,
    });
    tap('Back');
    await settle();
    // Back answers the host but leaves the page open, which is why the same page can be confirmed
    // right after.
    expect(host.results).toEqual([{ photoPath: '', photoOriginPath: '', photoDelete: '', timeStamp: '' }]);
    tap('CONFIRM');
    // The clip and its answer go through the host; a busy machine takes longer than a fixed wait.
    await waitFor(() => expect(host.results).toHaveLength(2), { timeout: 3000 });
    const [clipped] = MvHost.of(sim).clipRequests;
    expect(clipped).toMatchObject({ srcPath: PHOTO, dstWidth: 400, dstHeight: 400 });
    // Index 0 still holds the answer to back; the confirm adds the second entry.
    expect(host.results[1]).toEqual({
      photoPath: clipped!.dstPath,
      photoOriginPath: PHOTO,
      photoDelete: '',
      timeStamp: '',
    });
    expect(sim.files.exists(clipped!.dstPath)).toBe(true);
    // The host closes the page, not the page itself.
    expect(page.closed()).toBe(false);
    await page.expectNothingLeft();
  });

  it.each([
    ['no size', {}],
    ['a size of 0 × 0', { reqWidth: 0, reqHeight: 0 }],
  ])('for the host clips a photo asked with %s at its own aspect and size, and answers', async (_, size) => {
    // As the host's crop page builds it: the default scale of 1 percent.
    const crop = new CropInfo({ path: PHOTO, type: 0, groupId: -1, scaleX: 1, scaleY: 1, ...size });
    const page = await openCrop({
      cropInfo: crop,
      mode: PhotoEditMode.NATIVE_TO_FLUTTER,
      needTransCode: true,
    });
    tap('CONFIRM');
    await waitFor(() => expect(PhotoCropHost.of(sim).results).toHaveLength(1), { timeout: 3000 });
    const [clipped] = MvHost.of(sim).clipRequests;
    // A missing or zero requested size could turn the source rectangle into NaN or Infinity, so
    // each edge is checked to be finite.
    expect(clipped?.srcRect.every(Number.isFinite)).toBe(true);
    expect([clipped!.dstWidth, clipped!.dstHeight]).toEqual([100, 100]);
    expect(PhotoCropHost.of(sim).results).toEqual([
      { photoPath: clipped!.dstPath, photoOriginPath: PHOTO, photoDelete: '', timeStamp: '' },
    ]);
    await page.expectNothingLeft();
  });

  it('answers nothing when the host fails the clip', async () => {
    MvHost.of(sim).clipImageFails = true;
    const page = await openCrop({
      cropInfo: photo(),
      mode: PhotoEditMode.NATIVE_TO_FLUTTER,
      needTransCode: true,
    });
    tap('CONFIRM');
    // The absence of an answer cannot be polled for, so a fixed wait is used. The one recorded
    // clip request then shows that the tap did reach the host.
    await settle(100);
    expect(MvHost.of(sim).clipRequests).toHaveLength(1);
    expect(PhotoCropHost.of(sim).results).toEqual([]);
    expect(page.closed()).toBe(false);
  });

  it('with transcoding hands back the crop and its transcoded crop', async () => {
    const crop = photo();
    const page = await openCrop({ cropInfo: crop, mode: PhotoEditMode.DEFAULT, needTransCode: true });
    tap('CONFIRM');
    // waitFor keeps the test going while the host transcodes and the progress page closes, and
    // gives up after three seconds.
    const pair = (await waitFor(() => page.result, { timeout: 3000 })) as CropInfoData;
    expect(pair).toBeInstanceOf(CropInfoData);
    expect(pair.originCropInfo).toBe(crop);
    expect(MvHost.of(sim).transCodeRuns).toHaveLength(1);
  });
});

describe('the video edit page', () => {
  const ready = () => settle(150);

  it("answers the host the chosen start of a clip without a size, and leaves the opener's crop alone on back", async () => {
    const crop = clip({ reqWidth: 0, reqHeight: 0, timeStamp: 2.5 });
    const page = await openCrop({
      cropInfo: crop,
      mode: PhotoEditMode.NATIVE_TO_FLUTTER,
      needTransCode: false,
      cropFrom: CropFrom.REPLACE,
    });
    await ready();
    // A bar without a title is no heading.
    expect(screen.queryByRole('heading')).toBeNull();
    tap('CONFIRM');
    await settle();
    // The start of 2.5 comes back as text, and both paths name the untouched clip.
    expect(PhotoCropHost.of(sim).results).toEqual([
      { photoPath: crop.path, photoOriginPath: crop.path, photoDelete: '', timeStamp: '2.5' },
    ]);
    expect(page.closed()).toBe(false);
    await page.expectNothingLeft();
  });

  it('keeps the placement of a clip left without confirming, and writes the default fit on confirm', async () => {
    const left = clip({ scaleX: 90, scaleY: 90, positionX: 30, timeStamp: 1 });
    const page = await openCrop({ cropInfo: left, mode: PhotoEditMode.DEFAULT, needTransCode: false });
    await ready();
    expect(screen.getByText('3.0s')).toBeTruthy();
    tap('Back');
    expect(await act(() => page.result)).toBeUndefined();
    // The stored placement must survive a visit that ends with back, so the page may not write
    // into the crop before confirm.
    expect([left.scaleX, left.positionX, left.timeStamp]).toEqual([90, 30, 1]);
    await page.expectNothingLeft();

    const confirmed = clip({ scaleX: 90, scaleY: 90, positionX: 30, timeStamp: 1 });
    const next = await openCrop({ cropInfo: confirmed, mode: PhotoEditMode.DEFAULT, needTransCode: false });
    await ready();
    tap('CONFIRM');
    const result = (await act(() => next.result)) as CropInfo;
    // The 1080 × 1920 clip grows by 720 / 1080 to cover the 720 × 720 slot.
    expect([Math.round(confirmed.scaleX! * 1000) / 1000, confirmed.positionX]).toEqual([66.667, 50]);
    // Unlike the photo page in this mode, the video page returns a different object, yet the
    // opener's crop has received the new scale as well.
    expect(result).not.toBe(confirmed);
    expect([result.scaleX, result.timeStamp]).toEqual([confirmed.scaleX, 1]);
  });

  it('does nothing on confirm for a sized clip the host asked for', async () => {
    const page = await openCrop({
      cropInfo: clip(),
      mode: PhotoEditMode.NATIVE_TO_FLUTTER,
      needTransCode: false,
    });
    // The clip asks for 720 × 720; the confirm that answers the host in the first test of this
    // group has a requested size of 0 × 0.
    await ready();
    tap('CONFIRM');
    await settle();
    expect(PhotoCropHost.of(sim).results).toEqual([]);
    expect(page.closed()).toBe(false);
  });

  it.each([
    { name: 'a single transcoded clip comes back as a list of one', fails: false },
    { name: 'a failed transcoding hands back the clip as both halves', fails: true },
  ])('$name', async ({ fails }) => {
    if (fails) MvHost.of(sim).transCodeErrors.set(0, { code: 1, message: 'broken' });
    const crop = clip();
    const page = await openCrop({ cropInfo: crop, mode: PhotoEditMode.DEFAULT, needTransCode: true });
    await ready();
    tap('CONFIRM');
    const result = await waitFor(() => page.result, { timeout: 3000 });
    // The two outcomes differ in shape: a failure resolves with a bare pair, a success with a
    // list, so a caller has to tell them apart.
    if (fails) {
      const pair = result as CropInfoData;
      expect(pair).toBeInstanceOf(CropInfoData);
      expect(pair.transcodedCropInfo).toBe(pair.originCropInfo);
    } else {
      expect(result).toHaveLength(1);
      expect((result as CropInfoData[])[0]).toBeInstanceOf(CropInfoData);
    }
    expect(SdkPlayerHost.of(sim).players.size).toBeGreaterThan(0);
  });
});
