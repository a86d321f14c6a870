// Favourite materials, kept by the host app. Each call waits at most one second for the host; a
// reply that comes later changes nothing for the caller.
import { create } from '@bufbuild/protobuf';
import { LmLogger } from '../../../../logger/lm_logger';
import {
  AddFavoriteRequestSchema,
  CancelFavoriteRequestSchema,
  favoriteChannelApi,
  FavoriteInfoSchema,
  FavoriteQueryInfoSchema,
  QueryFavoriteStatusListRequestSchema,
  QueryFavoriteStatusRequestSchema,
  type FavoriteQueryInfo,
  type FavoriteStatusItem,
} from '../../../../orbel_favorite_plugin/orbel_favorite_plugin';
import { withinTimeLimit } from '../../../../platform/ports/time_limit';
import { numberToInt64 } from '../../../../rpc';
import type { Int64 } from '../../../../platform/value';
import type { Author } from '../model/discovery_card_model';
import type { PostResourceInfo } from '../model/post_resources_info';

const TAG = 'favorite_service';

/** How long a call waits for the host, in milliseconds. */
export const FAVORITE_TIMEOUT_MS = 1000;

/**
 * The host's answer when it comes within the second; otherwise `undefined`, after logging
 * `timeoutMessage`. A host error within the second fails the promise.
 */
async function withinLimit<T>(call: Promise<T>, timeoutMessage: string): Promise<T | undefined> {
  const outcome = await withinTimeLimit(call, FAVORITE_TIMEOUT_MS);
  if (outcome.kind === 'reply') return outcome.value;
  LmLogger.e(TAG, timeoutMessage);
  return undefined;
}

// The host's favourite messages hold a resource's kind and size in 32 bits; a value past that range
// is refused rather than cut.
function int32(value: Int64, field: string): number {
  const n = Number(value);
  if (n < -(2 ** 31) || n >= 2 ** 31)
    throw new RangeError(`${field} ${value} does not fit the favourite message`);
  return n;
}

function queryInfoOf(resource: PostResourceInfo): FavoriteQueryInfo {
  return create(FavoriteQueryInfoSchema, { id: resource.resourceId, type: int32(resource.type, 'type') });
}

/** Adds a post's material to the favourites; true when the host says it was added. */
export async function addFavorite({
  resourcesInfo,
  author,
}: {
  resourcesInfo: PostResourceInfo | null | undefined;
  author: Author | null | undefined;
}): Promise<boolean> {
  if (!resourcesInfo || !author) return false;
  const data = resourcesInfo.resourceInfo;
  const favoriteInfo = create(FavoriteInfoSchema, {
    id: resourcesInfo.resourceId,
    type: int32(resourcesInfo.type, 'type'),
    duration: typeof data.duration === 'bigint' ? data.duration : numberToInt64(data.duration),
    width: int32(data.width, 'width'),
    height: int32(data.height, 'height'),
    name: data.title,
    artist: author.nickName ?? '',
    coverUrl: data.coverPicUrl,
    hash: data.hash,
    ext: data.ext,
  });
  const reply = await withinLimit(
    favoriteChannelApi.addFavorite(undefined, create(AddFavoriteRequestSchema, { favoriteInfo })),
    'add favorite timeout',
  );
  return reply?.value ?? false;
}

/** Removes a material from the favourites; true when the host says it was removed. */
export async function cancelFavorite(resourcesInfo: PostResourceInfo | null | undefined): Promise<boolean> {
  if (!resourcesInfo) return false;
  const request = create(CancelFavoriteRequestSchema, { favoriteQueryInfo: queryInfoOf(resourcesInfo) });
  const reply = await withinLimit(
    favoriteChannelApi.cancelFavorite(undefined, request),
    'cancel favorite timeout',
  );
  return reply?.value ?? false;
}

/**
 * Whether a material is a favourite: true or false as the host says, undefined when the host does not
 * answer within the second, so that the caller keeps the state it shows.
 */
export async function getFavoriteStatus(
  resourcesInfo: PostResourceInfo | null | undefined,
): Promise<boolean | undefined> {
  if (!resourcesInfo) return false;
  const request = create(QueryFavoriteStatusRequestSchema, { favoriteQueryInfo: queryInfoOf(resourcesInfo) });
  const reply = await withinLimit(
    favoriteChannelApi.queryFavoriteStatus(undefined, request),
    'query isFavorite timeout',
  );
  return reply?.value;
}

/**
 * The host's state of each material of `resources` (missing entries skipped, order kept); an empty
 * list when the host does not answer within the second.
 */
export async function getFavoriteStatusList(
  resources: ReadonlyArray<PostResourceInfo | null | undefined>,
): Promise<FavoriteStatusItem[]> {
  const favoriteQueryInfoList = resources
    .filter((resource): resource is PostResourceInfo => resource !== null && resource !== undefined)
    .map(queryInfoOf);
  const request = create(QueryFavoriteStatusListRequestSchema, { favoriteQueryInfoList });
  const reply = await withinLimit(
    favoriteChannelApi.queryFavoriteStatusList(undefined, request),
    'query isFavorite timeout',
  );
  return reply?.favoriteStatusItem ?? [];
}
