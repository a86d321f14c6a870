import { useReducer, useRef, type ReactNode } from 'react';
import { LmLogger } from '../../../logger/lm_logger';
import { AssetImage } from '../../../platform/assets';
import { useLatest } from '../../../platform/hooks';
import { isLifetimeEnded, useLifetimeEffect, type Lifetime } from '../../../platform/lifetime';
import { filePort } from '../../../platform/ports/files';
import { isDownloadCancelled } from '../../../platform/ports/http';
import { bareButton, colorValue } from '../../../platform/theme';
import { reportZoneError } from '../../../platform/zone';
import { useRequiredReduxStore } from '../../../redux';
import type { AppStore } from '../../app_store';
import { sendToEngine, textVideoChannelController } from '../../engine/text_video_channel_controller';
import type { TextFontStyle } from '../../engine/text_video_styles';
import type { AppState } from '../../model/app_state';
import { isStringEmpty } from '../../util/string_utils';
import { CustomPaint, type PaintContext, type PaintSize } from '../../widget/custom_paint';
import { useLocalizedText } from '../../widget/shared_texts';
import { useStoreValue } from '../style/store_value';
import { frame, styleHeading, styleRow } from '../style/text_style_list';
import {
  FontDownloadFailedError,
  FontDownloadManager,
  FontDownloadProgressBar,
  type FontDownloadController,
} from './font_download';

export enum FontListType {
  /** The subtitle text's font. */
  STYLE = 'STYLE',
  /** The cover text's font. */
  COVER = 'COVER',
}

const selectIndex: Record<FontListType, (state: AppState) => number> = {
  [FontListType.STYLE]: (state) => state.textFontStyleIndex,
  [FontListType.COVER]: (state) => state.cover.videoCoverFontStyleIndex,
};

const isFetching = (font: TextFontStyle) =>
  font.progress !== null && font.progress > 0 && font.progress < 100;

/** The sliver a tapped font shows before its first report. */
const TAPPED_PROGRESS = 0.5;

/** The temporary path a font is written under until it is whole. */
export const fontSavePath = (folder: string, id: string) => `${folder}/${id}tmp`;
/** The path a whole font lies under, where the engine and the font loading find it. */
export const fontRealSavePath = (folder: string, id: string) => `${folder}/${id}`;

/** The list's work that outlives a render: the font folder, the disk check, taps and downloads. */
class FontListState {
  private folder: string | null = null;

  constructor(
    readonly type: FontListType,
    readonly store: AppStore,
    readonly fonts: readonly TextFontStyle[],
    readonly controller: FontDownloadController | null,
    readonly lifetime: Lifetime,
    readonly rebuild: () => void,
    /** The text that tells the user a font could not be fetched, in the editor's language. */
    readonly failedText: () => string,
  ) {}

  /** Copies the controller's progress into the shared font entries, then rebuilds. */
  readonly onProgressUpdate = (): void => {
    if (!this.controller) return;
    for (const progress of this.controller.downloadProgresses) {
      const font = this.fonts.find((candidate) => candidate.id === progress.id);
      if (!font || font.progress === progress.progress) continue;
      font.progress = progress.progress;
      if (progress.progress === 100) font.exists = true;
    }
    this.rebuild();
  };

  private async fontFolder(): Promise<string | null> {
    if (isStringEmpty(this.folder)) {
      this.folder = await this.lifetime.guard(textVideoChannelController.getFontDirectory());
    }
    return isStringEmpty(this.folder) ? null : this.folder;
  }

  async initFontState(): Promise<void> {
    await this.fontFolder();
    await this.searchFonts();
  }

  /** The disk check: fonts without a file become missing and their stale downloads end. */
  private async searchFonts(): Promise<void> {
    const missing: string[] = [];
    for (const font of this.fonts) {
      if (font.id === '') {
        font.exists = true;
        continue;
      }
      const exists = await this.isFontExist(font);
      if (!exists) {
        font.progress = 0;
        missing.push(font.id);
      }
      font.exists = exists;
    }
    this.controller?.cancelSome(missing);
    this.rebuild();
  }

  private async isFontExist(font: TextFontStyle): Promise<boolean> {
    if (font.id === '') return true;
    // Without a font folder no file can be there.
    const folder = await this.fontFolder();
    if (folder === null) return false;
    return this.lifetime.guard(filePort().exists(fontRealSavePath(folder, font.id)));
  }

  async selectFont(index: number): Promise<void> {
    const font = this.fonts[index];
    if (!font || isFetching(font)) return;
    if (!(await this.isFontExist(font))) {
      void this.downloadFont(index).catch((error: unknown) => this.onDownloadFailed(font, error));
      return;
    }
    if (this.type === FontListType.COVER) {
      this.store.actions.updateCoverFontStyleIndexAction(index);
    } else {
      this.store.actions.updateTextFontStyleIndexAction(index);
      sendToEngine(textVideoChannelController.setFontName(font.id));
    }
  }

