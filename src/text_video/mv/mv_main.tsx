import { create } from '@bufbuild/protobuf';
import { useEffect, useState, type ReactNode } from 'react';
import { LmLogger } from '../../logger/lm_logger';
import { useMaybeRoute } from '../../platform/navigator';
import { ClosableMessagePage } from '../widget/closable_message_page';
import { useLocalizedText } from '../widget/shared_texts';
import { MvApp } from './mv_app';
import { filePort, liesInside, normalizePath } from '../../platform/ports/files';
import { parseUri, queryParameters } from '../../platform/uri';
import { parseJson } from '../../platform/value';
import { VoidSchema } from '../channel/proto/mv_common_pb';
import type { MvAssetModel } from '../channel/proto/mv_asset_pb';
import type { GetLaunchDataResult } from '../channel/proto/mv_preview_pb';
import { mvPreviewChannelApi } from './pages/channel/channels';

/** The launch arguments of the module: text keys to values, read once per page link. */
export type MvLaunchArgs = Map<string, unknown>;

/** The keys of the launch arguments. */
export const MvArgs = {
  PAGE: 'PAGE',
  MV_OPEN_FROM: 'MV_OPEN_FROM',
  MV_CLASSIFICATION_ID: 'MV_CLASSIFICATION_ID',
  MV_POST_ID: 'MV_POST_ID',
  MV_REQUEST_ID: 'MV_REQUEST_ID',
  SEARCH_CONTENT: 'search_content',
  UID: 'uid',
  INIT_HOT_WORD: 'INIT_HOT_WORD',
  MV_ZIP_PATH: 'mvZipPath',
  MV_DATA_JSON: 'MV_DATA_JSON',
  MV_ID: 'mvId',
  MV_FROM_PB: 'MV_FROM_PB',
  MV_ASSET_MODEL: 'MV_ASSET_MODEL',
  MV_DATA_TEMPLATE_BEAN: 'MV_DATA_TEMPLATE_BEAN',
} as const;

/** The first page of the module by page code. */
export const MvPage = {
  templateHome: 0,
  homePreview: 1,
  fullScreenPlay: 2,
  templateJson: 10,
  profileByUserId: 11,
  templateSearch: 12,
} as const;

/** The link's "json" did not decode; the module cannot start from it. */
export class LaunchJsonError extends Error {
  override readonly name = 'LaunchJsonError';
  readonly code = 'launch-json';

  constructor(cause: unknown) {
    super('The launch link carries no readable template JSON', { cause });
  }
}

export function isLaunchJsonError(error: unknown): error is LaunchJsonError {
  return error instanceof LaunchJsonError;
}

function decodeTemplateJson(text: string | undefined): unknown {
  if (text === undefined) throw new LaunchJsonError('absent');
  try {
    return parseJson(text);
  } catch (error) {
    throw new LaunchJsonError(error);
  }
}

/**
 * A package folder from a link, only when it lies inside the host's template-package folder: a
 * link from outside must not make the module read any other folder of the device.
 */
async function packageFolderOf(path: string): Promise<string | undefined> {
  let root: string;
  try {
    root = normalizePath(await filePort().templatePackageDirectory());
  } catch {
    return undefined;
  }
  return liesInside(normalizePath(path), root) ? path : undefined;
}

const COPIED_KEYS: ReadonlyArray<readonly [query: string, key: string]> = [
  ['from', MvArgs.MV_OPEN_FROM],
  ['classificationId', MvArgs.MV_CLASSIFICATION_ID],
  ['postId', MvArgs.MV_POST_ID],
  ['requestId', MvArgs.MV_REQUEST_ID],
  ['search_content', MvArgs.SEARCH_CONTENT],
  ['uid', MvArgs.UID],
];

/** The arguments the link alone gives: its query keys and the page code of the first rule that matches. */
export async function getArgsFromUrl(
  url: string | null | undefined,
  _context?: unknown,
): Promise<MvLaunchArgs | null> {
  const uri = url == null ? null : parseUri(url);
  if (!uri) return null;
  const query = queryParameters(uri.query);
  const args: MvLaunchArgs = new Map();
  for (const [name, key] of COPIED_KEYS) if (query.has(name)) args.set(key, query.get(name));
  if (uri.path === 'mv_search') {
    args.set(MvArgs.PAGE, MvPage.templateSearch);
    if (query.has('hot_word')) args.set(MvArgs.INIT_HOT_WORD, query.get('hot_word'));
  } else if (query.has('mvZipPath')) {
    args.set(MvArgs.PAGE, MvPage.templateJson);
    const folder = await packageFolderOf(query.get('mvZipPath')!);
    if (folder !== undefined) args.set(MvArgs.MV_ZIP_PATH, folder);
    args.set(MvArgs.MV_DATA_JSON, decodeTemplateJson(query.get('json')));
  } else if (query.has('json')) {
    args.set(MvArgs.PAGE, MvPage.templateJson);
    args.set(MvArgs.MV_DATA_JSON, decodeTemplateJson(query.get('json')));
  } else if (query.has('id')) {
    args.set(MvArgs.PAGE, MvPage.fullScreenPlay);
    args.set(MvArgs.MV_ID, query.get('id'));
  } else if (query.has('from_pb')) {
    args.set(MvArgs.MV_FROM_PB, true);
  } else {
    args.set(MvArgs.PAGE, MvPage.templateHome);
  }
  return args;
}

