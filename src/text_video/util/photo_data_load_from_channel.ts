// The host's photo pick service: albums, media, authorization, sandbox copies and the support
// check. Album and media lists are not replies: the host pushes them later through the callback
// service "mv.PhotoPickCallbackChannel", which the pick bloc listens to. The calls with a result
// fail their future with the channel's error; the others are sent and forgotten.
import { create } from '@bufbuild/protobuf';
import { reportZoneError } from '../../platform/zone';
import { VoidSchema } from '../channel/proto/mv_common_pb';
import {
  DisposeRequestSchema,
  IsSupportRequestSchema,
  MediaToSandBoxRequestSchema,
  OpenMoreRequestSchema,
  PhotoListRequestSchema,
  type Media,
} from '../channel/proto/mv_photo_pick_pb';
import { photoPickChannelApi } from '../mv/pages/channel/channels';

/** Asks for the album list without waiting. */
export function loadAlbumData(): void {
  photoPickChannelApi.getAlbumList(undefined, create(VoidSchema)).catch(reportZoneError);
}

/** Asks for the media of the album at `albumPath` (empty for the module's own album) without waiting. */
export function loadMediaData(albumPath: string): void {
  photoPickChannelApi
    .getPhotoList(undefined, create(PhotoListRequestSchema, { albumPath }))
    .catch(reportZoneError);
}

/** The iOS photo-library authorization as the host reads it: 3 full access, 4 selected photos only. */
export async function authorizationAlbum(): Promise<number> {
  const result = await photoPickChannelApi.authorizationAlbum(undefined, create(VoidSchema));
  return result.authorizationResult;
}

/** Lets the user choose more photos for a limited library; not awaited. */
export function openIOS14PhotoMore(): void {
  photoPickChannelApi.openIOS14PhotoMore(undefined, create(OpenMoreRequestSchema)).catch(() => undefined);
}

/** Asks the host to drop its pending load of `photoPath` (a thumbnail nobody waits for); not awaited. */
export function disposeLoadPhotoCache(photoPath: string): void {
  photoPickChannelApi
    .disposeLoadCacheItem(undefined, create(DisposeRequestSchema, { photoPath }))
    .catch(() => undefined);
}

/** Has the host copy `media` into the app's sandbox; the item the host describes is the one to use. */
export async function loadMediaToSandBox(media: Media): Promise<Media | undefined> {
  const result = await photoPickChannelApi.loadMediaToSandBox(
    undefined,
    create(MediaToSandBoxRequestSchema, { media }),
  );
  return result.media;
}

/** Whether the host can work with `media` (an ultra-HD clip it cannot is false). */
export async function isSupport4K(media: Media): Promise<boolean> {
  const result = await photoPickChannelApi.isSupport4k(undefined, create(IsSupportRequestSchema, { media }));
  return result.isSupport;
}
