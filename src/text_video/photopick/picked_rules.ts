// The picked strip's rules over the bloc's picked list: when done may go on, what the tip and the
// button say, how many cells show and which of them is the add cell.
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import type { PhotoMv } from '../mv/pages/photo_pick/photo_mv';

export type PickedList = readonly (Media | null | undefined)[] | null | undefined;

/** The asset of the cell the next pick fills. */
export const ADD_PLACEHOLDER = 'images/mv_pick_select.webp';
/** Each cell and the gap after it. */
export const CELL_EXTENT = 73.5;
/** How far a scroll to a marked slot goes per slot. */
export const SLOT_SCROLL_STEP = 65;

const filled = (list: PickedList) => (list ?? []).filter((media) => media != null).length;

function firstEmpty(list: PickedList): number {
  return (list ?? []).findIndex((media) => media == null);
}

/** Whether done may go on: a photo movie needs one item, a face replace its first slot, others two or all. */
export function needShowDone(list: PickedList, photoMv: PhotoMv | null | undefined): boolean {
  if (!list || list.length === 0) return false;
  if (photoMv?.isPhotoMovie) return filled(list) >= 1;
  if (photoMv?.isFaceReplace) return list[0] != null;
  const count = filled(list);
  return count >= 2 || count === list.length;
}

/** "Selected(2/5)". */
export function pickedCountString(list: PickedList, text: (key: string) => string): string {
  if (!list || list.length === 0) return `${text('select_finish')}(0/0)`;
  return `${text('select_finish')}(${filled(list)}/${list.length})`;
}

// "%d" first, then "%s": the tables use both forms.
function fill(template: string, value: string): string {
  return template.replace('%d', value).replace('%s', value);
}

/** The plain tip line: how many items to pick. */
export function pickedTips(
  list: PickedList,
  photoMv: PhotoMv | null | undefined,
  slotCount: number,
  text: (key: string) => string,
): string {
  const length = list?.length ?? 0;
  if (length === 0 && photoMv?.isFaceReplace) return fill(text('mv_select_tips'), '1');
  if (length === 1 || length === 2) return fill(text('mv_select_tips'), String(length));
  return fill(text('mv_select_tips2'), `${photoMv?.isPhotoMovie ? '1-' : '2-'}${slotCount}`);
}

/** How many cells the strip shows. */
export function itemCount(list: PickedList, photoMv: PhotoMv | null | undefined, slotCount: number): number {
  if (photoMv?.isFaceReplace) return 1;
  if (!photoMv?.isPhotoMovie) return slotCount;
  const entries = list ?? [];
  let last = -1;
  entries.forEach((media, i) => {
    if (media != null) last = i;
  });
  if (entries.slice(0, Math.max(0, last)).some((media) => media == null)) return last + 1;
  return Math.min(last + 2, slotCount);
}

/** The cell's picture: the add placeholder for the next slot, the medium of a filled slot, else none. */
export function pickedPath(list: PickedList, index: number): string | null {
  if (index === firstEmpty(list)) return ADD_PLACEHOLDER;
  const media = list?.[index];
  return media ? media.path : null;
}

/** The slot that the next pick fills; 0 when every slot is filled. */
export function currentSelectIndex(list: PickedList): number {
  return Math.max(0, firstEmpty(list));
}

/** The slot of the `rank`-th filled entry, counting from 0; -1 when there are fewer. */
export function errorIndexOf(list: PickedList, rank: number): number {
  let count = 0;
  const entries = list ?? [];
  for (let i = 0; i < entries.length; i++) {
    if (entries[i] == null) continue;
    if (count === rank) return i;
    count++;
  }
  return -1;
}

/**
 * Where the strip scrolls after a pick: to its end when every slot is filled, to the next empty
 * cell when it is off screen, nowhere (-1) when it shows.
 */
export function pickedAnimationOffset(
  list: PickedList,
  scroll: { offset: number; maxExtent: number; width: number },
): number {
  const next = firstEmpty(list);
  if (next < 0) return scroll.maxExtent;
  const right = (next + 1) * CELL_EXTENT;
  if (right >= scroll.offset && right <= scroll.offset + scroll.width) return -1;
  return Math.min(right - CELL_EXTENT, scroll.maxExtent);
}

export const isPlaceHolderAdd = (path: string | null): boolean =>
  path !== null && path.startsWith('images/mv_pick_select');
export const isPlaceHolder = (path: string | null): boolean => path === null || path.startsWith('image');
