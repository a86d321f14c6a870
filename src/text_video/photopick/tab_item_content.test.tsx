// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchOwner } from '../../testing/nothing_left';
import { phoneSizedElements } from '../../testing/page_test_env';
import { createHostSim, type HostSim } from '../../../host-sim';
import { generatedMedia, simAlbum } from '../../../host-sim/services/media_library';
import { MvHost } from '../../../host-sim/services/mv';
import { ReportHost } from '../../../host-sim/services/report';
import { RpcHost } from '../../../host-sim/services/rpc_host';
import { installToast, RecordingToast } from '../../platform/ports';
import { create } from '@bufbuild/protobuf';
import { MvReplaceableAssetSchema } from '../channel/proto/mv_asset_pb';
import { TextLookupProvider, textTableLookup } from '../widget/shared_texts';
import { AlbumSchema, type Media } from '../channel/proto/mv_photo_pick_pb';
import { CropInfo } from '../mv/models/crop_info';
import { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { AlbumSet } from './album_set_bar';
import { getVideoDurationStr } from './media_grid_rules';
import { PhotoPickItem } from './photo_pick_item';
import { TabType } from './photo_pick_tabs';
import { TabItemContent } from './tab_item_content';
import { englishText, mountPick, settle } from './testing/mount_pick';
import { medium, pickModelOf } from './testing/pick_fixtures';

/**
 * Same table lookup that the mounted views use, so a test names a text by its key; a key the table
 * lacks gives '' here.
 */
const text = englishText;

let sim: HostSim;
let host: MvHost;
let toasts: RecordingToast;
/**
 * Teardown steps, rebuilt for each test. A test may push its own, and they run in reverse, so a
 * step pushed during a test runs before the toast port is cleared and the host bridge is released.
 */
let undo: Array<() => void>;

beforeEach(() => {
  phoneSizedElements();
  sim = createHostSim();
  host = MvHost.of(sim);
  toasts = new RecordingToast();
  installToast(toasts);
  undo = [sim.installAsHostBridge(), () => installToast(null)];
});
afterEach(async () => {
  cleanup();
  // The blocs let go of the host's callback service after their page: before the host goes.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  // The bridge was installed first and so goes last: a step that still calls the host on its way
  // out finds it there.
  for (const step of undo.reverse()) step();
  vi.restoreAllMocks();
});

/**
 * Mounts one tab's grid, 390 px wide, on a pushed page. The bloc gets as many slots as the model
 * has, so the default model of two materials gives two empty slots, and `bloc.pickedMedias` starts
 * as [null, null].
 */
function gridOf(
  medias: readonly Media[],
  options: { mode?: PhotoPickMode; tabType?: TabType; pickModel?: PickModel | null; cropRatio?: number } = {},
) {
  // Tests for undefined instead of using `??`, because null is a value of its own here: a grid
  // without a template, whose bloc gets length 0.
  const pickModel =
    options.pickModel === undefined ? pickModelOf({ groups: [null, null] }) : options.pickModel;
  const bloc = new PhotoPickBloc(pickModel?.photoMv, { length: pickModel?.assetsLength() ?? 0 });
  return mountPick(
    <TabItemContent
      mode={options.mode ?? PhotoPickMode.MULTI_MODE}
      tabType={options.tabType ?? TabType.ALL}
      pickNum={bloc.length}
      medias={medias}
      pickModel={pickModel}
      cropRatio={options.cropRatio ?? null}
      width={390}
    />,
    bloc,
  );
}

/**
 * The query form gives an empty array when nothing is mounted, where the `getAll` form would
 * throw.
 */
const cells = () => screen.queryAllByRole('listitem');
/**
 * The report host keeps each event's fields as a JSON string in `map`; they are parsed here so
 * that tests compare objects and not key order.
 */
const reportedPicks = () =>
  ReportHost.of(sim)
    .events.filter((event) => event.name === 'mv_resource_pick')
    .map((event) => JSON.parse(event.map) as unknown);
/**
 * A string name has to match in full, so 'Photo 1' finds the pick button and not 'Preview Photo
 * 1'.
 */
const cellButton = (name: string) => screen.getByRole('button', { name });

describe('the media grid', () => {
  const mix = [
    medium('/p1.jpg'),
    medium('/v1.mp4', { type: 1, durationMs: 12_500 }),
    medium('/p2.jpg'),
    // Any type but 0 is a video.
    medium('/v2.mp4', { type: 2, durationMs: 3_000 }),
  ];
  // The number in a label is the position among the cells shown, not in the album: /v1.mp4 is
  // 'Video 2' on the ALL tab and 'Video 1' on the VIDEO tab. Its 12,500 ms are cut to whole
  // seconds, 00:12.
  it.each([
    [TabType.ALL, ['Photo 1', 'Video 2, 00:12', 'Photo 3', 'Video 4, 00:03']],
    [TabType.VIDEO, ['Video 1, 00:12', 'Video 2, 00:03']],
    [TabType.PHOTO, ['Photo 1', 'Photo 2']],
  ])('a mixed album on the %s tab shows %j, in album order', async (tabType, names) => {
    await gridOf(mix, { tabType });
    // A cell holds more than one button; the first is the one that picks, and its label names the
    // medium.
    expect(cells().map((cell) => within(cell).getAllByRole('button')[0]!.getAttribute('aria-label'))).toEqual(
      names,
    );
  });

  it('shows every copy of a medium the host sends more than once, and albums listed twice, without a key clash', async () => {
    // The spy still lets the messages through. React reports two siblings with one key by
    // console.error and not by throwing, so the calls are the only trace of a clash.
    const errors = vi.spyOn(console, 'error');
    // `medium` gives each item the id 1, so the three copies also share the grid's id-and-path key
    // `1:/p1.jpg`, and only `uniqueKeys` tells them apart.
    const copies = [medium('/p1.jpg'), medium('/p1.jpg'), medium('/p1.jpg'), medium('/p2.jpg')];
    await gridOf(copies);
    expect(cells()).toHaveLength(4);
    // The grid has to go first, or its buttons would be counted among those of the album bar
    // below.
    cleanup();
    const album = create(AlbumSchema, { name: 'Camera', albumPath: '/camera', numOfFiles: 3 });
    render(
      <TextLookupProvider value={textTableLookup('en')}>
        <AlbumSet
          albums={[album, album, create(AlbumSchema, { name: 'Camera#1', albumPath: '/camera' })]}
          itemClick={() => {}}
        />
      </TextLookupProvider>,
    );
    // One button for each entry, the repeated album included: duplicates are shown, not merged.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(errors.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
  });

  it('mounts a few rows of an album of thousands', async () => {
    const { media } = simAlbum('Camera', generatedMedia(5_000));
    await gridOf(media);
    // The lower bound matters as much as the upper one: a grid that mounted nothing would pass the
    // next line. 5,000 media make 1,667 rows of three, and fewer than 60 cells means fewer than 20
    // of those rows.
    expect(cells().length).toBeGreaterThan(0);
    expect(cells().length).toBeLessThan(60);
  });

  it('builds the cells of rows that come while it scrolls, and asks their thumbnails', async () => {
    const { media } = simAlbum('Camera', generatedMedia(5_000));
    await gridOf(media);
    const grid = screen.getByTestId('media-grid-ALL');
    let top = 0;
    // jsdom lays nothing out, so the offset is a getter over `top`: the test sets the variable,
    // then fires a scroll event to make the grid read it.
    Object.defineProperty(grid, 'scrollTop', { configurable: true, get: () => top });
    // Counts distinct requests, not calls: strict mode may ask for the same thumbnail twice, and
    // that must not look like a new row's request.
    const asked = () =>
      new Set(
        sim
          .callsFromModule('flutter_grpc', 'mv.PhotoPickChannel/getPhotoThumbnail')
          .map((call) => JSON.stringify(call)),
      ).size;
    const before = asked();
    // The grid starts moving, and row 300 and its neighbours come into the window while it moves.
    top = 40;
    // This first small move puts the grid into its scrolling state before the far rows exist.
    // Cells that mount in that state begin as empty boxes, which is the path under test.
    fireEvent.scroll(grid);
    // 300 rows of 126 px make an offset of 37,800 px. With three cells a row, row 300 begins with
    // cell 900, the one looked up below.
    top = 300 * 126;
    fireEvent.scroll(grid);
    await settle();
    const far = grid.querySelector('[data-pick-cell="900"]');
    expect(far).not.toBeNull();
    // A cell that is not built yet is a bare list item without a button; a built one has its pick
    // button and its preview button, hence more than one.
    expect(within(far as HTMLElement).getAllByRole('button').length).toBeGreaterThan(1);
    expect(asked()).toBeGreaterThan(before);
  });

  // The label has minutes and seconds only: 3,725,000 ms are 1 h 2 min 5 s and read 02:05.
  it.each([
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [0, '00:00'],
  ])('labels a clip of %i ms %s', (durationMs, label) => {
    expect(getVideoDurationStr(medium('/v.mp4', { type: 1, durationMs }))).toBe(label);
    // A photo gets no label even when its duration field is set, since the type decides and not
    // the duration.
    expect(getVideoDurationStr(medium('/p.jpg', { durationMs }))).toBe('');
  });
});

describe('the shade over short clips', () => {
  // An ember template: every clip must cover its slot; the longest slot lasts 3 s.
  const ember = () => pickModelOf({ groups: [null, null], durations: [2, 3], produceType: 'RX_TEMPLATE' });
  it.each([
    {
      name: 'a 2,500 ms clip is shaded',
      item: medium('/v.mp4', { type: 1, durationMs: 2_500 }),
      model: ember,
      shaded: true,
    },
    {
      name: 'a 3,000 ms clip is not (strictly shorter)',
      item: medium('/v.mp4', { type: 1, durationMs: 3_000 }),
      model: ember,
      shaded: false,
    },
    { name: 'a photo never is', item: medium('/p.jpg'), model: ember, shaded: false },
    {
      name: 'a short clip is not when the slot need not be covered',
      item: medium('/v.mp4', { type: 1, durationMs: 2_500 }),
      // The fixture's default produce type takes the place of RX_TEMPLATE here, so the same 2,500
      // ms clip stays clear although the slot lasts 3 s.
      model: () => pickModelOf({ groups: [null], durations: [3] }),
      shaded: false,
    },
  ])('$name', async ({ item, model, shaded }) => {
    const { bloc } = await gridOf([item], { pickModel: model() });
    const shade = screen.queryByRole('button', { name: text('flutter_mv_material_duration_not_enough') });
    // The shade is itself a button named by the toast's text, so finding that button or not is the
    // whole difference between the cases.
    expect(shade !== null).toBe(shaded);
    // The cases without a shade end here; the rest checks what the shade does.
    if (!shade) return;
    // The cell and its preview button cannot be reached under it.
    for (const button of screen.getAllByRole('button').filter((b) => b !== shade))
      expect(button.closest('[inert]')).not.toBeNull();
    fireEvent.click(shade);
    await settle();
    // Matching against an array also fixes its length, so one tap on the shade gives exactly one
    // toast.
    expect(toasts.shown).toMatchObject([
      { message: text('flutter_mv_material_duration_not_enough'), position: 'center', duration: 'short' },
    ]);
    // The tap on the shade must not reach the cell below it: both slots stay empty.
    expect(bloc.pickedMedias).toEqual([null, null]);
  });
});

describe('taps in multi mode', () => {
  // Types 1 and 2 both end as crop type 1 and as media_type '1' in the report, so the host's own
  // type number does not travel on.
  it.each([1, 2])(
    'picks a video of type %i into the next slot as a clip, and reports the pick',
    async (type) => {
      const { bloc } = await gridOf([medium('/p1.jpg'), medium('/v1.mp4', { type, durationMs: 9_000 })]);
      fireEvent.click(cellButton('Video 2, 00:09'));
      await settle();
      expect(bloc.pickedMedias.map((m) => m?.path ?? null)).toEqual(['/v1.mp4', null]);
      expect(bloc.getCropInfo(0)?.type).toBe(1);
      // The array has one entry, so this also checks that the pick is reported once and not once
      // per render or mount.
      expect(reportedPicks()).toEqual([expect.objectContaining({ media_type: '1' })]);
    },
  );

  it('does nothing once every slot is filled, but still tells of a medium the host refuses', async () => {
    host.unsupportedPaths.add('/hd.mp4');
    // One slot only, so that the first pick already fills the template.
    const { bloc } = await gridOf([medium('/p1.jpg'), medium('/hd.mp4', { type: 1, durationMs: 9_000 })], {
      pickModel: pickModelOf({ groups: [null] }),
    });
    fireEvent.click(cellButton('Photo 1'));
    await settle();
    // At once a second tap, inside the fly-in's time: the slot is taken, the tap does nothing.
    fireEvent.click(cellButton('Photo 1'));
    fireEvent.click(screen.getByRole('button', { name: 'Preview Photo 1' }));
    await settle();
    expect(bloc.pickedMedias.map((m) => m?.path ?? null)).toEqual(['/p1.jpg']);
    // Two taps on the photo and one on its preview make three questions to the host: the host is
    // asked even when no slot is free, which is how a refused medium can still be told of below.
    expect(sim.callsFromModule('flutter_grpc', 'mv.PhotoPickChannel/isSupport4k')).toHaveLength(3);
    fireEvent.click(cellButton('Video 2, 00:09'));
    await settle();
    // The refusal is the only toast of the whole test, so the taps on the photo with the slot
    // taken stayed silent.
    expect(toasts.messages).toEqual([text('flutter_mv_not_support_hd_video')]);
  });

  it('opens the preview of a photo once for two quick taps, and its add button fills the next slot', async () => {
    const { bloc, navigator } = await gridOf([medium('/p1.jpg')]);
    const preview = screen.getByRole('button', { name: 'Preview Photo 1' });
    // No wait between the two clicks: the second comes while the first is still being handled, and
    // must not push a second preview.
    fireEvent.click(preview);
    fireEvent.click(preview);
    await settle(50);
    expect(screen.getAllByTestId('photo-preview')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: text('flutter_mv_add') }));
    await settle(50);
    // The preview's add button picks into slot 0, the first free one of the default two.
    expect(bloc.pickedMedias.map((m) => m?.path ?? null)).toEqual(['/p1.jpg', null]);
    expect(navigator.canPop()).toBe(true); // the pick page is still there
  });
});

