import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

// The image elements of pictures, whose load and error events stop at the document, and how many
// a document holds.
const pictureElements = new WeakSet<EventTarget>();
const quietElements = new WeakMap<Document, number>();

function stopAtDocument(event: Event): void {
  if (event.target && pictureElements.has(event.target)) event.stopPropagation();
}

/**
 * Stops the load and error events of a picture's image element as they pass the document, before
 * React's root: it listens for every event in its capture phase and walks the tree from the
 * element up for handlers of each, where no view asks for a picture's. The document listens while
 * it holds such an element; the release returned lets it go.
 */
function quietPictureEvents(element: HTMLImageElement): () => void {
  const document = element.ownerDocument;
  const count = quietElements.get(document) ?? 0;
  if (count === 0) {
    document.addEventListener('load', stopAtDocument, true);
    document.addEventListener('error', stopAtDocument, true);
  }
  quietElements.set(document, count + 1);
  pictureElements.add(element);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    pictureElements.delete(element);
    const left = (quietElements.get(document) ?? 1) - 1;
    if (left > 0) return void quietElements.set(document, left);
    quietElements.delete(document);
    document.removeEventListener('load', stopAtDocument, true);
    document.removeEventListener('error', stopAtDocument, true);
  };
}

/**
 * A ref for an image element that puts `src` on it once it is in the page. Given as a prop, React
 * puts a picture's source on its new image element twice, as it builds the element and again as it
 * commits it: each time a fetch of the picture through the browser's image loader, some 0.2 ms at
 * full speed, seven or eight times a card.
 */
export function useImageSource(
  src: string | undefined,
): (element: HTMLImageElement | null) => (() => void) | undefined {
  return useCallback(
    (element: HTMLImageElement | null) => {
      if (!element) return undefined;
      if (src === undefined) element.removeAttribute('src');
      else if (element.getAttribute('src') !== src) element.src = src;
      // No view asks for the load or error of a picture put on an element this way.
      return quietPictureEvents(element);
    },
    [src],
  );
}

/** What a picture's image element shows and how it looks. */
export interface PictureImageLooks {
  /** The data URL (or address) of the picture. */
  readonly src: string;
  /** The picture's own size in pixels, the element's width and height attributes. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly className: string;
  /** Logical pixels; a side not given takes its classes' size. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  /** Without one the picture is decorative and hidden from screen readers. */
  readonly label?: string | undefined;
}

/**
 * Keeps the image element of a picture, made outside React, as the last child of `host` while
 * `looks` is given, and takes it out when not or when the view goes. React listens for the load
 * and error events of every image element it makes, whether or not a view asks for them, and each
 * event then walks the whole tree above the element: 0.25 to 0.9 ms a picture on a phone. Nothing
 * hears this element's: they stop at the document. One element serves the view for its lifetime;
 * its source is put on it once, after it is in the page.
 */
export function usePictureImage(
  host: RefObject<HTMLElement | null>,
  looks: PictureImageLooks | null,
): RefObject<HTMLImageElement | null> {
  const element = useRef<HTMLImageElement | null>(null);
  const release = useRef<(() => void) | null>(null);
  const { src, pixelWidth, pixelHeight, className, width, height, label } = looks ?? {};
  useLayoutEffect(() => {
    const parent = host.current;
    if (src === undefined || !parent) {
      element.current?.remove();
      return;
    }
    let img = element.current;
    if (!img) {
      img = element.current = document.createElement('img');
      img.draggable = false;
      // A frame need not wait for the decode: the box is sized already.
      img.decoding = 'async';
      img.setAttribute('data-image-frame', '');
    }
    release.current ??= quietPictureEvents(img);
    img.className = className ?? '';
    img.width = pixelWidth ?? 0;
    img.height = pixelHeight ?? 0;
    img.style.width = width === undefined ? '' : `${width}px`;
    img.style.height = height === undefined ? '' : `${height}px`;
    img.alt = label ?? '';
    if (label) img.removeAttribute('aria-hidden');
    else img.setAttribute('aria-hidden', 'true');
    if (img.parentNode !== parent) parent.appendChild(img);
    if (img.getAttribute('src') !== src) img.src = src;
  }, [host, src, pixelWidth, pixelHeight, className, width, height, label]);
  useLayoutEffect(
    () => () => {
      element.current?.remove();
      release.current?.();
      release.current = null;
    },
    [],
  );
  return element;
}