  private async downloadFont(index: number): Promise<void> {
    const font = this.fonts[index]!;
    const folder = await this.fontFolder();
    if (folder === null || !this.controller) return;
    if (font.progress !== null && font.progress > 0 && font.progress <= 100) return;
    font.progress = TAPPED_PROGRESS;
    this.rebuild();
    const savePath = fontSavePath(folder, font.id);
    const files = filePort();
    if (await this.lifetime.guard(files.exists(savePath))) await this.lifetime.guard(files.delete(savePath));
    // The engine names the folder but need not have made it yet.
    await this.lifetime.guard(files.mkdir(folder, { recursive: true }));
    // The download belongs to the editor, not to this list: it goes on when the tab changes.
    await this.controller.download(font.id, savePath, fontRealSavePath(folder, font.id));
  }

  /** A failed fetch frees its cell and tells the user; a cancelled one, or one for a list gone, says nothing. */
  private onDownloadFailed(font: TextFontStyle, error: unknown): void {
    if (isLifetimeEnded(error) || isDownloadCancelled(error)) return;
    // The controller frees a font whose transfer failed; a step before the transfer left it tapped.
    if (!(error instanceof FontDownloadFailedError) && font.progress === TAPPED_PROGRESS) {
      font.progress = 0;
      this.rebuild();
    }
    LmLogger.e('FontList', `font ${font.id} not fetched`, {
      exception: error instanceof FontDownloadFailedError ? error.cause : error,
    });
    sendToEngine(textVideoChannelController.showToast(this.failedText()));
  }
}

function reportUnlessCancelled(error: unknown): void {
  if (!isLifetimeEnded(error) && !isDownloadCancelled(error)) reportZoneError(error);
}

/** Draws the progress bar with its top right corner at the canvas's top right corner. */
class PlacedProgressBar {
  constructor(readonly bar: FontDownloadProgressBar) {}
  paint(context: PaintContext, size: PaintSize): void {
    context.save();
    context.translate(size.width - 1, 1);
    this.bar.paint(context, size);
    context.restore();
  }
  shouldRepaint(old: PlacedProgressBar): boolean {
    return this.bar.shouldRepaint(old.bar);
  }
}

const BAR_RADIUS = 6;
const BAR_MARGIN = 2;

/** The titled row of fonts: present fonts are chosen, missing ones fetched with their progress shown. */
export function FontList({ type }: { type: FontListType }): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const text = useLocalizedText();
  const controller = FontDownloadManager.of();
  const selected = useStoreValue(store, selectIndex[type]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fonts = store.state.textFontStylesSelector;
  const state = useRef<FontListState | null>(null);
  const failedText = useLatest(text('flutter_mv_detail_download_error'));

  useLifetimeEffect(
    (lifetime) => {
      const current = new FontListState(
        type,
        store,
        fonts,
        controller,
        lifetime,
        () => {
          if (lifetime.isAlive) rebuild();
        },
        () => failedText.current,
      );
      state.current = current;
      if (controller) {
        current.onProgressUpdate();
        controller.addListener(current.onProgressUpdate);
        lifetime.onEnd(() => controller.removeListener(current.onProgressUpdate));
      }
      current.initFontState().catch(reportUnlessCancelled);
    },
    [type, store, fonts, controller],
  );

  const title = text('flutter_text_font_title');
  return (
    <div>
      <div style={{ ...styleHeading, marginTop: 8 }}>{title}</div>
      <div role="radiogroup" aria-label={title} style={styleRow(58)}>
        {fonts.map((font, index) => {
          const fetching = !font.exists && font.progress !== null && font.progress !== 0;
          return (
            <div key={index} style={{ position: 'relative', flex: 'none', margin: '6px 1.5px 5px' }}>
              <div style={{ ...frame(index === selected), width: 108, height: 41 }}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={index === selected}
                  aria-busy={fetching || undefined}
                  aria-label={font.name}
                  onClick={() => state.current?.selectFont(index).catch(reportUnlessCancelled)}
                  style={{
                    ...bareButton,
                    width: '100%',
                    height: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <AssetImage name={font.iconPath} />
                </button>
              </div>
              {font.exists ? null : (
                <div
                  aria-hidden
                  data-font-badge
                  style={{
                    position: 'absolute',
                    top: 5,
                    left: 0,
                    width: 112,
                    height: 0,
                    pointerEvents: 'none',
                  }}
                >
                  {fetching ? (
                    <CustomPaint
                      width={2 * BAR_RADIUS + 2}
                      height={2 * BAR_RADIUS + 2}
                      style={{ position: 'absolute', top: -1, right: -1 }}
                      painter={
                        new PlacedProgressBar(
                          new FontDownloadProgressBar({
                            maxProgress: 100,
                            progress: font.progress ?? 0,
                            paintColor: colorValue.textVideoRed,
                            width: BAR_RADIUS,
                            margin: BAR_MARGIN,
                          }),
                        )
                      }
                    />
                  ) : (
                    <AssetImage
                      name="images/ic_download.webp"
                      width={14}
                      height={14}
                      style={{ position: 'absolute', top: 0, right: 0 }}
                    />
                  )}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
