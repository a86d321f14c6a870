import {
  isValidElement,
  lazy,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  getFullVideoPlayUrlString,
  getMvDetailListUriString,
  getMvSearchListUriString,
} from '../../discovery/src/discovery/util/page_uri';
import { PageRefreshIndicator } from '../../discovery/src/discovery/widgets/page_refresh_indicator';
import { LmLogger } from '../../logger/lm_logger';
import { ReportContainer, ReportHelper } from '../../orbel_reporter/report_helper';
import type { ReportContent } from '../../orbel_reporter/report_content';
import { useDisposedWhenGone } from '../../platform/hooks';
import { debugPrint } from '../../platform/ports/debug_print';
import { uuidV4 } from '../../platform/ports/uuid';
import { color } from '../../platform/theme';
import { reportZoneError } from '../../platform/zone';
import { ClosableMessagePage } from '../widget/closable_message_page';
import { PhotoPickPrepare } from '../photopick/photo_pick_prepare';
import { mvReportEvent } from '../util/mv_report_util';
import { reportMvEdit } from '../util/report_mv_edit';
import { TemplateReport } from './download/template_report';
import { MvInfoProvider } from './models/database/mv_info_provider';
import { isJsonObject } from './models/entity_json';
import { MvInfo } from './models/mv_info';
import { MvInfoEntity } from './models/mv_info_entity';
import { MvArgs, MvPage, usableAssetModel, type MvLaunchArgs } from './mv_main';
import { HomePreviewPage } from './pages/home/home_page_preview';
import { TemplateSearchPage } from './pages/template_search/template_search_page';
import { ProfileUserIdPage } from '../../discovery/src/profile_page/profile_user_id_page';
import { TemplateListPage } from './pages/template_list/page_template_list';
import { silentDownloadPhotoPick } from './util/page_skip_util';

// The player's code loads when the entry first opens it.
const LazyFullscreenPlay = lazy(() =>
  import('../../discovery/src/discovery/pages/video_play/video_fullscreen_play').then((module) => ({
    default: module.VideoFullscreenPlay,
  })),
);

/** The full-screen player over the feed its link names. */
function VideoFullscreenPlay(props: { url: string }): ReactNode {
  return (
    <Suspense fallback={<PageRefreshIndicator />}>
      <LazyFullscreenPlay pageUri={props.url} />
    </Suspense>
  );
}

/** The module's report callback: one template event per report content; none sends nothing. */
export function reporter(content: ReportContent | null | undefined): void {
  if (!content) return;
  mvReportEvent(content.action ?? '', Object.fromEntries(content.content));
}

