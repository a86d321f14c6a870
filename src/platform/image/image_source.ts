import { useCallback } from 'react';

/**
 * A ref for an image element that puts `src` on it once it is in the page. Given as a prop, React
 * puts a picture's source on its new image element twice, as it builds the element and again as it
 * commits it: each time a fetch of the picture through the browser's image loader, some 0.2 ms at
 * full speed, seven or eight times a card.
 */
export function useImageSource(src: string | undefined): (element: HTMLImageElement | null) => void {
  return useCallback(
    (element: HTMLImageElement | null) => {
      if (!element) return;
      if (src === undefined) element.removeAttribute('src');
      else if (element.getAttribute('src') !== src) element.src = src;
    },
    [src],
  );
}
