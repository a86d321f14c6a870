import { filePort } from '../../../platform/ports/files';
import { ImageFilterPlugin } from '../../engine/image_filter_plugin';
import type { VideoImageBgStyle } from '../../engine/text_video_styles';

const BLUR = '背景模糊';
const BLACK = '背景叠黑';
const BLUR_SUFFIX = '_blur';
const BLACK_SUFFIX = '_overlay_black';

/** `path` without a trailing `suffix`; a suffix that is the whole path, or empty, stays. */
export function _removeSuffix(suffix: string, path: string): string {
  if (suffix === '' || !path.endsWith(suffix) || path.length === suffix.length) return path;
  return path.slice(0, path.length - suffix.length);
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** The file of `style` beside `path`; every version of one photo shares the photo's own base. */
export function _formatImagePath(path: string, style: VideoImageBgStyle): string {
  const extension = extensionOf(path);
  const base = _removeSuffix(
    BLUR_SUFFIX,
    _removeSuffix(BLACK_SUFFIX, path.slice(0, path.length - extension.length)),
  );
  const suffix = style.type === BLUR ? BLUR_SUFFIX : style.type === BLACK ? BLACK_SUFFIX : '';
  return `${base}${suffix}${extension}`;
}

async function _blurImage(path: string, target: string): Promise<string> {
  return (await ImageFilterPlugin.blurImageWithFile(path, target, -1, 10, 90)) ? target : path;
}

async function _blackImage(path: string, target: string): Promise<string> {
  return (await ImageFilterPlugin.filterColorImageWithFile(path, target, 0x7f000000)) ? target : path;
}

/**
 * The image to show for the photo at `path` in `style`: a version already on disk, else one the
 * host's filter writes now, else `path` itself. Fails only when the channel or the disk does.
 */
export async function filterImage(path: string, style: VideoImageBgStyle): Promise<string> {
  const target = _formatImagePath(path, style);
  if (await filePort().exists(target)) return target;
  if (style.type === BLUR) return _blurImage(path, target);
  if (style.type === BLACK) return _blackImage(path, target);
  return path;
}
