// The pick rules every pick goes through: which slot a picked medium fills, material groups filled
// at once, a slot's default crop and the process-wide guard against repeated taps.
import { clone, create } from '@bufbuild/protobuf';
import { isVideoType } from '../photopick/media_kind';
import type { Lifetime } from '../../platform/lifetime';
import { isLifetimeEnded } from '../../platform/lifetime';
import type { NavigatorState } from '../../platform/navigator';
import { clock } from '../../platform/ports/clock';
import { toast } from '../../platform/ports/toast';
import {
  MvReplaceableAssetSchema,
  MvReplaceFileSchema,
  type MvReplaceableAsset,
} from '../channel/proto/mv_asset_pb';
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import { showPhotoReplaceAlertDialog } from '../mv/cep/custom_dialog';
import { CropInfo } from '../mv/models/crop_info';
import { PRODUCE_TYPE_RX } from '../mv/models/mv_info';
import type { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import { isSupportGroup } from '../mv/util/mv_ab_utils';
import { ClipImageHelper } from '../mv/util/image_clip_helper';
import { isInGroup } from '../mv/util/slot_group';
import { AlbumItemBoxInfo } from '../mv/models/album_animation_info';
import { TabMode } from '../photopick/photo_pick_tabs';

/** What a pick flow needs of the view that starts it. */
export interface PickFlowContext {
  /** The pick page's navigator: dialogs and pages opened by the flow go on it. */
  readonly navigator: NavigatorState;
  /** The host page of the pick page, for the pages the flow opens. */
  readonly hostPageId: number;
  /** The flow's texts. */
  readonly text: (key: string) => string;
  /** Ends with the pick page: nothing of the flow writes the pick state after it. */
  readonly lifetime: Lifetime;
}

/** A view's handle whose element, while mounted, the fly-in starts from. */
export interface CellKey {
  readonly current: Element | null;
}

/** The long centred toast of a medium whose default crop cannot be made. */
export function toastNotSupportVideo(context: Pick<PickFlowContext, 'text'>): void {
  toast().show(context.text('flutter_mv_not_support_video'), { duration: 'long', position: 'center' });
}

/** The first empty slot of the bloc; 0 when every slot is filled. */
export function getCurrentIndex(bloc: PhotoPickBloc): number {
  const index = bloc.pickedMedias.indexOf(null);
  return index < 0 ? 0 : index;
}

/**
 * Whether every slot holds a medium, counted now: a slot stored by a pick whose fly-in still runs
 * counts, where `isSelectDone` waits for the strip's refresh.
 */
export function isAllSlotsFilled(bloc: PhotoPickBloc): boolean {
  return bloc.isSelectDone || !bloc.pickedMedias.includes(null);
}

// ---- the tap guard ----

const TAP_WINDOW_MS = 400;
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
let lastClickTime = 0;
let keyHashCode = 0;

function identityOf(key: object): number {
  let id = identities.get(key);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(key, id);
  }
  return id;
}

/**
 * True when this tap repeats the previous guarded tap on the same key within 400 ms. One guard
 * serves the whole module (grid cells, preview buttons, picked strip); every call, fast or not,
 * becomes the previous tap.
 */
export function isFastClick(key: object): boolean {
  const now = Math.trunc(clock().now());
  const id = identityOf(key);
  const fast = id === keyHashCode && now - lastClickTime < TAP_WINDOW_MS;
  keyHashCode = id;
  lastClickTime = now;
  return fast;
}

// ---- tabs ----

/** The tab set of a template type: photos only for "mv_normal" and "mv_photo_movie_normal". */
export function getPhotoPickTabMode(type: string | null | undefined): TabMode {
  return type === 'mv_normal' || type === 'mv_photo_movie_normal' ? TabMode.PHOTO : TabMode.MIX;
}

// ---- default crops ----

async function defaultCrop(slot: MvReplaceableAsset, path: string, type: number): Promise<CropInfo> {
  const fitted = clone(MvReplaceableAssetSchema, slot);
  fitted.replaceFile = create(MvReplaceFileSchema, { path });
  const helper = ClipImageHelper.defaultInstance;
  if (isVideoType(type)) {
    await helper.generateDefaultClipVideo(fitted);
    return CropInfo.fromVideo(fitted);
  }
  await helper.generateDefaultClipImage(fitted);
  return CropInfo.fromPhoto(fitted);
}

/**
 * The default crop of a medium in a slot: the medium fitted to cover the slot, centred, over the
 * slot's whole length. The slot itself is not changed (callers hand over their own copy anyway).
 * Fails when the host cannot size the medium.
 */
export function buildCropInfo(slot: MvReplaceableAsset, media: Media): Promise<CropInfo> {
  return defaultCrop(slot, media.path, media.type);
}

/** The default crop of a slot for the file and media type of an existing crop. */
export function buildCropInfoByCropInfo(slot: MvReplaceableAsset, crop: CropInfo): Promise<CropInfo> {
  return defaultCrop(slot, crop.path ?? '', crop.type ?? 0);
}

// ---- one queue of fills per bloc ----

const turns = new WeakMap<PhotoPickBloc, Promise<void>>();

