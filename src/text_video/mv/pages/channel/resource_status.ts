// Template packages on the host: the requests, and reading presence, status and engine version.
import { create } from '@bufbuild/protobuf';
import { downloadProgress } from '../../../../orbel_download_plugin/orbel_download_plugin';
import { int64ToNumber } from '../../../../rpc';
import { ResFileInfoSchema, type ResFileInfo } from '../../../channel/proto/mv_preview_pb';
import {
  UnzipFileInfoSchema,
  UnzipRequestSchema,
  type GetResPathResult,
  type OnResourceStatusChangedRequest,
  type UnzipRequest,
} from '../../../channel/proto/mv_resource_pb';

type Maybe<T> = T | null | undefined;

/** The package facts of a template (the template model carries them). */
export interface TemplatePackage {
  readonly zipHash?: Maybe<string>;
  readonly zipUrl?: Maybe<string>;
  readonly zipExt?: Maybe<string>;
  readonly dependencies?: Maybe<
    Iterable<{
      readonly id?: Maybe<string>;
      readonly type?: Maybe<string>;
      readonly hash?: Maybe<string>;
      readonly url?: Maybe<string>;
      readonly ext?: Maybe<string>;
    }>
  >;
  readonly magicModelNameList?: Maybe<Iterable<string>>;
}

/** The template's package as a downloadable file. */
export function templateFileInfoOf(template: TemplatePackage): ResFileInfo {
  return create(ResFileInfoSchema, {
    hash: template.zipHash ?? '',
    url: template.zipUrl ?? '',
    ext: template.zipExt ?? '',
  });
}

/** The download of a package with one entry per dependency and the magic model names. */
export function unzipRequestOf(template: TemplatePackage): UnzipRequest {
  return create(UnzipRequestSchema, {
    templateInfo: templateFileInfoOf(template),
    fileInfos: [...(template.dependencies ?? [])].map((dependency) =>
      create(UnzipFileInfoSchema, {
        id: dependency.id ?? '',
        type: dependency.type ?? '',
        hash: dependency.hash ?? '',
        url: dependency.url ?? '',
        ext: dependency.ext ?? '',
      }),
    ),
    magicModelNameList: [...(template.magicModelNameList ?? [])],
  });
}

/** The package's folder when it is on the device; the path is read only when it exists. */
export function resPathOf(result: GetResPathResult): string | undefined {
  return result.exists ? result.path : undefined;
}

/** A package already present is fetched again only when it names magic models. */
export function needsDownload(present: boolean, magicModelNameList: Maybe<Iterable<string>>): boolean {
  return !present || [...(magicModelNameList ?? [])].length > 0;
}

/** What one status callback means for the running download. */
export type ResourceStatus =
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'ready'; readonly path: string }
  /** A fraction, 1 for all bytes (not clamped), and the package's size in bytes. */
  | { readonly kind: 'progress'; readonly fraction: number; readonly totalSize: number };

/**
 * Reads a status callback for the download of the package with `zipHash`: another package's
 * status is ignored; an error wins over a path; sizes give progress only when the total is known.
 * Example: 300 of 1200 -> progress 0.25 of 1200; total 0 and no texts -> nothing.
 */
export function resourceStatusOf(
  request: OnResourceStatusChangedRequest,
  zipHash: string,
): ResourceStatus | undefined {
  if ((request.fileInfo?.hash ?? '') !== zipHash) return undefined;
  const status = request.status;
  if (status === undefined) return undefined;
  if (status.error !== '') return { kind: 'failed', error: status.error };
  if (status.filePath !== '') return { kind: 'ready', path: status.filePath };
  const fraction = downloadProgress(status);
  return fraction === null
    ? undefined
    : { kind: 'progress', fraction, totalSize: int64ToNumber(status.totalSize) };
}

/** Produce type of templates made for the newer engine. */
export const RX_TEMPLATE = 'RX_TEMPLATE';

/** Whether an engine of `projectVersion` is too old for the template, so the app must be upgraded. */
export function needsAppUpgrade(
  template: { readonly produceType?: Maybe<string>; readonly kProjectVersion?: Maybe<number> },
  projectVersion: number,
): boolean {
  return template.produceType === RX_TEMPLATE && projectVersion < (template.kProjectVersion ?? 0);
}
