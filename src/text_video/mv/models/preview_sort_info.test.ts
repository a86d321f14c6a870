/*
 * Checks that a reorder entry is identified by position and path together, since the same file may
 * fill two slots.
 */
import { describe, expect, it } from 'vitest';
import { PreviewSortInfo } from './preview_sort_info';

describe('PreviewSortInfo', () => {
  it('keeps two entries of one file at different positions apart, by equality and by hash', () => {
    const first = new PreviewSortInfo(0, '/dcim/a.jpg');
    const second = new PreviewSortInfo(1, '/dcim/a.jpg');
    expect(first.equals(second)).toBe(false);
    expect(first.hashCode).not.toBe(second.hashCode);
    const again = new PreviewSortInfo(0, '/dcim/a.jpg');
    expect(first.equals(again)).toBe(true);
    expect(first.hashCode).toBe(again.hashCode);
    // A plain object with the same fields is not equal, because equals asks for an instance of the
    // class.
    expect(first.equals({ index: 0, path: '/dcim/a.jpg' })).toBe(false);
  });
});
