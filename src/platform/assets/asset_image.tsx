import type { CSSProperties, ReactNode } from 'react';
import { useImageSource } from '../image/image_source';
import { assetKey } from './asset_bundle';
import { rootBundle } from './root_bundle';

/** How a picture fills its box, as CSS `object-fit` names it. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/**
 * A picture of the module's assets, by its path and, for a package's asset, the package name.
 * Sizes are logical pixels. Without `alt` it is decorative and hidden from screen readers.
 */
export function AssetImage(props: {
  name: string;
  package?: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  const url = rootBundle().url(assetKey(props.name, props.package));
  const source = useImageSource(url ?? undefined);
  const style: CSSProperties = { display: 'block', objectFit: props.fit, ...props.style };
  if (url === null) {
    // A missing picture keeps its place, as an empty box of its size.
    return (
      <span className={props.className} style={{ ...style, width: props.width, height: props.height }} />
    );
  }
  return (
    <img
      ref={source}
      className={props.className}
      width={props.width}
      height={props.height}
      alt={props.alt ?? ''}
      aria-hidden={props.alt ? undefined : true}
      draggable={false}
      style={style}
    />
  );
}
