// The device's media library as the pick pages read it: the album list with the module's own
// fallback album, and the photo-library authorization.
import { create } from '@bufbuild/protobuf';
import {
  AlbumSchema,
  PhotoListRequestSchema,
  type Album,
  type AlbumListDataChangedRequest,
  type AuthorizationAlbumResult,
} from '../../../channel/proto/mv_photo_pick_pb';
import { photoPickChannelApi } from './channels';

/** Name of the module's own album, used when the host reports none. */
export const LOCAL_ALBUM_NAME = '相册';

/**
 * The albums to show for the host's list: the list as it is, or, when the host reports no album at
 * all, the module's own album with an empty path (which stays in the module: it is never sent).
 */
export function albumsToShow(request: AlbumListDataChangedRequest): readonly Album[] {
  if (request.albums.length > 0) return request.albums;
  return [create(AlbumSchema, { name: LOCAL_ALBUM_NAME, albumPath: '' })];
}

/**
 * Takes a new album list from the host and asks for the media of its first album (the empty path
 * of the module's own album when the list is empty); resolves with the albums to show once the
 * host took the request. The media arrive later by callback.
 */
export async function loadAlbumList(request: AlbumListDataChangedRequest): Promise<readonly Album[]> {
  const albums = albumsToShow(request);
  await photoPickChannelApi.getPhotoList(
    undefined,
    create(PhotoListRequestSchema, { albumPath: albums[0]!.albumPath }),
  );
  return albums;
}

/** What the photo-library authorization lets the pick page do. */
export interface PhotoAccess {
  /** The template's make-same button on iOS opens the pick page: full (3) or limited (4) access. */
  readonly canPick: boolean;
  /** The album page shows the bar that asks for more photos: limited access (4) only. */
  readonly showsMoreBar: boolean;
}

/** Reads the host's authorization state: 3 is full access, 4 a limited selection, any other none. */
export function photoAccessOf(result: AuthorizationAlbumResult): PhotoAccess {
  const state = result.authorizationResult;
  return { canPick: state === 3 || state === 4, showsMoreBar: state === 4 };
}
