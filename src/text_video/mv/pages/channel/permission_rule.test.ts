/*
 * Pins the two storage rules: a single refusal denies the whole answer, and the request lists read
 * before write.
 */
import { create } from '@bufbuild/protobuf';
import { PermissionType } from '../../../channel/proto/mv_common_pb';
import { PermissionResponseSchema } from '../../../channel/proto/mv_permission_pb';
import { isPermissionGranted, storagePermissionRequest } from './permission_rule';

describe('permission rule', () => {
  it.each([
    { results: [], granted: true },
    { results: [true, true], granted: true },
    { results: [true, false], granted: false },
    { results: [false], granted: false },
  ])('$results -> granted $granted', ({ results, granted }) => {
    // `create` builds the list's messages from these plain objects. Without results the list is
    // empty and `every` yields true, hence granted.
    const response = create(PermissionResponseSchema, {
      permissionResultList: results.map((authResult) => ({ authResult })),
    });
    expect(isPermissionGranted(response)).toBe(granted);
  });
  it('asks to read, then to write storage', () => {
    // toEqual compares position by position, so swapping the two permissions fails here.
    expect(storagePermissionRequest().permissionList).toEqual([
      PermissionType.STORAGE_READ,
      PermissionType.STORAGE_WRITE,
    ]);
  });
});
