import { useEffect, useLayoutEffect, useReducer, type ReactNode } from 'react';
import { useDisposedWhenGone } from '../../../../platform/hooks/use_disposed_when_gone';
import { useElementSize } from '../../../../platform/hooks';
import { useMediaQuery } from '../../../../platform/media';
import { useNavigator, usePageLifetime, usePopGuard } from '../../../../platform/navigator';
import { Texture } from '../../../../platform/texture/texture';
import { bareButton, color, DarkPage } from '../../../../platform/theme';
import { useMaybeTessalyApp } from '../../../../tessaly/tessaly_app';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { usePageState } from '../../../page_logger_state';
import { OrbelAppBar } from '../../../widget/orbel_app_bar';
import { useLocalizedText } from '../../../widget/shared_texts';
import { ExportButtonLabel, tryExport } from './preview_export_entry';
import { PreviewEditorBar, PreviewItemStrip } from './preview_item_strip';
import { NO_TEXTURE, PreviewPageState } from './preview_page_state';
import { PreviewTimeLine } from './preview_time_line';

/** The largest box of `ratio` (width / height) inside `width` by `height`. */
export function fittedBox(width: number, height: number, ratio: number): { width: number; height: number } {
  if (!(ratio > 0) || width <= 0 || height <= 0) return { width, height };
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

/**
 * The black area where the host draws the preview, at the template's aspect ratio. The host draws
 * it under the page, so nothing here paints over the texture's box: the black around it is the
 * box's own shadow, which the area clips.
 */
function PreviewArea(props: { state: PreviewPageState }): ReactNode {
  const { state } = props;
  const [area, size] = useElementSize<HTMLDivElement>();
  const model = state.mvAssetModel;
  const box = fittedBox(size.width, size.height, model.height > 0 ? model.width / model.height : 0);
  const shown = state.textureId !== NO_TEXTURE;
  return (
    // The play/pause button of the time line is this area's keyboard counterpart.
    <div
      ref={area}
      data-preview-area=""
      onClick={() => state.playOrPausePreview()}
      style={{
        flex: 1,
        minHeight: 0,
        background: shown ? color.transparent : color.black,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {shown && (
        // Until the area is measured the texture takes all of it.
        <div
          style={{
            ...(size.width > 0
              ? { width: box.width, height: box.height }
              : { width: '100%', height: '100%' }),
            boxShadow: `0 0 0 100vmax ${color.black}`,
          }}
        >
          <Texture textureId={Number(state.textureId)} />
        </div>
      )}
    </div>
  );
}

/**
 * The preview of a filled template: the host's native preview plays it; below it the time line,
 * the editor bar and the item strip; the app bar's button exports it.
 */
export function PreviewPage(props: { mvAssetModel: MvAssetModel; isLocalUse: boolean }): ReactNode {
  const text = useLocalizedText();
  const navigator = useNavigator();
  const app = useMaybeTessalyApp();
  const insets = useMediaQuery().padding;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pageLifetime = usePageLifetime();
  const state = usePageState(() => new PreviewPageState(props.mvAssetModel, props.isLocalUse));
  useLayoutEffect(() => {
    state.view = { rebuild, navigator, canPop: () => navigator.canPop(), app, text, pageLifetime };
  });
  useEffect(() => state.initState(), [state]);
  useDisposedWhenGone(state, (gone) => gone.disposeState());
  usePopGuard(() => state._exitPreview(false));

  return (
    // The page leaves the preview's box clear: each part below paints its own background.
    <DarkPage
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: color.transparent,
      }}
    >
      <div data-page="PreviewPage" style={{ display: 'contents' }}>
        <OrbelAppBar
          forceShowLeading
          onExit={() => void state._exitPreview(true)}
          title={text('flutter_mv_preview_title')}
          actions={[
            <button
              key="export"
              type="button"
              data-export=""
              onClick={() => tryExport(state)}
              style={{
                ...bareButton,
                alignSelf: 'center',
                height: 28,
                minWidth: 64,
                marginRight: 12,
                padding: '0 10px',
                borderRadius: 14,
                background: color.accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ExportButtonLabel />
            </button>,
          ]}
        />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingLeft: insets?.left,
            paddingRight: insets?.right,
          }}
        >
          <PreviewArea state={state} />
          <div style={{ background: color.page }}>
            <PreviewTimeLine state={state} text={text} />
          </div>
          <div data-bottom-panel="" style={{ background: color.panel, paddingBottom: insets?.bottom }}>
            <PreviewEditorBar state={state} text={text} />
            <PreviewItemStrip state={state} text={text} />
          </div>
        </div>
      </div>
    </DarkPage>
  );
}
