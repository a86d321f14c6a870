// Pictures on screen: providers keyed by value, the process-wide image cache, image streams with
// chunk events, decoding at a target size, and the view that draws a provider's picture.
export { doubleText, hashValues, type ValueKey } from './image_key';
export {
  decodePicture,
  decodeViewCheckedPicture,
  installPictureDecoder,
  targetSize,
  type DecodeSize,
  type Picture,
  type PictureDecoder,
} from './picture';
export {
  ImageChunkEvent,
  ImageStreamCompleter,
  MultiFrameImageStreamCompleter,
  OneFrameImageStreamCompleter,
  type ImageInfo,
  type ImageStreamListener,
} from './image_stream';
export {
  ImageCache,
  imageCache,
  resetImageCache,
  DEFAULT_MAXIMUM_SIZE,
  DEFAULT_MAXIMUM_SIZE_BYTES,
} from './image_cache';
export { ImageProvider, sameImage, type ImageConfiguration } from './image_provider';
export {
  ImageView,
  PictureBox,
  PictureElement,
  objectFitOf,
  useImageState,
  type ImageState,
  type BoxFit,
  type ImageFrameBuilder,
  type ImageLoadingBuilder,
  type ImageViewProps,
} from './image_view';
export { decodeBitmap, decodesBitmaps } from './bitmap';
export { useLoadedImage } from './loaded_image';
export { ensurePictureStyles, pictureClass, sizeStyle } from './picture_styles';
