import { useState, type ReactNode } from 'react';
import { PageRefreshIndicator } from '../../discovery/src/discovery/widgets/page_refresh_indicator';
import { LmLogger } from '../../logger/lm_logger';
import { isLifetimeEnded, Lifetime, useLifetimeEffect } from '../../platform/lifetime';
import { lifetimeOfRoute, useMaybeRoute } from '../../platform/navigator';
import { filePort, liesInside, normalizePath } from '../../platform/ports/files';
import { debugPrint } from '../../platform/ports/debug_print';
import { DarkPage } from '../../platform/theme';
import { parseUri, queryParameters } from '../../platform/uri';
import { currentStackLines } from '../../platform/zone';
import { CropFrom } from '../channel/proto/mv_common_pb';
import { photoCropChannelController } from '../engine/photo_crop_channel_controller';
import { CropInfo } from '../mv/models/crop_info';
import { CropWidget } from '../mv/pages/photo_edit/crop_widget';
import { PhotoEditMode } from '../mv/pages/photo_edit/photo_edit_mode';

/** The crop the host asked for, read from the page's link and, for what it lacks, the host's channel. */
export interface PhotoCropArgs {
  readonly photo_path: string;
  readonly video_project_width: number;
  readonly video_project_height: number;
  readonly photo_scale: number;
  readonly crop_from: number;
  readonly center_circular: boolean;
  readonly video_duration: number | null;
}

const TAG = 'PhotoCrop';

function decimalInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatError(text);
  return Number.parseInt(text, 10);
}

function decimal(text: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(value)) throw new FormatError(text);
  return value;
}

class FormatError extends Error {
  constructor(source: string) {
    super(`Invalid number: "${source}"`);
    this.name = 'FormatException';
  }
}

/** The largest size a clip request carries. */
const maxSize = 2 ** 31 - 1;

/** A requested side in pixels: a whole number from 0 (no size) to what a clip request carries. */
function sizeOf(key: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > maxSize)
    throw new RangeError(`Invalid ${key}: ${value}`);
  return value;
}

/** A clip's length in seconds: a finite number above 0. */
function durationOf(value: number): number {
  if (!(value > 0 && Number.isFinite(value))) throw new RangeError(`Invalid video_duration: ${value}`);
  return value;
}

/** The crop's first scale in percent; one that is no finite number above 0 counts as none given. */
const scaleOf = (value: number | null): number =>
  value !== null && value > 0 && Number.isFinite(value) ? value : 1.0;

/** Whether `path` lies in one of the host's own folders; a link naming any other file is not trusted. */
async function isHostFile(path: string): Promise<boolean> {
  const files = filePort();
  const folders = await Promise.all(
    [
      files.temporaryDirectory(),
      files.documentsDirectory(),
      files.supportDirectory(),
      files.externalStorageDirectory(),
      files.templatePackageDirectory(),
    ].map((folder) => folder.catch(() => null)),
  );
  const at = normalizePath(path);
  return folders.some((folder) => folder !== null && liesInside(at, normalizePath(folder)));
}

/**
 * The crop's arguments: each of the five main keys from the link's query, else from the host's
 * channel, one after another; null on any failure (logged) or for an empty photo path.
 */
