// Runtime permissions asked of the host before picking media (Android only).
import { create } from '@bufbuild/protobuf';
import { PermissionType } from '../../../channel/proto/mv_common_pb';
import {
  PermissionRequestSchema,
  type PermissionRequest,
  type PermissionResponse,
} from '../../../channel/proto/mv_permission_pb';

/** Read then write access to storage, in the order the host asks for them. */
export function storagePermissionRequest(): PermissionRequest {
  return create(PermissionRequestSchema, {
    permissionList: [PermissionType.STORAGE_READ, PermissionType.STORAGE_WRITE],
  });
}

/** Granted unless some result was refused; an empty list counts as granted. */
export function isPermissionGranted(response: PermissionResponse): boolean {
  return response.permissionResultList.every((result) => result.authResult);
}
