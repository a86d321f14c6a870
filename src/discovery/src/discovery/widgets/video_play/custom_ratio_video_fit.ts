/** The box-fit modes a video preview can be given. */
export type VideoBoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The width-to-height ratio taken without a delegate. */
export const DEFAULT_VIDEO_RATIO = 0.5625;

/** How much a box of ratio `ratio` must grow against the video's ratio: never below 1. */
export function getRealScale(videoRatio: number, ratio: number): number {
  return ratio > videoRatio ? ratio / videoRatio : videoRatio / ratio;
}

/**
 * The factor by which the video's aspect-ratio box, fitted into `width` × `height` and centred, is
 * enlarged for a fit mode while the video shows; 1 for fill, which shows the texture unscaled.
 */
export function videoScale(fit: VideoBoxFit, width: number, height: number, videoRatio: number): number {
  const box = width / height;
  switch (fit) {
    case 'fill':
      return 1;
    case 'cover': {
      // A portrait box takes 5 more pixels of width, so that no hairline of it shows.
      const pad = height > width ? 5 : 0;
      return getRealScale(videoRatio, (width + pad) / height);
    }
    case 'fitWidth':
      return box >= videoRatio || Number.isNaN(box) || Number.isNaN(videoRatio)
        ? getRealScale(videoRatio, box)
        : 1;
    case 'fitHeight':
      return box <= videoRatio || Number.isNaN(box) || Number.isNaN(videoRatio)
        ? getRealScale(videoRatio, box)
        : 1;
    default:
      return box > videoRatio ? box / videoRatio : 1;
  }
}

/** The card picture's decode size in logical pixels: the box width with the video's proportions. */
export function coverCacheSize(
  videoWidth: number,
  videoHeight: number,
  width: number,
  height: number,
): { width: number; height: number } {
  if (width === 0 || height === 0) return { width: 50, height: 50 };
  if (videoWidth !== 0 && videoHeight !== 0) {
    return { width: Math.trunc(width), height: Math.trunc((videoHeight / videoWidth) * width) };
  }
  return { width: Math.trunc(width), height: Math.trunc(height) };
}

/** The still picture's address: the cover first in the full-screen player when asked, else the first frame. */
export function stillPictureUrl(options: {
  coverUrl: string;
  firstFramePicUrl: string;
  isFullScreen: boolean;
  preferCover?: boolean;
}): string {
  const { coverUrl, firstFramePicUrl } = options;
  if (options.isFullScreen && options.preferCover) return coverUrl || firstFramePicUrl;
  return firstFramePicUrl || coverUrl;
}

/** The full-screen still picture's fit: a video narrower than the screen fills it. */
export function fullScreenCoverFit(
  videoWidth: number | undefined,
  videoHeight: number | undefined,
  width: number,
  height: number,
): 'contain' | 'cover' {
  if (videoHeight === undefined || !(videoHeight > 0)) return 'contain';
  return (videoWidth ?? 0) / videoHeight >= width / height ? 'contain' : 'cover';
}
