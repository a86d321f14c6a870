// @vitest-environment jsdom
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostSim, type HostSim } from '../../../../host-sim';
import { MvHost } from '../../../../host-sim/services/mv';
import { FeatureSchema } from '../../channel/proto/mv_asset_pb';
import { MediaSchema, PhotoListRequestSchema, type Media } from '../../channel/proto/mv_photo_pick_pb';
import { PhotoMv } from '../pages/photo_pick/photo_mv';
import { AlbumItemBoxInfo } from './album_animation_info';
import { CropInfo } from './crop_info';
import type { Material } from './material';
import { PhotoPickBloc } from './photo_pick_bloc';

let sim: HostSim;
let host: MvHost;
/**
 * Does nothing until `beforeEach` has installed a simulator, so `afterEach` can call it in any
 * case.
 */
let uninstall: () => void = () => {};
beforeEach(() => {
  sim = createHostSim();
  host = MvHost.of(sim);
  uninstall = sim.installAsHostBridge();
});
afterEach(() => uninstall());

/**
 * Streams deliver after the adding call has returned, so a test waits here before it looks at
 * collected events.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const media = (path: string): Media => create(MediaSchema, { path });
const crop = (path: string) => new CropInfo({ path });
/**
 * Empty objects are enough, because the slot count reads only the length of the list.
 */
const materials = (n: number) => Array.from({ length: n }, () => ({}) as Material);

