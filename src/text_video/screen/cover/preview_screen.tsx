import { useRef, type ReactNode, type RefObject } from 'react';
import { isLifetimeEnded, useLifetimeEffect, type Lifetime } from '../../../platform/lifetime';
import { useNavigator } from '../../../platform/navigator';
import { clock } from '../../../platform/ports/clock';
import { filePort } from '../../../platform/ports/files';
import { imageCodec } from '../../../platform/ports/image_codec';
import { Texture } from '../../../platform/texture';
import { bareButton, color } from '../../../platform/theme';
import type { Int64 } from '../../../platform/value';
import { reportZoneError } from '../../../platform/zone';
import { useRequiredReduxStore } from '../../../redux';
import type { AppStore } from '../../app_store';
import { sendToEngine, textVideoChannelController } from '../../engine/text_video_channel_controller';
import {
  VideoBgType,
  type CoverFontSize,
  type CoverTextColor,
  type CoverTextCompose,
  type Resolution,
  type VideoBg,
} from '../../engine/text_video_styles';
import type { AppState } from '../../model/app_state';
import { TextVideoModel } from '../../model/text_video_model';
import { cssColor } from '../../mv/widget/tag_color';
import { coverTab, getBgColor, textFontStyles } from '../../sample_data';
import { textVideoLaunch } from '../../text_video_launch';
import { isStringEmpty } from '../../util/string_utils';
import { CustomPaint, type PaintContext } from '../../widget/custom_paint';
import { useLocalizedText } from '../../widget/shared_texts';
import { fontLoaders } from '../font_loaders';
import { usePhotoUrl } from '../style/bg_style_list';
import { useStoreValue } from '../style/store_value';
import {
  coverLayerHeight,
  drawCover,
  previewSize,
  renderCover,
  updateTextColor,
  type CoverContext,
  type CoverDrawing,
} from './cover_drawing';

/** What the preview shows of the store; the play position is left out of its equality. */
export class PreviewViewModel {
  private constructor(
    readonly fontStyleId: string,
    readonly resolution: Resolution,
    readonly coverString: string,
    readonly coverTextCompose: CoverTextCompose,
    readonly coverFontSize: CoverFontSize,
    readonly coverTextColor: CoverTextColor,
    readonly needsCapture: boolean,
    readonly captureRequestId: number,
    readonly videoBg: VideoBg,
    readonly coverTabShown: boolean,
    readonly progress: number,
    readonly coverDuration: number,
    readonly backgroundPath: string,
  ) {}

  static from(state: AppState): PreviewViewModel {
    const cover = state.cover;
    return new PreviewViewModel(
      textFontStyles[cover.videoCoverFontStyleIndex]?.id ?? '',
      state.currentResolution,
      cover.coverString,
      cover.coverTextCompose,
      cover.coverFontSize,
      cover.coverTextColor,
      cover.captureCoverResponseId < cover.captureCoverRequestId,
      cover.captureCoverRequestId,
      state.videoBg,
      state.textVideoTabIndex === coverTab.id,
      state.progress,
      state.coverDuration,
      state.backgroundPath,
    );
  }

  /** The cover's font id once the font is registered, else empty. */
  get fontId(): string {
    return fontLoaders.has(this.fontStyleId) ? this.fontStyleId : '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PreviewViewModel &&
      other.fontStyleId === this.fontStyleId &&
      other.resolution.id === this.resolution.id &&
      other.coverString === this.coverString &&
      other.coverTextCompose.id === this.coverTextCompose.id &&
      other.coverFontSize.id === this.coverFontSize.id &&
      other.coverFontSize.fontSize === this.coverFontSize.fontSize &&
      other.coverTextColor.id === this.coverTextColor.id &&
      other.coverTextColor.color === this.coverTextColor.color &&
      other.needsCapture === this.needsCapture &&
      other.captureRequestId === this.captureRequestId &&
      other.videoBg.equals(this.videoBg) &&
      other.coverTabShown === this.coverTabShown
    );
  }
}