describe('taps in single mode', () => {
  it('closes the pick page with the default crop of the slot it replaces, once for two quick taps', async () => {
    // One slot, kept in the model only; in single mode the pick leaves through the page's result,
    // not through the bloc's slots.
    const model = pickModelOf({ groups: [null] });
    // The host's answer for the picture's size agrees with the library item's 2000 by 1000, so the
    // expected crop is the same whichever of the two is used.
    host.imageSizes.set('/p1.jpg', { width: 2000, height: 1000 });
    const mounted = await gridOf([medium('/p1.jpg', { width: 2000, height: 1000 })], {
      mode: PhotoPickMode.SINGLE_MODE,
      pickModel: model,
    });
    // Has to be set before the tap, because the default crop is made for this slot: a 1000 by 1000
    // square.
    mounted.bloc.setReplaceAsset(create(MvReplaceableAssetSchema, { width: 1000, height: 1000 }));
    fireEvent.click(cellButton('Photo 1'));
    fireEvent.click(cellButton('Photo 1'));
    // Settles only when the pick page is popped, so awaiting it is itself the check that the tap
    // closes the page.
    const crop = await act(() => mounted.result);
    expect(crop).toBeInstanceOf(CropInfo);
    expect((crop as CropInfo).path).toBe('/p1.jpg');
    // A 2000 by 1000 picture covers a square slot at twice its height's ratio.
    expect((crop as CropInfo).scaleX).toBe(100);
    await settle();
    // Only the opener is left on the navigator.
    expect(mounted.navigator.canPop()).toBe(false);
  });
});

