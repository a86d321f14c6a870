import { VideoBg, VideoBgType, type TextVideoStyle } from '../engine/text_video_styles';
import { getTextVideoStyles, videoBgColorStyles } from '../sample_data';
import { textVideoLaunch } from '../text_video_launch';
import { isStringEmpty } from '../util/string_utils';

/**
 * The background choice a background file stands for: the default background is the first colour
 * ("black"); a file in the background folder named after a colour style's id with ".png" is that
 * colour; every other file, preset backgrounds in that folder included, is an image with its path.
 */
export function formVideoBg(path: string | null): VideoBg {
  const { backgroundDirectoryPath, defaultBackgroundPath } = textVideoLaunch;
  let position: number;
  if (isStringEmpty(path) || backgroundDirectoryPath === null || !path!.startsWith(backgroundDirectoryPath)) {
    position = path === defaultBackgroundPath ? 0 : -1;
  } else {
    const fileName = path!.slice(path!.lastIndexOf('/') + 1);
    position = videoBgColorStyles.findIndex((style) => `${style.id}.png` === fileName);
  }
  return position === -1
    ? new VideoBg(VideoBgType.image, path ?? '')
    : new VideoBg(VideoBgType.color, videoBgColorStyles[position]!.id);
}

/** The text styles that suit the background of a file path. */
export function textVideoStylesForPath(path: string | null): readonly TextVideoStyle[] {
  return getTextVideoStyles(formVideoBg(path));
}