/** The asset model when it can fill a template: a package folder and at least one slot; else null. */
export function usableAssetModel(value: unknown): MvAssetModel | null {
  const model = value as Partial<MvAssetModel> | null | undefined;
  if (typeof model !== 'object' || model === null) return null;
  if (typeof model.resDir !== 'string' || model.resDir === '') return null;
  if (!Array.isArray(model.replaceableAssets) || model.replaceableAssets.length === 0) return null;
  return model as MvAssetModel;
}

function argsFromLaunchData(data: GetLaunchDataResult, linkFrom: string): MvLaunchArgs {
  const args: MvLaunchArgs = new Map();
  const model = usableAssetModel(data.mvAssetModel);
  if (model) {
    args.set(MvArgs.MV_ASSET_MODEL, model);
  } else if (data.templateResourceBean && (data.templateResourceBean.id ?? '') !== '') {
    args.set(MvArgs.MV_DATA_TEMPLATE_BEAN, data.templateResourceBean);
  }
  args.set(MvArgs.MV_OPEN_FROM, data.openFrom ? data.openFrom : linkFrom);
  if (data.classificationId) args.set(MvArgs.MV_CLASSIFICATION_ID, data.classificationId);
  args.set(MvArgs.PAGE, data.mode);
  return args;
}

/**
 * The launch arguments: the link's, or, when the link has none or says "from_pb", the host's launch
 * data (keeping only the link's "from" and "uid"). Fails when the host's call fails or the link's "json"
 * does not decode.
 */
export async function getArgs(url: string | null | undefined, context?: unknown): Promise<MvLaunchArgs> {
  const fromLink = await getArgsFromUrl(url, context);
  if (fromLink !== null && fromLink.get(MvArgs.MV_FROM_PB) !== true) return fromLink;
  const linkFrom = (fromLink?.get(MvArgs.MV_OPEN_FROM) as string | undefined) ?? '';
  const data = await mvPreviewChannelApi.getLaunchData(undefined, create(VoidSchema));
  const args = argsFromLaunchData(data, linkFrom);
  // The profile by user id takes its user id from the link, also when the rest is the host's.
  const linkUid = fromLink?.get(MvArgs.UID);
  if (typeof linkUid === 'string') args.set(MvArgs.UID, linkUid);
  LmLogger.i('getArgs', `tessaly getArgs: ${launchArgsText(args)}`);
  return args;
}

/** The arguments as one line of text for the logs. */
export function launchArgsText(args: MvLaunchArgs): string {
  return `{${[...args].map(([key, value]) => `${key}: ${typeof value === 'object' && value !== null ? '{…}' : String(value)}`).join(', ')}}`;
}

/** What a failed module start shows: a short text and a way out. */
function MvStartError(): ReactNode {
  const text = useLocalizedText();
  return <ClosableMessagePage message={text('page_contents_disappeared')} />;
}

type ArgsState =
  | { readonly url: string; readonly args: MvLaunchArgs; readonly failed?: undefined }
  | { readonly url: string; readonly args?: undefined; readonly failed: true };

/**
 * The template module: reads the launch arguments of its link (`url`, else its route's name) once
 * per link and shows `MvApp` with them; a failed read shows an error view with a close button.
 */
export function MvContainer(props: { url?: string | null }): ReactNode {
  const route = useMaybeRoute();
  const url = props.url ?? route?.settings.name ?? '';
  const [state, setState] = useState<ArgsState | null>(null);
  const routeArguments = route?.settings.arguments;
  useEffect(() => {
    LmLogger.d(
      '_MvContainerState',
      `MV route settings: ${String(routeArguments ?? null)} url = ${props.url}`,
    );
    // Logged once, when the container first has its dependencies.
  }, []);
  useEffect(() => {
    let live = true;
    getArgs(url).then(
      (args) => live && setState({ url, args }),
      (error: unknown) => {
        LmLogger.e('MvContainer', `reading the launch arguments failed: ${String(error)}`, {
          exception: error,
        });
        if (live) setState({ url, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [url]);
  const current = state?.url === url ? state : null;
  if (current?.failed) return <MvStartError />;
  return <MvApp args={current?.args ?? null} />;
}

/** The route table's page of "lumora://mv": the module reads its route's own link. */
export const mvContainerPage = (): ReactNode => <MvContainer />;
