import {
  builderOf,
  defineValue,
  int64,
  map,
  nested,
  text,
  Types,
  type Builder,
  type StructuredSerializer,
} from '../../../../../platform/value';
import { ResDownloadRequest, ResDownloadStatus } from '../../model/res_model';

/** The record of one material download, kept under its `key` in `ResourceState`. */
export class ResDispatchBean extends defineValue('ResDispatchBean', {
  /** The post resource's `resourceId` as text. */
  key: text().optional(),
  /** The make-same link handed on when the downloaded file opens its page. */
  jumpUrl: text().optional(),
  resDownloadStatus: nested(ResDownloadStatus).optional(),
  /** The tag of the post card whose button started the download. */
  postId: text().optional(),
  topicId: int64().optional(),
  resDownloadRequest: nested(ResDownloadRequest).optional(),
  /** The recommendation request id of the card. */
  requestId: text().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<ResDispatchBean>;
}

export const ResDispatchBeanBuilder = builderOf(ResDispatchBean);
export type ResDispatchBeanBuilder = Builder<ResDispatchBean>;

/** The download record of each material resource whose download was started, by resource id. */
export class ResourceState extends defineValue('ResourceState', {
  downloadInfoMap: map(Types.text, ResDispatchBean),
}) {
  declare static readonly serializer: StructuredSerializer<ResourceState>;

  isResStateExist(key: string): boolean {
    return this.downloadInfoMap.has(key);
  }

  /** The stored record, or one that only says nothing is under way (not stored). */
  getResDispatchInfoById(id: string): ResDispatchBean {
    return this.downloadInfoMap.get(id) ?? noDispatch();
  }
}

// One record for every resource without a download: the store's connected buttons read it at each
// change of the state, and the same object compares equal at once.
let none: ResDispatchBean | undefined;
const noDispatch = () =>
  (none ??= new ResDispatchBean((b) => b.resDownloadStatus.replace(ResDownloadStatus.empty())));

export const ResourceStateBuilder = builderOf(ResourceState);
export type ResourceStateBuilder = Builder<ResourceState>;