describe('thumbnails', () => {
  it('cancels the host load of a cell past index 100 that goes before its thumbnail, not of cell 100', async () => {
    // Ten seconds of latency keep the loads pending for the whole test, so both cells unmount
    // before their thumbnails arrive.
    host.thumbnailLatencyMs = 10_000;
    const bloc = new PhotoPickBloc(null);
    // The bloc is made here without a page around it, so the test has to dispose of it; the step
    // runs after `cleanup` has unmounted the cells.
    undo.push(() => bloc.dispose());
    // Two neighbouring cells on either side of the limit: index 100 keeps its load when it goes
    // and index 101 cancels it, so the limit itself is not past the limit.
    const { unmount } = render(
      <StrictMode>
        {[100, 101].map((index) => (
          <PhotoPickItem
            key={index}
            media={medium(`/cell${index}.jpg`)}
            bloc={bloc}
            pickModel={null}
            index={index}
            itemWidth={108}
            itemHeight={108}
          />
        ))}
      </StrictMode>,
    );
    await settle();
    const asked = sim.callsFromModule('flutter_grpc', 'mv.PhotoPickChannel/getPhotoThumbnail');
    expect(asked.length).toBeGreaterThan(0);
    // Makes sure that a load is really pending; without one the unmount would have nothing to
    // cancel.
    expect(host.thumbnails.inFlight).toBeGreaterThan(0);
    unmount();
    await settle();
    // (Strict mode's second mount asks again, so the cancel may come twice.)
    expect(new Set(host.disposedPhotoPaths)).toEqual(new Set(['/cell101.jpg']));
  });
});

describe('unmounting', () => {
  it('leaves nothing behind when the grid goes with a pick on its way', async () => {
    // The picture size comes late, so that the pick is still on its way when its page goes.
    RpcHost.of(sim).delay('mv.ImageChannel/getImageSize', 50);
    // Taken before the grid is mounted, so that whatever the grid adds from here on has to be gone
    // again at the end.
    const watch = watchOwner({ host: sim });
    const { bloc } = await gridOf([medium('/p1.jpg'), medium('/v1.mp4', { type: 1, durationMs: 9_000 })]);
    // There is no settle after the click: the 50 ms answer is still outstanding when the next line
    // unmounts the page.
    fireEvent.click(cellButton('Photo 1'));
    await watch.closeAndExpectNothingLeft(() => cleanup());
    // The size that arrives after the unmount must not fill a slot.
    expect(bloc.pickedMedias).toEqual([null, null]);
  });
});
