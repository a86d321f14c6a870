import { createContext, useContext, useState, type ReactNode } from 'react';
import { useDisposedWhenGone } from '../../../platform/hooks';
import { filePort } from '../../../platform/ports/files';
import { downloadToFile } from '../../../platform/ports/http';
import { looksLikeFont } from '../../../platform/text/font_registry';
import { useRequiredReduxStore } from '../../../redux';
import type { AppStore } from '../../app_store';
import { FontDownloadProgress, type TextFontStyle } from '../../engine/text_video_styles';
import type { PaintContext, PaintSize } from '../../widget/custom_paint';

export enum FontDownloadState {
  NORMAL = 'NORMAL',
  DOWNLOADING = 'DOWNLOADING',
}

/** One font download in flight, under the font's id. */
export class FontDownloadTask {
  state = FontDownloadState.DOWNLOADING;
  constructor(
    readonly id: string,
    readonly downloadUrl: string,
    readonly onProgress: (received: number, total: number | null) => void,
    readonly cancelToken: AbortController,
  ) {}
}

/** A font address the controller refuses to fetch (only https is allowed). */
export class FontAddressRefusedError extends Error {
  override readonly name = 'FontAddressRefusedError';
  constructor(readonly url: string) {
    super(`Refused to fetch a font over anything but https: ${url}`);
  }
}

/**
 * A font download that ended on its own failure (not a cancel): its task is gone and its progress
 * back at 0, so the font shows as missing and a tap fetches it again. `cause` is what failed.
 */
export class FontDownloadFailedError extends Error {
  override readonly name = 'FontDownloadFailedError';
  constructor(
    readonly id: string,
    override readonly cause: unknown,
  ) {
    super(`The font could not be fetched: ${id}`);
  }
}

