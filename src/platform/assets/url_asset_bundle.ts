/// <reference types="vite/client" />
import { AssetNotFoundError, CachingAssetBundle } from './asset_bundle';

/**
 * The module's asset files, found by the build: each file below the repository's `assets/` folder
 * by its key (its path below that folder), to the URL the build serves it at.
 */
const builtAssets: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../../assets/**/*', { query: '?url', import: 'default', eager: true }),
  ).map(([path, url]) => [path.replace(/^(\.\.\/)+assets\//u, ''), url]),
);

/** The asset bundle of the browser: the built asset files, read with `fetch`. */
export class UrlAssetBundle extends CachingAssetBundle {
  constructor(private readonly urls: Readonly<Record<string, string>> = builtAssets) {
    super();
  }

  url(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.urls, key) ? this.urls[key]! : null;
  }

  protected async read(key: string): Promise<Uint8Array> {
    const url = this.url(key);
    if (url === null) throw new AssetNotFoundError(key);
    let response: Response;
    try {
      response = await fetch(url);
    } catch {
      throw new AssetNotFoundError(key);
    }
    if (!response.ok) throw new AssetNotFoundError(key);
    return new Uint8Array(await response.arrayBuffer());
  }
}
