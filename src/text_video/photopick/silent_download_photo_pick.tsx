// The pick page of a template whose package is not on the device yet: it downloads while the user
// picks, reports the download as template events, and cancels it when the user leaves first.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDisposedWhenGone } from '../../platform/hooks';
import {
  DownloadStatus,
  useMvDownloadController,
  type MvDownloadController,
  type MvDownloadListener,
} from '../mv/download/mv_download_manager';
import { TemplateReport, type TemplateDownloadContext } from '../mv/download/template_report';
import type { MvInfo } from '../mv/models/mv_info';
import type { PickModel } from '../mv/models/pick_model';
import type { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { reportMvEdit } from '../util/report_mv_edit';
import { percentOf } from '../util/string_utils';
import { PhotoPick } from './photo_pick';

export interface SilentDownloadPhotoPickProps {
  pickModel: PickModel;
  mode: PhotoPickMode;
  queryContent?: string | null;
  from?: string | null;
  fromId?: string | null;
}

/** The download listener of one silent pick page: each event of its template, reported once. */
export class SilentDownloadListener implements MvDownloadListener {
  constructor(
    private readonly mvInfo: MvInfo,
    private readonly source: { queryContent?: string | null; from?: string | null; fromId?: string | null },
  ) {}

  get template(): MvInfo {
    return this.mvInfo;
  }

  get mvId(): string {
    return this.mvInfo.id ?? '';
  }

  private context(): TemplateDownloadContext {
    return {
      queryContent: this.source.queryContent ?? '',
      from: this.source.from,
      fromId: this.source.fromId,
      tabId: reportMvEdit.tabId ?? '',
      index: 0,
    };
  }

  onDownloadStart(id: string): void {
    if (id !== this.mvId) return;
    TemplateReport.reportMvDownloadStart(this.mvInfo, this.context());
  }

  onDownloadDownloading(): void {}

  onDownloadCompleted(id: string, totalSize: number, _path: string, duration: number): void {
    if (id !== this.mvId) return;
    TemplateReport.reportMvDownloadSuccess(this.mvInfo, { ...this.context(), totalSize, duration });
  }

  onDownloadFailed(id: string, error: string, totalSize: number, progress: number, duration: number): void {
    if (id !== this.mvId) return;
    TemplateReport.reportMvDownloadFailed(this.mvInfo, {
      ...this.context(),
      error,
      totalSize,
      progress: percentOf(progress),
      duration,
    });
  }

  onDownloadCancel(id: string, totalSize: number, progress: number, duration: number): void {
    if (id !== this.mvId) return;
    const { tabId: _tabId, index: _index, ...context } = this.context();
    TemplateReport.reportMvDownloadCancel(this.mvInfo, {
      ...context,
      totalSize,
      progress: percentOf(progress),
      duration,
    });
  }

  onResourceDownloaded(): void {}

  /** The user left: stop listening, report a download still running, and cancel it. */
  leave(downloads: MvDownloadController): void {
    downloads.removeDownloadListener(this.mvId, this);
    // Not tied to the page: the cancel must follow the answer even though the page is gone.
    downloads.queryDownloadStatus(this.mvInfo).then(
      (status) => {
        if (status === DownloadStatus.DOWNLOADING)
          this.onDownloadCancel(
            this.mvId,
            0.0,
            downloads.queryDownloadProgress(this.mvId),
            downloads.queryDownloadDurationUntilNow(this.mvId),
          );
        downloads.cancelDownload(this.mvId);
      },
      () => undefined,
    );
  }
}

/** Shows the pick page at once and has the package downloaded meanwhile. */
export function SilentDownloadPhotoPick(props: SilentDownloadPhotoPickProps): ReactNode {
  const downloads = useMvDownloadController();
  const mvInfo = props.pickModel.mvInfo;
  const [listener] = useState(() => (mvInfo ? new SilentDownloadListener(mvInfo, props) : null));
  const held = useRef<MvDownloadController | null>(null);
  useEffect(() => {
    // Once per page, however often strict checks mount it.
    if (!downloads || !listener || held.current) return;
    held.current = downloads;
    void downloads.addDownloadListener(listener.mvId, listener);
    void downloads.startDownload(listener.template);
  }, [downloads, listener]);
  useDisposedWhenGone(listener, (gone) => {
    if (gone && held.current) gone.leave(held.current);
  });
  return <PhotoPick pickModel={props.pickModel} mode={props.mode} pageSource="selectMaterial" needDownload />;
}
