import type { PreviewSortInfo } from '../../models/preview_sort_info';

/**
 * Where a tile lifted at `from` drops after moving `dx` logical pixels along a strip of tiles
 * `tileWidth` wide: the nearest slot, within the strip's `count` places.
 */
export function dropIndexOf(from: number, dx: number, tileWidth: number, count: number): number {
  const to = from + Math.round(dx / tileWidth);
  return Math.min(Math.max(to, 0), Math.max(count - 1, 0));
}

/**
 * The list with the entry at `oldIndex` moved to `newIndex`; a new index equal to the number of
 * entries (a drop behind the last) means the last place. `[A, B, C]` with 0 → 3 gives `[B, C, A]`.
 */
export function reorderSortInfo(
  list: readonly PreviewSortInfo[],
  oldIndex: number,
  newIndex: number,
): PreviewSortInfo[] {
  if (oldIndex < 0 || oldIndex >= list.length) return [...list];
  const target = newIndex === list.length ? list.length - 1 : newIndex;
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(Math.min(Math.max(target, 0), next.length), 0, moved!);
  return next;
}
