// The media grid's decisions, apart from its views: what a tab shows, a cell's size and length
// label, and whether a clip is too short for the template.
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import { isVideoType } from './media_kind';
import type { PickModel } from '../mv/models/pick_model';
import { printDuration } from '../util/string_utils';
import { TabType } from './photo_pick_tabs';

export const GRID_COLUMNS = 3;
/** Logical pixels between cells, both ways. */
export const GRID_SPACING = 11;
/** Logical pixels at the left and right edges, and below the last row. */
export const GRID_INSET = 12;
export const GRID_BOTTOM_INSET = 35;
/** Cells up to this index keep their thumbnail load when they leave the screen early. */
export const KEEP_LOADS_UP_TO_INDEX = 100;

/** The media a tab shows, in album order: all, the clips or the photos. */
export function getShowMediaList(tabType: TabType, medias: readonly Media[]): readonly Media[] {
  switch (tabType) {
    case TabType.ALL:
      return medias;
    case TabType.VIDEO:
      return medias.filter((media) => isVideoType(media.type));
    case TabType.PHOTO:
      return medias.filter((media) => !isVideoType(media.type));
  }
}

/** The side of a square cell for a grid `width` logical pixels wide; never below 0. */
export function gridCellSize(width: number): number {
  return Math.max(0, (width - 2 * GRID_INSET - (GRID_COLUMNS - 1) * GRID_SPACING) / GRID_COLUMNS);
}

/** A clip's length as mm:ss (minutes wrap at the hour); empty for a photo. */
export function getVideoDurationStr(media: Media): string {
  return isVideoType(media.type) ? printDuration(Number(media.duration)) : '';
}

/**
 * Whether the shade covers a clip: when the slot the next pick fills (`currentSlot`) must be
 * covered by its clip, a clip shorter than the template's longest slot (seconds, strictly less) is
 * shaded. In every other case the shade keeps the state it had (`previous`).
 */
export function shadeNeedShow(
  previous: boolean,
  media: Media,
  pickModel: PickModel | null | undefined,
  currentSlot: number,
): boolean {
  if (!isVideoType(media.type) || !pickModel) return previous;
  if (!pickModel.replaceDurationMustEnough(currentSlot)) return previous;
  const seconds = Number(media.duration) / 1000;
  const longest = pickModel.getMaxDuration();
  if (Number.isNaN(seconds) || Number.isNaN(longest)) return false;
  return seconds < longest;
}
