import type { MvAssetModel } from '../channel/proto/mv_asset_pb';
import { CommonRecoClientLog_ActionType, reportActionForRec } from '../../report_plugin/report_plugin';
import { mvReportEvent } from './mv_report_util';

/** A text without the first "mv_" found anywhere in it. */
function withoutMvPrefix(text: string): string {
  return text.replace('mv_', '');
}

/** What `initData` takes besides the template id, the making id and the template type. */
export interface ReportMvEditInit {
  fromId?: unknown;
  /** Accepted and not kept: the reports always send index 0. */
  index?: number;
  mvClass?: string;
  postId?: string;
  queryContent?: string;
  requestId?: string;
  sid?: string;
  tabId?: string;
  taskFrom?: string;
}

/**
 * The context of the template being made (which template, from where, for which request and
 * search) and the events of the making flow sent with it. Nothing is awaited.
 */
export class ReportMvEdit {
  mvId?: string;
  id?: string;
  mvType?: string;
  taskFrom?: string;
  postId?: string;
  requestId?: string;
  sid?: string;
  queryContent?: string;
  tabId?: string;
  mvClass?: string;
  fromId?: unknown;

  /** Replaces the whole context: a value not given is absent afterwards. */
  initData(mvId: string, id: string, mvType: string, options: ReportMvEditInit = {}): void {
    this.mvId = mvId;
    this.id = id;
    this.mvType = mvType;
    this.fromId = options.fromId;
    this.mvClass = options.mvClass;
    this.postId = options.postId;
    this.queryContent = options.queryContent;
    this.requestId = options.requestId;
    this.sid = options.sid;
    this.tabId = options.tabId;
    this.taskFrom = options.taskFrom;
  }

  /** The generate button of the photo pick page; `downloaded` is "1" when the package is complete. */
  reportMvGenerateClick(downloaded: string): void {
    mvReportEvent('mv_pick_generate_click', {
      mv_id: this.mvId,
      id: this.id,
      mv_type: this.mvType === undefined ? undefined : withoutMvPrefix(this.mvType),
      requestId: this.requestId,
      sid: this.sid,
      query: this.queryContent ?? '',
      from: this.taskFrom,
      mv_category: this.tabId ?? '',
      index: 0,
      mv_class: this.mvClass,
      from_id: this.fromId,
      mv_downloaded: downloaded,
    });
    reportActionForRec({
      itemId: this.mvId ?? '',
      requestId: this.requestId,
      actionType: CommonRecoClientLog_ActionType.ACT_MAKE,
    });
  }

  reportMvGenerateProcess(step: string): void {
    mvReportEvent('mv_generate_process', { mv_id: this.mvId, id: this.id, step, mv_type: this.mvType });
  }

  reportReplace(step: string, mediaType: number): void {
    mvReportEvent('mv_replace', this.mediaStepParams(step, mediaType));
  }

  reportUpdateCropInfo(step: string, mediaType: number): void {
    mvReportEvent('mv_update_crop', { ...this.mediaStepParams(step, mediaType), category_id: this.tabId });
  }

  reportVideoCrop(step: string, mediaType: number): void {
    mvReportEvent('mv_crop_video', this.mediaStepParams(step, mediaType));
  }

  /** An export event of the preview page with the filled template's facts. */
  reportExport(
    event: string,
    asset: MvAssetModel,
    watermarkName: string,
    options: { taskFrom?: string } = {},
  ): void {
    mvReportEvent(event, {
      mv_id: asset.templateId,
      id: this.id,
      report_use_real_time: 'true',
      watermark_name: watermarkName,
      mv_type: withoutMvPrefix(asset.type),
      media_num: asset.replaceableAssets.length,
      task_from: options.taskFrom ?? '',
      requestId: this.requestId,
      mv_category: this.tabId ?? '',
      index: 0,
    });
  }

  private mediaStepParams(step: string, mediaType: number): Record<string, unknown> {
    return { media_type: String(mediaType), mv_id: this.mvId, id: this.id, step, mv_type: this.mvType };
  }
}

/** The context of the template being made now, shared by the pages of the making flow. */
export const reportMvEdit = new ReportMvEdit();