function text(args: MvLaunchArgs, key: string): string | undefined {
  const value = args.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** The player link of a template played full screen over `feedId`. */
function fullScreenLink(args: { from?: string; postId: string; requestId: string; feedId: string }): string {
  return getFullVideoPlayUrlString({
    from: args.from,
    postId: args.postId,
    requestId: args.requestId,
    feedId: args.feedId,
    fromAction: '3',
    disposeWhenPop: true,
    showCommentDialog: false,
  });
}

/** Page 2: the player over a one-template feed, or over the search's result feed. */
export function fullScreenPlayLink(args: MvLaunchArgs): string {
  const from = text(args, MvArgs.MV_OPEN_FROM);
  const mvId = text(args, MvArgs.MV_ID);
  const postId = args.has(MvArgs.MV_POST_ID) ? (text(args, MvArgs.MV_POST_ID) ?? '') : (mvId ?? '');
  const requestId = text(args, MvArgs.MV_REQUEST_ID) ?? '';
  const tabId = text(args, MvArgs.MV_CLASSIFICATION_ID) ?? '48';
  const feedId =
    from === 'search'
      ? getMvSearchListUriString({ queryContent: text(args, MvArgs.SEARCH_CONTENT) ?? '' })
      : getMvDetailListUriString({ tabId, mvId, postId, from, requestId });
  return fullScreenLink({ from, postId, requestId, feedId });
}

/** The template of the launch JSON, or why there is none (null when it is no JSON object). */
function templateOf(json: unknown): MvInfo | string | null {
  if (!isJsonObject(json)) return null;
  try {
    return MvInfo.fromEntity(MvInfoEntity.fromJson(json));
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

// The text is the system's own, in every language; the close button is the page's way out.
function UnknownPage(): ReactNode {
  return <ClosableMessagePage message="Unknown page" />;
}

const isIncomplete = (mvInfo: MvInfo) => !mvInfo.coverUrl || !mvInfo.videoUrl || !mvInfo.zipUrl;

/** Page 10's start: a complete local template is stored as recent, and the edit record begins. */
function startTemplateJsonPage(args: MvLaunchArgs, mvInfo: MvInfo): void {
  const from = text(args, MvArgs.MV_OPEN_FROM);
  if (!isIncomplete(mvInfo) && from === 'local') {
    debugPrint(`save mv info to recent db ${mvInfo.id} ${mvInfo.name}`);
    MvInfoProvider.insertMvInfo(mvInfo).catch(reportZoneError);
  }
  const requestId = text(args, MvArgs.MV_REQUEST_ID) ?? '';
  reportMvEdit.initData(mvInfo.id ?? '', uuidV4(), mvInfo.type ?? '', {
    taskFrom: from,
    postId: text(args, MvArgs.MV_POST_ID) ?? '',
    requestId: requestId !== '' ? requestId : mvInfo.requestId,
    mvClass: TemplateReport.mvClass(mvInfo),
  });
}

/** Page 10: a template given as JSON opens its pick entry, the silent-download pick or the player. */
function templateJsonPage(args: MvLaunchArgs, mvInfo: MvInfo | null): ReactNode {
  if (!mvInfo) return <UnknownPage />;
  const from = text(args, MvArgs.MV_OPEN_FROM);
  const incomplete = isIncomplete(mvInfo);
  const postId = text(args, MvArgs.MV_POST_ID) ?? '';
  const requestId = text(args, MvArgs.MV_REQUEST_ID) ?? '';
  const tabId = text(args, MvArgs.MV_CLASSIFICATION_ID);
  const folder = text(args, MvArgs.MV_ZIP_PATH) ?? '';
  if (folder !== '')
    return <PhotoPickPrepare mvInfo={mvInfo} templatePath={folder} isLocalUse={incomplete} />;
  if ((mvInfo.materials?.length ?? 0) > 0 && from === 'local') {
    return silentDownloadPhotoPick({ mvInfo, from, queryContent: '' });
  }
  const feedId = getMvDetailListUriString({ tabId, mvId: mvInfo.id, postId, from, requestId });
  return <VideoFullscreenPlay url={fullScreenLink({ from, postId, requestId, feedId })} />;
}

/** What a template given as JSON (page 10) holds; null for other pages or when there is none. */
function launchTemplate(args: MvLaunchArgs): MvInfo | string | null {
  return args.get(MvArgs.PAGE) === MvPage.templateJson ? templateOf(args.get(MvArgs.MV_DATA_JSON)) : null;
}

/**
 * What opening the first page records before it is shown: the edit's origin for the preview
 * (page 11), the recent template and the edit record for a template given as JSON (page 10).
 */
export function startHome(args: MvLaunchArgs, template = launchTemplate(args)): void {
  const page = args.get(MvArgs.PAGE);
  if (page === MvPage.homePreview) {
    if (usableAssetModel(args.get(MvArgs.MV_ASSET_MODEL)))
      reportMvEdit.taskFrom = text(args, MvArgs.MV_OPEN_FROM) ?? '';
  } else if (template instanceof MvInfo) startTemplateJsonPage(args, template);
  else if (typeof template === 'string') LmLogger.i('MvApp', `no template in the launch JSON: ${template}`);
}

/** The first page of the module for its launch arguments, by page code; `startHome` runs first. */
export function buildHome(args: MvLaunchArgs, template = launchTemplate(args)): ReactNode {
  switch (args.get(MvArgs.PAGE)) {
    case MvPage.templateHome:
      return (
        <TemplateListPage
          from={text(args, MvArgs.MV_OPEN_FROM)}
          initialCategoryId={text(args, MvArgs.MV_CLASSIFICATION_ID)}
        />
      );
    case MvPage.homePreview: {
      const model = usableAssetModel(args.get(MvArgs.MV_ASSET_MODEL));
      if (!model) return <UnknownPage />;
      return <HomePreviewPage mvAssetModel={model} />;
    }
    case MvPage.fullScreenPlay:
      return <VideoFullscreenPlay url={fullScreenPlayLink(args)} />;
    case MvPage.templateJson:
      return templateJsonPage(args, template instanceof MvInfo ? template : null);
    case MvPage.profileByUserId:
      return <ProfileUserIdPage userId={text(args, MvArgs.UID) ?? ''} />;
    case MvPage.templateSearch:
      return <TemplateSearchPage initHotWord={text(args, MvArgs.INIT_HOT_WORD)} />;
    default:
      return <UnknownPage />;
  }
}

const disposeReportHelper = (helper: ReportHelper) => helper.dispose();

/** The module's first page inside a page scaffold; a loading indicator while the arguments are read. */
export function MvApp(props: { args: MvLaunchArgs | null }): ReactNode {
  const [reportHelper] = useState(() => new ReportHelper(reporter));
  // Kept through strict mode's second mount; disposed once, when the view is gone for good.
  useDisposedWhenGone(reportHelper, disposeReportHelper);
  const { args } = props;
  // The first page is shown once its start is recorded, once per argument map (a view mounted
  // again at once, in strict mode, records nothing more).
  const template = useMemo(() => (args ? launchTemplate(args) : null), [args]);
  const started = useRef<MvLaunchArgs | null>(null);
  const [shown, setShown] = useState<MvLaunchArgs | null>(null);
  useLayoutEffect(() => {
    if (!args) return;
    if (started.current !== args) {
      started.current = args;
      startHome(args, template);
    }
    setShown(args);
  }, [args, template]);
  const home = useMemo(
    () => (args && shown === args ? buildHome(args, template) : null),
    [args, shown, template],
  );
  // The host draws the player's videos under the web view: the scaffold must not cover them.
  const showsVideos = isValidElement(home) && home.type === VideoFullscreenPlay;
  return (
    <div style={{ height: '100%', background: showsVideos ? color.transparent : color.page }} data-mv-app="">
      {args ? (
        <ReportContainer reportHelper={reportHelper}>{home}</ReportContainer>
      ) : (
        <PageRefreshIndicator />
      )}
    </div>
  );
}
