/**
 * Whether a slot's group id names a group of slots filled together: ids above 0 do. The values
 * written for "no group" (-2, -1, 0) stay as written, since the host reads them too.
 */
export function isInGroup(groupId: number | null | undefined): boolean {
  return (groupId ?? 0) > 0;
}
