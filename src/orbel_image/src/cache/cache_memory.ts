import type { FileInfo } from './file_info';

/** The memory of the module's image cache, once the cache is made (its code loads with the first picture). */
interface CacheMemory {
  getFileFromMemory(url: string): FileInfo | null;
}

let memory: CacheMemory | null = null;

/** Set by the image cache as it is made, and cleared when a test forgets it. */
export function setImageCacheMemory(cache: CacheMemory | null): void {
  memory = cache;
}

/** The file the image cache's memory knows for `url`; none before the cache is made. Never waits. */
export function imageCacheMemory(url: string): FileInfo | null {
  return memory?.getFileFromMemory(url) ?? null;
}