/** The cover layer as the view model has it; `placeholder` stands in for a missing title. */
export function coverDrawingOf(model: PreviewViewModel, placeholder: string): CoverDrawing {
  const empty = isStringEmpty(model.coverString);
  const chosen = model.coverTextColor;
  const drawn =
    model.videoBg.type === VideoBgType.image ? chosen : updateTextColor(getBgColor(model.videoBg), chosen);
  const fontId = model.fontId;
  return {
    text: empty ? placeholder : model.coverString,
    empty,
    horizontal: model.coverTextCompose.axis === 'horizontal',
    color: drawn.color,
    fontSize: model.coverFontSize.fontSize,
    ...(fontId === '' ? {} : { fontFamily: fontId }),
  };
}

/** A mounted cover layer, as the capture finds it. */
export interface CoverLayerKey {
  readonly current: HTMLElement | null;
}

/**
 * Renders the cover layer to a PNG in the engine's cover folder and hands it to the engine, or
 * clears the cover for a missing title; then ends the request. Work that fails, or that a newer
 * capture or the preview's end overtakes (`lifetime`), sends nothing and leaves the request open.
 */
export async function captureCover(options: {
  viewModel: PreviewViewModel;
  store: AppStore;
  drawing: CoverDrawing;
  previewWidth: number;
  previewHeight: number;
  layer: CoverLayerKey;
  lifetime: Lifetime;
}): Promise<void> {
  const { viewModel: model, store, drawing, lifetime } = options;
  const engine = textVideoChannelController;
  const project = TextVideoModel.fromJsonText((await lifetime.guard(engine.getTextVideoModel())) ?? '');
  const hadCover = !isStringEmpty(project.coverPath);
  const progress = model.progress;
  const duration = model.coverDuration;
  if (isStringEmpty(model.coverString)) {
    sendToEngine(engine.setCover('', '', '', '', '', '', ''));
    if (hadCover) sendToEngine(engine.seekTo(Math.max(progress - duration, 0) || 0));
  } else {
    const { previewWidth, previewHeight } = options;
    if (!Number.isFinite(previewWidth) || !Number.isFinite(previewHeight)) {
      throw new Error('the cover area has no size');
    }
    const shorter = Math.min(previewWidth, previewHeight);
    const scaled = Number((await lifetime.guard(engine.getPreviewScaledWidth())) ?? NaN);
    if (!(scaled > 0)) throw new Error('the engine gave no preview width');
    // Hidden with the cover tab: the request stays open for the build that shows it.
    if (options.layer.current === null) return;
    const pixels = renderCover(drawing, previewWidth, previewHeight, scaled / shorter);
    const folder = await lifetime.guard(engine.getCoverDirectory());
    if (isStringEmpty(folder)) throw new Error('the engine gave no cover folder');
    const png = await lifetime.guard(imageCodec().encodePng(pixels));
    const path = `${folder}/${Math.trunc(clock().now())}.png`;
    await lifetime.guard(filePort().writeBytes(path, png));
    if (!lifetime.isAlive) return;
    sendToEngine(
      engine.setCover(
        path,
        model.coverString,
        model.fontId,
        String(model.coverFontSize.id),
        model.coverTextCompose.id,
        String(model.coverTextColor.id),
        model.backgroundPath,
      ),
    );
    if (!hadCover) sendToEngine(engine.seekTo(progress + duration));
  }
  store.actions.finishCaptureCover(model.captureRequestId);
}

/** The background behind the cover: the colour, or the photo scaled to cover and cropped. */
export function CoverBackground(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const videoBg = useStoreValue(store, (state) => state.videoBg);
  const resolution = useStoreValue(store, (state) => state.currentResolution);
  const { width, height } = previewSize(resolution, textVideoLaunch.textureSize ?? 0);
  const isColour = videoBg.type === VideoBgType.color;
  const photoUrl = usePhotoUrl(isColour ? null : videoBg.id);
  if (isColour) {
    return (
      <div data-cover-background="" style={{ width, height, background: cssColor(getBgColor(videoBg)) }} />
    );
  }
  return (
    <div data-cover-background="" style={{ width, height, overflow: 'hidden' }}>
      {photoUrl ? (
        <img src={photoUrl} alt="" style={{ width, height, objectFit: 'cover', display: 'block' }} />
      ) : null}
    </div>
  );
}

