// Asks the host's photo pick service for albums and media; the answers come back later through the
// callback service "mv.PhotoPickCallbackChannel".
import { create } from '@bufbuild/protobuf';
import { reportZoneError } from '../../platform/zone';
import { VoidSchema } from '../channel/proto/mv_common_pb';
import { PhotoListRequestSchema } from '../channel/proto/mv_photo_pick_pb';
import { photoPickChannelApi } from '../mv/pages/channel/channels';

/** Asks for the album list without waiting. */
export function loadAlbumData(): void {
  photoPickChannelApi.getAlbumList(undefined, create(VoidSchema)).catch(reportZoneError);
}

/** Asks for the media of the album at `albumPath` without waiting. */
export function loadMediaData(albumPath: string): void {
  photoPickChannelApi
    .getPhotoList(undefined, create(PhotoListRequestSchema, { albumPath }))
    .catch(reportZoneError);
}