/** Everything a stream delivered so far. */
function collect<T>(stream: { listen(onData: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

/**
 * The album paths of the media requests that reached the host, in call order, decoded from the
 * recorded request bytes.
 */
function askedAlbumPaths(): string[] {
  return sim
    .callsFromModule('flutter_grpc', 'mv.PhotoPickChannel/getPhotoList')
    .map((call) => fromBinary(PhotoListRequestSchema, call.arguments as Uint8Array).albumPath);
}

describe('PhotoPickBloc slots', () => {
  // A face-replace template has one slot whatever length is passed, hence the case with length 5
  // and 1 slot.
  const faceReplace = [create(FeatureSchema, { name: 'feature_face_replace' })];
  it.each([
    { name: 'no template', photoMv: null, length: undefined, slots: 1 },
    { name: 'face replace, length 5', photoMv: new PhotoMv({ features: faceReplace }), length: 5, slots: 1 },
    {
      name: '4 materials, no length',
      photoMv: new PhotoMv({ materials: materials(4) }),
      length: undefined,
      slots: 4,
    },
    { name: '4 materials, length 2', photoMv: new PhotoMv({ materials: materials(4) }), length: 2, slots: 2 },
  ])('$name: $slots slots, first picked list all empty', async ({ photoMv, length, slots }) => {
    const bloc = new PhotoPickBloc(photoMv, length === undefined ? {} : { length });
    expect(bloc.length).toBe(slots);
    // The constructor adds the first list before anyone listens; the stream holds it until this
    // point.
    const lists = collect(bloc.pickedList);
    await settle();
    expect(lists).toEqual([new Array(slots).fill(null)]);
    bloc.dispose();
  });

  it('fills the first empty slot, ignores out-of-range updates and tells the done state on change only', async () => {
    const bloc = new PhotoPickBloc(new PhotoMv({ materials: materials(3) }));
    const done = collect(bloc.pickSelectDone);
    const changes = collect(bloc.pickedNumChange);
    bloc.addPickedWithIndex(0, media('a'), crop('a'));
    bloc.addPickedWithIndex(2, media('c'), crop('c'));
    // Slots 0 and 2 are taken, so the first empty one is 1.
    bloc.addPicked(media('b'), crop('b'));
    expect(bloc.pickedMedias.map((m) => m?.path)).toEqual(['a', 'b', 'c']);
    // All three slots are full, so this pick is dropped without an event.
    bloc.addPicked(media('d'), crop('d'));
    // The valid indexes are 0 to 2; -1 and 3 lie just outside on either side.
    bloc.updatePicked(media('x'), crop('x'), -1);
    bloc.updatePicked(media('x'), crop('x'), 3);
    expect(bloc.pickedMedias.map((m) => m?.path)).toEqual(['a', 'b', 'c']);
    bloc.refreshPicked();
    // The second refresh finds the done state unchanged and tells nothing. The removal below
    // refreshes by itself and turns it to false.
    bloc.refreshPicked();
    bloc.removePicked(1);
    await settle();
    expect(done).toEqual([true, false]);
    // Three fills and one removal. The dropped pick, the two out-of-range updates and the plain
    // refreshes don't count.
    expect(changes).toHaveLength(4);
    expect(bloc.getCropInfo(1)).toBeNull();
    expect(bloc.getCropInfo(2)?.path).toBe('c');
    bloc.dispose();
  });

  it('a removed slot that had no crop leaves the crops without its index', () => {
    const bloc = new PhotoPickBloc(new PhotoMv({ materials: materials(2) }));
    // Slot 1 was never filled, so there is no crop entry to set to null and none may be made.
    bloc.removePicked(1);
    expect(bloc.cropInfos.has(1)).toBe(false);
    bloc.dispose();
  });
});

describe('PhotoPickBloc failed slots', () => {
  it('emits the remembered set on add, a copy on remove, and a clear forgets earlier failures', async () => {
    const bloc = new PhotoPickBloc(null);
    const sets = collect(bloc.transCodeErrorIndex);
    bloc.addErrorIndex(3);
    // Adding a known index leaves the set as it is but still sends an event.
    bloc.addErrorIndex(3);
    // Slot 7 never failed, so this sends nothing.
    bloc.removeErrorIndex(7);
    bloc.addErrorIndex(5);
    bloc.removeErrorIndex(3);
    bloc.clearErrorIndex();
    bloc.addErrorIndex(1);
    await settle();
    // The first three events carry the one remembered set, as it stands by then.
    expect(sets).toHaveLength(6);
    // Adding changes the one set in place and sends it again. As delivery comes later, all three
    // events already show 3 and 5.
    expect(sets[0]).toBe(sets[1]);
    expect(sets[1]).toBe(sets[2]);
    // Removing 3 gives a new set with 5. The clear sends an empty set of its own, which stays
    // empty when 1 is added afterwards.
    expect(sets.slice(2).map((set) => [...set])).toEqual([[3, 5], [5], [], [1]]);
    bloc.dispose();
  });
});

describe('PhotoPickBloc albums from the host', () => {
  it('asks for the first album, or for the empty path of "相册" when the host has none', async () => {
    const bloc = new PhotoPickBloc(null);
    const albums = collect(bloc.currentAlbum);
    const mediaLists = collect(bloc.updateAlbumList);
    // The answer comes back as a host push to the callback channel, which makes the bloc choose
    // the first album and ask for its media.
    bloc.loadAlbums();
    await settle();
    await vi.waitFor(() => expect(albums).toHaveLength(1));
    host.albums = [];
    // The empty list is pushed by hand, as the host does when its albums change.
    await host.photoPickCallbacks.send('albumListDataChanged', { albums: [] });
    await vi.waitFor(() => expect(mediaLists).toHaveLength(2));
    expect(albums.map((album) => [album.name, album.albumPath])).toEqual([
      ['Camera', '/sim/dcim/Camera'],
      ['相册', ''],
    ]);
    // One media request for each album chosen, the fallback album included.
    expect(askedAlbumPaths()).toEqual(['/sim/dcim/Camera', '']);
    expect(mediaLists.map((list) => list.length)).toEqual([4, 4]);
    bloc.dispose();
  });

  it('after dispose, host lists produce no event and no media request', async () => {
    const bloc = new PhotoPickBloc(null);
    const mediaLists = collect(bloc.updateAlbumList);
    bloc.dispose();
    // Pushes sent after dispose must neither fail nor choose an album, which would lead to a media
    // request.
    await host.photoPickCallbacks.send('albumListDataChanged', { albums: [] });
    await host.photoPickCallbacks.send('photoListDataChanged', { medias: [] });
    await settle();
    expect(mediaLists).toEqual([]);
    expect(askedAlbumPaths()).toEqual([]);
  });
});

describe('PhotoPickBloc fly-in', () => {
  it('ends at the picked strip while a slot is empty, and not once all are filled', async () => {
    // Without a template there is a single slot, so one pick fills everything.
    const bloc = new PhotoPickBloc(null);
    const boxes = collect(bloc.contentItemBox);
    const strip = document.createElement('div');
    // The strip must be in the document, since a detached element isn't measured.
    document.body.append(strip);
    bloc.setPickedPos({ current: strip });
    const start = new AlbumItemBoxInfo(10, 20, 30, 40);
    bloc.animationAlbum(media('a'), start);
    bloc.cleanAlbumAnimation();
    bloc.addPicked(media('a'), null);
    // The only slot is taken by now, so this call neither sends an event nor replaces the latest
    // picked medium.
    bloc.animationAlbum(media('b'), start);
    await settle();
    expect(boxes).toHaveLength(2);
    expect(boxes[0]?.start).toBe(start);
    // jsdom does no layout, so the measured box is all zeros.
    expect(boxes[0]?.end).toEqual(new AlbumItemBoxInfo(0, 0, 0, 0));
    expect(boxes[1]).toBeNull();
    expect(bloc.latestPickedMedia?.path).toBe('a');
    strip.remove();
    bloc.dispose();
  });
});
