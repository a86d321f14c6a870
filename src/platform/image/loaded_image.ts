import { useEffect, useState } from 'react';

/**
 * The image element of `src` once it has loaded, for a canvas to draw; null until then, where it
 * does not load, and where there are no image elements.
 */
export function useLoadedImage(src: string | undefined): HTMLImageElement | null {
  const [loaded, setLoaded] = useState<{ src: string; image: HTMLImageElement } | null>(null);
  useEffect(() => {
    if (!src || typeof Image !== 'function') return;
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (live) setLoaded({ src, image });
    };
    image.src = src;
    return () => {
      live = false;
      image.onload = null;
    };
  }, [src]);
  return loaded && loaded.src === src ? loaded.image : null;
}