/**
 * Runs `fill` once the fills asked before it on the same bloc have finished, so that each takes
 * its slot when its turn comes: two quick picks never both take the slot that was empty at the
 * first tap, and a slot never holds a medium and a crop of different picks. A fill cut short by
 * the end of its page is no error.
 */
export function inFillTurn(bloc: PhotoPickBloc, fill: () => Promise<void>): Promise<void> {
  const previous = turns.get(bloc) ?? Promise.resolve();
  const next = previous.then(fill).catch((error: unknown) => {
    if (!isLifetimeEnded(error)) throw error;
  });
  // The queue goes on after a failed fill; the failure still reaches the caller.
  turns.set(
    bloc,
    next.catch(() => undefined),
  );
  return next;
}

// ---- where a pick goes ----

/** The group id of slot `index`: its material's `lm_groupId`, -1 when that is missing. */
function groupIdOf(pickModel: PickModel, index: number): number {
  const material = pickModel.mvInfo?.materials?.toArray()[index];
  return material?.matedata?.lm_groupId ?? -1;
}

/**
 * The slots of material group `groupId`, ascending; none below 1, and none for an ember template
 * unless the group switch is on or the template is used locally.
 */
export function queryGroupList(groupId: number, pickModel: PickModel): number[] {
  if (!isInGroup(groupId)) return [];
  const mvInfo = pickModel.mvInfo;
  if (mvInfo?.produceType === PRODUCE_TYPE_RX && !isSupportGroup && !pickModel.isLocalUse) return [];
  const materials = mvInfo?.materials?.toArray() ?? [];
  const slots: number[] = [];
  materials.forEach((material, i) => {
    const id = material?.matedata?.lm_groupId ?? -1;
    if (material?.matedata && id !== -1 && id === groupId) slots.push(i);
  });
  return slots;
}

/** True when some slot of `slots` already holds a crop: then the user is asked before replacing. */
export function showReplaceDialog(bloc: PhotoPickBloc, slots: readonly number[]): boolean {
  return slots.some((slot) => bloc.getCropInfo(slot) !== null);
}

/** The place of `element` on the screen. */
function boxOf(element: Element): AlbumItemBoxInfo {
  const box = element.getBoundingClientRect();
  return new AlbumItemBoxInfo(box.left, box.top, box.width, box.height);
}

/**
 * Fills slot `index` with `media` and its default crop made on a copy of the slot. While the grid
 * cell is on screen the pick flies in from it (the fly-in's end sends the picked list); otherwise
 * the list is sent at once. A crop that cannot be made leaves the slot as it was, with a toast.
 */
export async function handlerItemPicked(
  context: PickFlowContext,
  pickModel: PickModel,
  index: number,
  media: Media,
  cellKey: CellKey | null,
  bloc: PhotoPickBloc,
): Promise<void> {
  const slot = pickModel.getMvReplaceableAsset(index);
  let crop: CropInfo;
  try {
    if (!slot) throw new RangeError(`The template has no slot ${index}`);
    crop = await context.lifetime.guard(buildCropInfo(clone(MvReplaceableAssetSchema, slot), media));
  } catch (error) {
    if (isLifetimeEnded(error)) return;
    toastNotSupportVideo(context);
    return;
  }
  const cell = cellKey?.current;
  if (cell?.isConnected) {
    bloc.setPickedUpdateFrom(true);
    bloc.animationAlbum(media, boxOf(cell));
    bloc.addPickedWithIndex(index, media, crop);
  } else {
    bloc.addPickedWithIndex(index, media, crop);
    bloc.refreshPicked();
  }
}

/**
 * A medium picked in the grid: it fills the first empty slot (slot 0 when all are filled) and,
 * where that slot belongs to a material group, every slot of the group; when a slot of the group
 * already holds a crop, the user is asked first. Runs in the bloc's turn (`inFillTurn`); with
 * `unlessFull`, a pick whose turn comes when every slot is filled does nothing.
 */
export function photoPicked(
  context: PickFlowContext,
  media: Media,
  bloc: PhotoPickBloc,
  pickModel: PickModel,
  cellKey: CellKey | null,
  options: { unlessFull?: boolean } = {},
): Promise<void> {
  return inFillTurn(bloc, async () => {
    context.lifetime.throwIfEnded();
    if (options.unlessFull && isAllSlotsFilled(bloc)) return;
    const fill = (slot: number) => handlerItemPicked(context, pickModel, slot, media, cellKey, bloc);
    const current = getCurrentIndex(bloc);
    const materials = pickModel.mvInfo?.materials;
    if (!materials || current >= materials.length) return fill(current);
    const group = queryGroupList(groupIdOf(pickModel, current), pickModel);
    if (showReplaceDialog(bloc, group)) {
      let fills: Promise<unknown> = Promise.resolve();
      await context.lifetime.guard(
        showPhotoReplaceAlertDialog(
          context.navigator,
          {
            onConfirmCallback: () => (fills = Promise.all(group.map(fill))),
            onDismissCallback: () => (fills = fill(current)),
          },
          context.lifetime,
        ),
      );
      await fills;
      return;
    }
    if (group.length > 0) {
      const all = Promise.all(group.map(fill));
      toast().show(context.text('toast_auto_replace_resource'), { position: 'center' });
      await all;
      return;
    }
    await fill(current);
  });
}
