import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { objectFitOf, PictureElement, type BoxFit } from '../../../platform/image/image_view';
import type { ImageInfo, ImageStreamCompleter } from '../../../platform/image/image_stream';
import type { ValueKey } from '../../../platform/image/image_key';
import { useLatest, useWhenGone } from '../../../platform/hooks';
import { useMediaQuery } from '../../../platform/media/media_query';
import type { CancellableImageProvider } from '../../util/imageprovider/native_image_provider';

export interface NativeImageProps {
  image: CancellableImageProvider<ValueKey>;
  /** Told of the provider when the view goes away before its picture came. */
  onCancel?: ((image: CancellableImageProvider<ValueKey>) => void) | undefined;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
}

/**
 * A picture that the host decodes (a thumbnail). A failed or empty load is dropped from the image
 * cache so the next equal provider asks again; a view gone before its picture came asks its caller
 * to cancel the request and leaves no cache entry.
 */
export function NativeImage(props: NativeImageProps): ReactNode {
  const { image } = props;
  const media = useMediaQuery();
  const [info, setInfo] = useState<ImageInfo | null>(null);
  const latest = useLatest(props);
  const arrived = useRef(false);
  const current = useRef<{ stream: ImageStreamCompleter; remove: () => void } | null>(null);

  // Equal providers resolve to one stream through the image cache; then the listener stays put.
  useLayoutEffect(() => {
    const stream = image.resolve({ devicePixelRatio: media.devicePixelRatio });
    if (current.current?.stream === stream) return;
    current.current?.remove();
    const remove = stream.addListener({
      onImage: (next) => {
        if (!next?.picture) {
          latest.current.image.evict();
          return;
        }
        arrived.current = true;
        setInfo(next);
      },
      onError: () => latest.current.image.evict(),
    });
    current.current = { stream, remove };
  }, [image, media.devicePixelRatio]);

  // Strict mode's simulated unmount keeps the load.
  useWhenGone(() => {
    const { image: last, onCancel } = latest.current;
    if (!arrived.current) {
      onCancel?.(last);
      last.evict();
    }
    current.current?.remove();
    current.current = null;
  });

  if (!info) return <div style={{ width: props.width, height: props.height }} />;
  return (
    <PictureElement
      picture={info.picture}
      style={{
        display: 'block',
        width: props.width ?? info.picture.width / (info.scale || 1),
        height: props.height ?? info.picture.height / (info.scale || 1),
        objectFit: objectFitOf(props.fit),
        objectPosition: 'center',
        imageRendering: 'auto',
      }}
    />
  );
}
