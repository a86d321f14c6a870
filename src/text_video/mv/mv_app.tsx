import { isValidElement, lazy, Suspense, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  getFullVideoPlayUrlString,
  getMvDetailListUriString,
  getMvSearchListUriString,
} from '../../discovery/src/discovery/util/page_uri';
import { PageRefreshIndicator } from '../../discovery/src/discovery/widgets/page_refresh_indicator';
import { LmLogger } from '../../logger/lm_logger';
import { ReportContainer, ReportHelper } from '../../orbel_reporter/report_helper';
import type { ReportContent } from '../../orbel_reporter/report_content';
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
import { ProfileUserIdPage } from './pending_pages';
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

function templateOf(json: unknown): MvInfo | null {
  if (!isJsonObject(json)) return null;
  try {
    return MvInfo.fromEntity(MvInfoEntity.fromJson(json));
  } catch (error) {
    LmLogger.i(
      'MvApp',
      `no template in the launch JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

// The text is the system's own, in every language; the close button is the page's way out.
function UnknownPage(): ReactNode {
  return <ClosableMessagePage message="Unknown page" />;
}

/** Page 10: a template given as JSON opens its pick entry, the silent-download pick or the player. */
function templateJsonPage(args: MvLaunchArgs): ReactNode {
  const mvInfo = templateOf(args.get(MvArgs.MV_DATA_JSON));
  if (!mvInfo) return <UnknownPage />;
  const from = text(args, MvArgs.MV_OPEN_FROM);
  const incomplete = !mvInfo.coverUrl || !mvInfo.videoUrl || !mvInfo.zipUrl;
  if (!incomplete && from === 'local') {
    debugPrint(`save mv info to recent db ${mvInfo.id} ${mvInfo.name}`);
    MvInfoProvider.insertMvInfo(mvInfo).catch(reportZoneError);
  }
  const postId = text(args, MvArgs.MV_POST_ID) ?? '';
  const requestId = text(args, MvArgs.MV_REQUEST_ID) ?? '';
  const tabId = text(args, MvArgs.MV_CLASSIFICATION_ID);
  const folder = text(args, MvArgs.MV_ZIP_PATH) ?? '';
  reportMvEdit.initData(mvInfo.id ?? '', uuidV4(), mvInfo.type ?? '', {
    taskFrom: from,
    postId,
    requestId: requestId !== '' ? requestId : mvInfo.requestId,
    mvClass: TemplateReport.mvClass(mvInfo),
  });
  if (folder !== '')
    return <PhotoPickPrepare mvInfo={mvInfo} templatePath={folder} isLocalUse={incomplete} />;
  if ((mvInfo.materials?.length ?? 0) > 0 && from === 'local') {
    return silentDownloadPhotoPick({ mvInfo, from, queryContent: '' });
  }
  const feedId = getMvDetailListUriString({ tabId, mvId: mvInfo.id, postId, from, requestId });
  return <VideoFullscreenPlay url={fullScreenLink({ from, postId, requestId, feedId })} />;
}

/** The first page of the module for its launch arguments, by page code. */
export function buildHome(args: MvLaunchArgs): ReactNode {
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
      reportMvEdit.taskFrom = text(args, MvArgs.MV_OPEN_FROM) ?? '';
      return <HomePreviewPage mvAssetModel={model} />;
    }
    case MvPage.fullScreenPlay:
      return <VideoFullscreenPlay url={fullScreenPlayLink(args)} />;
    case MvPage.templateJson:
      return templateJsonPage(args);
    case MvPage.profileByUserId:
      return <ProfileUserIdPage userId={text(args, MvArgs.UID) ?? ''} />;
    case MvPage.templateSearch:
      return <TemplateSearchPage initHotWord={text(args, MvArgs.INIT_HOT_WORD)} />;
    default:
      return <UnknownPage />;
  }
}

/** The module's first page inside a page scaffold; a loading indicator while the arguments are read. */
export function MvApp(props: { args: MvLaunchArgs | null }): ReactNode {
  const [reportHelper] = useState(() => new ReportHelper(reporter));
  useLayoutEffect(() => () => reportHelper.dispose(), [reportHelper]);
  const { args } = props;
  // Built once per argument map: page 10 records the edit and may store the template.
  const home = useMemo(() => (args ? buildHome(args) : null), [args]);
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
