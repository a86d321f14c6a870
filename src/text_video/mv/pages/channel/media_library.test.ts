/*
 * Checks loading the album list against a simulated host, and the reading of authorization states,
 * which needs no host. Each album case compares two things: the albums returned to the page, and
 * the path in the request the host received, decoded from the recorded bytes.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../../../../host-sim';
import {
  AlbumListDataChangedRequestSchema,
  AuthorizationAlbumResultSchema,
  PhotoListRequestSchema,
} from '../../../channel/proto/mv_photo_pick_pb';
import { loadAlbumList, photoAccessOf } from './media_library';

/**
 * Starts as a no-op and is not reset after a test, so the last bridge's uninstaller runs again
 * after each authorization case and has to bear repeated calls.
 */
let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('media library', () => {
  it.each([
    { albums: [], shown: [['相册', '']], asked: '' },
    {
      albums: [
        { name: 'Camera', albumPath: '/dcim/camera' },
        { name: 'Screenshots', albumPath: '/pictures/shots' },
      ],
      shown: [
        ['Camera', '/dcim/camera'],
        ['Screenshots', '/pictures/shots'],
      ],
      asked: '/dcim/camera',
    },
  ])('shows $shown and asks for the media of "$asked"', async ({ albums, shown, asked }) => {
    const sim = createHostSim();
    // The bridge must be in place before loadAlbumList runs, since that call sends its request at
    // once.
    uninstall = sim.installAsHostBridge();
    const list = await loadAlbumList(create(AlbumListDataChangedRequestSchema, { albums }));
    expect(list.map((album) => [album.name, album.albumPath])).toEqual(shown);
    const calls = sim.callsFromModule('flutter_grpc', 'mv.PhotoPickChannel/getPhotoList');
    // Comparing with a one-element array also proves that exactly one request went out, even for
    // the empty list, which asks with path "".
    expect(
      calls.map((call) => fromBinary(PhotoListRequestSchema, call.arguments as Uint8Array).albumPath),
    ).toEqual([asked]);
  });

  it.each([
    { state: 3, canPick: true, showsMoreBar: false },
    { state: 4, canPick: true, showsMoreBar: true },
    { state: 2, canPick: false, showsMoreBar: false },
    { state: undefined, canPick: false, showsMoreBar: false },
  ])('authorization $state: pick $canPick, more bar $showsMoreBar', ({ state, canPick, showsMoreBar }) => {
    const result = create(AuthorizationAlbumResultSchema, { authorizationResult: state });
    expect(photoAccessOf(result)).toEqual({ canPick, showsMoreBar });
  });
});
