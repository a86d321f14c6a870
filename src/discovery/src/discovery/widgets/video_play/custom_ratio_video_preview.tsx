import { useRef, type CSSProperties, type ReactNode } from 'react';
import { LmImage } from '../../../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../../../orbel_image/src/lm_network_image';
import { useElementSize } from '../../../../../platform/hooks';
import { useMediaQuery } from '../../../../../platform/media';
import { Texture } from '../../../../../platform/texture';
import { color } from '../../../../../platform/theme';
import type { VideoInfo } from '../../model/video_info';
import { dp2px } from '../../util/utils';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import {
  DEFAULT_VIDEO_RATIO,
  coverCacheSize,
  fullScreenCoverFit,
  stillPictureUrl,
  videoScale,
  type VideoBoxFit,
} from './custom_ratio_video_fit';
import { useDelegateRebuild } from './use_delegate_listener';

export interface CustomRatioVideoPreviewProps {
  controller?: VideoControllerDelegate | null;
  videoInfo: VideoInfo;
  fit: VideoBoxFit;
  isFullScreen: boolean;
  preferCover?: boolean;
  /** The box's size when the parent fixes it, in logical pixels: the first build draws at it. */
  size?: { width: number; height: number };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The host texture of the delegate's player; rebuilt only when the texture id really changes. */
function VideoTexture(props: { delegate: VideoControllerDelegate }): ReactNode {
  const { delegate } = props;
  const shown = useRef(delegate.textureId);
  useDelegateRebuild(delegate, { changed: () => delegate.textureId !== shown.current });
  shown.current = delegate.textureId;
  if (shown.current < 0) return <div style={{ width: '100%', height: '100%' }} />;
  return <Texture textureId={shown.current} />;
}

/**
 * The texture in the largest box of the video's ratio that fits the view, centred and enlarged by
 * `scale` about its centre; what then lies outside the view is not clipped here.
 */
function ScaledVideo(props: {
  delegate: VideoControllerDelegate;
  width: number;
  height: number;
  scale: number;
}): ReactNode {
  const ratio = props.delegate.aspectRatio;
  // A ratio that is not a positive finite number (a zero side) fills the view instead.
  const usable = Number.isFinite(ratio) && ratio > 0;
  const fitsWidth = usable && props.width / props.height <= ratio;
  const w = !usable ? props.width : fitsWidth ? props.width : props.height * ratio;
  const h = !usable ? props.height : fitsWidth ? props.width / ratio : props.height;
  return (
    <div
      data-video-scale={props.scale.toFixed(4)}
      style={{
        position: 'absolute',
        left: (props.width - w) / 2,
        top: (props.height - h) / 2,
        width: w,
        height: h,
        transform: props.scale === 1 ? undefined : `scale(${props.scale})`,
      }}
    >
      <VideoTexture delegate={props.delegate} />
    </div>
  );
}

/**
 * One feed video in a box its parent fixes: the still picture (cover or first frame) until the
 * player has put its first frame on screen, then the player's texture, both fitted by `fit`
 * against the video's own ratio. It does not start or stop the player; it only watches the delegate.
 */
export function CustomRatioVideoPreview(props: CustomRatioVideoPreviewProps): ReactNode {
  const { controller, videoInfo, fit, isFullScreen } = props;
  const query = useMediaQuery();
  const media = {
    width: query.size.width,
    height: query.size.height,
    devicePixelRatio: query.devicePixelRatio,
  };
  // The box the parent gives, in logical pixels, learnt once the browser has laid it out.
  const [ref, observed] = useElementSize<HTMLDivElement>();
  const { width: W, height: H } = props.size ?? observed;
  useDelegateRebuild(controller, { afterFrame: true });
  const showVideoFrame = controller?.isRendered ?? false;
  const srcWHRatio = controller ? controller.aspectRatio : DEFAULT_VIDEO_RATIO;
  const coverUrl = videoInfo.coverPicUrl ?? '';
  const firstFramePicUrl = videoInfo.firstFramePicUrl ?? '';
  const url = stillPictureUrl({ coverUrl, firstFramePicUrl, isFullScreen, preferCover: props.preferCover });
  const fullScreenLayout = fit === 'contain' || fit === 'none' || fit === 'scaleDown';

  let child: ReactNode = null;
  if (W > 0 && H > 0) {
    if (showVideoFrame && controller) {
      child =
        fit === 'fill' ? (
          <div style={fill}>
            <VideoTexture delegate={controller} />
          </div>
        ) : (
          <ScaledVideo delegate={controller} width={W} height={H} scale={videoScale(fit, W, H, srcWHRatio)} />
        );
    } else if (url) {
      if (fullScreenLayout) {
        child = (
          <LmImage
            image={new LmNetworkImage(url, { scale: 1 })}
            width={W}
            height={H}
            fit={fullScreenCoverFit(videoInfo.width, videoInfo.height, W, H)}
            placeholder={() => <div style={{ ...fill, background: color.black }} />}
          />
        );
      } else {
        const cache = coverCacheSize(videoInfo.width ?? 0, videoInfo.height ?? 0, W, H);
        child = (
          <LmImage
            image={
              new LmNetworkImage(url, {
                scale: 1,
                cacheWidth: dp2px(media, cache.width),
                cacheHeight: dp2px(media, cache.height),
              })
            }
            width={W}
            height={H}
            fit={fit}
            animatingHolder={false}
            placeholder={() => <div style={{ ...fill, background: color.stillPlaceholder }} />}
          />
        );
      }
    }
  }
  return (
    <div
      ref={ref}
      data-still={showVideoFrame ? undefined : url || 'none'}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {child}
    </div>
  );
}