/** The engine's preview picture. */
export function NativeVideoPlayer({ textureId }: { textureId: Int64 }): ReactNode {
  const side = textVideoLaunch.textureSize ?? 0;
  return (
    <div style={{ width: side, height: side }}>
      <Texture textureId={Number(textureId)} />
    </div>
  );
}

class CoverPainter {
  constructor(
    readonly drawing: CoverDrawing,
    readonly width: number,
  ) {}

  paint(context: PaintContext, size: { width: number; height: number }): void {
    drawCover(context as CoverContext, this.drawing, this.width, size.height);
  }

  shouldRepaint(old: CoverPainter): boolean {
    const a = old.drawing;
    const b = this.drawing;
    return !(
      old.width === this.width &&
      a.text === b.text &&
      a.empty === b.empty &&
      a.horizontal === b.horizontal &&
      a.color === b.color &&
      a.fontSize === b.fontSize &&
      a.fontFamily === b.fontFamily
    );
  }
}

/**
 * Opens the cover page: playback stops in the store, the page is pushed, then the engine pauses.
 */
export async function openCoverPage(store: AppStore, push: () => void): Promise<void> {
  store.actions.updateIsPlayingAction(false);
  push();
  await textVideoChannelController.pause();
}

function CoverLayer(props: {
  drawing: CoverDrawing;
  width: number;
  height: number;
  layer: RefObject<HTMLButtonElement | null>;
  onTap: () => void;
  label: string;
}): ReactNode {
  const { drawing, width } = props;
  const height = coverLayerHeight(drawing, props.height);
  return (
    <button
      ref={props.layer}
      type="button"
      data-cover-layer=""
      aria-label={props.label}
      onClick={props.onTap}
      style={{ ...bareButton, width, height, display: 'block', padding: 0 }}
    >
      <CustomPaint painter={new CoverPainter(drawing, width)} width={width} height={height} />
    </button>
  );
}

/**
 * The square preview: the engine's picture, or on the cover tab the background with the cover
 * as styled, whose tap opens the cover page. While the store asks for a capture, the cover layer
 * is captured and sent; a newer build overtakes a capture still running.
 */
export function PreviewScreen({ textureId }: { textureId: Int64 }): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const navigator = useNavigator();
  const text = useLocalizedText();
  const model = useStoreValue(store, PreviewViewModel.from);
  const layer = useRef<HTMLButtonElement | null>(null);
  const side = textVideoLaunch.textureSize ?? 0;
  const { width, height } = previewSize(model.resolution, side);
  const drawing = coverDrawingOf(model, text('flutter_text_preview_add_cover'));

  useLifetimeEffect(
    (lifetime) => {
      if (!model.needsCapture) return;
      lifetime.setTimeout(() => {
        captureCover({
          viewModel: model,
          store,
          drawing,
          previewWidth: width,
          previewHeight: height,
          layer,
          lifetime,
        }).catch((error: unknown) => {
          if (!isLifetimeEnded(error)) reportZoneError(error);
        });
      }, 30);
    },
    // A build of a new view model starts its own capture and ends this one.
    [model],
  );

  const openCover = () =>
    void openCoverPage(store, () => void navigator.pushNamed('/setCover')).catch((error: unknown) =>
      reportZoneError(error),
    );
  // The engine draws its picture under the page: outside the cover tab the square is left clear,
  // with no fill or background over the picture, so that the controls over it show too.
  const shown = model.coverTabShown;
  return (
    <div
      data-preview=""
      style={{
        width: side,
        height: side,
        background: shown ? color.primary : undefined,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {shown ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CoverBackground />
        </div>
      ) : null}
      {shown ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CoverLayer
              drawing={drawing}
              width={width}
              height={height}
              layer={layer}
              onTap={openCover}
              label={model.coverString.trim() === '' ? drawing.text : model.coverString}
            />
          </div>
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <NativeVideoPlayer textureId={textureId} />
        </div>
      )}
    </div>
  );
}