export async function getPhotoCropArgs(
  routeName: string | null | undefined,
  lifetime: Lifetime = new Lifetime(),
): Promise<PhotoCropArgs | null> {
  try {
    const uri = routeName == null ? null : parseUri(routeName);
    if (!uri) throw new Error('The page has no link');
    const query = queryParameters(uri.query);
    const crop = photoCropChannelController();
    // Nothing more is asked once the page is gone.
    const channel = {
      getPhotoPath: () => lifetime.guard(crop.getPhotoPath()),
      getWidth: () => lifetime.guard(crop.getWidth()),
      getHeight: () => lifetime.guard(crop.getHeight()),
      getPhotoScale: () => lifetime.guard(crop.getPhotoScale()),
      getCoverCropFrom: () => lifetime.guard(crop.getCoverCropFrom()),
    };
    const linked = query.get('photo_path');
    // A link may name only the host's own files; any other path is asked of the host.
    const photoPath =
      linked !== undefined && (await lifetime.guard(isHostFile(linked)))
        ? linked
        : ((await channel.getPhotoPath()) ?? '');
    const intOf = async (key: string, ask: () => Promise<bigint | number | null>) => {
      const text = query.get(key);
      return text !== undefined ? decimalInt(text) : Number((await ask()) ?? 0);
    };
    // Numbers from the link or the host are checked before any view lays them out.
    const width = sizeOf('video_project_width', await intOf('video_project_width', () => channel.getWidth()));
    const height = sizeOf(
      'video_project_height',
      await intOf('video_project_height', () => channel.getHeight()),
    );
    const scaleText = query.get('photo_scale');
    const scale = scaleOf(scaleText !== undefined ? decimal(scaleText) : await channel.getPhotoScale());
    const cropFrom = await intOf('crop_from', () => channel.getCoverCropFrom());
    const durationText = query.get('video_duration');
    const args: PhotoCropArgs = {
      photo_path: photoPath,
      video_project_width: width,
      video_project_height: height,
      photo_scale: scale,
      crop_from: cropFrom,
      center_circular: query.get('center_circular') === 'true',
      video_duration: durationText === undefined ? null : durationOf(decimal(durationText)),
    };
    return photoPath === '' ? null : args;
  } catch (error) {
    if (isLifetimeEnded(error)) return null;
    LmLogger.e(TAG, ` Crash ${String(error)}`, { exception: error });
    debugPrint(`${TAG}\n${currentStackLines(1).slice(0, 5).join('\n')}`);
    return null;
  }
}

/** The crop of the host's request: a photo, or a clip when it gave a duration. */
export function cropInfoOfArgs(args: PhotoCropArgs): CropInfo {
  const clip = args.video_duration !== null;
  const crop = new CropInfo({
    type: clip ? 1 : 0,
    path: args.photo_path,
    reqWidth: args.video_project_width,
    reqHeight: args.video_project_height,
    groupId: -1,
    reqDuration: args.video_duration ?? 0.0,
    positionX: 50.0,
    positionY: 50.0,
    scaleX: args.photo_scale,
    scaleY: args.photo_scale,
    timeStamp: 0.0,
    requireFace: false,
    requireClipBody: false,
  });
  crop.centerCircular = args.center_circular;
  return crop;
}

/** The `CropFrom` of a number, or none for a number that names no value. */
export function cropFromOf(value: number): CropFrom | undefined {
  return Object.values(CropFrom).includes(value) ? (value as CropFrom) : undefined;
}

const ignoreStep = () => {};

/** The page's content: the loading view until the arguments are in, then the crop entry. */
export function PhotoCropHome(props: { args: PhotoCropArgs | null | undefined }): ReactNode {
  const { args } = props;
  if (!args) {
    return (
      <DarkPage style={{ position: 'absolute', inset: 0 }}>
        <PageRefreshIndicator />
      </DarkPage>
    );
  }
  const crop = cropInfoOfArgs(args);
  const cropFrom = cropFromOf(args.crop_from);
  return (
    <CropWidget
      cropInfo={crop}
      mode={cropFrom === CropFrom.AVATAR ? PhotoEditMode.DEFAULT : PhotoEditMode.NATIVE_TO_FLUTTER}
      needTransCode={crop.type === 0}
      cropReportCallBack={ignoreStep}
      cropFrom={cropFrom}
    />
  );
}

/** The page of "lumora://photo_crop": fetches the crop's arguments once, then shows the crop. */
export function PhotoCropContainer(): ReactNode {
  const route = useMaybeRoute();
  const [args, setArgs] = useState<PhotoCropArgs | null | undefined>(undefined);
  const [fetch] = useState(() => ({ started: null as Promise<PhotoCropArgs | null> | null }));
  useLifetimeEffect(
    (lifetime) => {
      // Started once for the page's route, which strict mode's second mount does not end.
      fetch.started ??= getPhotoCropArgs(route?.settings.name, route ? lifetimeOfRoute(route) : lifetime);
      lifetime
        .guard(fetch.started)
        .then(setArgs)
        .catch(() => {});
    },
    [fetch],
  );
  return <PhotoCropHome args={args} />;
}

/** The route table's builder for "lumora://photo_crop". */
export function photoCropContainerPage(): ReactNode {
  return <PhotoCropContainer />;
}
