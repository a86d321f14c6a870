import type { ReactNode } from 'react';
import type { MvReplaceableAsset } from '../channel/proto/mv_asset_pb';
import type { PickModel } from '../mv/models/pick_model';
import type { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { PickPlaceholder, pickModelRows } from './pick_placeholder';

export interface PhotoPickProps {
  pickModel: PickModel;
  mode: PhotoPickMode;
  /** None from the template flow. */
  tabMode?: unknown;
  /** The slot a single replace fills; none from the template flow. */
  replaceAsset?: MvReplaceableAsset | null;
  replaceIndex?: number | null;
  /** "selectMaterial" when a template is filled. */
  pageSource: string;
  /** True only when the silent-download page builds it. */
  isSilentDownload: boolean;
  /** The aspect ratio a single photo is cropped to, as "9:16"; none from the template flow. */
  cropRatio?: string | null;
}

/** The photo pick page of a template; until it is built, a page showing what it was given. */
export function PhotoPick(props: PhotoPickProps): ReactNode {
  return (
    <PickPlaceholder
      pageName="PhotoPick"
      rows={[
        ['mode', props.mode],
        ['page source', props.pageSource],
        ['silent download', String(props.isSilentDownload)],
        ['replace index', props.replaceIndex == null ? '' : String(props.replaceIndex)],
        ...(props.cropRatio ? ([['crop ratio', props.cropRatio]] as const) : []),
        ...pickModelRows(props.pickModel),
      ]}
    />
  );
}
