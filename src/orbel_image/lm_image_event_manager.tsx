import { createContext, useContext, useState, type ReactNode } from 'react';

/** Hears of one image download (its URL and the time it took, in milliseconds). */
export type ImageDownloadListener = (event: { url: string; durationMs: number }) => void;

/** The image download listeners of the views below a manager; none until a view adds one. */
export class ImageEventListeners {
  private readonly listeners = new Set<ImageDownloadListener>();

  add(listener: ImageDownloadListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispatch(event: { url: string; durationMs: number }): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

const ImageEventScope = createContext<ImageEventListeners | null>(null);

/** Collects image download event listeners for the views below it. */
export function LmImageEventManager(props: { children?: ReactNode }): ReactNode {
  const [listeners] = useState(() => new ImageEventListeners());
  return <ImageEventScope.Provider value={listeners}>{props.children}</ImageEventScope.Provider>;
}

/** The listeners of the nearest manager, or null. */
export function useImageEventListeners(): ImageEventListeners | null {
  return useContext(ImageEventScope);
}