/** A fetched file that does not begin as a font does; it is deleted, never moved into place. */
export class NotAFontError extends Error {
  override readonly name = 'NotAFontError';
  constructor(readonly path: string) {
    super(`The fetched file is no font: ${path}`);
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

type Listener = () => void;

/**
 * The editor's font downloads: one progress entry per font, the tasks in flight, and listeners
 * told of every change. A font is written under a temporary path and moved to its final path only
 * once it is whole and reads as a font.
 */
export class FontDownloadController {
  readonly textFontStyles: readonly TextFontStyle[];
  readonly tasks = new Map<string, FontDownloadTask>();
  private readonly progresses: readonly FontDownloadProgress[];
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor({ textFontStyles }: { textFontStyles: readonly TextFontStyle[] }) {
    this.textFontStyles = textFontStyles;
    this.progresses = FontDownloadController.initDownloadProgress(textFontStyles);
  }

  static initDownloadProgress(styles: readonly TextFontStyle[] | null | undefined): FontDownloadProgress[] {
    return (styles ?? []).map((style) => new FontDownloadProgress(0, style.id, style.downloadUrl));
  }

  get downloadProgresses(): readonly FontDownloadProgress[] {
    return this.progresses;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Fetches the font unless it is being fetched already; completes when the transfer ends. A failed
   * download frees its font at once and ends with `FontDownloadFailedError`: left busy, the cell
   * would ignore taps until the list was shown again. A cancelled one ends with the cancel.
   */
  async download(id: string, savePath: string, realSavePath: string): Promise<void> {
    const style = this.textFontStyles.find((font) => font.id === id);
    if (!style || this.disposed) return;
    let task = this.tasks.get(id);
    if (task?.state === FontDownloadState.DOWNLOADING) return;
    if (!isHttps(style.downloadUrl)) throw new FontAddressRefusedError(style.downloadUrl);
    if (!task) {
      const made: FontDownloadTask = new FontDownloadTask(
        id,
        style.downloadUrl,
        (received, total) => {
          // Without a total the end of the transfer reports 100 itself.
          if (total === null || total <= 0 || received >= total) return;
          void this.onDownloadProgressChanged(made, (received / total) * 100, savePath, realSavePath);
        },
        new AbortController(),
      );
      task = made;
      this.tasks.set(id, task);
    }
    task.state = FontDownloadState.DOWNLOADING;
    try {
      await downloadToFile(task.downloadUrl, savePath, {
        onProgress: task.onProgress,
        signal: task.cancelToken.signal,
      });
      // The file is written and closed: only now may it count as whole.
      await this.onDownloadProgressChanged(task, 100, savePath, realSavePath);
    } catch (error) {
      // A cancel has freed the font already (and a disposed editor hears nothing).
      if (this.tasks.get(id) !== task) throw error;
      this.cancelSingleTaskInternal(id);
      this.notify();
      throw new FontDownloadFailedError(id, error);
    }
  }

  /** Records one report; the final one moves the file into place before anyone hears of it. */
  async onDownloadProgressChanged(
    task: FontDownloadTask,
    progress: number,
    savePath: string,
    realSavePath: string,
  ): Promise<void> {
    // A cancelled task's late reports change nothing.
    if (this.tasks.get(task.id) !== task) return;
    const entry = this.progresses.find((candidate) => candidate.id === task.id);
    if (entry) {
      if (progress === 100) {
        const bytes = await filePort().readBytes(savePath);
        // Cancelled meanwhile: the file is no longer this task's to judge.
        if (this.tasks.get(task.id) !== task) return;
        if (!looksLikeFont(bytes.subarray(0, 4))) {
          await filePort().delete(savePath);
          throw new NotAFontError(savePath);
        }
        if (this.tasks.get(task.id) !== task) return;
        await this.renameFile(savePath, realSavePath);
        if (this.tasks.get(task.id) !== task) return;
      }
      entry.progress = progress;
    }
    this.notify();
    if (progress === 100) {
      task.state = FontDownloadState.NORMAL;
      this.tasks.delete(task.id);
    }
  }

  /** Moves the temporary file to the final path; false when there was none. */
  async renameFile(savePath: string, realSavePath: string): Promise<boolean> {
    const files = filePort();
    if (!(await files.exists(savePath))) return false;
    await files.rename(savePath, realSavePath);
    return true;
  }

  cancelSome(ids: readonly string[]): void {
    for (const id of ids) this.cancelSingleTaskInternal(id);
    this.notify();
  }

  cancelSingleTaskInternal(id: string): void {
    const task = this.tasks.get(id);
    if (!task) return;
    this.tasks.delete(id);
    task.cancelToken.abort();
    const entry = this.progresses.find((candidate) => candidate.id === id);
    if (entry) entry.progress = 0;
  }

  cancelAll(): void {
    for (const task of this.tasks.values()) task.cancelToken.abort();
    for (const entry of this.progresses) entry.progress = 0;
    this.notify();
    this.tasks.clear();
  }

  dispose(): void {
    this.cancelAll();
    this.disposed = true;
    this.listeners.clear();
  }
}

const FontDownloadScope = createContext<FontDownloadController | null>(null);

/** Holds the editor's one font download controller for its children; disposing it cancels all. */
export function FontDownloadManager({ children }: { children?: ReactNode }): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const [controller] = useState(
    () => new FontDownloadController({ textFontStyles: store.state.textFontStylesSelector }),
  );
  useDisposedWhenGone(controller, () => controller.dispose());
  return <FontDownloadScope.Provider value={controller}>{children}</FontDownloadScope.Provider>;
}

/** The controller of the nearest `FontDownloadManager` above, or null below none. */
FontDownloadManager.of = function useFontDownloadController(): FontDownloadController | null {
  return useContext(FontDownloadScope);
};

/** The ring and the clockwise sector of a font's download, hanging left and down from the origin. */
export class FontDownloadProgressBar {
  readonly maxProgress: number;
  readonly progress: number;
  readonly paintColor: string;
  readonly width: number;
  readonly margin: number;

  constructor(options: {
    maxProgress: number;
    progress: number;
    paintColor: string;
    width: number;
    margin: number;
  }) {
    this.maxProgress = options.maxProgress;
    this.progress = options.progress;
    this.paintColor = options.paintColor;
    this.width = options.width;
    this.margin = options.margin;
  }

  private get fraction(): number {
    return this.maxProgress === 0 ? 0 : this.progress / this.maxProgress;
  }

  paint(context: PaintContext, _size: PaintSize): void {
    const radius = this.width;
    const cx = -radius;
    const cy = radius;
    context.strokeStyle = this.paintColor;
    context.fillStyle = this.paintColor;
    context.lineWidth = 1;
    context.beginPath();
    context.arc(cx, cy, radius, 0, Math.PI * 2);
    context.stroke();
    const sweep = this.fraction * Math.PI * 2;
    if (sweep <= 0) return;
    const start = (Math.PI * 3) / 2;
    context.beginPath();
    context.moveTo(cx, cy);
    context.arc(cx, cy, radius, start, start + sweep);
    context.closePath();
    context.fill();
  }

  shouldRepaint(old: FontDownloadProgressBar): boolean {
    return old.fraction !== this.fraction || old.width !== this.width || old.paintColor !== this.paintColor;
  }
}
