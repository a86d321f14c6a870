import type { ShareEntity } from '../../channel/proto/mv_share_pb';
import { SharePlatformName } from '../../channel/proto/mv_common_pb';
import { reportType, type MvInfo } from '../models/mv_info';
import { mvReportEvent } from '../../util/mv_report_util';

/** Where a template event comes from: the page and id the player was opened from. */
export interface TemplateEventSource {
  from?: string | null;
  fromId?: string | null;
}

/** The download events' context: the search words, the tab id and the card's position. */
export interface TemplateDownloadContext extends TemplateEventSource {
  queryContent?: string | null;
  tabId?: string | null;
  index?: number;
}

const PLATFORMS = new Map<SharePlatformName, string>([
  [SharePlatformName.WECHAT_FRIEND, 'wechat'],
  [SharePlatformName.WECHAT_TIME_LINE, 'wechat moments'],
  [SharePlatformName.QQ, 'qq'],
  [SharePlatformName.QQZON, 'qzone'],
  [SharePlatformName.WEIBO, 'sina weibo'],
]);

/** The keys every template event starts with. */
function head(mvInfo: MvInfo): Record<string, unknown> {
  return {
    mv_id: mvInfo.id,
    mv_type: reportType(mvInfo),
    mv_class: TemplateReport.mvClass(mvInfo),
    author_id: mvInfo.authorId,
  };
}

/** The entries whose value is a text that is not empty. */
function whenGiven(values: Record<string, string | null | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter((entry): entry is [string, string] => !!entry[1]));
}

/** Template event behaviour shared by the template pages. */
export const TemplateReport = {
  /** The template class word of the analytics events: "ae" for an AE template, else "rx". */
  mvClass(mvInfo: MvInfo): string {
    return mvInfo.isAE ? 'ae' : 'rx';
  },

  /** A template opened in the full-screen player from its list. */
  reportMvDetailClick(mvInfo: MvInfo, context: TemplateDownloadContext): void {
    mvReportEvent('mv_list_detail_click', {
      from: context.from,
      from_id: context.fromId,
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      index: context.index,
      mv_class: TemplateReport.mvClass(mvInfo),
      ...whenGiven({ mv_category: context.tabId, query: context.queryContent }),
    });
  },

  /** A template reached by a swipe in the full-screen player; `direction` is "AxisDirection.up" or "AxisDirection.down". */
  reportMvDetailSlide(mvInfo: MvInfo, context: TemplateDownloadContext & { direction: string }): void {
    mvReportEvent('mv_slide_detail_show', {
      act: context.direction,
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      mv_class: TemplateReport.mvClass(mvInfo),
      requestId: mvInfo.requestId,
      index: context.index,
      author_id: mvInfo.authorId,
      sid: mvInfo.sid,
      ...whenGiven({
        mv_category: context.tabId,
        query: context.queryContent,
        from: context.from,
        from_id: context.fromId,
      }),
    });
  },

  reportMvShareClick(mvInfo: MvInfo, source: TemplateEventSource): void {
    mvReportEvent('mv_share_click', {
      ...head(mvInfo),
      mv_name: mvInfo.name,
      from: source.from,
      from_id: source.fromId,
    });
  },

  reportMvCopyLink(mvInfo: MvInfo, source: TemplateEventSource): void {
    mvReportEvent('mv_copy_link', {
      ...head(mvInfo),
      mv_name: mvInfo.name,
      requestId: mvInfo.requestId,
      from: source.from,
      from_id: source.fromId,
    });
  },

  reportMvReport(mvInfo: MvInfo, source: TemplateEventSource): void {
    mvReportEvent('mv_template_report', {
      ...head(mvInfo),
      mv_name: mvInfo.name,
      requestId: mvInfo.requestId,
      from: source.from,
      from_id: source.fromId,
    });
  },

  reportMvShare(mvInfo: MvInfo, entity: ShareEntity, source: TemplateEventSource): void {
    mvReportEvent('mv_template_share', {
      ...head(mvInfo),
      platform: PLATFORMS.get(entity.platform) ?? '',
      mv_name: mvInfo.name,
      requestId: mvInfo.requestId,
      from: source.from,
      from_id: source.fromId,
    });
  },

  /** "mv_detail_use": the user set out to use the template (query, from id and category default to ""). */
  reportMvUse(mvInfo: MvInfo, context: TemplateDownloadContext): void {
    mvReportEvent('mv_detail_use', {
      ...head(mvInfo),
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      query: context.queryContent ?? '',
      mv_class: TemplateReport.mvClass(mvInfo),
      from: context.from,
      from_id: context.fromId ?? '',
      mv_category: context.tabId ?? '',
      index: context.index ?? 0,
    });
  },

  reportMvDownloadStart(mvInfo: MvInfo, context: TemplateDownloadContext): void {
    mvReportEvent('mv_download_click', {
      ...head(mvInfo),
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      query: context.queryContent,
      from: context.from,
      from_id: context.fromId,
      mv_category: context.tabId,
      index: context.index,
    });
  },

  reportMvDownloadSuccess(
    mvInfo: MvInfo,
    context: TemplateDownloadContext & { totalSize: number; duration: number },
  ): void {
    mvReportEvent('mv_download_succeed', {
      ...head(mvInfo),
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      query: context.queryContent,
      time: context.duration,
      zip_size: context.totalSize,
      from: context.from,
      from_id: context.fromId,
      mv_category: context.tabId,
      index: context.index,
    });
  },

  reportMvDownloadFailed(
    mvInfo: MvInfo,
    context: TemplateDownloadContext & {
      error: string;
      progress: number;
      totalSize: number;
      duration: number;
    },
  ): void {
    mvReportEvent('mv_download_failed', {
      ...head(mvInfo),
      requestId: mvInfo.requestId,
      reason: context.error,
      progress: context.progress,
      time: context.duration,
      zip_size: context.totalSize,
      sid: mvInfo.sid,
      query: context.queryContent,
      from: context.from,
      from_id: context.fromId,
      index: context.index,
      mv_category: context.tabId,
    });
  },

  reportMvDownloadCancel(
    mvInfo: MvInfo,
    context: TemplateDownloadContext & { progress: number; totalSize: number; duration: number },
  ): void {
    mvReportEvent('mv_download_cancel', {
      ...head(mvInfo),
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      query: context.queryContent,
      time: context.duration,
      progress: context.progress,
      zip_size: context.totalSize,
      from: context.from,
      from_id: context.fromId,
    });
  },
};
