import type { ShareEntity } from '../../channel/proto/mv_share_pb';
import type { SharePlatformName } from '../../channel/proto/mv_common_pb';
import { reportType, type MvInfo } from '../models/mv_info';
import { mvReportEvent } from '../../util/mv_report_util';
import { double } from '../../../platform/channels/double';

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

// By the platform's number, checked against its name: the enum's module would bring the message
// code onto the profile's first page, which reports with this file.
const PLATFORMS = new Map<SharePlatformName, string>([
  [3 satisfies SharePlatformName.WECHAT_FRIEND, 'wechat'],
  [4 satisfies SharePlatformName.WECHAT_TIME_LINE, 'wechat moments'],
  [6 satisfies SharePlatformName.QQ, 'qq'],
  [7 satisfies SharePlatformName.QQZON, 'qzone'],
  [5 satisfies SharePlatformName.WEIBO, 'sina weibo'],
]);

/** The text of a value that is absent, an empty text when none, as several events write it. */
const orEmpty = (value: string | null | undefined): string => value ?? '';

/** The entries whose value is a text that is not empty. */
function whenGiven(values: Record<string, string | null | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter((entry): entry is [string, string] => !!entry[1]));
}

/**
 * Template event behaviour shared by the template pages. Each event's keys are put in the order
 * the analytics side reads them; the defaults differ from event to event on purpose (an absent
 * value is written as null unless a default is given). Durations are seconds, sizes bytes and
 * progress percent, all sent as doubles.
 */
export const TemplateReport = {
  /** The template class word of the analytics events: "ae" for an AE template, else "rx". */
  mvClass(mvInfo: MvInfo): string {
    return mvInfo.isAE ? 'ae' : 'rx';
  },

  /** A template opened in the full-screen player from its list; "index" goes as text. */
  reportMvDetailClick(mvInfo: MvInfo, context: TemplateDownloadContext): void {
    mvReportEvent('mv_list_detail_click', {
      from: context.from,
      from_id: context.fromId,
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      index: String(context.index ?? null),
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
      index: String(context.index ?? null),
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
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      mv_class: TemplateReport.mvClass(mvInfo),
      mv_name: mvInfo.name,
      author_id: mvInfo.authorId,
      from: source.from,
      from_id: source.fromId,
    });
  },

  reportMvShare(mvInfo: MvInfo, entity: ShareEntity, source: TemplateEventSource): void {
    mvReportEvent('mv_template_share', {
      platform: PLATFORMS.get(entity.platform) ?? '',
      mv_id: mvInfo.id,
      mv_name: mvInfo.name,
      mv_class: TemplateReport.mvClass(mvInfo),
      mv_type: reportType(mvInfo),
      author_id: mvInfo.authorId,
      requestId: orEmpty(mvInfo.requestId),
      from: source.from,
      from_id: source.fromId,
    });
  },

  reportMvCopyLink(mvInfo: MvInfo, source: TemplateEventSource): void {
    mvReportEvent('mv_copy_link', sharedActionParams(mvInfo, source));
  },

  reportMvReport(mvInfo: MvInfo, source: TemplateEventSource): void {
    mvReportEvent('mv_template_report', sharedActionParams(mvInfo, source));
  },

  reportMvDownloadStart(mvInfo: MvInfo, context: TemplateDownloadContext): void {
    mvReportEvent('mv_download_click', {
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      author_id: mvInfo.authorId,
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      query: context.queryContent,
      mv_class: TemplateReport.mvClass(mvInfo),
      from: orEmpty(context.from),
      from_id: orEmpty(context.fromId),
      mv_category: orEmpty(context.tabId),
      index: context.index ?? 0,
    });
  },

  /** "mv_detail_use": the user set out to use the template. */
  reportMvUse(mvInfo: MvInfo, context: TemplateDownloadContext): void {
    mvReportEvent('mv_detail_use', {
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      author_id: mvInfo.authorId,
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      query: orEmpty(context.queryContent),
      mv_class: TemplateReport.mvClass(mvInfo),
      from: orEmpty(context.from),
      from_id: orEmpty(context.fromId),
      mv_category: orEmpty(context.tabId),
      index: context.index ?? 0,
    });
  },

  reportMvDownloadSuccess(
    mvInfo: MvInfo,
    context: TemplateDownloadContext & { totalSize: number; duration: number },
  ): void {
    mvReportEvent('mv_download_succeed', {
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      query: orEmpty(context.queryContent),
      mv_class: TemplateReport.mvClass(mvInfo),
      author_id: mvInfo.authorId,
      time: double(context.duration),
      zip_size: double(context.totalSize),
      from: orEmpty(context.from),
      from_id: orEmpty(context.fromId),
      mv_category: context.tabId,
      index: context.index,
    });
  },

  /** `progress` in percent. */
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
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      author_id: mvInfo.authorId,
      requestId: mvInfo.requestId,
      mv_class: TemplateReport.mvClass(mvInfo),
      reason: context.error,
      progress: double(context.progress),
      time: double(context.duration),
      zip_size: double(context.totalSize),
      sid: mvInfo.sid,
      query: context.queryContent,
      from: orEmpty(context.from),
      from_id: orEmpty(context.fromId),
      index: context.index ?? 0,
      mv_category: context.tabId,
    });
  },

  /** `progress` in percent. */
  reportMvDownloadCancel(
    mvInfo: MvInfo,
    context: TemplateDownloadContext & { progress: number; totalSize: number; duration: number },
  ): void {
    mvReportEvent('mv_download_cancel', {
      mv_id: mvInfo.id,
      mv_type: reportType(mvInfo),
      requestId: mvInfo.requestId,
      sid: mvInfo.sid,
      query: orEmpty(context.queryContent),
      mv_class: TemplateReport.mvClass(mvInfo),
      time: double(context.duration),
      progress: double(context.progress),
      zip_size: double(context.totalSize),
      from: orEmpty(context.from),
      from_id: orEmpty(context.fromId),
    });
  },
};

/** The keys of the copy-link and report events, which are the same. */
function sharedActionParams(mvInfo: MvInfo, source: TemplateEventSource): Record<string, unknown> {
  return {
    mv_id: mvInfo.id,
    mv_name: mvInfo.name,
    mv_class: TemplateReport.mvClass(mvInfo),
    mv_type: reportType(mvInfo),
    requestId: orEmpty(mvInfo.requestId),
    author_id: mvInfo.authorId,
    from: source.from,
    from_id: source.fromId,
  };
}
