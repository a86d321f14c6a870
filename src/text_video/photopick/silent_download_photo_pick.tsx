import type { ReactNode } from 'react';
import type { PickModel } from '../mv/models/pick_model';
import type { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { PickPlaceholder, pickModelRows } from './pick_placeholder';

export interface SilentDownloadPhotoPickProps {
  pickModel: PickModel;
  mode: PhotoPickMode;
  queryContent: string;
  from: string;
  /** Left out by the module entry. */
  fromId?: string;
}

/**
 * The pick page of a template whose package is still to download, downloading while the user
 * picks; until it is built, a page showing what it was given.
 */
export function SilentDownloadPhotoPick(props: SilentDownloadPhotoPickProps): ReactNode {
  return (
    <PickPlaceholder
      pageName="SilentDownloadPhotoPick"
      rows={[
        ['mode', props.mode],
        ['from', props.from],
        ['from id', props.fromId ?? '(none)'],
        ['query', props.queryContent],
        ...pickModelRows(props.pickModel),
      ]}
    />
  );
}
